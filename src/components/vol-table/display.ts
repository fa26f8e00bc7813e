import { lookupText } from '@/components/grid/dictionary';
import type { ColumnRecord, TagEntry } from '@/components/grid/types';
import type { Layout, TableDirection } from './types';

export function layoutOf(direction: TableDirection | undefined): Layout {
  if (direction === 'newList') return 'card';
  if (direction === 'horizontal') return 'horizontal';
  return 'list';
}

export const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** No value for display: nothing, "", one blank or the text "null". */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === ' ' || value === 'null';
}

/** Flags come as true, 1, "1" or "true" from the different views. */
export function isTrue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && /^(1|true)$/i.test(value.trim());
}

export function fieldOf(row: object, field: string): unknown {
  return (row as Record<string, unknown>)[field];
}

/** The caption: `enTitle` in place of `title` when the language is English and the column has one. */
export function captionOf(column: ColumnRecord, english: boolean): string {
  return english && column.enTitle ? column.enTitle : asText(column.title);
}

const multiTypes = new Set(['selectList', 'checkbox']);

/** A bound value as its dictionary text; while the dictionary has no entries, the value itself. */
export function boundText(column: ColumnRecord, value: unknown): string {
  if (isBlank(value)) return '';
  const entries = column.bind?.data;
  if (!entries || entries.length === 0) return asText(value);
  if (multiTypes.has(column.type ?? '')) {
    return asText(value)
      .split(',')
      .filter((part) => part !== '')
      .map((part) => lookupText(entries, part))
      .join(',');
  }
  return lookupText(entries, value);
}

/** The text of a plain cell: dictionary, the date cut of the layout, or the value. */
export function cellText(column: ColumnRecord, value: unknown, layout: Layout): string {
  if (column.bind) return boundText(column, value);
  const text = asText(value);
  if (column.type === 'date' && layout !== 'card') return text.slice(0, 10);
  if (column.type === 'datetime' && layout === 'card') return text.slice(0, 10);
  return text;
}

/** Decimal and whole numbers stand out in the cards. */
export function isNumberColumn(column: ColumnRecord): boolean {
  return column.type === 'decimal' || column.type === 'int';
}

export interface TextCell {
  text: string;
  /** Drawn in the number colour (card layout). */
  number: boolean;
}

/** The number colour of a cell: decimal and whole numbers in the cards. */
const numbered = (column: ColumnRecord, layout: Layout): boolean => layout === 'card' && isNumberColumn(column);

/** A value as a text cell shows it: in the cards an absent number shows nothing. */
export function shownValue(column: ColumnRecord, value: unknown, layout: Layout): string {
  return numbered(column, layout) && isBlank(value) ? '' : cellText(column, value, layout);
}

/** A value as a cell shows it in text. */
export function shownText(column: ColumnRecord, value: unknown, layout: Layout): TextCell {
  return { text: shownValue(column, value, layout), number: numbered(column, layout) };
}

/**
 * A column whose cells show only text, as most do; false for a tappable, formatter, input, picture,
 * editor or card tag cell. Rows draw text cells without a component of their own: thirty cards of
 * eight fields would otherwise set up 240 components before the first page shows.
 */
export function isTextColumn(column: ColumnRecord, layout: Layout): boolean {
  if (column.click || column.formatter || column.type === 'img') return false;
  if (column.input && layout === 'horizontal') return false;
  return Boolean(column.bind) || (column.type !== 'editor' && (column.type !== 'tag' || layout !== 'card'));
}

/** A text cell's text and colour; undefined for a cell drawn by a cell component (see isTextColumn). */
export function textCell(column: ColumnRecord, value: unknown, layout: Layout): TextCell | undefined {
  return isTextColumn(column, layout) ? shownText(column, value, layout) : undefined;
}

/**
 * What a row shows of a column alike in every row of a layout, worked out once for the column set:
 * a long list redraws its rows as they scroll, and builds none of this again for each of them.
 */
export interface FieldLook {
  column: ColumnRecord;
  field: string;
  caption: string;
  /** Drawn as text by the row itself; false: by a cell component. */
  text: boolean;
  /** The classes of a text cell's box. */
  textClass: string;
  /**
   * The field's box: its share of a card line, its column width in the horizontal layout. A text:
   * the renderer writes an unchanged text style not again, an object style key by key on every redraw.
   */
  style: string | undefined;
}

export function fieldLooks(columns: readonly ColumnRecord[], layout: Layout, english: boolean): FieldLook[] {
  return columns.map((column) => {
    const text = isTextColumn(column, layout);
    const cell = numbered(column, layout) ? 'vol-table-cell vol-table-cell--number' : 'vol-table-cell';
    let style: FieldLook['style'];
    if (layout === 'card') style = `width: ${cardWidth(column)}`;
    else if (layout === 'horizontal' && column.width) style = `flex: 0 0 ${column.width}px`;
    return { column, field: column.field, caption: captionOf(column, english), text, textClass: layout === 'card' ? `vol-table__value ${cell}` : cell, style };
  });
}

/**
 * The addresses of a picture value: ","-separated server paths get the base address in front, a part
 * beginning with "http" is used as it is, and a value holding "base64," is one picture used whole.
 */
export function pictureUrls(value: unknown, baseAddress: string): string[] {
  if (isBlank(value)) return [];
  const text = asText(value);
  if (text.includes('base64,')) return [text];
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (part.startsWith('http') ? part : baseAddress + part));
}

/** The tag entry of a value: the first entry for a true value, the second otherwise. */
export function tagOf(column: ColumnRecord, value: unknown): TagEntry | undefined {
  return column.data?.[isTrue(value) ? 0 : 1];
}

export const visibleColumns = (columns: readonly ColumnRecord[]): ColumnRecord[] => columns.filter((c) => !c.hidden);

/** The card body: the visible columns without the title field, the state and the "更多" ones. */
export function cardBodyColumns(columns: readonly ColumnRecord[], titleField: string): ColumnRecord[] {
  return visibleColumns(columns).filter((c) => !c.moreHind && c.field !== 'DSTATERUN' && (titleField === '' || c.field !== titleField));
}

export function cardMoreColumns(columns: readonly ColumnRecord[]): ColumnRecord[] {
  return visibleColumns(columns).filter((c) => c.moreHind);
}

/** The list layout: one line per visible column but the title field. */
export function listColumns(columns: readonly ColumnRecord[], titleField: string): ColumnRecord[] {
  return visibleColumns(columns).filter((c) => titleField === '' || c.field !== titleField);
}

/** A card field's share of its line: half unless the column says otherwise. */
export function cardWidth(column: ColumnRecord): string {
  return `${typeof column.width === 'number' && column.width > 0 ? column.width : 50}%`;
}

/** A value that shows as "--" in a card head when empty. */
export function orDashes(text: string): string {
  return isBlank(text) ? '--' : text;
}

/** The title of a card or list item, without a formatter: dictionary, the date cut, the value. */
export function titleText(column: ColumnRecord | undefined, value: unknown): string {
  if (column?.bind) return orDashes(boundText(column, value));
  const text = asText(value);
  return orDashes(column?.type === 'date' ? text.slice(0, 10) : text);
}

export type BadgeTint = 'green' | 'blue' | 'none';

/** The tint of a customised badge: status 0 green, status 1 blue. */
export function badgeTint(value: unknown): BadgeTint {
  const text = asText(value).trim();
  if (text === '0') return 'green';
  if (text === '1') return 'blue';
  return 'none';
}
