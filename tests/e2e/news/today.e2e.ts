// The four today pages: W1001's notices (O), focus (W) and tasks (T) with the phone's clock on a fixed day;
// Admin's car applications; W1002 without the batch right.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import type { Sys_MsgReceiver } from '../../../devserver/tables/shell';

const session = useAppSession();

/**
 * The two list requests tell the tabs apart in the log: the unread tab loads through WORK, the
 * read tab through READ. LOOKUP fetches one message again when its row is tapped, and CONFIRM
 * marks it as read.
 */
const WORK = 'api/Sys_MsgContent/GetWorkMsgData';
const READ = 'api/Sys_MsgContent/QueryMessageData';
const LOOKUP = 'api/Sys_MsgContent/getPageData';
const CONFIRM = 'api/Sys_MsgReceiver/SSP_Sys_MessageConfirm';
// A Saturday: the notices' read window is 2024-06-10 to 2024-06-15, the others' 2024-06-12 to 2024-06-15.
const CLOCK = '2024-06-15T10:00:00';

/**
 * Rows and tabs are looked up inside the visible page, while the toast, popup and action sheet are
 * looked up in the whole document.
 */
const view = (page: Page) => session().visiblePage(page);
const rows = (page: Page) => view(page).locator('.today__row');
const row = (page: Page, id: string) => view(page).locator(`.today__row[data-msg="${id}"]`);
/**
 * The ids come in document order, so comparing them with toEqual checks the sorting as well as the
 * selection. evaluateAll does not wait for elements, which is why callers poll it.
 */
const ids = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-msg')));
const logged = (path: string) => session().server.log.entries({ path });
const table = () => session().server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver');
/**
 * The topmost entry of the page stack, with its route and query, or undefined while the stack is
 * empty.
 */
const top = async (page: Page) => (await session().stack(page)).at(-1);
const toast = (page: Page) => page.locator('.van-toast__text');

/**
 * Adds an unread notice for W1001 unless fields says otherwise; fields is spread last, so it
 * overrides any default. The title falls back to the id. There is no default DMAKEDATE, so each
 * caller gives one, since sorting and the read window depend on it.
 */
function insert(id: string, fields: Partial<Sys_MsgReceiver>): void {
  table().insert({ DSYSID: id, DRECVCODE: 'W1001', DMSGTYPE: 'O', DRECVTERMINAL: 'ALL', DISAFFIRM: 0, DSYSTEMCODE: '10', DMSGSIGN: 'BizNotice', DMSGTITLE: id, DMAKEOPNAME: '行政部', ...fields });
}

/**
 * Opens a today page directly by its hash and returns once its first unread request is logged.
 * Test rows have to be inserted before this call to be part of that answer. Waiting for a count of
 * exactly one relies on a log that starts empty.
 */
async function open(route: string, user = 'W1001'): Promise<Page> {
  const page = await session().open({ signedIn: user, clock: CLOCK, hash: `#/pages/home/${route}` });
  await expect.poll(() => logged(WORK).length).toBe(1);
  return page;
}

async function readTab(page: Page, title: string): Promise<void> {
  // The count is taken before the tap; taken afterwards, it could already include the new request
  // and the poll would wait for one that never comes. Only the request is awaited, not the drawn
  // rows, so callers still poll what they read from the list.
  const before = logged(READ).length;
  await view(page).locator('.van-tab', { hasText: title }).click();
  await expect.poll(() => logged(READ).length).toBe(before + 1);
}

/** Back to the today page, which reloads its tab. */
async function back(page: Page, path: string): Promise<void> {
  // The caller names the path because the request to expect depends on the tab that reloads. The
  // tests here pass WORK, as the page comes back on its unread tab, and tap the read tab again
  // when they need it.
  const before = logged(path).length;
  await session().back(page);
  await expect.poll(() => logged(path).length).toBe(before + 1);
}

describe('the notices page', () => {
  it('shows thirty unconfirmed notices after one request, with the end line, and asks nothing more at the end', async () => {
    // Twenty-nine rows plus the one unread notice W1001 already has make thirty. The day is i % 14
    // + 1, so i = 13 gives the 14th and i = 14 wraps to the 1st; insertion order therefore differs
    // from date order and the sorting check below means something.
    for (let i = 1; i <= 29; i++) insert(`X${String(i).padStart(2, '0')}`, { DMAKEDATE: `2024-06-${String((i % 14) + 1).padStart(2, '0')} 08:00:00` });
    const page = await open('Home_Jrgg');
    // The unread request carries no page number or size, so one answer has to bring the whole
    // list.
    expect(logged(WORK)[0]?.query).toEqual({ WORKERCODE: 'W1001', RECVTERMINAL: 'ALL', MSGTYPE: 'O' });
    await expect.poll(() => countOf(rows(page))).toBe(30);
    expect(await textOf(view(page).locator('.van-tab--active'))).toBe('未读公告');
    await rows(page).last().scrollIntoViewIfNeeded();
    // The wheel event goes to whatever lies under the mouse, so the pointer is first moved over
    // the list.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => textOf(view(page).locator('.van-list__finished-text'))).toBe('没有更多了');
    // A missing request cannot be polled for, so a surplus one gets 300 ms to show up before the
    // log is counted.
    await page.waitForTimeout(300);
    expect(logged(WORK)).toHaveLength(1);
    // Latest first.
    const made = await rows(page).locator('.message-row__when').allInnerTexts();
    // The times are compared as text. Several rows share a day and time, but equal texts are
    // interchangeable, so ties cannot upset the comparison. The spread keeps made itself unsorted.
    expect([...made].sort().reverse()).toEqual(made);
  });

  it('asks the read tab with the fixed condition of its window and lists a message made at 23:30 on the last day', async () => {
    // The three rows sit on the edges of the window. R1 is later than the clock's 10:00 yet
    // counts, because only the first ten characters are compared and 2024-06-15 <= 2024-06-15
    // holds. R2 misses the window by one second, and R3 is its first moment, with the terminal MT
    // instead of ALL.
    insert('R1', { DISAFFIRM: 1, DMAKEDATE: '2024-06-15 23:30:00', DMSGTITLE: '晚间通知' });
    insert('R2', { DISAFFIRM: 1, DMAKEDATE: '2024-06-09 23:59:59', DMSGTITLE: '窗口之前' });
    insert('R3', { DISAFFIRM: 1, DMAKEDATE: '2024-06-10 00:00:00', DMSGTITLE: '窗口第一天', DRECVTERMINAL: 'MT' });
    const page = await open('Home_Jrgg');
    await readTab(page, '已读公告');
    // The whole condition is compared as text, so spacing, the order of its parts and the doubled
    // quotes all matter. The receiver is not part of it but goes as a parameter of its own.
    expect(logged(READ)[0]?.query).toEqual({
      SQL:
        "DMSGTYPE=''O'' AND DRECVTERMINAL IN (''MT'',''ALL'') AND CONVERT(varchar(10),DMAKEDATE,23)>=CONVERT(varchar(10),''2024-06-10'',23) " +
        "AND CONVERT(varchar(10),DMAKEDATE,23)<=CONVERT(varchar(10),''2024-06-15'',23) AND ISNULL(DISAFFIRM,0)=1",
      DRECVCODE: 'W1001',
    });
    await expect.poll(() => ids(page)).toEqual(['R1', 'R3']);
    expect(await row(page, 'R1').locator('img').getAttribute('src')).toBe('/static/icon/icon-a10.png');
    // The date filter shows on the read tab only; "1周内" widens the window.
    await view(page).locator('.van-dropdown-menu__item', { hasText: '提交日期' }).click();
    // Options of both dropdowns share this class, so the locator is limited to the visible ones.
    await view(page).locator('.filter-item__option:visible', { hasText: '1周内' }).click();
    await expect.poll(() => logged(READ).length).toBe(2);
    // Seven days before 2024-06-15 is 2024-06-08, so R2 from the 9th now falls inside and comes
    // last as the oldest.
    expect(logged(READ)[1]?.query.SQL).toContain("''2024-06-08''");
    await expect.poll(() => ids(page)).toEqual(['R1', 'R3', 'R2']);
  });

  it('opens a notice on the notice page with its content, and the notice is on the read tab afterwards', async () => {
    // The sign SysNotice leads to the notice page; a row with the default sign BizNotice opens in
    // the popup instead, as B1 shows further down. System code 90 differs from the default 10, so
    // the lookup below proves that it sends the message's own code.
    insert('N1', { DMSGSIGN: 'SysNotice', DSYSTEMCODE: '90', DMAKEDATE: '2024-06-14 16:00:00', DMSGTITLE: '端午节放假通知', DMSGCONTENT: '<p>6月10日放假一天。</p>' });
    const page = await open('Home_Jrgg');
    await row(page, 'N1').click();
    await expect.poll(async () => (await top(page))?.route).toBe('pages/home/Home_Html');
    // Exactly one lookup is expected, by id and system code. The wheres value is a JSON string, so
    // the order of the conditions and of their keys counts.
    expect(logged(LOOKUP).map((e) => e.body)).toEqual([{ page: 1, rows: 30, wheres: JSON.stringify([{ name: 'DSYSID', value: 'N1' }, { name: 'DSYSTEMCODE', value: '90' }]) }]);
    await expect.poll(() => textOf(view(page).locator('.lanyue-htmlview p'))).toBe('6月10日放假一天。');
    // No button is tapped here: opening the notice is what confirms it.
    await expect.poll(() => logged(CONFIRM).map((e) => e.query.DSYSID)).toEqual(['N1']);
    // The reload has to leave N1 out because it is confirmed by now, and the read tab lists it
    // since the 14th lies within its window.
    await back(page, WORK);
    await expect.poll(() => countOf(row(page, 'N1'))).toBe(0);
    await readTab(page, '已读公告');
    await expect.poll(() => ids(page)).toContain('N1');
  });

  it('says "未查到数据" for a notice the lookup no longer finds and opens nothing', async () => {
    // The fault answers the lookup alone, and just once. The list comes from WORK, so the row is
    // still there to be tapped although its message can no longer be found.
    session().server.faults.set({ path: LOOKUP, body: { rows: [], total: 0 }, times: 1 });
    const page = await open('Home_Jrgg');
    await row(page, 'M0004').click();
    // Waiting for the toast first means the lookup has been answered before the stack is checked.
    await expect.poll(() => textOf(toast(page))).toBe('未查到数据');
    expect(await session().routes(page)).toEqual(['pages/home/Home_Jrgg']);
  });

  it('confirms a message of another kind in its popup, which the reload then leaves out', async () => {
    insert('B1', { DMAKEDATE: '2024-06-15 08:00:00', DMSGTITLE: '食堂菜单调整' });
    const page = await open('Home_Jrgg');
    await row(page, 'B1').click();
    // The popup is searched in the whole document, not in the visible page.
    const popup = page.locator('.today__popup');
    await expect.poll(() => textOf(popup.locator('.message-popup__title'))).toBe('食堂菜单调整');
    expect(await textOf(popup.locator('.message-popup__heading'))).toBe('消息详情');
    await popup.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => popup.isVisible()).toBe(false);
    // The first request came from opening the page, so a count of two shows that the confirmation
    // reloaded the list.
    await expect.poll(() => logged(WORK).length).toBe(2);
    // The remark is sent even when it is empty, and one tap sends one confirmation.
    expect(logged(CONFIRM).map((e) => e.query)).toEqual([{ DSYSID: 'B1', DSYSTEMCODE: '10', DRECVCODE: 'W1001', DAFFIRMREMARK: '' }]);
    await expect.poll(() => countOf(row(page, 'B1'))).toBe(0);
  });

  it('filters by class and text together, and a load clears the text but keeps the class', async () => {
    // Each row tests a different filter. C1 passes both; C2 has the class but 库存 only in
    // DMSGCLASS, not in its title; C3 has 库存 in its title but another class. With both filters on,
    // C1 alone remains, so the text search does not look at the class.
    insert('C1', { DMSGSIGN: 'WarnMsg', DMSGCLASS: '库存-WarnMsg', DMSGTITLE: '库存预警一', DMAKEDATE: '2024-06-15 09:00:00' });
    insert('C2', { DMSGSIGN: 'WarnMsg', DMSGCLASS: '库存-WarnMsg', DMSGTITLE: '回款预警', DMAKEDATE: '2024-06-15 08:00:00' });
    insert('C3', { DMSGCLASS: 'BizNotice', DMSGTITLE: '库存盘点安排', DMAKEDATE: '2024-06-15 07:00:00' });
    const page = await open('Home_Jrgg');
    // Three inserted rows and the one W1001 already has.
    await expect.poll(() => countOf(rows(page))).toBe(4);
    await view(page).locator('.van-dropdown-menu__item', { hasText: '消息类型' }).click();
    await view(page).locator('.filter-item__option:visible', { hasText: '预警消息' }).click();
    await expect.poll(() => ids(page)).toEqual(['C1', 'C2']);
    expect(await textOf(view(page).locator('.van-dropdown-menu__title').first())).toBe('预警消息');
    await view(page).locator('.today__search input').fill('库存');
    await expect.poll(() => ids(page)).toEqual(['C1']);
    // Changing the tab loads a new list, and that load is what empties the search text while the
    // chosen class stays.
    await readTab(page, '已读公告');
    expect(await view(page).locator('.today__search input').inputValue()).toBe('');
    expect(await textOf(view(page).locator('.van-dropdown-menu__title').first())).toBe('预警消息');
  });
});

describe('record pages and approvals', () => {
  it('confirms a message of a dictionary module and opens its record page even when the confirmation fails', async () => {
    // The confirmation fails once with status 500. The record page has to open regardless, and the
    // message has to stay unread.
    session().server.faults.set({ path: CONFIRM, status: 500, times: 1 });
    const page = await open('Home_Jrrw');
    await row(page, 'M0007').click();
    await expect.poll(() => top(page)).toMatchObject({ route: 'pages/appmanager/QINGHETRADEERP/SM_ContractDts/SM_ContractDts', query: { DSYSID: 'HT0000000001' } });
    // The confirmation was sent in full despite its failure, so the page did not skip it.
    expect(logged(CONFIRM).map((e) => e.query)).toEqual([{ DSYSID: 'M0007', DSYSTEMCODE: '10', DRECVCODE: 'W1001', DAFFIRMREMARK: '' }]);
    await expect.poll(() => textOf(toast(page))).toBe('服务器内部错误');
    await back(page, WORK);
    // Since the server did not accept the confirmation, the reloaded unread tab still lists M0007.
    await expect.poll(() => countOf(row(page, 'M0007'))).toBe(1);
  });

  it('lists approval requests above the other tasks and opens them on the audit page: to decide from the unread tab, to read from the read tab', async () => {
    // A9 is an unread approval and A8 one already read. The 14th lies within the tasks' read
    // window, which starts on the 12th, so A8 shows up on the read tab.
    insert('A9', { DMSGTYPE: 'T', DMSGSIGN: 'DataAudit', DMSGTITLE: '服装销售订单 待您审核', DMODULENO: '210201', DRECORDID: 'SO0000000102', DMAKEDATE: '2024-06-15 09:00:00' });
    insert('A8', { DMSGTYPE: 'T', DMSGSIGN: 'DataAudit', DISAFFIRM: 1, DMSGTITLE: '纱线销售合同 已审核', DMODULENO: '210401', DRECORDID: 'HT0000000002', DMAKEDATE: '2024-06-14 10:00:00' });
    const page = await open('Home_Jrrw');
    // Approvals form a group of their own at the top: A9 stands behind M0005 and M0006 but ahead
    // of the plain tasks M0007 and M0008.
    await expect.poll(() => ids(page)).toEqual(['M0005', 'M0006', 'A9', 'M0007', 'M0008']);
    await row(page, 'M0005').click();
    // The query carries two ids: DSYSID is the record to be decided on, MSGDSYSID the message that
    // asked for it. isRead is '0' from the unread tab, which brings the 审核 button, and '1' from
    // the read tab.
    await expect.poll(() => top(page)).toMatchObject({
      route: 'pages/news/CheckNews',
      query: { DSYSID: 'HT0000000003', DMODULENO: '210501', MSGDSYSID: 'M0005', DSYSTEMCODE: '10', isRead: '0' },
    });
    // The first lookup is the today page's; the audit page looks the message up again for its decision.
    expect(logged(LOOKUP)[0]?.body).toEqual({ page: 1, rows: 1, wheres: JSON.stringify([{ name: 'DSYSID', value: 'M0005' }, { name: 'DSYSTEMCODE', value: '10' }]) });
    await expect.poll(() => countOf(view(page).getByRole('button', { name: '审核' }))).toBe(1);
    await back(page, WORK);
    await readTab(page, '已读任务');
    await row(page, 'A8').click();
    await expect.poll(() => top(page)).toMatchObject({
      route: 'pages/news/CheckNews',
      query: { DSYSID: 'HT0000000002', DMODULENO: '210401', MSGDSYSID: 'A8', DSYSTEMCODE: '10', isRead: '1' },
    });
    // Opening an approval does not confirm its message, unlike the other kinds of messages tested
    // here.
    expect(logged(CONFIRM)).toHaveLength(0);
  });

  it('on the focus page opens a car application read-only from both tabs and confirms it only from the unread tab', async () => {
    // V1 points to the same car application as M0204 but is already confirmed, with a name and
    // time for the read tab to show.
    insert('V1', {
      DRECVCODE: 'Admin', DMSGTYPE: 'W', DISAFFIRM: 1, DSYSTEMCODE: '90', DMODULENO: '920201', DRECORDID: 'CA0000000002',
      DMSGTITLE: '用车申请 YC2405002 已派车', DMAKEDATE: '2024-06-14 17:00:00', DAFFIRMNAME: '管理员', DAFFIRMDATE: '2024-06-14 17:05:00',
    });
    const page = await open('Home_Jrgz', 'Admin');
    await row(page, 'M0204').click();
    // isRead is '1' even from the unread tab, so the page opens without the 审核 button. V1 leads to
    // the same target, with only MSGDSYSID changed.
    const carPage = { route: 'pages/news/CheckNews', query: { DSYSID: 'CA0000000002', DMODULENO: '920201', MSGDSYSID: 'M0204', DSYSTEMCODE: '90', isRead: '1' } };
    await expect.poll(() => top(page)).toMatchObject(carPage);
    await expect.poll(() => logged(CONFIRM).map((e) => e.query)).toEqual([{ DSYSID: 'M0204', DSYSTEMCODE: '90', DRECVCODE: 'Admin', DAFFIRMREMARK: '' }]);
    expect(await countOf(view(page).getByRole('button', { name: '审核' }))).toBe(0);
    await back(page, WORK);
    await readTab(page, '已读关注');
    // A read row shows who confirmed it and when, in place of sender and creation time. The first
    // label has a plain colon and a space, the second a full-width colon.
    expect(await textOf(row(page, 'V1').locator('.message-row__who'))).toBe('确认人: 管理员');
    expect(await textOf(row(page, 'V1').locator('.message-row__when'))).toBe('确认时间：2024-06-14 17:05:00');
    await row(page, 'V1').click();
    await expect.poll(() => top(page)).toMatchObject({ ...carPage, query: { ...carPage.query, MSGDSYSID: 'V1' } });
    // The one confirmation is still that of M0204; opening V1 from the read tab added none.
    expect(logged(CONFIRM)).toHaveLength(1);
  });

  it('opens a warning report on the report page from either tab', async () => {
    // The address of the report is built from the row: DSERVER as the host, then the WarnReports
    // folder, then the title with .pdf. A changed title therefore changes the file that is asked
    // for.
    insert('W9', { DMSGTYPE: 'W', DMSGSIGN: 'WarnReport', DISAFFIRM: 1, DMSGTITLE: '纱线库存周报', DSERVER: '10.0.0.5:8080', DMAKEDATE: '2024-06-14 08:30:00' });
    const page = await open('Home_Jrgz');
    await row(page, 'M0002').click();
    await expect.poll(async () => (await top(page))?.route).toBe('pages/home/Home_Pdf');
    await expect.poll(() => textOf(view(page).locator('.lanyue-titlebar__title'))).toBe('纱线库存日报');
    await expect.poll(() => logged('api/Sys_MsgReceiver/GetPdf').map((e) => e.query.path)).toEqual(['http://10.0.0.5:8080/WarnReports/纱线库存日报.pdf']);
    await back(page, WORK);
    await readTab(page, '已读关注');
    await row(page, 'W9').click();
    await expect.poll(() => textOf(view(page).locator('.lanyue-titlebar__title'))).toBe('纱线库存周报');
    expect(logged('api/Sys_MsgReceiver/GetPdf').map((e) => e.query.path)).toContain('http://10.0.0.5:8080/WarnReports/纱线库存周报.pdf');
  });
});

describe('"批量处理"', () => {
  // Starts on the home page instead of a today page, so that the tests reach the pages from there
  // as a user would. The picture request is the sign that home has begun loading.
  async function fromHome(user: string): Promise<Page> {
    const page = await session().open({ signedIn: user, clock: CLOCK });
    await expect.poll(() => logged('api/MD_PictureUpload/getCollection').length).toBe(1);
    return page;
  }

  it('says "没有批量处理权限" on all four pages without the right', async () => {
    const page = await fromHome('W1002');
    // Local storage holds text, hence 'false' in quotes. The pages are opened only after the right
    // has been stored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('disBatchmsg'))).toBe('false');
    for (const route of ['Home_Jrgg', 'Home_Jrgz', 'Home_Jrhs', 'Home_Jrrw']) {
      expect(await session().nav(page, 'navigateTo', `/pages/home/${route}`)).toBe(true);
      await view(page).getByRole('button', { name: '批量处理' }).click();
      await expect.poll(() => textOf(toast(page))).toBe('没有批量处理权限');
      expect(await session().routes(page)).toEqual(['pages/home/home', `pages/home/${route}`]);
      expect(await countOf(page.locator('.van-action-sheet:visible'))).toBe(0);
      await session().back(page);
      // Each round has to end on home alone, because the next one expects exactly home and its own
      // page on the stack.
      await expect.poll(() => session().routes(page)).toEqual(['pages/home/home']);
    }
  });

  it('with the right opens both batch pages from the tasks page\'s sheet, and the letter\'s batch page elsewhere', async () => {
    const page = await fromHome('W1001');
    await page.locator('[data-tile="b005"]').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home', 'pages/home/Home_Jrrw']);
    // A locator is evaluated anew at each use, so it can be made before the sheet is open and
    // serves each later opening.
    const sheet = page.locator('.van-action-sheet:visible');
    // The items are tapped in the reverse of their order on the sheet, so each has to lead to its
    // own page whatever its position. as const keeps the pairs as tuples, which gives item and
    // opened their own types.
    for (const [item, opened] of [
      ['审批消息', { route: 'pages/news/MsgBatchModeration', query: {} }],
      ['任务消息', { route: 'pages/news/MsgBatchProcess', query: { DMSGTYPE: 'T' } }],
    ] as const) {
      await view(page).getByRole('button', { name: '批量处理' }).click();
      expect(await sheet.locator('.van-action-sheet__name').allInnerTexts()).toEqual(['任务消息', '审批消息']);
      await sheet.locator('.van-action-sheet__item', { hasText: item }).click();
      await expect.poll(() => top(page)).toMatchObject(opened);
      await session().back(page);
    }
    await view(page).getByRole('button', { name: '批量处理' }).click();
    // Cancelling closes the sheet and leaves the stack as it was.
    await sheet.locator('.van-action-sheet__cancel').click();
    await expect.poll(() => countOf(sheet)).toBe(0);
    expect(await session().routes(page)).toEqual(['pages/home/home', 'pages/home/Home_Jrrw']);
    await session().back(page);
    await page.locator('[data-tile="b001"]').click();
    // Here the button opens the batch page at once, without a sheet, and passes the type W.
    await view(page).getByRole('button', { name: '批量处理' }).click();
    await expect.poll(() => top(page)).toMatchObject({ route: 'pages/news/MsgBatchProcess', query: { DMSGTYPE: 'W' } });
  });
});
