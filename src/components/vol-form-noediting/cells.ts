import { readonlyText, resetValues, toPictureEntries, type ValueRecord } from '@/components/vol-form';
import { isEmpty } from '@/util/base';
import type { NoEditingFieldRecord } from './types';

/** How a cell draws its value. */
export type CellKind = 'editor' | 'img' | 'datetime' | 'number' | 'group' | 'text';

/** The accent a value is shown in: numbers, coded values (through a dictionary), or none. */
export type CellTone = 'number' | 'coded' | 'plain';

const numberTypes: ReadonlySet<string> = new Set(['decimal', 'int', 'number']);

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function cellKind(field: NoEditingFieldRecord): CellKind {
  const type = field.type ?? '';
  if (type === 'editor' || type === 'img' || type === 'datetime' || type === 'group') return type as CellKind;
  return numberTypes.has(type) ? 'number' : 'text';
}

export function cellTone(field: NoEditingFieldRecord): CellTone {
  const kind = cellKind(field);
  if (kind === 'number') return 'number';
  if (kind === 'text' && field.data !== undefined) return 'coded';
  return 'plain';
}

/** The cell's width in percent of the card: two cells to a line unless the record says otherwise. */
export function cellWidth(field: NoEditingFieldRecord): string {
  const width = typeof field.width === 'string' && field.width.trim() === '' ? NaN : Number(field.width);
  return `${Number.isFinite(width) && width > 0 ? width : 50}%`;
}

export type CellAlign = 'left' | 'center' | 'right' | 'justify' | 'start' | 'end';
const aligns: ReadonlySet<string> = new Set<CellAlign>(['left', 'center', 'right', 'justify', 'start', 'end']);

export function cellAlign(field: NoEditingFieldRecord): CellAlign {
  const align = field.textAlign;
  return typeof align === 'string' && aligns.has(align) ? (align as CellAlign) : 'left';
}

/** The text of a cell that is neither rich text nor pictures. */
export function cellText(field: NoEditingFieldRecord, value: unknown): string {
  const kind = cellKind(field);
  if (kind === 'datetime') {
    // Only the date of a stored "YYYY-MM-DD HH:mm:ss" is of interest in a detail card.
    return Array.isArray(value) ? value.map((half) => asText(half).slice(0, 10)).join(' - ') : asText(value).slice(0, 10);
  }
  if (kind === 'number' && !Array.isArray(value)) return asText(value);
  return readonlyText(field, value);
}

const isBase64 = (value: unknown): value is string => typeof value === 'string' && value.includes('base64,');

/** A stored path as an address: a full address stays as it is, a server path gets the base address. */
function address(baseAddress: string, path: string): string {
  return path.startsWith('http') ? path : baseAddress + path;
}

function entryAddress(entry: unknown, baseAddress: string): string {
  if (typeof entry === 'string') return entry.trim() === '' ? '' : address(baseAddress, entry);
  if (typeof entry !== 'object' || entry === null) return '';
  const { orginUrl, url } = entry as { orginUrl?: unknown; url?: unknown };
  const origin = asText(orginUrl);
  return origin.startsWith('http') ? origin : asText(url);
}

/** The addresses of the pictures of an "img" cell, in order. */
export function pictureUrls(value: unknown, baseAddress: string): string[] {
  if (isBase64(value)) return [value];
  if (Array.isArray(value)) return value.map((entry) => entryAddress(entry, baseAddress)).filter((url) => url !== '');
  if (isEmpty(value)) return [];
  return asText(value)
    .split(',')
    .filter((path) => path.trim() !== '')
    .map((path) => address(baseAddress, path));
}

/**
 * Picture fields holding text become picture entries, as in the editable form; image data stays as
 * it is, since its own "," would split it into broken paths.
 */
export function takeReadonlyPictures(values: ValueRecord, fields: readonly NoEditingFieldRecord[], baseAddress: string): void {
  for (const field of fields) {
    if (field.type !== 'img' || !field.field) continue;
    const value = values[field.field];
    if (!Array.isArray(value) && !isBase64(value)) values[field.field] = toPictureEntries(value, baseAddress);
  }
}

/** `reset` of the editable form, with the pictures taken as the read-only form takes them. */
export function resetReadonlyValues(
  values: ValueRecord,
  fields: readonly NoEditingFieldRecord[],
  baseAddress: string,
  source?: ValueRecord,
): void {
  resetValues(
    values,
    fields.filter((field) => field.type !== 'img'),
    baseAddress,
    source,
  );
  takeReadonlyPictures(values, fields, baseAddress);
}
