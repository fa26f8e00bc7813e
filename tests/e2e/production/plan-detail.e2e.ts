/*
 * Drives the garment plan detail page in a browser and checks it from two sides: the requests the
 * test server logged and the text on the page. Each test opens the page through openPlan and then
 * reads it with small helpers that look only inside the page and tab on show. Those that return
 * lists of texts read once without waiting, so a polled count or title has to settle first. The
 * tests cover the parallel reads, the title after a return, and opening without a key.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { ROUTES, SEEDS } from './notices';

const session = useAppSession();

const DICTIONARY_PATH = 'api/Sys_Dictionary/GetVueDictionary';
/**
 * The header read comes first and the three tab reads follow. The tests rely on that order: index
 * 0 is the one delayed, and slice(1) is what must arrive in the meantime.
 */
const READS = ['api/MM_PrdcNotice/getPageData', 'api/MM_PrdcNoticeDts/getPageData', 'api/MM_PrdcNoticeDts2/getPageData', 'api/MM_PrdcNoticeDts3/getPageData'];

const view = (page: Page) => session().visiblePage(page);
const field = (page: Page, name: string) => view(page).locator(`.vol-form__row[data-field="${name}"] .vol-form__text`);
const tabs = (page: Page) => view(page).locator('.van-tab');
/** The lines of the tab on show. */
const lines = (page: Page) => view(page).locator('.van-tab__panel:visible .vol-table__item');
/**
 * Reads the panel on show, so the wanted tab must be clicked and its line count polled before this
 * is called.
 */
const values = (page: Page, name: string) => view(page).locator(`.van-tab__panel:visible .vol-table__line[data-field="${name}"] .vol-table__line-value`).allInnerTexts();
const title = async (page: Page) => (await session().stack(page)).at(-1)?.title;

/**
 * The query carries its own question mark, so an empty string opens the bare route.
 */
async function openPlan(query: string): Promise<Page> {
  return session().open({ signedIn: 'W1001', hash: `#/${ROUTES.planDetail}${query}` });
}

describe('the garment plan detail', () => {
  it('sends its five reads at once, shows the header, and three tabs of their own lines', async () => {
    // The header read is held back: the other reads are asked without waiting for it.
    session().server.faults.set({ path: READS[0] ?? '', delayMs: 1500, times: 1 });
    const page = await openPlan(`?DSYSID=${SEEDS.plan}`);
    for (const path of READS.slice(1)) await session().server.log.waitFor({ path });
    // The three tab reads have arrived by now, while the header's answer is still held back, and
    // the header was asked exactly once.
    expect(session().server.log.entries({ path: READS[0] })).toHaveLength(1);
    for (const path of READS) {
      expect(session().server.log.entries({ path })[0]?.body).toEqual({ page: 1, rows: 100, wheres: JSON.stringify([{ name: 'DSYSID', value: SEEDS.plan }]) });
    }
    // The dictionary route may be asked more than once, so one request with exactly this list, in
    // this order, is enough. It is the fifth of the five reads.
    const asked = session().server.log.entries({ path: DICTIONARY_PATH }).map((e) => e.body);
    expect(asked).toContainEqual(['R961601', 'R960801', 'bool值']);

    await expect.poll(() => title(page)).toBe('服装生产计划单详情');
    // The longer timeout leaves room for the 1500 ms the header read is held back.
    await expect.poll(() => textOf(field(page, 'DTICKETNO')), { timeout: 5000 }).toBe('FJ2405001');
    await expect.poll(() => textOf(field(page, 'DPRDCTYPE'))).toBe('大货生产');
    expect(await textOf(field(page, 'DPRINTTYPE'))).toBe('青禾贸易');
    expect(await textOf(field(page, 'DMAKEDATE'))).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    expect(await tabs(page).allInnerTexts()).toEqual(['服装订单信息', '服装用料信息', '生产安排信息']);
    // 120 order lines: the first 100 are read.
    await expect.poll(() => countOf(lines(page))).toBe(100);

    await tabs(page).nth(1).click();
    await expect.poll(() => countOf(lines(page))).toBe(5);
    expect(await values(page, 'DMBACKWEIGHT')).toHaveLength(5);
    expect(await values(page, 'DITEMCLASS')).toEqual(['主料', '主料', '辅料', '辅料', '辅料']);

    await tabs(page).nth(2).click();
    await expect.poll(() => countOf(lines(page))).toBe(4);
    expect(await values(page, 'DISPRDC')).toEqual(['是', '否', '否', '否']);
    // A process code without an entry stays as it came.
    expect(await values(page, 'DPROCESS')).toEqual(['裁剪', '缝制', '整烫', '9']);
    for (const text of await values(page, 'DPDATE')) expect(text).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((await values(page, 'DFDATE'))[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('sets its title again each time it shows', async () => {
    const page = await openPlan(`?DSYSID=${SEEDS.plan}`);
    await expect.poll(() => title(page)).toBe('服装生产计划单详情');
    // Opens a second plan on the same route above the first, so going back has to bring back the
    // first page's title and its own header.
    await session().nav(page, 'navigateTo', `/${ROUTES.planDetail}?DSYSID=PN0000000002`);
    await expect.poll(() => textOf(field(page, 'DTICKETNO'))).toBe('FJ2405002');
    await session().back(page);
    await expect.poll(async () => (await session().stack(page)).map((p) => p.title)).toEqual(['服装生产计划单详情']);
    await expect.poll(() => textOf(field(page, 'DTICKETNO'))).toBe('FJ2405001');
  });

  it('without a key asks nothing, and its empty tabs still switch', async () => {
    const page = await openPlan('');
    await expect.poll(() => title(page)).toBe('服装生产计划单详情');
    await expect.poll(() => countOf(tabs(page))).toBe(3);
    for (const path of READS) expect(session().server.log.entries({ path })).toEqual([]);
    // Other dictionary requests are allowed here; only the list that belongs to this page must be
    // absent.
    expect(session().server.log.entries({ path: DICTIONARY_PATH }).map((e) => e.body)).not.toContainEqual(['R961601', 'R960801', 'bool值']);
    expect(await textOf(field(page, 'DTICKETNO'))).toBe('');
    // The first tab is on show at the start, so it is visited last to make each of the three
    // clicks a real switch.
    for (const index of [1, 2, 0]) {
      await tabs(page).nth(index).click();
      await expect.poll(() => textOf(view(page).locator('.van-tab--active'))).toBe(['服装订单信息', '服装用料信息', '生产安排信息'][index]);
      await expect.poll(() => textOf(view(page).locator('.van-tab__panel:visible .vol-table__empty'))).toBe('无数据');
    }
  });
});
