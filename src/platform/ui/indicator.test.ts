import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideIndicator, showIndicator } from './indicator';
import { useGlobalZIndex } from './vant';

const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')];

afterEach(() => {
  hideIndicator();
  document.body.replaceChildren();
});

describe('the loading indicator', () => {
  it('is one element with its text, first in the page, above the popups opened before it', () => {
    // A text toast shown earlier keeps its element, hidden, in the page.
    const earlier = Object.assign(document.createElement('div'), { className: 'van-toast__text', textContent: '保存成功' });
    document.body.append(earlier);
    const popup = useGlobalZIndex();
    showIndicator('正在处理...', false);
    showIndicator('正在登录....', false);
    expect(shown()).toHaveLength(1);
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('正在登录....');
    expect(Number(shown()[0]?.style.zIndex)).toBeGreaterThan(popup);
    expect(shown()[0]?.querySelector('.van-loading svg circle')).not.toBeNull();
  });

  it('leaves the page when hidden, and comes back with its new text', () => {
    showIndicator('正在处理...', false);
    hideIndicator();
    expect(shown()).toHaveLength(0);
    hideIndicator();
    showIndicator('正在加载', false);
    expect(shown().map((el) => el.textContent)).toEqual(['正在加载']);
  });

  it('fading, stays readable for the fade and then leaves; shown again meanwhile, it stays', () => {
    vi.useFakeTimers();
    try {
      showIndicator('正在处理...', true);
      hideIndicator('fading');
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
      expect(shown().map((el) => [el.textContent, el.classList.contains('van-fade-leave-active')])).toEqual([['正在处理...', true]]);
      vi.advanceTimersByTime(300);
      expect(shown()).toHaveLength(0);

      showIndicator('正在处理...', false);
      hideIndicator('fading');
      showIndicator('正在加载', false);
      vi.advanceTimersByTime(1000);
      expect(shown().map((el) => [el.textContent, el.classList.contains('van-fade-enter-active')])).toEqual([['正在加载', true]]);
      // A toast takes the display at once, also from a fading indicator.
      hideIndicator('fading');
      hideIndicator();
      expect(shown()).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [true, true],
    [false, false],
  ])('with blockTaps %s keeps taps off the page: %s, until it is hidden', (blocks, off) => {
    showIndicator('正在处理...', blocks);
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(off);
    hideIndicator();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });

  it('lets taps through again when the next text no longer blocks them', () => {
    showIndicator('正在登录....', true);
    showIndicator('正在处理...', false);
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });
});
