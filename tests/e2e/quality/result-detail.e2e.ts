/*
 * Drives the handling result detail page in a browser and checks it from two sides: what the page
 * shows, and what the test server logged or stored. A test opens the page above its list, acts
 * through the button bar and its dialogs, then looks at the requests or table rows that came of
 * it. The buttons offered follow from the stored state and the user, so the bar is often compared
 * before and after an action. Marks taken from the log's last sequence number separate an action's
 * requests from those made while the page was opening.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import type { Sys_MsgReceiver } from '../../../devserver/tables/shell';
import { useAppSession } from '../support/app';
import { approveOnAuditPage } from '../support/documents';
import { attrOf, enabled as isEnabled, textOf } from '../support/read';
import { BOOKING_PATH, openAboveList, SUBMIT_PATH, toast } from './quality';
import { RESULT_ADD, RESULT_DETAIL, RESULT_LIST, RESULT_LIST_PATH } from './results';

const session = useAppSession();
beforeAll(() => {
  // Five seconds for a poll that names no timeout of its own; `listReloaded` sets a shorter one.
  vi.setConfig({ expect: { poll: { timeout: 5000 } } });
});

const REVIEW = 'api/Sys_MsgContent/NoticeReview';
const SAVED = 'PR0000000002';
const BOOKED = 'PR0000000001';
const view = (page: Page) => session().visiblePage(page);
/**
 * Limited to the visible dialog, so one that is closed but still in the document is not matched.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name });
const bar = (page: Page) => view(page).locator('.result-detail__bar button');
const buttons = (page: Page) => bar(page).allInnerTexts();
const routes = (page: Page) => session().routes(page);
/**
 * The child combinators keep to the page's own form. The row popup marks its fields with
 * `data-field` too, so a looser selector could pick those up as well.
 */
const field = (page: Page, name: string) => textOf(view(page).locator(`.result-detail > .vol-form .vol-form__row[data-field="${name}"] .vol-form__text`));
const sent = (path: string, since = 0) => session().server.log.entries({ path, since });
/**
 * Reads the stored row rather than the page; a missing row gives undefined, which then fails the
 * comparison.
 */
const stateOf = (key: string) => session().server.db.table('SM_ProcessRes').find({ DSYSID: key })?.DSTATERUN;
const messages = () => session().server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver');

/** The detail page above the list, once the application has been read. */
const openDetail = (key: string, user = 'W1001') =>
  openAboveList(session(), { route: RESULT_LIST, path: RESULT_LIST_PATH }, `${RESULT_DETAIL}?DSYSID=${key}`, async (page) => (await field(page, 'DTICKETNO')) !== '', user);

/** Taps a bar button and answers its question with "确认"; gives the question's title and text. */
async function tapAndConfirm(page: Page, name: string): Promise<[string | null, string | null]> {
  await bar(page).filter({ hasText: name }).click();
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  // Title and text are read before the tap on "确认", because the dialog may be gone afterwards.
  const asked: [string | null, string | null] = [await textOf(dialog(page).locator('.van-dialog__header')), await textOf(dialog(page).locator('.van-dialog__message'))];
  await dialogButton(page, '确认').click();
  return asked;
}

/** The list below has been asked again since the mark, the wait after the action included. */
const listReloaded = (since: number) => expect.poll(() => sent(RESULT_LIST_PATH, since).length, { timeout: 3000 }).toBeGreaterThan(0);

describe('the handling result detail page', () => {
  it('shows the application read-only, its rows as lines and its pictures, and offers editing and booking to any user while saved', async () => {
    const page = await openDetail(SAVED, 'Admin');
    expect(await field(page, 'DSALEOPID')).toBe('李强');
    expect(await field(page, 'DACCIDENTLV')).toBe('重大事故');
    // A line is the row's position followed by its registration number. Comparing the whole array
    // also proves that there is just one line.
    expect(await view(page).locator('.row-lines__line').allInnerTexts()).toEqual(['1、QHDJ2405034']);
    expect(await view(page).locator('.row-lines__remove, .row-lines__add').count()).toBe(0);
    expect(await view(page).locator('.kvt-file .picture-uploader__item').count()).toBe(1);
    expect(await view(page).locator('.kvt-file .picture-uploader__add').count()).toBe(0);
    await expect.poll(() => buttons(page)).toEqual(['编辑', '记账']);
    // The popup shows the handling details read-only and saves nothing.
    await view(page).locator('.row-lines__text').click();
    const popup = page.locator('.row-lines__popup');
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await textOf(popup.locator('.vol-form__row[data-field="DPROCESS"] .vol-form__text'))).toBe('更换批次重新织造');
    expect(await popup.getByRole('button', { name: '保存' }).count()).toBe(0);
  });

  it.each<[string, string, number, string[]]>([
    ['booked, to anyone', BOOKED, 12, ['反记']],
    ['at level 1, to its applicant', SAVED, 1, ['驳回']],
    ['at level 1, to another user', SAVED, 1, []],
    ['sent back', SAVED, 11, []],
    ['void', SAVED, -1, ['编辑', '记账']],
  ])('%s offers %j', async (what, key, state, want) => {
    // The state goes into the table before the page is opened, so the page's first read is meant
    // to find it.
    const found = session().server.db.table('SM_ProcessRes').find({ DSYSID: key });
    if (found) found.DSTATERUN = state;
    // The case's title picks the user: one ending in "another user" signs in Admin, the others
    // W1002. Rewording a title can therefore change who is looking.
    const page = await openDetail(key, what.endsWith('another user') ? 'Admin' : 'W1002');
    await expect.poll(() => buttons(page)).toEqual(want);
  });

  it('books into level 1 for the maker, who rejects it with the reason unchanged and gets editing and booking back, staying open', async () => {
    const page = await openDetail(SAVED);
    await expect.poll(() => buttons(page)).toEqual(['编辑', '记账']);
    let since = session().server.log.lastSeq;
    expect(await tapAndConfirm(page, '记账')).toEqual(['提交', '是否提交质量反馈']);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    // The submit is expected to carry state 0 and an empty reason that is still sent as a
    // parameter. All values are strings because they travel in the query.
    expect(sent(SUBMIT_PATH, since)[0]?.query).toEqual({ DSYSID: SAVED, DMODULENO: '211201', DSTATERUN: '0', auditReason: '' });
    await expect.poll(() => buttons(page)).toEqual(['驳回']);
    await listReloaded(since);
    expect(await routes(page)).toEqual([RESULT_LIST, RESULT_DETAIL]);

    // A fresh mark keeps the booking's requests out of what is searched for the rejection.
    since = session().server.log.lastSeq;
    await bar(page).filter({ hasText: '驳回' }).click();
    const input = dialog(page).locator('.lanyue-modal-input input');
    expect(await attrOf(input, 'placeholder')).toBe('请输入驳回理由');
    // The ampersand and the hash have a meaning in a URL. Sent unencoded, the reason would end
    // after "a", with the rest read as another parameter or as the fragment, so the log has to
    // give back the whole text.
    await input.fill('a&b #c d');
    await dialogButton(page, '确认').click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('驳回操作成功!');
    const [review] = sent(REVIEW, since);
    expect(review?.query).toEqual({ auditStatus: '3', auditReason: 'a&b #c d', DSYSTEMCODE: '10' });
    // The decision and its reason go in the query, the record and its level in the body, where the
    // level is a number.
    expect(review?.body).toEqual({ DRECORDID: SAVED, DMODULENO: '211201', DAUDITLEVEL: 1 });
    // The success message is a dialog as well and is confirmed before the bar is checked again.
    await dialogButton(page, '确认').click();
    await expect.poll(() => buttons(page)).toEqual(['编辑', '记账']);
    // Counted from the review request itself, so a list load caused by the booking cannot satisfy
    // it.
    await listReloaded(review?.seq ?? since);
    expect(await routes(page)).toEqual([RESULT_LIST, RESULT_DETAIL]);
  });

  it('empties the bar after a booking the server refuses, and shows "提交失败：" with any other answer', async () => {
    const page = await openDetail(SAVED);
    // Two faults form a chain: the submit answers "11", the page goes on to the booking path, and
    // that call is refused. Each fault is used once.
    session().server.faults.set({ path: SUBMIT_PATH, body: { status: true, message: '11' }, times: 1 });
    session().server.faults.set({ path: BOOKING_PATH, body: { status: false, message: '登记单未记账' }, times: 1 });
    await tapAndConfirm(page, '记账');
    await expect.poll(() => textOf(toast(page))).toBe('登记单未记账');
    await expect.poll(() => buttons(page)).toEqual([]);

    const again = await openDetail(SAVED);
    // Here the submit itself gives the unexpected answer "2", which ends up behind the prefix in
    // the toast. The bar keeps its buttons, unlike after the refused booking above.
    session().server.faults.set({ path: SUBMIT_PATH, body: { status: true, message: '2' }, times: 1 });
    await tapAndConfirm(again, '记账');
    await expect.poll(() => textOf(toast(again))).toBe('提交失败：2');
    expect(await buttons(again)).toEqual(['编辑', '记账']);
  });

  it('reverses a booked application with the worker and "F", says "反记成功" and offers editing again', async () => {
    const page = await openDetail(BOOKED, 'W1002');
    const since = session().server.log.lastSeq;
    expect(await tapAndConfirm(page, '反记')).toEqual(['反记', '是否反记质量反馈']);
    await expect.poll(() => textOf(toast(page))).toBe('反记成功');
    expect(sent('api/SM_ProcessRes/Sys_CommitAudit', since)[0]?.query).toEqual({ DSYSID: BOOKED, DMODULENO: '211201', DWORKERCODE: 'W1002', DFX: 'F' });
    expect(stateOf(BOOKED)).toBe(0);
    await expect.poll(() => buttons(page)).toEqual(['编辑', '记账']);
    await listReloaded(since);
  });

  it('opens the add page above for an edit and reads itself again once it is saved, each picture once', async () => {
    const page = await openDetail(SAVED);
    await bar(page).filter({ hasText: '编辑' }).click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: RESULT_ADD, query: { DSYSID: SAVED } });
    const submit = view(page).locator('.add-page__confirm button');
    await expect.poll(() => isEnabled(submit)).toBe(true);
    await view(page).locator('.result-add > .vol-form .vol-form__row[data-field="DREMARK"] textarea').fill('已电话回访');
    // Marked only now because the detail page has already used both paths while loading; without
    // the mark the counts of one below would be too high.
    const since = session().server.log.lastSeq;
    await submit.click();
    await dialogButton(page, '确认').click();
    await expect.poll(() => textOf(toast(page))).toBe('保存成功！');
    await expect.poll(() => routes(page)).toEqual([RESULT_LIST, RESULT_DETAIL]);
    // The detail page below reads header and rows again.
    await expect.poll(() => sent('api/SM_ProcessRes/getPageData', since).length).toBe(1);
    expect(sent('api/SM_ProcessResDts/getPageData', since)).toHaveLength(1);
    await expect.poll(() => field(page, 'DREMARK')).toBe('已电话回访');
    // Still one picture: a reload that appended to the pictures already held would show two.
    expect(await view(page).locator('.kvt-file .picture-uploader__item').count()).toBe(1);
  });

  it('goes back at once without a key', async () => {
    // The list is opened first so that the detail page has something to go back to.
    const page = await session().open({ signedIn: 'W1001', hash: `#/${RESULT_LIST}` });
    await session().server.log.waitFor({ path: RESULT_LIST_PATH });
    await session().nav(page, 'navigateTo', `/${RESULT_DETAIL}`);
    await expect.poll(() => routes(page)).toEqual([RESULT_LIST]);
  });
});

describe('approving a handling result application', () => {
  it('leaves an approval message on a submit answered "1", and approving it on the audit page books the application', async () => {
    const page = await openDetail(SAVED);
    await tapAndConfirm(page, '记账');
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    // The open message is picked by its record and `DISAFFIRM` 0; its own key is handed to the
    // audit page below as `MSGDSYSID`.
    const request = messages().where((m) => m.DRECORDID === SAVED && m.DISAFFIRM === 0)[0];
    expect(request).toMatchObject({ DRECVCODE: 'W1001', DSYSTEMCODE: '10', DMODULENO: '211201' });
    await approveOnAuditPage(session(), 'W1001', { DSYSID: SAVED, DMODULENO: '211201', MSGDSYSID: String(request?.DSYSID), DSYSTEMCODE: '10', isRead: '0' });
    // 12 is the state listed as booked in the table of cases above.
    expect(stateOf(SAVED)).toBe(12);
  });
});
