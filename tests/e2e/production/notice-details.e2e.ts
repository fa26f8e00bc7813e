/*
 * Drives the detail pages of dyeing and spinning notices in a browser and checks both what they
 * show and what they ask of the server. A page takes its key from the route, reads the header as a
 * single line and then its rows page by page. The tests compare the logged requests with the
 * fields and rows on screen. Where a follow-up request matters, the log position is noted before
 * the action, so that an earlier request to the same path cannot be mistaken for it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { openRoute, ROUTES, SEEDS, where } from './notices';

const session = useAppSession();

/**
 * Header and rows come from different sources, so the log shows separately whether each was asked.
 * GNS_PATH serves the raw materials of a single row.
 */
const HEADER_PATH = 'api/UV_MM_DyeNoticeDts/getPageData';
const ROWS_PATH = 'api/MM_DyeNoticeDts/getPageData';
const GNS_PATH = 'api/MM_DyeNoticeGns/getPageData';

const view = (page: Page) => session().visiblePage(page);
const field = (page: Page, name: string) => view(page).locator(`.vol-form__row[data-field="${name}"] .vol-form__text`);
/**
 * Bound to the visible page, so after a row has been opened the same helper reads the rows of the
 * new page.
 */
const rows = (page: Page) => view(page).locator('.view-grid [data-row-index]');

describe('the dyeing notice details', () => {
  it('read the 45-row notice\'s header as one line, then its rows 30 and 15 as the user scrolls, the form between count and rows', async () => {
    const page = await openRoute(session(), `${ROUTES.looseFibreDetail}?DSYSID=${SEEDS.big}`, ROWS_PATH);
    // The log is read at once, without polling, so the header has to be requested by the time
    // openRoute returns.
    const [header] = session().server.log.entries({ path: HEADER_PATH });
    expect(header?.body).toEqual({ page: 1, rows: 1, wheres: JSON.stringify([{ name: 'DSYSID', value: SEEDS.big }]) });
    await expect.poll(() => textOf(field(page, 'DTICKETNO'))).toBe('SR2405001');
    await expect.poll(() => countOf(rows(page))).toBe(30);
    const [first] = session().server.log.entries({ path: ROWS_PATH });
    expect(where(first?.body)).toEqual([{ name: 'DSYSID', value: SEEDS.big }]);

    // The count line, then the read-only header with its heading, then the rows.
    const top = async (selector: string) => (await view(page).locator(selector).first().boundingBox())?.y ?? -1;
    const order = [await top('.view-grid__total'), await top('.vol-form'), await top('.document-detail__heading'), await top('.view-grid [data-row-index]')];
    // The positions have to rise already. The comparator is needed because a plain sort compares
    // numbers as text and would put 1000 before 200.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(await countOf(view(page).locator('.vol-form input, .vol-form textarea'))).toBe(0);
    expect(await countOf(view(page).locator('[class$="-detail__bar"], .document-detail__bar'))).toBe(0);

    // Noted before the scroll, since the request for page 1 went to the same path and would
    // otherwise satisfy the wait.
    const since = session().server.log.lastSeq;
    await rows(page).last().scrollIntoViewIfNeeded();
    const next = await session().server.log.waitFor({ path: ROWS_PATH, since });
    // The second page asks for 30 rows again and gets the 15 that are left: 30 + 15 = 45, after
    // which the end line appears.
    expect(next.body).toMatchObject({ page: 2, rows: 30 });
    await expect.poll(() => countOf(rows(page))).toBe(45);
    await expect.poll(() => textOf(view(page).locator('.vol-table__end'))).toBe('没有更多了');
  });

  it('show a date field as its date and 单据日期 whole; a dyehouse no dictionary knows shows its code', async () => {
    const page = await openRoute(session(), `${ROUTES.looseFibreDetail}?DSYSID=${SEEDS.unknownDyehouse}`, ROWS_PATH);
    await expect.poll(() => textOf(field(page, 'DTICKETNO'))).toBe('SR2405002');
    // RC99 has no entry in the dictionary, so the code itself is shown rather than an empty field.
    expect(await textOf(field(page, 'DPTNCODE'))).toBe('RC99');
    // Both fields hold dates, but only DTICKETDATE keeps its time. The patterns leave the day open
    // and check the form.
    expect(await textOf(field(page, 'DREQUIREDDATE'))).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await textOf(field(page, 'DTICKETDATE'))).toMatch(/^\d{4}-\d{2}-\d{2} 14:10:00$/);
    await expect.poll(() => textOf(field(page, 'DCOLORTYPE'))).toBe('散纤维染色');
    expect(await textOf(field(page, 'DAFTERPROCESS'))).toBe('柔软处理');
  });

  it('a loose-fibre row opens its raw materials, asked by the notice\'s key and then the row\'s number', async () => {
    const page = await openRoute(session(), `${ROUTES.looseFibreDetail}?DSYSID=${SEEDS.big}`, ROWS_PATH);
    await expect.poll(() => countOf(rows(page))).toBe(30);
    const since = session().server.log.lastSeq;
    // nth counts from zero, so this is the third row, whose number reaches the query as the text
    // '3'.
    await rows(page).nth(2).click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: ROUTES.rawMaterials, query: { DSYSID: SEEDS.big, DSEQ: '3' } });
    const asked = await session().server.log.waitFor({ path: GNS_PATH, since });
    expect(where(asked.body)).toEqual([
      { name: 'DSYSID', value: SEEDS.big },
      { name: 'DSEQ', value: '3' },
    ]);
    // The count drops from the notice's 30 rows to the 2 materials of the chosen one.
    await expect.poll(() => countOf(rows(page))).toBe(2);
    expect(await view(page).locator('[data-field="DMITEMNAME"] .vol-table__line-value').allInnerTexts()).toEqual(['精梳棉', '澳毛']);
    // A tap on a raw material opens nothing.
    await rows(page).first().click();
    // Two entries: the notice detail and the raw materials opened from it.
    expect((await session().stack(page)).length).toBe(2);
  });

  it('a dyeing row does nothing', async () => {
    const page = await openRoute(session(), `${ROUTES.dyeingDetail}?DSYSID=${SEEDS.dyeing}`, ROWS_PATH);
    await expect.poll(() => countOf(rows(page))).toBe(4);
    // Here the dictionary knows the code, so DPTNCODE shows the name of the dyehouse.
    await expect.poll(() => textOf(field(page, 'DPTNCODE'))).toBe('嘉兴恒丰染整有限公司');
    expect(await textOf(field(page, 'DPRICE'))).toBe('12.5');
    await rows(page).first().click();
    // Nothing should happen, so there is nothing to poll for; the pause gives a wrong page or
    // popup time to appear.
    await page.waitForTimeout(300);
    expect((await session().stack(page)).map((p) => p.route)).toEqual([ROUTES.dyeingDetail]);
    expect(await countOf(page.locator('.view-grid__popup--edit:visible'))).toBe(0);
  });

  it('opened without a key reads no header and asks its rows of the key "0"', async () => {
    const page = await openRoute(session(), ROUTES.dyeingDetail, ROWS_PATH);
    const [first] = session().server.log.entries({ path: ROWS_PATH });
    // Without a key the rows are still requested, with '0' in its place, and the answer is empty.
    // The header is not requested at all, so its fields stay blank.
    expect(where(first?.body)).toEqual([{ name: 'DSYSID', value: '0' }]);
    expect(session().server.log.entries({ path: HEADER_PATH })).toEqual([]);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共0条数据');
    expect(await textOf(field(page, 'DTICKETNO'))).toBe('');
  });
});

describe('the spinning notice detail', () => {
  it('shows its 34 header fields read-only, 纺纱类型 through the spinning types, and its materials', async () => {
    // The spinning notice has its own paths for header and rows, but asks for its header in the
    // same form: one line, by key.
    const page = await openRoute(session(), `${ROUTES.spinningDetail}?DSYSID=${SEEDS.spinning}`, 'api/MM_SpinNoticeDts/getPageData');
    const [header] = session().server.log.entries({ path: 'api/MM_SpinNotice/getPageData' });
    expect(header?.body).toEqual({ page: 1, rows: 1, wheres: JSON.stringify([{ name: 'DSYSID', value: SEEDS.spinning }]) });
    await expect.poll(() => textOf(field(page, 'DTICKETNO'))).toBe('FS2405001');
    // The number of rows in the form is fixed here, so adding or removing a header field means
    // changing this count.
    expect(await countOf(view(page).locator('.vol-form__row'))).toBe(34);
    expect(await countOf(view(page).locator('.vol-form input, .vol-form textarea'))).toBe(0);
    await expect.poll(() => textOf(field(page, 'DYARNTYPE'))).toBe('紧密纺');
    expect(await textOf(field(page, 'DPLANDATE'))).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await textOf(field(page, 'DPLNMADRATE'))).toBe('92.5');
    await expect.poll(() => countOf(rows(page))).toBe(2);
    await rows(page).first().click();
    await page.waitForTimeout(300);
    // A tap on a material leaves the detail page as the only entry on the stack.
    expect((await session().stack(page)).length).toBe(1);
  });
});
