/*
 * Follows a scanned label from the broadcast to the shipped row. `scan` dispatches the scanner's
 * event on the window, the page looks up the requisition named in the label and asks for batch and
 * weight, and confirming sends the shipment and reads the list again. Results are read from the
 * cards through `values` and from the request log through `lookups`. Prepared answers and delays
 * are set on the server before the scan whose lookup they should meet.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession, type Device } from '../support/app';
import { textOf } from '../support/read';
import { dialog, Q, toast, where } from './requisitions';

const session = useAppSession({ pollTimeout: 5000 });

const ROUTE = `${Q}/PDA/PDA`;
/**
 * The same path the requisition lists use; here it is filtered by the key from the label.
 */
const LOOKUP = 'api/UV_WM_GarmentsClaim/getPageData';
const SHIP = 'api/WM_GarmentsClaim/USP_WM_ScanCodeToShipOut';

const view = (page: Page) => session().visiblePage(page);
/**
 * One text per card, in the order shown, with an empty string for a card whose field has no value.
 */
const values = (page: Page, field: string) => view(page).locator(`.vol-table__card [data-field="${field}"] .vol-table__value`).allInnerTexts();
const lookups = (since = 0) => session().server.log.entries({ path: LOOKUP, since });

/** The handheld scanner's broadcasts, each this many ms after the first. */
async function scan(page: Page, ...codes: (string | [string, number])[]): Promise<void> {
  // A bare code means 0 ms: 'A-1-1', ['A-2-1', 100] becomes ['A-1-1', 0], ['A-2-1', 100].
  const timed = codes.map((c) => (typeof c === 'string' ? [c, 0] : c));
  // All timers are set in a single call into the page, so the gaps between codes do not depend on
  // round trips from the test. The call returns before the codes are dispatched, which is why
  // callers poll or wait afterwards.
  await page.evaluate((list) => {
    for (const [value, at] of list) {
      setTimeout(() => window.dispatchEvent(new CustomEvent('android.intent.action.SCANRESULT', { detail: { value } })), at as number);
    }
  }, timed);
}

async function open(device: Device = 'android'): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${ROUTE}`, device });
  // An event sent while nobody listens is lost, so the page has to be up before the first scan.
  await view(page).locator('.pda').waitFor();
  return page;
}

describe('scan-to-ship', () => {
  it('a label lists its requisition\'s rows by number and the confirm ships the row with batch and weight', async () => {
    const page = await open();
    expect(await textOf(page.locator('.lanyue-titlebar__title:visible'))).toBe('PDA扫码');
    await expect.poll(() => textOf(view(page).locator('.vol-table__empty'))).toBe('无数据');
    // Answers a single lookup with rows in the order 3, 1, 2, so the 1, 2, 3 expected below can
    // only come from the page's sorting. Later lookups get the server's own answer.
    session().server.faults.set({ path: LOOKUP, times: 1, body: { rows: [{ DSEQ: 3, DTICKETNO: 'QHSL851' }, { DSEQ: 1, DTICKETNO: 'QHSL851' }, { DSEQ: 2, DTICKETNO: 'QHSL851' }], total: 3 } });
    await scan(page, 'A-851-2');
    const asked = await session().server.log.waitFor({ path: LOOKUP });
    // The filters travel as JSON text inside the body, so they are compared as a string.
    expect(asked.body).toEqual({ page: 1, rows: 1000, wheres: JSON.stringify([{ name: 'DSYSID', value: '851' }]) });
    await expect.poll(() => values(page, 'DSEQ')).toEqual(['1', '2', '3']);
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('批号/重量');
    await dialog(page).getByPlaceholder('请输入批号').fill('B7');
    await dialog(page).getByPlaceholder('请输入重量').fill('25.5');
    const since = session().server.log.lastSeq;
    await dialog(page).getByRole('button', { name: '确认' }).click();
    const shipped = await session().server.log.waitFor({ path: SHIP, since });
    // The label A-851-2 is spread over three fields: "A" to `DAFTERFINISHX`, 851 to `DSYSID` and 2
    // to `DSEQ`. The weight stays the text that was typed, and the same record goes out in both
    // query and body.
    const record = { DSYSID: '851', DSEQ: '2', DMODULENO: '535801', DWORKERCODE: 'W1001', DAFTERFINISHX: 'A', DFX: 'Z', DBATCH: 'B7', DKCLENGTH: '25.5' };
    expect(shipped.query).toEqual(record);
    expect(shipped.body).toEqual(record);
    // The list is read again before the server's word shows.
    await session().server.log.waitFor({ path: LOOKUP, since: shipped.seq });
    // The prepared rows existed for one lookup only. The server finds no row to ship, and the
    // second lookup leaves the list empty.
    await expect.poll(() => textOf(toast(page))).toBe('申领明细不存在');
    await expect.poll(() => textOf(view(page).locator('.vol-table__empty'))).toBe('无数据');
  });

  it('shipping a row of a booked requisition marks its card green with its place', async () => {
    const page = await open();
    await scan(page, 'A-SL0000000003-2');
    await expect.poll(() => values(page, 'DSEQ')).toEqual(['1', '2', '3']);
    // The third row was shipped before.
    expect(await view(page).locator('.vol-table__card--accounted .vol-table__corner').allInnerTexts()).toEqual(['3']);
    await dialog(page).getByPlaceholder('请输入批号').fill('B7');
    await dialog(page).getByPlaceholder('请输入重量').fill('25.5');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('出库成功');
    await expect.poll(() => view(page).locator('.vol-table__card--accounted .vol-table__corner').allInnerTexts()).toEqual(['2', '3']);
    // One value per card: row 1 is not shipped and stays empty, row 2 takes what was typed, and
    // row 3 keeps its earlier batch.
    expect(await values(page, 'DBATCH')).toEqual(['', 'B7', 'B6']);
    expect(await values(page, 'DKCLENGTH')).toEqual(['', '25.5', '40.5']);
    // The next scan opens the dialog with what was typed.
    await scan(page, 'A-SL0000000003-1');
    await expect.poll(() => dialog(page).getByPlaceholder('请输入批号').inputValue()).toBe('B7');
    expect(await dialog(page).getByPlaceholder('请输入重量').inputValue()).toBe('25.5');
  });

  // The second scan is dropped at 100 ms after the first. The third also comes 100 ms after its
  // predecessor, yet counts, so a dropped scan must not start the wait again.
  it('of scans at 0, 100 and 200 ms the first and the third are used', async () => {
    const page = await open();
    await scan(page, 'A-1-1', ['A-2-1', 100], ['A-3-1', 200]);
    await expect.poll(() => lookups().length).toBe(2);
    // Leaves time for an unwanted third lookup before the keys are compared.
    await page.waitForTimeout(300);
    expect(lookups().map((e) => where(e.body)[0]?.value)).toEqual(['1', '3']);
  });

  // A label needs exactly three parts and a key in the middle. These have two parts, an empty
  // middle and four parts.
  it.each(['A-851', 'A--2', 'A-1-2-3'])('a label %s sends nothing and opens no dialog', async (code) => {
    const page = await open();
    await scan(page, code);
    // The toast proves the scan was heard, so the empty log below means it was refused and not
    // merely still on its way.
    await expect.poll(() => textOf(toast(page))).toBe('标签格式不正确');
    expect(lookups()).toHaveLength(0);
    expect(await dialog(page).isVisible()).toBe(false);
  });

  it('keeps the rows of the newest label when the earlier lookup answers late', async () => {
    const page = await open();
    // Only the first lookup is held back. The second scan follows at 400 ms, late enough to be
    // used, and its answer overtakes the first.
    session().server.faults.set({ path: LOOKUP, times: 1, delayMs: 1500 });
    await scan(page, 'A-SL0000000003-1', ['A-SL0000000001-1', 400]);
    await expect.poll(() => lookups().length).toBe(2);
    await expect.poll(() => values(page, 'DTICKETNO'), { timeout: 8000 }).toEqual(['QHSL2405001']);
    // Longer than the 1500 ms delay, so by now the late answer has come in and would have replaced
    // the rows.
    await page.waitForTimeout(1600);
    expect(await values(page, 'DTICKETNO')).toEqual(['QHSL2405001']);
  });

  it('hears scans while covered by another page, and none after the page is left', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/menu/index' });
    await session().nav(page, 'navigateTo', ROUTE);
    await view(page).locator('.pda').waitFor();
    // Opening another page on top keeps the scanning page in the stack, as the three routes
    // confirm, and it must still react.
    await session().nav(page, 'navigateTo', 'pages/menu/menu');
    await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index', ROUTE, 'pages/menu/menu']);
    await scan(page, 'A-SL0000000003-1');
    await expect.poll(() => lookups().length).toBe(1);
    // Two steps back remove the covering page and the scanning page itself.
    await session().back(page, 2);
    await expect.poll(() => session().routes(page)).toEqual(['pages/menu/index']);
    await page.waitForTimeout(200);
    await scan(page, 'A-SL0000000003-2');
    await page.waitForTimeout(300);
    // The one lookup is that of the scan made while covered; a listener left behind would have
    // added a second.
    expect(lookups()).toHaveLength(1);
  });

  it('hears no scan on another system, and shows its empty list', async () => {
    const page = await open('ios');
    await scan(page, 'A-SL0000000003-1');
    // Nothing should happen, so there is no change to poll for; the pause gives a lookup time to
    // appear.
    await page.waitForTimeout(300);
    expect(lookups()).toHaveLength(0);
    expect(await textOf(view(page).locator('.vol-table__empty'))).toBe('无数据');
  });
});
