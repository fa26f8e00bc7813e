/*
 * Follows the loading indicator and its tap-blocking layer through the elements they leave in the
 * document. Both are built once by the module and put in or taken out of the body as they are
 * shown and hidden, so the tests look at presence, order, classes and z-index. A fading hide
 * leaves the indicator in place until a timer ends, which fake timers step through. The layer goes
 * at the start of any hide, and it can also stand alone before the indicator appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideIndicator, keepTapsOff, showIndicator } from './indicator';
import { useGlobalZIndex } from './vant';

const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')];
/** The layer that takes the taps while a blocking indicator is up, when it is on the page. */
const shield = () => document.querySelector<HTMLElement>('.lanyue-tap-shield');
/** Whether taps are kept off the page: a fixed layer over all of it, at the indicator's height. */
const blocksTaps = () => {
  const layer = shield();
  if (!layer) return false;
  const style = layer.style;
  // The pattern accepts the inset written as "0" or "0px". The height is compared with the
  // indicator's own, so without an indicator on the page this gives false even when the layer is
  // there.
  return style.position === 'fixed' && /^0(px)?$/.test(style.inset) && style.touchAction === 'none' && style.zIndex === shown()[0]?.style.zIndex;
};

afterEach(() => {
  // Comes before the body is emptied: once the indicator is detached, hiding returns early and
  // would leave a running fade timer behind.
  hideIndicator();
  document.body.replaceChildren();
});

describe('the loading indicator', () => {
  it('is one element with its text, first in the page, above the popups opened before it', () => {
    // A text toast shown earlier keeps its element, hidden, in the page.
    const earlier = Object.assign(document.createElement('div'), { className: 'van-toast__text', textContent: '保存成功' });
    document.body.append(earlier);
    // Each call hands out a higher number than the last, so this stands for a popup opened before
    // the indicator, which draws its own number when it enters the page.
    const popup = useGlobalZIndex();
    showIndicator('正在处理...', false);
    showIndicator('正在登录....', false);
    expect(shown()).toHaveLength(1);
    // The query returns the first match in document order. It finds the indicator's text and not
    // the earlier toast's because the indicator is put at the start of the body.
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
      // Taps pass from the first moment of the fade, while the text can still be read.
      expect(blocksTaps()).toBe(false);
      expect(shown().map((el) => [el.textContent, el.classList.contains('van-fade-leave-active')])).toEqual([['正在处理...', true]]);
      vi.advanceTimersByTime(300);
      expect(shown()).toHaveLength(0);

      showIndicator('正在处理...', false);
      hideIndicator('fading');
      showIndicator('正在加载', false);
      // Goes well past the 300 ms fade. Had the second show not cancelled the timer, the indicator
      // would have been removed by now.
      vi.advanceTimersByTime(1000);
      expect(shown().map((el) => [el.textContent, el.classList.contains('van-fade-enter-active')])).toEqual([['正在加载', true]]);
      // A toast takes the display at once, also from a fading indicator.
      hideIndicator('fading');
      // An immediate hide during a fade cancels the timer and removes the element without waiting
      // for it.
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
    expect(blocksTaps()).toBe(off);
    hideIndicator();
    expect(shield()).toBeNull();
  });

  it('puts its layer right after the indicator, once, and stops a wheel on it', () => {
    showIndicator('正在登录....', true);
    showIndicator('正在处理...', true);
    expect(document.querySelectorAll('.lanyue-tap-shield')).toHaveLength(1);
    expect(shown()[0]?.nextElementSibling).toBe(shield());
    const wheel = new WheelEvent('wheel', { deltaY: 100, cancelable: true, bubbles: true });
    shield()?.dispatchEvent(wheel);
    // Holds because the layer's wheel listener is registered as not passive; in a passive listener
    // preventDefault has no effect.
    expect(wheel.defaultPrevented).toBe(true);
    // Nothing else of the page is touched: no class or style on the body.
    expect(document.body.className).toBe('');
    expect(document.body.getAttribute('style')).toBeNull();
  });

  it('turns an arc of fixed length: its dash does not change while it turns', () => {
    showIndicator('正在处理...', false);
    const circle = shown()[0]?.querySelector<SVGCircleElement>('.van-loading__circular circle');
    // The inline "none" overrides an animation that the circle's class styles would give it,
    // leaving the rotation to the spinner around it.
    expect(circle?.style.animation).toBe('none');
    expect([circle?.style.strokeDasharray, circle?.style.strokeDashoffset]).toEqual(['90, 150', '-40']);
    expect(shown()[0]?.querySelector('.van-loading__spinner--circular')).not.toBeNull();
  });

  it('lets taps through again when the next text no longer blocks them', () => {
    showIndicator('正在登录....', true);
    expect(blocksTaps()).toBe(true);
    showIndicator('正在处理...', false);
    expect(blocksTaps()).toBe(false);
  });

  it('keeps taps off before it is on screen: the layer alone above the open popups, then beside the indicator', () => {
    const popup = useGlobalZIndex();
    keepTapsOff(true);
    // A second call finds the layer already on the page and changes nothing, neither its place nor
    // its z-index.
    keepTapsOff(true);
    expect(shown()).toHaveLength(0);
    expect(document.querySelectorAll('.lanyue-tap-shield')).toHaveLength(1);
    const layer = shield();
    expect([layer?.style.position, layer?.style.touchAction]).toEqual(['fixed', 'none']);
    expect(Number(layer?.style.zIndex)).toBeGreaterThan(popup);
    showIndicator('提交中···', true);
    // The indicator drew a newer z-index on entering the page, so the waiting layer must take over
    // that value and move to just behind it.
    expect(blocksTaps()).toBe(true);
    expect(shown()[0]?.nextElementSibling).toBe(shield());
    expect(document.querySelectorAll('.lanyue-tap-shield')).toHaveLength(1);
    hideIndicator('fading');
    expect(shield()).toBeNull();
  });

  it('lets taps through again, with the layer alone taken off by the hide or by keepTapsOff(false)', () => {
    keepTapsOff(true);
    keepTapsOff(false);
    expect(shield()).toBeNull();
    keepTapsOff(true);
    // The layer is taken off before the hide checks whether an indicator is on the page, so this
    // works with the layer alone.
    hideIndicator('fading');
    expect(shield()).toBeNull();
    expect(shown()).toHaveLength(0);
  });
});
