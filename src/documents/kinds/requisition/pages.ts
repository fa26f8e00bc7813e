/**
 * The garment (556301) and yarn (535801) requisitions: one header and row table, told apart by the
 * module; their rows are booked garment sales-order rows.
 */
import type { DocumentKind } from '../../protocol';
import { qinghePages } from '../paths';
import { anyAuditLevel } from '../tradingDetail';

const requisitionKind = (moduleNo: string): DocumentKind => ({
  moduleNo,
  headerTable: 'WM_GarmentsClaim',
  rowTable: 'WM_GarmentsClaimDts',
  acceptedLevels: anyAuditLevel,
  auditReason: "''",
  moduleAsNumber: true,
  reverse: { path: 'api/WM_GarmentsClaim/USP_WM_GarmentsClaim', sendsWorker: true },
});

export const garmentRequisition = qinghePages(requisitionKind('556301'), '成衣申领单', 'UV_WM_GarmentsClaim', [
  'UV_WM_GarmentsClaim/UV_WM_GarmentsClaim', 'WM_GarmentsClaimDts/WM_GarmentsClaimDts', 'WM_GarmentsClaimDtsAdd/WM_GarmentsClaimDts',
]);

export const yarnRequisition = qinghePages(requisitionKind('535801'), '纱线申领单', 'UV_WM_GarmentsClaim', [
  'UV_WM_GarmentsClaimSX/UV_WM_GarmentsClaimSX', 'WM_GarmentsClaimSXDts/WM_GarmentsClaimSXDts', 'WM_GarmentsClaimSXDtsAdd/WM_GarmentsClaimSXDts',
]);
