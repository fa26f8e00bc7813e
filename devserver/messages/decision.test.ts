// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import type { Sys_MsgReceiver } from '../tables/shell';
import { call, useTestServer } from '../testHelpers';

/**
 * Sends audit decisions through the api of a test server, then reads the tables behind it, so both
 * the answer and the stored effect are checked. A decision looks its message up and posts it back;
 * the document's DSTATERUN and the message's DISAFFIRM show what happened. Several cases decide
 * M0005, so each needs freshly seeded rows.
 */
let server: DevServer;
let token: string;
useTestServer('W1001', (s, t) => {
  server = s;
  token = t;
});

const messages = () => server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver');
const messageOf = (id: string) => messages().find({ DSYSID: id });
const stateOf = (table: string, id: string) => server.db.table(table).find({ DSYSID: id })?.DSTATERUN;

/** A decision as the audit page sends it: the looked-up message as the body. */
async function decide(id: string, status: 1 | 3, reason = '', as = token, systemCode?: string, extra: Record<string, unknown> = {}) {
  // When the lookup finds no row, the body still names the id, so an unknown one such as M9999
  // reaches the server and is refused there.
  const lookup = await call<{ rows: Record<string, unknown>[] }>(server, 'api/Sys_MsgContent/getPageData', {
    method: 'POST',
    token: as,
    body: { page: 1, rows: 30, wheres: JSON.stringify([{ name: 'DSYSID', value: id }]) },
  });
  const body = { ...(lookup.body.rows[0] ?? { DSYSID: id }), ...extra };
  // An explicit code wins, then the row's own, then 10; the server compares it with the stored
  // message's code.
  const code = systemCode ?? String(body.DSYSTEMCODE ?? '10');
  const query = new URLSearchParams({ auditStatus: String(status), auditReason: reason, DSYSTEMCODE: code });
  return (await call<{ status: boolean; message: string }>(server, `api/Sys_MsgContent/NoticeReview?${query}`, { method: 'POST', token: as, body })).body;
}

/**
 * The level stands only in the "[1]" of the full title and must equal the document's DSTATERUN, or
 * the request is refused.
 */
const carRequest = (fields: Partial<Sys_MsgReceiver> = {}) =>
  messages().insert({
    DSYSID: 'M0901',
    DRECVCODE: 'W1001',
    DMSGTYPE: 'T',
    DRECVTERMINAL: 'ALL',
    DISAFFIRM: 0,
    DSYSTEMCODE: '90',
    DMODULENO: '920201',
    DRECORDID: 'CA0000000001',
    DMSGSIGN: 'DataAudit',
    DMSGTITLE: '用车申请 YC2405001 待您审核',
    DMSGFULLTITLE: '用车申请 YC2405001 待您审核[1]',
    DMAKEOPNAME: '李强',
    ...fields,
  });

describe('a decision on an approval request', () => {
  it('approves the last level: the document is booked and the message confirmed with the opinion', async () => {
    expect(await decide('M0005', 1, 'a&b=c')).toEqual({ status: true, message: '审核成功' });
    expect(stateOf('SM_Contract', 'HT0000000003')).toBe(12);
    expect(messageOf('M0005')).toMatchObject({ DISAFFIRM: 1, DAFFIRMREMARK: 'a&b=c', DAFFIRMNAME: '张敏' });
  });

  it('rejects as the document pages do, and refuses a second decision', async () => {
    expect(await decide('M0005', 3, '价格不对')).toEqual({ status: true, message: '驳回成功' });
    expect(stateOf('SM_Contract', 'HT0000000003')).toBe(11);
    expect(messageOf('M0005')?.DAFFIRMREMARK).toBe('价格不对');
    // The confirmed check runs before the level check, so the answer names the earlier decision
    // although state 11 no longer matches the level either.
    expect(await decide('M0005', 1)).toMatchObject({ status: false, message: '该单据已审核' });
    expect(stateOf('SM_Contract', 'HT0000000003')).toBe(11);
  });

  it('moves a two-level document to level 2 with a new request for the next approver, who books it', async () => {
    carRequest();
    expect(await decide('M0901', 1, '同意')).toEqual({ status: true, message: '审核成功' });
    expect(stateOf('BO_CarApply', 'CA0000000001')).toBe(2);
    // M0901 is confirmed by now, so only the follow-up is left: "[1]" became "[2]", and
    // approvers[1] named W1002.
    const next = messages().where((m) => m.DRECORDID === 'CA0000000001' && m.DISAFFIRM === 0);
    expect(next).toEqual([
      expect.objectContaining({ DRECVCODE: 'W1002', DMSGSIGN: 'DataAudit', DMSGFULLTITLE: '用车申请 YC2405001 待您审核[2]', DSYSTEMCODE: '90', DMAKEOPNAME: '张敏' }),
    ]);
    const w1002 = server.auth.issue('W1002');
    expect(await decide(next[0]?.DSYSID ?? '', 1, '', w1002)).toEqual({ status: true, message: '审核成功' });
    expect(stateOf('BO_CarApply', 'CA0000000001')).toBe(12);
  });

  it('trusts only the stored message: other body fields do not choose the document', async () => {
    // The extra fields overwrite the looked-up row, yet only DSYSID is read from the body, so the
    // contract is rejected and the sales order stays at 1.
    expect(await decide('M0005', 3, '', token, undefined, { DRECORDID: 'SO0000000002', DMODULENO: '210101', DAUDITLEVEL: 1 })).toMatchObject({ status: true });
    expect(stateOf('SM_Contract', 'HT0000000003')).toBe(11);
    expect(stateOf('SM_SaleOrder', 'SO0000000002')).toBe(1);
  });

  // Each request is a function, so it is sent inside its test and not while the table is built.
  // The cast lets status 2 past the type; decideDocument refuses it before confirmOwn runs.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an unknown message', () => decide('M9999', 1), '消息不存在'],
    ["another user's message", () => decide('M0108', 1), '只能审核本人的消息'],
    ['a message that is no approval request', () => decide('M0001', 1), '该消息不是审批消息'],
    ['another system code', () => decide('M0005', 1, '', token, '90'), '系统代码不正确'],
    ['no decision', () => decide('M0005', 2 as 1), '审核状态不正确'],
  ])('refuses %s and changes nothing', async (_what, send, message) => {
    expect(await send()).toEqual(expect.objectContaining({ status: false, message }));
    expect(stateOf('SM_Contract', 'HT0000000003')).toBe(1);
    expect(messageOf('M0005')?.DISAFFIRM).toBe(0);
  });

  it('refuses a request whose level the document has left', async () => {
    await decide('M0005', 1);
    const w1002 = server.auth.issue('W1002');
    // M0108 is addressed to W1002, so this token passes the receiver check and the refusal comes
    // from the level comparison.
    expect(await decide('M0108', 1, '', w1002)).toEqual(expect.objectContaining({ status: false, message: '单据已不在该审核级别' }));
    expect(messageOf('M0108')?.DISAFFIRM).toBe(0);
  });
});
