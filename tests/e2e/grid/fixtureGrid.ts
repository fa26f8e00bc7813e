// Drives the grid fixture app: the real list shell over the stand-in's fixture row table, opened on
// a route of the fixture's own page table, with the rights of each test in the menu.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { LogEntry } from '../../../devserver/server';
import type { Grid_FixtureDts } from '../../../devserver/tables/gridFixture';
import { useFixtureSession, type AppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';

export { recordToasts, toastsShown };
import { buildGridFixture } from './fixture-app/build';
import { FIXTURE_TABLE, GRID_ROUTE, PAGE_DATA, type GridFixtureHandle } from './fixture-app/routes';

export { FIXTURE_TABLE, PAGE_DATA, type Grid_FixtureDts };

/** The seeded rows: document GF0001 with 40 rows, GF0002 with 24. */
export const SEEDED = 64;

export const apiPath = (action: string) => `api/${FIXTURE_TABLE}/${action}`;

/** The session of a test file on the fixture app, which each file builds for itself. */
export function useGridSession(): () => AppSession {
  return useFixtureSession(buildGridFixture);
}

interface MenuRow {
  id: string;
  parentId: string;
  name: string;
  path: string;
  icon: string;
  tableName?: string;
  permission?: string[];
}

/** The menu item of the fixture table with these rights; without rights it has no permission list. */
export function setRights(session: AppSession, permission: string[] | undefined, tableName: string = FIXTURE_TABLE): void {
  session.server.db.table<MenuRow>('Sys_Menu').insert({
    id: '990101',
    parentId: '99',
    name: '网格测试明细',
    path: '',
    icon: '',
    tableName,
    ...(permission ? { permission } : {}),
  });
}

export const fixtureRows = (session: AppSession) => session.server.db.table<Grid_FixtureDts>(FIXTURE_TABLE);

/** The stored rows in the order the grid asks them ("desc" on the first key field), as "DSYSID,DSEQ". */
export function serverOrder(session: AppSession): string[] {
  const answer = fixtureRows(session).page({ page: 1, rows: 10_000, sort: '', order: 'desc', wheres: '[]' });
  return answer.rows.map((r) => `${r.DSYSID},${r.DSEQ}`);
}

/** Keeps only the first `count` rows of the grid's order. */
export function keepRows(session: AppSession, count: number): void {
  const kept = new Set(serverOrder(session).slice(0, count));
  fixtureRows(session).remove((r) => !kept.has(`${r.DSYSID},${r.DSEQ}`));
}

export type Layout = 'newList' | 'list' | 'horizontal';

export interface OpenGrid {
  layout?: Layout;
  /** More of the page's query, such as a preset search. */
  query?: Record<string, string>;
  /** The total the first answer reports. */
  total?: number;
}

/** Opens the fixture list signed in, and waits for its first page. */
export async function openGrid(session: AppSession, { layout = 'newList', query = {}, total = SEEDED }: OpenGrid = {}): Promise<Page> {
  const search = new URLSearchParams({ layout, ...query }).toString();
  const page = await session.open({ signedIn: 'W1001', hash: `#/${GRID_ROUTE}?${search}` });
  await expect.poll(() => textOf(header(session, page))).toBe(`共${total}条数据`);
  await expect.poll(() => countOf(rows(session, page))).toBe(Math.min(total, 30));
  return page;
}

export const grid = (session: AppSession, page: Page): Locator => session.visiblePage(page).locator('.view-grid');
export const header = (session: AppSession, page: Page): Locator => grid(session, page).locator('.view-grid__total');
export const fabs = (session: AppSession, page: Page): Locator => grid(session, page).locator('.view-grid__fab');
export const scroller = (session: AppSession, page: Page): Locator => grid(session, page).locator('.vol-table__scroll');
/** The rows shown, in any layout (totals rows carry no row index). */
export const rows = (session: AppSession, page: Page): Locator => scroller(session, page).locator('[data-row-index]');
export const editPopup = (page: Page): Locator => page.locator('.view-grid__popup--edit');
export const editTitle = (page: Page): Locator => editPopup(page).locator('.view-grid__popup-title');
export const editButtons = (page: Page): Locator => editPopup(page).locator('.view-grid__popup-actions .van-button');
export const editRow = (page: Page, field: string): Locator => editPopup(page).locator(`.vol-form__row[data-field="${field}"]`);
export const editInput = (page: Page, field: string): Locator => editRow(page, field).locator('input');
export const toast = (page: Page): Locator => page.locator('.van-toast__text');

export const texts = (l: Locator): Promise<string[]> => l.allInnerTexts().then((all) => all.map((t) => t.trim()));

/** "DSYSID,DSEQ" of every row shown, top to bottom. */
export function shownKeys(session: AppSession, page: Page): Promise<string[]> {
  return scroller(session, page).evaluate((list) =>
    [...list.querySelectorAll('[data-row-index]')].map((row) => {
      const cell = (field: string) => row.querySelector(`[data-field="${field}"] .vol-table__value`) ?? row.querySelector(`[data-field="${field}"]`);
      return `${cell('DSYSID')?.textContent?.trim() ?? ''},${cell('DSEQ')?.textContent?.trim() ?? ''}`;
    }),
  );
}

/** The grid's totals list, as pages read it. */
export function totalsList(page: Page): Promise<Record<string, unknown>[] | null> {
  return page.evaluate(() => (window as unknown as { __gridFixture: GridFixtureHandle }).__gridFixture.summary());
}

export interface PagingBody {
  page: number;
  rows: number;
  sort: string;
  order: string;
  wheres: string;
}

export const pagingBodies = (session: AppSession, since = 0): PagingBody[] =>
  session.server.log.entries({ path: PAGE_DATA, since }).map((e) => e.body as PagingBody);

/** Every write or delete the grid posted: the save, inline change and delete actions. */
export function writes(session: AppSession, since = 0): LogEntry[] {
  const actions = ['add', 'update', 'updatedts', 'del', 'deldts'].map(apiPath);
  return session.server.log.entries({ since }).filter((e) => actions.some((a) => e.path.toLowerCase() === `/${a.toLowerCase()}`));
}

export async function scrollToEnd(session: AppSession, page: Page): Promise<void> {
  await scroller(session, page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Leaves the end and comes back to it, as a user does who scrolls on. */
export async function scrollUpAndDown(session: AppSession, page: Page): Promise<void> {
  await scroller(session, page).evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
  });
  await page.waitForTimeout(50);
  await scrollToEnd(session, page);
}

/** A row tap: on a card's or list item's body, or on the first cell of a table line. */
export async function tapRow(session: AppSession, page: Page, index: number): Promise<void> {
  const row = rows(session, page).nth(index);
  const body = row.locator('.vol-table__body, .vol-table__item-body');
  if ((await body.count()) > 0) await body.first().click();
  else await row.click({ position: { x: 12, y: 12 } });
}

/** Opens the edit popup on the row at that index. */
export async function openRow(session: AppSession, page: Page, index: number): Promise<void> {
  await tapRow(session, page, index);
  await expect.poll(() => editPopup(page).isVisible()).toBe(true);
}
