import { defineTable } from '../engine/schema';

/** A booked contract row as the load pickers read it: the row with its header's fields. */
export interface UV_SM_ContractDtsLoad {
  DSYSID: string;
  DSEQ: number;
  DTICKETNO: string;
  DTICKETDATE: string;
  DMODULENO: string;
  DSTATERUN: number;
  /** 1 once the row was loaded into a sales order. */
  DISLOAD: number;
  DITEMCODE: string;
  DITEMNAME: string;
  DFITEMCODE?: string;
  DITEMELMT?: string;
  DITEMSTD?: string;
  DCOLORCODE?: string;
  DCOLORNAME?: string;
  DREQUIREDDATE?: string;
  DPTNCODE?: string;
  DPTNSHORT?: string;
  DSALEOPID?: string;
  DSALEOPNAME?: string;
  DSALEGROUP?: string;
  DPRICE?: number;
  DWEIGHT?: number;
  DUNIT?: string;
  DAMOUNT?: number;
  DCURRENCYID?: string;
}

/** A row of a garment quotation. */
export interface UV_SM_QuotePriceDts {
  DSYSID: string;
  DSEQ: number;
  DTICKETNO: string;
  DTICKETDATE: string;
  DSTATERUN: number;
  DPTNCODE: string;
  DPTNSHORT?: string;
  DSALEGROUP?: string;
  DSALEOPID?: string;
  DSALEOPNAME?: string;
  DITEMCODE: string;
  DFITEMCODE?: string;
  DITEMNAME?: string;
  DCOLORCODE?: string;
  DCOLORNAME?: string;
  DITEMELMT?: string;
  DPRICE?: number;
  DCURRENCYID?: string;
  DUNIT?: string;
  DDTSREMARK?: string;
  DPRICETYPE?: string;
  DPRICETYPENAME?: string;
}

/** A garment sales-order row with its header's fields and its shipping progress. */
export interface UV_SM_SaleOrderGns {
  DSYSID: string;
  DSEQ: number;
  DTICKETNO: string;
  DTICKETDATE: string;
  DMODULENO: string;
  DSTATERUN: number;
  DROWSTATERUN: number;
  /** Production stage of the row ("CP03" ready to ship, "CP05" to be bought in). */
  DPROCESS: string;
  DISLOAD: number;
  DPRINTTYPE?: string;
  DPRINTNAME?: string;
  DORDERTYPENAME?: string;
  DPTNCODE?: string;
  DITEMCODE: string;
  DFITEMCODE?: string;
  DITEMNAME?: string;
  DITEMELMT?: string;
  DITEMSTD?: string;
  DORDERITEMCODE?: string;
  DSALEGROUP?: string;
  DSALEOPID?: string;
  DSALEOPNAME?: string;
  DCOLORCODE?: string;
  DCOLORNAME?: string;
  /** Ordered quantity. */
  DLENGTH: number;
  /** Shipped so far. */
  DOUTLENGTH: number;
  /** Gone out otherwise (other processing). */
  DOUTQTY: number;
  /** 1 when the row is for other processing. */
  DISMOP: number;
  DUNIT?: string;
  DPRICE?: number;
  DFJCOST?: number;
  DCURRENCYID?: string;
  DPRICETYPE?: string;
  DSAMPLETYPE?: string;
  DREQUIREDDATE?: string;
  DPRDCNAME?: string;
  DDTSREMARK?: string;
  /** Still to ship: ordered less shipped. */
  DOUTDIFF?: number;
}

/** A customer with the salesman and group who look after it. */
export interface UV_Base_Customer {
  DSYSID: string;
  DPTNCODE: string;
  DPTNNAME: string;
  DPTNSHORT?: string;
  DSALEOPID?: string;
  DSALEGROUP?: string;
}

/** A salesman; `DNAME` is the key of his group. */
export interface UV_Base_Saleopid {
  DSYSID: string;
  DSALEOPID: string;
  DSALEOPNAME: string;
  DNAME?: string;
}

/** Garment stock by style, colour and size. */
export interface UV_WM_CStock {
  DSYSID: string;
  DITEMCODE: string;
  DITEMNAME?: string;
  DCOLORCODE?: string;
  DCOLORNAME?: string;
  DSIZE?: string;
  DLENGTH: number;
  DUNIT?: string;
}

export const contractLoadView = defineTable<UV_SM_ContractDtsLoad>({
  name: 'UV_SM_ContractDtsLoad',
  key: ['DSYSID', 'DSEQ'],
  readonly: true,
  sortable: ['DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DREQUIREDDATE', 'DITEMCODE', 'DPRICE', 'DWEIGHT'],
  defaultOrder: [
    { field: 'DSYSID', direction: 'desc' },
    { field: 'DSEQ', direction: 'asc' },
  ],
});

export const quotePriceView = defineTable<UV_SM_QuotePriceDts>({
  name: 'UV_SM_QuotePriceDts',
  key: ['DSYSID', 'DSEQ'],
  readonly: true,
  sortable: ['DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DITEMCODE', 'DPRICE'],
  defaultOrder: [
    { field: 'DSYSID', direction: 'desc' },
    { field: 'DSEQ', direction: 'asc' },
  ],
});

export const saleOrderGnsView = defineTable<UV_SM_SaleOrderGns>({
  name: 'UV_SM_SaleOrderGns',
  key: ['DSYSID', 'DSEQ'],
  readonly: true,
  sortable: ['DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DREQUIREDDATE', 'DITEMCODE', 'DLENGTH'],
  defaultOrder: [
    { field: 'DTICKETDATE', direction: 'desc' },
    { field: 'DSYSID', direction: 'asc' },
    { field: 'DSEQ', direction: 'asc' },
  ],
  hooks: {
    computed: (row) => ({ DOUTDIFF: Number(row.DLENGTH ?? 0) - Number(row.DOUTLENGTH ?? 0) }),
  },
});

export const customerView = defineTable<UV_Base_Customer>({
  name: 'UV_Base_Customer',
  key: ['DSYSID'],
  readonly: true,
  sortable: ['DSYSID', 'DPTNCODE'],
  defaultOrder: [{ field: 'DSYSID', direction: 'asc' }],
});

export const salesmanView = defineTable<UV_Base_Saleopid>({
  name: 'UV_Base_Saleopid',
  key: ['DSYSID'],
  readonly: true,
  sortable: ['DSYSID', 'DSALEOPID'],
  defaultOrder: [{ field: 'DSYSID', direction: 'asc' }],
});

export const garmentStockView = defineTable<UV_WM_CStock>({
  name: 'UV_WM_CStock',
  key: ['DSYSID'],
  readonly: true,
  sortable: ['DSYSID', 'DITEMCODE', 'DCOLORCODE', 'DLENGTH'],
  defaultOrder: [{ field: 'DSYSID', direction: 'asc' }],
});
