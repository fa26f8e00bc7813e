/*
 * Checks how date limits become milliseconds, where the picker starts, and how a picked date is
 * written and kept inside the limits. A fixed now is passed in, so defaults that depend on the
 * current date stay the same on every run. Expected times are built in local time, which keeps the
 * cases independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { FormFieldRecord } from '@/components/grid/types';
import { clampDate, convertDateLimits, formatPicked, limitMillis, pickerStart, timeBounds } from './limits';

const now = new Date(2024, 4, 20, 10, 30);
/**
 * Months count from 0, so local(2024, 4, 5) is 5 May 2024; a missing day is 1 and a missing time
 * is midnight.
 */
const local = (...parts: [number, number, number?, number?, number?]) => new Date(parts[0], parts[1], parts[2] ?? 1, parts[3] ?? 0, parts[4] ?? 0).getTime();

describe('date limits', () => {
  // A missing or unreadable limit falls back to a default: 1 January 1990 for min and, with now in
  // 2024, 1 January 2034 for max. On a month field min moves to the first of its month, while max
  // keeps its day.
  it.each<[unknown, string, 'min' | 'max', number]>([
    [undefined, 'date', 'min', local(1990, 0, 1)],
    [undefined, 'date', 'max', local(2034, 0, 1)],
    ['2024-05-01', 'date', 'min', local(2024, 4, 1)],
    ['2024-05-01 08:00:00', 'datetime', 'min', local(2024, 4, 1, 8)],
    ['2024-05-15', 'month', 'min', local(2024, 4, 1)],
    ['2024-05', 'month', 'min', local(2024, 4, 1)],
    ['2024-05-15', 'month', 'max', local(2024, 4, 15)],
    [1714521600000, 'date', 'min', 1714521600000],
    ['not a date', 'date', 'max', local(2034, 0, 1)],
  ])('%j on a %s field gives the %s %i', (limit, type, which, want) => {
    expect(limitMillis(limit, type, which, now)).toBe(want);
  });

  // The records are changed in place, so the test reads the same array afterwards. Field B has no
  // date type and keeps its text "1".
  it('converts the limits of date fields in the page\'s records and leaves others alone', () => {
    const fields: FormFieldRecord[] = [{ field: 'A', type: 'date', min: '2024-05-05', max: '2024-05-20' }, { field: 'B', min: '1' }];
    convertDateLimits(fields, now);
    expect(fields[0]).toMatchObject({ min: local(2024, 4, 5), max: local(2024, 4, 20) });
    expect(fields[1]?.min).toBe('1');
  });
});

describe('the picker', () => {
  // Without a value, date and month start at midnight of the current day, while datetime keeps the
  // time 10:30.
  it.each([
    ['date', '', local(2024, 4, 20)],
    ['month', undefined, local(2024, 4, 20)],
    ['datetime', '', now.getTime()],
    ['datetime', '2024-01-02 03:04', local(2024, 0, 2, 3, 4)],
    ['month', '2023-07', local(2023, 6, 1)],
  ] as const)('a %s field holding %j starts at %i', (kind, value, want) => {
    expect(pickerStart(kind, value, now).getTime()).toBe(want);
  });

  it.each([
    ['date', '2024-05-03'],
    ['month', '2024-05'],
    ['datetime', '2024-05-03 07:08'],
  ] as const)('writes a %s as %s', (kind, text) => {
    expect(formatPicked(kind, new Date(2024, 4, 3, 7, 8, 9))).toBe(text);
  });

  // The hours are limited only on the boundary days; 10 May lies between them and gets the full
  // day. The upper bound ends at second 59, so the last allowed minute, 17:45, stays selectable in
  // full.
  it('opens inside the limits and limits the hours on the first and last allowed day', () => {
    const min = local(2024, 4, 5, 8, 15);
    const max = local(2024, 4, 20, 17, 45);
    expect(clampDate(new Date(local(2024, 0, 1)), min, max).getTime()).toBe(min);
    expect(timeBounds(new Date(2024, 4, 5), min, max)).toEqual({ minTime: '08:15:00', maxTime: '23:59:59' });
    expect(timeBounds(new Date(2024, 4, 20), min, max)).toEqual({ minTime: '00:00:00', maxTime: '17:45:59' });
    expect(timeBounds(new Date(2024, 4, 10), min, max)).toEqual({ minTime: '00:00:00', maxTime: '23:59:59' });
  });
});
