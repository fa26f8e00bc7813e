// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, wheres, mainWrite, useSignedInUsers, type PagingBody } from '../testHelpers';
import type { CommunityPost } from '../tables/account';
import type { MD_Vote } from './votes';
import type { OperateRecord, ReplyRecord } from './store';

/** W1001, 张敏, row id 2; W1002, 李强, row id 3. */
const users = useSignedInUsers({ zhang: 'W1001', li: 'W1002' });
/**
 * `post` answers the response body, not the HTTP response; tests that need the status code go
 * through `call` instead.
 */
const { post } = users;
/**
 * Looks at the stored row directly, past the API, so a check sees what was written and not the
 * fields a read adds or blanks.
 */
const picture = (key: string) => users.server.db.table<CommunityPost>('MD_PictureUpload').find({ PicId: key });
const operates = () => users.server.db.table<OperateRecord>('MD_PicOperate').all();
const replies = () => users.server.db.table<ReplyRecord>('MD_PicReply').all();
/**
 * Reads one post through the API as the token's user sees it. The result is undefined when that
 * user may not see the post, which the draft test relies on.
 */
const read = (key: string, token: string) =>
  post<PagingBody>('api/MD_PictureUpload/getPageData', { page: 1, rows: 10, wheres: wheres({ name: 'PicId', value: key }) }, token).then((p) => p.rows[0]);
/**
 * Page 1 of 100 makes `paged` slice from 0 to 100, so the short lists here come whole. The type
 * promises a list, but a refused query answers a status object instead.
 */
const collection = (type: number, token: string, table = 'MD_PictureUpload') =>
  call<Record<string, unknown>[]>(users.server, `api/${table}/getCollection?DTYPE=${type}&pageNo=1&pageSize=100`, { method: 'POST', token }).then((r) => r.body);

describe('authorship', () => {
  // The editor's CreateID is the login account "W1001", while the stored one is the user's row id
  // "2"; the two must not be mixed up when comparing authors.
  it('takes a new post\'s author and time from the token and the clock, whatever the editor sent', async () => {
    // Only the day is kept, taken one second back so that a run across midnight still passes.
    // Dates in this form sort as text, so the sent year 2000 compares lower and would fail.
    const before = new Date(Date.now() - 1000).toISOString().slice(0, 10);
    const answer = await post('api/MD_PictureUpload/add', mainWrite({ Title: '新帖', Content: '正文', CreateID: 'W1001', Creator: '别人', CreateDate: '2000-01-01 00:00:00', State: 1, IsDelete: 0, like: true, v3: 99 }), users.zhang);
    expect(answer.status).toBe(true);
    const key = String(answer.data?.PicId);
    const stored = picture(key);
    expect(stored).toMatchObject({ CreateID: '2', Creator: '张敏', State: 1, IsDelete: 0 });
    expect(String(stored?.CreateDate) >= before).toBe(true);
    expect(stored?.DSYSID).toMatch(/^PS/);
    // `like` and `v3` are worked out for each reader when a post is read. Stored copies would go
    // stale, so a write has to drop them.
    expect(stored).not.toHaveProperty('like');
    expect(stored).not.toHaveProperty('v3');
  });

  // PIC001 belongs to W1002. The change claims CreateID "2", the row id of W1001, so the refusal
  // shows that ownership comes from the stored row and not from the request.
  it('lets only the author change or delete a post', async () => {
    const change = mainWrite({ PicId: 'PIC001', IsDelete: 1, CreateID: '2' });
    expect(await post('api/MD_PictureUpload/update', change, users.zhang)).toMatchObject({ status: false, message: '只能修改本人的发布' });
    expect(await post('api/MD_PictureUpload/del', ['PIC001'], users.zhang)).toMatchObject({ status: false, message: '只能删除本人的发布' });
    // The author's own update comes last because it sets the delete mark; the two refusals before
    // it need the post still live.
    expect(await post('api/MD_PictureUpload/update', change, users.li)).toMatchObject({ status: true });
    // Deleting by mark keeps the row. The claimed CreateID "2" is ignored even when the author
    // sends it, and ModifyID records who made the change.
    expect(picture('PIC001')).toMatchObject({ IsDelete: 1, CreateID: '3', Creator: '李强', ModifyID: '3' });
  });

  // These two families key their posts by `Id` where the picture posts use `PicId`. Each case
  // sends a whole editor record with the mark set, for a post of W1002.
  it.each([
    ['MD_VideoUpload', { DSYSID: 'VS0002', Id: 'VID002', IsDelete: 1, Title: '整经机穿纱演示', Type: '', Content: '' }],
    ['MD_InspirationalSharing', { DSYSID: 'IS0002', Id: 'INS002', IsDelete: 1, Title: '每天进步一点点', Type: '2801', Content: '', ReleaseMethod: 2 }],
  ])('takes the delete mark of a %s post from its author only, and keeps the row', async (table, mainData) => {
    expect(await post(`api/${table}/update`, mainWrite(mainData), users.zhang)).toMatchObject({ status: false, message: '只能修改本人的发布' });
    // A refusal has to leave the row untouched, so the stored mark is read again before the
    // author's turn.
    expect(users.server.db.table<CommunityPost>(table).find({ Id: mainData.Id })).toMatchObject({ IsDelete: 0 });
    expect(await post(`api/${table}/update`, mainWrite(mainData), users.li)).toMatchObject({ status: true });
    expect(users.server.db.table<CommunityPost>(table).find({ Id: mainData.Id })).toMatchObject({ IsDelete: 1, CreateID: '3', Title: mainData.Title });
  });

  // Both requests name row id "3" as writer but carry the token of W1001, row id "2". The stored
  // rows must follow the token.
  it('writes operate and reply rows under the signed-in user', async () => {
    await post('api/MD_PicOperate/add', mainWrite({ PicId: 'PIC001', OperateType: 3, Content: '', CreateID: '3' }), users.zhang);
    await post('api/MD_PicReply/add', mainWrite({ PicId: 'PIC001', Content: '好看', CreateID: '3', Creator: '李强', Type: 1 }), users.zhang);
    // The new row is expected at the end of the table, so `at(-1)` finds it without knowing its
    // id. IsRead starts at 0 although the request left it out.
    expect(operates().at(-1)).toMatchObject({ PicId: 'PIC001', OperateType: 3, CreateID: '2', Creator: '张敏', IsRead: 0 });
    expect(replies().at(-1)).toMatchObject({ PicId: 'PIC001', Type: 1, Content: '好看', CreateID: '2', Creator: '张敏' });
  });

  // `updateDts` and `delDts` write rows in bulk. Ownership, duplicates and addressees are checked
  // in `add`, `update` and `del`, so these other ways in must be refused for operate and reply
  // rows.
  it('refuses the generic writes that would pass the checks by', async () => {
    const row = operates()[0];
    expect(await post('api/MD_PicOperate/updateDts', mainWrite({ Id: row?.Id, CreateID: '2' }), users.zhang)).toMatchObject({ status: false });
    expect(await post('api/MD_PicReply/delDts', ['1,1'], users.zhang)).toMatchObject({ status: false });
  });
});

describe('operate rows', () => {
  // Codes 3 and 4 (like, collect) name a post in PicId; code 5 (follow) names a user in Concern.
  // Each has its own message for a repeat.
  it.each([
    [{ PicId: 'PIC001', OperateType: 3, Content: '' }, '已点赞'],
    [{ PicId: 'PIC001', OperateType: 4, Content: '' }, '已收藏'],
    [{ Concern: '1', OperateType: 5, Content: '' }, '已关注该用户'],
  ])('refuses a second %j with "%s"', async (main, message) => {
    // The first write must succeed, so each case needs data in which W1001 has not done this yet,
    // although other tests in this file make the same like and collect.
    expect(await post('api/MD_PicOperate/add', mainWrite(main), users.zhang)).toMatchObject({ status: true });
    // `toEqual` fixes the whole answer, so `data` has to be null and not the row that already
    // exists.
    expect(await post('api/MD_PicOperate/add', mainWrite(main), users.zhang)).toEqual({ status: false, message, data: null });
  });

  // Row id "2" is W1001, so the first case is a follow of oneself. Code 8 marks the mention rows
  // that publishing a post writes, which is why a client may not add one itself.
  it.each([
    [{ Concern: '2', OperateType: 5, Content: '' }, '不能关注自己'],
    [{ Concern: '999', OperateType: 5, Content: '' }, '用户不存在'],
    [{ PicId: 'NOPE', OperateType: 3, Content: '' }, '数据不存在'],
    [{ PicId: 'PIC001', OperateType: 8, Content: '' }, 'MD_PicOperate 不接收操作类型 8'],
    [{ PicId: 'PIC001', OperateType: 9, Content: '' }, 'MD_PicOperate 不接收操作类型 9'],
  ])('refuses %j with "%s"', async (main, message) => {
    expect(await post('api/MD_PicOperate/add', mainWrite(main), users.zhang)).toMatchObject({ status: false, message });
  });

  // A row is taken back by "target|code", which does not say whose row it is. Both users like
  // PIC001, so "PIC001|3" fits two rows and only the token tells them apart.
  it('takes back the user\'s own row by target and code, and only that row', async () => {
    await post('api/MD_PicOperate/add', mainWrite({ PicId: 'PIC001', OperateType: 3, Content: '' }), users.zhang);
    await post('api/MD_PicOperate/add', mainWrite({ PicId: 'PIC001', OperateType: 3, Content: '' }), users.li);
    expect(await post('api/MD_PicOperate/del', ['PIC001|3'], users.zhang)).toMatchObject({ status: true });
    // CreateID "3" is left: the like of W1002 survives the removal made by W1001.
    expect(operates().filter((r) => r.PicId === 'PIC001' && r.OperateType === 3).map((r) => r.CreateID)).toEqual(['3']);
    // The key still fits the row of W1002, yet the answer is "not found", because the search
    // covers the caller's own rows only.
    expect(await post('api/MD_PicOperate/del', ['PIC001|3'], users.zhang)).toMatchObject({ status: false, message: '数据不存在' });
    expect(await post('api/MD_PicOperate/del', ['PIC001|1'], users.zhang)).toMatchObject({ status: false, message: '该操作不能取消' });
  });

  // The one named in Concern may mark a follow as read; the one who made it may not. Here W1002
  // made the row and W1001 is addressed.
  it('marks read only what is addressed to the signed-in user', async () => {
    // Seeded: 李强 follows 张敏 (row 2).
    const toZhang = operates().find((r) => r.OperateType === 5 && r.Concern === '2');
    expect(await post('api/MD_PicOperate/update', mainWrite({ Id: toZhang?.Id, IsRead: 1 }), users.li)).toMatchObject({ status: false, message: '只能标记发给本人的消息' });
    // The request sends `true`, and the check below expects a stored 1. Readers such as the
    // notices list compare `Number(row.IsRead)` with 1.
    expect(await post('api/MD_PicOperate/update', mainWrite({ Id: toZhang?.Id, IsRead: true }), users.zhang)).toMatchObject({ status: true });
    expect(operates().find((r) => r.Id === toZhang?.Id)?.IsRead).toBe(1);
    // Being the addressee opens IsRead only. A changed Concern would hand the row to another user,
    // so the field is refused by name.
    expect(await post('api/MD_PicOperate/update', mainWrite({ Id: toZhang?.Id, Concern: '3' }), users.zhang)).toMatchObject({ status: false, message: '不能修改字段：Concern' });
  });

  // The code 7 row goes from W1002 to row id "1". W1001 is neither its maker nor named in it, so
  // even a query for exactly this code comes back empty.
  it('reads only the rows the user made or that name the user', async () => {
    await post('api/MD_PicOperate/add', mainWrite({ Concern: '1', OperateType: 7, Content: '私下说' }), users.li);
    const page = await post<PagingBody>('api/MD_PicOperate/getPageData', { page: 1, rows: 100, wheres: wheres({ name: 'OperateType', value: 7 }) }, users.zhang);
    expect(page.rows).toEqual([]);
  });
});

describe('reply rows', () => {
  it('deletes a comment with its replies, by its writer only, and marks a reply read for the one replied to', async () => {
    // Seeded: comment 1 by 张敏 on PIC001, reply 2 to it by 李强.
    expect(await post('api/MD_PicReply/update', mainWrite({ Id: 2, IsRead: 1 }), users.li)).toMatchObject({ status: false });
    // Reply 2 answers a comment of W1001, so that user may mark it read, while its own writer
    // W1002 was refused just before.
    expect(await post('api/MD_PicReply/update', mainWrite({ Id: 2, IsRead: 1 }), users.zhang)).toMatchObject({ status: true });
    // W1002 wrote a reply under comment 1 but not the comment itself, and that gives no right to
    // delete it.
    expect(await post('api/MD_PicReply/del', [1], users.li)).toMatchObject({ status: false, message: '只能删除本人的评论' });
    expect(await post('api/MD_PicReply/del', [1], users.zhang)).toMatchObject({ status: true });
    // Reply 2 was written by W1002 and still goes with the comment. Left behind, it would point to
    // a comment that no longer exists.
    expect(replies().map((r) => r.Id)).not.toContain(2);
  });

  it('answers a post\'s comments with their replies and likes', async () => {
    // For code 6 the PicId field holds a comment id: "1" is comment 1 here, not a post.
    await post('api/MD_PicOperate/add', mainWrite({ PicId: '1', OperateType: 6, Content: '' }), users.li);
    const page = await post<PagingBody>('api/MD_PictureUpload/getDetailPage', { page: 1, rows: 5, value: 'PIC001' }, users.li);
    // `isMy` is 1 although W1002 did not write comment 1: it stands for the reader's own like.
    // Replies come nested under their comment and not as rows of the page.
    expect(page.rows[0]).toMatchObject({ Id: 1, Creator: '张敏', likeNum: 1, isMy: 1, reply: [{ Id: 2, Creator: '李强', CreateID: '3' }] });
  });

  // Comments nest one level deep. Row 2 exists but is itself a reply, so as a target it gets the
  // same answer as a comment that is not there.
  it('refuses a reply to a reply and a comment on a missing post', async () => {
    expect(await post('api/MD_PicReply/add', mainWrite({ RepId: 2, Content: 'x', Type: 2 }), users.zhang)).toMatchObject({ status: false, message: '评论不存在' });
    expect(await post('api/MD_PicReply/add', mainWrite({ PicId: 'NOPE', Content: 'x', Type: 1 }), users.zhang)).toMatchObject({ status: false, message: '发布不存在' });
  });
});

describe('reads as the reader sees them', () => {
  it('blanks an anonymous author for everyone but the author', async () => {
    // PIC003: 李强's anonymous post.
    expect(await read('PIC003', users.zhang)).toMatchObject({ ReleaseMethod: 1, CreateID: '', Creator: '', createImg: '', follow: false });
    // The author still sees the name on the anonymous post, so the blanking depends on the reader
    // and not on the post alone.
    expect(await read('PIC003', users.li)).toMatchObject({ CreateID: '3', Creator: '李强' });
    // A filter on the author's id must miss the anonymous post too. A hit would tell the reader
    // the very name that the row leaves blank.
    const byAuthor = await post<PagingBody>('api/MD_PictureUpload/getPageData', { page: 1, rows: 10, wheres: wheres({ name: 'CreateID', value: '3' }, { name: 'PicId', value: 'PIC003' }) }, users.zhang);
    expect(byAuthor.total).toBe(0);
  });

  // The `v` fields count what all users did, while `collect`, `like` and `follow` belong to the
  // reader. After one collect by W1001, `v4` is 1 for the post, but W1002 still reads `collect:
  // false`.
  it('adds the counts and the reader\'s own flags', async () => {
    await post('api/MD_PicOperate/add', mainWrite({ PicId: 'PIC001', OperateType: 4, Content: '' }), users.zhang);
    // `follow` is true without a write in this test, because the seeded data already has W1001
    // following the author.
    expect(await read('PIC001', users.zhang)).toMatchObject({ v2: 1, v4: 1, collect: true, like: false, follow: true });
    expect(await read('PIC001', users.li)).toMatchObject({ collect: false, follow: false });
  });

  // A draft that the reader may not see is left out of the result; the request itself does not
  // fail.
  it('keeps drafts to their author, also from the share page', async () => {
    expect(await read('PIC005', users.zhang)).toBeUndefined();
    expect(await read('PIC005', users.li)).toMatchObject({ State: 0 });
    // Sent without a token, as a visitor of the share page would. Actions ending in "Allow" are
    // open in `isPublicPath`.
    const shared = await call<PagingBody>(users.server, 'api/MD_PictureUpload/getPageDataAllow', { body: { page: 1, rows: 1, wheres: wheres({ name: 'PicId', value: 'PIC005' }) } });
    expect(shared.body.rows).toEqual([]);
  });

  describe('the share page\'s open reads', () => {
    // The `token` key is added only when one is given, so the same helper serves visitors and
    // signed-in readers.
    const open = (path: string, body: unknown, token?: string) => call<PagingBody>(users.server, `api/MD_PictureUpload/${path}`, { body, ...(token ? { token } : {}) }).then((r) => r.body);
    const byKey = (key: string) => ({ page: 1, rows: 10, wheres: wheres({ name: 'PicId', value: key }) });

    it('answers live published posts only, whoever asks', async () => {
      const all = await open('getPageDataAllow', { page: 1, rows: 50 });
      // The filter below gives an empty list for an empty answer as well, so this check makes sure
      // there are rows to judge.
      expect(all.rows.length).toBeGreaterThan(0);
      expect(all.rows.filter((r) => r.State !== 1 || r.IsDelete !== 0)).toEqual([]);
      // PIC002 is deleted, PIC005 a draft: not even their author's token opens them here.
      for (const key of ['PIC002', 'PIC005']) expect((await open('getPageDataAllow', byKey(key), users.li)).rows).toEqual([]);
      // The comments of a deleted post are closed along with the post, although they are asked for
      // by a separate action.
      expect((await open('getDetailPageAllow', { page: 1, rows: 5, value: 'PIC002' })).rows).toEqual([]);
    });

    it('answers no reader\'s flags and no anonymous author, also to a signed-in author', async () => {
      // The same user who reads below first likes both the post and comment 1. Without these
      // likes, false flags would prove nothing.
      await post('api/MD_PicOperate/add', mainWrite({ PicId: 'PIC001', OperateType: 3, Content: '' }), users.zhang);
      await post('api/MD_PicOperate/add', mainWrite({ PicId: '1', OperateType: 6, Content: '' }), users.zhang);
      // The like is counted in `v3` but not shown as the reader's own: an open read answers a
      // signed-in user just as it answers a visitor.
      expect((await open('getPageDataAllow', byKey('PIC001'), users.zhang)).rows[0]).toMatchObject({ v3: 1, like: false, collect: false, follow: false });
      // W1002 wrote PIC003 and would see the name in the normal read, but the open read blanks it
      // even for this token.
      expect((await open('getPageDataAllow', byKey('PIC003'), users.li)).rows[0]).toMatchObject({ CreateID: '', Creator: '', createImg: '' });
      // Here `likeNum` is 1 and `isMy` 0, although the token belongs to the user who gave that
      // like.
      expect((await open('getDetailPageAllow', { page: 1, rows: 5, value: 'PIC001' }, users.zhang)).rows[0]).toMatchObject({ Id: 1, likeNum: 1, isMy: 0 });
    });
  });

  it('writes one mention row for each user a published post names', async () => {
    // The list "3,1,3," has a repeat and a trailing comma. It must give two rows, for "3" and then
    // "1", with none for the second 3 or the empty last part.
    const answer = await post('api/MD_PictureUpload/add', mainWrite({ Title: '提到你', Content: 'x', RelatedPerson: '3,1,3,', State: 1 }), users.zhang);
    const key = String(answer.data?.PicId);
    // Each row carries the post's title as Content and its author as CreateID, with the mentioned
    // user in Concern. The order follows the first mention of each user.
    expect(operates().filter((r) => r.OperateType === 8 && r.PicId === key).map((r) => [r.Concern, r.Content, r.CreateID])).toEqual([
      ['3', '提到你', '2'],
      ['1', '提到你', '2'],
    ]);
  });

  // With "Contains" the value is a comma-separated list, so "2,3" finds the users with row id 2 or
  // 3.
  it('answers users by "Contains" on their row ids with their public fields only', async () => {
    const page = await post<PagingBody>('api/sys_Users/getPageData', { page: 1, rows: 10, wheres: wheres({ name: 'DSYSID', value: '2,3', displayType: 'Contains' }) }, users.zhang);
    // `toEqual` allows no extra keys, so a further user field that found its way into the answer
    // would fail here.
    expect(page.rows).toEqual([
      { DSYSID: '2', UserName: 'W1001', DWORKERCODE: 'W1001', DWORKERNAME: '张敏', HeadImageUrl: '' },
      { DSYSID: '3', UserName: 'W1002', DWORKERCODE: 'W1002', DWORKERNAME: '李强', HeadImageUrl: '' },
    ]);
    // Leaving a private field out of the rows is not enough: a filter on it must not match either,
    // or the total would confirm a guessed value.
    const bySecret = await post<PagingBody>('api/sys_Users/getPageData', { page: 1, rows: 10, wheres: wheres({ name: 'Email', value: 'zhangmin@lanyue.example' }) }, users.zhang);
    expect(bySecret.total).toBe(0);
  });
});

describe('collection query', () => {
  it('answers the collected posts in lower camel case with counts for the flags', async () => {
    await post('api/MD_PicOperate/add', mainWrite({ PicId: 'PIC001', OperateType: 4, Content: '' }), users.zhang);
    // An empty `rest` shows that the list holds the caller's collects alone.
    const [first, ...rest] = await collection(1, users.zhang);
    expect(rest).toEqual([]);
    // PicId becomes `picId` and CreateID `createID` by lowering the first letter. DSYSID,
    // ReleaseMethod and Longitude follow `collectedKeys`, and the flags turn from true and false
    // into 1 and 0.
    expect(first).toMatchObject({ picId: 'PIC001', title: '秋冬新色卡实拍', createID: '3', dsysid: 'PS0001', ReleaseMethod: 2, Longitude: '', collect: 1, like: 0, v4: 1 });
  });

  // In these families the post's own key is `Id`, while operate rows name it in VideoId or InsId.
  // The collect is written with the second and the answer is read with the first, lowered to `id`.
  it.each([
    ['MD_VideoUpload', 'MD_VideoOperate', 'VideoId', 'VID002', { title: '整经机穿纱演示', video: 'Upload/Tables/MD_VideoUpload/20240602080000000001/warping.mp4', dsysid: 'VS0002' }],
    ['MD_InspirationalSharing', 'MD_InsOperate', 'InsId', 'INS002', { title: '每天进步一点点', picture: 'static/images/other/sample-1.png', dsysid: 'IS0002' }],
  ])('answers the collected posts of %s by "id", with their place, position and release method', async (table, operateTable, keyField, key, fields) => {
    await post(`api/${operateTable}/add`, mainWrite({ [keyField]: key, OperateType: 4, Content: '' }), users.li);
    const [first] = await collection(1, users.li, table);
    expect(first).toMatchObject({ id: key, ...fields, createID: '3', creator: '李强', address: '江苏省苏州市姑苏区', Longitude: '31.3,120.6', ReleaseMethod: 2, collect: 1 });
    // The lowered key replaces the stored spelling; the answer must not carry both.
    expect(first).not.toHaveProperty('Id');
  });

  // The post is decorated for the reader before its keys are respelled, so the author stays blank
  // in a collection just as in a normal read.
  it('answers another user\'s anonymous collected post without its author', async () => {
    await post('api/MD_InsOperate/add', mainWrite({ InsId: 'INS003', OperateType: 4, Content: '' }), users.zhang);
    const [first] = await collection(1, users.zhang, 'MD_InspirationalSharing');
    expect(first).toMatchObject({ id: 'INS003', ReleaseMethod: 1, createID: '', creator: '', createImg: '' });
  });

  // `s1` counts the follows that name the user and `s2` those the user made. Two users follow
  // W1001, who follows one, which gives 2 and 1.
  it('counts and lists fans and followed users, with the follow-back flag', async () => {
    // Seeded: 张敏 and 李强 follow each other; 管理员 follows 张敏.
    expect(await collection(2, users.zhang)).toEqual([{ s1: 2, s2: 1 }]);
    const fans = await collection(3, users.zhang);
    // `follow` counts the rows by which W1001 follows the fan back: 0 for row id "1" and 1 for
    // "3". The newest follow comes first.
    expect(fans.map((f) => [f.createID, f.dworkername, f.follow])).toEqual([
      ['1', '管理员', 0],
      ['3', '李强', 1],
    ]);
    // Here `createID` is the reader and `concern` the followed user, the other way round from the
    // fans list. `follow` is 1 for each row, since the list holds nothing but follows.
    expect(await collection(4, users.zhang)).toMatchObject([{ createID: '2', concern: '3', dworkername: '李强', follow: 1 }]);
    // Type 8 lists the same follows as type 4 but adds `dworkercode`.
    expect(await collection(8, users.zhang)).toMatchObject([{ dworkercode: 'W1002', concern: '3', follow: 1 }]);
  });

  // Topics rank by their number of live published posts, and ties are broken by comparing the
  // names. `dnumber` is the place in that ranking, counted from 1.
  it('ranks the topics of live published posts', async () => {
    await post('api/MD_PictureUpload/add', mainWrite({ Title: 'a', Content: 'b', Topic: '#新色卡#', State: 1 }), users.zhang);
    const topics = await collection(5, users.zhang);
    expect(topics[0]).toEqual({ dnumber: 1, topic: '#新色卡#' });
  });

  it('tells the user what others did to their posts and comments, latest first', async () => {
    // 李强 likes and collects 张敏's PIC004, comments on it and likes 张敏's comment 1.
    for (const [main, path] of [
      [{ PicId: 'PIC004', OperateType: 3, Content: '' }, 'MD_PicOperate'],
      [{ PicId: 'PIC004', OperateType: 4, Content: '' }, 'MD_PicOperate'],
      [{ PicId: '1', OperateType: 6, Content: '' }, 'MD_PicOperate'],
    ] as const) {
      // This loop writes only the three operate rows. The comment on PIC004 and the reply expected
      // below are already in the seeded data.
      await post(`api/${path}/add`, mainWrite(main), users.li);
    }
    // The notice codes differ from the stored ones: a like of a comment is stored as 6 and told as
    // 7. A comment is told as 2 and a reply to the user's comment as 8.
    const kinds = (await collection(7, users.zhang)).map((n) => [n.operateType, n.picId, n.title, n.creator, n.isRead]);
    // For a comment like the title is the text of the liked comment and `picId` the post it stands
    // under. For a like or collect of a post the title is the post's own.
    expect(kinds).toEqual(
      expect.arrayContaining([
        [3, 'PIC004', '新品面料上样', '李强', 0],
        [4, 'PIC004', '新品面料上样', '李强', 0],
        [7, 'PIC001', '颜色很正', '李强', 0],
        [8, 'PIC001', '谢谢', '李强', 0],
        [2, 'PIC004', '面料手感不错', '李强', 0],
      ]),
    );
    // `arrayContaining` accepts further rows, so the length rules them out. The seeded follows of
    // W1001 must not show up: `notices` takes codes 3, 4 and 6 only.
    expect(kinds).toHaveLength(5);
    // 李强 hears of 张敏's comment on his post, and of nothing he did himself.
    expect((await collection(7, users.li)).map((n) => [n.operateType, n.picId, n.creator])).toEqual([[2, 'PIC001', '张敏']]);
  });

  it('keeps the badge reading: the user\'s unconfirmed module messages of the family', async () => {
    expect(await collection(9, users.zhang)).toEqual([{ dcount: 2 }]);
    // Type 6 is not among the kinds that the collection module adds. The answer is then a refusal
    // object and not an empty list.
    expect(await collection(6, users.zhang)).toEqual({ status: false, message: '未知的查询类型' });
  });
});

describe('votes', () => {
  // Gives the stored vote itself, so a check can look at fields such as EndTime as they were
  // saved.
  const vote = (VoteId: string) => users.server.db.table<MD_Vote>('MD_Vote').find({ VoteId });
  const cast = (VoteId: string, ItemId: number, token: string) => post('api/MD_VoteDetail/add', mainWrite({ VoteId, ItemId }), token);

  // The second cast names a different option, so the limit holds for the vote as a whole and not
  // for each option.
  it('counts a single-choice vote once per user', async () => {
    expect(await cast('VOTE01', 1, users.zhang)).toMatchObject({ status: true });
    expect(await cast('VOTE01', 2, users.zhang)).toMatchObject({ status: false, message: '单选投票只能投一票' });
    const read = await post<PagingBody>('api/MD_Vote/getPageData', { page: 1, rows: 10, wheres: wheres({ name: 'VoteId', value: 'VOTE01' }) }, users.zhang);
    // The total of 2 is this cast on option 1 plus one that option 2 already had. `cast` marks the
    // reader's own choice, so option 2 stays false despite its vote.
    expect(read.rows[0]).toMatchObject({ count1: 2, MD_VoteItem: [{ Id: 1, ItemQty: 1, cast: true }, { Id: 2, ItemQty: 1, cast: false }] });
  });

  // In a multiple-choice vote the limit is one cast per option: 4 and 5 both count, a second 5
  // does not.
  it('takes several options of a multiple-choice vote, each once', async () => {
    expect(await cast('VOTE02', 4, users.zhang)).toMatchObject({ status: true });
    expect(await cast('VOTE02', 5, users.zhang)).toMatchObject({ status: true });
    expect(await cast('VOTE02', 5, users.zhang)).toMatchObject({ status: false, message: '已投过该选项' });
  });

  it('refuses a cast after the closing time, and an option of another vote', async () => {
    // Nineteen characters are a full "YYYY-MM-DD HH:mm:ss", the form used for times in these
    // tests. A missing vote would give undefined and fail here, before the cast is tried.
    expect(vote('VOTE03')?.EndTime.length).toBe(19);
    expect(await cast('VOTE03', 6, users.zhang)).toMatchObject({ status: false, message: '投票已截止' });
    // Option 4 does exist, but in VOTE02, as the test above shows. An option has to be looked up
    // within the vote that the cast names.
    expect(await cast('VOTE01', 4, users.zhang)).toMatchObject({ status: false, message: '选项不存在' });
  });

  it('stores a new vote with its options under the signed-in user', async () => {
    // Options travel in `detailData` next to the vote's `mainData`, so the body is written out in
    // full here instead of using `mainWrite`.
    const answer = await post(
      'api/MD_Vote/add',
      { mainData: { Title: '选色', Content: '', IsSelectMultiple: 1, EndTime: '2099-01-01 00:00:00', Belong: 'N', State: 1, CreateID: '9' }, detailData: [{ Item: '红' }, { Item: '蓝' }], delKeys: null, Extra: null },
      users.zhang,
    );
    expect(answer).toMatchObject({ status: true, data: { CreateID: '2', IsSelectMultiple: 1 } });
    const id = String(answer.data?.VoteId);
    // Each option is tied to the vote by the VoteId that the server assigned, and the options keep
    // the order in which they were sent.
    expect(users.server.db.table('MD_VoteItem').where((i) => i.VoteId === id).map((i) => i.Item)).toEqual(['红', '蓝']);
  });
});

describe('the share pages\' open reads of every post family and of votes', () => {
  const open = (path: string, body: unknown, token?: string) => call<PagingBody>(users.server, `api/${path}`, { body, ...(token ? { token } : {}) }).then((r) => r.body);

  // After the table come the post's key field, the field by which replies and operate rows name
  // the post, those two tables, and whether the family knows anonymous posts.
  it.each([
    ['MD_NewProductRelease', 'NewId', 'NewId', 'MD_NewReply', 'MD_NewOperate', false],
    ['MD_VideoUpload', 'Id', 'VideoId', 'MD_VideoReply', 'MD_VideoOperate', true],
    ['MD_InspirationalSharing', 'Id', 'InsId', 'MD_InsReply', 'MD_InsOperate', true],
  ] as const)('%s answers live published posts and their comments only, with no reader\'s flags', async (table, key, keyField, replyTable, operateTable, anonymity) => {
    const posts = users.server.db.table<CommunityPost>(table);
    // Inserts directly into the table, because the API would assign its own key and author. The
    // defaults make a live published post of W1002, and `more` changes just the field a case is
    // about.
    const row = (id: string, more: Partial<CommunityPost>) =>
      posts.insert({ [key]: id, DSYSID: `${id}S`, Title: id, Content: '', Picture: '', Video: '', Topic: '', RelatedPerson: '', ReleaseMethod: 2, State: 1, IsDelete: 0, Address: '', Longitude: '', CreateID: '3', Creator: '李强', CreateDate: '2024-06-01 10:00:00', ...more } as CommunityPost);
    row('X1', {});
    row('X2', { State: 0 });
    row('X3', { IsDelete: 1 });
    // X4 is live and published like X1 but has ReleaseMethod 1, the anonymous mark. What it does
    // depends on the family.
    row('X4', { ReleaseMethod: 1 });
    const replies = users.server.db.table<ReplyRecord>(replyTable);
    // The draft and the deleted post get a comment too. An empty comment page for them then comes
    // from the state of the post and not from a lack of comments.
    for (const [Id, target] of [[901, 'X1'], [902, 'X2'], [903, 'X3']] as const) replies.insert({ Id, Type: 1, [keyField]: target, Content: `评论${target}`, CreateID: '2', Creator: '张敏', CreateDate: '2024-06-02 10:00:00' });
    // Both likes are made by W1002, whose token is used for the reads below, so a flag that
    // depended on the reader would show as true.
    users.server.db.table<OperateRecord>(operateTable).insert({ Id: 901, [keyField]: 'X1', OperateType: 3, Content: '', CreateID: '3', Creator: '李强' });
    // This like is for the comment: code 6 with the id "901" in the field that otherwise holds a
    // post key.
    users.server.db.table<OperateRecord>(operateTable).insert({ Id: 902, [keyField]: '901', OperateType: 6, Content: '', CreateID: '3', Creator: '李强' });
    const byKey = (id: string) => ({ page: 1, rows: 10, wheres: wheres({ name: key, value: id }) });
    // Not even the author's token opens a draft or a deleted post here.
    for (const id of ['X2', 'X3']) {
      expect((await open(`${table}/getPageDataAllow`, byKey(id), users.li)).rows).toEqual([]);
      expect((await open(`${table}/getDetailPageAllow`, { page: 1, rows: 5, value: id }, users.li)).rows).toEqual([]);
    }
    expect((await open(`${table}/getPageDataAllow`, byKey('X1'), users.li)).rows[0]).toMatchObject({ Title: 'X1', v3: 1, like: false, collect: false, follow: false });
    // The single row also shows that comments of X2 and X3 do not slip into the page of X1.
    expect((await open(`${table}/getDetailPageAllow`, { page: 1, rows: 5, value: 'X1' }, users.li)).rows.map((r) => [r.Content, r.likeNum, r.isMy])).toEqual([['评论X1', 1, 0]]);
    const anonymous = (await open(`${table}/getPageDataAllow`, byKey('X4'), users.li)).rows[0];
    // In a family without anonymous posts ReleaseMethod 1 hides nothing, and the author is shown
    // as usual.
    expect(anonymous).toMatchObject(anonymity ? { CreateID: '', Creator: '', createImg: '' } : { CreateID: '3', Creator: '李强' });
    const all = await open(`${table}/getPageDataAllow`, { page: 1, rows: 50 });
    expect(all.rows.filter((r) => r.State !== 1 || r.IsDelete !== 0)).toEqual([]);
  });

  it('answers published votes only, with no reader\'s casts or follow, also to a signed-in voter', async () => {
    // The voter is also the reader below, so `cast: false` on the options shows that the open read
    // leaves out a choice that really exists.
    await post('api/MD_VoteDetail/add', mainWrite({ VoteId: 'VOTE01', ItemId: 1 }), users.zhang);
    const byKey = (id: string) => ({ page: 1, rows: 1, wheres: wheres({ name: 'VoteId', value: id }) });
    const shared = (await open('MD_Vote/getPageDataAllow', byKey('VOTE01'), users.zhang)).rows[0];
    expect(shared).toMatchObject({ count1: 2, follow: false });
    const options = shared?.MD_VoteItem as { cast: boolean }[];
    // Without this check an answer with no options would pass the next line as well.
    expect(options.length).toBeGreaterThan(0);
    expect(options.filter((o) => o.cast)).toEqual([]);
    // The test changes the stored row in place and relies on the next request reading that same
    // row.
    const vote = users.server.db.table<MD_Vote>('MD_Vote').find({ VoteId: 'VOTE02' })!;
    vote.State = 0;
    expect((await open('MD_Vote/getPageDataAllow', byKey('VOTE02'))).rows).toEqual([]);
    // State goes back to 1 before the delete mark is set, so the second empty answer can come only
    // from IsDelete.
    vote.State = 1;
    vote.IsDelete = 1;
    expect((await open('MD_Vote/getPageDataAllow', byKey('VOTE02'))).rows).toEqual([]);
  });

  it('refuses a visitor\'s like and cast without a token', async () => {
    const like = await call(users.server, 'api/MD_NewOperate/add', { body: mainWrite({ NewId: '5', OperateType: 5, Content: '' }) });
    const cast = await call(users.server, 'api/MD_VoteDetail/add', { body: mainWrite({ VoteId: 'VOTE01', ItemId: 1 }) });
    // A missing token is answered with HTTP status 401, unlike the rule refusals in the other
    // tests, which are read from `status: false` in the body. The action "add" is not one that
    // `isPublicPath` opens.
    expect([like.status, cast.status]).toEqual([401, 401]);
  });
});

describe('vote creation', () => {
  // `main` is spread last, so a test can override any default of the vote, including fields that
  // the server is meant to ignore.
  const voteWith = (items: Record<string, unknown>[], main: Record<string, unknown> = {}) =>
    post(
      'api/MD_Vote/add',
      { mainData: { Title: '选色', Content: '选一个', IsSelectMultiple: 0, EndTime: '2099-01-01 00:00:00', Belong: 'N', State: 1, ...main }, detailData: items, delKeys: null, Extra: null },
      users.zhang,
    );
  const options = (n: number) => Array.from({ length: n }, (_, i) => ({ Item: `选项${i + 1}`, ItemQty: 0 }));

  it('stores a crafted ItemQty as no votes and the token user as author of vote and options', async () => {
    // The first option claims five votes and another author, and the vote claims that author too.
    // The second option's text is a single space, which is accepted.
    const answer = await voteWith([{ Item: '红', ItemQty: 5, CreateID: '1', Creator: '管理员' }, { Item: ' ', ItemQty: 0 }], { CreateID: '1', Creator: '管理员' });
    expect(answer).toMatchObject({ status: true, data: { CreateID: '2', Creator: '张敏' } });
    const id = String(answer.data?.VoteId);
    // The list must match in length and order, but each entry is compared only on the fields
    // named, so generated ids need not be known.
    expect(users.server.db.table('MD_VoteItem').where((i) => i.VoteId === id)).toEqual([
      expect.objectContaining({ Item: '红', CreateID: '2', Creator: '张敏' }),
      expect.objectContaining({ Item: ' ', CreateID: '2' }),
    ]);
    const read = await post<PagingBody>('api/MD_Vote/getPageData', { page: 1, rows: 10, wheres: wheres({ name: 'VoteId', value: id }) }, users.zhang);
    // Nobody has cast a vote, so both the total and each ItemQty read 0, whatever number the
    // request carried.
    expect(read.rows[0]).toMatchObject({ count1: 0, MD_VoteItem: [{ Item: '红', ItemQty: 0 }, { Item: ' ', ItemQty: 0 }] });
  });

  // The limits are tried from both sides: 1 and 11 are just outside, 2 and 10 just inside.
  it.each([
    [1, false, '至少需要两个选项'],
    [2, true, '发布成功'],
    [10, true, '发布成功'],
    [11, false, '投票选项，不超过十个'],
  ])('with %i options answers %s', async (n, status, message) => {
    expect(await voteWith(options(n))).toMatchObject({ status, message });
  });

  // Two options satisfy the minimum, so the refusal comes from the empty text and not from the
  // count.
  it('refuses an option without text', async () => {
    expect(await voteWith([{ Item: '红' }, { Item: '' }])).toMatchObject({ status: false, message: '投票选项不能为空' });
  });
});

describe('module message re-activation', () => {
  const message = (id: string) => users.server.db.table('Sys_MsgReceiver').find({ DSYSID: id });
  // The update goes to the message content route, yet its effect is checked on the receiver table,
  // where `message` looks.
  const offer = (main: Record<string, unknown>, token: string) => post('api/sys_MsgContent/update', mainWrite(main), token);

  it('offers the message of one\'s own post again until the date given', async () => {
    // M0105 is about PIC001 (PS0001), 李强's post.
    expect(await offer({ DSYSID: 'M0105', DISUSED: 1, DVALIDDATE: '2099-01-08 10:00:00' }, users.li)).toMatchObject({ status: true });
    // The right to do this comes from the post behind the message: W1002 wrote PIC001 and may
    // therefore set a new end date.
    expect(message('M0105')).toMatchObject({ DISUSED: 1, DVALIDDATE: '2099-01-08 10:00:00' });
  });

  // All cases use the token of W1001, who does not own M0105. The bad date and the extra field
  // still get their own messages, so those checks run before the one for ownership.
  it.each([
    [{ DSYSID: 'M0105', DISUSED: 1, DVALIDDATE: '2099-01-08 10:00:00' }, '只能修改本人发布的消息'],
    [{ DSYSID: 'M0105', DISUSED: 1, DVALIDDATE: '下周' }, '有效期不正确'],
    [{ DSYSID: 'M0105', DISUSED: 1, DVALIDDATE: '2099-01-08 10:00:00', DRECVCODE: 'W1001' }, '不能修改字段：DRECVCODE'],
    [{ DSYSID: 'NOPE', DISUSED: 1, DVALIDDATE: '2099-01-08 10:00:00' }, '消息不存在'],
  ])('refuses %j with "%s"', async (main, text) => {
    expect(await offer(main, users.zhang)).toMatchObject({ status: false, message: text });
  });
});

describe('module message of a published post', () => {
  // Messages point to a post by its DSYSID and not by its PicId, so callers have to fetch the
  // stored row first.
  const messagesOf = (recordId: string) => users.server.db.table<{ DRECVCODE: string; DRECORDID?: string; DMSGTYPE: string; DISUSED?: number }>('Sys_MsgReceiver').where((m) => m.DRECORDID === recordId);
  const lookup = (recordId: string, token: string) =>
    post<PagingBody>('api/Sys_MsgContent/getPageData', { page: 1, rows: 1, wheres: wheres({ name: 'DMSGTYPE', value: 'P' }, { name: 'DRECORDID', value: recordId }) }, token);

  it('leaves every other user one receiver row once the post is published, and a draft none', async () => {
    const draft = await post('api/MD_PictureUpload/add', mainWrite({ Title: '草稿', Content: '正文', State: 0, IsDelete: 0 }), users.zhang);
    const key = String(draft.data?.PicId);
    const id = String(picture(key)?.DSYSID);
    // A draft must announce nothing; the rows are expected only after the update below sets State
    // to 1.
    expect(messagesOf(id)).toEqual([]);
    expect(await post('api/MD_PictureUpload/update', mainWrite({ PicId: key, Title: '草稿', Content: '正文', State: 1 }), users.zhang)).toMatchObject({ status: true });
    // The author's account W1001 is missing from the list, since the post is news to everyone else
    // only. Sorting keeps the check free of the order in which rows were written.
    expect(messagesOf(id).map((m) => m.DRECVCODE).sort()).toEqual(['Admin', 'W1002', 'W1003', 'W1012', 'W1112']);
    expect(messagesOf(id)[0]).toMatchObject({ DMSGTYPE: 'P', DSYSTEMCODE: '90', DISUSED: 1 });
    // Published again: still one row each.
    await post('api/MD_PictureUpload/update', mainWrite({ PicId: key, Title: '草稿', Content: '正文', State: 1 }), users.zhang);
    // Five receivers, five rows: publishing twice must not send the same message again.
    expect(messagesOf(id)).toHaveLength(5);
    // The author finds it and offers it again, which reaches every receiver's row.
    const found = (await lookup(id, users.zhang)).rows[0];
    // The author has no receiver row of their own but can still find the message, and needs its
    // DSYSID for the update that follows.
    expect(found).toMatchObject({ DRECORDID: id });
    // The request names a single receiver row, but the new date has to reach all five, because
    // they are one message to five users.
    await post('api/sys_MsgContent/update', mainWrite({ DSYSID: found?.DSYSID, DISUSED: 1, DVALIDDATE: '2099-01-08 10:00:00' }), users.zhang);
    expect(messagesOf(id).map((m) => (m as { DVALIDDATE?: string }).DVALIDDATE)).toEqual(Array(5).fill('2099-01-08 10:00:00'));
    // Another user sees only their own row of it.
    expect((await lookup(id, users.li)).rows.map((r) => r.DRECVCODE)).toEqual(['W1002']);
  });

  it('refuses an update of another\'s post', async () => {
    // An ordinary edit is held to the same ownership rule as the delete mark.
    expect(await post('api/MD_PictureUpload/update', mainWrite({ PicId: 'PIC001', Title: 'x', Content: 'y', State: 1 }), users.zhang)).toMatchObject({ status: false, message: '只能修改本人的发布' });
  });
});

describe('video and inspirational posts', () => {
  const rowOf = (table: string, key: string) => users.server.db.table<CommunityPost>(table).find({ Id: key });
  const messagesOf = (recordId: string) => users.server.db.table<{ DRECORDID?: string; DMSGTYPE: string }>('Sys_MsgReceiver').where((m) => m.DRECORDID === recordId);

  // The letter serves three checks: the new key begins with it, the DSYSID begins with it plus
  // "S", and it is the type of the messages sent. Fields differ because each family has its own
  // editor.
  it.each([
    ['MD_VideoUpload', 'V', { Video: 'Upload/Tables/MD_VideoUpload/1/a.mp4', Address: '', Longitude: '' }],
    ['MD_InspirationalSharing', 'S', { Content: '正文', Type: '2801', Picture: '', ReleaseMethod: 2 }],
  ])('%s: a new draft is keyed and written under the token, changed by its author only, and publishing it leaves module messages "%s"', async (table, letter, fields) => {
    const draft = await post(`api/${table}/add`, mainWrite({ Title: '草稿', ...fields, State: 0, CreateID: 'W1002', Creator: '别人', CreateDate: '2000-01-01 00:00:00', IsDelete: 0 }), users.zhang);
    expect(draft.status).toBe(true);
    const key = String(draft.data?.Id);
    expect(key).toMatch(new RegExp(`^${letter}`));
    const stored = rowOf(table, key);
    expect(stored).toMatchObject({ Title: '草稿', CreateID: '2', Creator: '张敏', State: 0, IsDelete: 0, DSYSID: expect.stringMatching(new RegExp(`^${letter}S`)) });
    // Messages are tied to this id, so it is read while the post is a draft and must stay the same
    // after publishing.
    const recordId = String(stored?.DSYSID);
    expect(messagesOf(recordId)).toEqual([]);

    const publish = mainWrite({ Id: key, Title: '发布', ...fields, State: 1 });
    expect(await post(`api/${table}/update`, publish, users.li)).toMatchObject({ status: false, message: '只能修改本人的发布' });
    // The refused publish must have no side effect: no message may go out for a change that was
    // not made.
    expect(messagesOf(recordId)).toEqual([]);
    expect(await post(`api/${table}/update`, publish, users.zhang)).toMatchObject({ status: true });
    expect(rowOf(table, key)).toMatchObject({ Title: '发布', State: 1, CreateID: '2', DSYSID: recordId });
    // The set reduces the receiver rows to their distinct types, so one row of another type would
    // fail the check.
    expect(new Set(messagesOf(recordId).map((m) => m.DMSGTYPE))).toEqual(new Set([letter]));
    expect(messagesOf(recordId).length).toBeGreaterThan(0);
  });
});
