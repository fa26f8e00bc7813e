import type { ProcedureContext } from '../registry';
import type { Table } from './table';
import { refused, type PagingRequest, type Row, type WriteRequest } from './types';

export type TableAction = (table: Table<Row>, ctx: ProcedureContext) => unknown;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The paging request: the JSON body, or the query string of a GET. */
export function pagingRequestOf(ctx: ProcedureContext): PagingRequest {
  return isRecord(ctx.body) ? ctx.body : ctx.query;
}

function writeRequestOf(ctx: ProcedureContext): WriteRequest {
  return isRecord(ctx.body) ? ctx.body : {};
}

/** A generic write, refused on a table that only procedures change. */
const write =
  (action: TableAction): TableAction =>
  (table, ctx) =>
    table.schema.procedureWritesOnly ? refused(`${table.name} 不允许直接修改`) : action(table, ctx);

/** The generic actions every defined table answers (lower-case names). */
export const tableActions: Record<string, TableAction> = {
  getpagedata: (table, ctx) => table.page(pagingRequestOf(ctx)),
  add: write((table, ctx) => table.add(writeRequestOf(ctx), ctx)),
  update: write((table, ctx) => table.update(writeRequestOf(ctx), ctx)),
  updatedts: write((table, ctx) => table.updateDts(writeRequestOf(ctx), ctx)),
  del: write((table, ctx) => table.del(ctx.body, ctx)),
  deldts: write((table, ctx) => table.delDts(ctx.body, ctx)),
};

/** The read without sign-in, only on tables that open it. */
export const publicReadAction: TableAction = (table, ctx) => table.page(pagingRequestOf(ctx));
