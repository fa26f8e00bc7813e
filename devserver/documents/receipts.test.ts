// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedIn, wheres, type PagingBody } from '../testHelpers';

/**
 * Follows receipts from storing through booking to reversal, signed in as W1001, and checks how
 * each step moves the claimed amount of funds-pool entries. Receipts are written over HTTP, while
 * headers and pool entries are read directly from the server's tables. The key SK9 is used again
 * and again, and the expected amounts count from the seeded ones, so each test needs the seeded
 * pool at its start.
 */
const app = useSignedIn('W1001');
const { post } = app;
const view = (...conditions: { name: string; value: unknown; displayType?: string }[]) =>
  post<PagingBody>('api/UV_FM_ReceiveDetail/getPageData', { page: 1, rows: 30, wheres: wheres(...conditions) });
const header = (key: string) => app.server.db.table('FM_Receive').find({ DSYSID: key });
/**
 * Despite its view-like name this is read as a table, which holds the running DCLAIMAMOUNT and
 * DSTATUS of each entry.
 */
const entry = (key: string, seq: number) => app.server.db.table('UV_FM_FundsHighseasDts').find({ DSYSID: key, DSEQ: seq });
const book = (key: string) => post(`api/Sys_CodeRuleDtsMy/USP_DataValid_Commit?DSYSID=${key}&DMODULENO=620301`);
const reverse = (key: string) => post(`api/FM_Receive/DataValid?DSYSID=${key}&DMODULENO=620301&DWORKERCODE=W1001&DFX=F`);

/** A new receipt with one claim row on an entry, stored as the add page stores it. */
async function claimReceipt(key: string, entryKey: string, seq: number, amount: number): Promise<void> {
  // DPTNNAME is no field of the receipt row, and the header below names W1002 as maker; both are
  // sent so that a test can show the server disregards them.
  await post('api/FM_ReceiveDts/add', { mainData: { DSYSID: key, DSEQ: 1, DLOADNO: 'LR', DLOADSYSID: entryKey, DLOADSEQ: seq, DRECAMOUNT: amount, DRECTYPE: 'R01', DPTNCODE: 'K0001', DSALEOPID: 'W1001', DISINVOICE: 0, DPTNNAME: '锦纶纺织' } });
  await post('api/FM_Receive/add', { mainData: { DSYSID: key, DTICKETNO: `QHSK-${key}`, DTICKETDATE: '2024-06-01 10:00:00', DMODULENO: '620301', DSTATERUN: 0, DMAKEOPID: 'W1002', DACCNO: 'A001' } });
}

describe('receipts and the funds pool', () => {
  it('lists one line per receipt row with the names joined in, totalling the amount first, then the number of rows', async () => {
    const answer = await view({ name: 'DSYSID', value: 'SK0000000001' });
    expect(answer.rows.map((r) => r.DSEQ)).toEqual([1, 2]);
    expect(answer.rows[1]).toMatchObject({ DTICKETNO: 'QHSK2405001', DACCNO: 'A001', DACCNAME: '工行杭州分行基本户', DRECTYPENAME: '定金', DPTNSHORT: '华联针织', DSALEOPNAME: '李强', DISINVOICE: 1 });
    expect(answer.summary).toEqual({ DRECAMOUNT: 4200, DCOUNT: 2 });
    // `toEqual` ignores key order, so the order of the totals needs its own check. DCOUNT is 1 on
    // each line, which sums to 2 here.
    expect(Object.keys(answer.summary ?? {})).toEqual(['DRECAMOUNT', 'DCOUNT']);
  });

  it('stores only its own columns, and takes the maker from the sign-in', async () => {
    await claimReceipt('SK9', 'HS0000000001', 2, 100);
    expect(app.server.db.table('FM_ReceiveDts').find({ DSYSID: 'SK9', DSEQ: 1 })).not.toHaveProperty('DPTNNAME');
    expect(header('SK9')?.DMAKEOPID).toBe('W1001');
  });

  // The entry starts with 250.5 claimed, and 250.5 + 749.5 = 1000 reaches its amount exactly, so
  // DSTATUS becomes 1. Reversing subtracts the 749.5 again and reopens it.
  it('booking adds each claim to its entry and marks an entry claimed once its amount is reached; a reverse gives them back', async () => {
    await claimReceipt('SK9', 'HS0000000001', 1, 749.5);
    expect(await book('SK9')).toMatchObject({ status: true });
    expect(header('SK9')?.DSTATERUN).toBe(12);
    expect(entry('HS0000000001', 1)).toMatchObject({ DCLAIMAMOUNT: 1000, DSTATUS: 1 });
    expect(await reverse('SK9')).toMatchObject({ status: true });
    expect(header('SK9')?.DSTATERUN).toBe(0);
    expect(entry('HS0000000001', 1)).toMatchObject({ DCLAIMAMOUNT: 250.5, DSTATUS: 0 });
  });

  it('a partial claim leaves the entry open', async () => {
    await claimReceipt('SK9', 'HS0000000001', 2, 1000.25);
    expect(await book('SK9')).toMatchObject({ status: true });
    expect(entry('HS0000000001', 2)).toMatchObject({ DCLAIMAMOUNT: 1000.25, DSTATUS: 0 });
  });

  // One cent more than the exact fit, 250.5 + 749.51 = 1000.01, is refused. That message carries
  // the entry's own number, while for a missing entry only the claim's DLOADNO, "LR", is
  // available.
  it.each([
    ['beyond what the entry has left', 'HS0000000001', 1, 749.51, '资金公海数据【LR2405001】认领金额超出汇款金额'],
    ['on an entry that is not there', 'HS9', 1, 10, '资金公海数据【LR】不存在'],
  ])('refuses a booking that claims %s and changes nothing', async (_what, key, seq, amount, message) => {
    await claimReceipt('SK9', key, seq, amount);
    expect(await book('SK9')).toEqual({ status: false, message });
    expect(header('SK9')?.DSTATERUN).toBe(0);
    // Checked in both cases: a refused booking may leave neither the receipt booked nor a partial
    // claim on the pool.
    expect(entry('HS0000000001', 1)).toMatchObject({ DCLAIMAMOUNT: 250.5, DSTATUS: 0 });
  });

  // Claims change through booking and reversal, so a direct update must fail and leave the 250.5
  // in place.
  it('keeps the pool to the server: its rows are not written through the generic actions', async () => {
    expect(await post('api/UV_FM_FundsHighseasDts/update', { mainData: { DSYSID: 'HS0000000001', DSEQ: 1, DCLAIMAMOUNT: 0 } })).toMatchObject({ status: false });
    expect(entry('HS0000000001', 1)?.DCLAIMAMOUNT).toBe(250.5);
  });
});
