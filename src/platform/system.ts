export type DeviceProfileName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: DeviceProfileName;
  /** "Android", "iOS" or "Web". */
  osName: string;
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
  screenHeight: number;
  safeAreaBottom: number;
  pixelRatio: number;
}

interface DeviceProfile {
  osName: string;
  statusBarHeight: number;
  safeAreaBottom: number;
}

const profiles: Record<DeviceProfileName, DeviceProfile> = {
  android: { osName: 'Android', statusBarHeight: 24, safeAreaBottom: 0 },
  ios: { osName: 'iOS', statusBarHeight: 44, safeAreaBottom: 34 },
  web: { osName: 'Web', statusBarHeight: 0, safeAreaBottom: 0 },
};

/** The layout unit: 750 of them are the window width. */
export const LAYOUT_UNITS_PER_WIDTH = 750;

function deviceName(): DeviceProfileName {
  const chosen = typeof window === 'undefined' ? undefined : window.__LANYUE_DEVICE__;
  return chosen === 'ios' || chosen === 'web' ? chosen : 'android';
}

// Reading the window's size makes the browser lay out the page first: a page that asked while it
// was being built paid for a layout of its half-drawn self that its first frame then did again.
// The size read is kept until a resize, or until the outer window's size (which costs no layout)
// has changed: the browser changes the size before the resize event comes, and a page opened in
// between would otherwise be laid out for the old window.
interface WindowSize {
  width: number;
  height: number;
  outerWidth: number;
  outerHeight: number;
}
let windowSize: WindowSize | undefined;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'resize',
    () => {
      windowSize = undefined;
    },
    { passive: true },
  );
}

function currentWindowSize(): WindowSize {
  const { outerWidth, outerHeight } = window;
  if (windowSize?.outerWidth !== outerWidth || windowSize.outerHeight !== outerHeight) {
    windowSize = { width: window.innerWidth, height: window.innerHeight, outerWidth, outerHeight };
  }
  return windowSize;
}

export function getSystemInfo(): SystemInfo {
  const platform = deviceName();
  const profile = profiles[platform];
  const { width: windowWidth, height: windowHeight } = currentWindowSize();
  return {
    platform,
    osName: profile.osName,
    statusBarHeight: profile.statusBarHeight,
    windowHeight,
    windowWidth,
    // Some embedded browsers report a zero screen; the window is the best stand-in then.
    screenHeight: window.screen?.height || windowHeight,
    safeAreaBottom: profile.safeAreaBottom,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

export function rpxToPx(units: number): number {
  return (units * currentWindowSize().width) / LAYOUT_UNITS_PER_WIDTH;
}

/** Where the app is served from, ending in "/": the server address when none is configured. */
export function appOrigin(): string {
  return `${window.location.origin}/`;
}
