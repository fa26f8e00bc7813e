/*
 * Holds the fixed facts of four sales documents: contracts and orders, each for yarn and for
 * garments. Two small factories build the protocol part, because the twins share tables and
 * endpoints and differ there by module number and, for orders, by audit reason. Each page record
 * then adds the view to read, the routes and the caption.
 */
import type { DocumentKind } from '../protocol';

/**
 * Has no trailing slash; each route template adds its own.
 */
const Q = '/pages/appmanager/QINGHETRADEERP';

/** A document kind as its pages see it: the protocol's part, plus where its pages are. */
export interface DocumentPages {
  kind: DocumentKind;
  /** The view the list and the detail header read. */
  detailView: string;
  /**
   * Yarn and garment routes end in the same page name and differ in the folder before it, where
   * garments carry "Cy".
   */
  listRoute: string;
  detailRoute: string;
  addRoute: string;
  cnName: string;
}

/**
 * Contracts accept the single level '1' and have no close entry, unlike orders. Levels are
 * strings, so a numeric 1 would not match under strict comparison.
 */
const contractKind = (moduleNo: string): DocumentKind => ({
  moduleNo,
  headerTable: 'SM_Contract',
  rowTable: 'SM_ContractDts',
  acceptedLevels: ['1'],
  auditReason: "''",
  reverse: { path: 'api/SM_Contract/DataValid', sendsWorker: true },
});

export const yarnContract: DocumentPages = {
  kind: contractKind('210401'),
  detailView: 'UV_SM_ContractDts',
  listRoute: `${Q}/UV_SM_ContractDts/UV_SM_ContractDts`,
  detailRoute: `${Q}/SM_ContractDts/SM_ContractDts`,
  addRoute: `${Q}/SM_ContractDtsAdd/SM_ContractDts`,
  cnName: '纱线合同',
};

export const garmentContract: DocumentPages = {
  kind: contractKind('210501'),
  detailView: 'UV_SM_ContractDts',
  listRoute: `${Q}/UV_SM_ContractDtsCy/UV_SM_ContractDts`,
  detailRoute: `${Q}/SM_ContractDtsCy/SM_ContractDts`,
  addRoute: `${Q}/SM_ContractDtsCyAdd/SM_ContractDts`,
  cnName: '服装合同',
};

/**
 * The audit reason is a parameter here because the two orders differ in it: empty for yarn, two
 * quote characters for garments.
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

export const yarnSaleOrder: DocumentPages = {
  kind: orderKind('210101', ''),
  detailView: 'UV_SM_SaleOrderDts',
  listRoute: `${Q}/UV_SM_SaleOrderDts/UV_SM_SaleOrderDts`,
  detailRoute: `${Q}/SM_SaleOrderDts/SM_SaleOrderDts`,
  addRoute: `${Q}/SM_SaleOrderDtsAdd/SM_SaleOrderDts`,
  cnName: '纱线订单',
};

export const garmentSaleOrder: DocumentPages = {
  kind: orderKind('210201', "''"),
  detailView: 'UV_SM_SaleOrderDts',
  listRoute: `${Q}/UV_SM_SaleOrderDtsCy/UV_SM_SaleOrderDts`,
  detailRoute: `${Q}/SM_SaleOrderDtsCy/SM_SaleOrderDts`,
  addRoute: `${Q}/SM_SaleOrderDtsCyAdd/SM_SaleOrderDts`,
  cnName: '服装订单',
};
