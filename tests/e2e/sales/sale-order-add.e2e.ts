/*
 * Tests the add pages for yarn and garment sales orders from picking rows to the finished save. A
 * save runs in a fixed course: rows are written first to add or updateDts, the header to add or
 * update, then the document is submitted and, depending on the answer, booked. The tests follow
 * that course through the logged request bodies and queries and compare the result with the
 * server's database. Faults set on a path delay or replace an answer, so they must be in place
 * before the save is confirmed. Toasts and the page stack show how the page reacted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';

const session = useAppSession({ pollTimeout: 5000 });

const Q = 'pages/appmanager/QINGHETRADEERP';
const yarnList = `${Q}/UV_SM_SaleOrderDts/UV_SM_SaleOrderDts`;
const yarnDetail = `${Q}/SM_SaleOrderDts/SM_SaleOrderDts`;
const yarnAdd = `${Q}/SM_SaleOrderDtsAdd/SM_SaleOrderDts`;
const garmentList = `${Q}/UV_SM_SaleOrderDtsCy/UV_SM_SaleOrderDts`;
const garmentAdd = `${Q}/SM_SaleOrderDtsCyAdd/SM_SaleOrderDts`;
const contractLoad = `${Q}/UV_SM_ContractDtsLoad/UV_SM_ContractDtsLoad`;
const garmentItems = `${Q}/UV_Base_ItemsDts/UV_Base_ItemsDts`;
/**
 * The lists and the header of the detail page both read this path, so a growing number of its
 * requests is the sign that the page returned to has loaded again.
 */
const listPath = 'api/UV_SM_SaleOrderDts/getPageData';
const submitPath = 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit';
const bookingPath = 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit';
const SAVED = 'SO0000000001'; // seeded yarn order in state 0 with rows 1 and 2

const view = (page: Page) => session().visiblePage(page);
/**
 * The child combinator limits this to the form directly under the add page. The row popup has a
 * form with the same kind of `data-field` rows, which would otherwise be matched as well.
 */
const header = (page: Page, field: string) => view(page).locator(`.add-page > .vol-form .vol-form__row[data-field="${field}"]`);
const headerText = (page: Page, field: string) => textOf(header(page, field).locator('.vol-form__input'));
const popup = (page: Page) => view(page).locator('.add-page__popup');
const popupRow = (page: Page, field: string) => popup(page).locator(`.vol-form__row[data-field="${field}"]`);
const cards = (page: Page) => view(page).locator('.add-page__rows .vol-table__card');
const toast = (page: Page) => page.locator('.van-toast__text');
/**
 * Finds the choice sheet that opens over the row popup. Toasts and the row popup are popups too,
 * so both are excluded, and a count of 0 then means that the sheet has closed.
 */
const sheet = (page: Page) => page.locator('.van-popup:not(.van-toast):not(.add-page__popup):visible');
const confirmButton = (page: Page) => view(page).locator('.add-page__confirm button');
type Body = { mainData: Record<string, unknown> };
/**
 * Returns the `mainData` of each logged request to the path, in the order of the log. Nothing is
 * reset between two saves in one test, so a later call includes the requests of the earlier save.
 */
const mainData = (path: string) => session().server.log.entries({ path }).map((e) => (e.body as Body).mainData);
/**
 * Takes the first match at both levels, because a contract number can appear on several picker
 * rows and Playwright would refuse an ambiguous click.
 */
const pickerButton = (page: Page, text: string) => view(page).locator('.vol-table__item', { hasText: text }).first().locator('.vol-table__buttons .vol-table__button').first();

/** The add page over the page it returns to, once its number and key (or the stored order) arrived. */
async function openAdd(below: string, add: string, query: string, waitFor = 'api/Sys_CodeRuleDts/GetSerialNumber'): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${below}` });
  // The list must have made its read before the add page covers it; tests that count list reads
  // afterwards rely on this one being in the log already.
  await session().server.log.waitFor({ path: listPath });
  await session().nav(page, 'navigateTo', `/${add}?${query}`);
  await session().server.log.waitFor({ path: waitFor });
  // The logged request only shows that the server was asked. The confirm button becoming enabled
  // shows that the page has finished preparing, and a save before that point isn't possible.
  await expect.poll(() => confirmButton(page).isEnabled()).toBe(true);
  return page;
}

/** "增加明细" and one of its sheet's entries. */
async function addRows(page: Page, entry: string): Promise<void> {
  await view(page).getByRole('button', { name: '增加明细' }).click();
  await page.locator('.van-action-sheet__item', { hasText: entry }).click();
}

/** Opens a row, chooses its production type and confirms. */
async function chooseProduction(page: Page, index: number, name: string): Promise<void> {
  await cards(page).nth(index).locator('.vol-table__body').click();
  await expect.poll(() => popup(page).isVisible()).toBe(true);
  await popupRow(page, 'DPRDCTYPE').locator('.vol-form__pick').click();
  await sheet(page).locator('.select-sheet__item', { hasText: name }).click();
  // The sheet has to be gone before the popup's own button is tapped, since it lies over the
  // popup. The last wait in turn frees the cards for the next call.
  await expect.poll(() => countOf(sheet(page))).toBe(0);
  await popup(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => popup(page).isVisible()).toBe(false);
}

async function confirmSave(page: Page): Promise<void> {
  // Returns as soon as the dialog is confirmed, while the save is still running. Callers therefore
  // poll the toast before they look at the requests.
  await confirmButton(page).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
}

/** A new yarn order holding the two booked rows of the contract row picker, each with a production type. */
async function yarnOrderFromContracts(): Promise<Page> {
  const page = await openAdd(yarnList, yarnAdd, 'DSYSID=');
  await addRows(page, '合同信息');
  // Without this wait the next lookup could still run against the add page, as the helpers search
  // whichever page is visible at that moment.
  await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd, contractLoad]);
  await pickerButton(page, 'QHXS2405101').click();
  await pickerButton(page, 'QHXS2405102').click();
  await session().back(page);
  await expect.poll(() => countOf(cards(page))).toBe(2);
  // The two rows get different types on purpose: "自产" is saved as SC01 and "外购" as SC02, so
  // mixed-up rows would show in the saved data.
  await chooseProduction(page, 0, '自产');
  await chooseProduction(page, 1, '外购');
  return page;
}

describe('the yarn sales-order add page', () => {
  it('saves, submits and books an order of two contract rows under "提交中···", and lands on the reloaded list', async () => {
    const db = session().server.db;
    const page = await yarnOrderFromContracts();
    // Read before the save, so that the header sent later can be checked against the number the
    // user saw.
    const number = await headerText(page, 'DTICKETNO');
    expect(number).toMatch(/^QHSD/);
    // Each picked row brings its customer, salesman, group and required date (day only): the last one stands.
    await expect.poll(() => headerText(page, 'DPTNCODE')).toBe('华联针织');
    expect(await headerText(page, 'DSALEOPID')).toBe('李强');
    await expect.poll(() => textOf(cards(page).first())).toContain('自产');

    // The first row's save is held for 400 ms, long enough for a poll to catch the progress toast
    // and the disabled button. The fault applies once, so the second row isn't delayed.
    session().server.faults.set({ path: 'api/SM_SaleOrderDts/add', delayMs: 400, times: 1 });
    const listLoads = session().server.log.entries({ path: listPath }).length;
    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('提交中···');
    expect(await confirmButton(page).isDisabled()).toBe(true);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功！');

    const rows = mainData('api/SM_SaleOrderDts/add');
    const key = String(rows[0]?.DSYSID);
    // Both rows must carry one and the same key, and DSEQ counts 1, 2 in the order of the cards.
    // The key is taken from the first row because the page, not the test, obtains it.
    expect(rows.map((r) => [r.DSYSID, r.DSEQ, r.DLOADSYSID, r.DLOADNO, r.DPRDCTYPE, r.DFJCOST, r.DADSCRIPTION, r.DROWSTATERUN])).toEqual([
      [key, 1, 'LD00000001', 'QHXS2405101', 'SC01', 0, '综合部', 0],
      [key, 2, 'LD00000002', 'QHXS2405102', 'SC02', 0, '综合部', 0],
    ]);
    const [head] = mainData('api/SM_SaleOrder/add');
    expect(head).toMatchObject({ DSYSID: key, DTICKETNO: number, DPTNCODE: 'K0002', DSALEOPID: 'W1002', DSALEGROUP: 'G02', DMODULENO: '210101', DSTATERUN: 0, DMAKEOPID: 'W1001', DORDERCLASS: 1, DISSTORE: 0, DPRINTTYPE: 'T01' });
    expect(String(head?.DREQUIREDDATE)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Exactly one submit and one booking are expected. Query values are text, so the state is '0'
    // here although the header body above carries the number 0.
    expect(session().server.log.entries({ path: submitPath }).map((e) => e.query)).toEqual([{ DSYSID: key, DMODULENO: '210101', DSTATERUN: '0', auditReason: '' }]);
    expect(session().server.log.entries({ path: bookingPath }).map((e) => e.query)).toEqual([{ DSYSID: key, DMODULENO: '210101' }]);
    expect(db.table('SM_SaleOrder').find({ DSYSID: key })?.DSTATERUN).toBe(12);
    expect(db.table('SM_SaleOrderDts').where((r) => r.DSYSID === key)).toHaveLength(2);

    await expect.poll(() => session().routes(page)).toEqual([yarnList]);
    await expect.poll(() => session().server.log.entries({ path: listPath }).length).toBeGreaterThan(listLoads);
  });

  it('copies an order from its detail page into a new document and the detail page reads itself again', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${yarnList}` });
    await session().server.log.waitFor({ path: listPath });
    await session().nav(page, 'navigateTo', `/${yarnDetail}?DSYSID=${SAVED}`);
    await view(page).locator('.sale-order-detail__bar').getByRole('button', { name: '复制' }).click();
    await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnDetail, yarnAdd]);
    await expect.poll(() => countOf(cards(page))).toBe(2);
    await expect.poll(() => confirmButton(page).isEnabled()).toBe(true);
    // QHSD2405001 is the number of the stored order, so the copy must have drawn one of its own.
    expect(await headerText(page, 'DTICKETNO')).not.toBe('QHSD2405001');

    const reads = session().server.log.entries({ path: listPath }).length;
    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功！');
    const rows = mainData('api/SM_SaleOrderDts/add');
    const key = String(rows[0]?.DSYSID);
    expect(key).not.toBe(SAVED);
    expect(rows.map((r) => [r.DSYSID, r.DSEQ, r.DITEMCODE])).toEqual([[key, 1, 'Y2401'], [key, 2, 'Y2402']]);
    // A copy has no stored rows of its own, so both go to add and none to updateDts. Sent as
    // updates, they would change the order copied from.
    expect(mainData('api/SM_SaleOrderDts/updateDts')).toEqual([]);
    const [head] = mainData('api/SM_SaleOrder/add');
    expect(head).toMatchObject({ DSYSID: key, DPTNCODE: 'K0001', DSTATERUN: 0, DMAKEOPID: 'W1001', DREMARK: '春季大货' });
    // If no header had been sent, `head` would be undefined and the check would fail too, since
    // undefined isn't false. A copy leaves DORDERCLASS out, while a new order sends 1.
    expect(head && 'DORDERCLASS' in head).toBe(false);
    expect(session().server.db.table('SM_SaleOrderDts').where((r) => r.DSYSID === SAVED)).toHaveLength(2);

    await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnDetail]);
    // The detail page reads its header again.
    await expect.poll(() => session().server.log.entries({ path: listPath }).length).toBeGreaterThan(reads);
  });

  it('edits an order: stored rows to updateDts, an appended row to add with the next number, the header to update', async () => {
    // Editing is ready once the stored rows have been read, so that request is awaited in place of
    // the serial number.
    const page = await openAdd(yarnList, yarnAdd, `DSYSID=${SAVED}&IsEdit=X`, 'api/SM_SaleOrderDts/getPageData');
    await expect.poll(() => countOf(cards(page))).toBe(2);
    await addRows(page, '合同信息');
    await pickerButton(page, 'QHXS2405102').click();
    await session().back(page);
    await expect.poll(() => countOf(cards(page))).toBe(3);
    await chooseProduction(page, 2, '自产');
    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功！');
    expect(mainData('api/SM_SaleOrderDts/updateDts').map((r) => [r.DSYSID, r.DSEQ, 'DADSCRIPTION' in r])).toEqual([[SAVED, 1, false], [SAVED, 2, false]]);
    // Numbering continues after the stored rows: with 1 and 2 taken, the appended row gets 3 and
    // keeps the order's key.
    expect(mainData('api/SM_SaleOrderDts/add').map((r) => [r.DSYSID, r.DSEQ])).toEqual([[SAVED, 3]]);
    const [head] = mainData('api/SM_SaleOrder/update');
    expect(head).toMatchObject({ DSYSID: SAVED, DTICKETNO: 'QHSD2405001' });
    // These four fields must be missing from the update altogether. Sending them, even unchanged,
    // fails the test.
    for (const f of ['DMAKEDATE', 'DMODULENO', 'DSTATERUN', 'DMAKEOPID']) expect(head && f in head).toBe(false);
  });

  it('stays after a refused booking, and saving again adds nothing twice', async () => {
    const page = await yarnOrderFromContracts();
    // The refusal applies once, so the second save meets the normal booking. By then the rows and
    // the header are stored already.
    session().server.faults.set({ path: bookingPath, body: { status: false, message: '库存不足', data: null }, times: 1 });
    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账失败：库存不足');
    await expect.poll(() => confirmButton(page).isEnabled()).toBe(true);
    expect(await session().routes(page)).toEqual([yarnList, yarnAdd]);
    expect(await countOf(cards(page))).toBe(2);

    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功！');
    const key = String(mainData('api/SM_SaleOrderDts/add')[0]?.DSYSID);
    // The log covers both saves: two adds in total means the second save added none. Its rows
    // appear as updates 1 and 2 under the key of the first save, which is why the database still
    // holds two rows.
    expect(mainData('api/SM_SaleOrderDts/add')).toHaveLength(2);
    expect(mainData('api/SM_SaleOrderDts/updateDts').map((r) => r.DSEQ)).toEqual([1, 2]);
    expect(mainData('api/SM_SaleOrder/update').map((r) => r.DSYSID)).toEqual([key]);
    expect(session().server.db.table('SM_SaleOrderDts').where((r) => r.DSYSID === key)).toHaveLength(2);
  });

  it.each([
    ['2', '进入[2]级审核', true],
    ['4', '提交失败：4', false],
  ])('a submit answered "%s" shows "%s"', async (answer, text, leaves) => {
    const page = await yarnOrderFromContracts();
    // Both answers have status true, so the message alone decides: "2" is taken as an audit level
    // and the page is left, "4" is shown as a failure and the page stays. Neither may lead to a
    // booking.
    session().server.faults.set({ path: submitPath, body: { status: true, message: answer, data: null }, times: 1 });
    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe(text);
    expect(session().server.log.entries({ path: bookingPath })).toHaveLength(0);
    if (leaves) await expect.poll(() => session().routes(page)).toEqual([yarnList]);
    else {
      await expect.poll(() => confirmButton(page).isEnabled()).toBe(true);
      expect(await session().routes(page)).toEqual([yarnList, yarnAdd]);
    }
  });

  it('names the first row lacking a required field and sends nothing', async () => {
    const page = await openAdd(yarnList, yarnAdd, 'DSYSID=');
    await addRows(page, '合同信息');
    // The row is picked but gets no production type, which is the required field the message must
    // name. The check comes before the confirm dialog, so the button is clicked directly instead
    // of through `confirmSave`.
    await pickerButton(page, 'QHXS2405101').click();
    await session().back(page);
    await expect.poll(() => countOf(cards(page))).toBe(1);
    await confirmButton(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('明细数据第【1】行,【生产类型】为必填项!');
    expect(mainData('api/SM_SaleOrderDts/add')).toHaveLength(0);
  });
});

describe('the garment sales-order add page', () => {
  it('refuses "加载报价" without a customer and waits at audit level 1 after saving', async () => {
    const page = await openAdd(garmentList, garmentAdd, 'DSYSID=');
    expect(await headerText(page, 'DTICKETNO')).toMatch(/^QHFD/);
    await addRows(page, '加载报价');
    await expect.poll(() => textOf(toast(page))).toBe('加载报价单:[客户]作为筛选过滤条件不能为空');
    expect(await session().routes(page)).toEqual([garmentList, garmentAdd]);

    await addRows(page, '服装信息');
    await expect.poll(() => session().routes(page)).toEqual([garmentList, garmentAdd, garmentItems]);
    // Hands a made-up row to the add page the way a picker does: it calls `manualInput` on the
    // page below and goes back. The test can so choose price, quantity and surcharge itself. The
    // row has no DUNIT on purpose.
    await page.evaluate(() =>
      (window as unknown as { __lanyuePages: { callBelowAndBack(n: string, r: unknown): unknown } }).__lanyuePages.callBelowAndBack('manualInput', {
        DITEMCODE: 'FZ1001', DITEMNAME: '男士针织衫', DITEMSTD: 'M', DCOLORCODE: 'C01', DCOLORNAME: '黑色', DPRICE: '10', DLENGTH: '2', DFJCOST: '3',
        DCURRENCYID: 'CNY', DPRICETYPE: 'P01', DPRDCTYPE: 'SC01', DPTNCODE: 'K0002', DSALEOPID: 'W1002', DSALEGROUP: 'G02', DREQUIREDDATE: '2030-02-01 00:00:00',
      }),
    );
    await expect.poll(() => countOf(cards(page))).toBe(1);
    // The row has no unit: it takes the garment unit; the totals count the surcharge.
    await expect.poll(() => headerText(page, 'DTOTALAMOUNT')).toBe('23.00');
    // The row's DLENGTH of 2 is the total here, and the amount above is 10 × 2 + 3 = 23.00.
    expect(await headerText(page, 'DTOTALWEIGHT')).toBe('2');
    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    const [row] = mainData('api/SM_SaleOrderDts/add');
    expect(row).toMatchObject({ DSEQ: 1, DUNIT: '件', DPRICETYPE: 'P01', DFJCOST: '3', DISVOID: 0 });
    expect(row && 'DADSCRIPTION' in row).toBe(false);
    const [head] = mainData('api/SM_SaleOrder/add');
    // The row's required date "2030-02-01 00:00:00" reaches the header as the day alone.
    expect(head).toMatchObject({ DMODULENO: '210201', DMAKEOPID: 'W1001', DPLANMADRATE: 1, DISMOP: 0, DISSAMPLE: 0, DISADULT: 0, DREQUIREDDATE: '2030-02-01', DPTNCODE: 'K0002' });
    // The garment page sends two quote characters as the reason, whereas the yarn page sends an
    // empty text, so the two expectations can't be merged.
    expect(session().server.log.entries({ path: submitPath })[0]?.query).toMatchObject({ DMODULENO: '210201', auditReason: "''" });
    await expect.poll(() => session().routes(page)).toEqual([garmentList]);
  });
});
