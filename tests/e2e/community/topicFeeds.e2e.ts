/*
 * Checks the feeds that list posts of one topic for new products, videos and sharing. A feed is
 * opened by its address through `openTopicFeed`, or by tapping the topic on a card, and the topic
 * then has to arrive unchanged in the route, the read filter and the tab. The remaining tests tap
 * the controls of a card in each family and compare the open routes with what that family allows.
 * Absent reactions are checked after a short pause, since there is nothing to wait for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { feedReader, maps, plays, published, recordPlays } from './feedPages';

const session = useAppSession();
const { view, card, shownIds, reads, top } = feedReader(session);

/**
 * The signs `#`, `&`, `=` and `%` all have a meaning in an address. Encoded, the topic is
 * `%23a%26b%3Dc%25%23`; sent raw it would be cut or split.
 */
const TOPIC = '#a&b=c%#';
const feeds = {
  talk: { route: 'pages/talk/list/topiclist', posts: 'api/MD_NewProductRelease/getPageData' },
  video: { route: 'pages/videoupload/list/topiclist', posts: 'api/MD_VideoUpload/getPageData' },
  sharing: { route: 'pages/InspirationalSharing/list/topiclist', posts: 'api/MD_InspirationalSharing/getPageData' },
};
/**
 * `allInnerTexts` does not wait and gives an empty array when there are no tabs, so the caller
 * first waits for a card or a read.
 */
const tabTexts = (page: Page) => view(page).locator('.topic-feed__tabs .van-tab').allInnerTexts();

async function openTopicFeed(feed: keyof typeof feeds, topic: string | undefined, first?: string): Promise<Page> {
  // A missing topic leaves the whole query out, which differs from an empty string, for which the
  // address would end in `?Topic=`.
  const query = topic === undefined ? '' : `?Topic=${encodeURIComponent(topic)}`;
  const page = await session().open({ signedIn: 'W1001', hash: `#/${feeds[feed].route}${query}` });
  // Without `first` the page returns before any card is known to be there, and the test must poll
  // for itself.
  if (first) await card(page, first).waitFor();
  return page;
}

describe('topic feeds', () => {
  it('receive "#a&b=c%#" whole from a sharing card, read by it and name their tab by it', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/InspirationalSharing/list/list' });
    // Tapping the card makes the app build the address itself, so its own encoding is tested and
    // not that of `openTopicFeed`.
    await card(page, 'INS005').locator('[data-test="topic"]').click();
    await expect.poll(() => top(page)).toMatchObject({ route: feeds.sharing.route, query: { Topic: TOPIC } });
    await card(page, 'INS005').waitFor();
    // The last read is taken because earlier ones may belong to the page the tap started from.
    expect(reads(feeds.sharing.posts).at(-1)?.wheres).toEqual([...published, { name: 'Topic', value: TOPIC }]);
    expect(await tabTexts(page)).toEqual([TOPIC]);
    expect(await shownIds(page)).toEqual(['INS005']);
  });

  // `Object.keys` is typed as `string[]`, hence the cast. One test runs for each feed, with its
  // key in the title.
  it.each(Object.keys(feeds) as (keyof typeof feeds)[])('of family %s without a topic show no tab and read by the empty text', async (feed) => {
    const page = await openTopicFeed(feed, undefined);
    // Posts stored without a topic answer the empty text.
    await expect.poll(() => reads(feeds[feed].posts).map((r) => [r.page, r.rows, r.wheres])[0]).toEqual([1, 5, [...published, { name: 'Topic', value: '' }]]);
    // `every` is also true for an empty list; the poll above has already proved at least one read.
    expect(reads(feeds[feed].posts).every((r) => r.wheres.at(-1)?.value === '')).toBe(true);
    expect(await tabTexts(page)).toEqual([]);
  });

  it('of videos: the player plays and opens nothing, pictures and place follow it, and the title opens the details', async () => {
    const page = await openTopicFeed('video', TOPIC, 'VID005');
    // Recording has to start before the tap, or the play would go unnoticed.
    await recordPlays(page);
    const video = card(page, 'VID005');
    // The selector joins both controls, so a count of 0 rules out follow and share together.
    expect(await countOf(video.locator('.kvt-follow-a2, [data-test="shares"]'))).toBe(0);
    await video.locator('video').click();
    await expect.poll(() => plays(page)).toEqual([`${session().url}Upload/Tables/MD_VideoUpload/20240605080000000001/packing.mp4`]);
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([feeds.video.route]);
    await video.locator('[data-test="place"]').click();
    // The nesting is maps, then markers, then coordinates: one map with one marker at 31.26,
    // 120.63.
    await expect.poll(() => maps(page).then((m) => m.map((x) => x.markers.map((k) => [k.latitude, k.longitude])))).toEqual([[[31.26, 120.63]]]);
    // The map popup is closed first so that it cannot cover the title tapped next.
    await page.locator('.place-map .van-popup__close-icon').click();
    await video.locator('.post-card__title').click();
    await expect.poll(() => top(page)).toMatchObject({ route: 'pages/videoupload/details/details', query: { id: 'VID005' } });
  });

  it('of videos shows an anonymous post as "匿名用户" without avatar', async () => {
    // VID004 is the second card of this topic; waiting for it means the list is drawn when the ids
    // are read.
    const page = await openTopicFeed('video', '#设备#', 'VID004');
    expect(await shownIds(page)).toEqual(['VID002', 'VID004']);
    expect(await textOf(card(page, 'VID004').locator('[data-test="name"]'))).toBe('匿名用户');
    expect(await countOf(card(page, 'VID004').locator('[data-test="avatar"]'))).toBe(0);
  });

  it('of sharing: a link text stays collapsible text, the share count opens nothing and the title opens the details', async () => {
    const page = await openTopicFeed('sharing', '#坚持#', 'INS002');
    expect(await shownIds(page)).toEqual(['INS002', 'INS010']);
    const post = card(page, 'INS002');
    expect(await countOf(post.locator('[data-test="post-link"]'))).toBe(0);
    // The post's text is an address, yet it is shown as plain text with no link element.
    expect(await textOf(post.locator('.post-card__text'))).toBe('https://example.com/x');
    expect(await countOf(post.locator('.kvt-follow-a2'))).toBe(0);
    await post.locator('[data-test="shares"]').click();
    // The card's topic is the one already being shown, so tapping it must not open the same feed
    // once more.
    await post.locator('[data-test="topic"]').click();
    await page.waitForTimeout(300);
    expect(await countOf(page.locator('.van-share-sheet:visible'))).toBe(0);
    expect(await session().routes(page)).toEqual([feeds.sharing.route]);
    await post.locator('.post-card__title').click();
    await expect.poll(() => top(page)).toMatchObject({ route: 'pages/InspirationalSharing/details/details', query: { id: 'INS002' } });
  });

  it('of new products shows no share or follow control, and opens the details as a post', async () => {
    const page = await openTopicFeed('talk', '#新品#', 'NEW002');
    const post = card(page, 'NEW002');
    expect(await countOf(post.locator('[data-test="shares"]'))).toBe(0);
    expect(await countOf(post.locator('.kvt-follow-a2'))).toBe(0);
    // The comment count is present, so the two zero counts above are not due to an empty card.
    expect(await countOf(post.locator('[data-test="comments"]'))).toBe(1);
    // In this feed the comment count leads to the details page, with type 1 in its query.
    await post.locator('[data-test="comments"]').click();
    await expect.poll(() => top(page)).toMatchObject({ route: 'pages/talk/details/details', query: { id: 'NEW002', type: '1' } });
  });
});
