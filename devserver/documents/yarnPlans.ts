/**
 * Yarn production plans: a plan header and its material rows, and the view the yarn purchase page
 * loads rows from. Plans are made in the production system; no page of the app writes them. A plan
 * row counts as loaded once a purchase row names it as its source.
 */
import type { Database } from '../engine/database';
import { defineTable } from '../engine/schema';
import type { Row } from '../engine/types';
import { joinRows } from './kind';

/** A yarn production plan (`MM_PrdcPlan`). */
export interface MM_PrdcPlan {
  DSYSID: string;
  DTICKETNO: string;
  DTICKETDATE: string;
  DSTATERUN: number;
  DMAKEOPID?: string;
}

/** A material row of a plan (`MM_PrdcPlanGns`): a yarn to buy for a sales-order row. */
export interface MM_PrdcPlanGns {
  DSYSID: string;
  DSEQ: number;
  DSUBSEQ?: number;
  DITEMCODE: string;
  DITEMNAME?: string;
  DITEMSTD?: string;
  DITEMELMT?: string;
  DCOLORCODE?: string;
  DCOLORNAME?: string;
  DUNIT?: string;
  DLENGTH?: number;
  /** The process code and name, "YP05" the purchase of the yarn. */
  DPROCESS?: string;
  DPROCESSNAME?: string;
  /** How the yarn is bought: a key of "R964008". */
  DPURTYPE?: string;
  /** The sales order the plan row serves: number, key, row number and its item. */
  DLOADNO?: string;
  DLOADSYSID?: string;
  DLOADSEQ?: number;
  DORDERITEMCODE?: string;
  DSALEOPID?: string;
  DSALEGROUP?: string;
}

const sameText = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** Each plan row with its header, and `DISLOAD` 1 while a stored purchase row loads it. */
export function planLines(db: Database): Row[] {
  const purchaseRows = db.table('PM_PurchaseDts').readable();
  return joinRows(db, 'MM_PrdcPlan', 'MM_PrdcPlanGns').map((line) => ({
    ...line,
    DISLOAD: purchaseRows.some((p) => sameText(p.DLOADSYSID, line.DSYSID) && sameText(p.DLOADSEQ, line.DSEQ)) ? 1 : 0,
  }));
}

defineTable<MM_PrdcPlan>({
  name: 'MM_PrdcPlan',
  key: ['DSYSID'],
  sortable: ['DSYSID', 'DTICKETNO', 'DTICKETDATE'],
  defaultOrder: [{ field: 'DTICKETDATE', direction: 'desc' }],
  procedureWritesOnly: true,
});

defineTable<MM_PrdcPlanGns>({
  name: 'MM_PrdcPlanGns',
  key: ['DSYSID', 'DSEQ'],
  sortable: ['DSYSID', 'DSEQ'],
  defaultOrder: [
    { field: 'DSYSID', direction: 'asc' },
    { field: 'DSEQ', direction: 'asc' },
  ],
  procedureWritesOnly: true,
});

export const planRowsView = defineTable<Row>({
  name: 'UV_MM_PrdcPlanGns2',
  key: ['DSYSID', 'DSEQ'],
  view: { from: planLines },
  sortable: ['DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DITEMCODE', 'DLENGTH'],
  defaultOrder: [
    { field: 'DTICKETDATE', direction: 'desc' },
    { field: 'DSYSID', direction: 'asc' },
    { field: 'DSEQ', direction: 'asc' },
  ],
});
