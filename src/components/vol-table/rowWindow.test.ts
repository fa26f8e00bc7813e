/*
 * Pins the row arithmetic with plain objects and numbers, so no DOM is needed. The cases follow
 * the path a list takes: measured steps become offsets, offsets tell which rows meet a band, the
 * band is turned into slots, and a partial step moves the old slots towards the new ones. Rows are
 * compared by object identity and slots by their position in the array, so exact arrays are
 * expected where it matters which slot a row lands in.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, offsetsOf, rowAt, rowsMeeting, RowSteps, stepTowards } from './rowWindow';

/**
 * Builds new objects on every call. Steps are kept by object identity, so rows from two calls
 * never share a measurement even when their `i` is equal.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

describe('row steps', () => {
  it('counts rows not measured as the average of those measured, the first guess before any', () => {
    const [a, b, c] = rows(3) as [object, object, object];
    const steps = new RowSteps<object>(200);
    expect(steps.get(a)).toBe(200);
    expect(steps.set(a, 100)).toBe(true);
    expect(steps.set(b, 300)).toBe(true);
    expect(steps.get(c)).toBe(200);
    // Asking for an unmeasured row returns the average without recording it, so the row stays out
    // of the average.
    expect(steps.has(c)).toBe(false);
    // Measured again the same: nothing changed; otherwise the average follows.
    expect(steps.set(a, 100)).toBe(false);
    // A second measure replaces the first: the total goes from 400 to 800 while the count stays 2,
    // hence 400 for `c`.
    expect(steps.set(a, 500)).toBe(true);
    expect(steps.get(c)).toBe(400);
  });

  it('reports no change for a first measure equal to what the row counted as', () => {
    const [a, b] = rows(2) as [object, object];
    const steps = new RowSteps<object>(200);
    // False means only that no offset moves. The row is still recorded, and from here on the
    // average rests on it instead of the first guess.
    expect(steps.set(a, 200)).toBe(false);
    expect(steps.has(a)).toBe(true);
    expect(steps.set(b, 150)).toBe(true);
  });

  it('keeps a height with its row when the rows move', () => {
    const list = rows(4);
    const steps = new RowSteps<object>(100);
    steps.set(list[1] as object, 40);
    steps.set(list[2] as object, 160);
    // Rows 0 and 3 are unmeasured and count as (40 + 160) / 2 = 100, which gives the steps 100,
    // 40, 160, 100.
    expect([...offsetsOf(list, steps)]).toEqual([0, 100, 140, 300, 400]);
    const moved = [list[1], list[0], list[2], list[3]] as object[];
    expect([...offsetsOf(moved, steps)]).toEqual([0, 40, 140, 300, 400]);
  });
});

describe('rows in a band', () => {
  // Rows of 100, 50, 100, 100: starting at 0, 100, 150, 250, ending at 350.
  const offsets = new Float64Array([0, 100, 150, 250, 350]);

  // A row owns its start but not its end: 99.5 is still row 0, 100 is already row 1. Values
  // outside the list are clamped to the first or last row.
  it.each([
    [-20, 0],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [149, 1],
    [249, 2],
    [349, 3],
    [1000, 3],
  ])('y %s falls in row %s', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  // The row under the bottom edge is included, so 90 to 160 reaches row 2, which starts at 150. A
  // bottom above the top is raised to it: 300 to 200 is read as 300 to 300.
  it.each([
    [0, 90, { first: 0, end: 1 }],
    [90, 160, { first: 0, end: 3 }],
    [120, 120, { first: 1, end: 2 }],
    [-500, 5000, { first: 0, end: 4 }],
    [300, 200, { first: 3, end: 4 }],
  ])('the band %s to %s meets rows %o', (top, bottom, range) => {
    expect(rowsMeeting(offsets, top, bottom)).toEqual(range);
  });

  it('finds nothing in an empty list', () => {
    expect(rowsMeeting(new Float64Array([0]), 0, 500)).toEqual({ first: 0, end: 0 });
  });
});

describe('slots', () => {
  it('fills new slots with the band in order', () => {
    expect(assignSlots([], 10, 14, 100)).toEqual({ slots: [10, 11, 12, 13], changed: [0, 1, 2, 3] });
  });

  it('keeps the rows that stay in their slots and hands the others to the rows coming in', () => {
    // Rows 12 and 13 stay in slots 2 and 3; the freed slots 0 and 1 take 14 and 15 in order.
    expect(assignSlots([10, 11, 12, 13], 12, 16, 100)).toEqual({ slots: [14, 15, 12, 13], changed: [0, 1] });
    expect(assignSlots([14, 15, 12, 13], 11, 15, 100)).toEqual({ slots: [14, 11, 12, 13], changed: [1] });
  });

  it('draws the rows below the band in slots the band does not need, or above it at the end of the list', () => {
    // The band needs two rows but six slots exist, so the range grows to 10 up to 16. Near the end
    // it can't grow downwards, and its start is pulled back to 100 - 4 = 96.
    expect(assignSlots([0, 1, 2, 3, 4, 5], 10, 12, 100)).toEqual({ slots: [10, 11, 12, 13, 14, 15], changed: [0, 1, 2, 3, 4, 5] });
    expect(assignSlots([90, 91, 92, 93], 98, 100, 100).slots.sort((a, b) => a - b)).toEqual([96, 97, 98, 99]);
  });

  it('adds slots only when the band needs more rows than there are, and never more than rows', () => {
    expect(assignSlots([10, 11], 10, 13, 100)).toEqual({ slots: [10, 11, 12], changed: [2] });
    expect(assignSlots([0, 1, 2, 3, 4], 0, 3, 3)).toEqual({ slots: [0, 1, 2], changed: [] });
  });

  it('never draws a row twice', () => {
    // The second 5 finds its row already held, so slot 1 counts as free and receives the missing
    // row 6.
    const { slots } = assignSlots([5, 5, 7, 8], 5, 9, 100);
    expect(new Set(slots).size).toBe(4);
    expect([...slots].sort((a, b) => a - b)).toEqual([5, 6, 7, 8]);
  });
});

describe('a step towards the slots of the band', () => {
  const screen = { first: 20, end: 23 };

  it('changes the slots of rows on screen at once and, of the others, the nearest first', () => {
    const current = [10, 11, 12, 13, 14, 15, 16, 17];
    const target = [24, 25, 20, 21, 22, 23, 18, 19];
    // Rows 20 to 22 are on screen and change regardless of the budget. Rows 23 and 19 lie one row
    // off and use up the budget of 2; 24, 18 and 25 are further away and make up the 3 left.
    const step = stepTowards(current, target, screen, 2);
    expect(step.changed.sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 7]);
    expect(step.slots).toEqual([10, 11, 20, 21, 22, 23, 16, 19]);
    expect(step.left).toBe(3);
  });

  it('adds and drops slots at once', () => {
    // A budget of 0 does not hold back new slots: they have no earlier row to go on showing.
    expect(stepTowards([20, 21], [20, 21, 30, 31], screen, 0)).toEqual({ slots: [20, 21, 30, 31], changed: [2, 3], left: 0 });
    expect(stepTowards([20, 21, 22, 40], [20, 21, 22], screen, 0)).toEqual({ slots: [20, 21, 22], changed: [], left: 0 });
  });

  it('reaches the target in steps, never drawing a row twice on the way', () => {
    let slots = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    const { slots: target } = assignSlots(slots, 30, 40, 100);
    // The first pass changes rows 33 and 34 plus two more, later ones two each. The cap of 10 ends
    // the loop if the steps stop getting closer.
    for (let i = 0; i < 10 && slots.join() !== target.join(); i++) {
      slots = stepTowards(slots, target, { first: 33, end: 35 }, 2).slots;
      expect(new Set(slots).size).toBe(slots.length);
    }
    expect(slots).toEqual(target);
  });
});

describe('offsets written again', () => {
  it('reuse the array given when it fits the rows, and make a new one when it does not', () => {
    const list = rows(3);
    const steps = new RowSteps<object>(10);
    const first = offsetsOf(list, steps);
    steps.set(list[0] as object, 30);
    // The same array is refilled, so offsets read from `first` earlier are overwritten. The one
    // measured row makes the average 30, which the other two now count as.
    expect(offsetsOf(list, steps, first)).toBe(first);
    expect([...first]).toEqual([0, 30, 60, 90]);
    const longer = offsetsOf(rows(4), steps, first);
    expect(longer).not.toBe(first);
    expect(longer).toHaveLength(5);
  });
});
