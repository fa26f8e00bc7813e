// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { call, useTestServer } from '../testHelpers';

let server: DevServer;
let token: string;
// The callback fills both variables once the server is there; code that runs while the tests are
// still being collected would find them unset.
useTestServer('W1001', (s, t) => {
  server = s;
  token = t;
});

/**
 * Reads server and token at the time of each call, and hands back only the body, where a refusal
 * is told by status and message.
 */
const post = (path: string, body: unknown) => call<{ status: boolean; message: string }>(server, path, { method: 'POST', token, body }).then((r) => r.body);

describe('tables only the server\'s own procedures change', () => {
  // The last column holds functions because this list is built before the server exists. Each one
  // looks into the database and gives something truthy if the forbidden write took effect: the new
  // row, or true for a changed or deleted one.
  it.each([
    ['an account with a chosen password hash', 'api/Sys_Users/add', { mainData: { DSYSID: '99', UserName: 'X9', PasswordHash: 'scrypt$chosen' } }, () => server.db.table('Sys_Users').find({ DSYSID: '99' })],
    ['a deleted account', 'api/Sys_Users/del', ['3'], () => server.db.table('Sys_Users').find({ DSYSID: '3' }) === undefined],
    ['a forced update offer to every phone', 'api/Sys_Mobile_Version/add', { mainData: { DSYSID: 'V9', platform: 'android', versionCode: 999, isforceUpdate: 1, downUrl: 'http://x/a.apk' } }, () => server.db.table('Sys_Mobile_Version').find({ DSYSID: 'V9' })],
    ['another user\'s message confirmed', 'api/Sys_MsgReceiver/updateDts', { mainData: { DSYSID: 'M0108', DISAFFIRM: 1 } }, () => server.db.table('Sys_MsgReceiver').find({ DSYSID: 'M0108' })?.DISAFFIRM === 1],
    ['a changed dictionary', 'api/Sys_Dictionary/update', { mainData: { DicNo: 'bool值', Entries: [] } }, () => (server.db.table('Sys_Dictionary').find({ DicNo: 'bool值' })?.Entries as unknown[]).length === 0],
    ['a new colour', 'api/Base_Colors/add', { mainData: { DSYSID: 'C9', DCOLORCODE: 'X', DCOLORNAME: 'X' } }, () => server.db.table('Base_Colors').find({ DSYSID: 'C9' })],
    ['a freight tariff', 'api/Base_FCQ/add', { mainData: { DSYSID: 'F9', DOMPANYNAME: 'X' } }, () => server.db.table('Base_FCQ').find({ DSYSID: 'F9' })],
    ['a quotation', 'api/SM_QuotePrice/add', { mainData: { DSYSID: 'QP9', DTICKETNO: 'BJ9', DSTATERUN: 12, DPTNCODE: 'K0003' } }, () => server.db.table('SM_QuotePrice').find({ DSYSID: 'QP9' })],
  ])('refuses %s through the generic writes', async (_what, path, body, written) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(false);
    expect(answer.message).not.toBe('');
    // The answer alone could claim a refusal after writing, so the stored rows are checked too.
    // Boolean brings both forms of result together: a row that was not found is undefined, a
    // comparison is already false.
    expect(Boolean(written())).toBe(false);
  });

  // The counterpart to the refusals: a server that turned down every generic write would pass all
  // the cases above but fail here.
  it('still takes the writes of the documents the app saves', async () => {
    expect(await post('api/SM_Contract/add', { mainData: { DSYSID: 'HT9', DTICKETNO: 'N9', DMODULENO: '210401', DSTATERUN: 0 } })).toMatchObject({ status: true });
  });
});
