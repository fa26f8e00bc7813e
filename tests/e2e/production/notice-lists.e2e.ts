/*
 * Checks the lists of dyeing, spinning and garment plan notices, mainly the search conditions they
 * send and the totals they show. Opening a list sends default conditions, which the tests read
 * from the log; later searches go through the popup, which has to be open before search is called.
 * The lists differ in small ways that the expectations pin down: the form of the start date,
 * whether a module number is sent and where it stands. Since the conditions are mostly compared as
 * whole arrays, their order matters too.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pickAll } from '../form/formPage';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { openRoute, ROUTES, today, where } from './notices';

const session = useAppSession();

/**
 * Both dyeing lists use this path and differ by module number, 260101 for loose fibre and 260401
 * for dyeing. The other two lists have paths of their own.
 */
const DYE_PATH = 'api/UV_MM_DyeNoticeDts/getPageData';
const SPIN_PATH = 'api/UV_MM_SpinNotice_Stock/getPageData';
const PLAN_PATH = 'api/UV_MM_PrdcNoticeDts/getPageData';

const view = (page: Page) => session().visiblePage(page);
const totals = (page: Page) => textOf(view(page).locator('.document-list__totals'));
/**
 * The popup is searched in the whole document, while totals and cards belong to the visible page.
 */
const searchPopup = (page: Page) => page.locator('.view-grid__popup--search');
const cards = (page: Page) => view(page).locator('.view-grid [data-row-index]');

/** Opens the search popup, empties it and leaves it open. */
async function resetSearch(page: Page): Promise<void> {
  await view(page).getByText('查询').click();
  await searchPopup(page).getByRole('button', { name: '重置' }).click();
}

/** Taps "搜索" and gives the conditions of the request it sends. */
async function search(page: Page, path: string) {
  // The popup must already be open. The log position is noted before the tap, because opening the
  // list has already sent a request to the same path.
  const since = session().server.log.lastSeq;
  await searchPopup(page).getByRole('button', { name: '搜索' }).click();
  return where((await session().server.log.waitFor({ path, since })).body);
}

describe('the dyeing notice lists', () => {
  it('the loose-fibre list asks today\'s notices of its module as whole moments, and shows them as cards', async () => {
    const page = await openRoute(session(), ROUTES.looseFibreList, DYE_PATH);
    const [first] = session().server.log.entries({ path: DYE_PATH });
    // Both limits carry a time, so the range runs from the first to the last second of today. The
    // module number comes last here, but first after a reset.
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: `${today()} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DMODULENO', value: '260101' },
    ]);
    expect(first?.body).toMatchObject({ page: 1, rows: 30, sort: '', order: 'desc' });
    const [dictionaries] = session().server.log.entries({ path: 'api/Sys_Dictionary/GetVueDictionary' });
    // The five dictionaries are requested together, as a plain array of names.
    expect(dictionaries?.body).toEqual(['单据状态', '青禾-散染通知单染厂', '青禾-业务员', '青禾-散染通知单染色类型', '青禾-公司信息']);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共48条数据');
    await expect.poll(() => textOf(cards(page).first().locator('.vol-table__title'))).toMatch(/^SR24050/);
    // The state badge comes through "单据状态".
    await expect.poll(() => textOf(cards(page).first().locator('.vol-table__badge'))).toBe('记账');
  });

  it('the dyeing list sends its start as a date, and a start alone goes out unchanged', async () => {
    const page = await openRoute(session(), ROUTES.dyeingList, DYE_PATH);
    const [first] = session().server.log.entries({ path: DYE_PATH });
    // The start is a bare date here, while the loose-fibre list adds 00:00:00 to it. The end has
    // the same form in both.
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: today(), displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DMODULENO', value: '260401' },
    ]);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共5条数据');
    await resetSearch(page);
    // The date field has two halves; index 0 is the start.
    await searchPopup(page).locator('.vol-form__row[data-field="DTICKETDATE"] .vol-form__half').nth(0).click();
    // split is typed as returning a string array of unknown length, so the cast states that there
    // are three parts, one for each picker column.
    const [y, m, d] = today().split('-') as [string, string, string];
    await pickAll(page, [y, m, d]);
    await page.locator('.van-picker__confirm:visible').click();
    // The reset cleared both halves and only the start was picked again. No end is added, unlike
    // in the search with both halves empty, which falls back to today.
    expect(await search(page, DYE_PATH)).toEqual([
      { name: 'DTICKETDATE', value: today(), displayType: 'thanorequal' },
      { name: 'DMODULENO', value: '260401' },
    ]);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共5条数据');
  });

  it('"重置" then "搜索" asks the module, then today under the start and "DTICKETDATE " at the end of today', async () => {
    const page = await openRoute(session(), ROUTES.looseFibreList, DYE_PATH);
    await resetSearch(page);
    // With both halves empty, today is filled in again, but not as on opening: the module number
    // comes first, the start has no time, and the name of the end condition has a trailing space.
    // That space is part of the expected value, and the comparison fails without it.
    expect(await search(page, DYE_PATH)).toEqual([
      { name: 'DMODULENO', value: '260101' },
      { name: 'DTICKETDATE', value: today(), displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
  });

  it('a search on the dyehouse and a typed colour code send a choice and a "like"', async () => {
    const page = await openRoute(session(), ROUTES.looseFibreList, DYE_PATH);
    await view(page).getByText('查询').click();
    await searchPopup(page).locator('.vol-form__row[data-field="DPTNCODE"] .vol-form__pick').click();
    // The user picks a name, but the request carries its code, RC02.
    await page.locator('.select-sheet__item', { hasText: '桐乡永盛印染有限公司' }).click();
    await searchPopup(page).locator('.vol-form__row[data-field="DCOLORCODE"] input').fill('C10');
    const sent = await search(page, DYE_PATH);
    // Date and module conditions may be sent along, so only the two that were entered are
    // required, in any order.
    expect(sent).toEqual(
      expect.arrayContaining([
        { name: 'DPTNCODE', value: 'RC02', displayType: 'select' },
        { name: 'DCOLORCODE', value: 'C10', displayType: 'like' },
      ]),
    );
  });

  it('shows the total of all matching rows within a second, and 0 after an answer without one', async () => {
    // Holding the first answer back for 1.5 seconds lets the test see the total as 0 before any
    // data has arrived.
    session().server.faults.set({ path: DYE_PATH, delayMs: 1500, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${ROUTES.looseFibreList}` });
    await expect.poll(() => totals(page)).toBe('投染量共计:0');
    // The answer has no rows yet a sum of 98.5, so the total shown must come from the summary and
    // not from adding up the loaded rows.
    session().server.faults.set({ path: DYE_PATH, body: { rows: [], total: 0, summary: { DWEIGHT: 98.5 } }, times: 1 });
    await view(page).getByText('刷新').click();
    // The shorter timeout is the actual test of the promised second.
    await expect.poll(() => totals(page), { timeout: 1000 }).toBe('投染量共计:98.5');
    session().server.faults.set({ path: DYE_PATH, body: { rows: [], total: 0 }, times: 1 });
    await view(page).getByText('刷新').click();
    // An answer without a summary sets the total back to 0 instead of leaving 98.5 in place.
    await expect.poll(() => totals(page)).toBe('投染量共计:0');
  });

  it('a card opens its notice\'s detail page and no edit popup', async () => {
    const page = await openRoute(session(), ROUTES.dyeingList, DYE_PATH);
    // More than one card may contain this ticket number, so the first match is tapped.
    await cards(page).filter({ hasText: 'RS2405001' }).first().click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: ROUTES.dyeingDetail, query: { DSYSID: 'DN0000000011' } });
    // These lists are for reading: a tap leads to the detail page, and the cards have no buttons
    // of their own.
    expect(await countOf(page.locator('.view-grid__popup--edit:visible'))).toBe(0);
    expect(await countOf(page.locator('.vol-table__buttons button'))).toBe(0);
  });
});

describe('the spinning and garment plan lists', () => {
  it('the spinning list sends only the two dates of today and searches the order number as the server spells it', async () => {
    const page = await openRoute(session(), ROUTES.spinningList, SPIN_PATH);
    const [first] = session().server.log.entries({ path: SPIN_PATH });
    // There is no module condition in this request, unlike in those of the dyeing and garment plan
    // lists.
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: `${today()} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
    await expect.poll(() => totals(page), { timeout: 2000 }).toBe('投料量共计:2000');
    await view(page).getByText('查询').click();
    // DOREDENO is the spelling used by both the form field and the condition, so it has to stay
    // exactly as it is.
    await searchPopup(page).locator('.vol-form__row[data-field="DOREDENO"] input').fill('XS2405002');
    const sent = await search(page, SPIN_PATH);
    // Other conditions may be sent as well, so the one for the order number is picked out by its
    // name.
    expect(sent.find((c) => c.name === 'DOREDENO')).toEqual({ name: 'DOREDENO', value: 'XS2405002', displayType: 'like' });
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共1条数据');
    await cards(page).first().click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: ROUTES.spinningDetail, query: { DSYSID: 'SP0000000002' } });
  });

  it('the garment plan list starts one calendar month back and ends today, then asks its module', async () => {
    // The clock stands on the 31st because the month before has no such day. The start is cut to
    // the last day of February, the 29th in 2024; letting the date overflow would give 2 March
    // instead.
    await openRoute(session(), ROUTES.planList, PLAN_PATH, '2024-03-31T10:00:00');
    const [first] = session().server.log.entries({ path: PLAN_PATH });
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: '2024-02-29', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-03-31 23:59:59', displayType: 'lessorequal' },
      { name: 'DMODULENO', value: '280101' },
    ]);
  });

  it('the garment plan list shows the seeded plans of the month with the notice total', async () => {
    const page = await openRoute(session(), ROUTES.planList, PLAN_PATH);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共123条数据');
    // The sum has to be a whole number; the pattern allows neither a decimal point nor a minus
    // sign.
    await expect.poll(() => totals(page)).toMatch(/^通知量共计:\d+$/);
    await resetSearch(page);
    const sent = await search(page, PLAN_PATH);
    // After a reset this list sends its conditions in the same order as the loose-fibre list,
    // including the trailing space in the last name.
    expect(sent.map((c) => c.name)).toEqual(['DMODULENO', 'DTICKETDATE', 'DTICKETDATE ']);
  });
});
