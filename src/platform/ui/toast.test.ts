/*
 * Runs the real state handling of the toast module against mocked Vant and indicator calls, with
 * the clock and the animation frames moved by hand. showLoading starts a wait and either takes the
 * display or queues behind a toast, a toast's onClose hands the display back, and hideLoading
 * leaves the takedown to the next frame. The cases check who holds the display, whether taps are
 * blocked and whether a timer is left over. The module keeps its state between cases, so
 * beforeEach walks it back to empty through its own functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved to the top of the module, where an ordinary const would not be
 * initialised yet.
 */
const vant = vi.hoisted(() => ({
  showVantToast: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('./vant', () => vant);

// The indicator as the display shows it: its text and whether it keeps taps off, or null when down;
// and whether taps are kept off the page, with or without the indicator on screen.
const indicator = vi.hoisted(() => {
  // `up` holds just the latest draw, while `shown` counts draws, so a redraw with the same text
  // can still be noticed.
  const state = { up: null as { text: string; blocks: boolean } | null, shown: 0 };
  const taps = { blocked: false };
  return {
    state,
    taps,
    showIndicator: vi.fn((text: string, blocks: boolean) => {
      state.up = { text, blocks };
      state.shown++;
      taps.blocked = blocks;
    }),
    keepTapsOff: vi.fn((on: boolean) => {
      taps.blocked = on;
    }),
    hideIndicator: vi.fn(() => {
      state.up = null;
      taps.blocked = false;
    }),
  };
});
vi.mock('./indicator', () => indicator);

/**
 * Loaded after the mocks are in place. The module looks up setTimeout and requestAnimationFrame
 * when it calls them, so the fakes installed below still take effect.
 */
const { hideLoading, loadingHeld, showLoading, showToast, INDICATOR_DELAY_MS, TOAST_DURATION } = await import('./toast');

// The wait before the indicator comes on screen runs on the clock; frames come when the case says.
vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/** The time of a wait that lasts: the indicator asked for now comes on screen. */
const waitLasts = () => vi.advanceTimersByTime(INDICATOR_DELAY_MS);

// The indicator is taken down with the next frame; here frames come when the case says.
const frames = vi.hoisted(() => ({ pending: [] as FrameRequestCallback[] }));
vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
  frames.pending.push(fn);
  return frames.pending.length;
});
/**
 * splice(0) empties the list before running it, so a callback that asks for another frame gets it
 * at the next call.
 */
const nextFrame = () => {
  for (const fn of frames.pending.splice(0)) fn(0);
};

interface ToastCall {
  type?: string;
  message?: string;
  duration?: number;
  icon?: string;
  /**
   * Expresses that a toast lets taps through to the page.
   */
  forbidClick?: boolean;
  /**
   * The mock never calls this by itself: a toast stays up however far the clock moves, until the
   * case calls onClose.
   */
  onClose?: () => void;
}

function lastToast(): ToastCall {
  const call = vant.showVantToast.mock.lastCall as [ToastCall] | undefined;
  if (!call) throw new Error('no toast shown');
  return call[0];
}

beforeEach(() => {
  vi.clearAllMocks();
  // Each case starts from an empty display, with no wait running.
  hideLoading();
  // A toast takes the display from whatever the last case left there, and closing it sets the
  // display to nothing. The frame then finds no ask and ends the wait, including frames the last
  // case left pending.
  showToast('reset');
  lastToast().onClose?.();
  nextFrame();
  // Proves that the reset ended the wait; a surviving timer would mark a later case's wait as
  // lasted too early.
  expect(vi.getTimerCount()).toBe(0);
  vi.clearAllMocks();
  // The counter is a plain number, which clearAllMocks does not touch.
  indicator.state.shown = 0;
});

describe('showToast', () => {
  // A duration counts only when it is finite and above 0; the other rows fall back to
  // TOAST_DURATION, so -5 gives 2000 while 1500 stays 1500.
  it.each([
    ['no duration', undefined, 2000],
    ['0', 0, 2000],
    ['a negative one', -5, 2000],
    ['NaN', Number.NaN, 2000],
    ['1500', 1500, 1500],
  ])('with %s shows for %i ms', (_name, duration, shown) => {
    showToast('保存成功', duration);
    expect(lastToast()).toMatchObject({ type: 'text', message: '保存成功', duration: shown });
    expect(lastToast().icon).toBeUndefined();
  });
});

describe('loading indicator and toasts share one display', () => {
  it('a second showLoading only replaces the text; one hideLoading closes it', () => {
    showLoading('正在处理...');
    showLoading('正在登录....', { mask: true });
    waitLasts();
    expect(indicator.state.up).toEqual({ text: '正在登录....', blocks: true });
    hideLoading();
    // Finds nothing asked for and returns before requesting a frame, which is why hideIndicator
    // runs once below.
    hideLoading();
    nextFrame();
    expect(indicator.state.up).toBeNull();
    expect(indicator.hideIndicator).toHaveBeenCalledTimes(1);
    // 'fading' is passed by the next-frame takedown; a toast that needs the room calls
    // hideIndicator without it.
    expect(indicator.hideIndicator).toHaveBeenLastCalledWith('fading');
  });

  it('without mask the page stays tappable', () => {
    showLoading('正在处理...');
    expect(indicator.taps.blocked).toBe(false);
    waitLasts();
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: false });
  });

  it('a toast takes the indicator down, and hideLoading after it leaves the toast up', () => {
    showLoading('正在处理...');
    waitLasts();
    showToast('请求接口失败');
    expect(indicator.state.up).toBeNull();
    // The toast had moved the ask into the waiting slot, so this clears that slot and leaves the
    // display marked as a toast. The frame then skips hideIndicator.
    hideLoading();
    nextFrame();
    expect(lastToast().message).toBe('请求接口失败');
    // Nothing was shown over the toast, and it ends only when its own time is up.
    expect(vant.showVantToast).toHaveBeenCalledTimes(1);
    expect(indicator.state.shown).toBe(1);
  });

  it('is held from the ask, also while it waits for a toast, until hideLoading', () => {
    expect(loadingHeld()).toBe(false);
    showLoading('获取数据中···', { mask: true });
    expect(loadingHeld()).toBe(true);
    // The ask moves from the display to the waiting slot, and loadingHeld looks at both.
    showToast('服务器内部错误');
    expect(loadingHeld()).toBe(true);
    hideLoading();
    expect(loadingHeld()).toBe(false);
  });

  it('hideLoading with nothing shown, or after the toast ended, closes nothing', () => {
    hideLoading();
    showToast('done');
    lastToast().onClose?.();
    // showToast calls hideIndicator itself to make room, so that call is cleared before counting.
    indicator.hideIndicator.mockClear();
    hideLoading();
    nextFrame();
    expect(indicator.hideIndicator).not.toHaveBeenCalled();
  });

  it('an indicator shown after a toast is closed by hideLoading', () => {
    showToast('first');
    // The toast holds the display, so the ask is parked and its 150 ms run out without a draw; the
    // onClose below brings it on screen.
    showLoading('正在处理...');
    waitLasts();
    // The replaced toast's end must not make the indicator look closed.
    vant.showVantToast.mock.calls[0]?.[0]?.onClose?.();
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: false });
    hideLoading();
    nextFrame();
    expect(indicator.state.up).toBeNull();
  });
});

describe('an indicator asked for while a toast is up', () => {
  it('waits for the toast to end, so "保存成功" stays readable while the list reloads', () => {
    showToast('保存成功');
    showLoading('正在处理...');
    waitLasts();
    expect(indicator.showIndicator).not.toHaveBeenCalled();
    // The wait has already lasted behind the toast, so the indicator is drawn at once instead of
    // waiting another 150 ms.
    lastToast().onClose?.();
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: false });
    hideLoading();
    nextFrame();
    expect(indicator.state.up).toBeNull();
  });

  it('is not shown at all when its request ends before the toast does', () => {
    showToast('删除成功');
    showLoading('正在处理...');
    // Clears the waiting slot, so the toast's onClose finds nothing to bring back.
    hideLoading();
    lastToast().onClose?.();
    nextFrame();
    expect(indicator.showIndicator).not.toHaveBeenCalled();
    expect(indicator.state.up).toBeNull();
  });

  it('waits for the last toast when a second one replaces the first', () => {
    showToast('保存成功');
    const first = lastToast();
    showLoading('正在处理...', { mask: true });
    showToast('请求接口失败');
    // This toast's number is behind toastCount, so its onClose returns early and the second toast
    // keeps the display.
    first.onClose?.();
    waitLasts();
    expect(indicator.showIndicator).not.toHaveBeenCalled();
    lastToast().onClose?.();
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: true });
  });

  it('that a toast covered comes back after it while its request still runs', () => {
    showLoading('正在处理...');
    waitLasts();
    showToast('请输入用户名');
    lastToast().onClose?.();
    // One draw when the wait lasted and one when the toast ended. The wait was never ended in
    // between, so the second draw needs no new delay.
    expect(indicator.state.shown).toBe(2);
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: false });
    hideLoading();
    nextFrame();
    expect(indicator.state.up).toBeNull();
  });
});

describe('taking the indicator down with the next frame', () => {
  it('leaves what took the display over before then: the next request\'s indicator, a failure toast', () => {
    showLoading('正在处理...');
    waitLasts();
    hideLoading();
    showLoading('正在处理...');
    // The frame asked for by hideLoading finds the display on loading again, so it neither hides
    // the indicator nor ends the wait.
    nextFrame();
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: false });
    expect(indicator.hideIndicator).not.toHaveBeenCalled();
    hideLoading();
    // The display is already marked as nothing here, so the toast does not save the indicator to
    // come back after it.
    showToast('请求接口失败');
    // The toast does not wait for the frame: the indicator makes room at once.
    expect(indicator.state.up).toBeNull();
    nextFrame();
    expect(lastToast().message).toBe('请求接口失败');
    expect(indicator.state).toEqual({ up: null, shown: 2 });
  });
});

describe('the indicator comes on screen once a wait has lasted', () => {
  it.each([
    ['without mask', {}],
    ['with mask', { mask: true }],
  ])('a fast answer draws nothing (%s) and leaves no timer behind', (_name, opts) => {
    showLoading('正在处理...', opts);
    vi.advanceTimersByTime(INDICATOR_DELAY_MS - 1);
    hideLoading();
    nextFrame();
    // Moving far past the delay shows that the frame cancelled the timer, not just that it was
    // still pending.
    vi.advanceTimersByTime(1000);
    expect(indicator.showIndicator).not.toHaveBeenCalled();
    expect(indicator.state.up).toBeNull();
    expect(indicator.taps.blocked).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a slow answer shows it after the wait, with the text of the latest ask, until it is hidden', () => {
    showLoading('正在处理...');
    vi.advanceTimersByTime(100);
    showLoading('正在加载');
    // 100 + 49 = 149 ms since the first ask. The second ask did not restart the wait, so the
    // single millisecond below reaches 150.
    vi.advanceTimersByTime(INDICATOR_DELAY_MS - 101);
    expect(indicator.showIndicator).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(indicator.state).toEqual({ up: { text: '正在加载', blocks: false }, shown: 1 });
    // Asked again while up, it only changes the text.
    showLoading('正在处理...');
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: false });
    hideLoading();
    nextFrame();
    expect(indicator.hideIndicator).toHaveBeenLastCalledWith('fading');
    expect(indicator.state.up).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads that follow each other across the next frame are one wait; a read after that frame begins a new one', () => {
    showLoading('正在处理...');
    vi.advanceTimersByTime(100);
    hideLoading();
    // The page's next read, before the frame that would take the indicator down.
    showLoading('正在处理...');
    nextFrame();
    // The hide and the new ask fall within one frame, so the count goes on: 100 + 49 = 149 ms, one
    // short of the draw.
    vi.advanceTimersByTime(INDICATOR_DELAY_MS - 101);
    expect(indicator.showIndicator).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: false });
    hideLoading();
    // This frame finds no ask and drops the wait, so the next showLoading starts from 0.
    nextFrame();

    // Once that frame has passed, nothing asks for it: the next read waits from its own start.
    showLoading('正在处理...');
    vi.advanceTimersByTime(INDICATOR_DELAY_MS - 1);
    expect(indicator.state.shown).toBe(1);
    vi.advanceTimersByTime(1);
    expect(indicator.state.shown).toBe(2);
  });

  it('with a wait that has lasted, the next read across the frame keeps it up at once', () => {
    showLoading('正在处理...');
    waitLasts();
    hideLoading();
    // The wait is still marked as lasted, so this draws directly, and the frame then leaves it
    // alone.
    showLoading('正在加载');
    nextFrame();
    expect(indicator.state.up).toEqual({ text: '正在加载', blocks: false });
    expect(indicator.hideIndicator).not.toHaveBeenCalled();
  });

  it('a mask keeps taps off the page from the ask on, before the indicator is on screen, and lets them through at the hide', () => {
    showLoading('提交中···', { mask: true });
    expect(indicator.taps.blocked).toBe(true);
    expect(indicator.state.up).toBeNull();
    waitLasts();
    expect(indicator.state.up).toEqual({ text: '提交中···', blocks: true });
    hideLoading();
    // Taps stay blocked between hideLoading and this frame, since the frame's hideIndicator is
    // what lifts the mask.
    nextFrame();
    expect(indicator.taps.blocked).toBe(false);

    // A later ask without mask lets taps through, during its wait too.
    showLoading('提交中···', { mask: true });
    hideLoading();
    showLoading('正在处理...');
    expect(indicator.taps.blocked).toBe(false);
  });

  it('a toast during the wait takes the display; the indicator comes back at once when the toast ends', () => {
    showLoading('正在处理...', { mask: true });
    vi.advanceTimersByTime(50);
    showToast('请输入用户名');
    // The toast lets taps through, as it does over a running indicator.
    expect(indicator.taps.blocked).toBe(false);
    // The wait lasts while the toast is up: nothing is drawn over the toast.
    vi.advanceTimersByTime(TOAST_DURATION);
    expect(indicator.showIndicator).not.toHaveBeenCalled();
    // The timer fired while the toast was up and could only mark the wait as lasted. Closing the
    // toast replays the saved ask, mask included, and draws it straight away.
    lastToast().onClose?.();
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: true });
    hideLoading();
    nextFrame();
    expect(indicator.state.up).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a toast that ends before the wait has lasted leaves the indicator to its wait', () => {
    showToast('保存成功', 100);
    showLoading('正在处理...', { mask: true });
    vi.advanceTimersByTime(100);
    lastToast().onClose?.();
    // The replayed ask holds the display but its wait is at 100 of 150 ms, so just the mask
    // applies.
    expect(indicator.taps.blocked).toBe(true);
    expect(indicator.showIndicator).not.toHaveBeenCalled();
    // The remaining 50 ms are counted from the ask, not from the end of the toast.
    vi.advanceTimersByTime(INDICATOR_DELAY_MS - 100);
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: true });
  });

  it('an ask that ends while a toast is up leaves no timer behind', () => {
    showToast('删除成功');
    showLoading('正在处理...');
    hideLoading();
    // The toast still has the display and no ask is waiting, so the frame ends the wait and clears
    // its timer without touching the indicator.
    nextFrame();
    expect(vi.getTimerCount()).toBe(0);
    lastToast().onClose?.();
    vi.advanceTimersByTime(1000);
    expect(indicator.showIndicator).not.toHaveBeenCalled();
  });
});
