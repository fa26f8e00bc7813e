import type { ProcedureHandler } from '../registry';
import type { SessionUser } from '../auth';
import type { Database } from './database';
import type { Table } from './table';
import type { Condition, OrderTerm, Row, SummaryField, WriteRequest } from './types';

export type WriteAction = 'add' | 'update' | 'updateDts';

export interface WriteHookContext<R extends object> {
  action: WriteAction;
  /** The record about to be stored (after merging, on an update); change it in place to adjust it. */
  row: R;
  /** The stored record an update replaces. */
  previous?: R;
  request: WriteRequest;
  table: Table<R>;
  db: Database;
  user: SessionUser | null;
}

export interface DeleteHookContext<R extends object> {
  action: 'del' | 'delDts';
  rows: readonly R[];
  table: Table<R>;
  db: Database;
  user: SessionUser | null;
}

export interface TableHooks<R extends object> {
  /** Runs before a write is stored; a returned text refuses the write with that message. */
  beforeWrite?(ctx: WriteHookContext<R>): string | void;
  afterWrite?(ctx: WriteHookContext<R>): void;
  /** Runs before rows are removed; a returned text refuses the delete with that message. */
  beforeDelete?(ctx: DeleteHookContext<R>): string | void;
  /** Fields worked out for every read; they can be searched, sorted and totalled like stored ones. */
  computed?(row: R, db: Database): Partial<R>;
}

/** A read-only table whose rows come from another table or are worked out from the database. */
export interface ViewSource {
  from: string | ((db: Database) => Row[]);
  /** Conditions every row of the source must meet (a view over part of a table). */
  where?: readonly Condition[];
}

export interface TableSchema<R extends object = Row> {
  /** The table or view name as the server spells it; requests match it in any letter case. */
  name: string;
  /** Key fields: `DSYSID` for a header, `DSYSID` + `DSEQ` for a row table. */
  key: readonly [string, ...string[]];
  /** The table's fields. When given, writes keep only these (in these spellings). */
  fields?: readonly string[];
  /** Fields a paging request may order by; anything else in `sort`/`order` is ignored. */
  sortable?: readonly string[];
  defaultOrder?: readonly OrderTerm[];
  /** Fields totalled in `summary`, in the order the answer lists them. */
  summary?: readonly (string | SummaryField)[];
  /** Rows from a source instead of fixtures; such a table is read-only. */
  view?: ViewSource;
  /** Seeded rows that the generic writes must not change (a view seeded flat). */
  readonly?: boolean;
  /** Fields that never leave the server and cannot be searched or sorted on. */
  privateFields?: readonly string[];
  /** Answers `getPageDataAllow` (the paging read without sign-in). */
  publicRead?: boolean;
  /**
   * Only the procedures of the app change this table, as a real server's rights would have it: the
   * generic add, update, updateDts, del and delDts are refused.
   */
  procedureWritesOnly?: boolean;
  /**
   * The generic writes need the right the table's menu item grants the user: "Add" for `add`,
   * "Update" for `update` and `updateDts`, "Delete" for `del` and `delDts`.
   */
  menuRights?: boolean;
  /** Fills key fields that an `add` leaves empty; without it such an add is refused. */
  autoKey?(row: R, table: Table<R>): Partial<R>;
  hooks?: TableHooks<R>;
  /** Actions of this table beyond the generic ones (matched in any letter case). */
  actions?: Record<string, ProcedureHandler>;
}

// Stored without their row type: each table reads its own rows through `Table<R>`.
const registered = new Map<string, TableSchema<Row>>();

/** Adds a table to the stand-in server. Area files under `tables/` call this when they load. */
export function defineTable<R extends object>(schema: TableSchema<R>): TableSchema<R> {
  const id = schema.name.toLowerCase();
  if (registered.has(id)) throw new Error(`table ${schema.name} is defined twice`);
  registered.set(id, schema as unknown as TableSchema<Row>);
  return schema;
}

export function registeredTables(): TableSchema<Row>[] {
  return [...registered.values()];
}
