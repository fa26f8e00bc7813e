/*
 * Checks the user page and the about page for a signed-in W1001, plus the cases where the user
 * page has nobody signed in or no record to show. Tests that need the record start through
 * openUserPage, which returns once the name is shown; by then one read of the current user is in
 * the log. The about page is opened by navigation with a chosen window height, because its footer
 * behaves differently in tall and short windows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, countOf, textOf } from '../support/read';
import type { Sys_Users } from '../../../devserver/tables/system';

const session = useAppSession();

const view = (page: Page) => session().visiblePage(page);
const entryNames = (page: Page) => view(page).locator('.user__entries .van-cell__title').allInnerTexts();
const currentUserReads = () => session().server.log.entries({ path: 'api/users/getCurrentUserInfo' }).length;
const pushAlias = () => (window as unknown as { __lanyuePlatform?: { push?: { state(): { alias: string | null } } } }).__lanyuePlatform?.push?.state().alias;

async function openUserPage(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: '#/pages/user/user' });
  await expect.poll(() => textOf(view(page).locator('.user__name'))).toBe('张敏');
  return page;
}

describe('user page', () => {
  it('sends a signed-out visitor to the login page without asking the server', async () => {
    const page = await session().open({ hash: '#/pages/user/user' });
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    expect(currentUserReads()).toBe(0);
  });

  it('shows the current user and adds "退出登录" once, however often it is shown', async () => {
    const page = await openUserPage();
    expect(await textOf(view(page).locator('.user__line'))).toBe('栖川管理平台。');
    expect(await entryNames(page)).toEqual(['关于栖川', '语言设置', '修改密码', '版本检测', '退出登录']);
    expect(await session().visiblePage(page).locator('.lanyue-titlebar').count()).toBe(0);
    await view(page).getByText('关于栖川').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/user/user', 'pages/user/about/about']);
    await session().back(page);
    // Every show reads the record again.
    await expect.poll(currentUserReads).toBe(2);
    // '退出登录' is added at run time, so a second show could add it twice; the exact list rules that
    // out.
    expect(await entryNames(page)).toEqual(['关于栖川', '语言设置', '修改密码', '版本检测', '退出登录']);
  });

  it('shows the stored avatar, and the fallback picture when it cannot be loaded', async () => {
    // The row is changed before the page opens, because the page reads it on being shown. The
    // expected fallback is another picture than head.png, so this result cannot be confused with a
    // user who has no avatar.
    const row = session().server.db.table<Sys_Users>('Sys_Users').find({ DSYSID: '2' });
    if (row) row.HeadImageUrl = 'Upload/Tables/Sys_Users/none/gone.png';
    const page = await openUserPage();
    await expect.poll(() => attrOf(view(page).locator('.user__avatar'), 'src')).toBe('/static/imgs/defute_user_img.png');
  });

  it('keeps the default picture for a user without an avatar', async () => {
    const page = await openUserPage();
    expect(await attrOf(view(page).locator('.user__avatar'), 'src')).toBe('/static/imgs/head.png');
  });

  it.each([
    ['修改密码', ['pages/user/user', 'pages/user/modifyPwd/modifyPwd']],
    ['语言设置', ['pages/user/user']],
  ])('entry %s leads to %j', async (name, routes) => {
    const page = await openUserPage();
    await view(page).locator('.user__entries').getByText(name).click();
    // The language entry leaves the route as it is. A poll would accept that before the tap had
    // any effect, so both cases wait a fixed time.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual(routes);
  });

  it('opens the password page from the name once the record is there', async () => {
    const page = await openUserPage();
    await view(page).locator('.user__name').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/user/user', 'pages/user/modifyPwd/modifyPwd']);
  });

  it('sends the name tap to the login page while no record has arrived', async () => {
    // Set before opening, so that the very first read is refused. The page then keeps '请登陆' in
    // place of the name and shows four entries where a loaded record gives five.
    session().server.faults.set({ path: 'api/users/getCurrentUserInfo', body: { status: false, message: '用户不存在' } });
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/user/user' });
    await expect.poll(currentUserReads).toBe(1);
    expect(await textOf(view(page).locator('.user__name'))).toBe('请登陆');
    expect(await countOf(view(page).locator('.user__entries .van-cell'))).toBe(4);
    await view(page).locator('.user__arrow').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
  });

  it('says when no update is needed', async () => {
    const page = await openUserPage();
    await view(page).getByText('版本检测').click();
    await expect.poll(() => textOf(page.locator('.van-dialog__message'))).toBe('当前版本号1.0.0,您无需更新');
  });

  it('logs out: no user record, no batch right, no push alias, and only the login page left', async () => {
    const page = await openUserPage();
    // Written by hand first, so that null after the logout proves a removal and not merely that
    // the key was never there.
    await page.evaluate(() => localStorage.setItem('disBatchmsg', 'true'));
    await view(page).getByText('退出登录').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    expect(await page.evaluate(() => localStorage.getItem('lanyue.userInfo'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('disBatchmsg'))).toBeNull();
    expect(await page.evaluate(pushAlias)).toBeFalsy();
  });
});

describe('about page', () => {
  async function openAbout(height: number): Promise<Page> {
    const page = await session().open({ signedIn: 'W1001' });
    await page.setViewportSize({ width: 390, height });
    await session().nav(page, 'navigateTo', '/pages/user/about/about');
    await expect.poll(() => textOf(view(page).locator('.lanyue-titlebar__title'))).toBe('关于澜岳');
    return page;
  }
  const footer = (page: Page) => view(page).locator('.about__footer');

  it('shows four paragraphs, the registration line and the rights line with this year', async () => {
    const page = await openAbout(844);
    expect(await countOf(view(page).locator('.about__paragraph'))).toBe(4);
    const text = (await textOf(footer(page))) ?? '';
    // The two lines must be separated by one blank line. The pattern takes any four digits as the
    // year, which is why the current one is checked on its own below.
    expect(text).toMatch(/^ICP备案号：\S+\n\nCopyright © \d{4} .+版权所有$/);
    expect(text).toContain(String(new Date().getFullYear()));
  });

  it('pins the footer to the bottom edge of a tall window', async () => {
    const page = await openAbout(1400);
    // Measured from the top of the window: at a height of 1400 the footer's lower edge must lie at
    // 1400. Rounding absorbs fractions of a pixel.
    await expect.poll(() => footer(page).evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(1400);
  });

  it('lets the footer follow the text in a short window', async () => {
    const page = await openAbout(300);
    await page.waitForTimeout(200);
    // Both edges are read in one call, so they belong to the same layout. Their difference stays
    // the same wherever the page is scrolled.
    const [footerTop, textBottom] = await view(page).evaluate((root) => [
      root.querySelector('.about__footer')?.getBoundingClientRect().top ?? 0,
      root.querySelector('.about__text')?.getBoundingClientRect().bottom ?? 0,
    ]);
    // Only the last paragraph's margin lies between them.
    expect(footerTop - textBottom).toBeGreaterThanOrEqual(0);
    expect(footerTop - textBottom).toBeLessThan(20);
    // A static footer takes its place in the normal flow, which is what lets long text push it
    // down.
    expect(await footer(page).evaluate((el) => getComputedStyle(el).position)).toBe('static');
  });
});
