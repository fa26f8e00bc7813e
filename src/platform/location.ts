/**
 * The device position in WGS-84 and the location permission with its explanation. Tests script both
 * through the probe; the browser edition asks the browser's geolocation.
 */
import { exposeProbe } from './probe';
import { showNotice } from './ui';

export interface DevicePosition {
  longitude: number;
  latitude: number;
}

export type LocationPermission = 'ACCESS_FINE_LOCATION';

export interface PermissionAsk {
  permission: LocationPermission;
  reason: string;
}

/** How browser tests script and read locating. */
export interface LocationProbe {
  /** The position the next requests get; null makes them fail; undefined asks the browser again. */
  setPosition(position: DevicePosition | Partial<DevicePosition> | null | undefined): void;
  setPermission(granted: boolean | undefined): void;
  readonly asked: readonly PermissionAsk[];
  readonly positionRequests: number;
}

let scriptedPosition: Partial<DevicePosition> | null | undefined;
let scriptedPermission: boolean | undefined;
const asked: PermissionAsk[] = [];
let positionRequests = 0;

/** Asks the position once; rejects when it cannot be had (permission refused, service off, time-out). */
export function getLocation(options: { type: 'wgs84'; geocode?: boolean } = { type: 'wgs84' }): Promise<Partial<DevicePosition>> {
  void options;
  positionRequests += 1;
  if (scriptedPosition === null) return Promise.reject(new Error('getLocation:fail position unavailable'));
  if (scriptedPosition !== undefined) return Promise.resolve({ ...scriptedPosition });
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.reject(new Error('getLocation:fail no location service'));
  // The browser's coordinates are WGS-84 already.
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(`getLocation:fail ${e.message || 'position unavailable'}`)),
      { enableHighAccuracy: true, timeout: 60000, maximumAge: 0 },
    );
  });
}

/**
 * Whether locating may go ahead. While the user has not decided yet, the reason is shown at the top of
 * the screen, as the phone's explanation popup does beside the system's question.
 */
export async function requestPermission(permission: LocationPermission, reason: string): Promise<boolean> {
  asked.push({ permission, reason });
  if (scriptedPermission !== undefined) return scriptedPermission;
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'denied') return false;
    if (status?.state === 'prompt') showNotice(reason);
  } catch {
    // A browser without the permissions API asks when the position is read.
  }
  return true;
}

exposeProbe('location', {
  setPosition(position) {
    scriptedPosition = position === undefined || position === null ? position : { ...position };
  },
  setPermission(granted) {
    scriptedPermission = granted;
  },
  get asked() {
    return asked.map((a) => ({ ...a }));
  },
  get positionRequests() {
    return positionRequests;
  },
});
