/*
 * Checks a post's details page in the browser: mentions, comments, replies, deletion, anonymity
 * and sharing. Most tests open the page directly by the post's id, act through the locators that
 * `detailsPage` supplies, then compare the visible lists with the bodies in the server's log.
 * After a write the page reads its data again, so lists and counters are polled, not read once.
 * The signed-in user decides much of the outcome: W1001 is 张敏 (row id 2), W1002 is 李强 (row id 3)
 * and Admin is 管理员 (row id 1).
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { detailsPage, seededBeforeNow } from './detailsPage';

const session = useAppSession();

const FEED = 'pages/pictureupload/list/list';
const DETAILS = 'pages/pictureupload/details/details';
const ADD = 'api/MD_PicReply/add';
const USERS = 'api/sys_Users/getPageData';

/**
 * The details of a post as a user sees them, its comments in. Seeded on PIC006 (管理员's, naming 张敏
 * and 李强): comment 4 by 管理员 with his reply 5, and comment 6 by 李强.
 */
const { view, comment, commentTexts, written, dialog, backKey, ...details } = detailsPage(session, DETAILS);
const openDetails = (user = 'W1001', id = 'PIC006'): Promise<Page> => details.open(user, `id=${id}`);
const added = () => written(ADD);
/**
 * The token the app keeps in the page's local storage, or an empty text when no user is stored. It
 * lets a test send a request by hand as the signed-in user.
 */
const token = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('lanyue.userInfo') ?? '{}') as { token?: string }).token ?? '');

describe('post details', () => {
  it('looks up each user the post names once and adds a line "@" + name for each', async () => {
    const page = await openDetails();
    await expect.poll(() => session().server.log.entries({ path: USERS }).length).toBe(2);
    // `wheres` is JSON text inside the JSON body and has to be parsed a second time.
    const asked = session().server.log.entries({ path: USERS }).map((e) => JSON.parse((e.body as { wheres: string }).wheres) as unknown);
    // The look-ups may go out in either order. Together with the count of two above, finding both
    // ids means that each was asked for once.
    expect(asked).toEqual(expect.arrayContaining([[{ name: 'DSYSID', value: '2' }], [{ name: 'DSYSID', value: '3' }]]));
    const text = view(page).locator('.post-card__text');
    // The text is folded at first, and the mention lines come into view once it is unfolded.
    await text.getByText('展开').click();
    await expect.poll(() => textOf(text)).toContain('@张敏');
    // Sorted because the lines may come in either order. The sort goes by character code, which
    // puts 张 (5F20) before 李 (674E).
    expect((await textOf(text))?.split('\n').filter((line) => line.startsWith('@')).sort()).toEqual(['@张敏', '@李强']);
    // Expanding the text keeps the page.
    expect(await session().routes(page)).toEqual([DETAILS]);
    expect(await textOf(view(page).locator('[data-test="topic"]'))).toBe('#新品#');
  });

  it('says so for a post the server no longer has, and offers no comment bar for it', async () => {
    // The usual sign of readiness is a post card, which never comes for a missing post, so the
    // notice is awaited instead.
    const page = await details.open('W1001', 'id=PIC999', '[data-test="missing"]');
    expect(await textOf(view(page).locator('[data-test="missing"]'))).toBe('内容不存在或已删除');
    expect(await countOf(view(page).locator('.post-details__bar'))).toBe(0);
    expect(await countOf(view(page).locator('.post-card'))).toBe(0);
  });

  it('sends no empty comment, and posts one as the reader that shows once the list is read again', async () => {
    // Comments are listed newest first. A seed dated later today would stand above the one written
    // here, so such seeds are moved back a day before the page reads them.
    seededBeforeNow(session, 'MD_PicReply');
    const page = await openDetails();
    const bar = view(page).locator('.post-details__bar');
    await bar.getByRole('button', { name: '发送' }).click();
    // The first try sent an untouched field, this one three blanks: text made of spaces counts as
    // empty too.
    await bar.locator('input').fill('   ');
    await bar.getByRole('button', { name: '发送' }).click();
    await page.waitForTimeout(300);
    expect(added()).toEqual([]);
    await bar.locator('input').fill('颜色很正');
    // Sends with the Enter key, where the two empty tries used the button, so both ways are
    // covered.
    await bar.locator('input').press('Enter');
    await expect.poll(() => commentTexts(page)).toEqual(['颜色很正', '第二件的颜色很漂亮', '样衣在二楼展厅，周五前都在']);
    // Type 1 marks a comment on the post, which is named by `PicId`. The date is made by the page,
    // so its form is checked and not its value.
    expect(added()).toEqual([{ PicId: 'PIC006', Content: '颜色很正', CreateID: '2', Creator: '张敏', CreateDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), Type: 1 }]);
    expect(await bar.locator('input').inputValue()).toBe('');
    // The post is read again for its counters.
    await expect.poll(() => textOf(view(page).locator('.post-details__counters [data-test="comments"]'))).toBe('3');
  });

  it('replies to a comment from the box "回复" + name + "：", and the list built anew tags the post author\'s reply', async () => {
    // 管理员 wrote PIC006, so his answer is one by the post's author and earns the tag checked at the
    // end.
    const page = await openDetails('Admin');
    await comment(page, '6').locator('[data-test="reply"]').click();
    const box = page.locator('.post-reply__box');
    await box.waitFor();
    const area = box.locator('textarea');
    expect(await area.getAttribute('placeholder')).toBe('回复李强：');
    // Focus can arrive a moment after the box becomes visible, hence the poll.
    await expect.poll(() => area.evaluate((el) => el === document.activeElement)).toBe(true);
    const send = box.getByRole('button', { name: '发送' });
    expect(await send.getAttribute('class')).not.toContain('post-reply__send--on');
    // 120 characters go in and 100 stay: the surplus is cut off, not refused.
    await area.fill('好'.repeat(120));
    expect(await area.inputValue()).toBe('好'.repeat(100));
    expect(await textOf(box.locator('.van-field__word-limit'))).toBe('100/100');
    await area.fill('谢谢，周五前都在');
    expect(await send.getAttribute('class')).toContain('post-reply__send--on');
    // The counter counts characters, the comma included: three in "谢谢，" and five in "周五前都在" make
    // 8.
    expect(await textOf(box.locator('.van-field__word-limit'))).toBe('8/100');
    await send.click();
    await expect.poll(() => box.isVisible()).toBe(false);
    // An answer names its comment by `RepId` instead of a post by `PicId`, and has type 2 where a
    // comment has 1.
    await expect.poll(() => added()).toEqual([{ RepId: '6', Content: '谢谢，周五前都在', CreateID: '1', Creator: '管理员', CreateDate: expect.any(String), Type: 2 }]);
    const replies = comment(page, '6').locator('.kvt-reply__entry');
    // The tag stands between name and colon, so the entry's whole text reads as if it were part of
    // the name. The tag is therefore checked by itself as well.
    await expect.poll(() => replies.allInnerTexts()).toEqual(['管理员作者: 谢谢，周五前都在']);
    expect(await textOf(replies.locator('.kvt-reply__tip'))).toBe('作者');
  });

  it('keeps the reply text when the box is closed by a tap outside, and sends nothing for an empty one', async () => {
    const page = await openDetails();
    await comment(page, '6').locator('[data-test="reply"]').click();
    await page.locator('.post-reply__box textarea').fill('再想想');
    // A click normally aims at the middle of an element, where the box may lie over the overlay.
    // The corner is clear of it.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => page.locator('.post-reply__box').isVisible()).toBe(false);
    await comment(page, '4').locator('[data-test="reply"]').click();
    // The text was typed for comment 6 and shows again for comment 4: the box keeps one text for
    // the page, while the placeholder follows the comment being answered.
    expect(await page.locator('.post-reply__box textarea').inputValue()).toBe('再想想');
    expect(await page.locator('.post-reply__box textarea').getAttribute('placeholder')).toBe('回复管理员：');
    await page.locator('.post-reply__box textarea').fill('');
    await page.locator('.post-reply__box').getByRole('button', { name: '发送' }).click();
    // Sending an empty reply closes the box like a finished one, so the log has to show that
    // nothing went out.
    await expect.poll(() => page.locator('.post-reply__box').isVisible()).toBe(false);
    expect(added()).toEqual([]);
  });

  it('shows the trash on the reader\'s own comments only, asks before deleting, and the server refuses a crafted delete of another\'s', async () => {
    const page = await openDetails('W1002');
    expect(await countOf(comment(page, '6').locator('[data-test="trash"]'))).toBe(1);
    expect(await countOf(comment(page, '4').locator('[data-test="trash"]'))).toBe(0);
    await comment(page, '6').locator('[data-test="trash"]').click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('删除');
    expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('评论删除后，评论回复将一并删除');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Asking and cancelling must not reach the server; the list is still empty before the second,
    // confirmed try.
    expect(session().server.log.entries({ path: 'api/MD_PicReply/del' })).toEqual([]);
    await comment(page, '6').locator('[data-test="trash"]').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => commentTexts(page)).toEqual(['样衣在二楼展厅，周五前都在']);
    // One request for both taps on the trash, its body a bare array with the comment's id.
    expect(session().server.log.entries({ path: 'api/MD_PicReply/del' }).map((e) => e.body)).toEqual([['6']]);
    // Comment 4 shows no trash to this reader, so the request is sent past the page with his own
    // token. The refusal then comes from the server's own check of who wrote the comment.
    const crafted = await page.evaluate(
      async (t) => (await fetch('/api/MD_PicReply/del', { method: 'POST', headers: { 'content-type': 'application/json', uapp: '1', Authorization: t }, body: '[4]' })).json() as Promise<unknown>,
      await token(page),
    );
    expect(crafted).toMatchObject({ status: false, message: '只能删除本人的评论' });
    expect(await countOf(comment(page, '4'))).toBe(1);
  });

  it('says "暂无评论" once the only comment is deleted, and the post read again counts none', async () => {
    // PIC004 is 张敏's; its one comment is 李强's (W1002).
    const page = await openDetails('W1002', 'PIC004');
    // While a comment is listed the empty notice must be absent, so that its appearance below is
    // due to the deletion.
    expect(await countOf(view(page).locator('.paged-list__empty'))).toBe(0);
    await comment(page, '3').locator('[data-test="trash"]').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => textOf(view(page).locator('.paged-list__empty'))).toBe('暂无评论');
    expect(await countOf(view(page).locator('.post-comment'))).toBe(0);
    // The counter belongs to the post, not to the list, and changes when the post has been read
    // again, hence the poll.
    await expect.poll(() => textOf(view(page).locator('.post-details__counters [data-test="comments"]'))).toBe('0');
  });

  // Run for another reader and for the author himself, as the post has to look the same to both.
  it.each(['W1001', 'W1002'])('shows an anonymous post to %s without its author: no avatar, no chat, no "作者" on the author\'s reply', async (user) => {
    // PIC003 is 李强's (W1002), who commented on it and replied to his comment.
    const page = await openDetails(user, 'PIC003');
    const post = view(page).locator('.post-card');
    expect(await textOf(post.locator('[data-test="name"]'))).toBe('匿名用户');
    expect(await countOf(post.locator('[data-test="avatar"]'))).toBe(0);
    await post.locator('.post-card__who').click();
    // Time for a chat page to open, if the tap on the author led anywhere.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([DETAILS]);
    // The replier's own name stays. A "作者" beside it would give away who wrote the post.
    await expect.poll(() => view(page).locator('.kvt-reply__entry').allInnerTexts()).toEqual(['李强: 下周开始试机']);
    expect(await countOf(view(page).locator('.kvt-reply__tip'))).toBe(0);
  });

  it('shares from the counters row, and the back key with the sheet open closes only the sheet', async () => {
    // Starts from the feed, not from the details, so that a page lies beneath and a wrongly
    // handled back key would show in the routes.
    const page = await session().open({ signedIn: 'W1001', hash: `#/${FEED}` });
    await view(page).locator('.post-card[data-id="PIC006"] .post-card__title').click();
    await expect.poll(() => session().routes(page)).toEqual([FEED, DETAILS]);
    const shares = view(page).locator('.post-details__counters [data-test="shares"]');
    await shares.waitFor();
    await shares.click();
    await page.locator('.van-share-sheet').waitFor();
    expect(await backKey(page)).toBe('handled');
    await expect.poll(() => page.locator('.van-share-sheet').isVisible()).toBe(false);
    expect(await session().routes(page)).toEqual([FEED, DETAILS]);
    await shares.click();
    await page.locator('.van-share-sheet').getByText('微信好友', { exact: true }).click();
    await expect.poll(() => textOf(shares)).toBe('1');
    await expect.poll(() => written('api/MD_PicOperate/add')).toEqual([{ PicId: 'PIC006', OperateType: 1 }]);
    // With no sheet open the same key now leaves the page, which shows that the first press was
    // spent on the sheet.
    await backKey(page);
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
    // The feed does not read again when shown: its card keeps the count it had.
    expect(await textOf(view(page).locator('.post-card[data-id="PIC006"] [data-test="shares"]'))).toBe('0');
  });
});
