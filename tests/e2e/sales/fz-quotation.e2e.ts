/*
 * Walks through the quotation calculator: finding a style in a popup, entering quantity and profit
 * rate, and reading the price with its cost groups. Small helpers read the page as plain arrays of
 * codes or label and value pairs, so whole views are compared at once. The request log shows which
 * searches and quotations were sent, and faults supply failures, delays and made-up answers. Steps
 * that must cause no request wait a short time before the log is read, because absence cannot be
 * polled for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, enabled, textOf, valueOf } from '../support/read';

const session = useAppSession();

const ROUTE = '#/pages/appmanager/QINGHETRADEERP/FZ_Quotation/FZ_Quotation';
const SEARCH = 'api/SPM_Instruction/getPageData';
const QUOTATION = 'api/SPM_Instruction/GetQuotationData';

const view = (page: Page) => session().visiblePage(page);
const entries = (path: string) => session().server.log.entries({ path });
const toast = (page: Page) => page.locator('.van-toast__text');
const popup = (page: Page) => view(page).locator('.fz-quotation__styles');
const styleRows = (page: Page) => popup(page).locator('.vol-table__item');
/**
 * Reads what is there at that moment and does not wait, so callers poll it when rows are still
 * loading.
 */
const styleCodes = (page: Page) => styleRows(page).locator('[data-field="DITEMCODE"] .vol-table__line-value').allInnerTexts();
/**
 * The name must match in full, because Playwright otherwise accepts a button whose name merely
 * contains the text.
 */
const button = (page: Page, name: string) => view(page).getByRole('button', { name, exact: true });

async function open(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: ROUTE });
  page.setDefaultTimeout(5000);
  await expect.poll(() => textOf(button(page, '加载款号'))).toBe('加载款号');
  return page;
}

async function openStyles(page: Page): Promise<void> {
  await button(page, '加载款号').click();
  await expect.poll(() => popup(page).isVisible()).toBe(true);
}

/**
 * Returns without waiting for rows. One test relies on this to start a second search while the
 * first is still unanswered.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await popup(page).locator('.van-search input').fill(text);
  await popup(page).locator('.styles__search').click();
}

/** Scrolls the style list up and then to its end, as a finger does to reach the end again. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = popup(page).locator('.vol-table__scroll');
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  // Two frames let the browser handle the move to the top before the move down. Set in one go, the
  // two could cancel out for a list already at its end, and no scroll event would tell the page
  // that the end was reached again.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Reduces each logged search to page, page size and parsed conditions, the same shape that asked
 * builds, so the full history can be compared in one step.
 */
const searchesAsked = () =>
  entries(SEARCH).map((e) => {
    const body = e.body as { page: number; rows: number; wheres: string };
    return { page: body.page, rows: body.rows, wheres: JSON.parse(body.wheres) as unknown };
  });
const asked = (text: string, page: number) => ({
  page,
  rows: 30,
  wheres: [
    { name: 'DITEMCODE', value: text, displayType: 'like' },
    { name: 'DSAMPLETYPE', value: 3 },
  ],
});

/**
 * Needs a code that finds exactly one style, as the poll waits for a list holding that code alone.
 * It returns once the popup has closed.
 */
async function chooseStyle(page: Page, code: string): Promise<void> {
  await openStyles(page);
  await searchFor(page, code);
  await expect.poll(() => styleCodes(page)).toEqual([code]);
  await styleRows(page).first().locator('.vol-table__item-body').click();
  await expect.poll(() => popup(page).isVisible()).toBe(false);
}

/**
 * Each cell becomes a pair of title and value; a part missing from the page gives undefined in its
 * place instead of an error.
 */
const cells = (page: Page, selector: string) =>
  view(page)
    .locator(selector)
    .evaluateAll((list) => list.map((c) => [c.querySelector('.van-cell__title')?.textContent?.trim(), c.querySelector('.van-cell__value')?.textContent?.trim()]));
const resultCells = (page: Page) => cells(page, '.fz-quotation__result .van-cell');
const groupHeaders = (page: Page) => cells(page, '.fz-quotation__group .van-collapse-item__title');
const groupEntries = (page: Page, type: number) => cells(page, `.fz-quotation__group[data-type="${type}"] .fz-quotation__entry`);
const styleCells = (page: Page) => cells(page, '.fz-quotation__style .van-cell');

/**
 * Tapping the title toggles the group, so a second call for the same group would close it again.
 */
async function openGroup(page: Page, type: number): Promise<void> {
  await view(page).locator(`.fz-quotation__group[data-type="${type}"] .van-collapse-item__title`).click();
}

describe('garment quotation calculator', () => {
  it('looks styles up page by page, and a new search starts again at its own page 1', async () => {
    const page = await open();
    await openStyles(page);
    expect(await textOf(popup(page).locator('.styles__title'))).toBe('选择款号');

    // An empty search text asks nothing.
    await popup(page).locator('.styles__search').click();
    // Leaves time for a request to show up, so that the empty log below means something.
    await page.waitForTimeout(300);
    expect(entries(SEARCH)).toHaveLength(0);

    await searchFor(page, 'FZ1');
    // 30 rows are a full page, so there may be more; the next page brings 10 and the list stands
    // at 40.
    await expect.poll(() => countOf(styleRows(page))).toBe(30);
    expect((await styleCodes(page))[0]).toBe('FZ1001');
    await scrollToEnd(page);
    await expect.poll(() => countOf(styleRows(page))).toBe(40);
    // The codes have gaps: 40 rows starting at FZ1001 reach FZ1044.
    expect((await styleCodes(page)).at(-1)).toBe('FZ1044');
    // Ten rows were the last page: the end of the list asks nothing more.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(searchesAsked()).toEqual([asked('FZ1', 1), asked('FZ1', 2)]);

    await searchFor(page, 'FZ2');
    // Length and first code are read together, so rows left over from the FZ1 search cannot
    // satisfy the poll.
    await expect.poll(() => styleCodes(page).then((codes) => [codes.length, codes[0]])).toEqual([30, 'FZ2001']);
    await scrollToEnd(page);
    await expect.poll(() => countOf(styleRows(page))).toBe(34);
    // The new search asks for pages 1 and 2 again. Had the page counter carried on from FZ1, its
    // first request would have asked for a later page.
    expect(searchesAsked()).toEqual([asked('FZ1', 1), asked('FZ1', 2), asked('FZ2', 1), asked('FZ2', 2)]);
  });

  it('says a failed style search failed, not "无数据", and a tap asks that page again', async () => {
    const page = await open();
    await openStyles(page);
    // Set without a limit, so every search fails until the faults are cleared below.
    session().server.faults.set({ path: SEARCH, status: 500, body: { message: 'boom' } });
    await searchFor(page, 'FZ1');
    const failed = popup(page).locator('.vol-table__empty--failed');
    await expect.poll(() => textOf(failed)).toBe('加载失败，点击重新加载');
    expect(await popup(page).getByText('无数据').count()).toBe(0);
    session().server.faults.clear();
    await failed.click();
    await expect.poll(() => countOf(styleRows(page))).toBe(30);
    // Both requests ask for page 1: a failure does not advance the page, and the retry repeats the
    // same search.
    expect(searchesAsked()).toEqual([asked('FZ1', 1), asked('FZ1', 1)]);
  });

  it('keeps quantity and rate when a style is chosen, and shows the price with its cost groups', async () => {
    const page = await open();
    // Filled before a style is chosen, to show that the choice leaves both inputs alone.
    await view(page).locator('input[name="DLENGTH"]').fill('500');
    await view(page).locator('input[name="DPROFITRATE"]').fill('20');
    await chooseStyle(page, 'FZ1001');
    expect(await styleCells(page)).toEqual([
      ['款号', 'FZ1001'],
      ['款名', '男士针织衫'],
    ]);
    expect(await valueOf(view(page).locator('input[name="DLENGTH"]'))).toBe('500');
    expect(await valueOf(view(page).locator('input[name="DPROFITRATE"]'))).toBe('20');

    await button(page, '计算目标单价').click();
    // The numbers fit together: the groups below add up to 105.1, and with 20 percent on top that
    // is 126.12.
    await expect.poll(() => resultCells(page)).toEqual([
      ['款号', 'FZ1001'],
      ['款名', '男士针织衫'],
      ['数量', '500'],
      ['目标利润率', '20'],
      ['单价', '126.12'],
    ]);
    // The request names the style by its DSYSID, not by the code on screen. The inputs travel as
    // strings in the query, and there is no body.
    expect(entries(QUOTATION).map((e) => [e.query, e.body])).toEqual([[{ DSYSID: 'SI00001', DPROFITRATE: '20', DLENGTH: '500' }, undefined]]);
    expect(await groupHeaders(page)).toEqual([
      ['材料成本', '73.1'],
      ['生产成本', '27.2'],
      ['其他成本', '4.8'],
    ]);
    await openGroup(page, 3);
    // These four entries add up to the 27.2 in the group's header: 12 + 8.5 + 4.3 + 2.4.
    await expect.poll(() => groupEntries(page, 3)).toEqual([
      ['织片费', '12'],
      ['套口缝合费', '8.5'],
      ['水洗整烫费', '4.3'],
      ['制版打样费', '2.4'],
    ]);

    await button(page, '返回').click();
    await expect.poll(() => styleCells(page)).toEqual([
      ['款号', 'FZ1001'],
      ['款名', '男士针织衫'],
    ]);
    expect(await valueOf(view(page).locator('input[name="DLENGTH"]'))).toBe('500');
    await view(page).locator('input[name="DPROFITRATE"]').fill('15');
    await view(page).locator('input[name="DLENGTH"]').fill('1000');
    await button(page, '计算目标单价').click();
    // slice(2) skips the style's code and name. The lower costs of the larger quantity sum to
    // 103.1, and 15 percent more gives 118.565, shown as 118.57.
    await expect.poll(() => resultCells(page).then((c) => c.slice(2))).toEqual([
      ['数量', '1000'],
      ['目标利润率', '15'],
      ['单价', '118.57'],
    ]);
    expect(await groupHeaders(page)).toEqual([
      ['材料成本', '73.1'],
      ['生产成本', '26'],
      ['其他成本', '4'],
    ]);
    expect(entries(QUOTATION).map((e) => e.query)).toEqual([
      { DSYSID: 'SI00001', DPROFITRATE: '20', DLENGTH: '500' },
      { DSYSID: 'SI00001', DPROFITRATE: '15', DLENGTH: '1000' },
    ]);
  });

  it('adds each group up from its entries and shows an empty group as 0', async () => {
    const page = await open();
    await chooseStyle(page, 'FZ1004');
    await view(page).locator('input[name="DLENGTH"]').fill('200');
    await view(page).locator('input[name="DPROFITRATE"]').fill('25');
    // Entries of type 1 carry the price, and types 2 to 4 belong to the cost groups. Type 4 is
    // left out on purpose so that its group has nothing to add up.
    session().server.faults.set({
      path: QUOTATION,
      times: 1,
      body: [
        { DTYPE: 1, DTYPENAME: '目标单价', DAMOUNT: 58.5 },
        { DTYPE: 2, DTYPENAME: '面料', DAMOUNT: 20 },
        { DTYPE: 2, DTYPENAME: '辅料', DAMOUNT: 5 },
        { DTYPE: 3, DTYPENAME: '缝制费', DAMOUNT: 12 },
      ],
    });
    await button(page, '计算目标单价').click();
    // The price is the one from the answer, not worked out from the groups: 25 and 12 make 37,
    // which with 25 percent would give 46.25.
    await expect.poll(() => resultCells(page).then((c) => c.at(-1))).toEqual(['单价', '58.5']);
    expect(await groupHeaders(page)).toEqual([
      ['材料成本', '25'],
      ['生产成本', '12'],
      ['其他成本', '0'],
    ]);
    for (const type of [2, 3, 4]) await openGroup(page, type);
    await expect.poll(() => groupEntries(page, 2)).toEqual([
      ['面料', '20'],
      ['辅料', '5'],
    ]);
    expect(await groupEntries(page, 3)).toEqual([['缝制费', '12']]);
    expect(await groupEntries(page, 4)).toEqual([]);
  });

  it('asks without a style too, shows the refusal, and stays on the input view for an answer without a price', async () => {
    const page = await open();
    await view(page).locator('input[name="DLENGTH"]').fill('500');
    await button(page, '计算目标单价').click();
    await expect.poll(() => textOf(toast(page))).toBe('请选择款号');
    // The page sends the request even with no style chosen, and shows the refusal after asking.
    expect(entries(QUOTATION).map((e) => e.query)).toEqual([{ DSYSID: '', DPROFITRATE: '', DLENGTH: '500' }]);

    await chooseStyle(page, 'FZ1002');
    await view(page).locator('input[name="DPROFITRATE"]').fill('10');
    // An answer with a cost entry but none of type 1 has no price to show.
    session().server.faults.set({ path: QUOTATION, times: 1, body: [{ DTYPE: 2, DTYPENAME: '面料', DAMOUNT: 20 }] });
    await button(page, '计算目标单价').click();
    // The refused request above was the first, so this one makes two.
    await expect.poll(() => entries(QUOTATION).length).toBe(2);
    await page.waitForTimeout(300);
    expect(await countOf(view(page).locator('.fz-quotation__result'))).toBe(0);
    // The button must be released after such an answer too, or the user could not try again.
    expect(await enabled(button(page, '计算目标单价'))).toBe(true);
    expect(await styleCells(page)).toEqual([
      ['款号', 'FZ1002'],
      ['款名', '女士开衫'],
    ]);
  });

  it('asks for the quotation once while 计算目标单价 waits for it', async () => {
    const page = await open();
    await chooseStyle(page, 'FZ1001');
    await view(page).locator('input[name="DLENGTH"]').fill('500');
    await view(page).locator('input[name="DPROFITRATE"]').fill('20');
    // Holds the answer back long enough to catch the button in its waiting state.
    session().server.faults.set({ path: QUOTATION, delayMs: 1200, times: 1 });
    await button(page, '计算目标单价').click();
    await expect.poll(() => enabled(button(page, '计算目标单价'))).toBe(false);
    // Playwright normally waits for a button to become enabled before clicking; force skips that
    // and really taps it while it is disabled.
    await button(page, '计算目标单价').click({ force: true });
    await expect.poll(() => resultCells(page).then((c) => c.at(-1)), { timeout: 5000 }).toEqual(['单价', '126.12']);
    expect(entries(QUOTATION)).toHaveLength(1);
  });

  it('drops a search answer that arrives after a newer search, and closing the popup empties it', async () => {
    const page = await open();
    await openStyles(page);
    // Only the first search is delayed, so the FZ2 answer overtakes the one for FZ1.
    session().server.faults.set({ path: SEARCH, delayMs: 1500, times: 1 });
    await searchFor(page, 'FZ1');
    // FZ1 must have reached the server and taken the single delay before FZ2 is sent.
    await expect.poll(() => entries(SEARCH).length).toBe(1);
    await searchFor(page, 'FZ2');
    await expect.poll(() => styleCodes(page).then((codes) => [codes.length, codes[0]])).toEqual([30, 'FZ2001']);
    expect(entries(SEARCH)).toHaveLength(2);
    // The slow answer for FZ1 arrives now and changes nothing.
    await page.waitForTimeout(1800);
    // By now 1800 ms have passed, more than the 1500 ms delay, so the late answer has had its
    // chance to replace the list.
    expect((await styleCodes(page))[0]).toBe('FZ2001');

    // A tap outside closes the popup as 取消 does: no text and no rows when it opens again.
    await view(page).locator('.van-overlay').click({ position: { x: 30, y: 30 } });
    await expect.poll(() => popup(page).isVisible()).toBe(false);
    await openStyles(page);
    expect(await valueOf(popup(page).locator('.van-search input'))).toBe('');
    expect(await countOf(styleRows(page))).toBe(0);

    await searchFor(page, 'FZ10');
    await expect.poll(() => countOf(styleRows(page))).toBe(30);
    // Confirms with rows listed but none tapped, which closes and empties the popup just as the
    // tap outside did.
    await popup(page).locator('.styles__confirm').click();
    await expect.poll(() => popup(page).isVisible()).toBe(false);
    await openStyles(page);
    expect(await countOf(styleRows(page))).toBe(0);
    // Neither button chose a style.
    expect(await countOf(view(page).locator('.fz-quotation__style'))).toBe(0);
  });
});
