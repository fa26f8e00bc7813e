import type { FormFieldRecord } from '@/components/grid/types';
import { isEmpty } from '@/util/base';
import { holdsPair, isRequired, requiredMessage } from './fields';
import type { PictureEntry, ValueRecord } from './types';
import { uploadRefusal } from './upload';

/** A required value is missing when it is an empty list, no value, "", " " or "null"; 0 is a value. */
export function isMissing(value: unknown): boolean {
  return Array.isArray(value) ? value.length === 0 : isEmpty(value);
}

export function isPictureEntry(value: unknown): value is PictureEntry {
  return typeof value === 'object' && value !== null && 'url' in value && 'status' in value;
}

/** A stored picture value ("," -joined server paths) as entries; an empty value gives none. */
export function toPictureEntries(value: unknown, baseAddress: string): PictureEntry[] {
  if (Array.isArray(value)) return value as PictureEntry[];
  if (isEmpty(value)) return [];
  return String(value)
    .split(',')
    .filter((path) => path.trim() !== '')
    .map((path) => ({ url: baseAddress + path, orginUrl: path, status: 'success' as const, message: '' }));
}

/** What the form does whenever it takes a record: picture fields holding text become entries. */
export function takePictures(values: ValueRecord, fields: readonly FormFieldRecord[], baseAddress: string): void {
  for (const field of fields) {
    if (field.type !== 'img' || !field.field) continue;
    const value = values[field.field];
    if (!Array.isArray(value)) values[field.field] = toPictureEntries(value, baseAddress);
  }
}

/**
 * Loads `source` into the record, or clears it: names the record lacks are not added, a list
 * becomes empty (a pair field's two empty halves), anything else the empty text.
 */
export function resetValues(values: ValueRecord, fields: readonly FormFieldRecord[], baseAddress: string, source?: ValueRecord): void {
  for (const name of Object.keys(values)) {
    if (source && Object.prototype.hasOwnProperty.call(source, name)) {
      values[name] = source[name];
    } else if (Array.isArray(values[name])) {
      values[name] = fields.some((f) => f.field === name && holdsPair(f)) ? ['', ''] : [];
    } else {
      values[name] = '';
    }
  }
  takePictures(values, fields, baseAddress);
}

function pairMissing(value: unknown): boolean {
  // The start is what a pair filter or document needs; an end alone is no range.
  if (!Array.isArray(value)) return isMissing(value);
  return isMissing(value[0]);
}

/**
 * The message of the first required field without a value, in list order (hidden and read-only
 * fields too); then a refusal while a picture is still uploading or has failed. Nothing when valid.
 */
export function validationMessage(values: ValueRecord, fields: readonly FormFieldRecord[]): string | undefined {
  for (const field of fields) {
    if (!isRequired(field) || field.type === 'group') continue;
    const value = field.field ? values[field.field] : undefined;
    const missing = holdsPair(field) ? pairMissing(value) : isMissing(value);
    if (missing) return requiredMessage(field);
  }
  for (const field of fields) {
    if (field.type !== 'img' || !field.field) continue;
    const list = values[field.field];
    if (!Array.isArray(list)) continue;
    const refusal = uploadRefusal(list.filter(isPictureEntry), 'image');
    if (refusal) return refusal;
  }
  return undefined;
}
