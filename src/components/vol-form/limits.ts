import dayjs from 'dayjs';
import type { FormFieldRecord } from '@/components/grid/types';
import { dateTypes } from './fields';

function defaultLimit(which: 'min' | 'max', now: Date): number {
  return which === 'min' ? new Date(1990, 0, 1).getTime() : new Date(now.getFullYear() + 10, 0, 1).getTime();
}

/** A date limit in milliseconds: a text is read as local time, a month field's minimum from its month. */
export function limitMillis(limit: unknown, type: string | undefined, which: 'min' | 'max', now = new Date()): number {
  if (typeof limit === 'number' && Number.isFinite(limit)) return limit;
  if (typeof limit !== 'string' || limit.trim() === '') return defaultLimit(which, now);
  const text = which === 'min' && type === 'month' && limit.length !== 7 ? limit.slice(0, 7) : limit;
  const parsed = dayjs(text);
  // A limit the page mistyped must not lock the picker; the wide default is the safer reading.
  return parsed.isValid() ? parsed.valueOf() : defaultLimit(which, now);
}

/** Creation: every date field's limits become milliseconds in the page's own records. */
export function convertDateLimits(fields: readonly FormFieldRecord[], now = new Date()): void {
  for (const field of fields) {
    if (!dateTypes.has(field.type ?? '')) continue;
    field.min = limitMillis(field.min, field.type, 'min', now);
    field.max = limitMillis(field.max, field.type, 'max', now);
  }
}

export type DateKind = 'date' | 'datetime' | 'month';

/** What the form hands the date picker when a date row or one half of a range is tapped. */
export interface DateRequest {
  kind: DateKind;
  value: unknown;
  min: number;
  max: number;
  title: string;
}

export const pickedFormat: Record<DateKind, string> = {
  date: 'YYYY-MM-DD',
  month: 'YYYY-MM',
  datetime: 'YYYY-MM-DD HH:mm',
};

/** Where the picker starts: the value, or today (now for "datetime") when there is none. */
export function pickerStart(kind: DateKind, value: unknown, now = new Date()): Date {
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = dayjs(value);
    if (parsed.isValid()) return parsed.toDate();
  }
  return kind === 'datetime' ? now : dayjs(now).startOf('day').toDate();
}

export function formatPicked(kind: DateKind, date: Date): string {
  return dayjs(date).format(pickedFormat[kind]);
}

/** Keeps a date inside the limits, so the picker never opens on a day it does not offer. */
export function clampDate(date: Date, min: number, max: number): Date {
  const t = date.getTime();
  if (t < min) return new Date(min);
  if (t > max) return new Date(max);
  return date;
}

/** The earliest and latest time of day the picker offers on the chosen day of a "datetime" field. */
export function timeBounds(day: Date, min: number, max: number): { minTime: string; maxTime: string } {
  const d = dayjs(day);
  const lo = dayjs(min);
  const hi = dayjs(max);
  return {
    minTime: d.isSame(lo, 'day') ? lo.format('HH:mm:00') : '00:00:00',
    maxTime: d.isSame(hi, 'day') ? hi.format('HH:mm:59') : '23:59:59',
  };
}
