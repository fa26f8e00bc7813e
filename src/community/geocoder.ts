/**
 * The place of a position, from the outside reverse-geocoding service. It never goes through `http`:
 * neither the token nor the app's headers may reach another host, and its 401 is no sign-out.
 */
import type { NetRequest, NetResponse } from '@/platform/network';

export interface Place {
  /** Province, city, county and town, joined without separators. */
  address: string;
  /** Latitude "," longitude, latitude first. */
  position: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The service's position text: {'lon':…,'lat':…,'ver':1}, longitude first, the numbers as decimal text. */
export function postStr(longitude: number, latitude: number): string {
  return `{'lon':${longitude},'lat':${latitude},'ver':1}`;
}

/** The request: `postStr`, `type` "geocode" and the key, each value encoded as every query value is. */
export function geocoderUrl(service: { url: string; key: string }, longitude: number, latitude: number): string {
  const join = service.url.includes('?') ? '&' : '?';
  return `${service.url}${join}postStr=${encodeURIComponent(postStr(longitude, latitude))}&type=geocode&tk=${encodeURIComponent(service.key)}`;
}

/** The place of an answer; an answer without `result`, its `addressComponent` or its `location` has none. */
export function placeOf(answer: unknown): Place | undefined {
  const result = isRecord(answer) ? answer.result : undefined;
  if (!isRecord(result) || !isRecord(result.addressComponent) || !isRecord(result.location)) return undefined;
  const c = result.addressComponent;
  const address = [c.province, c.city, c.county, c.town].map(text).join('');
  return { address, position: `${text(result.location.lat)},${text(result.location.lon)}` };
}

export interface GeocoderDeps {
  service: { url: string; key: string };
  /** The platform's request, which sends only the headers it is given. */
  send(req: NetRequest): Promise<NetResponse>;
  toast(text: string): void;
  log(...args: unknown[]): void;
}

/** Asks the service; the place found is also announced with "获取成功". Anything else keeps the page as it was. */
export async function getAddress(longitude: number, latitude: number, deps: GeocoderDeps): Promise<Place | undefined> {
  if (deps.service.url === '') {
    deps.log('reverse geocoding: no service address is set');
    deps.toast('获取失败，请重试！');
    return undefined;
  }
  let answer: NetResponse;
  try {
    answer = await deps.send({ url: geocoderUrl(deps.service, longitude, latitude), method: 'GET', headers: {} });
  } catch (failure) {
    deps.log('reverse geocoding failed', failure);
    deps.toast('获取失败，请重试！');
    return undefined;
  }
  if (answer.statusCode < 200 || answer.statusCode >= 300) {
    deps.log('reverse geocoding answered', answer.statusCode);
    deps.toast('获取失败，请重试！');
    return undefined;
  }
  const place = placeOf(answer.data);
  if (place) deps.toast('获取成功');
  return place;
}
