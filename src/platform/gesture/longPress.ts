/**
 * A long press: a finger or button held still on an element for `ms`. A move beyond a few pixels, a
 * lift or a cancel before then is no press; the browser's own menu of a held element is kept away.
 */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/** Named by their events, for `v-on="handlers"`. */
export interface LongPressHandlers {
  pointerdown(e: PointerEvent): void;
  pointermove(e: PointerEvent): void;
  pointerup(): void;
  pointercancel(): void;
  pointerleave(): void;
  contextmenu(e: Event): void;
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
    pointerdown(e) {
      if (e.button !== 0) return;
      stop();
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(() => {
        stop();
        fire();
      }, ms);
    },
    pointermove(e) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) stop();
    },
    pointerup: stop,
    pointercancel: stop,
    pointerleave: stop,
    contextmenu: (e) => e.preventDefault(),
  };
}
