/**
 * A stand-in for the outside reverse-geocoding service the post editors ask for a place: its own
 * host beside the business server, answering GET "/geocoder?postStr=…&type=geocode&tk=…" in the
 * service's shape. It refuses any request that carries the app's `Authorization` or `uapp`
 * (those must never leave for another host), and answers with an empty town or without `result`
 * when a test asks it to.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the next answers hold: the whole place, the place without its town, or no `result`. */
export type GeocoderMode = 'place' | 'emptyTown' | 'noResult';

export interface GeocoderRequest {
  method: string;
  /** Path and query as they arrived, still encoded. */
  url: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Why it was refused; absent when it was answered. */
  refused?: string;
}

export interface FakeGeocoder {
  /** "http://HOST:PORT/geocoder". */
  url: string;
  port: number;
  readonly requests: readonly GeocoderRequest[];
  /** What the following answers hold, until `reset`. */
  answer(mode: GeocoderMode): void;
  /** Forgets the requests and answers with the whole place again. */
  reset(): void;
  close(): Promise<void>;
}

/** The place the stand-in answers for every position. */
export const fakePlace = { province: '江苏省', city: '苏州市', county: '吴江区', town: '盛泽镇' } as const;

const APP_HEADERS = ['authorization', 'uapp'];
const KEY = /^[0-9a-f]{32}$/i;

/** The position of a `postStr` such as {'lon':120.63,'lat':31.25,'ver':1}; nothing when it is not one. */
export function positionOf(postStr: string | undefined): { lon: number; lat: number } | undefined {
  if (!postStr) return undefined;
  try {
    const parsed = JSON.parse(postStr.replace(/'/g, '"')) as { lon?: unknown; lat?: unknown };
    return typeof parsed.lon === 'number' && typeof parsed.lat === 'number' ? { lon: parsed.lon, lat: parsed.lat } : undefined;
  } catch {
    return undefined;
  }
}

/** The service's answer to a request with these query values in this mode. */
export function geocoderAnswer(query: Record<string, string>, mode: GeocoderMode): Record<string, unknown> {
  const position = positionOf(query.postStr);
  if (query.type !== 'geocode' || !position) return { status: '1', msg: '参数错误' };
  if (!KEY.test(query.tk ?? '')) return { status: '1', msg: '非法key' };
  if (mode === 'noResult') return { status: '1', msg: '服务暂不可用' };
  const addressComponent = { ...fakePlace, ...(mode === 'emptyTown' ? { town: '' } : {}) };
  const address = Object.values(addressComponent).join('');
  return { status: '0', msg: 'ok', result: { formatted_address: address, location: position, addressComponent: { address, ...addressComponent } } };
}

function headersOf(req: IncomingMessage): Record<string, string> {
  return Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), Array.isArray(v) ? v.join(', ') : (v ?? '')]));
}

/** Which of the app's headers a request carries, or asks leave to carry (a preflight). */
function appHeadersIn(headers: Record<string, string>): string[] {
  const asked = (headers['access-control-request-headers'] ?? '').toLowerCase().split(',').map((h) => h.trim());
  return APP_HEADERS.filter((h) => h in headers || asked.includes(h));
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' });
  res.end(JSON.stringify(body));
}

export async function startFakeGeocoder(opts: { port?: number; host?: string } = {}): Promise<FakeGeocoder> {
  const host = opts.host ?? '127.0.0.1';
  const requests: GeocoderRequest[] = [];
  let mode: GeocoderMode = 'place';

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const headers = headersOf(req);
    const query = Object.fromEntries(new URL(url, 'http://geocoder').searchParams);
    const entry: GeocoderRequest = { method: req.method ?? '', url, query, headers };
    requests.push(entry);
    const carried = appHeadersIn(headers);
    if (carried.length > 0) {
      // No CORS leave either: a browser that asked first never sends the request itself.
      entry.refused = `the app's headers reached another host: ${carried.join(', ')}`;
      res.writeHead(403, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ status: '403', msg: entry.refused }));
      return;
    }
    const path = url.split('?')[0];
    if (path !== '/geocoder') {
      entry.refused = 'not the geocoder';
      send(res, 404, { status: '404', msg: 'not found' });
      return;
    }
    if (req.method !== 'GET') {
      entry.refused = 'not a GET';
      send(res, 405, { status: '405', msg: 'GET only' });
      return;
    }
    send(res, 200, geocoderAnswer(query, mode));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, resolve);
  });
  const port = (server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;

  return {
    url: `http://${shown}:${port}/geocoder`,
    port,
    requests,
    answer(next) {
      mode = next;
    },
    reset() {
      requests.length = 0;
      mode = 'place';
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
