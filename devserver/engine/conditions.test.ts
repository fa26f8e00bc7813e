// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpError } from '../errors';
import { filterRows, meets, parseWheres } from './conditions';
import type { Condition, Row } from './types';

/**
 * The values are stored in deliberately mixed forms: DMODULENO and DQTY are digits held as text,
 * DREQUIREDDATE has no zero padding, DISUSED is a boolean and DREMARK is null. The cases below
 * depend on these forms.
 */
const row: Row = {
  DTICKETNO: 'QHXS2405001',
  DITEMNAME: '40S精梳棉纱',
  DSTATERUN: 12,
  DMODULENO: '210401',
  DTICKETDATE: '2024-05-06 09:30:00',
  DREQUIREDDATE: '2024-6-1',
  DWEIGHT: 1000.25,
  DQTY: '15',
  DISUSED: true,
  DREMARK: null,
};

/**
 * Leaves displayType out altogether when none is given, so that operatorOf takes its path for a
 * missing operator and answers equality.
 */
const c = (name: string, value: unknown, displayType?: string): Condition => ({
  name,
  value,
  ...(displayType === undefined ? {} : { displayType }),
});

describe('operators', () => {
  it.each([
    // equality forms
    [c('DMODULENO', '210401'), true],
    [c('DMODULENO', 210401), true],
    [c('DMODULENO', '210501'), false],
    [c('DSTATERUN', '12'), true],
    [c('DSTATERUN', 12, 'Equal'), true],
    [c('DSTATERUN', '12.0', 'select'), true],
    [c('DSTATERUN', 'abc', 'radio'), false],
    [c('DTICKETNO', 'QHXS2405001', 'string'), true],
    [c('DTICKETNO', 'qhxs2405001', 'string'), false],
    [c('DMODULENO', '210401', 'cascader'), true],
    [c('DISUSED', 1), true],
    [c('DISUSED', '0'), false],
    [c('DTICKETDATE', '2024-05-06 09:30', 'date'), true],
    // unknown operator: equality
    [c('DMODULENO', '210401', 'table'), true],
    [c('DMODULENO', '2104', 'table'), false],
    // like: contains, any letter case, no wildcards
    [c('DTICKETNO', '2405', 'like'), true],
    [c('DTICKETNO', 'qhxs', 'like'), true],
    [c('DITEMNAME', '精梳', 'like'), true],
    [c('DTICKETNO', 'QH%01', 'like'), false],
    [c('DWEIGHT', '1000', 'like'), true],
    // ranges on dates: a day alone is its start
    [c('DTICKETDATE', '2024-05-06', 'thanorequal'), true],
    [c('DTICKETDATE', '2024-05-07', 'thanorequal'), false],
    [c('DTICKETDATE', '2024-05-06', 'lessorequal'), false],
    [c('DTICKETDATE', '2024-05-06 23:59:59', 'lessorequal'), true],
    [c('DTICKETDATE', '2024-05-06 09:30:00', 'LessOrequal'), true],
    [c('DTICKETDATE', '2024-05-06 09:30:00', 'GT'), false],
    [c('DTICKETDATE', '2024-05-06 09:29:59', 'GT'), true],
    [c('DREQUIREDDATE', '2024-05-31', 'GT'), true],
    [c('DREQUIREDDATE', '2024-06-01', 'lessorequal'), true],
    // ranges on numbers, stored as numbers or as numeric text
    [c('DWEIGHT', '1000.25', 'thanorequal'), true],
    [c('DWEIGHT', '999', 'lessorequal'), false],
    [c('DWEIGHT', 0, 'GT'), true],
    [c('DQTY', '9', 'GT'), true],
    [c('DQTY', '15', 'LessOrequal'), true],
    [c('DWEIGHT', 'abc', 'GT'), false],
    // contains: one of a ","-joined list
    [c('DSTATERUN', '0,1,2,3,11,12', 'contains'), true],
    [c('DSTATERUN', '0, 1, 11', 'Contains'), false],
    [c('DMODULENO', '210101,210401', 'Contains'), true],
    [c('DMODULENO', '', 'contains'), false],
    // NotEqual
    [c('DSTATERUN', '0', 'NotEqual'), true],
    [c('DSTATERUN', 12, 'NotEqual'), false],
    // a missing value meets no condition, not even NotEqual
    [c('DREMARK', 'x', 'NotEqual'), false],
    [c('DNOSUCHFIELD', '1'), false],
    // field names: trailing blank and letter case do not matter
    [c('DTICKETDATE ', '2024-05-06 23:59:59', 'lessorequal'), true],
    [c('dmoduleno', '210401'), true],
  ])('%j → %s', (condition, expected) => {
    // Comparison follows the kind of value, not its spelling: DQTY "15" is greater than "9",
    // though as text "15" sorts before "9". For "contains", each part is compared as a whole after
    // trimming, so "0, 1, 11" does not match 12, and an empty list text leaves no part to match.
    expect(meets(row, condition)).toBe(expected);
  });

  it('takes a condition value that is a list as its ","-joined text', () => {
    // The list becomes "0,12", which the operator splits again at the comma; the part "12" then
    // equals the stored number 12.
    expect(meets(row, c('DSTATERUN', [0, 12], 'contains'))).toBe(true);
  });

  it('ANDs all conditions, a date range being two conditions on one field', () => {
    const rows: Row[] = [
      { DSYSID: 'a', DTICKETDATE: '2024-05-01 08:00:00' },
      { DSYSID: 'b', DTICKETDATE: '2024-05-06 23:00:00' },
      { DSYSID: 'c', DTICKETDATE: '2024-05-07 00:00:00' },
    ];
    // The upper bound spells out 23:59:59 because a bare day means its midnight: with "2024-05-06"
    // alone, row b at 23:00 would drop out. Row a lies before the lower bound, and row c is one
    // second past the upper one.
    const range = [c('DTICKETDATE', '2024-05-02', 'thanorequal'), c('DTICKETDATE', '2024-05-06 23:59:59', 'lessorequal')];
    expect(filterRows(rows, range).map((r) => r.DSYSID)).toEqual(['b']);
  });
});

describe('parseWheres', () => {
  it('reads the JSON text the app sends, also with a capital "DisplayType"', () => {
    // The last record has a blank name and is skipped without an error, while the others are still
    // read.
    const text = JSON.stringify([
      { name: 'DTICKETNO', value: '24', displayType: 'like' },
      { name: 'DTYPE', DisplayType: 'table', value: 1 },
      { name: '', value: 'separator' },
    ]);
    // Whatever the letter case of the incoming key, the parsed condition carries it as
    // displayType, the spelling that meets reads.
    expect(parseWheres(text)).toEqual([
      { name: 'DTICKETNO', value: '24', displayType: 'like' },
      { name: 'DTYPE', value: 1, displayType: 'table' },
    ]);
  });

  // The empty string has to be caught before parsing, since JSON.parse throws on it and the
  // request would be refused with 400. "[]" does go through the parser and comes out as an empty
  // list.
  it.each([undefined, null, '', '[]'])('gives no conditions for %j', (raw) => {
    expect(parseWheres(raw)).toEqual([]);
  });

  // The texts fail at three different checks: the first does not parse, the second parses to a
  // record instead of a list, and the last two hold items that are not records. A nested list
  // needs its own check because typeof calls it an object too.
  it.each(['not json', '{"name":"DSYSID"}', '[1]', '[["DSYSID"]]'])('refuses %j with HTTP 400', (raw) => {
    // This line proves that something is thrown. The try block below would pass silently if
    // parseWheres returned normally, so it can only add the check of the status.
    expect(() => parseWheres(raw)).toThrowError(HttpError);
    try {
      parseWheres(raw);
    } catch (error) {
      expect((error as HttpError).status).toBe(400);
    }
  });
});
