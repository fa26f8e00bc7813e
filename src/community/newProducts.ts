/**
 * The new-product family's votes and its feed, DOM-free: the vote card, its end line, the heat
 * ranking of the month, the conditions the feed reads by, and the badge of unseen votes.
 */
import { reactive } from 'vue';
import type { ConditionRecord, PagingAnswer } from '@/components/grid';
import { nowText } from '@/components/kvt-vote';
import { buildPostCard, type CardOptions, type PostCard } from './cards';
import { postConditions, type CommunityCalls } from './calls';
import type { CommunityFamily } from './families';
import { cardPage, heaviestFirst, rankedPage, RANKED_ROWS } from './feed';

/** One option as `MD_Vote/getPageData` answers it. */
export interface VoteItemRow {
  Id?: string | number;
  VoteId?: string;
  Item?: string;
  ItemQty?: number | string;
  /** The reader chose it. */
  cast?: boolean | number;
  [field: string]: unknown;
}

/** One row of `MD_Vote` as read back, with its options, participants and the reader's flags. */
export interface VoteRow {
  VoteId?: string;
  DSYSID?: string;
  Title?: string;
  Content?: string;
  CoverImage?: string;
  /** 1 multiple choice. */
  IsSelectMultiple?: number | string;
  /** Distinct voters. */
  count1?: number | string;
  EndTime?: string;
  MD_VoteItem?: VoteItemRow[] | null;
  Belong?: string;
  Creator?: string;
  CreateID?: string;
  CreateDate?: string;
  createImg?: string;
  follow?: boolean | number;
  [field: string]: unknown;
}

export interface VoteOptionShown {
  id: string | number;
  voteId: string;
  text: string;
  count: number;
  cast: boolean;
}

/** What the vote block shows of a vote. */
export interface VoteShown {
  /** "多选" or "单选". */
  label: string;
  /** 1 multiple choice, 0 single. */
  multiple: 0 | 1;
  participants: number;
  /** The closing time, or the empty text once it is not later than now. */
  end: string;
  options: VoteOptionShown[];
  /** The family the vote belongs to ("N"), kept by its delete. */
  belong: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The closing time while the vote runs, the empty text once it has closed. Both sides are
 * "YYYY-MM-DD HH:mm:ss", so the texts compare as the times do: an end equal to now has closed.
 */
export function runningEnd(endTime: unknown, now: string = nowText()): string {
  const end = text(endTime);
  return end !== '' && end > now ? end : '';
}

export function voteShown(row: VoteRow, now?: string): VoteShown {
  const multiple = Number(row.IsSelectMultiple) === 1 ? 1 : 0;
  const voteId = text(row.VoteId);
  const items = Array.isArray(row.MD_VoteItem) ? row.MD_VoteItem : [];
  return {
    label: multiple === 1 ? '多选' : '单选',
    multiple,
    participants: count(row.count1),
    end: runningEnd(row.EndTime, now),
    belong: text(row.Belong),
    options: items.map((i) => ({ id: i.Id ?? '', voteId: text(i.VoteId) || voteId, text: text(i.Item), count: count(i.ItemQty), cast: i.cast === true || Number(i.cast) > 0 })),
  };
}

/** "截止时间 " and the end while the vote runs, else its participants and " 人参与 已结束". */
export function endLine(vote: Pick<VoteShown, 'end' | 'participants'>): string {
  return vote.end !== '' ? `截止时间 ${vote.end}` : `${vote.participants} 人参与 已结束`;
}

/**
 * A vote as a card of the feed: its own author, its cover pictures, no topic and no counters (a vote
 * card has no counter row), kind 2.
 */
export function buildVoteCard(row: VoteRow, family: CommunityFamily, options: CardOptions & { nowText?: string }): PostCard {
  const asPost = {
    [family.postKey]: row.VoteId,
    DSYSID: row.DSYSID,
    Title: row.Title,
    Content: row.Content,
    [family.pictureField]: row.CoverImage,
    CreateID: row.CreateID,
    Creator: row.Creator,
    CreateDate: row.CreateDate,
    createImg: row.createImg,
    follow: row.follow,
  };
  return { ...buildPostCard(asPost, family, options), kind: 2, vote: voteShown(row, options.nowText) };
}

/** Likes and comments: what the month's heat ranks by. */
export const heat = (card: Pick<PostCard, 'v2' | 'v3'>): number => count(card.v3) + count(card.v2);

/** Hottest first; equal heat keeps the order the server answered (the sort is stable). */
export function heatOrder<T extends Pick<PostCard, 'v2' | 'v3'>>(cards: readonly T[]): T[] {
  return heaviestFirst(cards, heat);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The month of a day: its first day as a date, and its last second. */
export function monthBounds(day: Date = new Date()): { first: string; last: string } {
  const y = day.getFullYear();
  const m = day.getMonth();
  const lastDay = new Date(y, m + 1, 0).getDate();
  return { first: `${y}-${pad(m + 1)}-01`, last: `${y}-${pad(m + 1)}-${pad(lastDay)} 23:59:59` };
}

/** The heat tab reads up to this many of the month's posts, in one page. */
export const HEAT_ROWS = RANKED_ROWS;

export const newProductConditions = {
  /** The family's live published votes. */
  votes: (): ConditionRecord[] => [...postConditions.published(), { name: 'Belong', value: 'N' }],
  /** The user's own live published votes of the family. */
  mine: (userId: string): ConditionRecord[] => [...newProductConditions.votes(), { name: 'CreateID', value: userId }],
  /**
   * This month's live published posts. The lower bound is the bare first day after "GT", which the
   * server reads as its midnight: a post of exactly that second falls outside.
   */
  month: (day?: Date): ConditionRecord[] => {
    const { first, last } = monthBounds(day);
    return [...postConditions.published(), { name: 'CreateDate', value: first, displayType: 'GT' }, { name: 'CreateDate', value: last, displayType: 'LessOrequal' }];
  },
};

/** The user's row of unseen votes. */
export interface RecordingRow {
  Id?: string | number;
  UsersId?: string;
  MsgCount?: number | string;
}

export interface VoteBadgeDeps {
  /** The user's row; nothing when the answer has none. */
  read(): Promise<RecordingRow | undefined>;
  /** Sets the row's count to 0; whether the server took it. */
  reset(recId: string): Promise<boolean>;
}

export interface VoteBadgeState {
  count: number;
  /** The row last read, for the reset; empty until one was read. */
  recId: string;
}

/**
 * The badge of unseen votes. Reads are not waited for and may overtake each other, so only the
 * latest read is shown, and a read sent before an accepted reset answered is dropped: it may carry the
 * count from before the reset. A failed request leaves the badge as it was.
 */
export function createVoteBadge(state: VoteBadgeState, deps: VoteBadgeDeps) {
  let sent = 0;
  let droppedUpTo = 0;

  async function read(): Promise<void> {
    const seq = ++sent;
    const row = await deps.read();
    if (seq !== sent || seq <= droppedUpTo || !row) return;
    state.count = count(row.MsgCount);
    state.recId = text(row.Id);
  }

  /** Opening "投票": clears a badge above 0 of a row once read. */
  async function reset(): Promise<void> {
    if (state.count <= 0 || state.recId === '') return;
    if (!(await deps.reset(state.recId))) return;
    droppedUpTo = sent;
    state.count = 0;
  }

  return { read, reset };
}

/** The feed's tabs, in this order: published posts, votes (with the badge), this month's heat. */
export const NEW_PRODUCT_TABS = ['发布', '投票', '本月热度'] as const;
export const VOTE_TAB = 1;
export const HEAT_TAB = 2;

export interface TabPageDeps {
  calls: Pick<CommunityCalls, 'pagePosts' | 'pageVotes'>;
  ipAddress: string;
  /** The day whose month the heat tab ranks. */
  today?: () => Date;
}

/**
 * A page of a tab's cards. The votes tab hands an empty page for an answer without rows, which ends
 * the list; the post tabs hand nothing then. The heat tab is one page: the month's posts, hottest
 * first, asked 2000 at once whatever the page size; a later page ends the list at once.
 */
export async function tabPage(tab: number, family: CommunityFamily, page: number, rows: number, deps: TabPageDeps): Promise<PagingAnswer<PostCard> | undefined> {
  const options = { ipAddress: deps.ipAddress };
  if (tab === VOTE_TAB) {
    const answer = await deps.calls.pageVotes(newProductConditions.votes(), page, rows);
    // Cards are changed in place (a follow), so each is reactive by itself.
    return { rows: (answer?.rows ?? []).map((row) => reactive(buildVoteCard(row, family, options)) as PostCard), total: answer?.total ?? 0 };
  }
  if (tab === HEAT_TAB) return rankedPage(deps.calls, family, newProductConditions.month(deps.today?.()), page, heat, options);
  const answer = await deps.calls.pagePosts(family, postConditions.published(), page, rows);
  return answer ? (cardPage(answer, family, options) as PagingAnswer<PostCard>) : undefined;
}
