/*
 * Drives the handling registration pages in a browser and checks both what the user sees and what
 * reached the test server. The add page is entered from a feedback's tag in the list or from a
 * feedback detail page, filled and sent by shared helpers, and then judged by the requests in the
 * server log. A mark taken from the log just before a send keeps earlier traffic out of those
 * reads. The send helper ends at the confirmation, so a test waits for its own outcome before
 * reading the log. The last test follows a card from the registration list to its read-only detail
 * page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { picture } from '../form/formPage';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { COPY_PATH, daysBack, DETAIL, dialog, LIST, LIST_PATH, mainDataOf, REGISTRATION_ADD, REGISTRATION_DETAIL, SUBMIT_PATH, toast, where } from './quality';

/**
 * This is a function, not a session: the helpers call it at the moment of use, so nothing is held
 * from the time the module loads.
 */
const session = useAppSession();
beforeAll(() => {
  vi.setConfig({ expect: { poll: { timeout: 5000 } } });
});

const REGISTRATION_LIST = 'pages/appmanager/QINGHETRADEERP/UV_SM_RegistrationDts/UV_SM_RegistrationDts';
/**
 * The list's paging request and the detail page's read both use this path, so the last test tells
 * them apart by log position and conditions.
 */
const REGISTRATION_LIST_PATH = 'api/UV_SM_RegistrationDts/getPageData';
/**
 * Form and card lookups start at the visible page, while sheets, dialogs and toasts are looked up
 * in the whole document.
 */
const view = (page: Page) => session().visiblePage(page);
/**
 * The stack runs from bottom to top: the last entry is the current page, and a result of just
 * [LIST] means the add page is gone.
 */
const routes = (page: Page) => session().routes(page);
/**
 * A toast is a popup too; without the exclusion a visible toast would count as an open sheet and
 * choose would wait on it.
 */
const sheet = (page: Page) => page.locator('.van-popup:not(.van-toast):visible');
const row = (page: Page, field: string) => view(page).locator(`.vol-form__row[data-field="${field}"]`);
const submitButton = (page: Page) => view(page).locator('.add-page__confirm button');
/**
 * The text match is a substring match, so the number has to be unique among the cards shown.
 */
const card = (page: Page, number: string) => view(page).locator('.vol-table__card', { hasText: number });
const tag = (page: Page, number: string) => card(page, number).locator('.vol-table-cell__tag');
/**
 * No matching request gives an empty array, so a destructured first body can be undefined.
 */
const bodies = (path: string, since: number) => session().server.log.entries({ path, since }).map((e) => mainDataOf(e.body));

/** The paths of the registration's writes, submits and copies since the mark, in order. */
const steps = (since: number) =>
  session()
    .server.log.entries({ since })
    .map((e) => e.path.replace(/^\//, ''))
    .filter((p) => /^api\/(SM_Registration(Dts)?\/(add|update|updateDts)|SM_Quality\/UploadCopy|Sys_CodeRuleDts\/SSP_Sys_CommitAudit|Sys_CodeRuleDtsMy\/USP_DataValid_Commit)$/.test(p));

/** The feedback list, then the add page of a booked feedback from its tag "待登记". */
async function openFromList(number: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${LIST}` });
  page.setDefaultTimeout(8000);
  await session().server.log.waitFor({ path: LIST_PATH });
  // Reading the tag first makes sure the card is rendered and the feedback still awaits its
  // registration before the tap.
  await expect.poll(() => textOf(tag(page, number))).toBe('待登记');
  await tag(page, number).click();
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(REGISTRATION_ADD);
  // The new route alone does not show that the form can be used; the enabled button is taken as
  // the sign that filling may start.
  await expect.poll(() => submitButton(page).isEnabled()).toBe(true);
  return page;
}

/**
 * Handles single-choice rows only, where the tap on an entry closes the sheet. Waiting for the
 * sheet to go keeps the next choose from finding this one still closing.
 */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  await row(page, field).locator('.vol-form__pick').click();
  await sheet(page).locator('.select-sheet__item', { hasText: entry }).first().click();
  await expect.poll(() => countOf(sheet(page))).toBe(0);
}

/**
 * The chosen texts travel as codes: the first test finds '较大事故' as '2' and '美佳制衣' as 'JG01' in the
 * header.
 */
async function fill(page: Page, rectification: string): Promise<void> {
  await choose(page, 'DACCIDENTLV', '较大事故');
  await choose(page, 'DPTNCODE', '美佳制衣');
  await view(page).locator('.registration-add__rectification textarea').fill(rectification);
}

/**
 * Confirms the dialog and returns at once, so success and refusal can both be tested by what the
 * caller awaits next.
 */
async function send(page: Page): Promise<void> {
  await submitButton(page).click();
  await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('提交');
  expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否提交反馈登记');
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

describe('the handling registration add page', () => {
  it('sends row, header, submit and one copy per picture, then the feedback list reloads and its tag reads "已登记"', async () => {
    const page = await openFromList('QHZL2404002');
    expect(await textOf(view(page).locator('.registration-add__number'))).toBe('QHZL2404002');
    expect(await textOf(row(page, 'DTICKETNO').locator('.vol-form__text, input'))).not.toBe('');
    // The wait is started before the tap, because a file chooser event fired earlier than the wait
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await view(page).locator('.kvt-file .picture-uploader__add').click();
    await (await chooser).setFiles([picture('r1.png', 10), picture('r2.png', 20), picture('r3.png', 30)]);
    // All three uploads have to succeed before the send, since DPICTURE is expected to hold three
    // comma-separated entries. Uploads get ten seconds instead of the usual five.
    await expect.poll(() => countOf(view(page).locator('.kvt-file .picture-uploader__item[data-status="success"]')), { timeout: 10000 }).toBe(3);
    await fill(page, '更换加工厂并加强首件检验');
    // The submit enters audit level 1.
    session().server.faults.set({ path: SUBMIT_PATH, body: { status: true, message: '1' }, times: 1 });
    const since = session().server.log.lastSeq;
    await send(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    await expect.poll(() => routes(page)).toEqual([LIST]);
    // Copies can still be arriving after the page has gone back, so their number is polled.
    await expect.poll(() => session().server.log.entries({ path: COPY_PATH, since }).length, { timeout: 8000 }).toBe(3);

    // Copies are left out because their place among the other requests is not tested. The exact
    // match also proves that no booking call followed the submit, as steps would have listed it.
    expect(steps(since).filter((p) => p !== COPY_PATH)).toEqual(['api/SM_RegistrationDts/add', 'api/SM_Registration/add', SUBMIT_PATH]);
    const [written] = bodies('api/SM_RegistrationDts/add', since);
    const [header] = bodies('api/SM_Registration/add', since);
    // The header's key ties the requests together: the row, the submit and the copies all have to
    // carry it.
    const key = String(header?.DSYSID);
    expect(written).toMatchObject({ DSYSID: key, DSEQ: 1, DLOADSYSID: 'QF0000000002', DLOADNO: 'QHZL2404002', DORDERNO: 'QHFD2405002', DDTSREMARK: '开衫袖口脱线', DRECTIFICATION: '更换加工厂并加强首件检验' });
    expect(String(written?.DPICTURE).split(',')).toHaveLength(3);
    expect(header).toMatchObject({ DMODULENO: '211101', DSTATERUN: 0, DACCIDENTLV: '2', DPTNCODE: 'JG01', DMAKEOPID: 'W1001' });
    expect(header?.DTICKETDATE).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const submit = session().server.log.entries({ path: SUBMIT_PATH, since })[0];
    // Query values are text, so the state sent as the number 0 in the header is '0' here.
    expect(submit?.query).toMatchObject({ DSYSID: key, DMODULENO: '211101', DSTATERUN: '0' });
    const copies = session().server.log.entries({ path: COPY_PATH, since });
    // An empty list would pass this check as well; the count of three awaited above gives it its
    // meaning.
    expect(copies.every((c) => c.query.DMODULENO === '211101' && (c.body as { Id: string }[])[0]?.Id === key)).toBe(true);

    // Without the mark, the request from the list's first opening would satisfy this wait.
    await session().server.log.waitFor({ path: LIST_PATH, since });
    await expect.poll(() => textOf(tag(page, 'QHZL2404002'))).toBe('已登记');
  });

  it('refuses an empty rectification with "请输入整改描述"', async () => {
    const page = await openFromList('QHZL2404002');
    // Blanks alone have to count as empty.
    await fill(page, '   ');
    await submitButton(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('请输入整改描述');
    // Mark 0 takes in the whole log, so no write may have happened at any point, not just after
    // the tap.
    expect(steps(0)).toEqual([]);
  });

  it('after a refused header stays, and a second send updates the stored row 1 and adds the header again, copying nothing twice', async () => {
    const page = await openFromList('QHZL2404002');
    const chooser = page.waitForEvent('filechooser');
    await view(page).locator('.kvt-file .picture-uploader__add').click();
    await (await chooser).setFiles([picture('r1.png', 10)]);
    await expect.poll(() => countOf(view(page).locator('.kvt-file .picture-uploader__item[data-status="success"]')), { timeout: 10000 }).toBe(1);
    await fill(page, '复检');
    // The prepared refusal is used up by the first header, so the second send reaches the server's
    // normal handling.
    session().server.faults.set({ path: 'api/SM_Registration/add', body: { status: false, message: '登记单号重复' }, times: 1 });
    const since = session().server.log.lastSeq;
    await send(page);
    await expect.poll(() => textOf(toast(page))).toBe('登记单号重复');
    expect((await routes(page)).at(-1)).toBe(REGISTRATION_ADD);
    await send(page);
    // No answer is prepared for the submit here, so the send runs on to the booking and ends with
    // this text instead of an audit level.
    await expect.poll(() => textOf(toast(page))).toBe('记账成功！');
    await expect.poll(() => routes(page)).toEqual([LIST]);
    // The first send stored the row before its header was refused. The second therefore updates
    // that row, while the header, never stored, is added again.
    expect(steps(since).filter((p) => p !== COPY_PATH)).toEqual([
      'api/SM_RegistrationDts/add', 'api/SM_Registration/add',
      'api/SM_RegistrationDts/updateDts', 'api/SM_Registration/add', SUBMIT_PATH, 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit',
    ]);
    expect(bodies('api/SM_RegistrationDts/updateDts', since)[0]).toMatchObject({ DSEQ: 1, DRECTIFICATION: '复检' });
    await expect.poll(() => session().server.log.entries({ path: COPY_PATH, since }).length).toBe(1);
    // The poll above passes as soon as one copy is logged; the pause gives a second one time to
    // show up.
    await page.waitForTimeout(500);
    expect(session().server.log.entries({ path: COPY_PATH, since })).toHaveLength(1);
  });

  it('goes back to a feedback detail page without reloading it', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${DETAIL}?DSYSID=QF0000000002` });
    page.setDefaultTimeout(8000);
    await session().server.log.waitFor({ path: 'api/SM_QualityDts/getPageData' });
    await view(page).locator('.lanyue-titlebar__button').click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(REGISTRATION_ADD);
    await expect.poll(() => submitButton(page).isEnabled()).toBe(true);
    await fill(page, '返工');
    const since = session().server.log.lastSeq;
    await send(page);
    await expect.poll(() => routes(page)).toEqual([DETAIL]);
    // A request that must not come cannot be polled for, so the test allows half a second and then
    // looks.
    await page.waitForTimeout(500);
    expect(session().server.log.entries({ path: 'api/SM_Quality/getPageData', since })).toHaveLength(0);
  });
});

describe('the handling registration list and detail page', () => {
  it('lists the last 30 days by whole days and opens a card\'s registration by its feedback, read-only with its pictures', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${REGISTRATION_LIST}` });
    page.setDefaultTimeout(8000);
    const first = await session().server.log.waitFor({ path: REGISTRATION_LIST_PATH });
    // Both bounds are whole days: on 2024-05-31 they would be 2024-05-01 00:00:00 and 2024-05-31
    // 23:59:59.
    expect(where(first.body)).toEqual([
      { name: 'DTICKETDATE', value: `${daysBack(30)} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${daysBack(0)} 23:59:59`, displayType: 'lessorequal' },
    ]);
    await expect.poll(() => countOf(card(page, 'QHDJ2405001'))).toBe(1);
    expect(await countOf(card(page, 'QHDJ2404002'))).toBe(1);
    await card(page, 'QHDJ2405001').locator('.vol-table__body').first().click();
    // The card shows the registration's number, but the key handed on is that of its feedback.
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: REGISTRATION_DETAIL, query: { DSYSID: 'QF0000000005' } });
    // Starting after the first request skips the list's own read on the same path.
    const read = await session().server.log.waitFor({ path: REGISTRATION_LIST_PATH, since: first.seq });
    expect(read.body).toMatchObject({ page: 1, rows: 5 });
    expect(where(read.body)).toEqual([{ name: 'DLOADSYSID', value: 'QF0000000005' }]);
    const text = (field: string) => textOf(row(page, field).locator('.vol-form__text'));
    await expect.poll(() => text('DWORKERNAME')).toBe('张敏');
    expect(await text('DACCIDENTLVNAME')).toBe('较大事故');
    expect(await text('DPTNSHORT')).toBe('美佳制衣');
    // The rectification has no form row; it is read from its own textarea below.
    expect(await countOf(row(page, 'DRECTIFICATION'))).toBe(0);
    expect(await textOf(view(page).locator('.registration-detail__number'))).toBe('QHZL2405005');
    expect(await view(page).locator('.registration-detail__rectification textarea').inputValue()).toBe('更换纱线批次并复检');
    await expect.poll(() => countOf(view(page).locator('.kvt-file .picture-uploader__item'))).toBe(2);
    // One selector covers the add tile, the action bar and primary buttons, so a count of zero
    // rules out all three.
    expect(await countOf(view(page).locator('.kvt-file .picture-uploader__add, .document-detail__bar, button.van-button--primary'))).toBe(0);
  });
});
