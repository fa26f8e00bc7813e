/*
 * Checks the garment and yarn requisition lists: which filters they send, which cards they draw
 * and which pages they open. `openList` signs in and waits for the first list request; `search`
 * works the popup and hands back the request it caused, whose filters `where` then reads. Both
 * lists ask the same path, so the module number in the filters is what separates the kinds. Only
 * the month-end test fixes the clock; the search tests work out their expected dates from the
 * current day.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { KINDS, LIST_PATH, monthsBack, today, where, type Kind } from './requisitions';

const session = useAppSession({ pollTimeout: 5000 });

const view = (page: Page) => session().visiblePage(page);
const count = (page: Page) => textOf(view(page).locator('.view-grid__total'));
const titles = (page: Page) => view(page).locator('.vol-table__card .vol-table__title').allInnerTexts();
const searchPopup = (page: Page) => page.locator('.view-grid__popup--search');

async function openList(kind: Kind, clock?: string): Promise<Page> {
  // Without a clock the option is left out altogether, and the page runs on the current time.
  const page = await session().open({ signedIn: 'W1001', hash: `#/${KINDS[kind].list}`, ...(clock ? { clock } : {}) });
  await session().server.log.waitFor({ path: LIST_PATH });
  return page;
}

/** "查询", the form's "重置", maybe a number typed, then "搜索": the request that follows. */
async function search(page: Page, number?: string) {
  // "重置" empties the dates the form holds, so each search starts from a blank form and shows what
  // the page adds by itself.
  await view(page).getByRole('button', { name: '查询' }).click();
  await searchPopup(page).getByRole('button', { name: '重置' }).click();
  if (number !== undefined) await searchPopup(page).locator('.vol-form__row[data-field="DTICKETNO"] input').fill(number);
  // Marked just before the tap, so the request made on opening the list cannot be taken for the
  // search's answer.
  const since = session().server.log.lastSeq;
  await searchPopup(page).getByRole('button', { name: '搜索' }).click();
  return session().server.log.waitFor({ path: LIST_PATH, since });
}

describe('requisition lists', () => {
  it('opened on 31 March the garment list asks from the end of February through the end of the day, then its module', async () => {
    // A month back from 31 March has no matching day. It has to stop at the last of February, the
    // 29th in 2024; plain date arithmetic would roll over to 2 March.
    const page = await openList('garment', '2024-03-31T10:00:00');
    const [first] = session().server.log.entries({ path: LIST_PATH });
    // The end carries a time so that tickets from any hour of the last day are included. The order
    // of the three filters is compared as well.
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: '2024-02-29', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-03-31 23:59:59', displayType: 'lessorequal' },
      { name: 'DMODULENO', value: '556301' },
    ]);
    // `toMatchObject` checks just these three fields and lets the body hold others, such as the
    // filters read above.
    expect(first?.body).toMatchObject({ page: 1, rows: 30, order: 'desc' });
    expect(await session().routes(page)).toEqual([KINDS.garment.list]);
  });

  // The counts are exact: a further seeded requisition of the same module, dated within the
  // default month, would change them.
  it.each([
    ['garment', '成衣申领单', 7, /^QHCL/],
    ['yarn', '纱线申领单', 2, /^QHSL/],
  ] as const)('the %s list "%s" shows only its own kind, a line per row, of the last month', async (kind, title, lines, number) => {
    const page = await openList(kind);
    await expect.poll(() => count(page)).toBe(`共${lines}条数据`);
    expect(await textOf(page.locator('.lanyue-titlebar__title:visible'))).toBe(title);
    const shown = await titles(page);
    // The total comes from the grid's own line, this from the cards drawn, so both have to agree.
    expect(shown).toHaveLength(lines);
    for (const t of shown) expect(t).toMatch(number);
    // Bound columns show their dictionary's names; the list has no totals line.
    await expect.poll(() => textOf(view(page).locator('.vol-table__card').first().locator('[data-field="DPRINTTYPE"] .vol-table__value'))).toMatch(/青禾贸易|澜岳/);
    expect(await countOf(view(page).locator('.document-list__totals'))).toBe(0);
  });

  it('a search with both dates cleared gets the default month, its end named "DTICKETDATE " with a blank', async () => {
    const page = await openList('garment');
    const request = await search(page);
    // Here the module comes first and the default dates follow, the reverse of the request on
    // opening. Names are compared exactly, so the blank after the second `DTICKETDATE` has to
    // stay.
    expect(where(request.body)).toEqual([
      { name: 'DMODULENO', value: '556301' },
      { name: 'DTICKETDATE', value: monthsBack(1), displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
  });

  it('searches part of a number under "申领单号"', async () => {
    const page = await openList('yarn');
    const request = await search(page, '2405001');
    // The typed number leads, and the default month still applies. The garment list has a
    // QHCL2405001 with the same digits, so it is the module filter that leaves a single yarn
    // title.
    expect(where(request.body)).toEqual([
      { name: 'DTICKETNO', value: '2405001', displayType: 'like' },
      { name: 'DMODULENO', value: '535801' },
      { name: 'DTICKETDATE', value: monthsBack(1), displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
    await expect.poll(() => titles(page)).toEqual(['QHSL2405001']);
  });

  it('shows 是否内销 through its dictionary whether the server sends it as 1, 0 or true', async () => {
    const page = await openList('garment');
    // Finds the card by its number, wherever that appears in the card's text, then reads the shown
    // value and not the stored one.
    const domestic = (number: string) =>
      textOf(view(page).locator('.vol-table__card', { hasText: number }).first().locator('[data-field="DISDOMESTIC"] .vol-table__value'));
    // Only the first read polls; once this card is drawn with its dictionary text, the others are
    // read straight away.
    await expect.poll(() => domestic('QHCL2405001')).toBe('是');
    expect(await domestic('QHCL2405002')).toBe('否');
    // Stored as a boolean true.
    expect(await domestic('QHCL2405004')).toBe('是');
  });

  it.each(['garment', 'yarn'] as const)('the %s list opens the tapped requisition\'s detail page and "添加" its add page for a new one', async (kind) => {
    const page = await openList(kind);
    await view(page).locator('.vol-table__card').first().locator('.vol-table__body').first().click();
    // The last entry of the stack is the page on top. It is read anew on each call, so it can be
    // polled while a page opens.
    const top = async () => (await session().stack(page)).at(-1);
    await expect.poll(async () => (await top())?.route).toBe(KINDS[kind].detail);
    expect((await top())?.query.DSYSID).toMatch(/^(GC|SL)\d{10}$/);
    // The detail page covers the list, and `view` follows the visible page, so "添加" can be reached
    // only after going back.
    await session().back(page);
    await view(page).getByRole('button', { name: '添加' }).click();
    await expect.poll(top).toMatchObject({ route: KINDS[kind].add, query: { DSYSID: '' } });
  });
});
