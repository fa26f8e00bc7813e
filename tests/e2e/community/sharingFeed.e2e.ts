/*
 * Checks the feed of sharing posts: type tabs, paging, ranking, links, following, topics and
 * sharing. The page first reads the types, takes the first one as its filter and only then asks
 * for posts, so an answer to the types read steers what follows. Most tests enter through
 * openFeed, act on a card or tab, then compare the cards on screen with the filters and page sizes
 * that reads takes from the request log. Where only later requests matter, the log position is
 * noted before the action. Faults on the types read must be set before the page opens.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { pullDown } from '../support/touch';
import { feedReader, openedUrls, published } from './feedPages';

const session = useAppSession();
const { view, card, shownIds, reads, top } = feedReader(session);

const FEED = 'pages/InspirationalSharing/list/list';
const DETAILS = 'pages/InspirationalSharing/details/details';
const TOPIC_FEED = 'pages/InspirationalSharing/list/topiclist';
const POSTS = 'api/MD_InspirationalSharing/getPageData';
const TYPES = 'api/Base_AideData/getPageData';

const tabs = (page: Page) => view(page).locator('.sharing-feed__tabs .van-tab');
const entries = (page: Page) => view(page).locator('.post-feed__title-row');
/**
 * Number and id are read in one call inside the browser, so each pair belongs to the same state of
 * the list.
 */
const entryTexts = (page: Page) => entries(page).evaluateAll((els) => els.map((e) => [e.querySelector('.post-feed__number')?.textContent, e.getAttribute('data-id')]));
// The toasts beside the waiting text of the requests.
const said = (page: Page) => toastsShown(page).then((texts) => texts.filter((t) => t !== '正在处理...'));
/**
 * Type comes last after the conditions for published posts. The paging test relies on this when it
 * reads the last filter's value.
 */
const typed = (code: string) => [...published, { name: 'Type', value: code }];

/** The sharing feed as 张敏 (W1001, row id 2) sees it, its first card in. */
async function openFeed(first = 'INS002'): Promise<Page> {
  // The parameter names the card to wait for, since INS002 is not in the list when the feed is
  // read without types.
  const page = await session().open({ signedIn: 'W1001', hash: `#/${FEED}` });
  await card(page, first).waitFor();
  await recordToasts(page);
  return page;
}

describe('inspirational-sharing feed', () => {
  it('shows the sharing types as tabs in the answered order and asks the first page with the first type once they came', async () => {
    // The types answer late: the first page still waits for them.
    session().server.faults.set({ path: TYPES, delayMs: 600, times: 1 });
    const page = await openFeed();
    expect(await tabs(page).allInnerTexts()).toEqual(['励志故事', '学习分享', '排行榜', '本月之星']);
    // The full list is compared, so the types are asked exactly once.
    expect(reads(TYPES).map((r) => [r.page, r.rows, r.sort, r.wheres])).toEqual([
      [1, 30, 'DPARENTCODE', [{ name: 'DPARENTCODE', value: 28 }, { name: 'DISUSED', value: 1 }]],
    ]);
    // toMatchObject ignores fields it does not name, so the absence of a sort is checked
    // separately on the next line.
    expect(reads(POSTS)[0]).toMatchObject({ page: 1, rows: 5, wheres: typed('2801') });
    expect(reads(POSTS)[0]?.sort).toBeUndefined();
    await expect.poll(() => shownIds(page)).toEqual(['INS002', 'INS003', 'INS004', 'INS005', 'INS006']);
  });

  it('reads 5 a page on every tab, and switching tabs and scrolling shows no post twice', async () => {
    const page = await openFeed();
    // Bringing the last card into view makes the list load its second page: five posts and two
    // more give seven.
    await view(page).locator('.post-card').last().scrollIntoViewIfNeeded();
    await expect.poll(() => shownIds(page)).toEqual(['INS002', 'INS003', 'INS004', 'INS005', 'INS006', 'INS007', 'INS008']);
    const since = session().server.log.lastSeq;
    await tabs(page).nth(1).click();
    await expect.poll(() => shownIds(page)).toEqual(['INS009', 'INS010']);
    await tabs(page).nth(0).click();
    // Coming back starts the tab again with its first five posts, not with the seven loaded
    // before.
    await expect.poll(() => shownIds(page)).toEqual(['INS002', 'INS003', 'INS004', 'INS005', 'INS006']);
    await view(page).locator('.post-card').last().scrollIntoViewIfNeeded();
    await expect.poll(() => shownIds(page)).toEqual(['INS002', 'INS003', 'INS004', 'INS005', 'INS006', 'INS007', 'INS008']);
    // The last filter holds the type. Tab two needs one read, as its two posts do not fill a page,
    // and the return to tab one starts again at page 1 before scrolling asks for page 2.
    expect(reads(POSTS, since).map((r) => [r.page, r.rows, r.wheres.at(-1)?.value])).toEqual([
      [1, 5, '2802'],
      [1, 5, '2801'],
      [2, 5, '2801'],
    ]);
  });

  it('ranks every post in one read of 2000 without a type: "01"… by weight, ties in the answer\'s order, nothing added on scrolling', async () => {
    const page = await openFeed();
    const since = session().server.log.lastSeq;
    await tabs(page).nth(2).click();
    const ranked = ['INS010', 'INS002', 'INS005', 'INS009', 'INS003', 'INS001', 'INS004', 'INS006', 'INS007', 'INS008', 'INS011', 'INS012'];
    // Positions count from 1 and are padded to two digits: index 0 gives '01', index 9 gives '10'
    // and the last, index 11, gives '12'.
    await expect.poll(() => entryTexts(page)).toEqual(ranked.map((id, i) => [String(i + 1).padStart(2, '0'), id]));
    expect(await textOf(entries(page).first().locator('.post-feed__title'))).toBe('质检心得');
    expect(await countOf(view(page).locator('.post-card'))).toBe(0);
    await entries(page).last().scrollIntoViewIfNeeded();
    // A further read would be a fault here, so the test leaves time for one before it counts.
    await page.waitForTimeout(500);
    expect(await countOf(entries(page))).toBe(12);
    // The filters equal the published conditions alone, with no Type among them, and scrolling has
    // added no second read.
    expect(reads(POSTS, since).map((r) => [r.page, r.rows, r.wheres])).toEqual([[1, 2000, published]]);
    // An entry opens its post's details.
    await entries(page).nth(1).click();
    await expect.poll(() => top(page)).toMatchObject({ route: DETAILS, query: { id: 'INS002' } });
  });

  it('numbers the posts of a tab after the ranking in the answer\'s order', async () => {
    const page = await openFeed();
    await tabs(page).nth(3).click();
    // This tab uses the numbered entries as well, counted within its own posts, so its only post
    // gets '01'.
    await expect.poll(() => entryTexts(page)).toEqual([['01', 'INS012']]);
    expect(reads(POSTS).at(-1)).toMatchObject({ page: 1, rows: 5, wheres: typed('2804') });
  });

  it('shows a web address as a link that the runtime opens, and a text that is no address opens nothing', async () => {
    const page = await openFeed();
    // The system browser is out of the test's reach: what the app hands it is recorded instead.
    await page.evaluate(() => {
      const w = window as unknown as { __opened: unknown[][] };
      w.__opened = [];
      window.open = (...args: unknown[]) => (w.__opened.push(args), null);
    });
    const link = card(page, 'INS002').locator('[data-test="post-link"]');
    expect(await textOf(link)).toBe('https://example.com/x');
    await link.click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://example.com/x']);
    // One call with these three arguments is expected: a new window without access to the page
    // that opened it.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([['https://example.com/x', '_blank', 'noopener']]);
    // This text begins with http and is drawn in the link element, but it is not an address. The
    // tap must therefore leave the list of opened addresses as it was.
    const note = card(page, 'INS004').locator('[data-test="post-link"]');
    expect(await textOf(note)).toBe('http is not an address, only a note on reading');
    await note.click();
    // A text that is no link stands in the collapsible block, whose tap opens the details.
    expect(await countOf(card(page, 'INS005').locator('[data-test="post-link"]'))).toBe(0);
    // Gives the tap on the note time to open something before the unchanged list and stack are
    // checked.
    await page.waitForTimeout(300);
    expect(await openedUrls(page)).toEqual(['https://example.com/x']);
    expect(await session().routes(page)).toEqual([FEED]);
    await card(page, 'INS005').locator('.post-card__text').click();
    await expect.poll(() => top(page)).toMatchObject({ route: DETAILS, query: { id: 'INS005' } });
  });

  it('shows an anonymous post as "匿名用户" without avatar, follow or chat; a named one follows its author', async () => {
    const page = await openFeed();
    const anonymous = card(page, 'INS003');
    expect(await textOf(anonymous.locator('[data-test="name"]'))).toBe('匿名用户');
    expect(await countOf(anonymous.locator('[data-test="avatar"]'))).toBe(0);
    expect(await countOf(anonymous.locator('.kvt-follow-a2'))).toBe(0);
    await anonymous.locator('.post-card__who').click();
    // The name of an anonymous author must lead nowhere, which can only be seen after some
    // waiting.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([FEED]);
    // 张敏 follows 李强; her own post offers no follow.
    expect(await textOf(card(page, 'INS002').locator('.kvt-follow-a2'))).toBe('已关注');
    expect(await countOf(card(page, 'INS004').locator('.kvt-follow-a2'))).toBe(0);
    await card(page, 'INS002').locator('.post-card__who').click();
    await expect.poll(() => top(page)).toMatchObject({ route: 'pages/pictureupload/message/letter/details/details', query: { name: '李强', id: '3' } });
  });

  it('finds a follow made from another post of the same author: the second card\'s "关注" turns "已关注" and adds nothing', async () => {
    // 李强 (W1002, row id 3) follows nobody; 张敏 wrote INS004 and INS007.
    const page = await session().open({ signedIn: 'W1002', hash: `#/${FEED}` });
    await card(page, 'INS004').waitFor();
    await recordToasts(page);
    // INS007 lies on the second page, so the list has to be scrolled before its card exists.
    await view(page).locator('.post-card').last().scrollIntoViewIfNeeded();
    const second = card(page, 'INS007').locator('.kvt-follow-a2');
    expect(await textOf(second)).toBe('关注');
    await card(page, 'INS004').locator('.kvt-follow-a2').click();
    await expect.poll(() => textOf(card(page, 'INS004').locator('.kvt-follow-a2'))).toBe('已关注');
    // This card was drawn before the follow and can still offer it. The tap looks the follow up on
    // the server, finds it and sends no second one, hence the different toast.
    await second.click();
    await expect.poll(() => textOf(second)).toBe('已关注');
    await expect.poll(() => said(page)).toEqual(['关注成功', '已关注用户']);
    const looks = reads('api/MD_InsOperate/getPageData').map((r) => r.wheres);
    // Both taps ask the same question: does user 3 follow user 2? Mapping over two items builds
    // the two equal filter lists.
    expect(looks).toEqual([0, 1].map(() => [{ name: 'CreateID', value: '3' }, { name: 'Concern', value: '2' }, { name: 'OperateType', value: 5 }]));
    // The new follow still names the post it was made from.
    expect(session().server.log.entries({ path: 'api/MD_InsOperate/add' }).map((e) => (e.body as { mainData: unknown }).mainData)).toEqual([
      { OperateType: 5, Content: '', Concern: '2', InsId: 'INS004' },
    ]);
  });

  it('shows "已关注" when the server answers the follow with "已关注该用户"', async () => {
    const page = await session().open({ signedIn: 'W1002', hash: `#/${FEED}` });
    await card(page, 'INS004').waitFor();
    await recordToasts(page);
    // Followed from elsewhere after the feed was read, and the look-up misses it.
    session().server.db.table('MD_InsOperate').insert({ Id: 901, InsId: 'INS007', OperateType: 5, Content: '', CreateID: '3', Creator: '李强', CreateDate: '2026-01-01 10:00:00', IsRead: 0, Concern: '2' });
    // The look-up is answered once with no rows although the follow exists. The app then sends the
    // follow, and the server's refusal is what the button must understand.
    session().server.faults.set({ path: 'api/MD_InsOperate/getPageData', body: { rows: [], total: 0 }, times: 1 });
    const button = card(page, 'INS004').locator('.kvt-follow-a2');
    expect(await textOf(button)).toBe('关注');
    await button.click();
    await expect.poll(() => textOf(button)).toBe('已关注');
    // Only the server's own text may appear, without '关注成功' beside it.
    await expect.poll(() => said(page)).toEqual(['已关注该用户']);
  });

  it('shows the topic line on every card: a topic "#a&b=c%#" and an empty one open the topic feed whole', async () => {
    const page = await openFeed();
    const empty = card(page, 'INS006').locator('[data-test="topic"]');
    // The line is present but has no text, and it still reacts to a tap.
    expect(await textOf(empty)).toBe('');
    await empty.click();
    await expect.poll(() => top(page)).toMatchObject({ route: TOPIC_FEED, query: { Topic: '' } });
    // Returns to the feed, so that the second card is on the visible page again.
    await session().back(page);
    await card(page, 'INS005').locator('[data-test="topic"]').click();
    // '#', '&', '=' and '%' all have a meaning in an address. Put in unencoded, the topic would be
    // split at '&' into '#a' and a second parameter b, so the whole value here proves the
    // encoding.
    await expect.poll(() => top(page)).toMatchObject({ route: TOPIC_FEED, query: { Topic: '#a&b=c%#' } });
  });

  it('shares through the sheet with "图片上传分享" counted in the sharing table', async () => {
    const page = await openFeed();
    // Reading and writing the clipboard need permission in the browser, granted before the copy
    // button is tapped.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session().url });
    const shares = card(page, 'INS002').locator('[data-test="shares"]');
    await shares.click();
    // The exact match keeps longer labels that contain 复制 from being hit.
    await page.locator('.van-share-sheet').getByText('复制', { exact: true }).click();
    await expect.poll(() => textOf(shares)).toBe('1');
    // The copied link names detailsForShare, the page for visitors, and not the details page that
    // a tap on the card opens.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${session().url}index.html#/pages/InspirationalSharing/details/detailsForShare?id=INS002`);
    await expect.poll(() => session().server.log.entries({ path: 'api/MD_InsOperate/add' }).map((e) => (e.body as { mainData: unknown }).mainData)).toEqual([
      { InsId: 'INS002', OperateType: 1 },
    ]);
    const bar = view(page).locator('.kvt-tabbar');
    expect(await bar.locator('.kvt-tabbar__text').allInnerTexts()).toEqual(['列表页', '发布', '消息', '我的']);
    // The release button is tapped last because it leaves the feed, and the stack then shows the
    // editor above it.
    await view(page).locator('.kvt-talk-release').click();
    await expect.poll(() => session().routes(page)).toEqual([FEED, 'pages/InspirationalSharing/release/release']);
  });

  it('without types shows no tabs and reads the posts without a type', async () => {
    // An empty answer is a success without types. The next test covers a failed read, which the
    // page treats differently.
    session().server.faults.set({ path: TYPES, body: { rows: [], total: 0 }, times: 1 });
    const page = await openFeed('INS011');
    expect(await countOf(tabs(page))).toBe(0);
    // Type is still sent, with an empty value. That filter matches INS011 alone, whereas the
    // ranking, which sends no Type, gets all twelve posts.
    expect(reads(POSTS).map((r) => r.wheres)).toEqual([typed('')]);
    expect(await shownIds(page)).toEqual(['INS011']);
  });

  it('keeps loading while the types failed, and a pull-down asks the types and the first page again', async () => {
    session().server.faults.set({ path: TYPES, status: 500, times: 1 });
    // openFeed is not used, since it waits for a card and none comes while the types are missing.
    const page = await session().open({ signedIn: 'W1001', hash: `#/${FEED}` });
    await expect.poll(() => reads(TYPES).length).toBe(1);
    // Leaves time for a read of posts that must not happen: without an answer to the types the
    // feed does not know its first filter.
    await page.waitForTimeout(500);
    expect(reads(POSTS)).toEqual([]);
    expect(await textOf(view(page).locator('.paged-list'))).toContain('加载中...');
    // The fault was set for one read, so the types asked by the pull-down are answered normally.
    await pullDown(page, view(page).locator('.paged-list'));
    await card(page, 'INS002').waitFor();
    // One failed read and one repeated make two. The posts are asked once, already with the first
    // type, so nothing was read without it in between.
    expect(reads(TYPES)).toHaveLength(2);
    expect(reads(POSTS).map((r) => r.wheres)).toEqual([typed('2801')]);
    expect(await tabs(page).allInnerTexts()).toEqual(['励志故事', '学习分享', '排行榜', '本月之星']);
  });
});
