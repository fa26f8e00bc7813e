/*
 * Checks the share page of a picture post in a real browser: what a visitor sees, what the page
 * asks of the server and where its taps lead. Each test prepares the session's server if it needs
 * a fault or a row, opens the link through openShared, then compares the visible page with the
 * server's request log. Data and faults have to be in place before the page opens, since its reads
 * start with the load. Screen content that arrives by request is polled, while absence is checked
 * after something else has shown that the page got far enough.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';

const session = useAppSession();

const SHARE = 'pages/pictureupload/details/detailsForShare';

/** The share link opened in a fresh browser, nobody signed in. */
async function openShared(id: string, settled = true): Promise<Page> {
  const page = await session().open({ hash: `#/${SHARE}?id=${id}` });
  // Pass settled as false where no card will come or where its read is held back. Waiting here
  // would time out for a missing post, and would outlast the loading state that the waiting-text
  // test wants to see.
  if (settled) await view(page).locator('.post-card').waitFor();
  return page;
}

const view = (page: Page): Locator => session().visiblePage(page);
/**
 * evaluateAll does not wait and gives an empty array while no tab exists, so callers poll it.
 * textContent keeps the leading blank, hence ' 评论 2' in the expected values.
 */
const tabTexts = (page: Page) => view(page).locator('[data-test="count-tabs"] .van-tab__text').evaluateAll((els) => els.map((e) => e.textContent));
const commentTexts = (page: Page) => view(page).locator('.post-comment__text').allInnerTexts();

describe('public share page', () => {
  it('shows a visitor the post, its count tabs and its comments, asking only the open actions, without a token', async () => {
    const page = await openShared('PIC006');
    expect(await textOf(view(page).locator('.post-card__title'))).toBe('新品样衣到店');
    expect(await textOf(view(page).locator('[data-test="name"]'))).toBe('管理员');
    await expect.poll(() => tabTexts(page)).toEqual([' 评论 2', ' 赞 0', ' 收藏 0']);
    // Of the three tabs two are disabled, so a visitor can use just one of them.
    expect(await view(page).locator('[data-test="count-tabs"] .van-tab--disabled').count()).toBe(2);
    await expect.poll(() => commentTexts(page)).toEqual(['第二件的颜色很漂亮', '样衣在二楼展厅，周五前都在']);
    await expect.poll(() => session().server.log.entries({ path: 'api/sys_Users/getPageDataAllow' }).length).toBe(2);
    const text = view(page).locator('.post-card__text');
    // The mention is checked after the text is unfolded, and the log is read later still, so
    // requests caused by the unfolding fall under the checks below too.
    await text.getByText('展开').click();
    await expect.poll(() => textOf(text)).toContain('@李强');
    const sent = session().server.log.entries();
    // Without this check an empty log would let the three list comparisons below pass.
    expect(sent.length).toBeGreaterThan(0);
    // Offending paths are collected rather than counted, so a failure prints which request broke
    // the rule. The name must end in "Allow", in whatever case.
    expect(sent.filter((e) => !/Allow$/i.test(e.path)).map((e) => e.path)).toEqual([]);
    expect(sent.filter((e) => 'authorization' in e.headers).map((e) => e.path)).toEqual([]);
    // Header values are strings, and the expected list is built to the log's length: three
    // requests need ['1', '1', '1'].
    expect(sent.map((e) => e.headers.uapp)).toEqual(sent.map(() => '1'));
  });

  it('tells a visitor whose link names a post no longer there that it is gone', async () => {
    // No card will appear for this id, so the test waits for the notice instead.
    const page = await openShared('PIC999', false);
    const missing = view(page).locator('[data-test="missing"]');
    await missing.waitFor();
    expect(await textOf(missing)).toBe('内容不存在或已删除');
    expect(await countOf(view(page).locator('[data-test="count-tabs"]'))).toBe(0);
  });

  it('offers no back button, no comment bar, no share, like or collect of the post and no trash', async () => {
    const page = await openShared('PIC006');
    // The zero counts below would also hold on a half-drawn page. A comment on screen shows that
    // the content has arrived.
    await view(page).locator('.post-comment').first().waitFor();
    expect(await countOf(view(page).locator('.lanyue-titlebar__back'))).toBe(0);
    expect(await countOf(view(page).locator('.post-details__bar'))).toBe(0);
    expect(await countOf(view(page).locator('.post-counters'))).toBe(0);
    expect(await countOf(view(page).locator('[data-test="trash"]'))).toBe(0);
    expect(await countOf(view(page).locator('.kvt-follow-a2'))).toBe(0);
    // The reply icon opens nothing here, and the author's name leads nowhere.
    await view(page).locator('[data-test="reply"]').first().click();
    await view(page).locator('.post-card__who').click();
    // Nothing is expected to happen, so there is nothing to poll for. The pause gives an unwanted
    // box or page change time to show itself.
    await page.waitForTimeout(300);
    // Searched in the whole document rather than in the view, so a box attached outside the page
    // element is found as well.
    expect(await countOf(page.locator('.post-reply__box'))).toBe(0);
    expect(await session().routes(page)).toEqual([SHARE]);
  });

  it('hides the back button also when opened on top of another page', async () => {
    // Signed in this time, because the list page underneath has to load before the share page is
    // pushed on top of it.
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/pictureupload/list/list' });
    await view(page).locator('.post-card').first().waitFor();
    await session().nav(page, 'navigateTo', `/${SHARE}?id=PIC006`);
    await view(page).locator('.post-card').waitFor();
    expect(await session().routes(page)).toEqual(['pages/pictureupload/list/list', SHARE]);
    // One title bar proves that the bar itself is drawn, so the zero below speaks of the button
    // alone.
    expect(await countOf(view(page).locator('.lanyue-titlebar'))).toBe(1);
    expect(await countOf(view(page).locator('.lanyue-titlebar__back'))).toBe(0);
  });

  it('shows an anonymous post without name or avatar of its author, and no "作者" tags', async () => {
    const page = await openShared('PIC003');
    expect(await textOf(view(page).locator('[data-test="name"]'))).toBe('匿名用户');
    expect(await countOf(view(page).locator('.post-card [data-test="avatar"]'))).toBe(0);
    // The entry reads name, colon, text. With a tag it would be '李强作者: 下周开始试机', as the next test
    // shows for a named post.
    await expect.poll(() => view(page).locator('.kvt-reply__entry').allInnerTexts()).toEqual(['李强: 下周开始试机']);
    expect(await countOf(view(page).locator('.kvt-reply__tip'))).toBe(0);
  });

  it('tags the post author\'s reply "作者" on a named post', async () => {
    const page = await openShared('PIC006');
    await expect.poll(() => view(page).locator('.kvt-reply__entry').allInnerTexts()).toEqual(['管理员作者: 周五下午统一收回']);
  });

  it('takes a visitor who likes a comment to the sign-in page, the like sent without a token', async () => {
    const page = await openShared('PIC006');
    await view(page).locator('.post-comment .kvt-like').first().click();
    // The whole stack is compared, so the sign-in page has replaced the share page instead of
    // lying on top of it.
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    const like = session().server.log.entries({ path: 'api/MD_PicOperate/add' });
    // Each logged like becomes a pair of its data and whether a token was sent. Comparing the full
    // list also proves that one like went out, not two. The post goes by '6' here, not by the
    // link's PIC006.
    expect(like.map((e) => [(e.body as { mainData: unknown }).mainData, 'authorization' in e.headers])).toEqual([[{ PicId: '6', OperateType: 6, Content: '' }, false]]);
  });

  it.each(['PIC005', 'PIC002'])('shows nothing for the link of %s, a draft or a deleted post', async (id) => {
    const page = await openShared(id, false);
    // First the request must be in the log, then the pause leaves time to draw an answer.
    // Otherwise the zero counts would pass before the page had asked at all.
    await expect.poll(() => session().server.log.entries({ path: 'api/MD_PictureUpload/getDetailPageAllow' }).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await countOf(view(page).locator('.post-card'))).toBe(0);
    expect(await countOf(view(page).locator('.post-comment'))).toBe(0);
  });

  it('shows the waiting text while a read runs', async () => {
    // The post's read and the comments' beside it: the first read to end takes the shared indicator down.
    session().server.faults.set({ path: 'api/MD_PictureUpload/getPageDataAllow', delayMs: 1500, times: 1 });
    session().server.faults.set({ path: 'api/MD_PictureUpload/getDetailPageAllow', delayMs: 1500, times: 1 });
    const page = await openShared('PIC006', false);
    await expect.poll(() => textOf(page.locator('.van-toast__text:visible'))).toBe('正在处理...');
    // The reads are held for 1500 ms, so this poll gets a limit well above that.
    await expect.poll(() => commentTexts(page), { timeout: 8000 }).toHaveLength(2);
  });

  it('shows the topic line of a post without topic, and its tap takes a visitor to the sign-in page', async () => {
    // Inserted before opening, as a published and undeleted post whose Topic is an empty string.
    session().server.db.table('MD_PictureUpload').insert({
      PicId: 'PIC099', DSYSID: 'PS0099', Title: '没有话题', Content: '只有一句话', Type: '2701', Picture: '', Video: '', Topic: '', RelatedPerson: '',
      ReleaseMethod: 2, State: 1, IsDelete: 0, Address: '', Longitude: '', CreateID: '2', Creator: '张敏', CreateDate: '2024-06-01 10:00:00',
    });
    const page = await openShared('PIC099');
    const topic = view(page).locator('[data-test="topic"]');
    expect(await countOf(topic)).toBe(1);
    expect(await textOf(topic)).toBe('');
    await topic.click();
    // The topic feed reads through the signed-in action, which answers a visitor 401.
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    // The filters travel as a JSON string inside the body and are parsed before comparing. The
    // empty topic is still sent as a filter of its own.
    expect(session().server.log.entries({ path: 'api/MD_PictureUpload/getPageData' }).map((e) => JSON.parse((e.body as { wheres: string }).wheres) as unknown)).toEqual([
      [{ name: 'IsDelete', value: 0 }, { name: 'State', value: 1 }, { name: 'Topic', value: '' }],
    ]);
  });
});
