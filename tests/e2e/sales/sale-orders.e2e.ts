/*
 * Tests the yarn and garment sales-order lists and the detail page above them, with both kinds
 * driven by the same helpers through a record of routes and module number. The list tests compare
 * the conditions sent for a search with the count and totals then shown. The detail tests start
 * from a seeded order in a given state, tap a button, and check the dialog, the request, the
 * stored state and the page stack. List and detail header read the same path, so a sequence number
 * or a count taken beforehand separates one read from the next. Faults replace or delay single
 * answers.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';

const session = useAppSession({ pollTimeout: 5000 });

const Q = 'pages/appmanager/QINGHETRADEERP';
const yarn = {
  list: `${Q}/UV_SM_SaleOrderDts/UV_SM_SaleOrderDts`,
  detail: `${Q}/SM_SaleOrderDts/SM_SaleOrderDts`,
  add: `${Q}/SM_SaleOrderDtsAdd/SM_SaleOrderDts`,
  moduleNo: '210101',
};
const garment = {
  list: `${Q}/UV_SM_SaleOrderDtsCy/UV_SM_SaleOrderDts`,
  detail: `${Q}/SM_SaleOrderDtsCy/SM_SaleOrderDts`,
  add: `${Q}/SM_SaleOrderDtsCyAdd/SM_SaleOrderDts`,
  moduleNo: '210201',
};
/**
 * The record's fields are plain strings, so the garment record fits the type as well and either
 * can be passed to the helpers.
 */
type Kind = typeof yarn;

const listPath = 'api/UV_SM_SaleOrderDts/getPageData';
/**
 * The rows of one order have a path of their own, while its header comes from the list's path.
 * That lets a test wait for the two reads separately.
 */
const rowsPath = 'api/SM_SaleOrderDts/getPageData';
const submitPath = 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit';
const bookingPath = 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit';
const rejectPath = 'api/Sys_MsgContent/NoticeReview';

// Seeded orders (devserver/fixtures/SM_SaleOrder.json).
const SAVED = 'SO0000000001'; // yarn, today, state 0, two rows
const WAITING = 'SO0000000002'; // yarn, today, audit level 1
const BOOKED = 'SO0000000003'; // yarn, today, booked
const GARMENT_SAVED = 'SO0000000101'; // garment, today, state 0

/**
 * Uses the local day with two-digit month and day, as the page's date conditions do; a UTC day
 * could differ near midnight.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

interface Condition {
  name: string;
  value: string | number;
  displayType?: string;
}
const where = (body: unknown) => JSON.parse(String((body as { wheres?: string }).wheres ?? '[]')) as Condition[];
const header = (key: string) => session().server.db.table('SM_SaleOrder').find({ DSYSID: key });
const stateOf = (key: string) => header(key)?.DSTATERUN;
/**
 * Changes the record that `find` returned, so it works as long as `find` hands out the stored
 * object itself. It must run before the detail page opens, because the page takes the state from
 * the header it reads. An unknown key throws at once instead of failing later in the page.
 */
const setState = (key: string, state: number) => {
  const h = header(key);
  if (!h) throw new Error(`no seeded order ${key}`);
  h.DSTATERUN = state;
};

const view = (page: Page) => session().visiblePage(page);
const toast = (page: Page) => page.locator('.van-toast__text');
/**
 * Restricted to the visible dialog, so a count of 0 can stand for "closed", and the texts read
 * belong to the dialog now open when one follows another.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确认' }).click();
const bar = (page: Page) => view(page).locator('.sale-order-detail__bar button');
/**
 * `allInnerTexts` doesn't wait; it returns what is there at that moment, possibly an empty list.
 * Tests poll it while the page is still changing and read it directly when the page has settled.
 */
const enabledButtons = (page: Page) => view(page).locator('.sale-order-detail__bar button:not([disabled])').allInnerTexts();
/**
 * The click waits until the button is enabled, so a test may tap right after opening the page. A
 * button that stays disabled makes the click time out.
 */
const tap = (page: Page, name: string) => view(page).locator('.sale-order-detail__bar').getByRole('button', { name }).click();
const totals = (page: Page) => textOf(view(page).locator('.document-list__totals'));
const count = (page: Page) => textOf(view(page).locator('.view-grid__total'));
const searchPopup = (page: Page) => page.locator('.view-grid__popup--search');

async function openList(kind: Kind): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${kind.list}` });
  await session().server.log.waitFor({ path: listPath });
  return page;
}

/** The detail page on top of its list, as a tap on a list row opens it, once its header is read. */
async function openDetail(key: string, kind: Kind = yarn): Promise<Page> {
  const page = await openList(kind);
  // Taken after the list has made its read. Both reads go to the same path, and without this mark
  // the wait below would be satisfied by the list's request.
  const since = session().server.log.lastSeq;
  await session().nav(page, 'navigateTo', `/${kind.detail}?DSYSID=${key}`);
  await session().server.log.waitFor({ path: listPath, since });
  // A logged request doesn't mean the page has drawn the answer. Seeing the stored ticket number
  // in the form does.
  await expect.poll(() => textOf(view(page).locator('.vol-form__row[data-field="DTICKETNO"] .vol-form__text'))).toBe(header(key)?.DTICKETNO);
  return page;
}

/** Reads the stand-in's order afresh through a new detail page. */
async function reopenDetail(page: Page, key: string, kind: Kind = yarn): Promise<void> {
  const since = session().server.log.lastSeq;
  await session().nav(page, 'navigateTo', `/${kind.detail}?DSYSID=${key}`);
  await session().server.log.waitFor({ path: listPath, since });
  // All six buttons are drawn whatever the state, so this count shows that the page is there but
  // not which buttons are enabled; callers poll for that.
  await expect.poll(() => countOf(bar(page))).toBe(6);
}

/** Picks a day in the open date picker and confirms: the columns are year, month and day. */
async function pickDay(page: Page, parts: [string, string, string]): Promise<void> {
  // The date picker opens above the search popup, so two popups are visible and the last one is
  // meant. Toasts are excluded because they are popups too.
  const picker = page.locator('.van-popup:not(.van-toast):visible').last();
  // The columns are set from left to right, and each option is awaited first, since the days on
  // offer depend on the year and month. The pattern must match the whole text, so "03" doesn't
  // match a longer option such as "2003".
  for (const [i, text] of parts.entries()) {
    const item = picker
      .locator('.van-picker-column')
      .nth(i)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
    await expect.poll(() => countOf(item)).toBe(1);
    // The option may lie outside the column's window: the tap is dispatched rather than aimed.
    await item.dispatchEvent('click');
  }
  await picker.locator('.van-picker__confirm').click();
}

describe('sales-order lists', () => {
  it.each([
    ['yarn', yarn, '合计重量:430.5 金额:14116', 4],
    ['garment', garment, '合计数量:650 金额:39900', 3],
  ] as const)('the %s list opens on today\'s orders of its module with their totals', async (_name, kind, line, rows) => {
    // The first page is held back, so the totals line is seen at its start.
    session().server.faults.set({ path: listPath, delayMs: 1500, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${kind.list}` });
    // The expected zero line is derived from the final one: a line starting with "合计重量" belongs to
    // the yarn list, any other to the garment list, and both start at 0.
    await expect.poll(() => totals(page)).toBe(line.startsWith('合计重量') ? '合计重量:0 金额:0' : '合计数量:0 金额:0');
    const first = await session().server.log.waitFor({ path: listPath });
    // Today's range comes first and the module number last. The module is what separates the two
    // lists, as both read the same path.
    expect(where(first.body)).toEqual([
      { name: 'DTICKETDATE', value: `${today()} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DMODULENO', value: kind.moduleNo },
    ]);
    await expect.poll(() => count(page)).toBe(`共${rows}条数据`);
    await expect.poll(() => totals(page)).toBe(line);
  });

  it('shows 0 and 0 again after an answer without totals', async () => {
    const page = await openList(yarn);
    // The first load must be finished before the fault is set. Otherwise that load could use up
    // the single faulty answer and the refresh would get a normal one.
    await expect.poll(() => totals(page)).toBe('合计重量:430.5 金额:14116');
    session().server.faults.set({ path: listPath, body: { rows: [], total: 0 }, times: 1 });
    await view(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => totals(page)).toBe('合计重量:0 金额:0');
  });

  it('searches without a date after "重置": orders of every date, no default range', async () => {
    const page = await openList(yarn);
    await expect.poll(() => count(page)).toBe('共4条数据');
    await view(page).getByRole('button', { name: '查询' }).click();
    await searchPopup(page).getByRole('button', { name: '重置' }).click();
    // Set after the reset and just before the search, so the request examined is the one the
    // search button sends.
    const since = session().server.log.lastSeq;
    await searchPopup(page).getByRole('button', { name: '搜索' }).click();
    const req = await session().server.log.waitFor({ path: listPath, since });
    // With the date cleared, the module number is the sole condition, and the count rises from
    // today's 4 orders to 6.
    expect(where(req.body)).toEqual([{ name: 'DMODULENO', value: '210101' }]);
    await expect.poll(() => count(page)).toBe('共6条数据');
  });

  it('searches the range 3 to 5 March from the start of the first day to the end of the last', async () => {
    const page = await openList(yarn);
    await view(page).getByRole('button', { name: '查询' }).click();
    // The range is one form row with two halves, the first for the start day and the second for
    // the end day. The end day must be sent as 23:59:59, or orders later on 5 March would be left
    // out.
    const halves = searchPopup(page).locator('.vol-form__row[data-field="DTICKETDATE"] .vol-form__half');
    await halves.nth(0).click();
    await pickDay(page, ['2024', '03', '03']);
    await halves.nth(1).click();
    await pickDay(page, ['2024', '03', '05']);
    const since = session().server.log.lastSeq;
    await searchPopup(page).getByRole('button', { name: '搜索' }).click();
    const req = await session().server.log.waitFor({ path: listPath, since });
    expect(where(req.body)).toEqual([
      { name: 'DTICKETDATE', value: '2024-03-03 00:00:00', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-03-05 23:59:59', displayType: 'lessorequal' },
      { name: 'DMODULENO', value: '210101' },
    ]);
    await expect.poll(() => count(page)).toBe('共1条数据');
    await expect.poll(() => textOf(view(page).locator('.vol-table__card .vol-table__title'))).toBe('QHSD2403004');
  });

  it.each([
    ['yarn', { name: 'DITEMCODE', value: 'Y2401', displayType: 'like' }, yarn],
    ['garment', { name: 'DITEMCODE', value: 'FZ-T2405' }, garment],
  ] as const)('the %s list searches its item code as %j', async (_name, condition, kind) => {
    const code = condition.value;
    const page = await openList(kind);
    await view(page).getByRole('button', { name: '查询' }).click();
    await searchPopup(page).locator('.vol-form__row[data-field="DITEMCODE"] input').fill(code);
    const since = session().server.log.lastSeq;
    await searchPopup(page).getByRole('button', { name: '搜索' }).click();
    const req = await session().server.log.waitFor({ path: listPath, since });
    // The condition must match in full: the yarn list searches with "like", while the garment list
    // sends no `displayType`, and an additional one would fail the comparison.
    expect(where(req.body)).toContainEqual(condition);
  });

  it('opens the tapped order\'s detail page and the add page for a new order', async () => {
    const page = await openList(garment);
    await view(page).locator('.vol-table__card', { hasText: 'QHFD2405002' }).locator('.vol-table__body').first().click();
    // The top of the stack is polled because the new page is pushed some time after the tap. Route
    // and query are checked together, so the right page with another order's key would fail.
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: garment.detail, query: { DSYSID: 'SO0000000102' } });
    await session().back(page);
    await view(page).getByRole('button', { name: '添加' }).click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: garment.add, query: { DSYSID: '' } });
  });
});

describe('sales-order detail', () => {
  it.each([
    [0, ['复制', '修改', '提交']],
    [1, ['复制', '驳回']],
    [9, ['复制', '驳回']],
    [11, ['复制', '驳回', '提交']],
    [12, ['复制', '反记', '关单']],
    [13, ['复制']],
    [-1, []],
    [10, []],
  ])('offers in state %i exactly %j', async (state, want) => {
    // The state is set first because the page derives its buttons from the header it loads. For
    // example, state 12 offers copy, reverse and close, while -1 and 10 offer nothing.
    setState(SAVED, state);
    const page = await openDetail(SAVED);
    await expect.poll(() => enabledButtons(page)).toEqual(want);
    // Buttons that don't apply are disabled, not removed: the six texts and their order are the
    // same in each state.
    expect(await bar(page).allInnerTexts()).toEqual(['复制', '修改', '驳回', '提交', '反记', '关单']);
  });

  it('shows the header read-only with its dictionary texts and only the rows of the order, without grid buttons', async () => {
    const page = await openDetail(SAVED);
    const text = (field: string) => textOf(view(page).locator(`.vol-form__row[data-field="${field}"] .vol-form__text`));
    await expect.poll(() => text('DPRINTTYPE')).toBe('青禾贸易');
    expect(await text('DPTNNAME')).toBe('杭州锦纶纺织有限公司');
    expect(await text('DTICKETDATE')).toBe(today());
    expect(await text('DISSTORE')).toBe('否');
    // The rows are asked once the header has been drawn: the read may still be on its way.
    const rows = () => session().server.log.entries({ path: rowsPath });
    // The outer list holds requests and the inner one conditions, so this expects exactly one read
    // of the rows, filtered by the order's key and nothing else.
    await expect.poll(() => rows().map((r) => where(r.body))).toEqual([[{ name: 'DSYSID', value: SAVED }]]);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共2条数据');
    // `exact` keeps a longer button name that contains one of these words from being counted.
    for (const name of ['添加', '刷新', '查询']) expect(await countOf(view(page).locator('.view-grid').getByRole('button', { name, exact: true }))).toBe(0);
    expect(await textOf(view(page).locator('.document-detail__heading'))).toBe('明细数据');
  });

  it('submits a yarn order under "提交中···" with the buttons disabled, books it and goes back to the reloaded list', async () => {
    const page = await openDetail(SAVED);
    await expect.poll(() => enabledButtons(page)).toEqual(['复制', '修改', '提交']);
    // The submit is held for 800 ms so that the progress toast and the disabled buttons can be
    // seen before the answer arrives.
    session().server.faults.set({ path: submitPath, delayMs: 800, times: 1 });
    await tap(page, '提交');
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('提交');
    expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否提交当前单据');
    await confirmDialog(page);
    await expect.poll(() => textOf(toast(page))).toBe('提交中···');
    expect(await enabledButtons(page)).toEqual([]);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功');
    expect(stateOf(SAVED)).toBe(12);
    // Counted after the booking but before the page goes back, so a higher number can be put down
    // to the list loading again.
    const listLoads = session().server.log.entries({ path: listPath }).length;
    await expect.poll(() => session().routes(page)).toEqual([yarn.list]);
    await expect.poll(() => session().server.log.entries({ path: listPath }).length).toBeGreaterThan(listLoads);
    // Submit and booking get the same query, both with the state that was loaded, '0'. The add
    // page differs: its booking carries just the key and the module number.
    const want = { DSYSID: SAVED, DMODULENO: '210101', DSTATERUN: '0', auditReason: '' };
    expect(session().server.log.entries({ path: submitPath }).map((e) => e.query)).toEqual([want]);
    expect(session().server.log.entries({ path: bookingPath }).map((e) => e.query)).toEqual([want]);
  });

  it('submits a garment order to audit level 1 with its loaded state and goes back', async () => {
    // State 11 instead of the seeded 0 proves that the page sends the state it has loaded: the
    // submit below must carry '11'.
    setState(GARMENT_SAVED, 11);
    const page = await openDetail(GARMENT_SAVED, garment);
    await tap(page, '提交');
    await confirmDialog(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    expect(stateOf(GARMENT_SAVED)).toBe(1);
    expect(session().server.log.entries({ path: submitPath })[0]?.query).toEqual({ DSYSID: GARMENT_SAVED, DMODULENO: '210201', DSTATERUN: '11', auditReason: '' });
    // The answer was an audit level, so the order waits at level 1 and no booking may be sent.
    expect(session().server.log.entries({ path: bookingPath })).toHaveLength(0);
    await expect.poll(() => session().routes(page)).toEqual([garment.list]);
  });

  it.each([
    ['the level "5"', '进入[5]级审核', { status: true, message: '5' }, true],
    ['the level "6"', '6', { status: true, message: '6' }, false],
    ['a refusal', '单据正在审核中', { status: false, message: '单据正在审核中' }, false],
  ])('a submit answered with %s shows "%s"', async (_what, shown, answer, leaves) => {
    const page = await openDetail(SAVED);
    // Without `times` the answer isn't limited to one request. The message decides when the status
    // is true: "5" is an audit level and leaves the page, "6" is shown as it is and the page
    // stays.
    session().server.faults.set({ path: submitPath, body: answer });
    await tap(page, '提交');
    await confirmDialog(page);
    await expect.poll(() => textOf(toast(page))).toBe(shown);
    // A poll for "still here" would pass at once and prove nothing. The fixed wait gives a delayed
    // return the time to happen before the stack is compared.
    await page.waitForTimeout(1300);
    expect(await session().routes(page)).toEqual(leaves ? [yarn.list] : [yarn.list, yarn.detail]);
    if (!leaves) await expect.poll(() => enabledButtons(page)).toEqual(['复制', '修改', '提交']);
  });

  it('shows a refused booking as the failure it is and goes back, the order submitted', async () => {
    const page = await openDetail(SAVED);
    session().server.faults.set({ path: bookingPath, body: { status: false, message: '库存不足，不能记账' } });
    await tap(page, '提交');
    await confirmDialog(page);
    // Here a refused booking still leads back to the list, unlike on the add page, which stays
    // open for another try.
    await expect.poll(() => textOf(toast(page))).toBe('库存不足，不能记账');
    await expect.poll(() => session().routes(page)).toEqual([yarn.list]);
    // The state remains 0, because the refused booking didn't set the 12 that a successful one
    // does.
    expect(stateOf(SAVED)).toBe(0);
  });

  it('leaves the page as it was after a server failure of the submit, without the indicator', async () => {
    const page = await openDetail(SAVED);
    session().server.faults.set({ path: submitPath, status: 500, times: 1 });
    await tap(page, '提交');
    await confirmDialog(page);
    await expect.poll(() => textOf(toast(page))).toBe('服务器内部错误');
    // The buttons were disabled for the submit and must come back after the error, so that the
    // user can try again.
    await expect.poll(() => enabledButtons(page)).toEqual(['复制', '修改', '提交']);
    expect(await session().routes(page)).toEqual([yarn.list, yarn.detail]);
  });

  it.each([
    ['关单', '是否关闭单据', 'api/SM_SaleOrder/USP_SM_SaleOrderClose', { DSYSID: BOOKED, DSEQ: '0', DMODULENO: '210101', DWORKERCODE: 'W1001', DFX: 'Z' }, '关单成功', 13, ['复制']],
    ['反记', '是否反记单据', 'api/SM_SaleOrder/USP_SM_SaleOrder', { DSYSID: BOOKED, DMODULENO: '210101', DWORKERCODE: 'W1001', DFX: 'F' }, '反记成功', 0, ['复制', '修改', '提交']],
  ])('"%s" asks "%s", changes the booked order on the stand-in and the buttons it then offers', async (button, question, path, query, shown, state, after) => {
    // Both cases start from the booked order. The changed state is checked twice: directly in the
    // database, then through the buttons of a newly opened detail page. Closing leads to 13, where
    // copying is all that is left; reversing leads to 0, where the order can be edited and
    // submitted again.
    const page = await openDetail(BOOKED);
    await expect.poll(() => enabledButtons(page)).toEqual(['复制', '反记', '关单']);
    await tap(page, button);
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe(button);
    expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe(question);
    // Taken while the question is still open, so reads caused by confirming it are counted as new.
    const listLoads = session().server.log.entries({ path: listPath }).length;
    await confirmDialog(page);
    await expect.poll(() => textOf(toast(page))).toBe(shown);
    expect(stateOf(BOOKED)).toBe(state);
    expect(session().server.log.entries({ path }).map((e) => e.query)).toEqual([query]);
    await expect.poll(() => session().routes(page)).toEqual([yarn.list]);
    await expect.poll(() => session().server.log.entries({ path: listPath }).length).toBeGreaterThan(listLoads);
    await reopenDetail(page, BOOKED);
    await expect.poll(() => enabledButtons(page)).toEqual(after);
  });

  it('shows a refused close and stays', async () => {
    const page = await openDetail(BOOKED);
    session().server.faults.set({ path: 'api/SM_SaleOrder/USP_SM_SaleOrderClose', body: { status: false, message: '已有出库，不能关单' } });
    await tap(page, '关单');
    await confirmDialog(page);
    await expect.poll(() => textOf(toast(page))).toBe('已有出库，不能关单');
    // As with the submit, the page needs time to leave wrongly before its staying means anything.
    await page.waitForTimeout(1300);
    expect(await session().routes(page)).toEqual([yarn.list, yarn.detail]);
    expect(stateOf(BOOKED)).toBe(12);
  });

  it.each([
    ['a reason with "&", "#" and "%"', '质量不合格 & 价格#2 超出10%'],
    ['an empty reason', ''],
  ])('rejects with %s as typed, shows "操作结果" and reads the order again', async (_what, reason) => {
    const page = await openDetail(WAITING);
    await expect.poll(() => enabledButtons(page)).toEqual(['复制', '驳回']);
    await tap(page, '驳回');
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('驳回');
    const input = dialog(page).locator('.lanyue-modal-input input');
    expect(await input.getAttribute('placeholder')).toBe('请输入驳回理由');
    expect(await input.inputValue()).toBe('');
    await input.fill(reason);
    // Taken before the reject is sent, so the header read awaited below can't be the one that
    // opened the page.
    const since = session().server.log.lastSeq;
    await confirmDialog(page);
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('操作结果');
    expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('驳回操作成功!');
    const [sent] = session().server.log.entries({ path: rejectPath });
    // The reason travels in the query, where a bare "&" would start a new parameter and "#" would
    // cut the address off. Comparing the decoded value shows that the text was encoded and arrived
    // as typed.
    expect(sent?.query).toEqual({ auditStatus: '3', auditReason: reason, DSYSTEMCODE: '10' });
    // The module number is a number in this body, though it is text in the queries. The audit
    // level 1 equals the state of the waiting order.
    expect(sent?.body).toEqual({ DRECORDID: WAITING, DMODULENO: 210101, DAUDITLEVEL: 1 });
    expect(stateOf(WAITING)).toBe(11);
    // This second confirmation closes the result message. After it the header is read again, and
    // the new state 11 adds the submit button while the page stays open.
    await confirmDialog(page);
    await session().server.log.waitFor({ path: listPath, since });
    await expect.poll(() => enabledButtons(page)).toEqual(['复制', '驳回', '提交']);
    expect(await session().routes(page)).toEqual([yarn.list, yarn.detail]);
  });

  it('shows a refused reject in "操作结果" and keeps the buttons', async () => {
    const page = await openDetail(WAITING);
    session().server.faults.set({ path: rejectPath, body: { status: false, message: '您没有该级审核权限' } });
    await tap(page, '驳回');
    // The reason is left empty, which the page accepts, so the refusal comes from the server's
    // answer and not from a check of the input.
    await confirmDialog(page);
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('您没有该级审核权限');
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('操作结果');
    await confirmDialog(page);
    await expect.poll(() => enabledButtons(page)).toEqual(['复制', '驳回']);
    expect(stateOf(WAITING)).toBe(1);
  });

  it('cancelling the reject sends nothing', async () => {
    const page = await openDetail(WAITING);
    await tap(page, '驳回');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // The dialog must be closed before the log is examined, so that a request sent on closing
    // would already have had its chance to appear.
    await expect.poll(() => countOf(dialog(page))).toBe(0);
    expect(session().server.log.entries({ path: rejectPath })).toHaveLength(0);
    expect(await enabledButtons(page)).toEqual(['复制', '驳回']);
  });

  it.each([
    ['复制', 'yarn', 'F', yarn, SAVED],
    ['修改', 'yarn', 'X', yarn, SAVED],
    ['复制', 'garment', 'F', garment, GARMENT_SAVED],
  ] as const)('"%s" of the %s order opens the add page with IsEdit "%s" above the detail page, which reads itself again when it comes back', async (button, _name, mode, kind, key) => {
    const page = await openDetail(key, kind);
    await tap(page, button);
    // The whole stack is compared with its queries: the list has none, the detail page has the
    // key, and the add page has the key plus "F" for a copy or "X" for an edit.
    await expect.poll(async () => (await session().stack(page)).map((p) => [p.route, p.query])).toEqual([
      [kind.list, {}],
      [kind.detail, { DSYSID: key }],
      [kind.add, { DSYSID: key, IsEdit: mode }],
    ]);
    const detail = (await session().stack(page))[1];
    // The add page reaches the detail page through these named operations, so renaming one would
    // break the reload. Further operations may exist.
    expect(detail?.operations).toEqual(expect.arrayContaining(['get_pageData', 'click_rowButton']));
    // What the add page does after a finished save: back, then the detail page's reload.
    const since = session().server.log.lastSeq;
    const called = await page.evaluate(() =>
      (window as unknown as { __lanyuePages: { callBelowAndBack(n: string): { had: boolean } } }).__lanyuePages.callBelowAndBack('get_pageData'),
    );
    // `had` tells whether the page below offers the operation. Checking it first gives a clear
    // failure instead of a timeout on the read that follows.
    expect(called.had).toBe(true);
    const reread = await session().server.log.waitFor({ path: listPath, since });
    // The key as the single condition shows that this is the detail page's header read; a list
    // read would carry the module number.
    expect(where(reread.body)).toEqual([{ name: 'DSYSID', value: key }]);
    await session().server.log.waitFor({ path: rowsPath, since });
    expect(await session().routes(page)).toEqual([kind.list, kind.detail]);
  });

  it('keeps every button disabled when opened without a key, and its rows grid asks for the key "0"', async () => {
    const page = await openList(yarn);
    // Counted from here: a page of an earlier test may still be finishing a read.
    const since = session().server.log.lastSeq;
    await session().nav(page, 'navigateTo', `/${yarn.detail}`);
    const req = await session().server.log.waitFor({ path: rowsPath, since });
    // Without a key the grid still sends a condition, with the key "0". Dropping the condition
    // would ask for the rows of all orders.
    expect(where(req.body)).toEqual([{ name: 'DSYSID', value: '0' }]);
    // Waiting until the six buttons are drawn gives the empty list below a meaning; before that,
    // it would be empty simply because nothing was there.
    await expect.poll(() => countOf(bar(page))).toBe(6);
    expect(await enabledButtons(page)).toEqual([]);
    // No header read: the list's own page is the only read of the view.
    expect(session().server.log.entries({ path: listPath, since })).toHaveLength(0);
  });
});
