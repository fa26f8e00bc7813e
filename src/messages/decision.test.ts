/*
 * Drives the models of the audit page and the reject page against a scripted server, with dialogs,
 * toasts and navigation recorded instead of shown. `setUp` builds fresh records for each test and
 * lays the test's own answers over working defaults. A test then loads the page, because the
 * decision sends the record that the lookup in `onLoad` found, calls approve or reject, and checks
 * what was sent and what the user would have seen.
 */
import { describe, expect, it } from 'vitest';
import type { ModalOptions, ModalResult } from '@/platform/ui';
import type { Post } from '@/util/messages';
import { createAuditPage, createRejectPage, isDecisionMode, type DecisionDeps } from './decision';

/**
 * The union collapses to `unknown`, so the compiler checks no script entry; `server` tells a
 * function from a plain answer at run time.
 */
type Answer = unknown | (() => unknown);

/**
 * One recorded request. The query is kept decoded, so expectations hold plain text and a value
 * encoded twice would still show its percent signs.
 */
interface Sent {
  path: string;
  query: Record<string, string>;
  data: unknown;
  waiting: unknown;
}

/**
 * Both the row the default lookup returns and the body a decision is expected to send. Its ids
 * match `decisionQuery`, where `DSYSID` is this `DRECORDID` and `MSGDSYSID` is this `DSYSID`.
 */
const message = { DSYSID: 'M0005', DSYSTEMCODE: '10', DMODULENO: '210501', DRECORDID: 'HT0000000003', DMSGFULLTITLE: '待您审核[1]' };

/** A server answering from a script keyed by path (a list answers one call each). */
function server(script: Record<string, Answer | Answer[]>) {
  const sent: Sent[] = [];
  const post: Post = async <T>(url: string, data?: unknown, waiting?: unknown) => {
    const [path = '', search = ''] = url.split('?');
    // Recorded before the answer is worked out, so a request that fails or never settles is
    // counted too.
    sent.push({ path, query: Object.fromEntries(new URLSearchParams(search)), data, waiting });
    const entry = script[path];
    // A list is used up one call at a time and then gives undefined. An answer that is itself an
    // array would have to be wrapped in a list.
    let answer = Array.isArray(entry) ? entry.shift() : entry;
    // Called only when the request arrives, so a rejected promise is not created before someone
    // awaits it.
    if (typeof answer === 'function') answer = (answer as () => unknown)();
    return (await answer) as T;
  };
  return { post, sent, to: (path: string) => sent.filter((s) => s.path === path) };
}

const REPORT = 'api/Sys_Report/getCheckPdf';
const LOOKUP = 'api/Sys_MsgContent/getPageData';
const REVIEW = 'api/Sys_MsgContent/NoticeReview';

function setUp(script: Record<string, Answer | Answer[]>, dialogs: ModalResult[] = []) {
  // The test's script is spread last, so its entry for a path replaces the default one.
  const s = server({ [REPORT]: { status: true, data: 'files/CheckPdf/210501.pdf' }, [LOOKUP]: { rows: [message] }, ...script });
  const modals: ModalOptions[] = [];
  const toasts: string[] = [];
  // Delayed navigation is recorded as wait and page count but never run, so no test waits a real
  // second.
  const later: [number, number | undefined][] = [];
  let backs = 0;
  const deps: DecisionDeps = {
    post: s.post,
    modal: async (o) => {
      modals.push(o);
      // Once the scripted results run out, every dialog is confirmed without a `content`, so a
      // test scripts only the dialogs that matter to it.
      return dialogs.shift() ?? { confirm: true, cancel: false };
    },
    toast: (t) => toasts.push(t),
    backLater: (wait, delta) => later.push([wait, delta]),
    back: () => backs++,
  };
  // `backs` is a function because the bare number would be copied as 0 when `setUp` returns.
  return { s, deps, modals, toasts, later, backs: () => backs };
}

const env = { base: 'http://srv/', osName: 'Android', viewerPage: '/local/pdf-viewer.html' };
const decisionQuery = { DSYSID: 'HT0000000003', DMODULENO: '210501', MSGDSYSID: 'M0005', DSYSTEMCODE: '10', isRead: '0' };

describe('decision mode', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('isRead %j gives %s', (isRead, mode) => {
    expect(isDecisionMode(isRead)).toBe(mode);
  });
});

describe('the audit page', () => {
  it('opened read-only asks the report with an empty system code and no lookup', async () => {
    const t = setUp({});
    const page = createAuditPage(t.deps, { ...env, osName: 'iOS' });
    await page.onLoad({ DSYSID: 'HT0000000003', DMODULENO: '210501', MSGDSYSID: 'M0005' });
    // Comparing the whole list of requests also proves that no lookup was sent.
    expect(t.s.sent.map((x) => [x.path, x.data, x.waiting])).toEqual([[REPORT, { DMODULENO: '210501', DSYSID: 'HT0000000003', DSYSTEMCODE: '' }, true]]);
    expect(page.decisionMode.value).toBe(false);
    expect(page.address.value).toBe('http://srv/files/CheckPdf/210501.pdf');
  });

  it('shows the report through the viewer page on Android', async () => {
    const t = setUp({});
    const page = createAuditPage(t.deps, env);
    await page.onLoad(decisionQuery);
    // The report's full address becomes a single `file` parameter, so it is encoded as a whole,
    // slashes and colon included.
    expect(page.address.value).toBe(`/local/pdf-viewer.html?file=${encodeURIComponent('http://srv/files/CheckPdf/210501.pdf')}`);
  });

  it('asks no report without a module number', async () => {
    const t = setUp({});
    const page = createAuditPage(t.deps, env);
    // `isRead` comes as a number here, against its declared type, and must still switch decision
    // mode on: the lookup runs although no report is asked for.
    await page.onLoad({ DSYSID: 'HT0000000003', MSGDSYSID: 'M0005', isRead: 0 as unknown as string });
    expect(t.s.to(REPORT)).toHaveLength(0);
    expect(t.s.to(LOOKUP)).toHaveLength(1);
    expect(page.address.value).toBe('');
  });

  it('goes back a second after a refused report', async () => {
    const t = setUp({ [REPORT]: { status: false, message: '未找到报表' } });
    const page = createAuditPage(t.deps, env);
    await page.onLoad(decisionQuery);
    expect(t.toasts).toEqual(['未找到报表']);
    // The undefined count means `backLater` was called with the wait alone, unlike on the reject
    // page, which passes 2.
    expect(t.later).toEqual([[1000, undefined]]);
    expect(page.address.value).toBe('');
  });

  it('approves with the opinion encoded once, the system code of the query and the looked-up record', async () => {
    // The opinion holds the query's own separators. Unencoded it would arrive as `a` plus a
    // parameter `b`, and encoded twice as `a%26b%3Dc`.
    const t = setUp({ [REVIEW]: { status: true, message: '审核成功' } }, [{ confirm: true, cancel: false, content: 'a&b=c' }]);
    const page = createAuditPage(t.deps, env);
    await page.onLoad(decisionQuery);
    expect(t.s.to(LOOKUP)[0]?.data).toEqual({
      page: 1,
      rows: 30,
      wheres: JSON.stringify([
        { name: 'DSYSID', value: 'M0005' },
        { name: 'DSYSTEMCODE', value: '10' },
        { name: 'DMODULENO', value: '210501' },
      ]),
    });
    await page.approve();
    const [sent] = t.s.to(REVIEW);
    expect(sent?.query).toEqual({ auditStatus: '1', auditReason: 'a&b=c', DSYSTEMCODE: '10' });
    expect(sent?.data).toEqual(message);
    expect(sent?.waiting).toBe('审核中....');
    // The second dialog shows the result. Its default confirmation is what leads to the one step
    // back below.
    expect(t.modals).toEqual([
      { title: '审核', content: '', editable: true, placeholderText: '请输入意见' },
      { title: '操作结果', content: '审核成功' },
    ]);
    expect(t.backs()).toBe(1);
  });

  it('rejects with the reason and shows its own result text', async () => {
    // The server's text differs on purpose from the one expected in the result dialog, and the
    // empty reason shows that a rejection may go out without one.
    const t = setUp({ [REVIEW]: { status: true, message: '驳回成功' } }, [{ confirm: true, cancel: false, content: '' }]);
    const page = createAuditPage(t.deps, env);
    await page.onLoad(decisionQuery);
    await page.reject();
    expect(t.s.to(REVIEW)[0]?.query).toEqual({ auditStatus: '3', auditReason: '', DSYSTEMCODE: '10' });
    expect(t.modals.map((m) => [m.title, m.content, m.placeholderText])).toEqual([
      ['驳回', '', '请输入驳回理由'],
      ['操作结果', '驳回操作成功!', undefined],
    ]);
  });

  it('after a success whose result is cancelled stays, with the buttons disabled for good', async () => {
    const t = setUp({ [REVIEW]: { status: true, message: '审核成功' } }, [
      { confirm: true, cancel: false, content: '同意' },
      { confirm: false, cancel: true },
    ]);
    const page = createAuditPage(t.deps, env);
    await page.onLoad(decisionQuery);
    await page.approve();
    expect(t.backs()).toBe(0);
    expect(page.canDecide()).toBe(false);
    await page.reject();
    expect(t.s.to(REVIEW)).toHaveLength(1);
    // Two dialogs, both from the approval: the later reject ends before it asks for a reason.
    expect(t.modals).toHaveLength(2);
  });

  it('after a refusal shows it, goes nowhere, and lets the user try again', async () => {
    const t = setUp({ [REVIEW]: [{ status: false, message: '该单据已审核' }, { status: true, message: '审核成功' }] });
    const page = createAuditPage(t.deps, env);
    await page.onLoad(decisionQuery);
    await page.approve();
    // Index 0 is the opinion dialog and index 1 the result.
    expect(t.modals[1]).toEqual({ title: '操作结果', content: '该单据已审核' });
    expect(t.backs()).toBe(0);
    expect(page.canDecide()).toBe(true);
    await page.approve();
    expect(t.s.to(REVIEW)).toHaveLength(2);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const t = setUp({}, [{ confirm: false, cancel: true }]);
    const page = createAuditPage(t.deps, env);
    await page.onLoad(decisionQuery);
    await page.approve();
    expect(t.s.to(REVIEW)).toHaveLength(0);
    // A cancelled dialog must also release the running state, or the buttons would stay disabled.
    expect(page.canDecide()).toBe(true);
  });

  it('decides nothing on an empty lookup: it says so and sends no empty record', async () => {
    const t = setUp({ [LOOKUP]: { rows: [] } });
    const page = createAuditPage(t.deps, env);
    await page.onLoad(decisionQuery);
    expect(t.toasts).toEqual(['未查到数据']);
    expect(page.canDecide()).toBe(false);
    await page.approve();
    expect(t.modals).toHaveLength(0);
    expect(t.s.to(REVIEW)).toHaveLength(0);
  });

  it('asks once while a decision runs', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The request hangs until the test calls `answer`, which keeps the first decision running
    // while the others are tried.
    const t = setUp({ [REVIEW]: () => new Promise((r) => (answer = r)) });
    const page = createAuditPage(t.deps, env);
    await page.onLoad(decisionQuery);
    const first = page.approve();
    await page.approve();
    await page.reject();
    // Gives the first approval another turn to reach its request. Before that `answer` is still
    // the empty placeholder, and calling it would leave `first` pending forever.
    await Promise.resolve();
    answer({ status: false, message: '失败' });
    await first;
    expect(t.s.to(REVIEW)).toHaveLength(1);
  });

  it('stays as it was after a failed request, which http has reported', async () => {
    const t = setUp({ [REVIEW]: () => Promise.reject({ requestFailure: true }) });
    const page = createAuditPage(t.deps, env);
    await page.onLoad(decisionQuery);
    await page.approve();
    // Only the opinion dialog was shown; a failed request opens no result dialog, and `approve`
    // does not throw.
    expect(t.modals).toHaveLength(1);
    expect(page.canDecide()).toBe(true);
  });
});

describe('the reject page', () => {
  // No module number here, so the lookup below has two conditions where the audit page sends
  // three.
  const query = { MSGDSYSID: 'M0005', DSYSTEMCODE: '10' };

  it('looks the message up by id and system code, rejects with the typed reason and goes back two pages', async () => {
    const t = setUp({ [REVIEW]: { status: true, message: '驳回成功' } });
    const page = createRejectPage(t.deps);
    await page.onLoad(query);
    expect(JSON.parse((t.s.to(LOOKUP)[0]?.data as { wheres: string }).wheres)).toEqual([
      { name: 'DSYSID', value: 'M0005' },
      { name: 'DSYSTEMCODE', value: '10' },
    ]);
    page.form.value.auditReason = '单价有误 & 重报';
    await page.reject();
    const [sent] = t.s.to(REVIEW);
    expect(sent?.query).toEqual({ auditStatus: '3', auditReason: '单价有误 & 重报', DSYSTEMCODE: '10' });
    expect(sent?.data).toEqual(message);
    expect(t.toasts).toEqual(['驳回操作成功!']);
    // Two pages back after a second, so the page that opened this one is left as well.
    expect(t.later).toEqual([[1000, 2]]);
    await page.reject();
    // After a success the page stays closed to a second rejection, even while it waits to go back.
    expect(t.s.to(REVIEW)).toHaveLength(1);
  });

  it('shows a refusal and stays ready', async () => {
    const t = setUp({ [REVIEW]: { status: false, message: '该单据已审核' } });
    const page = createRejectPage(t.deps);
    await page.onLoad(query);
    await page.reject();
    expect(t.toasts).toEqual(['该单据已审核']);
    expect(t.later).toEqual([]);
    expect(page.canDecide()).toBe(true);
  });

  it('sends nothing before or without its message', async () => {
    const t = setUp({ [LOOKUP]: { rows: [] } });
    const page = createRejectPage(t.deps);
    await page.reject();
    expect(t.toasts).toEqual([]);
    await page.onLoad(query);
    await page.reject();
    // One toast comes from the empty lookup and one from the reject after it. The reject before
    // `onLoad` stayed silent.
    expect(t.toasts).toEqual(['未查到数据', '未查到数据']);
    expect(t.s.to(REVIEW)).toHaveLength(0);
  });
});
