/*
 * Checks which pages the list asks for and what it shows while answers come at once, late or out
 * of order. The requests are read from the fixture server's log and the rows shown are compared
 * with the server's own order. Server faults delay or replace the next answers and must be set
 * before the step that sends the request. For the refresh races an observer inside the page
 * records the list after its changes, so that a wrong state in between is caught as well as a
 * wrong end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countOf, textOf } from '../support/read';
import {
  fixtureRows,
  grid,
  header,
  keepRows,
  openGrid,
  pagingBodies,
  rows,
  scrollToEnd,
  scrollUpAndDown,
  scroller,
  serverOrder,
  setRights,
  shownKeys,
  texts,
  totalsList,
  useGridSession,
  PAGE_DATA,
  SEEDED,
} from './fixtureGrid';

const session = useGridSession();

/**
 * With the default of 0 the request made on opening is included, which is why the expected lists
 * start with 1.
 */
const pagesAsked = (since = 0) => pagingBodies(session(), since).map((b) => b.page);
const endText = (page: Page) => textOf(grid(session(), page).locator('.vol-table__end'));

/** Scrolls on to the end and waits until no page is on its way. */
async function scrollOn(page: Page): Promise<void> {
  // The pause lets a request start and its loading text appear; without it the poll could pass
  // before loading had begun.
  await scrollUpAndDown(session(), page);
  await page.waitForTimeout(300);
  await expect.poll(() => endText(page)).not.toBe('加载中...');
}

describe('the first request', () => {
  it('carries the date range that the page put in right after it loaded, and nothing goes out before it', async () => {
    setRights(session(), ['Add', 'Update', 'Delete']);
    const page = await openGrid(session(), { query: { from: '2024-05-01', to: '2024-05-31' }, total: 31 });
    // Comparing the whole list also rules out an earlier request without dates. `wheres` is JSON
    // text, so the order of the two conditions counts too; the single DDATE field gives one for
    // each end of the range.
    expect(pagingBodies(session())).toEqual([
      {
        page: 1,
        rows: 30,
        sort: '',
        order: 'desc',
        wheres: JSON.stringify([
          { name: 'DDATE', value: '2024-05-01', displayType: 'thanorequal' },
          { name: 'DDATE', value: '2024-05-31', displayType: 'lessorequal' },
        ]),
      },
    ]);
    // The search popup shows the record the page put in place.
    await grid(session(), page).getByRole('button', { name: '查询' }).click();
    const popup = page.locator('.view-grid__popup--search');
    await expect.poll(() => texts(popup.locator('.vol-form__row[data-field="DDATE"] .vol-form__half'))).toEqual(['2024-05-01', '2024-05-31']);
  });
});

describe('paging by scrolling', () => {
  // A page holds 30 rows, and a full page means that another is asked. With 29 rows page 1 is
  // short and paging stops there; with 30 it is full, so page 2 is asked and comes back empty; 60
  // rows need an empty page 3 in the same way.
  it.each([
    { stored: 29, asked: [1] },
    { stored: 30, asked: [1, 2] },
    { stored: 31, asked: [1, 2] },
    { stored: 60, asked: [1, 2, 3] },
  ])('$stored stored rows: three scrolls to the end ask pages $asked', async ({ stored, asked }) => {
    keepRows(session(), stored);
    const page = await openGrid(session(), { total: stored });
    for (let i = 0; i < 3; i++) await scrollOn(page);
    expect(pagesAsked()).toEqual(asked);
    expect(await shownKeys(session(), page)).toEqual(serverOrder(session()));
    expect(await endText(page)).toBe('没有更多了');
  });
});

describe('the totals list', () => {
  // One row is enough, since only the totals are read and they do not depend on the page size.
  // Each call works them out from the rows as they are then.
  const serverTotals = () => fixtureRows(session()).page({ page: 1, rows: 1, wheres: '[]' }).summary ?? {};

  it("takes one record per total in the answer's order, writes later totals into every record, and empties without them", async () => {
    const page = await openGrid(session());
    const first = serverTotals();
    expect(Object.keys(first)).toEqual(['DLENGTH', 'DAMOUNT']);
    const { DLENGTH, DAMOUNT } = first;
    // Pages read their totals line by position: element 0 the length, element 1 the amount.
    expect(await totalsList(page)).toEqual([{ DLENGTH }, { DAMOUNT }]);

    // A row changes between two pages: the second answer carries other totals.
    const row = fixtureRows(session()).find({ DSYSID: 'GF0001', DSEQ: 1 });
    if (!row) throw new Error('the seeded rows have no GF0001,1');
    // Changes the server's own row, since `find` hands out the stored object; that is what makes
    // the next totals differ.
    row.DAMOUNT = Number(row.DAMOUNT) + 1000;
    const later = serverTotals();
    expect(later.DAMOUNT).not.toBe(DAMOUNT);
    await scrollOn(page);
    expect(pagesAsked()).toEqual([1, 2]);
    await expect.poll(() => totalsList(page)).toEqual([later, later]);
    // The records now hold equal values, but a property written again keeps its place. The first
    // still starts with DLENGTH and the second with DAMOUNT, which shows that the original records
    // were written into.
    expect((await totalsList(page))?.map((record) => Object.keys(record)[0])).toEqual(['DLENGTH', 'DAMOUNT']);

    // An answer without totals empties the list.
    const third = fixtureRows(session()).page({ page: 3, rows: 30, order: 'desc', wheres: '[]' });
    session().server.faults.set({ path: PAGE_DATA, body: { rows: third.rows, total: third.total }, times: 1 });
    await scrollOn(page);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    await expect.poll(() => totalsList(page)).toEqual([]);
    expect(await countOf(rows(session(), page))).toBe(SEEDED);
  });
});

interface ShownWindow {
  __shownLists?: string[][];
}

/** Records the keys of the rows shown after every change of the list, from now on. */
async function recordLists(page: Page): Promise<void> {
  await scroller(session(), page).evaluate((list) => {
    const keysOf = () =>
      [...list.querySelectorAll('[data-row-index]')].map((row) => {
        const cell = (field: string) => row.querySelector(`[data-field="${field}"] .vol-table__value`);
        return `${cell('DSYSID')?.textContent?.trim() ?? ''},${cell('DSEQ')?.textContent?.trim() ?? ''}`;
      });
    // Starts with the list as it stands, so the record is not empty even if nothing changes.
    const seen: string[][] = [keysOf()];
    (window as unknown as ShownWindow).__shownLists = seen;
    // Text changes are watched as well as added and removed nodes, because a row element may be
    // kept and only its text replaced.
    new MutationObserver(() => seen.push(keysOf())).observe(list, { subtree: true, childList: true, characterData: true });
  });
}

/** Three times away from the end and back, a frame apart: well within one slow answer. */
async function quickScrolls(page: Page): Promise<void> {
  await scroller(session(), page).evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (let i = 0; i < 3; i++) {
      // Math.max keeps the target at 0 or above when the list is less than 300 px longer than its
      // view.
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
      await frame();
      el.scrollTop = el.scrollHeight;
      await frame();
    }
  });
}

const listsShown = (page: Page) => page.evaluate(() => (window as unknown as ShownWindow).__shownLists ?? []);

/** A scroll to the end, more scrolls while a page is on its way, a tap on "刷新". */
type Step = 'scroll' | 'scrolls' | 'refresh';

describe('a refresh while a page is on its way', () => {
  // `delays` apply to the requests after opening, in order, and `asked` begins with the opening
  // request. In the first case page 2 is held for 900 ms while the refresh is answered without
  // delay, so the old page arrives last; in the second it arrives first, after 600 ms against
  // 1500.
  it.each([
    {
      case: 'a slow page 2, quick scrolls, then "刷新"',
      delays: [900],
      steps: ['scroll', 'scrolls', 'refresh'] as Step[],
      asked: [1, 2, 1],
    },
    {
      case: 'a slow page 2 that arrives before the slower page 1 of the refresh',
      delays: [600, 1500],
      steps: ['scroll', 'scrolls', 'refresh'] as Step[],
      asked: [1, 2, 1],
    },
    {
      case: 'two "刷新" in a row, the first answered last',
      delays: [1200],
      steps: ['refresh', 'refresh'] as Step[],
      asked: [1, 1, 1],
    },
  ])('$case: no row twice and none out of order', async ({ delays, steps, asked }) => {
    setRights(session(), []);
    const page = await openGrid(session());
    const order = serverOrder(session());
    // The next requests are answered after these delays, in turn.
    for (const delayMs of delays) session().server.faults.set({ path: PAGE_DATA, delayMs, times: 1 });
    await recordLists(page);

    for (const step of steps) {
      const before = pagesAsked().length;
      if (step === 'scrolls') {
        await quickScrolls(page);
        await page.waitForTimeout(50);
        // While page 2 is on its way, further scrolls to the end must not ask for it again or for
        // page 3.
        expect(pagesAsked()).toHaveLength(before);
        continue;
      }
      if (step === 'scroll') await scrollToEnd(session(), page);
      else await grid(session(), page).getByRole('button', { name: '刷新' }).click();
      // Waits only until the request is logged, not answered, so the next step falls while it is
      // still open.
      await expect.poll(() => pagesAsked().length).toBe(before + 1);
    }
    // Outlasts the longest delay, so the overtaken answer has also arrived before the result is
    // checked.
    await page.waitForTimeout(Math.max(...delays) + 300);

    expect(pagesAsked()).toEqual(asked);
    expect(await shownKeys(session(), page)).toEqual(order.slice(0, 30));
    for (const shown of await listsShown(page)) {
      expect(new Set(shown).size).toBe(shown.length);
      // Each recorded state must be an unbroken start of the server's order; an empty list during
      // a refresh passes as well.
      expect(shown).toEqual(order.slice(0, shown.length));
    }

    // Paging goes on from the refreshed first page.
    await scrollOn(page);
    // The next page is 2, not 3: the refresh also set the paging back.
    expect(pagesAsked()).toEqual([...asked, 2]);
    expect(await shownKeys(session(), page)).toEqual(order.slice(0, 60));
    expect(await textOf(header(session(), page))).toBe(`共${SEEDED}条数据`);
  });
});
