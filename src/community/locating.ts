/**
 * The place row of the post editors: permission, device position, 500 ms, then the place lookup.
 * The page shows `addressStr` (its prompt until a lookup succeeds) and saves `address()` and `Longitude`.
 */
import { reactive } from 'vue';
import type { DevicePosition, LocationPermission } from '@/platform/location';
import type { Place } from './geocoder';

export const LOCATING_TEXT = '获取定位中';
export const LOCATING_FAILED = '获取失败，请重试！';
export const LOCATION_REASON = '用于在发布内容中显示您所在的位置';

export interface LocatingDeps {
  requestPermission(permission: LocationPermission, reason: string): Promise<boolean>;
  getLocation(): Promise<Partial<DevicePosition>>;
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  getAddress(longitude: number, latitude: number): Promise<Place | undefined>;
  wait(ms: number): Promise<void>;
  log(...args: unknown[]): void;
}

export interface LocatingOptions {
  /** The place row's prompt ("告诉大家你在哪吧~" or "告诉大家你在哪吧"). */
  prompt: string;
  /** A position that cannot be read goes to the console only (the editors of the further families). */
  quietWhenUnavailable?: boolean;
}

const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

export function createLocating(options: LocatingOptions, deps: LocatingDeps) {
  const state = reactive({ addressStr: options.prompt, Longitude: '' });

  async function getAddress(longitude: number, latitude: number): Promise<void> {
    const place = await deps.getAddress(longitude, latitude);
    // Each answer replaces both texts, so the last one to arrive wins.
    if (place) {
      state.addressStr = place.address;
      state.Longitude = place.position;
    }
  }

  async function openMap(): Promise<void> {
    deps.showLoading(LOCATING_TEXT);
    let position: Partial<DevicePosition>;
    try {
      position = await deps.getLocation();
    } catch (error) {
      deps.hideLoading();
      deps.log(error instanceof Error ? error.message : error);
      if (!options.quietWhenUnavailable) deps.toast(LOCATING_FAILED);
      return;
    }
    await deps.wait(500);
    deps.hideLoading();
    // A coordinate of exactly 0 is what a phone reports without a fix.
    if (!usable(position.longitude) || !usable(position.latitude)) {
      deps.toast(LOCATING_FAILED);
      return;
    }
    await getAddress(position.longitude, position.latitude);
  }

  async function openAuth(): Promise<void> {
    if (await deps.requestPermission('ACCESS_FINE_LOCATION', LOCATION_REASON)) await openMap();
  }

  return {
    state,
    openAuth,
    openMap,
    getAddress,
    /** What the post saves as `Address`: empty while the prompt is shown. */
    address: (): string => (state.addressStr === options.prompt ? '' : state.addressStr),
  };
}

export type Locating = ReturnType<typeof createLocating>;
