/*
 * Drives the receipt add page from an empty or stored receipt to its booking. openAdd puts the
 * page over the list, choose, fillRow and claim fill the header and rows through select sheets,
 * the row popup and the pool picker, and submitAndSave answers the save question. The tests then
 * follow the outcome through the toast, the route stack, the request log and the server's tables.
 * A full run writes the rows, then the header, then submits, then books, and the booking is what
 * changes the claimed amount on the pool entry. Log positions are noted before an action so that
 * earlier requests to the same path do not count.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { BOOKING, daysBack, dialog, mainData, POOL_VIEW, RECEIPT, RECEIPT_VIEW, SAVED, SUBMIT, today, toast, where } from './finance';

const session = useAppSession({ pollTimeout: 5000 });

const view = (page: Page) => session().visiblePage(page);
/**
 * The child selector matches just the form directly under the page, so a field of the same name in
 * the row popup's form is not taken for the header's.
 */
const headerRow = (page: Page, field: string) => view(page).locator(`.add-page > .vol-form .vol-form__row[data-field="${field}"]`);
const headerText = (page: Page, field: string) => textOf(headerRow(page, field).locator('.vol-form__input'));
const popup = (page: Page) => view(page).locator('.add-page__popup');
const popupRow = (page: Page, field: string) => popup(page).locator(`.vol-form__row[data-field="${field}"]`);
const cards = (page: Page) => view(page).locator('.add-page__rows .vol-table__card');
const cardValue = (page: Page, index: number, field: string) => textOf(cards(page).nth(index).locator(`[data-field="${field}"] .vol-table__value`));
/**
 * Toasts and the row popup are excluded because they are popups as well. A count of 0 therefore
 * means that the select sheet has closed, even while the row popup stays open behind it.
 */
const sheet = (page: Page) => page.locator('.van-popup:not(.van-toast):not(.add-page__popup):visible');
const submitButton = (page: Page) => view(page).locator('.add-page__confirm button');
const db = () => session().server.db;

/** The add page over the list, once its number and key (or the stored receipt) have arrived. */
async function openAdd(query = ''): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${RECEIPT.list}` });
  await session().server.log.waitFor({ path: RECEIPT_VIEW });
  // The list has read RECEIPT_VIEW by now, and an add page opened with a key reads the same path.
  // Without this mark the wait below would be met by the list's request.
  const since = session().server.log.lastSeq;
  await session().nav(page, 'navigateTo', `/${RECEIPT.add}${query}`);
  await session().server.log.waitFor({ path: query ? RECEIPT_VIEW : 'api/Sys_CodeRuleDts/GetSerialNumber', since });
  // A logged request does not mean that its answer has been applied; the enabled submit button is
  // taken as the sign that the page is ready.
  await expect.poll(() => submitButton(page).isEnabled()).toBe(true);
  return page;
}

/** Chooses an entry of a select field's sheet. */
async function choose(page: Page, row: Locator, entry: string): Promise<void> {
  await row.locator('.vol-form__pick').click();
  // hasText matches part of the text, so several entries can fit; first() takes the topmost of
  // them.
  await sheet(page).locator('.select-sheet__item', { hasText: entry }).first().click();
  // Waiting for the sheet to close keeps the next choose from finding its entry in the old sheet.
  await expect.poll(() => countOf(sheet(page))).toBe(0);
}

/** Opens row `index` in the popup. */
async function openRow(page: Page, index: number): Promise<void> {
  await cards(page).nth(index).locator('.vol-table__body').click();
  await expect.poll(() => popup(page).isVisible()).toBe(true);
}

/** Fills the open popup with a type, a customer (who brings salesman and group), an amount if given, and "否", and confirms. */
async function fillRow(page: Page, { type, customer, amount }: { type: string; customer: string; amount?: string }): Promise<void> {
  await choose(page, popupRow(page, 'DRECTYPE'), type);
  await choose(page, popupRow(page, 'DPTNCODE'), customer);
  // Without an amount the field keeps what the row already holds, which for a claimed row is the
  // open rest of the pool entry.
  if (amount !== undefined) await popupRow(page, 'DRECAMOUNT').locator('input').fill(amount);
  await choose(page, popupRow(page, 'DISINVOICE'), '否');
  await popup(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => popup(page).isVisible()).toBe(false);
}

/** "加载明细", then a tap on the pool entry with this number. */
async function claim(page: Page, ticketNo: string): Promise<void> {
  const since = session().server.log.lastSeq;
  await view(page).getByRole('button', { name: '加载明细' }).click();
  await expect.poll(() => session().routes(page)).toEqual([RECEIPT.list, RECEIPT.add, RECEIPT.picker]);
  await session().server.log.waitFor({ path: POOL_VIEW, since });
  await view(page).locator('.vol-table__card', { hasText: ticketNo }).locator('.vol-table__body').click();
  // The tap must bring the add page back on top before the caller goes on, since view follows the
  // visible page and would otherwise still point at the picker.
  await expect.poll(() => session().routes(page)).toEqual([RECEIPT.list, RECEIPT.add]);
}

/** A new receipt with one row entered by hand and complete. */
async function handEntered(): Promise<Page> {
  const page = await openAdd();
  await choose(page, headerRow(page, 'DACCNO'), '工行杭州分行基本户');
  await view(page).getByRole('button', { name: '添加明细' }).click();
  await openRow(page, 0);
  await fillRow(page, { type: '货款', customer: '锦纶纺织', amount: '88.8' });
  return page;
}

/**
 * The button only raises a question; writing starts with the confirmation. The helper returns
 * right after that tap, so each caller polls for the toast its own case should end with.
 */
async function submitAndSave(page: Page): Promise<void> {
  await submitButton(page).click();
  await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否保存当前单据');
  expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('保存');
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

/**
 * Reads the pool entry from the server's table at the time of the call, so the same line gives the
 * claim before or after a booking, depending on where it stands.
 */
const entry = (seq: number) => db().table('UV_FM_FundsHighseasDts').find({ DSYSID: 'HS0000000001', DSEQ: seq });

describe('the receipt add page', () => {
  it('claims a pool entry, completes the row in the popup, saves rows then header, submits and books, and lands on the reloaded list', async () => {
    const page = await openAdd();
    expect(await headerText(page, 'DTICKETNO')).toMatch(/^QHSK\d{8}001$/);
    // An account brings its currency.
    await choose(page, headerRow(page, 'DACCNO'), '中行杭州分行美元户');
    await expect.poll(() => headerText(page, 'DCURRENCYID')).toBe('USD');

    await submitButton(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('请添加明细数据！');
    // A blank row never opened: its texts count as filled, its amount does not.
    await view(page).getByRole('button', { name: '添加明细' }).click();
    await submitButton(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('明细数据第【1】行，【收款金额】为必填项!');
    await openRow(page, 0);
    await popup(page).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => countOf(cards(page))).toBe(0);

    const since = session().server.log.lastSeq;
    await claim(page, 'LR2405001');
    const [first] = session().server.log.entries({ path: POOL_VIEW, since });
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: `${daysBack(30)} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DSTATUS', value: 0 },
    ]);
    // The entry's account, currency and date replace what the header held; the row is what is left of it.
    await expect.poll(() => headerText(page, 'DACCNO')).toBe('工行杭州分行基本户');
    expect(await headerText(page, 'DCURRENCYID')).toBe('CNY');
    expect(await headerText(page, 'DTICKETDATE')).toBe(daysBack(2));
    // The entry is worth 1000 and 250.5 of it is already claimed, so 1000 - 250.5 = 749.5 is
    // offered both as the waiting amount and as the amount received.
    await expect.poll(() => cardValue(page, 0, 'DRECAMOUNT')).toBe('749.5');
    expect(await cardValue(page, 0, 'DWAITAMOUNT')).toBe('749.5');
    expect(await cardValue(page, 0, 'DPAYNAME')).toBe('杭州锦纶纺织有限公司');

    await submitButton(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('明细数据第【1】行，【收支类型】为必填项!');
    await openRow(page, 0);
    await choose(page, popupRow(page, 'DRECTYPE'), '定金');
    await choose(page, popupRow(page, 'DPTNCODE'), '华联针织');
    // The customer brings its salesman and group.
    await expect.poll(() => textOf(popupRow(page, 'DSALEOPID').locator('.vol-form__input'))).toBe('李强');
    expect(await textOf(popupRow(page, 'DSALEGROUP').locator('.vol-form__input'))).toBe('纱线二组');
    await choose(page, popupRow(page, 'DISINVOICE'), '否');
    await popup(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => cardValue(page, 0, 'DPTNNAME')).toBe('华联针织');
    expect([await cardValue(page, 0, 'DSALENAME'), await cardValue(page, 0, 'DRECTYPENAME'), await cardValue(page, 0, 'DISINVOICENAME')]).toEqual(['李强', '定金', '否']);

    // Counted before the save, so that a higher number at the end shows that the list was read
    // again after the return.
    const lists = session().server.log.entries({ path: RECEIPT_VIEW }).length;
    await submitAndSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功');
    const [row] = mainData(session(), 'api/FM_ReceiveDts/add');
    const key = String(row?.DSYSID);
    // The row carries codes together with their display names, and its DSYSID is the key that the
    // header below must repeat.
    expect(row).toMatchObject({
      DSEQ: 1, DLOADNO: 'LR2405001', DLOADSYSID: 'HS0000000001', DLOADSEQ: 1, DWAITAMOUNT: 749.5, DRECAMOUNT: 749.5, DAMOUNT: 1000, DCLAIMAMOUNT: 250.5,
      DRECTYPE: 'R02', DRECTYPENAME: '定金', DPTNCODE: 'K0002', DPTNNAME: '华联针织', DSALEOPID: 'W1002', DSALENAME: '李强', DSALEGROUP: 'G02', DISINVOICE: 0, DISINVOICENAME: '否',
    });
    const [head] = mainData(session(), 'api/FM_Receive/add');
    expect(head).toMatchObject({ DSYSID: key, DMODULENO: '620301', DSTATERUN: 0, DACCNO: 'A001', DCURRENCYID: 'CNY', DPAYNAME: '杭州锦纶纺织有限公司', DMAKEOPID: 'W1001' });
    expect(String(head?.DMAKEDATE)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // since was noted after openAdd, which keeps the serial number request, also a CodeRule path,
    // out of this list. The leading slash is stripped so that the paths compare equal to the
    // constants.
    const order = session().server.log.entries({ since }).map((e) => e.path.replace(/^\//, '')).filter((p) => /FM_Receive|CodeRule/.test(p));
    expect(order).toEqual(['api/FM_ReceiveDts/add', 'api/FM_Receive/add', SUBMIT, BOOKING]);
    expect(session().server.log.entries({ path: SUBMIT }).map((e) => e.query)).toEqual([{ DSYSID: key, DMODULENO: '620301', DSTATERUN: '0', auditReason: '' }]);
    // The booking claimed the rest of the entry.
    expect(entry(1)).toMatchObject({ DCLAIMAMOUNT: 1000, DSTATUS: 1 });
    // The header was saved with state 0; the stored receipt stands at 12 once the booking has gone
    // through.
    expect(db().table('FM_Receive').find({ DSYSID: key })?.DSTATERUN).toBe(12);

    await expect.poll(() => session().routes(page)).toEqual([RECEIPT.list]);
    await expect.poll(() => session().server.log.entries({ path: RECEIPT_VIEW }).length).toBeGreaterThan(lists);
  });

  // Neither answer leads to a booking. "3" is turned into a sentence about the audit level and the
  // page closes, while "6" is shown as it came and the page stays open for another try.
  it.each([
    ['3', '进入[3]级审核', true],
    ['6', '6', false],
  ])('a submit answered "%s" shows "%s"', async (answer, text, leaves) => {
    const page = await handEntered();
    // The prepared answer serves one submit in place of the server's own, which lets the test pick
    // the message without seeding an audit flow.
    session().server.faults.set({ path: SUBMIT, body: { status: true, message: answer, data: null }, times: 1 });
    const lists = session().server.log.entries({ path: RECEIPT_VIEW }).length;
    await submitAndSave(page);
    await expect.poll(() => textOf(toast(page))).toBe(text);
    expect(session().server.log.entries({ path: BOOKING })).toHaveLength(0);
    if (leaves) {
      await expect.poll(() => session().routes(page)).toEqual([RECEIPT.list]);
      await expect.poll(() => session().server.log.entries({ path: RECEIPT_VIEW }).length).toBeGreaterThan(lists);
    } else {
      await expect.poll(() => submitButton(page).isEnabled()).toBe(true);
      expect(await session().routes(page)).toEqual([RECEIPT.list, RECEIPT.add]);
    }
  });

  it('after a refused booking shows the stored receipt with each row once, deletes a saved row after asking, and saves again by update', async () => {
    const page = await openAdd();
    // The same entry picked twice: the page refuses nothing, the booking does.
    await claim(page, 'LR2405001');
    await claim(page, 'LR2405001');
    await expect.poll(() => countOf(cards(page))).toBe(2);
    // Both rows keep their claimed 749.5. Together they ask for 1499 where 749.5 is left, since
    // 250.5 + 1499 = 1749.5 exceeds the entry's 1000, and so the booking refuses.
    for (const i of [0, 1]) {
      await openRow(page, i);
      await fillRow(page, { type: '货款', customer: '锦纶纺织' });
    }
    const since = session().server.log.lastSeq;
    await submitAndSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('资金公海数据【LR2405001】认领金额超出汇款金额');
    const key = String(mainData(session(), 'api/FM_ReceiveDts/add')[0]?.DSYSID);
    // The stored receipt comes back after 1000 ms, by its key, every line of it.
    const read = await session().server.log.waitFor({ path: RECEIPT_VIEW, since });
    expect(read.body).toMatchObject({ page: 1, rows: 9999 });
    expect(where(read.body)).toEqual([{ name: 'DSYSID', value: key }]);
    // Two cards, not four: the stored rows replace those on the page instead of being added to
    // them.
    await expect.poll(() => countOf(cards(page))).toBe(2);
    expect(await cardValue(page, 1, 'DPTNNAME')).toBe('锦纶纺织');
    expect(await session().routes(page)).toEqual([RECEIPT.list, RECEIPT.add]);
    // The refused booking leaves the entry as it was, with 250.5 claimed and status 0.
    expect(entry(1)).toMatchObject({ DCLAIMAMOUNT: 250.5, DSTATUS: 0 });

    await openRow(page, 1);
    await popup(page).getByRole('button', { name: '删除' }).click();
    // An unsaved row disappears at once, as in the first test. This one is already stored, so the
    // page asks first and then sends the deletion to the server.
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('删除明细');
    expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('保存状态下是否删除单据');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => countOf(cards(page))).toBe(1);
    // The body is an array of strings, each made of the receipt key and the row's DSEQ joined by a
    // comma.
    expect(session().server.log.entries({ path: 'api/FM_ReceiveDts/delDts' }).map((e) => e.body)).toEqual([[`${key},2`]]);

    await submitAndSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功');
    // These counts cover the whole test. The two added rows and the one added header come from the
    // first save; the second save goes through the update paths, with row 1 alone.
    expect(mainData(session(), 'api/FM_ReceiveDts/add')).toHaveLength(2);
    expect(mainData(session(), 'api/FM_ReceiveDts/updateDts').map((r) => [r.DSYSID, r.DSEQ])).toEqual([[key, 1]]);
    expect(mainData(session(), 'api/FM_Receive/add')).toHaveLength(1);
    expect(mainData(session(), 'api/FM_Receive/update').map((r) => [r.DSYSID, r.DSTATERUN])).toEqual([[key, 0]]);
    expect(db().table('FM_ReceiveDts').where((r) => r.DSYSID === key)).toHaveLength(1);
    expect(db().table('FM_Receive').where((r) => r.DSYSID === key)).toHaveLength(1);
    // One row of 749.5 now fits the rest exactly: 250.5 + 749.5 = 1000, and the status turns to 1.
    expect(entry(1)).toMatchObject({ DCLAIMAMOUNT: 1000, DSTATUS: 1 });
    await expect.poll(() => session().routes(page)).toEqual([RECEIPT.list]);
  });

  it('writes nothing when "保存" is cancelled', async () => {
    const page = await handEntered();
    await submitButton(page).click();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone before the log is checked, so that the cancel has been handled by
    // then.
    await expect.poll(() => countOf(dialog(page))).toBe(0);
    expect(session().server.log.entries({ path: 'api/FM_ReceiveDts/add' })).toHaveLength(0);
    expect(session().server.log.entries({ path: 'api/FM_Receive/add' })).toHaveLength(0);
    expect(await submitButton(page).isEnabled()).toBe(true);
  });

  it('edits a stored receipt read through its view: its rows go to updateDts and the header to update', async () => {
    const page = await openAdd(`?DSYSID=${SAVED}`);
    await expect.poll(() => countOf(cards(page))).toBe(2);
    expect(await headerText(page, 'DTICKETNO')).toBe('QHSK2405001');
    expect(await headerText(page, 'DACCNO')).toBe('工行杭州分行基本户');
    expect([await cardValue(page, 1, 'DPTNNAME'), await cardValue(page, 1, 'DSALENAME'), await cardValue(page, 1, 'DISINVOICENAME')]).toEqual(['华联针织', '李强', '是']);
    // Header and rows both come from the view, so the header table's own page query must not
    // appear in the log.
    expect(session().server.log.entries({ path: 'api/FM_Receive/getPageData' })).toHaveLength(0);

    await submitAndSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功');
    // DISINVOICE is sent as a number although the cards show words: the second row reads 是 and
    // goes out as 1, the first goes out as 0.
    expect(mainData(session(), 'api/FM_ReceiveDts/updateDts').map((r) => [r.DSYSID, r.DSEQ, r.DISINVOICE])).toEqual([[SAVED, 1, 0], [SAVED, 2, 1]]);
    expect(mainData(session(), 'api/FM_ReceiveDts/add')).toHaveLength(0);
    expect(mainData(session(), 'api/FM_Receive/update')[0]).toMatchObject({ DSYSID: SAVED, DTICKETNO: 'QHSK2405001', DMAKEOPID: 'W1001', DSTATERUN: 0, DREMARK: '五月货款' });
    // A claim that does not use up the entry leaves its status at 0, unlike entry 1 above, which
    // turned to 1 at its full amount.
    expect(entry(2)).toMatchObject({ DCLAIMAMOUNT: 3000, DSTATUS: 0 });
    await expect.poll(() => session().routes(page)).toEqual([RECEIPT.list]);
  });
});
