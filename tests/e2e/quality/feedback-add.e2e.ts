/*
 * Drives the page for adding or editing a quality feedback in a real browser, against a test
 * server whose log, faults and tables the tests read and set. A test opens the page above the
 * list, fills the form with the helpers, sends it, and then checks both what the screen shows and
 * which requests reached the server in which order. The helpers act on the page on top, so they
 * wait for a route change before they touch the next page. Log positions taken just before a send
 * separate its requests from earlier ones. Rows added to the tables must be there before the
 * picker reads them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { picture, type PictureFile } from '../form/formPage';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { swipe } from '../support/touch';
import { ADD, BOOKING_PATH, chooseIn, COPY_PATH, dialog, LIST, LIST_PATH, mainDataOf, openAboveList, PICKER, SUBMIT_PATH, toast, writes } from './quality';

const session = useAppSession({ pollTimeout: 5000 });

/**
 * Locators built on this look only inside the page on top. Action sheets, the rows list and the
 * row popup are looked up from the whole document instead.
 */
const view = (page: Page) => session().visiblePage(page);
const routes = (page: Page) => session().routes(page);
const row = (page: Page, field: string) => view(page).locator(`.quality-add > .vol-form .vol-form__row[data-field="${field}"]`);
const submitButton = (page: Page) => view(page).locator('.add-page__confirm button');
const bar = (page: Page) => view(page).locator('.quality-add__bar');
const uploader = (page: Page, kind: 'pictures' | 'video') => view(page).locator(kind === 'pictures' ? '.kvt-file' : '.kvt-file-iv');
/**
 * Reads the items once, in document order, without waiting, and gives an empty array when there
 * are none. Callers therefore poll it while an upload may still be running.
 */
const statuses = (page: Page, kind: 'pictures' | 'video') =>
  uploader(page, kind).locator('.picture-uploader__item').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
const video = (name: string): PictureFile => ({ name, mimeType: 'video/mp4', buffer: Buffer.from(`video ${name}`) });
/**
 * Gives the main data of each logged request to a path, in log order. Pass a log position as since
 * to leave out what an earlier step of the same test sent.
 */
const bodies = (path: string, since = 0) => session().server.log.entries({ path, since }).map((e) => mainDataOf(e.body));

/** The seeded booked orders of today: one yarn order, one garment order, each given a second row here. */
const YARN = { key: 'SO0000000003', number: 'QHSD2405003' };
const GARMENT = { key: 'SO0000000102', number: 'QHFD2405002' };
/**
 * Copies row 1 of the order and overrides what must differ. Both rows share the order number, so
 * only the item name tells their cards apart in the picker.
 */
function secondRow(order: string, name: string): void {
  const first = session().server.db.table('SM_SaleOrderDts').find({ DSYSID: order, DSEQ: 1 });
  session().server.db.table('SM_SaleOrderDts').insert({ ...first, DSYSID: order, DSEQ: 2, DITEMNAME: name, DCOLORCODE: 'C09', DCOLORNAME: '藏青' });
}

/**
 * The enabled submit button is the sign that the page is ready to be used.
 */
const openAdd = (query = '') => openAboveList(session(), { route: LIST, path: LIST_PATH }, `${ADD}${query}`, (page) => submitButton(page).isEnabled());

const choose = (page: Page, field: string, ...entries: string[]) => chooseIn(page, row(page, field), ...entries);

/** A tap on the bar "订单明细" (with the sheet's entry when it offers one), then a tap on an order row. */
async function pickOrder(page: Page, orderNo: string, item: string, entry?: string): Promise<void> {
  await bar(page).click();
  if (entry) await page.locator('.van-action-sheet__item', { hasText: entry }).click();
  // The card is searched for in the page on top, so the picker has to be there first.
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(PICKER);
  // The order number alone matches two cards once secondRow has run, so the item name narrows it
  // to one.
  const card = view(page).locator('.vol-table__card', { hasText: orderNo }).filter({ hasText: item });
  await card.locator('.vol-table__body').first().click();
  // Coming back to the add page shows that the row was taken. A row the page already holds leaves
  // the picker on top, and this poll would then time out.
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(ADD);
}

/**
 * Resolves when the files are handed to the chooser, not when they have reached the server. Poll
 * statuses for 'success' before a step that needs the finished upload.
 */
async function upload(page: Page, kind: 'pictures' | 'video', files: PictureFile[]): Promise<void> {
  // The wait starts before the tap and is awaited after it. If it started after the tap, the
  // chooser's event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await uploader(page, kind).locator('.picture-uploader__add').click();
  await (await chooser).setFiles(files);
}

const describe_ = (page: Page, text: string) => view(page).locator('.quality-add__description textarea').fill(text);

/**
 * Needs a form that passes its checks, because a refused send shows a toast and no dialog. It
 * returns right after the confirming tap, so callers poll for the outcome.
 */
async function send(page: Page): Promise<void> {
  await submitButton(page).click();
  await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('提交');
  expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否提交质量反馈');
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

/** A yarn feedback with responsible person, person to remind, the description and the rows picked. */
async function fillYarn(page: Page, items: string[]): Promise<void> {
  // The type comes first because a form without one answers the bar with an action sheet, and the
  // pickOrder calls below pass no entry for it.
  await choose(page, 'DQUALITYTYPE', '纱线订单');
  await choose(page, 'DLEADER', '张敏');
  await choose(page, 'DWARNRECEIVER', '李强');
  for (const item of items) await pickOrder(page, YARN.number, item);
  await describe_(page, '纱线起球严重');
}

describe('a new quality feedback', () => {
  it('refuses a send in order: an upload under way, the form\'s choices, the orders, the description', async () => {
    const page = await openAdd();
    // Only the first upload is held back, for 1500 ms. The first tap on submit has to land within
    // that time to meet the refusal about uploads.
    session().server.faults.set({ path: 'api/SM_Quality/upload', delayMs: 1500, times: 1 });
    await upload(page, 'pictures', [picture('a.png')]);
    // Each step below supplies just what the last toast asked for, so the next tap reveals the
    // next check in the order. Polling lets the new text replace a toast that is still up.
    const expectToast = async (text: string) => {
      await submitButton(page).click();
      await expect.poll(() => textOf(toast(page))).toBe(text);
    };
    await expectToast('请等待图片上传');
    // Without this wait the next tap could be refused for the upload again instead of for the
    // missing type.
    await expect.poll(() => statuses(page, 'pictures')).toEqual(['success']);
    await expectToast('请选择反馈类型');
    await choose(page, 'DQUALITYTYPE', '纱线订单');
    await expectToast('请选择责任人');
    await choose(page, 'DLEADER', '张敏');
    await expectToast('请选择提醒人');
    await choose(page, 'DWARNRECEIVER', '李强');
    await expectToast('请选择销售订单');
    await pickOrder(page, YARN.number, '40S精梳棉纱');
    await expectToast('请输入问题描述');
    expect(await countOf(dialog(page).filter({ visible: true }))).toBe(0);
    // Counted from the start of the log. The picture upload above did reach the server, so the
    // empty list also shows that writes leaves uploads out.
    expect(writes(session(), 0)).toEqual([]);
  });

  it('takes the garment type from "服装订单" on an empty form and opens garment orders', async () => {
    const page = await openAdd();
    expect(await textOf(bar(page).locator('.quality-add__choose'))).toBe('选择订单');
    await bar(page).click();
    await page.locator('.van-action-sheet__item', { hasText: '服装订单' }).click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: PICKER, query: { setTable: '210201' }, title: '服装订单加载' });
    // No row is picked before going back, so the type found below can only come from the entry
    // tapped on the sheet.
    await session().back(page);
    await expect.poll(() => textOf(row(page, 'DQUALITYTYPE').locator('.vol-form__input'))).toBe('服装订单');
  });

  it('saves two rows and the header, books it and goes back, while four copies go one at a time, pictures first, past the close', async () => {
    secondRow(YARN.key, '32S精梳棉纱');
    const page = await openAdd();
    await fillYarn(page, ['40S精梳棉纱', '32S精梳棉纱']);
    // A row the page holds already is not handed over again.
    await bar(page).click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(PICKER);
    await view(page).locator('.vol-table__card', { hasText: '40S精梳棉纱' }).locator('.vol-table__body').first().click();
    await expect.poll(() => textOf(toast(page))).toBe('订单明细已加载');
    // Read after the toast, when the tap has been answered: a row that had been accepted would
    // have led back to the add page.
    expect((await routes(page)).at(-1)).toBe(PICKER);
    await session().back(page);
    expect(await textOf(bar(page).locator('.van-badge'))).toBe('2');
    expect(await textOf(bar(page).locator('.quality-add__tip'))).toBe('继续添加');

    await upload(page, 'pictures', [picture('p1.png', 10), picture('p2.png', 20), picture('p3.png', 30)]);
    await upload(page, 'video', [video('v.mp4')]);
    // All uploads must be finished before the send, or it would be refused with the toast about
    // waiting for pictures.
    await expect.poll(() => statuses(page, 'pictures'), { timeout: 10000 }).toEqual(['success', 'success', 'success']);
    await expect.poll(() => statuses(page, 'video'), { timeout: 10000 }).toEqual(['success']);

    // The fault has no times limit, so it slows each copy. With 500 ms apiece, asked one after
    // another, the fourth copy is asked at least 1500 ms after the first, which leaves time to see
    // the list while fewer than four are logged.
    session().server.faults.set({ path: COPY_PATH, delayMs: 500 });
    const since = session().server.log.lastSeq;
    await send(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功！');
    await expect.poll(() => routes(page)).toEqual([LIST]);
    // The page has closed before the last copy was asked.
    expect(session().server.log.entries({ path: COPY_PATH, since }).length).toBeLessThan(4);
    await expect.poll(() => session().server.log.entries({ path: COPY_PATH, since }).length, { timeout: 8000 }).toBe(4);

    const steps = writes(session(), since);
    // Copies run alongside the remaining saves, so their place among them is not fixed. With them
    // filtered out, the rest has one strict order: rows, header, submit, booking.
    expect(steps.filter((p) => p !== COPY_PATH)).toEqual(['api/SM_QualityDts/add', 'api/SM_QualityDts/add', 'api/SM_Quality/add', SUBMIT_PATH, BOOKING_PATH]);
    // The copies start once the rows are written.
    expect(steps.indexOf(COPY_PATH)).toBe(2);
    expect(bodies('api/SM_QualityDts/add', since).map((r) => r.DSEQ)).toEqual([1, 2]);
    const [header] = bodies('api/SM_Quality/add', since);
    // DSUMQTY is the number of order rows, here 2. The header is sent with state 0; the stored
    // state becomes 12 only through the submit and booking that follow.
    expect(header).toMatchObject({ DSUMQTY: 2, DISLOAD: 0, DSTATERUN: 0, DQUALITYTYPE: '150901', DLEADER: 'W1001', DWARNRECEIVER: 'W1002', DDTSREMARK: '纱线起球严重', DMAKEOPID: 'W1001' });
    const key = String(header?.DSYSID);
    // The header keeps the picture paths in one comma-separated string. A missing value would turn
    // into the single entry "undefined" and fail the length check.
    const pictures = String(header?.DPICTURE).split(',');
    expect(pictures).toHaveLength(3);
    expect(session().server.db.table('SM_Quality').find({ DSYSID: key })?.DSTATERUN).toBe(12);

    const copies = session().server.log.entries({ path: COPY_PATH, since });
    const items = copies.map((c) => (c.body as Record<string, unknown>[])[0]);
    // Each copy request carries an array with one item, so four files make four requests.
    expect(copies.every((c) => (c.body as unknown[]).length === 1 && c.query.DMODULENO === '211001')).toBe(true);
    expect(items.map((i) => i?.Id)).toEqual([key, key, key, key]);
    // The paths are compared in the order asked: the three pictures as the header lists them, then
    // the video.
    expect(items.map((i) => i?.orginUrl)).toEqual([...pictures, header?.DVIDEO]);
    // One at a time: each is asked only after the one before was answered, 500 ms later.
    const times = copies.map((c) => Date.parse(c.time));
    // Four copies give three gaps. The bound of 450 leaves 50 ms of tolerance below the delay,
    // while copies sent together would show gaps near 0.
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(450);
  });

  it('shows "提交失败：" with any other audit answer and still closes', async () => {
    const page = await openAdd();
    await fillYarn(page, ['40S精梳棉纱']);
    // The fault replaces the answer's body: status is true, yet the message '2' makes the page
    // treat the submit as failed and show that message after the prefix.
    session().server.faults.set({ path: SUBMIT_PATH, body: { status: true, message: '2' } });
    await send(page);
    await expect.poll(() => textOf(toast(page))).toBe('提交失败：2');
    await expect.poll(() => routes(page)).toEqual([LIST]);
    // A submit that was not accepted must not be followed by a booking, though the page has
    // closed.
    expect(session().server.log.entries({ path: BOOKING_PATH })).toHaveLength(0);
  });

  it('stays with everything after a refused header, and a second send updates the saved rows and copies nothing again', async () => {
    secondRow(YARN.key, '32S精梳棉纱');
    const page = await openAdd();
    await fillYarn(page, ['40S精梳棉纱', '32S精梳棉纱']);
    await upload(page, 'pictures', [picture('p1.png')]);
    await expect.poll(() => statuses(page, 'pictures')).toEqual(['success']);
    // Refused once only, so the second send reaches the normal handler. By then both rows are
    // stored, because rows are written before the header.
    session().server.faults.set({ path: 'api/SM_Quality/add', body: { status: false, message: '反馈单号重复' }, times: 1 });
    await send(page);
    await expect.poll(() => textOf(toast(page))).toBe('反馈单号重复');
    expect(await routes(page)).toEqual([LIST, ADD]);
    expect(await view(page).locator('.quality-add__description textarea').inputValue()).toBe('纱线起球严重');
    // The copy starts after the rows and does not depend on the header, so it is asked even though
    // the header was refused. It has to be logged before the position below is taken.
    await expect.poll(() => session().server.log.entries({ path: COPY_PATH }).length).toBe(1);

    const since = session().server.log.lastSeq;
    await send(page);
    await expect.poll(() => textOf(toast(page))).toBe('记账成功！');
    await expect.poll(() => routes(page)).toEqual([LIST]);
    // The rows now go as updates because the first send stored them, while the header, which was
    // never stored, is added again.
    expect(writes(session(), since)).toEqual(['api/SM_QualityDts/updateDts', 'api/SM_QualityDts/updateDts', 'api/SM_Quality/add', SUBMIT_PATH, BOOKING_PATH]);
    expect(bodies('api/SM_QualityDts/updateDts', since).map((r) => r.DSEQ)).toEqual([1, 2]);
    // Counted over the whole log: still the one copy of the first send.
    expect(session().server.log.entries({ path: COPY_PATH })).toHaveLength(1);
  });
});

describe('editing a quality feedback', () => {
  const openRows = async (page: Page): Promise<Locator> => {
    await bar(page).locator('.quality-add__show').click();
    const list = page.locator('.quality-orders');
    await expect.poll(() => list.isVisible()).toBe(true);
    return list;
  };

  it('shows the stored feedback, keeps its saved rows and saves them with a new one, without copies or a submit', async () => {
    secondRow(GARMENT.key, '男式针织开衫');
    const page = await openAdd('?DSYSID=QF0000000004');
    expect(await textOf(row(page, 'DQUALITYTYPE').locator('.vol-form__input'))).toBe('服装订单');
    expect(await statuses(page, 'pictures')).toEqual(['success']);
    expect(await textOf(bar(page).locator('.van-badge'))).toBe('2');

    const list = await openRows(page);
    // Each line is its position, then "、", then the order number. These two are the stored rows;
    // the row inserted above belongs only to the sales order so far.
    expect(await list.locator('.quality-orders__line-text').allInnerTexts()).toEqual(['1、QHFD2405002', '2、QHFD2405101']);
    const line = list.locator('.quality-orders__line-body').first();
    // Swiped once the popup has stopped moving in.
    await line.click({ trial: true });
    await swipe(page, line, 120);
    await list.getByRole('button', { name: '删除' }).first().click();
    await expect.poll(() => textOf(toast(page))).toBe('保存状态下不允许删除');
    await list.locator('.quality-orders__view').nth(1).click();
    const shown = page.locator('.quality-order');
    await expect.poll(() => shown.isVisible()).toBe(true);
    // Cuts a closing colon, half or full width, with any spaces after it, so "数量：" is compared as
    // "数量".
    const captions = (await shown.locator('.vol-table__line-caption').allInnerTexts()).map((c) => c.replace(/[:：]\s*$/, ''));
    expect(captions).toEqual(['订单号', '客户', '款号', '款名', '批号', '色号', '颜色', '数量', '单位']);
    // A stored row has no customer name of its own: it comes from the customers' dictionary.
    expect(await textOf(shown.locator('.vol-table__line[data-field="DORDERNOPTN"]'))).toContain('海纳服饰');
    await shown.locator('.quality-order__delete').click();
    await expect.poll(() => textOf(toast(page))).toBe('保存状态下不允许删除');
    // A tap outside closes the row popup, a second one the list.
    await page.mouse.click(195, 30);
    // The second tap must wait until the row popup is gone, or it could meet that popup instead of
    // the list beneath.
    await expect.poll(() => shown.isVisible()).toBe(false);
    await page.mouse.click(195, 30);
    await expect.poll(() => list.isVisible()).toBe(false);

    // The feedback's type chooses the orders: no sheet, and the row it holds is refused.
    await bar(page).click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: PICKER, query: { setTable: '210201' } });
    await view(page).locator('.vol-table__card', { hasText: '女式针织开衫' }).locator('.vol-table__body').first().click();
    await expect.poll(() => textOf(toast(page))).toBe('订单明细已加载');
    await view(page).locator('.vol-table__card', { hasText: '男式针织开衫' }).locator('.vol-table__body').first().click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(ADD);

    const since = session().server.log.lastSeq;
    await send(page);
    await expect.poll(() => textOf(toast(page))).toBe('保存成功！');
    await expect.poll(() => routes(page)).toEqual([LIST]);
    // The log helper counts copies and submits too, as the tests for a new feedback show, so this
    // exact list rules both out.
    expect(writes(session(), since)).toEqual(['api/SM_QualityDts/updateDts', 'api/SM_QualityDts/updateDts', 'api/SM_QualityDts/add', 'api/SM_Quality/update']);
    // Numbering goes on after the two stored rows, so the new one gets 3, and the header's count
    // becomes 2 + 1 = 3.
    expect(bodies('api/SM_QualityDts/add', since).map((r) => r.DSEQ)).toEqual([3]);
    expect(bodies('api/SM_Quality/update', since)[0]).toMatchObject({ DSYSID: 'QF0000000004', DSUMQTY: 3, DPICTURE: 'Upload/Tables/SM_Quality/20240501080000000001/shade.png', DVIDEO: '' });
  });
});
