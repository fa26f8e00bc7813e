/**
 * A long press: a finger or button held still on an element for `ms`. A move beyond a few pixels, a
 * lift or a cancel before then is no press; the browser's own menu of a held element is kept away.
 */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerdown(e: PointerEvent): void;
  onPointermove(e: PointerEvent): void;
  onPointerup(): void;
  onPointercancel(): void;
  onPointerleave(): void;
  onContextmenu(e: Event): void;
}

export function longPress(fire: () => void, ms: number = LONG_PRESS_MS): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };
  return {
    onPointerdown(e) {
      if (e.button !== 0) return;
      stop();
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(() => {
        stop();
        fire();
      }, ms);
    },
    onPointermove(e) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) stop();
    },
    onPointerup: stop,
    onPointercancel: stop,
    onPointerleave: stop,
    onContextmenu: (e) => e.preventDefault(),
  };
}
