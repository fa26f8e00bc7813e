/*
 * Drives the handling result application page in a browser, for a new application and for a stored
 * one, and checks the resulting requests in the server log. Registrations become rows through a
 * picker page stacked above the form, and each row gets its handling details in a popup before the
 * send is confirmed. A row therefore has to be loaded before it can be handled, and both come
 * before a send that should succeed. Log marks separate the requests of one step from earlier
 * ones. The editing tests open the same page with a key in the route and expect updates instead of
 * a submit.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { picture, type PictureFile } from '../form/formPage';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { BOOKING_PATH, chooseIn, COPY_PATH, dialog, mainDataOf, openAboveList, SUBMIT_PATH, toast } from './quality';
import { REGISTRATION_PICKER, REGISTRATION_PICKER_PATH, RESULT_ADD, RESULT_LIST, RESULT_LIST_PATH } from './results';

const session = useAppSession();
// Polls without a timeout of their own give up after five seconds; uploads and copies ask for more
// where they are awaited.
beforeAll(() => {
  vi.setConfig({ expect: { poll: { timeout: 5000 } } });
});

const view = (page: Page) => session().visiblePage(page);
const routes = (page: Page) => session().routes(page);
/**
 * The child selector keeps to the page's own form, because the row popup contains form rows with a
 * data-field as well.
 */
const row = (page: Page, field: string) => view(page).locator(`.result-add > .vol-form .vol-form__row[data-field="${field}"]`);
const submitButton = (page: Page) => view(page).locator('.add-page__confirm button');
const lines = (page: Page) => view(page).locator('.row-lines__line');
const line = (page: Page, number: string) => lines(page).filter({ hasText: number });
/**
 * Looked up in the whole document, unlike the lines, which are searched within the visible page.
 */
const rowPopup = (page: Page) => page.locator('.row-lines__popup');
const bodies = (path: string, since = 0) => session().server.log.entries({ path, since }).map((e) => mainDataOf(e.body));

/** The writes, submits and copies of the application since the mark, in the order they came. */
function writes(since: number): string[] {
  // The pattern is anchored at both ends, so paging reads of the same tables drop out. The
  // optional Dts lets it match header and row requests alike.
  return session()
    .server.log.entries({ since })
    .map((e) => e.path.replace(/^\//, ''))
    .filter((p) => /^api\/(SM_ProcessRes(Dts)?\/(add|update|updateDts)|SM_Quality\/UploadCopy|Sys_CodeRuleDts\/SSP_Sys_CommitAudit|Sys_CodeRuleDtsMy\/USP_DataValid_Commit)$/.test(p));
}

/**
 * An empty query opens a new application; '?DSYSID=' with a key opens a stored one. The enabled
 * submit button marks the page as ready.
 */
const openAdd = (query = '') =>
  openAboveList(session(), { route: RESULT_LIST, path: RESULT_LIST_PATH }, `${RESULT_ADD}${query}`, (page) => submitButton(page).isEnabled());

/**
 * The shared helper confirms the sheet itself where the row is a multi-select, so callers need not
 * know which kind a field is.
 */
const choose = (page: Page, field: string, ...entries: string[]) => chooseIn(page, row(page, field), ...entries);

/**
 * Fills the header fields the send depends on. The names travel as codes: '张敏' becomes W1001, '李强'
 * W1002, '一般事故' '1' and '美佳制衣' JG01.
 */
async function fillHeader(page: Page): Promise<void> {
  await choose(page, 'DSALEOPID', '张敏');
  await choose(page, 'DLEADER', '李强');
  await choose(page, 'DWARNRECEIVER', '李强');
  await choose(page, 'DACCIDENTLV', '一般事故');
  await choose(page, 'DPTNCODE', '美佳制衣');
}

/** "加载单据", then a tap on the registration's card; gives whether the picker went back. */
async function load(page: Page, number: string): Promise<void> {
  // Taken before the picker opens, so that a second load waits for the new picker's request and
  // not for one already logged.
  const since = session().server.log.lastSeq;
  await view(page).locator('.row-lines__add').click();
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(REGISTRATION_PICKER);
  await session().server.log.waitFor({ path: REGISTRATION_PICKER_PATH, since });
  // The tap is the last step and the way back is not awaited, since the picker may also refuse.
  // The first test polls the route itself.
  await tapRegistration(page, number);
}

/**
 * Expects the picker to be on top. Tests that look for a refusal call it directly instead of going
 * through load.
 */
async function tapRegistration(page: Page, number: string): Promise<void> {
  // A locator is resolved anew at each use, so the same constant finds the card after the search
  // has replaced the list.
  const card = view(page).locator('.vol-table__card', { hasText: number });
  // Registrations of earlier months lie outside the picker's first search.
  if ((await countOf(card)) === 0) {
    // The reset drops the conditions the picker set for its first search, and the search then asks
    // again without them.
    await view(page).getByText('查询').click();
    await page.locator('.view-grid__popup--search').getByRole('button', { name: '重置' }).click();
    await page.locator('.view-grid__popup--search').getByRole('button', { name: '搜索' }).click();
  }
  // The click waits for the card to appear, which covers the time the new search takes.
  await card.locator('.vol-table__body').first().click();
}

/** Opens a line's popup, types the handling details and saves. */
async function handle(page: Page, number: string, text: string): Promise<void> {
  await line(page, number).locator('.row-lines__text').click();
  await expect.poll(() => rowPopup(page).isVisible()).toBe(true);
  await rowPopup(page).locator('.vol-form__row[data-field="DPROCESS"] textarea').fill(text);
  // An empty text would be refused and leave the popup open, so this helper needs a text that is
  // not empty.
  await rowPopup(page).getByRole('button', { name: '保存' }).click();
  // Waiting for the popup to close keeps a following call from typing into this row's popup.
  await expect.poll(() => rowPopup(page).isVisible()).toBe(false);
}

/**
 * Hands over the files and returns; the caller waits until the uploads have succeeded.
 */
async function upload(page: Page, files: PictureFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await view(page).locator('.kvt-file .picture-uploader__add').click();
  await (await chooser).setFiles(files);
}

/**
 * Ends with the confirmation, so the caller awaits the toast and the route that fit its case.
 */
async function send(page: Page): Promise<void> {
  await submitButton(page).click();
  await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('提交');
  expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否提交申请');
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

/**
 * Expects the tap to be refused before any dialog. Its calls expect different texts, so a toast
 * left from one cannot satisfy the next.
 */
const expectToast = async (page: Page, text: string) => {
  await submitButton(page).click();
  await expect.poll(() => textOf(toast(page))).toBe(text);
};

describe('a new handling result application', () => {
  // The refusals come in a fixed order, applicant, then rows, then handling details, and the test
  // removes one cause at a time to reach the next.
  it('refuses a send without rows or with a row lacking its handling details, and turns a handled row blue', async () => {
    const page = await openAdd();
    // The page shows a ticket number before anything has been saved: QHCL and eleven digits.
    expect(await textOf(row(page, 'DTICKETNO').locator('.vol-form__text'))).toMatch(/^QHCL\d{11}$/);
    await expectToast(page, '请选择申请人');
    await fillHeader(page);
    await expectToast(page, '请添加明细！');
    await load(page, 'QHDJ2405031');
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(RESULT_ADD);
    // A line shows its position and the registration's number.
    expect(await textOf(lines(page))).toBe('1、QHDJ2405031');
    expect(await lines(page).getAttribute('data-filled')).toBe('false');
    await expectToast(page, '请填写明细的处理详情！');

    // The popup shows the registration read-only and checks the details on "保存".
    await line(page, 'QHDJ2405031').locator('.row-lines__text').click();
    await expect.poll(() => rowPopup(page).isVisible()).toBe(true);
    expect(await textOf(rowPopup(page).locator('.vol-form__row[data-field="DRECTIFICATION"] .vol-form__text'))).toBe('调整络筒工艺');
    expect(await textOf(rowPopup(page).locator('.vol-form__row[data-field="DQUALITYTYPE"] .vol-form__text'))).toBe('纱线订单');
    expect(await countOf(rowPopup(page).locator('.vol-form__row[data-field="DPICTUREQU"] img'))).toBe(2);
    await rowPopup(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('处理详情不能为空');
    // Typing goes into the row itself: closing the popup keeps it.
    await rowPopup(page).locator('.vol-form__row[data-field="DPROCESS"] textarea').fill('络筒工艺已调整');
    // The click lands in the corner of the window, outside the popup, and closes it without a
    // save.
    await page.mouse.click(5, 5);
    await expect.poll(() => rowPopup(page).isVisible()).toBe(false);
    await expect.poll(() => lines(page).getAttribute('data-filled')).toBe('true');
    // The computed colour is checked apart from the data-filled flag, since the flag alone would
    // not prove that the style applies.
    expect(await lines(page).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(25, 137, 250)');
    // Loading, typing and refused sends stay within the page, so the whole log holds no write.
    expect(writes(0)).toEqual([]);
  });

  it('saves two rows and the header, submits to level 1, copies both pictures and goes back to the reloaded list', async () => {
    const page = await openAdd();
    await fillHeader(page);
    await load(page, 'QHDJ2405031');
    await load(page, 'QHDJ2405035');
    expect(await lines(page).allInnerTexts()).toEqual(['1、QHDJ2405031', '2、QHDJ2405035']);
    // A registration the page holds already is refused and the picker stays.
    await view(page).locator('.row-lines__add').click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(REGISTRATION_PICKER);
    await tapRegistration(page, 'QHDJ2405031');
    await expect.poll(() => textOf(toast(page))).toBe('单据已选择！');
    expect((await routes(page)).at(-1)).toBe(REGISTRATION_PICKER);
    // The refused tap left the picker on top, so the test goes back itself before it can reach the
    // lines.
    await session().back(page);

    await handle(page, 'QHDJ2405031', '络筒工艺已调整');
    await handle(page, 'QHDJ2405035', '更换纸管复绕');
    await upload(page, [picture('p1.png', 10), picture('p2.png', 20)]);
    await expect.poll(() => view(page).locator('.kvt-file .picture-uploader__item[data-status="success"]').count(), { timeout: 10000 }).toBe(2);

    // Taken after the uploads, so the reads below cover the send and what follows it.
    const since = session().server.log.lastSeq;
    await send(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    await expect.poll(() => routes(page)).toEqual([RESULT_LIST]);
    await expect.poll(() => session().server.log.entries({ path: COPY_PATH, since }).length, { timeout: 8000 }).toBe(2);
    const steps = writes(since).filter((p) => p !== COPY_PATH);
    // Each row is written by a request of its own, and the header follows only after both.
    expect(steps).toEqual(['api/SM_ProcessResDts/add', 'api/SM_ProcessResDts/add', 'api/SM_ProcessRes/add', SUBMIT_PATH]);
    expect(session().server.log.entries({ path: BOOKING_PATH, since })).toHaveLength(0);
    // DSEQ follows the order in which the registrations were loaded, starting at 1.
    expect(bodies('api/SM_ProcessResDts/add', since).map((r) => [r.DSEQ, r.DLOADNO, r.DPROCESS])).toEqual([
      [1, 'QHDJ2405031', '络筒工艺已调整'],
      [2, 'QHDJ2405035', '更换纸管复绕'],
    ]);
    const [header] = bodies('api/SM_ProcessRes/add', since);
    // The module number is a number in this body but text in the copies' query below.
    expect(header).toMatchObject({ DMODULENO: 211201, DSTATERUN: 0, DSALEOPID: 'W1001', DLEADER: 'W1002', DWARNRECEIVER: 'W1002', DACCIDENTLV: '1', DPTNCODE: 'JG01', DMAKEOPID: 'W1001' });
    const key = String(header?.DSYSID);
    const copies = session().server.log.entries({ path: COPY_PATH, since });
    expect(copies.map((c) => c.query.DMODULENO)).toEqual(['211201', '211201']);
    expect(copies.map((c) => (c.body as Record<string, unknown>[])[0]?.Id)).toEqual([key, key]);
    // The comparison is ordered: the first copy has to name the first entry of DPICTURE, the
    // second copy the second.
    expect(copies.map((c) => (c.body as Record<string, unknown>[])[0]?.orginUrl)).toEqual(String(header?.DPICTURE).split(','));
    // The submit got no prepared answer here, so the stored state is the server's own doing: sent
    // as 0, it now reads 1.
    expect(session().server.db.table('SM_ProcessRes').find({ DSYSID: key })?.DSTATERUN).toBe(1);
    // The list below read again; the picker no longer offers the two registrations.
    expect(session().server.log.entries({ path: RESULT_LIST_PATH, since }).length).toBeGreaterThan(0);
    // Asks the server directly instead of opening the picker again. The conditions are JSON text
    // inside a JSON body, hence the two stringify calls, and the token is issued by the test
    // server for the same user.
    const offered = (await (await fetch(new URL('api/UV_SM_RegistrationLoad/getPageData', session().server.url), {
      method: 'POST',
      headers: { uapp: '1', 'Content-Type': 'application/json', Authorization: session().server.auth.issue('W1001') },
      body: JSON.stringify({ page: 1, rows: 30, wheres: JSON.stringify([{ name: 'DISLOAD', value: false }, { name: 'DSTATERUN', value: 12 }]) }),
    })).json()) as { rows: { DTICKETNO: string }[] };
    expect(offered.rows.map((r) => r.DTICKETNO)).not.toContain('QHDJ2405031');
    expect(offered.rows.map((r) => r.DTICKETNO)).not.toContain('QHDJ2405035');
  });
});

describe('editing a handling result application', () => {
  it('sends the saved row\'s handling details alone, adds a newly loaded row, updates the header and submits nothing', async () => {
    const page = await openAdd('?DSYSID=PR0000000002');
    expect(await lines(page).allInnerTexts()).toEqual(['1、QHDJ2405034']);
    expect(await lines(page).getAttribute('data-filled')).toBe('true');
    expect(await textOf(row(page, 'DACCIDENTLV').locator('.vol-form__input'))).toBe('重大事故');
    expect(await view(page).locator('.kvt-file .picture-uploader__item').count()).toBe(1);
    // A saved row stays.
    await line(page, 'QHDJ2405034').locator('.row-lines__remove').click();
    await expect.poll(() => textOf(toast(page))).toBe('保存状态下，不允许删除！');
    expect(await lines(page).count()).toBe(1);

    // Changes a row that is already stored, while the registration loaded next becomes a new one;
    // the two take different requests on the send.
    await handle(page, 'QHDJ2405034', '预缩后重新裁剪，客户确认');
    await load(page, 'QHDJ2405031');
    await handle(page, 'QHDJ2405031', '调整工艺');
    const since = session().server.log.lastSeq;
    await send(page);
    await expect.poll(() => textOf(toast(page))).toBe('保存成功！');
    await expect.poll(() => routes(page)).toEqual([RESULT_LIST]);
    // The stored row is updated, the new one added and the header updated last. Neither a submit
    // nor a copy may appear, as writes would list them.
    expect(writes(since)).toEqual(['api/SM_ProcessResDts/updateDts', 'api/SM_ProcessResDts/add', 'api/SM_ProcessRes/update']);
    // An exact match, unlike the partial ones nearby: the two keys and the details are all that
    // may travel for a stored row.
    expect(bodies('api/SM_ProcessResDts/updateDts', since)).toEqual([{ DSYSID: 'PR0000000002', DSEQ: 1, DPROCESS: '预缩后重新裁剪，客户确认' }]);
    // Numbering goes on from the stored row 1, so the new row gets 2.
    expect(bodies('api/SM_ProcessResDts/add', since)[0]).toMatchObject({ DSYSID: 'PR0000000002', DSEQ: 2, DLOADNO: 'QHDJ2405031' });
    // No picture was added, so the header has to send the stored path back unchanged.
    expect(bodies('api/SM_ProcessRes/update', since)[0]).toMatchObject({ DSYSID: 'PR0000000002', DPICTURE: 'Upload/Tables/SM_Quality/20240501080000000001/shade.png' });
  });

  it('refuses a registration a saved row holds under a numeric key', async () => {
    const db = session().server.db;
    // The state 12 and, in the row below, DISLOAD 0 match the conditions used to ask for loadable
    // registrations above, so the picker can offer this one although a saved row holds it.
    db.table('SM_Registration').insert({ DSYSID: '9001', DTICKETNO: 'QHDJ9001', DTICKETDATE: '2024-05-02 10:00:00', DSTATERUN: 12, DMODULENO: 211101, DMAKEOPID: 'W1001' });
    db.table('SM_RegistrationDts').insert({ DSYSID: '9001', DSEQ: 1, DLOADNO: 'QHZL9001', DISLOAD: 0 });
    // A saved row as an older server stored it: the key as a number, the registration not marked.
    db.table('SM_ProcessResDts').insert({ DSYSID: 'PR0000000002', DSEQ: 2, DLOADNO: 'QHDJ9001', DLOADSYSID: 9001, DLOADSEQ: 1, DPROCESS: '已处理' });
    // Opened after the inserts, because the page has to find the second row when it reads the
    // application.
    const page = await openAdd('?DSYSID=PR0000000002');
    expect(await lines(page).count()).toBe(2);
    await view(page).locator('.row-lines__add').click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(REGISTRATION_PICKER);
    // The registration's key is the text '9001' and the saved row's is the number 9001. A strict
    // comparison would call them different and let the registration in twice.
    await tapRegistration(page, 'QHDJ9001');
    await expect.poll(() => textOf(toast(page))).toBe('单据已选择！');
    expect((await routes(page)).at(-1)).toBe(REGISTRATION_PICKER);
  });
});
