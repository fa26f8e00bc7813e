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

/** How a take-out ended: false keeps the row, true takes it out of the shown list, "deleted" as a row the server deleted. */
export type TakenOut = boolean | 'deleted';

/**
 * The paging of one list with pull-to-refresh, on the table's pager: one page request at a time,
 * answers of an earlier reload dropped, a failed page asked again on the next try (the pager moves its
 * counter only when a page has arrived). A failure leaves the rows as they were and puts the list in
 * its error state; an answer without rows ends the list and leaves the rows as they were.
 *
 * The server pages by number, so a row deleted there moves every later row up a place. The list
 * counts how many of the server's rows, as they now stand, it has had (`had`) and asks the page that
 * holds the next one, leaving out the rows of it that it has had. A page whose flight crossed a delete
 * cannot say whether it was cut before or after the delete, so it is dropped and asked again once no
 * delete is on its way; no page is asked while one is. That way the rows shown are always the
 * server's first rows in its order: none left out, none twice.
 */
export class ListPaging<R> {
  private readonly pager: Pager<R>;
  private list: R[] = [];
  private round = 0;
  private ended = false;
  private emptyNext = false;
  // The first page of a round replaces the rows; the later ones are appended.
  private fresh = true;
  // How many of the server's rows (deletes counted out) the list has had, shown or hidden here.
  private had = 0;
  // Rows at the head of the page on its way that the list has had already.
  private skip = 0;
  // Take-outs whose outcome is on its way (a delete posted), and how many deletes have landed.
  private open = 0;
  private deletes = 0;
  private waiters: (() => void)[] = [];

  constructor(
    private readonly state: ListState<R>,
    private readonly source: () => ListSource<R>,
  ) {
    this.pager = new Pager<R>({
      request: (page) => ({ page, rows: this.source().pageSize }),
      before: () => Promise.resolve(true),
      send: (request) => this.send(request.rows),
      after: (_answer, raw) => {
        if (hasRows(raw)) return Promise.resolve(true);
        this.ended = true;
        return Promise.resolve(false);
      },
      show: (answer) => this.show(answer.rows),
      clear: () => {
        if (this.emptyNext) this.setRows([]);
      },
    });
  }

  /** Page 1 again, in a new round. Settles when that page has arrived, failed or been superseded. */
  reload(options: { empty?: boolean } = {}): Promise<void> {
    this.round += 1;
    this.ended = false;
    this.fresh = true;
    this.had = 0;
    this.skip = 0;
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
    const row = this.list[index];
    if (row === undefined) return Promise.resolve();
    return this.finish(row, this.round, options.deleted ? 'deleted' : true);
  }

  /**
   * Takes a row out once `outcome` says so, wherever the row stands by then (or the row of its key,
   * when the list was read anew meanwhile). Until then no page is asked, and a page on its way waits
   * for the outcome: a delete the server carries out moves its rows.
   */
  async takeOut(row: R, outcome: () => TakenOut | Promise<TakenOut>): Promise<void> {
    const round = this.round;
    this.open += 1;
    let result: TakenOut;
    try {
      result = await outcome();
    } catch (error) {
      this.open -= 1;
      this.wake();
      throw error;
    }
    this.open -= 1;
    await this.finish(row, round, result);
  }

  private finish(row: R, round: number, outcome: TakenOut): Promise<void> {
    let index = this.list.indexOf(row);
    const key = this.source().rowKey;
    if (index < 0 && key && key(row) !== '') index = this.list.findIndex((r) => key(r) === key(row));
    if (index >= 0 && outcome !== false) this.setRows(this.list.filter((_, i) => i !== index));
    if (outcome === 'deleted') {
      this.deletes += 1;
      // A row of an earlier round was never counted among this one's.
      if (round === this.round && index >= 0 && this.had > 0) this.had -= 1;
    }
    this.wake();
    return outcome === 'deleted' ? this.next() : Promise.resolve();
  }

  private wake(): void {
    if (this.open > 0) return;
    const waiting = this.waiters;
    this.waiters = [];
    for (const go of waiting) go();
  }

  /** Resolves once no take-out is on its way. */
  private settled(): Promise<void> {
    return this.open === 0 ? Promise.resolve() : new Promise((go) => this.waiters.push(go));
  }

  private show(rows: R[]): void {
    const fresh = this.fresh;
    this.fresh = false;
    const skip = this.skip;
    this.skip = 0;
    const key = this.source().rowKey;
    const shown = new Set(key && !fresh ? this.list.map(key).filter((k) => k !== '') : []);
    // The keys also catch a row that moved down a place meanwhile (a newer one came in).
    const added = rows.slice(skip).filter((row) => !key || !shown.has(key(row)));
    this.setRows(fresh ? added : [...this.list, ...added]);
  }

  /** Asks the page that holds the next row not had, again while deletes crossed it; its head is left out as it shows. */
  private async send(size: number): Promise<unknown> {
    const { load, whole } = this.source();
    const round = this.round;
    if (whole && !this.fresh) return { rows: [], total: this.list.length };
    for (;;) {
      await this.settled();
      if (round !== this.round) return undefined;
      const from = this.had;
      const page = Math.floor(from / size) + 1;
      const deletes = this.deletes;
      const raw = await load(page, size);
      await this.settled();
      if (round !== this.round) return raw;
      if (this.deletes !== deletes) continue;
      if (!whole) {
        this.skip = from - (page - 1) * size;
        if (hasRows(raw)) this.had = (page - 1) * size + (raw as { rows: unknown[] }).rows.length;
        return raw;
      }
      if (!Array.isArray(raw)) throw new UnreadableAnswer('the list did not arrive as a list');
      return { rows: raw, total: raw.length };
    }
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
