/*
 * Checks the figures of the capacity dashboard before, during and after its reads of a single
 * server path. The tests shape the answer with faults (a delay, a status or another body) or with
 * extra table rows, then compare the texts of chosen rows and count the logged requests. The open
 * helper waits for the usual figures, so the tests that look at a late first answer open the page
 * themselves. Faults for a later read are set only after open has returned.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { pullDown } from '../support/touch';

const session = useAppSession();
const path = 'api/Vol_Sys_Praise/USP_FM_CapacityData';
/**
 * Counts the reads logged so far. It is handed to expect.poll as a function, so each try counts
 * anew.
 */
const requests = () => session().server.log.entries({ path }).length;
const view = (page: Page) => session().visiblePage(page);
/** The three values of a figure row ("a1_2": the second row of the first group). */
const values = (page: Page, row: string) =>
  view(page)
    .locator(`[data-row="${row}"] .capacity__value`)
    .allInnerTexts()
    .then((t) => t.map((v) => v.trim()));
/**
 * Present while a pull-down is running and gone once it has ended, so counts of 1 and then 0 trace
 * one complete refresh.
 */
const refresher = (page: Page) => view(page).locator('.van-pull-refresh__head .kvt-refresher');

async function open(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: '#/pages/capacity/capacity' });
  // Seeing these figures means the first read is over, so a fault set afterwards can only touch
  // later ones.
  await expect.poll(() => values(page, 'a1_1')).toEqual(['18.6', '21.35', '486.2']);
  return page;
}

describe('capacity dashboard', () => {
  it('shows all sixty values as 0 until a delayed first answer arrives, then the ten groups', async () => {
    // Set before the page opens, so that the first read is the one held back; the delay leaves
    // time to look at the zeros.
    session().server.faults.set({ path, delayMs: 1500, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/capacity/capacity' });
    const cells = view(page).locator('.capacity__value');
    // Ten groups of two rows with three values each make sixty cells.
    await expect.poll(() => countOf(cells)).toBe(60);
    // The set reduces sixty equal texts to a single '0'; any other text would add a second member.
    expect(new Set(await cells.allInnerTexts())).toEqual(new Set(['0']));
    await expect.poll(() => values(page, 'a1_1')).toEqual(['18.6', '21.35', '486.2']);
    expect(await view(page).locator('.capacity__title').allInnerTexts()).toEqual([
      '染色厂', '纺纱厂', '并纱厂', '横机厂', '服装柳塘', '服装枫渚', '版房织片', '版房打样', '青禾服装', '砚舟服装',
    ]);
    expect(await textOf(view(page).locator('[data-row="a8_2"] .capacity__label'))).toBe('打样产值');
    expect(session().server.log.entries({ path })[0]?.body).toEqual({});
  });

  it('fills the groups from the first twenty rows of a longer answer, texts as sent and null as an empty cell', async () => {
    // Two rows for each of the ten groups use up twenty, so these two come after the last place
    // that is shown.
    const table = session().server.db.table<Record<string, unknown>>('Vol_CapacityData');
    table.insert({ id: 'c21', v1: '多余', v2: '多余', v3: 'EXTRA-1', v4: 1, v5: 2 });
    table.insert({ id: 'c22', v1: '多余', v2: '多余', v3: 'EXTRA-2', v4: 1, v5: 2 });
    const page = await open();
    // The closing zero of '12.50' shows that the text is not turned into a number on the way.
    expect(await values(page, 'a1_2')).toEqual(['12.50', '14.08', '326.4']);
    expect(await values(page, 'a6_1')).toEqual(['1940', '', '48210']);
    expect(await values(page, 'a10_2')).toEqual(['', '4.05', '98.7']);
    expect(await view(page).innerText()).not.toContain('EXTRA');
  });

  it('asks again at every return to its tab', async () => {
    const page = await open();
    expect(requests()).toBe(1);
    // The loop value is the expected total: one read from opening, then one more for each return.
    for (const round of [2, 3]) {
      await view(page).getByRole('button', { name: '销售风云榜' }).click();
      await expect.poll(() => session().routes(page)).toEqual(['pages/sale/salesman/salesman']);
      await view(page).getByRole('button', { name: '产能数据' }).click();
      await expect.poll(requests).toBe(round);
    }
  });

  // Row n of the answer fills the groups in order, two rows to a group. Fifteen rows therefore end
  // at a8_1, and a8_2, the sixteenth, is the first to keep its old figures. The first generated
  // row reads 'n0', '0' and an empty cell for null. After a server error nothing is replaced.
  it.each([
    ['a server error', { status: 500, delayMs: 500 }, ['18.6', '21.35', '486.2'], ['1.80', '2.2', '52.6']],
    [
      'an answer of fifteen rows',
      { delayMs: 500, body: Array.from({ length: 15 }, (_, i) => ({ v3: `n${i}`, v4: i, v5: null })) },
      ['n0', '0', ''],
      ['1.80', '2.2', '52.6'],
    ],
  ])('ends the pull-down after %s; what the answer does not reach keeps its figures', async (_, fault, first, lastOfEighth) => {
    const page = await open();
    session().server.faults.set({ path, ...fault });
    await pullDown(page, view(page).locator('.capacity__cards'));
    // The 500 ms delay in both faults keeps the refresher on screen long enough to be seen before
    // it goes.
    await expect.poll(() => countOf(refresher(page))).toBe(1);
    await expect.poll(() => countOf(refresher(page))).toBe(0);
    expect(requests()).toBe(2);
    expect(await values(page, 'a1_1')).toEqual(first);
    expect(await values(page, 'a8_2')).toEqual(lastOfEighth);
    // The next pull still works.
    session().server.faults.clear();
    await pullDown(page, view(page).locator('.capacity__cards'));
    await expect.poll(requests).toBe(3);
    await expect.poll(() => values(page, 'a1_1')).toEqual(['18.6', '21.35', '486.2']);
    await expect.poll(() => countOf(refresher(page))).toBe(0);
  });

  it('drops an earlier answer that arrives after a later one', async () => {
    session().server.faults.set({ path, delayMs: 1200, times: 1, body: [{ v3: 'OLD', v4: 'OLD', v5: 'OLD' }] });
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/capacity/capacity' });
    // The delayed read must have reached the server before the pull starts, otherwise the pull's
    // own read could take the one-time fault.
    await expect.poll(requests).toBe(1);
    await pullDown(page, view(page).locator('.capacity__cards'));
    await expect.poll(() => values(page, 'a1_1')).toEqual(['18.6', '21.35', '486.2']);
    // A dropped answer leaves nothing to poll for. The wait is longer than the 1200 ms delay, so
    // the old answer has come in before the figures are compared again.
    await page.waitForTimeout(1500);
    expect(await values(page, 'a1_1')).toEqual(['18.6', '21.35', '486.2']);
    expect(await countOf(refresher(page))).toBe(0);
  });
});
