import { isLastPage, readPagingAnswer } from '@/components/grid/requests';
import type { PagingAnswer, PagingRequest } from '@/components/grid/types';

/** The steps of one page request, as the table runs them. */
export interface PagerSteps<R> {
  /** A fresh request for that page. */
  request(page: number): PagingRequest;
  /** The parent's look at the request; false stops it. */
  before(request: PagingRequest): Promise<boolean>;
  /** Posts the request; rejects when `http` has reported a failure. */
  send(request: PagingRequest): Promise<unknown>;
  /** The parent's look at the answer (and at the body as it came); false drops the page. */
  after(answer: PagingAnswer<R>, raw: unknown): Promise<boolean>;
  /** Shows an accepted page. */
  show(answer: PagingAnswer<R>): void;
  /** Empties the list before page 1 is asked again. */
  clear(): void;
}

/**
 * Server paging of one table. One page request at a time: a scroll to the end while a page is on its
 * way asks nothing, so answers cannot arrive twice or out of order. A reset (a new search) starts a
 * new round at once, and whatever arrives for an earlier round is dropped. The counter moves only
 * when a page has arrived, so the next scroll after a failed request asks the same page again.
 */
export class Pager<R> {
  /** The last page that arrived; 0 in a new round. */
  page = 0;
  /** The last page was short: nothing more to ask until the next reset. */
  loaded = false;
  loading = false;
  /** The last request of this round failed (cleared when the next one starts). */
  failed = false;
  private round = 0;

  constructor(private readonly steps: PagerSteps<R>) {}

  /** The next page, or page 1 of a new round. Rejects with the request's failure. */
  async load(reset = false): Promise<void> {
    if (reset) {
      this.round += 1;
      this.page = 0;
      this.loaded = false;
      this.loading = false;
      this.failed = false;
      this.steps.clear();
    } else if (this.loading) {
      return;
    }
    const round = this.round;
    const current = () => round === this.round;
    const target = this.page + 1;
    this.loading = true;
    this.failed = false;
    try {
      const request = this.steps.request(target);
      if (!(await this.steps.before(request)) || !current()) return;
      const raw = await this.steps.send(request);
      if (!current()) return;
      const answer = readPagingAnswer<R>(raw);
      this.page = target;
      if (!(await this.steps.after(answer, raw)) || !current()) return;
      this.loaded = isLastPage(answer, request.rows);
      this.steps.show(answer);
    } catch (error) {
      if (current()) this.failed = true;
      throw error;
    } finally {
      if (current()) this.loading = false;
    }
  }

  /** A scroll reached the end: the next page unless one is on its way or paging has ended. */
  next(): Promise<void> | undefined {
    if (this.loading || this.loaded) return undefined;
    return this.load(false);
  }
}
