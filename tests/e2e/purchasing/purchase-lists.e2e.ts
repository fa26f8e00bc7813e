/*
 * Checks the yarn, garment and accessory purchase lists: the conditions they send, the totals they
 * show, the buttons they offer and the pages they open. Tests prepare the test server first,
 * through planned answers or changed menu rows, then open a list as W1001 and compare its request,
 * text or page stack. Menu changes have to come before the list is opened, as its buttons follow
 * from them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { KINDS, LIST_PATH, today, where, type Kind } from './purchasing';

const session = useAppSession();

async function openList(kind: Kind, clock?: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${KINDS[kind].list}`, ...(clock ? { clock } : {}) });
  await session().server.log.waitFor({ path: LIST_PATH });
  return page;
}
const totals = (page: Page) => textOf(session().visiblePage(page).locator('.document-list__totals'));
const fabs = (page: Page) => session().visiblePage(page).locator('.view-grid__fab').allInnerTexts();
/**
 * Gives the server's own menu table, so editing a found row or removing rows changes what the next
 * opened page is offered.
 */
const menu = () => session().server.db.table<{ id: string; tableName?: string; permission?: string[] }>('Sys_Menu');

describe('purchase lists', () => {
  it('open on the last month by the calendar, ending 23:59:59, then ask for their purchase kind as a number', async () => {
    // The fixed clock picks a hard case: 31 March less one month has no 31 February, so the start
    // falls back to the 29th, the last day of February 2024.
    await openList('yarn', '2024-03-31T10:00:00');
    const [first] = session().server.log.entries({ path: LIST_PATH });
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: '2024-02-29', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-03-31 23:59:59', displayType: 'lessorequal' },
      { name: 'DPURCHASETYPE', value: 3 },
    ]);
    // No sort field unless the user picks one: the server's own order.
    expect(first?.body).toMatchObject({ page: 1, rows: 30, sort: '', order: 'desc' });
    // The letterheads come with the record's edit form, which the list never opens.
    const [dictionaries] = session().server.log.entries({ path: 'api/Sys_Dictionary/GetVueDictionary' });
    expect(dictionaries?.body).toEqual(['R140102', '单据状态', '青禾-业务员', '青禾-公司信息']);
  });

  it('show 0 before the first answer, then the stand-in\'s totals, and 0 again after an answer without them', async () => {
    // Holds back the first list answer for 1.5 seconds, long enough to see the zero totals. It
    // applies once, so the later refresh is not delayed.
    session().server.faults.set({ path: LIST_PATH, delayMs: 1500, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${KINDS.yarn.list}` });
    await expect.poll(() => totals(page)).toBe('合计数量:0 合计金额:0');
    await expect.poll(() => totals(page), { timeout: 5000 }).toBe('合计数量:800 合计金额:24100');
    // This answer has no totals at all, which must clear the earlier 800 and 24100 instead of
    // leaving them on screen.
    session().server.faults.set({ path: LIST_PATH, body: { rows: [], total: 0 }, times: 1 });
    await session().visiblePage(page).getByText('刷新').click();
    await expect.poll(() => totals(page)).toBe('合计数量:0 合计金额:0');
  });

  it('ask for today\'s orders, the end named "DTICKETDATE ", once the search is reset', async () => {
    const page = await openList('yarn');
    const view = session().visiblePage(page);
    await view.getByText('查询').click();
    const search = page.locator('.view-grid__popup--search');
    await search.getByRole('button', { name: '重置' }).click();
    // Taken after the reset and before the search, so the request awaited is the search and not
    // the one that opened the list.
    const since = session().server.log.lastSeq;
    await search.getByRole('button', { name: '搜索' }).click();
    const request = await session().server.log.waitFor({ path: LIST_PATH, since });
    // Order counts in this comparison. After a reset the purchase kind comes first, while on
    // opening it follows the dates. The space at the end of the second date name is part of what
    // is expected.
    expect(where(request.body)).toEqual([
      { name: 'DPURCHASETYPE', value: 3 },
      { name: 'DTICKETDATE', value: today(), displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
    await expect.poll(() => textOf(view.locator('.view-grid__total'))).toBe('共1条数据');
    expect(await view.locator('[data-row-index]').first().innerText()).toContain('QHCG2405004');
  });

  it.each<[Kind, number, string]>([
    ['garment', 8, '合计数量:370 金额:18700'],
    ['accessory', 10, '合计数量:3500 金额:1350'],
  ])('the %s list asks for kind %i and names its amount " 金额:"', async (kind, type, line) => {
    const page = await openList(kind);
    const [first] = session().server.log.entries({ path: LIST_PATH });
    // On opening, the kind is the last condition, after the two dates.
    expect(where(first?.body).at(-1)).toEqual({ name: 'DPURCHASETYPE', value: type });
    await expect.poll(() => totals(page)).toBe(line);
  });

  it('take their buttons from the first menu item of the view: without "Add" no 添加, without an item none at all', async () => {
    const first = menu().find({ id: '200107' });
    if (first) first.permission = ['Update'];
    let page = await openList('garment');
    await expect.poll(() => fabs(page)).toEqual(['刷新', '查询']);
    menu().remove((m) => m.tableName === 'UV_PM_PurchaseDts');
    page = await openList('yarn');
    // Waits for cards first; otherwise an empty button list could just mean that the page has not
    // been drawn yet.
    await expect.poll(() => countOf(session().visiblePage(page).locator('[data-row-index]'))).toBeGreaterThan(0);
    expect(await fabs(page)).toEqual([]);
  });

  it('open the detail page of a card\'s own order, also from the second row of an order', async () => {
    const page = await openList('yarn');
    const cards = session().visiblePage(page).locator('[data-row-index]', { hasText: 'QHCG2405001' });
    // The list has a card for each order row, so this order shows twice. Both cards lead to the
    // same order key.
    await expect.poll(() => countOf(cards)).toBe(2);
    await cards.nth(1).click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: KINDS.yarn.detail, query: { DSYSID: 'CG0000000001' } });
  });

  it.each<[Kind, Record<string, string>]>([
    ['yarn', { DSYSID: '' }],
    ['garment', {}],
    ['accessory', {}],
  ])('open the %s add page from "添加" with the query %j', async (kind, query) => {
    const page = await openList(kind);
    await session().visiblePage(page).getByText('添加').click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: KINDS[kind].add });
    // Compared apart from the route because toMatchObject accepts extra keys; an expected {} would
    // let any query pass.
    expect((await session().stack(page)).at(-1)?.query).toEqual(query);
  });
});
