/*
 * Checks the receipt detail page: which of its four buttons a state enables, what it shows, and
 * what rejecting, submitting, reversing and editing do. openDetail opens the page over the list,
 * so an action that finishes can be seen returning to it. Each action passes through one or more
 * dialogs, then a request, then a toast or result dialog, after which the page either reads the
 * receipt again or leaves. The tests steer this by changing seeded rows before the page opens and
 * by setting faults that delay or replace one server answer.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { BOOKED, BOOKING, RECEIPT, RECEIPT_VIEW, REJECT, RETURNED, REVERSE, SAVED, WAITING, where } from './finance';

const session = useAppSession({ pollTimeout: 5000 });

const view = (page: Page) => session().visiblePage(page);
const toast = (page: Page) => page.locator('.van-toast__text');
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * Joins header and message with a slash, so that one poll can wait for both parts of a dialog, as
 * in 驳回/是否驳回当前单据.
 */
const dialogText = async (page: Page) => `${await textOf(dialog(page).locator('.van-dialog__header'))}/${await textOf(dialog(page).locator('.van-dialog__message'))}`;
const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确认' }).click();
const bar = (page: Page) => view(page).locator('.receipt-detail__bar button');
/**
 * Returns the labels in the order of the bar, so comparisons with toEqual also fix the order of
 * the buttons.
 */
const enabledButtons = (page: Page) => view(page).locator('.receipt-detail__bar button:not([disabled])').allInnerTexts();
const tap = (page: Page, name: string) => view(page).locator('.receipt-detail__bar').getByRole('button', { name }).click();
const cards = (page: Page) => view(page).locator('.document-detail__cards .vol-table__card');
const header = (key: string) => session().server.db.table('FM_Receive').find({ DSYSID: key });
/**
 * Changes the stored row in place and throws if the key is not seeded. It has to run before
 * openDetail, because the page takes its state from the receipt it reads on opening.
 */
const setState = (key: string, state: number) => {
  const h = header(key);
  if (!h) throw new Error(`no seeded receipt ${key}`);
  h.DSTATERUN = state;
};
const entry = (key: string, seq: number) => session().server.db.table('UV_FM_FundsHighseasDts').find({ DSYSID: key, DSEQ: seq });

/** The detail page on top of the list, as a tap on a card opens it, once the receipt is read. */
async function openDetail(key: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${RECEIPT.list}` });
  await session().server.log.waitFor({ path: RECEIPT_VIEW });
  const since = session().server.log.lastSeq;
  await session().nav(page, 'navigateTo', `/${RECEIPT.detail}?DSYSID=${key}`);
  await session().server.log.waitFor({ path: RECEIPT_VIEW, since });
  // All four buttons are rendered in every state and merely disabled when they do not apply, so a
  // count of 4 means that the bar is up, not that the actions are ready.
  await expect.poll(() => countOf(bar(page))).toBe(4);
  return page;
}

describe('the receipt detail page', () => {
  // Each pair gives a state and the exact set of enabled buttons. State 11, where a rejected
  // receipt lands, can be submitted or rejected again, 12 can only be reversed, and 13 and -1
  // allow nothing.
  it.each<[number, string[]]>([
    [0, ['修改', '提交']],
    [1, ['驳回']],
    [9, ['驳回']],
    [11, ['提交', '驳回']],
    [12, ['反记']],
    [13, []],
    [-1, []],
  ])('offers in state %i exactly %j', async (state, want) => {
    setState(SAVED, state);
    const page = await openDetail(SAVED);
    await expect.poll(() => enabledButtons(page)).toEqual(want);
    expect(await bar(page).allInnerTexts()).toEqual(['修改', '提交', '驳回', '反记']);
  });

  it('shows the header read-only and every row of its one read as cards, with their count', async () => {
    const page = await openDetail(SAVED);
    // The first logged read belongs to the list that openDetail starts from. What is left must be
    // a single request, which serves the header and the rows alike.
    const reads = session().server.log.entries({ path: RECEIPT_VIEW }).slice(1);
    expect(reads.map((r) => [where(r.body), (r.body as { rows: number }).rows])).toEqual([[[{ name: 'DSYSID', value: SAVED }], 9999]]);
    const text = (field: string) => textOf(view(page).locator(`.vol-form__row[data-field="${field}"] .vol-form__text`));
    await expect.poll(() => text('DACCNO')).toBe('工行杭州分行基本户');
    expect(await text('DTICKETNO')).toBe('QHSK2405001');
    expect(await text('DREMARK')).toBe('五月货款');
    await expect.poll(() => countOf(cards(page))).toBe(2);
    expect(await textOf(view(page).locator('.document-detail__count'))).toBe('2');
    const value = (i: number, field: string) => textOf(cards(page).nth(i).locator(`[data-field="${field}"] .vol-table__value`));
    expect([await value(1, 'DLOADNO'), await value(1, 'DWAITAMOUNT'), await value(1, 'DPTNSHORT'), await value(1, 'DSALEOPNAME'), await value(1, 'DISINVOICE')]).toEqual(['LR2405002', '5000', '华联针织', '李强', '是']);
    expect(await value(0, 'DISINVOICE')).toBe('否');
    // A tap on a card opens nothing.
    await cards(page).first().locator('.vol-table__body').click();
    expect(await session().routes(page)).toEqual([RECEIPT.list, RECEIPT.detail]);
  });

  it('rejects after two questions: the reason arrives whole at the loaded level, and the receipt is read again after "操作结果"', async () => {
    const page = await openDetail(RETURNED);
    await expect.poll(() => enabledButtons(page)).toEqual(['提交', '驳回']);
    // The 600 ms delay keeps the request open long enough for the 驳回中.... toast to be seen before
    // the result dialog.
    session().server.faults.set({ path: REJECT, body: { status: true, message: '驳回成功', data: null }, delayMs: 600, times: 1 });
    await tap(page, '驳回');
    await expect.poll(() => dialogText(page)).toBe('驳回/是否驳回当前单据');
    await confirmDialog(page);
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('驳回');
    // Both questions carry the header 驳回; the input field is what marks the second one.
    const input = dialog(page).locator('.lanyue-modal-input input');
    expect(await input.getAttribute('placeholder')).toBe('请输入驳回理由');
    // An unescaped & would split the query string and cut the reason down to x, so this text shows
    // that it is encoded on the way.
    await input.fill('x&y');
    await confirmDialog(page);
    await expect.poll(() => textOf(toast(page))).toBe('驳回中....');
    await expect.poll(() => dialogText(page)).toBe('操作结果/驳回操作成功!');
    const [sent] = session().server.log.entries({ path: REJECT });
    expect(sent?.query).toEqual({ auditStatus: '3', auditReason: 'x&y', DSYSTEMCODE: '10' });
    expect(sent?.body).toEqual({ DRECORDID: RETURNED, DMODULENO: '620301', DAUDITLEVEL: 11 });
    const since = session().server.log.lastSeq;
    await confirmDialog(page);
    // The reload follows the confirmation with a delay: after 500 ms no read may have been logged
    // yet, and the wait below then picks it up.
    await page.waitForTimeout(500);
    expect(session().server.log.entries({ path: RECEIPT_VIEW, since })).toHaveLength(0);
    await session().server.log.waitFor({ path: RECEIPT_VIEW, since });
  });

  it('rejects a waiting receipt through the approver\'s own request: it goes back to state 11 and the buttons follow', async () => {
    // The message names W1001, the worker openDetail signs in, and the waiting receipt's key. No
    // fault is set here, so the server handles the reject itself and has this request to work on.
    session().server.db.table('Sys_MsgReceiver').insert({
      DSYSID: 'AM-SK2', DRECVCODE: 'W1001', DMSGTYPE: 'T', DRECVTERMINAL: 'ALL', DISAFFIRM: 0, DSYSTEMCODE: '10', DMODULENO: '620301',
      DRECORDID: WAITING, DMSGSIGN: 'DataAudit', DMSGCLASS: '审批-DataAudit', DMSGTITLE: '收款登记 QHSK2405002 待您审核', DMSGFULLTITLE: '收款登记 QHSK2405002 待您审核[1]',
    });
    const page = await openDetail(WAITING);
    await expect.poll(() => enabledButtons(page)).toEqual(['驳回']);
    await tap(page, '驳回');
    await confirmDialog(page);
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('驳回');
    await dialog(page).locator('.lanyue-modal-input input').fill('金额不符');
    await confirmDialog(page);
    await expect.poll(() => dialogText(page)).toBe('操作结果/驳回操作成功!');
    // The stored state is already 11 while the result dialog is open; the buttons are checked
    // after that dialog has been confirmed.
    expect(header(WAITING)?.DSTATERUN).toBe(11);
    await confirmDialog(page);
    await expect.poll(() => enabledButtons(page)).toEqual(['提交', '驳回']);
  });

  it('reverses a booked receipt after "是否反记单据": the worker asked first, claims given back, back to the reloaded list', async () => {
    const page = await openDetail(BOOKED);
    await expect.poll(() => enabledButtons(page)).toEqual(['反记']);
    const lists = session().server.log.entries({ path: RECEIPT_VIEW }).length;
    await tap(page, '反记');
    await expect.poll(() => dialogText(page)).toBe('反记/是否反记单据');
    await confirmDialog(page);
    await expect.poll(() => textOf(toast(page))).toBe('反记成功');
    const paths = session().server.log.entries({}).map((e) => e.path.replace(/^\//, ''));
    expect(paths.indexOf('api/users/getCurrentUserInfo')).toBeLessThan(paths.indexOf(REVERSE));
    expect(session().server.log.entries({ path: REVERSE }).map((e) => e.query)).toEqual([{ DSYSID: BOOKED, DMODULENO: '620301', DWORKERCODE: 'W1001', DFX: 'F' }]);
    expect(header(BOOKED)?.DSTATERUN).toBe(0);
    // The booked receipt held claims on two pool entries. Reversing sets both back to 0 claimed
    // and to status 0.
    expect(entry('HS0000000001', 1)).toMatchObject({ DCLAIMAMOUNT: 0, DSTATUS: 0 });
    expect(entry('HS0000000002', 1)).toMatchObject({ DCLAIMAMOUNT: 0, DSTATUS: 0 });
    await expect.poll(() => session().routes(page)).toEqual([RECEIPT.list]);
    await expect.poll(() => session().server.log.entries({ path: RECEIPT_VIEW }).length).toBeGreaterThan(lists);
  });

  it('submits under "提交中···": a refused booking shows its message and the receipt is read again; booked, it goes back to the list', async () => {
    const page = await openDetail(SAVED);
    // The refusal applies to one booking, so the second submit further down reaches the server's
    // own booking and succeeds.
    session().server.faults.set({ path: BOOKING, body: { status: false, message: '资金公海数据已被认领', data: null }, times: 1 });
    await tap(page, '提交');
    await expect.poll(() => dialogText(page)).toBe('提交/是否提交当前单据');
    const since = session().server.log.lastSeq;
    await confirmDialog(page);
    await expect.poll(() => textOf(toast(page))).toBe('资金公海数据已被认领');
    await session().server.log.waitFor({ path: RECEIPT_VIEW, since });
    expect(await session().routes(page)).toEqual([RECEIPT.list, RECEIPT.detail]);
    await expect.poll(() => enabledButtons(page)).toEqual(['修改', '提交']);

    // The mask waits until the message before it has been read.
    session().server.faults.set({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', delayMs: 2500, times: 1 });
    await recordToasts(page);
    await tap(page, '提交');
    await confirmDialog(page);
    // The recorder may also hold toasts from before, so only the last two are compared. The 8000
    // ms limit leaves room for the 2500 ms delay set above.
    await expect.poll(async () => (await toastsShown(page)).slice(-2), { timeout: 8000 }).toEqual(['提交中···', '记账成功']);
    // Both submits send state 0: the refused booking left the receipt where it was.
    expect(session().server.log.entries({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit' }).map((e) => e.query.DSTATERUN)).toEqual(['0', '0']);
    expect(header(SAVED)?.DSTATERUN).toBe(12);
    await expect.poll(() => session().routes(page)).toEqual([RECEIPT.list]);
  });

  it('keeps taps and the wheel off the page while "提交中···" is up', async () => {
    const page = await openDetail(SAVED);
    await expect.poll(() => enabledButtons(page)).toEqual(['修改', '提交']);
    const body = view(page).locator('.lanyue-page__body');
    const scrolled = () => body.evaluate((el) => el.scrollTop);
    const centre = async (name: string) => {
      const box = await view(page).locator('.receipt-detail__bar').getByRole('button', { name }).boundingBox();
      if (!box) throw new Error(`no button ${name}`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // The page behind scrolls under the wheel while nothing blocks it (on a short screen).
    await page.setViewportSize({ width: 390, height: 420 });
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 300);
    // Shows first that the wheel does move the page. Without this the scroll position of 0 checked
    // under the mask would prove nothing.
    await expect.poll(scrolled).toBeGreaterThan(0);
    await body.evaluate((el) => el.scrollTo(0, 0));
    // The position is taken after the resize and while the button is free, because the later click
    // goes to bare coordinates.
    const edit = await centre('修改');

    // The submit stays pending for 2500 ms, which gives the click and the wheel time to hit the
    // page while the mask is up.
    session().server.faults.set({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', delayMs: 2500, times: 1 });
    await tap(page, '提交');
    await confirmDialog(page);
    await expect.poll(() => textOf(toast(page))).toBe('提交中···');
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, edit)).toBe('lanyue-tap-shield');
    // A mouse click at a point is sent at once. A locator click would wait until the button was no
    // longer covered, and so would not test the mask.
    await page.mouse.click(edit.x, edit.y);
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 300);
    // Gives a scroll that was let through time to take effect before the position is read.
    await page.waitForTimeout(300);
    expect(await scrolled()).toBe(0);
    expect(await session().routes(page)).toEqual([RECEIPT.list, RECEIPT.detail]);
    await expect.poll(() => session().routes(page), { timeout: 8000 }).toEqual([RECEIPT.list]);
    expect(await countOf(page.locator('.lanyue-tap-shield'))).toBe(0);
  });

  it('"修改" puts the add page in its place with the key alone', async () => {
    const page = await openDetail(SAVED);
    await expect.poll(() => enabledButtons(page)).toEqual(['修改', '提交']);
    await tap(page, '修改');
    // The stack holds two entries, so the detail page was replaced and going back from the edit
    // leads straight to the list. The query carries the key and nothing else.
    await expect.poll(async () => (await session().stack(page)).map((p) => [p.route, p.query])).toEqual([
      [RECEIPT.list, {}],
      [RECEIPT.add, { DSYSID: SAVED }],
    ]);
    // With that key the add page loads the stored receipt by itself and shows both of its rows.
    await expect.poll(() => countOf(view(page).locator('.add-page__rows .vol-table__card'))).toBe(2);
  });
});
