/*
 * Drives the edit popup and an editable table cell in a browser, then compares the request that
 * went out, the row the fixture server holds afterwards and what the page shows. Rights are set
 * before the grid is opened. Before the decisive click or key press a test notes the log's last
 * sequence number, so that the writes and paging requests it reads are those that came later.
 * Toast recording likewise has to start before the click, because a short message could be gone
 * before a poll sees it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { textOf, valueOf } from '../support/read';
import {
  editInput,
  editPopup,
  editTitle,
  fixtureRows,
  grid,
  header,
  openGrid,
  openRow,
  pagingBodies,
  recordToasts,
  rows,
  scroller,
  setRights,
  shownKeys,
  toast,
  toastsShown,
  PAGE_DATA,
  writes,
  useGridSession,
  SEEDED,
  type Grid_FixtureDts,
} from './fixtureGrid';

const session = useGridSession();

const ALL = ['Add', 'Update', 'Delete'];

/**
 * Both fields are needed: GF0001 and GF0002 each have a row 3, so DSEQ alone would not tell them
 * apart. Gives undefined once the row is deleted.
 */
const stored = (DSYSID: string, DSEQ: number) => fixtureRows(session()).find({ DSYSID, DSEQ });

/**
 * Resolves when the click is done, not when the save is answered, so callers poll for the toast or
 * the request.
 */
async function submit(page: Page): Promise<void> {
  await editPopup(page).getByRole('button', { name: '提交' }).click();
}

describe('saving and deleting a document row from the edit popup', () => {
  it('saves an opened row with "UpdateDts", key first, then closes the popup and reloads page 1', async () => {
    setRights(session(), ALL);
    const page = await openGrid(session());
    // The third card: document GF0002, row 3.
    await openRow(session(), page, 2);
    expect(await textOf(editTitle(page))).toBe('编辑');
    const before = stored('GF0002', 3);
    expect(await editInput(page, 'DITEMNAME').inputValue()).toBe(before?.DITEMNAME);
    await editInput(page, 'DQTY').fill('123.5');
    const since = session().server.log.lastSeq;
    await recordToasts(page);
    await submit(page);

    await expect.poll(() => toastsShown(page)).toContain('保存成功');
    // Splitting off the first write leaves a second post, if there was one, in `more`, where the
    // next check fails on it.
    const [save, ...more] = writes(session(), since);
    expect(more).toEqual([]);
    expect(save?.path).toBe('/api/Grid_FixtureDts/UpdateDts');
    const body = save?.body as { mainData: Record<string, unknown> };
    // DSYSID is no field of the edit form, so it has to come from the opened row. The typed
    // quantity travels as the text "123.5", while the fields left alone keep their stored values.
    expect(body).toEqual({
      mainData: {
        DSYSID: 'GF0002',
        DSEQ: 3,
        DITEMNAME: before?.DITEMNAME,
        DUNIT: before?.DUNIT,
        DQTY: '123.5',
        DLENGTH: before?.DLENGTH,
        DAMOUNT: before?.DAMOUNT,
        DREMARK: '',
      },
      detailData: null,
      delKeys: null,
      Extra: null,
    });
    // toEqual does not look at the order of properties, so the key's first place needs a check of
    // its own.
    expect(Object.keys(body.mainData)[0]).toBe('DSYSID');
    expect(stored('GF0002', 3)?.DQTY).toBe('123.5');
    // Row 3 of the other document shares the DSEQ; it would change too if the update matched on
    // that number alone.
    expect(stored('GF0001', 3)?.DQTY).not.toBe('123.5');

    await expect.poll(() => editPopup(page).isVisible()).toBe(false);
    await expect.poll(() => pagingBodies(session(), since).map((b) => b.page)).toEqual([1]);
    await expect.poll(() => textOf(rows(session(), page).nth(2).locator('[data-field="DQTY"] .vol-table__value'))).toBe('123.5');
  });

  // The columns are the message expected, the popup button that leads to it and the server action
  // to slow down; the test title uses only the first.
  it.each([
    ['保存成功', '提交', 'UpdateDts'],
    ['删除成功', '删除', 'delDts'],
  ])('leaves "%s" on screen while the reload runs; its waiting text shows only after it', async (message, button, write) => {
    setRights(session(), ALL);
    const page = await openGrid(session());
    await openRow(session(), page, 2);
    // A write that takes a while, so its own waiting text comes on screen.
    session().server.faults.set({ path: `api/Grid_FixtureDts/${write}`, delayMs: 600, times: 1 });
    // A slow reload: before the fix its "正在处理..." replaced the message at once.
    session().server.faults.set({ path: PAGE_DATA, delayMs: 3500, times: 1 });
    const since = session().server.log.lastSeq;
    await recordToasts(page);
    await editPopup(page).getByRole('button', { name: button }).click();
    // Only deleting asks for confirmation; "提交" sends its write straight away.
    if (button === '删除') await page.locator('.view-grid__warning').getByRole('button', { name: '确认' }).click();

    await expect.poll(() => textOf(toast(page))).toBe(message);
    // The request is already counted while its answer is held back for 3500 ms, which gives the
    // checks below time to run during the reload.
    await expect.poll(() => pagingBodies(session(), since).length).toBe(1);
    // The reload is in flight and the message is still what the user reads.
    expect(await textOf(toast(page))).toBe(message);
    // The save's own indicator, the message, then the reload's indicator once the message ended.
    await expect.poll(() => toastsShown(page)).toEqual(['正在处理...', message, '正在处理...']);
    // The last indicator belongs to the reload and goes away once that is answered.
    await expect.poll(() => toast(page).isVisible()).toBe(false);
  });

  it('deletes an opened row as "DSYSID,DSEQ" through delDts after the warning, and reloads', async () => {
    setRights(session(), ALL);
    const page = await openGrid(session());
    await openRow(session(), page, 2);
    await editPopup(page).getByRole('button', { name: '删除' }).click();
    const warning = page.locator('.view-grid__warning');
    await expect.poll(() => textOf(warning.locator('.van-dialog__header'))).toBe('警告');
    expect(await textOf(warning.locator('.van-dialog__message'))).toBe('确定要删除此数据吗!');
    const since = session().server.log.lastSeq;
    await recordToasts(page);
    await warning.getByRole('button', { name: '确认' }).click();

    await expect.poll(() => toastsShown(page)).toContain('删除成功');
    const [del, ...more] = writes(session(), since);
    expect(more).toEqual([]);
    expect(del?.path).toBe('/api/Grid_FixtureDts/delDts');
    // The body is a list with one string per row, the key and DSEQ joined by a comma, so row 3 of
    // GF0002 becomes "GF0002,3".
    expect(del?.body).toEqual(['GF0002,3']);
    expect(stored('GF0002', 3)).toBeUndefined();
    expect(stored('GF0001', 3)).toBeDefined();

    await expect.poll(() => warning.isVisible()).toBe(false);
    await expect.poll(() => editPopup(page).isVisible()).toBe(false);
    await expect.poll(() => textOf(header(session(), page))).toBe(`共${SEEDED - 1}条数据`);
    // With row 3 gone, row 4 moves up to third place, which shows that the reloaded list is drawn
    // and not just the count in the header.
    expect((await shownKeys(session(), page)).slice(0, 3)).toEqual(['GF0002,1', 'GF0002,2', 'GF0002,4']);
  });

  it('keeps the popup and what was typed on a false status, reloads nothing, and saves the same row again', async () => {
    setRights(session(), ALL);
    const page = await openGrid(session());
    await openRow(session(), page, 2);
    const before = stored('GF0002', 3);
    await editInput(page, 'DITEMNAME').fill('60S紧密纺');
    await editInput(page, 'DQTY').fill('-5');
    const since = session().server.log.lastSeq;
    await submit(page);

    await expect.poll(() => textOf(toast(page))).toBe('数量不能小于0');
    // There is nothing to poll for when something must not happen, so a fixed wait gives a wrong
    // close or reload time to show up.
    await page.waitForTimeout(300);
    expect(await editPopup(page).isVisible()).toBe(true);
    expect(await valueOf(editInput(page, 'DITEMNAME'))).toBe('60S紧密纺');
    expect(await valueOf(editInput(page, 'DQTY'))).toBe('-5');
    expect(pagingBodies(session(), since)).toEqual([]);
    expect(stored('GF0002', 3)).toEqual(before);

    // Only the quantity is corrected. The item name typed before the refusal is left as it is and
    // must still reach the server with this second save.
    await editInput(page, 'DQTY').fill('5');
    // A new mark keeps the refused write out of the count below.
    const again = session().server.log.lastSeq;
    await recordToasts(page);
    await submit(page);
    await expect.poll(() => toastsShown(page)).toContain('保存成功');
    expect(writes(session(), again).map((e) => e.path)).toEqual(['/api/Grid_FixtureDts/UpdateDts']);
    expect(stored('GF0002', 3)).toMatchObject({ DITEMNAME: '60S紧密纺', DQTY: '5' });
    // An unchanged row count shows that the retry updated the row and did not add another.
    expect(fixtureRows(session()).all()).toHaveLength(SEEDED);
    await expect.poll(() => editPopup(page).isVisible()).toBe(false);
  });

  it('"添加" after an opened row adds without that row\'s key, and the row joins the document', async () => {
    setRights(session(), ['Add', 'Update']);
    const page = await openGrid(session());
    // Opening a row and cancelling first fills the form with that row's data, so anything left
    // over from it would show up in the new record.
    await openRow(session(), page, 2);
    await editPopup(page).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => editPopup(page).isVisible()).toBe(false);
    await grid(session(), page).getByRole('button', { name: '添加' }).click();
    await expect.poll(() => textOf(editTitle(page))).toBe('新增');
    expect(await editInput(page, 'DITEMNAME').inputValue()).toBe('');
    await editInput(page, 'DITEMNAME').fill('新增纱线');
    await editInput(page, 'DQTY').fill('8');
    const since = session().server.log.lastSeq;
    await recordToasts(page);
    await submit(page);

    await expect.poll(() => toastsShown(page)).toContain('保存成功');
    const [add, ...more] = writes(session(), since);
    expect(more).toEqual([]);
    expect(add?.path).toBe('/api/Grid_FixtureDts/Add');
    const mainData = (add?.body as { mainData: Record<string, unknown> }).mainData;
    expect(mainData).not.toHaveProperty('DSYSID');
    expect(mainData).toMatchObject({ DSEQ: '', DITEMNAME: '新增纱线', DQTY: '8' });
    // Neither part of this key came from the form: DSYSID was absent from the body and DSEQ was
    // blank. The new row is found in GF0001 under number 41.
    expect(stored('GF0001', 41)).toMatchObject({ DITEMNAME: '新增纱线' });
    expect(stored('GF0002', 3)?.DITEMNAME).not.toBe('新增纱线');
    await expect.poll(() => textOf(header(session(), page))).toBe(`共${SEEDED + 1}条数据`);
  });

  it('posts nothing and names the field when the required item name is empty', async () => {
    setRights(session(), ALL);
    const page = await openGrid(session());
    await openRow(session(), page, 0);
    await editInput(page, 'DITEMNAME').fill('');
    const since = session().server.log.lastSeq;
    await submit(page);
    await expect.poll(() => textOf(toast(page))).toContain('品名');
    // Gives a post that should not go out time to reach the log before the empty list is checked.
    await page.waitForTimeout(300);
    expect(writes(session(), since)).toEqual([]);
    expect(await editPopup(page).isVisible()).toBe(true);
  });
});

describe('inline change of a table cell', () => {
  // `index` counts from 0 in the order shown, so 1 is the second row, GF0002,2.
  const remark = (page: Page, index: number) => scroller(session(), page).locator(`.vol-table__tr[data-row-index="${index}"] [data-field="DREMARK"] input`);

  // Update is the right that decides: Add and Delete together do not let the change through, and
  // neither an empty list nor undefined rights do.
  it.each([
    { rights: ['Update'], posted: true },
    { rights: ['Add', 'Delete'], posted: false },
    { rights: [], posted: false },
    { rights: undefined, posted: false },
  ])('with rights $rights the changed row is posted to "update": $posted', async ({ rights, posted }) => {
    setRights(session(), rights);
    const page = await openGrid(session(), { layout: 'horizontal' });
    const before = stored('GF0002', 2) as Grid_FixtureDts;
    const since = session().server.log.lastSeq;
    await remark(page, 1).fill('加急');
    await remark(page, 1).press('Enter');

    if (posted) {
      await expect.poll(() => writes(session(), since).length).toBe(1);
      // The inline change goes to "update", not to the popup's "UpdateDts", and carries the whole
      // row instead of the form's fields plus the key.
      const [change] = writes(session(), since);
      expect(change?.path).toBe('/api/Grid_FixtureDts/update');
      // The whole row as shown, with what was typed.
      expect(change?.body).toEqual({ mainData: { ...before, DREMARK: '加急' }, detailData: null, delKeys: null, Extra: null });
      await expect.poll(() => textOf(toast(page))).toBe('保存成功');
      expect(stored('GF0002', 2)?.DREMARK).toBe('加急');
    } else {
      // No request is expected here, so the test waits a fixed time before it looks at the log and
      // the stored row.
      await page.waitForTimeout(500);
      expect(writes(session(), since)).toEqual([]);
      expect(stored('GF0002', 2)?.DREMARK).toBe('');
    }
    // Typing in a cell is no row tap.
    expect(await editPopup(page).isVisible()).toBe(false);
  });
});
