/*
 * Drives the message centre in a browser and checks the list requests it sends as well as what it
 * shows. Every test starts with open, which signs in under a fixed clock and waits for the first
 * list request; tab and pick then switch tabs and filters. Most checks compare the conditions in
 * the logged request body with an exact list, or take the number of requests before an action and
 * expect one more, or no more, after it. Extra rows and faults have to be in place before the
 * request they are meant for, so most tests set them up before opening the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import type { Sys_MsgReceiver } from '../../../devserver/tables/shell';

const session = useAppSession();

const listPath = 'api/SV_Sys_Message/getPageData';
const lookupPath = 'api/Sys_MsgContent/getPageData';
const confirmPath = 'api/Sys_MsgReceiver/update';
// A Saturday; 90 days before it is 2024-03-17.
const CLOCK = '2024-06-15T10:00:00';

const view = (page: Page) => session().visiblePage(page);
/**
 * Each tab has a list element of its own, told apart by data-tab, so a check can be held to one
 * tab.
 */
const list = (page: Page, tab: number) => view(page).locator(`.news__list[data-tab="${tab}"]`);
const titles = (page: Page, tab: number) => list(page, tab).locator('.news__title').allInnerTexts();
/**
 * Searches the whole visible page rather than one tab's list. Where a row could stand in another
 * tab's list as well, go through list instead.
 */
const row = (page: Page, id: string) => view(page).locator(`.news__row[data-msg="${id}"]`);
// The filter row's pickers by place: tabs 0 and 1 show the approval date and the submitter, tabs 2 and 3 the class and the message date.
const places: Record<string, number> = { 'approval-date': 0, submitter: 1, class: 0, 'message-date': 1 };
/**
 * The name only selects a position: "class" and "approval-date" both read the first item. The
 * answer is right only while a tab that has that picker is open, and an unknown name falls back to
 * the first item.
 */
const label = (page: Page, picker: string) => textOf(view(page).locator('.van-dropdown-menu__item').nth(places[picker] ?? 0).locator('.van-dropdown-menu__title'));
const toast = (page: Page) => page.locator('.van-toast__text');
/**
 * Counts every page asked for, and so serves the paging checks; sent below suits checks on what an
 * action triggered.
 */
const requests = () => session().server.log.entries({ path: listPath });
// A short first page lets the list ask page 2 at once; what a choice sends is its page 1.
const sent = () => requests().filter((e) => (e.body as { page?: number }).page === 1);
/**
 * The conditions travel as a JSON string inside the body. With no entry or no wheres this gives an
 * empty array, so a poll can run before the request has arrived. The order is kept, and several
 * tests compare it exactly.
 */
const wheresOf = (entry: { body: unknown } | undefined) => JSON.parse(String((entry?.body as { wheres?: string } | undefined)?.wheres ?? '[]')) as unknown[];
const table = () => session().server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver');

/**
 * The fixed clock makes the presets give known dates. On return the first request is logged, but
 * the rows may not be drawn yet.
 */
async function open(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', clock: CLOCK, hash: '#/pages/news/index' });
  await expect.poll(() => sent().length).toBe(1);
  return page;
}

/**
 * Expects exactly one new first-page request for each switch, also when going back to a tab that
 * was open before. The count is taken before the click, because afterwards the request might
 * already be in it.
 */
async function tab(page: Page, title: string): Promise<void> {
  const before = sent().length;
  await view(page).locator('.van-tab', { hasText: title }).click();
  await expect.poll(() => sent().length).toBe(before + 1);
}

/** Opens the filter-row picker that shows `current` and taps its option `choice`. */
async function pick(page: Page, current: string, choice: string): Promise<void> {
  // The picker is found by the text it shows now, so the caller must follow its label: once a
  // range is set, `current` is "2024-05-01,2024-05-31" and no longer "消息日期".
  await view(page).locator('.van-dropdown-menu__item', { hasText: current }).click();
  // Only visible options count, which leaves out those of closed pickers. The anchors ask for the
  // whole text, and `choice` goes into the pattern as it is, so it must hold no pattern
  // characters.
  await view(page).locator('.filter-item__option:visible', { hasText: new RegExp(`^${choice}$`) }).click();
}

/**
 * Both days lie in the same month and are tapped in the order given, so `first` has to be the
 * earlier one. Nothing applies until the confirm button is pressed.
 */
async function chooseRange(page: Page, month: string, first: string, last: string): Promise<void> {
  const calendar = page.locator('.van-calendar:visible');
  const shown = calendar.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: month }) });
  // Vant draws the days of a month only when it comes near the visible part of the calendar, so
  // the title is scrolled to before any day is looked for.
  await shown.locator('.van-calendar__month-title').scrollIntoViewIfNeeded();
  // Without the anchors, "1" would also match 10 to 19, 21 and 31.
  const day = (d: string) => shown.locator('.van-calendar__day', { hasText: new RegExp(`^${d}$`) });
  await day(first).click();
  await day(last).click();
  await calendar.locator('.van-calendar__confirm').click();
}

/**
 * The defaults make an unconfirmed warning for W1001 whose title is its id; `fields` comes last
 * and overrides any of them. Call it before the page asks for its list, or the row misses that
 * load.
 */
function insert(id: string, fields: Partial<Sys_MsgReceiver>): void {
  table().insert({ DSYSID: id, DRECVCODE: 'W1001', DMSGTYPE: 'T', DRECVTERMINAL: 'ALL', DISAFFIRM: 0, DSYSTEMCODE: '10', DMSGSIGN: 'WarnMsg', DMSGTITLE: id, ...fields });
}

describe('message centre', () => {
  it('opens on "待审核" with the user\'s approval requests, each with its day', async () => {
    const page = await open();
    expect(await textOf(view(page).locator('.van-tab--active'))).toBe('待审核');
    expect(wheresOf(sent()[0])).toEqual([
      { name: 'DMSGSIGN', value: 'DataAudit' },
      { name: 'DISAFFIRM', value: '0' },
      { name: 'DRECVCODE', value: 'W1001' },
    ]);
    expect(sent()[0]?.body).toMatchObject({ page: 1, rows: 10, sort: '' });
    // The sort field is sent blank, but order must not be sent at all, which toMatchObject above
    // would not notice.
    expect(sent()[0]?.body).not.toHaveProperty('order');
    await expect.poll(() => titles(page, 0)).toEqual(['服装销售合同 QHFZ2405002 待您审核', '纱线销售订单 QHSD2405002 待您审核']);
    expect(await textOf(row(page, 'M0005').locator('.news__date'))).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect([await label(page, 'approval-date'), await label(page, 'submitter')]).toEqual(['提交日期', '提交人']);
    // Two rows: no end-of-list line.
    expect(await countOf(list(page, 0).locator('.van-list__finished-text'))).toBe(0);
  });

  it('sends exactly three conditions on tab 2 without filters, and lists the five other kinds', async () => {
    const page = await open();
    await tab(page, '未读消息');
    expect(wheresOf(sent().at(-1))).toEqual([
      { name: 'DMSGSIGN', value: 'DataCommit,BizNotice,SysNotice,WarnMsg,WarnReport', displayType: 'contains' },
      { name: 'DISAFFIRM', value: '0' },
      { name: 'DRECVCODE', value: 'W1001' },
    ]);
    // Eleven unread messages: ten on page 1, the last on page 2 at the end of the list.
    await expect.poll(() => countOf(list(page, 2).locator('.news__row'))).toBeGreaterThanOrEqual(10);
    // The wheel scrolls whatever lies under the pointer, so the pointer goes over the list first.
    // The check before asks for at least ten rows, as page 2 may have loaded without scrolling.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => countOf(list(page, 2).locator('.news__row'))).toBe(11);
    // The first 1 is the opening tab, the second this tab, and the 2 its last message. The opening
    // tab's two rows lead to no second page.
    expect(requests().map((e) => (e.body as { page: number }).page)).toEqual([1, 1, 2]);
    expect(await textOf(row(page, 'M0003').locator('.news__sender'))).toBe('发送人: 李强');
    expect(await textOf(row(page, 'M0003').locator('.news__made'))).toMatch(/^\d{4}-\d\d-\d\d 10:15:00$/);
    expect([await label(page, 'class'), await label(page, 'message-date')]).toEqual(['消息类型', '消息日期']);
    expect(await countOf(view(page).getByRole('button', { name: '批量处理' }))).toBe(1);
  });

  it('"3月内" on tab 0 also filters tab 3, whose date label stays "消息日期"', async () => {
    const page = await open();
    await pick(page, '提交日期', '3月内');
    await expect.poll(() => sent().length).toBe(2);
    expect(await label(page, 'approval-date')).toBe('3月内');
    await tab(page, '已读消息');
    // "3月内" counts 90 days, not calendar months: 15 days back from 15 June is 31 May, 31 more 30
    // April, 30 more 31 March, and the last 14 give 17 March.
    expect(wheresOf(sent().at(-1))).toContainEqual({ name: 'DMAKEDATE', value: '2024-03-17', displayType: 'thanorequal' });
    expect(wheresOf(sent().at(-1)).filter((w) => (w as { name: string }).name === 'DMAKEDATE')).toHaveLength(1);
    // The preset filters here without showing in this label. A custom range behaves differently
    // and appears in both labels, as the next test checks.
    expect(await label(page, 'message-date')).toBe('消息日期');
  });

  it('takes a range through the message picker into both labels, lists a message made late on the end day, and a preset drops the end', async () => {
    // The two rows sit on either side of the range's end. 15:00 on 31 May is lost if the end is
    // sent as a bare date, and midnight on 1 June is one second past 23:59:59.
    insert('X0531', { DMAKEDATE: '2024-05-31 15:00:00', DMSGTITLE: '五月最后一天的预警' });
    insert('X0601', { DMAKEDATE: '2024-06-01 00:00:00', DMSGTITLE: '六月的预警' });
    const page = await open();
    await tab(page, '未读消息');
    await pick(page, '消息日期', '自定义区间');
    // Choosing the custom entry changes the label before any range exists; the new conditions are
    // awaited only after the calendar is confirmed.
    await expect.poll(() => label(page, 'message-date')).toBe('自定义区间');
    await chooseRange(page, '2024年5月', '1', '31');
    await expect.poll(() => wheresOf(sent().at(-1))).toEqual([
      { name: 'DMSGSIGN', value: 'DataCommit,BizNotice,SysNotice,WarnMsg,WarnReport', displayType: 'contains' },
      { name: 'DISAFFIRM', value: '0' },
      { name: 'DMAKEDATE', value: '2024-05-01', displayType: 'thanorequal' },
      { name: 'DMAKEDATE', value: '2024-05-31 23:59:59', displayType: 'lessorequal' },
      { name: 'DRECVCODE', value: 'W1001' },
    ]);
    await expect.poll(() => titles(page, 2)).toEqual(['五月最后一天的预警']);
    // The label shows plain days, although the end sent to the server carries 23:59:59.
    expect(await label(page, 'message-date')).toBe('2024-05-01,2024-05-31');
    await tab(page, '待审核');
    expect(await label(page, 'approval-date')).toBe('2024-05-01,2024-05-31');
    await tab(page, '未读消息');
    const before = sent().length;
    await pick(page, '2024-05-01,2024-05-31', '1月内');
    await expect.poll(() => sent().length).toBe(before + 1);
    const dates = wheresOf(sent().at(-1)).filter((w) => (w as { name: string }).name === 'DMAKEDATE');
    // "1月内" counts 30 days: 15 back from 15 June is 31 May, 15 more 16 May. The single entry shows
    // that the range's upper end is gone, which lets the June message in below.
    expect(dates).toEqual([{ name: 'DMAKEDATE', value: '2024-05-16', displayType: 'thanorequal' }]);
    await expect.poll(() => titles(page, 2)).toContain('六月的预警');
  });

  it('confirms a message of tab 2 in its popup, shows the stand-in\'s message, and the row moves to tab 3', async () => {
    const page = await open();
    await tab(page, '未读消息');
    await row(page, 'M0003').click();
    const popup = page.locator('.news__popup');
    await expect.poll(() => textOf(popup.locator('.message-popup__heading'))).toBe('消息详情');
    expect(await textOf(popup.locator('.message-popup__title'))).toBe('客户杭州锦纶纺织回款已到账');
    // Taken after the tab's own load, so the one extra request expected later can only come from
    // the confirmation.
    const before = sent().length;
    await popup.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('确认成功');
    expect(session().server.log.entries({ path: confirmPath }).map((e) => e.body)).toEqual([
      { mainData: { DSYSID: 'M0003', DRECVCODE: 'W1001' }, detailData: null, delKeys: null, Extra: null },
    ]);
    await expect.poll(() => popup.isVisible()).toBe(false);
    await expect.poll(() => sent().length).toBe(before + 1);
    await expect.poll(() => countOf(row(page, 'M0003'))).toBe(0);
    await tab(page, '已读消息');
    // Looks in tab 3's own list, so a row left in another tab's list cannot satisfy it.
    await expect.poll(() => countOf(list(page, 3).locator('.news__row[data-msg="M0003"]'))).toBe(1);
    await list(page, 3).locator('.news__row[data-msg="M0003"]').click();
    await popup.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => popup.isVisible()).toBe(false);
    // Still the one request from before: opening a read message and closing its popup confirms
    // nothing.
    expect(session().server.log.entries({ path: confirmPath })).toHaveLength(1);
  });

  it('keeps the popup open and the lists as they were when the confirmation is refused', async () => {
    session().server.faults.set({ path: confirmPath, body: { status: false, message: '消息已被撤回' }, times: 1 });
    const page = await open();
    await tab(page, '未读消息');
    await row(page, 'M0003').click();
    const before = sent().length;
    await page.locator('.news__popup').getByRole('button', { name: '确认' }).click();
    // The refusal's own message reaches the user, in place of the usual success text.
    await expect.poll(() => textOf(toast(page))).toBe('消息已被撤回');
    expect(await page.locator('.news__popup').isVisible()).toBe(true);
    expect(sent()).toHaveLength(before);
    // The dimmed area closes it without confirming.
    await page.mouse.click(20, 820);
    await expect.poll(() => page.locator('.news__popup').isVisible()).toBe(false);
    // The refused attempt is logged too, so one entry means that closing the popup sent no second
    // one.
    expect(session().server.log.entries({ path: confirmPath })).toHaveLength(1);
    expect(await countOf(row(page, 'M0003'))).toBe(1);
  });

  it('looks a tab-0 row up and opens its audit page read-only, and reloads the tab on coming back', async () => {
    const page = await open();
    await row(page, 'M0005').click();
    await expect.poll(async () => (await session().stack(page)).at(-1)?.route).toBe('pages/news/CheckNews');
    // DSYSID is the contract's id here; the message's own id travels as MSGDSYSID. Swapping them
    // would make the audit page look for the wrong record.
    expect((await session().stack(page)).at(-1)?.query).toEqual({ DSYSID: 'HT0000000003', DMODULENO: '210501', MSGDSYSID: 'M0005' });
    expect(session().server.log.entries({ path: lookupPath }).map((e) => e.body)).toEqual([
      { page: 1, rows: 30, wheres: JSON.stringify([{ name: 'DSYSID', value: 'M0005' }]) },
    ]);
    await session().back(page);
    // One request from opening and one from coming back.
    await expect.poll(() => sent().length).toBe(2);
  });

  it('says "未查到数据" and opens nothing when the lookup finds no record', async () => {
    // An empty page with a normal answer, not an error: the page itself has to notice that no row
    // came.
    session().server.faults.set({ path: lookupPath, body: { rows: [], total: 0 }, times: 1 });
    const page = await open();
    await row(page, 'M0005').click();
    await expect.poll(() => textOf(toast(page))).toBe('未查到数据');
    expect(await session().routes(page)).toEqual(['pages/news/index']);
  });

  it('does nothing on a tap on a decided approval request', async () => {
    const page = await open();
    await tab(page, '已审核');
    await row(page, 'M0021').click();
    // There is nothing to wait for when a tap should do nothing, so the pause leaves time for a
    // lookup or popup to appear.
    await page.waitForTimeout(300);
    expect(session().server.log.entries({ path: lookupPath })).toHaveLength(0);
    expect(await page.locator('.news__popup').isVisible()).toBe(false);
  });

  it('searches the titles on the search key and filters by class on tabs 2 and 3 only; the submitter changes its label alone', async () => {
    const page = await open();
    await tab(page, '未读消息');
    await pick(page, '消息类型', '系统公告');
    // A single class replaces the list of five, and the "contains" operator goes with it.
    await expect.poll(() => wheresOf(sent().at(-1))[0]).toEqual({ name: 'DMSGSIGN', value: 'SysNotice' });
    await expect.poll(() => titles(page, 2)).toEqual(['关于五一劳动节放假安排的通知']);
    await view(page).locator('.news__search input').fill('五一');
    await view(page).locator('.news__search input').press('Enter');
    await expect.poll(() => wheresOf(sent().at(-1))).toContainEqual({ name: 'DMSGTITLE', value: '五一', displayType: 'like' });
    await tab(page, '待审核');
    // The class chosen on tab 2 is still remembered, as the end of this test shows, but must not
    // displace DataAudit here.
    expect(wheresOf(sent().at(-1))[0]).toEqual({ name: 'DMSGSIGN', value: 'DataAudit' });
    const before = sent().length;
    await pick(page, '提交人', '李强');
    await expect.poll(() => label(page, 'submitter')).toBe('李强');
    await page.waitForTimeout(300);
    // The count was taken after the tab's load, so any request caused by the submitter would show.
    expect(sent()).toHaveLength(before);
    await tab(page, '未读消息');
    expect(await label(page, 'class')).toBe('系统公告');
  });

  // With the two requests already there, 8 more fill a page of ten and 7 more stop at nine. A full
  // page cannot tell whether more follows, so page 2 is asked and comes back with no new rows; a
  // page of nine already proves the end.
  it.each([
    ['asks page 2 after a page of 10 rows', 8, [1, 2]],
    ['asks no page 2 after a page of 9', 7, [1]],
  ])('%s', async (_case, more, pages) => {
    // The remainder keeps the day to one digit behind the fixed 0; here i runs to 7 at most,
    // giving 1 to 8 June.
    for (let i = 0; i < more; i++) insert(`A${i}`, { DMSGSIGN: 'DataAudit', DMAKEDATE: `2024-06-0${(i % 9) + 1} 09:00:00`, DMODULENO: '210501', DRECORDID: 'HT0000000003' });
    const page = await open();
    await expect.poll(() => countOf(list(page, 0).locator('.news__row'))).toBe(more + 2);
    await list(page, 0).locator('.news__row').last().scrollIntoViewIfNeeded();
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    // In the case of nine rows no request should follow, so the pause gives a wrong one time to be
    // logged.
    await page.waitForTimeout(400);
    expect(requests().map((e) => (e.body as { page: number }).page)).toEqual(pages);
    await expect.poll(() => textOf(list(page, 0).locator('.van-list__finished-text'))).toBe('没有更多了');
  });

  it('opens batch confirmation from tab 2 and reloads the tab on coming back', async () => {
    const page = await open();
    await tab(page, '未读消息');
    await view(page).getByRole('button', { name: '批量处理' }).click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: 'pages/news/MsgBatchProcess', query: {} });
    const before = sent().length;
    await session().back(page);
    await expect.poll(() => sent().length).toBe(before + 1);
    expect(wheresOf(sent().at(-1))[1]).toEqual({ name: 'DISAFFIRM', value: '0' });
  });
});
