/**
 * How stored values compare with the texts of conditions and with each other. A stored number compares
 * as a number, a stored text as text, and two texts that both read as dates ("YYYY-MM-DD[ HH:mm:ss]")
 * compare as points in time, so "2024-05-01" is the start of that day.
 */

const datePattern = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;
const numberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

const pad = (n: string | undefined): string => (n ?? '0').padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" for a text that reads as a date, else null. */
export function normaliseDate(text: string): string | null {
  const m = datePattern.exec(text.trim());
  if (!m) return null;
  return `${m[1]}-${pad(m[2])}-${pad(m[3])} ${pad(m[4])}:${pad(m[5])}:${pad(m[6])}`;
}

export function isNumericText(text: string): boolean {
  return numberPattern.test(text.trim());
}

/** The text form of a condition value: numbers and booleans as text, a list joined by ",". */
export function valueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return value.map((v) => valueText(v) ?? '').join(',');
  return null;
}

function boolOf(text: string): boolean | null {
  const t = text.trim().toLowerCase();
  if (t === '1' || t === 'true') return true;
  if (t === '0' || t === 'false') return false;
  return null;
}

/** Stored value equals the condition text. A missing value (null) equals nothing. */
export function equalsText(cell: unknown, target: string): boolean {
  if (typeof cell === 'number') return isNumericText(target) && cell === Number(target);
  if (typeof cell === 'boolean') return boolOf(target) === cell;
  if (typeof cell === 'string') {
    const a = normaliseDate(cell);
    const b = a === null ? null : normaliseDate(target);
    return a !== null && b !== null ? a === b : cell === target;
  }
  return false;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Order of a stored value against a condition text; null when they cannot be compared. */
export function compareToText(cell: unknown, target: string): number | null {
  if (typeof cell === 'number') return isNumericText(target) ? sign(cell - Number(target)) : null;
  if (typeof cell === 'boolean') return isNumericText(target) ? sign(Number(cell) - Number(target)) : null;
  if (typeof cell === 'string') {
    const a = normaliseDate(cell);
    const b = a === null ? null : normaliseDate(target);
    if (a !== null && b !== null) return compareText(a, b);
    if (isNumericText(cell) && isNumericText(target)) return sign(Number(cell) - Number(target));
    return compareText(cell, target);
  }
  return null;
}

/** Order of two stored values for sorting: missing values first, then numbers, dates and texts. */
export function compareCells(a: unknown, b: unknown): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return sign(a - b);
  if (typeof a === 'boolean' && typeof b === 'boolean') return sign(Number(a) - Number(b));
  const ta = valueText(a) ?? '';
  const tb = valueText(b) ?? '';
  const da = normaliseDate(ta);
  const db = da === null ? null : normaliseDate(tb);
  if (da !== null && db !== null) return compareText(da, db);
  if (typeof a === 'number' || typeof b === 'number') {
    if (isNumericText(ta) && isNumericText(tb)) return sign(Number(ta) - Number(tb));
  }
  return compareText(ta, tb);
}

/** A field of a record by the name a request gives, whatever its letter case. */
export function fieldValue(row: Record<string, unknown>, name: string): unknown {
  if (Object.hasOwn(row, name)) return row[name];
  const lower = name.toLowerCase();
  for (const key of Object.keys(row)) {
    if (key.toLowerCase() === lower) return row[key];
  }
  return undefined;
}
