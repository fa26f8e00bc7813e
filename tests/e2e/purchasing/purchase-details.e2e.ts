/*
 * Exercises the purchase detail page for yarn, garment and accessory orders: which bar buttons
 * each state enables, what is read and shown, and what submit, delete, reverse booking, copy and
 * edit do. openDetail puts the page above its list, and tapAndAnswer taps a button and settles the
 * question it raises. The results are then read from toasts, the route stack, the request log and
 * the server's tables. Order states and planted answers must be set before the page makes the
 * request they affect. Where a test expects nothing to happen, it waits a fixed time before
 * looking.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { dialog, KINDS, LIST_PATH, toast, where, type Kind } from './purchasing';

const session = useAppSession();

const BAR = '.purchase-detail__bar button';
const ROWS_PATH = 'api/PM_PurchaseDts/getPageData';
const header = (key: string) => session().server.db.table('PM_Purchase').find({ DSYSID: key });
const rowsOf = (key: string) => session().server.db.table('PM_PurchaseDts').where((r) => r.DSYSID === key);
/**
 * Writes the state straight into the stored header, so it has to run before the page reads it. An
 * unknown key is passed over silently.
 */
const setState = (key: string, state: number) => {
  const found = header(key);
  if (found) found.DSTATERUN = state;
};
/**
 * Gives the enabled buttons in the order of the bar. It reads once without waiting, so the header
 * must already have been read.
 */
const enabled = (page: Page) => session().visiblePage(page).locator(`${BAR}:not([disabled])`).allInnerTexts();
const button = (page: Page, name: string) => session().visiblePage(page).locator(BAR, { hasText: name });
const routes = (page: Page) => session().routes(page);
const count = (path: string, since = 0) => session().server.log.entries({ path, since }).length;

/** The kind's list, then the detail page of one order above it, once the order's header is read. */
async function openDetail(kind: Kind, key: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${KINDS[kind].list}` });
  await session().server.log.waitFor({ path: LIST_PATH });
  await session().nav(page, 'navigateTo', `/${KINDS[kind].detail}?DSYSID=${key}`);
  // Copy is enabled in each state tested, and even for a key without an order, so it marks the end
  // of the header read. Without a key nothing is enabled and this would time out, which is why
  // that test opens the page itself.
  await expect.poll(() => enabled(page)).toContain('复制');
  return page;
}

/** Taps a bar button and answers its question; gives the question's title and text. */
async function tapAndAnswer(page: Page, name: string, answer: '确认' | '取消' = '确认'): Promise<[string | null, string | null]> {
  await button(page, name).click();
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  // Title and text are read before the answer is given, since answering closes the dialog.
  const asked = [await textOf(dialog(page).locator('.van-dialog__header')), await textOf(dialog(page).locator('.van-dialog__message'))] as [string | null, string | null];
  await dialog(page).getByRole('button', { name: answer }).click();
  return asked;
}

describe('a purchase detail page', () => {
  it.each<[number, string[]]>([
    [-1, ['复制', '删除']],
    [0, ['复制', '修改', '删除', '提交']],
    [11, ['复制', '删除', '提交']],
    [12, ['复制', '反记']],
    [3, ['复制']],
    [13, ['复制']],
  ])('in state %i offers %j, with all five shown', async (state, want) => {
    setState('CG0000000001', state);
    const page = await openDetail('yarn', 'CG0000000001');
    // The exact list also proves which buttons are disabled. The next check shows that all five
    // stay on the bar whatever the state.
    expect(await enabled(page)).toEqual(want);
    expect(await session().visiblePage(page).locator(BAR).allInnerTexts()).toEqual(['复制', '修改', '删除', '提交', '反记']);
  });

  it('shows the header read once, names through the dictionaries, and the order\'s rows only', async () => {
    const page = await openDetail('yarn', 'CG0000000001');
    const view = session().visiblePage(page);
    // The list and the detail header are read through the same path. Only the detail's request
    // names a DSYSID, which is how it is found.
    const read = session().server.log.entries({ path: LIST_PATH }).find((e) => where(e.body).some((w) => w.name === 'DSYSID'));
    expect(read?.body).toMatchObject({ page: 1, rows: 1 });
    expect(where(read?.body)).toEqual([{ name: 'DSYSID', value: 'CG0000000001' }]);
    const field = (name: string) => textOf(view.locator(`.vol-form__row[data-field="${name}"] .vol-form__text`));
    await expect.poll(() => field('DPTNSHORT')).toBe('浙江恒源纺织有限公司');
    expect(await field('DMAKEOPID')).toBe('张敏');
    expect(await field('DPRINTTYPE')).toBe('青禾贸易');
    // Stored as worker codes, shown by name.
    expect(await field('DWARNRECEIVER')).toBe('张敏,李强');
    // Twelve fields for yarn; the garment header has ten, without purchase type and maker.
    expect(await view.locator('.vol-form__row[data-field]').count()).toBe(12);
    const rowsRead = await session().server.log.waitFor({ path: ROWS_PATH });
    expect(where(rowsRead.body)).toEqual([{ name: 'DSYSID', value: 'CG0000000001' }]);
    await expect.poll(() => countOf(view.locator('.view-grid [data-row-index]'))).toBe(2);
    expect(await view.locator('.view-grid__fab').count()).toBe(0);
    // A tap on a row opens nothing.
    await view.locator('.view-grid [data-row-index]').first().click();
    // Gives an unwanted page or edit popup time to appear before its absence is checked.
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual([KINDS.yarn.list, KINDS.yarn.detail]);
    expect(await page.locator('.view-grid__popup--edit').count()).toBe(0);
  });

  it('shows the garment header without purchase type and maker', async () => {
    const page = await openDetail('garment', 'CY0000000001');
    const view = session().visiblePage(page);
    expect(await view.locator('.vol-form__row[data-field]').count()).toBe(10);
    expect(await view.locator('.vol-form__row[data-field="DPURTYPENAME"]').count()).toBe(0);
  });

  it('opened without a key asks no header, enables nothing and asks the rows of key "0"', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${KINDS.accessory.list}` });
    await session().server.log.waitFor({ path: LIST_PATH });
    // Taken once the list has been read, so that any later request on the list's path would be a
    // header read.
    const since = session().server.log.lastSeq;
    await session().nav(page, 'navigateTo', `/${KINDS.accessory.detail}`);
    // Waiting for the rows read first gives the page time to ask for a header too, before the
    // count of zero below is taken.
    const rowsRead = await session().server.log.waitFor({ path: ROWS_PATH, since });
    expect(where(rowsRead.body)).toEqual([{ name: 'DSYSID', value: '0' }]);
    await expect.poll(() => textOf(session().visiblePage(page).locator('.view-grid__total'))).toBe('共0条数据');
    expect(await enabled(page)).toEqual([]);
    expect(count(LIST_PATH, since)).toBe(0);
  });

  it('offers only "复制" for a key that matches no order', async () => {
    const page = await openDetail('yarn', 'CG9999999999');
    // The missing header leaves no state to judge by, so everything that depends on one stays
    // disabled.
    expect(await enabled(page)).toEqual(['复制']);
  });

  it('submits; "11" books, shows the booking\'s message, goes back and the list reloads', async () => {
    const page = await openDetail('yarn', 'CG0000000001');
    const since = session().server.log.lastSeq;
    expect(await tapAndAnswer(page, '提交')).toEqual(['提交', '是否提交当前单据']);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功');
    const submit = session().server.log.entries({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', since })[0];
    const booking = session().server.log.entries({ path: 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit', since })[0];
    // The state is sent as it stood before the submit, as text. The audit reason is not empty: it
    // is two quote characters.
    expect(submit?.query).toEqual({ DSYSID: 'CG0000000001', DMODULENO: '310301', DSTATERUN: '0', auditReason: "''" });
    expect(booking?.query).toEqual({ DSYSID: 'CG0000000001', DMODULENO: '310301' });
    // The submit must come before the booking. If both were absent the comparison would be 0 < 0
    // and fail.
    expect((submit?.seq ?? 0) < (booking?.seq ?? 0)).toBe(true);
    // Together the submit and the booking take the order from state 0 to 12.
    expect(header('CG0000000001')?.DSTATERUN).toBe(12);
    await expect.poll(() => routes(page)).toEqual([KINDS.yarn.list]);
    // Counted from the booking's sequence number, so the list's first read and the header read
    // drop out and exactly one reload remains.
    await expect.poll(() => count(LIST_PATH, booking?.seq)).toBe(1);
  });

  it('shows a refused booking\'s message after "11" and still goes back', async () => {
    // Only the booking is refused. The submit still gets its normal answer, so the page goes on to
    // the second request and shows that one's message.
    session().server.faults.set({ path: 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit', body: { status: false, message: '供应商未审核' }, times: 1 });
    const page = await openDetail('yarn', 'CG0000000001');
    await tapAndAnswer(page, '提交');
    await expect.poll(() => textOf(toast(page))).toBe('供应商未审核');
    await expect.poll(() => routes(page)).toEqual([KINDS.yarn.list]);
  });

  it('shows the audit level of a submit answered "2" and goes back after two seconds', async () => {
    session().server.faults.set({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', body: { status: true, message: '2' }, times: 1 });
    setState('CY0000000001', 11);
    const page = await openDetail('garment', 'CY0000000001');
    const since = session().server.log.lastSeq;
    await tapAndAnswer(page, '提交');
    await expect.poll(() => textOf(toast(page))).toBe('进入[2]级审核');
    expect(session().server.log.entries({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', since })[0]?.query).toMatchObject({ DMODULENO: '310801', DSTATERUN: '11' });
    // At 1.2 seconds the page must still be there, which tells the two-second delay apart from
    // going back at once. The poll below then allows three more seconds for it to leave.
    await page.waitForTimeout(1200);
    expect(await routes(page)).toEqual([KINDS.garment.list, KINDS.garment.detail]);
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([KINDS.garment.list]);
    // An audit level means the order still waits for approval, so no booking may be sent.
    expect(count('api/Sys_CodeRuleDtsMy/USP_DataValid_Commit', since)).toBe(0);
  });

  // The answer "10" is a number too, but it is not taken for an audit level: it is shown as it
  // came, and the page stays.
  it.each(['单据正在审核中', '10'])('shows any other submit answer ("%s") as the failure it is and stays', async (message) => {
    session().server.faults.set({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', body: { status: true, message }, times: 1 });
    const page = await openDetail('accessory', 'FL0000000001');
    await tapAndAnswer(page, '提交');
    await expect.poll(() => textOf(toast(page))).toBe(message);
    // Longer than the two seconds after which an accepted submit goes back, so a late return would
    // be caught.
    await page.waitForTimeout(2500);
    expect(await routes(page)).toEqual([KINDS.accessory.list, KINDS.accessory.detail]);
    expect(await enabled(page)).toEqual(['复制', '修改', '删除', '提交']);
  });

  it.each<[Kind, string[]]>([
    ['yarn', ['删除表头:删除成功', '删除成功']],
    ['garment', ['删除表头:删除成功', '删除表体:删除成功']],
    ['accessory', ['删除成功']],
  ])('deletes the seeded %s order, header first, with its own toasts, and goes back to the reloaded list', async (kind, toasts) => {
    const key = KINDS[kind].saved;
    const page = await openDetail(kind, key);
    // Recording has to start before the tap, because one toast may replace another before a poll
    // sees it.
    await recordToasts(page);
    const since = session().server.log.lastSeq;
    expect(await tapAndAnswer(page, '删除')).toEqual(['删除', '是否删除单据']);
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([KINDS[kind].list]);
    // The progress toast is dropped, which leaves the result messages in the order they appeared.
    // Their number and wording differ by kind.
    expect((await toastsShown(page)).filter((t) => t !== '正在处理...')).toEqual(toasts);
    const paths = session().server.log.entries({ since }).map((e) => e.path).filter((p) => /\/del$/i.test(p));
    // The header goes first and the rows second, so a refused header delete can stop before any
    // row is lost.
    expect(paths).toEqual(['/api/PM_Purchase/del', '/api/PM_PurchaseDts/del']);
    expect(header(key)).toBeUndefined();
    expect(rowsOf(key)).toEqual([]);
    await expect.poll(() => count(LIST_PATH, since)).toBeGreaterThan(0);
  });

  it('keeps the rows and the page when the header delete is refused', async () => {
    session().server.faults.set({ path: 'api/PM_Purchase/del', body: { status: false, message: '已生成入库单' }, times: 1 });
    const page = await openDetail('garment', 'CY0000000001');
    const since = session().server.log.lastSeq;
    await tapAndAnswer(page, '删除');
    await expect.poll(() => textOf(toast(page))).toBe('删除表头失败:已生成入库单');
    // Leaves time for a rows delete that should not come, or for a return to the list.
    await page.waitForTimeout(800);
    expect(count('api/PM_PurchaseDts/del', since)).toBe(0);
    // Both rows are still stored, so the refused order remains whole.
    expect(rowsOf('CY0000000001')).toHaveLength(2);
    expect(await routes(page)).toEqual([KINDS.garment.list, KINDS.garment.detail]);
  });

  it('says so when the rows delete of an accessory order is refused, and still goes back', async () => {
    session().server.faults.set({ path: 'api/PM_PurchaseDts/del', body: { status: false, message: '明细已入库' }, times: 1 });
    const page = await openDetail('accessory', 'FL0000000001');
    await recordToasts(page);
    await tapAndAnswer(page, '删除');
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([KINDS.accessory.list]);
    // The success toast follows the header delete alone, so it appears even though the rows are
    // then refused. That refusal adds a second toast and does not keep the page open.
    expect((await toastsShown(page)).filter((t) => t !== '正在处理...')).toEqual(['删除成功', '删除表体失败:明细已入库']);
  });

  it('reverse books under "提交" with the current worker, and the order is back in state 0', async () => {
    const page = await openDetail('yarn', 'CG0000000002');
    expect(await enabled(page)).toEqual(['复制', '反记']);
    const since = session().server.log.lastSeq;
    // The question is titled 提交 although the button says 反记; only its text names the reverse
    // booking.
    expect(await tapAndAnswer(page, '反记')).toEqual(['提交', '是否反记当前单据']);
    await expect.poll(() => textOf(toast(page))).toBe('反记成功');
    const user = session().server.log.entries({ path: 'api/users/getCurrentUserInfo', since })[0];
    const reverse = session().server.log.entries({ path: 'api/PM_Purchase/DataValid', since })[0];
    expect(reverse?.query).toEqual({ DSYSID: 'CG0000000002', DMODULENO: '310301', DWORKERCODE: 'W1001', DFX: 'F' });
    // The current worker is asked for first, since the code goes into the reverse booking's query.
    // The Infinity default makes a missing user request fail the comparison.
    expect((user?.seq ?? Infinity) < (reverse?.seq ?? 0)).toBe(true);
    expect(header('CG0000000002')?.DSTATERUN).toBe(0);
    await expect.poll(() => routes(page)).toEqual([KINDS.yarn.list]);
  });

  it('shows a refused reverse booking and stays', async () => {
    session().server.faults.set({ path: 'api/PM_Purchase/DataValid', body: { status: false, message: '已付款，不能反记' }, times: 1 });
    const page = await openDetail('garment', 'CY0000000002');
    await tapAndAnswer(page, '反记');
    await expect.poll(() => textOf(toast(page))).toBe('已付款，不能反记');
    // A successful reverse booking returns to the list, so the wait shows that a refused one does
    // not.
    await page.waitForTimeout(1500);
    expect(await routes(page)).toEqual([KINDS.garment.list, KINDS.garment.detail]);
    expect(header('CY0000000002')?.DSTATERUN).toBe(12);
  });

  it('sends nothing when a question is answered "取消"', async () => {
    const page = await openDetail('garment', 'CY0000000001');
    const since = session().server.log.lastSeq;
    await tapAndAnswer(page, '删除', '取消');
    await tapAndAnswer(page, '提交', '取消');
    // Makes sure the second order is booked, because 反记 is enabled in state 12 only.
    setState('CY0000000002', 12);
    const booked = await openDetail('garment', 'CY0000000002');
    await tapAndAnswer(booked, '反记', '取消');
    await page.waitForTimeout(300);
    // The log is shared by both opened pages, so one sequence number covers all three cancelled
    // questions.
    const sent = session().server.log.entries({ since }).map((e) => e.path);
    // Requests for lists and headers are expected here. The pattern picks out only the delete,
    // submit, booking and user requests that a confirmed question would send.
    expect(sent.filter((p) => /del$|CommitAudit|DataValid|getCurrentUserInfo/i.test(p))).toEqual([]);
  });

  it.each([
    ['复制', 'F'],
    ['修改', 'X'],
  ])('"%s" puts the add page in place of the detail page with IsEdit "%s"', async (name, mode) => {
    const page = await openDetail('accessory', 'FL0000000001');
    await button(page, name).click();
    // The stack has two entries, not three: the detail page is gone, so going back from the add
    // page leads to the list. Copy and edit pass the same key and differ only in IsEdit, F for
    // copy and X for edit.
    await expect.poll(async () => (await session().stack(page)).map((p) => [p.route, p.query])).toEqual([
      [KINDS.accessory.list, {}],
      [KINDS.accessory.add, { DSYSID: 'FL0000000001', IsEdit: mode }],
    ]);
  });
});
