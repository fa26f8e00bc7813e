/*
 * Drives the personal centre and the interaction list of the help requests in a browser, and
 * compares what the page shows with what the server received. Each test opens a page through the
 * shared session, acts on it, and then reads the request log, the tables or the page stack from
 * that same session. Failures are produced by setting a fault on one API path, either for a number
 * of answers or until it is cleared. Logged requests are compared as complete lists, so a test
 * depends on a log without entries from earlier tests.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, countOf, recordToasts, textOf, toastsShown } from '../support/read';

const session = useAppSession();

const PERSONAL = 'pages/askforhelp/personal/personal';
const INTERACTION = 'pages/askforhelp/interaction/interaction';
const DETAILS = 'pages/askforhelp/details/details';

/**
 * A stack can hold several pages, so every lookup inside a page starts from the visible one.
 */
const view = (page: Page): Locator => session().visiblePage(page);
const card = (page: Page, id: string): Locator => view(page).locator(`.post-card[data-id="${id}"]`);
const cardIds = (page: Page) => view(page).locator('.post-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));
const logged = (path: string) => session().server.log.entries({ path });
/**
 * Searched from the whole page instead of `view`; `:visible` keeps a closed dialog that is still
 * in the DOM from matching.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * Drops the progress toast, so the exact lists in the delete test hold outcomes only.
 */
const toasts = (page: Page) => toastsShown(page).then((t) => t.filter((x) => x !== '正在处理...'));

/** 张敏 (W1001, row id 2): wrote HLP001, answered 李强's HLP003. */
async function openCentre(user = 'W1001'): Promise<Page> {
  const page = await session().open({ signedIn: user, hash: `#/${PERSONAL}` });
  await view(page).locator('.personal-centre').waitFor();
  // Recording starts before the page is handed over, so whatever a test does next falls inside it.
  await recordToasts(page);
  return page;
}

describe('help personal centre', () => {
  it('lists the user\'s own requests without a pull-down, under the user\'s name and the default picture', async () => {
    const page = await openCentre();
    // Polling for the card first means the read has been answered by the time the log is
    // inspected.
    await expect.poll(() => cardIds(page)).toEqual(['HLP001']);
    // `wheres` is compared as a JSON string, so key order and types count: the user id is the
    // string '2' while IsDelete is the number 0. The one-element list also rules out a second
    // read.
    expect(logged('api/MD_AskForHelp/GetPageDataInit').map((e) => e.body)).toEqual([
      { page: 1, rows: 5, wheres: JSON.stringify([{ name: 'CreateID', value: '2' }, { name: 'IsDelete', value: 0 }]) },
    ]);
    expect(await textOf(view(page).locator('.personal-centre [data-test="name"]').first())).toBe('张敏');
    // An empty headImageUrl: the default picture.
    await expect.poll(() => attrOf(view(page).locator('.personal-centre__avatar'), 'src')).toContain('/static/imgs/defute_user_img.png');
    expect(await view(page).locator('.van-tab').allInnerTexts()).toEqual(['已发布', '已帮助']);
    expect(await countOf(view(page).locator('.personal-centre__counts'))).toBe(0);
    expect(await textOf(card(page, 'HLP001').locator('[data-test="delete"]'))).toBe('删除');
    await card(page, 'HLP001').locator('.post-card__text').click();
    // Routes run from the bottom of the stack to the top, so the details page lies over the
    // centre.
    await expect.poll(() => session().routes(page)).toEqual([PERSONAL, DETAILS]);
  });

  it('deletes a card after "提示" only on a true answer; a refused delete removes nothing', async () => {
    const page = await openCentre();
    await card(page, 'HLP001').waitFor();
    await card(page, 'HLP001').locator('[data-test="delete"]').click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('您确定要删除此项吗？');
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('提示');
    // The request goes out on confirm, so the fault is set while the dialog is open. With `times:
    // 1` it spoils one answer, and the second attempt below reaches the normal handler.
    session().server.faults.set({ path: 'api/MD_AskForHelp/del', body: { status: false, message: '删除失败，请稍后再试', data: null }, times: 1 });
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => toasts(page)).toEqual(['删除失败，请稍后再试']);
    expect(await cardIds(page)).toEqual(['HLP001']);
    await card(page, 'HLP001').locator('[data-test="delete"]').click();
    await dialog(page).locator('.van-dialog__confirm').click();
    // The recorded toasts accumulate, so the earlier refusal is still the first entry.
    await expect.poll(() => toasts(page)).toEqual(['删除失败，请稍后再试', '删除成功']);
    await expect.poll(() => cardIds(page)).toEqual([]);
    // The body is a bare array of keys. The refused attempt is logged too, which gives two equal
    // entries.
    expect(logged('api/MD_AskForHelp/del').map((e) => e.body)).toEqual([['HLP001'], ['HLP001']]);
    // Deleting is a soft delete: the row has to remain with IsDelete 1. A missing row would yield
    // undefined and fail.
    expect(session().server.db.table('MD_AskForHelp').all().find((r) => r.HelpId === 'HLP001')?.IsDelete).toBe(1);
  });

  it('on "已帮助" shows another user\'s request without "删除", and a crafted delete of it is refused', async () => {
    const page = await openCentre();
    await card(page, 'HLP001').waitFor();
    await view(page).locator('.van-tab').filter({ hasText: '已帮助' }).click();
    await expect.poll(() => cardIds(page)).toEqual(['HLP003']);
    expect(await countOf(card(page, 'HLP003').locator('[data-test="delete"]'))).toBe(0);
    expect(await textOf(card(page, 'HLP003').locator('[data-test="name"]'))).toBe('李强');
    // The card offers no delete button, so the request is sent from inside the page, with the
    // token the signed-in user has in localStorage.
    const answer = await page.evaluate(async () => {
      const token = (JSON.parse(localStorage.getItem('lanyue.userInfo') ?? '{}') as { token?: string }).token ?? '';
      const r = await fetch('/api/MD_AskForHelp/del', { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(['HLP003']) });
      return (await r.json()) as { status: boolean; message: string };
    });
    expect(answer).toMatchObject({ status: false, message: '只能删除本人的发布' });
    // The refusal message alone would not prove that the row was left alone, so the table is read
    // as well.
    expect(session().server.db.table('MD_AskForHelp').all().find((r) => r.HelpId === 'HLP003')?.IsDelete).toBe(0);
  });

  it('re-launches the login page when the current user is refused', async () => {
    // The fault must stand before the page opens, because the user is read while it loads.
    // `openCentre` cannot be used here: it waits for the centre, and this test ends on the login
    // page.
    session().server.faults.set({ path: 'api/users/getCurrentUserInfo', body: { status: false, message: '登录已过期', data: null }, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${PERSONAL}` });
    // A single route shows that the stack was replaced; a plain navigation would leave the centre
    // beneath the login page.
    await expect.poll(() => session().routes(page)).toEqual(['pages/login/login']);
  });
});

describe('help interactions', () => {
  it('says the read failed instead of "暂无内容", and a tap reads the interactions again', async () => {
    // Without `times` the fault lasts until `clear()`, so a repeated read before the tap would
    // fail as well.
    session().server.faults.set({ path: 'api/MD_AskHelpFor/getPageData', status: 500, body: { message: 'boom' } });
    const page = await session().open({ signedIn: 'W1002', hash: `#/${INTERACTION}` });
    const failed = view(page).locator('.load-failed');
    await expect.poll(() => textOf(failed)).toBe('加载失败，点击重新加载');
    expect(await view(page).getByText('暂无内容').count()).toBe(0);
    session().server.faults.clear();
    await failed.click();
    const entries = view(page).locator('.help-interaction');
    await expect.poll(() => entries.evaluateAll((e) => e.map((x) => x.getAttribute('data-id')))).toEqual(['2']);
    expect(await countOf(failed)).toBe(0);
  });

  it('lists only the replies to the user\'s requests as "帮助了你", each opening the request', async () => {
    const page = await session().open({ signedIn: 'W1002', hash: `#/${INTERACTION}` });
    const entries = view(page).locator('.help-interaction');
    await expect.poll(() => entries.evaluateAll((e) => e.map((x) => x.getAttribute('data-id')))).toEqual(['2']);
    expect(await textOf(entries.locator('.help-interaction__name'))).toBe('张敏');
    expect(await textOf(entries.locator('.help-interaction__info'))).toBe('帮助了你');
    // The whole list is asked for in one request, and its body names no user.
    expect(logged('api/MD_AskHelpFor/getPageData').map((e) => e.body)).toEqual([{ page: 1, rows: 100000 }]);
    await entries.first().click();
    await expect.poll(() => session().routes(page)).toEqual([INTERACTION, DETAILS]);
    expect((await session().stack(page)).at(-1)?.query).toEqual({ id: 'HLP003' });
  });
});
