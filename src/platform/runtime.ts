import { exposeProbe } from './probe';

export { showWaiting, type WaitingHandle } from './ui/waiting';

export interface AppVersion {
  versionName: string;
  versionCode: string;
}

export interface InstallOptions {
  force?: boolean;
  /** A resource package updates the running app; a full package replaces it. */
  kind?: 'resource' | 'full';
  /** File name a full package is saved under. */
  fileName?: string;
}

export interface InstallRecord {
  filePath: string;
  force: boolean;
  kind: 'resource' | 'full';
}

/** What browser tests read of the runtime. */
export interface RuntimeProbe {
  readonly vibrations: readonly number[];
  readonly badge: number;
  readonly openedUrls: readonly string[];
  readonly installs: readonly InstallRecord[];
}

// The app hands its version in at start: the platform imports nothing of the app.
let version: AppVersion = { versionName: '', versionCode: '' };
let badge = 0;
const vibrations: number[] = [];
const openedUrls: string[] = [];
const installs: InstallRecord[] = [];

export function configureRuntime(settings: AppVersion): void {
  version = { versionName: settings.versionName, versionCode: settings.versionCode };
}

export function getAppVersion(): AppVersion {
  return { ...version };
}

// A "javascript:" address opened from here would run inside the app's origin, next to the token;
// the system browser of the phone never does that, so only real destinations are opened.
const openableSchemes = new Set(['http:', 'https:', 'itms-apps:', 'mailto:', 'tel:']);

/** Opens the address in the system browser (a new browsing context without access to the app). */
export function openUrl(url: string): void {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    console.warn('openUrl: not an absolute address');
    return;
  }
  if (!openableSchemes.has(scheme)) {
    console.warn(`openUrl: scheme ${scheme} refused`);
    return;
  }
  openedUrls.push(url);
  window.open(url, '_blank', 'noopener');
}

/**
 * Starts a phone call to the number through the phone's call facility. The number is data: it is
 * encoded into the call address, so that nothing typed into it changes the address.
 */
export function makePhoneCall(phoneNumber: string): void {
  openUrl(`tel:${encodeURIComponent(String(phoneNumber ?? '').trim())}`);
}

/**
 * The browser edition cannot install a resource package: that rejects, and callers treat it as a failed
 * installation. A full package is handed to the browser as a file download, which is as far as a
 * browser can take it.
 */
export function installPackage(filePath: string, opts: InstallOptions = {}): Promise<void> {
  const kind = opts.kind ?? 'resource';
  installs.push({ filePath, force: opts.force === true, kind });
  if (kind === 'resource') {
    return Promise.reject(new Error('Installing app packages is not possible in the browser edition'));
  }
  const link = document.createElement('a');
  link.href = filePath;
  link.download = opts.fileName ?? '';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return Promise.resolve();
}

export function restart(): void {
  window.location.reload();
}

export function vibrate(ms: number): void {
  vibrations.push(ms);
  navigator.vibrate?.(ms);
}

export function setBadge(count: number): void {
  badge = Math.max(0, Math.trunc(count) || 0);
  // Installed web apps show it on their icon; elsewhere the call is missing or refused.
  const nav: Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> } = navigator;
  const done = badge > 0 ? nav.setAppBadge?.(badge) : nav.clearAppBadge?.();
  done?.catch(() => undefined);
}

export function getBadge(): number {
  return badge;
}

/** Leaves the app: in the browser, back to whatever page came before it. */
export function quitApp(): void {
  window.history.back();
}

exposeProbe('runtime', {
  get vibrations() {
    return [...vibrations];
  },
  get badge() {
    return badge;
  },
  get openedUrls() {
    return [...openedUrls];
  },
  get installs() {
    return installs.map((entry) => ({ ...entry }));
  },
});
