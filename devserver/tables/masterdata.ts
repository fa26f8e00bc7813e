/*
 * Declares the row shapes of items, garment variants and colours, and registers one table
 * definition for each as the module loads. Both item views are marked read-only, while the colours
 * table leaves writes to the server's procedures. Rows are keyed by DSYSID, but a colour refers to
 * its item by DITEMCODE.
 */
import { defineTable } from '../engine/schema';

/** An item of the master data: yarn (class 2), garment style (4) or accessory (5). */
export interface UV_Base_Items {
  DSYSID: string;
  DITEMCLASS: number;
  DITEMTYPENAME: string;
  DITEMCODE: string;
  DFITEMCODE?: string;
  DITEMNAME: string;
  DITEMSTD?: string;
  DITEMELMT?: string;
  DUNIT: string;
  /**
   * 1 means the item is in use, whatever the name suggests.
   */
  DISUSED: number;
}

/** A garment style in one colour and size. */
export interface UV_Base_ItemsDts {
  DSYSID: string;
  DITEMCLASS: number;
  DITEMTYPENAME: string;
  DITEMCODE: string;
  DFITEMCODE?: string;
  DITEMNAME: string;
  DITEMELMT?: string;
  DUNIT: string;
  DCOLORCODE: string;
  DCOLORNAME: string;
  DSIZE: string;
  DISUSED: number;
}

/** A colour, optionally bound to one item. */
export interface Base_Colors {
  DSYSID: string;
  DCOLORCODE: string;
  DCOLORNAME: string;
  /**
   * The colour picker of a yarn row asks by this code.
   */
  DITEMCODE?: string;
}

export const itemsView = defineTable<UV_Base_Items>({
  name: 'UV_Base_Items',
  key: ['DSYSID'],
  readonly: true,
  sortable: ['DSYSID', 'DITEMCODE', 'DITEMNAME'],
  defaultOrder: [{ field: 'DSYSID', direction: 'asc' }],
});

export const itemsDtsView = defineTable<UV_Base_ItemsDts>({
  name: 'UV_Base_ItemsDts',
  key: ['DSYSID'],
  readonly: true,
  sortable: ['DSYSID', 'DITEMCODE', 'DCOLORCODE', 'DSIZE'],
  defaultOrder: [{ field: 'DSYSID', direction: 'desc' }],
});

export const colorsTable = defineTable<Base_Colors>({
  name: 'Base_Colors',
  key: ['DSYSID'],
  sortable: ['DSYSID', 'DCOLORCODE', 'DCOLORNAME'],
  defaultOrder: [{ field: 'DSYSID', direction: 'asc' }],
  procedureWritesOnly: true,
});
