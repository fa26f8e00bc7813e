// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CommunityPost } from '../tables/account';
import type { Sys_MsgReceiver } from '../tables/shell';
import { wheres, mainWrite, useSignedInUsers, type PagingBody } from '../testHelpers';

/** W1001, 张敏, row id 2: author of HLP001, answered HLP003; W1002, 李强, row id 3: author of HLP003, answered HLP001. */
const users = useSignedInUsers({ zhang: 'W1001', li: 'W1002' });
const { post } = users;
/**
 * `asked` below spreads this object but replaces `wheres` as a whole, so it has to repeat the
 * `IsDelete` condition.
 */
const live = { page: 1, rows: 5, wheres: wheres({ name: 'IsDelete', value: 0 }) };
const keys = (page: PagingBody) => page.rows.map((r) => r.HelpId);
/**
 * Reads the table directly, so a request marked deleted is still found.
 */
const request = (key: string) => users.server.db.table<CommunityPost>('MD_AskForHelp').find({ HelpId: key });

describe('help requests', () => {
  it('reads the reader\'s own requests and those the reader answered', async () => {
    expect(keys(await post<PagingBody>('api/MD_AskForHelp/GetPageDataInit', live, users.zhang))).toEqual(['HLP001']);
    // HLP003 belongs to 李强; it is listed here because 张敏 answered it. The next line is the mirror
    // case.
    expect(keys(await post<PagingBody>('api/MD_AskForHelp/GetPageDataMyHelp', live, users.zhang))).toEqual(['HLP003']);
    expect(keys(await post<PagingBody>('api/MD_AskForHelp/GetPageDataMyHelp', live, users.li))).toEqual(['HLP001']);
    // The centre asks both tabs with the user's own id as `CreateID`: on the answered tab it names the helper.
    const asked = { ...live, wheres: wheres({ name: 'CreateID', value: '2' }, { name: 'IsDelete', value: 0 }) };
    expect(keys(await post<PagingBody>('api/MD_AskForHelp/GetPageDataInit', asked, users.zhang))).toEqual(['HLP001']);
    // HLP003 has '3' as its `CreateID`, so a plain match on the column with '2' would leave this
    // list empty.
    expect(keys(await post<PagingBody>('api/MD_AskForHelp/GetPageDataMyHelp', asked, users.zhang))).toEqual(['HLP003']);
  });

  it('adds a request as the token user, live, and tells every other user with a module message', async () => {
    // `CreateID` and `IsDelete` are sent with wrong values on purpose: the stored row must carry
    // the token user's id and 0 instead.
    const answer = await post('api/MD_AskForHelp/add', mainWrite({ Title: '求助', Content: '正文', ContactNumber: '13800000000', CreateID: '3', IsDelete: 1 }), users.zhang);
    expect(answer.status).toBe(true);
    const stored = users.server.db.table<CommunityPost>('MD_AskForHelp').all().find((r) => r.Title === '求助');
    expect(stored).toMatchObject({ CreateID: '2', Creator: '张敏', IsDelete: 0 });
    // Messages point to the request by its `DSYSID`, not by its `HelpId`.
    const told = users.server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver').where((m) => m.DRECORDID === stored?.DSYSID);
    // W1001, the author, is the one missing. Sorting makes the check independent of the order in
    // which the messages were written.
    expect(told.map((m) => m.DRECVCODE).sort()).toEqual(['Admin', 'W1002', 'W1003', 'W1012', 'W1112']);
    expect(told[0]).toMatchObject({ DMSGTYPE: 'H', DISAFFIRM: 0, DMSGTITLE: '求助', DMAKEOPNAME: '张敏' });
  });

  it('marks only the author\'s own request deleted and keeps its row', async () => {
    expect(await post('api/MD_AskForHelp/del', ['HLP003'], users.zhang)).toMatchObject({ status: false, message: '只能删除本人的发布' });
    // The refused call must leave the row as it was.
    expect(request('HLP003')?.IsDelete).toBe(0);
    expect(await post('api/MD_AskForHelp/del', ['HLP001'], users.zhang)).toMatchObject({ status: true, message: '删除成功' });
    expect(request('HLP001')?.IsDelete).toBe(1);
    // Deleting a second time is refused even for the author, although the row still exists.
    expect(await post('api/MD_AskForHelp/del', ['HLP001'], users.zhang)).toMatchObject({ status: false });
  });

  it('answers the replies with their likes and the reader\'s own, and the count', async () => {
    // A like on a reply puts the reply's row id, here '1', into the same `HelpId` field that holds
    // a request key such as 'HLP001' for a like on a request.
    await post('api/MD_AskOperate/add', mainWrite({ HelpId: '1', OperateType: 3, Content: '' }), users.zhang);
    const page = await post<PagingBody>('api/MD_AskForHelp/getDetailPage', { page: 1, rows: 5, value: 'HLP001' }, users.zhang);
    expect(page.total).toBe(1);
    // Both numbers come from the like just added: one in total, and one by the reader.
    expect(page.rows[0]).toMatchObject({ Id: 1, likeNum: 1, likeMy: 1, createImg: '' });
    // The request's own likes are counted apart from the reply's, though both use code 3.
    const header = await post<PagingBody>('api/MD_AskForHelp/getPageData', { page: 1, rows: 10, wheres: wheres({ name: 'HelpId', value: 'HLP001' }) }, users.zhang);
    // The request keeps its two likes, neither by the reader. If the reply's like were counted
    // here, `v3` would be 3 and `like` true.
    expect(header.rows[0]).toMatchObject({ v3: 2, like: false });
  });

  it('lists the replies to the reader\'s own requests only', async () => {
    // The body carries no conditions, so the narrowing to the reader's own requests comes from the
    // token: reply 1 is on HLP001, and reply 2 on HLP003.
    const mine = await post<PagingBody>('api/MD_AskHelpFor/getPageData', { page: 1, rows: 100000 }, users.zhang);
    expect(mine.rows.map((r) => [r.Id, r.HelpId])).toEqual([[1, 'HLP001']]);
    const his = await post<PagingBody>('api/MD_AskHelpFor/getPageData', { page: 1, rows: 100000 }, users.li);
    expect(his.rows.map((r) => r.Id)).toEqual([2]);
  });

  it('keeps reply ids apart from request keys, so a like names one thing', async () => {
    // Adds a reply first, so that an id given out by the add call is checked along with the seeded
    // ones.
    const added = await post('api/MD_AskHelpFor/add', mainWrite({ HelpId: 'HLP003', Content: '我来', Picture: '' }), users.zhang);
    expect(added.status).toBe(true);
    // Ids are compared as strings because a like stores its target as a string. A request with the
    // key '1' would make a like on '1' ambiguous.
    const replyIds = new Set(users.server.db.table('MD_AskHelpFor').all().map((r) => String(r.Id)));
    expect(users.server.db.table<CommunityPost>('MD_AskForHelp').all().some((r) => replyIds.has(String(r.HelpId)))).toBe(false);
  });
});
