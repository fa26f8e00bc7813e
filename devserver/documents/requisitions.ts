/**
 * The requisitions, garment (556301) and yarn (535801): one header and row table whose rows come from
 * booked garment sales-order rows, and the view the lists and detail pages read, a line per row.
 */
import { defineDocumentKind } from './kind';
import { headerFields, itemRowFields, type DocumentHeader, type ItemRow } from './records';

/** Requisition header (`WM_GarmentsClaim`); flags are stored as 1 or 0. */
export interface WM_GarmentsClaim extends DocumentHeader {
  /** Reviewer chosen on a garment requisition (a key of "R556301"). */
  DREVIEWERS?: string;
  /** 1 for a domestic sale, which names a buying side. */
  DISDOMESTIC?: number;
  /** 1 for other processing. */
  DISMOP?: number;
  DSTOCKINFO?: string;
  /** Owning company, a key of "R920101". */
  DPRINTTYPE?: string;
  /** Selling warehouse; the buying side: warehouse, buyer, purchaser and purchase group. */
  DWHCODE?: string;
  DTOWHCODE?: string;
  DFPTNCODE?: string;
  DSALEOPIDX?: string;
  DSALEGROUPX?: string;
  /** The order customer. */
  DSPTNCODE?: string;
}

/** One requisition row (`WM_GarmentsClaimDts`): a sales-order row to ship, with its owners and settlement. */
export interface WM_GarmentsClaimDts extends ItemRow {
  DSECTION?: string;
  DSSALEOPID?: string;
  DTOSSALEOPID?: string;
  DBATCH?: string;
  DLENGTH?: number | string;
  DFJCOST?: number | string;
  DKCLENGTH?: number | string;
  DKCUNIT?: string;
  DCONTRACTNO?: string;
  DORDERITEMCODE?: string;
  DPRICETYPE?: string;
  DSPTNCODE?: string;
  DTEXTURE?: string;
  DSAMPLETYPE?: string;
  DAFTERFINISH?: string;
  DORDERNO?: string;
  DORDERSYSID?: string;
  DORDERSEQ?: number;
  /** Set by the ship-out of a scanned yarn row. */
  DISACCOUNTING?: boolean;
}

/** A line of `UV_WM_GarmentsClaim`: one row with its header's fields, or a header without rows. */
export type UV_WM_GarmentsClaim = WM_GarmentsClaim & Partial<WM_GarmentsClaimDts>;

const claimFields = [
  ...headerFields, 'DREVIEWERS', 'DISDOMESTIC', 'DISMOP', 'DSTOCKINFO', 'DPRINTTYPE', 'DWHCODE', 'DTOWHCODE', 'DFPTNCODE', 'DSALEOPIDX',
  'DSALEGROUPX', 'DSPTNCODE',
] as const satisfies readonly (keyof WM_GarmentsClaim)[];
const claimRowFields = [
  ...itemRowFields, 'DSECTION', 'DSSALEOPID', 'DTOSSALEOPID', 'DBATCH', 'DLENGTH', 'DFJCOST', 'DKCLENGTH', 'DKCUNIT', 'DCONTRACTNO',
  'DORDERITEMCODE', 'DPRICETYPE', 'DSPTNCODE', 'DTEXTURE', 'DSAMPLETYPE', 'DAFTERFINISH', 'DORDERNO', 'DORDERSYSID', 'DORDERSEQ',
  'DISACCOUNTING',
] as const satisfies readonly (keyof WM_GarmentsClaimDts)[];

export const requisitions = defineDocumentKind({
  header: { name: 'WM_GarmentsClaim', fields: claimFields },
  rows: { name: 'WM_GarmentsClaimDts', fields: claimRowFields, sortable: ['DLENGTH'] },
  // Both wait at audit level 1 for their approver. The pages name level 1 whatever the document's
  // level: the server goes by the document's own.
  modules: [
    { moduleNo: '556301', numberPrefix: 'QHCL', auditLevels: 1, title: '成衣申领单' },
    { moduleNo: '535801', numberPrefix: 'QHSL', auditLevels: 1, title: '纱线申领单' },
  ],
  approvers: ['W1001'],
  ownLevel: true,
  actions: { reverse: 'USP_WM_GarmentsClaim' },
  // A requisition saved without rows is listed too.
  views: [{ name: 'UV_WM_GarmentsClaim', join: 'left', sortable: ['DMAKEDATE'] }],
});
