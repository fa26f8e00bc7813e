import type { ProcedureContext } from '../registry';
import type { Database } from './database';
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

type Right = 'Add' | 'Update' | 'Delete';

/**
 * Whether the menu grants this right on the table: the first menu item that names the table (letter
 * case ignored), as the app's grid finds it; without such an item nothing is granted.
 */
export function menuGrants(db: Database, table: string, right: Right): boolean {
  const want = table.toLowerCase();
  const item = db.find('Sys_Menu')?.all().find((i) => typeof i.tableName === 'string' && i.tableName.toLowerCase() === want);
  return Array.isArray(item?.permission) && item.permission.includes(right);
}

/**
 * A generic write, refused on a table that only procedures change, and on a table whose writes follow
 * the menu when the menu does not grant the right: hiding a button is no check.
 */
const write =
  (right: Right, action: TableAction): TableAction =>
  (table, ctx) => {
    if (table.schema.procedureWritesOnly) return refused(`${table.name} 不允许直接修改`);
    if (table.schema.menuRights && !menuGrants(ctx.db, table.name, right)) return refused(`没有${table.name}的${right}权限`);
    return action(table, ctx);
  };

/** The generic actions every defined table answers (lower-case names). */
export const tableActions: Record<string, TableAction> = {
  getpagedata: (table, ctx) => table.page(pagingRequestOf(ctx)),
  add: write('Add', (table, ctx) => table.add(writeRequestOf(ctx), ctx)),
  update: write('Update', (table, ctx) => table.update(writeRequestOf(ctx), ctx)),
  updatedts: write('Update', (table, ctx) => table.updateDts(writeRequestOf(ctx), ctx)),
  del: write('Delete', (table, ctx) => table.del(ctx.body, ctx)),
  deldts: write('Delete', (table, ctx) => table.delDts(ctx.body, ctx)),
};

/** The read without sign-in, only on tables that open it. */
export const publicReadAction: TableAction = (table, ctx) => table.page(pagingRequestOf(ctx));
