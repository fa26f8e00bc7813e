/**
 * The sales orders, yarn (210101) and garment (210201): one header and row table, the list view and
 * the view of garment order rows the purchase and requisition pickers read.
 */
import type { Database } from '../engine/database';
import type { Row } from '../engine/types';
import { partnerNames } from './contracts';
import { defineDocumentKind, withNames } from './kind';
import { headerFields, itemRowFields, type DocumentHeader, type ItemRow } from './records';

/** Sales order header (`SM_SaleOrder`), yarn (210101) and garment (210201) alike. */
export interface SM_SaleOrder extends DocumentHeader {
  DORDERTYPE?: string;
  DORDERTYPENAME?: string;
  DORDERCLASS?: number;
  /** The letterhead: a key of "青禾-公司信息". */
  DPRINTTYPE?: string;
  DTOTALWEIGHT?: number | string;
  DCOMMITDATE?: string;
  DWARMDAYS?: number | string;
  /** Worker codes joined by ",". */
  DWARNRECEIVER?: string;
  /** Flags, 0 or 1: stock order (yarn), other processing, sample and adult garment (garment). */
  DISSTORE?: number;
  DISMOP?: number;
  DISSAMPLE?: number;
  DISADULT?: number;
  DPLANMADRATE?: number | string;
}

/** One order row (`SM_SaleOrderDts`): an item with its quantity, production and shipping progress. */
export interface SM_SaleOrderDts extends ItemRow {
  DBATCH?: string;
  DLENGTH?: number | string;
  DFJCOST?: number | string;
  DPRDCTYPE?: string;
  DPRDCNAME?: string;
  DPRICETYPE?: string;
  DOUTLENGTH?: number;
  DDELIVERYTIME?: string;
  DOUTQTY?: number;
  DINQTY?: number;
  DADSCRIPTION?: string;
  DISNPLAN?: number;
  DISPLAN?: number;
  DISVOID?: number;
  DROWSTATERUN?: number;
  DISNOUT?: number;
  DISOUT?: number;
  DISWARN?: number;
  DISLOWPRICE?: number;
  DALLOWLENGTH?: number;
  /** Production stage of the row ("CP03" ready to ship, "CP05" to be bought in). */
  DPROCESS?: string;
  /** 1 when the row is for other processing. */
  DISMOP?: number;
  DORDERITEMCODE?: string;
  DSAMPLETYPE?: string;
}

/** A row of `UV_SM_SaleOrderDts`: one order row carrying its header's fields. */
export type UV_SM_SaleOrderDts = SM_SaleOrder & SM_SaleOrderDts;

const orderFields = [
  ...headerFields, 'DORDERTYPE', 'DORDERTYPENAME', 'DORDERCLASS', 'DPRINTTYPE', 'DTOTALWEIGHT', 'DCOMMITDATE', 'DWARMDAYS',
  'DWARNRECEIVER', 'DISSTORE', 'DISMOP', 'DISSAMPLE', 'DISADULT', 'DPLANMADRATE',
] as const satisfies readonly (keyof SM_SaleOrder)[];
const orderRowFields = [
  ...itemRowFields, 'DBATCH', 'DLENGTH', 'DFJCOST', 'DPRDCTYPE', 'DPRDCNAME', 'DPRICETYPE', 'DOUTLENGTH', 'DDELIVERYTIME', 'DOUTQTY',
  'DINQTY', 'DADSCRIPTION', 'DISNPLAN', 'DISPLAN', 'DISVOID', 'DROWSTATERUN', 'DISNOUT', 'DISOUT', 'DISWARN', 'DISLOWPRICE',
  'DALLOWLENGTH', 'DPROCESS', 'DISMOP', 'DORDERITEMCODE', 'DSAMPLETYPE',
] as const satisfies readonly (keyof SM_SaleOrderDts)[];

/** The order types and production types by module: the add pages store only the keys. */
const orderTypes: Record<string, string> = { '210101': '青禾-订单类型（纱线订单）', '210201': '青禾-订单类型(服装)' };
const productionTypes: Record<string, string> = { '210101': '青禾-生产类型（纱线订单）', '210201': 'R960901' };

/** The names the server joins in: an order written by an add page carries only the codes. */
const orderNames = (db: Database, line: Row) =>
  withNames(db, partnerNames(db, line), [
    ['DORDERTYPENAME', orderTypes[String(line.DMODULENO)], 'DORDERTYPE'],
    ['DPRDCNAME', productionTypes[String(line.DMODULENO)], 'DPRDCTYPE'],
    ['DPRINTNAME', '青禾-公司信息', 'DPRINTTYPE'],
  ]);

export const saleOrders = defineDocumentKind({
  header: { name: 'SM_SaleOrder', fields: orderFields },
  rows: { name: 'SM_SaleOrderDts', fields: orderRowFields, sortable: ['DLENGTH'] },
  // Yarn orders book at once on submit; garment orders wait at audit level 1 first, so both outcomes of
  // a submit can be seen on the stand-in.
  modules: [
    { moduleNo: '210101', numberPrefix: 'QHSD', auditLevels: 0, title: '纱线销售订单' },
    { moduleNo: '210201', numberPrefix: 'QHFD', auditLevels: 1, title: '服装销售订单' },
  ],
  approvers: ['W1001'],
  actions: { reverse: 'USP_SM_SaleOrder', close: 'USP_SM_SaleOrderClose' },
  views: [
    // The order lists show the quantity first, then the amount, and read the totals by position.
    { name: 'UV_SM_SaleOrderDts', decorate: (line, db) => orderNames(db, line), sortable: ['DLENGTH'], summary: ['DLENGTH', 'DAMOUNT'] },
    // Still to ship: ordered less shipped.
    { name: 'UV_SM_SaleOrderGns', decorate: (line, db) => orderNames(db, line), sortable: ['DLENGTH'], computed: (row) => ({ DOUTDIFF: Number(row.DLENGTH ?? 0) - Number(row.DOUTLENGTH ?? 0) }) },
  ],
});
