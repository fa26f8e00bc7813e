import type { ProcedureContext } from '../registry';
import type { Table } from './table';
import type { PagingRequest, Row, WriteRequest } from './types';

export type TableAction = (table: Table<Row>, ctx: ProcedureContext) => unknown;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The paging request: the JSON body, or the query string of a GET. */
export function pagingRequestOf(ctx: ProcedureContext): PagingRequest {
  return isRecord(ctx.body) ? ctx.body : ctx.query;
}

function writeRequestOf(ctx: ProcedureContext): WriteRequest {
  return isRecord(ctx.body) ? ctx.body : {};
}

/** The generic actions every defined table answers (lower-case names). */
export const tableActions: Record<string, TableAction> = {
  getpagedata: (table, ctx) => table.page(pagingRequestOf(ctx)),
  add: (table, ctx) => table.add(writeRequestOf(ctx), ctx),
  update: (table, ctx) => table.update(writeRequestOf(ctx), ctx),
  updatedts: (table, ctx) => table.updateDts(writeRequestOf(ctx), ctx),
  del: (table, ctx) => table.del(ctx.body, ctx),
  deldts: (table, ctx) => table.delDts(ctx.body, ctx),
};

/** The read without sign-in, only on tables that open it. */
export const publicReadAction: TableAction = (table, ctx) => table.page(pagingRequestOf(ctx));
