/**
 * The inspirational-sharing feed's tabs, DOM-free: one tab per sharing type in the order answered,
 * cards on the first two, the ranking on the third, numbered titles from the third on.
 */
import type { PagingAnswer } from '@/components/grid';
import type { PostCard } from './cards';
import { postConditions, type CommunityCalls } from './calls';
import type { CommunityFamily } from './families';
import { cardPage, heaviestFirst, rankedPage } from './feed';
import type { PostType } from './records';

/** The tab that ranks every live post by its weight. */
export const RANKING_TAB = 2;

/** Whether a tab shows numbered titles instead of cards. */
export const showsTitles = (tab: number): boolean => tab >= RANKING_TAB;

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Comments, likes and collections: what the ranking weighs. */
export const rankingWeight = (card: Pick<PostCard, 'v2' | 'v3' | 'v4'>): number => count(card.v2) + count(card.v3) + count(card.v4);

/** Heaviest first; equal weight keeps the order the server answered. */
export const rankingOrder = <T extends Pick<PostCard, 'v2' | 'v3' | 'v4'>>(cards: readonly T[]): T[] => heaviestFirst(cards, rankingWeight);

/** The type a tab reads: its `DCODE`; the empty text without tabs. */
export function tabType(types: readonly PostType[], tab: number): string {
  return types[tab]?.DCODE ?? '';
}

export interface SharingPageDeps {
  calls: Pick<CommunityCalls, 'pagePosts'>;
  ipAddress: string;
}

/**
 * A page of a tab. The ranking is one page: every live post without a type condition, heaviest
 * first; any other tab reads its type page by page. Nothing for an answer without rows.
 */
export async function sharingPage(
  family: CommunityFamily,
  types: readonly PostType[],
  tab: number,
  page: number,
  rows: number,
  deps: SharingPageDeps,
): Promise<PagingAnswer<PostCard> | undefined> {
  const options = { ipAddress: deps.ipAddress };
  if (tab === RANKING_TAB) return rankedPage(deps.calls, family, postConditions.published(), page, rankingWeight, options);
  const answer = await deps.calls.pagePosts(family, postConditions.published(tabType(types, tab)), page, rows);
  return answer ? (cardPage(answer, family, options) as PagingAnswer<PostCard>) : undefined;
}
