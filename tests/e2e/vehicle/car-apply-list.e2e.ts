/*
 * Compares what the car application list, the vehicle-in-use page and the driving record list show
 * with the requests they send. Where earlier traffic would blur a check, a test notes the log's
 * last sequence number just before an action and looks only at what follows. Faults on the list
 * path make a read fail or run slowly; one set without `times` lasts until it is cleared, so a
 * retry can be tried both under it and after it. The list and the vehicle-in-use page read the
 * same path, so a fault meets whichever of them is open.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { toast, where } from '../purchasing/purchasing';
import { LIST_PATH, openList, ROUTES } from './vehicle';

const session = useAppSession();
const view = (page: Page) => session().visiblePage(page);
const top = async (page: Page) => (await session().stack(page)).at(-1);
/**
 * The key is written DisplayType here and displayType in the conditions that a search adds.
 * toEqual tells the two apart, so they cannot be swapped.
 */
const rule = { name: 'DTYPE', value: 1, DisplayType: 'table' };
const bodies = (path: string, since = 0) => session().server.log.entries({ path, since }).map((e) => e.body as { sort?: string; order?: string; rows: number; page: number });

describe('the car application list', () => {
  it('asks with the fixed rule and the key order on every load, also after a search with another sort', async () => {
    const page = await openList(session());
    page.setDefaultTimeout(5000);
    const [first] = bodies(LIST_PATH);
    expect(first).toMatchObject({ page: 1, rows: 30, sort: 'DSYSID', order: 'desc' });
    expect(where(first)).toEqual([rule]);
    // W1001's own applications, the newest key first.
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共7条数据');
    expect(await view(page).locator('[data-row-index]').first().innerText()).toContain('YC2405107');

    await view(page).getByText('查询').click();
    const search = page.locator('.view-grid__popup--search');
    await search.locator('[data-option="sortField"]').click();
    // The search picks a sort field and a direction, but only the direction reaches the request:
    // it becomes "asc" while the field stays DSYSID.
    await page.locator('.van-action-sheet__item', { hasText: '车牌号' }).click();
    await search.getByText('升序').click();
    await search.locator('.vol-form__row[data-field="DCARD"] input').fill('苏E');
    // Taken after the form is filled and before the tap, so waitFor cannot be satisfied by the
    // list's opening request.
    const since = session().server.log.lastSeq;
    await search.getByRole('button', { name: '搜索' }).click();
    const asked = await session().server.log.waitFor({ path: LIST_PATH, since });
    expect(asked.body).toMatchObject({ sort: 'DSYSID', order: 'asc' });
    // The order is part of the check: the typed condition comes first and the fixed rule is
    // appended to it.
    expect(where(asked.body)).toEqual([{ name: 'DCARD', value: '苏E', displayType: 'like' }, rule]);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共7条数据');
  });

  it('opens the detail page on a tap and the add page with an empty key on "添加"', async () => {
    const page = await openList(session());
    await view(page).locator('[data-row-index]').first().click();
    // Keys sort downwards, so the first card is the one ending in 107, the same application whose
    // number YC2405107 the test above finds on top.
    await expect.poll(() => top(page)).toMatchObject({ route: ROUTES.detail, query: { DSYSID: 'CA0000000107' } });
    // view() follows the visible page, so the list has to be back on top before its "添加" button
    // can be found.
    await session().back(page);
    await view(page).getByRole('button', { name: '添加' }).click();
    await expect.poll(() => top(page)).toMatchObject({ route: ROUTES.add, query: { DSYSID: '' } });
  });
});

describe('the car application list when its read fails', () => {
  const total = (page: Page) => textOf(view(page).locator('.view-grid__total'));
  const cards = (page: Page) => view(page).locator('[data-row-index]');

  it('says the first page failed instead of "无数据" and "共0条数据", and a tap on it asks again', async () => {
    // Set before the list opens, because its first read happens while opening. Without `times` the
    // fault also meets the tap further down.
    session().server.faults.set({ path: LIST_PATH, status: 500, body: { message: 'boom' } });
    const page = await openList(session());
    await expect.poll(() => textOf(view(page).locator('.vol-table__empty--failed'))).toBe('加载失败，点击重新加载');
    expect(await textOf(toast(page))).toBe('服务器内部错误');
    expect(await total(page)).toBe('');
    expect(await view(page).getByText('无数据').count()).toBe(0);
    expect(await view(page).getByText('共0条数据').count()).toBe(0);
    // Still failing: the tap asks once more and the list stays failed.
    await view(page).getByText('加载失败，点击重新加载').click();
    // The failed text reads the same before and after the tap, so the request count is what proves
    // that the tap asked again.
    await expect.poll(() => bodies(LIST_PATH).length).toBe(2);
    await expect.poll(() => textOf(view(page).locator('.vol-table__empty--failed'))).toBe('加载失败，点击重新加载');

    session().server.faults.clear();
    await view(page).getByText('加载失败，点击重新加载').click();
    await expect.poll(() => total(page)).toBe('共7条数据');
    expect(await countOf(cards(page))).toBe(7);
    // One read on opening and one for each tap, all for page 1: a failed read must not move the
    // page number on.
    expect(bodies(LIST_PATH).map((b) => b.page)).toEqual([1, 1, 1]);
    expect(await view(page).getByText('加载失败，点击重新加载').count()).toBe(0);
  });

  it('keeps the rows and the count when a refresh fails, and a tap on the failed line reloads them', async () => {
    const page = await openList(session());
    // openList returns once the request is logged, which may be before the cards are drawn. The
    // rows must be there before the fault is set, or there would be nothing to keep.
    await expect.poll(() => countOf(cards(page))).toBe(7);
    session().server.faults.set({ path: LIST_PATH, status: 500, body: { message: 'boom' } });
    await view(page).getByText('刷新').click();
    // With rows on the page the failure is told in the line below them; the placeholder of the
    // empty table is for a failed first page.
    await expect.poll(() => textOf(view(page).locator('.vol-table__end'))).toBe('加载失败，点击重新加载');
    expect(await countOf(cards(page))).toBe(7);
    expect(await total(page)).toBe('共7条数据');
    session().server.faults.clear();
    const since = session().server.log.lastSeq;
    // A click would first scroll the line into view, and that scroll asks the page again by itself.
    await view(page).locator('.vol-table__end').getByText('加载失败，点击重新加载').dispatchEvent('click');
    await expect.poll(() => textOf(view(page).locator('.vol-table__end'))).toBe('没有更多了');
    // Exactly one request, for page 1: the retry repeats the refresh that failed and does not ask
    // for a following page.
    expect(bodies(LIST_PATH, since).map((b) => b.page)).toEqual([1]);
    expect(await countOf(cards(page))).toBe(7);
  });
});

describe('the vehicle-in-use page', () => {
  const inUse = (page: Page) => view(page).locator('.vehicle-in-use');

  it('opens from "车辆在使用情况" of 苏E12345 and lists its open, unregistered applications in one request', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${ROUTES.vehicles}` });
    page.setDefaultTimeout(5000);
    await expect.poll(() => countOf(view(page).locator('.vol-table__item')), { timeout: 5000 }).toBeGreaterThan(0);
    await view(page).getByText('查询').click();
    const search = page.locator('.view-grid__popup--search');
    await search.locator('.vol-form__row[data-field="DCARD"] input').fill('苏E12345');
    await search.getByRole('button', { name: '搜索' }).click();
    // Waiting for a single vehicle makes sure the search has taken effect before the button on its
    // card is tapped.
    await expect.poll(() => countOf(view(page).locator('.vol-table__item'))).toBe(1);
    const since = session().server.log.lastSeq;
    await view(page).locator('.vol-table__item', { hasText: '苏E12345' }).getByRole('button', { name: '车辆在使用情况' }).click();
    await expect.poll(() => top(page)).toMatchObject({ route: ROUTES.inUse, query: { DCARD: '苏E12345' } });
    // Saved, waiting, booked and sent back; the locked, void and registered ones never show.
    await expect.poll(() => countOf(inUse(page).locator('.vol-table__item'))).toBe(4);
    // The first request is split from the rest, so that an empty rest proves the page did not read
    // in several steps.
    const [asked, ...more] = session().server.log.entries({ path: LIST_PATH, since });
    expect(more).toEqual([]);
    // toEqual compares the whole body, so a sort or order sent along, as the list does, would fail
    // here.
    expect(asked?.body).toEqual({ page: 1, rows: 500, wheres: expect.any(String) });
    // Two conditions do the leaving out. DISEND 0 drops registered trips, and the states listed
    // include 11 and 12 but not -1, the state that voiding sets.
    expect(where(asked?.body)).toEqual([
      { name: 'DCARD', value: '苏E12345' },
      { name: 'DISEND', value: 0 },
      { name: 'DSTATERUN', value: '0,1,2,3,11,12', displayType: 'Contains' },
    ]);
    const first = inUse(page).locator('.vol-table__item').first();
    expect(await first.innerText()).toContain('苏E12345');
    // The name is polled apart from the plate, since it may be filled in after the card has been
    // drawn.
    await expect.poll(() => first.innerText()).toContain('张敏');
  });

  it('says the read failed instead of "无数据", and a tap reads the applications again', async () => {
    session().server.faults.set({ path: LIST_PATH, status: 500, body: { message: 'boom' } });
    // The plate holds a Chinese character, and another test's plate a space as well, so it is
    // encoded before it goes into the address.
    const page = await session().open({ signedIn: 'W1001', hash: `#/${ROUTES.inUse}?DCARD=${encodeURIComponent('苏E12345')}` });
    const failed = inUse(page).locator('.vol-table__empty--failed');
    await expect.poll(() => textOf(failed), { timeout: 5000 }).toBe('加载失败，点击重新加载');
    expect(await textOf(inUse(page))).not.toContain('无数据');
    session().server.faults.clear();
    await failed.click();
    await expect.poll(() => countOf(inUse(page).locator('.vol-table__item'))).toBe(4);
    // Counted over the whole log: the failed read on opening and the one from the tap, with no
    // automatic retry between them.
    expect(bodies(LIST_PATH)).toHaveLength(2);
  });

  it('says "加载中..." under the waiting indicator while a slow read runs, not "无数据"', async () => {
    // The delay has to outlast the dictionary's answer and the 400 ms pause below, or the
    // indicator could rightly be gone when it is counted.
    session().server.faults.set({ path: LIST_PATH, delayMs: 1500, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${ROUTES.inUse}?DCARD=${encodeURIComponent('苏E12345')}` });
    await expect.poll(() => textOf(inUse(page).locator('.vol-table__loading')), { timeout: 5000 }).toBe('加载中...');
    // The table's dictionary answers first: the indicator stays up for the applications.
    await expect.poll(() => session().server.log.entries({ path: 'api/Sys_Dictionary/GetVueDictionary' }).length).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(1);
    expect(await textOf(inUse(page))).not.toContain('无数据');
    await expect.poll(() => countOf(inUse(page).locator('.vol-table__item')), { timeout: 4000 }).toBe(4);
  });

  it('says "无数据" for a vehicle without open applications', async () => {
    // Here the read succeeds and finds no rows, the one case in which "无数据" is the right text.
    const page = await session().open({ signedIn: 'W1001', hash: `#/${ROUTES.inUse}?DCARD=${encodeURIComponent('浙Z 0000')}` });
    await expect.poll(() => textOf(inUse(page)), { timeout: 5000 }).toContain('无数据');
  });
});

describe('the driving record list', () => {
  it('shows every registered trip as a card, a tap opens nothing, and "添加" says where records are made', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${ROUTES.records}` });
    const asked = await session().server.log.waitFor({ path: 'api/UV_BO_DrivingRecordDts/getPageData' });
    // No condition is sent, so the list is not narrowed to the signed-in user.
    expect(where(asked.body)).toEqual([]);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total')), { timeout: 5000 }).toBe('共1条数据');
    const card = view(page).locator('[data-row-index]').first();
    expect(await card.innerText()).toContain('YC2405104');
    await card.click();
    await view(page).getByRole('button', { name: '添加' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('请在用车申请详情页登记！');
    // One check covers both taps: neither the card nor "添加" may have put a page on the stack.
    expect(await session().routes(page)).toEqual([ROUTES.records]);
  });
});
