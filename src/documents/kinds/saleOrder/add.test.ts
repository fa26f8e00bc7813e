/*
 * Runs the yarn and garment add-page descriptors through the real `createAddPage` controller, with
 * the server, clock and page navigation replaced by recorders. A typical test loads the page, puts
 * rows in with `manualInput`, calls `sendPost`, and then reads back what was posted, shown and
 * scheduled. Tables that list both descriptors pin down where the twins agree, and the yarn save
 * and garment groups pin down where they differ. The helper builds fresh recorders per page, so
 * tests do not see each other's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Post } from '../../protocol';
import { createAddPage } from '../../addPage/controller';
import type { AddPageDescriptor } from '../../addPage/types';
import { garmentSaleOrderAdd, toBoolean, yarnSaleOrderAdd } from './add';

// The store names W2002 while the scripted server names W1001, so a saved `DMAKEOPID` tells which
// source a page used: the garment descriptor has a `worker` that reads the store, the yarn one has
// none.
vi.mock('@/store', () => ({ useStateStore: () => ({ getUserInfo: () => ({ userName: 'W2002' }) }) }));

interface Call {
  path: string;
  query: URLSearchParams;
  data: unknown;
  waiting: unknown;
}

/** A sales-order page over a scripted server; a path's list of answers is used one per call, its last one after that. */
function orderPage(descriptor: AddPageDescriptor, answers: Record<string, unknown[]> = {}) {
  const calls: Call[] = [];
  // Answers for paths a test does not script. The submit answer "11" is the one that leads on to
  // booking, so a plain `sendPost` runs the whole chain; a path missing here too gets a successful
  // answer with an empty message.
  const usual: Record<string, unknown> = {
    'api/users/getCurrentUserInfo': { status: true, data: { dworkercode: 'W1001' } },
    'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'QHSD0001' },
    'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: 'SO9' },
    'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '11' },
    'api/UV_WM_CStock/getPageData': { rows: [{}], total: 1 },
  };
  const post: Post = async <T>(url: string, data?: unknown, waiting?: unknown) => {
    const [path = '', search = ''] = url.split('?');
    // The body is cloned because the model may go on changing the same header and row objects;
    // without the copy, a later change would show up in an earlier call.
    calls.push({ path, query: new URLSearchParams(search), data: structuredClone(data), waiting });
    const list = answers[path];
    // A list of several answers is consumed from the front until one is left, and that one then
    // repeats. `shift` alters the caller's array, so a list shared between tests must hold a
    // single answer, as `reads` below does.
    const answer = list && list.length > 0 ? (list.length > 1 ? list.shift() : list[0]) : usual[path];
    return (answer ?? { status: true, message: '' }) as T;
  };
  const toasts: string[] = [];
  const returns: number[] = [];
  const leaves: number[] = [];
  const loading: (string | null)[] = [];
  const model = createAddPage(descriptor, {
    post,
    toast: (t) => toasts.push(t),
    confirm: async () => true,
    returnBelow: (w) => returns.push(w),
    now: () => '2024-05-01 10:20:30',
    loading: (t) => loading.push(t),
    leave: (w) => leaves.push(w),
  });
  // The `mainData` of the writes to one path, in the order they were posted.
  const written = (path: string) => calls.filter((c) => c.path === path).map((c) => (c.data as { mainData: Record<string, unknown> }).mainData);
  return { model, calls, toasts, returns, leaves, loading, written };
}

/**
 * The surcharge is added once per row and not per unit: 10 × 2.5 + 3 = 28. The row also carries
 * the price, quantity and production type that the popup marks as required.
 */
const contractRow = { DLOADNO: 'QHXS1', DLOADSYSID: 'LD1', DLOADSEQ: 1, DITEMCODE: 'Y1', DPRICE: 10, DLENGTH: 2.5, DCURRENCYID: 'CNY', DPRDCTYPE: 'SC01', DFJCOST: 3 };

async function readyYarn(answers: Record<string, unknown[]> = {}) {
  const p = orderPage(yarnSaleOrderAdd, answers);
  // Loading comes first because a new order's defaults leave the four fields set next empty. They
  // are the yarn header's required ones, so the page is ready to save afterwards.
  await p.model.load({ DSYSID: '' });
  Object.assign(p.model.header, { DPTNCODE: 'K1', DSALEOPID: 'W1', DSALEGROUP: 'G1', DREQUIREDDATE: '2030-01-01' });
  p.model.manualInput(contractRow);
  return p;
}

describe('the flag conversion', () => {
  it.each([
    [false, 0], ['false', 0], [0, 0], ['', 0], [undefined, 0], [null, 0], ['0', 0],
    [true, 1], ['true', 1], [1, 1], ['1', 1],
  ])('%j is sent as %i', (value, want) => {
    expect(toBoolean(value)).toBe(want);
  });

  // The flags' selects show the entry of their value: the dictionary "bool值" is keyed 1 and 0.
  it.each([
    ['yarn', yarnSaleOrderAdd, ['DISSTORE']],
    ['garment', garmentSaleOrderAdd, ['DISMOP', 'DISSAMPLE']],
  ])('a new %s order starts its flags at the key for no', async (_kind, descriptor, flags) => {
    const p = orderPage(descriptor);
    await p.model.load({ DSYSID: '' });
    for (const flag of flags) {
      expect(p.model.descriptor.headerFields.find((f) => f.field === flag)?.key).toBe('bool值');
      // `toBe` is strict: a default of `false` or "0" would fail, since it has to be the
      // dictionary's numeric key.
      expect(p.model.header[flag]).toBe(0);
    }
  });
});

describe('amounts and totals', () => {
  it('shows 28.00 for price 10, quantity 2.5 and surcharge 3, and 总重量 2.50 / 总金额 28.00 with this row alone', async () => {
    const p = await readyYarn();
    const row = p.model.addList.value[0];
    if (!row) throw new Error('no row');
    p.model.openRow(0, row);
    expect(p.model.popup.DAMOUNT).toBe('28.00');
    expect(p.model.header).toMatchObject({ DTOTALWEIGHT: '2.50', DTOTALAMOUNT: '28.00' });
  });

  it.each([
    ['yarn', yarnSaleOrderAdd, '5.00'],
    ['garment', garmentSaleOrderAdd, '5'],
  ])('the %s totals count the surcharges of rows above 0 only', (_kind, descriptor, quantity) => {
    // The first two rows give 2 × 1 + 1 = 3 and 3 × 2 + 0 = 6, so 9.00 over a quantity of 5. The
    // last two have a surcharge of 9 but quantity zero or empty, and counting either would raise
    // the amount. Only the decimals of the quantity differ between the twins: 2 for yarn, 0 for
    // garment.
    const rows: Record<string, unknown>[] = [
      { DLENGTH: 2, DPRICE: 1, DFJCOST: 1 },
      { DLENGTH: '3', DPRICE: 2, DFJCOST: '' },
      { DLENGTH: 0, DPRICE: 5, DFJCOST: 9 },
      { DLENGTH: '', DPRICE: 5, DFJCOST: 9 },
    ];
    expect(descriptor.totals?.(rows)).toEqual({ DTOTALWEIGHT: quantity, DTOTALAMOUNT: '9.00' });
    // A counted row without a surcharge is saved with 0.
    expect(rows[1]?.DFJCOST).toBe(0);
  });
});

describe('a picked row', () => {
  it('brings its customer, salesman, group and the day of its required date, and takes the yarn unit', async () => {
    const p = orderPage(yarnSaleOrderAdd);
    await p.model.load({ DSYSID: '' });
    // The row names no unit, so KG has to come from the descriptor. The time is cut off the date
    // by keeping its first ten characters.
    p.model.manualInput({ DITEMCODE: 'Y1', DPTNCODE: 'K2', DSALEOPID: 'W2', DSALEGROUP: 'G2', DREQUIREDDATE: '2030-02-01 00:00:00' });
    expect(p.model.header).toMatchObject({ DPTNCODE: 'K2', DSALEOPID: 'W2', DSALEGROUP: 'G2', DREQUIREDDATE: '2030-02-01' });
    expect(p.model.addList.value[0]?.DUNIT).toBe('KG');
  });
});

describe('the yarn save', () => {
  it('runs under "提交中···" without waiting texts and books with "记账成功！"', async () => {
    const p = await readyYarn();
    await p.model.sendPost();
    expect(p.toasts).toEqual(['记账成功！']);
    expect(p.returns).toEqual([1000]);
    expect(p.loading[0]).toBe('提交中···');
    expect(p.loading.at(-1)).toBe(null);
    // With the user, number and key requests set aside, four calls remain: the row write, the
    // header write, the submit and the booking.
    const saveCalls = p.calls.filter((c) => !['api/users/getCurrentUserInfo', 'api/Sys_CodeRuleDts/GetFormCode', 'api/Sys_CodeRuleDts/GetSerialNumber'].includes(c.path));
    expect(saveCalls.map((c) => c.waiting)).toEqual([false, false, false, false]);
    const [row] = p.written('api/SM_SaleOrderDts/add');
    expect(row).toMatchObject({ DSYSID: 'SO9', DSEQ: 1, DLOADSYSID: 'LD1', DLOADSEQ: 1, DADSCRIPTION: '综合部', DISNPLAN: 0, DALLOWLENGTH: 0 });
    const [head] = p.written('api/SM_SaleOrder/add');
    expect(head).toMatchObject({ DSYSID: 'SO9', DTICKETNO: 'QHSD0001', DMAKEDATE: '2024-05-01 10:20:30', DMAKEOPID: 'W1001', DORDERCLASS: 1, DISSTORE: 0, DMODULENO: '210101', DSTATERUN: 0 });
    expect(p.calls.find((c) => c.path === 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit')?.query.get('auditReason')).toBe('');
  });

  it('shows a refused booking as "记账失败：" and the message, and stays', async () => {
    // The submit has already answered "11" when this refusal arrives. Yarn sets
    // `stayOnBookingFailure` and a prefix; garment sets neither, which the last test of the
    // document shows.
    const p = await readyYarn({ 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': [{ status: false, message: '库存不足' }] });
    await p.model.sendPost();
    expect(p.toasts).toEqual(['记账失败：库存不足']);
    expect(p.returns).toEqual([]);
    expect(p.model.saving.value).toBe(false);
  });

  it.each([['1'], ['2'], ['3']])('accepts level %s and returns after 1000 ms', async (level) => {
    const p = await readyYarn({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': [{ status: true, message: level }] });
    await p.model.sendPost();
    expect(p.toasts).toEqual([`进入[${level}]级审核`]);
    expect(p.returns).toEqual([1000]);
  });

  // The status is true in these cases, so the message alone decides: it is neither "11" nor among
  // the accepted levels 1 to 3.
  it.each([['4'], ['5'], ['']])('refuses the submit answer %j as a failure and stays', async (answer) => {
    const p = await readyYarn({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': [{ status: true, message: answer }] });
    await p.model.sendPost();
    expect(p.toasts).toEqual([`提交失败：${answer}`]);
    expect(p.returns).toEqual([]);
  });

  it('removes the indicator before a refused header write is shown', async () => {
    const p = await readyYarn({ 'api/SM_SaleOrder/add': [{ status: false, message: '单号重复' }] });
    await p.model.sendPost();
    expect(p.toasts).toEqual(['单号重复']);
    expect(p.loading).toEqual(['提交中···', null, null]);
  });
});

describe('copy and edit', () => {
  // The values are picked to differ from the defaults: the rate 0.9 against 1 and `DISSTORE` 1
  // against 0 show whether a field was copied, and the text "true" must be written as 1.
  const stored = { DSYSID: 'SO1', DTICKETNO: 'OLD', DPTNCODE: 'K1', DSALEOPID: 'W1', DSALEGROUP: 'G1', DREQUIREDDATE: '2030-01-01', DISSTORE: 1, DISMOP: 'true', DISSAMPLE: 0, DPLANMADRATE: 0.9, DSTATERUN: 0, DREMARK: 'r' };
  const storedRows = [
    { DSYSID: 'SO1', DSEQ: 1, DITEMCODE: 'Y1', DPRICE: 1, DLENGTH: 1, DCURRENCYID: 'CNY', DUNIT: 'KG', DPRDCTYPE: 'SC01', DITEMSTD: 'M', DPRICETYPE: 'P1' },
    { DSYSID: 'SO1', DSEQ: 2, DITEMCODE: 'Y2', DPRICE: 1, DLENGTH: 1, DCURRENCYID: 'CNY', DUNIT: 'KG', DPRDCTYPE: 'SC01', DITEMSTD: 'M', DPRICETYPE: 'P1' },
  ];
  const reads = { 'api/SM_SaleOrder/getPageData': [{ rows: [stored], total: 1 }], 'api/SM_SaleOrderDts/getPageData': [{ rows: storedRows, total: 2 }] };

  it.each([
    ['yarn', yarnSaleOrderAdd, '2030-01-01', { DISSTORE: 0 }],
    ['garment', garmentSaleOrderAdd, '', { DISMOP: 1, DISSAMPLE: 0, DPLANMADRATE: 0.9, DMAKEOPID: 'W2002' }],
  ])('a %s copy is a new document: new number and key, rows 1 and 2 added, no order class', async (_kind, descriptor, date, flags) => {
    const p = orderPage(descriptor, reads);
    await p.model.load({ DSYSID: 'SO1', IsEdit: 'F' });
    expect(p.model.DSYSID.value).toBe('SO9');
    expect(p.model.header.DREQUIREDDATE).toBe(date);
    // The emptied `DSEQ` drops the tie to the stored rows, so the save adds them as 1 and 2 under
    // the new key instead of updating SO1.
    expect(p.model.addList.value.map((r) => r.DSEQ)).toEqual(['', '']);
    // The garment copy leaves this required date empty, so it must be filled before saving; the
    // yarn copy had kept its own.
    p.model.header.DREQUIREDDATE = '2030-03-03';
    await p.model.sendPost();
    expect(p.written('api/SM_SaleOrderDts/add').map((r) => [r.DSYSID, r.DSEQ])).toEqual([['SO9', 1], ['SO9', 2]]);
    const [head] = p.written('api/SM_SaleOrder/add');
    expect(head).toMatchObject({ DSYSID: 'SO9', DTICKETNO: 'QHSD0001', DSTATERUN: 0, ...flags });
    expect(head && 'DORDERCLASS' in head).toBe(false);
  });

  it('an edit updates stored rows, adds a new one with the next number and updates the header without maker fields', async () => {
    const p = orderPage(yarnSaleOrderAdd, reads);
    await p.model.load({ DSYSID: 'SO1', IsEdit: 'X' });
    p.model.manualInput({ ...contractRow });
    await p.model.sendPost();
    // `DISVOID` belongs to `newRowValues`, which go with a row's first write. Sending it on an
    // update would reset the stored flag to 0.
    expect(p.written('api/SM_SaleOrderDts/updateDts').map((r) => [r.DSEQ, 'DISVOID' in r])).toEqual([[1, false], [2, false]]);
    expect(p.written('api/SM_SaleOrderDts/add').map((r) => r.DSEQ)).toEqual([3]);
    const [head] = p.written('api/SM_SaleOrder/update');
    expect(head).toMatchObject({ DSYSID: 'SO1', DTICKETNO: 'OLD', DISSTORE: 1 });
    for (const f of ['DMAKEDATE', 'DMODULENO', 'DSTATERUN', 'DMAKEOPID', 'DORDERCLASS']) expect(head && f in head).toBe(false);
  });
});

describe('the garment page', () => {
  it.each([
    [{ dticketno: '' }, { serialNumber: 'SO9' }, '单号获取失败！'],
    [{ dticketno: 'QHFD1' }, {}, '订单标识获取失败！'],
  ])('without its number or key says so and goes back after 1000 ms', async (number, key, text) => {
    const p = orderPage(garmentSaleOrderAdd, { 'api/Sys_CodeRuleDts/GetFormCode': [number], 'api/Sys_CodeRuleDts/GetSerialNumber': [key] });
    await p.model.load({ DSYSID: '' });
    expect(p.toasts).toEqual([text]);
    expect(p.leaves).toEqual([1000]);
    expect(p.calls.some((c) => c.path === 'api/users/getCurrentUserInfo')).toBe(false);
  });

  it('names the production type of the chosen key in the popup', async () => {
    // The outer list is the dictionary endpoint's answer, and it is wrapped once more below as the
    // only entry of the script. Its `dicNo` must equal the descriptor's `productionTypes`, or no
    // name is found.
    const dictionary = [{ dicNo: 'R960901', data: [{ key: 'SC02', value: '外购' }] }];
    const p = orderPage(garmentSaleOrderAdd, { 'api/Sys_Dictionary/GetVueDictionary': [dictionary] });
    await p.model.load({ DSYSID: '' });
    p.model.manualInput({ DITEMCODE: 'FZ1' });
    const row = p.model.addList.value[0];
    if (!row) throw new Error('no row');
    p.model.openRow(0, row);
    expect(p.model.popup).toMatchObject({ DUNIT: '件', DCURRENCYID: 'CNY', DFJCOST: 0 });
    p.model.popup.DPRDCTYPE = 'SC02';
    await p.model.onChange('DPRDCTYPE', 'SC02');
    expect(p.model.popup.DPRDCNAME).toBe('外购');
    // The lookup belongs to the popup, so the name it brings must land in the open row and leave
    // the header alone.
    expect(p.model.header.DPRDCNAME).toBeUndefined();
    expect(p.calls.find((c) => c.path === 'api/Sys_Dictionary/GetVueDictionary')?.data).toEqual(['R960901']);
  });

  it('returns 1000 ms after a refused booking, showing its message', async () => {
    const p = orderPage(garmentSaleOrderAdd, {
      'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': [{ status: false, message: '不可记账' }],
    });
    await p.model.load({ DSYSID: '' });
    Object.assign(p.model.header, { DPTNCODE: 'K1', DSALEOPID: 'W1', DSALEGROUP: 'G1', DREQUIREDDATE: '2030-01-01' });
    // Size and price type are required in the garment popup and absent from the shared contract
    // row.
    p.model.manualInput({ ...contractRow, DITEMSTD: 'M', DPRICETYPE: 'P1' });
    await p.model.sendPost();
    expect(p.toasts).toEqual(['不可记账']);
    expect(p.returns).toEqual([1000]);
    // The garment submit settings have no `mask`, so the indicator is never touched.
    expect(p.loading).toEqual([]);
    expect(p.calls.find((c) => c.path === 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit')?.query.get('auditReason')).toBe("''");
    expect(p.written('api/SM_SaleOrder/add')[0]).toMatchObject({ DMAKEOPID: 'W2002', DISADULT: 0, DPLANMADRATE: 1, DISMOP: 0, DISSAMPLE: 0 });
  });
});
