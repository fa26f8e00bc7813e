/*
 * Walks through garment and yarn requisitions, new and edited, from the header fields to the
 * stored result. openNew() puts the add page above its list, choose() fills header fields and
 * openPicker() opens the order rows, which come back as cards when the back key is pressed.
 * submit() then confirms the save, and the tests read the rows and the header from the logged
 * requests. Header fields are chosen before the picker opens, because the picker's query is built
 * from them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { dialog, GARMENT, KINDS, LIST_PATH, PICKER, SUBMIT_PATH, today, toast, where, type Kind } from './requisitions';

const session = useAppSession({ pollTimeout: 5000 });

const PICKER_PATH = 'api/UV_SM_SaleOrderGns/getPageData';
const view = (page: Page) => session().visiblePage(page);
/**
 * The child combinator limits the match to the form directly under the page, so a field of the
 * same name in the row popup or on a card is not taken for a header field.
 */
const header = (page: Page, field: string) => view(page).locator(`.add-page > .vol-form .vol-form__row[data-field="${field}"]`);
/**
 * A header field is drawn either as a pick or as plain text, and this reads whichever of the two
 * is there.
 */
const shown = (page: Page, field: string) => textOf(header(page, field).locator('.vol-form__pick, .vol-form__text'));
const isEmptyPick = (page: Page, field: string) => header(page, field).locator('.vol-form__pick--empty').count().then((n) => n === 1);
const label = (page: Page, field: string) => textOf(header(page, field).locator('.vol-form__label'));
/**
 * Toasts and the row popup are van-popup elements too. Without leaving them out, choose() could
 * wait for a toast to vanish when its sheet has long been closed.
 */
const sheet = (page: Page) => page.locator('.van-popup:not(.van-toast):not(.add-page__popup):visible');
const popup = (page: Page) => view(page).locator('.add-page__popup');
const popupRow = (page: Page, field: string) => popup(page).locator(`.vol-form__row[data-field="${field}"]`);
const cards = (page: Page) => view(page).locator('.add-page__rows .vol-table__card');
const cardValue = (page: Page, i: number, field: string) => textOf(cards(page).nth(i).locator(`[data-field="${field}"] .vol-table__value`));
const confirmButton = (page: Page) => view(page).locator('.add-page__confirm button');
const routes = (page: Page) => session().routes(page);
type Body = { mainData: Record<string, unknown> };
/**
 * Gives the main data of every write to a path in the order sent, from the whole log. The cast
 * only informs the compiler and checks nothing.
 */
const written = (path: string) => session().server.log.entries({ path }).map((e) => (e.body as Body).mainData);

/** The add page over its list, once its number and key arrived. */
async function openNew(kind: Kind = 'garment'): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${KINDS[kind].list}` });
  await session().server.log.waitFor({ path: LIST_PATH });
  await session().nav(page, 'navigateTo', `/${KINDS[kind].add}?DSYSID=`);
  await session().server.log.waitFor({ path: 'api/Sys_CodeRuleDts/GetSerialNumber' });
  // The logged request alone does not show that the page has taken in its answer; the enabled
  // button does.
  await expect.poll(() => confirmButton(page).isEnabled()).toBe(true);
  return page;
}

/** Picks an entry in a header field's select sheet. */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  await header(page, field).locator('.vol-form__pick').click();
  // hasText matches part of an entry, so several may fit, and first() settles on the top one
  // instead of failing.
  await sheet(page).locator('.select-sheet__item', { hasText: entry }).first().click();
  // The sheet has to be gone before the next step, as it could otherwise catch the tap meant for
  // another field.
  await expect.poll(() => countOf(sheet(page))).toBe(0);
}

/** "增加明细": the picker it opens on top and the conditions of its first request. */
async function openPicker(page: Page, kind: Kind = 'garment') {
  // Read before the tap, so that waitFor finds the request of this opening and not one from an
  // earlier picker.
  const since = session().server.log.lastSeq;
  await view(page).getByRole('button', { name: '增加明细' }).click();
  await expect.poll(() => routes(page)).toEqual([KINDS[kind].list, KINDS[kind].add, PICKER]);
  const request = await session().server.log.waitFor({ path: PICKER_PATH, since });
  // The picker is on top of the stack now, so the last entry's query is what the add page handed
  // to it.
  return { query: (await session().stack(page)).at(-1)?.query, wheres: where(request.body) };
}

/**
 * The head and the total are table rows as well; leaving them out makes counts and positions refer
 * to order rows only.
 */
const pickerRows = (page: Page) => view(page).locator('.vol-table__tr:not(.vol-table__tr--total):not(.vol-table__tr--head)');
/**
 * The function runs inside the browser and calls the app's own back key hook, so the app handles
 * the step as it would on a phone.
 */
const backKey = (page: Page) => page.evaluate(() => (window as unknown as { __lanyuePages: { backKey(): string } }).__lanyuePages.backKey());

async function submit(page: Page): Promise<[string | null, string | null]> {
  await confirmButton(page).click();
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  const asked: [string | null, string | null] = [await textOf(dialog(page).locator('.van-dialog__header')), await textOf(dialog(page).locator('.van-dialog__message'))];
  await dialog(page).getByRole('button', { name: '确认' }).click();
  return asked;
}

describe('a new garment requisition', () => {
  it('opens as a domestic sale of other processing for 澜岳服饰 with its number and the domestic layout', async () => {
    const page = await openNew();
    // The defaults are filled in after the page is ready, so the first one is polled; "其他加工" is
    // read once that has arrived.
    await expect.poll(() => shown(page, 'DISDOMESTIC')).toBe('是');
    expect(await shown(page, 'DISMOP')).toBe('是');
    await expect.poll(() => shown(page, 'DPRINTTYPE')).toBe('澜岳服饰');
    expect(await shown(page, 'DTICKETNO')).toMatch(/^QHCL\d{11}$/);
    expect(await shown(page, 'DTICKETDATE')).toContain(today());
    expect(await label(page, 'DSALEOPID')).toContain('销售员');
    // Each of these fields must be there exactly once, which fails both for a missing field and
    // for one drawn by two layouts.
    for (const field of ['DPTNCODE', 'DTOWHCODE', 'DFPTNCODE', 'DSALEOPIDX', 'DSALEGROUPX', 'DREVIEWERS']) expect(await header(page, field).count()).toBe(1);
  });

  it('empties the buying side on every pick of 内销单, asks for a purchaser, and takes two ordinary rows of the salesman', async () => {
    const page = await openNew();
    await choose(page, 'DPTNCODE', '临溪市青禾纺织有限公司');
    await choose(page, 'DSALEOPIDX', '李强');
    await expect.poll(() => shown(page, 'DSALEGROUPX')).toBe('纱线二组');
    // The form opened with "是" and this picks "是" again. The emptying must therefore hang on the
    // pick itself, not on a change of value.
    await choose(page, 'DISDOMESTIC', '是');
    for (const field of ['DPTNCODE', 'DSALEOPIDX', 'DSALEGROUPX']) await expect.poll(() => isEmptyPick(page, field)).toBe(true);

    await view(page).getByRole('button', { name: '增加明细' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('请选择采购员');
    // The refusal happens on the add page: the stack is unchanged, so no picker was opened.
    expect(await routes(page)).toEqual([KINDS.garment.list, KINDS.garment.add]);

    await choose(page, 'DISDOMESTIC', '否');
    await expect.poll(() => label(page, 'DSALEOPID')).toContain('业务员');
    expect(await header(page, 'DPTNCODE').count()).toBe(0);
    // With "否" the salesman is taken from DSALEOPID. The domestic layout uses DSALEOPIDX, which
    // was emptied above.
    await choose(page, 'DSALEOPID', '李强');
    await expect.poll(() => shown(page, 'DSALEGROUP')).toBe('纱线二组');
    await choose(page, 'DREVIEWERS', '张敏');

    const { query, wheres } = await openPicker(page);
    // Query values are text, so the switches travel as "true" and "false", while the saved header
    // holds 1 and 0.
    expect(query).toEqual({ DISDOMESTIC: 'false', DWORKERCODE: 'W1002', DISMOP: 'true' });
    expect(wheres[0]).toEqual({ name: 'DSALEOPID', value: 'W1002' });
    await expect.poll(() => countOf(pickerRows(page))).toBe(2);
    await pickerRows(page).nth(0).locator('.vol-table__check').click();
    await pickerRows(page).nth(1).locator('.vol-table__check').click();
    // Going back is what hands the ticked rows over; the picker needs no confirming tap.
    await backKey(page);
    await expect.poll(() => routes(page)).toEqual([KINDS.garment.list, KINDS.garment.add]);
    await expect.poll(() => countOf(cards(page))).toBe(2);
    // The last row handed brings the order customer and the company.
    await expect.poll(() => shown(page, 'DSPTNCODE')).toBe('上海衣尚服饰有限公司');
    expect(await shown(page, 'DPRINTTYPE')).toBe('青禾贸易');
    expect(await cards(page).nth(0).locator('[data-field="DTOSSALEOPID"]').count()).toBe(0);

    await cards(page).nth(0).locator('.vol-table__body').click();
    await expect.poll(() => popup(page).isVisible()).toBe(true);
    await popupRow(page, 'DLENGTH').locator('input').fill('3');
    await popupRow(page, 'DPRICE').locator('input').fill('2.1');
    await popupRow(page, 'DFJCOST').locator('input').fill('0.3');
    // 3 × 2.1 + 0.3 = 6.6. In floating point 3 * 2.1 already gives 6.300000000000001, so the short
    // text also requires the result to be rounded.
    await expect.poll(() => popupRow(page, 'DAMOUNT').locator('input').inputValue()).toBe('6.6');
    await popup(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => popup(page).isVisible()).toBe(false);
    // The amount was worked out in the popup and reaches the card once the popup is confirmed.
    await expect.poll(() => cardValue(page, 0, 'DAMOUNT')).toBe('6.6');

    // Counted before the submit, so that the last check can tell the list's refresh on return from
    // its earlier loads.
    const lists = session().server.log.entries({ path: LIST_PATH }).length;
    expect(await submit(page)).toEqual(['提交', '是否提交当前单据']);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    const rows = written('api/WM_GarmentsClaimDts/add');
    // The key is new in each run, so it is taken from the first row and then required of the
    // second row, the header and the submit call.
    const key = String(rows[0]?.DSYSID);
    // The edited length stays text, as typed, while the computed amount is a number. The untouched
    // second row keeps its numbers, and DSEQ counts from 1 in the order of the cards.
    expect(rows.map((r) => [r.DSYSID, r.DSEQ, r.DLENGTH, r.DAMOUNT])).toEqual([
      [key, 1, '3', 6.6],
      [key, 2, 40, 4800],
    ]);
    const [head] = written('api/WM_GarmentsClaim/add');
    expect(head).toMatchObject({ DSYSID: key, DSTATERUN: 0, DISDOMESTIC: 0, DISMOP: 1, DMODULENO: 556301, DMAKEOPID: 'W1001', DREVIEWERS: 'W1001', DSALEOPID: 'W1002', DSPTNCODE: 'K0101', DPRINTTYPE: 'T01' });
    // The module number is a number in the header but text in this query, where every value is
    // text.
    expect(session().server.log.entries({ path: SUBMIT_PATH }).map((e) => e.query)).toEqual([{ DSYSID: key, DMODULENO: '556301', DSTATERUN: '0', auditReason: "''" }]);
    // The header was written with state 0; the submit call that follows raises the stored one to
    // 1.
    expect(session().server.db.table('WM_GarmentsClaim').find({ DSYSID: key })?.DSTATERUN).toBe(1);
    await expect.poll(() => routes(page)).toEqual([KINDS.garment.list]);
    await expect.poll(() => session().server.log.entries({ path: LIST_PATH }).length).toBeGreaterThan(lists);
  });

  it('hands a domestic sale the purchaser\'s rows with what other processing left of them', async () => {
    const page = await openNew();
    await choose(page, 'DSALEOPIDX', '张敏');
    const { query, wheres } = await openPicker(page);
    // A domestic sale passes the purchaser as DSALEOPIDX where the other layout passes
    // DWORKERCODE. Either way the picker's first condition is named DSALEOPID.
    expect(query).toEqual({ DISDOMESTIC: 'true', DSALEOPIDX: 'W1001', DISMOP: 'true' });
    expect(wheres[0]).toEqual({ name: 'DSALEOPID', value: 'W1001' });
    await expect.poll(() => countOf(pickerRows(page))).toBe(1);
    await pickerRows(page).first().locator('.vol-table__check').click();
    await backKey(page);
    await expect.poll(() => countOf(cards(page))).toBe(1);
    expect(await cardValue(page, 0, 'DLENGTH')).toBe('90');
    expect(await cardValue(page, 0, 'DTOSSALEOPID')).toBe('张敏');
    // The rows handed back may fill header fields, but the purchaser chosen before must survive
    // that.
    expect(await shown(page, 'DSALEOPIDX')).toBe('张敏');
  });

  it('says "标识获取失败！" and goes back when no key comes', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${KINDS.garment.list}` });
    await session().server.log.waitFor({ path: LIST_PATH });
    // The answer reports success but carries no number or key, so the page has to notice the
    // missing content and cannot rely on the status. Setting it after the list has opened keeps it
    // for the add page.
    session().server.faults.set({ path: 'api/Sys_CodeRuleDts/GetSerialNumber', body: { status: true }, times: 1 });
    await session().nav(page, 'navigateTo', `/${KINDS.garment.add}?DSYSID=`);
    await expect.poll(() => textOf(toast(page))).toBe('标识获取失败！');
    // Not polled on purpose: the page stays for a moment so that the message can be read, and only
    // then leaves.
    expect(await routes(page)).toEqual([KINDS.garment.list, KINDS.garment.add]);
    await expect.poll(() => routes(page)).toEqual([KINDS.garment.list]);
  });
});

describe('an edited requisition', () => {
  it('shows a stored 内销单 of 1 as 是 with the domestic layout, and saves it as 1 with its rows updated', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${KINDS.garment.list}` });
    await session().server.log.waitFor({ path: LIST_PATH });
    await session().nav(page, 'navigateTo', `/${KINDS.garment.add}?DSYSID=${GARMENT.saved}&IsEdit=X`);
    // Both stored rows must be on the page before the submit, since the update below expects one
    // request for each.
    await expect.poll(() => countOf(cards(page))).toBe(2);
    await expect.poll(() => shown(page, 'DISDOMESTIC')).toBe('是');
    expect(await shown(page, 'DTICKETNO')).toBe('QHCL2405001');
    expect(await label(page, 'DSALEOPID')).toContain('销售员');
    expect(await header(page, 'DFPTNCODE').count()).toBe(1);
    await expect.poll(() => confirmButton(page).isEnabled()).toBe(true);

    await submit(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    expect(written('api/WM_GarmentsClaimDts/updateDts').map((r) => [r.DSYSID, r.DSEQ])).toEqual([[GARMENT.saved, 1], [GARMENT.saved, 2]]);
    // Together with the updates above this shows that stored rows keep their places and are not
    // added a second time.
    expect(written('api/WM_GarmentsClaimDts/add')).toEqual([]);
    const [head] = written('api/WM_GarmentsClaim/update');
    // The switch was shown as "是" but must go back as the number 1, not as the text or as true.
    expect(head).toMatchObject({ DSYSID: GARMENT.saved, DISDOMESTIC: 1, DISMOP: 1, DTICKETNO: 'QHCL2405001', DSALEOPIDX: 'W1002' });
    await expect.poll(() => routes(page)).toEqual([KINDS.garment.list]);
  });
});

describe('the yarn requisition add page', () => {
  it('has no reviewer, numbers and submits as a yarn requisition', async () => {
    const page = await openNew('yarn');
    expect(await shown(page, 'DTICKETNO')).toMatch(/^QHSL/);
    expect(await header(page, 'DREVIEWERS').count()).toBe(0);
    // The count pins the yarn header at 15 fields; adding or removing one means changing this
    // number.
    expect(await view(page).locator('.add-page > .vol-form .vol-form__row[data-field]').count()).toBe(15);
    await choose(page, 'DISDOMESTIC', '否');
    await choose(page, 'DSALEOPID', '李强');
    // The kind has to be passed, because openPicker compares the stack with that kind's own routes
    // and would otherwise wait for the garment pages.
    await openPicker(page, 'yarn');
    await pickerRows(page).first().locator('.vol-table__check').click();
    await backKey(page);
    await expect.poll(() => countOf(cards(page))).toBe(1);
    await submit(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    const [head] = written('api/WM_GarmentsClaim/add');
    expect(head).toMatchObject({ DMODULENO: 535801, DREVIEWERS: '', DISDOMESTIC: 0 });
    // The submit call must carry the yarn module number, the same one as in the header, since both
    // kinds write to the same requisition path.
    expect(session().server.log.entries({ path: SUBMIT_PATH })[0]?.query).toMatchObject({ DMODULENO: '535801', DSTATERUN: '0' });
  });
});
