/**
 * The shorthands every document kind writes its descriptors with: columns, form and search fields,
 * dictionaries, the table record of a view, page-options records with the hooks a page leaves
 * neutral, and the records a picker hands back. Kinds hold only data built with these.
 */
import { definePageOptions, type GridContext, type GridHooks, type PageOptions, type Row, type TableRecord } from '@/components/view-grid';
import type { ColumnRecord, FormFieldRecord } from '@/components/grid';

/** A column written as [field, title, type, more]; the type is "string" when none is given. */
export type Col = [field: string, title: string, type?: string, extra?: Partial<ColumnRecord>];

export const columns = (list: readonly Col[]): ColumnRecord[] =>
  list.map(([field, title, type, extra]) => ({ field, title, type: type ?? 'string', ...extra }));

/** A column shown through a server dictionary. */
export const dictionary = (key: string): Partial<ColumnRecord> => ({ bind: { key, data: [] } });

/** A form or search field written as [field, title, type, more]; without a type it is a one-line text. */
export type Field = [field: string, title: string, type?: string, extra?: Partial<FormFieldRecord>];

/** The separator row of a search form. */
export const GROUP = 'group';

export const fields = (list: readonly (Field | typeof GROUP)[]): FormFieldRecord[] =>
  list.map((entry) => {
    if (entry === GROUP) return { field: '', title: '', type: 'group' };
    const [field, title, type, extra] = entry;
    return { field, title, ...(type ? { type } : {}), ...extra };
  });

/** The fields of a detail page's header: shown, never edited. */
export const viewFields = (list: readonly Field[]): FormFieldRecord[] => fields(list).map((f) => ({ ...f, readonly: true }));

/** A field whose entries come from a server dictionary. */
export const select = (key: string, extra: Partial<FormFieldRecord> = {}): Partial<FormFieldRecord> => ({ key, data: [], ...extra });

export const required: Partial<FormFieldRecord> = { required: true };

/**
 * The search values of a form, in its order: a date search starts as an empty range, any other as
 * empty text. The order of the record is the order of the conditions.
 */
export function searchValues(search: readonly FormFieldRecord[]): Record<string, unknown> {
  return Object.fromEntries(search.filter((f) => f.type !== GROUP && f.field).map((f) => [f.field, f.type === 'date' ? [] : '']));
}

/** Empty search values in an order of their own, where the conditions go out unlike the form's order. */
export const emptyValues = (names: readonly string[]): Record<string, unknown> => Object.fromEntries(names.map((f) => [f, '']));

/** The table record of a view keyed by `DSYSID`. */
export const viewTable = (name: string, cnName: string, more: Partial<TableRecord> = {}): TableRecord => ({
  key: 'DSYSID',
  name,
  url: `/${name}/`,
  sortName: 'DSYSID',
  cnName,
  ...more,
});

/** The cards a list or picker draws: the title column, the captions' width, values on one line or not. */
export interface CardLayout {
  titleField?: string;
  titleWidth?: number;
  textInline?: boolean;
}

/** Chooses the card layout as the grid starts (`onInited`). */
export function drawCards(grid: GridContext, { titleField, titleWidth, textInline }: CardLayout): void {
  grid.direction = 'newList';
  if (titleField !== undefined) grid.titleField = titleField;
  if (titleWidth !== undefined) grid.titleWidth = titleWidth;
  if (textInline !== undefined) grid.textInline = textInline;
}

/** Hooks a picker leaves to the grid: a cell tap, the add button and the edit popup's writes go on. */
export const neutralHooks = {
  cellClick: () => true,
  updateBefore: () => true,
  addBefore: () => true,
  gridAddBefore: () => true,
} satisfies GridHooks;

/** The edit form of a list's record: the grid's own popup shows it, where the page lets it open. */
export interface EditForm {
  fields: FormFieldRecord[];
  /** The values it opens with; by default every field empty. */
  values?: Record<string, unknown>;
}

export interface ListOptions {
  table: TableRecord;
  columns: ColumnRecord[];
  /** The search form in order; a "group" entry is the separator row. */
  search?: FormFieldRecord[];
  /** The search values, when their order differs from the form's. */
  values?: Record<string, unknown>;
  /** Without it the record carries an empty edit form. */
  edit?: EditForm;
  hooks: GridHooks;
}

/** A page-options record of a list, with the edit form it carries. */
export function listOptions({ table, columns: cols, search = [], values, edit, hooks }: ListOptions): PageOptions {
  const editFields = edit?.fields ?? [];
  return definePageOptions({
    columns: cols,
    editFormFields: edit?.values ?? emptyValues(editFields.flatMap((f) => (f.type !== GROUP && f.field ? [f.field] : []))),
    editFormOptions: editFields,
    searchFormFields: values ?? searchValues(search),
    searchFormOptions: search,
    table,
    extend: () => ({ methods: hooks }),
  });
}

/** The fields of the row, in this order; a missing one is carried as no value. */
export const pick =
  (...names: string[]) =>
  (row: Row): Row =>
    Object.fromEntries(names.map((f) => [f, row[f]]));

/** A field named alone takes the source field of that name; a pair takes another source field or a value. */
export type Entry = string | [field: string, from: string] | [field: string, value: (row: Row) => unknown];

/** A record built from a copy of the source row, field by field in the order given. */
export function mapRecord(row: Readonly<Row>, entries: readonly Entry[]): Row {
  const copy = { ...row };
  const out: Row = {};
  for (const entry of entries) {
    if (typeof entry === 'string') out[entry] = copy[entry];
    else if (typeof entry[1] === 'string') out[entry[0]] = copy[entry[1]];
    else out[entry[0]] = entry[1](copy);
  }
  return out;
}
