/** The height of the header row of the horizontal layout, in px. */
export const HEADER_ROW_HEIGHT = 40;

/** A list height that sets none: the rows take the room they need. */
export const GROWS_WITH_ROWS = -1;

/** Room for the totals line that pages with totals put under the list. */
export const SUMMARY_ROOM = 49;

/** What is left of the window below the list's top. */
export function roomBelow(windowHeight: number, top: number, hasSummary: boolean): number {
  return windowHeight - top - (hasSummary ? SUMMARY_ROOM : 0);
}

/** A list squeezed below 400 px would hardly scroll: it gets 400 px more and the page scrolls too. */
export function atLeastUsable(height: number): number {
  return height < 400 ? height + 400 : height;
}

/**
 * The height the table's scrolling list is drawn with: the given height, or the room below it; every
 * layout but "list" leaves out the header row and is made usable. 0 draws no list.
 */
export function listHeight(given: number, measured: number | undefined, autoHeight: boolean, direction: string, hasHeaderRow: boolean): number {
  const base = given > 0 ? given : autoHeight ? (measured ?? 0) : given;
  if (base === 0 || direction === 'list') return base;
  return atLeastUsable(base - (hasHeaderRow ? HEADER_ROW_HEIGHT : 0));
}
