import { defineTable, type TableHooks, type TableSchema } from '../engine/schema';
import { bookedRefusal } from '../documents/registry';
import type { Database } from '../engine/database';
import type { Row } from '../engine/types';

/**
 * A document's rows, each carrying its header's fields. An inner join: rows are saved before their
 * header, and until then the document is not listed.
 */
export function joinRows(db: Database, header: string, rows: string, decorate: (h: Row) => Row = (h) => h): Row[] {
  const headers = new Map(db.table(header).readable().map((h) => [String(h.DSYSID), decorate(h)]));
  return db
    .table(rows)
    .readable()
    .flatMap((row): Row[] => {
      const found = headers.get(String(row.DSYSID));
      return found ? [{ ...found, ...row }] : [];
    });
}

/** Writes and deletes of a booked document are refused. */
function bookedHooks<R extends object>(table: string): TableHooks<R> {
  return {
    beforeWrite: ({ row, previous, db }) => bookedRefusal(db, table, ((previous ?? row) as Record<string, unknown>).DSYSID),
    beforeDelete: ({ rows, db }) => {
      for (const r of rows) {
        const refusal = bookedRefusal(db, table, (r as Record<string, unknown>).DSYSID);
        if (refusal) return refusal;
      }
      return undefined;
    },
  };
}

/** Sales contract header (`SM_Contract`), yarn (210401) and garment (210501) alike. */
export interface SM_Contract {
  DSYSID: string;
  DTICKETNO: string;
  DTICKETDATE: string;
  DMODULENO: string;
  DSTATERUN: number;
  DMAKEOPID?: string;
  DMAKEDATE?: string;
  DREMARK?: string;
  DADDRESS?: string;
  DPTNCODE?: string;
  DPTNNAME?: string;
  DPTNSHORT?: string;
  DSUPPLY?: string;
  DSALEOPID?: string;
  DSALEOPNAME?: string;
  DSALEGROUP?: string;
  DQUALITYREQ?: string;
  DPACKMETHOD?: string;
  DSHIPMETHOD?: string;
  DCOSTBURDEN?: string;
  DSETTLEMENT?: string;
  DSOLUTION?: string;
  DOTHER?: string;
  DREQUIREDDATE?: string;
  DOUTDATE?: string;
  DTOTALWEIGHT?: number;
  DTOTALQTY?: number;
  DTOTALAMOUNT?: number;
}

/** One contract row (`SM_ContractDts`), keyed by the header's `DSYSID` and its `DSEQ`. */
export interface SM_ContractDts {
  DSYSID: string;
  DSEQ: number;
  DITEMCODE?: string;
  DITEMNAME?: string;
  DFITEMCODE?: string;
  DITEMELMT?: string;
  DITEMSTD?: string;
  DCOLORCODE?: string;
  DCOLORNAME?: string;
  DPRICE?: number;
  DCURRENCYID?: string;
  DWEIGHT?: number;
  DUNIT?: string;
  DAMOUNT?: number;
  DDTSREMARK?: string;
  DISLOAD?: number;
  DLOADSYSID?: string;
  DLOADSEQ?: number;
  DLOADNO?: string;
}

/** A row of `UV_SM_ContractDts`: one contract row carrying its header's fields. */
export type UV_SM_ContractDts = SM_Contract & SM_ContractDts;

const contractFields = [
  'DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DMODULENO', 'DSTATERUN', 'DMAKEOPID', 'DMAKEDATE', 'DREMARK',
  'DADDRESS', 'DPTNCODE', 'DPTNNAME', 'DPTNSHORT', 'DSUPPLY', 'DSALEOPID', 'DSALEOPNAME', 'DSALEGROUP',
  'DQUALITYREQ', 'DPACKMETHOD', 'DSHIPMETHOD', 'DCOSTBURDEN', 'DSETTLEMENT', 'DSOLUTION', 'DOTHER',
  'DREQUIREDDATE', 'DOUTDATE', 'DTOTALWEIGHT', 'DTOTALQTY', 'DTOTALAMOUNT',
] as const satisfies readonly (keyof SM_Contract)[];

const contractRowFields = [
  'DSYSID', 'DSEQ', 'DITEMCODE', 'DITEMNAME', 'DFITEMCODE', 'DITEMELMT', 'DITEMSTD', 'DCOLORCODE',
  'DCOLORNAME', 'DPRICE', 'DCURRENCYID', 'DWEIGHT', 'DUNIT', 'DAMOUNT', 'DDTSREMARK', 'DISLOAD',
  'DLOADSYSID', 'DLOADSEQ', 'DLOADNO',
] as const satisfies readonly (keyof SM_ContractDts)[];

/**
 * A document's header table and row table: keyed by `DSYSID` (and `DSEQ`), newest first, and guarded
 * against writes once the document is booked.
 */
export function defineDocumentTables<H extends object, D extends object>(spec: {
  header: string;
  rows: string;
  headerFields: readonly string[];
  rowFields: readonly string[];
  rowSortable: readonly string[];
}): { header: TableSchema<H>; rows: TableSchema<D> } {
  return {
    header: defineTable<H>({
      name: spec.header,
      key: ['DSYSID'],
      fields: spec.headerFields,
      sortable: ['DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DSTATERUN', 'DREQUIREDDATE'],
      defaultOrder: [{ field: 'DTICKETDATE', direction: 'desc' }],
      hooks: bookedHooks(spec.header),
    }),
    rows: defineTable<D>({
      name: spec.rows,
      key: ['DSYSID', 'DSEQ'],
      fields: spec.rowFields,
      sortable: spec.rowSortable,
      defaultOrder: [
        { field: 'DSYSID', direction: 'asc' },
        { field: 'DSEQ', direction: 'asc' },
      ],
      hooks: bookedHooks(spec.rows),
    }),
  };
}

export const { header: contractTable, rows: contractRowTable } = defineDocumentTables<SM_Contract, SM_ContractDts>({
  header: 'SM_Contract',
  rows: 'SM_ContractDts',
  headerFields: contractFields,
  rowFields: contractRowFields,
  rowSortable: ['DSYSID', 'DSEQ', 'DITEMCODE', 'DAMOUNT', 'DWEIGHT'],
});

export const contractRowView = defineTable<UV_SM_ContractDts>({
  name: 'UV_SM_ContractDts',
  key: ['DSYSID', 'DSEQ'],
  view: {
    from: (db) => joinRows(db, 'SM_Contract', 'SM_ContractDts'),
  },
  sortable: [
    'DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DREQUIREDDATE', 'DSTATERUN', 'DITEMCODE', 'DITEMNAME',
    'DPRICE', 'DWEIGHT', 'DAMOUNT',
  ],
  defaultOrder: [
    { field: 'DTICKETDATE', direction: 'desc' },
    { field: 'DSYSID', direction: 'asc' },
    { field: 'DSEQ', direction: 'asc' },
  ],
  // The contract lists show weight first, then amount, and read the totals by position.
  summary: ['DWEIGHT', 'DAMOUNT'],
});
