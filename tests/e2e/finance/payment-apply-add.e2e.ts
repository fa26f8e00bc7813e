/*
 * Fills in the payment application's add page as a user would and checks what reaches the server
 * for a new, an edited and a copied application. The query given to openAdd decides which: an
 * empty DSYSID, a key with IsEdit=X, or a key with IsEdit=F. A new application needs its type
 * first, because the picker filters accounts by it. Then pickAccount adds a row, completeRow fills
 * it in the popup and confirmSave sends everything. The results are read from logged request
 * bodies, the server's tables, the toast and the page stack.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { ADD, LIST, LIST_PATH, PICKER, PICKER_PATH, SEEDED, dialog, openList, today, toast, view as viewOf, where } from './paymentApply';

const session = useAppSession({ pollTimeout: 5000 });

const view = (page: Page) => viewOf(session(), page);
/**
 * The child selectors keep to the page's own form, so a form nested deeper, such as the popup's,
 * can't match a field of the same name.
 */
const header = (page: Page, field: string) => view(page).locator(`.add-page > .vol-form .vol-form__row[data-field="${field}"]`);
const shown = (page: Page, field: string) => textOf(header(page, field).locator('.vol-form__input'));
const popup = (page: Page) => view(page).locator('.add-page__popup');
const popupRow = (page: Page, field: string) => popup(page).locator(`.vol-form__row[data-field="${field}"]`);
const cards = (page: Page) => view(page).locator('.add-page__rows .vol-table__card');
/**
 * The index i counts cards from 0, while the saved DSEQ counts from 1.
 */
const cardValue = (page: Page, i: number, field: string) => textOf(cards(page).nth(i).locator(`.vol-table__field[data-field="${field}"] .vol-table__value`));
/**
 * Finds the open selection sheet only. Toasts and the row popup are excluded, otherwise choose
 * could never count 0 sheets while it works inside the row popup.
 */
const sheet = (page: Page) => page.locator('.van-popup:not(.van-toast):not(.add-page__popup):visible');
type Body = { mainData: Record<string, unknown> };
/**
 * Bodies come in the order of the log, so index 0 is the first one sent. Without since the whole
 * log is searched.
 */
const mainData = (path: string, since = 0) => session().server.log.entries({ path, since }).map((e) => (e.body as Body).mainData);

/** The add page on the list, as "添加" or the detail page's 复制 and 修改 leave it, once its number has come. */
async function openAdd(query = 'DSYSID='): Promise<Page> {
  const page = await openList(session());
  // Opened on top of the list, so that a finished save has the list to return to.
  await session().nav(page, 'navigateTo', `/${ADD}?${query}`);
  // The number comes from the server after the page has opened. Waiting for it keeps a test from
  // working on a form that is still loading.
  await expect.poll(() => shown(page, 'DTICKETNO')).toMatch(/^FKSQ/);
  return page;
}

/**
 * Looks in the page's form unless within is given. A field of the row popup needs its popupRow
 * passed, as completeRow does.
 */
async function choose(page: Page, field: string, text: string, within = header(page, field)): Promise<void> {
  await within.locator('.vol-form__pick').click();
  await sheet(page).locator('.select-sheet__item', { hasText: text }).click();
  // Waits until the sheet is gone, so that it can't cover the next tap or be taken for the next
  // field's sheet.
  await expect.poll(() => countOf(sheet(page))).toBe(0);
}

/** "增加明细", then a tap on the account in the picker. */
async function pickAccount(page: Page, name: string): Promise<void> {
  // Counted before the tap because the application may already have rows: with three saved ones
  // the wait below is for four.
  const before = await countOf(cards(page));
  await view(page).getByRole('button', { name: '增加明细' }).click();
  await expect.poll(() => session().routes(page)).toEqual([LIST, ADD, PICKER]);
  // The same name can stand on several accounts, so the first match is taken.
  await view(page).locator('.vol-table__item', { hasText: name }).first().locator('.vol-table__item-body').click();
  await expect.poll(() => session().routes(page)).toEqual([LIST, ADD]);
  await expect.poll(() => countOf(cards(page))).toBe(before + 1);
}

async function openRow(page: Page, i: number): Promise<void> {
  // Taps the body of the card, and the popup must be visible before its fields can be used.
  await cards(page).nth(i).locator('.vol-table__body').click();
  await expect.poll(() => popup(page).isVisible()).toBe(true);
}

/** Opens a row, types the amount applied for, picks invoice state and method, and confirms. */
async function completeRow(page: Page, i: number, amount: string): Promise<void> {
  await openRow(page, i);
  await popupRow(page, 'DAPPAMOUNT').locator('input').fill(amount);
  // Invoice state and method are chosen inside the popup, hence the third argument.
  await choose(page, 'DINVOICESTATUS', '已开票', popupRow(page, 'DINVOICESTATUS'));
  await choose(page, 'DPAYWAY', '电汇', popupRow(page, 'DPAYWAY'));
  await popup(page).getByRole('button', { name: '确认' }).click();
  // The popup closes once the row is confirmed, and only then are the card's values worth reading.
  await expect.poll(() => popup(page).isVisible()).toBe(false);
}

async function confirmSave(page: Page): Promise<void> {
  // The dialog comes only when the rows are complete. With a required field empty the page shows a
  // toast instead, and the wait below would time out.
  await view(page).locator('.add-page__confirm button').click();
  await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否保存当前单据');
  expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('保存');
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

/** An account of the stand-in's payable accounts with the amount payable given. */
function seedAccount(amount: number): void {
  // DRPTYPE, DISUSED and DSTATERUN match the picker's fixed conditions. With another value in one
  // of them the account would not be listed.
  session().server.db.table('UV_Base_FactoryPay').insert({
    DSYSID: 'FP0900', DPTNTYPENAME: '纺纱厂', DPTNCODE: 'F0002', DPTNSHORT: '华昌纺纱', DKHACCOUNT: '6217 0015 9999 0001', DKHBANK: '建设银行嘉兴支行',
    DRECMAN: '海宁华昌纺纱厂', DAMOUNT: amount, DSALEGROUP: '纱线二组', DSALEOPID: 'W1002', DSALEOPNAME: '李强', DCURRENCYID: 'CNY', DRPTYPE: 'FK01', DISUSED: 1, DSTATERUN: 12,
  });
}

describe('a new payment application', () => {
  it('opens with the date and time, a number and the user as applicant, and refuses "增加明细" without a type', async () => {
    const page = await openAdd();
    await expect.poll(() => shown(page, 'DTICKETDATE')).toMatch(new RegExp(`^${today()}`));
    // The ticket number is asked for by module, the key by table and field, in two separate
    // requests.
    expect(session().server.log.entries({ path: 'api/Sys_CodeRuleDts/GetFormCode' })[0]?.query).toEqual({ no: '632201' });
    expect(session().server.log.entries({ path: 'api/Sys_CodeRuleDts/GetSerialNumber' })[0]?.query).toEqual({ tableName: 'FM_PaymentApply', field: 'DSYSID' });
    await expect.poll(() => shown(page, 'DAPPLICANT')).toBe('张敏');
    expect(await countOf(cards(page))).toBe(0);
    await view(page).getByRole('button', { name: '增加明细' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('[支出类型]作为筛选过滤条件不能为空');
    // The refusal leaves the stack as it was, so the picker was not opened.
    expect(await session().routes(page)).toEqual([LIST, ADD]);
  });

  it('lists the booked accounts in use of the chosen type on every picker request, and a tap adds the account as a card', async () => {
    const page = await openAdd();
    await choose(page, 'DPAYTYPE', '货款');
    await view(page).getByRole('button', { name: '增加明细' }).click();
    await expect.poll(() => session().routes(page)).toEqual([LIST, ADD, PICKER]);
    const first = await session().server.log.waitFor({ path: PICKER_PATH });
    // The type is text while the other two values are numbers, and the comparison tells them
    // apart. The list is used again after the search below, to prove that a search adds to these
    // conditions and does not replace them.
    const fixed = [{ name: 'DRPTYPE', value: 'FK01' }, { name: 'DISUSED', value: 1 }, { name: 'DSTATERUN', value: 12 }];
    expect(where(first.body)).toEqual(expect.arrayContaining(fixed));
    await expect.poll(() => countOf(view(page).locator('.vol-table__item'))).toBe(2);
    // "添加" is offered by the menu's right and opens nothing.
    await view(page).getByRole('button', { name: '添加' }).click();
    // Time for a popup or page to open before the checks that none did.
    await page.waitForTimeout(300);
    expect(await countOf(view(page).locator('.view-grid__popup:visible'))).toBe(0);
    expect(await session().routes(page)).toEqual([LIST, ADD, PICKER]);

    await view(page).getByRole('button', { name: '查询' }).click();
    const search = page.locator('.view-grid__popup--search');
    await search.locator('.vol-form__row[data-field="DPTNSHORT"] input').fill('恒达');
    // Marks the log so that the wait below can't pick up the request the picker made on opening.
    const since = session().server.log.lastSeq;
    await search.getByRole('button', { name: '搜索' }).click();
    const searched = await session().server.log.waitFor({ path: PICKER_PATH, since });
    expect(where(searched.body)).toEqual(expect.arrayContaining([{ name: 'DPTNSHORT', value: '恒达', displayType: 'like' }, ...fixed]));
    await expect.poll(() => countOf(view(page).locator('.vol-table__item'))).toBe(1);

    await view(page).locator('.vol-table__item', { hasText: '恒达染整' }).first().locator('.vol-table__item-body').click();
    await expect.poll(() => session().routes(page)).toEqual([LIST, ADD]);
    await expect.poll(() => countOf(cards(page))).toBe(1);
    // Account number, bank, payable amount and short name are all carried over from the tapped
    // account without a visit to the popup.
    expect(await cardValue(page, 0, 'DRECACCNO')).toBe('6222 0212 0001 3345');
    expect(await cardValue(page, 0, 'DRECBANK')).toBe('工商银行桐乡支行');
    expect(await cardValue(page, 0, 'DPAYAMOUNT')).toBe('120000');
    expect(await cardValue(page, 0, 'DPTNSHORT')).toBe('恒达染整');
  });

  it('works out the remaining payable in the popup, whose amount takes a number only', async () => {
    // A round amount of 1000 makes the remainders below easy to follow. It has to be in the table
    // before the picker asks for its accounts.
    seedAccount(1000);
    const page = await openAdd();
    await choose(page, 'DPAYTYPE', '货款');
    await pickAccount(page, '华昌纺纱');
    const last = (await countOf(cards(page))) - 1;
    await openRow(page, last);
    // A row without a currency opens in CNY.
    await expect.poll(() => textOf(popupRow(page, 'DCURRENCYID').locator('.vol-form__input'))).toBe('人民币');
    await popupRow(page, 'DAPPAMOUNT').locator('input').fill('250.5');
    // 1000 less 250.5, shown with two decimals.
    await expect.poll(() => textOf(popupRow(page, 'DOVERPLUSAMOUNT').locator('.vol-form__input'))).toBe('749.50');
    // The amount takes a number only: what is no number never reaches the row.
    const amount = popupRow(page, 'DAPPAMOUNT').locator('input');
    // The comma is dropped and the digits stay, so 1,000 becomes 1000 and nothing remains payable.
    await amount.fill('1,000');
    await expect.poll(() => amount.inputValue()).toBe('1000');
    await expect.poll(() => textOf(popupRow(page, 'DOVERPLUSAMOUNT').locator('.vol-form__input'))).toBe('0.00');
    // Nothing numeric is left of this text, so the field is empty and counts as 0: the remainder
    // is the full 1000.00 again.
    await amount.fill('abc');
    await expect.poll(() => amount.inputValue()).toBe('');
    await expect.poll(() => textOf(popupRow(page, 'DOVERPLUSAMOUNT').locator('.vol-form__input'))).toBe('1000.00');
  });

  it('stops at a picked row never completed, then saves the rows, then the header, and returns to the reloaded list', async () => {
    const page = await openAdd();
    await choose(page, 'DPAYTYPE', '货款');
    await pickAccount(page, '恒达染整');
    // Tapped directly and not through confirmSave, because an incomplete row brings a toast and no
    // dialog. The row in the message is counted from 1.
    await view(page).locator('.add-page__confirm button').click();
    await expect.poll(() => textOf(toast(page))).toBe('明细数据第【1】行,【申请付款金额】为必填项!');
    await completeRow(page, 0, '5000');
    // 120000 payable less the 5000 applied for.
    expect(await cardValue(page, 0, 'DOVERPLUSAMOUNT')).toBe('115000.00');
    const since = session().server.log.lastSeq;
    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    await expect.poll(() => session().routes(page)).toEqual([LIST]);
    await expect.poll(() => session().server.log.entries({ path: LIST_PATH, since }).length).toBe(1);

    // Reduces the log to the three writes. The rows go first, then the header, and the submit
    // last, when both are stored.
    const writes = session().server.log.entries({ since }).map((e) => e.path).filter((p) => /FM_PaymentApply(Dts)?\/add$|CommitAudit$/i.test(p));
    expect(writes).toEqual(['/api/FM_PaymentApplyDts/add', '/api/FM_PaymentApply/add', '/api/Sys_CodeRuleDts/SSP_Sys_CommitAudit']);
    const [row] = mainData('api/FM_PaymentApplyDts/add', since);
    const [head] = mainData('api/FM_PaymentApply/add', since);
    // The typed amount and the remainder are sent as text, the payable amount as a number. The
    // codes '02' and '01' belong to 已开票 and 电汇, which completeRow picks.
    expect(row).toMatchObject({ DSEQ: 1, DISFINISH: 0, DPTNCODE: 'F0001', DPAYAMOUNT: 120000, DAPPAMOUNT: '5000', DOVERPLUSAMOUNT: '115000.00', DINVOICESTATUS: '02', DPAYWAY: '01', DCURRENCYID: 'CNY' });
    // The short name is for display on the card; the saved row identifies the factory by DPTNCODE.
    expect(row).not.toHaveProperty('DPTNSHORT');
    expect(head).toMatchObject({ DMODULENO: '632201', DSTATERUN: 0, DAPPLICANT: 'W1001', DPAYTYPE: 'FK01', DMAKEOPID: 'W1001' });
    // The form shows the day; the page keeps the time it opened at.
    expect(head?.DTICKETDATE).toMatch(new RegExp(`^${today()} \\d{2}:\\d{2}:\\d{2}$`));
    // Both dates are the same moment, to the second.
    expect(head?.DMAKEDATE).toBe(head?.DTICKETDATE);
    // The shared key is what ties the rows to their header.
    expect(row?.DSYSID).toBe(head?.DSYSID);
  });

  // The last column says whether the page returns to the list. It does so even when the booking is
  // refused, and stays only when the submit itself counts as failed. An undefined booking sets no
  // canned answer.
  it.each([
    ['"11" and a booking: "成功！"', '11', { status: true, message: '记账成功' }, '成功！', true],
    ['"11" and a refused booking: its message', '11', { status: false, message: '付款科目未启用' }, '付款科目未启用', true],
    ['level 2: the failure', '2', undefined, '提交失败：2', false],
  ])('after a submit answered %s', async (_name, answer, booking, text, back) => {
    session().server.faults.set({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', body: { status: true, message: answer }, times: 1 });
    if (booking) session().server.faults.set({ path: 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit', body: booking, times: 1 });
    const page = await openAdd();
    // The account 新宇服装 is picked under this type, not under 货款 as in the other tests.
    await choose(page, 'DPAYTYPE', '加工费');
    await pickAccount(page, '新宇服装');
    await completeRow(page, 0, '15230');
    await confirmSave(page);
    await expect.poll(() => textOf(toast(page))).toBe(text);
    if (back) await expect.poll(() => session().routes(page)).toEqual([LIST]);
    else {
      // Leaves time for a delayed return before the stack is checked.
      await page.waitForTimeout(2300);
      expect(await session().routes(page)).toEqual([LIST, ADD]);
    }
  });

  it('keeps both rows when the same type is picked again and empties them for another type', async () => {
    const page = await openAdd();
    await choose(page, 'DPAYTYPE', '货款');
    await pickAccount(page, '恒达染整');
    // The same account may be picked twice. Each pick gives a row of its own, and nothing is
    // merged.
    await pickAccount(page, '恒达染整');
    await completeRow(page, 0, '100');
    // Picking the type already set must not count as a change, or the amount just entered would be
    // lost.
    await choose(page, 'DPAYTYPE', '货款');
    expect(await countOf(cards(page))).toBe(2);
    expect(await cardValue(page, 0, 'DAPPAMOUNT')).toBe('100');
    // The rows were picked from accounts of the old type, so another type empties the list.
    await choose(page, 'DPAYTYPE', '加工费');
    await expect.poll(() => countOf(cards(page))).toBe(0);
  });
});

describe('an edited payment application', () => {
  it('keeps its type, deletes saved row 2 alone, and saves a newly picked row as row 4', async () => {
    const page = await openAdd(`DSYSID=${SEEDED.saved}&IsEdit=X`);
    // All three saved rows must be there before one is added, otherwise the counting in
    // pickAccount would start too low.
    await expect.poll(() => countOf(cards(page))).toBe(3);
    await expect.poll(() => cardValue(page, 1, 'DPTNSHORT')).toBe('华昌纺纱');
    await expect.poll(() => cardValue(page, 1, 'DSALEOPNAME')).toBe('李强');
    expect(await shown(page, 'DTICKETNO')).toBe('FKSQ20240001');
    // The stored type stays: it shows as text, not as a pick.
    expect(await countOf(header(page, 'DPAYTYPE').locator('.vol-form__pick'))).toBe(0);
    await expect.poll(() => shown(page, 'DPAYTYPE')).toBe('货款');

    // Added before the delete, so the new row is on the page while saved row 2 goes. The test then
    // shows that its number is 4 and that the freed 2 is not used again.
    await pickAccount(page, '华昌纺纱');
    await openRow(page, 1);
    await popup(page).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => popup(page).isVisible()).toBe(false);
    // The delete is sent at once, before any save, as a list holding one text of key and row
    // number.
    expect(session().server.log.entries({ path: 'api/FM_PaymentApplyDts/delDts' })[0]?.body).toEqual([`${SEEDED.saved},2`]);
    await expect.poll(() => countOf(cards(page))).toBe(3);
    expect(await cardValue(page, 0, 'DPTNSHORT')).toBe('恒达染整');
    // The cards have closed up: saved row 3 moves to index 1 and the new row to index 2.
    expect(await cardValue(page, 1, 'DDTSREMARK')).toBe('尾款');
    expect(await cardValue(page, 2, 'DPTNSHORT')).toBe('华昌纺纱');

    await completeRow(page, 2, '300');
    const since = session().server.log.lastSeq;
    await confirmSave(page);
    await expect.poll(() => session().routes(page)).toEqual([LIST]);
    // The saved rows keep their numbers 1 and 3, and the gap is not closed.
    expect(mainData('api/FM_PaymentApplyDts/updateDts', since).map((r) => r.DSEQ)).toEqual([1, 3]);
    expect(mainData('api/FM_PaymentApplyDts/updateDts', since)[0]).not.toHaveProperty('DISFINISH');
    // A new row goes out through add and starts with DISFINISH 0, a field that the update above
    // leaves out.
    expect(mainData('api/FM_PaymentApplyDts/add', since).map((r) => [r.DSEQ, r.DISFINISH])).toEqual([[4, 0]]);
    // An exact comparison: the update carries these six fields and no module, state or maker.
    expect(mainData('api/FM_PaymentApply/update', since)[0]).toEqual({
      DSYSID: SEEDED.saved, DTICKETNO: 'FKSQ20240001', DTICKETDATE: expect.stringMatching(/^\d{4}-/), DAPPLICANT: 'W1001', DPAYTYPE: 'FK01', DREMARK: '三月货款',
    });
    const stored = session().server.db.table('FM_PaymentApplyDts').where((r) => r.DSYSID === SEEDED.saved);
    // A plain sort compares as text, which gives the right order here because the numbers have one
    // digit.
    expect(stored.map((r) => r.DSEQ).sort()).toEqual([1, 3, 4]);
  });
});

describe('a copied payment application', () => {
  it('posts the three rows as 1, 2 and 3 under a new key and number, and leaves the source as it was', async () => {
    // Copies every row, so that a later change to the table can't alter the earlier snapshot.
    // Called before and after the save.
    const source = () => session().server.db.table('FM_PaymentApplyDts').where((r) => r.DSYSID === SEEDED.saved).map((r) => ({ ...r }));
    const before = source();
    const page = await openAdd(`DSYSID=${SEEDED.saved}&IsEdit=F`);
    await expect.poll(() => countOf(cards(page))).toBe(3);
    await expect.poll(() => cardValue(page, 0, 'DPTNSHORT')).toBe('恒达染整');
    expect(await shown(page, 'DTICKETNO')).not.toBe('FKSQ20240001');
    await expect.poll(() => shown(page, 'DPAYTYPE')).toBe('货款');
    // The type can be picked in a copy, unlike in an edit, where it shows as text.
    expect(await countOf(header(page, 'DPAYTYPE').locator('.vol-form__pick'))).toBe(1);
    const since = session().server.log.lastSeq;
    // Saved without opening a row, since the copied rows already hold every required value.
    await confirmSave(page);
    await expect.poll(() => session().routes(page)).toEqual([LIST]);
    const rows = mainData('api/FM_PaymentApplyDts/add', since);
    const [head] = mainData('api/FM_PaymentApply/add', since);
    // These amounts were never typed, so they stay numbers, unlike the '5000' a filled popup
    // sends.
    expect(rows.map((r) => [r.DSEQ, r.DAPPAMOUNT])).toEqual([[1, 50000], [2, 20000.5], [3, 10000]]);
    // Sets drop duplicates, so equality with a set of one means that all three rows carry the new
    // header's key.
    expect(new Set(rows.map((r) => r.DSYSID))).toEqual(new Set([head?.DSYSID]));
    expect(head?.DSYSID).not.toBe(SEEDED.saved);
    // Type and remark come from the source, while the date is that of today.
    expect(head).toMatchObject({ DAPPLICANT: 'W1001', DPAYTYPE: 'FK01', DREMARK: '三月货款', DTICKETDATE: expect.stringMatching(new RegExp(`^${today()} `)) });
    expect(head?.DTICKETNO).not.toBe('FKSQ20240001');
    expect(source()).toEqual(before);
  });
});
