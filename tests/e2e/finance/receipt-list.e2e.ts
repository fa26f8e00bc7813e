/*
 * Checks the receipt list and the funds-pool page in a browser, both by the requests they send and
 * by the cards and totals they show. Each test starts with open, which signs in, goes to a route
 * and waits until the server log holds a request to that page's path. The tests then read the
 * logged body for the search conditions and poll the page for what was rendered. Polling comes
 * before single reads, because a logged request does not mean its answer is on the screen yet.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { daysBack, POOL_PAGE, POOL_VIEW, RECEIPT, RECEIPT_VIEW, SAVED, today, where } from './finance';

const session = useAppSession({ pollTimeout: 5000 });

const view = (page: Page) => session().visiblePage(page);
const cards = (page: Page) => view(page).locator('.vol-table__card');
const totals = (page: Page) => textOf(view(page).locator('.document-list__totals'));

/**
 * Waiting for the request lets a test take the first log entry right after this returns. Without
 * the wait that entry could still be undefined.
 */
async function open(route: string, path: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${route}` });
  await session().server.log.waitFor({ path });
  return page;
}

describe('the receipt list', () => {
  it('opens on today, from 00:00:00 to 23:59:59, for module 620301, with the count and the amount on two lines', async () => {
    const page = await open(RECEIPT.list, RECEIPT_VIEW);
    const [first] = session().server.log.entries({ path: RECEIPT_VIEW });
    // The whole list is compared in order, so an extra, missing or swapped condition fails the
    // test.
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: `${today()} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DMODULENO', value: '620301' },
    ]);
    expect(first?.body).toMatchObject({ page: 1, rows: 30, order: 'desc' });
    // Four rows of three receipts today: 1200 + 3000 + 860 + 450.
    await expect.poll(() => totals(page)).toBe('收款笔数:4\n收款金额:5510');
    await expect.poll(() => countOf(cards(page))).toBe(4);
    expect(await textOf(cards(page).filter({ hasText: '1200' }).first())).toContain('工行杭州分行基本户');
  });

  it('shows the totals as they come, and 0 for an answer without them', async () => {
    // Set before the page opens, because the list sends its request on opening. With no rows and a
    // total of 3, the shown count cannot come from counting cards.
    session().server.faults.set({ path: RECEIPT_VIEW, body: { rows: [], total: 3, summary: { DRECAMOUNT: 1234.5, DCOUNT: 3 } }, times: 1 });
    const page = await open(RECEIPT.list, RECEIPT_VIEW);
    await expect.poll(() => totals(page)).toBe('收款笔数:3\n收款金额:1234.5');
    // This answer has no summary, so the amount must fall back to 0. Both figures differ from the
    // 3 and 1234.5 on screen, so the poll cannot pass on the old text.
    session().server.faults.set({ path: RECEIPT_VIEW, body: { rows: [], total: 0 }, times: 1 });
    await view(page).getByText('刷新').click();
    await expect.poll(() => totals(page)).toBe('收款笔数:0\n收款金额:0');
  });

  it('opens a receipt\'s detail page from any of its cards, and a new receipt from "添加"', async () => {
    const page = await open(RECEIPT.list, RECEIPT_VIEW);
    await cards(page).filter({ hasText: '3000' }).first().locator('.vol-table__body').click();
    await expect.poll(async () => (await session().stack(page)).map((p) => [p.route, p.query])).toEqual([
      [RECEIPT.list, {}],
      [RECEIPT.detail, { DSYSID: SAVED }],
    ]);
    // "添加" is looked up in the visible page, so the detail page has to be left first.
    await session().back(page);
    await view(page).getByText('添加').click();
    await expect.poll(async () => (await session().stack(page)).map((p) => [p.route, p.query])).toEqual([
      [RECEIPT.list, {}],
      [RECEIPT.add, {}],
    ]);
  });
});

describe('the funds-pool page', () => {
  it('lists every entry of the last 30 days through the end of today, claimed or not, always in key order', async () => {
    const page = await open(POOL_PAGE, POOL_VIEW);
    const [first] = session().server.log.entries({ path: POOL_VIEW });
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: `${daysBack(30)} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
    expect(first?.body).toMatchObject({ sort: 'DSYSID', order: 'desc' });
    await expect.poll(() => countOf(cards(page))).toBe(4);
    // The badge names the claim state.
    const claimed = cards(page).filter({ hasText: 'LR2405003' });
    expect(await textOf(claimed.locator('.vol-table__badge'))).toBe('已认领');
    expect(await textOf(cards(page).filter({ hasText: 'LR2405001' }).locator('.vol-table__badge'))).toBe('待认领');

    // Whatever sort is chosen, the request keeps the key order.
    await view(page).getByRole('button', { name: '查询' }).click();
    const popup = page.locator('.view-grid__popup--search');
    await popup.locator('[data-option="sortField"]').click();
    await page.locator('.van-action-sheet').getByRole('button', { name: '流入单号' }).click();
    // Taken before the tap, so that the wait below accepts only a later request and not the one
    // sent on opening.
    const since = session().server.log.lastSeq;
    await popup.getByRole('button', { name: '搜索' }).click();
    const again = await session().server.log.waitFor({ path: POOL_VIEW, since });
    expect(again.body).toMatchObject({ sort: 'DSYSID' });
    expect(where(again.body).some((c) => c.name === 'DSTATUS')).toBe(false);
  });

  it('does nothing on a tap', async () => {
    const page = await open(POOL_PAGE, POOL_VIEW);
    await expect.poll(() => countOf(cards(page))).toBe(4);
    await cards(page).first().locator('.vol-table__body').click();
    // Nothing is expected to happen, so there is nothing to poll for. Checking at once would pass
    // before a late page change or popup could show.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([POOL_PAGE]);
    expect(await countOf(page.locator('.view-grid__popup:visible'))).toBe(0);
  });
});
