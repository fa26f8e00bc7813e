/*
 * Drives createHttp with scripted answers and recorded side effects in place of the network, the
 * store and the screen. setup gives each case its own client; the case sends requests through it,
 * then compares what was sent and the ordered list of events. The groups cover address and
 * headers, the handling of answers, failures and waiting texts, the token renewal an answer can
 * trigger, and what a caller does with the rejection. A renewal is a request of its own, so it
 * takes the next scripted answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NetRequest, NetResponse } from '@/platform/network';
import { createHttp, isRequestFailure, RequestFailure, swallowReported, type HttpDeps } from './http';

const IP = 'http://erp.test:8090/';

/**
 * Answers are used up in the order the requests go out, whatever their address. Without
 * loadingHeld no outside indicator is reported, so a waiting text is shown.
 */
function setup(answers: ((req: NetRequest) => NetResponse | Promise<NetResponse>)[], token: string | undefined = 'tok', loadingHeld?: () => boolean) {
  const sent: NetRequest[] = [];
  // One list takes indicator, toast, login and renewal events, so their order can be checked too.
  const events: string[] = [];
  let current = token;
  const deps: HttpDeps = {
    ipAddress: IP,
    shareUrl: 'http://erp.test:8091/',
    send: async (req) => {
      sent.push(req);
      const next = answers.shift();
      // http catches this like any failed send, so an unscripted request, a renewal included,
      // shows up as a toast event.
      if (!next) throw new Error('no answer scripted');
      return next(req);
    },
    getToken: () => current,
    renewToken: (t) => {
      current = t;
      events.push(`renewed:${t}`);
    },
    showLoading: (t) => events.push(`loading:${t}`),
    hideLoading: () => events.push('hide'),
    ...(loadingHeld ? { loadingHeld } : {}),
    toast: (t) => events.push(`toast:${t}`),
    relaunchLogin: () => events.push('login'),
    console: { log: () => undefined, error: () => undefined },
  };
  return { http: createHttp(deps), sent, events, token: () => current };
}

const ok = (data: unknown, headers: Record<string, string> = {}) => () => ({ statusCode: 200, data, headers });
const status = (statusCode: number, data: unknown = '') => () => ({ statusCode, data, headers: {} });

describe('http addresses and headers', () => {
  // One leading slash is dropped, not two: '//api/x' becomes '/api/x' behind a base that already
  // ends in a slash.
  it.each([
    ['/api/Sys_Dictionary/GetVueDictionary', `${IP}api/Sys_Dictionary/GetVueDictionary`],
    ['api/Sys_Dictionary/GetVueDictionary', `${IP}api/Sys_Dictionary/GetVueDictionary`],
    ['//api/x', `${IP}/api/x`],
    ['https://geo.example/geocoder?postStr=1', 'https://geo.example/geocoder?postStr=1'],
  ])('%s goes to %s', async (url, address) => {
    const { http, sent } = setup([ok({})]);
    await http.post(url, {});
    expect(sent[0]?.url).toBe(address);
  });

  it('sends uapp and the bare token only to the business server', async () => {
    const { http, sent } = setup([ok({}), ok({}), ok({})]);
    await http.post('api/a/b', { x: 1 });
    await http.get('https://geo.example/geocoder', {});
    // A full address below the base counts as the business server too, because the resolved
    // address is what gets compared.
    await http.post(`${IP}api/c/d`, null);
    expect(sent[0]?.headers).toEqual({ uapp: '1', Authorization: 'tok' });
    expect(sent[1]?.headers).toEqual({});
    expect(sent[2]?.headers).toEqual({ uapp: '1', Authorization: 'tok' });
  });

  it('leaves Authorization out while no one is signed in, and GET carries no body', async () => {
    const { http, sent } = setup([ok({})], undefined);
    // The record passed to a GET is dropped, so data goes out undefined.
    await http.get('api/a/b', { ignored: true });
    expect(sent[0]).toMatchObject({ method: 'GET', headers: { uapp: '1' }, data: undefined });
  });
});

describe('http answers', () => {
  // A 202 or 401 shows its message unless the body's code is 401, as text or number. That code, or
  // the lack of a message, leads to the login page instead.
  it.each([
    ['500', status(500, { msg: 'boom' }), ['toast:服务器内部错误']],
    ['404', status(404), ['toast:未找到请求接口']],
    ['202 with a message', status(202, { message: '无权限', code: '500' }), ['toast:无权限']],
    ['401 with a message', status(401, { message: '账号已在别处登录' }), ['toast:账号已在别处登录']],
    ['401 with code "401"', status(401, { message: '过期', code: '401' }), ['login']],
    ['401 with code 401', status(401, { message: '过期', code: 401 }), ['login']],
    ['202 with an empty body', status(202, ''), ['login']],
    ['401 with an empty message', status(401, { message: '' }), ['login']],
  ])('%s is reported and the continuation never runs', async (_, answer, events) => {
    const t = setup([answer]);
    const continuation = vi.fn();
    const failure = await t.http.post('api/a/b', {}, true).then(continuation, (e: unknown) => e);
    expect(continuation).not.toHaveBeenCalled();
    expect(isRequestFailure(failure)).toBe(true);
    // The indicator goes down before the user is told: 'hide' comes ahead of the toast or login.
    expect(t.events).toEqual(['loading:正在处理...', 'hide', ...events]);
  });

  // http has no branch for these codes, so the body is returned and the caller must read its
  // status.
  it.each([400, 403, 422, 503])('delivers a %i like a 200', async (code) => {
    const { http } = setup([status(code, { status: false, message: 'x' })]);
    await expect(http.post('api/a/b', {})).resolves.toEqual({ status: false, message: 'x' });
  });

  it('reports a failure without an answer by its error only, never the address or the token', async () => {
    const t = setup([
      () => {
        throw { errMsg: 'request:fail timeout' };
      },
    ]);
    await expect(t.http.post('api/secret/path?x=1', {})).rejects.toSatisfy(isRequestFailure);
    // The toast is built from errMsg and, when there is one, status; the request's address and
    // headers take no part.
    expect(t.events).toEqual(['toast:请求接口失败{"errMsg":"request:fail timeout"}']);
    expect(t.events.join()).not.toMatch(/tok|secret/);
  });

  it('re-launches the login page on a failure record with status 401', async () => {
    const t = setup([
      () => {
        throw { errMsg: 'unauthorized', status: 401 };
      },
    ]);
    await expect(t.http.get('api/a/b')).rejects.toSatisfy(isRequestFailure);
    expect(t.events).toEqual(['login']);
  });

  // Only true and non-empty text put up an indicator. For the others a 'hide' would be as wrong as
  // a 'loading', since it could take down one that the request did not show.
  it.each([
    [true, '正在处理...'],
    ['正在登录....', '正在登录....'],
    ['', null],
    [false, null],
    [undefined, null],
  ])('waiting %j shows %j', async (waiting, shown) => {
    const t = setup([ok({})]);
    await t.http.post('api/a/b', {}, waiting);
    expect(t.events).toEqual(shown ? [`loading:${shown}`, 'hide'] : []);
  });

  it.each([
    ['an answer', ok({})],
    ['a failure', status(500)],
  ])('inside a page\'s own wait leaves its indicator up after %s', async (_case, answer) => {
    // The indicator is held from outside and no request of this client waits, so the request
    // neither shows nor hides one. The 500 still toasts, hence the filter.
    const t = setup([answer], 'tok', () => true);
    await t.http.post('api/a/b', {}, true).catch(() => undefined);
    expect(t.events.filter((e) => e.startsWith('loading') || e === 'hide')).toEqual([]);
  });

  it.each([
    ['answered', ok({})],
    ['failed', status(500)],
  ])('keeps the indicator up while a read that waits side by side is still out, after the other one %s', async (_case, second) => {
    let release!: (r: NetResponse) => void;
    // The indicator counts as held while it is up, as the platform's does, whoever put it up.
    const up = (events: string[]) => events.filter((e) => e === 'hide' || e.startsWith('loading:')).at(-1)?.startsWith('loading:') === true;
    let events: string[] = [];
    // up reads events only when http asks, by which time the next line has pointed it at the
    // client's own list.
    const t = setup([second, () => new Promise<NetResponse>((r) => (release = r))], 'tok', () => up(events));
    events = t.events;
    // The dictionary shows its text first. The record finds the indicator held, but by a request
    // of the same client, so it joins and the list is ['加载中', '正在处理...']. When the dictionary
    // ends, its text is removed and the record's is shown again; the record's end empties the list
    // and hides the indicator.
    const dictionary = t.http.post('api/Sys_Dictionary/GetVueDictionary', [], '加载中');
    const record = t.http.post('api/a/getPageData', {}, true);
    await dictionary.catch(() => undefined);
    expect(t.events.filter((e) => e === 'hide')).toEqual([]);
    expect(t.events.filter((e) => e.startsWith('loading:')).at(-1)).toBe('loading:正在处理...');
    release({ statusCode: 200, data: {}, headers: {} });
    await record;
    expect(t.events.at(-1)).toBe('hide');
  });
});

describe('token renewal', () => {
  it('delivers the answer first, then renews in the background with the old token', async () => {
    let release!: (r: NetResponse) => void;
    // vol_exp '1' starts a renewal that is not awaited. Its answer is held back here, so the post
    // can resolve only if it does not depend on it.
    const t = setup([ok({ rows: [] }, { vol_exp: '1' }), () => new Promise<NetResponse>((r) => (release = r))]);
    await expect(t.http.post('api/a/getPageData', {})).resolves.toEqual({ rows: [] });
    expect(t.sent[1]).toMatchObject({ url: `${IP}api/User/replaceToken`, method: 'POST', data: undefined, headers: { Authorization: 'tok' } });
    expect(t.token()).toBe('tok');
    release({ statusCode: 200, data: { status: true, data: 'tok2' }, headers: {} });
    // The renewal's promise is not handed out, so the token is polled.
    await vi.waitFor(() => expect(t.token()).toBe('tok2'));
  });

  it('lets the renewal answered last win', async () => {
    const releases: ((r: NetResponse) => void)[] = [];
    const pending = () => new Promise<NetResponse>((r) => releases.push(r));
    // A renewal is sent before its post resolves, so the script alternates: post, renewal, post,
    // renewal.
    const t = setup([ok({}, { vol_exp: '1' }), pending, ok({}, { vol_exp: '1' }), pending]);
    await t.http.post('api/a/b', {});
    await t.http.post('api/a/b', {});
    // The later renewal is answered first and stores 'second'; the earlier one then overwrites it
    // with 'first', as http keeps no order between them.
    releases[1]?.({ statusCode: 200, data: { status: true, data: 'second' }, headers: {} });
    releases[0]?.({ statusCode: 200, data: { status: true, data: 'first' }, headers: {} });
    await vi.waitFor(() => expect(t.events.filter((e) => e.startsWith('renewed'))).toHaveLength(2));
    expect(t.token()).toBe('first');
  });

  // A token is stored only when status is true and data is non-empty text; each row fails one of
  // these.
  it.each([
    [{ status: false, data: 'x' }],
    [{ status: true, data: '' }],
    [{ status: true }],
  ])('keeps the old token when the renewal answers %j', async (answer) => {
    const t = setup([ok({}, { vol_exp: '1' }), ok(answer)]);
    await t.http.post('api/a/b', {});
    // No event marks a renewal that changes nothing, so a timer turn lets its pending promise
    // steps finish before the token is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.token()).toBe('tok');
  });
});

describe('ending a step after a reported failure', () => {
  it('swallows only the failure http has reported, and throws any other error on', async () => {
    await expect(Promise.reject(new RequestFailure('transport')).catch(swallowReported)).resolves.toBeUndefined();
    const fault = new TypeError('row is undefined');
    // toBe asks for the very same error object, so wrapping it on the way would fail here.
    await expect(Promise.reject(fault).catch(swallowReported)).rejects.toBe(fault);
    expect(() => swallowReported('not an error')).toThrow();
  });
});
