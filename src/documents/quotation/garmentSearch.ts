/**
 * Paging of the style search: a new search starts again at page 1, a scroll to the end asks the
 * page after the last one shown, and answers that belong to an earlier search are dropped.
 */

/** One page request of a search. */
export interface PageAsk {
  /** Which search it belongs to. */
  search: number;
  text: string;
  page: number;
}

/** What to do with the rows of an answer. */
export type Arrival = 'replace' | 'append' | 'drop';

export class StyleSearch {
  private search = 0;
  private text: string | undefined;
  /** The last page of the current search whose rows are in the list. */
  private shown = 0;
  private ended = false;
  private pending: PageAsk | undefined;

  constructor(private readonly pageSize: number) {}

  /** A new search of the text (page 1); nothing for an empty text, which leaves everything as it is. */
  begin(text: string | undefined): PageAsk | undefined {
    if (text === undefined) return undefined;
    this.search += 1;
    this.text = text;
    this.shown = 0;
    this.ended = false;
    this.pending = { search: this.search, text, page: 1 };
    return this.pending;
  }

  /**
   * The next page of the current search. Nothing while one is on its way (a second scroll must not
   * ask it twice), before any search and after a short page, which was the last.
   */
  more(): PageAsk | undefined {
    if (this.text === undefined || this.pending || this.ended) return undefined;
    this.pending = { search: this.search, text: this.text, page: this.shown + 1 };
    return this.pending;
  }

  /** The rows of an answer arrived. */
  arrived(ask: PageAsk, rowCount: number): Arrival {
    if (ask.search !== this.search) return 'drop';
    if (this.pending === ask) this.pending = undefined;
    this.shown = ask.page;
    this.ended = rowCount < this.pageSize;
    return ask.page === 1 ? 'replace' : 'append';
  }

  /** The request belongs to the current search (a new search or a reset drops the earlier ones). */
  isCurrent(ask: PageAsk): boolean {
    return ask.search === this.search;
  }

  /** A request ended, answered or not; a page that failed is asked again on the next scroll. */
  settled(ask: PageAsk): void {
    if (this.pending === ask) this.pending = undefined;
  }

  /** Forgets the search; answers still on their way are dropped. */
  reset(): void {
    this.search += 1;
    this.text = undefined;
    this.shown = 0;
    this.ended = false;
    this.pending = undefined;
  }
}
