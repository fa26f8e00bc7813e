import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentKind } from './protocol';
import type { DetailSettings } from './useDocumentActions';

const http = vi.hoisted(() => ({ post: vi.fn() }));
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn() }));
const toast = vi.hoisted(() => vi.fn());
const back = vi.hoisted(() => vi.fn());
const reloadBelow = vi.hoisted(() => vi.fn());
vi.mock('@/util/http', () => ({ http, swallowReported: (e: unknown) => { if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e; } }));
vi.mock('@/util/toast', () => ({ $toast: toast }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...nav }));
vi.mock('@/store', () => ({ useStateStore: () => ({ getUserInfo: () => ({ userName: 'W1001' }) }) }));
vi.mock('./returnBelow', () => ({ useReturnBelow: () => ({ returnBelow: back, leave: vi.fn(), reloadBelow }) }));

const { useDetailActions } = await import('./useDocumentActions');

const kind: DocumentKind = { moduleNo: '990101', headerTable: 'FX_Doc', rowTable: 'FX_DocDts', acceptedLevels: ['1'], auditReason: '' };
const base: DetailSettings = { levelWait: 1000, addOpens: 'replace', worker: 'currentUser', refusedBooking: 'stay', reverseWaiting: undefined, block: 'fx' };

/** The actions of a document in `state`, with the dialogs answering in turn. */
function actions(settings: Partial<DetailSettings>, state: number, dialogs: { confirm: boolean; content?: string }[], header: Record<string, unknown> = {}) {
  ui.showModal.mockImplementation(async () => dialogs.shift() ?? { confirm: true });
  const reload = vi.fn(async () => undefined);
  const setState = vi.fn();
  const current = () => ({ DSYSID: 'D1', DSTATERUN: state, header });
  const a = useDetailActions({ kind: { ...kind, reverse: { path: 'api/FX_Doc/Sys_CommitAudit', sendsWorker: true } }, addRoute: '/pages/fx/add', current, settings: { ...base, ...settings }, reload, setState });
  return { a, reload, setState };
}
const titles = () => ui.showModal.mock.calls.map(([o]) => `${(o as { title: string }).title}/${(o as { content: string }).content}`);

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the reject of a detail page', () => {
  const reject = { ask: { title: '驳回', question: '是否驳回当前单据' }, waiting: '驳回中....', reloadWait: 1000 };

  it('asks first, sends the typed reason at the loaded level under its waiting text, and reads the document again 1000 ms after "操作结果"', async () => {
    http.post.mockResolvedValue({ status: true, message: '驳回成功' });
    const { a, reload } = actions({ reject }, 11, [{ confirm: true }, { confirm: true, content: 'x&y #1' }, { confirm: true }]);
    await a.reject();
    expect(titles()).toEqual(['驳回/是否驳回当前单据', '驳回/', '操作结果/驳回操作成功!']);
    const [url, body, waiting] = http.post.mock.calls[0] ?? [];
    expect(new URL(String(url), 'http://x/').searchParams.get('auditReason')).toBe('x&y #1');
    expect(body).toEqual({ DRECORDID: 'D1', DMODULENO: 990101, DAUDITLEVEL: 11 });
    expect(waiting).toBe('驳回中....');
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first question', [{ confirm: false }]],
    ['the reason', [{ confirm: true }, { confirm: false }]],
  ])('sends nothing when %s is cancelled', async (_step, dialogs) => {
    const { a } = actions({ reject }, 1, dialogs);
    await a.reject();
    expect(http.post).not.toHaveBeenCalled();
  });

  it('shows a refused reject in "操作结果" and reads nothing', async () => {
    http.post.mockResolvedValue({ status: false, message: '您没有该单据的审核消息' });
    const { a, reload } = actions({ reject }, 1, [{ confirm: true }, { confirm: true, content: '' }, { confirm: true }]);
    await a.reject();
    expect(titles().at(-1)).toBe('操作结果/您没有该单据的审核消息');
    await vi.advanceTimersByTimeAsync(2000);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('a reject at a fixed level that goes back to the list', () => {
  const reject = { level: 1, moduleAsText: true, confirmed: 'back' as const };

  it.each([
    ['confirming', true, 1],
    ['dismissing', false, 0],
  ])('sends level 1 and the module as text whatever the state; %s "驳回操作成功!" goes back %i time(s)', async (_what, confirmed, backs) => {
    http.post.mockResolvedValue({ status: true, message: '驳回成功' });
    const { a, reload } = actions({ reject }, 3, [{ confirm: true, content: 'a&b #c=d' }, { confirm: confirmed }]);
    await a.reject();
    const [url, body, waiting] = http.post.mock.calls[0] ?? [];
    expect(new URL(String(url), 'http://x/').searchParams.get('auditReason')).toBe('a&b #c=d');
    expect(body).toEqual({ DRECORDID: 'D1', DMODULENO: '990101', DAUDITLEVEL: 1 });
    expect(waiting).toBe('审核中....');
    expect(back).toHaveBeenCalledTimes(backs);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('a reject of another system', () => {
  it('names the system code it is given', async () => {
    http.post.mockResolvedValue({ status: true, message: '驳回成功' });
    const { a } = actions({ reject: { moduleAsText: true, systemCode: '90', confirmed: 'back' } }, 2, [{ confirm: true, content: '' }, { confirm: true }]);
    await a.reject();
    const [url, body] = http.post.mock.calls[0] ?? [];
    expect(new URL(String(url), 'http://x/').searchParams.get('DSYSTEMCODE')).toBe('90');
    expect(body).toEqual({ DRECORDID: 'D1', DMODULENO: '990101', DAUDITLEVEL: 2 });
  });
});

describe('"作废"', () => {
  const voidRefusal = (header: Readonly<Record<string, unknown>>) => (header.DISEND ? '已登记，无法作废' : undefined);

  it.each([
    [true, '作废成功', 1],
    [false, '单据正在审核中，不能作废', 0],
  ])('asks, posts the key and module; a %s answer shows its message and goes back %i time(s) after 1000 ms', async (status, message, backs) => {
    http.post.mockResolvedValue({ status, message });
    const { a } = actions({ voidRefusal }, 0, [{ confirm: true }], { DISEND: 0 });
    await a.void();
    expect(titles()).toEqual(['作废/是否作废当前单据']);
    expect(http.post).toHaveBeenCalledExactlyOnceWith('api/Sys_CodeRuleDts/SSP_Sys_DataInvalid?DSYSID=D1&DMODULENO=990101', null, true);
    expect(toast).toHaveBeenCalledWith(message);
    expect(back.mock.calls).toEqual(backs ? [[1000]] : []);
  });

  it.each([
    ['the question is cancelled', [{ confirm: false }], { DISEND: 0 }, undefined],
    ['the kind holds the document back', [{ confirm: true }], { DISEND: 1 }, '已登记，无法作废'],
  ])('sends nothing when %s', async (_what, dialogs, header, said) => {
    const { a } = actions({ voidRefusal }, 0, dialogs, header);
    await a.void();
    expect(http.post).not.toHaveBeenCalled();
    if (said) expect(toast).toHaveBeenCalledWith(said);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('a refused booking with a reload', () => {
  it('shows the booking\'s message, stays, and reads the document again after the wait', async () => {
    http.post.mockResolvedValueOnce({ status: true, message: '11' }).mockResolvedValueOnce({ status: false, message: '认领金额超出' });
    const { a, reload } = actions({ refusedBooking: { reload: 1000 }, submitMask: '提交中···' }, 0, [{ confirm: true }]);
    await a.submit();
    expect(toast).toHaveBeenCalledWith('认领金额超出');
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('"修改"', () => {
  it.each([
    [true, '/pages/fx/add?DSYSID=D1'],
    [false, '/pages/fx/add?DSYSID=D1&IsEdit=X'],
  ])('with editByKey %s opens %s in place of the detail page', (editByKey, url) => {
    const { a } = actions({ editByKey }, 0, []);
    a.edit();
    expect(nav.redirectTo).toHaveBeenCalledWith(url);
  });
});

describe('a detail page that stays open after its actions', () => {
  const stays = {
    stays: { reloadWait: 1000 },
    worker: 'store' as const,
    submitMask: '提交中···',
    submitDialog: { title: '提交', question: '是否提交质量反馈' },
    submitTexts: { success: '记账成功！', failurePrefix: '提交失败：' },
    reverseDialog: { title: '反记', question: '是否反记质量反馈' },
  };

  it.each<[string, unknown[], string, number | undefined]>([
    ['a booking that succeeds', [{ status: true, message: '11' }, { status: true, message: '记账成功' }], '记账成功！', 12],
    ['a refused booking', [{ status: true, message: '11' }, { status: false, message: '库存不足' }], '库存不足', 11],
    ['an accepted level', [{ status: true, message: '1' }], '进入[1]级审核', 1],
    ['any other answer', [{ status: false, message: '单据已记账' }], '提交失败：单据已记账', undefined],
  ])('after %s says so, takes the state it left and reloads the page below 1000 ms later, never going back', async (_case, answers, text, state) => {
    for (const answer of answers) http.post.mockResolvedValueOnce(answer);
    const { a, setState } = actions(stays, 0, [{ confirm: true }]);
    await a.submit();
    expect(titles()).toEqual(['提交/是否提交质量反馈']);
    expect(ui.showLoading).toHaveBeenCalledWith('提交中···', { mask: true });
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
    expect(setState.mock.calls).toEqual(state === undefined ? [] : [[state]]);
    expect(reloadBelow.mock.calls).toEqual(state === undefined ? [] : [[1000]]);
    expect(back).not.toHaveBeenCalled();
    expect(a.busy.value).toBe(false);
  });

  it('reverses with the signed-in worker and "F", says "反记成功", turns to state 0 and reloads the page below', async () => {
    http.post.mockResolvedValueOnce({ status: true, message: 'OK' });
    const { a, setState } = actions(stays, 12, [{ confirm: true }]);
    await a.reverse();
    expect(titles()).toEqual(['反记/是否反记质量反馈']);
    const [url] = http.post.mock.calls[0] ?? [];
    expect(Object.fromEntries(new URL(String(url), 'http://x/').searchParams)).toEqual({ DSYSID: 'D1', DMODULENO: '990101', DWORKERCODE: 'W1001', DFX: 'F' });
    expect(toast).toHaveBeenCalledExactlyOnceWith('反记成功');
    expect(setState).toHaveBeenCalledExactlyOnceWith(0);
    expect(reloadBelow).toHaveBeenCalledExactlyOnceWith(1000);
    expect(back).not.toHaveBeenCalled();
  });

  it('submits a voided document as a saved one, without an indicator where the kind asks for none', async () => {
    http.post.mockResolvedValueOnce({ status: true, message: '1' });
    const { a, setState } = actions({ ...stays, submitMask: undefined, submitState: 0, submitWaiting: false }, -1, [{ confirm: true }]);
    await a.submit();
    const [url, , waiting] = http.post.mock.calls[0] ?? [];
    expect(new URL(String(url), 'http://x/').searchParams.get('DSTATERUN')).toBe('0');
    expect(waiting).toBe(false);
    expect(ui.showLoading).not.toHaveBeenCalled();
    expect(setState).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('turns to state 0 once "驳回操作成功!" is confirmed and reloads the page below, staying and reading nothing', async () => {
    http.post.mockResolvedValueOnce({ status: true, message: 'OK' });
    const reject = { level: 1, moduleAsText: true, systemCode: '10', confirmed: 'stay' as const };
    const { a, setState, reload } = actions({ ...stays, reject }, 1, [{ confirm: true, content: 'a&b #c d' }, { confirm: true }]);
    await a.reject();
    const [url, body] = http.post.mock.calls[0] ?? [];
    expect(Object.fromEntries(new URL(String(url), 'http://x/').searchParams)).toEqual({ auditStatus: '3', auditReason: 'a&b #c d', DSYSTEMCODE: '10' });
    expect(body).toEqual({ DRECORDID: 'D1', DMODULENO: '990101', DAUDITLEVEL: 1 });
    expect(titles()).toEqual(['驳回/', '操作结果/驳回操作成功!']);
    expect(setState).toHaveBeenCalledExactlyOnceWith(0);
    expect(reloadBelow).toHaveBeenCalledExactlyOnceWith(1000);
    expect(reload).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('shows a refused reverse booking\'s message and changes nothing', async () => {
    http.post.mockResolvedValueOnce({ status: false, message: '单据未记账' });
    const { a, setState } = actions(stays, 12, [{ confirm: true }]);
    await a.reverse();
    expect(toast).toHaveBeenCalledExactlyOnceWith('单据未记账');
    expect(setState).not.toHaveBeenCalled();
    expect(reloadBelow).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
