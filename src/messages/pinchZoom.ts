/** Pinch zoom of the notice page: the factor follows the spread of two fingers. */

export interface Point {
  x: number;
  y: number;
}

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 5;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const clamp = (n: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, n));

/**
 * The factor starts at 1. Two touches remember their distance; each move of two touches multiplies the
 * factor by the new distance over the remembered one. A step to distance 0 is left out and the factor
 * stays within 0.5–5: without that, two fingers meeting at one point make it 0 and the content is gone
 * for good.
 */
export function createPinchZoom() {
  let factor = 1;
  let remembered = 0;

  function pair(touches: readonly Point[]): [Point, Point] | undefined {
    const [a, b] = touches;
    return touches.length === 2 && a && b ? [a, b] : undefined;
  }

  return {
    get factor() {
      return factor;
    },
    start(touches: readonly Point[]): void {
      const two = pair(touches);
      remembered = two ? distance(...two) : 0;
    },
    move(touches: readonly Point[]): void {
      if (touches.length < 2) {
        remembered = 0;
        return;
      }
      const two = pair(touches);
      if (!two || remembered <= 0) return;
      const now = distance(...two);
      if (now === 0) return;
      factor = clamp((factor * now) / remembered);
      remembered = now;
    },
    end(touches: readonly Point[]): void {
      if (touches.length < 2) remembered = 0;
    },
  };
}
