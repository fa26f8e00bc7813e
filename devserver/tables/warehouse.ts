/**
 * The warehouse's stock views by warehouse type (3 grey yarn, 4 dyed yarn, 9 samples, 10 garments,
 * 11 accessories), the raw-material stock, the outbound progress and the instant garment stock. They
 * are seeded flat and only read; the instant stock's names are written by its own procedure.
 */
import { defineTable } from '../engine/schema';
import type { Row } from '../engine/types';

const byKey = [{ field: 'DSYSID', direction: 'asc' }] as const;
const stockSortable = ['DSYSID', 'DITEMCODE', 'DLENGTH'];

/** Yarn stock of the grey and the dyed yarn warehouses. */
defineTable<Row>({ name: 'UV_WM_YStock', key: ['DSYSID'], readonly: true, sortable: stockSortable, defaultOrder: byKey, summary: ['DLENGTH'] });
defineTable<Row>({ name: 'UV_WM_AStock', key: ['DSYSID'], readonly: true, sortable: stockSortable, defaultOrder: byKey, summary: ['DLENGTH'] });
defineTable<Row>({
  name: 'UV_WM_StockQH',
  key: ['DSYSID'],
  readonly: true,
  sortable: ['DSYSID', 'DITEMCODE', 'DWEIGHT'],
  defaultOrder: byKey,
  summary: ['DWEIGHT', 'DAMOUNT'],
});

/**
 * Outbound documents with their progress. Each line belongs to the yarn ("UV_WM_IOForm") or the
 * garment ("UV_WM_IOFormCy") table that a request names in `TableName` (`DTABLENAME`).
 */
defineTable<Row>({
  name: 'UV_WM_IOForm',
  key: ['DSYSID'],
  readonly: true,
  sortable: ['DSYSID', 'DTICKETNO', 'DTICKETDATE'],
  defaultOrder: [{ field: 'DTICKETDATE', direction: 'desc' }, ...byKey],
  summary: ['DOUTLENGTH'],
});

/** Garment stock by barcode; `DISLOAD` (non-zero stock) is stored as true or false. */
defineTable<Row>({
  name: 'UV_WM_Stock',
  key: ['DSYSID'],
  readonly: true,
  sortable: ['DSYSID', 'DITEMCODE', 'DQTY'],
  defaultOrder: byKey,
  summary: ['DQTY', 'DAMOUNTS'],
});
