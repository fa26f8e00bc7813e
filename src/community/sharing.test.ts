/*
 * Checks the sharing feed's pure rules and its page reader against a scripted `pagePosts`, so no
 * server is involved. The first two groups pin the title numbers and the weight order that the
 * paging tests rely on. The last group goes from a tab index to its type, then through
 * `sharingPage` to the recorded request and the cards handed back. Each scripted test builds its
 * own recorder, so requests never carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import type { ConditionRecord, PagingAnswer } from '@/components/grid';
import { family } from './families';
import { numberLabel } from './feed';
import type { CommunityPost } from './records';
import { rankingOrder, rankingWeight, sharingPage, showsTitles, tabType } from './sharing';

const S = family('S');
const types = [
  { DCODE: '2801', DNAME: '励志故事' },
  { DCODE: '2802', DNAME: '学习分享' },
  { DCODE: '2803', DNAME: '排行榜' },
  { DCODE: '2804', DNAME: '本月之星' },
];
/**
 * The exact conditions the ranking sends; a typed tab sends these and then its `Type`. `toEqual`
 * compares arrays by position, so a changed order of conditions fails as well.
 */
const published = [
  { name: 'IsDelete', value: 0 },
  { name: 'State', value: 1 },
];

describe('numbered titles', () => {
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [11, '11'],
    [123, '123'],
  ])('numbers entry %i as %j', (n, label) => {
    expect(numberLabel(n)).toBe(label);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('tab %i shows titles: %s', (tab, titles) => {
    expect(showsTitles(tab)).toBe(titles);
  });
});

describe('ranking', () => {
  // The counts are taken as `unknown` and cast, so a test can feed the missing or textual counts
  // that the type forbids.
  const card = (id: string, v2: unknown, v3: unknown, v4: unknown) => ({ id, v2, v3, v4 }) as { id: string; v2: number; v3: number; v4: number };

  it('weighs comments, likes and collections, a missing count as 0', () => {
    expect(rankingWeight(card('a', 1, 2, 3))).toBe(6);
    // Undefined turns into NaN and then 0, the text "2" into 2 and null into 0, which adds up to
    // 2.
    expect(rankingWeight(card('b', undefined, '2', null))).toBe(2);
  });

  it('puts the heaviest first and keeps the answer\'s order among equal weights', () => {
    // The weights are A 0, B 1, C 4, D 1, E 4 and F 0, so each weight occurs twice and every pair
    // tests the tie rule.
    const cards = [card('A', 0, 0, 0), card('B', 1, 0, 0), card('C', 0, 2, 2), card('D', 0, 0, 1), card('E', 4, 0, 0), card('F', 0, 0, 0)];
    expect(rankingOrder(cards).map((c) => c.id)).toEqual(['C', 'E', 'B', 'D', 'A', 'F']);
    // The list handed in stays as it was.
    expect(cards.map((c) => c.id)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });
});

describe('sharing tabs', () => {
  it.each([
    [0, '2801'],
    [1, '2802'],
    [3, '2804'],
    [7, ''],
  ])('tab %i reads type %j', (tab, code) => {
    expect(tabType(types, tab)).toBe(code);
  });

  it('reads the empty type without tabs', () => {
    expect(tabType([], 0)).toBe('');
  });

  // Records conditions, page and size of each request and gives the same answer every time,
  // whatever page is asked.
  function scripted(answer: PagingAnswer<CommunityPost> | undefined) {
    const asked: [ConditionRecord[], number, number][] = [];
    return {
      asked,
      deps: {
        ipAddress: 'http://srv/',
        calls: {
          pagePosts: (_f: unknown, wheres: ConditionRecord[], page = 1, rows = 5) => {
            asked.push([wheres, page, rows]);
            return Promise.resolve(answer);
          },
        },
      },
    };
  }
  const post = (Id: string, v2: number, v3: number, v4: number): CommunityPost => ({ Id, Title: Id, v2, v3, v4 });

  it.each([
    [0, '2801'],
    [1, '2802'],
    [3, '2804'],
  ])('tab %i asks its page of 5 by type %j and keeps the answer\'s order', async (tab, code) => {
    // B weighs 27 and A 0, yet A stays first: only the ranking tab sorts.
    const s = scripted({ rows: [post('A', 0, 0, 0), post('B', 9, 9, 9)], total: 2 });
    const page = await sharingPage(S, types, tab, 2, 5, s.deps as never);
    expect(s.asked).toEqual([[[...published, { name: 'Type', value: code }], 2, 5]]);
    expect(page?.rows.map((c) => c.id)).toEqual(['A', 'B']);
  });

  it('ranks every live post of one read of 2000 without a type, and ends the list on the next page', async () => {
    // The weights are A 1, B 3, C 1 and D 2, hence B, D, then A before C as answered.
    const s = scripted({ rows: [post('A', 0, 1, 0), post('B', 1, 1, 1), post('C', 0, 0, 1), post('D', 2, 0, 0)], total: 4 });
    const first = await sharingPage(S, types, 2, 1, 5, s.deps as never);
    expect(s.asked).toEqual([[published, 1, 2000]]);
    expect(first?.rows.map((c) => c.id)).toEqual(['B', 'D', 'A', 'C']);
    expect(await sharingPage(S, types, 2, 2, 5, s.deps as never)).toEqual({ rows: [], total: 0 });
    expect(s.asked).toHaveLength(1);
  });

  it('hands nothing for an answer without rows', async () => {
    const s = scripted(undefined);
    expect(await sharingPage(S, types, 0, 1, 5, s.deps as never)).toBeUndefined();
    expect(await sharingPage(S, types, 2, 1, 5, s.deps as never)).toBeUndefined();
  });
});
