/*
 * Drives the pinch zoom with made-up touch lists and reads the resulting factor. A start remembers
 * a distance and each accepted move scales the factor by the ratio to it, so the order of calls
 * within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { createPinchZoom, type Point } from './pinchZoom';

const apart = (d: number): Point[] => [
  { x: 100, y: 300 },
  { x: 100 + d, y: 300 },
];

describe('pinch zoom', () => {
  it('spreading 100 → 150 px gives 1.5, then 150 → 300 gives 3', () => {
    const zoom = createPinchZoom();
    zoom.start(apart(100));
    zoom.move(apart(150));
    expect(zoom.factor).toBeCloseTo(1.5);
    zoom.end([]);
    zoom.start(apart(150));
    // The second pinch builds on the first: 1.5 × 300 / 150 = 3.
    zoom.move(apart(300));
    expect(zoom.factor).toBeCloseTo(3);
  });

  it('goes on from the distance of the last step', () => {
    const zoom = createPinchZoom();
    zoom.start(apart(100));
    zoom.move(apart(150));
    zoom.move(apart(300));
    expect(zoom.factor).toBeCloseTo(3);
  });

  it('leaves out a step to distance 0, so two fingers at one point do not make the notice vanish', () => {
    const zoom = createPinchZoom();
    zoom.start(apart(100));
    zoom.move(apart(0));
    expect(zoom.factor).toBe(1);
    // The skipped step left the remembered distance at 100, hence 200 / 100 = 2.
    zoom.move(apart(200));
    expect(zoom.factor).toBeCloseTo(2);
  });

  // Unbounded, the ratios would be 5000 / 100 = 50 and 1 / 300; the clamp returns the limits
  // exactly, so toBe is enough.
  it.each([
    ['in', 100, 5000, 5],
    ['out', 300, 1, 0.5],
  ])('keeps the factor within bounds when zooming %s', (_way, from, to, bound) => {
    const zoom = createPinchZoom();
    zoom.start(apart(from));
    zoom.move(apart(to));
    expect(zoom.factor).toBe(bound);
  });

  // Every case leaves the remembered distance at 0, which makes the next move return early.
  it.each<[string, (z: ReturnType<typeof createPinchZoom>) => void]>([
    ['one finger started', (z) => z.start([{ x: 1, y: 1 }])],
    ['two fingers started at one point', (z) => z.start(apart(0))],
    ['a finger lifted', (z) => (z.start(apart(100)), z.end([{ x: 1, y: 1 }]))],
    ['a move with one finger', (z) => (z.start(apart(100)), z.move([{ x: 1, y: 1 }]))],
  ])('zooms nothing after %s until two fingers start again', (_what, before) => {
    const zoom = createPinchZoom();
    before(zoom);
    zoom.move(apart(300));
    expect(zoom.factor).toBe(1);
    zoom.start(apart(100));
    zoom.move(apart(200));
    expect(zoom.factor).toBeCloseTo(2);
  });
});
