// What the finance browser tests share: the routes, the request readers and the page parts.
import { addDay } from '../purchasing/purchasing';
import type { AppSession } from '../support/app';

export const Q = 'pages/appmanager/QINGHETRADEERP';
export const RECEIPT = {
  list: `${Q}/UV_FM_ReceiveDetail/UV_FM_ReceiveDts`,
  add: `${Q}/UV_FM_ReceiveDetail/FM_ReceiveAdd`,
  detail: `${Q}/UV_FM_ReceiveDetail/FM_ReceiveDetail`,
  picker: `${Q}/UV_FM_ReceiveDetail/HSLoad/UV_FM_FundsHighseasDts`,
} as const;
export const POOL_PAGE = `${Q}/UV_FM_FundsHighseasDts/UV_FM_FundsHighseasDts`;

export const RECEIPT_VIEW = 'api/UV_FM_ReceiveDetail/getPageData';
export const POOL_VIEW = 'api/UV_FM_FundsHighseasDts/getPageData';
export const SUBMIT = 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit';
export const BOOKING = 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit';
export const REJECT = 'api/Sys_MsgContent/NoticeReview';
export const REVERSE = 'api/FM_Receive/DataValid';

/** Seeded receipts: state 0 with a hand-entered and a claim row, 1, 11, and a booked one (12). */
export const SAVED = 'SK0000000001';
export const WAITING = 'SK0000000002';
export const RETURNED = 'SK0000000003';
export const BOOKED = 'SK0000000004';

// The request readers and the days are the purchasing tests' own.
export { dialog, toast, today, where, type Condition } from '../purchasing/purchasing';
export const daysBack = (n: number) => addDay(-n);

export const mainData = (session: AppSession, path: string) => session.server.log.entries({ path }).map((e) => (e.body as { mainData: Record<string, unknown> }).mainData);
