import { appOrigin } from '@/platform/system';

/** The app's configuration. Shipped values come from the build's environment (see the README). */
export interface Settings {
  /** Base address of the business server, ending in "/". */
  ipAddress: string;
  /** Base address of the web edition that share links point at, ending in "/". */
  shareUrl: string;
  /** Fixed thumbnail of shared posts. */
  shareThumb: string;
  privacyPolicyUrl: string;
  userAgreementUrl: string;
  appStore: {
    bundleId: string;
    /** The store's numeric app id. */
    appId: string;
    /** Lookup service of the China storefront; the bundle id is added as a query value. */
    lookupUrl: string;
    /** The app's store page; the app id is put at the end. */
    pageUrl: string;
  };
  /** Outside reverse-geocoding service of the post editors. */
  geocoder: { url: string; key: string };
  /** Tiles of the place maps ("…/{z}/{x}/{y}.png") and their provider's credit; none: a plain ground. */
  mapTiles: { url: string; attribution: string };
  versionName: string;
  versionCode: number;
}

type Env = Partial<Record<keyof ImportMetaEnv, string>>;

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * An empty server address means the origin the app is served from, so that one server can carry
 * both the web edition and the API.
 */
export function readSettings(env: Env, origin: () => string): Settings {
  const value = (key: keyof ImportMetaEnv, fallback = '') => (env[key] ?? '').trim() || fallback;
  const ipAddress = withSlash(value('VITE_IP_ADDRESS') || origin());
  const code = Number.parseInt(value('VITE_VERSION_CODE', '100'), 10);
  return {
    ipAddress,
    shareUrl: withSlash(value('VITE_SHARE_URL') || ipAddress),
    shareThumb: value('VITE_SHARE_THUMB'),
    privacyPolicyUrl: value('VITE_PRIVACY_URL'),
    userAgreementUrl: value('VITE_AGREEMENT_URL'),
    appStore: {
      bundleId: value('VITE_APPSTORE_BUNDLE_ID', 'com.qichuan.manage'),
      appId: value('VITE_APPSTORE_APP_ID'),
      lookupUrl: value('VITE_APPSTORE_LOOKUP_URL', 'https://itunes.apple.com/cn/lookup'),
      pageUrl: value('VITE_APPSTORE_PAGE_URL', 'itms-apps://itunes.apple.com/cn/app/id'),
    },
    geocoder: { url: value('VITE_GEOCODER_URL'), key: value('VITE_GEOCODER_KEY') },
    mapTiles: { url: value('VITE_MAP_TILE_URL'), attribution: value('VITE_MAP_ATTRIBUTION') },
    versionName: value('VITE_VERSION_NAME', '1.0.0'),
    versionCode: Number.isFinite(code) ? code : 100,
  };
}

export const settings: Settings = readSettings(import.meta.env as Env, appOrigin);
