/**
 * The personal centre of a family, DOM-free: its three tabs and what each reads, collected posts read
 * back into post records, deleting a post, the follow counts, and the fans and following lists.
 */
import { createWriteRequest, tableAction, type PagingAnswer } from '@/components/grid';
import type { ActionAnswer } from '@/store/records';
import type { CommunityCalls, PostFn } from './calls';
import { postConditions } from './calls';
import type { PostCard } from './cards';
import type { CommunityFamily } from './families';
import { cardPage } from './feed';
import type { CommunityPost, FollowCounts, FollowEntry } from './records';

export const PERSONAL_TABS = ['已发布', '已收藏', '草稿箱'] as const;
export const NO_POST_TEXT = '没有找到内容，刷新试试吧';

// Fields of the answer that keep their spelling in the collection query.
const answerOnly = new Set(['createImg', 'v1', 'v2', 'v3', 'v4', 'like', 'collect', 'follow', 'ReleaseMethod', 'Longitude']);

/** A collected post (lower camel case, `DTYPE` 1) as a post record of the family. */
export function fromCollected(row: Readonly<Record<string, unknown>>, family: CommunityFamily): CommunityPost {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) {
    if (key === family.noticeKey) out[family.postKey] = value;
    else if (key === 'dsysid') out.DSYSID = value;
    else if (answerOnly.has(key)) out[key] = value;
    else out[key.charAt(0).toUpperCase() + key.slice(1)] = value;
  }
  return out as CommunityPost;
}

export interface PersonalDeps {
  family: CommunityFamily;
  calls: Pick<CommunityCalls, 'pagePosts' | 'collection'>;
  ipAddress: () => string;
}

/** One page of a tab's cards; an answer without rows ends the list with what it shows. */
export async function personalPage(deps: PersonalDeps, tab: number, me: string, page: number, rows: number): Promise<PagingAnswer<PostCard> | Record<string, never>> {
  const options = { ipAddress: deps.ipAddress(), where: 'personal' as const };
  if (tab === 1) {
    const list = await deps.calls.collection<Record<string, unknown>>(deps.family, 1, page, rows, false);
    if (!list) return {};
    return cardPage({ rows: list.map((r) => fromCollected(r, deps.family)), total: 0 }, deps.family, options);
  }
  const answer = await deps.calls.pagePosts(deps.family, postConditions.mine(me, tab === 2 ? 0 : 1), page, rows, false);
  return cardPage(answer, deps.family, options);
}

/** Deletes a post by marking it (`IsDelete` 1): true when the server took it. */
export async function deletePost(post: PostFn, family: CommunityFamily, card: PostCard, toast: (text: string) => void): Promise<boolean> {
  const mainData = {
    DSYSID: card.DSYSID,
    [family.postKey]: card.id,
    IsDelete: 1,
    Title: card.title,
    Type: card.type,
    Content: card.text,
    ReleaseMethod: card.releaseMethod,
  };
  const answer = await post<ActionAnswer | null>(tableAction(family.postTable, 'update'), createWriteRequest(mainData), false);
  if (answer?.status === true) {
    toast('删除成功');
    return true;
  }
  toast(answer?.message ?? '删除失败');
  return false;
}

/** The user's fans (`s1`) and followed users (`s2`); nothing when the answer holds no counts. */
export async function followCounts(calls: Pick<CommunityCalls, 'collection'>, family: CommunityFamily): Promise<{ s1: number; s2: number } | undefined> {
  const first = (await calls.collection<FollowCounts>(family, 2, 1, 1, false))?.[0];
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
 * The pages of a fans or following list: each asks the server's pages in turn, drops users already
 * shown (the list moves when someone follows meanwhile) and fills a page from the next server page,
 * so that a page comes short only at the true end.
 */
export function createFollowerPaging(fetch: (pageNo: number, pageSize: number) => Promise<FollowEntry[] | undefined>, kind: 3 | 4, base: () => string) {
  let shown = new Set<string>();
  let serverPage = 1;
  let ended = false;
  let waiting: FollowerRow[] = [];

  return async function load(page: number, rows: number): Promise<PagingAnswer<FollowerRow> | Record<string, never>> {
    if (page === 1) {
      shown = new Set();
      serverPage = 1;
      ended = false;
      waiting = [];
    }
    while (waiting.length < rows && !ended) {
      const list = await fetch(serverPage, rows);
      if (!list) {
        // No list: the list ends with what it shows.
        ended = true;
        if (waiting.length === 0) return {};
        break;
      }
      serverPage += 1;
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
  };
}
