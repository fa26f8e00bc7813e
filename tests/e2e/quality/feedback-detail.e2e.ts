/*
 * Checks the page that shows one stored quality feedback: how it loads, which buttons its bar
 * offers to whom, booking and reversing, order rows added on the spot, and the way to its
 * registration. Most tests go through openDetail, which returns once the page has asked for its
 * rows, and then compare the screen with the server's log and tables. Tests that hold back or
 * break the first read open the page themselves, because the fault must be set beforehand. Where
 * the list matters, the page is opened above it, so that its reload and its badge can be seen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { BOOKING_PATH, DETAIL, dialog, LIST, LIST_PATH, mainDataOf, PICKER, REGISTRATION_ADD, REGISTRATION_DETAIL, SUBMIT_PATH, toast } from './quality';

const session = useAppSession();
// Vitest's expect.poll gives up after one second by default. This raises the limit to five for the
// tests of this file.
beforeAll(() => {
  vi.setConfig({ expect: { poll: { timeout: 5000 } } });
});

const view = (page: Page) => session().visiblePage(page);
const routes = (page: Page) => session().routes(page);
const bar = (page: Page) => view(page).locator('.document-detail__bar');
/**
 * A single reading without a wait; a bar without buttons gives an empty array. Callers poll it
 * because the buttons arrive after the page.
 */
const barButtons = (page: Page) => bar(page).locator('button').allInnerTexts().then((texts) => texts.map((t) => t.trim()));
const field = (page: Page, name: string) => view(page).locator(`.vol-form__row[data-field="${name}"]`);
const REVERSE_PATH = 'api/SM_Quality/Sys_CommitAudit';

/** Goes back from the top page and calls an operation of the page below, as a page above does. */
const callBelowAndBack = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __lanyuePages: { callBelowAndBack(n: string, ...a: unknown[]): unknown } }).__lanyuePages.callBelowAndBack(n, ...a),
    [name, args] as const,
  );

/** The detail page of a feedback, opened from the list (or straight away) by the user. */
async function openDetail(user: string, key: string, fromList = false): Promise<Page> {
  // Opened from the list, the stack is list and detail page. Opened straight away, the detail page
  // is the only entry, which the route checks further down rely on.
  const hash = fromList ? `#/${LIST}` : `#/${DETAIL}?DSYSID=${key}`;
  const page = await session().open({ signedIn: user, hash });
  // Applies to Playwright's own actions and waits, not to expect.poll.
  page.setDefaultTimeout(8000);
  if (fromList) {
    // The list must have sent its first request before the detail page covers it. Later waits for
    // a reload can then start from a log position after that request.
    await session().server.log.waitFor({ path: LIST_PATH });
    await session().nav(page, 'navigateTo', `/${DETAIL}?DSYSID=${key}`);
  }
  await session().server.log.waitFor({ path: 'api/SM_QualityDts/getPageData' });
  await expect.poll(() => textOf(field(page, 'DTICKETNO'))).not.toBe('');
  return page;
}

/**
 * Waits for the title, since the dialog opens after the tap, then reads the question once. It
 * returns on the confirming tap, so the result still has to be polled.
 */
async function confirmDialog(page: Page, title: string, question: string): Promise<void> {
  await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe(title);
  expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe(question);
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

describe('the feedback detail read', () => {
  it('keeps "获取数据中···" and its mask up until the slow rows have answered, whatever the form asks meanwhile', async () => {
    session().server.faults.set({ path: 'api/SM_QualityDts/getPageData', delayMs: 1500, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${DETAIL}?DSYSID=QF0000000002` });
    await session().server.log.waitFor({ path: 'api/Sys_Dictionary/GetVueDictionary' });
    // Long enough for the form's own requests to come and go, yet it has to end before the 1500 ms
    // of the slowed rows do, or the indicator would rightly be gone.
    await page.waitForTimeout(600);
    const indicator = page.locator('.van-toast--loading');
    expect(await textOf(indicator)).toBe('获取数据中···');
    expect(await countOf(page.locator('.lanyue-tap-shield'))).toBe(1);
    await expect.poll(() => textOf(field(page, 'DTICKETNO').locator('.vol-form__input'))).toBe('QHZL2404002');
    await expect.poll(() => countOf(indicator)).toBe(0);
  });
});

describe('the feedback detail bar', () => {
  // Each entry gives the case, the user, the feedback and the buttons in order. The same key under
  // two users shows what depends on the user: QF0000000001 offers two buttons to W1001 and none to
  // W1002, while QF0000000002 offers "反记" to both.
  it.each<[string, string, string, string[]]>([
    ['a saved feedback to its maker', 'W1001', 'QF0000000001', ['编辑', '记账']],
    ['a saved feedback to another user', 'W1002', 'QF0000000001', []],
    ['a saved feedback to one of the two responsible persons "W1002,W1001"', 'W1002', 'QF0000000008', []],
    ['the same feedback to the other one', 'W1001', 'QF0000000008', []],
    ['a feedback at level 1 to its maker', 'W1001', 'QF0000000006', []],
    ['a booked feedback to a user authorised by "青禾-反记授权"', 'W1002', 'QF0000000002', ['反记']],
    ['a booked feedback to its maker', 'W1001', 'QF0000000002', ['反记']],
  ])('shows %s: %j', async (_case, user, key, want) => {
    const page = await openDetail(user, key);
    await expect.poll(() => session().server.log.entries({ path: 'api/Sys_Dictionary/GetVueDictionary' }).length).toBeGreaterThan(0);
    // A bar that stays empty is checked once the authorisation has had time to answer.
    if (want.length === 0) await page.waitForTimeout(400);
    await expect.poll(() => barButtons(page)).toEqual(want);
  });

  it('shows the feedback read-only: the type by name, the day, the description and each picture once after a read again', async () => {
    const page = await openDetail('W1001', 'QF0000000001');
    expect(await textOf(field(page, 'DQUALITYTYPE').locator('.vol-form__value, .vol-form__text'))).toContain('纱线订单');
    expect(await textOf(field(page, 'DTICKETDATE').locator('.vol-form__value, .vol-form__text'))).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await view(page).locator('.quality-detail__problem textarea').inputValue()).toBe('纱线起球严重，染色不均');
    await expect.poll(() => countOf(view(page).locator('.kvt-file .picture-uploader__item'))).toBe(2);
    expect(await countOf(view(page).locator('.kvt-file .picture-uploader__add'))).toBe(0);
    // As the add page does once it has saved an edit: back, and the detail page reads itself again.
    await session().nav(page, 'navigateTo', `/${PICKER}?setTable=210101`);
    // Taken after the first read, so the wait below can be met only by the repeated one.
    const since = session().server.log.lastSeq;
    await callBelowAndBack(page, 'get_PageData');
    await session().server.log.waitFor({ path: 'api/SM_QualityDts/getPageData', since });
    // The count is 2 before the second read as well, so a poll would pass before the answer is
    // drawn. The pause gives pictures added twice, 4 in all, time to appear.
    await page.waitForTimeout(300);
    expect(await countOf(view(page).locator('.kvt-file .picture-uploader__item'))).toBe(2);
  });
});

describe('booking and reversing on the feedback detail page', () => {
  it('books with "记账", stays with the bar of state 12, reloads the list, then reverses back to 编辑 and 记账', async () => {
    // Opened above the list because the test also follows the list's reload and the badge on its
    // card.
    const page = await openDetail('W1001', 'QF0000000001', true);
    await expect.poll(() => barButtons(page)).toEqual(['编辑', '记账']);
    const since = session().server.log.lastSeq;
    await bar(page).getByRole('button', { name: '记账' }).click();
    await confirmDialog(page, '提交', '是否提交质量反馈');
    await expect.poll(() => textOf(toast(page))).toBe('记账成功！');
    await expect.poll(() => barButtons(page)).toEqual(['反记']);
    const submit = session().server.log.entries({ path: SUBMIT_PATH, since })[0];
    // The submit carries the state from before the booking. It is text here because query values
    // are strings.
    expect(submit?.query).toMatchObject({ DSYSID: 'QF0000000001', DMODULENO: '211001', DSTATERUN: '0' });
    expect(session().server.log.entries({ path: BOOKING_PATH, since })).toHaveLength(1);
    // The list below reloads a second later; the detail page stays on top.
    await session().server.log.waitFor({ path: LIST_PATH, since }, 3000);
    expect(await routes(page)).toEqual([LIST, DETAIL]);
    await session().back(page);
    const card = view(page).locator('.vol-table__card', { hasText: 'QHZL2405001' });
    await expect.poll(() => textOf(card.locator('.vol-table__badge'))).toBe('记账');
    // Opened afresh, the page has to find the booked state on the server, not in what it kept from
    // the booking.
    await session().nav(page, 'navigateTo', `/${DETAIL}?DSYSID=QF0000000001`);
    await expect.poll(() => barButtons(page)).toEqual(['反记']);

    // A new position is needed because the booking has already caused a list request after the
    // first one. Waiting from there would be met by that older entry.
    const before = session().server.log.lastSeq;
    await bar(page).getByRole('button', { name: '反记' }).click();
    await confirmDialog(page, '反记', '是否反记质量反馈');
    await expect.poll(() => textOf(toast(page))).toBe('反记成功');
    const reverse = session().server.log.entries({ path: REVERSE_PATH, since: before })[0];
    expect(reverse?.query).toEqual({ DSYSID: 'QF0000000001', DMODULENO: '211001', DWORKERCODE: 'W1001', DFX: 'F' });
    await expect.poll(() => barButtons(page)).toEqual(['编辑', '记账']);
    await session().server.log.waitFor({ path: LIST_PATH, since: before }, 3000);
    // The reversal also takes the stored state back to 0, so the two buttons above are not just a
    // change on the screen.
    expect(session().server.db.table('SM_Quality').find({ DSYSID: 'QF0000000001' })?.DSTATERUN).toBe(0);
  });

  it('"编辑" opens the add page with the key above the detail page', async () => {
    const page = await openDetail('W1001', 'QF0000000001');
    await expect.poll(() => barButtons(page)).toEqual(['编辑', '记账']);
    await bar(page).getByRole('button', { name: '编辑' }).click();
    // The add page's route is derived from the detail page's by swapping the last part of its
    // name.
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: `${DETAIL.replace('SM_QualityDetail', 'SM_QualityAdd')}`, query: { DSYSID: 'QF0000000001' } });
    expect((await routes(page)).at(-2)).toBe(DETAIL);
  });
});

describe('order rows added on the feedback detail page', () => {
  /** A second row of today's booked yarn order, so that two rows can be picked. */
  function secondRow(): void {
    const first = session().server.db.table('SM_SaleOrderDts').find({ DSYSID: 'SO0000000003', DSEQ: 1 });
    session().server.db.table('SM_SaleOrderDts').insert({ ...first, DSYSID: 'SO0000000003', DSEQ: 2, DITEMNAME: '21S气流纺', DCOLORCODE: 'C09' });
  }

  // Runs once for each row, because the picker closes after a pick. The item name is needed as
  // both rows carry the same order number.
  async function pick(page: Page, item: string): Promise<void> {
    await view(page).locator('.quality-detail__add').click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: PICKER, query: { setTable: '210101' } });
    await view(page).locator('.vol-table__card', { hasText: 'QHSD2405003' }).filter({ hasText: item }).locator('.vol-table__body').first().click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(DETAIL);
  }

  it('saves a picked row of a booked feedback with stored rows 1, 2 and 4 as row 5, then counts the 4 saved rows', async () => {
    secondRow();
    const page = await openDetail('W1002', 'QF0000000007');
    await pick(page, '40S精梳棉纱');
    await pick(page, '21S气流纺');
    await expect.poll(() => textOf(view(page).locator('.quality-detail__tip'))).toBe('待保存明细');
    // Three stored rows and two picked ones make 5.
    expect(await textOf(view(page).locator('.quality-detail__count'))).toBe('5');
    await view(page).locator('.quality-detail__show').click();
    const lines = page.locator('.quality-orders__line');
    await expect.poll(() => countOf(lines)).toBe(5);
    // Only rows not yet saved have a save button, so counting these buttons counts the new rows.
    expect(await countOf(page.locator('.quality-orders__save'))).toBe(2);
    const since = session().server.log.lastSeq;
    await page.locator('.quality-orders__line--new').first().locator('.quality-orders__save').click();
    await expect.poll(() => textOf(toast(page))).toBe('保存成功！');
    // Keeps the add and update requests of the header and its rows, and drops reads and everything
    // else logged since the tap.
    const written = session().server.log.entries({ since }).filter((e) => /SM_Quality(Dts)?\/(add|update)$/.test(e.path));
    expect(written.map((e) => e.path.replace(/^\//, ''))).toEqual(['api/SM_QualityDts/add', 'api/SM_Quality/update']);
    // The new row takes the highest stored number plus one, 4 + 1 = 5. Counting the rows instead
    // would give 3 + 1 = 4, which is taken.
    expect(mainDataOf(written[0]?.body)).toMatchObject({ DSYSID: 'QF0000000007', DSEQ: 5, DORDERSYSID: 'SO0000000003', DORDERSEQ: 1, DORDERNO: 'QHSD2405003' });
    // An exact match: the header update carries nothing but its key and the count. The count is
    // three stored rows plus the one just saved, 4; the second picked row is still unsaved and
    // left out.
    expect(mainDataOf(written[1]?.body)).toEqual({ DSYSID: 'QF0000000007', DSUMQTY: 4 });
    await expect.poll(() => countOf(page.locator('.quality-orders__save'))).toBe(1);
    expect(session().server.db.table('SM_QualityDts').find({ DSYSID: 'QF0000000007', DSEQ: 5 })).toBeTruthy();
  });

  it('shows a refused row save and keeps the row new', async () => {
    const page = await openDetail('W1001', 'QF0000000002');
    await view(page).locator('.quality-detail__add').click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(PICKER);
    // Hands a row to the detail page directly, in place of a tap on a card, with just the three
    // fields that point to the order row.
    await callBelowAndBack(page, 'push_DetailData', { DORDERSYSID: 'SO0000000102', DORDERSEQ: 1, DORDERNO: 'QHFD2405002' });
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(DETAIL);
    session().server.faults.set({ path: 'api/SM_QualityDts/add', body: { status: false, message: '订单明细不存在' }, times: 1 });
    await view(page).locator('.quality-detail__show').click();
    await page.locator('.quality-orders__save').click();
    await expect.poll(() => textOf(toast(page))).toBe('订单明细不存在');
    // The remaining save button shows that the row still counts as new and can be sent again.
    expect(await countOf(page.locator('.quality-orders__save'))).toBe(1);
    // The header's count is written only after a row has been saved, so a refusal must leave it
    // untouched.
    expect(session().server.log.entries({ path: 'api/SM_Quality/update' })).toHaveLength(0);
  });

  it('after a failed read reads the feedback again on the add button before any row can be picked', async () => {
    // Fails the first read only, so the read that the add button starts can succeed.
    session().server.faults.set({ path: 'api/SM_QualityDts/getPageData', status: 500, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${DETAIL}?DSYSID=QF0000000007` });
    await expect.poll(() => textOf(toast(page))).toBe('服务器内部错误');
    // Rows picked now would be numbered as if the feedback had none, over its stored rows.
    await view(page).locator('.quality-detail__add').click();
    await expect.poll(() => textOf(field(page, 'DTICKETNO').locator('.vol-form__input'))).toBe('QHZL2405007');
    // One failed read and one repeated read. The first tap did nothing beyond that, so the picker
    // opens only on the second tap.
    expect(session().server.log.entries({ path: 'api/SM_QualityDts/getPageData' })).toHaveLength(2);
    expect(await routes(page)).toEqual([DETAIL]);
    await view(page).locator('.quality-detail__add').click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(PICKER);
  });

  it('refuses further rows once a handling result has taken the registration', async () => {
    const page = await openDetail('W1001', 'QF0000000003');
    await view(page).locator('.quality-detail__add').click();
    // The refusal comes before the picker is opened, so the detail page stays the only one on the
    // stack.
    await expect.poll(() => textOf(toast(page))).toBe('反馈单已做申请，不允许添加订单！');
    expect(await routes(page)).toEqual([DETAIL]);
  });
});

describe('the title-bar button "登记"', () => {
  it.each([
    ['a registered feedback opens its registration', 'QF0000000005', REGISTRATION_DETAIL],
    ['a saved feedback without one opens the add page, whatever its state', 'QF0000000001', REGISTRATION_ADD],
  ])('%s', async (_case, key, route) => {
    const page = await openDetail('W1001', key);
    await view(page).locator('.lanyue-titlebar__button').click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route, query: { DSYSID: key } });
    // The page asks for a single row of the registration. The request is in the log by now because
    // the route is opened after it.
    const asked = session().server.log.entries({ path: 'api/SM_RegistrationDts/getPageData' }).at(-1);
    expect(asked?.body).toMatchObject({ page: 1, rows: 1 });
  });
});
