// What the purchasing browser tests share: the routes, the request readers and the seeded orders.
import type { Page } from 'playwright-core';

export const Q = 'pages/appmanager/QINGHETRADEERP';
export const LIST_PATH = 'api/UV_PM_PurchaseDts/getPageData';

/** The three kinds: list, detail and add route, purchase kind, module, and a seeded order of state 0. */
export const KINDS = {
  yarn: { list: `${Q}/UV_PM_PurchaseDts/UV_PM_PurchaseDts`, detail: `${Q}/PM_PurchaseDts/PM_PurchaseDts`, add: `${Q}/PM_PurchaseDtsAdd/PM_PurchaseDts`, type: 3, module: '310301', saved: 'CG0000000001' },
  garment: { list: `${Q}/UV_PM_PurchaseDtsCy/UV_PM_PurchaseDts`, detail: `${Q}/PM_PurchaseDtsCy/PM_PurchaseDts`, add: `${Q}/PM_PurchaseDtsCyAdd/PM_PurchaseDtsCy`, type: 8, module: '310801', saved: 'CY0000000001' },
  accessory: { list: `${Q}/UV_PM_PurchaseDtsFl/UV_PM_PurchaseDts`, detail: `${Q}/PM_PurchaseDtsFl/PM_PurchaseDts`, add: `${Q}/PM_PurchaseDtsFLAdd/PM_PurchaseDtsFL`, type: 10, module: '311001', saved: 'FL0000000001' },
} as const;
export type Kind = keyof typeof KINDS;

export interface Condition {
  name: string;
  value: string | number;
  displayType?: string;
}

/** The conditions of a paging request as they travelled. */
export const where = (body: unknown): Condition[] => JSON.parse(String((body as { wheres?: string }).wheres ?? '[]')) as Condition[];

export const toast = (page: Page) => page.locator('.van-toast__text');
export const dialog = (page: Page) => page.locator('.van-dialog');

const pad = (n: number) => String(n).padStart(2, '0');
export const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const today = () => day(new Date());
