/**
 * The purchase orders, yarn (310301), garment (310801) and accessory (311001): one header and row
 * table told apart by `DPURCHASETYPE` (3, 8, 10), and the view the lists and detail pages read.
 * Purchase headers carry their module in `DMODUELNO`, as the purchasing server spells it.
 */
import type { Database } from '../engine/database';
import type { Row } from '../engine/types';
import { defineDocumentKind, withNames } from './kind';
import { headerFields, itemRowFields, type DocumentHeader, type ItemRow } from './records';

/** Purchase order header (`PM_Purchase`). */
export interface PM_Purchase extends Omit<DocumentHeader, 'DMODULENO'> {
  DMODUELNO: string;
  /** 3 yarn, 8 garment, 10 accessory. */
  DPURCHASETYPE: number;
  /** The purchase type, a key of "R964008", and its name. */
  DPURTYPE?: string;
  DPURTYPENAME?: string;
  /** The letterhead: a key of "青禾-公司信息". */
  DPRINTTYPE?: string;
  DTOTALWEIGHT?: number | string;
  /** Worker codes joined by ",". */
  DWARNRECEIVER?: string;
  DINVIOCETYPE?: string;
  /** The required date the add pages write; the rows carry their own. */
  DREQUIREDDATEX?: string;
  DOTHER?: string;
}

/** One purchase row (`PM_PurchaseDts`): an item with its quantity, and the plan or order row it serves. */
export interface PM_PurchaseDts extends ItemRow {
  DLENGTH?: number | string;
  DFJCOST?: number | string;
  DWARMDAYS?: number | string;
  DREQUIREDDATE?: string;
  DBATCH?: string;
  /** Quantity and price received into stock. */
  DINLENGTH?: number | string;
  DINPRICE?: number | string;
  DROWSTATERUN?: number;
  DISINSTOCK?: number;
  DISPRDCOVER?: number;
  DPROCESS?: string;
  DLOADSUBSEQ?: number;
  DORDERNO?: string;
  DORDERSYSID?: string;
  DORDERSEQ?: number;
  DORDERITEMCODE?: string;
  DSALEOPID?: string;
  DSALEGROUP?: string;
}

/** A line of `UV_PM_PurchaseDts`: one purchase row with its header's fields, or a header without rows. */
export type UV_PM_PurchaseDts = PM_Purchase & Partial<PM_PurchaseDts>;

const purchaseFields = [
  ...headerFields.filter((f) => f !== 'DMODULENO'), 'DMODUELNO', 'DPURCHASETYPE', 'DPURTYPE', 'DPURTYPENAME', 'DPRINTTYPE',
  'DTOTALWEIGHT', 'DWARNRECEIVER', 'DINVIOCETYPE', 'DREQUIREDDATEX', 'DOTHER',
] as const satisfies readonly (keyof PM_Purchase)[];
const purchaseRowFields = [
  ...itemRowFields, 'DLENGTH', 'DFJCOST', 'DWARMDAYS', 'DREQUIREDDATE', 'DBATCH', 'DINLENGTH', 'DINPRICE', 'DROWSTATERUN', 'DISINSTOCK',
  'DISPRDCOVER', 'DPROCESS', 'DLOADSUBSEQ', 'DORDERNO', 'DORDERSYSID', 'DORDERSEQ', 'DORDERITEMCODE', 'DSALEOPID', 'DSALEGROUP',
] as const satisfies readonly (keyof PM_PurchaseDts)[];

const blank = (v: unknown) => v === undefined || v === null || v === '';

/**
 * What the server joins in: the names of the salesman, the purchase type and the maker. The
 * supplier goes out as its key, which the lists and the detail page show through the supplier
 * dictionary and search by.
 */
function purchaseLine(db: Database, line: Row): Row {
  const named = withNames(db, line, [
    ['DSALEOPNAME', '青禾-业务员', 'DSALEOPID'],
    ['DPURTYPENAME', 'R964008', 'DPURTYPE'],
    ['DMAKEOPNAME', 'R990101', 'DMAKEOPID'],
  ]);
  if (blank(named.DPTNSHORT)) named.DPTNSHORT = line.DPTNCODE;
  if (blank(named.DREQUIREDDATE)) named.DREQUIREDDATE = line.DREQUIREDDATEX;
  return named;
}

export const purchases = defineDocumentKind({
  header: { name: 'PM_Purchase', fields: purchaseFields },
  rows: { name: 'PM_PurchaseDts', fields: purchaseRowFields, sortable: ['DLENGTH'] },
  moduleField: 'DMODUELNO',
  // Yarn orders book at once on submit; garment and accessory orders wait at audit level 1 first.
  modules: [
    { moduleNo: '310301', numberPrefix: 'QHCG', auditLevels: 0, title: '纱线采购单' },
    { moduleNo: '310801', numberPrefix: 'QHCY', auditLevels: 1, title: '服装采购单' },
    { moduleNo: '311001', numberPrefix: 'QHFL', auditLevels: 1, title: '辅料采购单' },
  ],
  approvers: ['W1001'],
  actions: { reverse: 'DataValid' },
  makerFromToken: true,
  views: [
    // An order without rows still has its line; the lists read quantity first, then amount.
    { name: 'UV_PM_PurchaseDts', join: 'left', decorate: (line, db) => purchaseLine(db, line), sortable: ['DLENGTH'], summary: ['DLENGTH', 'DAMOUNT'] },
  ],
});
