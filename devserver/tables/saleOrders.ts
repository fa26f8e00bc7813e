import { defineTable } from '../engine/schema';
import type { Database } from '../engine/database';
import type { Row } from '../engine/types';
import { defineDocumentTables, joinRows } from './sales';
import type { Sys_Dictionary } from './system';

/** Sales order header (`SM_SaleOrder`), yarn (210101) and garment (210201) alike. */
export interface SM_SaleOrder {
  DSYSID: string;
  DTICKETNO: string;
  DTICKETDATE: string;
  DMODULENO: string;
  DSTATERUN: number;
  DMAKEOPID?: string;
  DMAKEDATE?: string;
  DORDERTYPE?: string;
  DORDERTYPENAME?: string;
  DORDERCLASS?: number;
  /** The letterhead: a key of "青禾-公司信息". */
  DPRINTTYPE?: string;
  DPTNCODE?: string;
  DPTNNAME?: string;
  DPTNSHORT?: string;
  DSALEOPID?: string;
  DSALEOPNAME?: string;
  DSALEGROUP?: string;
  DTOTALWEIGHT?: number | string;
  DTOTALAMOUNT?: number | string;
  DCOMMITDATE?: string;
  DREQUIREDDATE?: string;
  DWARMDAYS?: number | string;
  /** Worker codes joined by ",". */
  DWARNRECEIVER?: string;
  DREMARK?: string;
  /** Flags, 0 or 1: stock order (yarn), other processing, sample and adult garment (garment). */
  DISSTORE?: number;
  DISMOP?: number;
  DISSAMPLE?: number;
  DISADULT?: number;
  DPLANMADRATE?: number | string;
}

/** One order row (`SM_SaleOrderDts`), keyed by the header's `DSYSID` and its `DSEQ`. */
export interface SM_SaleOrderDts {
  DSYSID: string;
  DSEQ: number;
  /** Number, key and row of the contract row it was loaded from. */
  DLOADNO?: string;
  DLOADSYSID?: string;
  DLOADSEQ?: number;
  DITEMCODE?: string;
  DFITEMCODE?: string;
  DITEMNAME?: string;
  DITEMSTD?: string;
  DITEMELMT?: string;
  DCOLORCODE?: string;
  DCOLORNAME?: string;
  DBATCH?: string;
  DLENGTH?: number | string;
  DUNIT?: string;
  DPRICE?: number | string;
  DCURRENCYID?: string;
  DFJCOST?: number | string;
  DAMOUNT?: number | string;
  DPRDCTYPE?: string;
  DPRICETYPE?: string;
  DOUTLENGTH?: number;
  DDELIVERYTIME?: string;
  DDTSREMARK?: string;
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
}

/** A row of `UV_SM_SaleOrderDts`: one order row carrying its header's fields. */
export type UV_SM_SaleOrderDts = SM_SaleOrder & SM_SaleOrderDts;

const orderFields = [
  'DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DMODULENO', 'DSTATERUN', 'DMAKEOPID', 'DMAKEDATE', 'DORDERTYPE',
  'DORDERTYPENAME', 'DORDERCLASS', 'DPRINTTYPE', 'DPTNCODE', 'DPTNNAME', 'DPTNSHORT', 'DSALEOPID', 'DSALEOPNAME',
  'DSALEGROUP', 'DTOTALWEIGHT', 'DTOTALAMOUNT', 'DCOMMITDATE', 'DREQUIREDDATE', 'DWARMDAYS', 'DWARNRECEIVER',
  'DREMARK', 'DISSTORE', 'DISMOP', 'DISSAMPLE', 'DISADULT', 'DPLANMADRATE',
] as const satisfies readonly (keyof SM_SaleOrder)[];

const orderRowFields = [
  'DSYSID', 'DSEQ', 'DLOADNO', 'DLOADSYSID', 'DLOADSEQ', 'DITEMCODE', 'DFITEMCODE', 'DITEMNAME', 'DITEMSTD',
  'DITEMELMT', 'DCOLORCODE', 'DCOLORNAME', 'DBATCH', 'DLENGTH', 'DUNIT', 'DPRICE', 'DCURRENCYID', 'DFJCOST',
  'DAMOUNT', 'DPRDCTYPE', 'DPRICETYPE', 'DOUTLENGTH', 'DDELIVERYTIME', 'DDTSREMARK', 'DOUTQTY', 'DINQTY',
  'DADSCRIPTION', 'DISNPLAN', 'DISPLAN', 'DISVOID', 'DROWSTATERUN', 'DISNOUT', 'DISOUT', 'DISWARN',
  'DISLOWPRICE', 'DALLOWLENGTH',
] as const satisfies readonly (keyof SM_SaleOrderDts)[];

export const { header: saleOrderTable, rows: saleOrderRowTable } = defineDocumentTables<SM_SaleOrder, SM_SaleOrderDts>({
  header: 'SM_SaleOrder',
  rows: 'SM_SaleOrderDts',
  headerFields: orderFields,
  rowFields: orderRowFields,
  rowSortable: ['DSYSID', 'DSEQ', 'DITEMCODE', 'DAMOUNT', 'DLENGTH'],
});

/** The order types by module: the add pages store only the key. */
const orderTypeDictionary: Record<string, string> = { '210101': '青禾-订单类型（纱线订单）', '210201': '青禾-订单类型(服装)' };

function dictionaryText(db: Database, dicNo: string | undefined, key: unknown): string | undefined {
  if (!dicNo || key === undefined || key === null || key === '') return undefined;
  const dictionary = db.table<Sys_Dictionary>('Sys_Dictionary').find({ DicNo: dicNo });
  return dictionary?.Entries.find((e) => String(e.key) === String(key))?.value;
}

/**
 * The names the server joins in from master data: an order written by an add page carries only the
 * codes, and the lists and the detail header show the names.
 */
function withNames(db: Database, header: Row): Row {
  const named: Row = { ...header };
  const fill = (field: string, value: string | undefined) => {
    if ((named[field] === undefined || named[field] === '') && value !== undefined) named[field] = value;
  };
  fill('DPTNNAME', dictionaryText(db, 'R130106', header.DPTNCODE));
  fill('DPTNSHORT', dictionaryText(db, 'R130102', header.DPTNCODE));
  fill('DSALEOPNAME', dictionaryText(db, '青禾-业务员', header.DSALEOPID));
  fill('DORDERTYPENAME', dictionaryText(db, orderTypeDictionary[String(header.DMODULENO)], header.DORDERTYPE));
  return named;
}

export const saleOrderRowView = defineTable<UV_SM_SaleOrderDts>({
  name: 'UV_SM_SaleOrderDts',
  key: ['DSYSID', 'DSEQ'],
  view: {
    from: (db) => joinRows(db, 'SM_SaleOrder', 'SM_SaleOrderDts', (h) => withNames(db, h)),
  },
  sortable: [
    'DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DREQUIREDDATE', 'DSTATERUN', 'DITEMCODE', 'DITEMNAME',
    'DPRICE', 'DLENGTH', 'DAMOUNT',
  ],
  defaultOrder: [
    { field: 'DTICKETDATE', direction: 'desc' },
    { field: 'DSYSID', direction: 'asc' },
    { field: 'DSEQ', direction: 'asc' },
  ],
  // The order lists show the quantity first, then the amount, and read the totals by position.
  summary: ['DLENGTH', 'DAMOUNT'],
});
