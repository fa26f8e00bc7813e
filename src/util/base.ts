import dayjs from 'dayjs';

const DAY = 'YYYY-MM-DD';

/** Today as "YYYY-MM-DD". */
export function getDate(): string {
  return dayjs().format(DAY);
}

/** Now as "YYYY-MM-DD HH:mm:ss". */
export function getDateTime(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

/** The date n days later (earlier when n is negative); n 0 or none gives the text back untouched. */
export function addDay(date: string, n?: number): string {
  if (!n) return date;
  return dayjs(date).add(n, 'day').format(DAY);
}

/**
 * The date n months later (one when n is not given). The day of the month is kept and a short month
 * runs on into the next: 31 January plus one month is 3 March (2 March in a leap year).
 */
export function addMonth(date: string, n = 1): string {
  const d = dayjs(date);
  const first = d.startOf('month').add(n, 'month');
  return first.add(d.date() - 1, 'day').format(DAY);
}

/** True for "", " ", "null" and no value; with `list` set also for an empty list. 0 and false are values. */
export function isEmpty(value: unknown, list = false): boolean {
  if (value === undefined || value === null) return true;
  if (value === '' || value === ' ' || value === 'null') return true;
  return list && Array.isArray(value) && value.length === 0;
}

export const base = { getDate, getDateTime, addDay, addMonth, isEmpty };
export type Base = typeof base;
