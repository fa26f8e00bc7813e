/**
 * The yarn, garment and accessory purchase orders: one header and row table, told apart by the
 * module and the purchase kind `DPURCHASETYPE`. Purchase headers spell their module field `DMODUELNO`.
 */
import type { DocumentKind } from '../../protocol';
import { qinghePages } from '../paths';
import { anyAuditLevel } from '../tradingDetail';

const purchaseKind = (moduleNo: string): DocumentKind => ({
  moduleNo,
  headerTable: 'PM_Purchase',
  rowTable: 'PM_PurchaseDts',
  acceptedLevels: anyAuditLevel,
  auditReason: "''",
  reverse: { path: 'api/PM_Purchase/DataValid', sendsWorker: true },
  moduleField: 'DMODUELNO',
});

export const yarnPurchase = qinghePages(purchaseKind('310301'), '纱线采购单', 'UV_PM_PurchaseDts', [
  'UV_PM_PurchaseDts/UV_PM_PurchaseDts', 'PM_PurchaseDts/PM_PurchaseDts', 'PM_PurchaseDtsAdd/PM_PurchaseDts',
]);

export const garmentPurchase = qinghePages(purchaseKind('310801'), '服装采购单', 'UV_PM_PurchaseDts', [
  'UV_PM_PurchaseDtsCy/UV_PM_PurchaseDts', 'PM_PurchaseDtsCy/PM_PurchaseDts', 'PM_PurchaseDtsCyAdd/PM_PurchaseDtsCy',
]);

export const accessoryPurchase = qinghePages(purchaseKind('311001'), '辅料采购单', 'UV_PM_PurchaseDts', [
  'UV_PM_PurchaseDtsFl/UV_PM_PurchaseDts', 'PM_PurchaseDtsFl/PM_PurchaseDts', 'PM_PurchaseDtsFLAdd/PM_PurchaseDtsFL',
]);

/** The purchase kind each list narrows its rows to. */
export const PURCHASE_TYPE = { yarn: 3, garment: 8, accessory: 10 } as const;
