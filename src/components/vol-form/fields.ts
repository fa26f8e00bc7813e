import { entryText, lookupText } from '@/components/grid/dictionary';
import type { DictionaryEntry, FormFieldRecord } from '@/components/grid/types';
import { isEmpty } from '@/util/base';
import type { FieldPermission } from './types';

/** How a row is drawn. */
export type RowKind =
  | 'readonly'
  | 'group'
  | 'editor'
  | 'city'
  | 'date'
  | 'dateRange'
  | 'decimalRange'
  | 'integerRange'
  | 'select'
  | 'multiSelect'
  | 'cascader'
  | 'number'
  | 'decimal'
  | 'radio'
  | 'switch'
  | 'textarea'
  | 'img'
  | 'password'
  | 'text';

export const dateTypes: ReadonlySet<string> = new Set(['date', 'datetime', 'month']);
const pickedTypes: ReadonlySet<string> = new Set(['date', 'datetime', 'month', 'checkbox', 'select', 'selectList', 'radio', 'switch']);

export function isReadonly(field: FormFieldRecord): boolean {
  return Boolean(field.readonly) || Boolean(field.disabled);
}

export function isRequired(field: FormFieldRecord): boolean {
  return Boolean(field.required) || Boolean(field.require);
}

/** A field whose value is a start and end pair. */
export function holdsPair(field: FormFieldRecord): boolean {
  const type = field.type ?? '';
  return type === 'range' || (Boolean(field.range) && type !== 'editor' && type !== 'city');
}

export function rowKind(field: FormFieldRecord): RowKind {
  const type = field.type ?? '';
  // A separator stays a separator in a form that was made read-only as a whole.
  if (type === 'group') return 'group';
  if (isReadonly(field)) return 'readonly';
  if (type === 'editor') return 'editor';
  if (type === 'city') return 'city';
  if (dateTypes.has(type)) return field.range ? 'dateRange' : 'date';
  if (type === 'range') return 'decimalRange';
  if (field.range) return 'integerRange';
  switch (type) {
    case 'select':
      return 'select';
    case 'selectList':
    case 'checkbox':
      return 'multiSelect';
    case 'cascader':
      return 'cascader';
    case 'number':
    case 'decimal':
    case 'radio':
    case 'switch':
    case 'textarea':
    case 'img':
    case 'password':
      return type as RowKind;
    default:
      return 'text';
  }
}

/** A field permission with a false `DISVISIBLE` hides the field; the first matching entry counts. */
export function isHidden(field: FormFieldRecord, permissions: readonly FieldPermission[]): boolean {
  if (field.hidden) return true;
  const entry = permissions.find((p) => p.DFIELDNAME === field.field);
  if (!entry) return false;
  const flag = entry.DISVISIBLE;
  return flag === false || flag === 0 || flag === '0' || flag === 'false';
}

/** The title the form shows; messages, the city hint and the tree heading use `title` alone. */
export function shownTitle(field: FormFieldRecord, english: boolean): string {
  return english && field.enTitle ? field.enTitle : (field.title ?? '');
}

export function typedHint(field: FormFieldRecord, english: boolean): string {
  return field.placeholder || `请输入${shownTitle(field, english)}`;
}

export function pairHints(field: FormFieldRecord, english: boolean): [string, string] {
  const kind = rowKind(field);
  if (kind === 'dateRange') return ['开始时间', '结束时间'];
  if (kind === 'decimalRange') return [field.placeholder || '请输入开始数字', field.placeholder || '请输入结束数字'];
  const hint = typedHint(field, english);
  return [hint, hint];
}

export function requiredMessage(field: FormFieldRecord): string {
  const title = field.title ?? '';
  return pickedTypes.has(field.type ?? '') ? `请选择${title}` : `${title}不能为空`;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The keys a select field holds: a list's elements, or a text's ","-separated parts when several may be chosen. */
export function keysOf(value: unknown, multiple: boolean): string[] {
  if (Array.isArray(value)) return value.map(asText);
  if (isEmpty(value)) return [];
  const text = asText(value);
  return multiple ? text.split(',') : [text];
}

export function selectText(field: FormFieldRecord, value: unknown): string {
  if (isEmpty(value, true)) return '';
  return lookupText(field.data, value);
}

export function multiSelectText(field: FormFieldRecord, value: unknown): string {
  return keysOf(value, true)
    .map((key) => lookupText(field.data, key))
    .join(',');
}

/** The names from the root to the node joined by "/"; a value that is no node shows as itself. */
export function cascaderText(entries: readonly DictionaryEntry[] | undefined, value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const list = entries ?? [];
  const byText = list.some((e) => typeof e.id === 'string');
  const norm = (id: unknown): string | number => (byText ? asText(id) : Number(id));
  const same = (a: unknown, b: unknown) => {
    const x = norm(a);
    return typeof x === 'number' && Number.isNaN(x) ? false : x === norm(b);
  };
  const chain: unknown[] = [value];
  const seen = new Set<string | number>([norm(value)]);
  for (;;) {
    const last = chain[chain.length - 1];
    const entry = list.find((e) => same(e.id, last));
    if (!entry || entry.parentId === undefined || entry.parentId === null) break;
    const parent = list.find((e) => same(e.id, entry.parentId));
    // A cycle in a broken dictionary would otherwise never end.
    if (!parent || seen.has(norm(parent.id))) break;
    seen.add(norm(parent.id));
    chain.push(parent.id);
  }
  return chain
    .reverse()
    .map((id) => {
      const entry = list.find((e) => same(e.id, id));
      return entry ? entryText(entry) : asText(id);
    })
    .join('/');
}

/** A picked date as the row shows it: "date" its first 10 characters, "month" its first 7, "datetime" whole. */
export function dateText(type: string | undefined, value: unknown): string {
  const text = asText(value);
  if (type === 'date') return text.slice(0, 10);
  if (type === 'month') return text.slice(0, 7);
  return text;
}

/** One half of a date range: "date" halves their first 10 characters, the others whole. */
export function dateHalfText(type: string | undefined, value: unknown): string {
  const text = asText(value);
  return type === 'date' ? text.slice(0, 10) : text;
}

export function cityText(value: unknown): string {
  return isEmpty(value) ? '' : asText(value).split(',').join('');
}

/** The text of a read-only row that is neither a picture nor a video. */
export function readonlyText(field: FormFieldRecord, value: unknown): string {
  const type = field.type ?? '';
  if (Array.isArray(value) && holdsPair(field)) {
    return value.map((half) => (dateTypes.has(type) ? dateHalfText(type, half) : asText(half))).join(' - ');
  }
  if (field.data) {
    if (type === 'cascader') return cascaderText(field.data, value);
    if (Array.isArray(value) || type === 'selectList' || type === 'checkbox') return multiSelectText(field, value);
    return isEmpty(value) ? '' : lookupText(field.data, value);
  }
  if (Array.isArray(value)) return value.map(asText).join(',');
  if (type === 'date') return asText(value).slice(0, 10);
  return asText(value);
}
