/*
 * Drives the purchase header grid in a browser and checks it from three sides: the requests in the
 * test server's log, the rows in its tables and the text on screen. Each test opens the grid as
 * W1001 and waits for cards; the two edit tests then open one order's popup by its number. One
 * save is accepted and one is refused because the order is booked. The table is read after the
 * toast, when the server has already answered.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { Q, where } from './purchasing';

const session = useAppSession();

const ROUTE = `${Q}/PM_Purchase/PM_Purchase`;
const PATH = 'api/PM_Purchase/getPageData';
const header = (key: string) => session().server.db.table('PM_Purchase').find({ DSYSID: key });
const popup = (page: Page) => page.locator('.view-grid__popup--edit');

async function openHeaders(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${ROUTE}` });
  await session().server.log.waitFor({ path: PATH });
  await expect.poll(() => countOf(session().visiblePage(page).locator('[data-row-index]'))).toBeGreaterThan(0);
  return page;
}

/** Taps the card of one order and waits for the grid's edit popup. */
async function openOrder(page: Page, number: string): Promise<void> {
  await session().visiblePage(page).locator('[data-row-index]', { hasText: number }).click();
  await expect.poll(() => popup(page).isVisible()).toBe(true);
}

describe('the purchase header grid', () => {
  it('lists every header as the grid asks it, with the buttons of its menu item\'s rights', async () => {
    const page = await openHeaders();
    const [first] = session().server.log.entries({ path: PATH });
    // No condition goes out, so the total below can be compared with the length of the whole
    // table.
    expect(where(first?.body)).toEqual([]);
    const view = session().visiblePage(page);
    await expect.poll(() => textOf(view.locator('.view-grid__total'))).toBe(`共${session().server.db.table('PM_Purchase').all().length}条数据`);
    expect(await view.locator('.view-grid__fab').allInnerTexts()).toEqual(['刷新', '查询']);
    expect(await view.locator('.document-list__totals').count()).toBe(0);
  });

  it('edits the fields the protocol leaves to the user in the grid\'s popup, and sends only those', async () => {
    const page = await openHeaders();
    await openOrder(page, 'QHCG2405001');
    expect(await textOf(popup(page).locator('.view-grid__popup-title'))).toBe('编辑');
    expect(await popup(page).locator('.vol-form__row[data-field]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-field')))).toEqual([
      'DPRINTTYPE', 'DWARNRECEIVER', 'DREMARK',
    ]);
    expect(await popup(page).locator('.view-grid__action').allInnerTexts()).toEqual(['重置', '提交']);
    await popup(page).locator('.vol-form__row[data-field="DREMARK"] textarea').fill('改为月底交货');
    // Recording starts before the tap, so a toast that shows only briefly can still be found when
    // the poll looks for it.
    await recordToasts(page);
    // Marks the log before saving. The reload counted at the end is then the one the save caused,
    // not the load that opened the grid.
    const since = session().server.log.lastSeq;
    await popup(page).getByRole('button', { name: '提交' }).click();
    const save = await session().server.log.waitFor({ path: 'api/PM_Purchase/Update', since });
    // Compares the whole object: the key plus the three fields of the popup. Any other field with
    // a value would fail here.
    expect((save.body as { mainData: unknown }).mainData).toEqual({ DSYSID: 'CG0000000001', DPRINTTYPE: 'T01', DWARNRECEIVER: 'W1001,W1002', DREMARK: '改为月底交货' });
    await expect.poll(() => toastsShown(page)).toContain('保存成功');
    // Fields that were not sent must survive the partial update, so number, state, module and
    // amount are checked too.
    expect(header('CG0000000001')).toMatchObject({ DREMARK: '改为月底交货', DTICKETNO: 'QHCG2405001', DSTATERUN: 0, DMODUELNO: '310301', DTOTALAMOUNT: 14250 });
    await expect.poll(() => popup(page).isVisible()).toBe(false);
    await expect.poll(() => session().server.log.entries({ path: PATH, since }).length).toBe(1);
  });

  it('is refused the change of a booked order, which stays as it was', async () => {
    const page = await openHeaders();
    await openOrder(page, 'QHCG2405002');
    await popup(page).locator('.vol-form__row[data-field="DREMARK"] textarea').fill('改');
    await popup(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => textOf(page.locator('.van-toast__text'))).toBe('当前单据已记账，禁止操作！');
    expect(header('CG0000000002')?.DREMARK).toBe('已记账');
    // After a refusal the popup stays open, unlike after a successful save.
    expect(await popup(page).isVisible()).toBe(true);
  });
});
