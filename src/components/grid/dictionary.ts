import type { ColumnRecord, DictionaryEntry, DictionaryRecord, FormFieldRecord } from './types';

export const DICTIONARY_URL = 'api/Sys_Dictionary/GetVueDictionary';

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The dictionary number of a form field: `key` wins over `dataKey`. */
export function fieldDictionary(field: FormFieldRecord): string | undefined {
  const number = field.key ?? field.dataKey;
  return number === undefined || number === null || number === '' ? undefined : String(number);
}

/** The body of the dictionary request of a form: every field's number in record order, repeats included. */
export function dictionaryNumbers(fields: readonly FormFieldRecord[]): string[] {
  return fields.map(fieldDictionary).filter((n): n is string => n !== undefined);
}

/** The numbers of the bound columns of a table. */
export function columnDictionaries(columns: readonly ColumnRecord[]): string[] {
  return columns.map((c) => c.bind?.key).filter((n): n is string => typeof n === 'string' && n !== '');
}

function isDictionaryRecord(value: unknown): value is DictionaryRecord {
  return typeof value === 'object' && value !== null && 'dicNo' in value;
}

/** The answer as a list of records; anything else counts as no dictionary. */
export function readDictionaryAnswer(answer: unknown): DictionaryRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isDictionaryRecord).map((r) => ({ ...r, data: Array.isArray(r.data) ? r.data : [] }));
}

/** Every form field whose number equals a record's `dicNo` takes that record's entries. */
export function applyToFields(dictionaries: readonly DictionaryRecord[], fields: readonly FormFieldRecord[]): void {
  for (const dictionary of dictionaries) {
    for (const field of fields) {
      if (fieldDictionary(field) === asText(dictionary.dicNo)) field.data = dictionary.data;
    }
  }
}

/** Every bound column whose number equals a record's `dicNo` takes that record's entries. */
export function applyToColumns(dictionaries: readonly DictionaryRecord[], columns: readonly ColumnRecord[]): void {
  for (const dictionary of dictionaries) {
    for (const column of columns) {
      if (column.bind && asText(column.bind.key) === asText(dictionary.dicNo)) column.bind.data = dictionary.data;
    }
  }
}

/** What a flag value means, in any of the forms servers and forms hold it (a boolean, 1 or 0, or their words): yes, no, or nothing that can be told. */
export function toFlag(value: unknown): boolean | undefined {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}

/**
 * Keys are compared as texts: a stored 12 finds the key "12" or 12, a stored "012" does not. A flag
 * that no key holds as it stands finds its yes or no entry under the flag's other forms, so a flag
 * sent as a boolean, or preset as "true" over a dictionary keyed by 1 and 0, still shows 是 or 否.
 */
export function findEntry(entries: readonly DictionaryEntry[] | undefined, value: unknown): DictionaryEntry | undefined {
  if (!entries || value === undefined || value === null) return undefined;
  const keyed = (text: string) => entries.find((e) => e.key !== undefined && e.key !== null && String(e.key) === text);
  const direct = typeof value === 'boolean' ? undefined : keyed(String(value));
  if (direct) return direct;
  const flag = toFlag(value);
  return flag === undefined ? undefined : entries.find((e) => toFlag(e.key) === flag);
}

/** What an entry shows: its `value`, or a tree entry's `name`. */
export function entryText(entry: DictionaryEntry): string {
  return asText(entry.value ?? entry.name);
}

/** The text of a stored value through its dictionary; a value without entry shows unchanged. */
export function lookupText(entries: readonly DictionaryEntry[] | undefined, value: unknown): string {
  const entry = findEntry(entries, value);
  return entry ? entryText(entry) : asText(value);
}
