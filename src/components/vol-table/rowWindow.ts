// The arithmetic of a long list drawn through a fixed set of row slots: where each row starts, which
// rows meet the band around the screen, and which slot draws which row. No DOM: the table measures
// and positions, this only counts.

/**
 * How far each row reaches down to the start of the next one, by row identity, so a row keeps its
 * height when rows are added, taken out or put in another order. Rows not drawn yet count as the
 * average of those measured.
 */
export class RowSteps<K extends object> {
  private readonly known = new WeakMap<K, number>();
  private total = 0;
  private count = 0;

  constructor(private readonly fallback: number) {}

  /** What a row not measured yet counts as. */
  get estimate(): number {
    return this.count > 0 ? this.total / this.count : this.fallback;
  }

  has(row: K): boolean {
    return this.known.has(row);
  }

  get(row: K): number {
    return this.known.get(row) ?? this.estimate;
  }

  /** Records a measured step; true when the row counted as something else before. */
  set(row: K, step: number): boolean {
    const before = this.known.get(row);
    if (before !== undefined) {
      if (Math.abs(before - step) < 0.01) return false;
      this.total += step - before;
    } else {
      const guessed = this.estimate;
      this.total += step;
      this.count += 1;
      this.known.set(row, step);
      return Math.abs(guessed - step) >= 0.01;
    }
    this.known.set(row, step);
    return true;
  }
}

/**
 * Where each row starts; the entry after the last is where the last one ends. Written into `into`
 * when it is long enough (a list measured on every scroll frame makes no garbage of it).
 */
export function offsetsOf<K extends object>(rows: readonly K[], steps: RowSteps<K>, into?: Float64Array): Float64Array {
  const offsets = into && into.length === rows.length + 1 ? into : new Float64Array(rows.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < rows.length; i++) offsets[i + 1] = (offsets[i] ?? 0) + steps.get(rows[i] as K);
  return offsets;
}

/** The row that reaches over `y` (the last row below the end, the first above the start). */
export function rowAt(offsets: Float64Array, y: number): number {
  const rows = offsets.length - 1;
  if (rows <= 0) return 0;
  let low = 0;
  let high = rows - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((offsets[middle] ?? 0) <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The rows from `first` up to before `end` that meet the band from `top` to `bottom`. */
export function rowsMeeting(offsets: Float64Array, top: number, bottom: number): { first: number; end: number } {
  const rows = offsets.length - 1;
  if (rows <= 0) return { first: 0, end: 0 };
  return { first: rowAt(offsets, top), end: rowAt(offsets, Math.max(top, bottom)) + 1 };
}

/**
 * The row each slot draws, when the rows from `first` to before `end` must be drawn. A row already in
 * a slot stays there, so only the slots of rows coming into the band change; the slots not needed by
 * the band draw the rows next to it (below it first), so a slot never stands empty and its card is
 * never unmounted. There are more slots only when the band needs more rows than there are slots, and
 * never more than rows. Returns the new list and the slots whose row changed.
 */
export function assignSlots(slots: readonly number[], first: number, end: number, rows: number): { slots: number[]; changed: number[] } {
  const size = Math.min(rows, Math.max(slots.length, end - first));
  const start = Math.max(0, Math.min(first, rows - size));
  const stop = start + size;
  const next = slots.slice(0, size);
  // Which rows of the range a slot holds already (a row is held once): a scroll frame asks this, so
  // no set is built for it.
  const held = new Uint8Array(size);
  const free: number[] = [];
  for (let k = 0; k < size; k++) {
    const row = next[k];
    if (row !== undefined && row >= start && row < stop && held[row - start] === 0) held[row - start] = 1;
    else free.push(k);
  }
  const changed: number[] = [];
  let taken = 0;
  for (let row = start; row < stop; row++) {
    if (held[row - start] === 1) continue;
    const k = free[taken++] ?? next.length;
    next[k] = row;
    changed.push(k);
  }
  return { slots: next, changed };
}

/** How many rows `row` lies off the rows from `first` to before `end`; 0 on them. */
function distanceOff(row: number, first: number, end: number): number {
  if (row < first) return first - row;
  return row >= end ? row - end + 1 : 0;
}

/**
 * The part of a new assignment of slots to carry out now. The slots whose rows are on screen (from
 * `screen.first` to before `screen.end`) change at once, and so do slots added or dropped; of the
 * others only the `ahead` nearest to the screen, so that the band ahead is drawn a few rows a task
 * instead of all in one frame. The slots left keep rows that are off screen. Returns the slots, the
 * ones that changed and how many changes are left for later.
 */
export function stepTowards(
  current: readonly number[],
  target: readonly number[],
  screen: { first: number; end: number },
  ahead: number,
): { slots: number[]; changed: number[]; left: number } {
  const { first, end } = screen;
  const next = current.slice(0, target.length);
  const changed: number[] = [];
  const later: number[] = [];
  for (let k = 0; k < target.length; k++) {
    const row = target[k] ?? 0;
    if (current[k] === row) continue;
    if (k >= current.length || distanceOff(row, first, end) === 0) changed.push(k);
    else later.push(k);
  }
  if (later.length > 1) later.sort((a, b) => distanceOff(target[a] ?? 0, first, end) - distanceOff(target[b] ?? 0, first, end));
  const now = Math.min(later.length, Math.max(0, ahead));
  for (let i = 0; i < now; i++) changed.push(later[i] ?? 0);
  for (const k of changed) next[k] = target[k] ?? 0;
  return { slots: next, changed, left: later.length - now };
}
