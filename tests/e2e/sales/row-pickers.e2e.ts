/*
 * Drives the row pickers in a browser and checks both what they ask the test server for and what
 * they hand back. Each test stacks three pages: the yarn contract list, the contract add page as
 * the opener, and a picker on top. Opening a picker yields the filter conditions it sent, so a
 * test can compare the request first and the rows shown after it. Picked rows are judged by the
 * cards on the opener once the picker has gone. The server's log and database are shared through
 * the session, so requests are told apart by a sequence number noted before the navigation.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';

const session = useAppSession({ pollTimeout: 5000 });

const Q = 'pages/appmanager/QINGHETRADEERP';
const yarnList = `${Q}/UV_SM_ContractDts/UV_SM_ContractDts`;
const yarnAdd = `${Q}/SM_ContractDtsAdd/SM_ContractDts`;
const yarnLoad = `${Q}/UV_SM_ContractDtsLoad/UV_SM_ContractDtsLoad`;
/**
 * This route and the yarn one above both read the server view UV_SM_ContractDtsLoad, which is why
 * `openPicker` takes the view's name separately from the route.
 */
const garmentLoad = `${Q}/UV_SM_ContractDtsCyLoad/UV_SM_ContractDtsLoad`;
const purchase = `${Q}/UV_SM_SaleOrderGns/UV_SM_SaleOrderGns`;
const quotation = `${Q}/UV_SM_QuotePriceDts/UV_SM_QuotePriceDts`;
const shipping = `${Q}/UV_SM_SaleOrderGnsLoad/UV_SM_SaleOrderGns`;

const view = (page: Page) => session().visiblePage(page);
const cards = (page: Page) => view(page).locator('.add-page__rows .vol-table__card');
const item = (page: Page, text: string) => view(page).locator('.vol-table__item', { hasText: text });
/**
 * Matches all buttons of a row. `mark` narrows it to the first, but the tests click it as it is,
 * and Playwright refuses a click on a locator that matches several elements, so those rows must
 * have exactly one button.
 */
const button = (row: Locator) => row.locator('.vol-table__buttons .vol-table__button');
/** What a load picker's row button shows: "minus" (outlined) or "plus". */
const mark = (row: Locator) =>
  button(row)
    .first()
    .evaluate((b) => (b.classList.contains('vol-table__button--plain') && b.querySelector('.van-icon-minus') ? 'minus' : b.querySelector('.van-icon-plus') ? 'plus' : '?'), undefined, { timeout: 500 })
    .catch(() => null);

type Condition = { name: string; value: unknown; displayType?: string };
/**
 * `wheres` is a JSON text inside the request body, so it is parsed a second time here. A body
 * without it counts as no conditions, because the fallback is the text of an empty array.
 */
const where = (body: unknown) => JSON.parse(String((body as { wheres?: string }).wheres ?? '[]')) as Condition[];
/**
 * Built from local date parts, with the zero-based month raised by one: 5 March 2024 gives
 * "2024-03-05". `toISOString` would give the UTC day, which differs from the local one near
 * midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const today = () => dayText(new Date());
/**
 * `setMonth` rolls over when the target month is too short. On 31 March 2024, one month back means
 * 31 February, which becomes 2024-03-02, so the expectation holds on such days if the page counts
 * months in the same way.
 */
const monthsBack = (n: number) => {
  const d = new Date();
  d.setMonth(d.getMonth() - n);
  return dayText(d);
};

/** The yarn contract add page over its list: an opener that offers the picker contract. */
async function openOpener(query = 'DSYSID='): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${yarnList}` });
  // The list's first read is awaited before the add page goes on top, so the stack already has its
  // bottom page when the opener is pushed.
  await session().server.log.waitFor({ path: 'api/UV_SM_ContractDts/getPageData' });
  await session().nav(page, 'navigateTo', `/${yarnAdd}?${query}`);
  await expect.poll(() => countOf(view(page).locator('.add-page'))).toBe(1);
  return page;
}

async function openPicker(page: Page, route: string, view: string, query = ''): Promise<Condition[]> {
  // Noted before navigating, because the picker may send its request while the route check below
  // is still polling. It also keeps a second visit in the same test from being answered with the
  // first visit's request.
  const since = session().server.log.lastSeq;
  await session().nav(page, 'navigateTo', `/${route}${query}`);
  // The whole stack is compared, so the opener must still lie directly under the picker; that is
  // the page the picked rows go to.
  await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd, route]);
  const request = await session().server.log.waitFor({ path: `api/${view}/getPageData`, since });
  return where(request.body);
}

const titleBack = (page: Page) => view(page).locator('.lanyue-titlebar__back').click();

describe('the yarn contract row picker', () => {
  it('lists booked yarn rows of the last month, and marks with plus and minus what the opener holds', async () => {
    const page = await openOpener();
    const wheres = await openPicker(page, yarnLoad, 'UV_SM_ContractDtsLoad');
    // The comparison covers the order and the exact names of the conditions. The blank at the end
    // of the second date name is part of the expected request, so trimming it here would make the
    // test fail.
    expect(wheres).toEqual([
      { name: 'DMODULENO', value: '210401' },
      { name: 'DSTATERUN', value: 12 },
      { name: 'DTICKETDATE', value: monthsBack(1), displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
    // Rows loaded into an earlier order are offered again.
    await expect.poll(() => countOf(view(page).locator('.vol-table__item'))).toBe(3);
    const second = item(page, 'QHXS2405102');
    await expect.poll(() => mark(second)).toBe('plus');

    // The row is taken and given back, so it ends as it began. Were the second click not to undo
    // the first, the opener would show three cards further down instead of two.
    await button(second).click();
    await expect.poll(() => mark(second)).toBe('minus');
    await button(second).click();
    await expect.poll(() => mark(second)).toBe('plus');

    // A locator is resolved each time it is used, so this one also serves the second visit to the
    // picker, after the first picker page has been left.
    const rows = view(page).locator('.vol-table__item');
    await button(rows.nth(0)).click();
    await button(rows.nth(1)).click();
    await expect.poll(() => mark(rows.nth(1))).toBe('minus');
    await titleBack(page);
    await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd]);
    await expect.poll(() => countOf(cards(page))).toBe(2);

    // The picker keeps nothing itself: opened again, it reads the opener's rows.
    await openPicker(page, yarnLoad, 'UV_SM_ContractDtsLoad');
    await expect.poll(() => countOf(rows)).toBe(3);
    // All three marks are read in one poll, which repeats until they agree. A mark that can't be
    // read within 500 ms comes back as null and simply leads to another try.
    await expect.poll(async () => [await mark(rows.nth(0)), await mark(rows.nth(1)), await mark(rows.nth(2))]).toEqual(['minus', 'minus', 'plus']);
  });

  it('keeps a row saved with the contract being edited, and takes back one taken during this visit', async () => {
    const db = session().server.db;
    // The contract and its row go into the database before any page opens, since the add page
    // reads them when it starts. The row's DLOADNO is the number of the picker row that must later
    // show "minus".
    db.table('SM_Contract').insert({ DSYSID: 'HT9200000001', DTICKETNO: 'QHXS-E1', DTICKETDATE: `${today()} 07:00:00`, DMODULENO: '210401', DSTATERUN: 0 });
    db.table('SM_ContractDts').insert({ DSYSID: 'HT9200000001', DSEQ: 1, DITEMCODE: 'Y2401', DLOADSYSID: 'LD00000002', DLOADSEQ: 1, DLOADNO: 'QHXS2405102' });
    const page = await openOpener('DSYSID=HT9200000001&IsEdit=X');
    // The stored row has to be on the opener before the picker is opened, because the picker takes
    // its marks from the opener's rows.
    await expect.poll(() => countOf(cards(page))).toBe(1);
    await openPicker(page, yarnLoad, 'UV_SM_ContractDtsLoad');
    const saved = item(page, 'QHXS2405102');
    await expect.poll(() => mark(saved)).toBe('minus');
    await button(saved).click();
    await expect.poll(() => textOf(page.locator('.van-toast__text'))).toBe('【加载页面】不允许移除【保存】状态的明细数据！');
    // One read is enough: the toast has already shown that the tap was handled, and the refused
    // row must still be marked as taken.
    expect(await mark(saved)).toBe('minus');

    // The stored row can't be given back, but one taken during this visit can. After the two
    // clicks the opener is left with the stored card alone, which the last count of 1 confirms.
    const fresh = item(page, 'QHXS2405101').first();
    await button(fresh).click();
    await expect.poll(() => mark(fresh)).toBe('minus');
    await button(fresh).click();
    await expect.poll(() => mark(fresh)).toBe('plus');
    await titleBack(page);
    await expect.poll(() => countOf(cards(page))).toBe(1);
  });
});

describe('the other row pickers', () => {
  it('offers only garment contract rows not loaded yet', async () => {
    const page = await openOpener();
    const wheres = await openPicker(page, garmentLoad, 'UV_SM_ContractDtsLoad');
    // Just the first three conditions are compared; whatever the picker sends after them is not
    // checked here. Unlike the yarn picker, this one filters on DISLOAD 0.
    expect(wheres.slice(0, 3)).toEqual([{ name: 'DMODULENO', value: '210501' }, { name: 'DISLOAD', value: 0 }, { name: 'DSTATERUN', value: 12 }]);
    await expect.poll(() => countOf(view(page).locator('.vol-table__item'))).toBe(2);
    await button(item(page, 'QHFZ2405102')).click();
    await titleBack(page);
    await expect.poll(() => countOf(cards(page))).toBe(1);
  });

  it('offers garment order rows to be bought in, not loaded yet, of the last two months', async () => {
    const page = await openOpener();
    const wheres = await openPicker(page, purchase, 'UV_SM_SaleOrderGns');
    expect(wheres).toEqual([
      { name: 'DSTATERUN', value: 12 },
      { name: 'DMODULENO', value: '210201' },
      { name: 'DPROCESS', value: 'CP05' },
      { name: 'DTICKETDATE', value: monthsBack(2), displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DISLOAD', value: 0 },
    ]);
    const rows = view(page).locator('.vol-table__item');
    await expect.poll(() => countOf(rows)).toBe(1);
    // The bound columns show the dictionaries' names.
    await expect.poll(() => textOf(rows.first().locator('[data-field="DSALEOPID"] .vol-table__line-value'))).toBe('张敏');
    await button(rows.first()).click();
    await expect.poll(() => mark(rows.first())).toBe('minus');
  });

  it('takes one quotation row of the customer in its query and goes back at once', async () => {
    const page = await openOpener();
    const wheres = await openPicker(page, quotation, 'UV_SM_QuotePriceDts', '?DPTNCODE=K0003');
    expect(wheres).toEqual([{ name: 'DPTNCODE', value: 'K0003' }, { name: 'DSTATERUN', value: 12 }]);
    await expect.poll(() => countOf(view(page).locator('.vol-table__item'))).toBe(2);
    // The tap goes to the row's body, and no back step follows: the route check below passes only
    // if the picker closes by itself.
    await item(page, '女士开衫').locator('.vol-table__item-body').click();
    await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd]);
    await expect.poll(() => countOf(cards(page))).toBe(1);
    await expect.poll(() => textOf(cards(page).first().locator('[data-field="DITEMCODE"] .vol-table__value'))).toBe('FZ1002');
  });
});

describe('the shipping row picker', () => {
  const query = '?DISDOMESTIC=true&DWORKERCODE=W1001&DISMOP=false';
  // This picker draws table rows instead of list items. The total line is also a table row, so it
  // is left out, or the count would be one too high.
  const rows = (page: Page) => view(page).locator('.vol-table__tr:not(.vol-table__tr--total)');

  it('lists the salesman\'s booked rows still to ship, newest first', async () => {
    const page = await openOpener();
    const wheres = await openPicker(page, shipping, 'UV_SM_SaleOrderGns', query);
    // W1001 comes from DWORKERCODE in the query and is sent as DSALEOPID. The last condition asks
    // for a DOUTDIFF greater than 0, with the zero sent as text.
    expect(wheres).toEqual([
      { name: 'DSALEOPID', value: 'W1001' },
      { name: 'DSTATERUN', value: 12 },
      { name: 'DROWSTATERUN', value: 12 },
      { name: 'DMODULENO', value: '210201' },
      { name: 'DPROCESS', value: 'CP03' },
      { name: 'DTICKETDATE', value: monthsBack(2), displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DOUTDIFF', value: '0', displayType: 'GT' },
    ]);
    expect(session().server.log.last({ path: 'api/UV_SM_SaleOrderGns/getPageData' })?.body).toMatchObject({ order: 'DTICKETDATE DESC,DSYSID ASC,DSEQ ASC' });
    await expect.poll(() => countOf(rows(page))).toBe(1);
  });

  // Three ways of leaving that must all have the same effect. The first calls the back key handler
  // the app exposes on `window`, the second taps the title bar, and the third goes through the
  // browser's history.
  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ['the back key', (page) => page.evaluate(() => (window as unknown as { __lanyuePages: { backKey(): string } }).__lanyuePages.backKey())],
    ['the title bar\'s arrow', titleBack],
    ['the browser\'s back', (page) => page.goBack()],
  ];

  it.each(ways)('hands its ticked rows over when it is left with %s', async (_way, leave) => {
    const page = await openOpener();
    await openPicker(page, shipping, 'UV_SM_SaleOrderGns', query);
    await expect.poll(() => countOf(rows(page))).toBe(1);
    // A tick alone isn't followed by any hand-over step in the test; leaving the page is what must
    // bring the row to the opener.
    await rows(page).first().locator('.vol-table__check').click();
    await leave(page);
    await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd]);
    await expect.poll(() => countOf(cards(page))).toBe(1);
    await expect.poll(() => textOf(cards(page).first().locator('[data-field="DITEMCODE"] .vol-table__value'))).toBe('FZ1003');

    // Left again without a tick, it hands nothing.
    await openPicker(page, shipping, 'UV_SM_SaleOrderGns', query);
    await expect.poll(() => countOf(rows(page))).toBe(1);
    await leave(page);
    await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd]);
    // The count stays at 1: leaving without a tick neither adds a second card nor removes the one
    // handed over before.
    expect(await countOf(cards(page))).toBe(1);
  });
});
