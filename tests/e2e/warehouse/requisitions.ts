// What the requisition browser tests share: the routes, the request readers and the seeded requisitions.

export const Q = 'pages/appmanager/QINGHETRADEERP';
export const LIST_PATH = 'api/UV_WM_GarmentsClaim/getPageData';
export const ROWS_PATH = 'api/WM_GarmentsClaimDts/getPageData';
export const SUBMIT_PATH = 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit';
export const PICKER = `${Q}/UV_SM_SaleOrderGnsLoad/UV_SM_SaleOrderGns`;

/** The two kinds: list, detail and add route, module, and their seeded requisitions (devserver/fixtures/WM_GarmentsClaim.json). */
export const KINDS = {
  garment: {
    list: `${Q}/UV_WM_GarmentsClaim/UV_WM_GarmentsClaim`,
    detail: `${Q}/WM_GarmentsClaimDts/WM_GarmentsClaimDts`,
    add: `${Q}/WM_GarmentsClaimDtsAdd/WM_GarmentsClaimDts`,
    module: '556301',
    title: '成衣申领单',
  },
  yarn: {
    list: `${Q}/UV_WM_GarmentsClaimSX/UV_WM_GarmentsClaimSX`,
    detail: `${Q}/WM_GarmentsClaimSXDts/WM_GarmentsClaimSXDts`,
    add: `${Q}/WM_GarmentsClaimSXDtsAdd/WM_GarmentsClaimSXDts`,
    module: '535801',
    title: '纱线申领单',
  },
} as const;
export type Kind = keyof typeof KINDS;

/** Garment: saved (domestic, two rows), waiting at level 1, booked, to submit again, copy and delete only, copy only, of last month. */
export const GARMENT = { saved: 'GC0000000001', waiting: 'GC0000000002', booked: 'GC0000000003', again: 'GC0000000004', deletable: 'GC0000000005', copyOnly: 'GC0000000006', old: 'GC0000000007' };
/** Yarn: saved (ordinary, one row), booked without rows. */
export const YARN = { saved: 'SL0000000001', booked: 'SL0000000002' };

export { day, dialog, monthsBack, today, toast, where, type Condition } from '../support/documents';
