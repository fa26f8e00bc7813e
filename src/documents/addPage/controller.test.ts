/*
 * Drives the add page's model from opening to saving, against a scripted server and recorded
 * toasts and returns, with the two contract descriptors as examples. A typical case loads a page
 * by its query, adds rows as a picker would, fills them through the popup, saves, and then
 * compares the requests in the order they were sent. That order is the main thing checked, because
 * rows, header, submit and booking build on one another. Cases that look at the save alone empty
 * the request log after loading, so earlier requests do not count. The later groups spread a
 * contract descriptor and add options to it, to check behaviour the contracts do not use.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAddPage, modeOf, type AddPageDeps } from './controller';
import { garmentContractAdd, yarnContractAdd } from '../kinds/contract/add';
import type { AddPageDescriptor } from './types';
import { scriptedServer, type Answer, type Script } from '@/testing/scriptedServer';
import { RequestFailure } from '@/util/http';

/** The stand-in's usual outcomes for the paths a script leaves out. */
const defaults: Record<string, Answer> = {
  'api/users/getCurrentUserInfo': { status: true, data: { dworkercode: 'W1001' } },
  'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'QHXS20240501001' },
  'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: 'SMC2024050100001' },
  'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '11' },
  'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': { status: true, message: '记账成功' },
  'api/UV_WM_CStock/getPageData': { rows: [{}], total: 1 },
};
const server = (script: Script = {}) => scriptedServer(defaults, script);

/**
 * Builds a model whose surroundings are all recorded or fixed. `confirmed` is the answer the user
 * gives to the question before a save; `toasts` and `returns` collect what the page said and after
 * how many milliseconds it asked to go back.
 */
function page(descriptor: AddPageDescriptor = yarnContractAdd, script: Script = {}, confirmed = true) {
  const s = server(script);
  const toasts: string[] = [];
  const returns: number[] = [];
  const deps: AddPageDeps = {
    post: s.post,
    toast: (t) => toasts.push(t),
    confirm: vi.fn(async () => confirmed),
    returnBelow: (wait) => returns.push(wait),
    // A fixed clock, so that the dates a new document gets can be compared as exact text.
    now: () => '2024-05-01 10:20:30',
  };
  const model = createAddPage(descriptor, deps);
  return { model, s, toasts, returns, deps };
}

/**
 * The shape in which the paged reads answer: the rows with their count.
 */
const rows = (list: Record<string, unknown>[]) => ({ rows: list, total: list.length });
/**
 * A yarn item as the picker hands it over. It carries no DSEQ, which is what makes the page treat
 * it as a row that has not been saved yet.
 */
const yarnItem = (code: string) => ({ DUNIT: 'KG', DITEMSTD: '40S', DITEMCODE: code, DITEMELMT: '100%棉', DITEMNAME: '精梳棉纱', DITEMTYPENAME: '纱线', DSYSID: `IT-${code}` });

/** Opens row i in the popup, fills it and confirms it. */
async function fillRow(model: ReturnType<typeof page>['model'], i: number, values: Record<string, unknown>): Promise<void> {
  // Fails with the row's index instead of letting a wrong index show up later as a puzzling popup
  // error.
  const row = model.addList.value[i];
  if (!row) throw new Error(`no row ${i}`);
  model.openRow(i, row);
  Object.assign(model.popup, values);
  await model.editRow();
}

/**
 * Colour and currency only. Price and weight are left for each test to give, since the amounts and
 * totals depend on them.
 */
const complete = { DCOLORCODE: 'C01', DCOLORNAME: '黑色', DCURRENCYID: 'CNY' };

/** A new yarn contract with a customer and two complete rows, ready to be saved. */
async function readyNewContract(script: Script = {}) {
  // The customer and the salesman are the two required header fields whose defaults are empty; the
  // other required ones start with a text. The rows come to 10 × 1.5 = 15.00 and 20.25 × 2 =
  // 40.50, figures that several tests below rely on.
  const p = page(yarnContractAdd, script);
  await p.model.load({ DSYSID: '' });
  p.model.header.DPTNCODE = 'K0001';
  p.model.header.DSALEOPID = 'W1001';
  p.model.manualInput(yarnItem('Y2401'));
  p.model.manualInput(yarnItem('Y2402'));
  await fillRow(p.model, 0, { ...complete, DPRICE: '10', DWEIGHT: '1.5' });
  await fillRow(p.model, 1, { ...complete, DPRICE: '20.25', DWEIGHT: '2' });
  // Forgets the requests of the opening, so tests that start from here see what the save itself
  // sends.
  p.s.sent.length = 0;
  return p;
}

describe('the mode and numbering', () => {
  // Without a key there is nothing to copy or edit, so an empty DSYSID gives the new mode even
  // when IsEdit is 'X'. A key without IsEdit also opens as new.
  it.each([
    [{ DSYSID: '' }, ''],
    [{ DSYSID: '', IsEdit: 'X' }, ''],
    [{ DSYSID: 'K1', IsEdit: 'F' }, 'F'],
    [{ DSYSID: 'K1', IsEdit: 'X' }, 'X'],
    [{ DSYSID: 'K1' }, ''],
  ])('query %j opens mode %j', (query, mode) => {
    expect(modeOf(query)).toBe(mode);
  });

  it('a new contract asks its number and key, today\'s time and the maker', async () => {
    const { model, s } = page();
    // Before loading there is no number, key or maker yet, so the page must not count as ready.
    expect(model.ready.value).toBe(false);
    await model.load({ DSYSID: '' });
    expect(s.paths()).toEqual(['api/users/getCurrentUserInfo', 'api/Sys_CodeRuleDts/GetFormCode', 'api/Sys_CodeRuleDts/GetSerialNumber']);
    // The number is asked by module, the key by table and field. The same 210401 comes back later
    // as DMODULENO in the saved header and in the submit.
    expect(s.sent[1]?.query).toEqual({ no: '210401' });
    expect(s.sent[2]?.query).toEqual({ tableName: 'SM_Contract', field: 'DSYSID' });
    expect(model.header).toMatchObject({ DTICKETNO: 'QHXS20240501001', DTICKETDATE: '2024-05-01 10:20:30', DADDRESS: '临溪', DPACKMETHOD: '中性编织袋，扎两道包装袋', DTOTALWEIGHT: 0 });
    // Splitting the default terms at "\r\n" must give the four yarn clauses again, each starting
    // with its own number.
    expect(String(model.header.DOTHER).split('\r\n').map((c) => c.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、']);
    expect(model.DSYSID.value).toBe('SMC2024050100001');
    expect(model.IsEdit.value).toBe('');
    expect(model.ready.value).toBe(true);
  });

  // Here the requests succeed but their answers lack the value. That differs from a failed
  // request, which the next test covers with a retry.
  it.each([
    ['the key', { 'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: '' } }],
    ['the maker\'s worker code', { 'api/users/getCurrentUserInfo': { status: true } }],
  ])('stays unable to save while %s has not come', async (_what, script) => {
    const { model, s, toasts } = page(yarnContractAdd, script);
    await model.load({ DSYSID: '' });
    model.manualInput(yarnItem('Y1'));
    await model.sendPost();
    expect(model.ready.value).toBe(false);
    expect(toasts).toEqual([]);
    // The filter matches the paths of the rows as well as those of the header, since both contain
    // SM_Contract. No part of the contract may be written while its key or maker is unknown.
    expect(s.paths().filter((p) => p.includes('SM_Contract'))).toEqual([]);
  });

  // Each of the three opening values fails once and then comes. The save has to fetch the missing
  // one itself, so that the user need not reopen the page and type everything again.
  it.each([
    ['the number', 'api/Sys_CodeRuleDts/GetFormCode'],
    ['the key', 'api/Sys_CodeRuleDts/GetSerialNumber'],
    ['the maker\'s worker code', 'api/users/getCurrentUserInfo'],
  ])('asks again for %s that failed to come at "确认", then saves what was typed meanwhile', async (_what, path) => {
    const failed = () => {
      throw new RequestFailure('transport');
    };
    // An array in the script gives one answer per request in turn: the first request throws during
    // loading, the second, made by the save, gets the usual outcome.
    const { model, s, toasts } = await readyNewContract({ [path]: [failed, defaults[path]] });
    expect(model.ready.value).toBe(false);
    expect(model.retryable.value).toBe(true);
    // Changed between the failure and the save. If the retry set the header back to its defaults,
    // this value would be lost, and the check on the written header would show it.
    model.header.DSALEOPID = 'W1002';
    await model.sendPost();
    // Only the request that failed is sent again, ahead of the writes. The two values that did
    // come are kept and not asked for a second time, which would use up another number or key.
    expect(s.paths()).toEqual([
      path,
      'api/SM_ContractDts/add',
      'api/SM_ContractDts/add',
      'api/SM_Contract/add',
      'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit',
      'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit',
    ]);
    expect(s.bodies('api/SM_Contract/add')[0]).toMatchObject({ DSYSID: 'SMC2024050100001', DTICKETNO: 'QHXS20240501001', DMAKEOPID: 'W1001', DSALEOPID: 'W1002', DPTNCODE: 'K0001' });
    expect(toasts).toEqual(['成功！']);
  });

  // Three answers for one path: a failure on opening, a failure at the first save, then success at
  // the second save.
  it('after a failed opening that fails again at "确认" saves nothing and lets a later tap ask once more', async () => {
    const failed = () => {
      throw new RequestFailure('transport');
    };
    const path = 'api/Sys_CodeRuleDts/GetFormCode';
    const { model, s } = await readyNewContract({ [path]: [failed, failed, defaults[path]] });
    await model.sendPost();
    expect(s.paths()).toEqual([path]);
    // The failed retry must release the save lock, or the later tap would be ignored.
    expect(model.saving.value).toBe(false);
    await model.sendPost();
    // Two requests and not three, because the one from the opening was dropped from the log by
    // `readyNewContract`.
    expect(s.paths().filter((p) => p === path)).toHaveLength(2);
    expect(s.paths()).toContain('api/SM_Contract/add');
  });

  // An edit without its stored document has nothing to go by. A retry of the numbering would not
  // help, so the page is not retryable, and a save must not send the defaults over the stored
  // contract.
  it('an edit whose stored document failed to come stays unable to save', async () => {
    const { model, s } = page(yarnContractAdd, { 'api/SM_Contract/getPageData': () => { throw new RequestFailure('transport'); } });
    await model.load({ DSYSID: 'K1', IsEdit: 'X' });
    expect(model.retryable.value).toBe(false);
    s.sent.length = 0;
    await model.sendPost();
    expect(s.sent).toEqual([]);
  });

  // The source carries values a copy must leave behind: its number, dates, state, row numbers and
  // a remark that is in no copy list.
  it('a copy asks the number first, then reads the source and the new key; rows lose their numbers', async () => {
    const { model, s } = page(yarnContractAdd, {
      'api/SM_Contract/getPageData': rows([{ DSYSID: 'SRC', DTICKETNO: 'OLD1', DTICKETDATE: '2024-01-01 08:00:00', DPTNCODE: 'K0002', DSALEOPID: 'W1002', DSALEGROUP: 'G02', DADDRESS: '绍兴', DREQUIREDDATE: '2024-02-01', DOUTDATE: '2024-01-20', DTOTALWEIGHT: 800, DTOTALAMOUNT: 21600, DSTATERUN: 12, DCONTRACTTYPE: 1, DREMARK: '不抄' }]),
      'api/SM_ContractDts/getPageData': rows([{ DSYSID: 'SRC', DSEQ: 1, DITEMCODE: 'Y1', DISLOAD: 'true' }, { DSYSID: 'SRC', DSEQ: 2, DITEMCODE: 'Y2', DISLOAD: 0 }]),
    });
    await model.load({ DSYSID: 'SRC', IsEdit: 'F' });
    expect(s.paths()).toEqual([
      'api/users/getCurrentUserInfo',
      'api/Sys_CodeRuleDts/GetFormCode',
      'api/SM_Contract/getPageData',
      'api/SM_ContractDts/getPageData',
      'api/Sys_CodeRuleDts/GetSerialNumber',
    ]);
    // The filter travels as a JSON text inside the request and not as a nested object, so the
    // comparison uses the same text.
    expect(s.sent[2]?.data).toEqual({ page: 1, rows: 1000, wheres: JSON.stringify([{ name: 'DSYSID', value: 'SRC' }]) });
    expect(model.DSYSID.value).toBe('SMC2024050100001');
    // The required and delivery dates are empty again since `copyFields` leaves them out, while
    // customer, address and total weight come from the source.
    expect(model.header).toMatchObject({
      DTICKETNO: 'QHXS20240501001', DTICKETDATE: '2024-05-01 10:20:30', DPTNCODE: 'K0002', DADDRESS: '绍兴', DREQUIREDDATE: '', DOUTDATE: '', DTOTALWEIGHT: 800,
    });
    expect(model.header.DREMARK).toBeUndefined();
    // DSEQ is emptied so that the save adds the rows as new ones. The loaded flag 'true' has
    // become 1, and 0 stays 0.
    expect(model.addList.value.map((r) => [r.DSEQ, r.DISLOAD])).toEqual([['', 1], ['', 0]]);
    expect(model.ready.value).toBe(true);
  });

  // The opposite of a copy: no number or key is asked for, and the row keeps DSEQ 3, which a later
  // save needs to update that row instead of adding it again.
  it('an edit reads the stored contract and keeps its number, key, date, state and row numbers', async () => {
    const { model, s } = page(yarnContractAdd, {
      'api/SM_Contract/getPageData': rows([{ DSYSID: 'K9', DTICKETNO: 'HT9', DTICKETDATE: '2024-04-02 09:00:00', DREQUIREDDATE: '2024-06-01', DSTATERUN: 0, DPTNCODE: 'K0001' }]),
      'api/SM_ContractDts/getPageData': rows([{ DSYSID: 'K9', DSEQ: 3, DISLOAD: 1 }]),
    });
    await model.load({ DSYSID: 'K9', IsEdit: 'X' });
    expect(s.paths()).not.toContain('api/Sys_CodeRuleDts/GetFormCode');
    expect(s.paths()).not.toContain('api/Sys_CodeRuleDts/GetSerialNumber');
    expect(model.DSYSID.value).toBe('K9');
    expect(model.header).toMatchObject({ DTICKETNO: 'HT9', DTICKETDATE: '2024-04-02 09:00:00', DREQUIREDDATE: '2024-06-01' });
    // A loaded flag stays loaded whatever form the server sends it in.
    expect(model.addList.value).toEqual([{ DSYSID: 'K9', DSEQ: 3, DISLOAD: 1 }]);
  });
});

describe('rows from pickers and the popup', () => {
  it('appends a picked row as a new row with the page\'s unit when it has none', async () => {
    const { model } = page(garmentContractAdd);
    await model.load({ DSYSID: '' });
    model.manualInput({ DITEMCODE: 'FZ1', DUNIT: '' });
    model.manualInput({ DITEMCODE: 'FZ2', DUNIT: '条' });
    // A copy of a saved card ("复制") must not overwrite the row it was copied from.
    model.manualInput({ DITEMCODE: 'FZ3', DSEQ: 4, DLOADSYSID: 'S', DLOADSEQ: 2 });
    // The empty unit becomes 件 and 条 stays. The third row loses DSEQ but keeps DLOADSYSID and
    // DLOADSEQ, which point to the loaded source and not to the row's own place in the document.
    expect(model.addList.value).toEqual([
      { DITEMCODE: 'FZ1', DUNIT: '件' },
      { DITEMCODE: 'FZ2', DUNIT: '条' },
      { DITEMCODE: 'FZ3', DUNIT: '件', DLOADSYSID: 'S', DLOADSEQ: 2 },
    ]);
    // A value that is not a record is passed over without adding a row.
    model.manualInput('not a record');
    expect(model.addList.value).toHaveLength(3);
  });

  // The popup's texts are calculated as numbers and come back as texts with two decimals: 1.5 + 2
  // gives "3.50" and 15.00 + 40.50 gives "55.50".
  it('works out each row\'s amount and the yarn totals with two decimals', async () => {
    const { model } = await readyNewContract();
    expect(model.addList.value.map((r) => r.DAMOUNT)).toEqual(['15.00', '40.50']);
    expect(model.header).toMatchObject({ DTOTALWEIGHT: '3.50', DTOTALAMOUNT: '55.50' });
  });

  // 3 + 4 + 0 pieces give "7", and 29.97 + 39.96 + 0 gives "69.93". The quantity has no decimals
  // for garments, but the amount keeps its two.
  it('counts garment pieces without decimals', async () => {
    const { model } = page(garmentContractAdd);
    await model.load({ DSYSID: '' });
    model.manualInput({ DITEMCODE: 'FZ1', DCOLORNAME: '黑色' });
    model.manualInput({ DITEMCODE: 'FZ2', DCOLORNAME: '黑色' });
    model.manualInput({ DITEMCODE: 'FZ3' });
    await fillRow(model, 0, { DPRICE: '9.99', DWEIGHT: '3' });
    await fillRow(model, 1, { DPRICE: '9.99', DWEIGHT: '4' });
    await fillRow(model, 2, { DPRICE: '9.99', DWEIGHT: '0' });
    expect(model.header).toMatchObject({ DTOTALQTY: '7', DTOTALAMOUNT: '69.93' });
  });

  // The popup works on its own record, so typing there, the amount worked out from it and a picked
  // colour must all vanish when it is closed without confirming.
  it('opens a copy of the row with currency and load flag filled in, and leaves the row as it was on 取消', async () => {
    const { model } = page();
    await model.load({ DSYSID: '' });
    model.manualInput(yarnItem('Y1'));
    const row = model.addList.value[0]!;
    model.openRow(0, row);
    expect(model.detailModel.value).toBe(true);
    expect(model.popup).toMatchObject({ DITEMCODE: 'Y1', DCURRENCYID: 'CNY', DISLOAD: 0, DUNIT: 'KG' });
    model.popup.DPRICE = '3';
    model.popup.DWEIGHT = '2';
    // 3 × 2, available right after the second value is set, without waiting for anything.
    expect(model.popup.DAMOUNT).toBe('6.00');
    model.colors({ DCOLORCODE: 'Y2401-01', DCOLORNAME: '本白', DITEMCODE: 'Y2401' });
    expect(model.popup).toMatchObject({ DCOLORCODE: 'Y2401-01', DCOLORNAME: '本白' });
    model.closePopup();
    // Compared with the picked item as it came: neither the typed price nor the filled-in currency
    // may have reached the row.
    expect(model.addList.value[0]).toEqual({ ...yarnItem('Y1') });
  });

  // Colour code and price are given and the currency is filled on opening, which leaves the weight
  // as the missing field. The message uses the field's title, the popup stays open and the row
  // gets none of the typed values.
  it('refuses a popup that lacks a required field', async () => {
    const { model, toasts } = page();
    await model.load({ DSYSID: '' });
    model.manualInput(yarnItem('Y1'));
    model.openRow(0, model.addList.value[0]!);
    Object.assign(model.popup, { DCOLORCODE: 'C01', DPRICE: '2' });
    await model.editRow();
    expect(toasts).toEqual(['重量不能为空']);
    expect(model.detailModel.value).toBe(true);
    expect(model.addList.value[0]?.DPRICE).toBeUndefined();
  });

  // The stock is asked by one condition, the most telling value the row has: first the colour
  // name, then the colour code, then the style code. In the second case the name is empty text,
  // which must count as missing.
  it.each([
    ['a colour name', { DCOLORNAME: '黑色', DCOLORCODE: 'C01', DITEMCODE: 'FZ1' }, { name: 'DCOLORNAME', value: '黑色' }],
    ['only a colour code', { DCOLORNAME: '', DCOLORCODE: 'C01', DITEMCODE: 'FZ1' }, { name: 'DCOLORCODE', value: 'C01' }],
    ['neither', { DITEMCODE: 'FZ1' }, { name: 'DITEMCODE', value: 'FZ1' }],
  ])('checks the garment stock by %s', async (_what, values, condition) => {
    const { model, s } = page(garmentContractAdd);
    await model.load({ DSYSID: '' });
    model.manualInput({ DITEMCODE: 'FZ1' });
    await fillRow(model, 0, { ...values, DPRICE: '5', DWEIGHT: '1', DCURRENCYID: 'CNY' });
    const check = s.sent.find((x) => x.path === 'api/UV_WM_CStock/getPageData');
    // One row is enough, since the check needs to know only whether something matches. The usual
    // outcome holds one row, so the popup closes afterwards.
    expect(check?.data).toEqual({ page: 1, rows: 1, wheres: JSON.stringify([condition]) });
    expect(model.detailModel.value).toBe(false);
  });

  // An empty stock answer refuses the row. The check has to come before the values are taken over,
  // so that the row in the list still has no price.
  it('keeps the garment popup open when the stock does not know the style', async () => {
    const { model, toasts } = page(garmentContractAdd, { 'api/UV_WM_CStock/getPageData': { rows: [], total: 0 } });
    await model.load({ DSYSID: '' });
    model.manualInput({ DITEMCODE: 'FZ9' });
    await fillRow(model, 0, { DPRICE: '5', DWEIGHT: '1', DCURRENCYID: 'CNY' });
    expect(toasts).toEqual(['库存中不存在款号相应信息！']);
    expect(model.detailModel.value).toBe(true);
    expect(model.addList.value[0]?.DPRICE).toBeUndefined();
  });
});

describe('deleting a row', () => {
  // Two saved rows with numbers 1 and 2, plus a picked one without a number. That mix is what the
  // delete must tell apart.
  async function editedContract(script: Script = {}) {
    const p = page(yarnContractAdd, {
      'api/SM_Contract/getPageData': rows([{ DSYSID: 'K9', DTICKETNO: 'HT9', DSTATERUN: 0 }]),
      'api/SM_ContractDts/getPageData': rows([{ DSYSID: 'K9', DSEQ: 1, DITEMCODE: 'A', DWEIGHT: 1, DPRICE: 1 }, { DSYSID: 'K9', DSEQ: 2, DITEMCODE: 'B', DWEIGHT: 2, DPRICE: 2 }]),
      ...script,
    });
    await p.model.load({ DSYSID: 'K9', IsEdit: 'X' });
    p.model.manualInput(yarnItem('NEW'));
    p.s.sent.length = 0;
    return p;
  }

  // A saved row is named to the server by its document key and row number, joined by a comma:
  // "K9,1".
  it('deletes a saved row on the server and keeps the rows added since', async () => {
    const { model, s, toasts } = await editedContract({ 'api/SM_ContractDts/delDts': { status: true, message: '删除成功' } });
    model.openRow(0, model.addList.value[0]!);
    await model.delRow();
    expect(s.sent.map((x) => [x.path, x.data])).toEqual([['api/SM_ContractDts/delDts', ['K9,1']]]);
    expect(toasts).toEqual(['删除成功']);
    expect(model.addList.value.map((r) => r.DITEMCODE)).toEqual(['B', 'NEW']);
    // Only row B still has a weight, 2. The new row has none and adds nothing, so the total is
    // worked out again as "2.00".
    expect(model.header.DTOTALWEIGHT).toBe('2.00');
    expect(model.detailModel.value).toBe(false);
  });

  // The row may leave the list only after the server has agreed; otherwise the page would show a
  // document that differs from the stored one.
  it('keeps a saved row the server refuses to delete', async () => {
    const { model, toasts } = await editedContract({ 'api/SM_ContractDts/delDts': { status: false, message: '当前单据已记账，禁止操作！' } });
    model.openRow(1, model.addList.value[1]!);
    await model.delRow();
    expect(toasts).toEqual(['当前单据已记账，禁止操作！']);
    expect(model.addList.value).toHaveLength(3);
    expect(model.detailModel.value).toBe(true);
  });

  // Without a DSEQ the server does not know the row, so removing it from the list is all there is
  // to do.
  it('takes an unsaved row out without asking the server', async () => {
    const { model, s } = await editedContract();
    model.openRow(2, model.addList.value[2]!);
    await model.delRow();
    expect(s.sent).toEqual([]);
    expect(model.addList.value.map((r) => r.DITEMCODE)).toEqual(['A', 'B']);
  });
});

describe('header look-ups', () => {
  it('fills salesman and group from the chosen customer, and the group from a chosen salesman', async () => {
    const { model, s } = page(yarnContractAdd, {
      'api/UV_Base_Customer/getPageData': rows([{ DPTNCODE: 'K0001', DSALEOPID: 'W1001', DSALEGROUP: 'G01' }]),
      'api/UV_Base_Saleopid/getPageData': rows([{ DSALEOPID: 'W1002', DNAME: 'G02' }]),
    });
    await model.load({ DSYSID: '' });
    s.sent.length = 0;
    // The form writes the value first and reports the change afterwards; the tests keep to the
    // same two steps.
    model.header.DPTNCODE = 'K0001';
    await model.onChange('DPTNCODE', 'K0001');
    expect(model.header).toMatchObject({ DSALEOPID: 'W1001', DSALEGROUP: 'G01' });
    // The salesman the look-up wrote starts no look-up of its own.
    expect(s.paths()).toEqual(['api/UV_Base_Customer/getPageData']);
    expect(s.sent[0]?.data).toEqual({ page: 1, rows: 30, wheres: JSON.stringify([{ name: 'DPTNCODE', value: 'K0001' }]) });
    // The group of a chosen salesman comes from the DNAME column of that answer, unlike the
    // customer's answer, which names it DSALEGROUP.
    await model.onChange('DSALEOPID', 'W1002');
    expect(model.header.DSALEGROUP).toBe('G02');
    // A date has no look-up, so the count stays at the two requests made so far.
    await model.onChange('DTICKETDATE', '2024-05-02');
    expect(s.paths()).toHaveLength(2);
  });

  // An unknown customer must not blank the salesman and group that are already there.
  it('changes nothing when the look-up finds no row', async () => {
    const { model } = page(yarnContractAdd, { 'api/UV_Base_Customer/getPageData': rows([]) });
    await model.load({ DSYSID: '' });
    Object.assign(model.header, { DSALEOPID: 'W9', DSALEGROUP: 'G9' });
    await model.onChange('DPTNCODE', 'K0404');
    expect(model.header).toMatchObject({ DSALEOPID: 'W9', DSALEGROUP: 'G9' });
  });

  it('drops the answer to an earlier choice that arrives after the later one', async () => {
    // The placeholder is replaced at once, because a promise runs its executor during
    // construction. After that, calling `release` answers the held request.
    let release: (v: unknown) => void = () => undefined;
    const late = new Promise((resolve) => (release = resolve));
    const { model } = page(yarnContractAdd, {
      'api/UV_Base_Customer/getPageData': [() => late, rows([{ DSALEOPID: 'W1002', DSALEGROUP: 'G02' }])],
    });
    await model.load({ DSYSID: '' });
    // Not awaited on purpose: the first look-up has to be still open while the second one is made
    // and answered.
    const first = model.onChange('DPTNCODE', 'K0001');
    await model.onChange('DPTNCODE', 'K0002');
    release(rows([{ DSALEOPID: 'W1001', DSALEGROUP: 'G01' }]));
    await first;
    // The answer for K0001 came last but belongs to a customer that is no longer chosen. Writing
    // it would put W1001 beside customer K0002.
    expect(model.header).toMatchObject({ DSALEOPID: 'W1002', DSALEGROUP: 'G02' });
  });
});

describe('saving and submitting', () => {
  // Each case spoils one thing in an otherwise complete contract. A select asks to be chosen while
  // a typed field must not be empty, and rows are counted from 1 in the message, so index 1 is
  // reported as row 2.
  it.each([
    ['a header field', (m: ReturnType<typeof page>['model']) => (m.header.DPTNCODE = ''), '请选择需方'],
    ['a typed header field', (m: ReturnType<typeof page>['model']) => (m.header.DQUALITYREQ = ''), '质量要求不能为空'],
    ['any row', (m: ReturnType<typeof page>['model']) => m.addList.value.splice(0), '请添加明细数据！'],
    ['a row field', (m: ReturnType<typeof page>['model']) => delete m.addList.value[1]!.DPRICE, '明细数据第【2】行,【单价】为必填项!'],
  ])('refuses without %s and sends nothing', async (_what, spoil, message) => {
    const { model, s, toasts, deps } = await readyNewContract();
    spoil(model);
    await model.sendPost();
    expect(toasts).toEqual([message]);
    // The checks come before the question, so the user is not asked to confirm a save that would
    // be refused anyway.
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(s.sent).toEqual([]);
  });

  it('asks first and writes nothing on 取消', async () => {
    const p = page(yarnContractAdd, {}, false);
    await p.model.load({ DSYSID: '' });
    Object.assign(p.model.header, { DPTNCODE: 'K1', DSALEOPID: 'W1' });
    // The row comes complete from the picker, so it passes the checks without going through the
    // popup.
    p.model.manualInput({ ...yarnItem('Y1'), ...complete, DPRICE: 1, DWEIGHT: 1 });
    p.s.sent.length = 0;
    await p.model.sendPost();
    expect(p.deps.confirm).toHaveBeenCalledWith('保存', '是否保存当前单据');
    expect(p.s.sent).toEqual([]);
    // Declining has to release the lock as well, or the page could not be saved afterwards.
    expect(p.model.saving.value).toBe(false);
  });

  // The whole path of a first save. The rows go first and the header after them, so a row that
  // fails leaves no header behind; submit and booking need the stored header.
  it('writes the rows, then the header, then submits and books, and goes back after 1000 ms', async () => {
    const { model, s, toasts, returns } = await readyNewContract();
    await model.sendPost();
    expect(s.paths()).toEqual([
      'api/SM_ContractDts/add',
      'api/SM_ContractDts/add',
      'api/SM_Contract/add',
      'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit',
      'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit',
    ]);
    const [first, second] = s.bodies('api/SM_ContractDts/add');
    // `toEqual` passes over keys whose value is undefined, so fields a row does not have, such as
    // its remark here, need not be listed.
    expect(first).toEqual({
      DSYSID: 'SMC2024050100001', DSEQ: 1, DITEMCODE: 'Y2401', DITEMNAME: '精梳棉纱', DITEMELMT: '100%棉', DITEMSTD: '40S', DCOLORCODE: 'C01',
      DCOLORNAME: '黑色', DWEIGHT: '1.5', DUNIT: 'KG', DPRICE: '10', DCURRENCYID: 'CNY', DAMOUNT: '15.00', DISLOAD: 0,
    });
    expect(second?.DSEQ).toBe(2);
    const [header] = s.bodies('api/SM_Contract/add');
    // The signing date is written twice, as DTICKETDATE and as DMAKEDATE. DOUTDATE and
    // DREQUIREDDATE go out as empty texts when nobody filled them in.
    expect(header).toMatchObject({
      DSYSID: 'SMC2024050100001', DTICKETNO: 'QHXS20240501001', DTICKETDATE: '2024-05-01 10:20:30', DMAKEDATE: '2024-05-01 10:20:30',
      DPTNCODE: 'K0001', DSALEOPID: 'W1001', DSUPPLY: '临溪市青禾纺织有限公司', DTOTALWEIGHT: '3.50', DTOTALAMOUNT: '55.50',
      DMODULENO: '210401', DSTATERUN: 0, DMAKEOPID: 'W1001', DCONTRACTTYPE: 1, DOUTDATE: '', DREQUIREDDATE: '',
    });
    // The piece total belongs to garments; a yarn contract must not carry even an empty one.
    expect(Object.keys(header ?? {})).not.toContain('DTOTALQTY');
    // The reason is sent as two quote characters, not as an empty text.
    expect(s.sent[3]?.query).toEqual({ DSYSID: 'SMC2024050100001', DMODULENO: '210401', DSTATERUN: '0', auditReason: "''" });
    expect(s.sent[4]?.query).toEqual({ DSYSID: 'SMC2024050100001', DMODULENO: '210401' });
    expect(toasts).toEqual(['成功！']);
    // This is the descriptor's `bookingWait`. The page stays locked during the wait, so the second
    // save below leaves the log at its five requests.
    expect(returns).toEqual([1000]);
    // Until it has gone back the page takes no second save.
    await model.sendPost();
    expect(s.sent).toHaveLength(5);
  });

  // The submit's message decides what follows. '1' means an audit level was entered: no booking,
  // and the longer wait of 2000. '2' is reported as a failure, and the page stays. '11' leads on
  // to booking, and even a refused booking goes back after 1000, because the document is already
  // stored and submitted.
  it.each([
    ['an accepted level', [{ status: true, message: '1' }], undefined, ['进入[1]级审核'], [2000]],
    ['a level the contract pages do not accept', [{ status: true, message: '2' }], undefined, ['提交失败：2'], []],
    ['a refusal', [{ status: false, message: '单据不存在' }], undefined, ['提交失败：单据不存在'], []],
    ['a refused booking', [{ status: true, message: '11' }], { status: false, message: '单据已记账' }, ['单据已记账'], [1000]],
  ])('reports %s of the submit', async (_what, submit, booking, shown, back) => {
    const { model, toasts, returns } = await readyNewContract({
      'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': submit,
      ...(booking ? { 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': booking } : {}),
    });
    await model.sendPost();
    expect(toasts).toEqual(shown);
    expect(returns).toEqual(back);
    // The lock stays on exactly when the page is about to go back. After a failure without a
    // return it must be off, so the user can try again.
    expect(model.saving.value).toBe(back.length > 0);
  });

  // The rows were stored before the header was refused. They must keep the numbers they got, since
  // those tell the next save to update them instead of adding them twice.
  it('keeps everything after a refused header write, and saving again adds nothing twice', async () => {
    const { model, s, toasts, returns } = await readyNewContract({ 'api/SM_Contract/add': [{ status: false, message: '单号重复' }, { status: true }] });
    await model.sendPost();
    expect(toasts).toEqual(['单号重复']);
    expect(s.paths()).toEqual(['api/SM_ContractDts/add', 'api/SM_ContractDts/add', 'api/SM_Contract/add']);
    expect(model.addList.value.map((r) => r.DSEQ)).toEqual([1, 2]);
    expect(model.header.DPTNCODE).toBe('K0001');
    expect(model.saving.value).toBe(false);

    s.sent.length = 0;
    await model.sendPost();
    // Rows are updated but the header is still added, because it was never stored. Each part
    // remembers for itself whether the server has it.
    expect(s.paths().slice(0, 3)).toEqual(['api/SM_ContractDts/updateDts', 'api/SM_ContractDts/updateDts', 'api/SM_Contract/add']);
    expect(s.bodies('api/SM_ContractDts/updateDts').map((r) => r.DSEQ)).toEqual([1, 2]);
    expect(returns).toEqual([1000]);
  });

  // The first row gets number 1 once it is stored, while the refused one stays without a number
  // and so counts as new. No header is sent after a refused row.
  it('stops at a refused row, shows why, and numbers a later row above the highest', async () => {
    const { model, s, toasts } = await readyNewContract({ 'api/SM_ContractDts/add': [{ status: true }, { status: false, message: '物料不存在' }] });
    await model.sendPost();
    expect(toasts).toEqual(['物料不存在']);
    expect(s.paths()).toEqual(['api/SM_ContractDts/add', 'api/SM_ContractDts/add']);
    expect(model.addList.value.map((r) => r.DSEQ)).toEqual([1, undefined]);
  });

  // This time the header was stored and only the submit failed, so both rows and the header go out
  // as updates. The accepted level '1' ends the sequence without booking.
  it('after a header that was stored and a failed submit, saves again as an update', async () => {
    const { model, s } = await readyNewContract({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': [{ status: false, message: 'x' }, { status: true, message: '1' }] });
    await model.sendPost();
    s.sent.length = 0;
    await model.sendPost();
    expect(s.paths()).toEqual(['api/SM_ContractDts/updateDts', 'api/SM_ContractDts/updateDts', 'api/SM_Contract/update', 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit']);
    // An update leaves the maker out, so the one written at the first save stays.
    expect(s.bodies('api/SM_Contract/update')[0]).not.toHaveProperty('DMAKEOPID');
  });

  // The first save is held at its first row while the second tap comes. That second call returns
  // at once without doing anything, otherwise awaiting it here would hang.
  it('runs one sequence for two quick taps', async () => {
    let release: (v: unknown) => void = () => undefined;
    const slow = new Promise((resolve) => (release = resolve));
    const { model, s } = await readyNewContract({ 'api/SM_ContractDts/add': [() => slow, { status: true }] });
    const first = model.sendPost();
    await model.sendPost();
    release({ status: true });
    await first;
    // One header write is the proof that there was one sequence; a second one would have stored
    // the contract again.
    expect(s.paths().filter((p) => p === 'api/SM_Contract/add')).toHaveLength(1);
  });

  // The source is booked, with state 12, which does not stop a copy from being saved. It also has
  // no contract type, so the written header takes the page's own.
  it('copies: every row is added with numbers from 1 and the header is added as a new contract', async () => {
    const { model, s } = page(yarnContractAdd, {
      'api/SM_Contract/getPageData': rows([{ DSYSID: 'SRC', DTICKETNO: 'OLD', DPTNCODE: 'K1', DSALEOPID: 'W1', DSTATERUN: 12, DQUALITYREQ: '按样品品质', DPACKMETHOD: '中性纸箱', DSHIPMETHOD: '陆运', DCOSTBURDEN: '供方承担', DSETTLEMENT: 'a', DSOLUTION: 'b', DOTHER: 'c' }]),
      'api/SM_ContractDts/getPageData': rows([
        { DSYSID: 'SRC', DSEQ: 4, DITEMCODE: 'A', ...complete, DPRICE: 1, DWEIGHT: 1, DUNIT: 'KG' },
        { DSYSID: 'SRC', DSEQ: 7, DITEMCODE: 'B', ...complete, DPRICE: 1, DWEIGHT: 1, DUNIT: 'KG' },
      ]),
    });
    await model.load({ DSYSID: 'SRC', IsEdit: 'F' });
    s.sent.length = 0;
    await model.sendPost();
    expect(s.paths().slice(0, 3)).toEqual(['api/SM_ContractDts/add', 'api/SM_ContractDts/add', 'api/SM_Contract/add']);
    // The source's numbers 4 and 7 are dropped and counting starts again from 1 under the new key.
    expect(s.bodies('api/SM_ContractDts/add').map((r) => [r.DSYSID, r.DSEQ])).toEqual([['SMC2024050100001', 1], ['SMC2024050100001', 2]]);
    expect(s.bodies('api/SM_Contract/add')[0]).toMatchObject({ DSYSID: 'SMC2024050100001', DTICKETNO: 'QHXS20240501001', DSTATERUN: 0, DCONTRACTTYPE: 1 });
  });

  // A new row gets one more than the highest number and not the first gap: with 1 and 3 stored it
  // becomes 4. A gap may be left from a deleted row.
  it('edits: saved rows are updated with their numbers, a new row gets the next free one, the header is updated', async () => {
    const { model, s } = page(garmentContractAdd, {
      'api/SM_Contract/getPageData': rows([{ DSYSID: 'K9', DTICKETNO: 'HT9', DTICKETDATE: '2024-04-02 09:00:00', DSTATERUN: 0, DPTNCODE: 'K1', DSALEOPID: 'W1', DQUALITYREQ: 'q', DPACKMETHOD: 'p', DSHIPMETHOD: 's', DCOSTBURDEN: 'c', DSETTLEMENT: 'a', DSOLUTION: 'b', DOTHER: 'o', DTOTALQTY: 3 }]),
      'api/SM_ContractDts/getPageData': rows([{ DSYSID: 'K9', DSEQ: 1, DITEMCODE: 'A', DPRICE: 1, DWEIGHT: 1, DUNIT: '件', DCURRENCYID: 'CNY' }, { DSYSID: 'K9', DSEQ: 3, DITEMCODE: 'B', DPRICE: 1, DWEIGHT: 2, DUNIT: '件', DCURRENCYID: 'CNY' }]),
    });
    await model.load({ DSYSID: 'K9', IsEdit: 'X' });
    model.manualInput({ DITEMCODE: 'C', DPRICE: 2, DWEIGHT: 1, DCURRENCYID: 'CNY' });
    s.sent.length = 0;
    await model.sendPost();
    expect(s.sent.slice(0, 4).map((x) => [x.path, (x.data as { mainData: { DSEQ?: unknown } }).mainData.DSEQ])).toEqual([
      ['api/SM_ContractDts/updateDts', 1],
      ['api/SM_ContractDts/updateDts', 3],
      ['api/SM_ContractDts/add', 4],
      ['api/SM_Contract/update', undefined],
    ]);
    const update = s.bodies('api/SM_Contract/update')[0] ?? {};
    // The totals come from the rows and not from the stored header: 1 + 2 + 1 pieces give "4"
    // where 3 was stored, and 1 + 2 + 2 gives "5.00".
    expect(update).toMatchObject({ DSYSID: 'K9', DTICKETNO: 'HT9', DTICKETDATE: '2024-04-02 09:00:00', DTOTALQTY: '4', DTOTALAMOUNT: '5.00' });
    // The first five belong to the creation of a contract and must not be touched by an edit; the
    // last two exist for yarn only.
    for (const absent of ['DMAKEOPID', 'DMAKEDATE', 'DMODULENO', 'DSTATERUN', 'DCONTRACTTYPE', 'DOUTDATE', 'DTOTALWEIGHT']) expect(update).not.toHaveProperty(absent);
    // Row C came without a design number, yet the key is part of what a garment row writes.
    expect(s.bodies('api/SM_ContractDts/add')[0]).toHaveProperty('DFITEMCODE');
  });

  // The header and the row are complete, so the state 12 is the one reason left to refuse. It is
  // caught on the page, before any request.
  it('refuses to save an edited contract that is booked', async () => {
    const { model, s, toasts } = page(yarnContractAdd, {
      'api/SM_Contract/getPageData': rows([{ DSYSID: 'K9', DTICKETNO: 'HT9', DSTATERUN: 12, DPTNCODE: 'K1', DSALEOPID: 'W1', DQUALITYREQ: 'q', DPACKMETHOD: 'p', DSHIPMETHOD: 's', DCOSTBURDEN: 'c', DSETTLEMENT: 'a', DSOLUTION: 'b', DOTHER: 'o' }]),
      'api/SM_ContractDts/getPageData': rows([{ DSYSID: 'K9', DSEQ: 1, ...complete, DPRICE: 1, DWEIGHT: 1, DUNIT: 'KG' }]),
    });
    await model.load({ DSYSID: 'K9', IsEdit: 'X' });
    s.sent.length = 0;
    await model.sendPost();
    expect(toasts).toEqual(['当前单据已记账，禁止操作！']);
    expect(s.sent).toEqual([]);
  });
});

describe('options a kind may add', () => {
  // A yarn contract with the options switched on. DISDOMESTIC is at once a flag, the field that
  // chooses the layout and a field with its own pick; `data` starts empty, as it does before a
  // dictionary has been fetched.
  const flagged: AddPageDescriptor = {
    ...yarnContractAdd,
    headerFields: [
      ...yarnContractAdd.headerFields,
      { field: 'DISDOMESTIC', title: '内销单', type: 'select', key: 'bool值', data: [], required: true },
      { field: 'DPTNCODE2', title: '卖出方' },
    ],
    headerDefaults: () => ({ ...yarnContractAdd.headerDefaults(), DISDOMESTIC: 'true', DPTNCODE2: '' }),
    editFields: [...yarnContractAdd.editFields, 'DISDOMESTIC'],
    flags: ['DISDOMESTIC'],
    layout: { field: 'DISDOMESTIC', yes: { fields: { DPTNCODE2: { hidden: false } }, columns: { DITEMCODE: { title: '纱线编号' } } }, no: { fields: { DPTNCODE2: { hidden: true } }, columns: { DITEMCODE: { title: '编号' } } } },
    picks: {
      // Clears the dependent field on every pick, so a value chosen under the other layout does
      // not stay behind.
      DISDOMESTIC: (_value, { header }) => {
        header.DPTNCODE2 = '';
      },
    },
    confirm: { title: '提交', question: '是否提交当前单据' },
    allowNoRows: true,
    numberingRefusal: { key: '标识获取失败！', wait: 1000 },
  };
  // Both helpers search the model's own lists at each call, so they show the layout as it is at
  // that moment and not as it was before a pick.
  const field = (model: ReturnType<typeof page>['model'], name: string) => model.headerFields.find((f) => f.field === name);
  const column = (model: ReturnType<typeof page>['model'], name: string) => model.columns.find((c) => c.field === name);

  // Follows one flag through its forms. The stored '0' is read as 'false' while the dictionary has
  // no entries, and becomes the key 0 once an entry with that key arrives, because a select can
  // show only a value that equals one of its keys.
  it('keys a flag by its dictionary once the form has its entries, and lays the page out on load and on every pick', async () => {
    const { model } = page(flagged, {
      'api/SM_Contract/getPageData': rows([{ DSYSID: 'K9', DTICKETNO: 'HT9', DSTATERUN: 0, DISDOMESTIC: '0' }]),
      'api/SM_ContractDts/getPageData': rows([]),
    });
    expect(model.header.DISDOMESTIC).toBe('true');
    await model.load({ DSYSID: 'K9', IsEdit: 'X' });
    expect(model.header.DISDOMESTIC).toBe('false');
    expect([field(model, 'DPTNCODE2')?.hidden, column(model, 'DITEMCODE')?.title]).toEqual([true, '编号']);
    const record = field(model, 'DISDOMESTIC');
    if (record) record.data = [{ key: 1, value: '是' }, { key: 0, value: '否' }];
    // One turn of the microtask queue, so the page can react to the new entries before the header
    // is read.
    await Promise.resolve();
    expect(model.header.DISDOMESTIC).toBe(0);

    model.header.DPTNCODE2 = 'K1';
    model.header.DISDOMESTIC = 1;
    await model.onChange('DISDOMESTIC', 1);
    // The key 1 counts as yes, just as 'true' does: the second partner is shown again, empty, and
    // the column has its other title.
    expect([model.header.DPTNCODE2, field(model, 'DPTNCODE2')?.hidden, column(model, 'DITEMCODE')?.title]).toEqual(['', false, '纱线编号']);
    // The descriptor's own records stay as they were, for the next page.
    expect(flagged.headerFields.find((f) => f.field === 'DPTNCODE2')?.hidden).toBeUndefined();
    // The layout changed the title on this page. Had it been written into the shared descriptor,
    // the next yarn contract would open with it.
    expect(yarnContractAdd.columns.find((c) => c.field === 'DITEMCODE')?.title).not.toBe('编号');
  });

  // `allowNoRows` lifts the demand for at least one row, but the required header fields still have
  // to be filled.
  it('asks its own question and saves a document without rows', async () => {
    const { model, s, deps } = page(flagged);
    await model.load({ DSYSID: '' });
    Object.assign(model.header, { DPTNCODE: 'K0001', DSALEOPID: 'W1001' });
    await model.sendPost();
    expect(deps.confirm).toHaveBeenCalledWith('提交', '是否提交当前单据');
    expect(s.paths()).toContain('api/SM_Contract/add');
  });

  // A missing key makes the page say so and leave. A missing number does neither, though the page
  // still cannot be saved.
  it.each([
    ['no key', { 'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: '' } }, ['标识获取失败！'], 1],
    ['no number', { 'api/Sys_CodeRuleDts/GetFormCode': {} }, [], 0],
  ])('goes back with the key text only: %s', async (_what, script, said, left) => {
    const p = page(flagged, script);
    const leaves: number[] = [];
    // A second model on the same server, since `page` gives no `leave`. It is the one that gets
    // loaded; the model made by `page` stays unused.
    const model = createAddPage(flagged, { ...p.deps, leave: (wait) => leaves.push(wait), toast: (t) => p.toasts.push(t) });
    await model.load({ DSYSID: '' });
    expect(p.toasts).toEqual(said);
    expect(leaves).toHaveLength(left);
    expect(model.ready.value).toBe(false);
  });
});

describe('options a kind\'s add page may take', () => {
  // The salesman W1002 differs from the signed-in worker W1001, so a test can tell whether a value
  // came from the document or from the user.
  const stored = {
    'api/SM_Contract/getPageData': rows([{ DSYSID: 'K9', DTICKETNO: 'HT9', DTICKETDATE: '2024-04-02 09:00:00', DPTNCODE: 'K0001', DSALEOPID: 'W1002' }]),
    'api/SM_ContractDts/getPageData': rows([{ DSYSID: 'K9', DSEQ: 1, DITEMCODE: 'Y1' }, { DSYSID: 'K9', DSEQ: 2, DITEMCODE: 'Y2' }]),
  };
  // Spreads into a new descriptor, so no option reaches another test through the shared yarn one.
  const withOptions = (more: Partial<AddPageDescriptor>): AddPageDescriptor => ({ ...yarnContractAdd, ...more });

  // The override is listed for 'X', so new and copied contracts keep the field open. The last
  // check makes sure it was laid over the page's own field and not written into the descriptor.
  it.each([
    ['', undefined],
    ['F', undefined],
    ['X', true],
  ] as const)('mode %j makes the customer read-only: %j, on this page only', async (mode, readonly) => {
    const descriptor = withOptions({ headerByMode: { X: { DPTNCODE: { readonly: true } } } });
    const { model } = page(descriptor, stored);
    await model.load(mode === '' ? { DSYSID: '' } : { DSYSID: 'K9', IsEdit: mode });
    expect(model.headerFields.find((f) => f.field === 'DPTNCODE')?.readonly).toBe(readonly);
    expect(descriptor.headerFields.find((f) => f.field === 'DPTNCODE')?.readonly).toBeUndefined();
  });

  it.each([
    ['', 'W1001'],
    ['F', 'W1001'],
    ['X', 'W1002'],
  ] as const)('mode %j names the worker field after %s', async (mode, expected) => {
    // The copy list is cut down to the customer, so in a copy the salesman cannot come from the
    // source. New and copied documents name the signed-in worker; an edit keeps the stored W1002.
    const { model } = page(withOptions({ workerField: 'DSALEOPID', copyFields: ['DPTNCODE'] }), stored);
    await model.load(mode === '' ? { DSYSID: '' } : { DSYSID: 'K9', IsEdit: mode });
    expect(model.header.DSALEOPID).toBe(expected);
  });

  // 5 − 2 = 3, then 5 − 4.5 = 0.5 after one more change. Nothing is awaited in between, so the
  // derived field has to follow each change at once.
  it('works out derived popup fields on every change of the popup record', () => {
    const { model } = page(withOptions({ derived: { DDIFF: (r) => Number(r.DWEIGHT) - Number(r.DPRICE) } }));
    model.manualInput(yarnItem('Y1'));
    model.openRow(0, model.addList.value[0] ?? {});
    Object.assign(model.popup, { DWEIGHT: '5', DPRICE: '2' });
    expect(model.popup.DDIFF).toBe(3);
    model.popup.DPRICE = '4.5';
    expect(model.popup.DDIFF).toBe(0.5);
  });

  it.each(['F', 'X'] as const)('mode %s writes each look-up of a loaded row into that row, and nothing without an answer', async (mode) => {
    // Answers for Y2 only. The undefined for Y1 must leave that row as it was and must not stop
    // the other look-up from writing its colour.
    const name = vi.fn(async (row: Record<string, unknown>) => (row.DITEMCODE === 'Y2' ? { DITEMNAME: `name of ${String(row.DITEMCODE)}` } : undefined));
    const colour = vi.fn(async () => ({ DCOLORNAME: '黑色' }));
    const { model } = page(withOptions({ loadedRowLookups: [name, colour] }), stored);
    await model.load({ DSYSID: 'K9', IsEdit: mode });
    // Polls until both rows are filled, so the test does not depend on whether loading waits for
    // the look-ups.
    await vi.waitFor(() => expect(model.addList.value.map((r) => [r.DITEMNAME, r.DCOLORNAME])).toEqual([[undefined, '黑色'], ['name of Y2', '黑色']]));
    expect(name).toHaveBeenCalledTimes(2);
  });

  // The header already holds the new value when the change is reported, so the page has to
  // remember the earlier one itself.
  it('hands a pick the value before it, also when the same value is picked again', async () => {
    const seen: unknown[][] = [];
    const { model } = page(withOptions({ picks: { DPTNCODE: (value, _c, before) => seen.push([value, before]) } }), stored);
    await model.load({ DSYSID: 'K9', IsEdit: 'F' });
    for (const value of ['K0002', 'K0002', 'K0003']) {
      model.header.DPTNCODE = value;
      await model.onChange('DPTNCODE', value);
    }
    // The first earlier value, K0001, comes from the copied document. Picking K0002 again gives
    // K0002 as its own predecessor, which lets a pick notice that nothing changed.
    expect(seen).toEqual([['K0002', 'K0001'], ['K0002', 'K0002'], ['K0003', 'K0002']]);
  });
});
