// What the finance report browser tests share: the routes, the paths they ask and the search popup.
import type { Page } from 'playwright-core';
import type { AppSession } from '../support/app';
import { pickAll } from '../form/formPage';
import { day, where } from '../production/notices';

const Q = 'pages/appmanager/QINGHETRADEERP';

export const ROUTES = {
  receivables: `${Q}/UV_FM_RPAccountrec/UV_FM_RPAccountrec`,
  payables: `${Q}/UV_FM_RPAccountpay/UV_FM_RPAccountpay`,
  receipts: `${Q}/UV_FM_ReceiveDts/UV_FM_ReceiveDts`,
  payments: `${Q}/UV_FM_PaymentDts/UV_FM_PaymentDts`,
  paymentDetail: `${Q}/FM_PaymentDts/FM_PaymentDts`,
} as const;

export const PATHS = {
  receivables: 'api/UV_FM_RPAccountrec/getPageData',
  payables: 'api/UV_FM_RPAccountpay/getPageData',
  receipts: 'api/UV_FM_ReceiveDts/getPageData',
  payments: 'api/UV_FM_PaymentDts/getPageData',
  paymentRows: 'api/FM_PaymentDts/getPageData',
} as const;

/** The same day a calendar month back, or the last day of that month when it is shorter. */
export function monthBack(): string {
  const now = new Date();
  const back = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const last = new Date(back.getFullYear(), back.getMonth() + 1, 0).getDate();
  return day(new Date(back.getFullYear(), back.getMonth(), Math.min(now.getDate(), last)));
}

/** A page's parts as the tests read them. */
export function reportPage(session: () => AppSession) {
  const view = (page: Page) => session().visiblePage(page);
  const searchPopup = (page: Page) => page.locator('.view-grid__popup--search');
  return {
    view,
    searchPopup,
    cards: (page: Page) => view(page).locator('.view-grid [data-row-index]'),
    totals: (page: Page) => view(page).locator('.document-list__totals'),
    count: (page: Page) => view(page).locator('.view-grid__total'),
    /** Opens the search popup, empties it and leaves it open. */
    async resetSearch(page: Page): Promise<void> {
      await view(page).getByText('查询').click();
      await searchPopup(page).getByRole('button', { name: '重置' }).click();
    },
    /** Picks one end of the open search's date range (0 the start, 1 the end). */
    async pickDate(page: Page, end: 0 | 1, day: string): Promise<void> {
      await searchPopup(page).locator('.vol-form__row[data-field="DTICKETDATE"] .vol-form__half').nth(end).click();
      await pickAll(page, day.split('-'));
      await page.locator('.van-picker__confirm:visible').click();
    },
    /** Taps "搜索" and gives the request it sends. */
    async search(page: Page, path: string) {
      const since = session().server.log.lastSeq;
      await searchPopup(page).getByRole('button', { name: '搜索' }).click();
      const body = (await session().server.log.waitFor({ path, since })).body;
      return { body: body as Record<string, unknown>, wheres: where(body) };
    },
  };
}
