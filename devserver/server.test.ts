// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ActionAnswer, PagingAnswer } from './engine/types';
import { findProcedure } from './registry';
import { answer, HttpError, registerProcedure, startDevServer, type DevServer, type ProcedureContext } from './server';
import { call, wheres } from './testHelpers';

/**
 * One server is shared by the tests, started once and reset before each of them; the token is
 * issued anew each time because one test expires it.
 */
let server: DevServer;
let token: string;
/**
 * Contexts the GetFormCode procedure was called with, so a test can look at what dispatch handed
 * over.
 */
const seen: ProcedureContext[] = [];
/**
 * Undo functions from registerProcedure. The registrations live outside the server object, so
 * closing the server is not relied on to remove them.
 */
const unregister: (() => void)[] = [];

// Registers small procedures that each show one outcome: an echo of the query, an HttpError, a
// plain Error, a custom status with a header, and one on a table and action that are meant to be
// taken over.
beforeAll(async () => {
  unregister.push(
    registerProcedure('Test_CodeRule', 'GetFormCode', (ctx) => {
      seen.push(ctx);
      return { dticketno: `QH${ctx.query.no ?? ''}001` };
    }),
    registerProcedure('Test_Fail', 'teapot', () => {
      throw new HttpError(418, 'no coffee');
    }),
    registerProcedure('Test_Fail', 'crash', () => {
      throw new Error('boom');
    }),
    registerProcedure('Test_Fail', 'custom', async () => answer({ status: true }, { status: 202, headers: { 'x-extra': 'yes' } })),
    registerProcedure('Test_Doc', 'DataValid', (ctx) => ({ status: true, message: ctx.user?.userName ?? '', data: null })),
  );
  for (const [table, action] of [
    ['users', 'login'],
    ['User', 'getVierificationCode'],
    ['Sys_Mobile_Version', 'getUploadDataNew'],
    ['Sys_RegisterInfo', 'register'],
    ['MD_Test', 'getDetailPageAllow'],
  ] as const) {
    // Paths the server answers itself stay as they are; the others get a stand-in answer.
    if (findProcedure(table, action)) continue;
    // The answer carries the user name or null, which lets a later test tell a call with a token
    // from an anonymous one.
    unregister.push(registerProcedure(table, action, (ctx) => ({ status: true, message: 'open', data: ctx.user?.userName ?? null })));
  }
  // Port 0 lets the system pick a free port, so test runs do not collide; the real number is read
  // from server.port.
  server = await startDevServer({ port: 0, quiet: true });
});

afterAll(async () => {
  for (const u of unregister) u();
  await server.close();
});

// Tests write to the database, so rows, log and faults go back to their starting state first. The
// reset leaves tokens alone, hence the separate issue call.
beforeEach(() => {
  server.reset();
  // Emptied in place because the registered procedure keeps pushing into this same array.
  seen.length = 0;
  token = server.auth.issue('admin');
});

describe('the address', () => {
  it('is the loopback address with the port and a trailing "/"', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
    expect(server.port).toBeGreaterThan(0);
  });
});

describe('dispatch', () => {
  // The same view is asked for in three spellings, with and without a leading slash, and must give
  // the same rows.
  it.each([
    'api/UV_SM_ContractDts/getPageData',
    '/api/uv_sm_contractdts/GETPAGEDATA',
    'api/Uv_Sm_ContractDts/GetPageData',
  ])('matches %s whatever its letter case', async (path) => {
    const res = await call<PagingAnswer>(server, path, {
      token,
      body: { page: 1, rows: 30, sort: '', order: 'desc', wheres: wheres({ name: 'DMODULENO', value: '210401' }) },
    });
    expect(res.status).toBe(200);
    // The seeded yarn contract rows: three of the lists' contracts, five the sales orders load from.
    expect(res.body.total).toBe(8);
    // The totals row names just these two columns, in this order.
    expect(Object.keys(res.body.summary ?? {})).toEqual(['DWEIGHT', 'DAMOUNT']);
  });

  // Here the page, the row limit and the conditions all arrive as strings in the URL, unlike the
  // numbers of a JSON body.
  it('reads a paging request from the query string of a GET', async () => {
    const res = await call<PagingAnswer>(server, `api/SM_ContractDts/getPageData?page=1&rows=1&wheres=${encodeURIComponent(wheres({ name: 'DSYSID', value: 'HT0000000001' }))}`, { token });
    // `total` counts all matches while `rows` holds one page: two rows match contract
    // HT0000000001, and rows=1 returns one of them.
    expect(res.body.total).toBe(2);
    expect(res.body.rows).toHaveLength(1);
  });

  // The steps build on each other: a detail row, its header, a change to each, a read through the
  // view, and last a second add of the same header.
  it('writes through Add, UPDATE and updateDts of any spelling and reads the result back', async () => {
    const row = { DSYSID: 'HT9', DSEQ: 1, DITEMCODE: 'X', DWEIGHT: 2, DAMOUNT: 4 };
    const added = await call<ActionAnswer>(server, 'api/SM_ContractDts/Add', { token, body: { mainData: row, detailData: null, delKeys: null, Extra: null } });
    expect(added.body).toMatchObject({ status: true, message: '保存成功' });
    const header = { DSYSID: 'HT9', DTICKETNO: 'N9', DTICKETDATE: '2024-05-06 08:00:00', DMODULENO: '210401', DSTATERUN: 0 };
    expect((await call<ActionAnswer>(server, 'api/sm_contract/add', { token, body: { mainData: header } })).body.status).toBe(true);
    // Sends the key and one column only. The later read still finds DTICKETNO 'N9', so columns
    // that are not sent must keep their values.
    expect((await call<ActionAnswer>(server, 'api/SM_Contract/UPDATE', { token, body: { mainData: { DSYSID: 'HT9', DREMARK: '改' } } })).body.status).toBe(true);
    expect((await call<ActionAnswer>(server, 'api/SM_ContractDts/UpdateDts', { token, body: { mainData: { ...row, DWEIGHT: 3 } } })).body.status).toBe(true);
    // The view joins both tables: DTICKETNO and DREMARK come from the header, DWEIGHT from the
    // detail row, which went from 2 to 3.
    const read = await call<PagingAnswer>(server, 'api/UV_SM_ContractDts/getPageData', { token, body: { page: 1, rows: 1, wheres: wheres({ name: 'DSYSID', value: 'HT9' }) } });
    expect(read.body.rows[0]).toMatchObject({ DTICKETNO: 'N9', DREMARK: '改', DWEIGHT: 3 });
    // A duplicate key is reported in the body with status false and the key in the message; the
    // stored header is not replaced.
    const dup = await call<ActionAnswer>(server, 'api/SM_Contract/add', { token, body: { mainData: header } });
    expect(dup.body).toEqual({ status: false, message: '数据已存在：HT9', data: null });
  });

  it('deletes a document from both tables and one row with delDts', async () => {
    // A detail row is named by contract and sequence number joined with a comma. The contract
    // starts with two rows, so one must remain.
    expect((await call<ActionAnswer>(server, 'api/SM_ContractDts/delDts', { token, body: ['HT0000000001,2'] })).body.status).toBe(true);
    expect(server.db.table('SM_ContractDts').where((r) => r.DSYSID === 'HT0000000001')).toHaveLength(1);
    // Header and detail rows are removed by two calls, one per table, with the same contract key.
    expect((await call<ActionAnswer>(server, 'api/SM_Contract/del', { token, body: ['HT0000000003'] })).body.status).toBe(true);
    expect((await call<ActionAnswer>(server, 'api/SM_ContractDts/del', { token, body: ['HT0000000003'] })).body.status).toBe(true);
    expect(server.db.table('SM_ContractDts').where((r) => r.DSYSID === 'HT0000000003')).toHaveLength(0);
  });

  it('hands a procedure the query, the body, the headers and the signed-in user', async () => {
    // The procedure was registered as Test_CodeRule/GetFormCode, so this also checks that
    // registered names match in any letter case.
    const res = await call(server, 'api/test_coderule/GETFORMCODE?no=210401', { token, body: { x: 1 } });
    expect(res.body).toEqual({ dticketno: 'QH210401001' });
    const ctx = seen[0];
    // The context keeps table and action as the URL spelled them, not as they were registered. A
    // procedure that compares these names has to allow for that.
    expect(ctx).toMatchObject({ table: 'test_coderule', action: 'GETFORMCODE', method: 'POST', query: { no: '210401' }, body: { x: 1 } });
    expect(ctx?.user?.userName).toBe('admin');
    // This test sets no such header itself; it comes from the `call` helper.
    expect(ctx?.headers.uapp).toBe('1');
  });

  // Without the registered procedure this action would go to the table's own handling; the user
  // name in the message proves which one answered.
  it('lets a registered procedure take over an action of a defined table', async () => {
    const res = await call(server, 'api/test_doc/datavalid?DSYSID=HT0000000002&DFX=F', { method: 'POST', token });
    expect(res.body).toEqual({ status: true, message: 'admin', data: null });
  });

  // The refusals come from different places. Paths with one or three segments after "api/" fail
  // the segment count in the API handler, DELETE has no route and reaches the not-found handler,
  // and unknown tables or actions are turned down by dispatch. The client must see the same shape
  // each time.
  it.each([
    ['api/NoSuch_Table/getPageData', 'POST'],
    ['api/SM_Contract/noSuchAction', 'POST'],
    ['api/SM_Contract/getPageDataAllow', 'POST'],
    ['api/SM_Contract', 'POST'],
    ['api/SM_Contract/add/extra', 'POST'],
    ['api/SM_Contract/add', 'DELETE'],
    ['nothing/here', 'GET'],
  ] as const)('answers %s (%s) with 404 and a JSON body', async (path, method) => {
    const res = await call<ActionAnswer>(server, path, { token, method });
    expect(res.status).toBe(404);
    expect(res.body.status).toBe(false);
  });

  // An HttpError keeps its own status and message, while any other thrown error becomes 500 with a
  // fixed prefix before its message.
  it.each([
    ['api/Test_Fail/teapot', 418, { status: false, message: 'no coffee' }],
    ['api/Test_Fail/crash', 500, { status: false, message: '服务器内部错误：boom' }],
  ])('answers %s with %i', async (path, status, body) => {
    const res = await call(server, path, { token, method: 'POST' });
    expect(res.status).toBe(status);
    expect(res.body).toEqual(body);
  });

  it('sends the status and headers a procedure chose', async () => {
    const res = await call(server, 'api/Test_Fail/custom', { token, method: 'POST' });
    expect(res.status).toBe(202);
    expect(res.headers.get('x-extra')).toBe('yes');
  });

  // The middle name does not exist, so three names give two dictionaries. A client has to match
  // them by dicNo and not by position.
  it('answers the dictionaries asked for, in that order, leaving out unknown numbers', async () => {
    const res = await call<{ dicNo: string; data: unknown[] }[]>(server, 'api/Sys_Dictionary/GetVueDictionary', {
      token,
      body: ['bool值', '没有这个', '单据状态'],
    });
    expect(res.body.map((d) => d.dicNo)).toEqual(['bool值', '单据状态']);
    expect(res.body[1]?.data).toContainEqual({ key: 12, value: '记账' });
  });
});

describe('bodies', () => {
  // The content type does not decide whether JSON is parsed: the text is tried as JSON first, so
  // page and rows take effect here.
  it('reads JSON sent as text/plain', async () => {
    const res = await call<PagingAnswer>(server, 'api/SM_Contract/getPageData', {
      token,
      body: JSON.stringify({ page: 1, rows: 1 }),
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(res.body.rows).toHaveLength(1);
  });

  // An empty body must reach the procedure as undefined instead of failing as broken JSON.
  it('takes a POST labelled JSON with no body (procedures send their values in the query)', async () => {
    const res = await call(server, 'api/Test_CodeRule/GetFormCode?no=210501', { token, method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(200);
    expect(seen[0]?.body).toBeUndefined();
  });

  // The text breaks off after the colon, and the JSON content type turns the parse failure into a
  // 400 before dispatch is reached.
  it('refuses broken JSON with 400', async () => {
    const res = await call<ActionAnswer>(server, 'api/SM_Contract/add', { token, body: '{"mainData":', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
    expect(res.body.status).toBe(false);
  });

  // The outer body is valid JSON here; only the string inside `wheres` is broken, so the refusal
  // has to come from the code that reads the conditions.
  it('refuses a condition list that is not JSON with 400', async () => {
    const res = await call(server, 'api/SM_Contract/getPageData', { token, body: { page: 1, rows: 1, wheres: '[{name:' } });
    expect(res.status).toBe(400);
  });
});

describe('sign-in', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
    ['a "Bearer" token', 'Bearer '],
  ])('answers 401 to %s', async (_name, value) => {
    // The real token exists only once beforeEach has run, after the case table was built, so the
    // table holds a marker that is completed here. A valid token must still fail when "Bearer "
    // stands before it.
    const sent = value === 'Bearer ' ? `Bearer ${token}` : value;
    const res = await call(server, 'api/SM_Contract/getPageData', { body: { page: 1, rows: 1 }, ...(sent ? { token: sent } : {}) });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ status: false, code: '401', message: '登录已过期' });
  });

  it('answers 401 once a token has expired', async () => {
    server.auth.expire(token);
    expect((await call(server, 'api/SM_Contract/getPageData', { token, body: {} })).status).toBe(401);
  });

  it.each([
    'api/users/login',
    'api/USERS/Login',
    'api/User/getVierificationCode',
    'api/Sys_Mobile_Version/getUploadDataNew',
    'api/Sys_RegisterInfo/register',
    'api/MD_Test/getDetailPageAllow',
  ])('opens %s without a token', async (path) => {
    const res = await call(server, path, { method: 'POST' });
    expect(res.status).toBe(200);
    // Called with no body, a procedure may well report a failure of its own; what counts is that
    // it is not the expired sign-in answer.
    expect(res.body).not.toMatchObject({ code: '401' });
  });

  it('tells a public procedure who is signed in when a token comes along', async () => {
    expect((await call(server, 'api/MD_Test/getDetailPageAllow', { method: 'POST', token })).body).toMatchObject({ data: 'admin' });
  });

  it('opens the users\' public look-up, which answers the display name alone, and not their paging read', async () => {
    const users = await call<PagingAnswer>(server, 'api/sys_Users/getPageDataAllow', {
      body: { page: 1, rows: 1, wheres: wheres({ name: 'DSYSID', value: '1' }) },
    });
    // toEqual compares the whole row, so one more column in the public answer would fail the test.
    expect(users.body.rows).toEqual([{ DSYSID: '1', DWORKERNAME: '管理员' }]);
    expect(users.body.rows[0]).not.toHaveProperty('PasswordHash');
    const byAccount = await call<PagingAnswer>(server, 'api/sys_Users/getPageDataAllow', { body: { page: 1, rows: 1, wheres: wheres({ name: 'UserName', value: 'Admin' }) } });
    // A condition on UserName finds nothing here, whereas the DSYSID condition above found its
    // row.
    expect(byAccount.body.total).toBe(0);
    // Being open is a matter of the single action: the ordinary paging read of the same table
    // still needs a token.
    expect((await call(server, 'api/sys_Users/getPageData', { body: { page: 1, rows: 1 } })).status).toBe(401);
  });

  it('asks for renewal with vol_exp "1" when the token is about to expire, and lets a browser read it', async () => {
    // A lifetime of 60,000 ms, one minute, already lies inside the renewal window; the token from
    // beforeEach with its default lifetime does not.
    const short = server.auth.issue('admin', 60_000);
    const res = await call(server, 'api/SM_Contract/getPageData', { token: short, body: { page: 1, rows: 1 } });
    expect(res.headers.get('vol_exp')).toBe('1');
    expect(res.headers.get('access-control-expose-headers')).toContain('vol_exp');
    const fresh = await call(server, 'api/SM_Contract/getPageData', { token, body: { page: 1, rows: 1 } });
    expect(fresh.headers.get('vol_exp')).toBeNull();
  });
});

describe('browsers', () => {
  it('answers a preflight from any origin, allowing the app headers', async () => {
    // A preflight carries no token, so it has to be answered before any sign-in check.
    const res = await call(server, 'api/SM_Contract/add', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,uapp,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are compared in lower case and in any order, since their letter case has no
    // meaning in HTTP.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'uapp', 'content-type']));
  });

  // The crash is the hardest case: the headers must already be on the reply before the procedure
  // throws, or a browser could not read the error.
  it('puts the CORS headers on failures too', async () => {
    const res = await call(server, 'api/Test_Fail/crash', { token, method: 'POST' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toBe('vol_exp');
  });

  it('serves the web edition at "/" with its index.html', async () => {
    const web = mkdtempSync(join(tmpdir(), 'lanyue-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>lanyue</title>');
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    const withWeb = await startDevServer({ port: 0, webRoot: web, quiet: true });
    try {
      for (const path of ['', 'index.html']) {
        const res = await call<string>(withWeb, path);
        expect(res.status).toBe(200);
        expect(res.body).toContain('<title>lanyue</title>');
      }
      expect((await call<string>(withWeb, 'app.js')).body).toBe('console.log(1)');
      // Static files at "/" must not swallow the API: this call still reaches dispatch and gets
      // 401, not a file or a 404.
      expect((await call(withWeb, 'api/SM_Contract/getPageData', { body: {} })).status).toBe(401);
    } finally {
      // The server is closed before its web folder is deleted, also when an expectation above
      // failed.
      await withWeb.close();
      rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('seeding', () => {
  it('starts with empty tables without seed, and reset keeps them empty', async () => {
    const empty = await startDevServer({ port: 0, seed: false, quiet: true });
    try {
      // A token can be issued even though the user table is empty, which makes the signed-in read
      // below possible.
      const t = empty.auth.issue('admin');
      expect((await call<PagingAnswer>(empty, 'api/SM_Contract/getPageData', { token: t, body: {} })).body.total).toBe(0);
      empty.reset();
      // Reads the database directly: `db` is the object the request handlers use, so no call is
      // needed.
      expect(empty.db.table('Sys_Users').all()).toHaveLength(0);
    } finally {
      await empty.close();
    }
  });

  it('brings the seed back on reset', async () => {
    await call(server, 'api/SM_Contract/del', { token, body: ['HT0000000001'] });
    // The seed holds nine contracts; the deletion leaves eight, and the reset must bring the ninth
    // back.
    expect(server.db.table('SM_Contract').all()).toHaveLength(8);
    server.reset();
    expect(server.db.table('SM_Contract').all()).toHaveLength(9);
  });
});
