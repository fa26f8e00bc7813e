import { closeToast, showLoadingToast, showVantToast } from './vant';

export const TOAST_DURATION = 2000;

export interface LoadingOptions {
  /** Block taps on the page while the indicator is up. */
  mask?: boolean;
}

// Toasts and the loading indicator share one display. What is on it decides whether
// hideLoading may close it: a request that ends after a failure toast must not wipe that toast.
let onDisplay: 'nothing' | 'toast' | 'loading' = 'nothing';

export function showToast(text: string, duration?: number): void {
  const shown = duration !== undefined && Number.isFinite(duration) && duration > 0 ? duration : TOAST_DURATION;
  onDisplay = 'toast';
  showVantToast({
    type: 'text',
    message: String(text),
    duration: shown,
    forbidClick: false,
    onClose: () => {
      if (onDisplay === 'toast') onDisplay = 'nothing';
    },
  });
}

/** One indicator for the whole app: a second call only replaces the text. */
export function showLoading(text: string, opts: LoadingOptions = {}): void {
  onDisplay = 'loading';
  showLoadingToast({
    message: String(text),
    duration: 0,
    forbidClick: opts.mask === true,
  });
}

export function hideLoading(): void {
  if (onDisplay !== 'loading') return;
  onDisplay = 'nothing';
  closeToast();
}
