/*
 * Plays taps on the two follow buttons against a scripted server, comparing both the outcome
 * (whether the button flips, and the toast) and the exact requests in their order. The state
 * passed first has opposite meanings: `true` makes the follow-back button follow, while the icon
 * button follows from `false`. Following runs as a look-up and then an add, with a read of the
 * post before them for picture posts; unfollowing is a single delete.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '@/components/kvt-like';
import { tapFollowBack, tapFollowIcon } from './follow';

/**
 * Answers are used up in request order, so a case must list them in the order the code asks. Once
 * they run out, a request resolves to undefined.
 */
function server(answers: unknown[]) {
  const sent: [string, unknown][] = [];
  const post: Post = <T>(url: string, data?: unknown) => {
    sent.push([url, data]);
    return Promise.resolve(answers.shift() as T);
  };
  return { sent, post };
}

/**
 * `wheres` is compared as JSON text, so the order of the conditions and of the keys inside them
 * has to match too.
 */
const page = (wheres: unknown[]) => ({ page: 1, rows: 30, wheres: JSON.stringify(wheres) });
/**
 * The two user ids are expected as texts, though `fan` holds Concern as the number 3, while the
 * operation code stays a number; in JSON text "3" and 3 would not match.
 */
const look = (extra: unknown[] = []) => [...extra, { name: 'CreateID', value: '2' }, { name: 'Concern', value: '3' }, { name: 'OperateType', value: 5 }];
/**
 * Unlike in the look-up, Concern goes into the new row as the caller gave it, here the number 3.
 */
const add = (mainData: unknown) => ({ mainData, detailData: null, delKeys: null, Extra: null });
const fan = { url: 'MD_PicOperate', dsysid: '2', Concern: 3 };

describe('follow-back button', () => {
  it('follows back when no follow is held', async () => {
    const s = server([{ rows: [] }, { status: true }]);
    expect(await tapFollowBack(true, fan, s.post)).toEqual({ flip: true, toast: '关注成功' });
    expect(s.sent).toEqual([
      ['api/MD_PicOperate/getPageData', page(look())],
      ['api/MD_PicOperate/add', add({ OperateType: 5, Content: '', Concern: 3 })],
    ]);
  });

  // The button flips although nothing was written, because the server already holds the follow and
  // the screen has to catch up with it.
  it('says "已关注用户" and adds nothing when the follow is held already', async () => {
    const s = server([{ rows: [{ Id: 1 }] }]);
    expect(await tapFollowBack(true, fan, s.post)).toEqual({ flip: true, toast: '已关注用户' });
    expect(s.sent).toHaveLength(1);
  });

  // Following needs two answers, one for the look-up and one for the add; unfollowing needs one,
  // as it deletes without looking first. A refused write leaves the button as it was and shows the
  // server's message.
  it.each([
    [true, [{ rows: [] }, { status: false, message: '用户不存在' }], { flip: false, toast: '用户不存在' }],
    [false, [{ status: true }], { flip: true, toast: '取消关注' }],
    [false, [{ status: false, message: '数据不存在' }], { flip: false, toast: '数据不存在' }],
  ])('from state %s answers %j', async (state, answers, result) => {
    expect(await tapFollowBack(state, fan, server(answers).post)).toEqual(result);
  });

  it('unfollows by the person and code 5', async () => {
    const s = server([{ status: true }]);
    await tapFollowBack(false, fan, s.post);
    // The key names the followed person and the code, "3|5"; the user's own id 2 is not part of
    // it.
    expect(s.sent).toEqual([['api/MD_PicOperate/del', ['3|5']]]);
  });
});

describe('follow button with icon', () => {
  // The ids may arrive as text or number, so 2 and "2" must count as the same person, and the
  // refusal comes before any request.
  it.each([
    ['2', '2'],
    [2, '2'],
  ])('refuses to follow oneself (%j and %j) and sends nothing', async (dsysid, Concern) => {
    const s = server([]);
    expect(await tapFollowIcon(false, { url: 'MD_PicOperate', dsysid, Concern, id: 'PIC1' }, s.post)).toEqual({ flip: false, toast: '无法关注自己' });
    expect(s.sent).toEqual([]);
  });

  it('refuses the author of an anonymous picture post after reading it', async () => {
    const s = server([{ rows: [{ ReleaseMethod: 1 }] }]);
    expect(await tapFollowIcon(false, { ...fan, id: 'PIC1' }, s.post)).toEqual({ flip: false, toast: '匿名用户，无法关注' });
    // The post is the only thing read: the refusal comes before the look-up for a held follow.
    expect(s.sent).toEqual([['api/MD_PictureUpload/getPageData', page([{ name: 'PicId', value: 'PIC1' }])]]);
  });

  it('ends silently when the post is not found', async () => {
    expect(await tapFollowIcon(false, { ...fan, id: 'PIC9' }, server([{ rows: [] }]).post)).toEqual({ flip: false });
  });

  // `fan` carries no `id`, so the first prepared answer already belongs to the look-up.
  it('skips the post check on a list without a post', async () => {
    const s = server([{ rows: [] }, { status: true }]);
    expect(await tapFollowIcon(false, fan, s.post)).toEqual({ flip: true, toast: '关注成功' });
    expect(s.sent.map(([url]) => url)).toEqual(['api/MD_PicOperate/getPageData', 'api/MD_PicOperate/add']);
  });

  it('looks for the inspirational follow by the pair of users and names the post only in the new row', async () => {
    const s = server([{ rows: [] }, { status: true }]);
    await tapFollowIcon(false, { url: 'MD_InsOperate', dsysid: '2', Concern: 3, id: 'S1' }, s.post);
    expect(s.sent).toEqual([
      ['api/MD_InsOperate/getPageData', page(look())],
      ['api/MD_InsOperate/add', add({ OperateType: 5, Content: '', Concern: 3, InsId: 'S1' })],
    ]);
  });

  // The held row was made from post S0 and the tap comes from S1. Since the look-up leaves the
  // post out, the row still counts and no second follow of the same author is added.
  it('finds a follow made from another post of the same author and adds nothing', async () => {
    const s = server([{ rows: [{ Id: 13, InsId: 'S0' }] }]);
    expect(await tapFollowIcon(false, { url: 'MD_InsOperate', dsysid: '2', Concern: 3, id: 'S1' }, s.post)).toEqual({ flip: true, toast: '已关注用户' });
    expect(s.sent).toEqual([['api/MD_InsOperate/getPageData', page(look())]]);
  });

  // A refused add still flips the button when its message says the follow is already held, as the
  // wanted state is reached. Other messages leave it unchanged, and an empty one is replaced by
  // "操作失败".
  it.each([
    ['MD_InsOperate', { status: false, message: '已关注该用户' }, { flip: true, toast: '已关注该用户' }],
    ['MD_NewOperate', { status: false, message: '已关注该用户' }, { flip: true, toast: '已关注该用户' }],
    ['MD_InsOperate', { status: false, message: '关注失败' }, { flip: false, toast: '关注失败' }],
    ['MD_InsOperate', { status: false, message: '' }, { flip: false, toast: '操作失败' }],
  ])('takes the server\'s answer to the add on %s (%j) as %j', async (url, answer, result) => {
    expect(await tapFollowIcon(false, { url, dsysid: '2', Concern: 3, id: 'S1' }, server([{ rows: [] }, answer]).post)).toEqual(result);
  });

  it('shows "互相关注" on the follow-back button when the server says the follow is held', async () => {
    expect(await tapFollowBack(true, fan, server([{ rows: [] }, { status: false, message: '已关注该用户' }]).post)).toEqual({ flip: true, toast: '已关注该用户' });
  });

  it.each([undefined, ''])('leaves the post out of the inspirational look-up and row without a post (id %j)', async (id) => {
    const s = server([{ rows: [] }, { status: true }]);
    // The spread leaves the `id` key out altogether in the undefined case, as a list without a
    // post would; the empty text must give the same requests.
    expect(await tapFollowIcon(false, { url: 'MD_InsOperate', dsysid: '2', Concern: 3, ...(id === undefined ? {} : { id }) }, s.post)).toEqual({ flip: true, toast: '关注成功' });
    expect(s.sent).toEqual([
      ['api/MD_InsOperate/getPageData', page(look())],
      ['api/MD_InsOperate/add', add({ OperateType: 5, Content: '', Concern: 3 })],
    ]);
  });

  // Only picture posts are read first; here the single prepared answer goes straight to the
  // look-up, although an `id` is given.
  it('goes without the post check in the other families', async () => {
    const s = server([{ rows: [{ Id: 4 }] }]);
    expect(await tapFollowIcon(false, { url: 'MD_NewOperate', dsysid: '2', Concern: 3, id: 'N1' }, s.post)).toEqual({ flip: true, toast: '已关注用户' });
    expect(s.sent.map(([url]) => url)).toEqual(['api/MD_NewOperate/getPageData']);
  });

  // With an empty table name the button flips from either state, with no toast and no request.
  it.each([
    [false, { flip: true }],
    [true, { flip: true }],
  ])('without a table (state %s) only changes the screen', async (state, result) => {
    const s = server([]);
    expect(await tapFollowIcon(state, { url: '', dsysid: '2', Concern: 3 }, s.post)).toEqual(result);
    expect(s.sent).toEqual([]);
  });
});
