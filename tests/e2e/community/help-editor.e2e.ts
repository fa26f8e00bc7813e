/*
 * Checks the editor for help requests and the page for replying to one, from the button that opens
 * each to the page the user returns to. The editor is reached through the feed and the reply page
 * through the details, so that a successful send has a page to go back to. Results are read from
 * the toasts, the route stack, the bodies the server logged and, for a request, the stored row.
 * Refused input must leave nothing in the log of the `add` path.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { picture } from '../form/formPage';
import { useAppSession } from '../support/app';
import { recordToasts, textOf, toastsShown } from '../support/read';

const session = useAppSession();

const FEED = 'pages/askforhelp/list/AskForHelp_list';
const EDITOR = 'pages/askforhelp/release/release';
const DETAILS = 'pages/askforhelp/details/details';
const REPLY = 'pages/askforhelp/release/helpTa';

const view = (page: Page): Locator => session().visiblePage(page);
const input = (page: Page, placeholder: string) => view(page).getByPlaceholder(placeholder);
const sent = (path: string) => session().server.log.entries({ path }).map((e) => (e.body as { mainData: Record<string, unknown> }).mainData);
/**
 * Drops the busy toast, so that lists compared with `toEqual` hold only the messages a step ended
 * with.
 */
const toasts = (page: Page) => toastsShown(page).then((t) => t.filter((x) => x !== '正在处理...'));

/** The editor on top of the help feed, as 张敏 (W1001, row id 2). */
async function openEditor(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${FEED}` });
  await view(page).locator('.post-card').first().waitFor();
  // Names match in part by default, so more than one button may fit 发布; the first is taken.
  await view(page).getByRole('button', { name: '发布' }).first().click();
  await expect.poll(() => session().routes(page)).toEqual([FEED, EDITOR]);
  await input(page, '请输入标题').waitFor();
  await recordToasts(page);
  return page;
}

/**
 * Fills the five text fields and leaves the reminder, place and pictures as they are; only the
 * phone number can be varied, to test its refusal.
 */
async function fill(page: Page, number = '13912345678'): Promise<void> {
  await input(page, '请输入标题').fill('求借一台烘箱');
  await input(page, '在输入您的请求 ~').fill('实验室烘箱坏了，借用两天');
  await input(page, '请输入联系人').fill('张敏');
  await input(page, '请输入联系电话').fill(number);
  await input(page, '请输入联系地址').fill('检测中心');
}

const publish = (page: Page) => view(page).getByRole('button', { name: '发布请求' }).click();

describe('help request editor', () => {
  it('sends a request with the place prompt as an empty Address and no Longitude, stored as the token user\'s, then goes back', async () => {
    const page = await openEditor();
    await fill(page);
    expect(await textOf(view(page).locator('[data-test="place"] .van-cell__value'))).toBe('告诉大家你在哪吧~');
    await publish(page);
    await expect.poll(() => sent('api/MD_AskForHelp/add')).toHaveLength(1);
    const data = sent('api/MD_AskForHelp/add')[0] ?? {};
    // `toMatchObject` would overlook an extra field, so the keys are compared as a list:
    // `Longitude` must be absent, not just empty.
    expect(Object.keys(data)).toEqual(['Title', 'Content', 'ContactPerson', 'ContactNumber', 'ContactAddress', 'ReminderMethod', 'ReminderInterval', 'Address', 'CoverImage']);
    expect(data).toMatchObject({ Title: '求借一台烘箱', ContactNumber: '13912345678', ReminderMethod: 0, ReminderInterval: '', Address: '', CoverImage: '' });
    const stored = session().server.db.table('MD_AskForHelp').all().find((r) => r.Title === '求借一台烘箱');
    // None of these three fields is among the keys sent, so the server side has set them.
    expect(stored).toMatchObject({ CreateID: '2', Creator: '张敏', IsDelete: 0 });
    await expect.poll(() => toasts(page)).toContain('发布成功');
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
    // The feed is not read again: the new request shows after a pull-down.
    expect(session().server.log.entries({ path: 'api/MD_AskForHelp/getPageData' })).toHaveLength(1);
  });

  it('accepts an empty interval for "只提醒一次" and refuses it for "循环提醒(min)"', async () => {
    const page = await openEditor();
    await fill(page);
    await view(page).getByRole('radio', { name: '循环提醒(min)' }).click();
    // The interval field exists only while the repeating reminder is chosen.
    await input(page, '请输入提醒间隔').waitFor();
    await publish(page);
    await expect.poll(() => toasts(page)).toEqual(['时间间隔不能为空']);
    expect(sent('api/MD_AskForHelp/add')).toEqual([]);
    await input(page, '请输入提醒间隔').fill('30');
    await view(page).getByRole('radio', { name: '只提醒一次' }).click();
    expect(await input(page, '请输入提醒间隔').count()).toBe(0);
    await publish(page);
    // The interval typed before is sent with the reminder once.
    await expect.poll(() => sent('api/MD_AskForHelp/add')).toEqual([expect.objectContaining({ ReminderMethod: 0, ReminderInterval: '30' })]);
  });

  it('sends once on a second tap while the request is on its way', async () => {
    const page = await openEditor();
    await fill(page);
    // The 800 ms hold the first request open, so that the second click falls while it is
    // unanswered.
    session().server.faults.set({ path: 'api/MD_AskForHelp/add', delayMs: 800, times: 1 });
    // Found by its place: while sending, the button shows its spinner in place of the text.
    const button = view(page).locator('.help-send-bar .van-button');
    await button.click();
    // `dispatchEvent` skips the checks a normal click makes, so the event is fired even if the
    // button is disabled while sending.
    await button.dispatchEvent('click');
    await expect.poll(() => toasts(page)).toContain('发布成功');
    // Nor once it has succeeded, before the page has gone back.
    await button.dispatchEvent('click', undefined, { timeout: 300 });
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
    // Counted once the editor is gone, so that all the clicks are behind it.
    expect(sent('api/MD_AskForHelp/add')).toHaveLength(1);
  });

  it('refuses a malformed number, and a request while a picture uploads', async () => {
    const page = await openEditor();
    // Differs from the accepted number only in its second digit, 2 instead of 3.
    await fill(page, '12912345678');
    await publish(page);
    await expect.poll(() => toasts(page)).toEqual(['手机格式填写有误']);
    await input(page, '请输入联系电话').fill('13912345678');
    session().server.faults.set({ path: 'api/MD_AskForHelp/upload', delayMs: 2500, times: 1 });
    // Waiting starts before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await view(page).locator('.picture-uploader__add').click();
    await (await chooser).setFiles([picture('a.png')]);
    // The 2500 ms delay keeps the picture in this state while the publish button is tapped.
    await view(page).locator('.picture-uploader__item[data-status="uploading"]').waitFor();
    await publish(page);
    // The recorded toasts add up, so the earlier message stands first and the new one behind it.
    await expect.poll(() => toasts(page)).toEqual(['手机格式填写有误', '请等待图片上传']);
    expect(sent('api/MD_AskForHelp/add')).toEqual([]);
  });
});

describe('help reply page', () => {
  it('sends a reply, and the details below show it with the new "帮助了TA " count', async () => {
    const page = await session().open({ signedIn: 'Admin', hash: `#/${DETAILS}?id=HLP001` });
    await expect.poll(() => textOf(view(page).locator('.van-tab'))).toBe('帮助了TA 1');
    await view(page).getByRole('button', { name: '帮助TA' }).click();
    await expect.poll(() => session().routes(page)).toEqual([DETAILS, REPLY]);
    await recordToasts(page);
    await view(page).getByRole('button', { name: '发送' }).click();
    await expect.poll(() => toasts(page)).toEqual(['内容不能为空']);
    await input(page, '在输入您的帮助内容 ~').fill('换一批助剂试试');
    await view(page).getByRole('button', { name: '发送' }).click();
    // A single entry: the empty attempt before was stopped on the page and sent nothing.
    await expect.poll(() => sent('api/MD_AskHelpFor/add')).toEqual([{ HelpId: 'HLP001', Content: '换一批助剂试试', Picture: '' }]);
    await expect.poll(() => toasts(page)).toContain('回复成功');
    await expect.poll(() => session().routes(page)).toEqual([DETAILS]);
    await expect.poll(() => textOf(view(page).locator('.van-tab'))).toBe('帮助了TA 2');
    // The new reply comes before the older one.
    expect(await view(page).locator('.post-comment__text').allInnerTexts()).toEqual(['换一批助剂试试', '先看染色温度曲线，再查助剂批次']);
    const asked = session().server.log.entries({ path: 'api/MD_AskForHelp/getDetailPage' }).map((e) => e.body);
    // One read on opening and one after coming back, both for page 1; the second brings the new
    // count and reply.
    expect(asked).toEqual([{ page: 1, rows: 5, value: 'HLP001' }, { page: 1, rows: 5, value: 'HLP001' }]);
  });
});
