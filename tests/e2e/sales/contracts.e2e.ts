/*
 * Drives the contract pages in a browser against a test server and checks both what the user sees
 * and what the server received. Tests open a page through the shared session, act on it, then read
 * the request log, the tables and the page stack. Contracts are reached through their list, so the
 * stack below the detail page is known and the return to a reloaded list can be checked. Faults
 * for one request are set just before the action meant to hit them. Most steps poll because the
 * page answers asynchronously; a direct read follows once a poll has shown that the awaited step
 * is done.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';

const session = useAppSession();

const Q = 'pages/appmanager/QINGHETRADEERP';
const yarnList = `${Q}/UV_SM_ContractDts/UV_SM_ContractDts`;
const yarnDetail = `${Q}/SM_ContractDts/SM_ContractDts`;
/**
 * The yarn and the garment list load from this same path; the DMODULENO condition in the request
 * tells them apart.
 */
const listPath = 'api/UV_SM_ContractDts/getPageData';
const toast = (page: Page) => page.locator('.van-toast__text');
/**
 * Gives the local calendar date with month and day padded to two digits, so 3 May 2024 becomes
 * 2024-05-03. getMonth counts from 0, hence the + 1.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/** A booked yarn contract of today with one row. */
function seedBooked(): void {
  const db = session().server.db;
  // Header and row share the DSYSID and must agree: 300 at a price of 32 gives 9600, which is also
  // the header's total. The date must be today's, or the list's default date range would leave the
  // contract out.
  db.table('SM_Contract').insert({
    DSYSID: 'HT9000000001', DTICKETNO: 'QHXS2405009', DTICKETDATE: `${today()} 08:10:00`, DMODULENO: '210401', DSTATERUN: 12,
    DPTNNAME: '绍兴华联针织有限公司', DSALEOPNAME: '张敏', DSUPPLY: '青禾贸易', DTOTALWEIGHT: 300, DTOTALAMOUNT: 9600,
  });
  db.table('SM_ContractDts').insert({ DSYSID: 'HT9000000001', DSEQ: 1, DITEMCODE: 'Y2402', DITEMNAME: '涤棉混纺纱', DWEIGHT: 300, DAMOUNT: 9600, DPRICE: 32 });
}

/**
 * The conditions travel as a JSON string inside the body, so they are parsed a second time here. A
 * body without wheres yields an empty list, and the comparison then fails on the missing
 * conditions rather than on a parse error.
 */
const where = (body: unknown) => JSON.parse(String((body as { wheres?: string }).wheres ?? '[]')) as { name: string; value: string; displayType?: string }[];
/**
 * Reads the state straight from the table, not from the screen. It gives undefined once the header
 * is deleted.
 */
const stateOf = (key: string) => session().server.db.table('SM_Contract').find({ DSYSID: key })?.DSTATERUN;

/**
 * Returns as soon as the first list request is logged. The rows may not be drawn yet, so callers
 * still poll for text on the page.
 */
async function openYarnList(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${yarnList}` });
  await expect.poll(() => session().server.log.entries({ path: listPath }).length).toBeGreaterThan(0);
  return page;
}

describe('yarn contract list', () => {
  it('opens on today\'s contracts of its module with their totals', async () => {
    seedBooked();
    const page = await openYarnList();
    // The oldest entry is the load made on opening, before any later search or reload.
    const [first] = session().server.log.entries({ path: listPath });
    // The day's upper bound needs its time part because ticket dates carry one: the seeded
    // contract stands at 08:10:00. arrayContaining accepts further conditions and any order, but
    // each listed one must match exactly.
    expect(where(first?.body)).toEqual(
      expect.arrayContaining([
        { name: 'DTICKETDATE', value: today(), displayType: 'thanorequal' },
        { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
        { name: 'DMODULENO', value: '210401' },
      ]),
    );
    const view = session().visiblePage(page);
    await expect.poll(() => textOf(view.getByText(/^共\s*3\s*条数据$/))).toMatch(/3/);
    // The seeded row brings 300 and 9600 into these sums, which leaves 1500.5 and 48016 for the
    // other two rows. Changing seedBooked therefore changes this line too.
    await expect.poll(() => textOf(view.locator('.document-list__totals'))).toBe('合计重量:1800.5 金额:57616');
  });
});

describe('garment contract list', () => {
  it('asks for its own module and names its quantity total', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${Q}/UV_SM_ContractDtsCy/UV_SM_ContractDts` });
    // waitFor hands back the logged request itself, so its conditions can be checked without
    // searching the log again.
    const req = await session().server.log.waitFor({ path: listPath });
    expect(where(req.body)).toEqual(expect.arrayContaining([{ name: 'DMODULENO', value: '210501' }]));
    await expect.poll(() => textOf(session().visiblePage(page).locator('.document-list__totals'))).toBe('合计数量:600 金额:35400');
  });

  it('opens the add page for a new contract from "添加"', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${Q}/UV_SM_ContractDtsCy/UV_SM_ContractDts` });
    await session().server.log.waitFor({ path: listPath });
    await session().visiblePage(page).getByText('添加').first().click();
    // Looks at the top of the stack only, and toMatchObject tolerates further fields in that
    // entry.
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: `${Q}/SM_ContractDtsCyAdd/SM_ContractDts`, query: { DSYSID: '' } });
  });
});

describe('yarn contract detail', () => {
  // Goes through the list on purpose: the stack becomes list, then detail, and the tests can see
  // the page go back. The wait for an enabled button matters because allInnerTexts does not wait
  // and would return an empty array on a page still loading. 复制 is offered in every state tested
  // here, so the wait can end for each of them.
  async function openDetail(key: string): Promise<Page> {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${yarnList}` });
    await session().nav(page, 'navigateTo', `/${yarnDetail}?DSYSID=${key}`);
    await expect.poll(() => countOf(session().visiblePage(page).locator('.contract-detail__bar button:not([disabled])'))).toBeGreaterThan(0);
    return page;
  }
  // Texts come in the order of the buttons on screen, so comparing with toEqual checks the order
  // as well as the set.
  const enabled = (page: Page) => session().visiblePage(page).locator('.contract-detail__bar button:not([disabled])').allInnerTexts();
  const confirm = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();

  // Each row pairs a DSTATERUN value with the buttons that may be pressed in it. State 0 allows
  // everything but 反记, and 12 is the one state here that allows 反记.
  it.each([
    [0, ['复制', '修改', '删除', '提交']],
    [1, ['复制']],
    [9, ['复制']],
    [11, ['复制', '删除', '提交']],
    [12, ['复制', '反记']],
    [13, ['复制']],
    [-1, ['复制', '删除']],
  ])('offers in state %i exactly %j', async (state, want) => {
    // The state has to be in the table before the page opens, since the buttons follow from the
    // header the page reads.
    session().server.db.table('SM_Contract').all().find((h) => h.DSYSID === 'HT0000000001')!.DSTATERUN = state;
    const page = await openDetail('HT0000000001');
    expect(await enabled(page)).toEqual(want);
    // Buttons that do not apply are disabled, not removed: all five stay in the bar whatever the
    // state.
    expect(await session().visiblePage(page).locator('.contract-detail__bar button').allInnerTexts()).toEqual(['复制', '修改', '删除', '提交', '反记']);
  });

  it('offers the buttons of a saved contract and submits it to booking, then the list reloads', async () => {
    const page = await openDetail('HT0000000001');
    expect(await enabled(page)).toEqual(['复制', '修改', '删除', '提交']);
    // Counted before the submit, because opening the list has already logged a load; the reload
    // shows as a higher count.
    const listLoads = session().server.log.entries({ path: listPath }).length;
    await session().visiblePage(page).getByRole('button', { name: '提交' }).click();
    await confirm(page);
    // This toast comes after the booking has been carried out, so the state below can be read once
    // without polling.
    await expect.poll(() => textOf(toast(page))).toBe('记账成功');
    expect(stateOf('HT0000000001')).toBe(12);
    await expect.poll(() => session().routes(page)).toEqual([yarnList]);
    await expect.poll(() => session().server.log.entries({ path: listPath }).length).toBeGreaterThan(listLoads);
    // toEqual on the query means the booking call carries the key and the module number and
    // nothing else.
    const booking = session().server.log.entries({ path: 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit' })[0];
    expect(booking?.query).toEqual({ DSYSID: 'HT0000000001', DMODULENO: '210401' });
  });

  it('reverse books a booked contract with the acting worker code', async () => {
    seedBooked();
    const page = await openDetail('HT9000000001');
    expect(await enabled(page)).toEqual(['复制', '反记']);
    await session().visiblePage(page).getByRole('button', { name: '反记' }).click();
    await confirm(page);
    // No toast is awaited here, so the state itself is polled until it has gone from 12 back to 0.
    await expect.poll(() => stateOf('HT9000000001')).toBe(0);
    expect(session().server.log.entries({ path: 'api/SM_Contract/DataValid' })[0]?.query).toMatchObject({ DWORKERCODE: 'W1001', DFX: 'F' });
    await expect.poll(() => session().routes(page)).toEqual([yarnList]);
  });

  it('deletes the header first, then the rows, and goes back', async () => {
    const page = await openDetail('HT0000000001');
    await session().visiblePage(page).getByRole('button', { name: '删除' }).click();
    await confirm(page);
    await expect.poll(() => session().routes(page)).toEqual([yarnList]);
    // The log keeps the order in which requests arrived, so filtering it for delete paths shows
    // header before rows. Logged paths start with a slash, although the lookups elsewhere are
    // written without one.
    const paths = session().server.log.entries().map((e) => e.path).filter((p) => /\/del$/i.test(p));
    expect(paths).toEqual(['/api/SM_Contract/del', '/api/SM_ContractDts/del']);
    expect(session().server.db.table('SM_ContractDts').where((r) => r.DSYSID === 'HT0000000001')).toHaveLength(0);
  });

  it('leaves the list on screen, reloaded once, when the user goes back during the wait after an action', async () => {
    // As a user gets there: the menu, the list, the detail page.
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/menu/index' });
    // The menu lies under the list here, so one step back too many would show as a stack holding
    // the menu alone.
    await session().nav(page, 'navigateTo', `/${yarnList}`);
    await session().server.log.waitFor({ path: listPath });
    await session().nav(page, 'navigateTo', `/${yarnDetail}?DSYSID=HT0000000001`);
    await expect.poll(() => enabled(page)).toEqual(['复制', '修改', '删除', '提交']);
    await session().visiblePage(page).getByRole('button', { name: '提交' }).click();
    await confirm(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功');
    // The back key during the second the page waits before it goes back itself.
    const since = session().server.log.lastSeq;
    // Takes the user's way back while the page's own delayed return is still pending. That return
    // must then do nothing, or it would close the list as well.
    await page.evaluate(() => (window as unknown as { __lanyuePages: { backKey(): string } }).__lanyuePages.backKey());
    await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index', yarnList]);
    // A poll stops at the first match, so it proves that one reload came but not that no second
    // follows.
    await expect.poll(() => session().server.log.entries({ path: listPath, since }).length, { timeout: 3000 }).toBe(1);
    // Outlasts the one-second wait of the detail page. Only after it can the checks below show
    // that no late return closed the list and no second reload was sent.
    await page.waitForTimeout(1200);
    expect(await session().routes(page)).toEqual(['pages/menu/index', yarnList]);
    expect(await session().visiblePage(page).locator('.document-list__totals').isVisible()).toBe(true);
    expect(session().server.log.entries({ path: listPath, since })).toHaveLength(1);
  });

  it('says so and goes back to the reloaded list when the rows delete is refused after the header is gone', async () => {
    // Only the rows delete is refused, and only once; the header delete before it goes through as
    // usual.
    session().server.faults.set({ path: 'api/SM_ContractDts/del', body: { status: false, message: '明细删除失败' }, times: 1 });
    const page = await openDetail('HT0000000001');
    // Taken after the detail page is open, so the list's first load falls before this mark and the
    // count below starts at 0.
    const since = session().server.log.lastSeq;
    await session().visiblePage(page).getByRole('button', { name: '删除' }).click();
    await confirm(page);
    await expect.poll(() => textOf(toast(page))).toBe('明细删除失败');
    // The page shows the message for a while before it leaves, hence the longer timeout.
    await expect.poll(() => session().routes(page), { timeout: 3000 }).toEqual([yarnList]);
    await expect.poll(() => session().server.log.entries({ path: listPath, since }).length, { timeout: 3000 }).toBe(1);
    // The header stays deleted although the rows were refused. With no header left there is
    // nothing for the detail page to show, which is why it goes back even after a failure.
    expect(session().server.db.table('SM_Contract').find({ DSYSID: 'HT0000000001' })).toBeUndefined();
  });

  it('sends no reverse booking when the current user has no worker code, and says so', async () => {
    seedBooked();
    const page = await openDetail('HT9000000001');
    // Set after the page is open, so that a user lookup made while opening cannot use up the
    // single fault. The answer reports success but carries no user data.
    session().server.faults.set({ path: 'api/users/getCurrentUserInfo', body: { status: true, message: '' }, times: 1 });
    await session().visiblePage(page).getByRole('button', { name: '反记' }).click();
    await confirm(page);
    await expect.poll(() => textOf(toast(page))).toBe('未获取到当前用户信息，请重新登录');
    // The toast has appeared by now, so an empty log means that the action ended before the
    // booking call.
    expect(session().server.log.entries({ path: 'api/SM_Contract/DataValid' })).toHaveLength(0);
    expect(stateOf('HT9000000001')).toBe(12);
    expect(await session().routes(page)).toEqual([yarnList, yarnDetail]);
  });

  it('opens the copy in place of the detail page', async () => {
    const page = await openDetail('HT0000000001');
    await session().visiblePage(page).getByRole('button', { name: '复制' }).click();
    // Two entries, not three: the add page has replaced the detail page, and going back from the
    // copy leads to the list.
    await expect.poll(async () => (await session().stack(page)).map((p) => [p.route, p.query])).toEqual([
      [yarnList, {}],
      [`${Q}/SM_ContractDtsAdd/SM_ContractDts`, { DSYSID: 'HT0000000001', IsEdit: 'F' }],
    ]);
  });
});

describe('master-data pickers', () => {
  it('offers "刷新" and "查询" by the menu\'s entry for the picker\'s table, and searches with its fields', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/form/form' });
    // Opened on top of the form page because a picker returns its choice to the page below it.
    await session().nav(page, 'navigateTo', `/${Q}/UV_Base_Items/UV_Base_Items`);
    await session().server.log.waitFor({ path: 'api/UV_Base_Items/getPageData' });
    const fabs = session().visiblePage(page).locator('.view-grid__fab');
    await expect.poll(() => fabs.allInnerTexts()).toEqual(['刷新', '查询']);
    await session().visiblePage(page).getByRole('button', { name: '查询' }).click();
    const search = page.locator('.view-grid__popup--search');
    await search.locator('.vol-form__row[data-field="DITEMCODE"] input').fill('YS0035');
    // Marks the log before the search; without it waitFor could return the picker's first load,
    // which has no DITEMCODE condition.
    const since = session().server.log.lastSeq;
    await search.getByRole('button', { name: '搜索' }).click();
    const req = await session().server.log.waitFor({ path: 'api/UV_Base_Items/getPageData', since });
    // The typed text is added to the picker's fixed condition and does not replace it. DITEMCLASS
    // is the number 2, and the string '2' would not match.
    expect(where(req.body)).toEqual(expect.arrayContaining([{ name: 'DITEMCODE', value: 'YS0035', displayType: 'like' }, { name: 'DITEMCLASS', value: 2 }]));
  });

  it('asks the yarn item picker for yarns in use only, and hands the tapped item to the page below', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/form/form' });
    await session().nav(page, 'navigateTo', `/${Q}/UV_Base_Items/UV_Base_Items`);
    const req = await session().server.log.waitFor({ path: 'api/UV_Base_Items/getPageData' });
    expect(where(req.body)).toEqual(expect.arrayContaining([{ name: 'DISUSED', value: 1 }, { name: 'DITEMCLASS', value: 2 }]));
    // Newest items first: the grid asks "desc" and this picker keeps the grid's order.
    await session().visiblePage(page).getByText('YS0035').first().click();
    // Tapping an item closes the picker, which leaves the form page alone on the stack.
    await expect.poll(() => session().routes(page)).toEqual(['pages/form/form']);
  });

  it('lists the colours of one item when opened with its code', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/form/form' });
    await session().nav(page, 'navigateTo', `/${Q}/Base_Colors/Base_Colors?DITEMCODE=Y2401`);
    const req = await session().server.log.waitFor({ path: 'api/Base_Colors/getPageData' });
    // The item code from the page's query string must come back as a condition of the list
    // request.
    expect(where(req.body)).toEqual(expect.arrayContaining([{ name: 'DITEMCODE', value: 'Y2401' }]));
    await expect.poll(() => countOf(session().visiblePage(page).getByText('本白'))).toBeGreaterThan(0);
  });
});
