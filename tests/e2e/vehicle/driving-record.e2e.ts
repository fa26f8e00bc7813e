/*
 * Drives the page on which a booked car application's trip is registered. register() goes from the
 * list through the detail page to the add page, pickReturn() and the shared popup helpers fill the
 * trip's one row, and submit() checks and answers the question. The tests then follow the data
 * through the log, from the row to the header to the submit calls, and end at the application's
 * own record. Checks that must stop a save are provoked first and recognised by their toasts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { chooseInSheet, overlay, pickAll, pickOption } from '../form/formPage';
import { addPageParts, dialog, mainDataOf, toast } from '../purchasing/purchasing';
import { application, LIST_PATH, openAbove, ROUTES, SEEDED, ZH } from './vehicle';

const session = useAppSession({ pollTimeout: 5000 });

const view = (page: Page) => session().visiblePage(page);
const add = addPageParts(view);
/** The application's trip, as plain lines: a copy of it would register the trip twice. */
const rows = (page: Page) => view(page).locator('.add-page__rows .vol-table__item');
const routes = (page: Page) => session().routes(page);
const sent = (path: string, since = 0) => session().server.log.entries({ path, since });
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * getMonth() counts from 0, hence the + 1. Padding gives the picker's two-digit texts, so 5 March
 * becomes "03" and "05". The same parts build the expected DENDTIME, so what is picked and what is
 * compared agree.
 */
const day = [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())] as const;

/** The detail page of the booked application, then "登记" in its place. */
async function register(): Promise<Page> {
  // openAbove polls for exactly true, so the condition has to give a boolean, as includes() does;
  // a merely truthy value would time out.
  const page = await openAbove(session(), ROUTES.detail, `?DSYSID=${SEEDED.booked}`, async (p) => (await view(p).locator('.car-apply-detail__bar button').allInnerTexts()).includes('登记'));
  await view(page).locator('.car-apply-detail__bar button', { hasText: '登记' }).click();
  await expect.poll(() => routes(page)).toEqual([ROUTES.list, ROUTES.register]);
  await expect.poll(() => add.confirmButton(page).isEnabled()).toBe(true);
  // The button can be enabled without any row, as the unknown key in the last test shows, so the
  // row is awaited separately.
  await expect.poll(() => countOf(rows(page))).toBe(1);
  return page;
}

/** The row popup's "实际返回时间": today at the time, on the picker above the popup. */
async function pickReturn(page: Page, time: readonly string[]): Promise<void> {
  await add.popupRow(page, 'DENDTIME').locator('.vol-form__pick').click();
  // The row popup must already be open: it is the first overlay and the picker above it the
  // second.
  await expect.poll(() => countOf(overlay(page))).toBe(2);
  await pickAll(page, day);
  await overlay(page).locator('.van-tab', { hasText: '选择时间' }).click();
  // The date takes columns 0 to 2, so the hour is column 3 and the minute column 4.
  for (const [i, text] of time.entries()) await pickOption(page, 3 + i, text);
  await overlay(page).locator('.van-picker__confirm').click();
  // Only the picker has closed. The row popup is still open, and the caller has to confirm it for
  // the time to reach the row.
  await expect.poll(() => countOf(overlay(page))).toBe(1);
}

async function submit(page: Page): Promise<void> {
  expect(await add.confirmSave(page)).toEqual(['提交', '是否提交当前单据']);
}

describe('the driving record add page', () => {
  it('registers the application\'s trip: row, then header, then submit; "成功！", back to the list, the application registered', async () => {
    const page = await register();
    expect(await textOf(rows(page).first())).toContain('YC2405103');
    expect(await countOf(add.cards(page))).toBe(0);
    expect(await countOf(view(page).locator('.add-page__rows').getByRole('button', { name: '复制' }))).toBe(0);
    expect(await countOf(view(page).getByRole('button', { name: '增加明细' }))).toBe(0);
    await chooseInSheet('DWARNRECEIVER', '张敏', '李强')(session(), page);

    // The popup was never confirmed: the row lacks its return time.
    const before = session().server.log.lastSeq;
    await add.confirmButton(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('明细数据中【实际返回时间】为必填项!');
    // The missing time is found before anything is written, so no half-saved trip is left behind.
    expect(sent('api/BO_DrivingRecordDts/add', before)).toEqual([]);

    await rows(page).first().locator('.vol-table__item-body').click();
    await expect.poll(() => add.popup(page).isVisible()).toBe(true);
    await pickReturn(page, ['17', '45']);
    // A mileage of 0 is a real value: it must pass as filled in and arrive as "0", in the row and
    // later in the application.
    await add.fillRow(page, { DMILEAGE: '0', DMILEAGESUM: '35600' });
    await add.confirmRow(page);
    const since = session().server.log.lastSeq;
    await submit(page);
    await expect.poll(() => textOf(toast(page))).toBe('成功！');

    // Look-ups made along the way are filtered out. What remains is compared as an ordered list,
    // so a header saved before its row, or a row saved twice, would fail.
    const paths = session().server.log.entries({ since }).map((e) => e.path.replace(/^\//, '')).filter((p) => /BO_DrivingRecord|CommitAudit|DataValid/.test(p));
    expect(paths).toEqual(['api/BO_DrivingRecordDts/add', 'api/BO_DrivingRecord/add', `${ZH}/SSP_Sys_CommitAudit`, `${ZH}/USP_DataValid_Commit`]);
    const [row] = sent('api/BO_DrivingRecordDts/add', since).map((e) => mainDataOf(e.body));
    expect(row).toMatchObject({ DSEQ: 1, DLOADNO: 'YC2405103', DCARD: '苏E12345', DENDTIME: `${day.join('-')} 17:45`, DMILEAGE: '0', DMILEAGESUM: '35600', DWARNRECEIVER: 'W1001,W1002' });
    const [head] = sent('api/BO_DrivingRecord/add', since).map((e) => mainDataOf(e.body));
    // The passengers are chosen in the header but stored with the row, as one text joined by
    // commas, and must not be sent twice.
    expect(head).not.toHaveProperty('DWARNRECEIVER');
    expect(head).toMatchObject({ DMODULENO: '920301', DSTATERUN: 0, DMAKEOPID: 'W1001' });
    expect(head?.DMAKEDATE).toBe(head?.DTICKETDATE);

    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([ROUTES.list]);
    expect(application(session(), SEEDED.booked)).toMatchObject({ DISEND: 1, DSJTIME: `${day.join('-')} 17:45`, DMILEAGE: '0' });
    // `since` was taken before the submit, so this is the list reading again after the return and
    // not its first load.
    await expect.poll(() => sent(LIST_PATH, since).length).toBeGreaterThan(0);
  });

  it('without passengers asks for them first, and says so when the application is not there', async () => {
    const page = await register();
    await add.confirmButton(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('请选择乘车人员');
    await session().nav(page, 'redirectTo', `/${ROUTES.register}?DSYSID=CA9999999999`);
    await expect.poll(() => add.confirmButton(page).isEnabled()).toBe(true);
    expect(await countOf(rows(page))).toBe(0);
    // The passenger check comes before the row check, so without a choice here the first toast
    // would appear again.
    await chooseInSheet('DWARNRECEIVER', '李强')(session(), page);
    await add.confirmButton(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('请在用车申请详情页选择登记明细！');
    // The refusal comes before the question, so no dialog may be showing along with the toast.
    expect(await countOf(dialog(page).filter({ visible: true }))).toBe(0);
  });
});
