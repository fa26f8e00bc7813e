import { hideIndicator, showIndicator } from './indicator';
import { showVantToast } from './vant';

export const TOAST_DURATION = 2000;

export interface LoadingOptions {
  /** Block taps on the page while the indicator is up. */
  mask?: boolean;
}

interface LoadingAsked {
  text: string;
  opts: LoadingOptions;
}

// Toasts and the loading indicator share one display. What is on it decides whether
// hideLoading may close it: a request that ends after a failure toast must not wipe that toast.
let onDisplay: 'nothing' | 'toast' | 'loading' = 'nothing';
/** The indicator on display, while it is. */
let loadingShown: LoadingAsked | null = null;
// An indicator asked for while a toast is up waits for the toast to end: a list that reloads
// after "保存成功" must not cover it with "正在处理..." before anyone could read it.
let loadingWaits: LoadingAsked | null = null;
/** Tells the toast on display from the ones it replaced. */
let toastCount = 0;

export function showToast(text: string, duration?: number): void {
  const shown = duration !== undefined && Number.isFinite(duration) && duration > 0 ? duration : TOAST_DURATION;
  // A toast over a running indicator: the indicator comes back after it while still asked for.
  if (onDisplay === 'loading') loadingWaits = loadingShown;
  // The indicator makes room, also one whose end waits for the next frame.
  hideIndicator();
  onDisplay = 'toast';
  loadingShown = null;
  const mine = ++toastCount;
  showVantToast({
    type: 'text',
    message: String(text),
    duration: shown,
    forbidClick: false,
    onClose: () => {
      if (onDisplay !== 'toast' || mine !== toastCount) return;
      onDisplay = 'nothing';
      const next = loadingWaits;
      loadingWaits = null;
      if (next) showLoading(next.text, next.opts);
    },
  });
}

/** One indicator for the whole app: a second call only replaces the text. */
export function showLoading(text: string, opts: LoadingOptions = {}): void {
  const asked: LoadingAsked = { text: String(text), opts };
  if (onDisplay === 'toast') {
    loadingWaits = asked;
    return;
  }
  onDisplay = 'loading';
  loadingShown = asked;
  showIndicator(asked.text, opts.mask === true);
}

export function hideLoading(): void {
  loadingWaits = null;
  if (onDisplay !== 'loading') return;
  onDisplay = 'nothing';
  loadingShown = null;
  // Taken down with the next frame: a request that follows at once (a page's next read) keeps the
  // indicator up instead of making it flicker. Whatever comes on the display before then takes it over.
  requestAnimationFrame(() => {
    if (onDisplay === 'nothing') hideIndicator('fading');
  });
}
