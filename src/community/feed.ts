/**
 * What the community's feeds share, DOM-free: the settings of their paged lists, the post-type tabs
 * and the conditions they read by, a page of cards from a page of posts, and the addresses a card
 * leads to.
 */
import { reactive } from 'vue';
import type { ConditionRecord, PagingAnswer } from '@/components/grid';
import { buildQuery } from '@/platform/pages';
import { buildPostCard, type CardOptions, type PostCard } from './cards';
import { postConditions } from './calls';
import type { CommunityFamily } from './families';
import type { CommunityPost, PostType } from './records';

/** The paged lists of the community pages: 5 a page, a pull of 107 layout units, the refresher 200 ms. */
export const communityListSettings = {
  pageSize: 5,
  pullDistance: 107,
  refresherTime: 200,
  loadingText: '加载中...',
} as const;

export const ALL_TAB = '全部';

/** "全部", then one tab per post type, in the order the types came. */
export function typeTabs(types: readonly PostType[]): string[] {
  return [ALL_TAB, ...types.map((t) => t.DNAME)];
}

/**
 * The conditions of a feed tab: every live published post on the first tab, otherwise those of the
 * first type that bears the tab's name (two types of one name both read the first one's posts).
 */
export function typeTabConditions(types: readonly PostType[], index: number, name: string): ConditionRecord[] {
  if (index === 0) return postConditions.published();
  const type = types.find((t) => t.DNAME === name);
  return postConditions.published(type?.DCODE ?? '');
}

/** A page of posts as cards; an answer without `rows` stays one, so that the list ends with what it shows. */
export function cardPage(answer: PagingAnswer<CommunityPost> | undefined, family: CommunityFamily, options: CardOptions): PagingAnswer<PostCard> | Record<string, never> {
  if (!answer) return {};
  // Cards are changed in place (a share, a like), so each is reactive by itself.
  return { rows: answer.rows.map((row) => reactive(buildPostCard(row, family, options)) as PostCard), total: answer.total };
}

/** The number a title list shows for its n-th entry (from 1): two digits below 10. */
export function numberLabel(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A ranked tab reads up to this many posts, in one page. */
export const RANKED_ROWS = 2000;

/** Heaviest first; equal weight keeps the order the server answered (the sort is stable). */
export function heaviestFirst<T>(cards: readonly T[], weight: (card: T) => number): T[] {
  return [...cards].sort((a, b) => weight(b) - weight(a));
}

/**
 * A ranked tab's page: one page of up to 2000 posts by the conditions, heaviest first, so that the
 * order shown ranks them all; a later page ends the list. Nothing for an answer without rows.
 */
export async function rankedPage(
  calls: { pagePosts(family: CommunityFamily, wheres: ConditionRecord[], page: number, rows: number): Promise<PagingAnswer<CommunityPost> | undefined> },
  family: CommunityFamily,
  wheres: ConditionRecord[],
  page: number,
  weight: (card: PostCard) => number,
  options: CardOptions,
): Promise<PagingAnswer<PostCard> | undefined> {
  if (page > 1) return { rows: [], total: 0 };
  const answer = await calls.pagePosts(family, wheres, 1, RANKED_ROWS);
  if (!answer) return undefined;
  const cards = heaviestFirst((cardPage(answer, family, options) as PagingAnswer<PostCard>).rows, weight);
  return { rows: cards, total: cards.length };
}

const withQuery = (route: string, query: Record<string, string>) => `${route}?${buildQuery(query)}`;

/** The topic feed of a post's topic, the topic sent whole ("#新品#"): empty for a family without topics. */
export function topicFeedUrl(family: CommunityFamily, topic: string): string | undefined {
  return family.topicRoute === undefined ? undefined : withQuery(family.topicRoute, { Topic: topic });
}

/**
 * The chat with a card's author, or nothing: not with oneself, not with the author of an anonymous
 * post, and not without an author to write to.
 */
export function chatUrl(route: string | undefined, card: Pick<PostCard, 'name' | 'authorId'> & Partial<Pick<PostCard, 'releaseMethod'>>, me: string | undefined): string | undefined {
  if (route === undefined || card.authorId === '' || card.authorId === me || card.releaseMethod === 1) return undefined;
  return withQuery(route, { name: card.name, id: card.authorId });
}

/** Whether a card offers its follow button: only on others' posts, once the reader is known. */
export function offersFollow(card: Pick<PostCard, 'authorId'>, me: string | undefined): boolean {
  return me !== undefined && card.authorId !== me;
}

/**
 * About how high a card stands, in layout units (750 the screen width), from what it shows: a box of
 * this height holds the place of a card not drawn yet. Close is enough: the browser keeps the view
 * in place when a card above it is drawn taller or shorter.
 */
export function estimatedCardHeight(card: Pick<PostCard, 'title' | 'text' | 'topic' | 'mode' | 'address'> & Partial<Pick<PostCard, 'vote' | 'video'>>): number {
  const lines = (text: string, perLine: number, most = Infinity) => Math.min(most, Math.max(1, Math.ceil(text.length / perLine)));
  let units = 20 + 48 + 100 + lines(card.title, 21) * 48 + 8 + (card.text === '' ? 0 : lines(card.text, 24, 3) * 45);
  if (card.topic !== '') units += 54;
  if (card.mode === 1) units += 476;
  else if (card.mode === 2) units += 266;
  else if (card.mode >= 3) units += Math.ceil(Math.min(card.mode, 9) / 3) * 215 + 16;
  if (card.video) units += 436;
  if (card.address !== '') units += 56;
  // A vote's label, options and end line stand where a post's counters do.
  if (card.vote) return units + 100 + card.vote.options.length * 92;
  return units + 86;
}

/**
 * Which cards of a list are drawn at once: those within the first two screens, and the first two of
 * each later page (they come in at the end the reader has reached); the others when they come near.
 */
export function drawnAtOnce(cards: readonly Pick<PostCard, 'title' | 'text' | 'topic' | 'mode' | 'address'>[], pageSize: number, screenUnits: number): boolean[] {
  let top = 0;
  return cards.map((card, index) => {
    const eager = top < 2 * screenUnits || (index >= pageSize && index % pageSize < 2);
    top += estimatedCardHeight(card);
    return eager;
  });
}
