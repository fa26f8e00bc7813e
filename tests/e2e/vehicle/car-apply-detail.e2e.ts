/*
 * Drives the car application detail page in a browser while reading and changing the server's log,
 * tables and faults. A test opens the list, puts the detail page above it, taps bar buttons and
 * compares what the page shows, what was requested and what the application's row now holds.
 * Changes to rows and faults are made before the page that should meet them is opened. The route
 * stack tells whether an action stayed on the page, replaced it or went back to the list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Sys_MsgReceiver } from '../../../devserver/tables/shell';
import { useAppSession } from '../support/app';
import { approveOnAuditPage } from '../support/documents';
import { attrOf, textOf } from '../support/read';
import { toast } from '../purchasing/purchasing';
import { application, LIST_PATH, openAbove, openList, ROUTES, SEEDED, ZH } from './vehicle';

const session = useAppSession({ pollTimeout: 5000 });

const REVIEW = 'api/Sys_MsgContent/NoticeReview';
const BAR = '.car-apply-detail__bar button';
/**
 * A hidden dialog does not match, so isVisible() answers false at once instead of waiting; that is
 * why callers poll it.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name });
/**
 * allInnerTexts() does not wait and gives an empty array when no button matches, so callers poll
 * unless they want the state of that very moment.
 */
const buttons = (page: Page) => session().visiblePage(page).locator(BAR).allInnerTexts();
const routes = (page: Page) => session().routes(page);
const field = (page: Page, name: string) => textOf(session().visiblePage(page).locator(`.vol-form__row[data-field="${name}"] .vol-form__text`));
const sent = (path: string, since = 0) => session().server.log.entries({ path, since });
const messages = () => session().server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver');

function change(key: string, values: Record<string, unknown>): void {
  // Object.assign writes to the object that find returned, so the table changes only if that
  // object is the stored row itself.
  const found = application(session(), key);
  if (!found) throw new Error(`no application ${key}`);
  Object.assign(found, values);
}

/** The detail page above the list, once the application has been read. */
const openDetail = (key: string, user = 'W1001') =>
  openAbove(session(), ROUTES.detail, `?DSYSID=${key}`, async (page) => (await field(page, 'DTICKETNO')) !== '', user);

/** Taps a bar button and answers its question with "确认"; gives the question's title and text. */
async function tapAndConfirm(page: Page, name: string): Promise<[string | null, string | null]> {
  // hasText matches part of a label, and click fails when two buttons match. The bar labels
  // therefore must not contain one another.
  await session().visiblePage(page).locator(BAR, { hasText: name }).click();
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  // Both texts are read before the confirming tap, because the dialog may be gone after it.
  const asked: [string | null, string | null] = [await textOf(dialog(page).locator('.van-dialog__header')), await textOf(dialog(page).locator('.van-dialog__message'))];
  await dialogButton(page, '确认').click();
  return asked;
}

describe('the car application detail page', () => {
  // The wanted labels are compared as a whole array, so order counts and an extra button fails.
  // The user matters too: the waiting application offers "驳回" to W1001 and nothing to W1002.
  it.each<[string, string, string, string[]]>([
    ['saved', SEEDED.saved, 'W1001', ['作废', '修改', '提交']],
    ['waiting, to its maker', SEEDED.waiting, 'W1001', ['驳回']],
    ['waiting, to another user', SEEDED.waiting, 'W1002', []],
    ['booked', SEEDED.booked, 'W1002', ['反记', '登记']],
    ['booked and registered', SEEDED.registered, 'W1001', ['反记']],
    ['sent back', SEEDED.sentBack, 'W1001', []],
    ['locked', SEEDED.locked, 'W1001', []],
    ['void', SEEDED.void, 'W1001', []],
  ])('%s offers %j', async (_what, key, user, want) => {
    const page = await openDetail(key, user);
    await expect.poll(() => buttons(page)).toEqual(want);
  });

  it('shows the empty form and no button until the application has been read, then every field as text', async () => {
    // openDetail would wait for the ticket number, and this test has to look at the page before it
    // arrives.
    const page = await openList(session());
    // The list and the detail page read the same path. Set before openList, this one-time delay
    // would be used up by the list's own request.
    session().server.faults.set({ path: LIST_PATH, delayMs: 1500, times: 1 });
    await session().nav(page, 'navigateTo', `/${ROUTES.detail}?DSYSID=${SEEDED.saved}`);
    await expect.poll(() => routes(page)).toEqual([ROUTES.list, ROUTES.detail]);
    // These three checks are not polled: they hold only while the 1.5 s delay runs, so they must
    // come straight after the navigation.
    expect(await buttons(page)).toEqual([]);
    expect(await field(page, 'DTICKETNO')).toBe('');
    expect(await field(page, 'DISBACK')).toBe('');
    await expect.poll(() => field(page, 'DTICKETNO'), { timeout: 4000 }).toBe('YC2405101');
    await expect.poll(() => field(page, 'DWORKERCODE')).toBe('张敏');
    expect(await field(page, 'DREQTYPE')).toBe('公务用车');
    expect(await field(page, 'DISBACK')).toBe('否');
    expect(await field(page, 'DTICKETDATE')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await session().visiblePage(page).locator('.vol-form__row[data-field]').count()).toBe(17);
    expect(await session().visiblePage(page).locator('.document-detail__heading').count()).toBe(0);
    // The list's request is in the log under the same path, so the last entry is the detail
    // page's, which asks for a single row.
    const asked = sent(LIST_PATH).at(-1);
    expect(asked?.body).toMatchObject({ page: 1, rows: 1 });
  });

  it('refuses to void a registered application on the phone, and voids a saved one back to the list', async () => {
    // Only DISEND changes, so the bar still offers "作废" and the refusal comes after the question
    // is confirmed.
    change(SEEDED.saved, { DISEND: 1 });
    let page = await openDetail(SEEDED.saved);
    expect(await tapAndConfirm(page, '作废')).toEqual(['作废', '是否作废当前单据']);
    await expect.poll(() => textOf(toast(page))).toBe('当前申请已登记！无法作废！');
    // No request was logged, so the page refused by itself. It also means that entry [0] further
    // down belongs to the second attempt.
    expect(sent(`${ZH}/SSP_Sys_DataInvalid`)).toEqual([]);

    change(SEEDED.saved, { DISEND: 0 });
    page = await openDetail(SEEDED.saved);
    await tapAndConfirm(page, '作废');
    await expect.poll(() => textOf(toast(page))).toBe('作废成功');
    expect(sent(`${ZH}/SSP_Sys_DataInvalid`)[0]?.query).toEqual({ DSYSID: SEEDED.saved, DMODULENO: '920201' });
    expect(application(session(), SEEDED.saved)?.DSTATERUN).toBe(-1);
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([ROUTES.list]);
  });

  it('"修改" and "登记" put their page in place of the detail page', async () => {
    const page = await openDetail(SEEDED.saved);
    await session().visiblePage(page).locator(BAR, { hasText: '修改' }).click();
    // An array given to toMatchObject must also match in length, so this proves that the detail
    // page has left the stack and not merely been covered.
    await expect.poll(() => session().stack(page)).toMatchObject([{ route: ROUTES.list }, { route: ROUTES.add, query: { DSYSID: SEEDED.saved } }]);
    const booked = await openDetail(SEEDED.booked);
    await session().visiblePage(booked).locator(BAR, { hasText: '登记' }).click();
    await expect.poll(() => session().stack(booked)).toMatchObject([{ route: ROUTES.list }, { route: ROUTES.register, query: { DSYSID: SEEDED.booked } }]);
  });

  it('rejects with the reason unchanged under system code 90; cancelling "驳回操作成功!" keeps the page as it was', async () => {
    messages().insert({
      DSYSID: 'M0902', DRECVCODE: 'W1001', DMSGTYPE: 'T', DRECVTERMINAL: 'ALL', DISAFFIRM: 0, DSYSTEMCODE: '90', DMODULENO: '920201',
      DRECORDID: SEEDED.waiting, DMSGSIGN: 'DataAudit', DMSGTITLE: '用车申请 YC2405102 待您审核', DMSGFULLTITLE: '用车申请 YC2405102 待您审核[1]',
    });
    const page = await openDetail(SEEDED.waiting);
    await session().visiblePage(page).locator(BAR, { hasText: '驳回' }).click();
    const input = dialog(page).locator('.lanyue-modal-input input');
    expect(await attrOf(input, 'placeholder')).toBe('请输入驳回理由');
    // The reason holds characters that mean something in a URL. Unescaped, "&" would end the value
    // and the server would read just "a".
    await input.fill('a&b #c');
    await dialogButton(page, '确认').click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('驳回操作成功!');
    const [review] = sent(REVIEW);
    expect(review?.query).toEqual({ auditStatus: '3', auditReason: 'a&b #c', DSYSTEMCODE: '90' });
    expect(review?.body).toEqual({ DRECORDID: SEEDED.waiting, DMODULENO: '920201', DAUDITLEVEL: 1 });
    expect(application(session(), SEEDED.waiting)?.DSTATERUN).toBe(11);
    await dialogButton(page, '取消').click();
    // Nothing is expected to happen, so there is nothing to poll for; the pause gives an unwanted
    // step back time to show.
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual([ROUTES.list, ROUTES.detail]);
    // The stored state is already 11, yet the button is still there, because cancelling leaves the
    // page with what it read before.
    expect(await buttons(page)).toEqual(['驳回']);
  });

  it('reverse books with "F" and no worker code, says "反记" and the answer, and goes back', async () => {
    const page = await openDetail(SEEDED.booked);
    expect(await tapAndConfirm(page, '反记')).toEqual(['反记', '是否反记单据']);
    await expect.poll(() => textOf(toast(page))).toBe('反记成功');
    const [reverse] = sent('api/BO_CarApply/USP_BO_CarApply');
    expect(reverse?.query).toEqual({ DSYSID: SEEDED.booked, DMODULENO: '920201', DFX: 'F' });
    expect(application(session(), SEEDED.booked)?.DSTATERUN).toBe(0);
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([ROUTES.list]);
  });

  it('submits into level 1, back to the list after 2 s; approved on the audit page at both levels it is booked', async () => {
    const page = await openDetail(SEEDED.saved);
    expect(await tapAndConfirm(page, '提交')).toEqual(['提交', '是否提交当前单据']);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    expect(sent(`${ZH}/SSP_Sys_CommitAudit`)[0]?.query).toEqual({ DSYSID: SEEDED.saved, DMODULENO: '920201', DSTATERUN: '0', auditReason: "''" });
    // 1.2 s is well inside the 2 s before the page goes back, so it must still be on the stack
    // here. The poll after it then sees it leave.
    await page.waitForTimeout(1200);
    expect(await routes(page)).toEqual([ROUTES.list, ROUTES.detail]);
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([ROUTES.list]);

    for (const [user, level] of [['W1001', 1], ['W1002', 2]] as const) {
      // The message is looked up inside the loop, after the previous approval, so the second round
      // can find one that the first brought about. DISAFFIRM 0 leaves out those already dealt
      // with.
      const request = messages().where((m) => m.DRECORDID === SEEDED.saved && m.DISAFFIRM === 0 && m.DRECVCODE === user)[0];
      expect(request?.DMSGFULLTITLE).toBe(`用车申请 YC2405101 待您审核[${level}]`);
      await approveOnAuditPage(session(), user, { DSYSID: SEEDED.saved, DMODULENO: '920201', MSGDSYSID: String(request?.DSYSID), DSYSTEMCODE: '90', isRead: '0' });
    }
    expect(application(session(), SEEDED.saved)?.DSTATERUN).toBe(12);
  });
});
