import { beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => ({
  showVantToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('./vant', () => vant);

const { hideLoading, showLoading, showToast } = await import('./toast');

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

// The indicator closes with the next frame; here frames come at once.
const frames = vi.hoisted(() => ({ pending: [] as FrameRequestCallback[] }));
vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
  frames.pending.push(fn);
  return frames.pending.length;
});
const nextFrame = () => {
  for (const fn of frames.pending.splice(0)) fn(0);
};

beforeEach(() => {
  vi.clearAllMocks();
  // Each case starts from an empty display.
  showToast('reset');
  lastToast().onClose?.();
  vi.clearAllMocks();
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
    expect(vant.showLoadingToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '正在登录....', duration: 0, forbidClick: true }),
    );
    hideLoading();
    hideLoading();
    nextFrame();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  it('without mask the page stays tappable', () => {
    showLoading('正在处理...');
    expect(vant.showLoadingToast).toHaveBeenLastCalledWith(expect.objectContaining({ forbidClick: false }));
  });

  it('hideLoading after a toast leaves the toast up', () => {
    showLoading('正在处理...');
    showToast('请求接口失败');
    hideLoading();
    nextFrame();
    expect(vant.closeToast).not.toHaveBeenCalled();
  });

  it('hideLoading with nothing shown, or after the toast ended, closes nothing', () => {
    hideLoading();
    showToast('done');
    lastToast().onClose?.();
    hideLoading();
    nextFrame();
    expect(vant.closeToast).not.toHaveBeenCalled();
  });

  it('an indicator shown after a toast is closed by hideLoading', () => {
    showToast('first');
    showLoading('正在处理...');
    // The replaced toast's end must not make the indicator look closed.
    vant.showVantToast.mock.calls[0]?.[0]?.onClose?.();
    hideLoading();
    nextFrame();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });
});

describe('an indicator asked for while a toast is up', () => {
  it('waits for the toast to end, so "保存成功" stays readable while the list reloads', () => {
    showToast('保存成功');
    showLoading('正在处理...');
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
    lastToast().onClose?.();
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '正在处理...', duration: 0 }));
    hideLoading();
    nextFrame();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  it('is not shown at all when its request ends before the toast does', () => {
    showToast('删除成功');
    showLoading('正在处理...');
    hideLoading();
    lastToast().onClose?.();
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
    nextFrame();
    expect(vant.closeToast).not.toHaveBeenCalled();
  });

  it('waits for the last toast when a second one replaces the first', () => {
    showToast('保存成功');
    const first = lastToast();
    showLoading('正在处理...', { mask: true });
    showToast('请求接口失败');
    first.onClose?.();
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
    lastToast().onClose?.();
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '正在处理...', forbidClick: true }));
  });

  it('that a toast covered comes back after it while its request still runs', () => {
    showLoading('正在处理...');
    showToast('请输入用户名');
    lastToast().onClose?.();
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(2);
    hideLoading();
    nextFrame();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });
});

describe('closing the indicator with the next frame', () => {
  it('leaves what took the display over before then: the next request\'s indicator, a failure toast', () => {
    showLoading('正在处理...');
    hideLoading();
    showLoading('正在处理...');
    nextFrame();
    expect(vant.closeToast).not.toHaveBeenCalled();
    hideLoading();
    showToast('请求接口失败');
    nextFrame();
    expect(vant.closeToast).not.toHaveBeenCalled();
    expect(lastToast().message).toBe('请求接口失败');
  });
});
