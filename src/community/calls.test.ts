/*
 * Runs the community requests against a fake post function and compares what was sent and what
 * came back. Each request test builds its own recorder with a canned answer, calls one or more
 * request methods, then checks the recorded address, body and waiting flag, the value returned, or
 * both. Condition sets, collection addresses, notification tables and notification texts come from
 * plain functions, so they are checked without a request. Request tests must await the calls
 * before reading the recorder's list.
 */
import { describe, expect, it } from 'vitest';
import { collectionUrl, createCommunityCalls, notificationTable, postConditions, type PostFn } from './calls';
import { family } from './families';
import { notificationText } from './records';

interface Sent {
  url: string;
  data: unknown;
  waiting: unknown;
}

/**
 * Every call made through one recorder gets the same answer, so a test that needs two different
 * answers needs two recorders. The returned array is the one the fake pushes into, which is why it
 * can be destructured before any call is made.
 */
function scripted(answer: unknown = { status: true }) {
  const sent: Sent[] = [];
  const post: PostFn = <T>(url: string, data?: unknown, waiting?: unknown) => {
    sent.push({ url, data, waiting });
    // The cast is unchecked, which lets a test hand in null, a bare array or an object without
    // rows and see how the calls cope with it.
    return Promise.resolve(answer as T);
  };
  return { sent, calls: createCommunityCalls(post) };
}

const P = family('P');

describe('operate rows', () => {
  // Code 5 takes the first branch of operateRow, so target '3' lands in Concern and no PicId is
  // sent; the other codes put the target under the family's key field.
  it.each([
    [3, 'PIC1', { PicId: 'PIC1', OperateType: 3, Content: '' }],
    [4, 'PIC1', { PicId: 'PIC1', OperateType: 4, Content: '' }],
    [6, '77', { PicId: '77', OperateType: 6, Content: '' }],
    [5, '3', { OperateType: 5, Content: '', Concern: '3' }],
  ] as const)('code %i adds its target under the right field', async (code, target, mainData) => {
    const { sent, calls } = scripted();
    await calls.addOperate(P, code, target);
    expect(sent).toEqual([{ url: 'api/MD_PicOperate/add', data: { mainData, detailData: null, delKeys: null, Extra: null }, waiting: true }]);
  });

  // The delete body is a one-element array joining target and code, in that order: 'PIC1' with 3
  // becomes 'PIC1|3'. Family V shows that operate rows use keyField (VideoId), which differs from
  // the postKey its posts are read by.
  it('takes a row back by target and code, and names a video by its operate key field', async () => {
    const { sent, calls } = scripted();
    await calls.removeOperate(P, 3, 'PIC1');
    await calls.addOperate(family('V'), 3, 'V1');
    expect(sent.map((s) => [s.url, s.data])).toEqual([
      ['api/MD_PicOperate/del', ['PIC1|3']],
      ['api/MD_VideoOperate/add', { mainData: { VideoId: 'V1', OperateType: 3, Content: '' }, detailData: null, delKeys: null, Extra: null }],
    ]);
  });

  // addShare builds its row without operateRow, so there is no Content field, and it fixes waiting
  // to false where addOperate defaults to true.
  it('counts a share silently', async () => {
    const { sent, calls } = scripted();
    await calls.addShare(family('N'), 'NEW1');
    expect(sent).toEqual([
      { url: 'api/MD_NewOperate/add', data: { mainData: { NewId: 'NEW1', OperateType: 1 }, detailData: null, delKeys: null, Extra: null }, waiting: false },
    ]);
  });
});

describe('reads', () => {
  it('reads a feed page with only page, rows and the conditions', async () => {
    const { sent, calls } = scripted({ rows: [{ PicId: 'A' }], total: 1 });
    const answer = await calls.readPosts(P, postConditions.published('2701'), 2, 5);
    expect(answer.rows).toEqual([{ PicId: 'A' }]);
    // The conditions travel as one JSON string, so their order and the number or text type of each
    // value matter here: 0 and 1 stay numbers while '2701' stays text.
    expect(sent[0]?.data).toEqual({
      page: 2,
      rows: 5,
      wheres: JSON.stringify([
        { name: 'IsDelete', value: 0 },
        { name: 'State', value: 1 },
        { name: 'Type', value: '2701' },
      ]),
    });
  });

  // The second case passes the bare topic name and expects a '#' on both sides, added by byTopic.
  // The third asks for State 0, the drafts of user '2'.
  it.each([
    [postConditions.byKey(family('S'), 'S1'), [{ name: 'Id', value: 'S1' }]],
    [postConditions.byTopic('新色卡'), [{ name: 'IsDelete', value: 0 }, { name: 'State', value: 1 }, { name: 'Topic', value: '#新色卡#' }]],
    [postConditions.mine('2', 0), [{ name: 'IsDelete', value: 0 }, { name: 'State', value: 0 }, { name: 'CreateID', value: '2' }]],
  ])('builds the condition set %j', (conditions, want) => {
    expect(conditions).toEqual(want);
  });

  it('reads the post types of the family, and none for a family without them', async () => {
    const { sent, calls } = scripted({ rows: [{ DCODE: '2701', DNAME: '面料' }], total: 1 });
    expect(await calls.postTypes(P)).toEqual([{ DCODE: '2701', DNAME: '面料' }]);
    expect(await calls.postTypes(family('V'))).toEqual([]);
    // Two calls but one request: family V has no typeParent, so postTypes returns an empty list
    // before it reaches post.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.data).toEqual({
      page: 1,
      rows: 30,
      sort: 'DPARENTCODE',
      wheres: JSON.stringify([
        { name: 'DPARENTCODE', value: 27 },
        { name: 'DISUSED', value: 1 },
      ]),
    });
  });

  // The answer has no rows array, so pageOf gives undefined and comments replaces it with an empty
  // page. The post key goes in value as plain text, not as a condition.
  it('asks comments by the post key and gives an empty page for an answer without rows', async () => {
    const { sent, calls } = scripted({ status: false });
    expect((await calls.comments(P, 'PIC1', 1)).rows).toEqual([]);
    expect(sent[0]).toEqual({ url: 'api/MD_PictureUpload/getDetailPage', data: { page: 1, rows: 5, value: 'PIC1' }, waiting: true });
  });

  // An answer that is no array gives undefined, which callers can tell from an empty list. Inside
  // an array, entries that are null or not objects are dropped, so two entries become one here.
  it.each([
    [{ status: false, message: '未知的查询类型' }, undefined],
    [[{ dcount: 2 }, null], [{ dcount: 2 }]],
  ])('reads the collection answer %j as %j', async (answer, list) => {
    const { calls } = scripted(answer);
    expect(await calls.collection(P, 9, 1, 1)).toEqual(list);
  });

  // Paging is added only when both numbers are given; leaving out either one drops both
  // parameters.
  it.each([
    [9, 1, 1, 'api/MD_PictureUpload/getCollection?DTYPE=9&pageNo=1&pageSize=1'],
    [10, undefined, undefined, 'api/MD_PictureUpload/getCollection?DTYPE=10'],
  ] as const)('asks DTYPE %i at its address', (type, pageNo, pageSize, url) => {
    expect(collectionUrl(P, type, pageNo, pageSize)).toBe(url);
  });
});

describe('notifications', () => {
  // The kind decides the table as well as the wording. Kind 7 concerns a comment, yet its read
  // mark goes to the operate table, because the row behind it is a like and not a reply.
  it.each([
    [2, 'MD_PicReply', '评论了你：好看'],
    [8, 'MD_PicReply', '回复了你：好看'],
    [3, 'MD_PicOperate', '赞了你的作品：好看'],
    [4, 'MD_PicOperate', '收藏了你的作品：好看'],
    [7, 'MD_PicOperate', '赞了你的评论：好看'],
  ])('kind %i is marked read in %s and reads "%s"', async (operateType, table, shown) => {
    const n = { id: 9, operateType, title: '好看' };
    expect(notificationTable(P, n)).toBe(table);
    expect(notificationText(n)).toBe(shown);
    const { sent, calls } = scripted();
    await calls.markNotificationRead(P, n);
    expect(sent).toEqual([{ url: `api/${table}/update`, data: { mainData: { Id: 9, IsRead: 1 }, detailData: null, delKeys: null, Extra: null }, waiting: false }]);
  });
});

describe('reply rows', () => {
  it('adds a comment under the post key field and a reply under RepId', async () => {
    const { sent, calls } = scripted();
    const who = { content: '好', createId: '2', creator: '张敏', createDate: '2026-03-10 08:00:00' };
    await calls.addReply(P, { target: 'PIC1', type: 1, ...who });
    await calls.addReply(P, { target: '77', type: 2, ...who });
    await calls.deleteComment(P, '77');
    // An add carries its row in mainData, while the delete body is a bare array without that
    // field, so the fallback compares the array itself.
    expect(sent.map((s) => [s.url, (s.data as { mainData?: unknown }).mainData ?? s.data])).toEqual([
      ['api/MD_PicReply/add', { PicId: 'PIC1', Content: '好', CreateID: '2', Creator: '张敏', CreateDate: '2026-03-10 08:00:00', Type: 1 }],
      ['api/MD_PicReply/add', { RepId: '77', Content: '好', CreateID: '2', Creator: '张敏', CreateDate: '2026-03-10 08:00:00', Type: 2 }],
      ['api/MD_PicReply/del', ['77']],
    ]);
  });
});

describe('the current user', () => {
  const user = { dsysid: '2', dworkercode: 'W1001', dworkername: '张敏', headImageUrl: '' };
  // A record needs both a true status and data; a true status alone gives undefined, as does a
  // null answer.
  it.each([
    [{ status: true, data: user }, user],
    [{ status: false, message: '未登录' }, undefined],
    [{ status: true }, undefined],
    [null, undefined],
  ])('answer %j gives %j', async (answer, record) => {
    const { sent, calls } = scripted(answer);
    expect(await calls.currentUser()).toEqual(record);
    expect(sent).toEqual([{ url: 'api/users/getCurrentUserInfo', data: {}, waiting: false }]);
  });

  // Same answers as above, but the refusal's message is kept. Without a message the text is empty,
  // so the caller has to supply its own wording.
  it.each([
    [{ status: true, data: user }, { user, message: '' }],
    [{ status: false, message: '未登录' }, { message: '未登录' }],
    [{ status: true }, { message: '' }],
    [null, { message: '' }],
  ])('answer %j gives the record or the server\'s word %j', async (answer, result) => {
    expect(await scripted(answer).calls.currentUserAnswer()).toEqual(result);
  });
});
