// What the vehicle browser tests share: the routes, the seeded applications and the request readers.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession } from '../support/app';

export const L = 'pages/appmanager/LANYUEGROUP';
export const ROUTES = {
  list: `${L}/BO_CarApply/BO_CarApply`,
  add: `${L}/BO_CarApply/BO_CarApplyAdd`,
  detail: `${L}/BO_CarApply/BO_CarApplyEdit`,
  inUse: `${L}/BO_CarApply/BO_CarApplyDetails`,
  vehicles: `${L}/Base_Vehicle/Base_Vehicle`,
  records: `${L}/UV_BO_DrivingRecordDts/UV_BO_DrivingRecordDts`,
  register: `${L}/UV_BO_DrivingRecordDts/BO_DrivingRecordAdd`,
} as const;

export const LIST_PATH = 'api/BO_CarApply/getPageData';
export const ZH = 'api/Sys_CodeRuleDtsZh';

/** The seeded applications of 苏E12345, all made by W1001 but the one sent back. */
export const SEEDED = {
  saved: 'CA0000000101',
  waiting: 'CA0000000102',
  booked: 'CA0000000103',
  registered: 'CA0000000104',
  locked: 'CA0000000105',
  void: 'CA0000000106',
  sentBack: 'CA0000000107',
  /** Waiting at level 1, made by W1002. */
  othersWaiting: 'CA0000000001',
} as const;

export const application = (s: AppSession, key: string) => s.server.db.table('BO_CarApply').find({ DSYSID: key });

/** The car application list as the menu opens it, once its first page has been asked. */
export async function openList(s: AppSession, user = 'W1001'): Promise<Page> {
  const page = await s.open({ signedIn: user, hash: `#/${ROUTES.list}` });
  page.setDefaultTimeout(5000);
  await s.server.log.waitFor({ path: LIST_PATH });
  return page;
}

/** A page opened above the list; `ready` says when it has what it needs. */
export async function openAbove(s: AppSession, route: string, query: string, ready: (page: Page) => Promise<unknown>, user = 'W1001'): Promise<Page> {
  const page = await openList(s, user);
  await s.nav(page, 'navigateTo', `/${route}${query}`);
  await expect.poll(() => ready(page), { timeout: 5000 }).toBe(true);
  return page;
}
