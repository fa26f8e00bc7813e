/*
 * Drives `loadPlan` against a scripted server whose answers each test releases in an order of its
 * own choosing. `scripted` hands out pending promises for the reads and the dictionaries, and
 * records what reaches the view, so a test can look at the page between two answers. A test must
 * start `loadPlan` before answering, and settle all the reads and the dictionaries before awaiting
 * its result. The last cases call `translateLines` directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DictionaryRecord } from '@/components/grid';
import { deferred } from '@/testing/deferred';
import type { Post } from '../../protocol';
import type { Row } from '../../types';
import { loadPlan, planHeader, planHeaderOf, planTabs, translateLines, type PlanView } from './plan';

// Swallows rejections marked `requestFailure` and throws everything else again, so an unexpected
// error inside `loadPlan` still fails the test.
vi.mock('@/util/http', () => ({
  swallowReported: (e: unknown) => {
    if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e;
  },
}));

/**
 * The yes/no entries have numeric keys and the others text keys, so both kinds of lookup are
 * exercised.
 */
const dictionaries: DictionaryRecord[] = [
  // Answered in another order than asked: each field finds its own by number.
  { dicNo: 'bool值', data: [{ key: 1, value: '是' }, { key: 0, value: '否' }] },
  { dicNo: 'R960801', data: [{ key: '1', value: '大货生产' }] },
  { dicNo: 'R961601', data: [{ key: '1', value: '裁剪' }, { key: '2', value: '缝制' }] },
];

/** A scripted server: every read waits until the test answers it. */
function scripted() {
  // Pending answers are kept by URL; the tests rely on each table being read once per load.
  const answers = new Map<string, ReturnType<typeof deferred<unknown>>>();
  const post = vi.fn((url: string) => {
    const answer = deferred<unknown>();
    answers.set(url, answer);
    return answer.promise;
  });
  const dictionaryAnswer = deferred<DictionaryRecord[]>();
  const asked = vi.fn(() => dictionaryAnswer.promise);
  // For each tab, a list of showings: every call of `lines` adds one whole set of rows.
  // `lines[2][0]` is thus the first showing of the third tab and `.at(-1)` its latest.
  const shown = { header: [] as Row[], lines: planTabs.map(() => [] as Row[][]) };
  const view: PlanView = { header: (r) => shown.header.push(r), lines: (tab, rows) => shown.lines[tab]?.push(rows) };
  // Does nothing if the table has not been asked yet. `loadPlan` sends its reads before its first
  // `await`, so they are pending as soon as the call returns.
  const answer = (table: string, rows: Row[]) => answers.get(`api/${table}/getPageData`)?.resolve({ rows, total: rows.length });
  const fail = (table: string) => answers.get(`api/${table}/getPageData`)?.reject({ requestFailure: true });
  const services = { post: post as unknown as Post, dictionaries: asked };
  return { post, asked, services, view, shown, answer, fail, dictionaryAnswer };
}

/**
 * Process "9" has no dictionary entry, while "1" and both `DISPRDC` values do.
 */
const schedule: Row[] = [
  { DSEQ: 1, DPROCESS: '1', DISPRDC: 1, DPDATE: '2024-05-20 17:00:00' },
  { DSEQ: 2, DPROCESS: '9', DISPRDC: 0 },
];

describe('the garment plan detail', () => {
  it('sends its five reads at once, each for 100 lines of the plan, the dictionaries without waiting text', async () => {
    const s = scripted();
    const done = loadPlan(s.services, 'PN 01', s.view);
    // Checked without awaiting anything first, which proves that no read waits for another. The
    // fifth request is the dictionary call below.
    expect(s.post.mock.calls.map(([url]) => url)).toEqual([
      'api/MM_PrdcNotice/getPageData', 'api/MM_PrdcNoticeDts/getPageData', 'api/MM_PrdcNoticeDts2/getPageData', 'api/MM_PrdcNoticeDts3/getPageData',
    ]);
    for (const [, body, waiting] of s.post.mock.calls as unknown as [string, unknown, unknown][]) {
      expect(body).toEqual({ page: 1, rows: 100, wheres: JSON.stringify([{ name: 'DSYSID', value: 'PN 01' }]) });
      expect(waiting).toBe(true);
    }
    expect(s.asked).toHaveBeenCalledWith(['R961601', 'R960801', 'bool值']);
    // `loadPlan` waits for every request to settle, so one left open would keep `done` pending
    // until the test times out.
    for (const t of ['MM_PrdcNotice', 'MM_PrdcNoticeDts', 'MM_PrdcNoticeDts2', 'MM_PrdcNoticeDts3']) s.answer(t, []);
    s.dictionaryAnswer.resolve([]);
    await done;
  });

  it('shows a tab as its lines arrive and translates every line once the dictionaries are there too', async () => {
    const s = scripted();
    const done = loadPlan(s.services, 'PN01', s.view);
    s.answer('MM_PrdcNoticeDts3', schedule);
    // Two turns of the microtask queue, one for each `then` between the answer and the view:
    // reading the rows, then showing them. A further step in that chain would need another turn
    // here.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.shown.lines[2]).toEqual([schedule]);
    s.dictionaryAnswer.resolve(dictionaries);
    for (const t of ['MM_PrdcNotice', 'MM_PrdcNoticeDts', 'MM_PrdcNoticeDts2']) s.answer(t, []);
    await done;
    // The second showing replaces the raw rows, once both the lines and the dictionaries are
    // there.
    expect(s.shown.lines[2]?.at(-1)).toEqual([
      { DSEQ: 1, DPROCESS: '裁剪', DISPRDC: '是', DPDATE: '2024-05-20 17:00:00' },
      // A code without an entry stays as it came.
      { DSEQ: 2, DPROCESS: '9', DISPRDC: '否' },
    ]);
    // The lines handed to the page are left as they came.
    expect(schedule[0]?.DPROCESS).toBe('1');
  });

  it('translates lines that arrive after the dictionaries, and leaves the material class as it comes', async () => {
    const s = scripted();
    const done = loadPlan(s.services, 'PN01', s.view);
    s.dictionaryAnswer.resolve(dictionaries);
    s.answer('MM_PrdcNoticeDts2', [{ DITEMCLASS: '1', DMITEMNAME: '纱' }]);
    s.answer('MM_PrdcNoticeDts3', schedule);
    for (const t of ['MM_PrdcNotice', 'MM_PrdcNoticeDts']) s.answer(t, []);
    await done;
    // Exactly one showing: this tab has no fields to translate, so `loadPlan` does not hand its
    // rows over a second time.
    expect(s.shown.lines[1]).toEqual([[{ DITEMCLASS: '1', DMITEMNAME: '纱' }]]);
    expect(s.shown.lines[2]?.at(-1)?.map((l) => l.DISPRDC)).toEqual(['是', '否']);
  });

  it('takes the header from the last row of its answer, every field of it', async () => {
    const s = scripted();
    const done = loadPlan(s.services, 'PN01', s.view);
    // The second row wins as a whole. Its missing `DPRDCTYPE` becomes empty rather than keeping
    // "1" from the first row, and `EXTRA` is dropped because the header takes just the names in
    // `planHeader`.
    s.answer('MM_PrdcNotice', [{ DTICKETNO: 'FJ-1', DPRDCTYPE: '1' }, { DTICKETNO: 'FJ-2', EXTRA: 'x' }]);
    for (const t of ['MM_PrdcNoticeDts', 'MM_PrdcNoticeDts2', 'MM_PrdcNoticeDts3']) s.answer(t, []);
    s.dictionaryAnswer.resolve([]);
    await done;
    expect(s.shown.header).toHaveLength(1);
    expect(Object.keys(s.shown.header[0] ?? {})).toEqual(planHeader.map((f) => f.field));
    expect(s.shown.header[0]).toMatchObject({ DTICKETNO: 'FJ-2', DPRDCTYPE: '' });
    // Without rows there is no record, and `loadPlan` then leaves the view's header alone.
    expect(planHeaderOf([])).toBeUndefined();
  });

  it('keeps what arrived when a read or the dictionaries fail', async () => {
    const s = scripted();
    const done = loadPlan(s.services, 'PN01', s.view);
    s.fail('MM_PrdcNotice');
    s.answer('MM_PrdcNoticeDts', [{ DSEQ: 1 }]);
    s.fail('MM_PrdcNoticeDts2');
    s.answer('MM_PrdcNoticeDts3', schedule);
    // This also rejects the translation of every tab, yet the rows were already shown by a
    // separate step.
    s.dictionaryAnswer.reject({ requestFailure: true });
    await expect(done).resolves.toBeUndefined();
    expect(s.shown.header).toEqual([]);
    // The first and third tabs were shown once, untranslated; the second, whose read failed, was
    // never shown.
    expect(s.shown.lines).toEqual([[[{ DSEQ: 1 }]], [], [schedule]]);
  });

  it('asks nothing without a plan key', async () => {
    const s = scripted();
    // Can be awaited with nothing answered, because an empty key returns before any request is
    // made.
    await loadPlan(s.services, '', s.view);
    expect(s.post).not.toHaveBeenCalled();
    expect(s.asked).not.toHaveBeenCalled();
  });

  it.each<[string, Row, Row]>([
    ['a number key found as text', { DISPRDC: 1 }, { DISPRDC: '是' }],
    ['a text key found as a number', { DISPRDC: '0' }, { DISPRDC: '否' }],
    ['an empty value left empty', { DISPRDC: '' }, { DISPRDC: '' }],
    ['a line without the field left without it', { DSEQ: 3 }, { DSEQ: 3 }],
  ])('translation: %s', (_what, line, want) => {
    // Text "0" finds the numeric key 0, so the type of a code does not matter. Empty values skip
    // the lookup, and a missing field is not added to the line.
    expect(translateLines([line], dictionaries, { DISPRDC: 'bool值' })).toEqual([want]);
  });
});
