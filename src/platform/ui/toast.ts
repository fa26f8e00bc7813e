import { hideIndicator, keepTapsOff, showIndicator } from './indicator';
import { showVantToast } from './vant';

export const TOAST_DURATION = 2000;
/**
 * How long a wait lasts before the indicator comes on screen: an answer that is in sooner shows none,
 * so a fast page neither flashes "正在处理..." nor spends its first frames drawing and turning it.
 */
export const INDICATOR_DELAY_MS = 150;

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
/** The indicator that has the display, while it has it: on screen, or its mask alone while its wait lasts. */
let loadingShown: LoadingAsked | null = null;
// An indicator asked for while a toast is up waits for the toast to end: a list that reloads
// after "保存成功" must not cover it with "正在处理..." before anyone could read it.
let loadingWaits: LoadingAsked | null = null;
/** Tells the toast on display from the ones it replaced. */
let toastCount = 0;
// A wait runs from the first ask for the indicator until nothing asks for it any more, across the
// next-frame hide (a page's next read continues it) and across a toast that the indicator waits for.
interface Wait {
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Whether it has lasted long enough for the indicator to come on screen. */
  lasted: boolean;
}
let wait: Wait | null = null;

function beginWait(): void {
  if (wait) return;
  const mine: Wait = { timer: undefined, lasted: false };
  mine.timer = setTimeout(() => {
    mine.timer = undefined;
    mine.lasted = true;
    if (onDisplay === 'loading' && loadingShown) present(loadingShown);
  }, INDICATOR_DELAY_MS);
  wait = mine;
}

function endWait(): void {
  if (wait?.timer !== undefined) clearTimeout(wait.timer);
  wait = null;
}

/** The indicator once its wait has lasted; before that only its mask, which holds from the ask on. */
function present(asked: LoadingAsked): void {
  const mask = asked.opts.mask === true;
  if (wait?.lasted) showIndicator(asked.text, mask);
  else keepTapsOff(mask);
}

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
  beginWait();
  if (onDisplay === 'toast') {
    loadingWaits = asked;
    return;
  }
  onDisplay = 'loading';
  loadingShown = asked;
  present(asked);
}

/** Whether an indicator is asked for now: on the display, or waiting there for a toast to end. */
export function loadingHeld(): boolean {
  return onDisplay === 'loading' || loadingWaits !== null;
}

export function hideLoading(): void {
  const asked = onDisplay === 'loading' || loadingWaits !== null;
  loadingWaits = null;
  if (!asked) return;
  if (onDisplay === 'loading') {
    onDisplay = 'nothing';
    loadingShown = null;
  }
  // Taken down with the next frame: a request that follows at once (a page's next read) keeps the
  // indicator up instead of making it flicker, and its wait goes on. Whatever comes on the display
  // before then takes it over.
  requestAnimationFrame(() => {
    if (onDisplay === 'nothing') hideIndicator('fading');
    if (onDisplay !== 'loading' && loadingWaits === null) endWait();
  });
}
