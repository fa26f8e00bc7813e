/*
 * Fixes the results of the date helpers, the emptiness check and the relative time text at their
 * edges. Only the first test replaces the system clock, and the hook restores it so later tests
 * are unaffected; `timeago` is handed its "now" instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDay, addMonth, getDate, getDateTime, isEmpty } from './base';
import { timeago } from './timeago';

afterEach(() => {
  vi.useRealTimers();
});

describe('base', () => {
  it('gives today and now zero-padded', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 5, 7, 8, 9));
    expect(getDate()).toBe('2024-01-05');
    expect(getDateTime()).toBe('2024-01-05 07:08:09');
  });

  // A shift of 0 gives the text back untouched, even "2024-1-5" or a non-date, while any other
  // shift returns a padded date. 30 February rolls over to 1 March, so one day more is 2 March.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-1-5', 30, '2024-02-04'],
    ['2024-1-5', 0, '2024-1-5'],
    ['not a date at all', 0, 'not a date at all'],
    ['not a date at all', 1, 'Invalid Date'],
    ['2024/01/05', 1, '2024-01-06'],
    ['20240105', 1, '2024-01-06'],
    ['2024-01-05 23:30:00', 1, '2024-01-06'],
    ['2024-02-30', 1, '2024-03-02'],
  ])('addDay(%s, %i) = %s', (date, n, want) => {
    expect(addDay(date, n)).toBe(want);
  });

  // A day the target month lacks runs into the next: 31 January 2023 plus one month is "31
  // February", hence 3 March. Unlike `addDay`, a shift of 0 still pads the date.
  it.each([
    ['2023-01-31', undefined, '2023-03-03'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2024-03-31', -1, '2024-03-02'],
    ['2024-5-7', 0, '2024-05-07'],
    ['2024-12-15', 2, '2025-02-15'],
    ['2024/1/31', 1, '2024-03-02'],
    ['2025-01-15', -13, '2023-12-15'],
    ['', 1, 'Invalid Date'],
  ])('addMonth(%s, %s) = %s', (date, n, want) => {
    expect(addMonth(date, n)).toBe(want);
  });

  // One blank counts as empty but two do not, and an empty array does only when the second
  // argument is true.
  it.each([
    ['', false, true],
    [' ', false, true],
    ['  ', false, false],
    ['null', false, true],
    [null, false, true],
    [undefined, false, true],
    [[], false, false],
    [[], true, true],
    [0, true, false],
    [false, false, false],
  ])('isEmpty(%j, %s) is %s', (value, list, want) => {
    expect(isEmpty(value, list)).toBe(want);
  });
});

describe('timeago', () => {
  const now = new Date(2024, 5, 10, 12, 0, 0).getTime();
  const ago = (ms: number) => {
    const d = new Date(now - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;

  // Minutes and hours round down, and from 24 hours on the date is shown. Six and a half days
  // before noon on 10 June is midnight on 4 June.
  it.each([
    [30 * s, '刚刚'],
    [0, '刚刚'],
    [m, ' 1分钟前'],
    [59 * m + 30 * s, ' 59分钟前'],
    [60 * m, ' 1小时前'],
    [23 * h + 50 * m, ' 23小时前'],
    [24 * h, '2024-06-09'],
    [6 * 24 * h + 12 * h, '2024-06-04'],
    [-5 * m, '未来'],
  ])('%i ms ago reads %j', (ms, want) => {
    expect(timeago(ago(ms), now)).toBe(want);
  });

  it('gives nothing for a text that is no date', () => {
    expect(timeago('gestern', now)).toBe('');
  });
});
