/** The community records as the server spells them, for every family. */
import type { OperationCode } from './families';

/**
 * A post of any family. Each family keys it by its own field (`PicId`, `HelpId`, `NewId`, `Id`);
 * the help family keeps its pictures in `CoverImage`, the others in `Picture`.
 */
export interface CommunityPost {
  PicId?: string;
  HelpId?: string;
  NewId?: string;
  Id?: string;
  DSYSID?: string;
  Title?: string;
  Content?: string;
  /** Post type code: a `DCODE` of the family's post types. */
  Type?: string;
  Picture?: string;
  CoverImage?: string;
  Video?: string;
  /** "#" + topic + "#", or empty. */
  Topic?: string;
  /** Mentioned users' row ids, each followed by ",". */
  RelatedPerson?: string;
  /** 1 anonymous, 2 named. */
  ReleaseMethod?: number | string;
  /** 0 draft, 1 published. */
  State?: number | string;
  /** 0 live, 1 deleted. */
  IsDelete?: number | string;
  Address?: string;
  /** Latitude and longitude joined by ",", latitude first. */
  Longitude?: string;
  /** The help family's contact of a request. */
  ContactPerson?: string;
  ContactNumber?: string;
  ContactAddress?: string;
  CreateID?: string;
  Creator?: string;
  CreateDate?: string;
  ModifyID?: string;
  Modifier?: string;
  ModifyDate?: string;
  /** Answer only: the author's avatar path below the base address. */
  createImg?: string;
  /** Answer only: shares, comments, likes, collects. */
  v1?: number;
  v2?: number;
  v3?: number;
  v4?: number;
  /** Answer only: a flag in paging answers, a count in the collection query (above 0 means yes). */
  like?: boolean | number;
  collect?: boolean | number;
  follow?: boolean | number;
  [field: string]: unknown;
}

/** Operation codes of operate rows. Notification kinds are numbered apart from these. */
export const OperateType = {
  share: 1,
  like: 3,
  collect: 4,
  follow: 5,
  commentLike: 6,
  letter: 7,
  mention: 8,
} as const satisfies Record<string, OperationCode>;

/** One operate row; the post key field is the family's (`PicId`, `HelpId`, `NewId`, `VideoId`, `InsId`). */
export interface OperateRow {
  Id?: string | number;
  OperateType?: number;
  Content?: string;
  /** The user a follow, letter or mention is aimed at. */
  Concern?: string;
  /** Filled by the server from the signed-in user; never sent. */
  CreateID?: string;
  Creator?: string;
  CreateDate?: string;
  createImg?: string;
  IsRead?: number | boolean;
  [field: string]: unknown;
}

/** 1 a comment on a post, 2 a reply to a comment. */
export type ReplyType = 1 | 2;

export interface ReplyRow {
  Id?: string | number;
  Type?: ReplyType;
  /** Replies: the comment replied to. */
  RepId?: string | number;
  Content?: string;
  CreateID?: string;
  Creator?: string;
  CreateDate?: string;
  Picture?: string;
  IsRead?: number;
  [field: string]: unknown;
}

/** A reply under a comment, as `getDetailPage` answers it. */
export interface CommentReply {
  Id?: string | number;
  Creator?: string;
  CreateID?: string;
  Content?: string;
  [field: string]: unknown;
}

/** A comment with its replies (a help reply: `likeMy` instead of `isMy`, no replies). */
export interface CommentRow {
  Id?: string | number;
  Content?: string;
  Creator?: string;
  CreateID?: string;
  CreateDate?: string;
  Picture?: string;
  createImg?: string;
  likeNum?: number;
  isMy?: number;
  likeMy?: number;
  reply?: CommentReply[];
  [field: string]: unknown;
}

/** `operateType` of a notification. */
export type NotificationKind = 2 | 3 | 4 | 7 | 8;

/** One element of the collection query `DTYPE` 7; the post key comes under the family's `noticeKey`. */
export interface CommunityNotification {
  id?: string | number;
  operateType?: number;
  title?: string;
  creator?: string;
  createImg?: string;
  createDate?: string;
  isRead?: number;
  [field: string]: unknown;
}

/** The words before a notification's `title`, and the table that holds the row behind it. */
export const notificationKinds: Readonly<Record<NotificationKind, { words: string; table: 'reply' | 'operate' }>> = {
  2: { words: '评论了你：', table: 'reply' },
  3: { words: '赞了你的作品：', table: 'operate' },
  4: { words: '收藏了你的作品：', table: 'operate' },
  7: { words: '赞了你的评论：', table: 'operate' },
  8: { words: '回复了你：', table: 'reply' },
};

/** The shown text of a notification; a kind the app does not know shows none. */
export function notificationText(n: CommunityNotification): string {
  const kind = notificationKinds[Number(n.operateType) as NotificationKind] as { words: string } | undefined;
  return kind ? `${kind.words}${n.title ?? ''}` : '';
}

/** Unread while `isRead` is not 1. */
export function isUnread(n: CommunityNotification): boolean {
  return Number(n.isRead) !== 1;
}

/** `DTYPE` of the collection query. */
export type CollectionType = 1 | 2 | 3 | 4 | 5 | 7 | 8 | 9 | 10;

/** `DTYPE` 2: the user's fans and followed users. */
export interface FollowCounts {
  s1?: number;
  s2?: number;
}

/** `DTYPE` 3 (fans) and 4 (followed users). */
export interface FollowEntry {
  createID?: string;
  concern?: string;
  dworkername?: string;
  headImageUrl?: string;
  createDate?: string;
  follow?: number;
  [field: string]: unknown;
}

/** `DTYPE` 5. */
export interface HotTopic {
  dnumber?: number;
  /** "#" + name + "#". */
  topic?: string;
}

/** `DTYPE` 8: a followed user, whom a mention names by `concern`. */
export interface MentionCandidate extends FollowEntry {
  dworkercode?: string;
}

/** One entry of a family's post types (`Base_AideData`). */
export interface PostType {
  DCODE: string;
  DNAME: string;
  [field: string]: unknown;
}

/** Numbers and flags come as numbers, texts or booleans: above 0 (or true) means yes. */
export function isYes(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
}
