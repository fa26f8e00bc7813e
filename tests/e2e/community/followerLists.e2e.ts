/*
 * Checks the fan and following lists of three post families as W1001 (row id 2) sees them. `lists`
 * gives each family letter its folder and operate table, from which the routes and the seeding
 * helper `follow` take their values. A test puts its follows into the database, opens a list, taps
 * its buttons or pulls it down, and then compares the button texts with the requests and stored
 * rows. Seeding has to come before the list opens, unless the test wants a change that only a new
 * read can show.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { pullDown } from '../support/touch';

const session = useAppSession();

const PICTURE_CHAT = 'pages/pictureupload/message/letter/details/details';
const SHARING_CHAT = 'pages/InspirationalSharing/message/letter/details/details';
/**
 * Each family keeps its follows in its own operate table and its list pages in its own folder; N,
 * V and S pick the pair.
 */
const lists = {
  N: { folder: 'talk', table: 'MD_NewOperate' },
  V: { folder: 'videoupload', table: 'MD_VideoOperate' },
  S: { folder: 'InspirationalSharing', table: 'MD_InsOperate' },
} as const;
type Letter = keyof typeof lists;
const fansRoute = (f: Letter) => `pages/${lists[f].folder}/personal/followers`;
const followingRoute = (f: Letter) => `pages/${lists[f].folder}/personal/concern`;

const view = (page: Page): Locator => session().visiblePage(page);
const rows = (page: Page) => view(page).locator('.follower-list__row');
const row = (page: Page, id: string) => view(page).locator(`.follower-list__row[data-id="${id}"]`);
const button = (page: Page, id: string) => row(page, id).locator('button');
const shownIds = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
const top = (page: Page) => session().stack(page).then((s) => s.at(-1));
const sent = (path: string, since = 0) => session().server.log.entries({ path, since });

/**
 * Shared by all tests of the file and never set back, so inserted rows keep distinct ids.
 */
let nextRow = 900;
/** A follow of `from` aimed at `to` in the family's operate table, made at `at`. */
function follow(f: Letter, from: string, to: string, at: string, extra: Record<string, unknown> = {}): void {
  // `CreateID` is the one who follows and `Concern` the one followed; operate type 5 marks the row
  // as a follow. `follow('N', '1', '2', …)` thus makes user 1 a fan of user 2.
  session().server.db.table(lists[f].table).insert({ Id: nextRow++, OperateType: 5, Content: '', Concern: to, CreateID: from, Creator: '', CreateDate: at, IsRead: 0, ...extra });
}

/** 张敏 (W1001, row id 2) opens one of her lists, as her personal centre opens it. */
async function openList(route: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${route}?id=2` });
  await view(page).locator('.follower-list').waitFor();
  await recordToasts(page);
  return page;
}

describe('follower lists', () => {
  it('shows "互相关注" for a fan followed back; a tap takes the follow back and offers "回关"', async () => {
    follow('N', '1', '2', '2026-03-01 09:00:00');
    follow('N', '3', '2', '2026-03-02 09:00:00');
    // User 2 follows 3 back but not 1, which gives one mutual fan and one she can still follow.
    follow('N', '2', '3', '2026-03-03 09:00:00');
    const page = await openList(fansRoute('N'));
    // Newest follow first: 3 from 2 March stands before 1 from 1 March.
    await expect.poll(() => shownIds(page)).toEqual(['3', '1']);
    expect(await textOf(row(page, '3').locator('.follower-list__name'))).toBe('李强');
    expect(await textOf(button(page, '3'))).toBe('互相关注');
    expect(await textOf(button(page, '1'))).toBe('回关');
    expect(sent('api/MD_NewProductRelease/getCollection').map((e) => e.query)).toEqual([{ DTYPE: '3', pageNo: '1', pageSize: '10' }]);
    await button(page, '3').click();
    await expect.poll(() => textOf(button(page, '3'))).toBe('回关');
    // A removal names the followed user and the operate type, here user 3 and type 5, and not the
    // id of the row.
    expect(sent('api/MD_NewOperate/del').map((e) => e.body)).toEqual([['3|5']]);
    await expect.poll(() => toastsShown(page)).toContain('取消关注');
    expect(session().server.db.table(lists.N.table).where((r) => r.OperateType === 5 && r.CreateID === '2')).toEqual([]);
    await button(page, '1').click();
    await expect.poll(() => textOf(button(page, '1'))).toBe('互相关注');
    await expect.poll(() => toastsShown(page)).toContain('关注成功');
  });

  it('lists all of twelve fans, and a pull-down shows page 1 afresh', async () => {
    const db = session().server.db;
    // Twelve fans make two pages of ten: ten rows, then two. The ids run from 400 to 411 and the
    // dates from 10 to 21 February, so 411 is the newest.
    for (let i = 0; i < 12; i++) {
      const id = String(400 + i);
      db.table('Sys_Users').insert({ DSYSID: id, UserName: `F${id}`, DWORKERCODE: `F${id}`, DWORKERNAME: `粉丝${i}`, DISUSED: 1 });
      follow('V', id, '2', `2026-02-${String(10 + i)} 09:00:00`);
    }
    const page = await openList(fansRoute('V'));
    await rows(page).first().waitFor();
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => countOf(rows(page))).toBe(12);
    // Page 2 brought only two rows, so reaching the end once more must not ask for page 3.
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    expect(await countOf(rows(page))).toBe(12);
    expect(sent('api/MD_VideoUpload/getCollection').map((e) => e.query.pageNo)).toEqual(['1', '2']);
    // Newest first: 粉丝11 leads; a new fan comes in meanwhile.
    expect((await shownIds(page))[0]).toBe('411');
    db.table('Sys_Users').insert({ DSYSID: '412', UserName: 'F412', DWORKERCODE: 'F412', DWORKERNAME: '新粉丝', DISUSED: 1 });
    follow('V', '412', '2', '2026-02-28 09:00:00');
    const since = session().server.log.lastSeq;
    // The list was left at its end, and a pull-down has to begin at its top.
    await rows(page).first().scrollIntoViewIfNeeded();
    await pullDown(page, view(page).locator('.paged-list'));
    await expect.poll(() => shownIds(page).then((ids) => ids[0])).toBe('412');
    expect(sent('api/MD_VideoUpload/getCollection', since)[0]?.query).toEqual({ DTYPE: '3', pageNo: '1', pageSize: '10' });
    expect(await textOf(row(page, '412').locator('.follower-list__name'))).toBe('新粉丝');
  });

  it.each([
    ['a follow back', fansRoute('N'), 'api/MD_NewOperate/add', '回关'],
    ['a removal', followingRoute('N'), 'api/MD_NewOperate/del', '已关注'],
  ])('keeps the text when the server refuses %s, and shows its message', async (_what, route, path, text) => {
    // One row for each case: 3 is a fan to follow back, 1 a followed user to remove. The route
    // decides which of the two is tapped.
    follow('N', '3', '2', '2026-03-02 09:00:00');
    follow('N', '2', '1', '2026-03-02 09:00:00');
    session().server.faults.set({ path, body: { status: false, message: '操作被拒绝了' }, times: 1 });
    const page = await openList(route);
    const id = route.endsWith('followers') ? '3' : '1';
    await expect.poll(() => textOf(button(page, id))).toBe(text);
    await button(page, id).click();
    await expect.poll(() => toastsShown(page)).toContain('操作被拒绝了');
    expect(await textOf(button(page, id))).toBe(text);
  });

  it('opens the sharing chat from the sharing following list and the picture chat from its follower list', async () => {
    // Seeded: 张敏 follows 李强 in the sharing family.
    follow('S', '3', '2', '2026-03-02 09:00:00');
    const page = await openList(followingRoute('S'));
    await row(page, '3').locator('.follower-list__name').click();
    await expect.poll(() => top(page)).toMatchObject({ route: SHARING_CHAT, query: { name: '李强', id: '3' } });
    await session().nav(page, 'redirectTo', `/${fansRoute('S')}?id=2`);
    // User 3 both follows and is followed in this family, so the same row id serves on both lists.
    await row(page, '3').locator('.follower-list__name').click();
    await expect.poll(() => top(page)).toMatchObject({ route: PICTURE_CHAT, query: { name: '李强', id: '3' } });
  });

  it.each([
    ['V', 'MD_VideoOperate'],
    ['S', 'MD_InsOperate'],
  ] as const)('takes a follow back with "已关注" on the %s following list and follows again without a post', async (f, table) => {
    // The sharing family holds this follow from the start; a second insert would double it.
    if (f === 'V') follow('V', '2', '3', '2026-03-02 09:00:00');
    const page = await openList(followingRoute(f));
    await expect.poll(() => textOf(button(page, '3'))).toBe('已关注');
    await button(page, '3').click();
    // On the following list the row stays after the removal and its button changes, so the follow
    // can be taken up again.
    await expect.poll(() => textOf(button(page, '3'))).toBe('关注');
    expect(sent(`api/${table}/del`).map((e) => e.body)).toEqual([['3|5']]);
    await expect.poll(() => toastsShown(page)).toContain('取消关注');
    await button(page, '3').click();
    await expect.poll(() => textOf(button(page, '3'))).toBe('已关注');
    await expect.poll(() => toastsShown(page)).toContain('关注成功');
    // These conditions look for an existing follow of this pair: from 2, to 3, type 5.
    expect(JSON.parse(String((sent(`api/${table}/getPageData`)[0]?.body as { wheres?: string }).wheres))).toEqual([
      { name: 'CreateID', value: '2' },
      { name: 'Concern', value: '3' },
      { name: 'OperateType', value: 5 },
    ]);
    expect(sent(`api/${table}/add`).map((e) => (e.body as { mainData: unknown }).mainData)).toEqual([{ OperateType: 5, Content: '', Concern: '3' }]);
  });

  it('lists every followed user once, in order, after unfollows on the first page', async () => {
    const db = session().server.db;
    // Ids fall from 524 to 500, and the date follows the id: 524 gets 25 February and 500 gets 1
    // February. `ids` is therefore already in the expected newest-first order.
    const ids = Array.from({ length: 25 }, (_, i) => String(524 - i));
    for (const id of ids) {
      db.table('Sys_Users').insert({ DSYSID: id, UserName: `U${id}`, DWORKERCODE: `U${id}`, DWORKERNAME: `同事${id}`, DISUSED: 1 });
      follow('V', '2', id, `2026-02-${String(Number(id) - 500 + 1).padStart(2, '0')} 09:00:00`);
    }
    const page = await openList(followingRoute('V'));
    await rows(page).first().waitFor();
    // Two removals shorten the server's list while rows are still to be loaded. With pages of ten,
    // page 2 would then begin at 512 instead of 514, and a list that simply asked for the next
    // page would lose 514 and 513.
    for (const id of ['523', '520']) {
      await button(page, id).click();
      await expect.poll(() => textOf(button(page, id))).toBe('关注');
    }
    // The unfollowed users stay to be followed again; the users after them all come, none twice.
    await expect
      .poll(
        async () => {
          // Every try scrolls to the present end to bring in the next rows, so the poll itself
          // drives the loading and gets more time.
          await rows(page).last().scrollIntoViewIfNeeded();
          return shownIds(page);
        },
        { timeout: 10_000 },
      )
      .toEqual(ids);
    expect(await textOf(button(page, '522'))).toBe('已关注');
  });

  it('shows on a row kept through a pull-down the follow state the list read anew', async () => {
    follow('N', '2', '3', '2026-03-01 09:00:00');
    const page = await openList(followingRoute('N'));
    await expect.poll(() => textOf(button(page, '3'))).toBe('已关注');
    await button(page, '3').click();
    await expect.poll(() => textOf(button(page, '3'))).toBe('关注');
    // Followed again from another device; the list still holds the row until page 1 comes back.
    follow('N', '2', '3', '2026-03-04 09:00:00');
    const since = session().server.log.lastSeq;
    await pullDown(page, view(page).locator('.paged-list'));
    await expect.poll(() => sent('api/MD_NewProductRelease/getCollection', since).map((e) => e.query.DTYPE)).toEqual(['4']);
    // The row keeps its id through the refresh, so a button that held on to the earlier tap would
    // still say 关注.
    await expect.poll(() => textOf(button(page, '3'))).toBe('已关注');
    expect(await shownIds(page)).toEqual(['3']);
  });

  it('does not bring back on a pull-down a user whose unfollow is still on its way', async () => {
    follow('N', '2', '1', '2026-03-01 09:00:00');
    follow('N', '2', '3', '2026-03-02 09:00:00');
    const page = await openList(followingRoute('N'));
    await expect.poll(() => shownIds(page)).toEqual(['3', '1']);
    // The unfollow is slow to reach the server: a read sent meanwhile would still find the user.
    session().server.faults.set({ path: 'api/MD_NewOperate/del', delayMs: 1500, times: 1 });
    const since = session().server.log.lastSeq;
    await button(page, '3').click();
    await pullDown(page, view(page).locator('.paged-list'));
    // The timeout is longer than the 1500 ms delay because the read may come only after the
    // removal has been answered.
    await expect.poll(() => sent('api/MD_NewProductRelease/getCollection', since).length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => shownIds(page)).toEqual(['1']);
    expect(session().server.db.table(lists.N.table).where((r) => r.OperateType === 5 && r.CreateID === '2' && r.Concern === '3')).toEqual([]);
  });

  it('opens nothing from one\'s own entry', async () => {
    follow('N', '2', '3', '2026-03-01 09:00:00');
    // A follow of oneself, as another client could have stored it.
    follow('N', '2', '2', '2026-03-02 09:00:00');
    const page = await openList(followingRoute('N'));
    await expect.poll(() => shownIds(page)).toEqual(['2', '3']);
    await row(page, '2').locator('.follower-list__name').click();
    // No navigation can be polled for, so the test waits; the tap on 3 below shows that rows of
    // this list do open a chat.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([followingRoute('N')]);
    await row(page, '3').locator('.follower-list__name').click();
    await expect.poll(() => top(page)).toMatchObject({ route: PICTURE_CHAT, query: { name: '李强', id: '3' } });
  });
});
