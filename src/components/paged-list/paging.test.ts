// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ListPaging, type ListSource, type ListState, type TakenOut } from './paging';
import { deferred } from '@/testing/deferred';

type Row = { id: number };
/**
 * Ids run on from `from`, so `rows(2, 5)` gives ids 5 and 6. With consecutive ids a gap, a repeat
 * or a wrong order shows at once in a comparison of id lists.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * The `requestFailure` mark is what the paging checks: a marked failure sets the error state and
 * the promise of `reload` or `next` still resolves. Without the mark the error is thrown on to the
 * caller.
 */
const failure = Object.assign(new Error('request failed'), { requestFailure: true });
/**
 * A timer runs after the promise callbacks already queued, so the chain of awaits inside the
 * paging gets as far as it can. `load` is itself called only after such an await, so a request
 * cannot be expected in the same tick as `reload` or `next`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `asked` holds every request in the order it went out, so an index into it is a request number
 * and not a page number: a page asked twice has two entries, each with an answer of its own.
 */
function setup(options: Partial<Omit<ListSource<Row>, 'load'>> = {}) {
  const asked: { page: number; rows: number; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const state: ListState<Row> = { rows: [], loading: false, finished: false, failed: false };
  const source: ListSource<Row> = {
    pageSize: 10,
    whole: false,
    emptyOnReload: false,
    ...options,
    load: (page, size) => {
      const answer = deferred<unknown>();
      asked.push({ page, rows: size, answer });
      return answer.promise;
    },
  };
  const list = new ListPaging<Row>(state, () => source);
  // The first wait lets request `i` go out, the second lets its page be shown. A request that was
  // never made is passed over silently by the `?.`, so the expectations after the call have to
  // reveal it.
  const answer = async (i: number, value: unknown) => {
    await settle();
    asked[i]?.answer.resolve(value);
    await settle();
  };
  return { list, state, asked, answer };
}

describe('a paged list', () => {
  // The total is 30 in each case, so only the number of rows in the page decides whether the list
  // ends: 9 rows of 10 end it although the total promises more.
  it.each([
    ['10 rows lets it ask page 2', 10, false],
    ['9 rows ends it', 9, true],
    ['no rows ends it', 0, true],
  ])('a page of %s', async (_case, count, ends) => {
    const { list, state, asked, answer } = setup();
    void list.reload();
    await answer(0, { rows: rows(count), total: 30 });
    expect(state).toMatchObject({ loading: false, finished: ends, failed: false });
    void list.next();
    await settle();
    expect(asked.map((a) => a.page)).toEqual(ends ? [1] : [1, 2]);
  });

  it('appends later pages and replaces the list with page 1 of a reload, asking the page size', async () => {
    const { list, state, asked, answer } = setup({ pageSize: 5 });
    void list.reload();
    await answer(0, { rows: rows(5), total: 7 });
    void list.next();
    await answer(1, { rows: rows(2, 5), total: 7 });
    expect(state.rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    void list.reload();
    // Checked before page 1 is answered: without `emptyOnReload` the seven old rows stay until the
    // new page replaces them.
    expect(state.rows).toHaveLength(7);
    await answer(2, { rows: rows(1, 100), total: 1 });
    expect(state.rows).toEqual([{ id: 100 }]);
    expect(asked.map((a) => [a.page, a.rows])).toEqual([[1, 5], [2, 5], [1, 5]]);
  });

  it('has one request in flight: the end reached again while a page is on its way asks nothing', async () => {
    const { list, state, asked, answer } = setup();
    void list.reload();
    void list.next();
    void list.next();
    // No wait is needed here, since `loading` is set before the paging awaits the page.
    expect(state.loading).toBe(true);
    await answer(0, { rows: rows(10), total: 20 });
    expect(asked).toHaveLength(1);
  });

  it('drops what arrives for an earlier reload', async () => {
    const { list, state, answer } = setup();
    void list.reload();
    // Lets the first reload's request go out, so that request 0 belongs to it and request 1 to the
    // second reload.
    await settle();
    void list.reload();
    await answer(1, { rows: rows(2, 50), total: 2 });
    // The older answer comes last, the order in which it would overwrite the newer rows if the
    // paging did not compare rounds.
    await answer(0, { rows: rows(10), total: 10 });
    expect(state.rows.map((r) => r.id)).toEqual([50, 51]);
    expect(state).toMatchObject({ loading: false, finished: true });
  });

  it('keeps the rows and shows the error state on a failed page, then asks the same page again', async () => {
    const { list, state, asked, answer } = setup();
    void list.reload();
    await answer(0, { rows: rows(10), total: 30 });
    const failing = list.next();
    await settle();
    asked[1]?.answer.reject(failure);
    await failing;
    expect(state).toMatchObject({ failed: true, loading: false, finished: false });
    expect(state.rows).toHaveLength(10);
    // In the error state a scroll asks nothing; the list's retry clears it first.
    void list.next();
    expect(asked).toHaveLength(2);
    // `next` asks nothing while `failed` is set, so the test clears it as a retry would. The count
    // of rows had is still 10, as the failed page never raised it, so the page works out as
    // floor(10 / 10) + 1 = 2 again.
    state.failed = false;
    void list.next();
    await answer(2, { rows: rows(3, 10), total: 13 });
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(state.rows).toHaveLength(13);
  });

  it('does not mark the list failed for a failure of an earlier reload', async () => {
    const { list, state, asked, answer } = setup();
    const old = list.reload();
    await settle();
    void list.reload();
    await settle();
    asked[0]?.answer.reject(failure);
    await old;
    // The late failure belongs to round 1 while round 2 is running, so `failed` stays untouched
    // and `loading` still speaks for the newer request.
    expect(state).toMatchObject({ failed: false, loading: true });
    await answer(1, { rows: rows(1), total: 1 });
    expect(state.rows).toHaveLength(1);
  });

  it('leaves the rows as they were and ends on an answer without rows', async () => {
    const { list, state, asked, answer } = setup();
    void list.reload();
    await answer(0, { rows: rows(10), total: 30 });
    void list.reload();
    // An answer without a `rows` array ends the list before anything is shown, which is why the
    // ten rows survive even though this was a reload.
    await answer(1, { status: false, message: '无权限' });
    expect(state.rows).toHaveLength(10);
    expect(state).toMatchObject({ loading: false, finished: true, failed: false });
    void list.next();
    expect(asked).toHaveLength(2);
  });

  it('empties the list when a reload starts, when asked to', async () => {
    const { list, state, answer } = setup({ emptyOnReload: true });
    void list.reload();
    await answer(0, { rows: rows(3), total: 3 });
    void list.reload();
    expect(state.rows).toEqual([]);
    // The option overrides the source's setting for this one reload. The list stays empty because
    // the reload before it had emptied it and no page has arrived since.
    void list.reload({ empty: false });
    expect(state.rows).toEqual([]);
  });

  it('takes a row out until the next reload, and appends the next page after the rows that stay', async () => {
    const { list, state, asked, answer } = setup({ pageSize: 3 });
    void list.reload();
    await answer(0, { rows: rows(3), total: 6 });
    list.remove(1);
    // Only two rows are left, so index 7 points at nothing and the call changes nothing.
    list.remove(7);
    expect(state.rows.map((r) => r.id)).toEqual([0, 2]);
    // A local hide does not lower the count of the server's rows: three were had, so page floor(3
    // / 3) + 1 = 2 is asked with nothing skipped, although only two rows are shown.
    void list.next();
    await answer(1, { rows: rows(3, 3), total: 6 });
    expect(state.rows.map((r) => r.id)).toEqual([0, 2, 3, 4, 5]);
    void list.reload();
    await answer(2, { rows: rows(3), total: 6 });
    expect(state.rows.map((r) => r.id)).toEqual([0, 1, 2]);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
  });

  describe('after rows deleted on the server', () => {
    // A page as the server's rows stood when it was asked: the deleted ones gone, the rest moved up.
    const serverPage = (all: readonly Row[], page: number, size: number) => ({ rows: all.slice((page - 1) * size, page * size), total: all.length });

    function serverList() {
      const t = setup({ rowKey: (r) => String(r.id) });
      let server = rows(25);
      const asOfAsking: Row[][] = [];
      // Pairs each request not yet recorded with the server's rows at this moment. It must run
      // after a request has gone out and before the server changes, or the request would be
      // answered from later rows. Keeping the array itself is enough, because a delete replaces
      // `server` and does not alter it.
      const took = () => {
        while (asOfAsking.length < t.asked.length) asOfAsking.push(server);
      };
      return {
        ...t,
        /** The server deletes the row, then the list takes it out (a refill it starts is not awaited). */
        async delete(id: number): Promise<void> {
          await settle();
          took();
          server = server.filter((r) => r.id !== id);
          // Not awaited, because the promise may settle only when a refill is answered. If a page
          // is already on its way, `remove` starts no second request; the paging drops that page
          // when it arrives and asks again.
          void t.list.remove(
            t.state.rows.findIndex((r) => r.id === id),
            { deleted: true },
          );
          await settle();
          took();
        },
        async next(): Promise<void> {
          void t.list.next();
          await settle();
          took();
        },
        /** Answers the request of that number as the server stood when it was asked. */
        async reply(n: number): Promise<void> {
          await settle();
          took();
          await t.answer(n, serverPage(asOfAsking[n]!, t.asked[n]!.page, t.asked[n]!.rows));
        },
        left: () => server.map((r) => r.id),
      };
    }

    // The page follows from the count of rows had. Deleting one of 10 leaves 9, so page floor(9 /
    // 10) + 1 = 1 is asked and its first 9 rows are skipped; deleting one of 20 leaves 19, which
    // gives page 2, again with 9 skipped.
    it.each([
      ['one of page 1 asks page 1 again and appends the row that moved up', 1, [[3]], [[1]]],
      ['two of page 1, one after the other, ask page 1 each time', 1, [[3], [0]], [[1], [1]]],
      ['one of page 2 asks page 2 again', 2, [[15]], [[2]]],
      ['a whole page of them, each while the last refill is on its way', 2, [[10, 11, 12, 13, 14, 15, 16, 17, 18, 19]], [[2]]],
    ] as const)('%s; scrolled to the end, each row the server has shows once', async (_case, pages, deletes, askedAfter) => {
      const s = serverList();
      void s.list.reload();
      await s.reply(0);
      if (pages > 1) {
        await s.next();
        await s.reply(1);
      }
      for (const [i, ids] of deletes.entries()) {
        const before = s.asked.length;
        for (const id of ids) await s.delete(id);
        expect(s.asked.slice(before).map((a) => a.page)).toEqual(askedAfter[i]);
        // The bound is read anew each time, since a reply can cause another request. In the last
        // case the first refill was crossed by nine deletes, so it is dropped and page 2 is asked
        // again with the count down to 10 and nothing to skip.
        for (let n = before; n < s.asked.length; n++) await s.reply(n);
      }
      // The limit makes a list that never ends fail the expectations below instead of looping for
      // ever.
      for (let n = 0; n < 6 && !s.state.finished; n++) {
        await s.next();
        await s.reply(s.asked.length - 1);
      }
      expect(s.state.rows.map((r) => r.id)).toEqual(s.left());
      expect(s.state.finished).toBe(true);
    });

    it('leaves out by its key a row that the page asked again holds twice', async () => {
      const { list, state, answer } = setup({ rowKey: (r) => String(r.id) });
      void list.reload();
      await answer(0, { rows: rows(10), total: 20 });
      const refill = list.remove(9, { deleted: true });
      // Meanwhile a post of the list moved down a place (one newer came in): row 8 comes again.
      await answer(1, { rows: [{ id: 50 }, ...rows(8), ...rows(1, 10)], total: 20 });
      await refill;
      expect(state.rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 10]);
    });

    it('asks nothing once the list has ended, and a local hide asks nothing', async () => {
      const { list, state, asked, answer } = setup();
      void list.reload();
      await answer(0, { rows: rows(10), total: 10 });
      await list.remove(4);
      expect(asked).toHaveLength(1);
      void list.next();
      await answer(1, { rows: [], total: 9 });
      // The row still goes, but no page is left to ask, so the promise resolves without an answer
      // from the test.
      await list.remove(0, { deleted: true });
      expect(asked).toHaveLength(2);
      expect(state.rows.map((r) => r.id)).toEqual([1, 2, 3, 5, 6, 7, 8, 9]);
    });

    it('asks the same page again after a failed refill, still leaving out the rows already shown', async () => {
      const server = rows(12).filter((r) => r.id !== 0);
      const { list, state, asked, answer } = setup();
      void list.reload();
      await answer(0, { rows: rows(10), total: 12 });
      const refill = list.remove(0, { deleted: true });
      await settle();
      asked[1]?.answer.reject(failure);
      await refill;
      expect(state.failed).toBe(true);
      state.failed = false;
      void list.next();
      // The failure left the count at 9, so page 1 is asked with 9 rows to skip. It now holds ids
      // 1 to 10, and only id 10 is appended. This source has no `rowKey`, so the count alone
      // prevents repeats.
      await answer(2, serverPage(server, 1, 10));
      expect(asked.map((a) => a.page)).toEqual([1, 1, 1]);
      expect(state.rows.map((r) => r.id)).toEqual(server.slice(0, 10).map((r) => r.id));
    });
  });

  describe('while a delete is on its way', () => {
    /**
     * A server whose pages are cut when the test serves them and whose deletes are carried out and
     * answered when the test says, so that a page and a delete can cross in any order.
     */
    function scripted(total: number, pageSize = 5) {
      let server = rows(total);
      const t = setup({ pageSize, rowKey: (r) => String(r.id) });
      const served = new Map<number, unknown>();
      // Cutting a page is kept apart from its arrival, so a test can put a delete between the two.
      // The page is stored under its request number and later changes to `server` do not reach it.
      const serve = (n: number) => {
        const { page, rows: size } = t.asked[n]!;
        // Each answer brings rows of its own, as a page read anew does.
        served.set(n, { rows: server.slice((page - 1) * size, page * size).map((r) => ({ ...r })), total: server.length });
      };
      const arrive = async (n: number) => {
        await settle();
        if (!served.has(n)) serve(n);
        await t.answer(n, served.get(n));
      };
      return {
        ...t,
        /** The server cuts the page of request n from its rows as they stand now; it arrives later. */
        serve,
        /** Request n's answer arrives, cut now unless it was served before. */
        arrive,
        /** The user deletes the row: the list hears of it before the delete is posted. */
        delete(id: number) {
          // The outcome stays open until `land` or `refuse`. Meanwhile the paging asks no page and
          // holds back one that arrives.
          const outcome = deferred<TakenOut>();
          // Settles once a refill it starts has arrived, so it is not awaited here.
          void t.list.takeOut(t.state.rows.find((r) => r.id === id)!, () => outcome.promise);
          return {
            /** The server carries the delete out (its answer is still on its way). */
            apply: () => (server = server.filter((r) => r.id !== id)),
            land: async () => {
              outcome.resolve('deleted');
              await settle();
            },
            refuse: async () => {
              outcome.resolve(false);
              await settle();
            },
          };
        },
        shown: () => t.state.rows.map((r) => r.id),
        left: () => server.map((r) => r.id),
        /** Scrolls to the end, answering every page asked, until the list has ended. */
        async toEnd(): Promise<void> {
          for (let i = 0; i < 20 && !t.state.finished; i++) {
            void t.list.next();
            await settle();
            // When `next` ended the list without asking, nothing is loading and there is no new
            // request to answer.
            if (t.state.loading) await arrive(t.asked.length - 1);
          }
        },
      };
    }
    type Script = ReturnType<typeof scripted>;

    /** Pages 1 to n in, page n + 1 asked. */
    async function onItsWay(s: Script, pages = 1): Promise<number> {
      void s.list.reload();
      await s.arrive(0);
      for (let p = 1; p < pages; p++) {
        void s.list.next();
        await s.arrive(p);
      }
      void s.list.next();
      await settle();
      return s.asked.length - 1;
    }

    // The rows shown are always the server's first rows, in its order: none left out, none twice.
    const isHead = (s: Script) => expect(s.shown()).toEqual(s.left().slice(0, s.shown().length));

    it.each([
      ['carried out and answered before the page is cut', ['delete', 'apply', 'land', 'serve', 'arrive']],
      ['answered after the page was cut, before it arrives', ['serve', 'delete', 'apply', 'land', 'arrive']],
      ['carried out before the page is cut, answered after it arrived', ['delete', 'apply', 'serve', 'arrive', 'land']],
      ['carried out after the page was cut, answered after it arrived', ['delete', 'serve', 'apply', 'arrive', 'land']],
    ] as const)('a page on its way while a delete is %s: no row left out or shown twice', async (_case, steps) => {
      const s = scripted(14);
      const asked = await onItsWay(s);
      let d: ReturnType<Script['delete']> | undefined;
      let landed = false;
      for (const step of steps) {
        if (step === 'delete') d = s.delete(1);
        else if (step === 'apply') d!.apply();
        else if (step === 'land') await d!.land();
        else if (step === 'serve') s.serve(asked);
        else await s.arrive(asked);
        landed ||= step === 'land';
        // Before the delete lands the list may still show a row the server has dropped, so the
        // comparison holds only from then on.
        if (landed) isHead(s);
      }
      // A page crossed by the delete is dropped and asked again within the same load, so `loading`
      // stays true until a page is accepted. Here the count falls from 5 to 4, page 1 is asked,
      // and its fifth row, id 5, is appended.
      while (s.state.loading) await s.arrive(s.asked.length - 1);
      isHead(s);
      expect(s.shown().slice(0, 5)).toEqual([0, 2, 3, 4, 5]);
      await s.toEnd();
      expect(s.shown()).toEqual(s.left());
    });

    it('does not end the list on a page that came short only because rows were deleted meanwhile', async () => {
      const s = scripted(11);
      const asked = await onItsWay(s, 2);
      const d = s.delete(3);
      d.apply();
      // With ten rows left on the server, page 3 arrives empty and would end the list. Once the
      // delete lands, the count goes from 10 to 9, so page 2 is asked and its last row, id 10, is
      // appended after 4 skipped ones.
      await s.arrive(asked);
      await d.land();
      while (s.state.loading) await s.arrive(s.asked.length - 1);
      isHead(s);
      await s.toEnd();
      expect(s.shown()).toEqual(s.left());
      expect(s.shown()).toContain(10);
    });

    it('shows the page that was on its way as it came when the delete is refused, asking nothing more', async () => {
      const s = scripted(14);
      const asked = await onItsWay(s);
      const d = s.delete(1);
      await s.arrive(asked);
      // A refusal counts no delete, so the page held back is still valid and is shown without
      // another request.
      await d.refuse();
      expect(s.shown()).toEqual(rows(10).map((r) => r.id));
      expect(s.asked).toHaveLength(2);
      expect(s.state.loading).toBe(false);
    });

    it('asks page 1 of a pull-down only once a delete on its way has landed', async () => {
      const s = scripted(14);
      void s.list.reload();
      await s.arrive(0);
      const d = s.delete(2);
      void s.list.reload();
      await settle();
      // The reload has begun, but its request waits for the open take-out; a page cut now might
      // still hold the row being deleted.
      expect(s.asked).toHaveLength(1);
      d.apply();
      await d.land();
      expect(s.asked.map((a) => a.page)).toEqual([1, 1]);
      await s.arrive(1);
      expect(s.shown()).toEqual([0, 1, 3, 4, 5]);
    });

    it('takes out the row of the same key when the list was read anew while the delete was on its way', async () => {
      const s = scripted(14);
      void s.list.reload();
      await s.arrive(0);
      const stale = s.state.rows[1]!;
      void s.list.reload();
      await s.arrive(1);
      // Each answer brings new row objects, so the old one can no longer be found by identity and
      // only the key leads to its successor.
      expect(s.state.rows).not.toContain(stale);
      void s.list.takeOut(stale, () => 'deleted');
      await settle();
      // Four rows, because the refill that the delete started is left unanswered.
      expect(s.shown()).toEqual([0, 2, 3, 4]);
    });
  });

  it('rethrows a fault of the page\'s own loader after showing the error state', async () => {
    const { list, state, asked } = setup();
    const run = list.reload();
    await settle();
    asked[0]?.answer.reject(new TypeError('boom'));
    // The expectation is attached in the same tick as the rejection, so the error thrown on by the
    // paging has a handler in time.
    await expect(run).rejects.toThrow('boom');
    expect(state.failed).toBe(true);
  });
});

describe('a list that arrives whole', () => {
  it('shows page 1 whole and ends the next page at once without asking', async () => {
    const { list, state, asked, answer } = setup({ whole: true });
    void list.reload();
    await answer(0, rows(25));
    expect(state).toMatchObject({ loading: false, finished: false });
    // Can be awaited without an answer: after page 1 a whole list gets an empty page from the
    // paging itself, and `load` is not called.
    await list.next();
    expect(asked).toHaveLength(1);
    expect(state.rows).toHaveLength(25);
    expect(state.finished).toBe(true);
  });

  it('shows an answer that is no list as a failed load', async () => {
    const { list, state, answer } = setup({ whole: true });
    void list.reload();
    // The same kind of answer ends a paged list quietly, but a whole list must be an array, so
    // here it counts as a failure. That error is not thrown on, so the reload that nobody awaits
    // leaves no unhandled rejection.
    await answer(0, { status: false, message: '消息类型不正确' });
    expect(state).toMatchObject({ failed: true, finished: false, rows: [] });
  });
});
