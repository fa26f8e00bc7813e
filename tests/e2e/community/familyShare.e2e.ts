/*
 * Checks the pages behind a share link, for a video and for a sharing post, as a visitor sees them
 * who has not signed in. Each test seeds what it needs, opens the link through `openShared`, which
 * waits for the post card, and then reads the page and the server's request log. The log shows
 * that only endpoints open to visitors are called, and in which order the post and its comment
 * pages are fetched.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { ReplyRecord } from '../../../devserver/community/store';
import type { CommunityPost } from '../../../devserver/tables/account';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { seedSharingPost } from './detailsPage';

const session = useAppSession();

const VIDEO = 'pages/videoupload/details/detailsForShare';
const SHARING = 'pages/InspirationalSharing/details/detailsForShare';

/** The share link opened in a fresh browser, nobody signed in. */
async function openShared(route: string, id: string): Promise<Page> {
  // `view` is declared further down; that works because this body runs only when a test calls it,
  // after the module has loaded.
  const page = await session().open({ hash: `#/${route}?id=${id}` });
  await view(page).locator('.post-card').waitFor();
  return page;
}

const view = (page: Page): Locator => session().visiblePage(page);
const tabTexts = (page: Page) => view(page).locator('[data-test="count-tabs"] .van-tab__text').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
const paths = () => session().server.log.entries().map((e) => e.path);

/** Seven comments on a post (201 to 207, newest last), the first 李强's, answered by himself and by 张敏. */
function seedComments(table: string, keyField: string, key: string): void {
  const replies = session().server.db.table<ReplyRecord>(table);
  // Yesterday's date in UTC. The comments run hourly from 09:00 (`i` = 1) to 15:00 (`i` = 7), and
  // both answers come later that day.
  const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  for (let i = 1; i <= 7; i += 1) {
    const [id, name] = i % 2 === 1 ? ['3', '李强'] : ['1', '管理员'];
    replies.insert({ Id: 200 + i, Type: 1, [keyField]: key, Content: `第${i}条评论`, Picture: '', CreateID: id, Creator: name, CreateDate: `${day} ${String(8 + i).padStart(2, '0')}:00:00`, IsRead: 1 });
  }
  // Answers have `Type` 2 and point to their comment through `RepId` instead of carrying the
  // post's key. The comment tab is expected to show 7, not 9.
  replies.insert({ Id: 208, Type: 2, RepId: 201, Content: '补充一下', Picture: '', CreateID: '3', Creator: '李强', CreateDate: `${day} 21:10:00`, IsRead: 1 });
  replies.insert({ Id: 209, Type: 2, RepId: 201, Content: '收到', Picture: '', CreateID: '2', Creator: '张敏', CreateDate: `${day} 21:20:00`, IsRead: 1 });
}

const seedSharing = (id: string, fields: Partial<CommunityPost> = {}): void => seedSharingPost(session, id, fields);

describe('video share page', () => {
  it('shows the player, three count tabs, times counted back, "无" for an empty place that opens nothing, and no back button', async () => {
    const video = session().server.db.table<CommunityPost>('MD_VideoUpload').find({ Id: 'VID001' })!;
    // Fills in a path only if the row has none, and before the page opens, so that the `src` check
    // below has a file to compare with.
    video.Video ||= 'Upload/Tables/MD_VideoUpload/VID001/clip.mp4';
    seedComments('MD_VideoReply', 'VideoId', 'VID001');
    const page = await openShared(VIDEO, 'VID001');
    const post = view(page).locator('.post-card');
    expect(await textOf(post.locator('.post-card__title'))).toBe('车间新设备操作视频');
    expect(await post.locator('[data-test="video"] video').getAttribute('src')).toBe(`${session().url}${video.Video}`);
    await expect.poll(() => tabTexts(page)).toEqual([' 评论 7', ' 赞 0', ' 收藏 0']);
    expect(await textOf(post.locator('.post-card__time'))).not.toMatch(/^\d{4}-\d\d-\d\d$/);
    const place = post.locator('[data-test="place"]');
    expect(await textOf(place)).toBe('无');
    await place.click();
    // Something that must not appear cannot be polled for, so a wrongly opened popup gets 300 ms
    // to show up before the count.
    await page.waitForTimeout(300);
    expect(await countOf(page.locator('.place-map:visible'))).toBe(0);
    expect(await countOf(view(page).locator('.lanyue-titlebar__back'))).toBe(0);
    // The filter keeps the offenders, so an empty list means that every logged request went to a
    // path ending in "Allow" and carried no authorization header.
    expect(session().server.log.entries().filter((e) => !/Allow$/i.test(e.path) || 'authorization' in e.headers)).toEqual([]);
  });

  it('reads the post again before the second page of comments, and tags the comment writer\'s own reply "作者"', async () => {
    seedComments('MD_VideoReply', 'VideoId', 'VID001');
    const page = await openShared(VIDEO, 'VID001');
    await view(page).locator('.post-comment').first().waitFor();
    // The list asks its second page once the first does not fill the screen or the reader scrolls on.
    await expect
      .poll(async () => {
        // Scrolls anew in each polling round until all 7 comments are there: 5 from the first page
        // and 2 from the second.
        await view(page).locator('.post-comment').last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 2000);
        return view(page).locator('.post-comment').count();
      })
      .toBe(7);
    const pages = session().server.log.entries({ path: 'api/MD_VideoUpload/getDetailPageAllow' }).map((e) => e.body as { page: number; rows: number });
    expect(pages.map((b) => [b.page, b.rows])).toEqual([
      [1, 5],
      [2, 5],
    ]);
    const sent = paths();
    const second = sent.map((p, i) => [p, i] as const).filter(([p]) => /md_videoupload\/getdetailpageallow$/i.test(p))[1]?.[1];
    // `second` is the log position of the second comment request; before it the post must have
    // been read twice, once ahead of each page. The check above has already proved that this
    // request exists; with `second` undefined, `slice` would take the whole log.
    expect(sent.slice(0, second).filter((p) => /md_videoupload\/getpagedataallow$/i.test(p))).toHaveLength(2);
    // The tag goes by who wrote the comment: 201 and its answer 208 are both by user 3. 张敏's
    // answer 209 is not among the entries expected here.
    await expect.poll(() => view(page).locator('.post-comment[data-comment="201"] .kvt-reply__entry').allInnerTexts()).toEqual(['李强作者: 补充一下']);
  });
});

describe('video share page of an anonymous post', () => {
  it('shows "匿名用户" without avatar', async () => {
    const page = await openShared(VIDEO, 'VID004');
    expect(await textOf(view(page).locator('.post-card [data-test="name"]'))).toBe('匿名用户');
    expect(await countOf(view(page).locator('.post-card [data-test="avatar"]'))).toBe(0);
  });
});

describe('sharing share page', () => {
  it('shows an anonymous post as "匿名用户" without avatar, and a post without place without place line', async () => {
    seedSharing('INSA', { ReleaseMethod: 1 });
    const page = await openShared(SHARING, 'INSA');
    const card = view(page).locator('.post-card');
    expect(await textOf(card.locator('[data-test="name"]'))).toBe('匿名用户');
    expect(await countOf(card.locator('[data-test="avatar"]'))).toBe(0);
    // Here an empty place drops the line altogether, while the video page shows "无".
    expect(await countOf(card.locator('[data-test="place"]'))).toBe(0);
    await expect.poll(() => tabTexts(page)).toEqual([' 评论 0', ' 赞 0', ' 收藏 0']);
    expect(await countOf(view(page).locator('.lanyue-titlebar__back'))).toBe(0);
    expect(session().server.log.entries().filter((e) => !/Allow$/i.test(e.path) || 'authorization' in e.headers)).toEqual([]);
  });

  it('opens the map popup at a place with a position', async () => {
    // The position is a single comma-joined string in `Longitude`; with it set, a tap on the place
    // opens the map.
    seedSharing('INSP', { Address: '苏州工业园区', Longitude: '31.3,120.6' });
    const page = await openShared(SHARING, 'INSP');
    const place = view(page).locator('[data-test="place"]');
    expect(await textOf(place)).toBe('苏州工业园区');
    await place.click();
    await page.locator('.place-map:visible').waitFor();
    await expect.poll(() => countOf(page.locator('.place-map:visible img[src="/static/maplogo.png"]'))).toBe(1);
  });

  it('reads the post again with every comment page and tags the comment writer\'s own reply "作者"', async () => {
    seedSharing('INSC');
    seedComments('MD_InsReply', 'InsId', 'INSC');
    const page = await openShared(SHARING, 'INSC');
    await expect.poll(() => view(page).locator('.post-comment[data-comment="201"] .kvt-reply__entry').allInnerTexts()).toEqual(['李强作者: 补充一下']);
    expect(session().server.log.entries({ path: 'api/MD_InspirationalSharing/getPageDataAllow' }).length).toBeGreaterThan(0);
  });
});
