/*
 * Tests the list of published videos: its paging, its cards, and what each part of a card opens.
 * The feed is opened signed in as 张敏, then recorders for toasts and playback are installed, and
 * the tests click parts of seeded cards. Results are read from the route stack, from recorded maps
 * and plays, and from the server's request log. Many checks are about something not happening, so
 * they pause before reading the stack or counting elements; without that, a late second page or
 * popup would go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, countOf, recordToasts, textOf } from '../support/read';
import { feedReader, maps, plays, published, recordPlays } from './feedPages';

const session = useAppSession();
const { view, card, shownIds, reads, top } = feedReader(session);

const FEED = 'pages/videoupload/list/list';
const DETAILS = 'pages/videoupload/details/details';
const TOPIC_FEED = 'pages/videoupload/list/topiclist';
const POSTS = 'api/MD_VideoUpload/getPageData';

/** The video feed as 张敏 (W1001, row id 2) sees it, its first page in. */
async function openFeed(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${FEED}` });
  // A visible card shows that the first page has been answered and drawn. The recorders follow, so
  // toasts or plays from before this point are not part of their record.
  await card(page, 'VID002').waitFor();
  await recordToasts(page);
  await recordPlays(page);
  return page;
}

/**
 * Builds the date from local parts, as the page is expected to show it; toISOString would give the
 * UTC day, which differs for some hours. Months count from 0, hence the + 1, and padding turns 5
 * March into "03-05".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('video feed', () => {
  it('lists published videos 5 a page as players without poster, text, pictures or follow, dated "YYYY-MM-DD"', async () => {
    const page = await openFeed();
    // Bringing the last card into sight triggers the second page. Six videos at 5 a page make 5
    // and 1, so two reads are expected and the short second page ends the list.
    await view(page).locator('.post-card').last().scrollIntoViewIfNeeded();
    await expect.poll(() => shownIds(page)).toEqual(['VID001', 'VID002', 'VID003', 'VID004', 'VID005', 'VID006']);
    expect(reads(POSTS).map((r) => [r.page, r.rows, r.sort, r.wheres])).toEqual([
      [1, 5, undefined, published],
      [2, 5, undefined, published],
    ]);
    const times = await view(page).locator('.post-card__time').allInnerTexts();
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2}$/.test(t))).toBe(true);
    expect(await textOf(card(page, 'VID001').locator('.post-card__time'))).toBe(today());
    expect(await countOf(view(page).locator('.kvt-follow-a2'))).toBe(0);
    expect(await countOf(view(page).locator('.post-card .collapsible-text'))).toBe(0);
    const player = card(page, 'VID002').locator('video');
    expect(await attrOf(player, 'src')).toBe(`${session().url}Upload/Tables/MD_VideoUpload/20240602080000000001/warping.mp4`);
    expect(await attrOf(player, 'poster')).toBeNull();
    // controls is a boolean attribute: when present its value may be an empty string, so the test
    // is for not null rather than for a truthy value.
    expect(await attrOf(player, 'controls')).not.toBeNull();
    expect(await textOf(card(page, 'VID002').locator('[data-test="topic"]'))).toBe('#设备#');
    expect(await countOf(card(page, 'VID003').locator('[data-test="topic"]'))).toBe(0);
  });

  it('gives the first player a seeded video the browser can play', async () => {
    const page = await openFeed();
    const player = view(page).locator('.post-card video').first();
    const src = await attrOf(player, 'src');
    expect(src).toMatch(/^http.*\/Upload\/Tables\/MD_VideoUpload\/.+\.mp4$/);
    // The request is made inside the page, so it goes through the browser as the player's own
    // would. It proves that the file exists and is served as a video, before playback is looked
    // at.
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(url);
      return { status: response.status, type: response.headers.get('content-type') };
    }, src ?? '');
    expect(answer).toEqual({ status: 200, type: 'video/mp4' });
    // readyState 1 means the metadata is in. Until then duration is NaN, and NaN > 0 is false, so
    // polling goes on until the browser has really read the file; a decoding error would show as a
    // code instead of null.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => ({ ready: v.readyState >= 1, long: v.duration > 0, error: v.error?.code ?? null })), { timeout: 5000 }).toEqual({ ready: true, long: true, error: null });
  });

  it('shows an anonymous video as "匿名用户" without avatar; its name and one\'s own open nothing', async () => {
    const page = await openFeed();
    const anonymous = card(page, 'VID004');
    expect(await textOf(anonymous.locator('[data-test="name"]'))).toBe('匿名用户');
    expect(await countOf(anonymous.locator('[data-test="avatar"]'))).toBe(0);
    expect(await countOf(card(page, 'VID002').locator('[data-test="avatar"]'))).toBe(1);
    await anonymous.locator('.post-card__who').click();
    // VID001 is 张敏's own video. Both clicks are made before one shared pause, so the check after
    // it covers the anonymous name and her own.
    await card(page, 'VID001').locator('.post-card__who').click();
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([FEED]);
    await card(page, 'VID002').locator('.post-card__who').click();
    // A named author other than oneself does open something: the chat, which belongs to the
    // picture family's routes even when reached from a video.
    await expect.poll(() => top(page)).toMatchObject({ route: 'pages/pictureupload/message/letter/details/details', query: { name: '李强', id: '3' } });
  });

  it('opens exactly one details page from the comment count; the player, topic, place line and share control open none', async () => {
    const page = await openFeed();
    const video = card(page, 'VID002');
    await video.locator('[data-test="comments"]').click();
    await expect.poll(() => session().stack(page)).toMatchObject([{ route: FEED }, { route: DETAILS, query: { id: 'VID002' } }]);
    // The poll above is content as soon as one details page is there. The pause lets a second one,
    // opened by the same click, show up in the stack.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([FEED, DETAILS]);
    await session().back(page);
    await expect.poll(() => session().routes(page)).toEqual([FEED]);

    // The player plays its own video, and nothing opens.
    await video.locator('video').click();
    // The recorded address shows that the click reached the player of this card. The route check
    // further down then covers the player, place and share clicks together.
    await expect.poll(() => plays(page)).toEqual([`${session().url}Upload/Tables/MD_VideoUpload/20240602080000000001/warping.mp4`]);
    await video.locator('[data-test="place"]').click();
    // The map lies over the feed and must be closed before the share control beneath can be
    // clicked.
    await view(page).page().locator('.place-map .van-popup__close-icon').click();
    await video.locator('[data-test="shares"]').click();
    await page.locator('.van-share-sheet').waitFor();
    await page.locator('.van-share-sheet__cancel').click();
    // The sheet leaves with an animation, so its disappearance is polled for and not read once.
    await expect.poll(() => page.locator('.van-share-sheet').isVisible()).toBe(false);
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([FEED]);
    // The topic opens its topic feed, not the details.
    await video.locator('[data-test="topic"]').click();
    // The topic travels with its marks in the query, '#设备#' and not '设备'.
    await expect.poll(() => top(page)).toMatchObject({ route: TOPIC_FEED, query: { Topic: '#设备#' } });
    expect(await session().routes(page)).toEqual([FEED, TOPIC_FEED]);
    await session().back(page);

    // Anywhere else on the card opens the details once.
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
    await video.locator('.post-card__title').click();
    await expect.poll(() => session().routes(page)).toEqual([FEED, DETAILS]);
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([FEED, DETAILS]);
  });

  it('opens the map on a place "31.3,120.6" with one marker there; a place without position opens nothing, no place shows no line', async () => {
    const page = await openFeed();
    await card(page, 'VID003').locator('[data-test="place"]').click();
    // VID003 does show a place line, but without a position behind it, so the click has nothing to
    // open a map on.
    await page.waitForTimeout(300);
    expect(await countOf(page.locator('.place-map:visible'))).toBe(0);
    expect(await countOf(card(page, 'VID001').locator('[data-test="place"]'))).toBe(0);
    await card(page, 'VID002').locator('[data-test="place"]').click();
    // Reduces each recorded map to its centre and markers. "31.3,120.6" is split with latitude
    // first, and the same pair must serve as the centre and as the single marker; swapped values
    // would fail here.
    await expect.poll(() => maps(page).then((m) => m.map((x) => [x.center, x.markers.map((k) => [k.id, k.latitude, k.longitude, k.iconPath])]))).toEqual([
      [{ latitude: 31.3, longitude: 120.6 }, [[1, 31.3, 120.6, '/static/maplogo.png']]],
    ]);
    expect(await session().routes(page)).toEqual([FEED]);
  });

  it('shares a video through "复制" with its share link, counting it at once in the video family\'s table', async () => {
    const page = await openFeed();
    // The permission must be there before the click, since the page writes to the clipboard and
    // the test reads it back. It is limited to the app's own origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session().url });
    const shares = card(page, 'VID002').locator('[data-test="shares"]');
    expect(await textOf(shares)).toBe('1');
    await shares.click();
    await page.locator('.van-share-sheet').getByText('复制', { exact: true }).click();
    // The counter goes from the seeded 1 to 2 on the open card, without the feed being loaded
    // again.
    await expect.poll(() => textOf(shares)).toBe('2');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${session().url}index.html#/pages/videoupload/details/detailsForShare?id=VID002`);
    // Comparing the whole list also rules out a double count: one share must add exactly one
    // record, keyed by VideoId.
    await expect.poll(() => session().server.log.entries({ path: 'api/MD_VideoOperate/add' }).map((e) => (e.body as { mainData: unknown }).mainData)).toEqual([
      { VideoId: 'VID002', OperateType: 1 },
    ]);
  });

  it('carries the video family\'s bottom bar and the publish button to the video editor', async () => {
    const page = await openFeed();
    const bar = view(page).locator('.kvt-tabbar');
    expect(await bar.locator('.kvt-tabbar__text').allInnerTexts()).toEqual(['视频', '发布', '消息', '我的']);
    await view(page).locator('.kvt-talk-release').click();
    await expect.poll(() => session().routes(page)).toEqual([FEED, 'pages/videoupload/release/release']);
  });
});
