/**
 * Broadcasts of the handheld terminal: a receiver for one action that hands over a text extra.
 * Only the Android profile has them; elsewhere a receiver registers to nothing. In the browser a
 * broadcast arrives as a `CustomEvent` of the action's name on `window`, its extras in `detail`.
 */
import { getSystemInfo } from './system';

/** The action the built-in scanner announces every read code with; the code is the extra "value". */
export const SCAN_RESULT_ACTION = 'android.intent.action.SCANRESULT';

export interface BroadcastReceiver {
  /** Starts delivering; registering twice delivers once. */
  register(): void;
  /** Stops delivering; broadcasts after it reach nothing. */
  unregister(): void;
  readonly registered: boolean;
}

/**
 * A receiver of `action` that calls `onText` with the text extra `extra` of each broadcast. It keeps
 * delivering while registered, also while its page is covered or the app is hidden. A broadcast
 * without the extra as text is ignored: any app can send one.
 */
export function createReceiver(action: string, extra: string, onText: (text: string) => void): BroadcastReceiver {
  let registered = false;
  const listener = (event: Event): void => {
    const detail = (event as CustomEvent<unknown>).detail;
    if (typeof detail !== 'object' || detail === null) return;
    const text = (detail as Record<string, unknown>)[extra];
    if (typeof text === 'string') onText(text);
  };
  return {
    register() {
      if (registered || getSystemInfo().platform !== 'android') return;
      window.addEventListener(action, listener);
      registered = true;
    },
    unregister() {
      if (!registered) return;
      window.removeEventListener(action, listener);
      registered = false;
    },
    get registered() {
      return registered;
    },
  };
}

/** A receiver of the scanner's read codes. */
export const createScanReceiver = (onCode: (code: string) => void): BroadcastReceiver => createReceiver(SCAN_RESULT_ACTION, 'value', onCode);
