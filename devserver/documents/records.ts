/** The fields the document kinds share: what every header and every item row of a document carries. */

/** A document header: key, number, date, module, state, maker, and the partner and salesman it is for. */
export interface DocumentHeader {
  DSYSID: string;
  DTICKETNO: string;
  DTICKETDATE: string;
  DMODULENO: string;
  DSTATERUN: number;
  DMAKEOPID?: string;
  DMAKEDATE?: string;
  DREMARK?: string;
  DPTNCODE?: string;
  DPTNNAME?: string;
  DPTNSHORT?: string;
  DSALEOPID?: string;
  DSALEOPNAME?: string;
  DSALEGROUP?: string;
  DREQUIREDDATE?: string;
  DTOTALAMOUNT?: number | string;
}

export const headerFields = [
  'DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DMODULENO', 'DSTATERUN', 'DMAKEOPID', 'DMAKEDATE', 'DREMARK', 'DPTNCODE', 'DPTNNAME',
  'DPTNSHORT', 'DSALEOPID', 'DSALEOPNAME', 'DSALEGROUP', 'DREQUIREDDATE', 'DTOTALAMOUNT',
] as const satisfies readonly (keyof DocumentHeader)[];

/** A document row about one item, keyed by its header's `DSYSID` and its `DSEQ`, and the row it was loaded from. */
export interface ItemRow {
  DSYSID: string;
  DSEQ: number;
  DITEMCODE?: string;
  DITEMNAME?: string;
  DFITEMCODE?: string;
  DITEMELMT?: string;
  DITEMSTD?: string;
  DCOLORCODE?: string;
  DCOLORNAME?: string;
  DUNIT?: string;
  DPRICE?: number | string;
  DCURRENCYID?: string;
  DAMOUNT?: number | string;
  DDTSREMARK?: string;
  /** Number, key and row of the source row it was loaded from. */
  DLOADNO?: string;
  DLOADSYSID?: string;
  DLOADSEQ?: number;
  /** 1 once a later document loaded this row. */
  DISLOAD?: number;
}

export const itemRowFields = [
  'DSYSID', 'DSEQ', 'DITEMCODE', 'DITEMNAME', 'DFITEMCODE', 'DITEMELMT', 'DITEMSTD', 'DCOLORCODE', 'DCOLORNAME', 'DUNIT', 'DPRICE',
  'DCURRENCYID', 'DAMOUNT', 'DDTSREMARK', 'DLOADNO', 'DLOADSYSID', 'DLOADSEQ', 'DISLOAD',
] as const satisfies readonly (keyof ItemRow)[];
