/*
 * Binds the locating logic of `createLocating` to the platform's permission, position, request and
 * toast functions, and wraps its two opening actions so that a failure does not reach the caller.
 */
import { getLocation, requestPermission } from '@/platform/location';
import { request } from '@/platform/network';
import { hideLoading, showLoading } from '@/platform/ui';
import { isRequestFailure } from '@/util/http';
import { settings } from '@/util/settings';
import { $toast } from '@/util/toast';
import { getAddress } from './geocoder';
import { createLocating, type LocatingOptions } from './locating';

/** The place row of an editor page, on the platform's permission, position and request. */
export function useLocating(options: LocatingOptions) {
  const locating = createLocating(options, {
    requestPermission,
    getLocation: () => getLocation({ type: 'wgs84', geocode: true }),
    showLoading: (text) => showLoading(text),
    hideLoading,
    toast: (text) => $toast(text),
    getAddress: (lon, lat) => getAddress(lon, lat, { service: settings.geocoder, send: request, toast: (t) => $toast(t), log: console.log }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: console.log,
  });
  // The wrapped promise resolves even after a failure; request failures pass silently and other
  // errors go to the console.
  const guard = (run: () => Promise<void>) => () => run().catch((error: unknown) => {
    if (!isRequestFailure(error)) console.error(error);
  });
  // The guarded versions must follow the spread, or the bare ones would replace them.
  return { ...locating, openAuth: guard(locating.openAuth), openMap: guard(locating.openMap) };
}
