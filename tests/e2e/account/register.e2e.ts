/*
 * Walks through registration in a browser: from a login page with a name already typed in, to the
 * registration page on top of it, and back by a delayed return once the server has accepted. The
 * captcha code is fixed to 8K4M before each test, so a test can send a right or a wrong code on
 * purpose. openFromLogin leaves exactly two captcha requests in the log, and later counts build on
 * that number. Results are checked in the toast, the button text, the request log and the stored
 * applications.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, enabled, textOf, valueOf } from '../support/read';
import { verifyPassword } from '../../../devserver/shell/passwords';
import type { Sys_RegisterInfo } from '../../../devserver/tables/account';

const session = useAppSession();
beforeEach(() => {
  session().fixCaptcha('8K4M');
});

const registerPath = 'api/Sys_RegisterInfo/register';
const captchaPath = 'api/User/getVierificationCode';
const toast = (page: Page) => page.locator('.van-toast__text');
const view = (page: Page) => session().visiblePage(page);
const input = (page: Page, name: string) => view(page).locator(`input[name="${name}"]`);
const button = (page: Page) => view(page).locator('.register__actions button');
const logged = (path: string) => session().server.log.entries({ path });
const applications = () => session().server.db.table<Sys_RegisterInfo>('Sys_RegisterInfo').all();

/** The login page with an account typed in, then the registration page on top of it. */
async function openFromLogin(): Promise<Page> {
  const page = await session().open({ hash: '#/pages/login/login' });
  await input(page, 'userName').fill('typed-on-login');
  await view(page).getByRole('button', { name: '注册' }).click();
  await expect.poll(() => session().routes(page)).toEqual(['pages/login/login', 'pages/login/register']);
  // One captcha for the login page and one for the registration page. A test that expects a new
  // one therefore waits for three, and two at the end means that nothing more was fetched.
  await expect.poll(() => logged(captchaPath).length).toBe(2);
  return page;
}

/**
 * Replaces the named inputs one after another and leaves the others as they are. The list of
 * refused values relies on this.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await input(page, name).fill(value);
}

/**
 * Blanks around the name, the password and the code must vanish before sending. The code is also
 * in lower case although 8K4M is fixed, so acceptance shows that the server ignores case.
 * passwordAgain has no blanks and must still match the trimmed password.
 */
const complete = { userName: ' W2001 ', password: ' Abcdefg1 ', passwordAgain: 'Abcdefg1', email: 'w2001@lanyue.com', verificationCode: ' 8k4m ' };

describe('registration page', () => {
  it('shows its heading, inputs, captcha and notice', async () => {
    const page = await openFromLogin();
    expect(await textOf(view(page).locator('.register__heading'))).toBe('请输入注册信息');
    const placeholders = await view(page).locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder));
    expect(placeholders).toEqual(['请输入帐号', '请输入密码', '请再次输入密码', '请输入邮箱地址', '请输入验证码']);
    expect(await input(page, 'password').getAttribute('type')).toBe('password');
    expect(await input(page, 'passwordAgain').getAttribute('type')).toBe('password');
    // iVBOR is how the PNG signature begins in base64, so a placeholder or another format would
    // not match.
    await expect.poll(() => attrOf(view(page).locator('img[alt="验证码"]'), 'src')).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(await textOf(view(page).locator('.vol-alert'))).toBe('您的注册信息在提交后会进行内部审核，审核通过后(邮件通知)即可使用登录功能。');
    expect(await view(page).locator('.lanyue-titlebar').count()).toBe(0);
  });

  it('refuses each missing or wrong value in turn and sends nothing', async () => {
    const page = await openFromLogin();
    // The values add up from step to step. After 'W2001' with 'short', the step that empties the
    // password still has the name W2001, so the page gets past the name check and asks for the
    // password.
    const steps: [Record<string, string>, string][] = [
      [{ userName: ' ' }, '请输入用户名'],
      [{ userName: 'W2001' }, '请输入密码'],
      [{ userName: '' }, '请输入用户名'],
      [{ userName: 'W2001', password: 'short' }, '密码长度应大于等于8位'],
      [{ password: '' }, '请输入密码'],
      // Seven characters with a blank in front: the trimmed password is what is sent, so it is too short.
      [{ password: ' Abc1234' }, '密码长度应大于等于8位'],
      [{ password: 'Abcdefg1' }, '请输入确认密码'],
      [{ passwordAgain: 'Abcdefg2' }, '两次输入密码不一致'],
      [{ passwordAgain: ' Abcdefg1 ' }, '请输入邮箱'],
      [{ email: 'zhang.min@lanyue.com' }, '请输入正确的邮箱地址'],
      [{ email: 'zhangmin@lanyue.com ' }, '请输入正确的邮箱地址'],
      [{ email: 'zhangmin@lanyue.com' }, '请输入验证码'],
    ];
    for (const [values, text] of steps) {
      await fill(page, values);
      await button(page).click();
      // Neighbouring steps differ in their toast, so each one shows the step's own check.
      await expect.poll(() => textOf(toast(page))).toBe(text);
    }
    expect(logged(registerPath)).toHaveLength(0);
  });

  it('sends the trimmed values with the checked e-mail, and goes back to the login page as it was left', async () => {
    const page = await openFromLogin();
    await fill(page, complete);
    await button(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('注册成功,正在跳转!');
    const [sent] = logged(registerPath);
    // The match is exact, so passwordAgain must not be sent. The code loses its blanks but keeps
    // its lower case, and for the UUID any text that is not empty will do.
    expect(sent?.body).toEqual({
      mainData: { UserName: 'W2001', PassWord: 'Abcdefg1', VerificationCode: '8k4m', UUID: expect.stringMatching(/.+/), Email: 'w2001@lanyue.com' },
    });
    // The inputs keep what was typed.
    expect(await valueOf(input(page, 'userName'))).toBe(' W2001 ');
    // Accepted: the button stays busy until the page has gone back.
    expect(await textOf(button(page))).toBe('注册中..');
    expect(await session().routes(page)).toEqual(['pages/login/login', 'pages/login/register']);
    // The page goes back on a timer after the toast, hence a longer limit for this poll.
    await expect.poll(() => session().routes(page), { timeout: 4000 }).toEqual(['pages/login/login']);
    expect(await valueOf(input(page, 'userName'))).toBe('typed-on-login');
    // The login page fetched no new captcha on the way back.
    expect(logged(captchaPath)).toHaveLength(2);
    const [stored] = applications();
    expect(stored).toMatchObject({ UserName: 'W2001', Email: 'w2001@lanyue.com', DSTATE: 0 });
    expect(verifyPassword('Abcdefg1', stored?.PasswordHash)).toBe(true);
  });

  it('shows a refusal, brings a new captcha and keeps the typed values', async () => {
    const page = await openFromLogin();
    await fill(page, { ...complete, verificationCode: 'ZZZZ' });
    await button(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('验证码不正确');
    await expect.poll(() => logged(captchaPath).length).toBe(3);
    expect(await valueOf(input(page, 'verificationCode'))).toBe('ZZZZ');
    expect(await valueOf(input(page, 'email'))).toBe('w2001@lanyue.com');
    await expect.poll(() => enabled(button(page))).toBe(true);
    expect(await textOf(button(page))).toBe('注册');
    expect(applications()).toHaveLength(0);
  });

  it('shows "注册中.." while the request runs, sends once on a double tap, and is free again after a failure http reported', async () => {
    // times: 1 limits the failure to the first request, so the last tap of the test reaches the
    // real handler. The toast shows a general text for status 500, not the 'boom' of the body.
    session().server.faults.set({ path: registerPath, delayMs: 500, status: 500, body: { status: false, message: 'boom' }, times: 1 });
    const page = await openFromLogin();
    await fill(page, complete);
    await button(page).click();
    await expect.poll(() => textOf(button(page))).toBe('注册中..');
    await button(page).click({ force: true });
    await expect.poll(() => textOf(toast(page))).toBe('服务器内部错误');
    await expect.poll(() => textOf(button(page))).toBe('注册');
    // Counted before the retry, which adds a second entry.
    expect(logged(registerPath)).toHaveLength(1);
    await button(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('注册成功,正在跳转!');
  });

  it('fetches a new captcha on a tap on the picture', async () => {
    const page = await openFromLogin();
    await view(page).locator('img[alt="验证码"]').click();
    await expect.poll(() => logged(captchaPath).length).toBe(3);
  });

  it('does not leave the login page as well when the user goes back before the timer', async () => {
    const page = await openFromLogin();
    await fill(page, complete);
    await button(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('注册成功,正在跳转!');
    await session().back(page);
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    // A return timer left running would fire in this time and take the login page off the stack
    // too; an immediate check could not tell.
    await page.waitForTimeout(2300);
    expect(await session().routes(page)).toEqual(['pages/login/login']);
  });
});
