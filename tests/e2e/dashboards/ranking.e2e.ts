/*
 * Checks the sales ranking page and its glory sample: the sections, the hero card above the list,
 * the praise button and what is shown when a read fails. The small helpers read the hero and the
 * rows of the visible page, and open returns once the first hero is drawn. Praise tests pair the
 * counter on screen with the query of the logged request. Tests of failing reads set their fault
 * first and open the page themselves, because open would wait for a hero that does not come.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, countOf, textOf } from '../support/read';

const session = useAppSession();
const praisePath = 'api/Vol_Sys_Praise/USP_FM_Praise';
const praises = () => session().server.log.entries({ path: praisePath });
const view = (page: Page) => session().visiblePage(page);
/**
 * Polling this name tells when a section is drawn. In the usual data the salesman and honour
 * sections have the same hero, so the name alone does not tell those two apart.
 */
const heroName = (page: Page) => textOf(view(page).locator('.rank-hero__name'));
const heroCount = (page: Page) => textOf(view(page).locator('.rank-hero__praise .praise-button__count'));
const heroPraise = (page: Page) => view(page).locator('.rank-hero__praise');
const section = (page: Page, name: string) => view(page).getByRole('tab', { name }).click();
/**
 * Finds a row by its id, a worker code such as W1007 or a department code such as D03, so the
 * check does not depend on its place.
 */
const rowOf = (page: Page, id: string) => view(page).locator(`.rank-table__row[data-id="${id}"]`);
const toast = (page: Page) => page.locator('.van-toast__text');

async function open(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: '#/pages/sale/salesman/salesman' });
  await expect.poll(() => heroName(page)).toBe('王芳');
  return page;
}

describe('sales ranking', () => {
  it('loads the user, then the four sections, and switches sections without asking again', async () => {
    const page = await open();
    // Keeps the user read and the ranking reads and ignores whatever else the app asks for.
    const log = session().server.log.entries().filter((e) => /getCurrentUserInfo|Vol_Sys_Praise/.test(e.path));
    const paths = log.map((e) => e.path.replace(/^\/?api\//, ''));
    // The user comes first because the section reads need it: when it fails, every section reports
    // a failure, as the last test shows.
    expect(paths[0]).toBe('users/getCurrentUserInfo');
    // The four sections are asked for side by side: they may reach the server in any order.
    expect(paths.slice(1).sort()).toEqual([
      'Vol_Sys_Praise/USP_FM_SalesGroupRank',
      'Vol_Sys_Praise/USP_FM_SalesGroupRank',
      'Vol_Sys_Praise/USP_FM_SalesRank',
      'Vol_Sys_Praise/USP_FM_SalesRankDuel',
    ]);
    // Each of the four section reads carries the signed-in worker's code and nothing else.
    expect(log.slice(1).map((e) => e.query)).toEqual(Array(4).fill({ DWORKERCODE: 'W1001' }));
    expect(await heroCount(page)).toBe('8');
    expect(await view(page).locator('.sales-section__figures').innerText()).toMatch(/38\.6万\s+512\.4万\s+86%/);
    // The hero (place 1) is left out of the list; badges on places 2 and 3, then numbers from 4.
    const rows = view(page).locator('.rank-table__row:not(.rank-table__row--head)');
    await expect.poll(() => countOf(rows)).toBe(7);
    // The last figure in a row is its praise count, here 5.
    expect(await textOf(rows.nth(0))).toMatch(/^张敏\s+31\.2万\s+468万\s+78%\s+5$/);
    // The picture number is one less than the place: place 2 has badge 1 and place 3 has badge 2.
    expect(await attrOf(rows.nth(0).locator('.rank-table__badge'), 'src')).toContain('badge-sales-1');
    expect(await attrOf(rows.nth(1).locator('.rank-table__badge'), 'src')).toContain('badge-sales-2');
    expect(await textOf(rows.nth(2).locator('.rank-table__place'))).toBe('4');
    expect(await textOf(rowOf(page, 'W1007'))).toContain('12.60万');

    // Counts every logged request, not just the ranking ones, so a read of any kind during the
    // switches below would show up.
    const before = session().server.log.entries().length;
    await section(page, '巅峰对决');
    await expect.poll(() => heroName(page)).toBe('贸易三部');
    await section(page, '荣耀进阶');
    await expect.poll(() => heroName(page)).toBe('王芳');
    expect(await textOf(view(page).locator('.rank-hero .kvt-rate'))).toBe('上将二');
    expect(await countOf(view(page).locator('.rank-hero .kvt-rate img'))).toBe(5);
    expect(await attrOf(rowOf(page, 'W1001').locator('.rank-table__badge'), 'src')).toContain('badge-glory-1');
    expect(session().server.log.entries()).toHaveLength(before);
  });

  it('praises the salesman hero who is also the honour hero: both counters rise', async () => {
    const page = await open();
    await heroPraise(page).click();
    await expect.poll(() => heroCount(page)).toBe('9');
    // DFX is 'Z' for giving a praise and 'F' for taking it back. DTYPE is '1' for a person and '2'
    // for a department, whose code then stands in DBEWORKERCODE.
    expect(praises().map((e) => e.query)).toEqual([{ DWORKERCODE: 'W1001', DBEWORKERCODE: 'W1003', DTYPE: '1', DFX: 'Z' }]);
    expect(praises()[0]?.body).toEqual({});
    expect(await attrOf(heroPraise(page).locator('img'), 'src')).toContain('praise-on');
    await section(page, '荣耀进阶');
    // The honour card shows the new count and picture without a new read, so one praise changes
    // the same person in both sections.
    await expect.poll(() => heroCount(page)).toBe('9');
    expect(await attrOf(heroPraise(page).locator('img'), 'src')).toContain('praise-on');
    // Taking it back from the honour card goes through the salesman data too.
    await heroPraise(page).click();
    await expect.poll(() => heroCount(page)).toBe('8');
    expect(praises().at(-1)?.query).toMatchObject({ DBEWORKERCODE: 'W1003', DTYPE: '1', DFX: 'F' });
  });

  it('sends nothing for the honour hero who is no salesman row', async () => {
    const table = session().server.db.table<{ id: string }>('Vol_SalesRankDuel');
    // The copy is taken before the table is emptied, since the rows are put back from it.
    const rows = table.all().slice();
    table.remove(() => true);
    // Puts W1010 first and the others after it in their old order, which makes W1010 the hero of
    // the honour section.
    for (const row of [...rows.filter((r) => r.id === 'W1010'), ...rows.filter((r) => r.id !== 'W1010')]) table.insert(row);
    const page = await open();
    await section(page, '荣耀进阶');
    await expect.poll(() => heroName(page)).toBe('孙悦');
    await heroPraise(page).click();
    // There is no event to wait for when nothing should be sent, so the page gets a moment in
    // which a request could still go out.
    await page.waitForTimeout(300);
    expect(praises()).toHaveLength(0);
    expect(await heroCount(page)).toBe('6');
  });

  it('counts a "失败" message with a true status as a failure and moves no count', async () => {
    const page = await open();
    // The status says success and only the message says failure, so this answer passes just if the
    // message is looked at too. It is set after open, which leaves the ranking reads alone.
    session().server.faults.set({ path: praisePath, body: { status: true, message: '失败' } });
    await heroPraise(page).click();
    await expect.poll(() => textOf(toast(page))).toBe('点赞失败！');
    // The count and the picture both stay as they were before the tap.
    expect(await heroCount(page)).toBe('8');
    expect(await attrOf(heroPraise(page).locator('img'), 'src')).toContain('praise-off');
  });

  it('sends one praise for a double tap', async () => {
    const page = await open();
    // The delay keeps the first request open while the other taps land. Three taps are made in
    // all, and the two that come during the wait are ignored: the count goes from 8 to 9 and one
    // request is logged.
    session().server.faults.set({ path: praisePath, delayMs: 600 });
    await heroPraise(page).dblclick();
    await heroPraise(page).click();
    await expect.poll(() => heroCount(page)).toBe('9');
    expect(praises()).toHaveLength(1);
  });

  it('keeps a department praised in section 1 at its old figure in section 3 until the next show', async () => {
    const page = await open();
    await section(page, '部门排名');
    // The locator is looked up again at each use, so it follows the button when the row is
    // redrawn.
    const praise = rowOf(page, 'D03').locator('.praise-button');
    await expect.poll(() => textOf(praise)).toBe('0');
    await praise.click();
    await expect.poll(() => textOf(praise)).toBe('1');
    expect(praises().at(-1)?.query).toEqual({ DWORKERCODE: 'W1001', DBEWORKERCODE: 'D03', DTYPE: '2', DFX: 'Z' });
    await section(page, '巅峰对决');
    await expect.poll(() => heroName(page)).toBe('贸易三部');
    // The same department shows 1 in the department list but still 0 here: a department praise
    // changes only the section it was given in.
    expect(await heroCount(page)).toBe('0');
    // Leaving for another tab and coming back shows the page again, which makes it read the
    // sections anew.
    await view(page).getByRole('button', { name: '首页' }).click();
    await expect.poll(() => session().routes(page)).toContain('pages/home/home');
    await view(page).getByRole('button', { name: '销售风云榜' }).click();
    // The section stays selected across the show, and its figures are the server's again.
    await expect.poll(() => heroCount(page)).toBe('1');
    expect(await heroName(page)).toBe('贸易三部');
    expect(await attrOf(heroPraise(page).locator('img'), 'src')).toContain('praise-on');
  });
});

describe('glory sample', () => {
  it('shows fixed honour rows and flips its praise picture without any request', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/sale/glory/glory' });
    // The hero is there although no request is made at all, as the empty log at the end proves.
    await expect.poll(() => heroName(page)).toBe('王芳');
    expect(await textOf(view(page).locator('.kvt-subsection__item--active'))).toBe('荣耀进阶');
    expect(await heroCount(page)).toBe('10');
    expect(await attrOf(heroPraise(page).locator('img'), 'src')).toContain('praise-on');
    const rows = view(page).locator('.rank-table__row:not(.rank-table__row--head)');
    expect(await countOf(rows)).toBe(10);
    // All ten places are listed here, the hero's included; the first two cells have no number.
    expect(await view(page).locator('.rank-table__place').allInnerTexts()).toEqual(['', '', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(await textOf(rows.nth(0))).toMatch(/贸易三部\s+中将一/);
    expect(await textOf(rows.nth(2))).toMatch(/贸易综合部\s+少将一/);
    await heroPraise(page).click();
    await expect.poll(() => attrOf(heroPraise(page).locator('img'), 'src')).toContain('praise-off');
    await view(page).getByRole('tab', { name: '业务员排名' }).click();
    expect(await countOf(view(page).locator('.kvt-tabbar'))).toBe(0);
    // Gives a late request from the tab switch time to reach the log before it is checked.
    await page.waitForTimeout(200);
    // The log must be completely empty, so not even the user is read for this page.
    expect(session().server.log.entries()).toHaveLength(0);
  });
});

describe('sales ranking reads that fail', () => {
  // Both classes must sit on the same element, which tells a failed section from one that merely
  // has no rows.
  const failed = (page: Page) => view(page).locator('.rank-section__empty.load-failed');

  it('says a section\'s read failed instead of "暂无排名数据", and a tap reads the ranking again', async () => {
    session().server.faults.set({ path: 'api/Vol_Sys_Praise/USP_FM_SalesRank', status: 500, body: { message: 'boom' } });
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/sale/salesman/salesman' });
    await expect.poll(() => textOf(failed(page))).toBe('加载失败，点击重新加载');
    expect(await view(page).getByText('暂无排名数据').count()).toBe(0);
    // The other sections came.
    await section(page, '巅峰对决');
    await expect.poll(() => heroName(page)).toBe('贸易三部');
    await section(page, '业务员排名');
    // The failure belongs to its section: it is still shown after a visit to another section that
    // did load.
    await expect.poll(() => countOf(failed(page))).toBe(1);

    // The fault has to go before the tap, or the repeated read would fail as well.
    session().server.faults.clear();
    await failed(page).click();
    await expect.poll(() => heroName(page)).toBe('王芳');
    expect(await countOf(failed(page))).toBe(0);
  });

  it('says every section failed when the user cannot be read', async () => {
    // Only the user read is refused; the ranking paths themselves have no fault, yet no section
    // gets its data.
    session().server.faults.set({ path: 'api/users/getCurrentUserInfo', status: 500, body: { message: 'boom' } });
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/sale/salesman/salesman' });
    await expect.poll(() => textOf(failed(page))).toBe('加载失败，点击重新加载');
    await section(page, '荣耀进阶');
    await expect.poll(() => countOf(failed(page))).toBe(1);
    session().server.faults.clear();
    // The tap is made in the honour section and brings back its hero, so the retry has to read the
    // user again and not just the ranking.
    await failed(page).click();
    await expect.poll(() => heroName(page)).toBe('王芳');
  });
});
