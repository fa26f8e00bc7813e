/*
 * Drives the Pager with scripted steps instead of a server: each request is kept with a deferred
 * answer that the test resolves or rejects when it likes, so answers can arrive late, out of order
 * or not at all. A case usually starts `load(true)` for a new round or `next()` for the following
 * page, waits with `settle` until the request is in `sent`, answers it and then awaits the call.
 * Every `setup` makes its own pager and lists, so cases share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PagingAnswer, PagingRequest } from '@/components/grid/types';
import { Pager, type PagerSteps } from './paging';
import { deferred } from '@/testing/deferred';

type Row = { id: number };

/**
 * `from` shifts the ids: rows(30, 30) gives 30 to 59, which follow the 0 to 29 of a first page.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * Compared with toBe, so the pager must pass on this very object, not a wrapped copy.
 */
const failure = { requestFailure: true };

function setup(overrides: Partial<PagerSteps<Row>> = {}) {
  // Indexed by the order of sending, not by page: after a failure sent[2] can hold page 2 again.
  const sent: { request: PagingRequest; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const shown: Row[] = [];
  const steps: PagerSteps<Row> = {
    request: (page) => ({ page, rows: 30, sort: '', order: 'desc', wheres: [] }),
    before: () => Promise.resolve(true),
    send: (request) => {
      const answer = deferred<unknown>();
      sent.push({ request, answer });
      return answer.promise;
    },
    after: () => Promise.resolve(true),
    show: (answer: PagingAnswer<Row>) => shown.push(...answer.rows),
    // Empties the array in place, because the tests hold a reference to this same `shown`.
    clear: () => shown.splice(0),
    ...overrides,
  };
  const pager = new Pager(steps);
  // A zero timer runs after the promise callbacks already queued, so the `before` step has
  // answered and the request is in `sent`. Without this wait sent[0] would be undefined, `?.`
  // would skip the answer, and awaiting the load would hang.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { pager, sent, shown, settle };
}

describe('server paging', () => {
  it('asks nothing while a page is on its way, then the next page', async () => {
    const { pager, sent, shown, settle } = setup();
    const first = pager.load(true);
    await settle();
    // Two calls while page 1 is pending return undefined instead of a promise, and the page list
    // below proves that neither was queued.
    expect(pager.next()).toBeUndefined();
    expect(pager.next()).toBeUndefined();
    sent[0]?.answer.resolve({ rows: rows(30), total: 65 });
    await first;
    const second = pager.next();
    await settle();
    sent[1]?.answer.resolve({ rows: rows(30, 30), total: 65 });
    await second;
    expect(sent.map((s) => s.request.page)).toEqual([1, 2]);
    expect(shown).toHaveLength(60);
  });

  it('drops what arrives for an earlier round and starts the new round at once', async () => {
    const { pager, sent, shown, settle } = setup();
    const old = pager.load(true);
    await settle();
    const fresh = pager.load(true);
    await settle();
    expect(sent.map((s) => s.request.page)).toEqual([1, 1]);
    // The newer round is answered first, then the older one with ids 0 to 29; none of those may
    // join 100 and 101.
    sent[1]?.answer.resolve({ rows: rows(2, 100), total: 2 });
    await fresh;
    sent[0]?.answer.resolve({ rows: rows(30), total: 99 });
    await old;
    expect(shown.map((r) => r.id)).toEqual([100, 101]);
    expect(pager.loaded).toBe(true);
    expect(pager.loading).toBe(false);
  });

  it('keeps the new round loading when the old round\'s answer arrives first', async () => {
    const { pager, sent, settle } = setup();
    void pager.load(true);
    await settle();
    void pager.load(true);
    await settle();
    sent[0]?.answer.resolve({ rows: rows(30), total: 30 });
    await settle();
    // The late answer must not end the loading state, which now belongs to the second round;
    // otherwise `next()` would send a request beside the pending one.
    expect(pager.loading).toBe(true);
    expect(pager.next()).toBeUndefined();
  });

  it('asks a failed page again on the next scroll', async () => {
    const { pager, sent, shown, settle } = setup();
    const first = pager.load(true);
    await settle();
    sent[0]?.answer.resolve({ rows: rows(30), total: 65 });
    await first;
    const failed = pager.next();
    await settle();
    sent[1]?.answer.reject(failure);
    await expect(failed).rejects.toBe(failure);
    expect(pager.loading).toBe(false);
    // The page number moves only when a page has arrived, so after page 2 fails it is still 1 and
    // `next()` asks for 2 again.
    expect(pager.page).toBe(1);
    const again = pager.next();
    await settle();
    sent[2]?.answer.resolve({ rows: rows(30, 30), total: 65 });
    await again;
    expect(sent.map((s) => s.request.page)).toEqual([1, 2, 2]);
    expect(shown).toHaveLength(60);
  });

  it('marks the round failed until the next request of it starts, and a reset clears the mark', async () => {
    const { pager, sent, settle } = setup();
    const first = pager.load(true);
    await settle();
    sent[0]?.answer.reject(failure);
    await expect(first).rejects.toBe(failure);
    expect(pager.failed).toBe(true);
    expect(pager.page).toBe(0);
    const again = pager.next();
    // Checked before `settle`: the mark goes as soon as the call starts, not when its answer
    // comes.
    expect(pager.failed).toBe(false);
    await settle();
    sent[1]?.answer.resolve({ rows: rows(30), total: 65 });
    await again;
    expect(sent.map((s) => s.request.page)).toEqual([1, 1]);
    expect(pager.failed).toBe(false);
    const later = pager.next();
    await settle();
    sent[2]?.answer.reject(failure);
    await expect(later).rejects.toBe(failure);
    expect(pager.failed).toBe(true);
    void pager.load(true);
    expect(pager.failed).toBe(false);
  });

  it('leaves the new round unmarked when a request of an earlier round fails', async () => {
    const { pager, sent, settle } = setup();
    const old = pager.load(true);
    await settle();
    void pager.load(true);
    await settle();
    sent[0]?.answer.reject(failure);
    // The caller of the old round still gets its rejection, while the pager's own marks describe
    // the new round only.
    await expect(old).rejects.toBe(failure);
    expect(pager.failed).toBe(false);
    expect(pager.loading).toBe(true);
  });

  // The row count against the page size of 30 decides, not the total: 29 rows end paging although
  // the total says 100.
  it.each([
    ['29 rows', 29, true],
    ['no rows', 0, true],
    ['30 rows', 30, false],
  ])('a page of %s ends paging: %s', async (_case, count, ends) => {
    const { pager, sent, settle } = setup();
    const first = pager.load(true);
    await settle();
    sent[0]?.answer.resolve({ rows: rows(count), total: 100 });
    await first;
    expect(pager.loaded).toBe(ends);
    expect(pager.next() === undefined).toBe(ends);
  });

  it('counts an answer without rows as an empty, last page', async () => {
    const { pager, sent, shown, settle } = setup();
    const first = pager.load(true);
    await settle();
    sent[0]?.answer.resolve({ total: 3 });
    await first;
    expect(shown).toEqual([]);
    expect(pager.loaded).toBe(true);
  });

  it('sends nothing when the parent stops the request, and stays open for the next try', async () => {
    // The first answer is false and later ones true, so the stopped load resolves without a
    // request and the following `next()` still asks for page 1.
    const before = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const { pager, sent, settle } = setup({ before });
    await pager.load(true);
    expect(sent).toHaveLength(0);
    expect(pager.loading).toBe(false);
    void pager.next();
    await settle();
    expect(sent.map((s) => s.request.page)).toEqual([1]);
  });

  it('shows nothing of a page the parent drops, but moves on past it', async () => {
    const after = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const { pager, sent, shown, settle } = setup({ after });
    const first = pager.load(true);
    await settle();
    sent[0]?.answer.resolve({ rows: rows(30), total: 90 });
    await first;
    expect(shown).toEqual([]);
    // A dropped page still counts as fetched: its 30 rows were a full page, so paging stays open
    // and page 2 comes next.
    expect(pager.loaded).toBe(false);
    void pager.next();
    await settle();
    expect(sent.map((s) => s.request.page)).toEqual([1, 2]);
  });

  it('clears the list and the end on a reset', async () => {
    const { pager, sent, shown, settle } = setup();
    const first = pager.load(true);
    await settle();
    sent[0]?.answer.resolve({ rows: rows(3), total: 3 });
    await first;
    expect(pager.loaded).toBe(true);
    void pager.load(true);
    // No wait comes before this, so the list must be emptied within the call itself, before the
    // new request is answered.
    expect(shown).toEqual([]);
    expect(pager.loaded).toBe(false);
    await settle();
    expect(sent[1]?.request.page).toBe(1);
  });
});
