/*
 * Drives the detail page of a garment or yarn requisition in a browser, against a test server
 * whose stored rows the tests read and change directly. `openDetail` brings up the page above its
 * list, the bar buttons are tapped, and the outcome is compared on the page, in the server's
 * request log and in the stored row. A state or flag the page should show has to be written with
 * `set` before `openDetail`, because the page reads its header while opening. Checks for a reload
 * compare log counts, so the earlier count must be taken before the wait for the new request.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { recordToasts, textOf, toastsShown } from '../support/read';
import { dialog, GARMENT, KINDS, LIST_PATH, ROWS_PATH, SUBMIT_PATH, toast, where, YARN, type Kind } from './requisitions';

const session = useAppSession({ pollTimeout: 5000 });

const BAR = '.requisition-detail__bar button';
const REJECT_PATH = 'api/Sys_MsgContent/NoticeReview';
/**
 * Looks the header up afresh on each call, so a check after an action sees the current row. The
 * deletion test counts on getting undefined once the row is gone.
 */
const header = (key: string) => session().server.db.table('WM_GarmentsClaim').find({ DSYSID: key });
const rowsOf = (key: string) => session().server.db.table('WM_GarmentsClaimDts').where((r) => r.DSYSID === key);
/**
 * Merges the values into the header that was found, leaving its other fields alone. Without such a
 * header they go onto a fresh object: nothing is stored and nothing throws.
 */
const set = (key: string, values: Record<string, unknown>) => Object.assign(header(key) ?? {}, values);
const view = (page: Page) => session().visiblePage(page);
/**
 * Gives the labels in page order, so tests compare them with an ordered array and not with a set.
 */
const enabled = (page: Page) => view(page).locator(`${BAR}:not([disabled])`).allInnerTexts();
/**
 * `hasText` matches part of a label. That is enough here because none of the five labels contains
 * another.
 */
const button = (page: Page, name: string) => view(page).locator(BAR, { hasText: name });
const routes = (page: Page) => session().routes(page);
const count = (path: string, since = 0) => session().server.log.entries({ path, since }).length;
const row = (page: Page, field: string) => view(page).locator(`.vol-form__row[data-field="${field}"]`);

/** The kind's list, then the detail page of one requisition above it, once its header is read. */
async function openDetail(key: string, kind: Kind = 'garment'): Promise<Page> {
  // The list is opened first so that the actions which go back have a page to return to.
  const page = await session().open({ signedIn: 'W1001', hash: `#/${KINDS[kind].list}` });
  await session().server.log.waitFor({ path: LIST_PATH });
  // List and detail page ask the same path. This mark is taken after the list's request, so the
  // wait below can only be met by the detail page's own.
  const since = session().server.log.lastSeq;
  await session().nav(page, 'navigateTo', `/${KINDS[kind].detail}?DSYSID=${key}`);
  await session().server.log.waitFor({ path: LIST_PATH, since });
  // A logged request does not mean a drawn page. Waiting for the ticket number makes sure the
  // header has arrived before a caller reads rows or buttons.
  await expect.poll(() => textOf(row(page, 'DTICKETNO').locator('.vol-form__text'))).toBe(header(key)?.DTICKETNO);
  return page;
}

/** Taps a bar button and answers its question; gives the question's title and text. */
async function tapAndAnswer(page: Page, name: string, answer = '确认'): Promise<[string | null, string | null]> {
  await button(page, name).click();
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  // Both texts are read while the question is still open, since answering it can close the dialog
  // or put another in its place.
  const asked: [string | null, string | null] = [await textOf(dialog(page).locator('.van-dialog__header')), await textOf(dialog(page).locator('.van-dialog__message'))];
  await dialog(page).getByRole('button', { name: answer }).click();
  return asked;
}

describe('a requisition detail page', () => {
  // Pairs a stored state with the buttons that may be tapped in it. State 11, for example, allows
  // "删除" and "提交" but not "修改", and state 13 allows nothing.
  it.each<[number, string[]]>([
    [-1, ['删除']],
    [0, ['修改', '删除', '提交']],
    [11, ['删除', '提交']],
    [12, ['反记']],
    [3, ['驳回']],
    [13, []],
  ])('in state %i offers %j, with all five shown', async (state, want) => {
    set(GARMENT.saved, { DSTATERUN: state });
    const page = await openDetail(GARMENT.saved);
    await expect.poll(() => enabled(page)).toEqual(want);
    // Disabled buttons stay on the bar, so this list is the same for every state in the table;
    // only the `disabled` attribute differs.
    expect(await view(page).locator(BAR).allInnerTexts()).toEqual(['修改', '删除', '提交', '反记', '驳回']);
  });

  // The flag may come as a number, a string or a boolean: 1, '1' and true all have to give the
  // domestic layout, 0 the ordinary one.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
  ])('with 内销单 %j lays the header out for a domestic sale: %s', async (flag, domestic) => {
    set(GARMENT.saved, { DISDOMESTIC: flag });
    const page = await openDetail(GARMENT.saved);
    const title = (field: string) => textOf(row(page, field).locator('.vol-form__label'));
    await expect.poll(() => title('DSALEOPID')).toContain(domestic ? '销售员' : '业务员');
    expect(await title('DSALEGROUP')).toContain(domestic ? '销售组' : '业务组');
    // These five rows are absent from the ordinary layout and not just hidden, hence the check on
    // their count: 1 each when domestic, 0 otherwise.
    for (const field of ['DPTNCODE', 'DTOWHCODE', 'DFPTNCODE', 'DSALEOPIDX', 'DSALEGROUPX']) expect(await row(page, field).count()).toBe(domestic ? 1 : 0);
    expect(await textOf(row(page, 'DISDOMESTIC').locator('.vol-form__text'))).toBe(domestic ? '是' : '否');
  });

  it('shows the header through its dictionaries and the requisition\'s rows, and "修改" takes the page\'s place with the add page', async () => {
    const page = await openDetail(GARMENT.saved);
    const text = (field: string) => textOf(row(page, field).locator('.vol-form__text'));
    expect(await textOf(row(page, 'DTICKETNO').locator('.vol-form__label'))).toContain('采购单号');
    await expect.poll(() => text('DPRINTTYPE')).toBe('青禾贸易');
    expect(await text('DSPTNCODE')).toBe('宁波海纳服饰有限公司');
    expect(await text('DMAKEOPID')).toBe('张敏');
    const rowsRead = await session().server.log.waitFor({ path: ROWS_PATH });
    // The rows are asked for by the requisition's key alone; a further filter would fail this
    // comparison.
    expect(where(rowsRead.body)).toEqual([{ name: 'DSYSID', value: GARMENT.saved }]);
    await expect.poll(() => textOf(view(page).locator('.view-grid__total'))).toBe('共2条数据');
    // The grid offers no way to add, refresh or search here. `exact` keeps a longer label that
    // merely contains one of these words from counting.
    for (const name of ['添加', '刷新', '查询']) expect(await view(page).locator('.view-grid').getByRole('button', { name, exact: true }).count()).toBe(0);

    await button(page, '修改').click();
    // Two entries and not three: the detail page is gone from the stack, so going back from the
    // add page leads straight to the list. The key and `IsEdit` travel in the query.
    await expect.poll(async () => (await session().stack(page)).map((p) => [p.route, p.query])).toEqual([
      [KINDS.garment.list, {}],
      [KINDS.garment.add, { DSYSID: GARMENT.saved, IsEdit: 'X' }],
    ]);
  });

  it('submits to audit level 1 with the loaded state, goes back to the reloaded list, and a reject from there returns the whole reason', async () => {
    set(GARMENT.saved, { DSTATERUN: 11 });
    let page = await openDetail(GARMENT.saved);
    expect(await tapAndAnswer(page, '提交')).toEqual(['提交', '是否提交当前单据']);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    // The query carries the state the page had loaded, 11, although the stored header moves on to
    // 1. Values are compared as strings, and `auditReason` is literally two quote characters.
    // Comparing the whole log also proves that one tap sent one request.
    expect(session().server.log.entries({ path: SUBMIT_PATH }).map((e) => e.query)).toEqual([{ DSYSID: GARMENT.saved, DMODULENO: '556301', DSTATERUN: '11', auditReason: "''" }]);
    expect(header(GARMENT.saved)?.DSTATERUN).toBe(1);
    // Counted before waiting for the return to the list, so the poll below needs a request that
    // comes later than this point.
    const lists = count(LIST_PATH);
    await expect.poll(() => routes(page)).toEqual([KINDS.garment.list]);
    await expect.poll(() => count(LIST_PATH)).toBeGreaterThan(lists);

    // The header now stands at 1 through the submit above, not through `set`, and that state
    // leaves only "驳回" enabled.
    page = await openDetail(GARMENT.saved);
    await expect.poll(() => enabled(page)).toEqual(['驳回']);
    await button(page, '驳回').click();
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('驳回');
    const input = dialog(page).locator('.lanyue-modal-input input');
    expect(await input.getAttribute('placeholder')).toBe('请输入驳回理由');
    // Each of these characters means something in a URL. Put into the query unescaped, the reason
    // would end at "a": "&" starts another parameter and "#" cuts off the rest.
    await input.fill('a&b #c=d');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('驳回操作成功!');
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('操作结果');
    const [sent] = session().server.log.entries({ path: REJECT_PATH });
    expect(sent?.query).toEqual({ auditStatus: '3', auditReason: 'a&b #c=d', DSYSTEMCODE: '10' });
    // `DAUDITLEVEL` is 1, the level the submit reached. The key and level go in the body, while
    // the reason goes in the query.
    expect(sent?.body).toEqual({ DRECORDID: GARMENT.saved, DAUDITLEVEL: 1, DMODULENO: '556301' });
    expect(header(GARMENT.saved)?.DSTATERUN).toBe(11);
    // The page goes back only once the result dialog is confirmed, so the count is taken before
    // that tap.
    const before = count(LIST_PATH);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => routes(page)).toEqual([KINDS.garment.list]);
    await expect.poll(() => count(LIST_PATH)).toBeGreaterThan(before);
  });

  it('shows a refused reject in "操作结果" and stays', async () => {
    // The stand-in holds no approval request of this requisition for the user.
    const page = await openDetail(GARMENT.waiting);
    await expect.poll(() => enabled(page)).toEqual(['驳回']);
    await button(page, '驳回').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('您没有该单据的审核消息，不能审核');
    expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('操作结果');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // That nothing happens cannot be polled for. The pause gives a mistaken return to the list
    // time to show up before the routes are read.
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual([KINDS.garment.list, KINDS.garment.detail]);
    expect(await enabled(page)).toEqual(['驳回']);
    expect(header(GARMENT.waiting)?.DSTATERUN).toBe(1);
  });

  // `as const` keeps the kinds as literals, so they can index `KINDS` and be passed to
  // `openDetail`.
  it.each([
    ['garment', GARMENT.booked, '556301'],
    ['yarn', YARN.booked, '535801'],
  ] as const)('reverse-books a booked %s requisition back to state 0 and goes back to the list', async (kind, key, moduleNo) => {
    const page = await openDetail(key, kind);
    await expect.poll(() => enabled(page)).toEqual(['反记']);
    expect(await tapAndAnswer(page, '反记')).toEqual(['提交', '是否反记当前单据']);
    await expect.poll(() => textOf(toast(page))).toBe('反记成功');
    // One entry is expected in the whole log, so a tap that sent the request twice would fail.
    // `DWORKERCODE` is the user signed in by `openDetail`.
    expect(session().server.log.entries({ path: 'api/WM_GarmentsClaim/USP_WM_GarmentsClaim' }).map((e) => e.query)).toEqual([
      { DSYSID: key, DMODULENO: moduleNo, DWORKERCODE: 'W1001', DFX: 'F' },
    ]);
    expect(header(key)?.DSTATERUN).toBe(0);
    await expect.poll(() => routes(page)).toEqual([KINDS[kind].list]);
  });

  it('deletes the header, then its rows, and goes back to the reloaded list', async () => {
    const page = await openDetail(GARMENT.deletable);
    // Recording starts before the tap because two answers are shown one after the other, and
    // polling the current toast could miss the first.
    await recordToasts(page);
    expect(await tapAndAnswer(page, '删除')).toEqual(['删除', '是否删除单据']);
    await expect.poll(() => routes(page)).toEqual([KINDS.garment.list]);
    // The header's answer after "删除表头:", then the rows' answer as it comes.
    const shown = (await toastsShown(page)).filter((t) => t !== '正在处理...');
    expect(shown).toHaveLength(2);
    expect(shown[0]).toMatch(/^删除表头:./);
    expect(header(GARMENT.deletable)).toBeUndefined();
    expect(rowsOf(GARMENT.deletable)).toEqual([]);
    // The rows are deleted by one request holding the requisition's key in an array, not by a
    // request per row.
    expect(session().server.log.entries({ path: 'api/WM_GarmentsClaimDts/del' }).map((e) => e.body)).toEqual([[GARMENT.deletable]]);
  });
});
