import { beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => ({
  showVantToast: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('./vant', () => vant);

// The indicator as the display shows it: its text and whether it keeps taps off, or null when down.
const indicator = vi.hoisted(() => {
  const state = { up: null as { text: string; blocks: boolean } | null, shown: 0 };
  return {
    state,
    showIndicator: vi.fn((text: string, blocks: boolean) => {
      state.up = { text, blocks };
      state.shown++;
    }),
    hideIndicator: vi.fn(() => {
      state.up = null;
    }),
  };
});
vi.mock('./indicator', () => indicator);

const { hideLoading, showLoading, showToast } = await import('./toast');

// The indicator is taken down with the next frame; here frames come when the case says.
const frames = vi.hoisted(() => ({ pending: [] as FrameRequestCallback[] }));
vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
  frames.pending.push(fn);
  return frames.pending.length;
});
const nextFrame = () => {
  for (const fn of frames.pending.splice(0)) fn(0);
};

interface ToastCall {
  type?: string;
  message?: string;
  duration?: number;
  icon?: string;
  forbidClick?: boolean;
  onClose?: () => void;
}

function lastToast(): ToastCall {
  const call = vant.showVantToast.mock.lastCall as [ToastCall] | undefined;
  if (!call) throw new Error('no toast shown');
  return call[0];
}

beforeEach(() => {
  vi.clearAllMocks();
  // Each case starts from an empty display.
  showToast('reset');
  lastToast().onClose?.();
  nextFrame();
  vi.clearAllMocks();
  indicator.state.shown = 0;
});

describe('showToast', () => {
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
    expect(indicator.state.up).toEqual({ text: '正在登录....', blocks: true });
    hideLoading();
    hideLoading();
    nextFrame();
    expect(indicator.state.up).toBeNull();
    expect(indicator.hideIndicator).toHaveBeenCalledTimes(1);
    expect(indicator.hideIndicator).toHaveBeenLastCalledWith('fading');
  });

  it('without mask the page stays tappable', () => {
    showLoading('正在处理...');
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: false });
  });

  it('a toast takes the indicator down, and hideLoading after it leaves the toast up', () => {
    showLoading('正在处理...');
    showToast('请求接口失败');
    expect(indicator.state.up).toBeNull();
    hideLoading();
    nextFrame();
    expect(lastToast().message).toBe('请求接口失败');
    // Nothing was shown over the toast, and it ends only when its own time is up.
    expect(vant.showVantToast).toHaveBeenCalledTimes(1);
    expect(indicator.state.shown).toBe(1);
  });

  it('hideLoading with nothing shown, or after the toast ended, closes nothing', () => {
    hideLoading();
    showToast('done');
    lastToast().onClose?.();
    indicator.hideIndicator.mockClear();
    hideLoading();
    nextFrame();
    expect(indicator.hideIndicator).not.toHaveBeenCalled();
  });

  it('an indicator shown after a toast is closed by hideLoading', () => {
    showToast('first');
    showLoading('正在处理...');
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
    expect(indicator.showIndicator).not.toHaveBeenCalled();
    lastToast().onClose?.();
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: false });
    hideLoading();
    nextFrame();
    expect(indicator.state.up).toBeNull();
  });

  it('is not shown at all when its request ends before the toast does', () => {
    showToast('删除成功');
    showLoading('正在处理...');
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
    first.onClose?.();
    expect(indicator.showIndicator).not.toHaveBeenCalled();
    lastToast().onClose?.();
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: true });
  });

  it('that a toast covered comes back after it while its request still runs', () => {
    showLoading('正在处理...');
    showToast('请输入用户名');
    lastToast().onClose?.();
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
    hideLoading();
    showLoading('正在处理...');
    nextFrame();
    expect(indicator.state.up).toEqual({ text: '正在处理...', blocks: false });
    expect(indicator.hideIndicator).not.toHaveBeenCalled();
    hideLoading();
    showToast('请求接口失败');
    // The toast does not wait for the frame: the indicator makes room at once.
    expect(indicator.state.up).toBeNull();
    nextFrame();
    expect(lastToast().message).toBe('请求接口失败');
    expect(indicator.state).toEqual({ up: null, shown: 2 });
  });
});
