/*
 * Checks the app's shell in a browser against the test server: signing in and out, the home page
 * with its tiles, and the two menu pages. Login tests start signed out, while the home and menu
 * tests open with signedIn and skip the form. Results are read from several sides: the route
 * stack, the page's text, localStorage, the push alias and the server's request log. Tests wait
 * for a visible effect before counting requests or checking that something did not happen, because
 * an absence read too early would prove nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, countOf, enabled, textOf, valueOf } from '../support/read';

const session = useAppSession();
// Fixes the captcha before a test opens its page, so the code to type is known in advance.
beforeEach(() => {
  session().fixCaptcha('8K4M');
});

/**
 * Runs inside the browser through page.evaluate, so it may use nothing from this module's scope. A
 * missing push platform gives undefined and an unbound alias gives null, which lets toBeNull tell
 * the two apart.
 */
const pushAlias = () => (window as unknown as { __lanyuePlatform?: { push?: { state(): { alias: string | null } } } }).__lanyuePlatform?.push?.state().alias;
const toast = (page: Page) => page.locator('.van-toast__text');
const login = (page: Page) => session().visiblePage(page);

/**
 * Only types; the caller presses the button. Values go in exactly as given, surrounding blanks
 * included.
 */
async function fill(page: Page, user: string, password: string, code: string) {
  const view = login(page);
  await view.locator('input[name="userName"]').fill(user);
  await view.locator('input[name="password"]').fill(password);
  await view.locator('input[name="verificationCode"]').fill(code);
}

describe('login page', () => {
  it('is where the app starts without a user, and nothing else is asked of the server', async () => {
    // No hash and no user are given, so the app itself has to choose the start page.
    const page = await session().open();
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    await expect.poll(() => session().server.log.entries({ path: 'api/User/getVierificationCode' }).length).toBe(1);
    // Read after the captcha request has been logged, so these zeros are not merely those of an
    // app that is still starting.
    expect(session().server.log.entries({ path: 'api/users/getCurrentUserInfo' })).toHaveLength(0);
    expect(session().server.log.entries({ path: 'api/Vol_Sys_Praise/USP_FM_TradeSales' })).toHaveLength(0);
    await expect.poll(() => attrOf(login(page).locator('img[alt="验证码"]'), 'src')).toMatch(/^data:image\/png;base64,iVBOR/);
    // Home, which would only send the user on, was not even fetched, nor any of its pictures.
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    expect(fetched.filter((path) => path.startsWith('/assets/home-') || path.startsWith('/static/images/img_home_'))).toEqual([]);
  });

  it('asks for each empty field in turn', async () => {
    const page = await session().open({ hash: '#/pages/login/login' });
    const button = login(page).getByRole('button', { name: '登录' });
    await button.click();
    await expect.poll(() => textOf(toast(page))).toBe('请输入用户名');
    // A user name of blanks alone is expected to get the same message as an empty one.
    await login(page).locator('input[name="userName"]').fill(' ');
    await button.click();
    await expect.poll(() => textOf(toast(page))).toBe('请输入用户名');
    // Fields are filled one at a time in the order the page asks for them: user name, password,
    // then captcha.
    await login(page).locator('input[name="userName"]').fill('W1001');
    await button.click();
    await expect.poll(() => textOf(toast(page))).toBe('请输入密码');
    await login(page).locator('input[name="password"]').fill('secret');
    await button.click();
    await expect.poll(() => textOf(toast(page))).toBe('请输入验证码');
    // These refusals happen in the page, without a login request.
    expect(session().server.log.entries({ path: 'api/users/login' })).toHaveLength(0);
  });

  it('shows a refusal, renews the captcha and keeps what was typed', async () => {
    const page = await session().open({ hash: '#/pages/login/login' });
    await fill(page, 'W1001', 'wrong-password', '8K4M');
    await login(page).getByRole('button', { name: '登录' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('用户名或密码错误');
    // One captcha came with the page; the second is fetched after the refusal.
    await expect.poll(() => session().server.log.entries({ path: 'api/User/getVierificationCode' }).length).toBe(2);
    await expect.poll(() => valueOf(login(page).locator('input[name="userName"]'))).toBe('W1001');
    await expect.poll(() => valueOf(login(page).locator('input[name="password"]'))).toBe('wrong-password');
    // Even the typed code stays, although the picture beside it has been renewed.
    await expect.poll(() => valueOf(login(page).locator('input[name="verificationCode"]'))).toBe('8K4M');
    // The button must come back after a failed attempt, or the user could not try again.
    await expect.poll(() => enabled(login(page).getByRole('button', { name: '登录' }))).toBe(true);
  });

  it('signs in, lands on the home tab with the alias bound, and later requests carry the token', async () => {
    const page = await session().open({ hash: '#/pages/login/login' });
    // Blanks around the name and a lower-case code are deliberate: the name is sent trimmed, while
    // the code goes out as typed and is accepted against 8K4M.
    await fill(page, '  W1001 ', session().password('W1001'), '8k4m');
    await login(page).getByRole('button', { name: '登录' }).click();
    // Home stands alone on the stack, so the login page was replaced and does not lie beneath it.
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home']);
    const [sent] = session().server.log.entries({ path: 'api/users/login' });
    // Sorting makes the key order irrelevant while the set stays exact: one field more or less
    // fails.
    expect(Object.keys(sent?.body as object).sort()).toEqual(['UUID', 'password', 'userName', 'verificationCode']);
    expect(sent?.body).toMatchObject({ userName: 'W1001', verificationCode: '8k4m', UUID: expect.stringMatching(/.+/) });
    await expect.poll(() => page.evaluate(pushAlias)).toBe('LY1001');
    await expect.poll(() => session().server.log.entries({ path: 'api/users/getCurrentUserInfo' }).length).toBe(1);
    // With nothing stored, the '{}' fallback yields an undefined token, so the next assertion
    // fails plainly instead of this line throwing.
    const token = (JSON.parse((await page.evaluate(() => localStorage.getItem('lanyue.userInfo'))) ?? '{}') as { token?: string }).token;
    expect(token).toBeTruthy();
    // The header equals the stored token exactly, with no scheme word put in front by the client.
    expect(session().server.log.entries({ path: 'api/users/getCurrentUserInfo' })[0]?.headers.authorization).toBe(token);
  });
});

describe('home page', () => {
  it('shows the sales figures and the unread count of each tile', async () => {
    const page = await session().open({ signedIn: 'W1001' });
    const home = session().visiblePage(page);
    // Cells are found by row key and a position counted from 0, so nth(1) is the second cell of
    // the row.
    await expect.poll(() => textOf(home.locator('[data-row="a001"] td').nth(1))).toBe('1250.5');
    await expect.poll(() => textOf(home.locator('[data-row="a004"] td').nth(3))).toBe('386000');
    await expect.poll(() => textOf(home.locator('[data-tile="b001"] .home__badge'))).toBe('3');
    await expect.poll(() => textOf(home.locator('[data-tile="b007"] .home__badge'))).toBe('2');
    // A tile with nothing unread has no badge element at all, rather than one showing 0.
    await expect.poll(() => countOf(home.locator('[data-tile="b002"] .home__badge'))).toBe(0);
    const letters = session().server.log.entries({ path: 'api/Sys_MsgReceiver/SSP_Sys_GetMsgTotals' }).map((e) => e.query.DMSGTYPE);
    // One request per tile; they are in flight together, so they arrive in any order.
    expect(letters.sort()).toEqual(['A', 'H', 'N', 'O', 'P', 'S', 'T', 'V', 'W']);
    // Set while signed in and removed on logout, as the next test checks.
    expect(await page.evaluate(() => localStorage.getItem('disBatchmsg'))).toBe('true');
  });

  it('logs out from the side panel, and the back key does not lead back into the app', async () => {
    const page = await session().open({ signedIn: 'W1001' });
    const home = session().visiblePage(page);
    await home.locator('.home__menu').click();
    await expect.poll(() => textOf(page.locator('.home__user-name'))).toBe('张敏');
    await page.getByText('退出登录').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    expect(await page.evaluate(() => localStorage.getItem('lanyue.userInfo'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('disBatchmsg'))).toBeNull();
    // Null, not undefined: the push platform is still there but no longer has an alias bound to
    // this user.
    expect(await page.evaluate(pushAlias)).toBeNull();
    // Going back leaves the app for the blank page the tab began with, so login took the place of
    // home in the browser history.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('home tiles', () => {
  // The first two values fill the title and the third is the expected query. Tiles b007 and b006
  // open the same page and differ only in the id they pass.
  it.each([
    ['b007', 'pages/home/modules', { id: 'P' }],
    ['b002', 'pages/askforhelp/list/AskForHelp_list', {}],
    ['b001', 'pages/home/Home_Jrgz', {}],
    ['b006', 'pages/home/modules', { id: 'N' }],
  ])('tile %s opens %s', async (tile, route, query) => {
    const page = await session().open({ signedIn: 'W1001' });
    const home = session().visiblePage(page);
    // The badge of b007 serves every row as the sign that home has loaded, whichever tile is
    // tapped next.
    await expect.poll(() => countOf(home.locator('[data-tile="b007"] .home__badge'))).toBe(1);
    await home.locator(`[data-tile="${tile}"]`).click();
    // Looks at the top of the stack alone, and toMatchObject ignores any further fields on that
    // entry.
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route, query });
  });

  it('shows the administrator tag only for the worker code "Admin"', async () => {
    const page = await session().open({ signedIn: 'Admin' });
    await session().visiblePage(page).locator('.home__menu').click();
    await expect.poll(() => textOf(page.locator('.home__admin'))).toBe('系统管理员');
  });
});

describe('menu tab', () => {
  it('shows the server\'s sections and icons and opens an item\'s route', async () => {
    const page = await session().open({ signedIn: 'W1001' });
    await session().visiblePage(page).getByRole('button', { name: '菜单' }).click();
    // The tab replaces home on the stack, whereas opening a menu item below adds a page on top of
    // the menu.
    await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index']);
    // Taken after the route has changed, so that it refers to the menu page and not to home.
    const menu = session().visiblePage(page);
    await expect.poll(() => textOf(menu.locator('.menu__tab').first())).toBe('销售');
    await expect.poll(() => textOf(menu.locator('.menu__tab--active'))).toBe('销售');
    await expect.poll(() => textOf(menu.locator('.menu__heading').first())).toBe('合同管理');
    await menu.getByRole('button', { name: '纱线合同' }).click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index', 'pages/appmanager/QINGHETRADEERP/UV_SM_ContractDts/UV_SM_ContractDts']);
  });

  it('does not follow a menu route that is no page of the app', async () => {
    // Inserted before the app opens, so the entry is already there when the menu is read. Its path
    // is a web address rather than a page route.
    session().server.db.table('Sys_Menu').insert({ id: '100199', parentId: '1001', name: '外部链接', path: 'https://example.com/x', tableName: 'X', permission: [] });
    const page = await session().open({ signedIn: 'W1001' });
    await session().visiblePage(page).getByRole('button', { name: '菜单' }).click();
    await session().visiblePage(page).getByRole('button', { name: '外部链接' }).click();
    // A fixed wait is needed because the expected stack is already in place: a poll would pass at
    // once, before a wrong navigation had time to happen.
    await new Promise((r) => setTimeout(r, 300));
    expect(await session().routes(page)).toEqual(['pages/menu/index']);
  });

  // Runs the same failure and recovery on both menu pages; $path in the title is filled from each
  // row.
  it.each([
    { hash: '#/pages/menu/menu', path: 'api/menu/getTreeMenu', shown: '.menu2__top' },
    { hash: '#/pages/menu/index', path: 'api/menu/getAppTreeMenu', shown: '.menu__section' },
  ])('says a failed read of $path instead of standing empty, and a tap reads it again', async ({ hash, path, shown }) => {
    // No times limit is given, so the fault lasts until it is cleared and the page cannot recover
    // before the tap.
    session().server.faults.set({ path, status: 500, body: { message: 'boom' } });
    const page = await session().open({ signedIn: 'W1001', hash });
    const view = session().visiblePage(page);
    await expect.poll(() => textOf(view.locator('.load-failed'))).toBe('加载失败，点击重新加载');
    session().server.faults.clear();
    await view.locator('.load-failed').click();
    await expect.poll(() => countOf(view.locator(shown))).toBeGreaterThan(0);
    expect(await countOf(view.locator('.load-failed'))).toBe(0);
    // Exactly two: the failed read and the one caused by the tap, so the page does not retry by
    // itself.
    expect(session().server.log.entries({ path })).toHaveLength(2);
  });

  it('shows the stored menu on the two-column page, the second top item\'s children when tapped', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/menu/menu' });
    const view = session().visiblePage(page);
    await expect.poll(() => countOf(view.locator('.menu2__top'))).toBeGreaterThan(2);
    expect(session().server.log.entries({ path: 'api/menu/getTreeMenu' })).toHaveLength(1);
    // nth counts from 0, so this taps the second top item; the active mark and the right column
    // must both follow it.
    await view.locator('.menu2__top').nth(1).click();
    await expect.poll(() => textOf(view.locator('.menu2__top--active'))).toBe('采购管理');
    await expect.poll(() => textOf(view.locator('.menu2__right .van-cell__title').first())).toBe('采购订单');
  });
});
