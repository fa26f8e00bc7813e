/** The yarn and garment sales orders: one header and row table, told apart by the module. */
import type { DocumentKind } from '../../protocol';
import { qinghePages } from '../paths';

/**
 * Both modules share the header table, the row table and the endpoints, so moduleNo is what keeps
 * yarn and garment orders apart.
 */
const orderKind = (moduleNo: string, auditReason: string): DocumentKind => ({
  moduleNo,
  headerTable: 'SM_SaleOrder',
  rowTable: 'SM_SaleOrderDts',
  acceptedLevels: ['1', '2', '3', '4', '5'],
  auditReason,
  reverse: { path: 'api/SM_SaleOrder/USP_SM_SaleOrder', sendsWorker: true },
  close: { path: 'api/SM_SaleOrder/USP_SM_SaleOrderClose' },
});

/**
 * The paths run list, detail, add; swapping two would open the wrong page.
 */
export const yarnSaleOrder = qinghePages(orderKind('210101', ''), '纱线订单', 'UV_SM_SaleOrderDts', [
  'UV_SM_SaleOrderDts/UV_SM_SaleOrderDts', 'SM_SaleOrderDts/SM_SaleOrderDts', 'SM_SaleOrderDtsAdd/SM_SaleOrderDts',
]);

/**
 * The audit reason is a string of two quote characters, not the empty string the yarn order has.
 */
export const garmentSaleOrder = qinghePages(orderKind('210201', "''"), '服装订单', 'UV_SM_SaleOrderDts', [
  'UV_SM_SaleOrderDtsCy/UV_SM_SaleOrderDts', 'SM_SaleOrderDtsCy/SM_SaleOrderDts', 'SM_SaleOrderDtsCyAdd/SM_SaleOrderDts',
]);
