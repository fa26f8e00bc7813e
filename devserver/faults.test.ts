// @vitest-environment node
import { Agent, request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ActionAnswer, PagingAnswer } from './engine/types';
import { FaultControls } from './faults';
import type { LogEntry } from './log';
import { startDevServer, type DevServer } from './server';
import { call } from './testHelpers';

/**
 * One server is shared by the tests in this file except those that start their own, so data,
 * faults and log entries would carry over without the reset before each test.
 */
let server: DevServer;
let token: string;
/**
 * One row is asked for, yet tests below expect a `total` of 9: the total counts the contracts
 * found, not the rows sent back.
 */
const page = { page: 1, rows: 1 };
/**
 * Goes out as a POST because it carries a body; calls with no body and no method go out as GET,
 * which the method tests rely on.
 */
const read = (path = 'api/SM_Contract/getPageData') => call<PagingAnswer>(server, path, { token, body: page });

// Port 0 lets the system pick a free port, and `controls` switches on the `__test/` routes.
beforeAll(async () => {
  server = await startDevServer({ port: 0, controls: true, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  token = server.auth.issue('admin');
});

// The seeded contracts the handler answers when it runs.
const seeded = 9;

describe('faults', () => {
  it('answers with the status instead of running the handler', async () => {
    server.faults.set({ path: 'api/SM_Contract/add', status: 500 });
    const res = await call(server, 'api/SM_Contract/add', { token, body: { mainData: { DSYSID: 'F1' } } });
    expect(res.status).toBe(500);
    // With no `body` in the fault, `sendBody` sends the bare status and no content.
    expect(res.body).toBe('');
    // The missing record is the proof that the handler never ran; the status alone would not show
    // that.
    expect(server.db.table('SM_Contract').find({ DSYSID: 'F1' })).toBeUndefined();
  });

  // The third case leaves out the status and gets 200, the default in `applyFault`. In the last
  // case the text body goes out as plain text, so it arrives without JSON quotes.
  it.each([
    [{ status: 401, body: { status: false, code: '401', message: '登录已过期' } }, 401, { status: false, code: '401', message: '登录已过期' }],
    [{ status: 202, body: { status: false, message: '账号已停用' } }, 202, { status: false, message: '账号已停用' }],
    [{ body: { status: false, message: '已被占用', data: null } }, 200, { status: false, message: '已被占用', data: null }],
    [{ status: 502, body: 'Bad Gateway' }, 502, 'Bad Gateway'],
  ])('answers %j', async (fault, status, body) => {
    server.faults.set({ path: '/api/SM_Contract/getPageData', ...fault });
    const res = await read();
    expect(res.status).toBe(status);
    expect(res.body).toEqual(body);
  });

  it('matches the path in any letter case, with or without "/", ignoring the query', async () => {
    server.faults.set({ path: 'API/sm_contract/GETPAGEDATA', status: 503 });
    expect((await call(server, 'api/SM_Contract/getPageData?x=1', { token, body: page })).status).toBe(503);
  });

  it('applies only to its method', async () => {
    // `take` upper-cases both methods, so "get" matches GET. The POST from `read` passes the fault
    // by without using it up.
    server.faults.set({ path: 'api/SM_Contract/getPageData', method: 'get', status: 500 });
    expect((await read()).status).toBe(200);
    expect((await call(server, 'api/SM_Contract/getPageData?page=1&rows=1', { token })).status).toBe(500);
  });

  it('applies `times` times, then the handler answers again', async () => {
    // Each match raises `used`: 1 after the first request, 2 after the second, which reaches
    // `times` and removes the fault. The third request finds none, and the list is empty.
    server.faults.set({ path: 'api/SM_Contract/getPageData', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await read()).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(server.faults.list()).toEqual([]);
  });

  it('applies the fault set first when several match, so faults can be queued', async () => {
    server.faults.set({ path: 'api/SM_Contract/getPageData', status: 500, times: 1 });
    server.faults.set({ path: 'api/SM_Contract/getPageData', status: 404, times: 1 });
    // The awaits in the array run one after another. The first read uses up the 500, which leaves
    // the 404 as the first match for the second read and nothing for the third.
    expect([(await read()).status, (await read()).status, (await read()).status]).toEqual([500, 404, 200]);
  });

  it('with headers alone adds them to the real answer', async () => {
    // `applyFault` puts the header on the reply and returns false, so the handler fills in the
    // rest of the same answer.
    server.faults.set({ path: 'api/SM_Contract/getPageData', headers: { vol_exp: '1' } });
    const res = await read();
    expect(res.headers.get('vol_exp')).toBe('1');
    expect(res.body.total).toBe(seeded);
  });

  it('with a delay alone still runs the handler, after the delay', async () => {
    server.faults.set({ path: 'api/SM_Contract/getPageData', delayMs: 300 });
    const started = Date.now();
    const res = await read();
    // The bound is 20 ms below the delay, so a timer that seems slightly early by the wall clock
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.body.total).toBe(seeded);
  });

  it('delays a forced status too', async () => {
    server.faults.set({ path: 'api/SM_Contract/getPageData', delayMs: 200, status: 500 });
    const started = Date.now();
    expect((await read()).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
  });

  it('drops the connection, which the client sees as a transport failure', async () => {
    server.faults.set({ path: 'api/SM_Contract/getPageData', drop: true, times: 1 });
    // `fetch` reports a transport failure as a TypeError. Had the client quietly sent the request
    // again, the fault would already have been used up and the read would have succeeded, so the
    // rejection also shows that nothing was resent.
    await expect(read()).rejects.toThrow(TypeError);
    expect((await read()).status).toBe(200);
  });

  it('drops a request on a kept connection with bytes that are no answer, so no client takes it for an idle close and sends it again', async () => {
    // Keeping connections alive with at most one socket forces the second request onto the
    // connection of the first, which is the situation in which clients resend.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const post = () =>
      new Promise<{ socket: Socket }>((done, fail) => {
        const req = httpRequest(new URL('api/SM_Contract/getPageData', server.url), {
          agent,
          method: 'POST',
          headers: { uapp: '1', Authorization: token, 'Content-Type': 'application/json' },
        }, (res) => {
          // The body has to be drained: otherwise "end" never comes and the socket is not handed
          // back to the agent for the next request.
          res.resume();
          res.on('end', () => done({ socket: req.socket as Socket }));
        });
        req.on('error', fail);
        req.end(JSON.stringify(page));
      });
    try {
      const first = await post();
      // Set only after the first answer, so that the first request opens the connection and the
      // second is the one dropped.
      server.faults.set({ path: 'api/SM_Contract/getPageData', drop: true, times: 1 });
      // A request that succeeds gives null here, so a drop that did not happen fails the check on
      // the code. The bytes "dropped" are no HTTP status line, which makes Node's parser fail with
      // an HPE_ code.
      const failure = await post().then(() => null, (error: NodeJS.ErrnoException) => error);
      // A bare close on a reused connection is "socket hang up" (ECONNRESET): what browsers retry.
      expect(failure?.code).toMatch(/^HPE_/);
      // This is the socket of the first request. It is destroyed only because the dropped request
      // travelled on it too, which confirms the reuse.
      expect(first.socket.destroyed).toBe(true);
      // One entry for each `post`: the dropped request is logged, and a resend would have made a
      // third.
      expect(server.log.entries().filter((e) => e.path === '/api/SM_Contract/getPageData')).toHaveLength(2);
    } finally {
      agent.destroy();
    }
  });

  it('reaches stored files as well', async () => {
    server.faults.set({ path: '/Upload/Tables/x.png', status: 503 });
    expect((await call(server, 'Upload/Tables/x.png')).status).toBe(503);
  });

  it('is gone after clear and after reset', async () => {
    server.faults.set({ path: 'api/SM_Contract/getPageData', status: 500 });
    server.faults.clear();
    expect((await read()).status).toBe(200);
    server.faults.set({ path: 'api/SM_Contract/getPageData', status: 500 });
    // The token was issued before this reset and the read after it still succeeds, so a reset does
    // not sign anyone out.
    server.reset();
    expect((await read()).status).toBe(200);
  });

  // Each spec breaks one rule of `validateFault`: an empty path, a status below 100, a count that
  // would never apply, a negative delay and a header value that is a number. The expected text is
  // only the start of the message.
  it.each([
    [{ path: '' }, 'fault.path'],
    [{ path: 'api/a/b', status: 42 }, 'fault.status'],
    [{ path: 'api/a/b', times: 0 }, 'fault.times'],
    [{ path: 'api/a/b', delayMs: -1 }, 'fault.delayMs'],
    [{ path: 'api/a/b', headers: { vol_exp: 1 } }, 'fault.headers'],
  ])('refuses %j', (spec, message) => {
    expect(() => new FaultControls().set(spec as never)).toThrow(message);
  });
});

describe('request log', () => {
  it('keeps method, path as sent, query, lower-case headers and the parsed body', async () => {
    await call(server, 'api/SM_Contract/getPageData?DMODULENO=210401&x=%E4%B8%AD', { token, body: page });
    const [entry] = server.log.entries();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/SM_Contract/getPageData',
      query: { DMODULENO: '210401', x: '中' },
      body: page,
    });
    // The headers are sent with capitals and looked up here in lower case.
    expect(entry?.headers).toMatchObject({ uapp: '1', authorization: token, 'content-type': 'application/json' });
    expect(entry?.seq).toBeGreaterThan(0);
    expect(Date.parse(entry?.time ?? '')).not.toBeNaN();
  });

  it('keeps a text/plain JSON body parsed and another text as text', async () => {
    await call(server, 'api/SM_Contract/getPageData', { token, body: '{"page":2}', headers: { 'Content-Type': 'text/plain' } });
    await call(server, 'api/SM_Contract/getPageData', { token, body: 'hello', headers: { 'Content-Type': 'text/plain' } });
    // The content type does not decide: text that parses as JSON is kept as the parsed value, and
    // "hello", which does not parse, stays a text.
    expect(server.log.entries().map((e) => e.body)).toEqual([{ page: 2 }, 'hello']);
  });

  it('logs requests that a fault answers, that fail sign-in or that name nothing', async () => {
    server.faults.set({ path: 'api/SM_Contract/add', status: 500 });
    await call(server, 'api/SM_Contract/add', { token, body: { mainData: {} } });
    await call(server, 'api/SM_Contract/del', { body: ['x'] });
    await call(server, 'api/No_Table/x', { token, body: {} });
    // Logging must come before faults, sign-in and the lookup of the table, or one of these three
    // would be missing.
    expect(server.log.entries().map((e) => e.path)).toEqual(['/api/SM_Contract/add', '/api/SM_Contract/del', '/api/No_Table/x']);
  });

  // Every case sends the same three requests: POST and GET for the contracts, then POST for
  // SM_ContractDts. The last case expects 0 because a filter path must match whole, not as a
  // prefix.
  it.each([
    [{ path: 'api/sm_contract/getpagedata' }, 2],
    [{ path: '/API/SM_Contract/getPageData' }, 2],
    [{ path: 'api/SM_Contract/getPageData', method: 'get' }, 1],
    [{ method: 'POST' }, 2],
    [{ path: 'api/SM_ContractDts/getPageData' }, 1],
    [{ path: 'api/SM_Contract' }, 0],
  ])('filters by %j', async (filter, count) => {
    await read();
    await call(server, 'api/SM_Contract/getPageData?page=1', { token });
    await read('api/SM_ContractDts/getPageData');
    expect(server.log.entries(filter)).toHaveLength(count);
  });

  it('waits for a request that is still to come, and takes one already there', async () => {
    const waiting = server.log.waitFor({ path: 'api/SM_ContractDts/getPageData' }, 2000);
    // This request has another path and must not settle the wait.
    await read();
    await read('api/SM_ContractDts/getPageData');
    expect((await waiting).path).toBe('/api/SM_ContractDts/getPageData');
    expect((await server.log.waitFor({ path: 'api/SM_Contract/getPageData' }, 10)).path).toBe('/api/SM_Contract/getPageData');
  });

  it('waits only for later requests when given `since`', async () => {
    await read();
    // Without `since` the wait would be settled at once by the read above, whose body has page 1;
    // page 7 tells the two apart.
    const since = server.log.lastSeq;
    const waiting = server.log.waitFor({ path: 'api/SM_Contract/getPageData', since }, 2000);
    await call(server, 'api/SM_Contract/getPageData', { token, body: { page: 7, rows: 1 } });
    expect((await waiting).body).toEqual({ page: 7, rows: 1 });
  });

  it('gives up waiting after the time-out', async () => {
    await expect(server.log.waitFor({ path: 'api/never/called' }, 50)).rejects.toThrow('api/never/called');
  });

  it('clears, keeping sequence numbers rising', async () => {
    await read();
    const before = server.log.lastSeq;
    server.log.clear();
    expect(server.log.entries()).toEqual([]);
    await read();
    // Numbering goes on after a clear, so a `since` taken earlier never hides later requests.
    expect(server.log.entries()[0]?.seq).toBe(before + 1);
  });
});

describe('test controls over HTTP', () => {
  it('reads and clears the log, and is not logged itself', async () => {
    await read();
    await read('api/SM_ContractDts/getPageData');
    const res = await call<{ entries: LogEntry[] }>(server, '__test/log?path=/api/sm_contract/getpagedata');
    expect(res.body.entries.map((e) => e.path)).toEqual(['/api/SM_Contract/getPageData']);
    expect((await call(server, '__test/log', { method: 'DELETE' })).status).toBe(200);
    expect((await call<{ entries: LogEntry[] }>(server, '__test/log')).body.entries).toEqual([]);
    expect(server.log.entries()).toEqual([]);
  });

  it('waits for a request when asked with waitMs', async () => {
    // Not awaited yet, as the answer is held back until the add arrives. Should the add get there
    // first, the wait finds it in the log, so the order does not matter.
    const waiting = call<{ entry: LogEntry }>(server, '__test/log?path=api/SM_Contract/add&waitMs=2000');
    await call(server, 'api/SM_Contract/add', { token, body: { mainData: { DSYSID: 'W1' } } });
    expect((await waiting).body.entry.body).toEqual({ mainData: { DSYSID: 'W1' } });
    expect((await call(server, '__test/log?path=api/none/x&waitMs=30')).status).toBe(408);
  });

  it('sets faults, refuses a broken one, and clears them', async () => {
    const set = await call(server, '__test/faults', { body: { path: 'api/SM_Contract/getPageData', status: 500, times: 1 } });
    expect(set.status).toBe(200);
    expect((await read()).status).toBe(500);
    const bad = await call<ActionAnswer>(server, '__test/faults', { body: { path: 'api/x/y', status: 'x' } });
    expect(bad.status).toBe(400);
    // The route takes a list as well as a single fault. This one has no `times`, so only the
    // DELETE can end it.
    await call(server, '__test/faults', { body: [{ path: 'api/SM_Contract/getPageData', status: 503 }] });
    await call(server, '__test/faults', { method: 'DELETE' });
    expect((await read()).status).toBe(200);
  });

  it('resets data, log and faults', async () => {
    await call(server, 'api/SM_Contract/del', { token, body: ['HT0000000001'] });
    server.faults.set({ path: 'api/SM_Contract/getPageData', status: 500 });
    expect((await call(server, '__test/reset', { method: 'POST' })).status).toBe(200);
    expect(server.log.entries()).toEqual([]);
    expect((await read()).body.total).toBe(seeded);
  });

  it('issues a token that signs requests in', async () => {
    const res = await call<{ token: string }>(server, '__test/token', { body: { userName: 'admin' } });
    const signed = await call(server, 'api/SM_Contract/getPageData', { token: res.body.token, body: page });
    expect(signed.status).toBe(200);
    expect((await call(server, '__test/token', { body: {} })).status).toBe(400);
  });

  it('are absent unless switched on', async () => {
    const plain = await startDevServer({ port: 0, quiet: true });
    try {
      expect((await call(plain, '__test/log')).status).toBe(404);
      expect((await call(plain, '__test/token', { body: { userName: 'admin' } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('closing', () => {
  it('does not wait for a long fault delay', async () => {
    const other = await startDevServer({ port: 0, quiet: true });
    other.faults.set({ path: 'api/SM_Contract/getPageData', delayMs: 60_000 });
    // The catch is attached at once because the call fails while the server closes, before
    // anything awaits it.
    const pending = call(other, 'api/SM_Contract/getPageData', { body: {} }).catch((e: unknown) => e);
    // Closing must not start before the request has reached the server, or no delay would be there
    // to cut short.
    await other.log.waitFor({ path: 'api/SM_Contract/getPageData' }, 2000);
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(5000);
    // Once the sleep is cut short, `applyFault` sees `isClosed` and drops the connection instead
    // of running the handler.
    expect(await pending).toBeInstanceOf(TypeError);
  });
});
