/*
 * Runs the yarn, garment and accessory purchase add pages against a scripted server, from opening
 * an order to saving and submitting it. A test loads the page first, hands rows in through
 * manualInput as a picker would, may price them in the popup, and then calls sendPost. It then
 * reads the recorded requests, the toasts and the delays before going back. Tests build their own
 * page, so header, rows and recorded requests do not carry over between them. The pure amount and
 * total functions are checked on their own first.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Script } from '@/testing/scriptedServer';
import { scriptedAddPage } from '@/testing/scriptedAddPage';
import type { AddPageDescriptor } from '../../addPage/types';
import { accessoryPurchaseAdd, garmentPurchaseAdd, purchaseAmount, purchaseTotals, yarnPurchaseAdd } from './add';
import { planRecord } from './planPicker';

/**
 * The fixed time handed to the page. Values expected as NOW or 2024-05-01 follow it, while those
 * expected through day() follow the real clock.
 */
const NOW = '2024-05-01 10:20:30';
/**
 * Counts from the real current date, because the defaults a new order opens with, such as
 * DREQUIREDDATEX seven days ahead, are compared with today and not with NOW.
 */
const day = (offset = 0) => dayjs().add(offset, 'day').format('YYYY-MM-DD');
const lines = (rows: Record<string, unknown>[]) => ({ rows, total: rows.length });
/**
 * The answers a new order needs to get through load, save and submit. The serial number CG9
 * becomes the key of new orders, and the submit message '1' is the plain success case; a test
 * overrides single paths through its script.
 */
const defaults = {
  'api/users/getCurrentUserInfo': { status: true, data: { dworkercode: 'W1001' } },
  'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'QHCG0009' },
  'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: 'CG9' },
  'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '1' },
  'api/UV_Base_Saleopid/getPageData': lines([{ DSALEOPID: 'W1002', DNAME: 'G02' }]),
  'api/Base_Colors/getPageData': lines([{ DCOLORCODE: 'C02', DCOLORNAME: '藏青' }]),
};

const page = (descriptor: AddPageDescriptor, script: Script = {}) => scriptedAddPage(descriptor, defaults, script, NOW);

/**
 * Passes a raw plan record through the plan picker's own mapping, so the rows have the shape the
 * page really receives. The plan's own key and line become the row's link: PL1 and seq end up in
 * DLOADSYSID and DLOADSEQ, in place of the raw SO1. Values in more come last and win over the
 * defaults.
 */
const planRow = (seq: number, more: Record<string, unknown> = {}) =>
  planRecord({ DSYSID: 'PL1', DSEQ: seq, DSUBSEQ: 1, DTICKETNO: 'JH1', DITEMCODE: `Y${seq}`, DCOLORCODE: 'C01', DLENGTH: 100, DUNIT: 'KG', DLOADNO: 'SD1', DLOADSYSID: 'SO1', DLOADSEQ: seq, DSALEOPID: 'W1001', DSALEGROUP: 'G01', ...more });

/** A new yarn order with its header filled in and two plan rows priced in the popup. */
async function yarnOrder(script: Script = {}) {
  const p = page(yarnPurchaseAdd, script);
  await p.model.load({ DSYSID: '' });
  // Only the two header fields that plan rows do not supply; the salesman and his group arrive
  // with the rows.
  Object.assign(p.model.header, { DPTNCODE: 'G0001', DINVIOCETYPE: 'FP01' });
  p.model.manualInput(planRow(1));
  p.model.manualInput(planRow(2));
  // The rows share one popup, so each edit is awaited before the next row opens. A row comes to
  // 2.5 * 100 + 10 = 260.00.
  for (const [i, row] of p.model.addList.value.entries()) {
    p.model.openRow(i, row);
    Object.assign(p.model.popup, { DPRICE: '2.5', DFJCOST: 10 });
    await p.model.editRow();
  }
  return p;
}

describe('amounts and totals of a purchase order', () => {
  // Price times quantity plus surcharge: 2.5 * 100 + 10 gives 260.00, and a zero quantity still
  // leaves the surcharge of 5.00. Empty quantity and surcharge count as zero, but a price that is
  // no number gives '0' without decimals.
  it.each([
    [{ DPRICE: '2.5', DLENGTH: 100, DFJCOST: 10 }, '260.00'],
    [{ DPRICE: 9, DLENGTH: 0, DFJCOST: 5 }, '5.00'],
    [{ DPRICE: '2.5', DLENGTH: '', DFJCOST: '' }, '0.00'],
    [{ DPRICE: 'abc', DLENGTH: 100, DFJCOST: 10 }, '0'],
  ])('the row %j shows 金额 %s', (record, amount) => {
    expect(purchaseAmount(record)).toBe(amount);
  });

  // Only the first row counts: 100 for the weight and 100 * 2.5 = 250 for the amount. The zero and
  // the unreadable quantity are skipped, and the surcharges of 10 and 5 stay out, so the order
  // total can be lower than the sum of the row amounts.
  it('counts rows with a quantity above 0 only, without their surcharges', () => {
    expect(purchaseTotals([{ DLENGTH: 100, DPRICE: 2.5, DFJCOST: 10 }, { DLENGTH: 0, DPRICE: 9, DFJCOST: 5 }, { DLENGTH: 'x', DPRICE: 1 }])).toEqual({ DTOTALWEIGHT: '100.00', DTOTALAMOUNT: '250.00' });
  });
});

describe('the yarn purchase add page', () => {
  it('opens a new order with its purchase type, required date, number and total weight', async () => {
    const { model } = page(yarnPurchaseAdd);
    await model.load({ DSYSID: '' });
    expect(model.header).toMatchObject({ DTICKETNO: 'QHCG0009', DPURTYPE: '180802', DREQUIREDDATEX: day(7), DTOTALWEIGHT: 0, DPURCHASETYPE: 3, DMAKEDATE: day() });
    // The total amount is absent until rows are counted, unlike the weight, which starts as the
    // number 0.
    expect(model.header).not.toHaveProperty('DTOTALAMOUNT');
    expect(model.ready.value).toBe(true);
  });

  // An empty salesman and an absent one differ. The second plan row carries empty strings, which
  // overwrite the header, while the item row has no such keys and leaves W1002 alone. The unpriced
  // first row already counts its 100 of weight but adds 0.00 to the amount.
  it('takes a plan row\'s salesman and group, even an empty one, and a counted row without surcharge gets 0', async () => {
    const { model } = page(yarnPurchaseAdd);
    await model.load({ DSYSID: '' });
    model.manualInput(planRow(1));
    expect(model.header).toMatchObject({ DSALEOPID: 'W1001', DSALEGROUP: 'G01', DTOTALWEIGHT: '100.00', DTOTALAMOUNT: '0.00' });
    expect(model.addList.value[0]?.DFJCOST).toBe(0);
    model.manualInput(planRow(2, { DSALEOPID: '', DSALEGROUP: '' }));
    expect(model.header).toMatchObject({ DSALEOPID: '', DSALEGROUP: '' });
    // An item row names no salesman: the header keeps its own.
    model.header.DSALEOPID = 'W1002';
    model.manualInput({ DITEMCODE: 'Y2401', DSYSID: 'IT1', DUNIT: 'KG' });
    expect(model.header.DSALEOPID).toBe('W1002');
  });

  // The popup's DAMOUNT follows price and surcharge as they are set, before anything is confirmed.
  // The header totals are checked after editRow, which brings the popup's values into the row.
  it('prices a row in the popup: 260.00 with the surcharge, totals 100.00 and 250.00 without', async () => {
    const { model } = page(yarnPurchaseAdd);
    await model.load({ DSYSID: '' });
    model.manualInput(planRow(1));
    const row = model.addList.value[0];
    if (!row) throw new Error('no row');
    model.openRow(0, row);
    expect(model.popup).toMatchObject({ DCURRENCYID: 'CNY', DUNIT: 'KG', DFJCOST: 0 });
    Object.assign(model.popup, { DPRICE: '2.5', DFJCOST: 10 });
    expect(model.popup.DAMOUNT).toBe('260.00');
    await model.editRow();
    expect(model.header).toMatchObject({ DTOTALWEIGHT: '100.00', DTOTALAMOUNT: '250.00' });
  });

  // The chosen type travels in the plan picker's address. With an empty type the page alerts and
  // opens nothing, because the picker would have no type to work with.
  it.each([
    ['', undefined],
    ['180801', '/pages/appmanager/QINGHETRADEERP/UV_MM_PrdcPlanGns2/UV_MM_PrdcPlanGns2?DPURTYPE=180801'],
  ])('"加载单号" with purchase type %j', async (type, opened) => {
    const { model, deps } = page(yarnPurchaseAdd);
    await model.load({ DSYSID: '' });
    model.header.DPURTYPE = type;
    await model.addRows();
    if (opened) expect(deps.open).toHaveBeenCalledWith(opened);
    else {
      expect(deps.alert).toHaveBeenCalledWith('请选择采购类型!');
      expect(deps.open).not.toHaveBeenCalled();
    }
  });

  // The item row brings no colour code, and its popup was never opened. The check stops at that
  // first missing field before any row is posted, so nothing is half saved.
  it('stops an item row never priced with the message for row 1 and 色号', async () => {
    const { model, s, toasts } = page(yarnPurchaseAdd);
    await model.load({ DSYSID: '' });
    Object.assign(model.header, { DPTNCODE: 'G0001', DSALEOPID: 'W1001', DSALEGROUP: 'G01', DINVIOCETYPE: 'FP01' });
    model.manualInput({ DITEMCODE: 'Y2401', DSYSID: 'IT1', DUNIT: 'KG' });
    await model.sendPost();
    expect(toasts).toEqual(['明细数据第【1】行,【色号】为必填项!']);
    expect(s.paths()).not.toContain('api/PM_PurchaseDts/add');
  });

  it('asks "提交", then posts the rows, the header and the submit; level 1 goes back after 2000 ms', async () => {
    const { model, s, toasts, returns, deps } = await yarnOrder();
    await model.sendPost();
    expect(deps.confirm).toHaveBeenCalledWith('提交', '是否提交当前单据');
    const rows = s.bodies('api/PM_PurchaseDts/add');
    // The key CG9 is the serial number, and DSEQ numbers the rows from 1. DWARMDAYS 3 was neither
    // in the plan record nor typed into the popup, so the page supplies it.
    expect(rows.map((r) => [r.DSYSID, r.DSEQ, r.DLOADSYSID, r.DLOADSEQ, r.DPRICE, r.DFJCOST, r.DAMOUNT, r.DWARMDAYS])).toEqual([
      ['CG9', 1, 'PL1', 1, '2.5', 10, '260.00', 3],
      ['CG9', 2, 'PL1', 2, '2.5', 10, '260.00', 3],
    ]);
    // The salesman a plan row brought belongs to the header and is not stored with the row.
    expect(rows[0]).not.toHaveProperty('DSALEOPID');
    const [head] = s.bodies('api/PM_Purchase/add');
    // The totals are 2 * 100 = 200.00 and 2 * 2.5 * 100 = 500.00; the two surcharges of 10 show
    // only in the row amounts. DMAKEDATE keeps the full time, while DTICKETDATE is cut to the day.
    expect(head).toMatchObject({
      DSYSID: 'CG9', DSTATERUN: 0, DMAKEOPID: 'W1001', DISSTOCKING: 0, DMAKEDATE: NOW, DPURTYPE: '180802', DMODUELNO: '310301', DPURCHASETYPE: 3,
      DTICKETNO: 'QHCG0009', DTICKETDATE: '2024-05-01', DTOTALAMOUNT: '500.00', DTOTALWEIGHT: '200.00', DSALEOPID: 'W1001', DSALEGROUP: 'G01', DREQUIREDDATEX: day(7),
    });
    // The submit names the order by the same key as the rows and the header. The audit reason is a
    // pair of quote characters, not an empty value.
    expect(s.sent.find((x) => x.path === 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit')?.query).toEqual({ DSYSID: 'CG9', DMODULENO: '310301', DSTATERUN: '0', auditReason: "''" });
    expect(toasts).toEqual(['进入[1]级审核']);
    expect(returns).toEqual([2000]);
  });

  it('saves and submits an order without rows, which carries no total amount', async () => {
    const { model, s, returns } = page(yarnPurchaseAdd);
    await model.load({ DSYSID: '' });
    Object.assign(model.header, { DPTNCODE: 'G0001', DSALEOPID: 'W1001', DSALEGROUP: 'G01', DINVIOCETYPE: 'FP01' });
    await model.sendPost();
    expect(s.paths()).toContain('api/PM_Purchase/add');
    // The JSON round trip drops keys whose value is undefined, as sending the body would, so the
    // check is about what the server receives.
    expect(JSON.parse(JSON.stringify(s.bodies('api/PM_Purchase/add')[0]))).not.toHaveProperty('DTOTALAMOUNT');
    expect(returns).toEqual([2000]);
  });

  it('after a refused row 2, the next "确认" updates row 1, adds row 2 and the header once', async () => {
    // The list is answered one entry per call: row 1 is accepted, row 2 refused, and the third
    // entry serves row 2 on the second try.
    const { model, s, toasts } = await yarnOrder({ 'api/PM_PurchaseDts/add': [{ status: true }, { status: false, message: '物料已停用' }, { status: true }] });
    await model.sendPost();
    expect(toasts).toEqual(['物料已停用']);
    expect(s.paths()).not.toContain('api/PM_Purchase/add');
    // Forgets the first try's requests, so the list below holds the second try alone.
    s.sent.length = 0;
    await model.sendPost();
    // Row 1 was stored by the first try, so it must go out as an update; adding it again would
    // store it twice. The header follows once the rows are through, which is why the refused try
    // sent none.
    expect(s.paths().filter((p) => p.startsWith('api/PM_'))).toEqual(['api/PM_PurchaseDts/updateDts', 'api/PM_PurchaseDts/add', 'api/PM_Purchase/add']);
    expect(s.bodies('api/PM_PurchaseDts/updateDts')[0]).toMatchObject({ DSYSID: 'CG9', DSEQ: 1, DFJCOST: 10, DWARMDAYS: 3, DLENGTH: 100 });
    expect(s.bodies('api/PM_PurchaseDts/add')[0]).toMatchObject({ DSEQ: 2 });
  });

  // Neither answer is one the page takes as success, so its text goes into the failure toast and
  // the page stays open with the order still on screen. Even a bare '2' falls in this group,
  // unlike '1' and '11'.
  it.each([
    ['2', '提交失败：2', []],
    ['单据已提交', '提交失败：单据已提交', []],
  ])('stays after a submit answered %j', async (message, text, back) => {
    const { model, toasts, returns } = await yarnOrder({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message } });
    await model.sendPost();
    expect(toasts).toEqual([text]);
    expect(returns).toEqual(back);
  });

  // The answer '11' leads on to the booking call. A refused booking shows the server's own message
  // but still goes back, since the order itself is already saved and submitted by then.
  it.each([
    [{ status: true, message: '记账成功' }, '成功！'],
    [{ status: false, message: '供应商未审核' }, '供应商未审核'],
  ])('after "11" shows "成功！" only for a booking that succeeded, and goes back after 1000 ms (%j)', async (booking, text) => {
    const { model, toasts, returns } = await yarnOrder({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '11' }, 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': booking });
    await model.sendPost();
    expect(toasts).toEqual([text]);
    expect(returns).toEqual([1000]);
  });

  it('edits rows 1 and 3 by update, with the surcharge, and adds a new row as 4', async () => {
    // The gap in the numbers is deliberate: a new row must take 4, one above the highest, because
    // the row count plus one would collide with the stored 3.
    const stored = [
      { DSYSID: 'CG1', DSEQ: 1, DITEMCODE: 'Y1', DCOLORCODE: 'C01', DPRICE: 2, DLENGTH: 10, DFJCOST: 5, DWARMDAYS: 3, DREQUIREDDATE: '2024-06-01', DLOADSYSID: 'PL1', DLOADSEQ: 1 },
      { DSYSID: 'CG1', DSEQ: 3, DITEMCODE: 'Y2', DCOLORCODE: 'C01', DPRICE: 3, DLENGTH: 20, DFJCOST: 0 },
    ];
    const { model, s } = page(yarnPurchaseAdd, {
      'api/PM_Purchase/getPageData': lines([{ DSYSID: 'CG1', DTICKETNO: 'QHCG1', DTICKETDATE: '2024-04-01 09:00:00', DSTATERUN: 0, DPURTYPE: '180801', DPTNCODE: 'G0001', DSALEOPID: 'W1001', DSALEGROUP: 'G01', DINVIOCETYPE: 'FP01', DREQUIREDDATEX: '2024-06-01', DPURCHASETYPE: 3 }]),
      'api/PM_PurchaseDts/getPageData': lines(stored),
    });
    await model.load({ DSYSID: 'CG1', IsEdit: 'X' });
    expect(s.paths()).not.toContain('api/Sys_CodeRuleDts/GetFormCode');
    const first = model.addList.value[0];
    if (!first) throw new Error('no row');
    model.openRow(0, first);
    Object.assign(model.popup, { DFJCOST: 8, DWARMDAYS: 4 });
    await model.editRow();
    // Hands in a copy of the edited row to act as a newly picked one.
    model.manualInput({ ...first });
    const added = model.addList.value[2];
    if (!added) throw new Error('no copy');
    // The copy must lose the stored number, otherwise it would be saved over row 1 instead of
    // being added.
    expect(added).not.toHaveProperty('DSEQ');
    await model.sendPost();
    // Row 1 is recounted as 2 * 10 + 8 = 28.00. Row 3 was never opened in the popup, so it gets no
    // amount, required date or warning days made up for it.
    expect(s.bodies('api/PM_PurchaseDts/updateDts').map((r) => [r.DSEQ, r.DFJCOST, r.DWARMDAYS, r.DREQUIREDDATE, r.DAMOUNT])).toEqual([[1, 8, 4, '2024-06-01', '28.00'], [3, 0, undefined, undefined, undefined]]);
    // The link to the plan is written when a row is added and is not sent again on update; the
    // added row 4 carries PL1.
    expect(s.bodies('api/PM_PurchaseDts/updateDts')[0]).not.toHaveProperty('DLOADSYSID');
    expect(s.bodies('api/PM_PurchaseDts/add').map((r) => [r.DSEQ, r.DLOADSYSID])).toEqual([[4, 'PL1']]);
    const [head] = s.bodies('api/PM_Purchase/update');
    // Pins the exact field set of a header update, sorted because key order does not matter. The
    // number, the maker and the state are not in it, so editing leaves them as stored.
    expect(Object.keys(head ?? {}).sort()).toEqual(
      ['DSYSID', 'DREMARK', 'DPURTYPE', 'DREQUIREDDATEX', 'DINVIOCETYPE', 'DTOTALAMOUNT', 'DTOTALWEIGHT', 'DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DPURCHASETYPE', 'DOTHER', 'DWARNRECEIVER', 'DTICKETDATE', 'DPRINTTYPE'].sort(),
    );
    // The added copy counts too: 10 + 20 + 10 = 40.00 for the weight and 20 + 60 + 20 = 100.00 for
    // the amount.
    expect(head).toMatchObject({ DSYSID: 'CG1', DPURTYPE: '180801', DTICKETDATE: '2024-04-01 09:00:00', DTOTALWEIGHT: '40.00', DTOTALAMOUNT: '100.00' });
  });

  it('copies an order into a new one: a new number and key, today\'s date, rows without number, links or receipts', async () => {
    // The source order has state 12, a maker other than the current user and a row with links and
    // receipts, so a value carried over by mistake would show.
    const { model, s, toasts } = page(yarnPurchaseAdd, {
      'api/PM_Purchase/getPageData': lines([{ DSYSID: 'CG1', DTICKETNO: 'QHCG1', DTICKETDATE: '2024-04-01 09:00:00', DSTATERUN: 12, DPURTYPE: '180801', DTOTALAMOUNT: 99, DPTNCODE: 'G0002', DPURCHASETYPE: 3, DMAKEOPID: 'W1002', DREQUIREDDATEX: '2024-06-01' }]),
      'api/PM_PurchaseDts/getPageData': lines([{ DSYSID: 'CG1', DSEQ: 5, DITEMCODE: 'Y1', DLOADNO: 'JH1', DLOADSYSID: 'PL1', DLOADSEQ: 1, DORDERNO: 'SD1', DINLENGTH: 40, DPROCESS: 'YP05', DPRICE: 2, DREQUIREDDATE: '2024-06-01' }]),
    });
    await model.load({ DSYSID: 'CG1', IsEdit: 'F' });
    // Type, partner and the stored total of 99 come along, but the state returns to 0 and the
    // number is newly drawn.
    expect(model.header).toMatchObject({ DTICKETNO: 'QHCG0009', DPURTYPE: '180801', DTOTALAMOUNT: 99, DPTNCODE: 'G0002', DSTATERUN: 0 });
    // Number and links become empty text, while received quantity and process become 0. Price and
    // required date are kept, as they describe the goods and not the old order's progress.
    expect(model.addList.value[0]).toMatchObject({ DSEQ: '', DLOADNO: '', DLOADSYSID: '', DLOADSEQ: '', DORDERNO: '', DINLENGTH: 0, DPROCESS: 0, DPRICE: 2, DREQUIREDDATE: '2024-06-01' });
    // Supplies the required fields the scripted source order leaves out, so that the save gets
    // past the checks.
    Object.assign(model.header, { DSALEOPID: 'W1001', DSALEGROUP: 'G01', DINVIOCETYPE: 'FP01' });
    Object.assign(model.addList.value[0] ?? {}, { DCOLORCODE: 'C01', DLENGTH: 10 });
    await model.sendPost();
    expect(toasts).toEqual(['进入[1]级审核']);
    expect(s.bodies('api/PM_PurchaseDts/add').map((r) => [r.DSYSID, r.DSEQ, r.DLOADSYSID, r.DINLENGTH])).toEqual([['CG9', 1, '', 0]]);
    expect(s.bodies('api/PM_Purchase/add')[0]).toMatchObject({ DSYSID: 'CG9', DTICKETNO: 'QHCG0009', DTICKETDATE: '2024-05-01', DMAKEOPID: 'W1001', DSTATERUN: 0, DPURTYPE: '180801' });
    expect(s.paths()).not.toContain('api/PM_Purchase/update');
  });

  // With no popup open, the salesman lookup fills the header's group from DNAME, here G02. With a
  // row open, the colour lookup writes its name into the popup.
  it('a salesman brings his group, a colour code its name in the popup', async () => {
    const { model, s } = page(yarnPurchaseAdd);
    await model.load({ DSYSID: '' });
    await model.onChange('DSALEOPID', 'W1002');
    expect(model.header.DSALEGROUP).toBe('G02');
    model.manualInput(planRow(1));
    const row = model.addList.value[0];
    if (!row) throw new Error('no row');
    model.openRow(0, row);
    await model.onChange('DCOLORCODE', 'C02');
    expect(model.popup.DCOLORNAME).toBe('藏青');
    // The conditions travel as JSON text inside the request data, so they are parsed before
    // comparing.
    expect(JSON.parse(String((s.sent.find((x) => x.path === 'api/Base_Colors/getPageData')?.data as { wheres: string }).wheres))).toEqual([{ name: 'DCOLORCODE', value: 'C02' }]);
  });
});

describe('the garment and accessory purchase add pages', () => {
  // The popup shows 30 * 10 + 5 = 305.00, while the header totals leave the surcharge out: 300.00
  // and 10.00. The row arrives with 2024-07-01 as its required date but is stored with the order's
  // own, seven days from today.
  it('prices a garment row 305.00 and totals 300.00 and 10.00; a new row is stored with the order\'s required date', async () => {
    const { model, s } = page(garmentPurchaseAdd, { 'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'QHCY0009' } });
    await model.load({ DSYSID: '' });
    expect(model.header).toMatchObject({ DTICKETDATE: NOW, DMAKEDATE: day(), DREQUIREDDATEX: day(7), DPURCHASETYPE: 8, DISSTOCKING: 0 });
    Object.assign(model.header, { DPTNCODE: 'G0003', DINVIOCETYPE: 'FP01' });
    model.manualInput({ DITEMCODE: 'FZ1', DLENGTH: 10, DREQUIREDDATE: '2024-07-01', DWARMDAYS: 5, DSALEOPID: 'W1002', DSALEGROUP: 'G03', DLOADSYSID: 'SO1', DLOADSEQ: 1 });
    const row = model.addList.value[0];
    if (!row) throw new Error('no row');
    model.openRow(0, row);
    expect(model.popup).toMatchObject({ DCURRENCYID: 'CNY' });
    // The garment popup fills in a currency but no unit, and the row handed in has none either.
    expect(model.popup).not.toHaveProperty('DUNIT');
    Object.assign(model.popup, { DPRICE: '30', DFJCOST: 5 });
    expect(model.popup.DAMOUNT).toBe('305.00');
    await model.editRow();
    expect(model.header).toMatchObject({ DTOTALAMOUNT: '300.00', DTOTALWEIGHT: '10.00', DSALEOPID: 'W1002', DSALEGROUP: 'G03' });
    await model.sendPost();
    expect(s.bodies('api/PM_PurchaseDts/add')[0]).toMatchObject({ DSEQ: 1, DREQUIREDDATE: day(7), DAMOUNT: '305.00' });
    // Unlike the yarn order, the garment order keeps the full time in DTICKETDATE and sends no
    // purchase type.
    expect(s.bodies('api/PM_Purchase/add')[0]).toMatchObject({ DMODUELNO: '310801', DPURCHASETYPE: 8, DTOTALAMOUNT: '300.00', DTICKETDATE: NOW, DREQUIREDDATEX: day(7), DISSTOCKING: 0 });
    expect(s.bodies('api/PM_Purchase/add')[0]).not.toHaveProperty('DPURTYPE');
  });

  // The first send has both an incomplete header and an incomplete row, yet gives a single toast,
  // the header's. After that each round names one missing field, and filling it uncovers the next.
  it.each([
    ['garment', garmentPurchaseAdd, ['单价', '数量', '预警天数'], '请选择供应商'],
    ['accessory', accessoryPurchaseAdd, ['单价', '数量', '预警天数', '要求交期'], '请选择打印抬头'],
  ])('the %s row check names the popup\'s required fields in order; the header check comes first', async (_kind, descriptor, titles, first) => {
    const { model, toasts } = page(descriptor);
    await model.load({ DSYSID: '' });
    model.manualInput({ DITEMCODE: 'X1' });
    await model.sendPost();
    expect(toasts).toEqual([first]);
    Object.assign(model.header, { DPRINTTYPE: 'T01', DPTNCODE: 'G0003', DSALEOPID: 'W1001', DSALEGROUP: 'G03', DINVIOCETYPE: 'FP01' });
    // This is the live row of the page, so the values written in the loop are seen by the next
    // send.
    const row = model.addList.value[0] ?? {};
    for (const [i, title] of titles.entries()) {
      toasts.length = 0;
      await model.sendPost();
      expect(toasts).toEqual([`明细数据第【1】行,【${title}】为必填项!`]);
      // Fills the field just named, matching titles by position. The garment list ends after three
      // titles, so DREQUIREDDATE is reached for accessories alone, and it needs a date where the
      // others take 1.
      row[['DPRICE', 'DLENGTH', 'DWARMDAYS', 'DREQUIREDDATE'][i] ?? ''] = i === 3 ? '2024-07-01' : 1;
    }
  });

  // No choice is offered first and no purchase type is required, unlike the yarn page.
  it('opens the accessory picker at once from "增加明细"', async () => {
    const { model, deps } = page(accessoryPurchaseAdd);
    await model.load({ DSYSID: '' });
    await model.addRows();
    expect(deps.choose).not.toHaveBeenCalled();
    expect(deps.open).toHaveBeenCalledWith('/pages/appmanager/QINGHETRADEERP/UV_Base_ItemsFL/UV_Base_Items');
  });

  it('edits an accessory order: stored dates as days, rows added without a received quantity, the totals with the header', async () => {
    const { model, s } = page(accessoryPurchaseAdd, {
      'api/PM_Purchase/getPageData': lines([{ DSYSID: 'FL1', DTICKETNO: 'QHFL1', DSTATERUN: 0, DMAKEOPID: 'W1002', DPRINTTYPE: 'T01', DPTNCODE: 'G0004', DSALEOPID: 'W1001', DSALEGROUP: 'G03', DINVIOCETYPE: 'FP02', DPURCHASETYPE: 10, DISSTOCKING: 0 }]),
      'api/PM_PurchaseDts/getPageData': lines([{ DSYSID: 'FL1', DSEQ: 1, DITEMCODE: 'FL01', DPRICE: 0.5, DLENGTH: 100, DWARMDAYS: 5, DREQUIREDDATE: '2024-06-01 00:00:00', DINLENGTH: 20 }]),
    });
    await model.load({ DSYSID: 'FL1', IsEdit: 'X' });
    // The stored midnight time is cut off on load, and the update below sends the day in that same
    // form.
    expect(model.addList.value[0]?.DREQUIREDDATE).toBe('2024-06-01');
    // The order keeps its original maker even though the current user is W1001.
    expect(model.header.DMAKEOPID).toBe('W1002');
    model.manualInput({ DITEMCODE: 'FL02', DPRICE: 1, DLENGTH: 10, DWARMDAYS: 5, DREQUIREDDATE: '2024-06-02', DINLENGTH: 3 });
    await model.sendPost();
    expect(s.bodies('api/PM_PurchaseDts/updateDts')[0]).toMatchObject({ DSEQ: 1, DLENGTH: 100, DREQUIREDDATE: '2024-06-01' });
    expect(s.bodies('api/PM_PurchaseDts/add')[0]).toMatchObject({ DSEQ: 2, DITEMCODE: 'FL02' });
    // A received quantity of 3 handed in with the row is dropped, so a newly added row does not
    // claim receipts.
    expect(s.bodies('api/PM_PurchaseDts/add')[0]).not.toHaveProperty('DINLENGTH');
    // The totals cover the stored and the added row: 0.5 * 100 + 1 * 10 = 60.00 and 100 + 10 =
    // 110.00.
    expect(s.bodies('api/PM_Purchase/update')[0]).toMatchObject({ DSYSID: 'FL1', DTOTALAMOUNT: '60.00', DTOTALWEIGHT: '110.00', DINVIOCETYPE: 'FP02' });
    expect(s.bodies('api/PM_Purchase/update')[0]).not.toHaveProperty('DREQUIREDDATEX');
  });
});
