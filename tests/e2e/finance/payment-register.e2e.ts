/*
 * Opens the payment register and its details page in a browser and checks both sides of each step:
 * the conditions the page sends, read from the test server's request log, and the cards, count and
 * total it then shows. A test starts with openRoute and may read the first request from the log
 * straight after it. Where a later request matters, lastSeq is noted before the action and passed
 * as since, because the register and the details header share one path. Text that depends on a
 * response is polled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { openRoute, today, where } from '../production/notices';
import { monthBack, PATHS, reportPage, ROUTES } from './reports';

const session = useAppSession();
const { view, cards, totals, count, resetSearch, search, searchPopup } = reportPage(session);

/**
 * These two conditions stand last in the expected lists below. toEqual compares arrays in order
 * and values by type, so they must follow the search fields and the state must be the string '12',
 * not a number.
 */
const booked = [
  { name: 'DMODULENO', value: '630301' },
  { name: 'DSTATERUN', value: '12' },
];
const field = (page: Page, name: string) => view(page).locator(`.vol-form__row[data-field="${name}"] .vol-form__text`);
/**
 * The details header is read from the register's own path, so a log lookup for it needs since;
 * otherwise the list's earlier request would match.
 */
const HEADER_PATH = PATHS.payments;

describe('the payment register', () => {
  it('asks the booked payments of the last month, each end a whole moment, and shows them as cards under their total', async () => {
    const page = await openRoute(session(), ROUTES.payments, PATHS.payments);
    const [first] = session().server.log.entries({ path: PATHS.payments });
    // The upper end carries 23:59:59 so that payments made during today count. FK2405001 is
    // stamped today at 10:30:00, as the details test shows, and would lie beyond a bound at
    // today's midnight.
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: `${monthBack()} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      ...booked,
    ]);
    await expect.poll(() => textOf(count(page))).toBe('共4条数据');
    // Four payments fall inside the month. With cleared dates the next test finds six and 142060,
    // so the two outside it make up 142060 - 95860 = 46200.
    await expect.poll(() => textOf(totals(page))).toBe('付款共计:95860');
    const card = cards(page).first();
    await expect.poll(() => textOf(card.locator('.vol-table__title'))).toBe('FK2405001');
    await expect.poll(() => textOf(card.locator('.vol-table__badge'))).toBe('记账');
    expect(await textOf(card.locator('[data-field="DPAYTYPENAME"] .vol-table__value'))).toBe('加工费');
    expect(await textOf(card.locator('[data-field="DTICKETDATE"] .vol-table__value'))).toBe(today());
  });

  it('with cleared dates lists every booked payment of its module and sends no date', async () => {
    const page = await openRoute(session(), ROUTES.payments, PATHS.payments);
    await resetSearch(page);
    // Comparing the whole list shows that both date conditions are gone and that the module and
    // state conditions survive the reset.
    expect((await search(page, PATHS.payments)).wheres).toEqual(booked);
    await expect.poll(() => textOf(count(page))).toBe('共6条数据');
    await expect.poll(() => textOf(totals(page))).toBe('付款共计:142060');
  });

  it('offers its hidden amount in the sort sheet only, and the account as a choice sent by its key', async () => {
    const page = await openRoute(session(), ROUTES.payments, PATHS.payments);
    await view(page).getByText('查询').click();
    expect(await countOf(searchPopup(page).locator('.vol-form__row[data-field="DPAYAMOUNT"]'))).toBe(0);
    await searchPopup(page).locator('[data-option="sortField"]').click();
    const sheet = page.locator('.van-action-sheet');
    await expect.poll(() => sheet.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['付款日期', '付款单号', '付款账户', '工厂', '支出类型', '付款金额']);
    await sheet.getByRole('button', { name: '付款金额' }).click();
    await searchPopup(page).locator('.vol-form__row[data-field="DACCNO"] .vol-form__pick').click();
    await page.locator('.select-sheet__item', { hasText: '中行杭州分行美元户' }).click();
    const sent = await search(page, PATHS.payments);
    expect(sent.body).toMatchObject({ sort: 'DPAYAMOUNT' });
    // The date conditions are filtered out because they change with the day and the first test
    // covers them. What remains shows the account sent as A002, not as the label that was tapped,
    // and placed before the fixed conditions.
    expect(sent.wheres.filter((w) => w.name !== 'DTICKETDATE')).toEqual([{ name: 'DACCNO', value: 'A002', displayType: 'select' }, ...booked]);
    await expect.poll(() => textOf(count(page))).toBe('共1条数据');
  });

  it('a card opens the payment\'s details: its header read once, its rows only', async () => {
    const page = await openRoute(session(), ROUTES.payments, PATHS.payments);
    await expect.poll(() => textOf(cards(page).first().locator('.vol-table__title'))).toBe('FK2405001');
    const since = session().server.log.lastSeq;
    await cards(page).first().click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: ROUTES.paymentDetail, query: { DSYSID: 'FMPY0000000001' } });
    expect(await countOf(page.locator('.view-grid__popup--edit:visible'))).toBe(0);
    const header = await session().server.log.waitFor({ path: HEADER_PATH, since });
    // wheres travels as a JSON string inside the body, so the expected value is stringified too.
    // The exact match also rules out any further field, such as a sort.
    expect(header.body).toEqual({ page: 1, rows: 1, wheres: JSON.stringify([{ name: 'DSYSID', value: 'FMPY0000000001' }]) });
    const asked = await session().server.log.waitFor({ path: PATHS.paymentRows, since });
    expect(where(asked.body)).toEqual([{ name: 'DSYSID', value: 'FMPY0000000001' }]);

    await expect.poll(() => textOf(field(page, 'DTICKETNO'))).toBe('FK2405001');
    await expect.poll(() => textOf(field(page, 'DACCNO'))).toBe('工行杭州分行基本户');
    expect(await textOf(field(page, 'DTICKETDATE'))).toBe(`${today()} 10:30:00`);
    expect(await textOf(field(page, 'DCURRENCYID'))).toBe('CNY');
    expect(await textOf(field(page, 'DREMARK'))).toBe('五月加工费');
    expect(await countOf(view(page).locator('.vol-form input, .vol-form textarea'))).toBe(0);
    await expect.poll(() => countOf(cards(page))).toBe(2);
    await expect.poll(() => view(page).locator('[data-field="DPTNCODE"] .vol-table__line-value').allInnerTexts()).toEqual(['桐乡恒达染整厂', '嘉兴新宇服装加工厂']);
    expect(await view(page).locator('[data-field="DISINVOICE"] .vol-table__line-value').allInnerTexts()).toEqual(['是', '否']);
    // The rows grid keeps the buttons its menu item grants: reading only.
    expect(await view(page).locator('.view-grid__fab').allInnerTexts()).toEqual(['刷新', '查询']);
    // A row tap opens nothing; back goes to the register unchanged.
    await cards(page).first().click();
    expect(await session().routes(page)).toEqual([ROUTES.payments, ROUTES.paymentDetail]);
    await session().back(page);
    await expect.poll(() => session().routes(page)).toEqual([ROUTES.payments]);
    expect(await textOf(count(page))).toBe('共4条数据');
  });

  it('details opened without a key ask no header and ask their rows of the key "0"', async () => {
    const since = session().server.log.lastSeq;
    const page = await openRoute(session(), ROUTES.paymentDetail, PATHS.paymentRows);
    const [rows] = session().server.log.entries({ path: PATHS.paymentRows, since });
    expect(where(rows?.body)).toEqual([{ name: 'DSYSID', value: '0' }]);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共0条数据');
    // An absent request proves something only once the page has settled, so this check follows the
    // rows request and the polled total of 0.
    expect(session().server.log.entries({ path: HEADER_PATH, since })).toEqual([]);
    expect(await textOf(field(page, 'DTICKETNO'))).toBe('');
  });

  it('"添加" opens the grid\'s popup with the five edit fields, and the view refuses the write with its message', async () => {
    const page = await openRoute(session(), ROUTES.payments, PATHS.payments);
    await expect.poll(() => view(page).locator('.view-grid__fab').allInnerTexts()).toEqual(['添加', '刷新', '查询']);
    await view(page).getByText('添加').click();
    const popup = page.locator('.view-grid__popup--edit');
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await popup.locator('.vol-form__row[data-field]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-field')))).toEqual([
      'DTICKETNO', 'DTICKETDATE', 'DACCNO', 'DCURRENCYID', 'DREMARK',
    ]);
    await popup.locator('.vol-form__row[data-field="DREMARK"] input').fill('手工登记');
    // Recording starts before the submit, so a toast that has already gone by the time of the
    // check is still found in the list.
    await recordToasts(page);
    const since = session().server.log.lastSeq;
    await popup.getByRole('button', { name: '提交' }).click();
    const write = await session().server.log.waitFor({ path: 'api/UV_FM_PaymentDts/Add', since });
    expect((write.body as { mainData: Record<string, unknown> }).mainData).toMatchObject({ DREMARK: '手工登记' });
    await expect.poll(() => toastsShown(page)).toContain('UV_FM_PaymentDts 为只读视图，不能写入');
    // The popup stays with what was typed.
    expect(await popup.isVisible()).toBe(true);
    expect(await popup.locator('.vol-form__row[data-field="DREMARK"] input').inputValue()).toBe('手工登记');
  });
});

describe('the reports opened on 31 March', () => {
  // One month back from 31 March would be 31 February. Plain Date arithmetic rolls that over to 2
  // March in 2024, so the start has to be held at the month's last day, the 29th in this leap
  // year.
  it.each([
    ['the register', ROUTES.payments, PATHS.payments, '2024-02-29 00:00:00'],
    ['the receipt report', ROUTES.receipts, PATHS.receipts, '2024-02-29'],
  ])('%s starts on the last day of February', async (_what, route, path, start) => {
    await openRoute(session(), route, path, '2024-03-31T10:00:00');
    const [first] = session().server.log.entries({ path });
    // Only the two date conditions are compared, which lets both reports share the test whatever
    // else they send. Their lower ends differ in form: the register adds 00:00:00, the receipt
    // report sends the bare date.
    expect(where(first?.body).slice(0, 2)).toEqual([
      { name: 'DTICKETDATE', value: start, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-03-31 23:59:59', displayType: 'lessorequal' },
    ]);
  });
});
