/*
 * Runs the add page model built from `qualityAdd` against a scripted server and checks the request
 * bodies, the order of the paths, the toasts and the waits before going back. `page` gives a test
 * its own model and recorders; the test awaits `load`, changes header or rows, then awaits
 * `sendPost` before reading what was recorded. The later suites call `chooseOrders`,
 * `rowColumnsFor` and `withCustomer` directly, with no model or server.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptedServer } from '@/testing/scriptedServer';
import { createAddPage } from '../../addPage';
import { chooseOrders, qualityAdd, rowColumnsFor, withCustomer } from './add';

// Vitest hoists this above the imports, so `add.ts` already sees the mocked store. `worker` reads
// this name, which is why a new header is expected with DMAKEOPID "W1002".
vi.mock('@/store', () => ({ useStateStore: () => ({ getUserInfo: () => ({ userName: 'W1002' }) }) }));

const lines = (list: Record<string, unknown>[]) => ({ rows: list, total: list.length });
/**
 * Complete enough to pass the send checks, so a refusal test needs to blank only one field. The
 * edit test expects this type and description back in its update.
 */
const stored = { DSYSID: 'QF1', DTICKETNO: 'QHZL1', DTICKETDATE: '2024-05-01 08:00:00', DQUALITYTYPE: '150902', DLEADER: 'W1001', DWARNRECEIVER: 'W1002', DDTSREMARK: '起球', DSTATERUN: 0 };
/**
 * DORDERNOPTN is present here but absent from `feedbackRowFields`, so the exact key list of a
 * written row shows that it is dropped.
 */
const orderRow = (order: string, seq: number) => ({ DORDERSYSID: order, DORDERSEQ: seq, DORDERNO: `NO-${order}`, DPRVDCODE: 'K0003', DORDERNOPTN: '海纳服饰', DITEMCODE: 'G1', DLENGTH: 10 });

function page(edit: boolean) {
  // The new number and key (QHZL2, QF2) differ from the stored ones (QHZL1, QF1), so a mix-up of
  // new and edit shows in the bodies. The commit's "11" is what leads on to the booking call.
  const s = scriptedServer({
    'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'QHZL2' },
    'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: 'QF2' },
    'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '11' },
    'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': { status: true, message: '记账完成' },
    'api/SM_Quality/getPageData': lines([stored]),
    'api/SM_QualityDts/getPageData': lines([{ DSYSID: 'QF1', DSEQ: 1, ...orderRow('SO1', 1) }, { DSYSID: 'QF1', DSEQ: 2, ...orderRow('SO1', 2) }]),
  });
  const toasts: string[] = [];
  const returns: number[] = [];
  const model = createAddPage(qualityAdd, {
    post: s.post,
    toast: (t) => toasts.push(t),
    confirm: async () => true,
    returnBelow: (wait) => returns.push(wait),
    now: () => '2024-05-02 09:30:00',
    loading: () => undefined,
    copies: { enqueue: vi.fn() },
  });
  // A DSYSID in the query makes the page an edit (`keyEdits`); an empty query starts a new
  // feedback.
  return { s, model, toasts, returns, load: () => model.load(edit ? { DSYSID: 'QF1' } : {}) };
}

describe('the quality feedback add page', () => {
  it('writes a new feedback with its rows numbered, its row count and the signed-in maker, then books it', async () => {
    const p = page(false);
    await p.load();
    Object.assign(p.model.header, { DQUALITYTYPE: '150901', DLEADER: 'W1001,W1002', DWARNRECEIVER: 'W1003', DDTSREMARK: '色差' });
    p.model.manualInput(orderRow('SO3', 1));
    p.model.manualInput(orderRow('SO3', 2));
    await p.model.sendPost();
    const rows = p.s.bodies('api/SM_QualityDts/add');
    expect(rows.map((r) => r.DSEQ)).toEqual([1, 2]);
    // The customer's short name is shown, never stored.
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['DBATCH', 'DCOLORCODE', 'DCOLORNAME', 'DITEMCODE', 'DITEMNAME', 'DLENGTH', 'DORDERNO', 'DORDERSEQ', 'DORDERSYSID', 'DPRVDCODE', 'DSEQ', 'DSYSID', 'DUNIT']);
    // DSUMQTY counts rows: two rows of DLENGTH 10 give 2, not 20. DMODULENO is not among the
    // fields `headerAdd` returns, so this also covers what the add page puts in itself.
    expect(p.s.bodies('api/SM_Quality/add')[0]).toMatchObject({
      DSYSID: 'QF2', DTICKETNO: 'QHZL2', DTICKETDATE: '2024-05-02 09:30:00', DQUALITYTYPE: '150901', DLEADER: 'W1001,W1002', DWARNRECEIVER: 'W1003',
      DDTSREMARK: '色差', DSUMQTY: 2, DISLOAD: 0, DSTATERUN: 0, DMAKEDATE: '2024-05-02 09:30:00', DMAKEOPID: 'W1002', DMODULENO: '211001',
    });
    expect(p.s.paths().slice(-2)).toEqual(['api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit']);
    expect(p.toasts).toEqual(['记账成功！']);
    expect(p.returns).toEqual([1000]);
  });

  it('saves an edit with its stored rows kept, the new row numbered after them and the header updated only', async () => {
    const p = page(true);
    await p.load();
    p.model.manualInput(orderRow('SO4', 1));
    await p.model.sendPost();
    // Stored rows keep their DSEQ and go through `updateDts`; only the new row is an add, taking
    // the next number, 3.
    expect(p.s.bodies('api/SM_QualityDts/updateDts').map((r) => r.DSEQ)).toEqual([1, 2]);
    expect(p.s.bodies('api/SM_QualityDts/add').map((r) => r.DSEQ)).toEqual([3]);
    const [update] = p.s.bodies('api/SM_Quality/update');
    // The exact keys are the eight `updated` fields plus DSYSID and DSUMQTY. Ticket number, state
    // and maker stay out, so an edit cannot overwrite them.
    expect(Object.keys(update ?? {}).sort()).toEqual(['DDTSREMARK', 'DLEADER', 'DPICTURE', 'DQUALITYTYPE', 'DREMARK', 'DSUMQTY', 'DSYSID', 'DTICKETDATE', 'DVIDEO', 'DWARNRECEIVER']);
    expect(update).toMatchObject({ DSYSID: 'QF1', DSUMQTY: 3, DQUALITYTYPE: '150902', DDTSREMARK: '起球' });
    expect(p.s.paths()).not.toContain('api/Sys_CodeRuleDts/SSP_Sys_CommitAudit');
    expect(p.toasts).toEqual(['保存成功！']);
    expect(p.returns).toEqual([1000]);
  });

  it('keeps a saved row and lets a new one go', async () => {
    const p = page(true);
    await p.load();
    p.model.manualInput(orderRow('SO4', 1));
    // Stored rows come first in `addList` and the manual one last, so the skipped middle entry is
    // the second stored row.
    const [saved, , added] = p.model.addList.value;
    expect(p.model.removeRow(saved!)).toBe(false);
    expect(p.toasts).toEqual(['保存状态下不允许删除']);
    expect(p.model.removeRow(added!)).toBe(true);
    expect(p.model.addList.value).toHaveLength(2);
  });

  it.each([
    ['no description', { DDTSREMARK: '' }, '请输入问题描述'],
    ['a description of blanks', { DDTSREMARK: '   ' }, '请输入问题描述'],
    ['no one to remind', { DWARNRECEIVER: '' }, '请选择提醒人'],
  ])('refuses a send with %s', async (_what, change, text) => {
    const p = page(true);
    await p.load();
    Object.assign(p.model.header, change);
    await p.model.sendPost();
    expect(p.toasts).toEqual([text]);
  });

  it('asks for orders only when no rows are chosen', async () => {
    const p = page(false);
    await p.load();
    // With these header fields filled, the missing rows are the reason left to refuse.
    Object.assign(p.model.header, { DQUALITYTYPE: '150901', DLEADER: 'W1', DWARNRECEIVER: 'W1', DDTSREMARK: 'x' });
    await p.model.sendPost();
    expect(p.toasts).toEqual(['请选择销售订单']);
  });
});

describe('choosing the orders of a feedback', () => {
  // The first two cases tap the opposite kind on purpose: index 1 is garment, yet a yarn type must
  // still give "210101". Index 0 is a real choice and must not be treated like the undefined of a
  // dismissed sheet.
  it.each<[string, string, number | undefined, string | undefined, string]>([
    ['a yarn feedback takes yarn orders without asking', '150901', 1, '210101', '150901'],
    ['a garment feedback takes garment orders', '150902', 0, '210201', '150902'],
    ['without a type, "纱线订单" gives it the yarn type', '', 0, '210101', '150901'],
    ['without a type, "服装订单" gives it the garment type', '', 1, '210201', '150902'],
    ['a dismissed sheet opens nothing and leaves the type', '', undefined, undefined, ''],
  ])('%s', async (_what, type, tapped, orders, typeAfter) => {
    // `chooseOrders` writes the type into the header it is given, so each case needs its own
    // object.
    const header: Record<string, unknown> = { DQUALITYTYPE: type };
    const choose = vi.fn(async () => tapped);
    expect(await chooseOrders(header, choose)).toBe(orders);
    expect(header.DQUALITYTYPE).toBe(typeAfter);
    expect(choose).toHaveBeenCalledTimes(type === '' ? 1 : 0);
    if (type === '') expect(choose).toHaveBeenCalledWith(['纱线订单', '服装订单']);
  });
});

describe('the row popup', () => {
  it.each([
    ['210101', ['纱线编号', '纱线名称', '重量']],
    ['210201', ['款号', '款名', '数量']],
  ])('titles the item columns of %s orders', (setTable, titles) => {
    // DORDERNOPTN is not among the three retitled fields, so it falls back to its own title for
    // both kinds.
    const byField = Object.fromEntries(rowColumnsFor(setTable).map((c) => [c.field, c.title]));
    expect([byField.DITEMCODE, byField.DITEMNAME, byField.DLENGTH]).toEqual(titles);
    expect(byField.DORDERNOPTN).toBe('客户');
  });

  it.each([
    ['a row with its name keeps it', { DPRVDCODE: 'K1', DORDERNOPTN: '自带' }, '自带'],
    ['a stored row takes the customer\'s name', { DPRVDCODE: 'K1' }, '海纳'],
    ['an unknown customer is left empty', { DPRVDCODE: 'K9' }, ''],
  ])('%s', (_what, row, name) => {
    // The dictionary holds K1 only. A name already on the row wins over it ("自带", not "海纳"), and
    // K9 finds nothing and gives an empty string rather than undefined.
    expect(withCustomer(row, [{ key: 'K1', value: '海纳' }]).DORDERNOPTN).toBe(name);
  });
});
