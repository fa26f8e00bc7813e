/*
 * Follows the select sheet from opening to confirming: its height and filter, the marks taken from
 * the field's value, filtering, toggling, and the value written back. Marks are texts while entry
 * keys may be numbers, so the cases also pin the conversion in both directions.
 */
import { describe, expect, it } from 'vitest';
import type { DictionaryEntry } from '@/components/grid/types';
import { confirmedValue, containedInNone, filterEntries, initialMarks, sheetHeight, showsFilter, toggleMark } from './selectSheet';

const entriesOf = (n: number): DictionaryEntry[] => Array.from({ length: n }, (_, i) => ({ key: i, value: `项${i}` }));

describe('select sheet', () => {
  it.each([
    [0, 1000, false, 50],
    [15, 1000, false, 800],
    [16, 1000, true, 900],
    [16, 600, true, 600],
    [15, 400, false, 400],
  ])('%i entries under a limit of %i px: filter %s, %i px high', (n, limit, filter, height) => {
    expect(showsFilter(entriesOf(n))).toBe(filter);
    // A line is 50 px: 15 entries and the heading give 16 × 50 = 800. The 16th entry also brings
    // the filter line, 18 × 50 = 900, which a limit of 600 cuts to 600.
    expect(sheetHeight(entriesOf(n), limit)).toBe(height);
  });

  it.each([
    [['a', 2], true, ['a', '2']],
    ['a,2', true, ['a', '2']],
    ['a,2', false, ['a,2']],
    [7, false, ['7']],
    ['', true, []],
    [[], true, []],
    [null, false, []],
  ])('value %j (several: %s) marks %j', (value, multiple, marks) => {
    expect(initialMarks(value, multiple)).toEqual(marks);
  });

  it('filters by value with letter case counting, keeping entries without value', () => {
    const entries: DictionaryEntry[] = [{ key: 1, value: 'Red' }, { key: 2, value: 'red' }, { key: 3, value: '' }, { key: 4, value: 'Blue' }];
    expect(filterEntries(entries, 'Re').map((e) => e.key)).toEqual([1, 3]);
    expect(filterEntries(entries, '').map((e) => e.key)).toEqual([1, 2, 3, 4]);
    expect(containedInNone(entries, 'Re')).toBe(false);
    // The entry without value passes the filter but does not contain "green", so it does not count
    // as a match here.
    expect(containedInNone(entries, 'green')).toBe(true);
  });

  it('toggles marks as texts', () => {
    expect(toggleMark(['1'], 2)).toEqual(['1', '2']);
    expect(toggleMark(['1', '2'], 1)).toEqual(['2']);
  });

  it.each<[unknown, string[], unknown]>([
    [[1], ['1', '2'], [1, 2]],
    [['x'], ['x', '3'], ['x', 3]],
    ['1', ['1', '2'], '1,2'],
    ['', [], ''],
    [2, ['2'], '2'],
  ])('confirming %j with marks %j writes %j', (previous, marks, want) => {
    // Only a field that held a list gets typed keys back: '2' becomes the number 2, while 'x',
    // which has no entry, returns as held. For any other previous value the marks are joined as
    // text.
    expect(confirmedValue(previous, marks, [{ key: 1, value: 'a' }, { key: 2, value: 'b' }, { key: 3, value: 'c' }])).toEqual(want);
  });
});
