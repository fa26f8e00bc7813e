/*
 * Checks the like toggle's rules without a screen: the key field, the kind table and what one tap
 * does. The tap cases share run, which scripts the server's answers and records requests, toasts
 * and reports in order. Each case holds its own plain state object, which tapLike changes in
 * place, so the same object is read before and after the await.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '@/util/http';
import { operateKeyField } from './keyField';
import { likeKind, tapLike, type LikeState, type Post } from './like';

describe('key field of the target', () => {
  it.each([
    ['MD_AskOperate', 'HelpId'],
    ['MD_PicOperate', 'PicId'],
    ['MD_VideoOperate', 'VideoId'],
    ['MD_NewOperate', 'NewId'],
    ['MD_InsOperate', 'InsId'],
    ['MD_Other', 'Id'],
    ['', 'Id'],
    ['toString', 'Id'],
  ])('%j names its target %s', (url, key) => {
    expect(operateKeyField(url)).toBe(key);
  });
});

describe('kinds of toggle', () => {
  // Type may come as a string or a number, since likeKind turns it into a string key. The sent
  // code can differ from the type: '5' sends 6. A type outside the table, here 0, gets code 0 and
  // the general words.
  it.each([
    ['3', { code: 3, on: '点赞成功', off: '取消点赞' }],
    [4, { code: 4, on: '收藏成功', off: '取消收藏' }],
    ['5', { code: 6, on: '点赞成功', off: '取消点赞' }],
    [0, { code: 0, on: '成功', off: '已取消' }],
  ])('type %j sends and says %j', (type, kind) => {
    expect(likeKind(type)).toEqual(kind);
  });
});

/**
 * Answers are used up in call order, one for each post; an Error in the list becomes a rejection.
 * Once the list is empty post resolves to undefined, which tapLike treats as a refusal.
 */
function run(answers: (unknown | Error)[]) {
  const sent: [string, unknown][] = [];
  const toasts: string[] = [];
  const reports: boolean[] = [];
  const post: Post = <T>(url: string, data?: unknown) => {
    sent.push([url, data]);
    const next = answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as T);
  };
  return { sent, toasts, reports, deps: { post, toast: (t: string) => toasts.push(t), report: (on: boolean) => reports.push(on) } };
}

describe('a tap', () => {
  const target = { url: 'MD_PicOperate', id: 'PIC1', type: '3' };

  it('likes and unlikes, moving the count at once', async () => {
    const state: LikeState = { on: false, count: 5, busy: false };
    const r = run([{ status: true }, { status: true }]);
    // Not awaited on purpose: tapLike runs synchronously up to its first await, so the new state,
    // count 6 and busy can be seen before the answer arrives.
    const first = tapLike(state, target, r.deps);
    expect(state).toMatchObject({ on: true, count: 6, busy: true });
    await first;
    await tapLike(state, target, r.deps);
    expect(state).toEqual({ on: false, count: 5, busy: false });
    expect(r.sent).toEqual([
      ['api/MD_PicOperate/add', { mainData: { PicId: 'PIC1', OperateType: 3, Content: '' }, detailData: null, delKeys: null, Extra: null }],
      ['api/MD_PicOperate/del', ['PIC1|3']],
    ]);
    expect(r.toasts).toEqual(['点赞成功', '取消点赞']);
    expect(r.reports).toEqual([true, false]);
  });

  // The first two answers are resolved refusals, the third a rejected request. It expects no toast
  // because http has already told the user. Count goes 5, 6, 5 in each case.
  it.each([
    ['a refusal', { status: false, message: '已点赞' }, ['已点赞']],
    ['a refusal without words', { status: false }, ['操作失败']],
    ['a failed request', new RequestFailure('transport'), []],
  ])('puts state and count back on %s', async (_, answer, toasts) => {
    const state: LikeState = { on: false, count: 5, busy: false };
    const r = run([answer]);
    await tapLike(state, target, r.deps);
    expect(state).toEqual({ on: false, count: 5, busy: false });
    expect(r.toasts).toEqual(toasts);
    // A parent hears both the early change and its reversal, so it never keeps the refused state.
    expect(r.reports).toEqual([true, false]);
  });

  it('ignores a tap while its request runs', async () => {
    const state: LikeState = { on: false, count: 0, busy: false };
    const r = run([{ status: true }]);
    // The number 77 must go out as the string '77'. The second tap returns at the busy check, so
    // one request is sent and the count ends at 1.
    const first = tapLike(state, { ...target, type: '5', id: 77 }, r.deps);
    await tapLike(state, target, r.deps);
    await first;
    expect(r.sent).toEqual([['api/MD_PicOperate/add', { mainData: { PicId: '77', OperateType: 6, Content: '' }, detailData: null, delKeys: null, Extra: null }]]);
    expect(state.count).toBe(1);
  });

  it('only changes the screen when it has no table', async () => {
    const state: LikeState = { on: true, count: 2, busy: false };
    const r = run([]);
    await tapLike(state, { url: '', id: 'x', type: '4' }, r.deps);
    expect(state).toEqual({ on: false, count: 1, busy: false });
    expect(r.sent).toEqual([]);
  });
});
