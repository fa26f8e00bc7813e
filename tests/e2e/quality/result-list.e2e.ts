/*
 * Checks the list of handling result applications and the registration picker by looking at the
 * filters they send and the cards they show. `openList` signs in, waits for the first list request
 * and hands back its decoded filters together with the loaded page. Later searches go through the
 * shared report page helpers, which return the filters of the search. The picker is reached from
 * the open list, with a log mark taken first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { reportPage } from '../finance/reports';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { daysBack, where } from './quality';
import { monthFirst, REGISTRATION_PICKER, REGISTRATION_PICKER_PATH, RESULT_ADD, RESULT_DETAIL, RESULT_LIST, RESULT_LIST_PATH } from './results';

const session = useAppSession();
beforeAll(() => {
  vi.setConfig({ expect: { poll: { timeout: 5000 } } });
});

/**
 * The accessor itself is handed over, not a session, as `session()` is called only inside tests
 * and helpers here.
 */
const parts = reportPage(session);
const { view } = parts;
const card = (page: Page, number: string) => view(page).locator('.vol-table__card', { hasText: number });
const button = (page: Page, name: string) => view(page).locator('.view-grid__fab', { hasText: name });

async function openList(): Promise<{ page: Page; wheres: ReturnType<typeof where> }> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${RESULT_LIST}` });
  page.setDefaultTimeout(8000);
  // The body of the first request shows the default filters, before any search has been made.
  const first = await session().server.log.waitFor({ path: RESULT_LIST_PATH });
  await expect.poll(() => countOf(view(page).locator('.vol-table__card'))).toBeGreaterThan(0);
  return { page, wheres: where(first.body) };
}

describe('the handling result application list', () => {
  it('opens on the last 30 days as whole days and shows each application row as a card', async () => {
    const { page, wheres } = await openList();
    // Both ends are included. Opened on 31 May 2024, the range would run from 2024-05-01 00:00:00
    // to 2024-05-31 23:59:59.
    expect(wheres).toEqual([
      { name: 'DTICKETDATE', value: `${daysBack(30)} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${daysBack(0)} 23:59:59`, displayType: 'lessorequal' },
    ]);
    const booked = card(page, 'QHCL2405001');
    await expect.poll(() => countOf(booked)).toBe(1);
    expect(await textOf(booked.locator('.vol-table__title'))).toBe('QHCL2405001');
    expect(await textOf(booked.locator('.vol-table__field[data-field="DWORKERNAMEA"] .vol-table__value'))).toBe('张敏');
    expect(await textOf(booked.locator('.vol-table__field[data-field="DWARNRECEIVER"] .vol-table__value'))).toBe('张敏,李强');
    expect(await textOf(booked.locator('.vol-table__field[data-field="DPROCESS"] .vol-table__value'))).toBe('整批复染后客户验收通过');
    expect(await textOf(booked.locator('.vol-table__badge'))).toBe('记账');
  });

  it('searches a picked range from the start of its first day to the end of its last', async () => {
    const { page } = await openList();
    // The default range is cleared first, so both ends come from the picked dates: field 0 is the
    // start, field 1 the end.
    await parts.resetSearch(page);
    await parts.pickDate(page, 0, '2024-05-01');
    await parts.pickDate(page, 1, '2024-05-03');
    const { wheres } = await parts.search(page, RESULT_LIST_PATH);
    expect(wheres).toEqual([
      { name: 'DTICKETDATE', value: '2024-05-01 00:00:00', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-05-03 23:59:59', displayType: 'lessorequal' },
    ]);
  });

  it('adds no range to a cleared search', async () => {
    const { page } = await openList();
    await parts.resetSearch(page);
    const { wheres } = await parts.search(page, RESULT_LIST_PATH);
    // An empty array means no filter at all, not a range with blank dates.
    expect(wheres).toEqual([]);
  });

  it('opens the detail page from a card and the add page, without a query, from "添加"', async () => {
    const { page } = await openList();
    await card(page, 'QHCL2405002').locator('.vol-table__body').first().click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: RESULT_DETAIL, query: { DSYSID: 'PR0000000002' } });
    // The "添加" button belongs to the list, so the detail page has to be left first.
    await session().back(page);
    await button(page, '添加').click();
    await expect.poll(async () => (await session().stack(page)).at(-1)).toMatchObject({ route: RESULT_ADD, query: {} });
  });
});

describe('the registration picker', () => {
  it('opens on the current month and asks for unheld booked registrations with a boolean flag, never listing others', async () => {
    const { page } = await openList();
    const since = session().server.log.lastSeq;
    await session().nav(page, 'navigateTo', `/${REGISTRATION_PICKER}`);
    const first = await session().server.log.waitFor({ path: REGISTRATION_PICKER_PATH, since });
    const wheres = where(first.body);
    // `toEqual` compares types and order too: `DISLOAD` must be the boolean false and `DSTATERUN`
    // the number 12, so a "0" or a "12" sent as text would fail.
    expect(wheres).toEqual([
      { name: 'DTICKETDATE', value: `${monthFirst()} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${daysBack(0)} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DISLOAD', value: false },
      { name: 'DSTATERUN', value: 12 },
    ]);
    // Today's booked and free registrations are listed; today's unbooked one is not.
    for (const number of ['QHDJ2405031', 'QHDJ2405035']) await expect.poll(() => countOf(card(page, number))).toBe(1);
    // This needs no poll, because the loop above has already waited for the other cards of the
    // same answer to appear.
    expect(await countOf(card(page, 'QHDJ2405033'))).toBe(0);
    const shown = card(page, 'QHDJ2405031');
    expect(await textOf(shown.locator('.vol-table__field[data-field="DWORKERNAME"] .vol-table__value'))).toBe('张敏');
    expect(await textOf(shown.locator('.vol-table__field[data-field="DRECTIFICATION"] .vol-table__value'))).toBe('调整络筒工艺');

    // Over all dates a taken registration still never shows.
    await parts.resetSearch(page);
    await parts.search(page, REGISTRATION_PICKER_PATH);
    await expect.poll(() => countOf(card(page, 'QHDJ2405031'))).toBe(1);
    // QHDJ2405034 is the registration that the saved application shows on its detail page, and
    // QHDJ2405033 is the unbooked one from above.
    for (const number of ['QHDJ2405032', 'QHDJ2405033', 'QHDJ2405034']) expect(await countOf(card(page, number))).toBe(0);
  });
});
