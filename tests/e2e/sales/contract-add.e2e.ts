/*
 * Walks through the yarn contract add page in a browser: a new contract, a copy, an edit, and a
 * contract booked from the menu and then loaded into a sales order. The helpers follow a user's
 * steps: open the page, pick items, complete a row with colour, price and weight, choose the
 * customer, save. Results are checked on the page, in the server's request log and in its tables.
 * One key ties the rows, the header and the submit of a save together, and whether a row is
 * already stored decides if it is added or updated.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';

const session = useAppSession({ pollTimeout: 5000 });

const Q = 'pages/appmanager/QINGHETRADEERP';
const yarnList = `${Q}/UV_SM_ContractDts/UV_SM_ContractDts`;
const yarnAdd = `${Q}/SM_ContractDtsAdd/SM_ContractDts`;
const itemPicker = `${Q}/UV_Base_Items/UV_Base_Items`;
const colourPicker = `${Q}/Base_Colors/Base_Colors`;
const listPath = 'api/UV_SM_ContractDts/getPageData';

const today = () => {
  // Built from local date parts, so the day is that of the local calendar. `getMonth` counts from
  // 0, hence the 1 added: 5 March 2030 gives 2030-03-05.
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

const view = (page: Page) => session().visiblePage(page);
/**
 * The child combinators keep to the page's header form; the row popup has `data-field` rows of its
 * own, which `popupRow` reaches.
 */
const header = (page: Page, field: string) => view(page).locator(`.add-page > .vol-form .vol-form__row[data-field="${field}"]`);
const popup = (page: Page) => view(page).locator('.add-page__popup');
const popupRow = (page: Page, field: string) => popup(page).locator(`.vol-form__row[data-field="${field}"]`);
const cards = (page: Page) => view(page).locator('.add-page__rows .vol-table__card');
const toast = (page: Page) => page.locator('.van-toast__text');
/**
 * Leaves out toasts and the row popup, which could otherwise be taken for the open selection
 * sheet.
 */
const sheet = (page: Page) => page.locator('.van-popup:not(.van-toast):not(.add-page__popup):visible');
type Body = { mainData: Record<string, unknown> };
/**
 * Keeps the log's order, so index 0 is the first write to that path. A path that was not asked
 * gives an empty array.
 */
const mainData = (path: string) => session().server.log.entries({ path }).map((e) => (e.body as Body).mainData);

/** The list, then "添加": the add page lies on the list it returns to. */
async function openNewFromList(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${yarnList}` });
  await session().server.log.waitFor({ path: listPath });
  await view(page).getByText('添加').first().click();
  await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd]);
  // Returns once the request for a number is logged. The number itself may not be on the page yet,
  // so tests that need it poll for it.
  await session().server.log.waitFor({ path: 'api/Sys_CodeRuleDts/GetSerialNumber' });
  return page;
}

/** The add page over the list, opened as the detail page's 复制 and 修改 open it. */
async function openAdd(query: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${yarnList}` });
  await session().server.log.waitFor({ path: listPath });
  await session().nav(page, 'navigateTo', `/${yarnAdd}?${query}`);
  // A header row shows that the add page is rendered. Stored values may still be on their way, so
  // callers go on to poll for the cards.
  await expect.poll(() => countOf(header(page, 'DTICKETNO'))).toBe(1);
  return page;
}

/** "增加明细", then a tap on the item in the yarn item picker. */
async function pickItem(page: Page, code: string): Promise<void> {
  // Counted beforehand, so the helper works for the first row and for later ones alike.
  const before = await countOf(cards(page));
  await view(page).getByRole('button', { name: '增加明细' }).click();
  await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd, itemPicker]);
  // `hasText` also matches part of a text, so `first()` keeps the tap to a single item.
  await view(page).locator('.vol-table__item', { hasText: code }).first().locator('.vol-table__item-body').click();
  await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd]);
  await expect.poll(() => countOf(cards(page))).toBe(before + 1);
}

/** Opens a row, takes a colour from the colour picker, types price and weight and confirms. */
async function completeRow(page: Page, index: number, colour: string, price: string, weight: string): Promise<void> {
  await cards(page).nth(index).locator('.vol-table__body').click();
  await expect.poll(() => countOf(popup(page).locator(':visible'))).toBeGreaterThan(0);
  await popupRow(page, 'DCOLORCODE').locator('.vol-form__pick').click();
  await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd, colourPicker]);
  await view(page).locator('.vol-table__item', { hasText: colour }).first().locator('.vol-table__item-body').click();
  await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd]);
  // The name is awaited in the popup before typing goes on, which also proves that the open row
  // survived the trip to the picker page.
  await expect.poll(() => popupRow(page, 'DCOLORNAME').locator('input').inputValue()).toBe(colour);
  await popupRow(page, 'DPRICE').locator('input').fill(price);
  await popupRow(page, 'DWEIGHT').locator('input').fill(weight);
  await popup(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => popup(page).isVisible()).toBe(false);
}

async function chooseCustomer(page: Page, name: string): Promise<void> {
  await header(page, 'DPTNCODE').locator('.vol-form__pick').click();
  await sheet(page).locator('.select-sheet__item', { hasText: name }).click();
  // A sheet that is still open could cover the controls used next.
  await expect.poll(() => countOf(sheet(page))).toBe(0);
}

async function confirmSave(page: Page): Promise<void> {
  await view(page).locator('.add-page__confirm button').click();
  // Only confirms the question. Nothing here waits for the outcome, so callers poll for the toast.
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
}

/** Arrival times of the sequence's requests, in the order they came. */
const sequence = (paths: string[]) =>
  session()
    .server.log.entries()
    .filter((e) => paths.some((p) => e.path.toLowerCase() === `/${p}`.toLowerCase()))
    .map((e) => ({ path: e.path, at: Date.parse(e.time) }));

describe('a new yarn contract', () => {
  it('takes two items and a colour each, saves rows, header and submit one after another, and lands on the list', async () => {
    // `DITEMCODE` ties a colour to its item. One inserted colour for each item gives `completeRow`
    // a known name to pick.
    const db = session().server.db;
    db.table('Base_Colors').insert({ DSYSID: 'CLT001', DCOLORCODE: 'YS0035-01', DCOLORNAME: '湖蓝', DITEMCODE: 'YS0035' });
    db.table('Base_Colors').insert({ DSYSID: 'CLT002', DCOLORCODE: 'YS0034-01', DCOLORNAME: '砖红', DITEMCODE: 'YS0034' });
    const page = await openNewFromList();
    // The number arrives after the page opens.
    await expect.poll(() => textOf(header(page, 'DTICKETNO').locator('.vol-form__input'))).toMatch(/^QHXS\d{11}$/);
    const number = await textOf(header(page, 'DTICKETNO').locator('.vol-form__input'));

    // The order of picking sets the row numbers: YS0035 is saved as row 1 and YS0034 as row 2.
    await pickItem(page, 'YS0035');
    await pickItem(page, 'YS0034');
    // Price 10 times weight 1.5 gives 15.00, and the second row gives 20.25 times 2, or 40.50. The
    // header must then show a weight of 3.50 and an amount of 55.50.
    await completeRow(page, 0, '湖蓝', '10', '1.5');
    // The colour picker was asked for the colours of the row's item, which is sold by weight.
    expect((await session().stack(page)).length).toBe(2);
    // The filters travel as one string, so the item code is searched for with its quotes; a longer
    // code that merely contains it would not match.
    expect(session().server.log.entries({ path: 'api/Base_Colors/getPageData' })[0]?.body).toMatchObject({ wheres: expect.stringContaining('"YS0035"') });
    await completeRow(page, 1, '砖红', '20.25', '2');
    await expect.poll(() => textOf(header(page, 'DTOTALWEIGHT').locator('.vol-form__input'))).toBe('3.50');
    await expect.poll(() => textOf(header(page, 'DTOTALAMOUNT').locator('.vol-form__input'))).toBe('55.50');

    await chooseCustomer(page, '锦纶纺织');
    // Salesperson and group are not typed in: both are filled after the customer has been chosen.
    await expect.poll(() => textOf(header(page, 'DSALEOPID').locator('.vol-form__input'))).toBe('张敏');
    await expect.poll(() => textOf(header(page, 'DSALEGROUP').locator('.vol-form__input'))).toBe('纱线一组');

    // Each answer is held back, so a request that did not wait for the one before would arrive early.
    for (const path of ['api/SM_ContractDts/add', 'api/SM_Contract/add', 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit']) session().server.faults.set({ path, delayMs: 300 });
    // Counted before the save, so that a higher count afterwards proves the list was loaded again
    // on return.
    const listLoads = session().server.log.entries({ path: listPath }).length;
    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('成功！');

    // Two rows make two adds, followed by the header, the submit and one last call: five requests
    // whose order is fixed.
    const steps = sequence(['api/SM_ContractDts/add', 'api/SM_Contract/add', 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit']);
    expect(steps.map((s) => s.path)).toEqual([
      '/api/SM_ContractDts/add',
      '/api/SM_ContractDts/add',
      '/api/SM_Contract/add',
      '/api/Sys_CodeRuleDts/SSP_Sys_CommitAudit',
      '/api/Sys_CodeRuleDtsMy/USP_DataValid_Commit',
    ]);
    // If the page waits for an answer held back by 300 ms, the next request arrives at least about
    // that much later; requests sent together would arrive almost at once. The limit of 290 leaves
    // 10 ms for imprecise clocks. Counting starts at 1 because the first request has none before
    // it.
    for (let i = 1; i < steps.length; i++) expect(steps[i]!.at - steps[i - 1]!.at).toBeGreaterThanOrEqual(290);

    const rows = mainData('api/SM_ContractDts/add');
    // The key cannot be known beforehand. It is taken from the first row and must then turn up in
    // the second row, the header and the submit.
    const key = String(rows[0]?.DSYSID);
    expect(rows.map((r) => [r.DSYSID, r.DSEQ, r.DITEMCODE, r.DCOLORCODE, r.DAMOUNT, r.DCURRENCYID])).toEqual([
      [key, 1, 'YS0035', 'YS0035-01', '15.00', 'CNY'],
      [key, 2, 'YS0034', 'YS0034-01', '40.50', 'CNY'],
    ]);
    // The header is added with state 0; the stored row reaches 12 only through the submit that
    // follows, as checked below.
    expect(mainData('api/SM_Contract/add')[0]).toMatchObject({
      DSYSID: key, DTICKETNO: number, DPTNCODE: 'K0001', DSALEOPID: 'W1001', DSALEGROUP: 'G01', DMAKEOPID: 'W1001', DMODULENO: '210401',
      DSTATERUN: 0, DCONTRACTTYPE: 1, DTOTALWEIGHT: '3.50', DTOTALAMOUNT: '55.50',
    });
    // The expected reason is a text of two apostrophes, not an empty value.
    expect(session().server.log.entries({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit' })[0]?.query).toEqual({ DSYSID: key, DMODULENO: '210401', DSTATERUN: '0', auditReason: "''" });
    expect(db.table('SM_Contract').find({ DSYSID: key })?.DSTATERUN).toBe(12);

    await expect.poll(() => session().routes(page)).toEqual([yarnList]);
    await expect.poll(() => session().server.log.entries({ path: listPath }).length).toBeGreaterThan(listLoads);
    // The number may be null by its type; the dash merely gives the locator a string in that case.
    await expect.poll(() => countOf(view(page).getByText(number ?? '-', { exact: true }))).toBeGreaterThan(0);
  });

  it('keeps everything typed after a refused header write, and saving again adds nothing twice', async () => {
    const page = await openNewFromList();
    // The picker is really opened, because the call below goes back one page and needs the add
    // page beneath it.
    await view(page).getByRole('button', { name: '增加明细' }).click();
    await expect.poll(() => session().routes(page)).toEqual([yarnList, yarnAdd, itemPicker]);
    // The picker contract: the picker goes back and hands its record to the page below.
    await page.evaluate(() =>
      (window as unknown as { __lanyuePages: { callBelowAndBack(n: string, r: unknown): unknown } }).__lanyuePages.callBelowAndBack('manualInput', {
        DITEMCODE: 'Y2401', DITEMNAME: '精梳棉纱', DUNIT: 'KG', DCOLORCODE: 'Y2401-01', DCOLORNAME: '本白', DPRICE: '28', DWEIGHT: '10', DCURRENCYID: 'CNY',
      }),
    );
    // The record handed over already holds colour, price and weight, so this row needs no visit to
    // its popup before saving.
    await expect.poll(() => countOf(cards(page))).toBe(1);
    await chooseCustomer(page, '华联针织');
    await expect.poll(() => textOf(header(page, 'DSALEOPID').locator('.vol-form__input'))).toBe('李强');
    await header(page, 'DADDRESS').locator('input').fill('宁波');

    // Refused once only, so the second save meets the server's normal answer. Rows are written
    // before the header, which means the row is already stored when the refusal comes.
    session().server.faults.set({ path: 'api/SM_Contract/add', body: { status: false, message: '单号重复', data: null }, times: 1 });
    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('单号重复');
    // The refusal has to end the sequence: a submit sent now would concern a contract without a
    // stored header.
    expect(session().server.log.entries({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit' })).toHaveLength(0);
    expect(await session().routes(page)).toEqual([yarnList, yarnAdd]);
    expect(await header(page, 'DADDRESS').locator('input').inputValue()).toBe('宁波');
    expect(await textOf(header(page, 'DPTNCODE').locator('.vol-form__input'))).toBe('华联针织');
    expect(await countOf(cards(page))).toBe(1);
    // The button must be usable again before the second save can be tapped.
    await expect.poll(() => view(page).locator('.add-page__confirm button').isEnabled()).toBe(true);

    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('成功！');
    // Taken from the first save. The second save must send the same key and row number to
    // `updateDts`; a new key or another add would leave the row stored twice.
    const [row] = mainData('api/SM_ContractDts/add');
    const key = String(row?.DSYSID);
    expect(mainData('api/SM_ContractDts/updateDts').map((r) => [r.DSYSID, r.DSEQ])).toEqual([[key, 1]]);
    expect(session().server.db.table('SM_ContractDts').where((r) => r.DSYSID === key)).toHaveLength(1);
    expect(session().server.db.table('SM_Contract').find({ DSYSID: key })).toMatchObject({ DADDRESS: '宁波', DPTNCODE: 'K0002', DSTATERUN: 12 });
    await expect.poll(() => session().routes(page)).toEqual([yarnList]);
  });
});

/** A contract of today with every required header field and two complete rows. */
function seedContract(key: string, state: number): void {
  const db = session().server.db;
  db.table('SM_Contract').insert({
    DSYSID: key, DTICKETNO: `NO-${key}`, DTICKETDATE: `${today()} 08:00:00`, DMODULENO: '210401', DSTATERUN: state, DCONTRACTTYPE: 1,
    DADDRESS: '绍兴', DPTNCODE: 'K0002', DSUPPLY: '青禾贸易', DSALEOPID: 'W1002', DSALEGROUP: 'G02', DQUALITYREQ: '按样品品质',
    DPACKMETHOD: '中性纸箱', DSHIPMETHOD: '陆运', DCOSTBURDEN: '供方承担', DSETTLEMENT: '款到发货', DSOLUTION: '协商', DOTHER: '无',
    DREQUIREDDATE: '2030-01-10', DOUTDATE: '2030-01-05', DTOTALWEIGHT: 30, DTOTALAMOUNT: 800,
  });
  const row = { DSYSID: key, DCOLORCODE: 'C01', DCOLORNAME: '黑色', DCURRENCYID: 'CNY', DUNIT: 'KG', DISLOAD: 0 };
  // The figures fit the header above: 20 times 10 is 200 and 30 times 20 is 600, together 800, and
  // the weights 10 and 20 make 30. Change them together, as the edit test expects the totals left
  // after one row is deleted.
  db.table('SM_ContractDts').insert({ ...row, DSEQ: 1, DITEMCODE: 'Y2401', DITEMNAME: '精梳棉纱', DPRICE: 20, DWEIGHT: 10, DAMOUNT: 200 });
  db.table('SM_ContractDts').insert({ ...row, DSEQ: 2, DITEMCODE: 'Y2402', DITEMNAME: '涤棉混纺纱', DPRICE: 30, DWEIGHT: 20, DAMOUNT: 600 });
}

describe('copying and editing a stored contract', () => {
  it('starts a copy of a booked contract with a new number and key, its rows without their numbers', async () => {
    seedContract('HT9100000001', 12);
    // `IsEdit=F` with a source key starts a copy, while `IsEdit=X` in the next test edits the
    // stored contract itself.
    const page = await openAdd('DSYSID=HT9100000001&IsEdit=F');
    await expect.poll(() => countOf(cards(page))).toBe(2);
    // The number arrives after the page opens.
    await expect.poll(() => textOf(header(page, 'DTICKETNO').locator('.vol-form__input'))).toMatch(/^QHXS\d{11}$/);
    const number = await textOf(header(page, 'DTICKETNO').locator('.vol-form__input'));
    // Delivery dates are the copy's own; the terms come from the source.
    expect(await textOf(header(page, 'DREQUIREDDATE').locator('.vol-form__input'))).toBe('要求交期');
    expect(await header(page, 'DSETTLEMENT').locator('textarea').inputValue()).toBe('款到发货');

    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('成功！');
    const rows = mainData('api/SM_ContractDts/add');
    const key = String(rows[0]?.DSYSID);
    expect(key).not.toBe('HT9100000001');
    // The copied rows get the new key and are numbered 1 and 2 in the source's order. They go out
    // as additions; a call to `updateDts` would mean they were still treated as stored.
    expect(rows.map((r) => [r.DSYSID, r.DSEQ, r.DITEMCODE])).toEqual([[key, 1, 'Y2401'], [key, 2, 'Y2402']]);
    expect(session().server.log.entries({ path: 'api/SM_ContractDts/updateDts' })).toHaveLength(0);
    // The copy starts at state 0 although its source is at 12, and both delivery dates are sent as
    // empty strings rather than left out.
    expect(mainData('api/SM_Contract/add')[0]).toMatchObject({ DSYSID: key, DTICKETNO: number, DSTATERUN: 0, DREQUIREDDATE: '', DOUTDATE: '', DPTNCODE: 'K0002' });
    // The source is left as it was.
    expect(session().server.db.table('SM_ContractDts').where((r) => r.DSYSID === 'HT9100000001')).toHaveLength(2);
    await expect.poll(() => session().routes(page)).toEqual([yarnList]);
  });

  it('edits with the stored number, key and row numbers, and deletes one saved row with delDts', async () => {
    seedContract('HT9100000002', 0);
    const page = await openAdd('DSYSID=HT9100000002&IsEdit=X');
    await expect.poll(() => countOf(cards(page))).toBe(2);
    expect(await textOf(header(page, 'DTICKETNO').locator('.vol-form__input'))).toBe('NO-HT9100000002');
    // An edit keeps the stored number, so no form code may be requested.
    expect(session().server.log.entries({ path: 'api/Sys_CodeRuleDts/GetFormCode' })).toHaveLength(0);

    await cards(page).nth(0).locator('.vol-table__body').click();
    await popup(page).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => countOf(cards(page))).toBe(1);
    // The row is named by one text, its key and row number joined by a comma, inside an array. The
    // call is already logged before the contract is saved.
    expect(session().server.log.entries({ path: 'api/SM_ContractDts/delDts' }).map((e) => e.body)).toEqual([['HT9100000002,1']]);
    // The total weight of 30 less the deleted row's 10.
    await expect.poll(() => textOf(header(page, 'DTOTALWEIGHT').locator('.vol-form__input'))).toBe('20.00');

    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('成功！');
    // The remaining row keeps its number 2 and does not move up to 1, so it still matches the row
    // in the table.
    expect(mainData('api/SM_ContractDts/updateDts').map((r) => [r.DSYSID, r.DSEQ, r.DITEMCODE])).toEqual([['HT9100000002', 2, 'Y2402']]);
    expect(session().server.log.entries({ path: 'api/SM_ContractDts/add' })).toHaveLength(0);
    const update = mainData('api/SM_Contract/update')[0];
    expect(update).toMatchObject({ DSYSID: 'HT9100000002', DTICKETNO: 'NO-HT9100000002', DTOTALWEIGHT: '20.00', DTOTALAMOUNT: '600.00', DREQUIREDDATE: '2030-01-10' });
    // Unlike the add, which sends state 0, an update must leave the state out altogether.
    expect(update).not.toHaveProperty('DSTATERUN');
    expect(session().server.db.table('SM_ContractDts').where((r) => r.DSYSID === 'HT9100000002').map((r) => r.DSEQ)).toEqual([2]);
    await expect.poll(() => session().routes(page)).toEqual([yarnList]);
  });
});

/**
 * From the menu as a newcomer: a yarn contract with one seeded item and its colour, submitted and
 * booked; answers the contract's number once the app is back on the list.
 */
async function bookYarnContract(page: Page, item: string): Promise<string> {
  // Looked up among the existing colours instead of inserted. An item without a colour fails at
  // the next check, before the browser gets as far as the picker.
  const colour = session().server.db.table('Base_Colors').where((c) => c.DITEMCODE === item)[0];
  expect(colour).toBeDefined();
  await view(page).getByRole('button', { name: '菜单' }).click();
  await view(page).getByRole('button', { name: '纱线合同' }).click();
  await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index', yarnList]);
  await view(page).getByText('添加').first().click();
  await expect.poll(() => textOf(header(page, 'DTICKETNO').locator('.vol-form__input'))).toMatch(/^QHXS\d{11}$/);
  const number = await textOf(header(page, 'DTICKETNO').locator('.vol-form__input'));

  const before = await countOf(cards(page));
  await view(page).getByRole('button', { name: '增加明细' }).click();
  await view(page).locator('.vol-table__item', { hasText: item }).first().locator('.vol-table__item-body').click();
  await expect.poll(() => countOf(cards(page))).toBe(before + 1);
  // A new contract starts without rows, so the row just added is the first card.
  await cards(page).nth(0).locator('.vol-table__body').click();
  await popupRow(page, 'DCOLORCODE').locator('.vol-form__pick').click();
  // Chosen by colour code, where `completeRow` goes by name; the name is then compared in the
  // popup.
  await view(page).locator('.vol-table__item', { hasText: String(colour?.DCOLORCODE) }).first().locator('.vol-table__item-body').click();
  await expect.poll(() => popupRow(page, 'DCOLORNAME').locator('input').inputValue()).toBe(colour?.DCOLORNAME);
  await popupRow(page, 'DPRICE').locator('input').fill('26');
  await popupRow(page, 'DWEIGHT').locator('input').fill('100');
  await popup(page).getByRole('button', { name: '确认' }).click();
  await chooseCustomer(page, '锦纶纺织');
  await confirmSave(page);

  await expect.poll(() => textOf(toast(page))).toBe('成功！');
  await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index', yarnList]);
  // The number is what the page has shown of the contract, so the header is found by it. Its key
  // then leads to the rows.
  const [stored] = session().server.db.table('SM_Contract').where((h) => h.DTICKETNO === number);
  // Price 26 times weight 100 gives 2600.00, and state 12 shows that the contract is booked.
  expect(stored).toMatchObject({ DSTATERUN: 12, DTOTALAMOUNT: '2600.00' });
  expect(session().server.db.table('SM_ContractDts').where((r) => r.DSYSID === stored?.DSYSID).map((r) => [r.DITEMCODE, r.DCOLORCODE])).toEqual([
    [item, colour?.DCOLORCODE],
  ]);
  return String(number);
}

describe('a newcomer on the seeded stand-in', () => {
  // Seeded rows only: what `npm start` offers must carry a whole walk with any yarn.
  it.each(['YS0035', 'YS0021'])('adds a yarn contract with %s from the menu, submits and books it', async (item) => {
    // Starts on the home page. After the tap on "菜单" the page stack begins with the menu, as the
    // routes checked in `bookYarnContract` show.
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/home/home' });
    await bookYarnContract(page, item);
  });

  it('finds the row of the contract it booked in the yarn sales-order add page\'s contract-row picker, and loads it', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/home/home' });
    const number = await bookYarnContract(page, 'YS0035');
    const orderList = `${Q}/UV_SM_SaleOrderDts/UV_SM_SaleOrderDts`;
    const orderAdd = `${Q}/SM_SaleOrderDtsAdd/SM_SaleOrderDts`;
    // `bookYarnContract` ends on the contract list with the menu beneath it, so one step back
    // reaches the button for sales orders.
    await session().back(page);
    await view(page).getByRole('button', { name: '纱线订单' }).click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index', orderList]);
    await view(page).getByText('添加').first().click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index', orderList, orderAdd]);
    await view(page).getByRole('button', { name: '增加明细' }).click();
    // Searched for in the whole page, since the action sheet may lie outside the element that
    // `view` returns.
    await page.locator('.van-action-sheet__item', { hasText: '合同信息' }).click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index', orderList, orderAdd, `${Q}/UV_SM_ContractDtsLoad/UV_SM_ContractDtsLoad`]);
    const row = view(page).locator('.vol-table__item', { hasText: number });
    // Exactly one row is expected, because the contract was booked with a single item.
    await expect.poll(() => countOf(row)).toBe(1);
    expect(await textOf(row.locator('[data-field="DPTNSHORT"] .vol-table__line-value'))).toBe('锦纶纺织');
    await row.locator('.vol-table__buttons .vol-table__button').click();
    // Tapping the row's button loads it but leaves the picker open, so the test goes back by the
    // title bar.
    await view(page).locator('.lanyue-titlebar__back').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index', orderList, orderAdd]);
    // The loaded row carries the contract's number in `DLOADNO`, which shows that it came from the
    // contract just booked.
    await expect.poll(() => textOf(cards(page).first().locator('[data-field="DLOADNO"] .vol-table__value'))).toBe(number);
  });
});
