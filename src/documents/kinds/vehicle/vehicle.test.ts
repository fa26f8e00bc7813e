/*
 * Drives the vehicle add pages through a scripted server and checks what they send, say and return
 * to. A test builds a page from a descriptor, loads it, fills the header or popup and submits; its
 * own script answers stand in for the shared defaults. The request log, the toasts and the waits
 * before going back are then compared. Loading has to come first, since it supplies the number,
 * key and default values that the later steps build on. Button rules, list requests and the in-use
 * request are checked directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PagingRequest } from '@/components/grid';
import type { GridContext } from '@/components/view-grid';
import type { Answer, Script } from '@/testing/scriptedServer';
import { scriptedAddPage } from '@/testing/scriptedAddPage';
import type { AddPageDescriptor } from '../../addPage';
import { offeredButtons } from '../../buttons';
import { carApplicationAdd, drivingRecordAdd, returnFlag } from './add';
import { carApplicationButtons } from './detail';
import { inUseRequest } from './inUse';
import { carApplicationListPage, drivingRecordListPage } from './list';

// Vitest hoists both mocks above the imports, so the page modules load with these stubs although
// the calls stand below.
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn() }));
vi.mock('@/util/toast', () => ({ $toast: vi.fn() }));

/**
 * Has to match the `service` of both document kinds, since numbering, submit and booking paths are
 * built on it.
 */
const ZH = 'api/Sys_CodeRuleDtsZh';
/**
 * The answers of a submit that succeeds: level "1" is accepted, and the booking answer is used
 * only where a test answers the submit with "11". The phone dictionary knows W1002 and W1003 only,
 * which leaves W9999 as the code without a phone.
 */
const defaults: Record<string, Answer> = {
  'api/users/getCurrentUserInfo': { status: true, data: { dworkercode: 'W1001' } },
  [`${ZH}/GetFormCode`]: { dticketno: 'YC2406001' },
  [`${ZH}/GetSerialNumber`]: { serialNumber: 'CA0000000009' },
  [`${ZH}/SSP_Sys_CommitAudit`]: { status: true, message: '1' },
  [`${ZH}/USP_DataValid_Commit`]: { status: true, message: '记账成功' },
  'api/Sys_Dictionary/GetVueDictionary': () => [{ dicNo: '用户手机号信息', data: [{ key: 'W1002', value: '13900000002' }, { key: 'W1003', value: '13900000003' }] }],
};

/**
 * The fixed time reappears as the document date in the expected headers and bodies, so the results
 * don't depend on the real clock.
 */
const page = (descriptor: AddPageDescriptor, script: Script = {}) => scriptedAddPage(descriptor, defaults, script, '2024-06-03 08:15:00');

/**
 * The return is ten hours after the departure, so the trip check passes unless a test changes
 * DENDTIME.
 */
const trip = {
  DTICKETDATE: '2024-06-03 08:15:00', DWORKERCODE: 'W1002', DBEGINTIME: '2024-06-04 08:00', DENDTIME: '2024-06-04 18:00',
  DEPARTURE: '杭州总部', DESTINATION: '绍兴工厂', DTRANSACTION: '送样',
};
/**
 * Holds more than the application may take: its own DSYSID must not replace the application's key,
 * and DCREW must not reach the written header.
 */
const vehicle = { DSYSID: 'CL0001', DCARD: '苏E12345', DRIVER: 'W1003', DPHONE: '13805710000', DTYPE: '轿车', DCREW: 5 };

/** A new application with its trip and vehicle, ready to be submitted. */
async function readyApplication(script: Script = {}) {
  // The trip is assigned after the load, because loading fills the header with defaults that would
  // otherwise blank these fields.
  const p = page(carApplicationAdd, script);
  await p.model.load({ DSYSID: '' });
  Object.assign(p.model.header, trip);
  p.model.manualInput(vehicle);
  // Forgets the load's requests, so that paths and indexes such as `sent[1]` count from the
  // submit.
  p.s.sent.length = 0;
  return p;
}

describe('the car application add page', () => {
  it('opens a new application numbered by the administration, dated now, of type 2901', async () => {
    const { model, s } = page(carApplicationAdd);
    await model.load({ DSYSID: '' });
    // The exact list also shows that an empty key reads no stored application: only user, form
    // number and serial number are asked.
    expect(s.sent.map((x) => [x.path, x.query])).toEqual([
      ['api/users/getCurrentUserInfo', {}],
      [`${ZH}/GetFormCode`, { no: '920201' }],
      [`${ZH}/GetSerialNumber`, { tableName: 'BO_CarApply', field: 'DSYSID' }],
    ]);
    expect(model.header).toMatchObject({ DTICKETNO: 'YC2406001', DTICKETDATE: '2024-06-03 08:15:00', DREQTYPE: '2901', DSTATERUN: 0, DISEND: 0 });
    expect(model.ready.value).toBe(true);
  });

  it('takes the picked vehicle into the header, adding no row; a vehicle without a plate changes nothing', async () => {
    const { model } = page(carApplicationAdd);
    await model.load({ DSYSID: '' });
    model.manualInput(vehicle);
    // An empty plate must stop the whole pick, so DRIVER stays W1003 instead of becoming W9.
    model.manualInput({ DCARD: '', DRIVER: 'W9' });
    expect(model.header).toMatchObject({ DCARD: '苏E12345', DRIVER: 'W1003', DPHONE: '13805710000', DTYPE: '轿车' });
    expect(model.addList.value).toEqual([]);
  });

  // Each field fills its own phone: the applicant DMOBILE, the contact DCONMOBILE. W9999 has no
  // entry, so the lookup returns nothing and "0571-1" stays.
  it.each([
    ['DWORKERCODE', 'W1002', { DMOBILE: '13900000002' }],
    ['DCONTACT', 'W1003', { DCONMOBILE: '13900000003' }],
    ['DWORKERCODE', 'W9999', { DMOBILE: '0571-1' }],
  ])('a pick of %s %s fills the phone from "用户手机号信息", or keeps it', async (field, code, want) => {
    const { model, s } = page(carApplicationAdd);
    await model.load({ DSYSID: '' });
    model.header.DMOBILE = '0571-1';
    await model.onChange(field, code);
    expect(s.sent.at(-1)).toMatchObject({ path: 'api/Sys_Dictionary/GetVueDictionary', data: ['用户手机号信息'], waiting: false });
    expect(model.header).toMatchObject(want);
  });

  it('adds the whole application, "是否往返" untouched as 0, then submits at state 0; level 1 goes back after 2000 ms', async () => {
    const { model, s, toasts, returns } = await readyApplication();
    await model.sendPost();
    expect(s.paths()).toEqual(['api/BO_CarApply/add', `${ZH}/SSP_Sys_CommitAudit`]);
    // Compared with toEqual, so an extra field such as DCREW would fail. DISBACK starts as false
    // and is written as 0, and DMAKEDATE repeats the document date. DMODULENO and DSTATERUN don't
    // come from `headerAdd`; the shared page adds them.
    expect(s.bodies('api/BO_CarApply/add')[0]).toEqual({
      DSYSID: 'CA0000000009', DTICKETNO: 'YC2406001', DMAKEOPID: 'W1001', DMAKEDATE: '2024-06-03 08:15:00', ...trip, DMOBILE: '', DCARD: '苏E12345',
      DCONTACT: '', DCONMOBILE: '', DISBACK: 0, DREMARK: '', DPHONE: '13805710000', DRIVER: 'W1003', DTYPE: '轿车', DREQTYPE: '2901', DISEND: 0,
      DMODULENO: '920201', DSTATERUN: 0,
    });
    // `auditReason` is a text of two quote characters, not an empty one, and the state travels as
    // text.
    expect(s.sent[1]?.query).toEqual({ DSYSID: 'CA0000000009', DMODULENO: '920201', DSTATERUN: '0', auditReason: "''" });
    expect(toasts).toEqual(['进入[1]级审核']);
    expect(returns).toEqual([2000]);
  });

  // The texts compare from the left: "07:59" loses to "08:00" at the hour, while 18:00 on the 3rd
  // loses at the day although its clock time is later. An equal time passes, because only an
  // earlier return is refused.
  it.each([
    ['2024-06-04 07:59', ['返回时间不能早于出发时间'], []],
    ['2024-06-03 18:00', ['返回时间不能早于出发时间'], []],
    ['2024-06-04 08:00', ['进入[1]级审核'], ['api/BO_CarApply/add', `${ZH}/SSP_Sys_CommitAudit`]],
  ])('a return at %s after a departure at 2024-06-04 08:00 says %j', async (end, said, paths) => {
    const { model, s, toasts } = await readyApplication();
    model.header.DENDTIME = end;
    await model.sendPost();
    expect(toasts).toEqual(said);
    expect(s.paths()).toEqual(paths);
  });

  it('after "提交失败：2" stays, and the next "提交" updates the stored header without its number, maker, module or state', async () => {
    // A list of answers is used up in order: the first submit gets "2", which is not an accepted
    // level, and the second gets "1".
    const { model, s, toasts, returns } = await readyApplication({ [`${ZH}/SSP_Sys_CommitAudit`]: [{ status: true, message: '2' }, { status: true, message: '1' }] });
    await model.sendPost();
    expect(toasts).toEqual(['提交失败：2']);
    expect(returns).toEqual([]);
    await model.sendPost();
    expect(s.paths()).toEqual(['api/BO_CarApply/add', `${ZH}/SSP_Sys_CommitAudit`, 'api/BO_CarApply/update', `${ZH}/SSP_Sys_CommitAudit`]);
    // With no update sent, the empty object would pass every "not" check below; the final
    // toMatchObject is what then fails.
    const update = s.bodies('api/BO_CarApply/update')[0] ?? {};
    for (const gone of ['DTICKETNO', 'DMAKEOPID', 'DMAKEDATE', 'DISEND', 'DMODULENO', 'DSTATERUN']) expect(update).not.toHaveProperty(gone);
    expect(update).toMatchObject({ DSYSID: 'CA0000000009', DCARD: '苏E12345', DISBACK: 0 });
  });

  // After "11" the document is already submitted, so a refused booking goes back too. Only the
  // text differs: success shows the page's own "成功！" and a refusal shows the server's message.
  it.each([
    [{ status: true, message: '记账成功' }, '成功！'],
    [{ status: false, message: '车辆已被占用' }, '车辆已被占用'],
  ])('books after "11": %j says %s, and goes back after 1000 ms', async (booking, said) => {
    const { model, toasts, returns } = await readyApplication({ [`${ZH}/SSP_Sys_CommitAudit`]: { status: true, message: '11' }, [`${ZH}/USP_DataValid_Commit`]: booking });
    await model.sendPost();
    expect(toasts).toEqual([said]);
    expect(returns).toEqual([1000]);
  });

  it('edits a stored application by its key alone; a booked one is refused after the question', async () => {
    const stored = { ...trip, DSYSID: 'CA1', DTICKETNO: 'YC1', DCARD: '苏E12345', DISBACK: 1, DSTATERUN: 12, DISEND: 0, DREQTYPE: '2902' };
    const { model, s, toasts } = page(carApplicationAdd, { 'api/BO_CarApply/getPageData': { rows: [stored], total: 1 } });
    await model.load({ DSYSID: 'CA1' });
    // No form or serial number is requested here, because the stored application keeps the ones it
    // has.
    expect(s.paths()).toEqual(['api/users/getCurrentUserInfo', 'api/BO_CarApply/getPageData']);
    expect(model.header).toMatchObject({ DTICKETNO: 'YC1', DREQTYPE: '2902', DSTATERUN: 12 });
    await model.sendPost();
    expect(toasts).toEqual(['当前单据已记账，禁止操作！']);
    expect(s.paths()).not.toContain('api/BO_CarApply/update');
  });

  // The texts "0" and "1" must count as the numbers do; an empty or missing choice counts as no.
  it.each([
    [0, 0], [false, 0], ['0', 0], ['', 0], [undefined, 0], [1, 1], [true, 1], ['1', 1],
  ])('"是否往返" %j travels as %i', (value, sent) => {
    expect(returnFlag(value)).toBe(sent);
  });

  // Selects and typed fields word the refusal differently: "请选择…" against "…不能为空".
  it.each([
    ['申请人', { DWORKERCODE: '' }, '请选择申请人'],
    ['号牌', { DCARD: '' }, '请选择号牌'],
    ['出发地', { DEPARTURE: '' }, '出发地不能为空'],
  ])('refuses without %s, sending nothing', async (_what, values, said) => {
    const { model, s, toasts } = await readyApplication();
    Object.assign(model.header, values);
    await model.sendPost();
    expect(toasts).toEqual([said]);
    expect(s.sent).toEqual([]);
  });
});

/**
 * Carries DSYSID and DSTATERUN on purpose: neither may appear in the row made from it.
 */
const application = { DSYSID: 'CA2', DTICKETNO: 'YC2', DWORKERCODE: 'W1002', DTYPE: '轿车', DCARD: '苏E12345', DEPARTURE: '杭州', DESTINATION: '绍兴', DBEGINTIME: '2024-06-04 08:00', DSTATERUN: 12 };
/**
 * `more` is spread last, so a test can replace the application answer, for example with no rows.
 */
const drivingScript = (more: Script = {}): Script => ({
  'api/BO_CarApply/getPageData': { rows: [application], total: 1 },
  [`${ZH}/GetFormCode`]: { dticketno: 'XC2406001' },
  [`${ZH}/GetSerialNumber`]: { serialNumber: 'DR0000000009' },
  ...more,
});

async function drivingPage(script: Script = drivingScript()) {
  const p = page(drivingRecordAdd, script);
  await p.model.load({ DSYSID: 'CA2' });
  // Waits for the row itself, since the helpers and tests that follow read or submit the first
  // entry of `addList`.
  await vi.waitFor(() => expect(p.model.addList.value).toHaveLength(1));
  return p;
}

async function registered(script?: Script) {
  const p = await drivingPage(script);
  const row = p.model.addList.value[0] ?? {};
  p.model.openRow(0, row);
  // Fills the three required fields the application can't supply. The mileage of 0 checks that
  // zero counts as filled in; DFREIGHT stays out because it is optional.
  Object.assign(p.model.popup, { DENDTIME: '2024-06-04 17:30', DMILEAGE: 0, DMILEAGESUM: '1200.5' });
  await p.model.editRow();
  // The checkbox field holds an array; the row receives it as "W1002,W1003".
  p.model.header.DWARNRECEIVER = ['W1002', 'W1003'];
  p.s.sent.length = 0;
  return p;
}

describe('the driving record add page', () => {
  it('starts a new record with the application\'s trip as its row', async () => {
    const { model, s } = await drivingPage();
    // The key given to the page selects the application, with a page size of one. The record's own
    // key comes from the serial number request checked next.
    expect(s.sent.find((x) => x.path === 'api/BO_CarApply/getPageData')).toMatchObject({ data: { page: 1, rows: 1, wheres: JSON.stringify([{ name: 'DSYSID', value: 'CA2' }]) }, waiting: true });
    expect(s.sent.find((x) => x.path.endsWith('GetSerialNumber'))?.query).toEqual({ tableName: 'BO_DrivingRecord', field: 'DSYSID' });
    expect(model.addList.value).toEqual([{ DLOADNO: 'YC2', DWORKERCODE: 'W1002', DTYPE: '轿车', DCARD: '苏E12345', DEPARTURE: '杭州', DESTINATION: '绍兴', DBEGINTIME: '2024-06-04 08:00' }]);
    expect(model.header).toMatchObject({ DTICKETNO: 'XC2406001', DTICKETDATE: '2024-06-03 08:15:00' });
  });

  it('without the application says where rows come from', async () => {
    const { model, toasts } = page(drivingRecordAdd, drivingScript({ 'api/BO_CarApply/getPageData': { rows: [], total: 0 } }));
    await model.load({ DSYSID: 'CA9' });
    // The passengers are required, so they are set here to let the submit get as far as the check
    // for missing rows.
    model.header.DWARNRECEIVER = ['W1002'];
    await model.sendPost();
    expect(toasts).toEqual(['请在用车申请详情页选择登记明细！']);
  });

  it('names the first field a row lacks, without numbering the row', async () => {
    const { model, toasts, s } = await drivingPage();
    model.header.DWARNRECEIVER = ['W1002'];
    s.sent.length = 0;
    await model.sendPost();
    // The row also lacks both mileages; DENDTIME is named because it comes first among the
    // required popup fields.
    expect(toasts).toEqual(['明细数据中【实际返回时间】为必填项!']);
    expect(s.sent).toEqual([]);
  });

  it('writes the row with the passengers, then the header without them, then submits; "11" books and goes back after 1000 ms', async () => {
    const { model, s, toasts, returns } = await registered(drivingScript({ [`${ZH}/SSP_Sys_CommitAudit`]: { status: true, message: '11' } }));
    await model.sendPost();
    // The row goes first and the header second, so the submit runs only once both are stored.
    expect(s.paths()).toEqual(['api/BO_DrivingRecordDts/add', 'api/BO_DrivingRecord/add', `${ZH}/SSP_Sys_CommitAudit`, `${ZH}/USP_DataValid_Commit`]);
    expect(s.bodies('api/BO_DrivingRecordDts/add')[0]).toMatchObject({ DSYSID: 'DR0000000009', DSEQ: 1, DLOADNO: 'YC2', DMILEAGE: 0, DWARNRECEIVER: 'W1002,W1003' });
    // The exact comparison shows that the passengers stay out of the header and travel on the row
    // alone.
    expect(s.bodies('api/BO_DrivingRecord/add')[0]).toEqual({
      DSYSID: 'DR0000000009', DTICKETNO: 'XC2406001', DTICKETDATE: '2024-06-03 08:15:00', DMAKEOPID: 'W1001', DMAKEDATE: '2024-06-03 08:15:00', DREMARK: '',
      DMODULENO: '920301', DSTATERUN: 0,
    });
    expect(s.sent[2]?.query).toEqual({ DSYSID: 'DR0000000009', DMODULENO: '920301', DSTATERUN: '0', auditReason: "''" });
    expect(toasts).toEqual(['成功！']);
    expect(returns).toEqual([1000]);
  });

  it('after a refused header the next "提交" updates the written row instead of adding it again', async () => {
    // Only the first header write is refused. The row was stored before it, so the retry updates
    // the row but adds the header again, which never got in.
    const { model, s, toasts } = await registered(drivingScript({ 'api/BO_DrivingRecord/add': [{ status: false, message: '单号重复' }, { status: true }] }));
    await model.sendPost();
    expect(toasts).toEqual(['单号重复']);
    await model.sendPost();
    expect(s.paths().slice(0, 4)).toEqual(['api/BO_DrivingRecordDts/add', 'api/BO_DrivingRecord/add', 'api/BO_DrivingRecordDts/updateDts', 'api/BO_DrivingRecord/add']);
  });

  // Unlike the application page, which stays open with "提交失败：2", this one sets an empty prefix and
  // a failure wait, so it shows "3" alone and leaves.
  it('shows any other submit answer bare and goes back after 2000 ms all the same', async () => {
    const { model, toasts, returns } = await registered(drivingScript({ [`${ZH}/SSP_Sys_CommitAudit`]: { status: true, message: '3' } }));
    await model.sendPost();
    expect(toasts).toEqual(['3']);
    expect(returns).toEqual([2000]);
  });
});

describe('the car application detail buttons', () => {
  // The maker is W1001 in every case, so the user column decides whether `isMaker` holds.
  const header = (DSTATERUN: number, more: Record<string, unknown> = {}) => ({ DSTATERUN, DMAKEOPID: 'W1001', ...more });
  // State 0 asks for no maker, so W1002 gets all three buttons, while at an audit level only the
  // maker may reject. In state 12 a registered trip loses "登记" but keeps "反记". States 99, 11, 13
  // and -1 match no line and offer nothing.
  it.each<[number, Record<string, unknown>, string, string[]]>([
    [99, {}, 'W1001', []],
    [0, {}, 'W1002', ['作废', '修改', '提交']],
    [1, {}, 'W1001', ['驳回']],
    [2, {}, 'W1002', []],
    [12, { DISEND: 0 }, 'W1002', ['反记', '登记']],
    [12, { DISEND: false }, 'W1002', ['反记', '登记']],
    [12, { DISEND: 1 }, 'W1001', ['反记']],
    [11, {}, 'W1001', []],
    [13, {}, 'W1001', []],
    [-1, {}, 'W1001', []],
  ])('state %i %j for %s offers %j', (state, more, user, want) => {
    expect(offeredButtons(carApplicationButtons, state, { header: header(state, more), user })).toEqual(want);
  });
});

describe('the vehicle lists', () => {
  const grid = {} as GridContext;
  // Calls the hook the page options install. It changes the request in place and returns true, so
  // the tests look at the request afterwards. The empty grid serves only as `this`.
  const searchBefore = (options: typeof carApplicationListPage.options, request: PagingRequest) =>
    options.extend().methods.searchBefore?.call(grid, request);

  it('asks the car applications with the fixed rule under "DisplayType", ordered by key whatever sort was chosen', () => {
    const request: PagingRequest = { page: 1, rows: 30, sort: 'DTICKETDATE', order: 'asc', wheres: [{ name: 'DCARD', value: '苏E', displayType: 'like' }] };
    expect(searchBefore(carApplicationListPage.options, request)).toBe(true);
    // The fixed condition is appended after the user's search, and its capital "DisplayType" is
    // kept apart from the search's "displayType". The sort field changes while "asc" stays.
    expect(request).toEqual({ page: 1, rows: 30, sort: 'DSYSID', order: 'asc', wheres: [{ name: 'DCARD', value: '苏E', displayType: 'like' }, { name: 'DTYPE', value: 1, DisplayType: 'table' }] });
  });

  it('asks every line of the driving records', () => {
    const request: PagingRequest = { page: 1, rows: 30, wheres: [] };
    expect(searchBefore(drivingRecordListPage.options, request)).toBe(true);
    expect(request.wheres).toEqual([]);
  });

  // The plate with a space and "&" must arrive unchanged inside the JSON text of `wheres`. A
  // missing or empty plate gives no request at all, rather than one that would match on an empty
  // plate.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['苏E 1&2', { page: 1, rows: 500, wheres: JSON.stringify([{ name: 'DCARD', value: '苏E 1&2' }, { name: 'DISEND', value: 0 }, { name: 'DSTATERUN', value: '0,1,2,3,11,12', displayType: 'Contains' }]) }],
  ])('the in-use page asks for plate %j with %j', (plate, want) => {
    expect(inUseRequest(plate)).toEqual(want);
  });
});
