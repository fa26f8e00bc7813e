// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { call, useTestServer, wheres } from '../testHelpers';

/**
 * Drives the payment application tables, their view and the payable accounts view through HTTP
 * calls to a dev server, signed in as W1002. The `useTestServer` callback hands over the server
 * and token, which the helpers read when they are called. Answers are checked by their body, and
 * some tests also look into `server.db` to see what was really stored.
 */
let server: DevServer;
let token: string;
useTestServer('W1002', (s, t) => {
  server = s;
  token = t;
});

/**
 * Only the body comes back, so a refusal shows as `status: false` in it and not as a thrown error.
 * Without a body argument the `body` key is left out altogether.
 */
const post = <T = Record<string, unknown>>(path: string, body?: unknown) =>
  call<T>(server, path, { method: 'POST', token, ...(body === undefined ? {} : { body }) }).then((r) => r.body);

interface Page {
  rows: Record<string, unknown>[];
  total: number;
  summary?: Record<string, number>;
}
const read = (table: string, ...conditions: { name: string; value: unknown; displayType?: string }[]) =>
  post<Page>(`api/${table}/getPageData`, { page: 1, rows: 30, wheres: wheres(...conditions) });

describe('payment application tables and view', () => {
  it('lists each row with its header, the joined names and the applied total', async () => {
    // The key condition matches the header's whole set of rows, so the answer has one line per
    // `DSEQ`.
    const answer = await read('UV_FM_PaymentApplyDts', { name: 'DSYSID', value: 'FMPA0000000001' });
    expect(answer.rows.map((r) => r.DSEQ)).toEqual([1, 2, 3]);
    expect(answer.rows[1]).toMatchObject({
      DTICKETNO: 'FKSQ20240001', DAPPLICANTNAME: '张敏', DPAYTYPENAME: '货款', DPTNNAME: '海宁华昌纺纱厂', DSALEOPNAME: '李强', DAPPAMOUNT: 20000.5,
    });
    // The total covers all three rows: row 2 gives 20000.5 and the other two together 60000.
    // `toEqual` also fails if another field is summed.
    expect(answer.summary).toEqual({ DAPPAMOUNT: 80000.5 });
  });

  it('numbers a new application, stores its maker as the signed-in user and submits it to level 1', async () => {
    const { dticketno } = await post<{ dticketno: string }>('api/Sys_CodeRuleDts/GetFormCode?no=632201');
    expect(dticketno).toMatch(/^FKSQ\d{8}001$/);
    const { serialNumber: key } = await post<{ serialNumber: string }>('api/Sys_CodeRuleDts/GetSerialNumber?tableName=FM_PaymentApply&field=DSYSID');
    // The row is stored before its header exists, under the key just drawn.
    await post('api/FM_PaymentApplyDts/add', { mainData: { DSYSID: key, DSEQ: 1, DPTNCODE: 'F0001', DPAYAMOUNT: 1000, DAPPAMOUNT: 250.5, DISFINISH: 0 } });
    // `DMAKEOPID` is sent as someone other than the signed-in user, so that the stored value shows
    // which of the two wins.
    const header = { DSYSID: key, DTICKETNO: dticketno, DMODULENO: '632201', DSTATERUN: 0, DMAKEOPID: 'Admin', DAPPLICANT: 'W1002', DPAYTYPE: 'FK01' };
    expect(await post('api/FM_PaymentApply/add', { mainData: header })).toMatchObject({ status: true });
    expect(server.db.table('FM_PaymentApply').find({ DSYSID: key })?.DMAKEOPID).toBe('W1002');
    // The message is the audit level entered, here the single level the module defines.
    expect(await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=632201&DSTATERUN=0&auditReason=''`)).toEqual({ status: true, message: '1' });
  });

  it('reverse books a booked application only, with the direction "F"', async () => {
    const reverse = (fx: string) => post(`api/FM_PaymentApply/DataValid?DSYSID=FMPA0000000002&DMODULENO=632201&DWORKERCODE=W1002&DFX=${fx}`);
    // The rows cannot be deleted while the application is booked, so this check has to come before
    // the successful reverse below.
    expect(await post('api/FM_PaymentApplyDts/del', ['FMPA0000000002'])).toMatchObject({ status: false });
    // A refused direction must leave the application booked, or the next call would fail.
    expect(await reverse('Z')).toMatchObject({ status: false });
    expect(await reverse('F')).toMatchObject({ status: true });
    expect(server.db.table('FM_PaymentApply').find({ DSYSID: 'FMPA0000000002' })?.DSTATERUN).toBe(0);
    // The first reverse put the state back to 0, so there is nothing left to reverse.
    expect(await reverse('F')).toMatchObject({ status: false, message: '单据未记账' });
  });
});

describe('payable accounts', () => {
  it('lists the booked accounts in use of one payment type under the picker\'s conditions', async () => {
    const fixed = (type: string) => [{ name: 'DRPTYPE', value: type }, { name: 'DISUSED', value: '1' }, { name: 'DSTATERUN', value: '12' }];
    expect((await read('UV_Base_FactoryPay', ...fixed('FK01'))).rows.map((r) => r.DSYSID)).toEqual(['FP0001', 'FP0002']);
    expect((await read('UV_Base_FactoryPay', ...fixed('FK02'))).rows.map((r) => r.DSYSID)).toEqual(['FP0005', 'FP0006']);
    // The name is a view, so adding to it is refused.
    expect(await post('api/UV_Base_FactoryPay/add', { mainData: { DSYSID: 'FP9' } })).toMatchObject({ status: false });
  });
});
