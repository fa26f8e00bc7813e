// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, mainWrite, wheres, useSignedInUsers, type PagingBody } from '../testHelpers';
import type { CommunityPost } from '../tables/account';
import type { OperateRecord } from './store';

/** W1001, 张敏, row id 2; W1002, 李强, row id 3 (author of NEW004, VID002 and INS010). */
const users = useSignedInUsers({ zhang: 'W1001', li: 'W1002' });
/**
 * Taken once while the module loads, whereas `users.server` and the tokens are read inside the
 * helpers and tests, at call time.
 */
const { post } = users;
/**
 * The token decides whose notifications come back. The page size of 5000 keeps a long list from
 * being cut, and only the body is returned, so a failed call shows up in the assertions on the
 * rows.
 */
const notices = (table: string, token: string) =>
  call<Record<string, unknown>[]>(users.server, `api/${table}/getCollection?DTYPE=7&pageNo=1&pageSize=5000`, { body: { page: 1, rows: 5000 }, token }).then((r) => r.body);
/**
 * `me` is a user's row id as a string, such as '3', because `Concern` holds the addressee that
 * way.
 */
const mentionWheres = (me: string) => wheres({ name: 'Concern', value: me }, { name: 'OperateType', value: 8 });
const newOperates = () => users.server.db.table<OperateRecord>('MD_NewOperate');

describe('notifications of the new-product, video and sharing families', () => {
  // Each row gives the post table, the post key's field in the answer, one post of 李强 and the
  // operation codes expected on it, in ascending order.
  it.each([
    ['MD_NewProductRelease', 'newId', 'NEW004', [2, 2, 3, 3, 3]],
    ['MD_VideoUpload', 'videoId', 'VID002', [2, 3, 4]],
    ['MD_InspirationalSharing', 'insId', 'INS010', [2, 3, 3, 4, 4]],
  ])('%s answers the author what others did to the post, keyed %s', async (table, key, postKey, kinds) => {
    const mine = (await notices(table, users.li)).filter((n) => n[key] === postKey);
    // Repeats count: [2, 2, 3, 3, 3] asks for two rows of code 2 and three of code 3. The bare
    // `sort()` compares as text, which is right for one-digit codes only; 10 would come before 2.
    expect(mine.map((n) => n.operateType).sort()).toEqual(kinds);
    // `every` also holds for an empty list, so this check relies on the one above having found
    // rows.
    expect(mine.every((n) => typeof n.title === 'string' && (n.isRead === 0 || n.isRead === 1))).toBe(true);
    // None of them is another user's.
    expect((await notices(table, users.zhang)).filter((n) => n[key] === postKey)).toEqual([]);
  });

  it('marks a notification read only for the user it is addressed to, in its own table', async () => {
    // VID002 has a single notification of code 2, so `find` can only mean that one. If it were
    // absent, `comment` would be undefined and the next check would stop the test.
    const comment = (await notices('MD_VideoUpload', users.li)).find((n) => n.operateType === 2 && n.videoId === 'VID002');
    expect(comment?.isRead).toBe(0);
    // The wrong user goes first, on the same row and with the same body as the accepted call
    // below. The refusal can therefore only come from who is asking.
    expect(await post('api/MD_VideoReply/update', mainWrite({ Id: comment?.id, IsRead: 1 }), users.zhang)).toMatchObject({ status: false, message: '只能标记发给本人的消息' });
    expect(await post('api/MD_VideoReply/update', mainWrite({ Id: comment?.id, IsRead: 1 }), users.li)).toMatchObject({ status: true });
    // Read again through the notification list, which shows that the mark set on the reply row is
    // what the list reports.
    expect((await notices('MD_VideoUpload', users.li)).find((n) => n.id === comment?.id)?.isRead).toBe(1);
  });
});

describe('the new-product mentions', () => {
  // Inserts straight into the table, without the add call. `CreateID` '1' is neither of the
  // signed-in users, so a row belongs to a reader through `Concern` alone.
  const mention = (Id: number, Concern: string) =>
    newOperates().insert({ Id, OperateType: 8, NewId: 'NEW003', Content: '天丝混纺衬衫', Concern, CreateID: '1', Creator: '管理员', CreateDate: '2026-03-01 10:00:00', IsRead: 0 });

  it('answers every mention of the token user when no page is asked, and none of another user\'s', async () => {
    // Ids 500 to 539 go to user 3, and 600 to user 2. Forty rows make an unasked default page
    // visible: `rows` would be shorter than `total`.
    for (let i = 0; i < 40; i++) mention(500 + i, '3');
    mention(600, '2');
    const li = await post<PagingBody>('api/MD_NewOperate/getPageData', { wheres: mentionWheres('3') }, users.li);
    expect(li.rows).toHaveLength(40);
    expect(li.total).toBe(40);
    // Naming another user in the conditions does not hand that user's mentions out.
    expect((await post<PagingBody>('api/MD_NewOperate/getPageData', { wheres: mentionWheres('3') }, users.zhang)).rows).toEqual([]);
    // The counterpart to the empty answer above: the same user does get a mention when the
    // condition names that user, so the emptiness came from the mismatch of token and `Concern`.
    expect((await post<PagingBody>('api/MD_NewOperate/getPageData', { wheres: mentionWheres('2') }, users.zhang)).rows.map((r) => r.Id)).toEqual([600]);
  });

  it('takes a mention\'s read mark with true from its addressee alone', async () => {
    mention(700, '3');
    expect(await post('api/MD_NewOperate/update', mainWrite({ Id: 700, IsRead: true }), users.zhang)).toMatchObject({ status: false });
    expect(await post('api/MD_NewOperate/update', mainWrite({ Id: 700, IsRead: true }), users.li)).toMatchObject({ status: true });
    // The request sends `true`, but the row holds the number 1, the form the notification checks
    // above compare with.
    expect(newOperates().find({ Id: 700 })?.IsRead).toBe(1);
  });
});

describe('the reads the message lists rely on', () => {
  it('finds a new-product post by "newId" as by "NewId"', async () => {
    for (const name of ['newId', 'NewId']) {
      const page = await post<PagingBody>('api/MD_NewProductRelease/getPageData', { page: 1, rows: 1, wheres: wheres({ name, value: 'NEW009' }) }, users.li);
      // NEW009 is marked deleted and still comes back, because the conditions name only the key. A
      // list that wants live posts has to ask for `IsDelete` 0 itself.
      expect(page.rows.map((r) => [r.NewId, r.IsDelete])).toEqual([['NEW009', 1]]);
    }
  });

  it('matches RelatedPerson "like" as plain text: "12," also finds "112,"', async () => {
    const sharing = users.server.db.table<CommunityPost>('MD_InspirationalSharing');
    // Meets the `IsDelete` and `State` conditions of the query below, so `RelatedPerson` alone
    // decides which of the three rows match.
    const base = { Content: '', Type: '2801', ReleaseMethod: 2, State: 1, IsDelete: 0, CreateID: '2', Creator: '张敏', CreateDate: '2026-03-01 10:00:00' };
    sharing.insert({ ...base, Id: 'INS101', DSYSID: 'SSINS101', Title: '点名十二', RelatedPerson: '112,12,' });
    sharing.insert({ ...base, Id: 'INS102', DSYSID: 'SSINS102', Title: '点名一一二', RelatedPerson: '112,' });
    sharing.insert({ ...base, Id: 'INS103', DSYSID: 'SSINS103', Title: '点名三', RelatedPerson: '3,' });
    // '112,12,' contains "12," twice and is still listed once; '112,' contains it from its second
    // character; '3,' does not contain it. A caller who wants user 12 alone must sift out the
    // likes of 112.
    const conditions = wheres({ name: 'IsDelete', value: 0 }, { name: 'RelatedPerson', value: '12,', displayType: 'like' }, { name: 'State', value: 1 });
    const page = await post<PagingBody>('api/MD_InspirationalSharing/getPageData', { page: 1, rows: 5000, wheres: conditions }, users.li);
    expect(page.rows.map((r) => r.Id).sort()).toEqual(['INS101', 'INS102']);
  });
});
