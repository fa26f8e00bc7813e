// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNetwork, DEFAULT_TIMEOUT, isNetFailure, type FetchLike } from './network';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Answers every call with a response and records what was sent. The response comes from a function
 * because a Response body can be read only once, so each call needs its own.
 */
function answering(response: () => Response): { fetch: FetchLike; sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    fetch: (url, init) => {
      sent.push({ url, init });
      return Promise.resolve(response());
    },
  };
}

/** A server that never answers: the request only ends when its signal aborts it. */
function silent(): FetchLike {
  return (_url, init) =>
    new Promise((_resolve, reject) => {
      // Nothing else settles this promise, so a request that passed no signal would hang here
      // until the test itself timed out.
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
    });
}

/**
 * Assumes the headers were handed over as a plain record: names are looked up with their exact
 * case, and a Headers object would give undefined for them.
 */
function headersOf(sent: Sent | undefined): Record<string, string> {
  return (sent?.init.headers ?? {}) as Record<string, string>;
}

/**
 * Shared by the failure tests, which check that neither these header values nor the address turn
 * up in an error text.
 */
const secretHeaders = { uapp: '1', Authorization: 'tok-SECRET-123' };
const address = 'http://10.0.0.8:8090/api/SM_Contract/add?DSYSID=77';

afterEach(() => {
  // A fake clock left in place would stall the timers of the tests that follow.
  vi.useRealTimers();
});

describe('request answers', () => {
  // The content type decides, not the look of the body: {"a":1} stays a string under text/plain
  // and becomes a record under a +json type. An empty or broken JSON body is delivered as its raw
  // text instead of failing the request.
  it.each([
    ['JSON labelled JSON', 'application/json; charset=utf-8', '{"status":true,"data":[1]}', { status: true, data: [1] }],
    ['a vendor JSON type', 'application/problem+json', '{"a":1}', { a: 1 }],
    ['JSON labelled text', 'text/plain', '{"a":1}', '{"a":1}'],
    ['plain text', 'text/html', '<p>ok</p>', '<p>ok</p>'],
    ['an empty body labelled JSON', 'application/json', '', ''],
    ['a broken body labelled JSON', 'application/json', '{"a":', '{"a":'],
  ])('deliver %s as parsed data', async (_name, type, body, data) => {
    const net = createNetwork(answering(() => new Response(body, { headers: { 'Content-Type': type } })).fetch);
    await expect(net.request({ url: address, method: 'POST' })).resolves.toMatchObject({ statusCode: 200, data });
  });

  it('gives the status and lower-case header names, so vol_exp can be read', async () => {
    const net = createNetwork(
      answering(() => new Response('{}', { status: 403, headers: { 'Vol_Exp': '1', 'Content-Type': 'application/json' } })).fetch,
    );
    // A 403 still resolves: an answer with an error status counts as an answer, and only a missing
    // one rejects.
    const answer = await net.request({ url: address, method: 'GET' });
    expect(answer.statusCode).toBe(403);
    expect(answer.headers).toMatchObject({ vol_exp: '1', 'content-type': 'application/json' });
  });
});

describe('request bodies', () => {
  // The last two columns are the expected body and content type. A GET drops its data, and null
  // sends no body, while an empty record still goes out as '{}' with a JSON type.
  it.each([
    ['GET with a record', 'GET', { a: 1 }, undefined, undefined],
    ['POST with null', 'POST', null, undefined, undefined],
    ['POST without data', 'POST', undefined, undefined, undefined],
    ['POST with a record', 'POST', { mainData: { DSYSID: 1 } }, '{"mainData":{"DSYSID":1}}', 'application/json'],
    ['POST with a list', 'POST', ['1,2'], '["1,2"]', 'application/json'],
    ['POST with an empty record', 'POST', {}, '{}', 'application/json'],
  ] as const)('%s', async (_name, method, data, body, type) => {
    const server = answering(() => new Response(''));
    await createNetwork(server.fetch).request({ url: address, method, data, headers: { uapp: '1' } });
    const sent = server.sent[0];
    expect(sent?.init.method).toBe(method);
    expect(sent?.init.body).toBe(body);
    expect(headersOf(sent)['Content-Type']).toBe(type);
    expect(headersOf(sent).uapp).toBe('1');
  });

  it("keeps the caller's own content type", async () => {
    const server = answering(() => new Response(''));
    await createNetwork(server.fetch).request({
      url: address,
      method: 'POST',
      data: { a: 1 },
      headers: { 'content-type': 'application/json;charset=UTF-8' },
    });
    // Compares the whole record, so a second Content-Type added in another case would be caught.
    expect(headersOf(server.sent[0])).toEqual({ 'content-type': 'application/json;charset=UTF-8' });
  });
});

describe('requests without an answer', () => {
  it('time out after 60000 ms by default with a failure that names neither address nor token', async () => {
    vi.useFakeTimers();
    // The catch is attached at once, so the rejection that comes while the clock is advanced has a
    // handler.
    const outcome = createNetwork(silent())
      .request({ url: address, method: 'POST', headers: secretHeaders, data: { password: 'pw' } })
      .catch((failure: unknown) => failure);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One millisecond short of the limit the request must still be open; the next millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toEqual({ errMsg: 'request:fail timeout' });
    expect(isNetFailure(failure)).toBe(true);
    const text = JSON.stringify(failure);
    for (const leak of ['SECRET', '10.0.0.8', 'api/', 'pw']) expect(text).not.toContain(leak);
  });

  it('honours a shorter time-out', async () => {
    vi.useFakeTimers();
    const outcome = createNetwork(silent()).request({ url: address, timeout: 500 }).catch((f: unknown) => f);
    await vi.advanceTimersByTimeAsync(500);
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' });
  });

  // The address and the header value are replaced by '***' inside the message, while the rest of
  // the message is kept. A thrown 42 has no message, so a general text stands in.
  it.each([
    ['a refused connection', new TypeError('Failed to fetch'), 'request:fail Failed to fetch'],
    ['a message carrying the address', new TypeError(`Failed to parse URL from ${address}`), 'request:fail Failed to parse URL from ***'],
    ['a message carrying a header value', new TypeError('Invalid header value tok-SECRET-123'), 'request:fail Invalid header value ***'],
    ['a thrown non-error', 42, 'request:fail network error'],
  ])('turn %s into a plain failure record', async (_name, error, errMsg) => {
    const net = createNetwork(() => Promise.reject(error));
    const failure = await net.request({ url: address, method: 'POST', headers: secretHeaders }).catch((f: unknown) => f);
    expect(failure).toEqual({ errMsg });
    // An Error would lose its message in this round trip, as that property is not enumerable; only
    // a plain record comes back equal.
    expect(JSON.parse(JSON.stringify(failure))).toEqual(failure);
  });

  it('a body that breaks off is a failure, not an answer', async () => {
    // The headers arrive and fetch resolves, then reading the body fails, so the failure arises
    // after the status is already known.
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"a"'));
        controller.error(new TypeError('terminated'));
      },
    });
    const net = createNetwork(answering(() => new Response(broken)).fetch);
    await expect(net.request({ url: address })).rejects.toEqual({ errMsg: 'request:fail terminated' });
  });
});

describe('uploadFile', () => {
  it('posts the file under its field with the form fields and headers, and parses the answer', async () => {
    const server = answering(
      () => new Response('{"status":true,"data":"Upload/Tables/SM_Quality/"}', { headers: { 'content-type': 'application/json' } }),
    );
    const answer = await createNetwork(server.fetch).uploadFile({
      url: 'http://h/api/SM_Quality/upload',
      file: new Blob(['png-bytes'], { type: 'image/png' }),
      name: 'fileInput',
      fileName: 'a.png',
      headers: { ...secretHeaders, 'Content-Type': 'multipart/form-data' },
      formData: { DMODULENO: '211001' },
    });
    expect(answer).toMatchObject({ statusCode: 200, data: { status: true, data: 'Upload/Tables/SM_Quality/' } });
    const sent = server.sent[0];
    expect(sent?.init.method).toBe('POST');
    // A hand-set multipart type lacks the boundary; the browser must write its own.
    expect(headersOf(sent)).toEqual(secretHeaders);
    const form = sent?.init.body as FormData;
    const file = form.get('fileInput') as File;
    expect(file.name).toBe('a.png');
    expect(await file.text()).toBe('png-bytes');
    expect(form.get('DMODULENO')).toBe('211001');
  });

  it('rejects with a failure record when no answer comes', async () => {
    vi.useFakeTimers();
    const outcome = createNetwork(silent())
      .uploadFile({ url: address, file: new Blob(['x']), name: 'fileInput', fileName: 'x.jpg', headers: secretHeaders })
      .catch((f: unknown) => f);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT);
    // Same time-out as a request, but the message carries the prefix of the upload call.
    await expect(outcome).resolves.toEqual({ errMsg: 'uploadFile:fail timeout' });
  });
});
