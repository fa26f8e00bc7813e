/*
 * Walks through the picture personal centre of one signed-in user: the tabs, the counts,
 * publishing, editing and deleting, and the fan list behind the fans count. The tests act through
 * the page and check the cards on screen, the page stack and, after a delete, the stored row. They
 * lean on the seeded state, in which this user has PIC004 as the one published post, two fans and
 * one followed user. Rows a test adds go in before the page that shows them is opened.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';

const session = useAppSession();

const CENTRE = 'pages/pictureupload/personal/personal';
const EDITOR = 'pages/pictureupload/release/release';
const FANS = 'pages/pictureupload/personal/followers';

const view = (page: Page): Locator => session().visiblePage(page);
const cards = (page: Page) => view(page).locator('.post-card');
/**
 * Reads the cards in screen order, so comparing with an array checks order as well as content. It
 * does not wait for cards to appear, which is why most uses sit inside a poll.
 */
const shownIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
const tab = (page: Page, name: string) => view(page).locator('.personal-centre__tabs .van-tab', { hasText: name });
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** The personal centre of 张敏 (W1001, row id 2). */
async function openCentre(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${CENTRE}` });
  await view(page).locator('.personal-centre__name', { hasText: '张敏' }).waitFor();
  // Starts the recording before a test acts, so that a toast that has already faded can still be
  // checked.
  await recordToasts(page);
  return page;
}

/**
 * Give the keys in the order the tab should show them: the first is dated 2026-01-09 and each next
 * one a day earlier. Nine keys are the limit of this date pattern, and a second call in the same
 * test would reuse the row ids from 500 on.
 */
function collect(...keys: string[]): void {
  keys.forEach((key, i) =>
    session().server.db.table('MD_PicOperate').insert({ Id: 500 + i, OperateType: 4, PicId: key, Content: '', CreateID: '2', Creator: '张敏', CreateDate: `2026-01-0${9 - i} 10:00:00`, IsRead: 0 }),
  );
}

describe('picture personal centre', () => {
  it('shows the user\'s published post, its counts, and a new post without a pull-down', async () => {
    const page = await openCentre();
    await expect.poll(() => shownIds(page)).toEqual(['PIC004']);
    expect(await textOf(view(page).locator('[data-test="fans"]'))).toBe('2 粉丝');
    expect(await textOf(view(page).locator('[data-test="following"]'))).toBe('1 关注');
    expect(await countOf(cards(page).locator('[data-test="delete"]'))).toBe(1);
    // A published card can be deleted but not edited; the draft test below covers the other case.
    expect(await countOf(cards(page).locator('[data-test="edit"]'))).toBe(0);
    await view(page).locator('.kvt-talk-release').click();
    await view(page).locator('[data-test="title"]').waitFor();
    // Confirms that the editor lies on top of the centre, so that leaving it returns to the same
    // centre page and not to a fresh one.
    await expect.poll(() => session().routes(page)).toEqual([CENTRE, EDITOR]);
    await view(page).locator('[data-test="title"]').fill('中心发的帖');
    await view(page).locator('[data-test="content"]').fill('正文');
    await view(page).locator('[data-test="publish"]').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // Publishing closes the editor by itself; the test makes no step back.
    await expect.poll(() => session().routes(page)).toEqual([CENTRE]);
    // The new post has to come first, above the seeded one, although nothing has pulled the list
    // down.
    await expect.poll(() => cards(page).locator('.post-card__title').allInnerTexts()).toEqual(['中心发的帖', '新品面料上样']);
  });

  it('offers "编辑" on drafts only and opens the editor on the draft', async () => {
    // State 0 is what puts this row under "草稿箱"; the check on the first tab shows that it stays
    // out of the published posts.
    session().server.db.table('MD_PictureUpload').insert({ PicId: 'PIC900', DSYSID: 'PS0900', Title: '我的草稿', Content: '正文', Type: '2701', State: 0, IsDelete: 0, CreateID: '2', Creator: '张敏', CreateDate: '2026-01-05 10:00:00', ReleaseMethod: 2 });
    const page = await openCentre();
    await expect.poll(() => shownIds(page)).toEqual(['PIC004']);
    await tab(page, '草稿箱').click();
    await expect.poll(() => shownIds(page)).toEqual(['PIC900']);
    await cards(page).first().locator('[data-test="edit"]').click();
    // Only the top of the stack matters here, and the match lets that entry hold further fields.
    await expect.poll(() => session().stack(page).then((s) => s.at(-1))).toMatchObject({ route: EDITOR, query: { id: 'PIC900' } });
  });

  it('takes the second of three collected cards out locally; a refresh brings it back', async () => {
    collect('PIC006', 'PIC001', 'PIC007');
    const page = await openCentre();
    await tab(page, '已收藏').click();
    await expect.poll(() => shownIds(page)).toEqual(['PIC006', 'PIC001', 'PIC007']);
    expect(await countOf(cards(page).locator('[data-test="delete"]'))).toBe(0);
    // The index counts from zero, so this is PIC001, the middle card. Taking it out must leave
    // both neighbours in place and in order.
    await cards(page).nth(1).locator('.post-card__close').click();
    await expect.poll(() => shownIds(page)).toEqual(['PIC006', 'PIC007']);
    await expect.poll(() => toastsShown(page)).toContain('移除成功');
    // Leaving the tab and coming back reads the list again. The card returns because its removal
    // was never stored.
    await tab(page, '已发布').click();
    await tab(page, '已收藏').click();
    await expect.poll(() => shownIds(page)).toEqual(['PIC006', 'PIC001', 'PIC007']);
  });

  it('keeps a card whose delete is refused, and takes out one that is deleted', async () => {
    const page = await openCentre();
    await expect.poll(() => shownIds(page)).toEqual(['PIC004']);
    // Refuses one update only. The second delete further down reaches the table and succeeds.
    session().server.faults.set({ path: 'api/MD_PictureUpload/update', body: { status: false, message: '删除失败了' }, times: 1 });
    await cards(page).first().locator('[data-test="delete"]').click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否删除文章');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // The toast shows that the refusal has been handled, so the card check after it does not pass
    // merely by being early.
    await expect.poll(() => toastsShown(page)).toContain('删除失败了');
    expect(await shownIds(page)).toEqual(['PIC004']);
    await cards(page).first().locator('[data-test="delete"]').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => shownIds(page)).toEqual([]);
    // A delete keeps the row and marks it. The title is compared too, to show that the update did
    // not wipe the other columns.
    expect(session().server.db.table('MD_PictureUpload').find({ PicId: 'PIC004' })).toMatchObject({ IsDelete: 1, Title: '新品面料上样' });
  });

  it('shows the new following count after following a fan back', async () => {
    const page = await openCentre();
    await expect.poll(() => textOf(view(page).locator('[data-test="following"]'))).toBe('1 关注');
    await view(page).locator('[data-test="fans"]').click();
    await expect.poll(() => session().stack(page).then((s) => s.at(-1))).toMatchObject({ route: FANS, query: { id: '2' } });
    // Rows carry the user id. User 1 is a fan not yet followed back, while user 3 is the one
    // already followed, which accounts for the count of 1.
    const admin = view(page).locator('.follower-list__row[data-id="1"] .kvt-follow');
    await expect.poll(() => textOf(admin)).toBe('回关');
    expect(await textOf(view(page).locator('.follower-list__row[data-id="3"] .kvt-follow'))).toBe('互相关注');
    await admin.click();
    await expect.poll(() => textOf(admin)).toBe('互相关注');
    // The centre was under the fan list all along, so it has to bring its count up to date on
    // return instead of on opening.
    await session().back(page);
    await expect.poll(() => textOf(view(page).locator('[data-test="following"]'))).toBe('2 关注');
  });

  it('lists all of twelve fans', async () => {
    const db = session().server.db;
    // Ten fans on top of the two seeded ones make twelve.
    for (let i = 0; i < 10; i++) {
      const id = String(200 + i);
      db.table('Sys_Users').insert({ DSYSID: id, UserName: `F${id}`, DWORKERCODE: `F${id}`, DWORKERNAME: `粉丝${i}`, DISUSED: 1 });
      // "Concern" holds the user who is followed and "CreateID" the fan. Swapping them would make
      // user 2 a follower of all ten.
      db.table('MD_PicOperate').insert({ Id: 600 + i, OperateType: 5, Content: '', Concern: '2', CreateID: id, Creator: `粉丝${i}`, CreateDate: `2026-02-${String(10 + i)} 09:00:00`, IsRead: 0 });
    }
    const page = await session().open({ signedIn: 'W1001', hash: `#/${FANS}?id=2` });
    const rows = view(page).locator('.follower-list__row');
    await rows.first().waitFor();
    // Bringing the last row into view is what makes the list ask for more.
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => countOf(rows)).toBe(12);
    await rows.last().scrollIntoViewIfNeeded();
    // A second scroll to the end must add nothing. Since no change can be waited for, a fixed
    // pause gives a surplus or repeated page time to show.
    await page.waitForTimeout(300);
    expect(await countOf(rows)).toBe(12);
  });
});
