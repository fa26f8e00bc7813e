// What the payment application browser tests share: routes, readers and the seeded applications.
import type { Page } from 'playwright-core';
import type { AppSession } from '../support/app';

const Q = 'pages/appmanager/QINGHETRADEERP';
export const LIST = `${Q}/UV_FM_PaymentApplyDts/UV_FM_PaymentApplyDts`;
export const DETAIL = `${Q}/FM_PaymentApplyDts/FM_PaymentApplyDts`;
export const ADD = `${Q}/FM_PaymentApplyDtsAdd/FM_PaymentApplyDts`;
export const PICKER = `${Q}/UV_Base_FactoryPay/UV_Base_FactoryPay`;
export const LIST_PATH = 'api/UV_FM_PaymentApplyDts/getPageData';
export const PICKER_PATH = 'api/UV_Base_FactoryPay/getPageData';

/** Seeded applications of today by state, and one with three rows (state 0). */
export const SEEDED = { saved: 'FMPA0000000001', booked: 'FMPA0000000002', level1: 'FMPA0000000003', voided: 'FMPA0000000004', returned: 'FMPA0000000005' };

export interface Condition {
  name: string;
  value: string | number;
  displayType?: string;
}

export const where = (body: unknown): Condition[] => JSON.parse(String((body as { wheres?: string }).wheres ?? '[]')) as Condition[];
export const view = (session: AppSession, page: Page) => session.visiblePage(page);
export const toast = (page: Page) => page.locator('.van-toast__text');
export const dialog = (page: Page) => page.locator('.van-dialog:visible');

const pad = (n: number) => String(n).padStart(2, '0');
export const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The list, once its first page was asked. */
export async function openList(session: AppSession): Promise<Page> {
  const page = await session.open({ signedIn: 'W1001', hash: `#/${LIST}` });
  await session.server.log.waitFor({ path: LIST_PATH });
  return page;
}
