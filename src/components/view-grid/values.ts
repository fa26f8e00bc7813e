import { dictionaryNumbers, fieldDictionary } from '@/components/grid/dictionary';
import { recordKey, rowKey, toMainData } from '@/components/grid/requests';
import type { ColumnRecord, FormFieldRecord, KeyList } from '@/components/grid/types';
import type { ValueRecord } from '@/components/vol-form';
import type { GridAction, TableRecord } from './types';

const pair = (): string[] => ['', ''];

/** A date search field, and a datetime one that does not set `range` itself, searches a range. */
export function isDateRangeField(field: FormFieldRecord): boolean {
  return field.type === 'date' || (field.type === 'datetime' && field.range === undefined);
}

/** Marks the date search fields as ranges and gives each a pair of empty texts unless it holds a list. */
export function prepareDateRanges(fields: FormFieldRecord[], values: ValueRecord): void {
  for (const field of fields) {
    if (!isDateRangeField(field)) continue;
    field.range = true;
    if (field.field && !Array.isArray(values[field.field])) values[field.field] = pair();
  }
}

function holdsRange(fields: readonly FormFieldRecord[], name: string): boolean {
  return fields.some((f) => f.field === name && (f.range === true || f.type === 'range'));
}

/** The search popup's "重置": ranges get two empty halves, lists are emptied, anything else is "". */
export function clearSearchValues(values: ValueRecord, fields: readonly FormFieldRecord[]): void {
  for (const name of Object.keys(values)) {
    if (holdsRange(fields, name)) values[name] = pair();
    else if (Array.isArray(values[name])) values[name] = [];
    else values[name] = '';
  }
}

/** A row of a "Dts" table is a document row: it saves with "UpdateDts" and deletes by key and `DSEQ`. */
export function isRowTable(table: TableRecord): boolean {
  return table.name.includes('Dts');
}

export function changeAction(table: TableRecord): GridAction {
  return isRowTable(table) ? 'UpdateDts' : 'Update';
}

/**
 * What a save posts: the key of the opened row first (an add has no row and sends none), then
 * every edit value, pictures as their ","-joined server paths and other lists joined by ",".
 */
export function saveMainData(table: TableRecord, currentRow: object, values: ValueRecord): Record<string, unknown> {
  const keyValue = (currentRow as Record<string, unknown>)[table.key];
  const key = keyValue === undefined ? {} : { [table.key]: keyValue };
  return { ...key, ...toMainData(values) };
}

export interface DeleteTarget {
  key: string;
  list: KeyList;
  action: 'del' | 'delDts';
}

/** The one key of a delete: a document row is named by `DSYSID` and `DSEQ` and goes to `delDts`. */
export function deleteTarget(table: TableRecord, row: object): DeleteTarget {
  const r = row as Record<string, unknown>;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const list = isRowTable(table) ? rowKey(text(r.DSYSID), text(r.DSEQ)) : recordKey(text(r[table.key]));
  return { key: list[0], list, action: isRowTable(table) ? 'delDts' : 'del' };
}

const hasEntries = (data: unknown) => Array.isArray(data) && data.length > 0;

/** A search or edit field asks its dictionary when it names one by `key`, or by `dataKey` without entries. */
function fieldWantsDictionary(field: FormFieldRecord): boolean {
  if (field.key !== undefined && field.key !== null && field.key !== '') return true;
  return fieldDictionary(field) !== undefined && !hasEntries(field.data);
}

/** The dictionary numbers of the grid's one request, each once. */
export function gridDictionaryNumbers(
  columns: readonly ColumnRecord[],
  searchFields: readonly FormFieldRecord[],
  editFields: readonly FormFieldRecord[],
): string[] {
  const numbers: string[] = [];
  for (const column of columns) {
    const key = column.bind?.key;
    if (key !== undefined && key !== null && key !== '' && !hasEntries(column.bind?.data)) numbers.push(String(key));
  }
  numbers.push(...dictionaryNumbers([...searchFields, ...editFields].filter(fieldWantsDictionary)));
  return [...new Set(numbers)];
}

const uploadTypes = new Set(['img', 'file', 'excel']);

/** Picture and file fields of the edit form upload to the table's own upload action. */
export function setUploadUrls(editFields: FormFieldRecord[], table: TableRecord): void {
  for (const field of editFields) if (uploadTypes.has(field.type ?? '')) field.url = `api/${table.name}/upload`;
}
