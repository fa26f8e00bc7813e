/*
 * Holds the rows of one table in memory and answers paging reads, adds, updates and deletes on
 * them, with a view's rows drawn from its source at each read. Reads go out as copies with
 * computed fields added and private ones removed. A write is first checked and respelled, then
 * matched by key, and ends in one shared step that runs the hooks around the change; deletes
 * likewise gather their rows first and remove them together. Bad requests come back as refusal
 * answers, while `insert` and `remove`, meant for calling code, throw on a view. Matching by
 * object identity ties the steps together, so internal lookups must pass on the live records.
 */
import type { SessionUser } from '../auth';
import { filterRows } from './conditions';
import type { Database } from './database';
import { runQuery } from './query';
import type { TableSchema, WriteAction, WriteHookContext } from './schema';
import {
  ok,
  refused,
  type ActionAnswer,
  type PagingAnswer,
  type PagingRequest,
  type Row,
  type WriteRequest,
} from './types';
import { fieldValue, valueText } from './values';

/**
 * The user is only handed on to the hooks, which must cope with null; the table itself checks no
 * rights.
 */
export interface WriteContext {
  user: SessionUser | null;
}

const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Blank text counts as empty, as does a value that has no text form.
 */
const isEmptyKey = (v: unknown): boolean => v === undefined || v === null || (valueText(v) ?? '').trim() === '';

/** One table or view: its rows in memory and the generic actions over them. */
export class Table<R extends object = Row> {
  /**
   * Deletes and seeding replace this array instead of changing it, so a list taken from `all()`
   * earlier can be out of date.
   */
  private stored: Row[] = [];
  /**
   * Lower-case name to the schema's spelling; undefined when the schema lists no fields, and then
   * names are taken as sent.
   */
  private readonly fieldNames: Map<string, string> | undefined;

  constructor(
    readonly schema: TableSchema<R>,
    readonly db: Database,
  ) {
    this.fieldNames = schema.fields ? new Map(schema.fields.map((f) => [f.toLowerCase(), f] as const)) : undefined;
  }

  get name(): string {
    return this.schema.name;
  }

  get key(): readonly string[] {
    return this.schema.key;
  }

  /**
   * Governs the generic writes. `insert` and `remove` look only at `view`, so procedures can still
   * change a table marked `readonly`.
   */
  get readonly(): boolean {
    return this.schema.readonly === true || this.schema.view !== undefined;
  }

  /** The rows as stored (a view: as its source gives them). These are the live records. */
  all(): R[] {
    const view = this.schema.view;
    if (!view) return this.stored as R[];
    // A named source is read through `readable()`, so `where` can use its computed fields, its
    // private fields are absent, and changing a view row doesn't touch the source table.
    const source = typeof view.from === 'string' ? this.db.table(view.from).readable() : view.from(this.db);
    return filterRows(source, view.where ?? []) as R[];
  }

  /** Copies of the rows as requests see them: computed fields added, private fields left out. */
  readable(): Row[] {
    const computed = this.schema.hooks?.computed;
    const hidden = this.schema.privateFields ?? [];
    return this.all().map((row) => {
      // Computed values win over stored ones of the same name. Private fields go afterwards, so
      // `computed` can still read them, and the final clone keeps nested values from being shared
      // with the store.
      const copy: Row = { ...(row as Row), ...(computed ? (computed.call(this.schema.hooks, row, this.db) as Row) : {}) };
      for (const f of hidden) delete copy[f];
      return structuredClone(copy);
    });
  }

  /** The stored record with these key values (compared as text). */
  find(key: Partial<R> | Row): R | undefined {
    const k = key as Row;
    return this.all().find((row) => this.sameKey(row as Row, k));
  }

  where(predicate: (row: R) => boolean): R[] {
    return this.all().filter(predicate);
  }

  /** Stores a record as it is: no hooks, no checks beyond a duplicate key. For seeds and procedures. */
  insert(row: R): R {
    this.assertWritable();
    if (this.find(row)) throw new Error(`${this.name}: key ${this.keyText(row as Row)} exists`);
    // Keeps the caller's own object, so later changes to it change the stored record.
    this.stored.push(row as Row);
    return row;
  }

  /** Removes the records that meet the predicate; gives how many went. */
  remove(predicate: (row: R) => boolean): number {
    this.assertWritable();
    const before = this.stored.length;
    this.stored = this.stored.filter((row) => !predicate(row as R));
    return before - this.stored.length;
  }

  seed(rows: readonly Row[]): void {
    // Copies one level deep: assigning a field leaves the seed alone, but nested objects stay
    // shared. Keys are not checked for duplicates.
    this.stored = rows.map((row) => ({ ...row }));
  }

  page(request: PagingRequest): PagingAnswer {
    return runQuery(this.readable(), this.schema, request);
  }

  add(request: WriteRequest, ctx: WriteContext): ActionAnswer {
    const checked = this.checkWrite(request);
    if (typeof checked === 'string') return refused(checked);
    const row = checked;
    const missing = this.key.filter((f) => isEmptyKey(row[f]));
    if (missing.length > 0 && this.schema.autoKey) {
      // Runs only when a key field is empty, yet whatever `autoKey` returns overwrites the row,
      // including key fields that were filled.
      Object.assign(row, this.schema.autoKey(row as R, this));
    }
    // Checked again because `autoKey` may leave a gap, and before the duplicate lookup because an
    // empty key would match nothing there.
    const empty = this.key.find((f) => isEmptyKey(row[f]));
    if (empty) return refused(`主键${empty}不能为空`);
    if (this.find(row)) return refused(`数据已存在：${this.keyText(row)}`);
    return this.store('add', request, row, undefined, ctx);
  }

  update(request: WriteRequest, ctx: WriteContext): ActionAnswer {
    return this.change('update', request, ctx);
  }

  updateDts(request: WriteRequest, ctx: WriteContext): ActionAnswer {
    return this.change('updateDts', request, ctx);
  }

  /**
   * Key list of whole records. On a row table (composite key) a key names a document: all its rows go,
   * and a document without rows is no failure, since a document is deleted from both of its tables.
   */
  del(keys: unknown, ctx: WriteContext): ActionAnswer {
    const texts = this.keyTexts(keys);
    if (typeof texts === 'string') return refused(texts);
    const lead = this.key[0] as string;
    // Rows are collected before any is removed, so an unknown key later in the list leaves
    // everything in place.
    const doomed: Row[] = [];
    for (const text of texts) {
      if (this.key.length > 1) {
        // A comma marks the key of a single row; taking it as a document key would match nothing
        // and still report success.
        if (text.includes(',')) return refused(`删除明细行请用 delDts：${text}`);
        doomed.push(...(this.all() as Row[]).filter((row) => valueText(row[lead]) === text));
      } else {
        const row = this.find({ [lead]: text });
        if (!row) return refused(`数据不存在：${text}`);
        doomed.push(row as Row);
      }
    }
    return this.removeRows('del', doomed, ctx);
  }

  /** Key list of "DSYSID,DSEQ" texts, one document row each. */
  delDts(keys: unknown, ctx: WriteContext): ActionAnswer {
    if (this.key.length < 2) return refused(`${this.name} 不是明细表`);
    const texts = this.keyTexts(keys);
    if (typeof texts === 'string') return refused(texts);
    const doomed: Row[] = [];
    for (const text of texts) {
      const parts = text.split(',').map((p) => p.trim());
      if (parts.length !== this.key.length || parts.some((p) => p === '')) {
        return refused(`明细主键应为 ${this.key.join(',')}：${text}`);
      }
      // The parts are text, but `find` compares as text: "D1,2" finds the row whose DSEQ is the
      // number 2.
      const key = Object.fromEntries(this.key.map((f, i) => [f, parts[i]]));
      const row = this.find(key);
      if (!row) return refused(`数据不存在：${text}`);
      doomed.push(row as Row);
    }
    return this.removeRows('delDts', doomed, ctx);
  }

  keyText(row: Row): string {
    return this.key.map((f) => valueText(fieldValue(row, f)) ?? '').join(',');
  }

  /**
   * A stored key field without a text form matches nothing, not even another empty one.
   */
  private sameKey(row: Row, key: Row): boolean {
    return this.key.every((f) => {
      const a = valueText(row[f]);
      return a !== null && a === valueText(fieldValue(key, f));
    });
  }

  private assertWritable(): void {
    if (this.schema.view) throw new Error(`${this.name} is a view`);
  }

  /** The record of a write request in the table's own spellings, or the refusal text. */
  private checkWrite(request: WriteRequest): Row | string {
    if (this.readonly) return `${this.name} 为只读视图，不能写入`;
    if (!isRecord(request.mainData)) return '没有要保存的数据（mainData）';
    if (Array.isArray(request.detailData) && request.detailData.length > 0) {
      // Dropping the rows would report a save that lost data; a table that takes rows says so in a procedure.
      return `${this.name} 不接收明细数据（detailData）`;
    }
    if (Array.isArray(request.delKeys) && request.delKeys.length > 0) return `${this.name} 不接收 delKeys`;
    // Builds a new record, so `autoKey` and hooks don't add fields to the request's own mainData.
    // Names unknown to the schema are dropped silently.
    const row: Row = {};
    for (const [name, value] of Object.entries(request.mainData)) {
      const field = this.fieldNames ? this.fieldNames.get(name.toLowerCase()) : name;
      if (field !== undefined) row[field] = value;
    }
    return row;
  }

  /**
   * Both updates follow the same path; the action name matters only to the hooks.
   */
  private change(action: 'update' | 'updateDts', request: WriteRequest, ctx: WriteContext): ActionAnswer {
    const checked = this.checkWrite(request);
    if (typeof checked === 'string') return refused(checked);
    const empty = this.key.find((f) => isEmptyKey(checked[f]));
    if (empty) return refused(`主键${empty}不能为空`);
    const previous = this.find(checked) as Row | undefined;
    if (!previous) return refused(`数据不存在：${this.keyText(checked)}`);
    const merged: Row = { ...previous };
    for (const [field, value] of Object.entries(checked)) {
      // Key fields keep their stored value and type: a DSEQ sent as '2' leaves the number 2. A
      // null sent for another field does overwrite.
      if (!this.key.includes(field)) merged[field] = value;
    }
    return this.store(action, request, merged, previous, ctx);
  }

  private store(action: WriteAction, request: WriteRequest, row: Row, previous: Row | undefined, ctx: WriteContext): ActionAnswer {
    const hooks = this.schema.hooks;
    const hookCtx: WriteHookContext<R> = {
      action,
      row: row as R,
      ...(previous ? { previous: structuredClone(previous) as R } : {}),
      request,
      table: this,
      db: this.db,
      user: ctx.user,
    };
    // Runs before the rows change, so a refusal leaves nothing to undo. Any returned text refuses,
    // even an empty one.
    const refusal = hooks?.beforeWrite?.(hookCtx);
    if (typeof refusal === 'string') return refused(refusal);
    if (previous) {
      // Looks up by identity, so `previous` must be the live record from `find`; the hooks get a
      // clone.
      const at = this.stored.indexOf(previous);
      this.stored[at] = row;
    } else {
      this.stored.push(row);
    }
    // `row` is now the stored record, so what this hook changes is kept and also appears in the
    // answer, which is cloned afterwards.
    hooks?.afterWrite?.(hookCtx);
    return ok('保存成功', structuredClone(row));
  }

  private removeRows(action: 'del' | 'delDts', rows: Row[], ctx: WriteContext): ActionAnswer {
    if (this.readonly) return refused(`${this.name} 为只读视图，不能删除`);
    const refusal = this.schema.hooks?.beforeDelete?.({ action, rows: rows as R[], table: this, db: this.db, user: ctx.user });
    if (typeof refusal === 'string') return refused(refusal);
    // Compares by identity, and the set absorbs a row listed twice, as when `del` gets the same
    // document twice. An empty list still runs `beforeDelete` and succeeds.
    const doomed = new Set(rows);
    this.stored = this.stored.filter((row) => !doomed.has(row));
    return ok('删除成功', null);
  }

  private keyTexts(keys: unknown): string[] | string {
    if (!Array.isArray(keys)) return '删除数据应为主键列表';
    const texts: string[] = [];
    for (const key of keys) {
      // Numbers are accepted as text, 7 as "7"; other types turn into '' and are refused. Callers
      // tell a refusal from a list by its being a string.
      const text = typeof key === 'string' || typeof key === 'number' ? String(key).trim() : '';
      if (text === '') return '主键不能为空';
      texts.push(text);
    }
    if (texts.length === 0) return '没有要删除的数据';
    return texts;
  }
}
