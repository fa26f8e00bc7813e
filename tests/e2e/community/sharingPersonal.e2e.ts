/*
 * Runs the personal centre of inspirational sharing in a browser against a test server whose
 * tables, request log and faults the tests reach directly. Each test seeds any rows it needs,
 * opens the page, acts on cards, and then compares the screen with the logged requests. Seeding
 * comes first because the list reads the server on opening. The helpers taken from `centrePages`
 * are bound here to this page's route and tables, so the tests share one way to find cards, tabs,
 * dialogs and logged bodies.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, countOf, textOf, toastsShown, valueOf } from '../support/read';
import { centrePages } from './centrePages';

const session = useAppSession();

const CENTRE = 'pages/InspirationalSharing/personal/personal';
const DETAILS = 'pages/InspirationalSharing/details/details';
const SHARING_CHAT = 'pages/InspirationalSharing/message/letter/details/details';
const POSTS = 'api/MD_InspirationalSharing/getPageData';
const UPDATE = 'api/MD_InspirationalSharing/update';
const REPLY = 'api/MD_InsReply/add';

const centre = centrePages(session, { route: CENTRE, postTable: 'MD_InspirationalSharing', operateTable: 'MD_InsOperate', keyField: 'InsId' });
const { view, card, shownIds, reads, top, tab, dialog, logged, collect, buttons } = centre;
const popup = (page: Page) => page.locator('.kvt-release:visible');
/**
 * A function and not a constant, so the session is looked up while a test runs and not while the
 * module loads.
 */
const db = () => session().server.db;
/**
 * `more` is spread last and so wins over the defaults: `sharing('INSA', { Title: '匿名的分享', Type:
 * '2802' })` replaces both the generated title and type 2801.
 */
const sharing = (Id: string, more: Record<string, unknown> = {}) => centre.post(Id, { Title: `分享${Id}`, Type: '2801', ...more });
const openCentre = centre.open;

describe('inspirational personal centre', () => {
  it('shows the user\'s anonymous post as "匿名发布" with the user\'s avatar on the own tabs, and its name opens nothing', async () => {
    // The `!` needs user 2 to exist in the fixture. The path is stored relative, and the page is
    // later expected to put the server address in front of it.
    db().table('Sys_Users').find({ DSYSID: '2' })!.HeadImageUrl = 'Upload/head/zhang.png';
    sharing('INSA', { ReleaseMethod: 1, Title: '匿名的分享' });
    // State 0 puts this post among the drafts, so it must be missing from the first list and be
    // the one card of the draft tab.
    sharing('INSD', { ReleaseMethod: 1, State: 0, Title: '匿名的草稿' });
    const page = await openCentre();
    // Five ids are one full page, since the list asks for 5 rows at a time.
    await expect.poll(() => shownIds(page)).toEqual(['INSA', 'INS001', 'INS009', 'INS004', 'INS007']);
    expect(await buttons(page)).toEqual(Array(5).fill('delete+close'));
    expect(await textOf(card(page, 'INSA').locator('[data-test="name"]'))).toBe('匿名发布');
    expect(await attrOf(card(page, 'INSA').locator('[data-test="avatar"]'), 'src')).toBe(`${session().url}Upload/head/zhang.png`);
    // Both of the user's own posts are tapped, the anonymous one and a named one, because neither
    // may open a chat.
    await card(page, 'INSA').locator('.post-card__who').click();
    await card(page, 'INS001').locator('.post-card__who').click();
    // Nothing visible marks a navigation that does not happen, so a fixed pause gives a late one
    // time to show before the routes are read.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([CENTRE]);

    await tab(page, '草稿箱').click();
    await expect.poll(() => shownIds(page)).toEqual(['INSD']);
    expect(await buttons(page)).toEqual(['edit+delete+close']);
    expect(await textOf(card(page, 'INSD').locator('[data-test="name"]'))).toBe('匿名发布');
    expect(await attrOf(card(page, 'INSD').locator('[data-test="avatar"]'), 'src')).toBe(`${session().url}Upload/head/zhang.png`);
    // Builds the filters in the order the page sends them; `toEqual` compares arrays by position,
    // so a changed order fails too.
    const mine = (state: number) => [{ name: 'IsDelete', value: 0 }, { name: 'State', value: state }, { name: 'CreateID', value: '2' }];
    const asked = reads(POSTS).map((r) => [r.page, r.rows, r.wheres]);
    // Narrowing to page 1 leaves one read for each opened tab, published (State 1) before drafts
    // (State 0), however many further pages were asked for.
    expect(asked.filter(([p]) => p === 1)).toEqual([
      [1, 5, mine(1)],
      [1, 5, mine(0)],
    ]);
    // Five published cards may not fill the screen before their pictures are in: the list then asks
    // their page 2 too, before the tab changes.
    expect(asked.filter(([p]) => p !== 1)).toEqual(asked.filter(([p]) => p !== 1).map(() => [2, 5, mine(1)]));
    expect(await view(page).locator('.kvt-tabbar__item--active').innerText()).toContain('我的');

    // " 编辑 " opens the sharing editor on the draft.
    await card(page, 'INSD').locator('[data-test="edit"]').click();
    await expect.poll(() => top(page)).toMatchObject({ route: 'pages/InspirationalSharing/release/release', query: { id: 'INSD' } });
  });

  it('asks "是否删除文章" from the close mark and from "删除" on the own tabs; the delete carries the release method', async () => {
    sharing('INSA', { ReleaseMethod: 1, Title: '匿名的分享', Type: '2802' });
    // The old date sinks this post below the fixture's posts, off the first page. It surfaces as
    // the last card once two newer posts are deleted.
    sharing('INSB', { CreateDate: '2000-01-01 10:00:00' });
    const page = await openCentre();
    await expect.poll(() => shownIds(page)).toEqual(['INSA', 'INS001', 'INS009', 'INS004', 'INS007']);
    await card(page, 'INS001').locator('.post-card__close').click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否删除文章');
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('删除');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Cancelling must send nothing, so the pause lets a stray request reach the log before it is
    // found empty.
    await page.waitForTimeout(200);
    expect(logged(UPDATE)).toEqual([]);
    expect(await shownIds(page)).toEqual(['INSA', 'INS001', 'INS009', 'INS004', 'INS007']);

    await card(page, 'INSA').locator('[data-test="delete"]').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // The first post of page 2 moves up into the list at once.
    await expect.poll(() => shownIds(page)).toEqual(['INS001', 'INS009', 'INS004', 'INS007', 'INS012']);
    await expect.poll(() => toastsShown(page)).toContain('删除成功');
    const sent = logged(UPDATE);
    // The list has exactly one entry, which also proves that the cancelled dialog above sent none.
    // The body repeats title, type, content and release method beside the delete mark.
    expect(sent).toEqual([{ DSYSID: 'SINSA', Id: 'INSA', IsDelete: 1, Title: '匿名的分享', Type: '2802', Content: '正文INSA', ReleaseMethod: 1 }]);
    // `toEqual` ignores the order of object keys, so the order in which the fields are sent is
    // checked separately.
    expect(Object.keys(sent[0] ?? {})).toEqual(['DSYSID', 'Id', 'IsDelete', 'Title', 'Type', 'Content', 'ReleaseMethod']);

    // The close mark deletes as "删除" does; a refusal keeps the card.
    session().server.faults.set({ path: UPDATE, body: { status: false, message: '删除失败了' }, times: 1 });
    await card(page, 'INS009').locator('.post-card__close').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toastsShown(page)).toContain('删除失败了');
    // The refused delete leaves INS009 in second place, and the five cards are the same as before
    // the tap.
    expect(await shownIds(page)).toEqual(['INS001', 'INS009', 'INS004', 'INS007', 'INS012']);
    // The fault was set for one request and is used up, so the same steps now succeed.
    await card(page, 'INS009').locator('.post-card__close').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // The order was INSA, INS001, INS009, INS004, INS007, INS012, INSB; without INSA and INS009
    // the remaining five fill the page and INSB comes last.
    await expect.poll(() => shownIds(page)).toEqual(['INS001', 'INS004', 'INS007', 'INS012', 'INSB']);
    // One read on opening and one after each of the two accepted deletes, each of page 1. The
    // cancelled and the refused delete cause no read.
    expect(reads(POSTS).map((r) => r.page)).toEqual([1, 1, 1]);
  });

  it('takes only the tapped collected card out with "移除成功", sending nothing, and it comes back on the next read', async () => {
    // INS008 joins INS005 and INS010, which the fixture already holds as collected, and is listed
    // before them.
    collect('INS008');
    const page = await openCentre();
    await tab(page, '已收藏').click();
    await expect.poll(() => shownIds(page)).toEqual(['INS008', 'INS005', 'INS010']);
    expect(await buttons(page)).toEqual(['close', 'close', 'close']);
    // A collected post shows its title, read from the answer's "title".
    expect(await textOf(card(page, 'INS005').locator('.post-card__title'))).toBe('晨跑打卡第100天');
    await card(page, 'INS005').locator('.post-card__close').click();
    await expect.poll(() => shownIds(page)).toEqual(['INS008', 'INS010']);
    await expect.poll(() => toastsShown(page)).toContain('移除成功');
    expect(await countOf(dialog(page))).toBe(0);
    expect(logged(UPDATE)).toEqual([]);
    // With the update log empty as well, this shows that the card left the screen while the stored
    // collection stayed as it was.
    expect(session().server.log.entries({ path: 'api/MD_InsOperate/del' })).toEqual([]);
    // Leaving the tab and coming back makes the list read again, and INS005 returns to its old
    // place because the server still has it.
    await tab(page, '已发布').click();
    await tab(page, '已收藏').click();
    await expect.poll(() => shownIds(page)).toEqual(['INS008', 'INS005', 'INS010']);
  });

  it('opens the family\'s own chat from another user\'s named collected post; an anonymous one shows "匿名发布" without avatar and opens none', async () => {
    collect('INS003');
    const page = await openCentre();
    await tab(page, '已收藏').click();
    await expect.poll(() => shownIds(page)).toEqual(['INS003', 'INS005', 'INS010']);
    const anonymous = card(page, 'INS003');
    expect(await textOf(anonymous.locator('[data-test="name"]'))).toBe('匿名发布');
    expect(await countOf(anonymous.locator('[data-test="avatar"]'))).toBe(0);
    await anonymous.locator('.post-card__who').click();
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([CENTRE]);
    // The chat is opened with the author's name and id from the card, here 李强 and 3.
    await card(page, 'INS005').locator('.post-card__who').click();
    await expect.poll(() => top(page)).toMatchObject({ route: SHARING_CHAT, query: { name: '李强', id: '3' } });
  });

  it('opens the comment popup from the comment count, sends nothing for an empty text, and posts a typed comment that raises the count', async () => {
    const page = await openCentre();
    const comments = card(page, 'INS001').locator('[data-test="comments"]');
    // The count is read from the card as a number, so the later check for one more does not depend
    // on the fixture's figure.
    const before = Number(await textOf(comments));
    await comments.click();
    await popup(page).waitFor();
    expect(await attrOf(popup(page).locator('textarea'), 'placeholder')).toBe('确认过眼神，你是发评人');
    expect(await session().routes(page)).toEqual([CENTRE]);
    await popup(page).getByText('发布', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(logged(REPLY)).toEqual([]);

    // A refused comment keeps the text and the popup.
    session().server.faults.set({ path: REPLY, body: { status: false, message: '评论太快了' }, times: 1 });
    await popup(page).locator('textarea').fill('写得真好');
    await popup(page).getByText('发布', { exact: true }).click();
    await expect.poll(() => toastsShown(page)).toContain('评论太快了');
    expect(await valueOf(popup(page).locator('textarea'))).toBe('写得真好');
    expect(await textOf(comments)).toBe(String(before));

    // The text is not typed again: this sends what the refused attempt left in the field.
    await popup(page).getByText('发布', { exact: true }).click();
    await expect.poll(() => countOf(popup(page))).toBe(0);
    await expect.poll(() => textOf(comments)).toBe(String(before + 1));
    const sent = logged(REPLY);
    // The refused request is logged as well, so there are two entries and the accepted one is at
    // index 1.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual({ InsId: 'INS001', Content: '写得真好', CreateID: '2', Creator: '张敏', CreateDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) as string, Type: 1 });
    // The log counts attempts, the table counts stored rows: two requests, one row.
    expect(db().table('MD_InsReply').where((r) => r.InsId === 'INS001' && r.Content === '写得真好')).toHaveLength(1);

    // The popup opens empty again; the title opens the details.
    await comments.click();
    await popup(page).waitFor();
    expect(await valueOf(popup(page).locator('textarea'))).toBe('');
    // Playwright clicks the middle of an element by default, where the popup may lie over the
    // overlay; a point near the corner hits the overlay itself and closes the popup.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } });
    await expect.poll(() => countOf(popup(page))).toBe(0);
    await card(page, 'INS001').locator('.post-card__title').click();
    await expect.poll(() => top(page)).toMatchObject({ route: DETAILS, query: { id: 'INS001' } });
  });

  it('opens the popup empty on another card, so a text typed for one post is never sent for the next', async () => {
    const page = await openCentre();
    // The ids come from the page, so the test needs no particular posts. The empty defaults
    // satisfy the types, and the next check fails if fewer than two cards are shown.
    const [first = '', second = ''] = (await shownIds(page)).map((id) => id ?? '');
    expect(first && second).toBeTruthy();
    await card(page, first).locator('[data-test="comments"]').click();
    await popup(page).waitFor();
    await popup(page).locator('textarea').fill('给第一篇的评论');
    // Closed without publishing, so the first text is left as an unsent draft.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } });
    await expect.poll(() => countOf(popup(page))).toBe(0);
    await card(page, second).locator('[data-test="comments"]').click();
    await popup(page).waitFor();
    expect(await valueOf(popup(page).locator('textarea'))).toBe('');
    await popup(page).locator('textarea').fill('给第二篇的评论');
    await popup(page).getByText('发布', { exact: true }).click();
    // Exactly one request in the log means that the text typed for the first post was never sent
    // at all.
    await expect.poll(() => logged(REPLY)).toHaveLength(1);
    expect(logged(REPLY)[0]).toMatchObject({ InsId: second, Content: '给第二篇的评论' });
  });
});
