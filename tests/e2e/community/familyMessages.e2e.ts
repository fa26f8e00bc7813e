/*
 * Drives the message pages of three post families (new products, videos, sharing) in a browser,
 * from the hub with its badges to the lists and the opened post. Each test first inserts the
 * comments, likes, mentions or posts it needs or relies on seeded ones, then opens a page as a
 * given user, since badges and lists load when a page is shown. It then checks two sides: what the
 * page displays, and what the server's request log holds, both the conditions of reads and the
 * `mainData` of writes. Opening a row, going back and pulling down must each leave the expected
 * requests there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { formatDateTime } from '../../../devserver/engine/fixtures';
import type { OperateRecord, ReplyRecord } from '../../../devserver/community/store';
import type { CommunityPost } from '../../../devserver/tables/account';
import { useAppSession } from '../support/app';
import { attrOf, countOf, textOf, toastsShown } from '../support/read';
import { pullDown } from '../support/touch';
import { messagePages } from './messagePages';

const session = useAppSession();
const { view, rows, hubRow, logged, open, back } = messagePages(session);

const N_HUB = 'pages/talk/message/message';
const N_NOTICES = 'pages/talk/message/message-list';
const N_MENTIONS = 'pages/talk/message/interaction/interaction';
const N_DETAILS = 'pages/talk/details/details';
const V_HUB = 'pages/videoupload/message/message';
const V_NOTICES = 'pages/videoupload/message/message-list';
const S_HUB = 'pages/InspirationalSharing/message/message';
const S_NOTICES = 'pages/InspirationalSharing/message/message-list';
const S_MENTIONS = 'pages/InspirationalSharing/message/interaction/interaction';
const LETTERS = 'pages/pictureupload/message/letter/letter';

// 李强 (W1002, row id 3) wrote NEW004, NEW009 (deleted), VID002 and INS010; 张敏 is W1001, row id 2.
const LI = 'W1002';
const ZHANG = 'W1001';

/**
 * Reads the rows as they stand, without waiting for them to load; call it inside `expect.poll`, or
 * after something else has shown that the list is there.
 */
const infos = (page: Page) => rows(page).locator('.inbox-row__info').allInnerTexts();
const badge = (page: Page, text: string) => textOf(hubRow(page, text).locator('.van-badge'));
const written = (path: string) => logged(path).map((e) => (e.body as { mainData: Record<string, unknown> }).mainData);
/**
 * `wheres` travels as a JSON string inside the body, so it is parsed before comparing; a request
 * without it counts as having no conditions. The result has one list per logged request, in log
 * order.
 */
const conditionsOf = (path: string) => logged(path).map((e) => JSON.parse(String((e.body as { wheres?: string }).wheres ?? '[]')) as unknown[]);
const minutesAgo = (m: number) => formatDateTime(new Date(Date.now() - m * 60_000));
const top = async (page: Page) => (await session().stack(page)).at(-1);

const table = <R extends Record<string, unknown>>(name: string) => session().server.db.table<R>(name);
/**
 * Highest Id plus one, so a new row does not collide with existing ones: Ids 1 and 4 give 5, an
 * empty table gives 1. The number is not reserved, so insert before asking again.
 */
const nextId = (name: string) => table<{ Id: number }>(name).all().reduce((max, r) => Math.max(max, Number(r.Id)), 0) + 1;
/** An unread comment on a post, by 张敏 unless 李强 writes it. */
function comment(replyTable: string, keyField: string, post: string, Content: string, minutes = 1, by: '2' | '3' = '2'): number {
  // The Id is taken before the insert and returned, because tests later expect exactly this Id in
  // the update request. `keyField` names the column that links a comment to its post.
  const Id = nextId(replyTable);
  const Creator = by === '2' ? '张敏' : '李强';
  table<ReplyRecord>(replyTable).insert({ Id, Type: 1, [keyField]: post, Content, CreateID: by, Creator, CreateDate: minutesAgo(minutes), IsRead: 0 });
  return Id;
}
/** An operate row of 张敏 (a like: 3) on a post, or a mention (8) of `Concern` by the administrator. */
function operate(operateTable: string, keyField: string, post: string, OperateType: 3 | 8, Concern?: string): number {
  const Id = nextId(operateTable);
  // Only a mention carries `Concern`, the row id of the user mentioned, so pass it whenever the
  // type is 8. A like has empty content.
  const by = OperateType === 8 ? { CreateID: '1', Creator: '管理员', Content: '新品到了', Concern } : { CreateID: '2', Creator: '张敏', Content: '' };
  table<OperateRecord>(operateTable).insert({ Id, OperateType, [keyField]: post, ...by, CreateDate: minutesAgo(2), IsRead: 0 });
  return Id;
}

describe('the new-product hub', () => {
  it('shows 99 for 150 unread notifications and 2 for two unread mentions; another user\'s mention is not counted', async () => {
    // 150 comments, aged 1 to 150 minutes, exceed what the badge shows, so the expected text is 99
    // and not 150.
    for (let i = 0; i < 150; i++) comment('MD_NewReply', 'NewId', 'NEW004', `评论${i}`, i + 1);
    operate('MD_NewOperate', 'NewId', 'NEW003', 8, '3');
    operate('MD_NewOperate', 'NewId', 'NEW005', 8, '3');
    // Mentions user 2, not the reader 李强 (3). If the count ignored `Concern`, the badge would show
    // 3 instead of 2.
    operate('MD_NewOperate', 'NewId', 'NEW005', 8, '2');
    const page = await open(N_HUB, LI);
    expect(await view(page).locator('.message-hub__text').allInnerTexts()).toEqual(['提醒消息', '我的消息', '私信']);
    await expect.poll(() => badge(page, '我的消息')).toBe('99');
    await expect.poll(() => badge(page, '提醒消息')).toBe('2');
    expect(await countOf(hubRow(page, '私信').locator('.van-badge'))).toBe(0);
    expect(logged('api/MD_NewProductRelease/getCollection').map((e) => e.query)).toEqual([{ DTYPE: '7', pageNo: '1', pageSize: '3000' }]);
    expect(conditionsOf('api/MD_NewOperate/getPageData')).toEqual([[{ name: 'Concern', value: '3' }, { name: 'OperateType', value: 8 }]]);

    // Every show counts again; "私信" opens the picture family's letter list.
    await hubRow(page, '私信').click();
    await expect.poll(() => session().routes(page)).toEqual([N_HUB, LETTERS]);
    // Going back shows the hub again, which must trigger a second count: one request from opening,
    // one from the return.
    await back(page, [N_HUB]);
    await expect.poll(() => logged('api/MD_NewProductRelease/getCollection').length).toBe(2);
  });
});

describe('the new-product notification list', () => {
  it('marks a comment in MD_NewReply and a like in MD_NewOperate with IsRead 1, checking the post by newId before opening it', async () => {
    const commented = comment('MD_NewReply', 'NewId', 'NEW004', '有现货吗');
    const liked = operate('MD_NewOperate', 'NewId', 'NEW004', 3);
    const page = await open(N_NOTICES, LI);
    await expect.poll(() => infos(page)).toContain('评论了你：有现货吗');
    expect(logged('api/MD_NewProductRelease/getCollection').map((e) => [e.query, e.body])).toEqual([[{ DTYPE: '7', pageNo: '1', pageSize: '5000' }, { page: 1, rows: 5000 }]]);
    // A locator is evaluated anew at each use. Once the like is read, `data-unread` changes and
    // this one no longer matches the row, so it serves for the count and the click but not for a
    // check afterwards.
    const liking = view(page).locator('.inbox-row[data-unread="true"]').filter({ hasText: '赞了你的作品：再生涤纶运动面料' });
    expect(await countOf(liking)).toBe(1);

    await rows(page).filter({ hasText: '评论了你：有现货吗' }).click();
    await expect.poll(() => session().routes(page)).toEqual([N_NOTICES, N_DETAILS]);
    expect(await top(page)).toMatchObject({ query: { id: 'NEW004', type: '1' } });
    // The row is inserted with a numeric Id, but the page sends it as text, hence `String`. Any
    // field beyond the Id and the flag would fail `toEqual`.
    expect(written('api/MD_NewReply/update')).toEqual([{ Id: String(commented), IsRead: 1 }]);
    // `[0]` picks the first read of the post table, the check made before navigating; reads that
    // follow it do not matter here.
    expect(conditionsOf('api/MD_NewProductRelease/getPageData')[0]).toEqual([{ name: 'newId', value: 'NEW004' }]);
    await back(page, [N_NOTICES]);
    expect(await attrOf(rows(page).filter({ hasText: '评论了你：有现货吗' }), 'data-unread')).toBe('false');

    await liking.click();
    await expect.poll(() => session().routes(page)).toEqual([N_NOTICES, N_DETAILS]);
    expect(written('api/MD_NewOperate/update')).toEqual([{ Id: String(liked), IsRead: 1 }]);
    expect(written('api/MD_NewReply/update')).toHaveLength(1);
  });

  it('says "该发布已被删除！" for a deleted post, opens nothing and still marks the notification read', async () => {
    const liked = operate('MD_NewOperate', 'NewId', 'NEW009', 3);
    const page = await open(N_NOTICES, LI);
    const row = rows(page).filter({ hasText: '赞了你的作品：已删除的发布' });
    await row.waitFor();
    await row.click();
    await expect.poll(() => toastsShown(page)).toContain('该发布已被删除！');
    // Read without polling, so the update has to be logged by the time the toast is visible: the
    // row is marked although nothing opens.
    expect(written('api/MD_NewOperate/update')).toEqual([{ Id: String(liked), IsRead: 1 }]);
    expect(await session().routes(page)).toEqual([N_NOTICES]);
    expect(await attrOf(row, 'data-unread')).toBe('false');
  });

  it('shows another user none of them, and a pull loads the list again and ends its indicator', async () => {
    comment('MD_NewReply', 'NewId', 'NEW004', '李强才看得到');
    const page = await open(N_NOTICES, ZHANG);
    await expect.poll(() => logged('api/MD_NewProductRelease/getCollection').length).toBe(1);
    // Waits for at least one row first; on a still empty list the two negative checks below would
    // pass without proving anything.
    await expect.poll(() => countOf(rows(page))).toBeGreaterThan(0);
    expect(await infos(page)).not.toContain('评论了你：李强才看得到');
    expect(await rows(page).locator('.inbox-row__name').allInnerTexts()).not.toContain('张敏');

    // Inserted while the list is already open, and written by 李强 (`'3'`) so that 张敏 is the one
    // notified; it can reach the page only through a reload.
    comment('MD_NewReply', 'NewId', 'NEW002', '新的评论', 1, '3');
    await pullDown(page, rows(page).first());
    await expect.poll(() => logged('api/MD_NewProductRelease/getCollection').length).toBe(2);
    await expect.poll(() => infos(page)).toContain('评论了你：新的评论');
    await expect.poll(() => countOf(view(page).locator('.van-pull-refresh__head .kvt-refresher'))).toBe(0);
    // Checked again after the indicator is gone: one load for opening and one for the pull, with
    // no further one behind it.
    expect(logged('api/MD_NewProductRelease/getCollection')).toHaveLength(2);
  });
});

describe('the new-product mention list', () => {
  it('marks an unread mention with IsRead true, opens its post as a post, and shows it read when shown again', async () => {
    const mine = operate('MD_NewOperate', 'NewId', 'NEW003', 8, '3');
    operate('MD_NewOperate', 'NewId', 'NEW005', 8, '2');
    const page = await open(N_HUB, LI);
    await expect.poll(() => badge(page, '提醒消息')).toBe('1');
    await hubRow(page, '提醒消息').click();
    await expect.poll(() => session().routes(page)).toEqual([N_HUB, N_MENTIONS]);
    await expect.poll(() => infos(page)).toEqual(['提到了你：新品到了']);
    expect(await textOf(rows(page).locator('.inbox-row__name'))).toBe('管理员');
    expect(await attrOf(rows(page), 'data-unread')).toBe('true');

    await rows(page).click();
    await expect.poll(() => session().routes(page)).toEqual([N_HUB, N_MENTIONS, N_DETAILS]);
    expect(await top(page)).toMatchObject({ query: { id: 'NEW003', type: '1' } });
    // Mentions are marked with the boolean `true`, while the notification list writes the number 1
    // to the same column; `toEqual` keeps the two apart.
    expect(written('api/MD_NewOperate/update')).toEqual([{ Id: String(mine), IsRead: true }]);
    await back(page, [N_HUB, N_MENTIONS]);
    await expect.poll(() => attrOf(rows(page), 'data-unread')).toBe('false');
    await back(page, [N_HUB]);
    await expect.poll(() => countOf(hubRow(page, '提醒消息').locator('.van-badge'))).toBe(0);
  });
});

describe('the video and sharing hubs and lists', () => {
  it('the video hub counts notifications only, and a video notification opens the video details', async () => {
    // The seeded comment of 张敏 on VID002 is unread.
    const page = await open(V_HUB, LI);
    expect(await view(page).locator('.message-hub__text').allInnerTexts()).toEqual(['我的消息', '私信']);
    await expect.poll(() => badge(page, '我的消息')).toBe('1');
    expect(await countOf(view(page).locator('.van-badge'))).toBe(1);
    // This hub has no mention row, so it must not query for mentions either. The check comes after
    // the badge has arrived, when the count has already run.
    expect(logged('api/MD_VideoOperate/getPageData')).toEqual([]);

    await hubRow(page, '我的消息').click();
    await expect.poll(() => session().routes(page)).toEqual([V_HUB, V_NOTICES]);
    await rows(page).filter({ hasText: '评论了你：很清楚' }).click();
    await expect.poll(() => session().routes(page)).toEqual([V_HUB, V_NOTICES, 'pages/videoupload/details/details']);
    expect(await top(page)).toMatchObject({ query: { id: 'VID002' } });
    expect(written('api/MD_VideoReply/update')).toEqual([{ Id: '1', IsRead: 1 }]);
    expect(conditionsOf('api/MD_VideoUpload/getPageData')[0]).toEqual([{ name: 'Id', value: 'VID002' }]);
    await back(page, [V_HUB, V_NOTICES]);
    await back(page, [V_HUB]);
    await expect.poll(() => countOf(hubRow(page, '我的消息').locator('.van-badge'))).toBe(0);
  });

  it('the sharing hub counts notifications only, and a sharing notification opens the sharing details', async () => {
    const page = await open(S_HUB, LI);
    expect(await view(page).locator('.message-hub__text').allInnerTexts()).toEqual(['我的消息', '私信']);
    // 张敏's seeded comments on INS010 and INS002 are unread.
    await expect.poll(() => badge(page, '我的消息')).toBe('2');
    await hubRow(page, '我的消息').click();
    await expect.poll(() => session().routes(page)).toEqual([S_HUB, S_NOTICES]);
    await rows(page).filter({ hasText: '评论了你：说得好' }).click();
    await expect.poll(() => session().routes(page)).toEqual([S_HUB, S_NOTICES, 'pages/InspirationalSharing/details/details']);
    expect(await top(page)).toMatchObject({ query: { id: 'INS010' } });
    expect(written('api/MD_InsReply/update')).toEqual([{ Id: '1', IsRead: 1 }]);
  });
});

describe('the sharing mention list', () => {
  const sharing = () => table<CommunityPost>('MD_InspirationalSharing');
  function post(Id: string, Title: string, RelatedPerson: string, more: Partial<CommunityPost> = {}, minutes = 10): void {
    // `more` is spread last and so overrides the defaults. These describe a post that should be
    // listed: published (`State` 1), not deleted, and signed (`ReleaseMethod` 2; 1 makes it
    // anonymous).
    sharing().insert({ Id, DSYSID: `SS${Id}`, Title, Content: Title, Type: '2801', RelatedPerson, ReleaseMethod: 2, State: 1, IsDelete: 0, CreateID: '2', Creator: '张敏', CreateDate: minutesAgo(minutes), ...more });
  }

  it('shows user 12 the published posts naming "12," exactly, an anonymous one without its author, and opens a post', async () => {
    post('INS201', '点名王芳', '112,12,', {}, 10);
    // `112,` contains `12,` as a substring, so a plain `like` match would include this post for
    // user 12. It must be left out, which holds only if ids are compared whole.
    post('INS202', '只点名赵磊', '112,', {}, 20);
    post('INS203', '王芳的草稿', '12,', { CreateID: '12', Creator: '王芳', State: 0 }, 30);
    post('INS204', '匿名点名', '3,12,', { CreateID: '3', Creator: '李强', ReleaseMethod: 1 }, 40);
    post('INS205', '已删除的点名', '12,', { IsDelete: 1 }, 50);
    const page = await open(S_MENTIONS, 'W1012');
    // Of five posts two remain: INS202 names someone else, INS203 is a draft and INS205 is
    // deleted. The newer post comes first, 10 minutes old before 40.
    await expect.poll(() => infos(page)).toEqual(['提到了您:点名王芳', '提到了您:匿名点名']);
    expect(await rows(page).locator('.inbox-row__name').allInnerTexts()).toEqual(['张敏', '匿名用户']);
    expect(await countOf(rows(page).nth(0).locator('img'))).toBe(1);
    expect(await countOf(rows(page).nth(1).locator('img'))).toBe(0);
    expect(await countOf(view(page).locator('[data-unread="true"]'))).toBe(0);
    expect(conditionsOf('api/MD_InspirationalSharing/getPageData')).toEqual([
      [{ name: 'IsDelete', value: 0 }, { name: 'RelatedPerson', value: '12,', displayType: 'like' }, { name: 'State', value: 1 }],
    ]);

    await rows(page).filter({ hasText: '匿名点名' }).click();
    await expect.poll(() => session().routes(page)).toEqual([S_MENTIONS, 'pages/InspirationalSharing/details/details']);
    expect(await top(page)).toMatchObject({ query: { id: 'INS204' } });
  });

  it('shows user 112 only the posts naming "112,"', async () => {
    post('INS201', '点名王芳', '112,12,', {}, 10);
    post('INS202', '只点名赵磊', '112,', {}, 20);
    // The reverse case: `12,` does not contain `112,`, so this post drops out even under a
    // substring match.
    post('INS206', '点名十二', '12,', {}, 30);
    const page = await open(S_MENTIONS, 'W1112');
    await expect.poll(() => infos(page)).toEqual(['提到了您:点名王芳', '提到了您:只点名赵磊']);
  });
});

describe('failures', () => {
  it('a failed count keeps the hub\'s badge, and a failed pull keeps the list and ends its indicator', async () => {
    const page = await open(V_HUB, LI);
    await expect.poll(() => badge(page, '我的消息')).toBe('1');
    await hubRow(page, '我的消息').click();
    await expect.poll(() => infos(page)).toContain('评论了你：很清楚');
    const shown = await infos(page);

    // `times: 1` limits the fault to the next request on this path, here the reload caused by the
    // pull. The hub's count uses the same path, so the fault is set anew before going back.
    session().server.faults.set({ path: 'api/MD_VideoUpload/getCollection', status: 500, body: { status: false, message: '服务器内部错误' }, times: 1 });
    await pullDown(page, rows(page).first());
    await expect.poll(() => toastsShown(page)).toContain('服务器内部错误');
    await expect.poll(() => countOf(view(page).locator('.van-pull-refresh__head .kvt-refresher'))).toBe(0);
    expect(await infos(page)).toEqual(shown);

    session().server.faults.set({ path: 'api/MD_VideoUpload/getCollection', status: 500, body: { status: false, message: '服务器内部错误' }, times: 1 });
    await back(page, [V_HUB]);
    // Four requests in all: hub opened, list opened, failed pull, and the failed count on return.
    // Waiting for the fourth keeps the badge from being read before the new count was even asked
    // for.
    await expect.poll(() => logged('api/MD_VideoUpload/getCollection').length).toBe(4);
    expect(await badge(page, '我的消息')).toBe('1');
  });
});
