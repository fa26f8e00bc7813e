/*
 * Checks the reverse-geocoding request text, the reading of an answer and the full lookup built
 * from both. Coordinates change order on the way: the request carries longitude first, while the
 * resulting position is latitude first, so the fixtures use different numbers for the two.
 * `getAddress` runs on injected fakes that record requests and toasts, so no network is touched
 * and the user-visible messages can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { NetRequest, NetResponse } from '@/platform/network';
import { geocoderUrl, getAddress, placeOf, postStr } from './geocoder';

const service = { url: 'http://geo.example/geocoder', key: '0123456789abcdef0123456789abcdef' };

describe('reverse-geocoding request', () => {
  it.each([
    [120.63, 31.25, "{'lon':120.63,'lat':31.25,'ver':1}"],
    [120, 31, "{'lon':120,'lat':31,'ver':1}"],
    [-0.1278, 51.5074, "{'lon':-0.1278,'lat':51.5074,'ver':1}"],
  ])('writes the position (%s, %s) as %s', (lon, lat, text) => {
    expect(postStr(lon, lat)).toBe(text);
  });

  // `encodeURIComponent` escapes braces, colons and commas but leaves single quotes as they are,
  // so only the braces are tested for absence.
  it('puts postStr into the query percent-encoded, reading back as written once decoded', () => {
    const url = geocoderUrl(service, 120.63, 31.25);
    expect(url).not.toMatch(/[{}]/);
    // The capture stops at the next `&`. If the parameter is missing, the empty fallback fails the
    // comparison below instead of throwing.
    const sent = /[?&]postStr=([^&]*)/.exec(url)?.[1] ?? '';
    expect(sent).toBe(encodeURIComponent("{'lon':120.63,'lat':31.25,'ver':1}"));
    expect(decodeURIComponent(sent)).toBe("{'lon':120.63,'lat':31.25,'ver':1}");
  });

  it('puts longitude first into postStr, then the type and the key, every value encoded', () => {
    const url = new URL(geocoderUrl(service, 120.63, 31.25));
    expect(url.origin + url.pathname).toBe('http://geo.example/geocoder');
    // Spreading `searchParams` gives decoded pairs in the order written, so this checks both the
    // parameter order and that no value spilled into another.
    expect([...url.searchParams]).toEqual([
      ['postStr', "{'lon':120.63,'lat':31.25,'ver':1}"],
      ['type', 'geocode'],
      ['tk', service.key],
    ]);
  });
});

describe('place of an answer', () => {
  const location = { lat: 31.25, lon: 120.63 };
  // Absent parts and empty ones both become empty text, so "上海市" alone gains no separator or
  // "undefined".
  it.each([
    [{ province: '江苏省', city: '苏州市', county: '吴江区', town: '盛泽镇' }, '江苏省苏州市吴江区盛泽镇'],
    [{ province: '江苏省', city: '苏州市', county: '吴江区', town: '' }, '江苏省苏州市吴江区'],
    [{ province: '上海市' }, '上海市'],
  ])('joins %j as %s, latitude first in the position', (addressComponent, address) => {
    expect(placeOf({ result: { addressComponent, location } })).toEqual({ address, position: '31.25,120.63' });
  });

  // `placeOf` needs `result`, `addressComponent` and `location` to be objects, and the first three
  // answers each lack at least one. The string and `null` fail at the outermost check, before a
  // property is read.
  it.each([[{ status: '1', msg: 'error' }], [{ result: { location } }], [{ result: { addressComponent: {} } }], ['text'], [null]])('finds none in %j', (answer) => {
    expect(placeOf(answer)).toBeUndefined();
  });
});

describe('getAddress', () => {
  // Builds the fakes for one lookup. `sent` and `toasts` are the same arrays the fakes push to, so
  // they can be read after the call.
  function deps(answer: NetResponse | Error) {
    const sent: NetRequest[] = [];
    const toasts: string[] = [];
    return {
      sent,
      toasts,
      deps: {
        service,
        send: (req: NetRequest) => {
          sent.push(req);
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
        toast: (t: string) => toasts.push(t),
        log: () => undefined,
      },
    };
  }
  const ok = (data: unknown): NetResponse => ({ statusCode: 200, data, headers: {} });

  it('sends a bare GET and announces the place found', async () => {
    const d = deps(ok({ result: { addressComponent: { province: '江苏省' }, location: { lat: 1.5, lon: 2.5 } } }));
    expect(await getAddress(2.5, 1.5, d.deps)).toEqual({ address: '江苏省', position: '1.5,2.5' });
    // Empty headers are part of the contract: whatever `getAddress` added here would reach an
    // outside host.
    expect(d.sent).toEqual([{ url: geocoderUrl(service, 2.5, 1.5), method: 'GET', headers: {} }]);
    expect(d.toasts).toEqual(['获取成功']);
  });

  // A 2xx answer without a place stays silent, whereas a 401 or a rejected request brings the
  // failure toast. The 401 resolves normally and is caught by the status check.
  it.each([
    ['an answer without result', ok({ msg: 'bad key' }), []],
    ['a refused request', { statusCode: 401, data: {}, headers: {} }, ['获取失败，请重试！']],
    ['a transport failure', { errMsg: 'request:fail' } as unknown as Error, ['获取失败，请重试！']],
  ])('changes nothing on %s', async (_, answer, toasts) => {
    const d = deps(answer as NetResponse);
    // The transport failure is a plain object, not an `Error`, so the fake's `instanceof` test
    // would resolve it; `send` is replaced to reject with it.
    if ((answer as { errMsg?: string }).errMsg) d.deps.send = () => Promise.reject(answer);
    expect(await getAddress(2.5, 1.5, d.deps)).toBeUndefined();
    expect(d.toasts).toEqual(toasts);
  });

  it('asks nothing while no service is set', async () => {
    const d = deps(ok({}));
    // The address check comes before `send`, which is why nothing is recorded.
    expect(await getAddress(2.5, 1.5, { ...d.deps, service: { url: '', key: '' } })).toBeUndefined();
    expect(d.sent).toEqual([]);
  });
});
