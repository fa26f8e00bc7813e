/*
 * Drives the picture feed and its topic feed in a browser page as the signed-in user W1001 and
 * checks them against the server's request log. Each test opens its page by hash route, acts on
 * cards found by their `data-id`, and then compares what the visible page shows, which routes are
 * on the stack and what was sent. A `lastSeq` taken before a step separates the requests of that
 * step from earlier ones. Effects that come late are polled for; where an effect must not come,
 * the tests wait a short fixed time first.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';

const session = useAppSession();

const FEED = 'pages/pictureupload/list/list';
const TOPIC_FEED = 'pages/pictureupload/list/topiclist';
const CHAT = 'pages/pictureupload/message/letter/details/details';
const POSTS = 'api/MD_PictureUpload/getPageData';

/** The picture feed as 张敏 (W1001, row id 2) sees it, its first page in. */
async function openFeed(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${FEED}` });
  // With the first card in, the first page read is already in the log, so tests may look at
  // `postReads()[0]` right after opening.
  await card(page, 'PIC006').waitFor();
  await recordToasts(page);
  return page;
}

/**
 * The feed and the topic feed above it can both hold a card of the same post, such as PIC006, so
 * lookups start from the visible page and not from the document.
 */
const view = (page: Page): Locator => session().visiblePage(page);
const card = (page: Page, id: string): Locator => view(page).locator(`.post-card[data-id="${id}"]`);
/**
 * Ids come in document order, so comparing them with `toEqual` checks the order of the cards too.
 */
const shownIds = (page: Page) => view(page).locator('.post-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
/**
 * The conditions travel as a JSON string inside the body, which is why they are parsed apart from
 * it.
 */
const wheresOf = (body: unknown) => JSON.parse((body as { wheres: string }).wheres) as { name: string; value: unknown }[];
/**
 * The details page reads the same path with ten rows, the feed with five; a test that visits both
 * has to tell them apart by `rows`.
 */
const postReads = (since = 0) => session().server.log.entries({ path: POSTS, since }).map((e) => ({ ...(e.body as { page: number; rows: number }), wheres: wheresOf(e.body) }));
/** The map and location probes of the platform, as the page offers them in test mode. */
interface MapState {
  id: string;
  center: { latitude: number; longitude: number };
  markers: { id: number; latitude: number; longitude: number; iconPath: string; width: number; height: number }[];
  ownPosition: boolean;
}
interface ProbeWindow {
  __lanyuePlatform?: { map?: { maps(): MapState[] }; location?: { setPosition(p: { longitude: number; latitude: number }): void } };
}
/**
 * An absent probe also gives an empty list, so an empty result means a closed map only after an
 * open one has been seen.
 */
const maps = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__lanyuePlatform?.map?.maps() ?? []);
/**
 * Compared in order: a type or topic condition is expected behind these two, not between them.
 */
const published = [
  { name: 'IsDelete', value: 0 },
  { name: 'State', value: 1 },
];

describe('picture feed', () => {
  it('offers "全部" and the stand-in\'s post types; a type tab reads its type code, a second name the first one\'s', async () => {
    const page = await openFeed();
    const tabs = view(page).locator('.picture-feed__tabs .van-tab');
    // 面料 stands twice, so the tabs are picked by index and not by text.
    expect(await tabs.allInnerTexts()).toEqual(['全部', '面料', '辅料', '成衣', '面料']);
    // Five live published posts fill the first page: the second is asked and ends the list.
    await expect.poll(() => shownIds(page)).toEqual(['PIC006', 'PIC003', 'PIC004', 'PIC007', 'PIC001']);
    await view(page).locator('.post-card').last().scrollIntoViewIfNeeded();
    await expect.poll(() => postReads().map((r) => [r.page, r.rows])).toEqual([
      [1, 5],
      [2, 5],
    ]);
    expect(postReads()[0]?.wheres).toEqual(published);
    const since = session().server.log.lastSeq;
    await tabs.nth(2).click();
    // One entry exactly: the single card this type gives is fewer than the five rows asked for, so
    // no second page may follow.
    await expect.poll(() => postReads(since).map((r) => r.wheres)).toEqual([[...published, { name: 'Type', value: '2702' }]]);
    await expect.poll(() => shownIds(page)).toEqual(['PIC004']);
    const again = session().server.log.lastSeq;
    await tabs.nth(4).click();
    await expect.poll(() => postReads(again).map((r) => r.wheres)).toEqual([[...published, { name: 'Type', value: '2701' }]]);
    // The two type codes share out four of the five posts; PIC006 shows under neither.
    await expect.poll(() => shownIds(page)).toEqual(['PIC003', 'PIC007', 'PIC001']);
  });

  it('shows an anonymous post as "匿名用户" without avatar and opens no chat for it or for one\'s own post', async () => {
    const page = await openFeed();
    const anonymous = card(page, 'PIC003');
    expect(await textOf(anonymous.locator('[data-test="name"]'))).toBe('匿名用户');
    expect(await countOf(anonymous.locator('[data-test="avatar"]'))).toBe(0);
    await anonymous.locator('.post-card__who').click();
    await card(page, 'PIC004').locator('.post-card__who').click();
    // Nothing is expected to happen, and a poll would pass at once on the unchanged route; the
    // wait gives a wrong chat time to open.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([FEED]);
    // Another's named post opens the chat with its author.
    await card(page, 'PIC006').locator('.post-card__who').click();
    await expect.poll(() => session().stack(page).then((s) => s.at(-1))).toMatchObject({ route: CHAT, query: { name: '管理员', id: '1' } });
  });

  it('offers the follow button on others\' posts only', async () => {
    const page = await openFeed();
    expect(await countOf(card(page, 'PIC004').locator('.kvt-follow-a2'))).toBe(0);
    expect(await countOf(card(page, 'PIC006').locator('.kvt-follow-a2'))).toBe(1);
    // The button does stand on an anonymous post, but a tap only answers with a toast.
    await card(page, 'PIC003').locator('.kvt-follow-a2').click();
    await expect.poll(() => toastsShown(page)).toContain('匿名用户，无法关注');
  });

  it('opens the topic feed of "#新品#" with the topic whole, which reads by it and shows lighter cards', async () => {
    const page = await openFeed();
    await card(page, 'PIC006').locator('[data-test="topic"]').click();
    await expect.poll(() => session().stack(page).then((s) => s.at(-1))).toMatchObject({ route: TOPIC_FEED, query: { Topic: '#新品#' } });
    // Both feeds read the same path. Waiting for the card on the topic feed makes the last entry
    // of the log the topic's read.
    await card(page, 'PIC006').waitFor();
    expect(postReads().at(-1)?.wheres).toEqual([...published, { name: 'Topic', value: '#新品#' }]);
    expect(await view(page).locator('.topic-feed__tabs .van-tab').allInnerTexts()).toEqual(['#新品#']);
    expect(await shownIds(page)).toEqual(['PIC006']);
    const topicCard = card(page, 'PIC006');
    expect(await countOf(topicCard.locator('[data-test="shares"]'))).toBe(0);
    expect(await countOf(topicCard.locator('.kvt-follow-a2'))).toBe(0);
    // On the topic feed the topic line and the author's name lead nowhere.
    await topicCard.locator('[data-test="topic"]').click();
    await topicCard.locator('.post-card__who').click();
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([FEED, TOPIC_FEED]);
    // The title opens the details.
    await topicCard.locator('.post-card__title').click();
    await expect.poll(() => session().stack(page).then((s) => s.at(-1))).toMatchObject({ route: 'pages/pictureupload/details/details', query: { id: 'PIC006' } });
  });

  it.each([
    ['a topic without posts', '#无此话题#', ['#无此话题#']],
    ['no topic', undefined, []],
  ])('opens the topic feed with %s: its tabs, one read by that topic and the empty text', async (_, topic, tabs) => {
    // Encoding turns each `#` of the topic into `%23`, so the topic's own signs cannot be mistaken
    // for the one that starts the route.
    const hash = topic === undefined ? `#/${TOPIC_FEED}` : `#/${TOPIC_FEED}?Topic=${encodeURIComponent(topic)}`;
    const page = await session().open({ signedIn: 'W1001', hash });
    await expect.poll(() => textOf(view(page).locator('.paged-list__empty'))).toBe('暂无内容');
    expect(await view(page).locator('.topic-feed__tabs .van-tab').allInnerTexts()).toEqual(tabs);
    // Even without a topic the read carries a `Topic` condition, so the page does not fall back to
    // the whole list of published posts.
    expect(postReads().map((r) => r.wheres)).toEqual([[...published, { name: 'Topic', value: topic ?? '' }]]);
    expect(await countOf(view(page).locator('.post-card'))).toBe(0);
  });

  it('opens the map on a place "31.3,120.6" with one marker there and the own position, and nothing for a place without position', async () => {
    const page = await openFeed();
    // The own position differs a little from the place of PIC006 (31.31,120.61 against
    // 31.3,120.6), so the centre checked below can only come from the post.
    await page.evaluate(() => (window as unknown as ProbeWindow).__lanyuePlatform?.location?.setPosition({ latitude: 31.31, longitude: 120.61 }));
    await card(page, 'PIC007').locator('[data-test="place"]').click();
    await page.waitForTimeout(300);
    expect(await countOf(page.locator('.place-map:visible'))).toBe(0);
    await card(page, 'PIC006').locator('[data-test="place"]').click();
    await expect.poll(() => maps(page)).toEqual([
      { id: 'map', center: { latitude: 31.3, longitude: 120.6 }, markers: [{ id: 1, latitude: 31.3, longitude: 120.6, iconPath: '/static/maplogo.png', width: 50, height: 50 }], ownPosition: true },
    ]);
    await expect.poll(() => countOf(page.locator('.place-map:visible img[src="/static/maplogo.png"]'))).toBe(1);
    await page.locator('.place-map .van-popup__close-icon').click();
    // Waiting until the map is gone keeps the next poll from reading the first place's marker.
    await expect.poll(() => maps(page)).toEqual([]);
    // A second place moves the one marker there.
    await card(page, 'PIC004').locator('[data-test="place"]').click();
    // While no map is up, `m[0]?.` yields undefined and the poll goes on; the marker keeps id 1
    // and only its coordinates change.
    await expect.poll(() => maps(page).then((m) => m[0]?.markers.map((x) => [x.id, x.latitude, x.longitude]))).toEqual([[1, 30.9, 120.65]]);
  });

  it('counts a share through "复制" at once with its row, and the back key closes the sheet and keeps the feed', async () => {
    const page = await openFeed();
    // Needed for reading the clipboard back below; the grant holds for the session's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session().url });
    const shares = card(page, 'PIC006').locator('[data-test="shares"]');
    expect(await textOf(shares)).toBe('0');
    await shares.click();
    const sheet = page.locator('.van-share-sheet');
    await sheet.waitFor();
    // `handled` means that the open sheet took the key, so the stack must still hold the feed
    // alone.
    expect(await page.evaluate(() => (window as unknown as { __lanyuePages: { backKey(): string } }).__lanyuePages.backKey())).toBe('handled');
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(await session().routes(page)).toEqual([FEED]);
    await shares.click();
    await sheet.getByText('复制', { exact: true }).click();
    // The sheet was opened twice but shared from once: 1 here, and a single row in the log, show
    // that closing it by the back key counts nothing.
    await expect.poll(() => textOf(shares)).toBe('1');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${session().url}index.html#/pages/pictureupload/details/detailsForShare?id=PIC006`);
    await expect.poll(() => session().server.log.entries({ path: 'api/MD_PicOperate/add' }).map((e) => (e.body as { mainData: unknown }).mainData)).toEqual([{ PicId: 'PIC006', OperateType: 1 }]);
  });

  it('counts a share on the card even when the server refuses its row, and says nothing of it', async () => {
    session().server.faults.set({ path: 'api/MD_PicOperate/add', body: { status: false, message: '分享失败' }, times: 1 });
    const page = await openFeed();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session().url });
    const shares = card(page, 'PIC006').locator('[data-test="shares"]');
    await shares.click();
    await page.locator('.van-share-sheet').getByText('复制', { exact: true }).click();
    // The refused request has to be logged first; the extra 300 ms leave time for its answer to
    // arrive and wrongly undo the count or raise a toast.
    await expect.poll(() => session().server.log.entries({ path: 'api/MD_PicOperate/add' }).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await textOf(shares)).toBe('1');
    expect(await toastsShown(page)).not.toContain('分享失败');
  });

  it('keeps its cards and counters when the details page goes back, reading nothing again', async () => {
    const page = await openFeed();
    await card(page, 'PIC006').locator('.post-card__title').click();
    await expect.poll(() => session().routes(page)).toEqual([FEED, 'pages/pictureupload/details/details']);
    // A comment on the details page changes the server's count, not the feed's.
    const bar = view(page).locator('.post-details__bar');
    await bar.locator('input').fill('好看');
    await bar.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => session().server.log.entries({ path: 'api/MD_PicReply/add' }).length).toBe(1);
    // The details read their post again after the comment: the second read of ten rows.
    await expect.poll(() => postReads().filter((r) => r.rows === 10).length).toBe(2);
    // Taken only after both reads of the details are logged, since they use the feed's path and
    // would otherwise count against the empty list expected below.
    const since = session().server.log.lastSeq;
    await page.goBack();
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
    await page.waitForTimeout(300);
    expect(await textOf(card(page, 'PIC006').locator('[data-test="comments"]'))).toBe('2');
    expect(postReads(since)).toEqual([]);
  });

  it('takes a closed card out until the list is read again', async () => {
    const page = await openFeed();
    await card(page, 'PIC003').locator('.post-card__close').click();
    expect(await shownIds(page)).toEqual(['PIC006', 'PIC004', 'PIC007', 'PIC001']);
    await view(page).locator('.picture-feed__tabs .van-tab').nth(1).click();
    await view(page).locator('.picture-feed__tabs .van-tab').nth(0).click();
    await expect.poll(() => shownIds(page)).toContain('PIC003');
  });

  it('carries the family\'s bottom bar with the unread badge on "消息", and the publish button to the picture editor', async () => {
    const page = await openFeed();
    const bar = view(page).locator('.kvt-tabbar');
    expect(await bar.locator('.kvt-tabbar__text').allInnerTexts()).toEqual(['列表页', '发布', '消息', '我的']);
    // Index 2 is the third item, 消息; the count on the next line shows that no other item wears a
    // badge.
    await expect.poll(() => textOf(bar.locator('.kvt-tabbar__item').nth(2).locator('.kvt-tabbar__badge'))).toBe('2');
    expect(await countOf(bar.locator('.kvt-tabbar__badge'))).toBe(1);
    // Query values are logged as strings, unlike the numbers in the bodies read by `postReads`.
    expect(session().server.log.entries({ path: 'api/MD_PictureUpload/getCollection' }).map((e) => e.query)).toEqual([{ DTYPE: '9', pageNo: '1', pageSize: '1' }]);
    await view(page).locator('.kvt-talk-release').click();
    await expect.poll(() => session().routes(page)).toEqual([FEED, 'pages/pictureupload/release/release']);
  });
});
