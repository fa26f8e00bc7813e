/**
 * The personal centre of a family, DOM-free: its three tabs and what each reads, collected posts read
 * back into post records, deleting a post, the follow counts, and the fans and following lists.
 */
import { createWriteRequest, tableAction, type PagingAnswer } from '@/components/grid';
import type { ActionAnswer, CurrentUser } from '@/store/records';
import type { CommunityCalls, PostFn, Waiting } from './calls';
import { postConditions } from './calls';
import type { CardOptions, PostCard } from './cards';
import type { CommunityFamily } from './families';
import { cardPage, chatUrl } from './feed';
import type { CommunityPost, FollowCounts, FollowEntry } from './records';
import type { CardTakenOut, PostCardOptions } from './types';

export const PERSONAL_TABS = ['已发布', '已收藏', '草稿箱'] as const;
export const NO_POST_TEXT = '没有找到内容，刷新试试吧';

/**
 * An own list of a family (a personal centre's tabs, or a page of its own): its tabs, what each reads,
 * how its cards show and what their close mark and "删除" do.
 */
export interface CentreTabs {
  /** One name per tab; a list of one shows no tab row. */
  names: readonly string[];
  load(tab: number, me: string, page: number, rows: number): Promise<unknown>;
  options(tab: number): PostCardOptions;
  /** "删除": true once the post is gone; none: cards offer no delete that does anything. */
  delete?(card: PostCard, tab: number): Promise<boolean>;
  /** The close mark: true takes the card out of the shown list, "deleted" as a post the server deleted. None: a local hide with "移除成功". */
  remove?(card: PostCard, tab: number): CardTakenOut | Promise<CardTakenOut>;
  /** Rows a page; none: the community's page size. */
  pageSize?: number;
  /** The list asks its first page at once: the server answers for the signed-in user, no row id is sent. */
  withoutUser?: boolean;
  /** The chat page a card's author opens; none: the family's feed chat. */
  chatRoute?: string;
  /** A tap on the comment count of a card whose options say "popup". */
  comments?(card: PostCard): void;
}

/**
 * The close mark's local hide: only the shown list loses the card (the collection itself ends by the
 * card's collect toggle); false for a card without key.
 */
export function hideCard(card: PostCard, toast: (text: string) => void): boolean {
  toast(card.id === '' ? NO_POST_TEXT : '移除成功');
  return card.id !== '';
}

/** A card field sent back with a delete, beside `DSYSID`, the post key and `IsDelete`. */
export type DeleteField = 'Title' | 'Type' | 'Content' | 'ReleaseMethod';

const deleteValue: Record<DeleteField, (card: PostCard) => unknown> = {
  Title: (card) => card.title,
  Type: (card) => card.type,
  Content: (card) => card.text,
  ReleaseMethod: (card) => card.releaseMethod,
};

const DELETE_FIELDS: readonly DeleteField[] = ['Title', 'Type', 'Content', 'ReleaseMethod'];

// Fields of the answer that keep their spelling in the collection query.
const answerOnly = new Set(['createImg', 'v1', 'v2', 'v3', 'v4', 'like', 'collect', 'follow', 'ReleaseMethod', 'Longitude']);

/**
 * A collected post (lower camel case, `DTYPE` 1) as a post record of the family: the post key comes
 * lower camel as every other key ("picId", "id").
 */
export function fromCollected(row: Readonly<Record<string, unknown>>): CommunityPost {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) {
    if (key === 'dsysid') out.DSYSID = value;
    else if (answerOnly.has(key)) out[key] = value;
    else out[key.charAt(0).toUpperCase() + key.slice(1)] = value;
  }
  return out as CommunityPost;
}

/** What a family's centre does its own way; unset, the picture centre's way. */
export interface CentreSettings {
  /** Its requests but the user's record show "正在处理..." until answered. */
  waiting?: boolean;
  /** The fields a delete sends, in this order (all four by default). */
  deleteFields?: readonly DeleteField[];
  /** How the own tabs show the user's anonymous posts; the collected tab always hides an anonymous author. */
  ownAnonymous?: CardOptions['anonymous'];
  /**
   * The close mark: on "已收藏" only, where it hides the card (by default); on no tab; or on every
   * tab, where on the own tabs it deletes as "删除" does.
   */
  close?: 'collected' | 'none' | 'every';
  /** What the cards show beside the centre's own parts (a video card: its player). */
  card?: PostCardOptions;
  /** The chat a card's author opens: the family's feed chat (by default) or its own chat page. */
  chat?: 'feed' | 'family';
  /** The comment count opens a popup that posts the typed comment, instead of the details. */
  commentPopup?: boolean;
  /** " 编辑 " of a draft carries an edit icon. */
  editIcon?: boolean;
}

/** The video centre: its player, no close mark, requests with the waiting text, no release method on a delete. */
export const videoCentre: CentreSettings = {
  waiting: true,
  deleteFields: ['Title', 'Type', 'Content'],
  ownAnonymous: 'named',
  close: 'none',
  card: { media: 'video', mediaAfterPictures: true, tapAnywhere: true },
  editIcon: true,
};

/** The inspirational centre: the close mark on every tab, the family's own chat, the comment popup. */
export const sharingCentre: CentreSettings = {
  waiting: true,
  ownAnonymous: 'avatar',
  close: 'every',
  chat: 'family',
  commentPopup: true,
  editIcon: true,
};

export interface PersonalDeps {
  family: CommunityFamily;
  calls: Pick<CommunityCalls, 'pagePosts' | 'collection'>;
  ipAddress: () => string;
  settings?: CentreSettings;
}

/** One page of a tab's cards; an answer without rows ends the list with what it shows. */
export async function personalPage(deps: PersonalDeps, tab: number, me: string, page: number, rows: number): Promise<PagingAnswer<PostCard> | Record<string, never>> {
  const waiting = deps.settings?.waiting ?? false;
  const options: CardOptions = { ipAddress: deps.ipAddress(), where: 'personal' };
  if (tab === 1) {
    const list = await deps.calls.collection<Record<string, unknown>>(deps.family, 1, page, rows, waiting);
    if (!list) return {};
    return cardPage({ rows: list.map(fromCollected), total: 0 }, deps.family, options);
  }
  const answer = await deps.calls.pagePosts(deps.family, postConditions.mine(me, tab === 2 ? 0 : 1), page, rows, waiting);
  return cardPage(answer, deps.family, { ...options, anonymous: deps.settings?.ownAnonymous });
}

/** Posts a delete record (`IsDelete` 1, the row stays) and says how it went: true when the server took it. */
export async function sendDelete(post: PostFn, table: string, mainData: Record<string, unknown>, toast: (text: string) => void, waiting = false): Promise<boolean> {
  const answer = await post<ActionAnswer | null>(tableAction(table, 'update'), createWriteRequest(mainData), waiting);
  if (answer?.status === true) {
    toast('删除成功');
    return true;
  }
  toast(answer?.message ?? '删除失败');
  return false;
}

/** Deletes a post by marking it (`IsDelete` 1), with the family's own fields in their order (all four by default). */
export function deletePost(
  post: PostFn,
  family: CommunityFamily,
  card: PostCard,
  toast: (text: string) => void,
  options: { deleteFields?: readonly DeleteField[]; waiting?: boolean } = {},
): Promise<boolean> {
  const mainData: Record<string, unknown> = { DSYSID: card.DSYSID, [family.postKey]: card.id, IsDelete: 1 };
  for (const name of options.deleteFields ?? DELETE_FIELDS) mainData[name] = deleteValue[name](card);
  return sendDelete(post, family.postTable, mainData, toast, options.waiting);
}

/**
 * Posts a comment on a card as the details page does: true once the server took it, when the card
 * counts it; a refusal shows its message.
 */
export async function commentOnCard(
  calls: Pick<CommunityCalls, 'addReply'>,
  family: CommunityFamily,
  card: PostCard,
  user: CurrentUser,
  content: string,
  deps: { now: () => string; toast: (text: string) => void; waiting?: Waiting },
): Promise<boolean> {
  const reply = { target: card.id, type: 1 as const, content, createId: user.dsysid, creator: user.dworkername, createDate: deps.now() };
  const answer = await calls.addReply(family, reply, deps.waiting ?? true);
  if (answer?.status === true) {
    card.v2 += 1;
    return true;
  }
  deps.toast(answer?.message ?? '评论失败');
  return false;
}

/** The user's fans (`s1`) and followed users (`s2`); nothing when the answer holds no counts. */
export async function followCounts(calls: Pick<CommunityCalls, 'collection'>, family: CommunityFamily, waiting = false): Promise<{ s1: number; s2: number } | undefined> {
  const first = (await calls.collection<FollowCounts>(family, 2, 1, 1, waiting))?.[0];
  if (!first) return undefined;
  return { s1: Number(first.s1) || 0, s2: Number(first.s2) || 0 };
}

/** A row of the fans (`DTYPE` 3) or following (`DTYPE` 4) list. */
export interface FollowerRow {
  /** The other user's row id. */
  id: string;
  /** The current user's row id. */
  me: string;
  name: string;
  avatar: string;
  createDate: string;
  /** Fans: not followed back yet; following: still followed. */
  state: boolean;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function followerRow(entry: FollowEntry, kind: 3 | 4, base: string): FollowerRow {
  const head = text(entry.headImageUrl);
  return {
    id: text(kind === 3 ? entry.createID : entry.concern),
    me: text(kind === 3 ? entry.concern : entry.createID),
    name: text(entry.dworkername),
    avatar: head === '' ? '' : base + head,
    createDate: text(entry.createDate),
    state: kind === 3 ? Number(entry.follow) === 0 : Number(entry.follow) > 0,
  };
}

/**
 * The chat a name on a fans or following list opens with the user shown: the feed's chat, or the
 * family's own on its following list; none for the list's own user (`id` of its query).
 */
export function followerChatUrl(family: CommunityFamily, kind: 3 | 4, row: Pick<FollowerRow, 'id' | 'name'>, pageId: string): string | undefined {
  const route = kind === 4 ? (family.followingChatRoute ?? family.feedChatRoute) : family.feedChatRoute;
  return chatUrl(route, { name: row.name, authorId: row.id }, pageId);
}

/**
 * The pages of a fans or following list: each asks the server's pages in turn, drops users already
 * shown (the list moves when someone follows meanwhile) and fills a page from the next server page,
 * so that a page comes short only at the true end. An unfollow on the following list takes the user
 * off the server's list (the row stays on the screen to follow again): every later user moves up a
 * place, so the next read starts where the users not had yet now stand. The list hears of an unfollow
 * when its tap goes out (`unfollowing`) and when it is answered (`unfollowed`): no read is asked while
 * one is on its way, and a read that one crossed is asked again once all are answered, since the
 * server may have cut it before or after the unfollow (a pull-down would bring the user back, a
 * later page would leave one out).
 */
export function createFollowerPaging(fetch: (pageNo: number, pageSize: number) => Promise<FollowEntry[] | undefined>, kind: 3 | 4, base: () => string) {
  let shown = new Set<string>();
  // How many of the server's users, as they now stand, the list has read.
  let had = 0;
  let unfollows = 0;
  // Unfollows sent and not answered yet, and the reads waiting for them.
  let open = 0;
  let waiters: (() => void)[] = [];
  const settled = () => new Promise<void>((go) => waiters.push(go));
  let ended = false;
  let waiting: FollowerRow[] = [];
  // A pull-down starts a new round: a read of the last one that arrives later changes nothing of it.
  let round = 0;

  async function load(page: number, rows: number): Promise<PagingAnswer<FollowerRow> | Record<string, never>> {
    if (page === 1) {
      round += 1;
      shown = new Set();
      had = 0;
      ended = false;
      waiting = [];
    }
    const mine = round;
    while (waiting.length < rows && !ended) {
      // Awaited only while needed: a read asked with nothing on its way goes out at once.
      if (open > 0) await settled();
      if (mine !== round) return {};
      const start = Math.floor(had / rows) * rows;
      const crossed = unfollows;
      const list = await fetch(start / rows + 1, rows);
      if (mine !== round) return {};
      if (open > 0) await settled();
      if (mine !== round) return {};
      if (!list) {
        // No list: the list ends with what it shows.
        ended = true;
        if (waiting.length === 0) return {};
        break;
      }
      if (unfollows !== crossed) continue;
      had = start + list.length;
      if (list.length < rows) ended = true;
      for (const entry of list) {
        const row = followerRow(entry, kind, base());
        if (row.id === '' || shown.has(row.id)) continue;
        shown.add(row.id);
        waiting.push(row);
      }
    }
    const out = waiting.slice(0, rows);
    waiting = waiting.slice(rows);
    return { rows: out, total: 0 };
  }

  return Object.assign(load, {
    /** An unfollow's request went out; `done` settles with its answer, whatever it is. */
    unfollowing(done: Promise<unknown>): void {
      open += 1;
      unfollows += 1;
      const end = () => {
        open -= 1;
        if (open > 0) return;
        const waiting = waiters;
        waiters = [];
        for (const go of waiting) go();
      };
      done.then(end, end);
    },
    /** A shown user was unfollowed on the server. */
    unfollowed(id: string): void {
      unfollows += 1;
      if (shown.has(id) && had > 0) had -= 1;
    },
  });
}
