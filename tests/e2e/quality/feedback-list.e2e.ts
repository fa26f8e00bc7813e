/*
 * Checks the list of quality feedbacks and the sales-order picker that is opened above it. Both
 * tests of conditions work on two sides: the filter found in the page's first request, and the
 * cards the page then shows. openList supplies that pair for the list, and openPicker builds on
 * it, taking a log position before it navigates so that the picker's own request is the one read.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { ADD, daysBack, DETAIL, LIST, LIST_PATH, PICKER, PICKER_PATH, REGISTRATION_ADD, REGISTRATION_DETAIL, toast, where } from './quality';

const session = useAppSession({ pollTimeout: 5000 });

const view = (page: Page) => session().visiblePage(page);
const routes = (page: Page) => session().routes(page);
const card = (page: Page, number: string) => view(page).locator('.vol-table__card', { hasText: number });
const button = (page: Page, name: string) => view(page).locator('.view-grid__fab', { hasText: name });

/**
 * The request is logged before its answer is drawn, so the cards are awaited as well. A test can
 * then read a card, or the absence of one, without waiting for the first drawing.
 */
async function openList(): Promise<{ page: Page; wheres: ReturnType<typeof where> }> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${LIST}` });
  const first = await session().server.log.waitFor({ path: LIST_PATH });
  await expect.poll(() => countOf(view(page).locator('.vol-table__card'))).toBeGreaterThan(0);
  return { page, wheres: where(first.body) };
}

describe('the quality feedback list', () => {
  it('lists the last 30 days through the end of today, asking only the two rewritten date conditions', async () => {
    const { page, wheres } = await openList();
    const today = daysBack(0);
    // An exact match, so a further condition would fail it. The bounds cover whole days, from the
    // first second of the day 30 days back to the last second of today.
    expect(wheres).toEqual([
      { name: 'DTICKETDATE', value: `${daysBack(30)} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today} 23:59:59`, displayType: 'lessorequal' },
    ]);
    // Dated today 23:59:59 and 30 days back: listed; 31 days back: not.
    await expect.poll(() => countOf(card(page, 'QHZL2405001'))).toBe(1);
    expect(await countOf(card(page, 'QHZL2404002'))).toBe(1);
    // Checked after the other two cards are found, so a count of 0 cannot come from a list still
    // empty.
    expect(await countOf(card(page, 'QHZL2404003'))).toBe(0);
    const first = card(page, 'QHZL2405001');
    // The stored value has a time of day, and the cell shows the day alone.
    expect(await textOf(first.locator('.vol-table__field[data-field="DTICKETDATE"] .vol-table__value'))).toBe(today);
    expect(await textOf(first.locator('.vol-table__field[data-field="DQUALITYTYPE"] .vol-table__value'))).toBe('纱线订单');
    expect(await textOf(first.locator('.vol-table__badge'))).toBe('保存');
  });

  it('gates the registration tag on the booking: a saved feedback says so, a booked one opens its registration', async () => {
    const { page } = await openList();
    const tag = (number: string) => card(page, number).locator('.vol-table-cell__tag');
    expect(await textOf(tag('QHZL2405001'))).toBe('待登记');
    await tag('QHZL2405001').click();
    await expect.poll(() => textOf(toast(page))).toBe('请记账反馈单');
    // The toast has been seen by now, so the tap was handled and led to no other page.
    expect(await routes(page)).toEqual([LIST]);

    expect(await textOf(tag('QHZL2405005'))).toBe('已登记');
    await tag('QHZL2405005').click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: REGISTRATION_DETAIL, query: { DSYSID: 'QF0000000005' } });
    await session().back(page);

    // The third case: booked but without a registration, so the tag leads to the page that adds
    // one.
    await tag('QHZL2404002').click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: REGISTRATION_ADD, query: { DSYSID: 'QF0000000002' } });
  });

  it('opens a feedback\'s detail page on a tap and the add page on "添加"', async () => {
    const { page } = await openList();
    // The tap goes to the card's body because the registration tag on the same card leads
    // elsewhere.
    await card(page, 'QHZL2405004').locator('.vol-table__body').first().click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: DETAIL, query: { DSYSID: 'QF0000000004' } });
    await session().back(page);
    await button(page, '添加').click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: ADD, query: {} });
  });
});

describe('the sales-order picker', () => {
  // Returns the picker's page with the conditions of its first request. The list stays beneath it
  // on the stack.
  async function openPicker(setTable: string) {
    const { page } = await openList();
    const since = session().server.log.lastSeq;
    await session().nav(page, 'navigateTo', `/${PICKER}?setTable=${setTable}`);
    const first = await session().server.log.waitFor({ path: PICKER_PATH, since });
    return { page, wheres: where(first.body) };
  }

  it('lists today\'s booked yarn order rows under yarn titles, without "添加" whatever the rights', async () => {
    const { page, wheres } = await openPicker('210101');
    const today = daysBack(0);
    // Unlike the list, the picker starts with today only. It also asks for state 12, the booked
    // one, and for the module given as setTable in the route.
    expect(wheres).toEqual([
      { name: 'DTICKETDATE', value: `${today} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DSTATERUN', value: 12 },
      { name: 'DMODULENO', value: '210101' },
    ]);
    expect((await session().stack(page)).at(-1)?.title).toBe('纱线订单加载');
    const cards = view(page).locator('.vol-table__card');
    await expect.poll(() => countOf(cards)).toBe(1);
    expect(await textOf(cards.first().locator('.vol-table__title'))).toBe('QHSD2405003');
    const captions = await cards.first().locator('.vol-table__caption').allInnerTexts();
    // Other captions and any order are allowed; these three must be among them. The closing colon
    // is cut first, so "重量：" counts as "重量".
    expect(captions.map((c) => c.replace(/[:：]\s*$/, ''))).toEqual(expect.arrayContaining(['纱线编号', '纱线名称', '重量']));
    // The buttons come with the user's rights: "添加" is among them and taken out.
    for (const name of ['刷新', '查询']) await expect.poll(() => countOf(button(page, name))).toBe(1);
    // Read only after the two other buttons have appeared. Before that, a count of 0 would merely
    // mean that the buttons had not arrived.
    expect(await countOf(button(page, '添加'))).toBe(0);
  });

  it('titles garment orders as such and lists no yarn order', async () => {
    const { page, wheres } = await openPicker('210201');
    expect(wheres).toContainEqual({ name: 'DMODULENO', value: '210201' });
    expect((await session().stack(page)).at(-1)?.title).toBe('服装订单加载');
    const cards = view(page).locator('.vol-table__card');
    // Exactly one card, so the yarn order of the same day is not listed along with the garment
    // order.
    await expect.poll(() => countOf(cards)).toBe(1);
    expect(await textOf(cards.first().locator('.vol-table__title'))).toBe('QHFD2405002');
    const captions = (await cards.first().locator('.vol-table__caption').allInnerTexts()).map((c) => c.replace(/[:：]\s*$/, ''));
    expect(captions).toEqual(expect.arrayContaining(['款号', '款名', '数量']));
  });
});
