// The app's start-up installs these helpers, so they stay small: no date library in the first load.
// Date texts are read as that library reads them everywhere else in the app (local time, "2024-01-05",
// "2024/1/5", "20240105", an optional time after it; anything else as the browser reads it).
const LOCAL_DATE = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function readDate(text: string): Date {
  const m = LOCAL_DATE.exec(text);
  if (!m) return new Date(text);
  const part = (i: number, none: number) => (m[i] ? Number(m[i]) : none);
  return new Date(Number(m[1]), part(2, 1) - 1, part(3, 1), part(4, 0), part(5, 0), part(6, 0));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD", or "Invalid Date" for a date that cannot be read. */
function dayText(d: Date): string {
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today as "YYYY-MM-DD". */
export function getDate(): string {
  return dayText(new Date());
}

/** Now as "YYYY-MM-DD HH:mm:ss". */
export function getDateTime(): string {
  const d = new Date();
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The date n days later (earlier when n is negative); n 0 or none gives the text back untouched. */
export function addDay(date: string, n?: number): string {
  if (!n) return date;
  const d = readDate(date);
  d.setDate(d.getDate() + n);
  return dayText(d);
}

/**
 * The date n months later (one when n is not given). The day of the month is kept and a short month
 * runs on into the next: 31 January plus one month is 3 March (2 March in a leap year).
 */
export function addMonth(date: string, n = 1): string {
  const d = readDate(date);
  // The first of the month n months on, then the day's offset from the first: the Date runs over.
  return dayText(new Date(d.getFullYear(), d.getMonth() + n, d.getDate()));
}

/** True for "", " ", "null" and no value; with `list` set also for an empty list. 0 and false are values. */
export function isEmpty(value: unknown, list = false): boolean {
  if (value === undefined || value === null) return true;
  if (value === '' || value === ' ' || value === 'null') return true;
  return list && Array.isArray(value) && value.length === 0;
}

export const base = { getDate, getDateTime, addDay, addMonth, isEmpty };
export type Base = typeof base;
