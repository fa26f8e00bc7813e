/*
 * Drives the scan-to-ship logic without a screen, a server or a clock. Each case that scans builds
 * its own `page()`, which records posts, toasts, logs and timers; the case itself decides when a
 * post is answered and when the scan gate opens again. Posts are told apart by their place in
 * `calls`: after one scan the lookup is 0, the ship-out 1 and the repeated lookup 2.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOOKUP_URL, SHIP_OUT_URL, shipRows, splitLabel, useScanToShip, type ScanToShipServices } from './scanToShip';

/**
 * Plays the error that `http` has already reported; `swallowReported` below throws any other one
 * again, so a bug in the logic fails its case.
 */
class Failure extends Error {}

interface Call {
  url: string;
  body: unknown;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/** A page on a scripted server: every post waits until the test answers it. */
function page() {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  const timers: (() => void)[] = [];
  const openDialog = vi.fn();
  const services: ScanToShipServices = {
    // A promise's executor runs at once, so a post is in `calls` as soon as it is made and a case
    // can check it without waiting.
    post: <T>(url: string, body: unknown) =>
      new Promise<T>((resolve, reject) => calls.push({ url, body, resolve: resolve as (a: unknown) => void, reject })),
    workerCode: () => 'W1001',
    openDialog,
    toast: (t) => toasts.push(t),
    swallowReported: (e) => {
      if (!(e instanceof Failure)) throw e;
    },
    log: (t, d) => logs.push(`${t}${d}`),
    // The delay is ignored: the gate stays closed until a case runs the kept callback.
    setTimeout: (run) => timers.push(run),
  };
  const model = useScanToShip(services);
  // This is the global timer, not the scripted one: its callback runs after the promise steps
  // already queued.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { model, calls, toasts, logs, timers, openDialog, settle };
}

const wheresOf = (body: unknown) => JSON.parse((body as { wheres: string }).wheres) as unknown;

describe('labels', () => {
  // `A--2` does split into three parts, but the middle one is empty; `A-1-2-3` gives four and the
  // empty text a single empty part.
  it.each<[string, [string, string, string] | null]>([
    ['A-851-2', ['A', '851', '2']],
    ['A-851', null],
    ['A--2', null],
    ['-851-2', null],
    ['A-851-', null],
    ['A-1-2-3', null],
    ['', null],
  ])('%s', (code, parts) => {
    expect(splitLabel(code)).toEqual(parts);
  });
});

describe('rows of a lookup', () => {
  it('sorts by number, none first as 0, equal numbers in the server\'s order, and keeps the nine fields only', () => {
    // The sort numbers are 3, 1, 0, 1, 2. The text `'1'` is compared as a number but stays text in
    // the card, and the stable sort leaves `a` before `b`.
    const rows = shipRows({ rows: [{ DSEQ: 3, X: 1 }, { DSEQ: '1', DTICKETNO: 'a' }, { DTICKETNO: 'none' }, { DSEQ: 1, DTICKETNO: 'b' }, { DSEQ: 2, DBATCH: null }] });
    expect(rows.map((r) => [r.DSEQ, r.DTICKETNO])).toEqual([[undefined, 'none'], ['1', 'a'], [1, 'b'], [2, undefined], [3, undefined]]);
    // The first card came from a row with a ticket number alone: all nine keys are there, the
    // missing ones undefined, and `X` of another row is in none.
    expect(Object.keys(rows[0] ?? {})).toEqual(['DTICKETNO', 'DITEMCODE', 'DITEMNAME', 'DBATCH', 'DPRICE', 'DLENGTH', 'DKCLENGTH', 'DISACCOUNTING', 'DSEQ']);
    expect(rows[3]?.DBATCH).toBeUndefined();
  });

  it.each([null, {}, { rows: 'x' }, 'text'])('an answer without rows (%s) lists nothing', (answer) => {
    expect(shipRows(answer)).toEqual([]);
  });
});

describe('a scan', () => {
  it('asks for the requisition\'s 1000 rows and opens the dialog at once, without waiting', async () => {
    const { model, calls, openDialog } = page();
    model.queryCode('A-851-2');
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe(LOOKUP_URL);
    expect(calls[0]?.body).toEqual({ page: 1, rows: 1000, wheres: JSON.stringify([{ name: 'DSYSID', value: '851' }]) });
    expect(openDialog).toHaveBeenCalledTimes(1);
    // The parts must be in the state before the lookup starts, because the lookup reads `SYSID`
    // from there.
    expect(model.state).toMatchObject({ scanCode: 'A-851-2', AFTERFINISHX: 'A', SYSID: '851', SEQ: '2' });
  });

  it('drops a second scan inside the gate, and takes the next after it opens', () => {
    const { model, calls, timers } = page();
    model.queryCode('A-1-1');
    model.queryCode('A-2-1');
    expect(calls).toHaveLength(1);
    // Runs the gate's callback. The scan of requisition 2 was dropped, not queued, so the next
    // post asks for 3.
    timers.shift()?.();
    model.queryCode('A-3-1');
    expect(calls.map((c) => wheresOf(c.body))).toEqual([[{ name: 'DSYSID', value: '1' }], [{ name: 'DSYSID', value: '3' }]]);
  });

  it.each(['A-851', 'A--2', 'A-1-2-3'])('a label %s sends nothing, opens nothing and keeps the list, with a word to the worker', async (code) => {
    const { model, calls, toasts, openDialog, timers, settle } = page();
    model.queryCode('A-9-1');
    calls[0]?.resolve({ rows: [{ DSEQ: 1 }] });
    await settle();
    // Without this the gate would drop the bad label before its format is looked at, and no toast
    // would come.
    timers.shift()?.();
    model.queryCode(code);
    expect(calls).toHaveLength(1);
    expect(openDialog).toHaveBeenCalledTimes(1);
    expect(model.state.detailFormFields).toHaveLength(1);
    // `scanCode` takes any text that passes the gate, while `SYSID` changes only with a valid
    // label and so still fits the rows listed.
    expect(model.state).toMatchObject({ SYSID: '9', scanCode: code });
    expect(toasts).toEqual(['标签格式不正确']);
  });

  it('keeps the newest label\'s rows when an earlier answer comes late', async () => {
    const { model, calls, timers, settle } = page();
    model.queryCode('A-1-1');
    timers.shift()?.();
    model.queryCode('A-2-1');
    calls[1]?.resolve({ rows: [{ DSEQ: 1, DTICKETNO: 'Y' }] });
    await settle();
    // This answer belongs to lookup 1 while the counter stands at 2, so it is thrown away.
    calls[0]?.resolve({ rows: [{ DSEQ: 1, DTICKETNO: 'X' }] });
    await settle();
    expect(model.state.detailFormFields.map((r) => r.DTICKETNO)).toEqual(['Y']);
  });

  it('a failed lookup leaves the list empty; a broken answer is logged by its error only', async () => {
    const { model, calls, logs, settle } = page();
    model.queryCode('A-1-1');
    calls[0]?.reject(new Failure('down'));
    await settle();
    expect(model.state.detailFormFields).toEqual([]);
    // Called directly, because the gate is still closed after the scan.
    const again = model.getPageData();
    // The getter throws when `shipRows` reads the rows, after the post has succeeded, so the error
    // takes the logging path and not `swallowReported`.
    const broken = {
      get rows(): unknown[] {
        throw new Error('bad answer');
      },
    };
    calls[1]?.resolve(broken);
    await again;
    expect(model.state.detailFormFields).toEqual([]);
    expect(logs).toEqual(['获取数据失败:bad answer']);
  });
});

describe('the ship-out', () => {
  // Brings a page to the point where the dialog can be confirmed, with the scan's lookup already
  // answered.
  async function scanned() {
    const p = page();
    p.model.queryCode('A-851-2');
    p.calls[0]?.resolve({ rows: [] });
    await p.settle();
    return p;
  }

  it('sends the eight fields in the query and as the body, reads the rows again, then shows the answer', async () => {
    const { model, calls, toasts, settle } = await scanned();
    // The space and the `&` in the batch show that the query is encoded while the body carries the
    // text as typed.
    Object.assign(model.state, { Bacth: 'B 7&', Weigth: '25.5' });
    const done = model.dialogConfirm();
    const record = { DSYSID: '851', DSEQ: '2', DMODULENO: '535801', DWORKERCODE: 'W1001', DAFTERFINISHX: 'A', DFX: 'Z', DBATCH: 'B 7&', DKCLENGTH: '25.5' };
    expect(calls[1]?.url).toBe(`${SHIP_OUT_URL}?DSYSID=851&DSEQ=2&DMODULENO=535801&DWORKERCODE=W1001&DAFTERFINISHX=A&DFX=Z&DBATCH=B%207%26&DKCLENGTH=25.5`);
    expect(calls[1]?.body).toEqual(record);
    // `toEqual` ignores the order of keys, so the order the server reads is checked separately.
    expect(Object.keys(calls[1]?.body as object)).toEqual(Object.keys(record));
    calls[1]?.resolve({ status: false, message: '请输入正确的重量' });
    await settle();
    // The rows first, the words after them, whatever the status.
    expect(calls[2]?.url).toBe(LOOKUP_URL);
    // The toast waits for the second lookup, which is still unanswered here.
    expect(toasts).toEqual([]);
    calls[2]?.resolve({ rows: [{ DSEQ: 2, DISACCOUNTING: true }] });
    await done;
    expect(toasts).toEqual(['请输入正确的重量']);
    expect(model.state.detailFormFields[0]?.DISACCOUNTING).toBe(true);
    // The typed values stay for the next scan.
    expect(model.state).toMatchObject({ Bacth: 'B 7&', Weigth: '25.5' });
  });

  it('sends empty batch and weight as they are', async () => {
    const { model, calls } = await scanned();
    // The post is left unanswered, so awaiting the confirm would hang the case.
    void model.dialogConfirm();
    expect(calls[1]?.body).toMatchObject({ DBATCH: '', DKCLENGTH: '' });
    expect(calls[1]?.url).toMatch(/&DBATCH=&DKCLENGTH=$/);
  });

  it('a failed ship-out shows nothing more and reads nothing again', async () => {
    const { model, calls, toasts } = await scanned();
    const done = model.dialogConfirm();
    calls[1]?.reject(new Failure('down'));
    await done;
    // The lookup and the ship-out are the only posts: a failure returns before the rows are read
    // again.
    expect(calls).toHaveLength(2);
    expect(toasts).toEqual([]);
  });
});
