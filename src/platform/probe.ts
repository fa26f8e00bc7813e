import type { RuntimeProbe } from './runtime';
import type { PushProbe } from './push';
import type { DeviceProfileName } from './system';
import type { ShareProbe } from './share/sheet';
import type { LocationProbe } from './location';
import type { PermissionsProbe } from './permissions';
import type { MapProbe } from './map/probe';
import type { MediaProbe } from './media/choose';

declare global {
  /** Handles that browser tests read and script; other platform modules may add their own. */
  interface LanyuePlatformProbe {
    runtime?: RuntimeProbe;
    push?: PushProbe;
    share?: ShareProbe;
    location?: LocationProbe;
    permissions?: PermissionsProbe;
    map?: MapProbe;
    media?: MediaProbe;
  }
  interface Window {
    __LANYUE_DEVICE__?: DeviceProfileName;
    __LANYUE_TEST__?: boolean;
    __lanyuePlatform?: LanyuePlatformProbe;
  }
}

export function isTestMode(): boolean {
  return typeof window !== 'undefined' && window.__LANYUE_TEST__ === true;
}

/** Publishes a probe only in test mode, so a shipped build never offers a scripting door. */
export function exposeProbe<K extends keyof LanyuePlatformProbe>(name: K, probe: NonNullable<LanyuePlatformProbe[K]>): void {
  if (!isTestMode()) return;
  const root: LanyuePlatformProbe = (window.__lanyuePlatform ??= {});
  root[name] = probe;
}
