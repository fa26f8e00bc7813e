/*
 * Drives the video details page in a browser against the dev server and checks both what is shown
 * and what was requested. Comments and replies are put into the server's table before each test,
 * and a test that needs a different post changes the row of VID001 before opening the page. Page
 * state is read through locators, while the server's request log shows which comment pages were
 * asked for. Paging matters throughout: twelve comments do not fit the first page, so tests that
 * need older ones scroll first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ReplyRecord } from '../../../devserver/community/store';
import type { CommunityPost } from '../../../devserver/tables/account';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { detailsPage } from './detailsPage';

const session = useAppSession();

const DETAILS = 'pages/videoupload/details/details';
const POST_READ = 'api/MD_VideoUpload/getPageData';
const COMMENTS = 'api/MD_VideoUpload/getDetailPage';

/**
 * VID001 is 张敏's (W1001, row id 2) with twelve comments (101 to 112, newest last): comment 101 is
 * 李强's, answered by 李强 himself (reply 113) and by 张敏 (reply 114).
 */
function seedComments(): void {
  const replies = session().server.db.table<ReplyRecord>('MD_VideoReply');
  // Gives the UTC date n days back as ten characters, so day(1) is yesterday in UTC and the seeded
  // times stay recent on whatever day the tests run.
  const day = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
  for (let i = 1; i <= 12; i += 1) {
    // Odd numbers go to 李强 and even ones to 管理员. The hour below is 8 + i, so comment 101 is at
    // 09:00 and 112 at 20:00: ids and times rise together, and newest-first order is unambiguous.
    const [id, name] = i % 2 === 1 ? ['3', '李强'] : ['1', '管理员'];
    replies.insert({ Id: 100 + i, Type: 1, VideoId: 'VID001', Content: `第${i}条评论`, Picture: '', CreateID: id, Creator: name, CreateDate: `${day(1)} ${String(8 + i).padStart(2, '0')}:00:00`, IsRead: 1 });
  }
  // A reply hangs on its comment through RepId and carries no VideoId. Both replies are later than
  // the last comment at 20:00.
  replies.insert({ Id: 113, Type: 2, RepId: 101, Content: '补充一下：第二段是换纱', Picture: '', CreateID: '3', Creator: '李强', CreateDate: `${day(1)} 21:10:00`, IsRead: 1 });
  replies.insert({ Id: 114, Type: 2, RepId: 101, Content: '收到，谢谢', Picture: '', CreateID: '2', Creator: '张敏', CreateDate: `${day(1)} 21:20:00`, IsRead: 1 });
}
beforeEach(seedComments);
const { view, comment, shownIds, backKey, ...details } = detailsPage(session, DETAILS);
const openDetails = (user = 'W1002', id = 'VID001'): Promise<Page> => details.open(user, `id=${id}`);
const video = () => session().server.db.table<CommunityPost>('MD_VideoUpload').find({ Id: 'VID001' })!;
const logged = (path: string) => session().server.log.entries({ path }).map((e) => e.body as { page: number; rows: number });

/** Scrolls to the end of the list until no further page comes. */
async function scrollToEnd(page: Page): Promise<void> {
  // No count equals -1, so the first round is sure to scroll. With twelve comments the counts run
  // 5, 10, 12, 12, and the repeated 12 ends the loop; the limit of ten rounds stops a list that
  // keeps growing.
  let before = -1;
  for (let i = 0; i < 10; i += 1) {
    const count = await countOf(view(page).locator('.post-comment'));
    if (count === before) return;
    before = count;
    await view(page).locator('.post-comment').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    // The pause must outlast one page request. A slower answer would leave the count unchanged and
    // end the scrolling too early.
    await page.waitForTimeout(500);
  }
}

describe('video details', () => {
  it('shows the post with its player, every time as "YYYY-MM-DD", and reads the post with each comment page', async () => {
    // Fills in a path just when the row has none, so that a player is there to check. It has to
    // happen before the page reads the post.
    video().Video ||= 'Upload/Tables/MD_VideoUpload/VID001/clip.mp4';
    const page = await openDetails();
    const post = view(page).locator('.post-card');
    expect(await textOf(post.locator('.post-card__title'))).toBe('车间新设备操作视频');
    expect(await post.locator('[data-test="video"] video').getAttribute('src')).toBe(`${session().url}${video().Video}`);
    expect(await countOf(post.locator('.post-card__text'))).toBe(0);
    expect(await countOf(post.locator('[data-test="place"]'))).toBe(0);
    expect(await textOf(post.locator('.post-card__time'))).toMatch(/^\d{4}-\d\d-\d\d$/);
    await comment(page, '112').waitFor();
    await scrollToEnd(page);
    // Twelve comments at 5 a page come as 5, 5 and 2. The short third page ends the list, so a
    // fourth request would fail this check.
    expect(logged(COMMENTS).map((b) => [b.page, b.rows])).toEqual([
      [1, 5],
      [2, 5],
      [3, 5],
    ]);
    // One read of the post, 10 rows by its key, beside each page.
    expect(session().server.log.entries({ path: POST_READ }).map((e) => e.body)).toEqual(Array(3).fill({ page: 1, rows: 10, wheres: JSON.stringify([{ name: 'Id', value: 'VID001' }]) }));
    const times = await view(page).locator('.post-comment__time').allInnerTexts();
    expect(times).toHaveLength(12);
    for (const t of times) expect(t).toMatch(/^\d{4}-\d\d-\d\d$/);
  });

  it('tags a reply by the comment\'s writer "作者", not the post author\'s reply on another\'s comment', async () => {
    const page = await openDetails();
    await scrollToEnd(page);
    const block = comment(page, '101').locator('.kvt-reply');
    await block.getByText('共2条回复 >').click();
    // 李强 wrote comment 101 and gets the tag on his reply; 张敏 wrote the post but not this comment,
    // so her reply has none. The tag's text runs straight on from the name in the inner text.
    expect(await block.locator('.kvt-reply__entry').allInnerTexts()).toEqual(['李强作者: 补充一下：第二段是换纱', '张敏: 收到，谢谢']);
  });

  it('after a comment on the post of twelve shows all thirteen, and scrolling adds none twice', async () => {
    const page = await openDetails();
    const bar = view(page).locator('.post-details__bar');
    // No clear button on this page's input.
    await bar.locator('input').fill('第十三条');
    expect(await countOf(bar.locator('.van-field__clear'))).toBe(0);
    await bar.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => countOf(view(page).locator('.post-comment'))).toBe(13);
    // After sending, the list is read afresh from page 1 with 30 rows instead of 5, which brings
    // all thirteen comments in one answer.
    expect(logged(COMMENTS).at(-1)).toEqual({ page: 1, rows: 30, value: 'VID001' });
    const newest = view(page).locator('.post-comment').first();
    expect(await textOf(newest.locator('.post-comment__text'))).toBe('第十三条');
    expect(await textOf(newest.locator('.post-comment__time'))).toMatch(/^\d{4}-\d\d-\d\d$/);
    await scrollToEnd(page);
    const ids = await shownIds(page);
    expect(ids).toHaveLength(13);
    // A further page read at the wrong offset would bring back comments already shown. Comparing
    // the set's size with 13 catches such repeats.
    expect(new Set(ids).size).toBe(13);
  });

  it('closes an open share sheet with the back key and stays; a second back leaves', async () => {
    const page = await openDetails();
    // Puts a second details page on top of the first, so the later back has a page to return to
    // and leaving shows as a shorter stack.
    await session().nav(page, 'navigateTo', `/${DETAILS}?id=VID001`);
    await expect.poll(() => session().routes(page)).toEqual([DETAILS, DETAILS]);
    const shares = view(page).locator('.post-details__counters [data-test="shares"]');
    await shares.waitFor();
    await shares.click();
    await page.locator('.van-share-sheet').waitFor();
    expect(await backKey(page)).toBe('handled');
    await expect.poll(() => page.locator('.van-share-sheet').isVisible()).toBe(false);
    expect(await session().routes(page)).toEqual([DETAILS, DETAILS]);
    await backKey(page);
    await expect.poll(() => session().routes(page)).toEqual([DETAILS]);
  });

  it('opens nothing for a place without position, and the map at a place with one; author and topic open nothing', async () => {
    Object.assign(video(), { Address: '苏州工业园区', Longitude: '', Topic: '#设备#' });
    const page = await openDetails();
    const place = view(page).locator('[data-test="place"]');
    await place.click();
    // There is no event to wait for when nothing should open, so a fixed pause gives a wrongly
    // opened map time to appear.
    await page.waitForTimeout(300);
    expect(await countOf(page.locator('.place-map:visible'))).toBe(0);
    await view(page).locator('.post-card__who').click();
    await view(page).locator('[data-test="topic"]').click();
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([DETAILS]);
    // Longitude holds the whole position, latitude first. The page already open has read the row
    // without it, so a new details page is opened to pick up the change.
    video().Longitude = '31.3,120.6';
    await session().nav(page, 'navigateTo', `/${DETAILS}?id=VID001`);
    await view(page).locator('[data-test="place"]').click();
    await page.locator('.place-map:visible').waitFor();
  });
});
