/*
 * Pins how garment and yarn requisitions behave, from the detail bar and the list searches to
 * loading, editing and submitting on the add page. The add page model runs over a scripted server,
 * and its toasts, returns and opened addresses land in arrays that the assertions read. Add page
 * tests load the model first, then change the header or hand rows in, and check the model or the
 * recorded requests. The flags DISDOMESTIC and DISMOP change form on the way: the texts "true" and
 * "false" after a load, number keys once the dictionary is there, and 1 or 0 in the saved header.
 */
import { describe, expect, it } from 'vitest';
import type { PagingRequest } from '@/components/grid';
import type { GridContext, GridHooks, PageOptions } from '@/components/view-grid';
import { scriptedServer, type Script } from '@/testing/scriptedServer';
import { createAddPage } from '../../addPage/controller';
import type { AddPageDescriptor } from '../../addPage/types';
import { enabledButtons } from '../../buttons';
import { garmentRequisitionAdd, yarnRequisitionAdd } from './add';
import { requisitionButtons } from './buttons';
import { garmentRequisitionDetail } from './detail';
import { garmentRequisitionListPage, yarnRequisitionListPage } from './list';

/**
 * Keeps the keys whose flag is true in the object's own order, so the bar tests also fix the order
 * in which the buttons are listed.
 */
const on = (flags: Record<string, boolean>) => Object.entries(flags).filter(([, v]) => v).map(([k]) => k);

describe('the requisition detail bar', () => {
  // A state without a row of its own must still give an answer: an undefined state, as before a
  // header has loaded, offers nothing, just like 13.
  it.each([
    [-1, ['删除']],
    [0, ['修改', '删除', '提交']],
    [11, ['删除', '提交']],
    [12, ['反记']],
    [1, ['驳回']],
    [3, ['驳回']],
    [13, []],
    [undefined, []],
  ])('in state %s offers %j', (state, want) => {
    expect(on(enabledButtons(requisitionButtons, state))).toEqual(want);
  });

  // The stored flag may come as a number, a text or a boolean. All three spellings of yes read as
  // "1", while null and undefined count as no, so the header never carries an empty flag for these
  // inputs.
  it.each([[1, '1'], ['1', '1'], [true, '1'], [0, '0'], ['0', '0'], [false, '0'], [null, '0'], [undefined, '0']])(
    'reads the domestic flag %j as "%s"',
    (stored, read) => {
      expect(garmentRequisitionDetail.readHeader?.({ DSTATERUN: 0, DISDOMESTIC: stored }).DISDOMESTIC).toBe(read);
    },
  );
});

describe('the requisition lists', () => {
  const grid = { textInline: true, direction: 'list' } as unknown as GridContext;
  // Runs the list's search hook on a request and hands back the conditions read from that request
  // afterwards, so it does not matter whether the hook extends the array or puts a new one in its
  // place.
  function conditions(options: PageOptions, wheres: PagingRequest['wheres'] = []) {
    const request: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres };
    const hook = options.extend().methods.searchBefore as GridHooks['searchBefore'];
    expect(hook?.call(grid, request)).toBe(true);
    return request.wheres;
  }

  it.each([
    ['garment', garmentRequisitionListPage.options, '556301'],
    ['yarn', yarnRequisitionListPage.options, '535801'],
  ])('the %s list asks its module as text after the searched range, whose end closes its day', (_kind, options, moduleNo) => {
    const wheres = conditions(options, [
      { name: 'DTICKETDATE', value: '2024-02-29', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-03-31', displayType: 'lessorequal' },
    ]);
    // The start stays a bare day, while the end 2024-03-31 gains 23:59:59 so that documents from
    // later that day still match. The module is compared as text here, although the saved header
    // carries it as a number.
    expect(wheres).toEqual([
      { name: 'DTICKETDATE', value: '2024-02-29', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-03-31 23:59:59', displayType: 'lessorequal' },
      { name: 'DMODULENO', value: moduleNo },
    ]);
  });

  it('only the garment list shows the reviewer', () => {
    const fieldsOf = (options: PageOptions) => options.columns.map((c) => c.field);
    // The 14 are five leading columns, the reviewer and eight trailing ones. Filtering the garment
    // fields for the next check also proves that the yarn list keeps the same order, not just the
    // same set.
    expect(fieldsOf(garmentRequisitionListPage.options)).toHaveLength(14);
    expect(fieldsOf(yarnRequisitionListPage.options)).toEqual(fieldsOf(garmentRequisitionListPage.options).filter((f) => f !== 'DREVIEWERS'));
  });
});

/**
 * The answers a new document needs, by path: the user, the document number, the system number, the
 * audit and the salesman's group, which is read from DNAME. A test's own script replaces single
 * answers, as the refused submits below do.
 */
const defaults = {
  'api/users/getCurrentUserInfo': { status: true, data: { dworkercode: 'W1001' } },
  'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'QHCL20240501001' },
  'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: 'WMGC2024050100001' },
  'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '1' },
  'api/UV_Base_Saleopid/getPageData': { rows: [{ DSALEOPID: 'W1002', DNAME: 'G02' }], total: 1 },
};

/**
 * Builds a fresh model with its own server and arrays, so nothing recorded leaks between tests.
 * The confirmation is answered with yes, and the clock stands still so that the document date can
 * be compared exactly.
 */
function page(descriptor: AddPageDescriptor = garmentRequisitionAdd, script: Script = {}) {
  const s = scriptedServer(defaults, script);
  const toasts: string[] = [];
  const returns: number[] = [];
  const model = createAddPage(descriptor, {
    post: s.post,
    toast: (t) => toasts.push(t),
    confirm: async () => true,
    returnBelow: (w) => returns.push(w),
    now: () => '2024-05-01 10:20:30',
  });
  return { model, s, toasts, returns };
}

const bool = [{ key: 1, value: '是' }, { key: 0, value: '否' }];
/** The header form's flag fields get their dictionary, as the form does once it has asked it. */
function dictionaryArrives(model: ReturnType<typeof page>['model']): Promise<void> {
  // Filling in the dictionary is what turns the header's "true" into the key 1. The returned
  // promise makes the caller's await give up its turn first, so reactions queued by the assignment
  // can run before the header is read.
  for (const f of model.headerFields) if (f.key === 'bool值') f.data = bool;
  return Promise.resolve();
}
/**
 * An order row as the row picker hands it over. Its DFJCOST is an empty text on purpose, to show
 * that intake turns it into 0; fields in the second argument win, and an undefined there blanks a
 * default.
 */
const orderRow = (n: number, more: Record<string, unknown> = {}) => ({
  DITEMCODE: `FZ${n}`, DLOADSYSID: `SO${n}`, DLOADSEQ: 1, DLENGTH: 10, DPRICE: 5, DFJCOST: '', DCURRENCYID: 'CNY', DSPTNCODE: 'K0003', DPRINTTYPE: 'T01',
  DSALEOPID: 'W1002', DSALEGROUP: 'G02', ...more,
});
const title = (model: ReturnType<typeof page>['model'], field: string) => model.headerFields.find((f) => f.field === field)?.title;
const hidden = (model: ReturnType<typeof page>['model']) => model.headerFields.filter((f) => f.hidden).map((f) => f.field);

describe('the requisition add page', () => {
  // The defaults are checked twice because the form is usable before its dictionary has arrived:
  // first with the text "true", then with the key 1. The layout of a domestic sale hides no header
  // field.
  it('opens a new requisition as a domestic sale of other processing for "T03", its flags keyed as the dictionary keys them', async () => {
    const { model } = page();
    await model.load({ DSYSID: '' });
    expect(model.header).toMatchObject({ DISDOMESTIC: 'true', DISMOP: 'true', DPRINTTYPE: 'T03', DTICKETNO: 'QHCL20240501001', DTICKETDATE: '2024-05-01 10:20:30' });
    await dictionaryArrives(model);
    expect(model.header).toMatchObject({ DISDOMESTIC: 1, DISMOP: 1 });
    expect([title(model, 'DSALEOPID'), title(model, 'DSALEGROUP'), hidden(model)]).toEqual(['销售员', '销售组', []]);
    expect(garmentRequisitionAdd.headerFields.map((f) => f.field)).toContain('DREVIEWERS');
    expect(yarnRequisitionAdd.headerFields.map((f) => f.field)).not.toContain('DREVIEWERS');
  });

  it('a pick of 内销单, the same value too, empties the buying side and lays out the form and the cards', async () => {
    const { model } = page();
    await model.load({ DSYSID: '' });
    await dictionaryArrives(model);
    Object.assign(model.header, { DPTNCODE: 'Q01', DTOWHCODE: 'CK02', DFPTNCODE: 'K0002', DSALEOPIDX: 'W1002', DSALEGROUPX: 'G02', DSALEOPID: 'W1001', DSALEGROUP: 'G03' });
    // The flag already is 1 here, so the clearing must hang on the pick itself and not on a
    // changed value. The five buying-side fields go empty, while the salesman W1001 and his group
    // G03 stay.
    await model.onChange('DISDOMESTIC', 1);
    expect(model.header).toMatchObject({ DPTNCODE: '', DTOWHCODE: '', DFPTNCODE: '', DSALEOPIDX: '', DSALEGROUPX: '', DSALEOPID: 'W1001', DSALEGROUP: 'G03' });
    // The header is written before the handler is called, as a bound form field would do it; the
    // layout is then that of an ordinary requisition.
    model.header.DISDOMESTIC = 0;
    await model.onChange('DISDOMESTIC', 0);
    expect([title(model, 'DSALEOPID'), title(model, 'DSALEGROUP'), hidden(model)]).toEqual(['业务员', '业务组', ['DPTNCODE', 'DTOWHCODE', 'DFPTNCODE', 'DSALEOPIDX', 'DSALEGROUPX']]);
    expect(model.columns.filter((c) => c.hidden).map((c) => c.field)).toEqual(['DTOSSALEOPID', 'DPRICETYPE']);
    expect(model.columns[0]?.title).toBe('库存归属');
    // The salesman keeps being required, under his new title.
    expect(model.headerFields.find((f) => f.field === 'DSALEOPID')?.required).toBe(true);
  });

  // Without a purchaser the address carries the salesman as DWORKERCODE, even an empty one; with a
  // purchaser it carries DSALEOPIDX instead, encoded so that "A&B" becomes A%26B. The dictionary
  // has not arrived in these cases, so DISMOP is still the text "true" in the first three and the
  // number 0 in the last, and both must come out as true or false.
  it.each([
    ['a domestic sale without purchaser', { DISDOMESTIC: 1, DSALEOPIDX: '' }, undefined, '请选择采购员'],
    ['an ordinary one without purchaser, the salesman empty', { DISDOMESTIC: 0, DSALEOPIDX: '', DSALEOPID: '' }, 'DISDOMESTIC=false&DWORKERCODE=&DISMOP=true', undefined],
    ['an ordinary one by its salesman', { DISDOMESTIC: 0, DSALEOPIDX: '', DSALEOPID: 'W1002' }, 'DISDOMESTIC=false&DWORKERCODE=W1002&DISMOP=true', undefined],
    ['any with a purchaser', { DISDOMESTIC: 1, DSALEOPIDX: 'A&B', DISMOP: 0 }, 'DISDOMESTIC=true&DSALEOPIDX=A%26B&DISMOP=false', undefined],
  ])('"增加明细" for %s', async (_what, values, query, refusal) => {
    const opened: string[] = [];
    const s = scriptedServer(defaults);
    const toasts: string[] = [];
    // Built by hand because the shared helper passes no open function, and the opened address is
    // the result under test.
    const model = createAddPage(garmentRequisitionAdd, {
      post: s.post, toast: (t) => toasts.push(t), confirm: async () => true, returnBelow: () => undefined, now: () => '2024-05-01 10:20:30', open: (url) => opened.push(url),
    });
    await model.load({ DSYSID: '' });
    Object.assign(model.header, values);
    await model.addRows();
    expect(opened).toEqual(query ? [`/pages/appmanager/QINGHETRADEERP/UV_SM_SaleOrderGnsLoad/UV_SM_SaleOrderGns?${query}`] : []);
    expect(toasts).toEqual(refusal ? [refusal] : []);
  });

  // The second row sets the header last: DSPTNCODE goes from K0002 to K0003, and its empty
  // DPRINTTYPE wipes T02. Intake works out no amount, so the first row keeps 50 and the second has
  // none until something sets it.
  it('takes the header fields a handed row carries, the last row winning and an empty value too; rows keep their amounts', async () => {
    const { model } = page();
    await model.load({ DSYSID: '' });
    model.manualInput(orderRow(1, { DPRINTTYPE: 'T02', DSPTNCODE: 'K0002', DAMOUNT: 50 }));
    model.manualInput(orderRow(2, { DPRINTTYPE: '', DSALEOPIDX: 'W1001' }));
    expect(model.header).toMatchObject({ DPRINTTYPE: '', DSPTNCODE: 'K0003', DSALEOPIDX: 'W1001', DSALEOPID: 'W1002', DSALEGROUP: 'G02' });
    expect(model.addList.value.map((r) => [r.DAMOUNT, r.DFJCOST])).toEqual([[50, 0], [undefined, 0]]);
  });

  it('works out the popup amount to two decimals, a quantity that is no number giving 0', async () => {
    const { model } = page();
    await model.load({ DSYSID: '' });
    model.manualInput(orderRow(1, { DCURRENCYID: undefined, DUNIT: '' }));
    model.openRow(0, model.addList.value[0] ?? {});
    // Opening the popup fills an undefined currency and an empty unit with defaults. Rows that are
    // never opened do not get them, which is why the check on a missing currency further down can
    // still fail.
    expect(model.popup).toMatchObject({ DCURRENCYID: 'CNY', DUNIT: '件', DFJCOST: 0 });
    Object.assign(model.popup, { DLENGTH: '3', DPRICE: '2.1', DFJCOST: '0.3' });
    // 3 × 2.1 + 0.3 gives 6.6. The inputs are texts, so they must be turned into numbers before
    // the sum, and the rounding removes the floating-point rest, since 3 × 2.1 alone is
    // 6.300000000000001.
    expect(model.popup.DAMOUNT).toBe(6.6);
    // The amount is derived, so a typed value does not stick: after writing "99" it still reads
    // 6.6.
    model.popup.DAMOUNT = '99';
    expect(model.popup.DAMOUNT).toBe(6.6);
    model.popup.DLENGTH = 'x';
    expect(model.popup.DAMOUNT).toBe(0);
  });

  // The header is filled completely so that the row check is the one that stops the save. Row 1
  // has an empty currency and passes, row 2 has an undefined one and is named, counting from one.
  // No row is sent, so a refused document leaves nothing half saved.
  it('checks each row for a currency and an order customer, an empty text passing', async () => {
    const { model, toasts, s } = page();
    await model.load({ DSYSID: '' });
    Object.assign(model.header, { DREVIEWERS: 'W1001', DSALEOPID: 'W1001', DSPTNCODE: 'K0003' });
    model.manualInput(orderRow(1, { DCURRENCYID: '' }));
    model.manualInput(orderRow(2, { DCURRENCYID: undefined }));
    await model.sendPost();
    expect(toasts).toEqual(['明细数据第【2】行,【币种】为必填项!']);
    expect(s.paths()).not.toContain('api/WM_GarmentsClaimDts/add');
  });

  it('saves the rows and the header with its flags as 1 and 0, submits, and goes back after level 1', async () => {
    const { model, s, toasts, returns } = page();
    await model.load({ DSYSID: '' });
    await dictionaryArrives(model);
    model.header.DISDOMESTIC = 0;
    await model.onChange('DISDOMESTIC', 0);
    Object.assign(model.header, { DREVIEWERS: 'W1001', DSALEOPID: 'W1002' });
    model.manualInput(orderRow(1));
    model.manualInput(orderRow(2));
    // Drops the requests made while loading, so the assertions below see what the save sent and
    // nothing else.
    s.sent.length = 0;
    await model.sendPost();
    expect(s.bodies('api/WM_GarmentsClaimDts/add').map((r) => [r.DSYSID, r.DSEQ, r.DITEMCODE, r.DFJCOST])).toEqual([
      ['WMGC2024050100001', 1, 'FZ1', 0],
      ['WMGC2024050100001', 2, 'FZ2', 0],
    ]);
    const [head] = s.bodies('api/WM_GarmentsClaim/add');
    // T01 comes from the rows and has replaced the default T03. The module is the number 556301 in
    // the saved header but a text in the audit call, which names the same DSYSID.
    expect(head).toMatchObject({ DSYSID: 'WMGC2024050100001', DSTATERUN: 0, DMAKEOPID: 'W1001', DISDOMESTIC: 0, DISMOP: 1, DMODULENO: 556301, DPRINTTYPE: 'T01', DSPTNCODE: 'K0003' });
    expect(s.sent.find((x) => x.path === 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit')?.query).toEqual({ DSYSID: 'WMGC2024050100001', DMODULENO: '556301', DSTATERUN: '0', auditReason: "''" });
    expect(toasts).toEqual(['进入[1]级审核']);
    expect(returns).toEqual([2000]);
  });

  // The answer "2" has a true status and still counts as a failed submit, so the message must be
  // looked at as well as the status. In both cases the page stays open with the reason shown.
  it.each([
    ['"2"', { status: true, message: '2' }, '提交失败：2'],
    ['a refusal', { status: false, message: '单据正在审核中' }, '提交失败：单据正在审核中'],
  ])('a submit answered %s stays', async (_what, answer, shown) => {
    const { model, toasts, returns } = page(yarnRequisitionAdd, { 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': answer });
    await model.load({ DSYSID: '' });
    Object.assign(model.header, { DSALEOPID: 'W1002', DSPTNCODE: 'K0003' });
    await model.sendPost();
    expect(toasts).toEqual([shown]);
    expect(returns).toEqual([]);
  });

  // The stored flags are the text "1" and the number 0, and both pass through the text form before
  // the dictionary gives them number keys. The loaded row goes to updateDts under its old DSEQ,
  // and the maker stays W1002 although the current user is W1001.
  it('edits a stored domestic requisition: its flag enters as yes, and it is saved as 1 with its rows updated', async () => {
    const { model, s } = page(garmentRequisitionAdd, {
      'api/WM_GarmentsClaim/getPageData': { rows: [{ DSYSID: 'GC1', DTICKETNO: 'QHCL1', DSTATERUN: 0, DISDOMESTIC: '1', DISMOP: 0, DMAKEOPID: 'W1002', DREVIEWERS: 'W1001', DSALEOPID: 'W1001', DSPTNCODE: 'K0003', DMODULENO: '556301' }], total: 1 },
      'api/WM_GarmentsClaimDts/getPageData': { rows: [{ DSYSID: 'GC1', DSEQ: 1, DITEMCODE: 'FZ1', DCURRENCYID: 'CNY', DSPTNCODE: 'K0003' }], total: 1 },
    });
    await model.load({ DSYSID: 'GC1', IsEdit: 'X' });
    expect(model.header).toMatchObject({ DISDOMESTIC: 'true', DISMOP: 'false' });
    await dictionaryArrives(model);
    expect(model.header).toMatchObject({ DISDOMESTIC: 1, DISMOP: 0 });
    s.sent.length = 0;
    await model.sendPost();
    expect(s.bodies('api/WM_GarmentsClaimDts/updateDts').map((r) => [r.DSYSID, r.DSEQ])).toEqual([['GC1', 1]]);
    const [head] = s.bodies('api/WM_GarmentsClaim/update');
    expect(head).toMatchObject({ DSYSID: 'GC1', DISDOMESTIC: 1, DISMOP: 0, DMAKEOPID: 'W1002' });
  });

  // Both picks ask the same view by DSALEOPID, the purchaser's too, and the answer goes into the
  // group field that belongs to the picked one. The second request for W1002 is still sent, so an
  // earlier answer is not reused.
  it('asks the groups of the salesman and the purchaser the user picks', async () => {
    const { model, s } = page();
    await model.load({ DSYSID: '' });
    await model.onChange('DSALEOPIDX', 'W1002');
    await model.onChange('DSALEOPID', 'W1002');
    expect(model.header).toMatchObject({ DSALEGROUPX: 'G02', DSALEGROUP: 'G02' });
    expect(s.sent.filter((x) => x.path === 'api/UV_Base_Saleopid/getPageData').map((x) => JSON.parse(String((x.data as { wheres: string }).wheres)))).toEqual([
      [{ name: 'DSALEOPID', value: 'W1002' }],
      [{ name: 'DSALEOPID', value: 'W1002' }],
    ]);
  });
});
