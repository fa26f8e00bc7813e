/*
 * Checks the new-product feed with its three tabs for posts, votes and this month's ranking,
 * comparing the cards drawn with the requests in the server's log. A test opens the feed, switches
 * tabs or taps a card, and then polls both sides; a mark in the log separates what an action
 * caused from what the opening had already sent. Server faults delay, drop or replace single
 * answers, to show how the feed behaves when an answer is late or unusable. Votes, shares and the
 * badge are followed down to the rows they send.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { pullDown } from '../support/touch';

const session = useAppSession();

const FEED = 'pages/talk/list/list';
const CHAT = 'pages/pictureupload/message/letter/details/details';
const POSTS = 'api/MD_NewProductRelease/getPageData';
const VOTES = 'api/MD_Vote/getPageData';
const BADGE_READ = 'api/MD_Recording/getPageData';
const BADGE_RESET = 'api/MD_Recording/update';

/** The feed as 张敏 (W1001, row id 2, 3 unseen votes) or another account sees it, its first page in. */
async function openFeed(account = 'W1001'): Promise<Page> {
  // Waits for the first card, so a test can read cards at once. Tests in which no card comes, or
  // which must act before the reader is known, open the session themselves.
  const page = await session().open({ signedIn: account, hash: `#/${FEED}?itemId=b006` });
  await view(page).locator('.post-card').first().waitFor();
  await recordToasts(page);
  return page;
}

const view = (page: Page): Locator => session().visiblePage(page);
const card = (page: Page, id: string): Locator => view(page).locator(`.post-card[data-id="${id}"]`);
const tabs = (page: Page) => view(page).locator('.new-product-feed__tabs .van-tab');
/**
 * Returns the ids in the order drawn, so it can check ranking as well as presence. It does not
 * wait for cards, which is why most callers poll it.
 */
const shownIds = (page: Page) => view(page).locator('.post-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
/**
 * The filters are a JSON string within the JSON body and need a parse of their own.
 */
const wheresOf = (body: unknown) => JSON.parse((body as { wheres: string }).wheres) as { name: string; value: unknown; displayType?: string }[];
/**
 * `wheres` comes after the spread and so replaces the raw string with the parsed filters. Without
 * `since` the whole log is read.
 */
const reads = (path: string, since = 0) => session().server.log.entries({ path, since }).map((e) => ({ ...(e.body as { page: number; rows: number; sort?: string }), wheres: wheresOf(e.body) }));
/**
 * Adds and updates wrap their row in `mainData`, unlike page reads, whose fields lie directly in
 * the body.
 */
const mainData = (path: string) => session().server.log.entries({ path }).map((e) => (e.body as { mainData: unknown }).mainData);
/**
 * The filter pair that reads of posts and of votes both begin with.
 */
const published = [
  { name: 'IsDelete', value: 0 },
  { name: 'State', value: 1 },
];
/**
 * Keeps the order of the calls, which tells a look-up before a cast from one after it. Leading
 * slashes and the query are cut off, so "/api/MD_VoteDetail/add?x=1" becomes
 * "api/MD_VoteDetail/add".
 */
const voteDetailCalls = () =>
  session()
    .server.log.entries()
    .map((e) => e.path.replace(/^\/+/, '').split('?')[0] ?? '')
    .filter((p) => p.startsWith('api/MD_VoteDetail/'));
const pad = (n: number) => String(n).padStart(2, '0');

describe('new-product feed', () => {
  it('lists published, live posts 5 at a time, in the answer\'s order and without sort; a bare post shows no pictures or topic', async () => {
    const page = await openFeed();
    // The badge lies inside the tab, so its number appears as a second line of the tab's text.
    expect(await tabs(page).allInnerTexts()).toEqual(['发布', '投票\n3', '本月热度']);
    // Five cards do not fill the screen, so the list asks the second page by itself.
    await expect.poll(() => reads(POSTS).map((r) => [r.page, r.rows])).toEqual([
      [1, 5],
      [2, 5],
    ]);
    // Cards far down are drawn as they come near.
    for (let i = 0; i < 3; i++) await view(page).locator('.post-card').last().scrollIntoViewIfNeeded();
    // Page 1 brings five posts and page 2 three. The second page is not full, so the list ends
    // there and no third read may follow.
    await expect.poll(() => shownIds(page).then((ids) => ids.length)).toBe(8);
    // Sorted on purpose: this line checks which posts are there, not their order.
    expect((await shownIds(page)).sort()).toEqual(['NEW001', 'NEW002', 'NEW003', 'NEW004', 'NEW005', 'NEW006', 'NEW007', 'NEW010']);
    expect(reads(POSTS).map((r) => [r.page, r.rows, r.sort, r.wheres])).toEqual([
      [1, 5, undefined, published],
      [2, 5, undefined, published],
    ]);
    // Each page first reads the badge.
    expect(reads(BADGE_READ).map((r) => [r.page, r.rows, r.wheres])).toEqual([
      [1, 5000, [{ name: 'UsersId', value: 'W1001' }]],
      [1, 5000, [{ name: 'UsersId', value: 'W1001' }]],
    ]);
    // NEW005 has neither picture nor topic, and the card must leave out their blocks altogether.
    // NEW002 below is the counterpart with both.
    const bare = card(page, 'NEW005');
    expect(await countOf(bare.locator('.kvt-listpic'))).toBe(0);
    expect(await countOf(bare.locator('[data-test="topic"]'))).toBe(0);
    const full = card(page, 'NEW002');
    expect(await textOf(full.locator('[data-test="topic"]'))).toBe('#新品#');
    expect(await countOf(full.locator('.kvt-listpic img'))).toBe(2);
    expect(await countOf(full.locator('[data-test="vote"]'))).toBe(0);
  });

  it('opens the picture chat with another\'s name and id, nothing for one\'s own post, whose follow button says "无法关注自己"', async () => {
    const page = await openFeed();
    // NEW002 is 张敏's own post. A tap on its author must leave the feed on top, and the pause gives
    // a wrong navigation time to happen.
    await card(page, 'NEW002').locator('.post-card__who').click();
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([FEED]);
    await card(page, 'NEW002').locator('.kvt-follow-a2').click();
    await expect.poll(() => toastsShown(page)).toContain('无法关注自己');
    // Following oneself is refused in the page: the message comes without the table of follows
    // being read at all.
    expect(session().server.log.entries({ path: 'api/MD_NewOperate/getPageData' })).toEqual([]);
    await card(page, 'NEW003').locator('.post-card__who').click();
    await expect.poll(() => session().stack(page).then((s) => s.at(-1))).toMatchObject({ route: CHAT, query: { name: '管理员', id: '1' } });
  });

  it('ranks this month\'s posts by likes and comments in one read of 2000, and scrolling adds nothing', async () => {
    const page = await openFeed();
    const since = session().server.log.lastSeq;
    await tabs(page).nth(2).click();
    const today = new Date();
    const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`;
    // Day 0 of the next month is the last day of this one: for February 2026 it is `new Date(2026,
    // 2, 0)`, which gives 28.
    const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    // The whole month comes in one read, because the ranking needs all its posts before it can
    // order them. The upper bound carries 23:59:59; a bare date would cut off the last day.
    await expect.poll(() => reads(POSTS, since).map((r) => [r.page, r.rows, r.wheres])).toEqual([
      [
        1,
        2000,
        [...published, { name: 'CreateDate', value: `${month}-01`, displayType: 'GT' }, { name: 'CreateDate', value: `${month}-${pad(lastDay)} 23:59:59`, displayType: 'LessOrequal' }],
      ],
    ]);
    // NEW004 and NEW003 both have 5 and keep the answer's order; NEW001 (yesterday, no likes) only
    // when yesterday lies in this month; the post of the first midnight and last month's stay out.
    const expected = ['NEW004', 'NEW003', 'NEW002', 'NEW005', ...(today.getDate() > 1 ? ['NEW001'] : [])];
    await expect.poll(() => shownIds(page)).toEqual(expected);
    await view(page).locator('.post-card').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    expect(await shownIds(page)).toEqual(expected);
    // Neither drawing the ranking nor scrolling to its end may ask for another page.
    expect(reads(POSTS, since)).toHaveLength(1);
  });

  it('shows the unseen votes on "投票", resets them on opening it and stays at 0 when the next read answers late with 3', async () => {
    const page = await openFeed();
    const badge = tabs(page).nth(1).locator('.van-badge');
    await expect.poll(() => textOf(badge)).toBe('3');
    // Set only once the badge shows 3, so that it is not spent on the feed's first badge read. The
    // next read then answers after 800 ms with the old 3, later than the reset.
    session().server.faults.set({ path: BADGE_READ, delayMs: 800, body: { rows: [{ Id: 1, UsersId: 'W1001', MsgCount: 3 }], total: 1 }, times: 1 });
    const since = session().server.log.lastSeq;
    await tabs(page).nth(1).click();
    // The reset addresses the account's row by its Id, sent as the string "1" although the row
    // holds a number.
    await expect.poll(() => mainData(BADGE_RESET)).toEqual([{ Id: '1', UsersId: 'W1001', MsgCount: 0 }]);
    await expect.poll(() => reads(VOTES, since).map((r) => [r.page, r.rows, r.wheres])).toEqual([[1, 5, [...published, { name: 'Belong', value: 'N' }]]]);
    await expect.poll(() => reads(BADGE_READ, since).length).toBe(1);
    // Longer than the 800 ms delay, so the late answer has arrived by now and could have brought
    // the 3 back.
    await page.waitForTimeout(1200);
    expect(await countOf(badge)).toBe(0);
    // Every vote card shows its own author.
    await expect.poll(() => shownIds(page)).toEqual(['VOTE02', 'VOTE01', 'VOTE04', 'VOTE03']);
    expect(await textOf(card(page, 'VOTE03').locator('[data-test="name"]'))).toBe('张敏');
    expect(await textOf(card(page, 'VOTE01').locator('[data-test="name"]'))).toBe('李强');
  });

  it('sends no reset for an account without a row', async () => {
    const page = await openFeed('W1002');
    await tabs(page).nth(1).click();
    // Once a vote card is drawn the tab has finished opening, so a reset would already be due.
    await card(page, 'VOTE01').waitFor();
    await page.waitForTimeout(300);
    expect(session().server.log.entries({ path: BADGE_RESET })).toEqual([]);
    expect(await countOf(tabs(page).nth(1).locator('.van-badge'))).toBe(0);
  });

  it('shows an ended vote\'s participants, a tap sending nothing; a running single choice counts one tap once', async () => {
    const page = await openFeed();
    await tabs(page).nth(1).click();
    const ended = card(page, 'VOTE03');
    await ended.waitFor();
    expect(await textOf(ended.locator('[data-test="vote-end"]'))).toBe('1 人参与 已结束');
    expect(await countOf(ended.locator('[data-test="shares"]'))).toBe(0);
    await ended.locator('.kvt-vote').first().click();
    await page.waitForTimeout(300);
    // The tap is stopped before the look-up of earlier votes, not just before the cast.
    expect(session().server.log.entries({ path: 'api/MD_VoteDetail/getPageData' })).toEqual([]);
    // A vote without options shows its label and end line only.
    const empty = card(page, 'VOTE04');
    expect(await countOf(empty.locator('.kvt-vote'))).toBe(0);
    expect(await textOf(empty.locator('.vote-block__label'))).toBe('(多选)');
    expect(await textOf(empty.locator('[data-test="vote-end"]'))).toMatch(/^截止时间 \d{4}-\d\d-\d\d 18:00:00$/);
    const running = card(page, 'VOTE01');
    expect(await textOf(running.locator('.vote-block__label'))).toBe('(单选)');
    const option = running.locator('.kvt-vote').first();
    // An option shows no count before the reader has voted; "1 票" appears only after the cast.
    expect(await textOf(option)).toBe('驼色');
    await option.click();
    await expect.poll(() => session().server.log.entries({ path: 'api/MD_VoteDetail/add' }).length).toBe(1);
    const paths = voteDetailCalls();
    // The look-up for the reader's own earlier votes goes first, and the cast follows it. The
    // filters below tie that look-up to this vote and to row id 2.
    expect(paths).toEqual(['api/MD_VoteDetail/getPageData', 'api/MD_VoteDetail/add']);
    expect(reads('api/MD_VoteDetail/getPageData')[0]?.wheres).toEqual([
      { name: 'VoteId', value: 'VOTE01' },
      { name: 'CreateID', value: '2' },
    ]);
    await expect.poll(() => textOf(option)).toBe('驼色\n1 票');
    await option.click();
    await page.waitForTimeout(300);
    // Still the two calls of the first tap: the second sends neither a look-up nor a cast.
    expect(voteDetailCalls()).toHaveLength(2);
  });

  it('takes a second tap on an option whose cast failed on its way and counts it', async () => {
    const page = await openFeed();
    await tabs(page).nth(1).click();
    const option = card(page, 'VOTE02').locator('.kvt-vote').first();
    await option.waitFor();
    // The first cast is logged but its answer is lost. The option must then stay without a count
    // and free to be tapped again, so two adds in the log end in one vote.
    session().server.faults.set({ path: 'api/MD_VoteDetail/add', drop: true, times: 1 });
    await option.click();
    await expect.poll(() => session().server.log.entries({ path: 'api/MD_VoteDetail/add' }).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await textOf(option)).toBe('羊绒混纺');
    await option.click();
    await expect.poll(() => textOf(option)).toBe('羊绒混纺\n1 票');
    expect(session().server.log.entries({ path: 'api/MD_VoteDetail/add' })).toHaveLength(2);
  });

  it('takes no vote tap until the reader is known, then votes as the reader', async () => {
    // The reader's record is held back for three seconds, which leaves time to tap an option while
    // the page does not yet know who is voting.
    session().server.faults.set({ path: 'api/users/getCurrentUserInfo', delayMs: 3000, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${FEED}` });
    await tabs(page).nth(1).click();
    const option = card(page, 'VOTE01').locator('.kvt-vote').first();
    await option.click();
    await page.waitForTimeout(300);
    expect(voteDetailCalls()).toEqual([]);
    // The follow buttons come with the reader's id.
    await card(page, 'VOTE01').locator('.kvt-follow-a2').waitFor({ timeout: 10_000 });
    await option.click();
    // Exactly one look-up and one cast: the early tap was dropped, not kept to be sent later.
    await expect.poll(() => voteDetailCalls()).toEqual(['api/MD_VoteDetail/getPageData', 'api/MD_VoteDetail/add']);
    expect(reads('api/MD_VoteDetail/getPageData')[0]?.wheres).toContainEqual({ name: 'CreateID', value: '2' });
  });

  it('shows the server\'s counts after a pull-down, the vote options made anew', async () => {
    const page = await openFeed();
    await tabs(page).nth(1).click();
    const option = card(page, 'VOTE02').locator('.kvt-vote').first();
    await option.waitFor();
    expect(await textOf(option)).toBe('羊绒混纺');
    // 李强 votes elsewhere meanwhile.
    session().server.db.table('MD_VoteDetail').insert({ Id: 99, VoteId: 'VOTE02', ItemId: 3, CreateID: '3', CreateDate: '2026-01-01 00:00:00' });
    await pullDown(page, card(page, 'VOTE02'));
    // The row was put straight into the table, so the page can learn of it only by reading the
    // votes again. This second read is waited for before the count is.
    await expect.poll(() => reads(VOTES).length).toBe(2);
    await expect.poll(() => textOf(option)).toBe('羊绒混纺\n1 票');
  });

  it('keeps loading when a page of posts comes without rows, until a pull-down reads it again', async () => {
    // The answer has a status but no `rows`, which is different from an empty list. It is set
    // before the page opens, to meet the very first read, and applies once.
    session().server.faults.set({ path: POSTS, body: { status: true }, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${FEED}` });
    await expect.poll(() => reads(POSTS).length).toBe(1);
    await page.waitForTimeout(500);
    // No cards, the loading line still shown and no "empty" notice: an answer without rows must
    // not be taken for the end of the list.
    expect(await countOf(view(page).locator('.post-card'))).toBe(0);
    expect(await textOf(view(page).locator('.van-list__loading'))).toBe('加载中...');
    expect(await countOf(view(page).locator('.paged-list__empty'))).toBe(0);
    // There is no card to pull on, so the gesture starts on the list itself.
    await pullDown(page, view(page).locator('.van-list'));
    await expect.poll(() => countOf(view(page).locator('.post-card'))).toBeGreaterThan(0);
  });

  it('counts a share at once with its row and "&type=1", and cancelling counts nothing', async () => {
    const page = await openFeed();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session().url });
    const shares = card(page, 'NEW003').locator('[data-test="shares"]');
    expect(await textOf(shares)).toBe('0');
    const sheet = page.locator('.van-share-sheet');
    await shares.click();
    await sheet.getByText('取消分享', { exact: true }).click();
    // The sheet has to be closed before the next tap, or that tap could land on it instead of on
    // the card.
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(await textOf(shares)).toBe('0');
    await shares.click();
    await sheet.getByText('复制', { exact: true }).click();
    await expect.poll(() => textOf(shares)).toBe('1');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${session().url}index.html#/pages/talk/details/detailsForShare?id=NEW003&type=1`);
    // One row although the sheet was opened twice: choosing a target sends it, opening or
    // cancelling does not.
    await expect.poll(() => mainData('api/MD_NewOperate/add')).toEqual([{ NewId: 'NEW003', OperateType: 1 }]);
  });

  it('opens a vote\'s details with "type=2" and brings a closed card back after a pull-down', async () => {
    const page = await openFeed();
    // Whichever card comes first is taken, so the test does not depend on the order of the seeded
    // posts.
    const first = (await shownIds(page))[0] ?? '';
    await card(page, first).locator('.post-card__close').click();
    expect(await shownIds(page)).not.toContain(first);
    // The closed card is gone from the page, so the pull starts on the card that has moved to the
    // top.
    await pullDown(page, view(page).locator('.post-card').first());
    await expect.poll(() => shownIds(page)).toContain(first);
    await tabs(page).nth(1).click();
    await card(page, 'VOTE01').locator('.post-card__title').click();
    await expect.poll(() => session().stack(page).then((s) => s.at(-1))).toMatchObject({ route: 'pages/talk/details/details', query: { id: 'VOTE01', type: '2' } });
  });

  it('carries set 5 of the bottom bar and the publish button to the new-product editor', async () => {
    const page = await openFeed();
    const bar = view(page).locator('.kvt-tabbar');
    // The texts are compared in order, which also fixes the place of each entry in the bar.
    expect(await bar.locator('.kvt-tabbar__text').allInnerTexts()).toEqual(['列表页', '发布', '投票', '我的']);
    await view(page).locator('.kvt-talk-release').click();
    await expect.poll(() => session().routes(page)).toEqual([FEED, 'pages/talk/release/release']);
  });
});
