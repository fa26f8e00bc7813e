/*
 * Checks the page behind a share link as a visitor sees it who is not signed in. The tests open
 * the link with an id and a `type`, 1 for a post and 2 for a vote, then compare what is drawn with
 * the requests the server logged. The log matters as much as the screen: the reads have to go to
 * paths ending in "Allow" and carry no authorization header. Rows are changed before the link is
 * opened, because the page reads them while loading.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CommunityPost } from '../../../devserver/tables/account';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';

const session = useAppSession();

const SHARE = 'pages/talk/details/detailsForShare';

/** The share link opened in a fresh browser, nobody signed in. */
async function openShared(query: string, ready: string | null = '.post-card'): Promise<Page> {
  const page = await session().open({ hash: `#/${SHARE}?${query}` });
  if (ready !== null) await view(page).locator(ready).first().waitFor();
  return page;
}

const view = (page: Page): Locator => session().visiblePage(page);
/**
 * textContent keeps the spaces of the markup, where innerText follows the rendering. The expected
 * labels begin with a space, as in " 评论 4".
 */
const tabTexts = (page: Page) => view(page).locator('[data-test="count-tabs"] .van-tab__text').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
const commentTexts = (page: Page) => view(page).locator('.post-comment__text').allInnerTexts();
const post = (key: string) => session().server.db.table<CommunityPost>('MD_NewProductRelease').find({ NewId: key });

describe('new-product share page', () => {
  it('shows a visitor the post, its four count tabs and its comments, through the open reads only, with no back button', async () => {
    const page = await openShared('id=NEW006&type=1');
    expect(await textOf(view(page).locator('.post-card__title'))).toBe('棉麻针织开衫');
    await expect.poll(() => tabTexts(page)).toHaveLength(4);
    const tabs = await tabTexts(page);
    expect(tabs[0]).toBe(' 评论 4');
    // Strips the trailing number, since only the comment count is pinned: " 评论 4" becomes " 评论 ".
    expect(tabs.map((t) => t.replace(/\d+$/, ''))).toEqual([' 评论 ', ' 赞 ', ' 收藏 ', ' 分享 ']);
    expect(await view(page).locator('[data-test="count-tabs"] .van-tab--disabled').count()).toBe(3);
    await expect.poll(() => commentTexts(page)).toHaveLength(4);
    // The post's author (李强, row id 3) answered comment 5 first.
    await expect.poll(() => view(page).locator('.post-comment[data-comment="5"] .kvt-reply__entry').allInnerTexts()).toEqual(['李强作者: 谢谢支持']);
    const read = session().server.log.entries({ path: 'api/MD_NewProductRelease/getPageDataAllow' }).map((e) => e.body as { rows: number; wheres: string });
    expect(read.map((b) => [b.rows, JSON.parse(b.wheres)])).toEqual([[1, [{ name: 'NewId', value: 'NEW006' }]]]);
    expect(await countOf(view(page).locator('.lanyue-titlebar__back'))).toBe(0);
    expect(await countOf(view(page).locator('.post-details__bar'))).toBe(0);
    const sent = session().server.log.entries();
    // Collects the offending paths and compares them with an empty list, so a failure names the
    // request that broke the rule.
    expect(sent.filter((e) => !/Allow$/i.test(e.path)).map((e) => e.path)).toEqual([]);
    expect(sent.filter((e) => 'authorization' in e.headers).map((e) => e.path)).toEqual([]);
  });

  it('looks up each user "5,7," names through the open read and adds a line "@" + name for each', async () => {
    const users = session().server.db.table('Sys_Users');
    users.insert({ DSYSID: '5', UserName: 'W1005', DWORKERCODE: 'W1005', DWORKERNAME: '王芳', HeadImageUrl: '', DISUSED: 1 });
    users.insert({ DSYSID: '7', UserName: 'W1007', DWORKERCODE: 'W1007', DWORKERNAME: '赵磊', HeadImageUrl: '', DISUSED: 1 });
    // The trailing comma leaves an empty piece when the string is split: "5", "7" and "". Exactly
    // two lookups are expected, so the empty one must not be asked for.
    post('NEW006')!.RelatedPerson = '5,7,';
    const page = await openShared('id=NEW006&type=1');
    const USERS = 'api/sys_Users/getPageDataAllow';
    await expect.poll(() => session().server.log.entries({ path: USERS }).length).toBe(2);
    expect(session().server.log.entries({ path: USERS }).map((e) => JSON.parse((e.body as { wheres: string }).wheres) as unknown).sort()).toEqual([
      [{ name: 'DSYSID', value: '5' }],
      [{ name: 'DSYSID', value: '7' }],
    ]);
    const text = view(page).locator('.post-card__text');
    await expect.poll(async () => (await text.innerText()).includes('@赵磊') && (await text.innerText()).includes('@王芳')).toBe(true);
    const expand = text.getByText('展开');
    // Long text may be folded; it is opened first so that the name lines can be read in full.
    if (await expand.isVisible()) await expand.click();
    expect((await text.innerText()).split('\n').filter((line) => line.startsWith('@')).sort()).toEqual(['@王芳', '@赵磊']);
  });

  it('shows a vote of `type` 2 with its options and end time, and no count tabs or comments', async () => {
    const page = await openShared('id=VOTE01&type=2', '[data-test="vote"]');
    expect(await view(page).locator('.kvt-vote').count()).toBe(2);
    expect(await textOf(view(page).locator('[data-test="vote-end"]'))).toContain('截止时间');
    // Absence proves little right after loading, so late tabs or comments get a moment to appear.
    await page.waitForTimeout(300);
    expect(await countOf(view(page).locator('[data-test="count-tabs"]'))).toBe(0);
    expect(await countOf(view(page).locator('.post-comment'))).toBe(0);
    expect(session().server.log.entries({ path: 'api/MD_Vote/getPageDataAllow' })).toHaveLength(1);
    expect(session().server.log.entries().filter((e) => 'authorization' in e.headers)).toEqual([]);
  });

  it('shows an ended vote with its participants and "人参与 已结束", its options still drawn', async () => {
    const page = await openShared('id=VOTE03&type=2', '[data-test="vote"]');
    const end = await textOf(view(page).locator('[data-test="vote-end"]'));
    // Anchored at both ends, so the participant count and the closing words must be the entire
    // text.
    expect(end).toMatch(/^\d+ 人参与 已结束$/);
    expect(end).not.toContain('截止时间');
    expect(await view(page).locator('.kvt-vote').count()).toBe(2);
  });

  it('takes a visitor who likes a comment to the sign-in page, and the stand-in keeps no new like', async () => {
    const likes = () => session().server.db.table('MD_NewOperate').all().length;
    const before = likes();
    const page = await openShared('id=NEW006&type=1', '.post-comment');
    await view(page).locator('.post-comment .kvt-like').first().click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    // One attempt does reach the server, without an authorization header. The unchanged row count
    // below shows that it stored nothing.
    expect(session().server.log.entries({ path: 'api/MD_NewOperate/add' }).map((e) => 'authorization' in e.headers)).toEqual([false]);
    expect(likes()).toBe(before);
  });

  it.each(['NEW008', 'NEW009'])('shows an empty header and no comments for the link of %s, a draft or a deleted post', async (id) => {
    const page = await openShared(`id=${id}&type=1`, null);
    // No element signals that loading is done here, so the test waits for the detail request and
    // then briefly for its answer to be drawn. Otherwise the checks for zero would pass on a page
    // that had not loaded yet.
    await expect.poll(() => session().server.log.entries({ path: 'api/MD_NewProductRelease/getDetailPageAllow' }).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await countOf(view(page).locator('.post-card'))).toBe(0);
    expect(await countOf(view(page).locator('.post-comment'))).toBe(0);
  });
});
