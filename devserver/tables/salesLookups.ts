import { defineTable } from '../engine/schema';

/** A customer with the salesman and group who look after it. */
export interface UV_Base_Customer {
  DSYSID: string;
  DPTNCODE: string;
  DPTNNAME: string;
  DPTNSHORT?: string;
  DSALEOPID?: string;
  /** The salesman's name, as the receipt rows show it. */
  DSALEOPNAME?: string;
  DSALEGROUP?: string;
}

/** A salesman; `DNAME` is the key of his group. */
export interface UV_Base_Saleopid {
  DSYSID: string;
  DSALEOPID: string;
  DSALEOPNAME: string;
  DNAME?: string;
}

/** Garment and sample stock by style, colour and size, of the warehouses of type 10 and 9. */
export interface UV_WM_CStock {
  DSYSID: string;
  DWHTYPE?: string;
  DWHCODE?: string;
  DWHNAME?: string;
  DSSALEOPID?: string;
  DFITEMCODE?: string;
  DCONTRACTNO?: string;
  DITEMCODE: string;
  DITEMSTD?: string;
  DITEMELMT?: string;
  DBATCH?: string;
  DPRICE?: number;
  DITEMNAME?: string;
  DCOLORCODE?: string;
  DCOLORNAME?: string;
  DSIZE?: string;
  DLENGTH: number;
  DUNIT?: string;
}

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
  summary: ['DLENGTH'],
});
