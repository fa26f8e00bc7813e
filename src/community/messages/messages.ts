/**
 * What the message hub, the notification and mention lists, the letter lists and the chat make of the
 * server's rows. DOM-free; the clock and the base address are passed in.
 */
import { timeago } from '@/util/timeago';
import { isAnonymous } from '../cards';
import { postKeyOf, type CommunityFamily } from '../families';
import { notificationText, type CommunityNotification, type CommunityPost, type OperateRow } from '../records';

/** One row of the notification, mention and letter lists. */
export interface MessageRow {
  id: string;
  avatar: string;
  name: string;
  date: string;
  info: string;
  unread: boolean;
  /** The post the row is about (notifications and mentions); empty or "0": none. */
  postId?: string;
  /** The notification's kind, which names the table of its read mark. */
  kind?: number;
  /** The partner of a conversation row. */
  partner?: string;
  /** An anonymous author: the row shows no avatar. */
  anonymous?: boolean;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** A stored avatar below the base address; none (the default head shows) when no path is stored. */
export function avatarOf(base: string, path: unknown): string {
  const stored = asText(path);
  return stored === '' ? '' : base + stored;
}

/** The `timeago` text, or the time as it came when that text is empty. */
export function dateText(date: unknown, now: number): string {
  const raw = asText(date);
  return timeago(raw, now) || raw;
}

/** A badge shows at most 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99' : String(count);
}

/** How many notifications are unread for the hub: those whose `isRead` is 0. */
export function unreadNotifications(list: readonly CommunityNotification[]): number {
  return list.filter((n) => Number(n.isRead) === 0).length;
}

export function unreadMentions(rows: readonly OperateRow[]): number {
  return rows.filter((r) => Number(r.IsRead) === 0).length;
}

export function notificationRow(family: CommunityFamily, n: CommunityNotification, base: string, now: number): MessageRow {
  return {
    id: asText(n.id),
    avatar: avatarOf(base, n.createImg),
    name: asText(n.creator),
    date: dateText(n.createDate, now),
    info: notificationText(n),
    unread: Number(n.isRead) !== 1,
    postId: asText(n[family.noticeKey]),
    kind: Number(n.operateType),
  };
}

export function mentionRow(family: CommunityFamily, m: OperateRow, base: string, now: number): MessageRow {
  return {
    id: asText(m.Id),
    avatar: avatarOf(base, m.createImg),
    name: asText(m.Creator),
    date: dateText(m.CreateDate, now),
    info: `提到了你：${asText(m.Content)}`,
    unread: Number(m.IsRead) === 0,
    postId: asText(m[family.keyField]),
  };
}

/**
 * Whether a post's `RelatedPerson` (row ids, each followed by ",") names the user: the id must be one of
 * its entries, since a text search for "12," also finds "112,".
 */
export function namesUser(relatedPerson: unknown, userId: string): boolean {
  if (userId === '') return false;
  return asText(relatedPerson)
    .split(',')
    .map((id) => id.trim())
    .some((id) => id === userId);
}

/** A post that names the user, on the sharing family's mention list; an anonymous author stays hidden. */
export function sharingMentionRow(family: CommunityFamily, post: CommunityPost, base: string, now: number): MessageRow {
  const anonymous = isAnonymous(post, family);
  return {
    id: postKeyOf(post, family),
    avatar: anonymous ? '' : avatarOf(base, post.createImg),
    name: anonymous ? '匿名用户' : asText(post.Creator),
    date: dateText(post.CreateDate, now),
    info: `提到了您:${asText(post.Title)}`,
    unread: false,
    postId: postKeyOf(post, family),
    anonymous,
  };
}

/** A conversation: the answer names the partner in `CreateID` and `Creator`. */
export function conversationRow(r: OperateRow, base: string, now: number): MessageRow {
  return {
    id: asText(r.CreateID),
    avatar: avatarOf(base, r.createImg),
    name: asText(r.Creator),
    date: dateText(r.CreateDate, now),
    info: asText(r.Content),
    unread: false,
    partner: asText(r.CreateID),
  };
}

/** Whether a row names a post to open: an empty id or 0 names none. */
export function hasPost(row: MessageRow): boolean {
  return row.postId !== undefined && row.postId !== '' && row.postId !== '0';
}

// ---- chat -------------------------------------------------------------------------

/** A letter as the chat reads it. */
export interface Letter {
  Id?: string | number;
  CreateID?: string | number;
  Creator?: string;
  createImg?: string;
  CreateDate?: string;
  Content?: string;
}

export type ChatEntry =
  | { kind: 'date'; key: string; text: string }
  | { kind: 'letter'; key: string; id: string; avatar: string; writer: string; name: string; text: string; own: boolean };

/**
 * Oldest first, the times compared as text. Letters of one second come in the order they were written
 * (by row id): the server answers newest first, which would put the later one above.
 */
export function sortLetters(letters: readonly Letter[]): Letter[] {
  return [...letters].sort((a, b) => {
    const x = asText(a.CreateDate);
    const y = asText(b.CreateDate);
    if (x !== y) return x < y ? -1 : 1;
    const i = Number(a.Id);
    const j = Number(b.Id);
    return Number.isFinite(i) && Number.isFinite(j) ? i - j : 0;
  });
}

/**
 * The chat's entries: a date line before the first letter and wherever the `timeago` text changes, then
 * each letter on its writer's side (the user's own unless the partner wrote it).
 */
export function chatEntries(letters: readonly Letter[], partner: string, base: string, now: number): ChatEntry[] {
  const out: ChatEntry[] = [];
  let previous: string | undefined;
  sortLetters(letters).forEach((l, i) => {
    const ago = timeago(asText(l.CreateDate), now);
    if (i === 0 || ago !== previous) out.push({ kind: 'date', key: `d${i}`, text: ago || asText(l.CreateDate) });
    previous = ago;
    const id = asText(l.Id);
    out.push({
      kind: 'letter',
      key: `l${id || i}`,
      id,
      avatar: avatarOf(base, l.createImg),
      writer: asText(l.CreateID),
      name: asText(l.Creator),
      text: asText(l.Content),
      own: asText(l.CreateID) !== partner,
    });
  });
  return out;
}

/** Letters put together by id: later pages replace what an earlier answer held of the same letter. */
export function mergeLetters(shown: readonly Letter[], more: readonly Letter[]): Letter[] {
  const byId = new Map<string, Letter>();
  const loose: Letter[] = [];
  for (const l of [...shown, ...more]) {
    const id = asText(l.Id);
    if (id === '') loose.push(l);
    else byId.set(id, l);
  }
  return [...byId.values(), ...loose];
}

/** Whether an older page brought any letter not shown yet. */
export function bringsNew(shown: readonly Letter[], more: readonly Letter[]): boolean {
  const ids = new Set(shown.map((l) => asText(l.Id)));
  return more.some((l) => !ids.has(asText(l.Id)));
}

// ---- report -----------------------------------------------------------------------

export const REPORT_REASONS: readonly { key: string; value: string }[] = [
  { key: '001', value: '谩骂攻击' },
  { key: '002', value: '色情低俗' },
  { key: '003', value: '网络暴力' },
  { key: '004', value: '违法违规' },
  { key: '005', value: '政治敏感' },
  { key: '006', value: '垃圾广告' },
  { key: '007', value: '危害人身安全' },
  { key: '008', value: '未成年相关' },
  { key: '009', value: '其他' },
];

export interface ReportValues {
  reportReason: string;
  reason: string;
}

/** What a report stores: the reason by key and text, the words, the letter and its writer, the family. */
export function reportRecord(values: ReportValues, letter: { id: string; writer: string }, family: CommunityFamily): Record<string, unknown> {
  const text = REPORT_REASONS.find((r) => r.key === values.reportReason)?.value ?? '';
  return { ReportReason: values.reportReason, ReasonText: text, Reason: values.reason, LetterId: letter.id, ReportedID: letter.writer, Family: family.letter };
}
