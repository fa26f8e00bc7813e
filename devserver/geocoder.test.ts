// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { geocoderAnswer, positionOf, startFakeGeocoder, type FakeGeocoder } from './geocoder';

/**
 * Any 32 hexadecimal digits pass the key check; the value is compared with nothing else.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * Single quotes make this invalid JSON as it stands; `positionOf` swaps them for double quotes
 * before parsing.
 */
const postStr = "{'lon':120.63,'lat':31.25,'ver':1}";
const ask = (g: FakeGeocoder, init: RequestInit = {}, query = `postStr=${encodeURIComponent(postStr)}&type=geocode&tk=${KEY}`) =>
  fetch(`${g.url}?${query}`, init).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));

let geocoder: FakeGeocoder;
beforeAll(async () => {
  geocoder = await startFakeGeocoder();
});
afterAll(() => geocoder.close());
// Empties the request list, so `requests[0]` is the first request of the running test.
beforeEach(() => geocoder.reset());

describe('fake reverse geocoder', () => {
  it('answers a bare GET with the place and the position it was asked for', async () => {
    const { status, body } = await ask(geocoder);
    expect(status).toBe(200);
    expect(body.result).toMatchObject({
      addressComponent: { province: '江苏省', city: '苏州市', county: '吴江区', town: '盛泽镇' },
      location: { lon: 120.63, lat: 31.25 },
    });
    expect(geocoder.requests).toHaveLength(1);
    expect(geocoder.requests[0]?.query).toEqual({ postStr, type: 'geocode', tk: KEY });
    expect(geocoder.requests[0]?.refused).toBeUndefined();
  });

  // The third case carries neither header itself but asks leave to send one, and is refused just
  // the same.
  it.each([
    ['Authorization', { authorization: 'Bearer abc' }],
    ['uapp', { uapp: 'lanyue' }],
    ['a preflight for Authorization', { 'access-control-request-headers': 'authorization,content-type' }],
  ])('refuses a request carrying %s', async (_, headers) => {
    const { status, body } = await ask(geocoder, { headers });
    expect(status).toBe(403);
    expect(body.result).toBeUndefined();
    expect(geocoder.requests[0]?.refused).toMatch(/another host/);
  });

  it.each([
    ['emptyTown', { town: '' }],
    ['noResult', undefined],
  ] as const)('answers in mode %s on demand', async (mode, town) => {
    // The mode holds until `reset`. Without a result the HTTP status is still 200; only the body
    // tells.
    geocoder.answer(mode);
    const { body } = await ask(geocoder);
    if (town) expect((body.result as { addressComponent: unknown }).addressComponent).toMatchObject({ county: '吴江区', ...town });
    else expect(body).not.toHaveProperty('result');
    geocoder.reset();
    expect(((await ask(geocoder)).body.result as { addressComponent: { town: string } }).addressComponent.town).toBe('盛泽镇');
  });
});

describe('answer of the service', () => {
  // Type and position are checked before the key, so the first case needs both valid to reach the
  // key message. The text {lon:1} does not parse, which counts as no position.
  it.each([
    [{ postStr, type: 'geocode', tk: 'short' }, '非法key'],
    [{ postStr, type: 'search', tk: KEY }, '参数错误'],
    [{ postStr: '{lon:1}', type: 'geocode', tk: KEY }, '参数错误'],
  ])('has no result for %j', (query, msg) => {
    expect(geocoderAnswer(query, 'place')).toEqual({ status: '1', msg });
  });

  // Zero is a real coordinate: the check is on the type, not on truthiness, so 0/0 is kept while a
  // text longitude gives nothing.
  it.each([
    [postStr, { lon: 120.63, lat: 31.25 }],
    ["{'lon':0,'lat':0,'ver':1}", { lon: 0, lat: 0 }],
    ["{'lon':'a','lat':1}", undefined],
    [undefined, undefined],
  ])('reads the position of %s', (text, position) => {
    expect(positionOf(text)).toEqual(position);
  });
});
