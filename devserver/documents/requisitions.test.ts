// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedIn, wheres, type PagingBody } from '../testHelpers';

/**
 * W1001 is the approver listed for both requisition modules, so one signed-in user can submit a
 * requisition and then decide on it.
 */
const app = useSignedIn('W1001');
const { post } = app;
/**
 * Reads one page of 30 lines, so a check on the whole answer holds as long as the matching lines
 * fit on that page.
 */
const view = (...conditions: { name: string; value: unknown; displayType?: string }[]) =>
  post<PagingBody>('api/UV_WM_GarmentsClaim/getPageData', { page: 1, rows: 30, wheres: wheres(...conditions) });
/**
 * Looks the stored header up afresh at each call. The level test writes to the row it returns to
 * change the document's state, so this has to stay the table's own row.
 */
const header = (key: string) => app.server.db.table('WM_GarmentsClaim').find({ DSYSID: key });
const submit = (key: string, moduleNo: string) => post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=${moduleNo}&DSTATERUN=0&auditReason=''`);
/**
 * The reason holds an "&" on purpose: without the encoding it would end after "a" and "b" would
 * become a query parameter of its own. A rejection is sent as `auditStatus` 3 and is expected to
 * leave the header in state 11.
 */
const reject = (key: string, body: Record<string, unknown>) => post(`api/Sys_MsgContent/NoticeReview?auditStatus=3&auditReason=${encodeURIComponent('a&b')}&DSYSTEMCODE=10`, { DRECORDID: key, ...body });

describe('requisition tables and view', () => {
  it('lists a line per row of one module, a requisition without rows too', async () => {
    const garment = await view({ name: 'DMODULENO', value: '556301' });
    // `every` also passes on an empty list, so it is the next expectation that proves garment
    // lines came back.
    expect(garment.rows.every((r) => r.DMODULENO === '556301')).toBe(true);
    expect(garment.rows.filter((r) => r.DSYSID === 'GC0000000001').map((r) => r.DSEQ)).toEqual([1, 2]);
    const yarn = await view({ name: 'DMODULENO', value: '535801' });
    // Five lines for three requisitions: SL0000000003 gives three, the others one each. The keys
    // are sorted because the order of the view's lines is not under test.
    expect(yarn.rows.map((r) => r.DSYSID).sort()).toEqual(['SL0000000001', 'SL0000000002', 'SL0000000003', 'SL0000000003', 'SL0000000003']);
    // The left join leaves `DSEQ` unset on a header without rows. The optional chaining would hide
    // a missing line, but the expectation above has already found it.
    expect(yarn.rows.find((r) => r.DSYSID === 'SL0000000002')?.DSEQ).toBeUndefined();
  });

  it('numbers each kind and sends a submitted requisition to level 1 for its approver', async () => {
    // Prefix, eight digits and a three-digit count. Both modules expect 001, so each number series
    // has to count by itself.
    expect(await post('api/Sys_CodeRuleDts/GetFormCode?no=556301')).toMatchObject({ dticketno: expect.stringMatching(/^QHCL\d{8}001$/) as unknown });
    expect(await post('api/Sys_CodeRuleDts/GetFormCode?no=535801')).toMatchObject({ dticketno: expect.stringMatching(/^QHSL\d{8}001$/) as unknown });
    expect(await post('api/Sys_CodeRuleDts/GetSerialNumber?tableName=WM_GarmentsClaim&field=DSYSID')).toMatchObject({ serialNumber: expect.stringMatching(/^WMGC/) as unknown });
    // The message is the state reached: with one audit level the submit stops at 1 instead of
    // going on to 11.
    expect(await submit('SL0000000001', '535801')).toEqual({ status: true, message: '1' });
    expect(header('SL0000000001')?.DSTATERUN).toBe(1);
    expect(app.server.db.table('Sys_MsgReceiver').where((m) => m.DRECORDID === 'SL0000000001' && m.DRECVCODE === 'W1001')).toHaveLength(1);
  });

  it('rejects a requisition at the level it is at, whatever level the page names', async () => {
    await submit('GC0000000001', '556301');
    expect(await reject('GC0000000001', { DAUDITLEVEL: 1, DMODULENO: '556301' })).toMatchObject({ status: true });
    expect(header('GC0000000001')?.DSTATERUN).toBe(11);
    // Sent back to level 2 of a longer audit, the page still names level 1.
    await submit('GC0000000001', '556301');
    // The requisition has been submitted twice by now, so the filter on `DISAFFIRM` 0 passes over
    // a request that was already decided.
    const request = app.server.db.table('Sys_MsgReceiver').where((m) => m.DRECORDID === 'GC0000000001' && Number(m.DISAFFIRM) === 0)[0];
    // The level stands in brackets in the request's title, so title and header state are moved to
    // 2 together. No submit gets there, as the module has a single audit level.
    if (request) request.DMSGFULLTITLE = String(request.DMSGFULLTITLE).replace('[1]', '[2]');
    const doc = header('GC0000000001');
    if (doc) doc.DSTATERUN = 2;
    // The body still says level 1 while the header is at 2. With `ownLevel` set the server goes by
    // the header, so the rejection goes through.
    expect(await reject('GC0000000001', { DAUDITLEVEL: 1, DMODULENO: '556301' })).toMatchObject({ status: true });
    expect(header('GC0000000001')?.DSTATERUN).toBe(11);
    // Without an open request of the user there is nothing to decide.
    expect(await reject('GC0000000002', { DAUDITLEVEL: 1, DMODULENO: '556301' })).toMatchObject({ status: false, message: '您没有该单据的审核消息，不能审核' });
  });

  it('refuses every write on a booked requisition, and a reverse booking puts it back to state 0', async () => {
    const booked = 'GC0000000003';
    const refusal = { status: false, message: '当前单据已记账，禁止操作！' };
    expect(await post('api/WM_GarmentsClaim/update', { mainData: { DSYSID: booked, DREMARK: 'x' } })).toMatchObject(refusal);
    // This write names the row table, yet it is the header's state that refuses it:
    // `bookedRefusal` matches either table and then finds the header by `DSYSID`.
    expect(await post('api/WM_GarmentsClaimDts/updateDts', { mainData: { DSYSID: booked, DSEQ: 1, DLENGTH: 1 } })).toMatchObject(refusal);
    expect(await post('api/WM_GarmentsClaim/del', [booked])).toMatchObject(refusal);
    const reverse = `api/WM_GarmentsClaim/USP_WM_GarmentsClaim?DSYSID=${booked}&DMODULENO=556301&DWORKERCODE=W1001&DFX=F`;
    expect(await post(reverse)).toMatchObject({ status: true });
    expect(header(booked)?.DSTATERUN).toBe(0);
    // The first call left the header at state 0, so the same call now has nothing to reverse.
    expect(await post(reverse)).toMatchObject({ status: false, message: '单据未记账' });
  });

  it('stores what an add page writes, flags as 1 and 0, and joins it into the view once the header is there', async () => {
    // The row is written before its header. The amount is posted ready-made (3 × 2.1 + 0.3 = 6.6)
    // and is expected back unchanged.
    await post('api/WM_GarmentsClaimDts/add', { mainData: { DSYSID: 'WMGC9', DSEQ: 1, DITEMCODE: 'FZ1003', DLENGTH: 3, DPRICE: 2.1, DFJCOST: 0.3, DAMOUNT: 6.6, DLOADSYSID: 'SO00000002', DLOADSEQ: 1 } });
    // The view starts from headers, so a row whose header is not stored yet gives no line.
    expect((await view({ name: 'DSYSID', value: 'WMGC9' })).rows).toHaveLength(0);
    const mainData = { DSYSID: 'WMGC9', DSTATERUN: 0, DISDOMESTIC: 0, DISMOP: 1, DTICKETNO: 'QHCL-N', DMODULENO: '556301', DSPTNCODE: 'K0101' };
    expect(await post('api/WM_GarmentsClaim/add', { mainData })).toMatchObject({ status: true });
    const [line] = (await view({ name: 'DSYSID', value: 'WMGC9' })).rows;
    expect(line).toMatchObject({ DTICKETNO: 'QHCL-N', DISDOMESTIC: 0, DISMOP: 1, DSEQ: 1, DAMOUNT: 6.6, DLOADSYSID: 'SO00000002' });
  });
});
