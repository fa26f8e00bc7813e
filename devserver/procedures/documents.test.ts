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

/**
 * Every call is a POST, and the body option is left out when none is given, since most procedures
 * read the query alone.
 */
const post = <T = Record<string, unknown>>(path: string, body: unknown = undefined, as = token) =>
  call<T>(server, path, { method: 'POST', token: as, ...(body === undefined ? {} : { body }) }).then((r) => r.body);

/**
 * Saves a contract the way a page would: fetch a key and a ticket number, add a detail line, then
 * the header with the same key in state 0. The returned key is what submit, booking and audit
 * calls take as DSYSID.
 */
async function newContract(moduleNo: string): Promise<string> {
  const { serialNumber } = await post<{ serialNumber: string }>('api/Sys_CodeRuleDts/GetSerialNumber?tableName=SM_Contract&field=DSYSID');
  const { dticketno } = await post<{ dticketno: string }>(`api/Sys_CodeRuleDts/GetFormCode?no=${moduleNo}`);
  await post('api/SM_ContractDts/add', { mainData: { DSYSID: serialNumber, DSEQ: 1, DITEMCODE: 'Y001', DWEIGHT: 10 } });
  expect(await post('api/SM_Contract/add', { mainData: { DSYSID: serialNumber, DTICKETNO: dticketno, DMODULENO: moduleNo, DSTATERUN: 0 } })).toMatchObject({ status: true });
  return serialNumber;
}

/**
 * Reads the stored row directly, so state checks don't depend on what a service answers.
 */
const stateOf = (key: string) => server.db.table('SM_Contract').find({ DSYSID: key })?.DSTATERUN;

describe('document services', () => {
  it('hands out distinct numbers and keys', async () => {
    const a = await post<{ dticketno: string }>('api/Sys_CodeRuleDts/GetFormCode?no=210401');
    const b = await post<{ dticketno: string }>('api/Sys_CodeRuleDts/GetFormCode?no=210401');
    // The trailing 001 holds only while no earlier call has drawn a number for this module today,
    // so a test added before this one must not use 210401.
    expect(a.dticketno).toMatch(/^QHXS\d{8}001$/);
    expect(b.dticketno).not.toBe(a.dticketno);
    // Table names may hold only letters and underscores, so the semicolon is refused. A valid
    // SM_Contract gives its capitals, the date and a five-digit count, such as SMC, eight digits
    // and 00001.
    expect(await post('api/Sys_CodeRuleDts/GetSerialNumber?tableName=SM_Contract;drop&field=DSYSID')).toMatchObject({ status: false });
  });

  it('books a contract without audit: submit answers "11", booking sets 12, reverse booking sets 0 again', async () => {
    const key = await newContract('210401');
    // This kind has no audit levels, so the submit only answers "11" and leaves the stored state
    // at 0. The separate booking call below moves it to 12.
    expect(await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=210401&DSTATERUN=0&auditReason=''`)).toEqual({ status: true, message: '11' });
    expect(await post(`api/Sys_CodeRuleDtsMy/USP_DataValid_Commit?DSYSID=${key}&DMODULENO=210401`)).toMatchObject({ status: true });
    expect(stateOf(key)).toBe(12);
    // Once booked, update and delete are both refused with the same message until the booking is
    // reversed.
    expect(await post('api/SM_Contract/update', { mainData: { DSYSID: key, DREMARK: 'x' } })).toEqual(expect.objectContaining({ status: false, message: '当前单据已记账，禁止操作！' }));
    expect(await post('api/SM_Contract/del', [key])).toMatchObject({ status: false, message: '当前单据已记账，禁止操作！' });
    expect(await post(`api/SM_Contract/DataValid?DSYSID=${key}&DMODULENO=210401&DWORKERCODE=W1001&DFX=F`)).toMatchObject({ status: true });
    expect(stateOf(key)).toBe(0);
  });

  it('puts an audited kind at level 1; a reject sends it back to 11, an approval of the last level books it', async () => {
    const key = await newContract('210501');
    expect(await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=210501&DSTATERUN=0`)).toEqual({ status: true, message: '1' });
    // The first submit set the stored state to 1, and only 0 or 11 may be submitted. The DSTATERUN
    // in the query plays no part in that.
    expect(await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=210501&DSTATERUN=1`)).toMatchObject({ status: false });
    // Status 3 rejects. The reason is encoded because a bare & would end the parameter after "a".
    expect(await post('api/Sys_MsgContent/NoticeReview?auditStatus=3&auditReason=a%26b&DSYSTEMCODE=10', { DRECORDID: key, DMODULENO: 210501, DAUDITLEVEL: 1 })).toMatchObject({ status: true });
    expect(stateOf(key)).toBe(11);
    // A rejected document at 11 can be submitted again, which returns it to level 1 with a new
    // approval request for the decision below.
    await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=210501&DSTATERUN=11`);
    await post('api/Sys_MsgContent/NoticeReview?auditStatus=1&auditReason=&DSYSTEMCODE=10', { DRECORDID: key, DMODULENO: 210501, DAUDITLEVEL: 1 });
    expect(stateOf(key)).toBe(12);
  });
});

describe('the audit decision', () => {
  // Status 1 approves and 3 rejects. The service name has a small c here, unlike its registration,
  // so these tests also rely on names being matched regardless of case.
  const decide = (status: 1 | 3, body: Record<string, unknown>, as = token) => post(`api/Sys_Msgcontent/NoticeReview?auditStatus=${status}&auditReason=&DSYSTEMCODE=10`, body, as);
  const order = (key: string) => server.db.table('SM_SaleOrder').find({ DSYSID: key });
  const message = (id: string) => server.db.table('Sys_MsgReceiver').find({ DSYSID: id });

  it('asks the approver of level 1 when a submit enters it', async () => {
    const key = await newContract('210501');
    await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=210501&DSTATERUN=0`);
    const requests = server.db.table('Sys_MsgReceiver').where((m) => m.DRECORDID === key);
    // The module number is stored as text, although the decision bodies send it as a number.
    // DISAFFIRM 0 marks the request as still open.
    expect(requests.map((m) => [m.DRECVCODE, m.DMSGSIGN, m.DMODULENO, m.DSYSTEMCODE, m.DISAFFIRM])).toEqual([['W1001', 'DataAudit', '210501', '10', 0]]);
    // The title ends with the audit level in brackets, which a decision sent with a message record
    // can carry instead of DAUDITLEVEL.
    expect(requests[0]?.DMSGFULLTITLE).toMatch(/^服装销售合同 QHFZ\d+ 待您审核\[1\]$/);
  });

  it('refuses a user who holds no approval request of the document', async () => {
    // The seeded yarn order waits at level 1 with a request for W1001 only.
    const answer = await decide(3, { DRECORDID: 'SO0000000002', DMODULENO: 210101, DAUDITLEVEL: 1 }, server.auth.issue('W1002'));
    expect(answer).toMatchObject({ status: false, message: '您没有该单据的审核消息，不能审核' });
    // The refusal must leave no trace: the order stays at level 1 and message M0006 stays
    // unconfirmed, so the rightful approver can still decide.
    expect(order('SO0000000002')?.DSTATERUN).toBe(1);
    expect(message('M0006')?.DISAFFIRM).toBe(0);
  });

  // Both bodies claim level 2 while the order stands at 1, one through DAUDITLEVEL and one through
  // the [2] in the title. This stops a stale page from deciding a level it never showed.
  it.each([
    ['a level the document is not at', { DAUDITLEVEL: 2 }],
    ['the level of a message record for another level', { DMSGFULLTITLE: '纱线销售订单 QHSD2405002 待您审核[2]' }],
  ])('refuses %s', async (_what, level) => {
    const answer = await decide(1, { DRECORDID: 'SO0000000002', DMODULENO: 210101, ...level });
    expect(answer).toMatchObject({ status: false, message: '单据当前在第1级审核，请刷新后再审核' });
    expect(order('SO0000000002')?.DSTATERUN).toBe(1);
  });

  it('decides once, through the decider\'s own request, which is confirmed; a second decision is refused', async () => {
    // The seeded garment contract waits at level 1 with requests for W1001 (M0005) and W1002 (M0108).
    expect(await decide(3, { DRECORDID: 'HT0000000003', DMODULENO: 210501, DAUDITLEVEL: 1 })).toMatchObject({ status: true });
    expect(stateOf('HT0000000003')).toBe(11);
    expect(message('M0005')).toMatchObject({ DISAFFIRM: 1, DAFFIRMNAME: '张敏' });
    // W1002 was sent a request too, but the first decision moved the document to 11. That is
    // outside levels 1 to 9, so it is no longer under audit.
    expect(await decide(3, { DRECORDID: 'HT0000000003', DMODULENO: 210501, DAUDITLEVEL: 1 }, server.auth.issue('W1002'))).toMatchObject({ status: false });
  });
});
