/**
 * The new-product family's personal centre and its three own lists, DOM-free: the entries of the
 * centre with the unread count of "我的通知", and one own-list descriptor per page (the own posts with
 * the own votes, the drafts, the collection).
 */
import { reactive } from 'vue';
import type { PagingAnswer } from '@/components/grid';
import type { CommunityCalls, PostFn } from './calls';
import { postConditions } from './calls';
import type { PostCard } from './cards';
import type { CommunityFamily } from './families';
import { cardPage } from './feed';
import { buildVoteCard, newProductConditions } from './newProducts';
import { deletePost, fromCollected, NO_POST_TEXT, sendDelete, type CentreTabs } from './personal';
import type { PostCardOptions } from './types';

/** An entry of the centre: its id, shown name and the route it opens; only "我的通知" has a count. */
export interface CentreEntry {
  id: string;
  name: string;
  route: string;
  counted?: boolean;
}

export const NEW_PRODUCT_ENTRIES: readonly CentreEntry[] = [
  { id: 'a001', name: '我的发布', route: '/pages/talk/personal/publish' },
  { id: 'a002', name: '草稿箱', route: '/pages/talk/personal/draft' },
  { id: 'a003', name: '我的收藏', route: '/pages/talk/personal/collection' },
  { id: 'a004', name: '我的通知', route: '/pages/talk/message/message', counted: true },
];

/** The badge of a count: nothing at 0 (or below), at most 99. */
export function badgeText(count: number): string {
  return count > 0 ? String(Math.min(count, 99)) : '';
}

/** The unread count of "我的通知" (`DTYPE` 9); nothing when the answer holds none. */
export async function unreadCount(calls: Pick<CommunityCalls, 'collection'>, family: CommunityFamily): Promise<number | undefined> {
  const first = (await calls.collection<{ dcount?: unknown }>(family, 9, 1, 1, true))?.[0];
  if (!first) return undefined;
  const n = Number(first.dcount);
  return Number.isFinite(n) ? n : 0;
}

export const PUBLISH_TABS = ['我的发布', '我的投票'] as const;
export const OWN_VOTES_TAB = 1;
/** Own posts and own votes come 5 a page, drafts and collected posts 10. */
export const OWN_ROWS = 5;
export const LIST_ROWS = 10;

export const DELETE_QUESTION = { title: '删除', content: '是否删除' } as const;

export interface NewProductListDeps {
  family: CommunityFamily;
  post: PostFn;
  calls: Pick<CommunityCalls, 'pagePosts' | 'pageVotes' | 'collection'>;
  ipAddress: () => string;
  /** The system dialog: true on "确认". */
  confirm(title: string, content: string): Promise<boolean>;
  toast(text: string): void;
}

type Page = PagingAnswer<PostCard> | Record<string, never>;

/**
 * Every row of an own list is the user's, so every card shows the avatar of the answer's first row
 * (none when that row has none).
 */
function withFirstAvatar(page: Page, rows: readonly { createImg?: unknown }[], ipAddress: string): Page {
  if (!('rows' in page)) return page;
  const first = rows[0]?.createImg;
  const head = first === undefined || first === null || first === '' ? '' : ipAddress + String(first);
  for (const card of page.rows) card.headpic = head;
  return page;
}

/** Deletes the card's post (own posts, drafts) or vote after the dialog: true once the server took it. */
async function deleteCard(deps: NewProductListDeps, card: PostCard): Promise<boolean> {
  if (card.id === '') {
    deps.toast(NO_POST_TEXT);
    return false;
  }
  if (!(await deps.confirm(DELETE_QUESTION.title, DELETE_QUESTION.content))) return false;
  if (card.kind === 2) {
    const mainData = { DSYSID: card.DSYSID, VoteId: card.id, IsDelete: 1, Title: card.title, Content: card.text, Belong: card.vote?.belong ?? '' };
    return sendDelete(deps.post, 'MD_Vote', mainData, deps.toast, true);
  }
  return deletePost(deps.post, deps.family, card, deps.toast, { deleteFields: ['Title', 'Content'], waiting: true });
}

async function ownPosts(deps: NewProductListDeps, me: string, state: 0 | 1, page: number, rows: number): Promise<Page> {
  const answer = await deps.calls.pagePosts(deps.family, postConditions.mine(me, state), page, rows, true);
  const ip = deps.ipAddress();
  return withFirstAvatar(cardPage(answer, deps.family, { ipAddress: ip, where: 'personal' }), answer?.rows ?? [], ip);
}

async function ownVotes(deps: NewProductListDeps, me: string, page: number, rows: number): Promise<Page> {
  const answer = await deps.calls.pageVotes(newProductConditions.mine(me), page, rows, true);
  if (!answer) return {};
  const ip = deps.ipAddress();
  const cards = answer.rows.map((row) => reactive(buildVoteCard(row, deps.family, { ipAddress: ip, where: 'personal' })) as PostCard);
  return withFirstAvatar({ rows: cards, total: answer.total }, answer.rows, ip);
}

const postOptions: PostCardOptions = { topic: 'link', foot: 'counts', delete: true };

/** The three own lists of the family: "我的发布" with "我的投票", the draft box and the collection. */
export function newProductLists(deps: NewProductListDeps): { publish: CentreTabs; draft: CentreTabs; collection: CentreTabs } {
  return {
    publish: {
      names: PUBLISH_TABS,
      pageSize: OWN_ROWS,
      load: (tab, me, page, rows) => (tab === OWN_VOTES_TAB ? ownVotes(deps, me, page, rows) : ownPosts(deps, me, 1, page, rows)),
      options: () => postOptions,
      delete: (card) => deleteCard(deps, card),
    },
    draft: {
      names: ['草稿箱'],
      pageSize: LIST_ROWS,
      load: (_tab, me, page, rows) => ownPosts(deps, me, 0, page, rows),
      options: () => ({ ...postOptions, edit: 'icon' }),
      delete: (card) => deleteCard(deps, card),
    },
    collection: {
      names: ['我的收藏'],
      pageSize: LIST_ROWS,
      // The server answers the signed-in user's collection: no row id to wait for.
      withoutUser: true,
      async load(_tab, _me, page, rows) {
        const list = await deps.calls.collection<Record<string, unknown>>(deps.family, 1, page, rows, true);
        if (!list) return {};
        return cardPage({ rows: list.map(fromCollected), total: 0 }, deps.family, { ipAddress: deps.ipAddress(), where: 'personal' });
      },
      options: () => ({ topic: 'link', foot: 'counts', close: true }),
    },
  };
}
