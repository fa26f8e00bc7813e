import { describe, expect, it } from 'vitest';
import type { DictionaryRecord } from '@/components/grid';
import { readMessageCondition, type MessageRecord, type Post } from '@/util/messages';
import type { TodayDescriptor } from './today';
import { createTodayPage } from './todayPage';

/**
 * These paths carry no query, because setUp cuts it off before it looks up the answer.
 */
const WORK = 'api/Sys_MsgContent/GetWorkMsgData';
const READ = 'api/Sys_MsgContent/QueryMessageData';
const LOOKUP = 'api/Sys_MsgContent/getPageData';
const CONFIRM = 'api/Sys_MsgReceiver/SSP_Sys_MessageConfirm';
/**
 * An error marked as a failed request, used to reject a confirmation and the loading of the
 * dictionaries.
 */
const failure = Object.assign(new Error('request failed'), { requestFailure: true });

const notices: TodayDescriptor = { letter: 'O', tabs: ['未读公告', '已读公告'], readDaysBack: 5 };
const focus: TodayDescriptor = { letter: 'W', tabs: ['未读关注', '已读关注'], readDaysBack: 3, carApplicationOpening: true };
/**
 * The one descriptor here with a batch sheet; its absence from the others sends "批量处理" straight to
 * the batch confirmation.
 */
const tasks: TodayDescriptor = {
  letter: 'T',
  tabs: ['未读任务', '已读任务'],
  readDaysBack: 3,
  approvalsFirst: true,
  approvalOpening: true,
  batchSheet: [
    { text: '任务消息', route: '/pages/news/MsgBatchProcess?DMSGTYPE=T' },
    { text: '审批消息', route: '/pages/news/MsgBatchModeration' },
  ],
};

/**
 * The first dictionary feeds the class picker and the second maps a module to the start of its
 * record page's route. Module 210401 is its sole entry, so messages of other modules have no
 * record page in these tests.
 */
const dictionaries: DictionaryRecord[] = [
  { dicNo: '消息类型', data: [{ key: 'WarnMsg', value: '预警消息' }, { key: 'BizNotice', value: '业务通知' }] },
  { dicNo: 'APP消息跳转详情页', data: [{ key: '210401', value: '/pages/contract?DSYSID=' }] },
];

/**
 * One recorded request. The query is decoded from the URL, so its values are strings whatever type
 * the model put in; the waiting flag is kept as passed, to tell requests with the indicator from
 * silent ones.
 */
interface Sent {
  path: string;
  query: Record<string, string>;
  body: unknown;
  waiting: unknown;
}

/**
 * A plain value is returned as it is; a function is called when the request arrives, so it can
 * reject or hold the answer back. The union collapses to unknown, which is why post tests for a
 * function and casts.
 */
type Answer = unknown | (() => unknown);

/**
 * Builds a model with its recorders. A path without an answer yields undefined but is still
 * recorded, so a request nobody expected shows up in sent.
 */
function setUp(page: TodayDescriptor, answers: Record<string, Answer>, options: { right?: unknown; sheet?: number | null; dictionaries?: () => Promise<DictionaryRecord[]> } = {}) {
  const sent: Sent[] = [];
  const post: Post = async <T>(url: string, body?: unknown, waiting?: unknown) => {
    const [path = '', search = ''] = url.split('?');
    // Recorded before the answer is awaited, so a request that fails or is still pending counts as
    // sent.
    sent.push({ path, query: Object.fromEntries(new URLSearchParams(search)), body, waiting });
    const answer = answers[path];
    return (typeof answer === 'function' ? await (answer as () => unknown)() : answer) as T;
  };
  const toasts: string[] = [];
  const opened: { url: string; handOver: unknown }[] = [];
  const sheets: string[][] = [];
  let reloads = 0;
  const model = createTodayPage(page, {
    post,
    dictionaries: options.dictionaries ?? (() => Promise.resolve(dictionaries)),
    toast: (t) => toasts.push(t),
    open: (url, handOver) => {
      opened.push({ url, handOver });
      return true;
    },
    actionSheet: (items) => {
      // The result stands for the tapped item: its index, or null when the sheet is closed without
      // a choice. With ?? index 0 survives as a choice.
      sheets.push(items);
      return Promise.resolve(options.sheet ?? null);
    },
    batchRight: () => options.right,
    userName: () => 'W1001',
    today: () => '2024-06-10',
    isRoute: () => true,
    // Counts the reloads asked for and loads nothing, so a test that needs the list calls loadTab
    // itself.
    reloadList: () => (reloads += 1),
  });
  // The arrays are shared and keep filling after this return, but a plain number would be fixed at
  // 0, so the count is handed out as a function.
  return { model, sent, toasts, opened, sheets, reloads: () => reloads };
}

/**
 * A timer runs after the promise callbacks already queued, which lets a confirmation nobody awaits
 * come to its end before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loading a tab', () => {
  // The rows spell their keys in different cases, yet the list is read by DSYSID, so the model has
  // to bring them to one spelling before it orders them. The approval request a1 comes first
  // although it is older and was answered second.
  it('asks the unread messages of its letter with the indicator, clears the search text and orders the answer', async () => {
    const t = setUp(tasks, {
      [WORK]: [
        { dsysid: 'n1', dmsgsign: 'BizNotice', dmakedate: '2024-06-10 09:00:00' },
        { DSYSID: 'a1', DMsgSign: 'DataAudit', dmakedate: '2024-06-09 09:00:00' },
      ],
    });
    t.model.searchTxt.value = '合同';
    const list = await t.model.loadTab();
    expect(t.sent).toEqual([{ path: WORK, query: { WORKERCODE: 'W1001', RECVTERMINAL: 'ALL', MSGTYPE: 'T' }, body: null, waiting: true }]);
    expect(list.map((m) => m.DSYSID)).toEqual(['a1', 'n1']);
    expect(t.model.searchTxt.value).toBe('');
  });

  it('asks the read messages of the window, latest first', async () => {
    const t = setUp(notices, { [READ]: [{ dsysid: 'r1', dmakedate: '2024-06-05 08:00:00' }, { dsysid: 'r2', dmakedate: '2024-06-10 23:30:00' }] });
    // The single reload counted at the end comes from this tab change; loadTab does not ask for
    // another.
    t.model.tabClickChange(1);
    const list = await t.model.loadTab();
    // The expected condition is built with the same helper the messages module exports, so this
    // pins its arguments and not its wording: letter O and the window from five days before the
    // 10th up to the 10th.
    expect(t.sent[0]).toEqual({ path: READ, query: { SQL: readMessageCondition('O', '2024-06-05', '2024-06-10'), DRECVCODE: 'W1001' }, body: null, waiting: true });
    expect(list.map((m) => m.DSYSID)).toEqual(['r2', 'r1']);
    expect(t.reloads()).toBe(1);
  });

  // A refusal comes as an object where a list is expected; it must end as an empty list and not as
  // an exception.
  it.each([
    ['an empty list', []],
    ['an answer that is no list', { status: false, message: '消息类型不正确' }],
  ])('shows %s as an empty tab', async (_case, answer) => {
    const t = setUp(notices, { [WORK]: answer });
    expect(await t.model.loadTab()).toEqual([]);
  });

  it('filters the loaded list by text and class at once; "全部" clears the class', async () => {
    const t = setUp(notices, {});
    await t.model.loadDictionaries();
    // Filled directly, without a request, because rows follows from the loaded list, the search
    // text and the class. The dictionaries have to be loaded first, or picker index 1 would have
    // no class behind it.
    t.model.dataList.value = [
      { DSYSID: '1', DMSGTITLE: '库存预警', DMSGCLASS: '库存-WarnMsg' },
      { DSYSID: '2', DMSGTITLE: '库存通知', DMSGCLASS: 'BizNotice' },
      { DSYSID: '3', DMSGTITLE: '回款', DMSGCLASS: 'WarnMsg' },
    ];
    const ids = () => t.model.rows.value.map((m) => m.DSYSID);
    // "全部" takes index 0, which shifts the dictionary's entries by one: picker index 1 is its
    // first entry, WarnMsg.
    expect(t.model.classTexts.value).toEqual(['全部', '预警消息', '业务通知']);
    t.model.bindPickerChange4(1);
    expect([t.model.classLabel.value, ids()]).toEqual(['预警消息', ['1', '3']]);
    t.model.searchTxt.value = '库存';
    expect(ids()).toEqual(['1']);
    t.model.bindPickerChange4(0);
    // Clearing the class leaves the search text alone: 3 stays out because its title lacks "库存",
    // while 2 comes back.
    expect([t.model.classLabel.value, t.model.msgIndex.value, ids()]).toEqual(['消息类型', -1, ['1', '2']]);
  });

  it('reloads at once for a date choice, and for a custom range only once it is chosen', () => {
    const t = setUp(notices, {});
    t.model.bindPickerChange2(1);
    expect([t.reloads(), t.model.dateFilter.value.label]).toEqual([1, '1周内']);
    // Index 4 is the custom range. The reload count stays at 1 here, since there are no new dates
    // to ask for until changeDateTime delivers them.
    t.model.bindPickerChange2(4);
    expect([t.reloads(), t.model.rangeOpen.value]).toEqual([1, true]);
    t.model.changeDateTime('2024-06-01', '2024-06-04');
    expect([t.reloads(), t.model.rangeOpen.value, t.model.dateFilter.value.label]).toEqual([2, false, '2024-06-01,2024-06-04']);
  });
});

/**
 * One message for each way of opening. The module of commit is in the dictionary above, while
 * those of plain and approval are not, so plain ends in the popup and approval relies on the tasks
 * page's own case.
 */
const warnReport: MessageRecord = { DSYSID: 'M0002', DMSGSIGN: 'WarnReport', DMSGTITLE: '纱线库存日报', DSERVER: '10.0.0.5:8080', DSYSTEMCODE: '10', DISAFFIRM: 0 };
const notice: MessageRecord = { DSYSID: 'M0004', DMSGSIGN: 'SysNotice', DMSGTITLE: '放假通知', DSYSTEMCODE: '90', DMODULENO: '' };
const commit: MessageRecord = { DSYSID: 'M0007', DMSGSIGN: 'DataCommit', DSYSTEMCODE: '10', DMODULENO: '210401', DRECORDID: 'HT1' };
const car: MessageRecord = { DSYSID: 'M0204', DMSGSIGN: 'BizNotice', DSYSTEMCODE: '90', DMODULENO: '920201', DRECORDID: 'CA2' };
const approval: MessageRecord = { DSYSID: 'M0005', DMSGSIGN: 'DataAudit', DSYSTEMCODE: '10', DMODULENO: '210501', DRECORDID: 'HT3' };
const plain: MessageRecord = { DSYSID: 'M0001', DMSGSIGN: 'WarnMsg', DSYSTEMCODE: '10', DMODULENO: '535801' };

describe('opening a message', () => {
  it.each([true, false])('opens a warning report on the report page from either tab (unread: %s), confirming nothing', async (unread) => {
    const t = setUp(notices, {});
    await t.model.click_openMsg(warnReport, unread);
    expect(t.opened).toEqual([
      { url: '/pages/home/Home_Pdf', handOver: { fileName: '纱线库存日报', DSERVER: '10.0.0.5:8080', DSYSID: 'M0002', DSYSTEMCODE: '10', DISAFFIRM: 0, DAFFIRMREMARK: '' } },
    ]);
    // Neither a lookup nor a confirmation is sent; what the report page needs is handed over from
    // the message itself.
    expect(t.sent).toEqual([]);
  });

  it('looks a notice up by the keys it has and hands it over with its content; one not found says so and opens nothing', async () => {
    const t = setUp(notices, { [LOOKUP]: { rows: [{ DSYSID: 'M0004', DMSGCONTENT: '<p>放假</p>' }] } });
    await t.model.click_openMsg(notice, true);
    // The conditions name the id and the system code and leave out the empty DMODULENO.
    expect(t.sent[0]).toMatchObject({ path: LOOKUP, body: { page: 1, rows: 30, wheres: JSON.stringify([{ name: 'DSYSID', value: 'M0004' }, { name: 'DSYSTEMCODE', value: '90' }]) }, waiting: true });
    expect(t.opened).toEqual([{ url: '/pages/home/Home_Html', handOver: { data: { ...notice, DMSGCONTENT: '<p>放假</p>' } } }]);
    const gone = setUp(notices, { [LOOKUP]: { rows: [], total: 0 } });
    await gone.model.click_openMsg(notice, true);
    expect([gone.toasts, gone.opened]).toEqual([['未查到数据'], []]);
  });

  // The record page opens without regard to the confirmation's outcome, so neither a refusal nor a
  // failure may block it or show a toast. Only a status of true reloads the list. The message is
  // opened from the read tab here and is confirmed all the same, unlike the car application below.
  it.each([
    ['a true answer', { status: true }, 1],
    ['a false answer', { status: false, message: '消息不存在' }, 0],
    ['a failed request', () => Promise.reject(failure), 0],
  ])('confirms a dictionary module message and opens its record page whatever the confirmation gives: %s', async (_case, answer, reloads) => {
    const t = setUp(notices, { [CONFIRM]: answer });
    // Without this the module would have no route yet and the message would open in the popup.
    await t.model.loadDictionaries();
    await t.model.click_openMsg(commit, false);
    expect(t.opened).toEqual([{ url: '/pages/contract?DSYSID=HT1', handOver: undefined }]);
    expect(t.sent.map((s) => [s.path, s.query, s.waiting])).toEqual([[CONFIRM, { DSYSID: 'M0007', DSYSTEMCODE: '10', DRECVCODE: 'W1001', DAFFIRMREMARK: '' }, false]]);
    await settle();
    expect(t.reloads()).toBe(reloads);
    expect(t.toasts).toEqual([]);
  });

  // A rejected load must not escape from loadDictionaries: the await here has to resolve, with the
  // class picker reduced to "全部" and module messages falling back to the popup.
  it('opens a module message in the popup while the dictionaries are missing', async () => {
    const t = setUp(notices, {}, { dictionaries: () => Promise.reject(failure) });
    await t.model.loadDictionaries();
    await t.model.click_openMsg(commit, true);
    expect([t.model.popupShown.value, t.model.classTexts.value]).toEqual([true, ['全部']]);
  });

  // The unread flag decides about the confirmation alone; the URL ends in isRead=1 in both cases.
  it.each([
    [true, [CONFIRM]],
    [false, []],
  ])('on the focus page opens a car application read-only, confirming it only from the unread tab (%s)', async (unread, paths) => {
    const t = setUp(focus, { [CONFIRM]: { status: true } });
    await t.model.click_openMsg(car, unread);
    expect(t.opened).toEqual([{ url: '/pages/news/CheckNews?DSYSID=CA2&DMODULENO=920201&MSGDSYSID=M0204&DSYSTEMCODE=90&isRead=1', handOver: undefined }]);
    expect(t.sent.map((s) => s.path)).toEqual(paths);
  });

  // The lookup asks for a single row and shows no indicator, where the notice's lookup asks for 30
  // and shows one. The flag picks the mode of the audit page: unread true gives isRead=0, false
  // gives isRead=1.
  it.each([
    [true, '0'],
    [false, '1'],
  ])('on the tasks page looks an approval request up without the indicator and opens its audit page (unread: %s, isRead %s)', async (unread, isRead) => {
    const found = { DSYSID: 'M0005', DRECORDID: 'HT3', DMODULENO: '210501', DSYSTEMCODE: '10' };
    const t = setUp(tasks, { [LOOKUP]: { rows: [found] } });
    await t.model.click_openMsg(approval, unread);
    expect(t.sent).toEqual([
      { path: LOOKUP, query: {}, body: { page: 1, rows: 1, wheres: JSON.stringify([{ name: 'DSYSID', value: 'M0005' }, { name: 'DSYSTEMCODE', value: '10' }]) }, waiting: false },
    ]);
    expect(t.opened.map((o) => o.url)).toEqual([`/pages/news/CheckNews?DSYSID=HT3&DMODULENO=210501&MSGDSYSID=M0005&DSYSTEMCODE=10&isRead=${isRead}`]);
  });

  it('says "未查到数据" for an approval request the lookup no longer finds, and takes no second tap meanwhile', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Keeps the lookup pending until the test calls answer, which leaves room for a second tap in
    // between.
    const t = setUp(tasks, { [LOOKUP]: () => new Promise((r) => (answer = r)) });
    const first = t.model.click_openMsg(approval, true);
    // A report would normally open at once without a request, so the empty list of opened pages
    // proves that this tap was dropped while the first was still under way.
    await t.model.click_openMsg(warnReport, true);
    answer({ rows: [] });
    await first;
    expect([t.sent.length, t.opened, t.toasts]).toEqual([1, [], ['未查到数据']]);
  });

  it('opens nothing once the page has been left', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const t = setUp(tasks, { [LOOKUP]: () => new Promise((r) => (answer = r)) });
    // Not awaited, so the page can be left while the lookup is pending. The resolver is set when
    // the request is posted, so click_openMsg has to reach its post before it first awaits;
    // otherwise the answer below would go to the placeholder and the test would hang.
    const opening = t.model.click_openMsg(approval, true);
    t.model.unload();
    // The lookup does find a row, so it is the unload before it that keeps the page from opening.
    answer({ rows: [{ DSYSID: 'M0005' }] });
    await opening;
    expect(t.opened).toEqual([]);
  });
});

describe('the popup', () => {
  // The popup closes before the answer is in, so a refusal has no popup left to appear in; it
  // shows no toast either and leaves the list as it was.
  it.each([
    ['a true answer reloads the tab', { status: true }, 1],
    ['a false answer changes nothing', { status: false, message: '已确认' }, 0],
  ])('"确认" closes it at once and confirms the message: %s', async (_case, answer, reloads) => {
    const t = setUp(notices, { [CONFIRM]: answer });
    await t.model.click_openMsg(plain, true);
    expect([t.model.popupShown.value, t.model.needSumBtn.value, t.model.popupItem.value]).toEqual([true, true, plain]);
    t.model.click_confirmByMsg();
    expect(t.model.popupShown.value).toBe(false);
    // click_confirmByMsg returns nothing to wait for, so the reload can be counted only after the
    // queued callbacks have run.
    await settle();
    expect(t.sent.map((s) => s.query.DSYSID)).toEqual(['M0001']);
    expect([t.reloads(), t.toasts]).toEqual([reloads, []]);
  });

  // Without an id there is nothing to confirm by, so the button closes the popup and sends no
  // request.
  it('offers "关闭" on the read tab, and a message without id only closes', async () => {
    const t = setUp(notices, {});
    await t.model.click_openMsg({ ...plain, DSYSID: undefined }, false);
    expect(t.model.needSumBtn.value).toBe(false);
    t.model.click_confirmByMsg();
    expect([t.model.popupShown.value, t.sent]).toEqual([false, []]);
  });
});

describe('"批量处理"', () => {
  // The right is checked before the sheet is offered, so the sheet list stays empty too. The
  // string 'false' is among the cases because a truthiness test would let it through.
  it.each([undefined, false, 'false'])('without the right (%j) says so and opens nothing', async (right) => {
    const t = setUp(tasks, {}, { right });
    await t.model.batchProcessing();
    expect([t.toasts, t.opened, t.sheets]).toEqual([['没有批量处理权限'], [], []]);
  });

  // The focus descriptor has no batchSheet, so the route is built from its letter W and no choice
  // is asked for.
  it('opens the batch confirmation of the letter', async () => {
    const t = setUp(focus, {}, { right: true });
    await t.model.batchProcessing();
    expect(t.opened.map((o) => o.url)).toEqual(['/pages/news/MsgBatchProcess?DMSGTYPE=W']);
  });

  // The answer is an index into batchSheet: 0 opens the first entry's route although it is falsy,
  // and null, a closed sheet, opens nothing. The right is stored as '1' here, a form that also
  // grants it.
  it.each([
    [0, ['/pages/news/MsgBatchProcess?DMSGTYPE=T']],
    [1, ['/pages/news/MsgBatchModeration']],
    [null, []],
  ])('on the tasks page offers the sheet; item %j opens %j', async (sheet, urls) => {
    const t = setUp(tasks, {}, { right: '1', sheet });
    await t.model.batchProcessing();
    expect(t.sheets).toEqual([['任务消息', '审批消息']]);
    expect(t.opened.map((o) => o.url)).toEqual(urls);
  });
});
