/*
 * Drives the personal pages of the new-product community in a browser: the centre, the published
 * posts, the draft box and the collection. A test seeds rows in the server's tables, opens a page
 * as user W1001, acts on it, and then checks the visible page, the server's request log or the
 * tables themselves. Rows have to be seeded before the page that reads them is opened or shown
 * again. Tests reuse ids such as OWN-A and compare whole request lists, so they count on each test
 * starting with fresh data and an empty log.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { pullDown } from '../support/touch';

/**
 * This is a getter, so the helpers below call it at the moment of use and keep no result from
 * module load, when no test is running yet.
 */
const session = useAppSession();

const CENTRE = 'pages/talk/personal/personal';
const PUBLISH = 'pages/talk/personal/publish';
const DRAFT = 'pages/talk/personal/draft';
const COLLECTION = 'pages/talk/personal/collection';
const EDITOR = 'pages/talk/release/release';
const TOPICS = 'pages/talk/list/topiclist';
const USERPIC = 'pages/home/userpic';

const view = (page: Page): Locator => session().visiblePage(page);
const cards = (page: Page) => view(page).locator('.post-card');
const card = (page: Page, id: string) => view(page).locator(`.post-card[data-id="${id}"]`);
/**
 * Reads the ids once, in document order and without waiting, so an empty list gives [] and a
 * comparison also checks the order. Wrap it in expect.poll while a list may still be changing.
 */
const shownIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
const tab = (page: Page, name: string) => view(page).locator('.own-list__tabs .van-tab', { hasText: name });
/**
 * Searched from the page root, unlike the cards and tabs, which are looked up inside the visible
 * page.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const top = (page: Page) => session().stack(page).then((s) => s.at(-1));
const db = () => session().server.db;
const log = (path: string) => session().server.log.entries({ path });
/**
 * Query values are strings in the log, hence the conversion. The tests use type 9 for the unread
 * count, 2 for the fans and 1 for the collected posts.
 */
const collections = (type: number) => log('api/MD_NewProductRelease/getCollection').filter((e) => e.query.DTYPE === String(type));
/**
 * The filter travels as a JSON string inside the body, so it needs a parse of its own. The order
 * of the conditions survives, and toEqual compares it too.
 */
const wheresOf = (body: unknown) => JSON.parse((body as { wheres: string }).wheres) as { name: string; value: unknown }[];

/** A page of 张敏 (W1001, row id 2), with its toasts recorded. */
async function open(route: string, ready: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${route}` });
  await ready(page);
  await recordToasts(page);
  return page;
}
const openCentre = () => open(CENTRE, (page) => view(page).locator('.personal-centre__name', { hasText: '张敏' }).waitFor());

/**
 * Sets the unread total to exactly `count` instead of adding to it: the user's existing messages
 * of type N are marked as read first, then `count` unread ones are inserted. With 0 everything is
 * read. The ids restart at TEST-N-0, so a second call with a count above 0 in one test would
 * repeat them.
 */
function unreadMessages(count: number): void {
  const messages = db().table('Sys_MsgReceiver');
  for (const m of messages.where((r) => r.DRECVCODE === 'W1001' && r.DMSGTYPE === 'N')) m.DISAFFIRM = 1;
  for (let i = 0; i < count; i++) {
    messages.insert({ DSYSID: `TEST-N-${i}`, DRECVCODE: 'W1001', DMSGTYPE: 'N', DRECVTERMINAL: 'ALL', DISAFFIRM: 0, DISUSED: 1, DMSGTITLE: `新品${i}`, DMAKEDATE: '2026-01-01 10:00:00' });
  }
}

/**
 * The defaults describe a live, published, still open vote of the signed-in user in family N.
 * `fields` is spread last, so a test overrides just the property it is about. CreateDate has no
 * default; callers pass it because the expected order depends on it.
 */
function vote(VoteId: string, fields: Record<string, unknown>): void {
  db().table('MD_Vote').insert({ VoteId, DSYSID: `S-${VoteId}`, Title: VoteId, Content: '', CoverImage: '', IsSelectMultiple: 0, EndTime: '2099-01-01 18:00:00', Belong: 'N', State: 1, IsDelete: 0, CreateID: '2', Creator: '张敏', ...fields });
}

describe('new-product personal centre', () => {
  it('shows the counts and the badge of "我的通知" afresh on every show, at most 99', async () => {
    // 150 lies well above the cap, so the badge has to read 99.
    unreadMessages(150);
    const page = await openCentre();
    await expect.poll(() => textOf(view(page).locator('[data-test="badge"]'))).toBe('99');
    expect(await view(page).locator('.talk-centre__entry .van-cell__title').allInnerTexts()).toEqual(['我的发布', '草稿箱', '我的收藏', '我的通知']);
    // The family's bar, "我的" marked.
    expect(await textOf(view(page).locator('.kvt-tabbar__item--active .kvt-tabbar__text'))).toBe('我的');
    expect(await view(page).locator('.kvt-tabbar__text').allInnerTexts()).toEqual(['列表页', '发布', '投票', '我的']);
    await expect.poll(() => textOf(view(page).locator('[data-test="fans"]'))).toBe('0 粉丝');
    expect(collections(2).map((e) => e.query)).toEqual([{ DTYPE: '2', pageNo: '1', pageSize: '1' }]);
    // The tab bar reads the same count for its own badge.
    expect(collections(9).map((e) => e.query)).toContainEqual({ DTYPE: '9', pageNo: '1', pageSize: '1' });
    // Remembered before leaving, so that the return to the page can be shown to add at least one
    // more read.
    const unreadReads = collections(9).length;
    await view(page).locator('.talk-centre__entry[data-id="a001"]').click();
    await expect.poll(() => session().routes(page)).toEqual([CENTRE, PUBLISH]);
    // Meanwhile 李强 follows and everything is read.
    unreadMessages(0);
    // A follow row: Concern holds the followed user's row id, 2, and CreateID the follower's, 3.
    // It takes the fans from 0 to 1.
    db().table('MD_NewOperate').insert({ Id: 900, OperateType: 5, Content: '', Concern: '2', CreateID: '3', Creator: '李强', CreateDate: '2026-01-01 10:00:00', IsRead: 0 });
    await session().back(page);
    await expect.poll(() => textOf(view(page).locator('[data-test="fans"]'))).toBe('1 粉丝');
    await expect.poll(() => countOf(view(page).locator('[data-test="badge"]'))).toBe(0);
    // Two shows give exactly two fan reads. The unread reads are only required to grow here; the
    // next test pins their number.
    expect(collections(2)).toHaveLength(2);
    expect(collections(9).length).toBeGreaterThan(unreadReads);
  });

  it('asks the unread count once a show, before the follow counts, for the entry and the bar\'s "我的" alike', async () => {
    unreadMessages(3);
    const page = await openCentre();
    // nth counts from zero, so 3 is the fourth bar item, "我的".
    const barBadge = view(page).locator('.kvt-tabbar__item').nth(3).locator('.kvt-tabbar__badge');
    await expect.poll(() => textOf(barBadge)).toBe('3');
    // Read without polling on purpose: both badges come from one count, so once the bar shows 3
    // the entry must show it too.
    expect(await textOf(view(page).locator('[data-test="badge"]'))).toBe('3');
    await expect.poll(() => textOf(view(page).locator('[data-test="fans"]'))).toBe('0 粉丝');
    // Gives a superfluous request time to arrive. Without the pause the exact list below could
    // pass before a duplicate was logged.
    await page.waitForTimeout(300);
    const asked = () => log('api/MD_NewProductRelease/getCollection').map((e) => [e.query.DTYPE, e.body ?? null]);
    expect(asked()).toEqual([
      ['9', null],
      ['2', null],
    ]);
    await view(page).locator('.talk-centre__entry[data-id="a002"]').click();
    await expect.poll(() => session().routes(page)).toEqual([CENTRE, DRAFT]);
    unreadMessages(0);
    await session().back(page);
    await expect.poll(() => countOf(barBadge)).toBe(0);
    expect(await countOf(view(page).locator('[data-test="badge"]'))).toBe(0);
    await page.waitForTimeout(300);
    // Each show asks 9 and then 2, so two shows give 9, 2, 9, 2.
    expect(asked().map(([type]) => type)).toEqual(['9', '2', '9', '2']);
  });

  it('opens the avatar page only once the user record has come, and the fan list with the user\'s id', async () => {
    // Holds back the first user record for 1.5 seconds. The first avatar click has to fall inside
    // that window, which is why the page is opened directly: openCentre would wait for the name,
    // and that arrives with the record.
    session().server.faults.set({ path: 'api/users/getCurrentUserInfo', delayMs: 1500, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${CENTRE}` });
    await view(page).locator('[data-test="avatar"]').click();
    // Leaves a premature navigation time to show up in the route stack before it is checked.
    await page.waitForTimeout(200);
    expect(await session().routes(page)).toEqual([CENTRE]);
    await view(page).locator('.personal-centre__name', { hasText: '张敏' }).waitFor();
    await view(page).locator('[data-test="avatar"]').click();
    await expect.poll(() => top(page)).toMatchObject({ route: USERPIC, query: { id: '2' } });
    await session().back(page);
    await view(page).locator('[data-test="following"]').click();
    await expect.poll(() => top(page)).toMatchObject({ route: 'pages/talk/personal/concern', query: { id: '2' } });
  });
});

describe('"我的发布"', () => {
  // Waits for a first card, so it needs at least one published post of the user; NEW002 is in the
  // seeded data.
  const openPublish = () => open(PUBLISH, (page) => cards(page).first().waitFor());

  it('lists the user\'s published posts, and on "我的投票" only the user\'s live published votes of the family', async () => {
    vote('OWN-A', { CreateDate: '2099-01-03 10:00:00' });
    vote('OWN-B', { CreateDate: '2099-01-02 10:00:00' });
    // The three votes that must stay out are dated 4 January, later than OWN-A and OWN-B. If a
    // filter were dropped, they would be newer than the expected cards and break the list. Each
    // fails a single condition: deleted, not published, or another family.
    vote('OWN-DELETED', { IsDelete: 1, CreateDate: '2099-01-04 10:00:00' });
    vote('OWN-DRAFT', { State: 0, CreateDate: '2099-01-04 10:00:00' });
    vote('OWN-OTHER', { Belong: 'P', CreateDate: '2099-01-04 10:00:00' });
    const page = await openPublish();
    await expect.poll(() => shownIds(page)).toEqual(['NEW002']);
    const posts = log('api/MD_NewProductRelease/getPageData');
    expect(posts.map((e) => wheresOf(e.body))[0]).toEqual([
      { name: 'IsDelete', value: 0 },
      { name: 'State', value: 1 },
      { name: 'CreateID', value: '2' },
    ]);
    expect(posts[0]?.body).toMatchObject({ page: 1, rows: 5 });
    await tab(page, '我的投票').click();
    // VOTE03, the fixture's vote of 张敏, has ended.
    await expect.poll(() => shownIds(page)).toEqual(['OWN-A', 'OWN-B', 'VOTE03']);
    expect(await textOf(card(page, 'VOTE03').locator('[data-test="vote-end"]'))).toMatch(/ 人参与 已结束$/);
    expect(await textOf(card(page, 'OWN-A').locator('[data-test="vote-end"]'))).toBe('截止时间 2099-01-01 18:00:00');
    // Shows that the family is filtered in the request itself, not merely among the cards after
    // loading.
    expect(log('api/MD_Vote/getPageData').map((e) => wheresOf(e.body)).at(-1)).toContainEqual({ name: 'Belong', value: 'N' });
  });

  it('deletes the second vote after "是否删除": exactly that card goes and the vote keeps its Belong', async () => {
    vote('OWN-A', { CreateDate: '2099-01-03 10:00:00' });
    vote('OWN-B', { CreateDate: '2099-01-02 10:00:00' });
    const page = await openPublish();
    await tab(page, '我的投票').click();
    await expect.poll(() => shownIds(page)).toEqual(['OWN-A', 'OWN-B', 'VOTE03']);
    // Index 1 is OWN-B, with a card on either side, so removing the wrong neighbour would show.
    await cards(page).nth(1).locator('[data-test="delete"]').click();
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('删除');
    expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否删除');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => shownIds(page)).toEqual(['OWN-A', 'VOTE03']);
    await expect.poll(() => toastsShown(page)).toContain('删除成功');
    // Deleting is an update that sets IsDelete to 1, and the row stays in the table. Belong is
    // sent along with it. Comparing the whole list also proves that one click sent one request.
    expect(log('api/MD_Vote/update').map((e) => (e.body as { mainData: unknown }).mainData)).toEqual([{ DSYSID: 'S-OWN-B', VoteId: 'OWN-B', IsDelete: 1, Title: 'OWN-B', Content: '', Belong: 'N' }]);
    expect(db().table('MD_Vote').find({ VoteId: 'OWN-B' })).toMatchObject({ IsDelete: 1, Belong: 'N' });
  });

  it('keeps a post whose delete is refused and shows the message; "取消" sends nothing', async () => {
    const page = await openPublish();
    await cards(page).first().locator('[data-test="delete"]').click();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Set after the cancelled attempt and used up by one call, so the refusal meets the confirmed
    // delete. The log further down holds a single update, which proves that "取消" sent none.
    session().server.faults.set({ path: 'api/MD_NewProductRelease/update', body: { status: false, message: '删除失败了' }, times: 1 });
    await cards(page).first().locator('[data-test="delete"]').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toastsShown(page)).toContain('删除失败了');
    // The toast has already appeared, so the refusal has been handled by now and the card must
    // still be there.
    expect(await shownIds(page)).toEqual(['NEW002']);
    expect(log('api/MD_NewProductRelease/update').map((e) => (e.body as { mainData: unknown }).mainData)).toEqual([
      { DSYSID: expect.any(String), NewId: 'NEW002', IsDelete: 1, Title: '秋冬羊绒大衣面料', Content: expect.any(String) },
    ]);
    expect(db().table('MD_NewProductRelease').find({ NewId: 'NEW002' })).toMatchObject({ IsDelete: 0 });
  });

  it('asks its first page only once the user\'s row id has come, never with an empty id', async () => {
    session().server.faults.set({ path: 'api/users/getCurrentUserInfo', delayMs: 800, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${PUBLISH}` });
    // Half of the 800 ms delay: the page is up, but the user record has not come. A list request
    // sent at this point would carry no usable id.
    await page.waitForTimeout(400);
    expect(log('api/MD_NewProductRelease/getPageData')).toEqual([]);
    await cards(page).first().waitFor();
    // Covers all requests of the test, so an early one with an empty id would appear as an extra
    // entry.
    expect(log('api/MD_NewProductRelease/getPageData').map((e) => wheresOf(e.body).find((c) => c.name === 'CreateID')?.value)).toEqual(['2']);
  });

  it('hands a topic with "&" to the topic feed whole', async () => {
    // In a query string a bare "&" ends the value and "#" has a meaning of its own, so an
    // unescaped topic would arrive cut. The whole "#春&夏#" must come through.
    db().table('MD_NewProductRelease').insert({ NewId: 'NEW-AMP', DSYSID: 'NS-AMP', Title: '春夏', Content: '正文', Topic: '#春&夏#', Picture: '', State: 1, IsDelete: 0, CreateID: '2', Creator: '张敏', CreateDate: '2099-01-01 10:00:00' });
    const page = await openPublish();
    await expect.poll(() => shownIds(page)).toEqual(['NEW-AMP', 'NEW002']);
    await card(page, 'NEW-AMP').locator('[data-test="topic"]').click();
    await expect.poll(() => top(page)).toMatchObject({ route: TOPICS, query: { Topic: '#春&夏#' } });
  });
});

describe('draft box and collection', () => {
  it('opens the editor on the draft by " 编辑 "', async () => {
    const page = await open(DRAFT, (p) => cards(p).first().waitFor());
    expect(await shownIds(page)).toEqual(['NEW008']);
    // The draft box reads 10 rows a page, whereas the published posts are read 5 at a time.
    expect(log('api/MD_NewProductRelease/getPageData')[0]?.body).toMatchObject({ page: 1, rows: 10 });
    expect(await countOf(card(page, 'NEW008').locator('[data-test="edit"] .van-icon-edit'))).toBe(1);
    await card(page, 'NEW008').locator('[data-test="edit"]').click();
    await expect.poll(() => top(page)).toMatchObject({ route: EDITOR, query: { id: 'NEW008' } });
  });

  it('shows the server\'s word when the user record is refused, and a pull-down asks the record and the drafts again', async () => {
    // The 600 ms delay leaves time to start recording toasts before the refusal arrives. The fault
    // applies once, so the pull-down gets the real record.
    session().server.faults.set({ path: 'api/users/getCurrentUserInfo', delayMs: 600, body: { status: false, message: '用户信息已失效', data: null }, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${DRAFT}` });
    await recordToasts(page);
    await expect.poll(() => toastsShown(page)).toContain('用户信息已失效');
    await expect.poll(() => textOf(view(page).locator('.paged-list'))).toContain('加载失败');
    // Without a user record there is no id to filter by, so no draft request may have gone out.
    expect(log('api/MD_NewProductRelease/getPageData')).toEqual([]);
    await pullDown(page, view(page).locator('.paged-list'));
    await expect.poll(() => shownIds(page)).toEqual(['NEW008']);
    expect(log('api/users/getCurrentUserInfo')).toHaveLength(2);
    expect(log('api/MD_NewProductRelease/getPageData').map((e) => wheresOf(e.body).find((c) => c.name === 'CreateID')?.value)).toEqual(['2']);
  });

  it('fills the draft box from the next drafts after deletes, with no draft twice and none left out', async () => {
    // Eleven drafts newer than the seeded NEW008: D01 newest; the box reads 10 a page.
    const ids = Array.from({ length: 11 }, (_, i) => `D${String(i + 1).padStart(2, '0')}`);
    // Dates run backwards from 28 February for D01 to 18 February for D11, so the day keeps two
    // digits and the ids follow newest-first order.
    ids.forEach((NewId, i) =>
      db().table('MD_NewProductRelease').insert({ NewId, DSYSID: `NS-${NewId}`, Title: NewId, Content: '草稿', Topic: '', Picture: '', State: 0, IsDelete: 0, CreateID: '2', Creator: '张敏', CreateDate: `2099-02-${String(28 - i)} 10:00:00` }),
    );
    const page = await open(DRAFT, (p) => cards(p).first().waitFor());
    await expect.poll(() => shownIds(page)).toEqual(ids.slice(0, 10));
    const remove = async (id: string) => {
      await card(page, id).locator('[data-test="delete"]').click();
      await dialog(page).getByRole('button', { name: '确认' }).click();
    };
    // Eleven drafts remain after this delete, and the second page would now start at NEW008.
    // Reading on from page 2 would therefore skip D11, which has moved up into page 1.
    await remove('D02');
    // No scroll: the draft that moved up into page 1 comes at once.
    await expect.poll(() => shownIds(page)).toEqual(['D01', ...ids.slice(2, 11)]);
    // Ten are left: D01, D03, D04, D06 to D11 and NEW008, exactly one full page.
    await remove('D05');
    await expect.poll(() => shownIds(page)).toEqual(['D01', 'D03', 'D04', ...ids.slice(5, 11), 'NEW008']);
    await cards(page).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    expect(await shownIds(page)).toEqual(['D01', 'D03', 'D04', ...ids.slice(5, 11), 'NEW008']);
    // One read for the opening, one repeat of page 1 after each of the two deletes, and page 2
    // after the scroll, which adds nothing.
    expect(log('api/MD_NewProductRelease/getPageData').map((e) => (e.body as { page: number }).page)).toEqual([1, 1, 1, 2]);
  });

  it('removes a collected post locally with "移除成功"; a pull-down brings it back', async () => {
    // The dates fall from 9 to 7 January as the index rises, so NEW003 is the newest and comes
    // first.
    for (const [i, NewId] of ['NEW003', 'NEW004', 'NEW005'].entries()) {
      db().table('MD_NewOperate').insert({ Id: 900 + i, OperateType: 4, NewId, Content: '', CreateID: '2', Creator: '张敏', CreateDate: `2026-01-0${9 - i} 10:00:00`, IsRead: 0 });
    }
    const page = await open(COLLECTION, (p) => cards(p).first().waitFor());
    await expect.poll(() => shownIds(page)).toEqual(['NEW003', 'NEW004', 'NEW005']);
    expect(collections(1).map((e) => e.query)).toEqual([{ DTYPE: '1', pageNo: '1', pageSize: '10' }]);
    expect(await countOf(cards(page).locator('[data-test="delete"]'))).toBe(0);
    await card(page, 'NEW004').locator('.post-card__close').click();
    await expect.poll(() => shownIds(page)).toEqual(['NEW003', 'NEW005']);
    await expect.poll(() => toastsShown(page)).toContain('移除成功');
    // The removal touched only the shown list. The collect rows are still in the table, so a fresh
    // read returns all three.
    await pullDown(page, view(page).locator('.van-list'));
    await expect.poll(() => shownIds(page)).toEqual(['NEW003', 'NEW004', 'NEW005']);
  });
});
