// What the quality browser tests share: the routes, the request readers and the seeded feedbacks.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppSession } from '../support/app';
import { countOf } from '../support/read';

const Q = 'pages/appmanager/QINGHETRADEERP';
export const LIST = `${Q}/UV_SM_QualityDts/UV_SM_QualityDts`;
export const ADD = `${Q}/UV_SM_QualityDts/SM_QualityAdd`;
export const DETAIL = `${Q}/UV_SM_QualityDts/SM_QualityDetail`;
export const PICKER = `${Q}/UV_SM_QualityDts/SM_SaleOrder/SM_SaleOrder`;
export const REGISTRATION_ADD = `${Q}/UV_SM_RegistrationDts/SM_RegistrationAdd`;
export const REGISTRATION_DETAIL = `${Q}/UV_SM_RegistrationDts/SM_RegistrationDetail`;

export const LIST_PATH = 'api/UV_SM_Quality/getPageData';
export const PICKER_PATH = 'api/UV_SM_SaleOrderDts/getPageData';
export const COPY_PATH = 'api/SM_Quality/UploadCopy';
export const SUBMIT_PATH = 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit';
export const BOOKING_PATH = 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit';

export interface Condition {
  name: string;
  value: string | number;
  displayType?: string;
}

/** The conditions of a paging request as they travelled. */
export const where = (body: unknown): Condition[] => JSON.parse(String((body as { wheres?: string }).wheres ?? '[]')) as Condition[];
export const mainDataOf = (body: unknown) => (body as { mainData: Record<string, unknown> }).mainData;

export const toast = (page: Page) => page.locator('.van-toast__text');
export const dialog = (page: Page) => page.locator('.van-dialog');

const pad = (n: number) => String(n).padStart(2, '0');
export const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const daysBack = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return day(d);
};

/** The paths of the writes, submits and copies since the mark, in the order they came. */
export function writes(session: AppSession, since: number): string[] {
  return session.server.log
    .entries({ since })
    .map((e) => e.path.replace(/^\//, ''))
    .filter((p) => /^api\/(SM_Quality(Dts)?\/(add|update|updateDts|UploadCopy)|Sys_CodeRuleDts\/SSP_Sys_CommitAudit|Sys_CodeRuleDtsMy\/USP_DataValid_Commit)$/.test(p));
}

/** Opens a page above its list once the list has asked for its first page, and waits until `ready` holds. */
export async function openAboveList(
  session: AppSession,
  list: { route: string; path: string },
  route: string,
  ready: (page: Page) => Promise<boolean>,
  user = 'W1001',
): Promise<Page> {
  const page = await session.open({ signedIn: user, hash: `#/${list.route}` });
  // A step that cannot happen fails with its own line, not the test's timeout.
  page.setDefaultTimeout(8000);
  await session.server.log.waitFor({ path: list.path });
  await session.nav(page, 'navigateTo', `/${route}`);
  await expect.poll(() => ready(page)).toBe(true);
  return page;
}

/** Picks the entries in a form row's select sheet, confirming a sheet of several choices. */
export async function chooseIn(page: Page, row: Locator, ...entries: string[]): Promise<void> {
  const sheet = page.locator('.van-popup:not(.van-toast):visible');
  const multiple = (await row.getAttribute('class'))?.includes('vol-form__row--multiSelect') === true;
  await row.locator('.vol-form__pick').click();
  for (const entry of entries) await sheet.locator('.select-sheet__item', { hasText: entry }).first().click();
  if (multiple) await sheet.locator('.select-sheet__confirm').click();
  await expect.poll(() => countOf(sheet)).toBe(0);
}
