/*
 * Drives the password page and the deregistration page in a browser and checks three things side
 * by side: what the page shows, what the dev server logged, and what the server's tables and the
 * browser's store hold afterwards. Both groups start through openOnHome, so each test works signed
 * in as W1001 with the home page beneath the page under test. A test then fills a field, presses
 * the submit button and polls for the toast. Counts of logged requests are read after such a poll,
 * because a log read too early would be empty whatever the page did.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { enabled, textOf, valueOf } from '../support/read';
import { verifyPassword } from '../../../devserver/shell/passwords';
import type { Sys_Users } from '../../../devserver/tables/system';

const session = useAppSession();

const pwdPath = 'api/users/modifyPwd';
const deregisterPath = 'api/users/deregisterAccount';
const toast = (page: Page) => page.locator('.van-toast__text');
const view = (page: Page) => session().visiblePage(page);
const field = (page: Page, name: string) => view(page).locator(`[data-field="${name}"] input`);
const logged = (path: string) => session().server.log.entries({ path });
/**
 * Yields undefined when no user has that name, which is why callers read the hash with an optional
 * chain.
 */
const row = (name: string) => session().server.db.table<Sys_Users>('Sys_Users').where((u) => u.UserName === name)[0];
/**
 * Runs inside the browser through page.evaluate, so it must not use anything from this module's
 * scope. Without the platform object it gives undefined, and callers therefore test for a falsy
 * value instead of null.
 */
const pushAlias = () => (window as unknown as { __lanyuePlatform?: { push?: { state(): { alias: string | null } } } }).__lanyuePlatform?.push?.state().alias;

/** Opened from the home page, as the side panel does; the console is kept to check what was logged. */
async function openOnHome(route: string): Promise<{ page: Page; lines: string[] }> {
  const page = await session().open({ signedIn: 'W1001' });
  const lines: string[] = [];
  // Starts collecting after the home page was opened, so messages from the first load are not in
  // the list. The listener keeps adding to the same array, and tests must read it after the step
  // they check.
  page.on('console', (m) => lines.push(m.text()));
  await expect.poll(() => session().server.log.entries({ path: 'api/users/getCurrentUserInfo' }).length).toBe(1);
  await session().nav(page, 'navigateTo', route);
  // Routes are reported without a leading slash: '/pages/user/modifyPwd/modifyPwd' becomes
  // 'pages/user/modifyPwd/modifyPwd'.
  await expect.poll(() => session().routes(page)).toEqual(['pages/home/home', route.slice(1)]);
  return { page, lines };
}

describe('password page', () => {
  const openPwd = () => openOnHome('/pages/user/modifyPwd/modifyPwd');
  const submit = (page: Page) => view(page).locator('.modify-pwd .account-form__actions button');

  it('asks for each empty field, old password first, and sends nothing', async () => {
    const { page } = await openPwd();
    expect(await field(page, 'oldPwd').getAttribute('placeholder')).toBe('请输入旧密码');
    expect(await field(page, 'newPwd').getAttribute('type')).toBe('password');
    await submit(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('旧密码不能为空');
    await field(page, 'oldPwd').fill('whatever');
    await submit(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('新密码不能为空');
    expect(logged(pwdPath)).toHaveLength(0);
  });

  it('sends the values exactly as typed, shows the answer and returns to the home tab; the new password then signs in', async () => {
    // Each special character can break a query that is not encoded: & starts another parameter, #
    // ends the query, + is read as a blank and % starts an escape. The blanks at both ends would
    // show any trimming.
    const fresh = ' a&b=c #d+e% ';
    const { page, lines } = await openPwd();
    await field(page, 'oldPwd').fill(session().password('W1001'));
    await field(page, 'newPwd').fill(fresh);
    await submit(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('密码修改成功');
    const [sent] = logged(pwdPath);
    expect(sent?.query).toEqual({ oldPwd: session().password('W1001'), newPwd: fresh });
    expect(sent?.body).toEqual({});
    expect(await session().routes(page)).toEqual(['pages/home/home', 'pages/user/modifyPwd/modifyPwd']);
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home']);
    expect(verifyPassword(fresh, row('W1001')?.PasswordHash)).toBe(true);
    // '#d' is a piece of the new password, so a console line that shows the password without the
    // address is caught as well.
    expect(lines.filter((l) => l.includes('modifyPwd') || l.includes('#d'))).toEqual([]);
  });

  // 'SAME' is swapped in the test body for the account's own password. A null in the last column
  // means that the server is expected to accept.
  it.each([
    ['a wrong old password', 'not-it', 'Another#2026', '旧密码不正确'],
    ['the old password again', 'SAME', 'SAME', '新密码不能与旧密码相同'],
    ['a one-character password', 'SAME', 'x', null],
  ])('sends %s and shows what the server answers', async (_, oldPwd, newPwd, refusal) => {
    const own = session().password('W1001');
    const { page } = await openPwd();
    await field(page, 'oldPwd').fill(oldPwd === 'SAME' ? own : oldPwd);
    await field(page, 'newPwd').fill(newPwd === 'SAME' ? own : newPwd);
    await submit(page).click();
    await expect.poll(() => logged(pwdPath).length).toBe(1);
    if (refusal) {
      await expect.poll(() => textOf(toast(page))).toBe(refusal);
      // A refusal must not start the return to the home page. Polling for an unchanged route would
      // pass at once, so the test waits a fixed time first.
      await page.waitForTimeout(700);
      expect(await session().routes(page)).toEqual(['pages/home/home', 'pages/user/modifyPwd/modifyPwd']);
      expect(await valueOf(field(page, 'newPwd'))).toBe(newPwd === 'SAME' ? own : newPwd);
      await expect.poll(() => enabled(submit(page))).toBe(true);
    } else {
      // The app checks no length: only the server can refuse it (this one takes it).
      await expect.poll(() => textOf(toast(page))).toBe('密码修改成功');
    }
  });

  it('posts once on a double tap', async () => {
    // The delay keeps the first request open long enough for the disabled button to be seen and
    // tapped again.
    session().server.faults.set({ path: pwdPath, delayMs: 400, times: 1 });
    const { page } = await openPwd();
    await field(page, 'oldPwd').fill(session().password('W1001'));
    await field(page, 'newPwd').fill('Another#2026');
    await submit(page).click();
    await expect.poll(() => submit(page).isDisabled()).toBe(true);
    // Without force, Playwright would wait until the button is enabled, and the second tap would
    // come after the request instead of during it.
    await submit(page).click({ force: true });
    await expect.poll(() => textOf(toast(page))).toBe('密码修改成功');
    expect(logged(pwdPath)).toHaveLength(1);
  });

  it('names no address and no password when the request gets no answer, and lets the user try again', async () => {
    // Every time: the browser sends a POST again once when a reused connection drops.
    session().server.faults.set({ path: pwdPath, drop: true });
    const { page, lines } = await openPwd();
    // The checks look for 'Sec', the part before the #, because it reads the same whether the
    // password is encoded for an address or not.
    const secret = 'Sec#ret&1';
    await field(page, 'oldPwd').fill(secret);
    await field(page, 'newPwd').fill('Another#2026');
    await submit(page).click();
    await expect.poll(() => textOf(toast(page))).toMatch(/^请求接口失败/);
    const shown = (await textOf(toast(page))) ?? '';
    for (const text of [shown, ...lines]) {
      expect(text).not.toContain('modifyPwd');
      expect(text).not.toContain('Sec');
    }
    await expect.poll(() => enabled(submit(page))).toBe(true);
    expect(await valueOf(field(page, 'oldPwd'))).toBe(secret);
  });
});

describe('deregistration page', () => {
  const openDeregister = () => openOnHome('/pages/user/Deregister/DeregisterAccount');
  const submit = (page: Page) => view(page).locator('.deregister .account-form__actions button');

  it('warns in bold red and asks for the word', async () => {
    const { page } = await openDeregister();
    const warning = view(page).locator('.vol-form__group');
    expect(await textOf(warning)).toBe('账户一旦注销，不可恢复！确认请在下方输入“确认”');
    expect(await warning.evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).color])).toEqual(['700', 'rgb(255, 0, 0)']);
    expect(await field(page, 'inputCount').getAttribute('placeholder')).toBe('请输入请确认是否注销');
  });

  // The two words with a blank show that the input is compared untrimmed. An empty input has its
  // own message, and %j puts quotes around the word so that blanks are visible in the test name.
  it.each([
    ['', '请确认是否注销不能为空'],
    [' 确认', '输入错误'],
    ['确认 ', '输入错误'],
    ['注销', '输入错误'],
  ])('refuses %j with "%s" and sends nothing', async (word, text) => {
    const { page } = await openDeregister();
    await field(page, 'inputCount').fill(word);
    await submit(page).click();
    await expect.poll(() => textOf(toast(page))).toBe(text);
    expect(logged(deregisterPath)).toHaveLength(0);
  });

  it('deregisters: the toast first, then an empty store and the login page; the account no longer signs in', async () => {
    const { page } = await openDeregister();
    await field(page, 'inputCount').fill('确认');
    await submit(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('账号已注销');
    expect(logged(deregisterPath)[0]?.body).toEqual({});
    expect(await session().routes(page)).toEqual(['pages/home/home', 'pages/user/Deregister/DeregisterAccount']);
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    expect(await page.evaluate(() => localStorage.getItem('lanyue.userInfo'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('disBatchmsg'))).toBeNull();
    expect(await page.evaluate(pushAlias)).toBeFalsy();

    // The login page came up before the code was fixed, so its picture is tapped to bring a
    // captcha that matches 8K4M. With a right captcha, the message below can be put down to the
    // account.
    session().fixCaptcha('8K4M');
    const login = view(page);
    await login.getByRole('img', { name: '验证码' }).click();
    await login.locator('input[name="userName"]').fill('W1001');
    await login.locator('input[name="password"]').fill(session().password('W1001'));
    await login.locator('input[name="verificationCode"]').fill('8K4M');
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('用户名或密码错误');
    expect(await session().routes(page)).toEqual(['pages/login/login']);
  });

  it('stays signed in with what was typed when the server refuses', async () => {
    session().server.faults.set({ path: deregisterPath, body: { status: false, message: '存在未完成的单据，不能注销', data: null } });
    const { page } = await openDeregister();
    await field(page, 'inputCount').fill('确认');
    await submit(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('存在未完成的单据，不能注销');
    await page.waitForTimeout(700);
    expect(await session().routes(page)).toEqual(['pages/home/home', 'pages/user/Deregister/DeregisterAccount']);
    // Together with the unchanged route this shows that the sign-out waits for the server's yes
    // and does not start with the tap.
    expect(await page.evaluate(() => localStorage.getItem('lanyue.userInfo'))).not.toBeNull();
    expect(await valueOf(field(page, 'inputCount'))).toBe('确认');
    await expect.poll(() => enabled(submit(page))).toBe(true);
  });

  it('posts once on a double tap', async () => {
    session().server.faults.set({ path: deregisterPath, delayMs: 400, times: 1 });
    const { page } = await openDeregister();
    await field(page, 'inputCount').fill('确认');
    await submit(page).click();
    await expect.poll(() => submit(page).isDisabled()).toBe(true);
    await submit(page).click({ force: true });
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    expect(logged(deregisterPath)).toHaveLength(1);
  });
});
