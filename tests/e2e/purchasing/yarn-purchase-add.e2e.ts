/*
 * Follows yarn purchase orders through the add page: new, edited, copied, with rows deleted, and
 * with answers refused. The helpers build a page stack of list, add page and picker, and most
 * tests then fill rows, confirm and compare the order of the server calls with the sent bodies and
 * the stored rows. A log position taken just before an action separates its requests from earlier
 * ones. Planned answers have to be set before the tap that uses them up.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { addDay, addPageParts, dialog, KINDS, LIST_PATH, mainDataOf, mark, monthsBack, pickerButton, pickerItem, Q, toast, today, where } from './purchasing';

const session = useAppSession({ pollTimeout: 5000 });

const PLANS = `${Q}/UV_MM_PrdcPlanGns2/UV_MM_PrdcPlanGns2`;
const ITEMS = `${Q}/UV_Base_Items/UV_Base_Items`;
const PLAN_PATH = 'api/UV_MM_PrdcPlanGns2/getPageData';
const SUBMIT = 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit';
const { yarn } = KINDS;

const view = (page: Page) => session().visiblePage(page);
const add = addPageParts(view);
const routes = (page: Page) => session().routes(page);
const sent = (path: string, since = 0) => session().server.log.entries({ path, since }).map((e) => mainDataOf(e.body));
/**
 * Keeps the calls in log order and drops other traffic. The list's own path begins with UV_, so
 * its reload after a save does not disturb the expected sequences.
 */
const paths = (since: number) =>
  session()
    .server.log.entries({ since })
    .map((e) => e.path)
    .filter((p) => /^\/api\/(PM_|Sys_CodeRule)/.test(p));

/** The yarn list, and the add page above it opened with the query, once it can save. */
async function openAdd(query: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${yarn.list}` });
  await session().server.log.waitFor({ path: LIST_PATH });
  // Opens the add page on top of the list instead of in its place, so that a finished order has a
  // list to return to.
  await session().nav(page, 'navigateTo', `/${yarn.add}?${query}`);
  await expect.poll(() => add.confirmButton(page).isEnabled()).toBe(true);
  return page;
}

/** "加载单号" into the plan picker; gives the conditions of its first page. */
async function openPlans(page: Page): Promise<{ name: string; value: unknown; displayType?: string }[]> {
  // The position is read before the tap, so a second visit to the picker returns its own request
  // and not that of the first visit.
  const since = session().server.log.lastSeq;
  await add.addRows(page, '加载单号');
  await expect.poll(() => routes(page)).toEqual([yarn.list, yarn.add, PLANS]);
  return where((await session().server.log.waitFor({ path: PLAN_PATH, since })).body);
}

/** "纱线编号" and a tap on an item of the yarn item picker. */
async function pickItem(page: Page, code: string): Promise<void> {
  const before = await countOf(add.cards(page));
  await add.addRows(page, '纱线编号');
  await expect.poll(() => routes(page)).toEqual([yarn.list, yarn.add, ITEMS]);
  // Here a tap on the item's body takes it and closes the picker. In the plan picker only the
  // button takes a row, and the picker stays open.
  await view(page).locator('.vol-table__item', { hasText: code }).first().locator('.vol-table__item-body').click();
  await expect.poll(() => routes(page)).toEqual([yarn.list, yarn.add]);
  await expect.poll(() => countOf(add.cards(page))).toBe(before + 1);
}

/** Gives an item row its colour, price and weight in the popup. */
async function completeItemRow(page: Page, index: number, colour: string, price: string, weight: string): Promise<void> {
  await add.openCard(page, index);
  await add.choose(page, add.popupRow(page, 'DCOLORCODE'), colour);
  // The colour name is filled in from the chosen code. Waiting for it makes sure the row is
  // confirmed with both.
  await expect.poll(() => add.popupRow(page, 'DCOLORNAME').locator('input').inputValue()).toBe(colour);
  await add.fillRow(page, { DPRICE: price, DLENGTH: weight });
  await add.confirmRow(page);
}

/**
 * Fills two header fields for orders started from nothing. The tests that edit or copy a stored
 * order save without this step.
 */
async function chooseSupplierAndInvoice(page: Page): Promise<void> {
  await add.choose(page, add.header(page, 'DPTNCODE'), '浙江恒源纺织有限公司');
  await add.choose(page, add.header(page, 'DINVIOCETYPE'), '增值税专用发票');
}

describe('a new yarn purchase order', () => {
  it('opens with its purchase type, required date and number; the plan picker asks booked rows of that type, plus and minus take and give back', async () => {
    const page = await openAdd('DSYSID=');
    expect(await add.headerText(page, 'DPURTYPE')).toBe('色纱采购');
    expect(await add.headerText(page, 'DREQUIREDDATEX')).toBe(addDay(7));
    expect(await add.headerText(page, 'DTICKETDATE')).toBe(today());
    expect(await add.headerText(page, 'DTOTALWEIGHT')).toBe('0');
    expect(await add.headerText(page, 'DTICKETNO')).toMatch(/^QHCG/);

    const wheres = await openPlans(page);
    // The purchase type travels as text in the route and becomes the number 180802 in the
    // condition below; toEqual tells the two apart.
    expect((await session().stack(page)).at(-1)?.query).toEqual({ DPURTYPE: '180802' });
    expect(wheres).toEqual([
      { name: 'DTICKETDATE', value: monthsBack(2), displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DISLOAD', value: 0, displayType: 'radio' },
      { name: 'DSTATERUN', value: 12 },
      { name: 'DPROCESS', value: 'YP05' },
      { name: 'DPURTYPE', value: 180802 },
    ]);
    // Booked, not loaded, bought as "180802", of the last two months: three plan rows.
    await expect.poll(() => countOf(view(page).locator('.vol-table__item'))).toBe(3);
    // Both rows belong to plan JH2405101, so the yarn name is needed as a second filter to reach
    // exactly one of them.
    const first = pickerItem(view(page), 'JH2405101', '精梳棉纱');
    const second = pickerItem(view(page), 'JH2405101', '涤棉混纺纱');
    await expect.poll(() => mark(first)).toBe('plus');
    await pickerButton(first).click();
    await pickerButton(second).click();
    await expect.poll(() => mark(first)).toBe('minus');
    await expect.poll(() => mark(second)).toBe('minus');
    // A tap beside the button takes nothing.
    await first.locator('.vol-table__item-body').click();
    await session().back(page);
    // Two cards also prove that the tap on the row's body neither added a third nor gave the first
    // one back.
    await expect.poll(() => countOf(add.cards(page))).toBe(2);
    expect(await add.headerText(page, 'DSALEOPID')).toBe('张敏');
    // The two plan rows weigh 100 and 200. Giving the second back later must bring the total down
    // from 300.00 to 100.00.
    expect(await add.headerText(page, 'DTOTALWEIGHT')).toBe('300.00');

    await openPlans(page);
    // The reopened picker has to recognise rows the add page already holds; without that, a second
    // tap would take the row again instead of returning it.
    await expect.poll(() => mark(second)).toBe('minus');
    await pickerButton(second).click();
    await expect.poll(() => mark(second)).toBe('plus');
    await session().back(page);
    await expect.poll(() => countOf(add.cards(page))).toBe(1);
    expect(await add.headerText(page, 'DTOTALWEIGHT')).toBe('100.00');
  });

  it('prices a plan row with its surcharge, adds an item row, and saves rows, header and submit; level 1 returns to the reloaded list', async () => {
    const db = session().server.db;
    const page = await openAdd('DSYSID=');
    await openPlans(page);
    await pickerButton(pickerItem(view(page), 'JH2405101', '精梳棉纱')).click();
    await session().back(page);
    await expect.poll(() => countOf(add.cards(page))).toBe(1);
    await add.openCard(page, 0);
    await add.fillRow(page, { DPRICE: '2.5', DFJCOST: '10' });
    // 2.5 times the plan row's weight of 100 is 250, and the surcharge of 10 is added once, not
    // per unit: 260.00.
    await expect.poll(() => add.popupRow(page, 'DAMOUNT').locator('.vol-form__text').innerText()).toBe('260.00');
    await add.confirmRow(page);
    expect(await textOf(add.cards(page).first())).toContain('260.00');
    await pickItem(page, 'YS0033');
    await completeItemRow(page, 1, '大红', '3', '50');
    await chooseSupplierAndInvoice(page);

    // Replaces the submit answer once with audit level "1". The order then waits for approval: no
    // booking call follows and the stored state remains 0.
    session().server.faults.set({ path: SUBMIT, body: { status: true, message: '1' }, times: 1 });
    const since = session().server.log.lastSeq;
    expect(await add.confirmSave(page)).toEqual(['提交', '是否提交当前单据']);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    // Rows go first, one call each, then the header, then the submit. The header is therefore not
    // stored until its rows have been accepted.
    expect(paths(since)).toEqual(['/api/PM_PurchaseDts/add', '/api/PM_PurchaseDts/add', '/api/PM_Purchase/add', `/${SUBMIT}`]);
    const rows = sent('api/PM_PurchaseDts/add', since);
    // The key is made by the page, so it is read from the first row and then expected in the
    // second row, the header and the submit.
    const key = String(rows[0]?.DSYSID);
    // The second row came from the item picker and so has no plan source. A typed surcharge is
    // sent as the text "10", an untouched one as the number 0. Its amount is 3 times 50, or
    // 150.00.
    expect(rows.map((r) => [r.DSYSID, r.DSEQ, r.DLOADSYSID, r.DLOADSEQ, r.DLOADNO, r.DFJCOST, r.DAMOUNT])).toEqual([
      [key, 1, 'PL0000000001', 1, 'JH2405101', '10', '260.00'],
      [key, 2, undefined, undefined, undefined, 0, '150.00'],
    ]);
    expect(rows[1]).toMatchObject({ DITEMCODE: 'YS0033', DCOLORCODE: 'C03', DCOLORNAME: '大红' });
    const [head] = sent('api/PM_Purchase/add', since);
    // The header amount leaves the surcharge out: 250 plus 150 gives 400.00, although the row
    // amounts add up to 410.00. The weight is 100 plus 50.
    expect(head).toMatchObject({
      DSYSID: key, DMODUELNO: '310301', DPURCHASETYPE: 3, DPURTYPE: '180802', DSTATERUN: 0, DMAKEOPID: 'W1001', DTICKETDATE: today(),
      DTOTALAMOUNT: '400.00', DTOTALWEIGHT: '150.00', DPTNCODE: 'G0001', DSALEOPID: 'W1001', DSALEGROUP: 'G01', DINVIOCETYPE: 'FP01', DREQUIREDDATEX: addDay(7),
    });
    // The submit carries its values in the query, not in a body, so the state arrives as text and
    // the empty reason as two quote characters.
    expect(session().server.log.entries({ path: SUBMIT, since })[0]?.query).toEqual({ DSYSID: key, DMODULENO: '310301', DSTATERUN: '0', auditReason: "''" });
    expect(db.table('PM_Purchase').find({ DSYSID: key })).toMatchObject({ DTICKETNO: head?.DTICKETNO, DSTATERUN: 0 });

    const submitted = session().server.log.lastSeq;
    // The page must still be there 1.2 seconds after the toast so the message can be read, and
    // must be gone within the next three seconds.
    await page.waitForTimeout(1200);
    expect(await routes(page)).toEqual([yarn.list, yarn.add]);
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([yarn.list]);
    await expect.poll(() => session().server.log.entries({ path: LIST_PATH, since: submitted }).length).toBeGreaterThan(0);
    // The plan row is loaded now: the picker would not offer it again.
    expect(db.table('UV_MM_PrdcPlanGns2').find({ DSYSID: 'PL0000000001', DSEQ: 1 })?.DISLOAD).toBe(1);
  });

  it('stops at a refused row 2 and adds nothing twice on the next "确认"; a refused booking is shown as it is', async () => {
    const db = session().server.db;
    const page = await openAdd('DSYSID=');
    // Both rows are added before either is completed, so their positions 0 and 1 are settled when
    // the cards are opened by index.
    await pickItem(page, 'YS0035');
    await pickItem(page, 'YS0034');
    await completeItemRow(page, 0, '黑色', '20', '10');
    await completeItemRow(page, 1, '藏青', '30', '5');
    await add.choose(page, add.header(page, 'DSALEOPID'), '李强');
    // The salesman's group comes from his record.
    await expect.poll(() => add.headerText(page, 'DSALEGROUP')).toBe('纱线二组');
    await chooseSupplierAndInvoice(page);

    // Planned answers are used in the order they are set. The harmless delay of 1 ms is spent on
    // row 1, so the refusal set next meets row 2.
    session().server.faults.set({ path: 'api/PM_PurchaseDts/add', delayMs: 1, times: 1 });
    session().server.faults.set({ path: 'api/PM_PurchaseDts/add', body: { status: false, message: '物料已停用' }, times: 1 });
    const since = session().server.log.lastSeq;
    await add.confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('物料已停用');
    // Neither header nor submit may follow a refused row; otherwise an order would be stored with
    // a row missing.
    expect(paths(since)).toEqual(['/api/PM_PurchaseDts/add', '/api/PM_PurchaseDts/add']);
    await expect.poll(() => add.confirmButton(page).isEnabled()).toBe(true);

    session().server.faults.set({ path: 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit', body: { status: false, message: '供应商未审核' }, times: 1 });
    const again = session().server.log.lastSeq;
    await add.confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('供应商未审核');
    // Row 1 was stored by the first attempt, so it now goes as an update, while the refused row 2
    // is added again. The submit gets its normal answer this time, which is why the booking call
    // follows.
    expect(paths(again)).toEqual(['/api/PM_PurchaseDts/updateDts', '/api/PM_PurchaseDts/add', '/api/PM_Purchase/add', `/${SUBMIT}`, '/api/Sys_CodeRuleDtsMy/USP_DataValid_Commit']);
    const [updated] = sent('api/PM_PurchaseDts/updateDts', again);
    expect(updated).toMatchObject({ DSEQ: 1, DITEMCODE: 'YS0035', DFJCOST: 0, DLENGTH: '10' });
    const key = String(updated?.DSYSID);
    // One row for each number and a single header show that the repeated attempt created no
    // duplicates.
    expect(db.table('PM_PurchaseDts').where((r) => r.DSYSID === key).map((r) => r.DSEQ)).toEqual([1, 2]);
    expect(db.table('PM_Purchase').where((r) => r.DSYSID === key)).toHaveLength(1);
    // Submitted either way: the page goes back.
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([yarn.list]);
  });
});

describe('a stored yarn purchase order', () => {
  const detailOf = async (key: string, action: '复制' | '修改'): Promise<Page> => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${yarn.list}` });
    await session().server.log.waitFor({ path: LIST_PATH });
    await session().nav(page, 'navigateTo', `/${yarn.detail}?DSYSID=${key}`);
    // Only an enabled button matches, so the poll also waits until the detail page allows the
    // action.
    const button = view(page).locator('.purchase-detail__bar button:not([disabled])', { hasText: action });
    await expect.poll(() => countOf(button)).toBe(1);
    await button.click();
    // The add page takes the place of the detail page, so going back after a save lands on the
    // list.
    await expect.poll(() => routes(page)).toEqual([yarn.list, yarn.add]);
    await expect.poll(() => add.confirmButton(page).isEnabled()).toBe(true);
    return page;
  };

  it('edits rows 1 and 3 by update with their surcharge, adds a card\'s copy as row 4 and books', async () => {
    const db = session().server.db;
    // Renumbers row 2 as 3 before the page loads. With the gap, a new row must get the highest
    // number plus one, 4; counting the rows would give 3, which is taken.
    const stored = db.table('PM_PurchaseDts').find({ DSYSID: 'CG0000000001', DSEQ: 2 });
    if (stored) stored.DSEQ = 3;
    const page = await detailOf('CG0000000001', '修改');
    await expect.poll(() => countOf(add.cards(page))).toBe(2);
    expect(await add.headerText(page, 'DTICKETNO')).toBe('QHCG2405001');
    await add.openCard(page, 0);
    await add.fillRow(page, { DFJCOST: '20' });
    await add.confirmRow(page);
    await add.cards(page).nth(1).getByText('复制').click();
    await expect.poll(() => countOf(add.cards(page))).toBe(3);

    const since = session().server.log.lastSeq;
    await add.confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('成功！');
    expect(paths(since)).toEqual([
      '/api/PM_PurchaseDts/updateDts', '/api/PM_PurchaseDts/updateDts', '/api/PM_PurchaseDts/add', '/api/PM_Purchase/update', `/${SUBMIT}`,
      '/api/Sys_CodeRuleDtsMy/USP_DataValid_Commit',
    ]);
    // Row 1 was recalculated, 8550 plus 20, and is sent as the text 8570.00. Row 3 was not opened
    // and keeps its stored number 5700.
    expect(sent('api/PM_PurchaseDts/updateDts', since).map((r) => [r.DSYSID, r.DSEQ, r.DFJCOST, r.DWARMDAYS, r.DAMOUNT])).toEqual([
      ['CG0000000001', 1, '20', 3, '8570.00'],
      ['CG0000000001', 3, 0, 3, 5700],
    ]);
    // A card copied within an order keeps its plan source, unlike the rows of a whole copied
    // order.
    expect(sent('api/PM_PurchaseDts/add', since).map((r) => [r.DSEQ, r.DITEMCODE, r.DLOADSYSID, r.DLOADSEQ])).toEqual([[4, 'Y2402', 'PL0000000003', 2]]);
    const [head] = sent('api/PM_Purchase/update', since);
    // 8550 plus twice 5700 is 19950.00, again without the surcharge. The weights are 300, 200 and
    // 200.
    expect(head).toMatchObject({ DSYSID: 'CG0000000001', DPURTYPE: '180802', DPURCHASETYPE: 3, DTOTALWEIGHT: '700.00', DTOTALAMOUNT: '19950.00' });
    expect(db.table('PM_PurchaseDts').where((r) => r.DSYSID === 'CG0000000001').map((r) => r.DSEQ)).toEqual([1, 3, 4]);
    expect(db.table('PM_Purchase').find({ DSYSID: 'CG0000000001' })?.DSTATERUN).toBe(12);
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([yarn.list]);
  });

  it('deletes a stored row at once through delDts and keeps the unsaved copy; a copy goes without asking the server', async () => {
    const db = session().server.db;
    const page = await detailOf('CG0000000001', '修改');
    await expect.poll(() => countOf(add.cards(page))).toBe(2);
    await add.cards(page).nth(1).getByText('复制').click();
    await add.cards(page).nth(1).getByText('复制').click();
    await expect.poll(() => countOf(add.cards(page))).toBe(4);

    await add.openCard(page, 0);
    await add.popup(page).locator('.add-page__popup-actions').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('删除成功');
    await expect.poll(() => add.popup(page).isVisible()).toBe(false);
    // A row is named by order key and row number joined with a comma. The call goes out on the
    // tap, with no save of the order.
    expect(session().server.log.entries({ path: 'api/PM_PurchaseDts/delDts' }).map((e) => e.body)).toEqual([['CG0000000001,1']]);
    expect(db.table('PM_PurchaseDts').where((r) => r.DSYSID === 'CG0000000001').map((r) => r.DSEQ)).toEqual([2]);
    // Row 2 and its two unsaved copies stay; the total weight follows them.
    await expect.poll(() => countOf(add.cards(page))).toBe(3);
    expect(await add.headerText(page, 'DTOTALWEIGHT')).toBe('600.00');

    // Index 2 is the last unsaved copy. The server does not know it, so the number of delDts calls
    // has to stay at one.
    await add.openCard(page, 2);
    await add.popup(page).locator('.add-page__popup-actions').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => countOf(add.cards(page))).toBe(2);
    expect(session().server.log.entries({ path: 'api/PM_PurchaseDts/delDts' })).toHaveLength(1);
    expect(await add.headerText(page, 'DTOTALWEIGHT')).toBe('400.00');
  });

  it('copies an order into a new one numbered anew, with rows 1 and 2 free of their sources; the source stays', async () => {
    const db = session().server.db;
    const page = await detailOf('CG0000000001', '复制');
    await expect.poll(() => countOf(add.cards(page))).toBe(2);
    const number = await add.headerText(page, 'DTICKETNO');
    expect(number).not.toBe('QHCG2405001');
    expect(await add.headerText(page, 'DTICKETDATE')).toBe(today());
    const since = session().server.log.lastSeq;
    await add.confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('成功！');
    const rows = sent('api/PM_PurchaseDts/add', since);
    const key = String(rows[0]?.DSYSID);
    expect(key).not.toBe('CG0000000001');
    // Each row gets the new key and loses its plan and order references, and its DINLENGTH starts
    // at 0. Otherwise the copy would still point at what the source order was loaded from.
    expect(rows.map((r) => [r.DSYSID, r.DSEQ, r.DITEMCODE, r.DLOADNO, r.DLOADSYSID, r.DORDERNO, r.DINLENGTH])).toEqual([
      [key, 1, 'Y2401', '', '', '', 0],
      [key, 2, 'Y2402', '', '', '', 0],
    ]);
    expect(sent('api/PM_Purchase/add', since)[0]).toMatchObject({ DSYSID: key, DTICKETNO: number, DTICKETDATE: today(), DSTATERUN: 0, DPURTYPE: '180802', DREMARK: '按计划单采购' });
    expect(db.table('PM_Purchase').find({ DSYSID: 'CG0000000001' })).toMatchObject({ DTICKETNO: 'QHCG2405001', DSTATERUN: 0 });
    // Clearing the references in the copy must not reach back into the stored rows of the source.
    expect(db.table('PM_PurchaseDts').where((r) => r.DSYSID === 'CG0000000001').map((r) => r.DLOADSYSID)).toEqual(['PL0000000003', 'PL0000000003']);
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([yarn.list]);
  });

  it('without a purchase type, "加载单号" says "请选择采购类型!" in a message box and opens nothing', async () => {
    const stored = session().server.db.table('PM_Purchase').find({ DSYSID: 'CG0000000006' });
    // The type is blanked in the table before the page opens, because the page reads the order
    // from there.
    if (stored) stored.DPURTYPE = '';
    const page = await openAdd('DSYSID=CG0000000006&IsEdit=X');
    await add.addRows(page, '加载单号');
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('请选择采购类型!');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // A picker that must not open gives nothing to poll for, so a short fixed wait leaves time for
    // a late one to appear before the stack and the log are checked.
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual([yarn.list, yarn.add]);
    expect(session().server.log.entries({ path: PLAN_PATH })).toEqual([]);
  });
});
