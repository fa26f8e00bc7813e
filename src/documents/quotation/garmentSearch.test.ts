// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StyleSearch, type PageAsk } from './garmentSearch';

/**
 * One scripted step with its expected outcome. A search or scroll names the request it must
 * produce, or null for none; an answer gives the request's index from 0, the number of rows that
 * came and the verdict on them; a fail gives only the index.
 */
type Step =
  | ['search', string | undefined, { text: string; page: number } | null]
  | ['scroll', { text: string; page: number } | null]
  | ['answer', number, number, 'replace' | 'append' | 'drop']
  | ['fail', number];

/** Runs the steps; requests are numbered as they are made, and answers refer to them by number. */
function run(steps: Step[]): void {
  const search = new StyleSearch(30);
  // Only steps that really produce a request add to this list, so one expecting null uses up no
  // index. In the one-page-at-a-time case the scroll after the first search asks nothing, and the
  // later request for page 2 is therefore number 1.
  const asked: PageAsk[] = [];
  // Turns "no request" into null so that it compares with the script, and checks just the text and
  // page of a request. The request object itself is kept, because `arrived` and `settled` are
  // handed that same object later.
  const expectAsk = (ask: PageAsk | undefined, want: { text: string; page: number } | null) => {
    expect(ask ? { text: ask.text, page: ask.page } : null).toEqual(want);
    if (ask) asked.push(ask);
  };
  for (const step of steps) {
    if (step[0] === 'search') expectAsk(search.begin(step[1]), step[2]);
    else if (step[0] === 'scroll') expectAsk(search.more(), step[1]);
    else if (step[0] === 'answer') {
      const ask = asked[step[1]];
      // Stops a script that refers to a request never made, instead of passing undefined on to the
      // search.
      if (!ask) throw new Error(`no request ${step[1]}`);
      // The verdict is taken first and the request settled afterwards, also when the answer is
      // dropped. Settling a request of an earlier search must therefore leave the paging of the
      // current one intact.
      expect(search.arrived(ask, step[2])).toBe(step[3]);
      search.settled(ask);
    } else {
      const ask = asked[step[1]];
      if (!ask) throw new Error(`no request ${step[1]}`);
      // A failure settles the request without `arrived`, so no page counts as received and the
      // next scroll has to ask for the same page again.
      search.settled(ask);
    }
  }
}

describe('style search paging', () => {
  // With a page size of 30, an answer of 30 rows leaves room for another page, while 10 or 0 rows
  // end the search and later scrolls give null. Each script runs on a fresh `StyleSearch`, so no
  // state passes between cases.
  it.each<[string, Step[]]>([
    [
      'a second search starts again at page 1, and its next scroll asks its own page 2',
      [
        ['search', 'FZ1', { text: 'FZ1', page: 1 }],
        ['answer', 0, 30, 'replace'],
        ['scroll', { text: 'FZ1', page: 2 }],
        ['answer', 1, 30, 'append'],
        ['search', 'FZ2', { text: 'FZ2', page: 1 }],
        ['answer', 2, 30, 'replace'],
        ['scroll', { text: 'FZ2', page: 2 }],
        ['answer', 3, 4, 'append'],
      ],
    ],
    ['an empty search text asks nothing', [['search', undefined, null], ['scroll', null]]],
    [
      'an empty search text after a search leaves that search going on',
      [
        ['search', 'FZ1', { text: 'FZ1', page: 1 }],
        ['answer', 0, 30, 'replace'],
        ['search', undefined, null],
        ['scroll', { text: 'FZ1', page: 2 }],
      ],
    ],
    [
      'the answer of an earlier search that arrives late is dropped',
      [
        ['search', 'FZ1', { text: 'FZ1', page: 1 }],
        ['search', 'FZ2', { text: 'FZ2', page: 1 }],
        ['answer', 1, 30, 'replace'],
        ['answer', 0, 30, 'drop'],
        ['scroll', { text: 'FZ2', page: 2 }],
      ],
    ],
    [
      'a page of the earlier search still on its way is dropped',
      [
        ['search', 'FZ1', { text: 'FZ1', page: 1 }],
        ['answer', 0, 30, 'replace'],
        ['scroll', { text: 'FZ1', page: 2 }],
        ['search', 'FZ2', { text: 'FZ2', page: 1 }],
        ['answer', 1, 30, 'drop'],
        ['answer', 2, 30, 'replace'],
        ['scroll', { text: 'FZ2', page: 2 }],
      ],
    ],
    [
      'one page at a time: a scroll while a page is on its way asks nothing',
      [
        ['search', 'FZ1', { text: 'FZ1', page: 1 }],
        ['scroll', null],
        ['answer', 0, 30, 'replace'],
        ['scroll', { text: 'FZ1', page: 2 }],
        ['scroll', null],
        ['answer', 1, 30, 'append'],
        ['scroll', { text: 'FZ1', page: 3 }],
      ],
    ],
    [
      'a short page is the last one',
      [
        ['search', 'FZ1', { text: 'FZ1', page: 1 }],
        ['answer', 0, 30, 'replace'],
        ['scroll', { text: 'FZ1', page: 2 }],
        ['answer', 1, 10, 'append'],
        ['scroll', null],
      ],
    ],
    [
      'an empty first page ends the search too',
      [
        ['search', 'XX', { text: 'XX', page: 1 }],
        ['answer', 0, 0, 'replace'],
        ['scroll', null],
      ],
    ],
    [
      'a failed page is asked again on the next scroll',
      [
        ['search', 'FZ1', { text: 'FZ1', page: 1 }],
        ['answer', 0, 30, 'replace'],
        ['scroll', { text: 'FZ1', page: 2 }],
        ['fail', 1],
        ['scroll', { text: 'FZ1', page: 2 }],
      ],
    ],
    [
      'a failed search is asked again from page 1',
      [
        ['search', 'FZ1', { text: 'FZ1', page: 1 }],
        ['fail', 0],
        ['scroll', { text: 'FZ1', page: 1 }],
        ['answer', 1, 30, 'replace'],
      ],
    ],
  ])('%s', (_case, steps) => run(steps));

  it('forgets the search when the popup closes, and drops what was still on its way', () => {
    const search = new StyleSearch(30);
    const first = search.begin('FZ1');
    if (!first) throw new Error('no request');
    // The reset comes while the first request is still open. Its full page of 30 rows must be
    // dropped, a scroll must find no search to continue, and the open request must not block the
    // new search, which starts at page 1.
    search.reset();
    expect(search.arrived(first, 30)).toBe('drop');
    expect(search.more()).toBeUndefined();
    expect(search.begin('FZ2')).toMatchObject({ text: 'FZ2', page: 1 });
  });

  it('names a request of an earlier search or of a closed popup as not current, so its failure is not shown', () => {
    const search = new StyleSearch(30);
    const first = search.begin('FZ1');
    if (!first) throw new Error('no request');
    expect(search.isCurrent(first)).toBe(true);
    const second = search.begin('FZ2');
    if (!second) throw new Error('no request');
    // The first request stops being current as soon as the second search begins, before either has
    // been answered or settled. A caller can thus ask `isCurrent` in its error path before showing
    // a failure.
    expect([search.isCurrent(first), search.isCurrent(second)]).toEqual([false, true]);
    // After a reset even the latest request is no longer current, although no newer search has
    // replaced it.
    search.reset();
    expect(search.isCurrent(second)).toBe(false);
  });
});
