/*
 * Checks how the app reacts when the server answers with an error, an expired sign-in, a token due
 * for renewal or a newer version. The http tests let the home page finish its first sales request,
 * set a fault on that path, tap refresh, and then read the toast, the page stack, local storage or
 * the request log. The order matters: a fault set earlier would meet the first load. The version
 * tests work the other way round and insert their row before the app opens.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';

const session = useAppSession();

const toast = (page: Page) => page.locator('.van-toast__text');
const refresh = (page: Page) => session().visiblePage(page).locator('.home__refresh').click();
const salesPath = 'api/Vol_Sys_Praise/USP_FM_TradeSales';

/**
 * Returns only after the first sales request is logged, so a fault set afterwards is met by the
 * refresh.
 */
async function home(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001' });
  await expect.poll(() => session().server.log.entries({ path: salesPath }).length).toBe(1);
  return page;
}

describe('http in the app', () => {
  it('reports a server error and keeps the figures it had', async () => {
    const page = await home();
    const cell = session().visiblePage(page).locator('[data-row="a001"] td').nth(1);
    // The figure must be on screen before the fault is set; otherwise the last check could not
    // tell a kept figure from one that arrived late.
    await expect.poll(() => textOf(cell)).toBe('1250.5');
    session().server.faults.set({ path: salesPath, status: 500, body: { message: 'boom' } });
    await refresh(page);
    await expect.poll(() => textOf(toast(page))).toBe('服务器内部错误');
    expect(await textOf(cell)).toBe('1250.5');
  });

  it('re-launches the login page on an emptied stack when the sign-in has expired', async () => {
    const page = await home();
    // This answer and the one in the next test share HTTP status 401 and differ in the body's
    // code: '401' ends the sign-in, '500' only shows its message.
    session().server.faults.set({ path: salesPath, status: 401, body: { status: false, code: '401', message: '登录已过期' } });
    await refresh(page);
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
    await expect.poll(() => countOf(page.locator('.lanyue-page'))).toBe(1);
  });

  it('shows the message of a 401 that is no expired sign-in, and stays', async () => {
    const page = await home();
    session().server.faults.set({ path: salesPath, status: 401, body: { status: false, code: '500', message: '无此权限' } });
    await refresh(page);
    await expect.poll(() => textOf(toast(page))).toBe('无此权限');
    expect(await session().routes(page)).toEqual(['pages/home/home']);
  });

  it('renews the token on vol_exp "1" and sends the new one from then on', async () => {
    const page = await home();
    // Limited to one answer, so the second refresh below does not ask for another renewal.
    session().server.faults.set({ path: salesPath, headers: { vol_exp: '1' }, times: 1 });
    await refresh(page);
    const renewal = await session().server.log.waitFor({ path: 'api/User/replaceToken' });
    expect(renewal.body === undefined || renewal.body === '').toBe(true);
    const stored = async () => (JSON.parse((await page.evaluate(() => localStorage.getItem('lanyue.userInfo'))) ?? '{}') as { token?: string }).token;
    await expect.poll(stored).not.toBe(renewal.headers.authorization);
    const fresh = await stored();
    // Taken before the second refresh, so the earlier sales requests are left out and the count of
    // one means the new request alone.
    const since = session().server.log.lastSeq;
    await refresh(page);
    await expect.poll(() => session().server.log.entries({ path: salesPath, since }).length).toBe(1);
    expect(session().server.log.entries({ path: salesPath, since })[0]?.headers.authorization).toBe(fresh);
  });
});

describe('version check on the home page', () => {
  // Call before opening the app. With 0 the user may put the update off; with 1 the dialog has
  // only the update button.
  const offer = (isforceUpdate: number) =>
    session().server.db.table('Sys_Mobile_Version').insert({
      DSYSID: 'v220', platform: 'android', versionCode: 220, versionName: '2.2.0', packageType: 'apk',
      downUrl: 'Upload/App/lanyue_2.2.0.apk', updateContent: '修复已知问题', isforceUpdate,
    });
  const dialog = (page: Page) => page.locator('.van-dialog');

  it('offers a full package with 立即更新 and 稍后进行, and downloads it on request', async () => {
    offer(0);
    const page = await session().open({ signedIn: 'W1001' });
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('版本更新');
    expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('修复已知问题');
    // Compares order as well as labels: the button for later comes first.
    expect(await dialog(page).locator('button').allInnerTexts()).toEqual(['稍后进行', '立即更新']);
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    // Reads the installs recorded by the platform's test handle; the list must hold exactly one,
    // of the full kind.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __lanyuePlatform: { runtime: { installs: { kind: string }[] } } }).__lanyuePlatform.runtime.installs.map((i) => i.kind)))
      .toEqual(['full']);
  });

  it('leaves out 稍后进行 when the update cannot be put off', async () => {
    offer(1);
    const page = await session().open({ signedIn: 'W1001' });
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('版本更新');
    expect(await dialog(page).locator('button').allInnerTexts()).toEqual(['立即更新']);
  });
});
