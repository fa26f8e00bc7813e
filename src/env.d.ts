/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Where this declaration supplies the type, a component's particular props go unchecked.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with Vite's own interface of this name, which works while the file has no top-level
 * import or export. Values are text, and optional, so a reader must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_IP_ADDRESS?: string;
  readonly VITE_SHARE_URL?: string;
  readonly VITE_SHARE_THUMB?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_AGREEMENT_URL?: string;
  readonly VITE_APPSTORE_BUNDLE_ID?: string;
  readonly VITE_APPSTORE_APP_ID?: string;
  readonly VITE_APPSTORE_LOOKUP_URL?: string;
  readonly VITE_APPSTORE_PAGE_URL?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_GEOCODER_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
  readonly VITE_VERSION_NAME?: string;
  readonly VITE_VERSION_CODE?: string;
}
