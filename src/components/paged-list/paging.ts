import { Pager } from '@/components/vol-table/paging';

/** Asks one page: a paging answer, or the whole list (a plain list) for a list that arrives whole. */
export type PageLoader = (page: number, rows: number) => Promise<unknown>;

export interface ListSource<R = unknown> {
  load: PageLoader;
  pageSize: number;
  /** Page 1 brings the whole list; a later page ends at once with no rows and asks nothing. */
  whole: boolean;
  /** A reload empties the list when it starts; otherwise the list stays until page 1 replaces it. */
  emptyOnReload: boolean;
  /** A row's identity: a page asked again after deletes leaves out the rows already shown (empty: never). */
  rowKey?: (row: R) => string;
}

/** What the list shows; the component keeps it reactive, tests read it plainly. */
export interface ListState<R> {
  rows: R[];
  loading: boolean;
  finished: boolean;
  failed: boolean;
}

/** A whole list that came as anything but a list: shown as a failed load. */
class UnreadableAnswer extends Error {}

// `http`'s marked failure, read by its mark so that the paging stays free of the client and its settings.
const isRequestFailure = (error: unknown) => (error as { requestFailure?: unknown } | null)?.requestFailure === true;
const hasRows = (raw: unknown) => typeof raw === 'object' && raw !== null && Array.isArray((raw as { rows?: unknown }).rows);

/**
 * The paging of one list with pull-to-refresh, on the table's pager: one page request at a time,
 * answers of an earlier reload dropped, a failed page asked again on the next try (the pager moves its
 * counter only when a page has arrived). A failure leaves the rows as they were and puts the list in
 * its error state; an answer without rows ends the list and leaves the rows as they were.
 */
export class ListPaging<R> {
  private readonly pager: Pager<R>;
  private list: R[] = [];
  private round = 0;
  private ended = false;
  private emptyNext = false;
  // Rows deleted on the server since the last page arrived: every later row moved up by as many.
  private deleted = 0;
  // The page about to come was asked again after deletes: it is appended, leaving out this many rows
  // at its head, which the list has had already.
  private resumed: { seen: number } | undefined;

  constructor(
    private readonly state: ListState<R>,
    private readonly source: () => ListSource<R>,
  ) {
    this.pager = new Pager<R>({
      request: (page) => ({ page, rows: this.source().pageSize }),
      before: () => Promise.resolve(true),
      send: (request) => this.send(request.page, request.rows),
      after: (_answer, raw) => {
        if (hasRows(raw)) return Promise.resolve(true);
        this.ended = true;
        return Promise.resolve(false);
      },
      show: (answer) => this.setRows(this.resumed ? this.appendResumed(answer.rows) : this.pager.page <= 1 ? [...answer.rows] : [...this.list, ...answer.rows]),
      clear: () => {
        if (this.emptyNext) this.setRows([]);
      },
    });
  }

  /** Page 1 again, in a new round. Settles when that page has arrived, failed or been superseded. */
  reload(options: { empty?: boolean } = {}): Promise<void> {
    this.round += 1;
    this.ended = false;
    this.deleted = 0;
    this.resumed = undefined;
    this.emptyNext = options.empty ?? this.source().emptyOnReload;
    this.state.failed = false;
    this.state.finished = false;
    return this.run(this.round, this.pager.load(true));
  }

  /** The end of the list was reached: the next page, unless one is on its way or the list has ended. */
  next(): Promise<void> {
    if (this.state.failed || this.ended) {
      this.sync();
      return Promise.resolve();
    }
    this.resumeAfterDeletes();
    const running = this.pager.next();
    if (!running) {
      this.sync();
      return Promise.resolve();
    }
    this.state.failed = false;
    return this.run(this.round, running);
  }

  /** Empties the list; the next reload or scroll fills it again. */
  clear(): void {
    this.setRows([]);
  }

  /**
   * Takes one row out of the shown list; the next pages are appended after the rows that stay. A row
   * `deleted` on the server moved the later ones up a place: while more pages exist, the list is filled
   * at once from where the server's rows now stand, without waiting for a scroll.
   */
  remove(index: number, options: { deleted?: boolean } = {}): Promise<void> {
    if (index < 0 || index >= this.list.length) return Promise.resolve();
    this.setRows(this.list.filter((_, i) => i !== index));
    if (!options.deleted) return Promise.resolve();
    this.deleted += 1;
    return this.next();
  }

  /** Before the next page after deletes: ask the page that now holds the first row not yet had. */
  private resumeAfterDeletes(): void {
    if (this.deleted === 0 || this.pager.loading || this.pager.loaded) return;
    const size = this.source().pageSize;
    const had = Math.max(0, this.pager.page * size - this.deleted);
    this.deleted = 0;
    this.pager.page = Math.floor(had / size);
    this.resumed = { seen: had - this.pager.page * size };
  }

  private appendResumed(rows: R[]): R[] {
    const seen = this.resumed?.seen ?? 0;
    this.resumed = undefined;
    const key = this.source().rowKey;
    const shown = new Set(key ? this.list.map(key).filter((k) => k !== '') : []);
    // The keys catch a row that moved further than the deletes say (a page that was on its way).
    return [...this.list, ...rows.slice(seen).filter((row) => !key || !shown.has(key(row)))];
  }

  private async send(page: number, rows: number): Promise<unknown> {
    const { load, whole } = this.source();
    if (whole && page > 1) return { rows: [], total: this.list.length };
    const raw = await load(page, rows);
    if (!whole) return raw;
    if (!Array.isArray(raw)) throw new UnreadableAnswer('the list did not arrive as a list');
    return { rows: raw, total: raw.length };
  }

  private async run(round: number, loading: Promise<void>): Promise<void> {
    this.sync();
    try {
      await loading;
    } catch (error) {
      if (round === this.round) this.state.failed = true;
      // `http` has told the user already; anything else is a fault of the page's own loader.
      if (!isRequestFailure(error) && !(error instanceof UnreadableAnswer)) throw error;
    } finally {
      this.sync();
    }
  }

  private setRows(rows: R[]): void {
    this.list = rows;
    this.state.rows = rows;
  }

  private sync(): void {
    this.state.loading = this.pager.loading;
    this.state.finished = !this.state.failed && (this.pager.loaded || this.ended);
  }
}
