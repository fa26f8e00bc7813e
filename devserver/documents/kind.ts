/**
 * A document kind of the stand-in in one definition: its header and row tables (booked documents
 * guarded), the views that join them, its modules with numbering and audit levels, and its own
 * actions after booking. A new kind is one `defineDocumentKind` in a file of this folder.
 */
import type { Database } from '../engine/database';
import { defineTable, type TableHooks, type TableSchema } from '../engine/schema';
import type { Condition, OrderTerm, Row, SummaryField } from '../engine/types';
import { registerProcedure, type ProcedureContext } from '../registry';
import type { Sys_Dictionary } from '../tables/system';
import { BOOKED } from './decision';
import { bookedRefusal, defineDocument, documentOf, headerOf, type DocumentSpec } from './registry';

export interface DocumentModule {
  moduleNo: string;
  /** Prefix of the numbers `GetFormCode` hands out. */
  numberPrefix: string;
  /** Audit levels before booking; 0 books at once ("11"). */
  auditLevels: number;
  /** What its approval messages call it. */
  title: string;
}

export interface JoinView {
  name: string;
  /**
   * "inner" (the default): a row is listed only once its header is stored (rows are saved before
   * their header); "left": a header without rows is listed too, as one line of its own fields;
   * "headers": one line per header, of its own fields (a list of documents, not of rows).
   */
  join?: 'inner' | 'left' | 'headers';
  /** What the server joins in from elsewhere, line by line (names from master data, derived flags). */
  decorate?: (line: Row, db: Database) => Row;
  /** Conditions every line must meet (a view over some modules). */
  where?: readonly Condition[];
  /** Fields to sort by beyond the ones every document view offers (key, number, dates, state, item, price, amount). */
  sortable?: readonly string[];
  defaultOrder?: readonly OrderTerm[];
  summary?: readonly (string | SummaryField)[];
  computed?: (line: Row, db: Database) => Row;
}

export interface DocumentKindSpec {
  header: {
    name: string;
    fields: readonly string[];
    /**
     * Fields only the server's own procedures write (a flag and figures a later document sets): an
     * `add` stores the value given here (none: the field is left out), an `update` keeps the stored one.
     */
    serverFields?: Readonly<Record<string, unknown>>;
  };
  /**
   * Absent for documents without rows; `sortable` names what a row sorts by beyond key, item and
   * amount; `refuse` checks a row before it is written (a text refuses it with that message).
   */
  rows?: {
    name: string;
    fields: readonly string[];
    sortable?: readonly string[];
    refuse?: (row: Row, db: Database) => string | undefined;
    /** What a stored row changes elsewhere, such as marking the document it was loaded from as taken. */
    stored?: (row: Row, db: Database) => void;
  };
  /** Header field of the module number (purchase headers spell it `DMODUELNO`). */
  moduleField?: string;
  modules: readonly DocumentModule[];
  /** Worker code of the approver of each level, from level 1: who gets the request for that level. */
  approvers?: readonly string[];
  /** Messages' system code: "10" the trading firm (the default), "90" the group administration. */
  systemCode?: string;
  /** A decision from the kind's own pages is taken at the document's level, whatever level the page names. */
  ownLevel?: boolean;
  /** The kind's own actions on its header table: reverse booking (`DFX` "F", 12 → 0) and close (`DFX` "Z", 12 → 13). */
  actions?: { reverse?: string; close?: string };
  /** Why the signed-in user (by the token, whatever worker code the request names) may not reverse the document. */
  reverseRefusal?: (header: Row, user: string, db: Database) => string | undefined;
  views?: readonly JoinView[];
  /** No page of the app writes the kind: its tables are changed by the server's own procedures only. */
  procedureWritesOnly?: boolean;
  /** A new header's maker is the signed-in user, whatever worker code the request names. */
  makerFromToken?: boolean;
  /** What booking the document does beyond its state, or why it is refused (see `DocumentSpec.booking`). */
  booking?: DocumentSpec['booking'];
  /** What the kind's reverse booking undoes of it (see `DocumentSpec.unbooking`). */
  unbooking?: DocumentSpec['unbooking'];
  /**
   * What a booked document still takes: new rows (`rows`), and header updates that change only these
   * fields (`header`); the rows' own `refuse` still decides.
   */
  bookedWrites?: { rows?: boolean; header?: readonly string[] };
  /** Why the document cannot be voided beyond its state (see `DocumentSpec.voidRefusal`). */
  voidRefusal?: DocumentSpec['voidRefusal'];
}

export interface DocumentKindTables {
  header: TableSchema;
  rows?: TableSchema;
  views: TableSchema[];
}

/** Each row with its header's fields; see `JoinView.join`. */
export function joinRows(db: Database, header: string, rows: string | undefined, join: JoinView['join'] = 'inner'): Row[] {
  const headers = db.table(header).readable();
  if (!rows || join === 'headers') return headers;
  const byKey = new Map(headers.map((h) => [String(h.DSYSID), h]));
  const lines = db
    .table(rows)
    .readable()
    .flatMap((row): Row[] => {
      const found = byKey.get(String(row.DSYSID));
      return found ? [{ ...found, ...row }] : [];
    });
  if (join === 'inner') return lines;
  const withRows = new Set(lines.map((l) => String(l.DSYSID)));
  return [...lines, ...headers.filter((h) => !withRows.has(String(h.DSYSID)))];
}

/**
 * Writes and deletes of a booked document are refused; `makerFromToken` names the maker of a new
 * header; `more` checks a write the booked rule lets through.
 */
function bookedHooks(
  table: string,
  makerFromToken = false,
  more?: (row: Row, previous: Row | undefined, db: Database) => string | undefined,
  whileBooked?: (action: string, row: Row, previous: Row | undefined) => boolean,
): TableHooks<Row> {
  return {
    beforeWrite: ({ action, row, previous, db, user }) => {
      const booked = whileBooked?.(action, row, previous) ? undefined : bookedRefusal(db, table, (previous ?? row).DSYSID);
      const refusal = booked ?? more?.(row, previous, db);
      if (refusal) return refusal;
      if (makerFromToken && action === 'add' && user) row.DMAKEOPID = user.userName;
      return undefined;
    },
    beforeDelete: ({ rows, db }) => {
      for (const r of rows) {
        const refusal = bookedRefusal(db, table, r.DSYSID);
        if (refusal) return refusal;
      }
      return undefined;
    },
  };
}

/** The text of a dictionary entry for a stored key, or nothing. */
export function dictionaryText(db: Database, dicNo: string | undefined, key: unknown): string | undefined {
  if (!dicNo || key === undefined || key === null || key === '') return undefined;
  const dictionary = db.table<Sys_Dictionary>('Sys_Dictionary').find({ DicNo: dicNo });
  return dictionary?.Entries.find((e) => String(e.key) === String(key))?.value;
}

/** Name fields a line lacks, filled from dictionaries: [name field, dictionary, code field]. */
export function withNames(db: Database, line: Row, names: readonly [field: string, dicNo: string | undefined, from: string][]): Row {
  const named: Row = { ...line };
  for (const [field, dicNo, from] of names) {
    const text = dictionaryText(db, dicNo, line[from]);
    if ((named[field] === undefined || named[field] === '') && text !== undefined) named[field] = text;
  }
  return named;
}

const state = (row: Row) => Number(row.DSTATERUN ?? 0);
const viewSortable = ['DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DREQUIREDDATE', 'DSTATERUN', 'DITEMCODE', 'DITEMNAME', 'DPRICE', 'DAMOUNT'];

/** Reverse booking and closing by the kind's own action: `DFX` "F" undoes a booking, "Z" closes. */
function bookedAction(action: 'reverse' | 'close', refusal?: DocumentKindSpec['reverseRefusal']) {
  return (ctx: ProcedureContext) => {
    const doc = documentOf(ctx.query.DMODULENO);
    if (!doc) return { status: false, message: '模块号不正确' };
    const header = headerOf(ctx.db, doc, ctx.query.DSYSID);
    if (!header) return { status: false, message: '单据不存在' };
    if ((action === 'reverse' && ctx.query.DFX !== 'F') || (action === 'close' && ctx.query.DFX !== 'Z')) return { status: false, message: '方向不正确' };
    if (state(header) !== BOOKED) return { status: false, message: '单据未记账' };
    const refused = action === 'reverse' ? refusal?.(header, ctx.user?.userName ?? '', ctx.db) : undefined;
    if (refused !== undefined) return { status: false, message: refused };
    if (action === 'reverse') doc.unbooking?.(ctx.db, header);
    header.DSTATERUN = action === 'reverse' ? 0 : 13;
    return { status: true, message: '成功' };
  };
}

/** A booked document's writes the kind lets through (`bookedWrites`). */
function bookedHeaderUpdate(fields: readonly string[] | undefined) {
  if (!fields) return undefined;
  return (action: string, row: Row, previous: Row | undefined) =>
    action === 'update' && previous !== undefined && Object.keys(row).every((f) => fields.includes(f) || row[f] === previous[f]);
}

/** The server's own fields of a header: what an add stores, and kept through an update. */
function keepServerFields(fields: Readonly<Record<string, unknown>>) {
  return (row: Row, previous: Row | undefined): undefined => {
    for (const [field, initial] of Object.entries(fields)) {
      const value = previous ? previous[field] : initial;
      if (value === undefined) delete row[field];
      else row[field] = value;
    }
    return undefined;
  };
}

export function defineDocumentKind(spec: DocumentKindSpec): DocumentKindTables {
  const header = defineTable<Row>({
    name: spec.header.name,
    key: ['DSYSID'],
    fields: spec.header.fields,
    sortable: ['DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DSTATERUN', 'DREQUIREDDATE'],
    defaultOrder: [{ field: 'DTICKETDATE', direction: 'desc' }],
    hooks: bookedHooks(
      spec.header.name,
      spec.makerFromToken,
      spec.header.serverFields && keepServerFields(spec.header.serverFields),
      bookedHeaderUpdate(spec.bookedWrites?.header),
    ),
    ...(spec.procedureWritesOnly ? { procedureWritesOnly: true } : {}),
  });
  const rows = spec.rows
    ? defineTable<Row>({
        name: spec.rows.name,
        key: ['DSYSID', 'DSEQ'],
        fields: spec.rows.fields,
        sortable: ['DSYSID', 'DSEQ', 'DITEMCODE', 'DAMOUNT', ...(spec.rows.sortable ?? [])],
        defaultOrder: [
          { field: 'DSYSID', direction: 'asc' },
          { field: 'DSEQ', direction: 'asc' },
        ],
        hooks: {
          ...bookedHooks(
            spec.rows.name,
            false,
            spec.rows.refuse && ((row, _previous, db) => spec.rows?.refuse?.(row, db)),
            spec.bookedWrites?.rows ? (action) => action === 'add' : undefined,
          ),
          ...(spec.rows.stored ? { afterWrite: ({ row, db }: { row: Row; db: Database }) => spec.rows?.stored?.(row, db) } : {}),
        },
        ...(spec.procedureWritesOnly ? { procedureWritesOnly: true } : {}),
      })
    : undefined;
  const views = (spec.views ?? []).map((v) =>
    defineTable<Row>({
      name: v.name,
      key: spec.rows && v.join !== 'headers' ? ['DSYSID', 'DSEQ'] : ['DSYSID'],
      view: {
        from: (db) => {
          const lines = joinRows(db, spec.header.name, spec.rows?.name, v.join);
          return v.decorate ? lines.map((l) => v.decorate?.(l, db) ?? l) : lines;
        },
        ...(v.where ? { where: v.where } : {}),
      },
      sortable: [...viewSortable, ...(v.sortable ?? [])],
      defaultOrder: v.defaultOrder ?? [
        { field: 'DTICKETDATE', direction: 'desc' },
        { field: 'DSYSID', direction: 'asc' },
        { field: 'DSEQ', direction: 'asc' },
      ],
      ...(v.summary ? { summary: v.summary } : {}),
      ...(v.computed ? { hooks: { computed: (row: Row, db: Database) => v.computed?.(row, db) ?? {} } } : {}),
    }),
  );
  for (const m of spec.modules) {
    const doc: DocumentSpec = {
      moduleNo: m.moduleNo,
      headerTable: spec.header.name,
      ...(spec.rows ? { rowTable: spec.rows.name } : {}),
      numberPrefix: m.numberPrefix,
      auditLevels: m.auditLevels,
      ...(spec.moduleField ? { moduleField: spec.moduleField } : {}),
      title: m.title,
      ...(spec.approvers ? { approvers: spec.approvers } : {}),
      ...(spec.systemCode ? { systemCode: spec.systemCode } : {}),
      ...(spec.ownLevel ? { ownLevel: true } : {}),
      ...(spec.booking ? { booking: spec.booking } : {}),
      ...(spec.unbooking ? { unbooking: spec.unbooking } : {}),
      ...(spec.voidRefusal ? { voidRefusal: spec.voidRefusal } : {}),
    };
    defineDocument(doc);
  }
  if (spec.actions?.reverse) registerProcedure(spec.header.name, spec.actions.reverse, bookedAction('reverse', spec.reverseRefusal));
  if (spec.actions?.close) registerProcedure(spec.header.name, spec.actions.close, bookedAction('close'));
  return { header, rows, views };
}
