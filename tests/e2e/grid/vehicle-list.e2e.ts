/*
 * Drives the vehicle list page against the seeded server: first load, search, sorting, paging, row
 * taps, the row button and the header buttons that the menu permission gives. The tests open the
 * list on top of the home page, act on it as a user does, and then compare what is drawn with the
 * paging requests in the server's log. Log positions taken before an action separate its requests
 * from earlier ones. Rights and faults that concern the menu have to be set before the list is
 * opened, while faults on paging are set after the first page has arrived.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';

const session = useAppSession();

const ROUTE = 'pages/appmanager/LANYUEGROUP/Base_Vehicle/Base_Vehicle';
const PAGE_DATA = 'api/Base_Vehicle/getPageData';
// The seeded fleet: 70 vehicles, 65 of them in service, 21 of those with a plate of 沪A.
const IN_SERVICE = 65;

interface PagingBody {
  page: number;
  rows: number;
  sort: string;
  order: string;
  wheres: string;
}

/**
 * With the default of 0 this gives the paging requests of the whole test. Given a lastSeq noted
 * before an action, it gives those the action caused.
 */
const pagingBodies = (since = 0) =>
  session()
    .server.log.entries({ path: PAGE_DATA, since })
    .map((e) => e.body as PagingBody);

const view = (page: Page) => session().visiblePage(page);
const grid = (page: Page) => view(page).locator('.view-grid');
const header = (page: Page) => grid(page).locator('.view-grid__total');
const items = (page: Page) => grid(page).locator('.vol-table__item');
const scroller = (page: Page) => grid(page).locator('.vol-table__scroll');
const toast = (page: Page) => page.locator('.van-toast__text');

/**
 * Changes the seeded menu item in place, so it must run before openList. Passing undefined removes
 * the permission list, which is a different case from an empty one: the empty list still shows
 * "刷新" and "查询", the missing one shows no button.
 */
function setRights(permission: string[] | undefined, tableName = 'Base_Vehicle'): void {
  const item = session()
    .server.db.table<{ id: string; tableName?: string; permission?: string[] }>('Sys_Menu')
    .find({ id: '700138' });
  if (!item) throw new Error('the seeded menu has no vehicle entry');
  item.tableName = tableName;
  if (permission === undefined) delete item.permission;
  else item.permission = permission;
}

/** The vehicle list on top of the home page, as the menu opens it. */
async function openList(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001' });
  // The home page has to be on the stack before the list is pushed, because later checks expect it
  // below the list.
  await expect.poll(() => session().routes(page)).toEqual(['pages/home/home']);
  expect(await session().nav(page, 'navigateTo', `/${ROUTE}`)).toBe(true);
  // The total in the header tells that the first answer has arrived. The items may still be
  // drawing, so tests that count them poll again.
  await expect.poll(() => textOf(header(page)), { timeout: 5000 }).toBe(`共${IN_SERVICE}条数据`);
  return page;
}

async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * A list already at its end fires no scroll event when it is sent there again, so it first moves
 * up by 300 pixels. The pause lets the page notice that move before the list returns to the end.
 */
async function scrollUpAndDown(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
  });
  await page.waitForTimeout(50);
  await scrollToEnd(page);
}

describe('vehicle list', () => {
  it('asks page 1 after the menu, limited to vehicles in service, and shows "共 n 条数据"', async () => {
    const page = await openList();
    const menu = session().server.log.entries({ path: 'api/menu/getTreeMenu' });
    expect(menu).toHaveLength(1);
    const [first] = session().server.log.entries({ path: PAGE_DATA });
    // Should the menu request be missing, Infinity makes this comparison fail instead of letting
    // it pass.
    expect(first?.seq).toBeGreaterThan(menu[0]?.seq ?? Infinity);
    // The conditions travel as a JSON string inside the body, so the order of the keys in the
    // expected object matters here.
    expect(first?.body).toEqual({ page: 1, rows: 30, sort: '', order: 'desc', wheres: JSON.stringify([{ name: 'DISUSED', value: 1 }]) });
    await expect.poll(() => countOf(items(page))).toBe(30);
    const firstItem = items(page).first();
    expect(await firstItem.locator('.vol-table__line-caption').allInnerTexts()).toEqual(['车辆类型', '号牌', '车载人数', '载重', '备注']);
    // No column is a title column: the list items have no title line.
    expect(await countOf(firstItem.locator('.vol-table__item-title'))).toBe(0);
    expect(await textOf(firstItem.getByRole('button'))).toBe('车辆在使用情况');
    // Newest key first: the grid sends "desc" and no sort field.
    expect(await textOf(firstItem.locator('[data-field="DCARD"] .vol-table__line-value'))).toBe('浙AD3553');
  });

  it('searches the plate with "like" beside the fixed condition and reloads page 1', async () => {
    const page = await openList();
    await grid(page).getByRole('button', { name: '查询' }).click();
    const popup = page.locator('.view-grid__popup--search');
    await expect.poll(() => textOf(popup.locator('.view-grid__popup-title'))).toBe('搜索');
    // The blanks around the text test the trimming: the request below carries "沪a" without them
    // but still in lower case, and the 21 plates of "沪A" are found all the same.
    await popup.locator('[data-field="DCARD"] input').fill(' 沪a ');
    const since = session().server.log.lastSeq;
    await popup.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => textOf(header(page))).toBe('共21条数据');
    const [body] = pagingBodies(since);
    expect(body?.page).toBe(1);
    expect(JSON.parse(body?.wheres ?? '[]')).toEqual([
      { name: 'DCARD', value: '沪a', displayType: 'like' },
      { name: 'DISUSED', value: 1 },
    ]);
    await expect.poll(() => countOf(items(page))).toBe(21);
    await expect.poll(() => popup.isVisible()).toBe(false);
  });

  it('sorts by the chosen field and order, and "重置" clears the field but keeps the order', async () => {
    const page = await openList();
    await grid(page).getByRole('button', { name: '查询' }).click();
    const popup = page.locator('.view-grid__popup--search');
    await expect.poll(() => textOf(popup.locator('[data-option="sortField"] .view-grid__option-value'))).toBe('请选择排序字段');
    await popup.locator('[data-option="sortField"]').click();
    const sheet = page.locator('.van-action-sheet');
    await expect.poll(() => textOf(sheet.locator('.van-action-sheet__header'))).toBe('请选择排序');
    await sheet.getByRole('button', { name: '车牌号' }).click();
    await expect.poll(() => textOf(popup.locator('[data-option="sortField"] .view-grid__option-value'))).toBe('车牌号');
    await popup.getByText('升序').click();
    let since = session().server.log.lastSeq;
    await popup.getByRole('button', { name: '搜索' }).click();
    // Sorting leaves the total at 65, so the header can't tell when the search has gone out. The
    // request in the log is the signal instead.
    await expect.poll(() => pagingBodies(since).length).toBe(1);
    expect(pagingBodies(since)[0]).toMatchObject({ page: 1, sort: 'DCARD', order: 'asc' });
    await expect.poll(() => textOf(items(page).first().locator('[data-field="DCARD"] .vol-table__line-value'))).toBe('沪AC1518');

    await grid(page).getByRole('button', { name: '查询' }).click();
    await popup.getByRole('button', { name: '重置' }).click();
    await expect.poll(() => textOf(popup.locator('[data-option="sortField"] .view-grid__option-value'))).toBe('请选择排序字段');
    since = session().server.log.lastSeq;
    await popup.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => pagingBodies(since).length).toBe(1);
    // The order is still "asc" from the first search, although the page starts with "desc"; the
    // reset emptied the field alone.
    expect(pagingBodies(since)[0]).toMatchObject({ sort: '', order: 'asc' });
  });

  it('pages to the end: a short page ends paging and later scrolls ask nothing', async () => {
    const page = await openList();
    await scrollToEnd(page);
    // The 65 rows come as 30, 30 and 5. The third page is shorter than the 30 asked for, and that
    // is what ends the paging.
    await expect.poll(() => countOf(items(page))).toBe(60);
    await scrollToEnd(page);
    await expect.poll(() => countOf(items(page))).toBe(IN_SERVICE);
    expect(pagingBodies().map((b) => b.page)).toEqual([1, 2, 3]);
    await expect.poll(() => textOf(grid(page).locator('.vol-table__end'))).toBe('没有更多了');
    await scrollUpAndDown(page);
    // A request that should not happen can't be polled for, so the test allows a fixed time for
    // one to show up before it reads the log.
    await page.waitForTimeout(300);
    expect(pagingBodies().map((b) => b.page)).toEqual([1, 2, 3]);
  });

  it('asks a failed page again on the next scroll, and shows it once', async () => {
    const page = await openList();
    // Set after openList so that page 1 loads normally, and for one request, so that the next try
    // at page 2 gets through.
    session().server.faults.set({ path: PAGE_DATA, status: 500, body: { message: 'boom' }, times: 1 });
    await scrollToEnd(page);
    await expect.poll(() => textOf(toast(page))).toBe('服务器内部错误');
    expect(await countOf(items(page))).toBe(30);
    await scrollUpAndDown(page);
    await expect.poll(() => countOf(items(page))).toBe(60);
    // Page 2 appears twice because the failure did not move the page counter on; otherwise the
    // retry would ask page 3 and leave a gap of 30 rows.
    expect(pagingBodies().map((b) => b.page)).toEqual([1, 2, 2]);
  });

  it('asks nothing more while a page is on its way', async () => {
    const page = await openList();
    // The delay of 800 ms is far longer than the two scrolls below, which pause 50 ms each, so
    // both happen while page 2 is still awaited.
    session().server.faults.set({ path: PAGE_DATA, delayMs: 800, times: 1 });
    await scrollToEnd(page);
    await expect.poll(() => pagingBodies().length).toBe(2);
    await scrollUpAndDown(page);
    await scrollUpAndDown(page);
    await expect.poll(() => countOf(items(page))).toBe(60);
    expect(pagingBodies().map((b) => b.page)).toEqual([1, 2]);
  });

  it('goes back one page on a row tap; the page below without manualInput is left alone', async () => {
    const page = await openList();
    await items(page).nth(2).locator('.vol-table__item-body').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home']);
  });

  it('opens the vehicle-in-use page with the percent-encoded plate from the row button', async () => {
    const page = await openList();
    await items(page).first().getByRole('button', { name: '车辆在使用情况' }).click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home', ROUTE, 'pages/appmanager/LANYUEGROUP/BO_CarApply/BO_CarApplyDetails']);
    const top = (await session().stack(page)).at(-1);
    // The page stack gives the plate decoded and the address holds it percent-encoded, so it is
    // checked in both forms.
    expect(top?.query).toEqual({ DCARD: '浙AD3553' });
    // The address follows once the page is drawn.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toContain(`DCARD=${encodeURIComponent('浙AD3553')}`);
  });
});

describe('vehicle list buttons from the menu permission', () => {
  // The second case shows that the table name matches regardless of case. The last one differs by
  // a single letter at the end and counts as no entry at all, just like a missing permission list.
  it.each([
    { rights: [] as string[] | undefined, tableName: 'Base_Vehicle', header: ['刷新', '查询'] },
    { rights: ['Add', 'Update'], tableName: 'base_vehicle', header: ['添加', '刷新', '查询'] },
    { rights: undefined, tableName: 'Base_Vehicle', header: [] },
    { rights: ['Add'], tableName: 'Base_Vehicles', header: [] },
  ])('rights $rights on $tableName give the header $header', async ({ rights, tableName, header: expected }) => {
    setRights(rights, tableName);
    const page = await openList();
    // The rows load in all four cases, even without buttons: the permission decides on the header,
    // not on the data.
    await expect.poll(() => countOf(items(page))).toBe(30);
    expect(await grid(page).locator('.view-grid__fab').allInnerTexts()).toEqual(expected);
  });

  it('"添加", where the permission shows it, does nothing on this list', async () => {
    setRights(['Add']);
    const page = await openList();
    await grid(page).getByRole('button', { name: '添加' }).click();
    await page.waitForTimeout(300);
    expect(await page.locator('.view-grid__popup--edit').isVisible()).toBe(false);
    expect(await session().routes(page)).toEqual(['pages/home/home', ROUTE]);
  });

  it('"刷新" reloads page 1 with the current search', async () => {
    const page = await openList();
    await scrollToEnd(page);
    await expect.poll(() => countOf(items(page))).toBe(60);
    const since = session().server.log.lastSeq;
    await grid(page).getByRole('button', { name: '刷新' }).click();
    // After the reload the list starts over, so the 60 rows shown shrink to the 30 of page 1.
    await expect.poll(() => pagingBodies(since).map((b) => b.page)).toEqual([1]);
    await expect.poll(() => countOf(items(page))).toBe(30);
  });

  it('shows "共0条数据" without buttons or list when the menu cannot be read', async () => {
    // The fault stands before the app opens, so no menu request can be answered ahead of it. The
    // list is then opened by hand, as openList would wait for a total of 65 that never comes.
    session().server.faults.set({ path: 'api/menu/getTreeMenu', status: 500, body: { message: 'boom' } });
    const page = await session().open({ signedIn: 'W1001' });
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home']);
    await session().nav(page, 'navigateTo', `/${ROUTE}`);
    await expect.poll(() => textOf(toast(page))).toBe('服务器内部错误');
    expect(await textOf(header(page))).toBe('共0条数据');
    expect(await countOf(grid(page).locator('.view-grid__fab'))).toBe(0);
    expect(await countOf(grid(page).locator('.vol-table'))).toBe(0);
    // The list waits for the menu before it asks for data, so a failed menu means no paging
    // request whatsoever.
    expect(session().server.log.entries({ path: PAGE_DATA })).toHaveLength(0);
  });
});
