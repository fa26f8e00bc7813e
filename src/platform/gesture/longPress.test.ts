/*
 * Drives the handlers that longPress returns by hand, without a DOM element, and moves a fake
 * clock to see when the callback runs. A press held for the full time fires once; a lift, cancel,
 * leave or long move before then, or a press of another button, fires nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPress } from './longPress';

const at = (x: number, y: number, button = 0) => ({ clientX: x, clientY: y, button }) as PointerEvent;

describe('longPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires once after the press was held still long enough', () => {
    const fire = vi.fn();
    const h = longPress(fire, 500);
    h.pointerdown(at(10, 10));
    // This move covers about 3.6 px, inside the 10 px slop, so the timer keeps running.
    h.pointermove(at(13, 12));
    vi.advanceTimersByTime(499);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    h.pointerup();
    // The timer has already fired and cleared itself, so more time brings no second call.
    vi.advanceTimersByTime(1000);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a lift', (h: ReturnType<typeof longPress>) => h.pointerup()],
    ['a cancel', (h: ReturnType<typeof longPress>) => h.pointercancel()],
    ['leaving the element', (h: ReturnType<typeof longPress>) => h.pointerleave()],
    ['a move of a scroll', (h: ReturnType<typeof longPress>) => h.pointermove(at(10, 40))],
  ])('is no press after %s', (_what, interrupt) => {
    const fire = vi.fn();
    const h = longPress(fire, 500);
    h.pointerdown(at(10, 10));
    vi.advanceTimersByTime(300);
    interrupt(h);
    vi.advanceTimersByTime(1000);
    expect(fire).not.toHaveBeenCalled();
  });

  it('ignores a press of another mouse button', () => {
    const fire = vi.fn();
    const h = longPress(fire, 500);
    h.pointerdown(at(10, 10, 2));
    vi.advanceTimersByTime(1000);
    expect(fire).not.toHaveBeenCalled();
  });
});
