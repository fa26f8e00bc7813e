/*
 * Checks the payment application list and its detail page: what the list asks for, which buttons a
 * state allows, and what deleting, submitting, reversing, copying and editing do. The detail tests
 * start from openDetail, which goes through the list, so that an action has a page to return to.
 * An action is a tap, in most cases followed by confirm, and is then judged by the toast, the
 * state stored on the server and the page stack. Canned answers are set before the request they
 * replace, and a log position taken before an action separates its requests from earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { DETAIL, LIST, LIST_PATH, SEEDED, dialog, openList, today, toast, view as viewOf, where } from './paymentApply';

const session = useAppSession({ pollTimeout: 5000 });

/**
 * Binds the shared helper to this session, so that the locators built on it need a page only.
 */
const view = (page: Page) => viewOf(session(), page);
const totals = (page: Page) => textOf(view(page).locator('.document-list__totals'));
const searchPopup = (page: Page) => page.locator('.view-grid__popup--search');
const bar = (page: Page) => view(page).locator('.payment-apply-detail__bar');
/**
 * Lists the labels in page order, so a comparison also checks the order. Disabled buttons are left
 * out here although they stay on the page.
 */
const enabledButtons = (page: Page) => bar(page).locator('button:not([disabled])').allInnerTexts();
const tap = (page: Page, name: string) => bar(page).getByRole('button', { name }).click();
/**
 * Needs the dialog that a tap on 删除, 提交 or 反记 opens first.
 */
const confirm = (page: Page) => dialog(page).getByRole('button', { name: '确认' }).click();
/**
 * Reads the server's table directly, so the result doesn't depend on what the page shows. It is
 * undefined when the key has no row, as after a delete.
 */
const stateOf = (key: string) => session().server.db.table('FM_PaymentApply').find({ DSYSID: key })?.DSTATERUN;
/**
 * Changes nothing for an unknown key, so a wrong key shows up only as a test running on the old
 * state.
 */
const setState = (key: string, state: number) => {
  const header = session().server.db.table('FM_PaymentApply').all().find((h) => h.DSYSID === key);
  if (header) header.DSTATERUN = state;
};

describe('payment application list', () => {
  it('opens on today\'s applications, from 00:00:00 through 23:59:59 of today, with no module, and totals them', async () => {
    const page = await openList(session());
    const [first] = session().server.log.entries({ path: LIST_PATH });
    // Both ends carry a time here, and an additional condition such as a module would fail the
    // comparison.
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: `${today()} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共5条数据');
    await expect.poll(() => totals(page)).toBe('申请额共计:103000.5');
    const card = view(page).locator('.vol-table__card').filter({ hasText: 'FKSQ20240001' }).first();
    // The pattern [\s\S]* also spans line breaks between a label and its value, but the fields
    // must keep this order.
    await expect.poll(() => textOf(card)).toMatch(/申请人[\s\S]*张敏[\s\S]*付款类型[\s\S]*货款/);
  });

  it('shows 0 behind its caption after an answer without totals', async () => {
    const page = await openList(session());
    // Waits for a real total first, so that the 0 further down can only come from the empty
    // answer.
    await expect.poll(() => totals(page)).toBe('申请额共计:103000.5');
    session().server.faults.set({ path: LIST_PATH, body: { rows: [], total: 0 }, times: 1 });
    await view(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => totals(page)).toBe('申请额共计:0');
    // The raw text has a space on either side, which the textOf reading above doesn't show.
    expect(await view(page).locator('.document-list__totals').textContent()).toBe(' 申请额共计:0 ');
  });

  it('sends no date condition at all once the dates are cleared', async () => {
    const page = await openList(session());
    await view(page).getByRole('button', { name: '查询' }).click();
    await searchPopup(page).getByRole('button', { name: '重置' }).click();
    // Taken before the search is sent. Without it waitFor could return the request made when the
    // list opened, which still has its dates.
    const since = session().server.log.lastSeq;
    await searchPopup(page).getByRole('button', { name: '搜索' }).click();
    const req = await session().server.log.waitFor({ path: LIST_PATH, since });
    expect(where(req.body)).toEqual([]);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共8条数据');
    // Three rows and 9500 more than on opening, which are the applications not dated today.
    await expect.poll(() => totals(page)).toBe('申请额共计:112500.5');
  });

  it('opens the tapped application\'s detail page, and the add page for a new one from "添加"', async () => {
    const page = await openList(session());
    await view(page).locator('.vol-table__card', { hasText: 'FKSQ20240003' }).locator('.vol-table__body').first().click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: DETAIL, query: { DSYSID: SEEDED.level1 } });
    // The list has to be on top again before its "添加" can be tapped.
    await session().back(page);
    await view(page).getByRole('button', { name: '添加' }).click();
    // An empty DSYSID is what tells the add page that the application is new.
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: expect.stringContaining('FM_PaymentApplyDtsAdd'), query: { DSYSID: '' } });
  });
});

describe('payment application detail', () => {
  /** The detail page on the list, once its header is read. */
  async function openDetail(key: string): Promise<Page> {
    // Goes through the list so that the stack is list, then detail. The tests that expect a return
    // to the list rely on this.
    const page = await openList(session());
    await session().nav(page, 'navigateTo', `/${DETAIL}?DSYSID=${key}`);
    // Five buttons are there in each state, so the count proves only that the bar is drawn. The
    // ticket number awaited next shows that the header has come, and with it the state that
    // decides which buttons are enabled.
    await expect.poll(() => countOf(bar(page).locator('button'))).toBe(5);
    await expect.poll(() => textOf(view(page).locator('.vol-form__row[data-field="DTICKETNO"] .vol-form__text'))).toMatch(/^FKSQ/);
    return page;
  }

  // State 0 enables everything except 反记, while 12 leaves only 复制 and 反记. Copying is possible in
  // all five states.
  it.each([
    [12, ['复制', '反记']],
    [1, ['复制']],
    [-1, ['复制', '删除']],
    [11, ['复制', '删除', '提交']],
    [0, ['复制', '修改', '删除', '提交']],
  ])('offers in state %i exactly %j', async (state, expected) => {
    // Has to come before the page opens, because the page works from the header it reads on
    // opening.
    setState(SEEDED.saved, state);
    const page = await openDetail(SEEDED.saved);
    await expect.poll(() => enabledButtons(page)).toEqual(expected);
    // What a state doesn't allow is disabled, not removed, so all five labels remain.
    expect(await bar(page).locator('button').allInnerTexts()).toEqual(['复制', '修改', '删除', '提交', '反记']);
  });

  it('shows the header with its names and the rows of the application, a tap on a row opening nothing', async () => {
    const page = await openDetail(SEEDED.saved);
    const field = (name: string) => textOf(view(page).locator(`.vol-form__row[data-field="${name}"] .vol-form__text`));
    await expect.poll(() => field('DAPPLICANTNAME')).toBe('张敏');
    await expect.poll(() => field('DPAYTYPENAME')).toBe('货款');
    await expect.poll(() => field('DREMARK')).toBe('三月货款');
    const rows = view(page).locator('.view-grid .vol-table__item');
    await expect.poll(() => countOf(rows)).toBe(3);
    await expect.poll(() => textOf(rows.nth(1))).toMatch(/海宁华昌纺纱厂[\s\S]*李强/);
    // The rows are asked for by the key of the application alone.
    const [req] = session().server.log.entries({ path: 'api/FM_PaymentApplyDts/getPageData' });
    expect(where(req?.body)).toEqual([{ name: 'DSYSID', value: SEEDED.saved }]);
    await rows.nth(0).locator('.vol-table__item-body').click();
    // Time for a page or popup to appear before the checks that there is none.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([LIST, DETAIL]);
    expect(await countOf(view(page).locator('.view-grid__popup:visible'))).toBe(0);
    // The rows grid offers no buttons of its own.
    expect(await countOf(view(page).locator('.view-grid').getByRole('button', { name: '刷新' }))).toBe(0);
  });

  it('deletes the header, then the rows, then the list reloads', async () => {
    const page = await openDetail(SEEDED.saved);
    const since = session().server.log.lastSeq;
    await tap(page, '删除');
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('删除');
    await confirm(page);
    await expect.poll(() => session().routes(page)).toEqual([LIST]);
    // Waits for the reload before the log is read below, otherwise the last path could still be
    // missing. The exact 1 also rules out a second reload.
    await expect.poll(() => session().server.log.entries({ path: LIST_PATH, since }).length).toBe(1);
    // Keeps only the deletes and the list's own reads. Logged paths begin with a slash, which
    // LIST_PATH lacks, and the case of letters is ignored.
    const order = session()
      .server.log.entries({ since })
      .map((e) => e.path)
      .filter((p) => /\/del$|UV_FM_PaymentApplyDts\/getPageData$/i.test(p));
    expect(order).toEqual(['/api/FM_PaymentApply/del', '/api/FM_PaymentApplyDts/del', `/${LIST_PATH}`]);
    expect(session().server.db.table('FM_PaymentApplyDts').where((r) => r.DSYSID === SEEDED.saved)).toHaveLength(0);
  });

  it('books a submit answered "11", shows the booking\'s message and goes back to the reloaded list', async () => {
    // Replaces just the answer to the submit. The booking that follows is answered by the server
    // itself, which gives the toast its message and the stored state its 12.
    session().server.faults.set({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', body: { status: true, message: '11' }, times: 1 });
    const page = await openDetail(SEEDED.saved);
    const since = session().server.log.lastSeq;
    await tap(page, '提交');
    await confirm(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功');
    // Query values are text, so the state is '0' and not 0. The reason is two quote characters,
    // not an empty string.
    expect(session().server.log.entries({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', since })[0]?.query).toEqual({
      DSYSID: SEEDED.saved, DMODULENO: '632201', DSTATERUN: '0', auditReason: "''",
    });
    expect(stateOf(SEEDED.saved)).toBe(12);
    await expect.poll(() => session().routes(page)).toEqual([LIST]);
    await expect.poll(() => session().server.log.entries({ path: LIST_PATH, since }).length).toBe(1);
  });

  it('shows a submit answered with level 2 as it is and stays', async () => {
    session().server.faults.set({ path: 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', body: { status: true, message: '2' }, times: 1 });
    const page = await openDetail(SEEDED.returned);
    await tap(page, '提交');
    await confirm(page);
    await expect.poll(() => textOf(toast(page))).toBe('2');
    // A return to the list may follow the toast with a delay, so the stack is checked only after
    // that time has passed.
    await page.waitForTimeout(2300);
    expect(await session().routes(page)).toEqual([LIST, DETAIL]);
    // Asked without a log position, so it covers the whole log: a level is never followed by a
    // booking here.
    expect(session().server.log.entries({ path: 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit' })).toHaveLength(0);
  });

  it('enters level 1 and goes back', async () => {
    const page = await openDetail(SEEDED.saved);
    await tap(page, '提交');
    await confirm(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    // No canned answer is set here, so the message and the stored level both come from the
    // server's own submit.
    expect(stateOf(SEEDED.saved)).toBe(1);
    await expect.poll(() => session().routes(page)).toEqual([LIST]);
  });

  it('reverse books a booked application with the acting worker code, says so and goes back', async () => {
    const page = await openDetail(SEEDED.booked);
    await tap(page, '反记');
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否反记单据');
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('反记');
    await confirm(page);
    await expect.poll(() => textOf(toast(page))).toBe('反记成功');
    const [reverse] = session().server.log.entries({ path: 'api/FM_PaymentApply/DataValid' });
    expect(reverse?.query).toEqual({ DSYSID: SEEDED.booked, DMODULENO: '632201', DWORKERCODE: 'W1001', DFX: 'F' });
    // Back at 0, the one state in the table of buttons above that allows 修改.
    expect(stateOf(SEEDED.booked)).toBe(0);
    await expect.poll(() => session().routes(page)).toEqual([LIST]);
  });

  it('replaces itself by the add page for a copy and for an edit', async () => {
    for (const [button, mode] of [['复制', 'F'], ['修改', 'X']] as const) {
      // Each round opens the detail page anew, since the round before ended on the add page.
      const page = await openDetail(SEEDED.saved);
      await tap(page, button);
      // Two entries prove that the detail page was replaced. Had the add page been put on top,
      // there would be three, and going back would lead to the old detail page.
      await expect.poll(async () => (await session().stack(page)).map((p) => [p.route, p.query.IsEdit ?? ''])).toEqual([
        [LIST, ''],
        [expect.stringContaining('FM_PaymentApplyDtsAdd'), mode],
      ]);
    }
  });
});
