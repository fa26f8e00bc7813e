// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { call, useTestServer } from '../testHelpers';

let server: DevServer;
let token: string;
useTestServer('W1001', (s, t) => {
  server = s;
  token = t;
});

const post = <T = Record<string, unknown>>(path: string, body: unknown = undefined) =>
  call<T>(server, path, { method: 'POST', token, ...(body === undefined ? {} : { body }) }).then((r) => r.body);

async function newContract(moduleNo: string): Promise<string> {
  const { serialNumber } = await post<{ serialNumber: string }>('api/Sys_CodeRuleDts/GetSerialNumber?tableName=SM_Contract&field=DSYSID');
  const { dticketno } = await post<{ dticketno: string }>(`api/Sys_CodeRuleDts/GetFormCode?no=${moduleNo}`);
  await post('api/SM_ContractDts/add', { mainData: { DSYSID: serialNumber, DSEQ: 1, DITEMCODE: 'Y001', DWEIGHT: 10 } });
  expect(await post('api/SM_Contract/add', { mainData: { DSYSID: serialNumber, DTICKETNO: dticketno, DMODULENO: moduleNo, DSTATERUN: 0 } })).toMatchObject({ status: true });
  return serialNumber;
}

const stateOf = (key: string) => server.db.table('SM_Contract').find({ DSYSID: key })?.DSTATERUN;

describe('document services', () => {
  it('hands out distinct numbers and keys', async () => {
    const a = await post<{ dticketno: string }>('api/Sys_CodeRuleDts/GetFormCode?no=210401');
    const b = await post<{ dticketno: string }>('api/Sys_CodeRuleDts/GetFormCode?no=210401');
    expect(a.dticketno).toMatch(/^QHXS\d{8}001$/);
    expect(b.dticketno).not.toBe(a.dticketno);
    expect(await post('api/Sys_CodeRuleDts/GetSerialNumber?tableName=SM_Contract;drop&field=DSYSID')).toMatchObject({ status: false });
  });

  it('books a contract without audit: submit answers "11", booking sets 12, reverse booking sets 0 again', async () => {
    const key = await newContract('210401');
    expect(await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=210401&DSTATERUN=0&auditReason=''`)).toEqual({ status: true, message: '11' });
    expect(await post(`api/Sys_CodeRuleDtsMy/USP_DataValid_Commit?DSYSID=${key}&DMODULENO=210401`)).toMatchObject({ status: true });
    expect(stateOf(key)).toBe(12);
    expect(await post('api/SM_Contract/update', { mainData: { DSYSID: key, DREMARK: 'x' } })).toEqual(expect.objectContaining({ status: false, message: '当前单据已记账，禁止操作！' }));
    expect(await post('api/SM_Contract/del', [key])).toMatchObject({ status: false, message: '当前单据已记账，禁止操作！' });
    expect(await post(`api/SM_Contract/DataValid?DSYSID=${key}&DMODULENO=210401&DWORKERCODE=W1001&DFX=F`)).toMatchObject({ status: true });
    expect(stateOf(key)).toBe(0);
  });

  it('puts an audited kind at level 1; a reject sends it back to 11, an approval of the last level books it', async () => {
    const key = await newContract('210501');
    expect(await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=210501&DSTATERUN=0`)).toEqual({ status: true, message: '1' });
    expect(await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=210501&DSTATERUN=1`)).toMatchObject({ status: false });
    expect(await post('api/Sys_MsgContent/NoticeReview?auditStatus=3&auditReason=a%26b&DSYSTEMCODE=10', { DRECORDID: key, DMODULENO: 210501, DAUDITLEVEL: 1 })).toMatchObject({ status: true });
    expect(stateOf(key)).toBe(11);
    await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=210501&DSTATERUN=11`);
    await post('api/Sys_MsgContent/NoticeReview?auditStatus=1&auditReason=&DSYSTEMCODE=10', { DRECORDID: key, DMODULENO: 210501, DAUDITLEVEL: 1 });
    expect(stateOf(key)).toBe(12);
  });
});
