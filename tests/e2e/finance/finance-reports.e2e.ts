/*
 * Drives the receipt, receivables and payables reports in a browser and compares the conditions a
 * page posts with the totals, counts and cards it then shows. Requests are read from the test
 * server's log, while page texts are polled because answers arrive later than the action that asks
 * for them. The search tests go through resetSearch, then pickDate where a day is wanted, then
 * search, so that no condition left in the form reaches the next request. Counts and sums are
 * literals that hold for the server's seeded rows, so a change to that data changes the figures
 * here.
 */
import { describe, expect, it } from 'vitest';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { openRoute, today, where } from '../production/notices';
import { monthBack, PATHS, reportPage, ROUTES } from './reports';

const session = useAppSession();
/**
 * Takes the function session, not its result, so the helpers can ask for the session while a test
 * runs.
 */
const { view, cards, totals, count, resetSearch, pickDate, search, searchPopup } = reportPage(session);

/**
 * Compared inside ordered lists: this condition comes last in the request made on opening and
 * first after a reset search.
 */
const receipts = { name: 'DMODULENO', value: '620301' };

describe('the receipt report', () => {
  it('asks the last month of its module, the end at the end of today, and shows its total', async () => {
    const page = await openRoute(session(), ROUTES.receipts, PATHS.receipts);
    const [first] = session().server.log.entries({ path: PATHS.receipts });
    // Both ends of the range carry the same name, so displayType alone tells them apart.
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: monthBack(), displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      receipts,
    ]);
    await expect.poll(() => textOf(count(page))).toBe('共5条数据');
    await expect.poll(() => textOf(totals(page))).toBe('收款共计:101180.5');
    await expect.poll(() => textOf(cards(page).first().locator('.vol-table__title'))).toBe('QHSK2405101');
    // A card opens nothing.
    await cards(page).first().click();
    // An ignored tap gives no signal to wait for. The pause gives a page or popup time to appear,
    // otherwise the two checks below could pass too early.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([ROUTES.receipts]);
    expect(await countOf(page.locator('.view-grid__popup--edit:visible'))).toBe(0);
  });

  it('cleared dates send the last month with the end named "DTICKETDATE "; an end alone moves to the end of its day; a start alone goes out as picked', async () => {
    const page = await openRoute(session(), ROUTES.receipts, PATHS.receipts);
    await resetSearch(page);
    // The space at the end of the second date's name is part of the expected request, so trimming
    // it breaks the comparison.
    expect((await search(page, PATHS.receipts)).wheres).toEqual([
      receipts,
      { name: 'DTICKETDATE', value: monthBack(), displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
    await expect.poll(() => textOf(count(page))).toBe('共5条数据');

    await resetSearch(page);
    // Index 1 is the end of the range and index 0 the start, as the displayType of each request
    // shows.
    await pickDate(page, 1, today());
    expect((await search(page, PATHS.receipts)).wheres).toEqual([{ name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' }, receipts]);
    // Every receipt of the module up to today, the one of last month's too.
    await expect.poll(() => textOf(count(page))).toBe('共6条数据');
    // One row and 99000 more than the 101180.5 of the last month, so the total covers the older
    // receipt too.
    await expect.poll(() => textOf(totals(page))).toBe('收款共计:200180.5');

    await resetSearch(page);
    await pickDate(page, 0, today());
    // The start is sent as the bare day, while an end gets 23:59:59 so that its whole day is
    // included.
    expect((await search(page, PATHS.receipts)).wheres).toEqual([{ name: 'DTICKETDATE', value: today(), displayType: 'thanorequal' }, receipts]);
    await expect.poll(() => textOf(count(page))).toBe('共2条数据');
  });

  it('opened on 31 March, a cleared search starts on the last day of February', async () => {
    // One month back from 31 March would be 31 February. The expected day is the last one that
    // exists, 29 in the leap year 2024, whereas a plain setMonth on a Date would roll over to 2
    // March.
    const page = await openRoute(session(), ROUTES.receipts, PATHS.receipts, '2024-03-31T10:00:00');
    await resetSearch(page);
    // Leaves out the module condition, which stands first after a reset.
    expect((await search(page, PATHS.receipts)).wheres.slice(1)).toEqual([
      { name: 'DTICKETDATE', value: '2024-02-29', displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: '2024-03-31 23:59:59', displayType: 'lessorequal' },
    ]);
  });

  it('shows 0 before the first answer and after an answer without totals', async () => {
    // Set before the page opens, so that the first answer is held back long enough for the initial
    // 0 to be seen.
    session().server.faults.set({ path: PATHS.receipts, delayMs: 1500, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${ROUTES.receipts}` });
    await expect.poll(() => textOf(totals(page))).toBe('收款共计:0');
    session().server.faults.set({ path: PATHS.receipts, body: { rows: [], total: 0 }, times: 1 });
    await view(page).getByText('刷新').click();
    // The total already read 0 before any answer, so it can't prove that the empty answer has
    // arrived. The count is polled first for that reason.
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共0条数据');
    expect(await textOf(totals(page))).toBe('收款共计:0');
  });
});

describe('the receivables and payables', () => {
  it.each([
    ['receivables', ROUTES.receivables, PATHS.receivables, '应收共计:498300.75', '共8条数据'],
    ['payables', ROUTES.payables, PATHS.payables, '应付共计:296910.49', '共6条数据'],
  ])('the %s ask with no condition, show the stand-in\'s total as cards without a title or state, and a card opens nothing', async (_what, route, path, total, rows) => {
    const page = await openRoute(session(), route, path);
    const [first] = session().server.log.entries({ path });
    expect(where(first?.body)).toEqual([]);
    await expect.poll(() => textOf(totals(page))).toBe(total);
    await expect.poll(() => textOf(count(page))).toBe(rows);
    expect(await countOf(cards(page).first().locator('.vol-table__title, .vol-table__badge'))).toBe(0);
    await cards(page).first().click();
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([route]);
    expect(await countOf(page.locator('.view-grid__popup--edit:visible'))).toBe(0);
  });

  it('the payables have no date search and sort by their hidden amount without sending it', async () => {
    const page = await openRoute(session(), ROUTES.payables, PATHS.payables);
    await view(page).getByText('查询').click();
    // The attributes come in page order, so this fixes the order of the fields as well as the
    // absence of a date.
    expect(await searchPopup(page).locator('.vol-form__row[data-field]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-field')))).toEqual([
      'DRPTYPE', 'DPTNSHORT', 'DSALEOPID', 'DSALEGROUP',
    ]);
    await searchPopup(page).locator('[data-option="sortField"]').click();
    const sheet = page.locator('.van-action-sheet');
    // The fifth choice, 收货应付, sorts by DAMOUNT, which has no search field among the four above.
    await expect.poll(() => sheet.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['科目类型', '工厂', '业务员', '业务组', '收货应付']);
    await sheet.getByRole('button', { name: '收货应付' }).click();
    const sent = await search(page, PATHS.payables);
    expect(sent.body).toMatchObject({ sort: 'DAMOUNT', order: 'desc' });
    expect(sent.wheres).toEqual([]);
    // Descending order puts the largest amount on the first card.
    await expect.poll(() => textOf(cards(page).first().locator('[data-field="DAMOUNT"] .vol-table__value'))).toBe('132800.5');
    expect(await textOf(cards(page).first().locator('[data-field="DPTNSHORT"] .vol-table__value'))).toBe('海宁华昌纺纱厂');
  });

  it('a factory chosen on the payables is asked by the name the cards show', async () => {
    const page = await openRoute(session(), ROUTES.payables, PATHS.payables);
    await view(page).getByText('查询').click();
    await searchPopup(page).locator('.vol-form__row[data-field="DPTNSHORT"] .vol-form__pick').click();
    await page.locator('.select-sheet__item', { hasText: '诸暨顺丰纱线厂' }).click();
    expect((await search(page, PATHS.payables)).wheres).toEqual([{ name: 'DPTNSHORT', value: '诸暨顺丰纱线厂', displayType: 'select' }]);
    await expect.poll(() => textOf(count(page))).toBe('共2条数据');
    await expect.poll(() => textOf(totals(page))).toBe('应付共计:25859.99');
  });
});
