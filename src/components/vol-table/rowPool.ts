// A long list drawn through a fixed set of row slots. Every scroll frame of a list with all its rows
// drawn made the browser repaint and hit-test thousands of boxes off screen; here only the rows in a
// band of a screen above and below the visible part are drawn, each in a slot placed where the row
// would stand. A slot is never unmounted while the list is long: a row leaving the band hands its
// slot to the row coming in, which patches the slot's values (mounting cards on each frame cost more
// than the paint it saved).
import { nextTick, onBeforeUnmount, shallowRef, toRaw, watch, type Ref, type ShallowRef } from 'vue';
import { assignSlots, offsetsOf, rowsMeeting, RowSteps, stepTowards } from './rowWindow';

/**
 * From this many loaded rows on, a list is drawn through slots: fewer scroll well drawn whole
 * (200 cards: ~30 ms the longest frame at 4x CPU), and they keep their plain structure.
 */
export const POOL_FROM = 200;
/** A list that was long stays in slots until it holds fewer than this: a few deletes never remount it whole. */
const POOL_UNTIL = 100;
/** Slots patched in one task between frames, beyond those of rows on screen. */
const AHEAD_PER_TASK = 1;
/** What a row counts as before any has been measured, in px. */
const FIRST_GUESS = 200;

export interface RowPoolOptions<R extends object> {
  /** The list may be drawn through slots (the table's layout allows it). */
  allowed: Ref<boolean>;
  rows: Ref<R[]>;
  /** The scrolling list, the box of the slots inside it and the box beside it that takes the height of all rows. */
  scroller: Ref<HTMLElement | null>;
  pool: Ref<HTMLElement | null>;
  height: Ref<HTMLElement | null>;
}

/**
 * One slot: its number and the index of the row it draws. Each slot's row is a value of its own, so
 * a row handed to a slot redraws that slot alone, not the table and every other slot with it.
 */
export interface PoolSlot {
  readonly k: number;
  readonly index: Readonly<ShallowRef<number>>;
}

export interface RowPool {
  /** The rows are drawn through slots. */
  readonly on: Ref<boolean>;
  /** The slots, in slot order: a new list only when their number changes. */
  readonly slots: Ref<readonly PoolSlot[]>;
  /** The list scrolled: the band moves with it. */
  scrolled(): void;
}

interface Anchor {
  row: object;
  /** Its index then. */
  index: number;
  /** Where the row stood on screen: its top less the scroll offset. */
  delta: number;
}

const pixels = (text: string): number => Number.parseFloat(text) || 0;

/** The margin a card shares with the next one in the flow: each slot holds both of its own. */
function sharedMargin(card: Element | null): number {
  if (!card) return 0;
  const style = getComputedStyle(card);
  return Math.max(0, Math.min(pixels(style.marginTop), pixels(style.marginBottom)));
}

export function useRowPool<R extends object>(options: RowPoolOptions<R>): RowPool {
  const { allowed, rows, scroller, pool, height: room } = options;
  const steps = new RowSteps<object>(FIRST_GUESS);
  // Read through the raw list: a thousand reactive reads on every scroll frame cost more than the rest.
  const list = (): readonly object[] => toRaw(rows.value);
  const on = shallowRef(false);
  const cells = shallowRef<{ k: number; index: ShallowRef<number> }[]>([]);
  /** The row index each slot draws, in slot order: what the slots were last given. */
  const slots = { value: [] as number[] };
  function assign(next: number[]): void {
    slots.value = next;
    const now = cells.value;
    if (now.length !== next.length) {
      const kept = now.slice(0, next.length);
      for (let k = kept.length; k < next.length; k++) kept.push({ k, index: shallowRef(next[k] ?? -1) });
      cells.value = kept;
    }
    cells.value.forEach((cell, k) => {
      cell.index.value = next[k] ?? -1;
    });
  }
  /** Where each row starts, while neither a height nor the rows have changed; and its array, reused. */
  let offsets: Float64Array | undefined;
  let offsetsArray: Float64Array | undefined;
  /** What each slot was last placed at, and the row it showed then: what is on screen. */
  let placedTop: number[] = [];
  let placedRow: (object | undefined)[] = [];
  let placedHeight = -1;
  /** Where the last anchor correction wanted the list, and the whole offset it left it at. */
  let wantedTop = 0;
  let leftTop = Number.NaN;
  /** The margin each slot holds twice: a slot's step is its height less it. */
  let shared = 0;
  let elements: HTMLElement[] = [];
  let observer: ResizeObserver | undefined;
  let observed = new WeakSet<Element>();

  function currentOffsets(): Float64Array {
    if (offsets) return offsets;
    offsets = offsetsArray = offsetsOf(list(), steps, offsetsArray);
    return offsets;
  }
  function record(row: object | undefined, step: number): boolean {
    if (!row || !steps.set(row, step)) return false;
    offsets = undefined;
    return true;
  }

  watch(
    () => allowed.value && rows.value.length >= (on.value ? POOL_UNTIL : POOL_FROM),
    (now) => {
      if (now === on.value) return;
      if (now) enter();
      else leave();
    },
    { flush: 'pre', immediate: true },
  );

  /** A screen that is not laid out (a page kept below another) has nothing to measure. */
  const laidOut = (el: HTMLElement | null): el is HTMLElement => el !== null && el.clientHeight > 0;

  /** The rows drawn whole until now are measured as they stand, so the slots take their places exactly. */
  function enter(): void {
    const el = scroller.value;
    const all = list();
    offsets = undefined;
    if (laidOut(el)) {
      const cards = [...el.querySelectorAll<HTMLElement>(':scope > .vol-table__group > [data-row-index]')];
      const boxes = cards.map((card) => card.getBoundingClientRect());
      const first = cards[0];
      const style = first ? getComputedStyle(first) : undefined;
      const gap = style ? Math.max(pixels(style.marginTop), pixels(style.marginBottom)) : 0;
      cards.forEach((card, c) => {
        const box = boxes[c];
        const next = boxes[c + 1];
        if (box) record(all[Number(card.dataset.rowIndex)], next ? next.top - box.top : box.height + gap);
      });
      shared = sharedMargin(first ?? null);
    }
    assign(assignedNow(el));
    on.value = true;
    void nextTick(() => settle(AHEAD_PER_TASK));
  }

  function leave(): void {
    on.value = false;
    assign([]);
    offsets = undefined;
    placedTop = [];
    placedRow = [];
    placedHeight = -1;
    leftTop = Number.NaN;
    elements = [];
    clearTimeout(task);
    task = undefined;
    observer?.disconnect();
    observer = undefined;
    observed = new WeakSet();
  }

  /** The slots for the band around the screen (the first rows while the list is not laid out). */
  function assigned(scrollTop: number, height: number): number[] {
    // A screen above and below what is on screen: a quick scroll finds its rows drawn.
    const { first, end } = rowsMeeting(currentOffsets(), scrollTop - height, scrollTop + 2 * height);
    return assignSlots(slots.value, first, end, list().length).slots;
  }
  const assignedNow = (el: HTMLElement | null): number[] => (laidOut(el) ? assigned(el.scrollTop, el.clientHeight) : assigned(0, 0));

  /** The slot elements by slot number, read again once the slots have changed. */
  function slotElements(): HTMLElement[] {
    if (elements.length === slots.value.length && elements.every((el) => el.isConnected)) return elements;
    elements = [];
    for (const el of pool.value?.children ?? []) {
      if (el instanceof HTMLElement) elements[Number(el.dataset.slot)] = el;
    }
    return elements;
  }

  /** Puts every slot where its row stands and gives the box the height of all rows. */
  function place(): void {
    const box = room.value;
    if (!box) return;
    const all = list();
    const at = currentOffsets();
    const height = (at[all.length] ?? 0) + shared;
    if (height !== placedHeight) {
      box.style.height = `${height}px`;
      placedHeight = height;
    }
    const shownSlots = slotElements();
    const count = slots.value.length;
    placedTop.length = Math.min(placedTop.length, count);
    placedRow.length = Math.min(placedRow.length, count);
    for (let k = 0; k < count; k++) {
      const el = shownSlots[k];
      const index = slots.value[k] ?? -1;
      const row = all[index];
      if (!el || !row) continue;
      observe(el);
      placedRow[k] = row;
      const top = at[index] ?? 0;
      if (placedTop[k] === top) continue;
      el.style.transform = `translateY(${top}px)`;
      placedTop[k] = top;
    }
  }

  /** The row at the top of the screen as it stands now, to keep it there when rows above it change. */
  function anchorOf(scrollTop: number): Anchor | undefined {
    let best = -1;
    placedTop.forEach((at, k) => {
      if (placedRow[k] === undefined || at > scrollTop) return;
      if (best < 0 || at > (placedTop[best] ?? 0)) best = k;
    });
    const row = placedRow[best];
    return row === undefined ? undefined : { row, delta: (placedTop[best] ?? 0) - scrollTop, index: slots.value[best] ?? -1 };
  }

  /** Scrolls so that the anchor stands where it stood; the scroll offset it leaves. */
  function keepAnchor(el: HTMLElement, anchor: Anchor | undefined, scrollTop: number): number {
    if (!anchor) return scrollTop;
    const all = list();
    const index = all[anchor.index] === anchor.row ? anchor.index : all.indexOf(anchor.row);
    if (index < 0) return scrollTop;
    const ideal = (currentOffsets()[index] ?? 0) - anchor.delta;
    // The list scrolls by whole pixels, and a fraction given is cut down: the nearest pixel keeps the
    // row within half a pixel of where it stood.
    const wanted = Math.round(ideal);
    if (Math.abs(scrollTop - wanted) >= 0.25) el.scrollTop = wanted;
    wantedTop = ideal;
    leftTop = el.scrollTop;
    return leftTop;
  }
  /**
   * The scroll offset to take anchors from: while the list stands where the last correction left it,
   * the offset that correction wanted. Each correction is then counted from where the row should be,
   * so the half pixels of a row drawn after row never add up to a visible jump.
   */
  const reference = (scrollTop: number): number => (scrollTop === leftTop ? wantedTop : scrollTop);

  /** Measures the slots given, once they have been patched. */
  function measure(which: number[]): void {
    const shownSlots = slotElements();
    const all = list();
    for (const k of which) {
      const el = shownSlots[k];
      if (!el) continue;
      if (shared === 0) shared = sharedMargin(el.firstElementChild);
      const height = el.getBoundingClientRect().height;
      if (height > 0) record(all[slots.value[k] ?? -1], height - shared);
    }
  }

  let running = false;
  /** The most that is asked while a settle runs: a later one runs after it. */
  let queued: number | 'place' | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;

  /**
   * Places the slots for the rows and the scroll offset as they are; given a number, the band follows
   * the scroll too: the slots of rows on screen are patched at once, of the others that many nearest
   * to the screen, and a task of its own draws the next ones. A slot patched is measured, and a row
   * measured other than counted can bring one more onto the screen, so it goes on until none does.
   */
  async function settle(ahead: number | 'place'): Promise<void> {
    if (running) {
      queued = queued === undefined || queued === 'place' ? ahead : ahead === 'place' ? queued : Math.max(queued, ahead);
      return;
    }
    running = true;
    try {
      let next: number | 'place' | undefined = ahead;
      while (next !== undefined) {
        queued = undefined;
        await settleOnce(next);
        next = queued;
      }
    } finally {
      running = false;
    }
  }

  /** Draws the rows ahead of the screen in tasks between frames, a few at a time. */
  function drawAhead(): void {
    if (task !== undefined) return;
    task = setTimeout(() => {
      task = undefined;
      void settle(AHEAD_PER_TASK);
    });
  }

  // Reads first and writes after: the only layout forced is the one that measures patched slots.
  async function settleOnce(ahead: number | 'place'): Promise<void> {
    const el = scroller.value;
    if (!on.value || !laidOut(el)) return;
    const height = el.clientHeight;
    let scrollTop = el.scrollTop;
    const anchor = anchorOf(reference(scrollTop));
    let budget = ahead === 'place' ? 0 : ahead;
    for (let round = 0; round < 4; round++) {
      place();
      scrollTop = keepAnchor(el, anchor, scrollTop);
      if (ahead === 'place') break;
      const at = currentOffsets();
      const step = stepTowards(slots.value, assigned(scrollTop, height), rowsMeeting(at, scrollTop, scrollTop + height), budget);
      if (step.left > 0) drawAhead();
      if (step.changed.length === 0 && step.slots.length === slots.value.length) return;
      budget = Math.max(0, budget - step.changed.length);
      assign(step.slots);
      await nextTick();
      if (!on.value) return;
      measure(step.changed);
    }
    place();
    keepAnchor(el, anchor, scrollTop);
    if (ahead === 'place') drawAhead();
  }

  // Rows whose height changes where they stand (a "更多" opened, a picture loaded, the width of the
  // screen) and the list's own height. Only the places change here: slots patched from inside the
  // observer would be measured again in the same frame, so the band follows in the next one.
  function observe(el: Element): void {
    if (typeof ResizeObserver === 'undefined' || observed.has(el)) return;
    observer ??= new ResizeObserver(resized);
    observer.observe(el);
    observed.add(el);
  }
  function resized(entries: ResizeObserverEntry[]): void {
    const el = scroller.value;
    if (!on.value || !laidOut(el)) return;
    const shownSlots = slotElements();
    const all = list();
    let moved = false;
    for (const entry of entries) {
      if (entry.target === el) {
        moved = true;
        continue;
      }
      const k = shownSlots.indexOf(entry.target as HTMLElement);
      const height = entry.contentRect.height;
      if (k >= 0 && height > 0 && record(all[slots.value[k] ?? -1], height - shared)) moved = true;
    }
    if (moved) void settle('place');
  }

  watch(
    [on, scroller],
    ([now, el]) => {
      if (now && el) observe(el);
    },
    { flush: 'post', immediate: true },
  );

  // Rows added, taken out or replaced: every slot keeps a row before the table draws, then the places
  // follow and the row on top of the screen stays there.
  watch(
    () => [rows.value, rows.value.length] as const,
    () => {
      if (!on.value) return;
      offsets = undefined;
      assign(assignedNow(scroller.value));
      void nextTick(() => settle(AHEAD_PER_TASK));
    },
    { flush: 'pre' },
  );

  onBeforeUnmount(leave);

  return {
    on,
    slots: cells,
    scrolled: () => {
      // The rows coming onto the screen now; those ahead of it in the tasks after this frame.
      if (on.value) void settle(0);
    },
  };
}
