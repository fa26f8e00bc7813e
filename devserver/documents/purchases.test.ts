// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedIn, wheres, type PagingBody } from '../testHelpers';

/**
 * Tests the three kinds of purchase order, which share one header and one row table, over HTTP as
 * W1001. The view is read for joined names and totals, and `header` looks at the stored record for
 * what the view could hide. The tests need the seeded data afresh each time: one books
 * CG0000000001, and a later one expects the same order at state 0.
 */
const app = useSignedIn('W1001');
const { post } = app;
const view = (...conditions: { name: string; value: unknown; displayType?: string }[]) =>
  post<PagingBody>('api/UV_PM_PurchaseDts/getPageData', { page: 1, rows: 30, wheres: wheres(...conditions) });
const header = (key: string) => app.server.db.table('PM_Purchase').find({ DSYSID: key });

describe('purchase tables and view', () => {
  // The left join keeps a header that has no rows, as one line without a `DSEQ`.
  it('lists the lines of one purchase kind, an order without rows too, totalling quantity first, then amount', async () => {
    const answer = await view({ name: 'DPURCHASETYPE', value: 3 });
    expect(answer.rows.every((r) => r.DPURCHASETYPE === 3)).toBe(true);
    expect(answer.rows.filter((r) => r.DSYSID === 'CG0000000001').map((r) => r.DSEQ)).toEqual([1, 2]);
    expect(answer.rows.find((r) => r.DSYSID === 'CG0000000006')).toMatchObject({ DTICKETNO: 'QHCG2405006', DSTATERUN: 0 });
    expect(answer.rows.find((r) => r.DSYSID === 'CG0000000006')?.DSEQ).toBeUndefined();
    // `toEqual` on objects ignores the order of keys, so the order is checked on the key list by
    // itself.
    expect(Object.keys(answer.summary ?? {})).toEqual(['DLENGTH', 'DAMOUNT']);
    // Both totals run over the lines of kind 3 only, so a change to any seeded yarn row changes
    // them.
    expect(answer.summary).toEqual({ DLENGTH: 850, DAMOUNT: 25500 });
    expect((await view({ name: 'DPURCHASETYPE', value: 8 })).rows.map((r) => r.DSYSID)).not.toContain('CG0000000001');
  });

  it('carries the supplier as its key and joins in the salesman\'s name of an order written with codes', async () => {
    // The row is stored first, without a header, to show that the view starts from headers: the
    // read below finds nothing until the header is added.
    await post('api/PM_PurchaseDts/add', { mainData: { DSYSID: 'CG9', DSEQ: 1, DITEMCODE: 'Y2401', DLENGTH: 10, DPRICE: 2, DAMOUNT: 20 } });
    expect((await view({ name: 'DSYSID', value: 'CG9' })).rows).toHaveLength(0);
    // Only codes are sent, and the required date sits in the header's `DREQUIREDDATEX` because the
    // row has none.
    const stored = { DSYSID: 'CG9', DTICKETNO: 'QHCG-N', DMODUELNO: '310301', DPURCHASETYPE: 3, DSTATERUN: 0, DPTNCODE: 'G0002', DSALEOPID: 'W1002', DREQUIREDDATEX: '2024-06-01' };
    expect(await post('api/PM_Purchase/add', { mainData: stored })).toMatchObject({ status: true });
    const [line] = (await view({ name: 'DSYSID', value: 'CG9' })).rows;
    // `DPTNSHORT` falls back to the supplier's key and `DREQUIREDDATE` to the header's date, since
    // neither was filled in. The salesman's name is looked up from W1002.
    expect(line).toMatchObject({ DPTNSHORT: 'G0002', DSALEOPNAME: '李强', DREQUIREDDATE: '2024-06-01', DLENGTH: 10 });
  });

  it('names the signed-in user as the maker of a new order, whatever the page sent, and an update keeps him', async () => {
    // The maker sent differs from the signed-in W1001, so the stored value proves which one is
    // used.
    const stored = { DSYSID: 'CG8', DTICKETNO: 'QHCG-M', DMODUELNO: '310301', DPURCHASETYPE: 3, DSTATERUN: 0, DMAKEOPID: 'W1002' };
    expect(await post('api/PM_Purchase/add', { mainData: stored })).toMatchObject({ status: true });
    expect(header('CG8')?.DMAKEOPID).toBe('W1001');
    // `DMAKEOPID` is not sent here, so the update must leave the stored maker alone.
    expect(await post('api/PM_Purchase/update', { mainData: { DSYSID: 'CG8', DREMARK: '改' } })).toMatchObject({ status: true });
    expect(header('CG8')).toMatchObject({ DMAKEOPID: 'W1001', DREMARK: '改' });
  });

  it('books a yarn order at once and sends garment and accessory orders to level 1', async () => {
    const submit = (key: string, moduleNo: string) => post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=${moduleNo}&DSTATERUN=0&auditReason=''`);
    // The answer is 11 where the module has no audit levels, and 1 where the order enters level 1.
    expect(await submit('CG0000000001', '310301')).toEqual({ status: true, message: '11' });
    // Booking is a call of its own after the submit, and the state is expected to be 12 once it
    // has succeeded.
    expect(await post('api/Sys_CodeRuleDtsMy/USP_DataValid_Commit?DSYSID=CG0000000001&DMODULENO=310301')).toMatchObject({ status: true });
    expect(header('CG0000000001')?.DSTATERUN).toBe(12);
    expect(await submit('CY0000000001', '310801')).toEqual({ status: true, message: '1' });
    expect(await submit('FL0000000001', '311001')).toEqual({ status: true, message: '1' });
    // A module number that is not the order's own finds no document.
    expect(await submit('CG0000000004', '310801')).toMatchObject({ status: false, message: '单据不存在' });
    // The number is made of the module's prefix, eight digits and a counter that starts at 001.
    expect(await post('api/Sys_CodeRuleDts/GetFormCode?no=311001')).toMatchObject({ dticketno: expect.stringMatching(/^QHFL\d{8}001$/) as unknown });
  });

  // The refused writes come first because the reverse booking opens the order, after which they
  // would no longer meet this refusal.
  it('refuses every write on a booked order, and a reverse booking puts it back to state 0', async () => {
    const booked = 'CG0000000002';
    const refusal = { status: false, message: '当前单据已记账，禁止操作！' };
    expect(await post('api/PM_Purchase/Update', { mainData: { DSYSID: booked, DREMARK: 'x' } })).toMatchObject(refusal);
    // The row is guarded by the state of its header, which is found through the shared `DSYSID`.
    expect(await post('api/PM_PurchaseDts/updateDts', { mainData: { DSYSID: booked, DSEQ: 1, DLENGTH: 1 } })).toMatchObject(refusal);
    expect(await post('api/PM_Purchase/del', [booked])).toMatchObject(refusal);
    expect(await post(`api/PM_Purchase/DataValid?DSYSID=${booked}&DMODULENO=310301&DWORKERCODE=W1001&DFX=F`)).toMatchObject({ status: true });
    expect(header(booked)?.DSTATERUN).toBe(0);
    // Reversing is not repeatable: at state 0 the same call is refused as not booked.
    expect(await post(`api/PM_Purchase/DataValid?DSYSID=${booked}&DMODULENO=310301&DWORKERCODE=W1001&DFX=F`)).toMatchObject({ status: false, message: '单据未记账' });
  });

  it('changes only the fields an update sends, and deletes an order\'s rows by its key', async () => {
    expect(await post('api/PM_Purchase/update', { mainData: { DSYSID: 'CG0000000001', DREMARK: '改', DWARNRECEIVER: 'W1002', DPRINTTYPE: 'T02' } })).toMatchObject({ status: true });
    // Ticket number, state and module were not sent, so they show that an update merges into the
    // stored header and does not replace it.
    expect(header('CG0000000001')).toMatchObject({ DREMARK: '改', DWARNRECEIVER: 'W1002', DPRINTTYPE: 'T02', DTICKETNO: 'QHCG2405001', DSTATERUN: 0, DMODUELNO: '310301' });
    expect(await post('api/PM_Purchase/del', ['CG0000000001'])).toMatchObject({ status: true });
    // Header and rows are deleted by separate calls. The key alone is enough to remove both rows,
    // and the call still works once the header is gone.
    expect(await post('api/PM_PurchaseDts/del', ['CG0000000001'])).toMatchObject({ status: true });
    expect(app.server.db.table('PM_PurchaseDts').where((r) => r.DSYSID === 'CG0000000001')).toHaveLength(0);
  });
});
