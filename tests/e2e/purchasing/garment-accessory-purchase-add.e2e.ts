/*
 * Walks the garment and accessory purchase add pages from the list through picker, row popup and
 * save, and compares the amounts on screen with the bodies the server received. openAdd puts the
 * add page above its list, so a finished save can be seen as the list being alone on the stack
 * again. The tests note the log's last sequence number before saving and read only later requests
 * with sent. Some change stored rows or plant a single faulty answer first, and that has to happen
 * before the page makes the request concerned.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { addDay, addPageParts, KINDS, LIST_PATH, mainDataOf, mark, pickerButton, pickerItem, Q, toast, today } from './purchasing';

const session = useAppSession({ pollTimeout: 5000 });

const ORDERS = `${Q}/UV_SM_SaleOrderGns/UV_SM_SaleOrderGns`;
const ACCESSORIES = `${Q}/UV_Base_ItemsFL/UV_Base_Items`;
const { garment, accessory } = KINDS;

const view = (page: Page) => session().visiblePage(page);
const add = addPageParts(view);
const routes = (page: Page) => session().routes(page);
/**
 * Gives the main data of the matching requests in log order. Without a sequence number it covers
 * the whole log.
 */
const sent = (path: string, since = 0) => session().server.log.entries({ path, since }).map((e) => mainDataOf(e.body));

/**
 * Opens the list first and the add page from it, because the route checks expect the list
 * underneath. The confirm button becoming enabled is the sign that the page is ready for input.
 */
async function openAdd(kind: typeof garment | typeof accessory, query: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${kind.list}` });
  await session().server.log.waitFor({ path: LIST_PATH });
  await session().nav(page, 'navigateTo', `/${kind.add}${query}`);
  await expect.poll(() => add.confirmButton(page).isEnabled()).toBe(true);
  return page;
}

describe('the garment purchase add page', () => {
  it('takes a booked sales-order row, shows 305.00 on its card, and saves 300.00 with the order\'s required date on the row', async () => {
    const page = await openAdd(garment, '');
    expect(await add.headerText(page, 'DTICKETDATE')).toBe(today());
    expect(await add.headerText(page, 'DMAKEDATE')).toBe(today());
    // A new order starts with a required date seven days from today.
    expect(await add.headerText(page, 'DREQUIREDDATEX')).toBe(addDay(7));

    await add.addRows(page, '加载单号');
    await expect.poll(() => routes(page)).toEqual([garment.list, garment.add, ORDERS]);
    const order = pickerItem(view(page), 'QHFD2405101', 'FZ1001');
    // The mark shows what a tap would do: plus takes the row into the order, minus takes it out
    // again.
    await expect.poll(() => mark(order)).toBe('plus');
    await pickerButton(order).click();
    await expect.poll(() => mark(order)).toBe('minus');
    await session().back(page);
    await expect.poll(() => countOf(add.cards(page))).toBe(1);

    await add.openCard(page, 0);
    expect(await add.popupRow(page, 'DWARMDAYS').locator('input').inputValue()).toBe('5');
    await add.fillRow(page, { DPRICE: '30', DLENGTH: '10', DFJCOST: '5' });
    // The row amount is price times length plus the extra cost: 30 × 10 + 5 = 305.00.
    await expect.poll(() => add.popupRow(page, 'DAMOUNT').locator('.vol-form__text').innerText()).toBe('305.00');
    await add.confirmRow(page);
    expect(await textOf(add.cards(page).first())).toContain('305.00');
    // The header's total weight follows DLENGTH, here 10 on the only row.
    expect(await add.headerText(page, 'DTOTALWEIGHT')).toBe('10.00');
    await add.choose(page, add.header(page, 'DPTNCODE'), '绍兴明珠服饰有限公司');
    await add.choose(page, add.header(page, 'DINVIOCETYPE'), '增值税普通发票');

    const since = session().server.log.lastSeq;
    expect(await add.confirmSave(page)).toEqual(['提交', '是否提交当前单据']);
    // Garment orders wait at audit level 1.
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    const [row] = sent('api/PM_PurchaseDts/add', since);
    // The row keeps the order's key and sequence in DLOADSYSID and DLOADSEQ, which tie it to the
    // picked sales-order row. Its amount is sent as the text 305.00, with the extra cost included.
    expect(row).toMatchObject({ DSEQ: 1, DITEMCODE: 'FZ1001', DLOADNO: 'QHFD2405101', DLOADSYSID: 'SO00000001', DLOADSEQ: 1, DORDERSYSID: 'SO00000001', DREQUIREDDATE: addDay(7), DAMOUNT: '305.00', DWARMDAYS: 5 });
    const [head] = sent('api/PM_Purchase/add', since);
    // The header total leaves the extra cost of 5 out: 30 × 10 = 300.00, against 305.00 on the
    // row.
    expect(head).toMatchObject({ DMODUELNO: '310801', DPURCHASETYPE: 8, DTOTALAMOUNT: '300.00', DTOTALWEIGHT: '10.00', DPTNCODE: 'G0003', DREQUIREDDATEX: addDay(7), DISSTOCKING: 0 });
    // The page shows the ticket date as a day, but the save sends it with a time of day.
    expect(String(head?.DTICKETDATE)).toMatch(new RegExp(`^${today()} \\d{2}:\\d{2}:\\d{2}$`));
    expect(head).not.toHaveProperty('DPURTYPE');
    // The add page leaves by itself after the save, so the test calls no back here.
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual([garment.list]);
  });

  it('in edit mode keeps a stored loaded row when its minus is tapped, and says why', async () => {
    // Ties the stored row to the sales-order row before the page reads it. The picker then has a
    // match and shows minus for that order.
    const stored = session().server.db.table('PM_PurchaseDts').find({ DSYSID: 'CY0000000001', DSEQ: 1 });
    if (stored) Object.assign(stored, { DLOADSYSID: 'SO00000001', DLOADSEQ: 1 });
    const page = await openAdd(garment, '?DSYSID=CY0000000001&IsEdit=X');
    await expect.poll(() => countOf(add.cards(page))).toBe(2);
    await add.addRows(page, '加载单号');
    await expect.poll(() => routes(page)).toEqual([garment.list, garment.add, ORDERS]);
    const order = pickerItem(view(page), 'QHFD2405101', 'FZ1001');
    await expect.poll(() => mark(order)).toBe('minus');
    await pickerButton(order).click();
    await expect.poll(() => textOf(toast(page))).toBe('【加载页面】不允许移除【保存】状态的明细数据！');
    // The refused tap must leave both sides alone: the mark stays minus, and the order still has
    // its two cards after going back.
    expect(await mark(order)).toBe('minus');
    await session().back(page);
    await expect.poll(() => countOf(add.cards(page))).toBe(2);
  });

  it('keeps a loaded row that a refused submit left stored when its minus is tapped, and says why', async () => {
    const page = await openAdd(garment, '');
    await add.addRows(page, '加载单号');
    // A locator is looked up afresh on each use, so this one also serves when the picker is opened
    // a second time further down.
    const order = pickerItem(view(page), 'QHFD2405101', 'FZ1001');
    await pickerButton(order).click();
    await session().back(page);
    await add.openCard(page, 0);
    await add.fillRow(page, { DPRICE: '30', DLENGTH: '10' });
    await add.confirmRow(page);
    await add.choose(page, add.header(page, 'DPTNCODE'), '绍兴明珠服饰有限公司');
    await add.choose(page, add.header(page, 'DINVIOCETYPE'), '增值税普通发票');
    // Answers the submit once with something the page treats as a failure. The rows have been
    // saved by then, so the loaded row counts as stored although the order was not submitted.
    session().server.faults.set({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', body: { status: true, message: '2' }, times: 1 });
    await add.confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('提交失败：2');

    await add.addRows(page, '加载单号');
    // The row was new when it was first picked. After the refused submit it falls under the same
    // rule as a row opened in edit mode, and minus may no longer remove it.
    await expect.poll(() => mark(order)).toBe('minus');
    await pickerButton(order).click();
    await expect.poll(() => textOf(toast(page))).toBe('【加载页面】不允许移除【保存】状态的明细数据！');
    expect(await mark(order)).toBe('minus');
    await session().back(page);
    await expect.poll(() => countOf(add.cards(page))).toBe(1);
  });
});

describe('the accessory purchase add page', () => {
  it('opens its item picker at once, stops an incomplete row, then saves it once priced', async () => {
    const page = await openAdd(accessory, '');
    // No menu entry is named here, unlike the garment page, because the accessory page goes
    // straight to its item picker.
    await add.addRows(page);
    await expect.poll(() => routes(page)).toEqual([accessory.list, accessory.add, ACCESSORIES]);
    // A tap on the item's body takes it and closes the picker, so the card can be counted without
    // going back first.
    await view(page).locator('.vol-table__item', { hasText: 'FL002' }).first().locator('.vol-table__item-body').click();
    await expect.poll(() => countOf(add.cards(page))).toBe(1);
    await add.choose(page, add.header(page, 'DPRINTTYPE'), '青禾贸易');
    await add.choose(page, add.header(page, 'DPTNCODE'), '义乌佳美辅料有限公司');
    await add.choose(page, add.header(page, 'DSALEOPID'), '张敏');
    // Nobody chooses the sales group; it is filled in from the chosen sales person.
    await expect.poll(() => add.headerText(page, 'DSALEGROUP')).toBe('纱线一组');
    await add.choose(page, add.header(page, 'DINVIOCETYPE'), '不开票');

    const since = session().server.log.lastSeq;
    // Taps the button alone instead of using confirmSave, because the row check answers with a
    // toast.
    await add.confirmButton(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('明细数据第【1】行,【单价】为必填项!');
    // The refused save must not have sent any purchase request. Logged paths start with a slash,
    // hence the slash in this prefix.
    expect(session().server.log.entries({ since }).filter((e) => e.path.startsWith('/api/PM_'))).toEqual([]);

    await add.openCard(page, 0);
    expect(await add.popupRow(page, 'DUNIT').innerText()).toContain('个');
    await add.fillRow(page, { DPRICE: '0.5', DLENGTH: '200', DWARMDAYS: '5' });
    await add.popupRow(page, 'DREQUIREDDATE').locator('.vol-form__pick').click();
    // Confirms the date picker without moving it, which gives today.
    await page.locator('.van-popup:visible .van-picker__confirm').last().click();
    await expect.poll(() => add.popupRow(page, 'DREQUIREDDATE').innerText()).toContain(today());
    await add.confirmRow(page);
    await add.confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    const [row] = sent('api/PM_PurchaseDts/add', since);
    // 0.5 × 200 = 100.00. The sequence number was taken before the refused attempt, so this first
    // row request also shows that nothing was sent earlier.
    expect(row).toMatchObject({ DSEQ: 1, DITEMCODE: 'FL002', DREQUIREDDATE: today(), DAMOUNT: '100.00' });
    expect(row).not.toHaveProperty('DINLENGTH');
    expect(sent('api/PM_Purchase/add', since)[0]).toMatchObject({ DMODUELNO: '311001', DPURCHASETYPE: 10, DTOTALAMOUNT: '100.00', DPRINTTYPE: 'T01', DSALEOPID: 'W1001' });
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual([accessory.list]);
  });

  it('edits an order with its stored dates as days and sends the totals with the header', async () => {
    const page = await openAdd(accessory, '?DSYSID=FL0000000001&IsEdit=X');
    await expect.poll(() => countOf(add.cards(page))).toBe(1);
    // The stored date appears on the card as a plain day, ten days from today.
    expect(await textOf(add.cards(page).first())).toContain(addDay(10));
    await add.openCard(page, 0);
    await add.fillRow(page, { DLENGTH: '1200' });
    await add.confirmRow(page);
    const since = session().server.log.lastSeq;
    await add.confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    // Editing goes through the update routes instead of add. The row amount of 770.00 is 50.00
    // above the header total of 720.00, the same kind of gap as 305.00 and 300.00 in the garment
    // test.
    expect(sent('api/PM_PurchaseDts/updateDts', since)[0]).toMatchObject({ DSYSID: 'FL0000000001', DSEQ: 1, DLENGTH: '1200', DAMOUNT: '770.00', DREQUIREDDATE: addDay(10) });
    expect(sent('api/PM_Purchase/update', since)[0]).toMatchObject({ DSYSID: 'FL0000000001', DTOTALWEIGHT: '1200.00', DTOTALAMOUNT: '720.00' });
    expect(session().server.db.table('PM_PurchaseDts').find({ DSYSID: 'FL0000000001', DSEQ: 1 })?.DLENGTH).toBe('1200');
  });
});
