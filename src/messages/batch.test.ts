/*
 * Drives the batch page model through a fake post that records each request and leaves its answer
 * open. A test loads or sets rows, starts a run, lets the pending steps settle, and then answers
 * the requests in an order of its choosing. This makes the states in between visible: which rows
 * are still marked, whether the indicator is up, and what a second tap does. Indicator texts,
 * toasts and waits are collected in arrays and compared at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '@/util/messages';
import { deferred } from '@/testing/deferred';
import { batchApproval, batchConfirmation, batchEndText, batchRows, createBatchPage, type BatchDescriptor, type BatchRow } from './batch';

const WORK = 'api/Sys_MsgContent/GetWorkMsgData';
const CONFIRM = 'api/Sys_MsgReceiver/SSP_Sys_MessageConfirm';
const REVIEW = 'api/Sys_MsgContent/NoticeReview';
/**
 * The flag tells a failed request from a fault of the app: a run counts this error as a failed row
 * and still resolves, while the plain TypeError in a later test is thrown on.
 */
const failure = Object.assign(new Error('request failed'), { requestFailure: true });

interface Sent {
  path: string;
  query: Record<string, string>;
  body: unknown;
  waiting: unknown;
  answer: ReturnType<typeof deferred<unknown>>;
}

/**
 * Builds a page with fresh records for each test and calls onLoad with the query before handing it
 * over, so the model knows its page parameters before a list is loaded.
 */
function setUp(page: BatchDescriptor, query: Record<string, string> = {}) {
  const sent: Sent[] = [];
  const post: Post = <T>(url: string, body?: unknown, waiting?: unknown) => {
    const [path = '', search = ''] = url.split('?');
    const answer = deferred<unknown>();
    // The body is cloned at the moment of sending, so a mark cleared on the row afterwards does
    // not change what was recorded.
    sent.push({ path, query: Object.fromEntries(new URLSearchParams(search)), body: structuredClone(body), waiting, answer });
    return answer.promise as Promise<T>;
  };
  const shown: string[] = [];
  const toasts: string[] = [];
  const later: number[] = [];
  let reloads = 0;
  const model = createBatchPage(page, {
    post,
    userName: () => 'W1001',
    showLoading: (t) => shown.push(`show ${t}`),
    hideLoading: () => shown.push('hide'),
    toast: (t) => toasts.push(t),
    // Notes the wait and runs the function at once, so a reload can be counted without a second
    // passing.
    later: (fn, wait) => {
      later.push(wait);
      fn();
    },
    reloadList: () => (reloads += 1),
  });
  model.onLoad(query);
  return { model, sent, shown, toasts, later, reloads: () => reloads };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the requests have been sent,
 * or an answer taken in, before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const row = (id: string, fields: Partial<BatchRow> = {}): BatchRow => ({ DSYSID: id, DSYSTEMCODE: '10', checked: false, ...fields });
const ids = (rows: readonly BatchRow[], marked = true) => rows.filter((r) => r.checked === marked).map((r) => r.DSYSID);

describe('the list of a batch page', () => {
  // The sign's field comes in two spellings, both of which must be read, and the third record has
  // no id and must be dropped. Sorting by id or by newest date would put M2 before M3, so the
  // expected order shows that the answer's order is kept.
  const answer = [
    { dsysid: 'M3', dmsgsign: 'BizNotice', dmakedate: '2024-06-01' },
    { dsysid: 'M1', DMsgSign: 'DataAudit', dmakedate: '2024-06-03' },
    { dmsgsign: 'WarnMsg' },
    { dsysid: 'M2', dmsgsign: 'WarnReport', dmakedate: '2024-06-02' },
  ];

  it.each([
    ['the batch confirmation opened with a letter', batchConfirmation, { DMSGTYPE: 'O' }, { MSGTYPE: 'O' }, false, ['M3', 'M2']],
    ['the batch confirmation opened from the message centre', batchConfirmation, {}, { MSGTYPE: '' }, false, ['M3', 'M2']],
    ['the batch approval', batchApproval, {}, { MSGTYPE: 'T' }, true, ['M1']],
  ])('%s keeps its messages in the answer\'s order, all unmarked', async (_case, page, query, asked, waiting, kept) => {
    const t = setUp(page, query);
    const loading = t.model.loadList();
    await settle();
    t.sent[0]?.answer.resolve(answer);
    const rows = (await loading) ?? [];
    expect(t.sent[0]).toMatchObject({ path: WORK, query: { WORKERCODE: 'W1001', RECVTERMINAL: 'ALL', ...asked }, body: null, waiting });
    expect(rows.map((r) => r.DSYSID)).toEqual(kept);
    expect(rows.every((r) => r.checked === false)).toBe(true);
  });

  it('gives nothing for an answer that is no list, so the list stays as it was', async () => {
    const t = setUp(batchConfirmation, {});
    const loading = t.model.loadList();
    await settle();
    t.sent[0]?.answer.resolve({ status: false, message: '消息类型不正确' });
    // Undefined is distinct from an empty list, which would be a valid answer with no messages.
    expect(await loading).toBeUndefined();
  });
});

describe('marks', () => {
  it('a tap on the row of id 123 marks that row only, not the one of id 12', () => {
    const t = setUp(batchConfirmation);
    // "12" is contained in "123", so a comparison by part of the text would mark both rows.
    t.model.rows.value = batchRows([row('12'), row('123')], () => true);
    t.model.toggle(t.model.rows.value[1]!);
    expect(ids(t.model.rows.value)).toEqual(['123']);
    t.model.toggle(t.model.rows.value[1]!);
    expect(ids(t.model.rows.value)).toEqual([]);
  });

  it('"全选" with two of five marked leaves those two unmarked and the other three marked', () => {
    const t = setUp(batchConfirmation);
    // The rows are assigned directly with marks 2 and 4 set; inverting each mark gives 1, 3 and 5.
    t.model.rows.value = ['1', '2', '3', '4', '5'].map((id) => row(id, { checked: id === '2' || id === '4' }));
    t.model.invertAll();
    expect(ids(t.model.rows.value)).toEqual(['1', '3', '5']);
  });
});

describe('a batch', () => {
  it('with nothing marked sends nothing and shows no indicator', async () => {
    const t = setUp(batchConfirmation);
    t.model.rows.value = [row('1')];
    await t.model.run(batchConfirmation.actions[0]!);
    expect([t.sent, t.shown, t.toasts, t.later]).toEqual([[], [], [], []]);
  });

  it('confirms the marked rows all at once under a mask, ends when all have answered and reloads a second later', async () => {
    const t = setUp(batchConfirmation, { DMSGTYPE: 'W' });
    // M3 has another system code, so each request must carry the code of its own row.
    t.model.rows.value = [row('M1', { checked: true }), row('M2'), row('M3', { checked: true, DSYSTEMCODE: '90' })];
    const running = t.model.run(batchConfirmation.actions[0]!);
    await settle();
    // Both requests are out before either is answered, so the rows do not wait for each other.
    expect(t.sent.map((s) => [s.path, s.query, s.waiting])).toEqual([
      [CONFIRM, { DSYSID: 'M1', DSYSTEMCODE: '10', DRECVCODE: 'W1001', DAFFIRMREMARK: '' }, false],
      [CONFIRM, { DSYSID: 'M3', DSYSTEMCODE: '90', DRECVCODE: 'W1001', DAFFIRMREMARK: '' }, false],
    ]);
    expect(t.shown).toEqual(['show 确认中···']);
    // While it runs, the marks and the buttons do nothing.
    t.model.toggle(t.model.rows.value[1]!);
    // This returns while the first run still waits for its answers; a second run that queued
    // behind it would hang the test here.
    await t.model.run(batchConfirmation.actions[0]!);
    expect([ids(t.model.rows.value), t.sent.length]).toEqual([['M1', 'M3'], 2]);
    // The later row is answered first: its mark goes at once, while the indicator stays up for M1.
    t.sent[1]?.answer.resolve({ status: true });
    await settle();
    expect([ids(t.model.rows.value), t.shown.length]).toEqual([['M1'], 1]);
    t.sent[0]?.answer.resolve({ status: true });
    await running;
    expect([t.shown, t.toasts, t.later, t.reloads(), t.model.running.value]).toEqual([['show 确认中···', 'hide'], ['已全部处理'], [1000], 1, false]);
  });

  it.each([
    ['approval', 1, 1, '审核中···', '已全部审核'],
    ['rejection', 0, 3, '驳回中···', '已全部驳回'],
  ])('sends the %s of each row with its level and mark as the body, without an opinion', async (_case, action, status, busy, done) => {
    const t = setUp(batchApproval);
    // The level is read from the brackets in the title: "[2]" becomes the number 2 in DAUDITLEVEL
    // of the body.
    t.model.rows.value = [row('M5', { checked: true, DSYSTEMCODE: '90', DMSGSIGN: 'DataAudit', DMSGFULLTITLE: '用车申请 YC1 待您审核[2]', DRECORDID: 'CA1' })];
    // The case's second value is the action's place in the page's list: 1 approves with status 1,
    // 0 rejects with status 3.
    const running = t.model.run(batchApproval.actions[action]!);
    await settle();
    expect(t.sent.map((s) => [s.path, s.query, s.body, s.waiting])).toEqual([
      [REVIEW, { auditStatus: String(status), auditReason: '', DSYSTEMCODE: '90' }, { DSYSID: 'M5', DSYSTEMCODE: '90', DMSGSIGN: 'DataAudit', DMSGFULLTITLE: '用车申请 YC1 待您审核[2]', DRECORDID: 'CA1', checked: true, DAUDITLEVEL: 2 }, false],
    ]);
    t.sent[0]?.answer.resolve({ status: true, message: '审核成功' });
    await running;
    expect([t.shown, t.toasts]).toEqual([[`show ${busy}`, 'hide'], [done]]);
  });

  it('ends also when rows are refused, fail in http or carry no level, and says how many and the first reason', async () => {
    const t = setUp(batchApproval);
    t.model.rows.value = [
      row('A', { checked: true, DMSGFULLTITLE: '合同 待您审核[1]' }),
      row('B', { checked: true, DMSGFULLTITLE: '合同 待您审核' }),
      row('C', { checked: true, DMSGFULLTITLE: '订单 待您审核[1]' }),
      row('D', { checked: true, DMSGFULLTITLE: '订单 待您审核[1]' }),
    ];
    const running = t.model.run(batchApproval.actions[1]!);
    await settle();
    // The row without a level is not sent.
    expect(t.sent.map((s) => (s.body as BatchRow).DSYSID)).toEqual(['A', 'C', 'D']);
    // Requests 0, 1 and 2 belong to A, C and D, as B was not sent. D is refused, A fails in http
    // and C succeeds, so with B three rows fail. The text names B's missing level, not D's
    // refusal, although D answered first among the requests.
    t.sent[2]?.answer.resolve({ status: false, message: '该单据已审核' });
    t.sent[0]?.answer.reject(failure);
    t.sent[1]?.answer.resolve({ status: true });
    await running;
    expect([t.shown, t.toasts, t.later, t.reloads()]).toEqual([['show 审核中···', 'hide'], ['3条失败：未找到审核级别'], [1000], 1]);
    // Failed rows lose their marks as well, including B, which was not sent.
    expect(ids(t.model.rows.value)).toEqual([]);
  });

  it('ends and then throws a fault of the app itself', async () => {
    const t = setUp(batchConfirmation);
    t.model.rows.value = [row('M1', { checked: true })];
    const running = t.model.run(batchConfirmation.actions[0]!);
    await settle();
    t.sent[0]?.answer.reject(new TypeError('boom'));
    // The error reaches the caller, yet the indicator is closed, the count told and the running
    // flag cleared, so the page can be used again.
    await expect(running).rejects.toThrow('boom');
    expect([t.shown, t.toasts, t.model.running.value]).toEqual([['show 确认中···', 'hide'], ['1条失败'], false]);
  });
});

describe('the end text', () => {
  // An empty message adds to the count but gives no reason: the first message with text is told,
  // and without one the text ends after the count.
  it.each([
    [[], '已全部审核'],
    [[{ message: '该单据已审核' }, { message: '' }], '2条失败：该单据已审核'],
    [[{ message: '' }, { message: '单据不存在' }], '2条失败：单据不存在'],
    [[{ message: '' }], '1条失败'],
  ])('for the failures %j is %j', (failures, text) => {
    expect(batchEndText({ doneText: '已全部审核' }, failures)).toBe(text);
  });
});
