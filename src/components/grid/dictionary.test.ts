/*
 * Follows dictionaries from the request numbers through the answer to the text shown for a stored
 * value. The look-up tests cover matching by text and the fallback for flags; the later ones cover
 * collecting numbers, cleaning an answer and handing its entries to fields and columns. All of it
 * runs on plain records, without a request.
 */
import { describe, expect, it } from 'vitest';
import { applyToColumns, applyToFields, dictionaryNumbers, findEntry, lookupText, readDictionaryAnswer } from './dictionary';
import type { ColumnRecord, DictionaryEntry, FormFieldRecord } from './types';

const states: DictionaryEntry[] = [
  { key: 1, value: '一级审核' },
  { key: '12', value: '记账' },
  { key: 'A', value: '甲' },
];

describe('dictionary look-up', () => {
  // "01" finds nothing because the key 1 reads as "1", and "01" is no flag form either, so it
  // shows unchanged.
  it.each([
    [1, '一级审核'],
    ['1', '一级审核'],
    [12, '记账'],
    ['12', '记账'],
    ['01', '01'],
    ['a', 'a'],
    [99, '99'],
    [null, ''],
  ])('stored %j shows %j', (value, text) => {
    expect(lookupText(states, value)).toBe(text);
  });

  const byNumber: DictionaryEntry[] = [{ key: 1, value: '是' }, { key: 0, value: '否' }];
  const byWord: DictionaryEntry[] = [{ key: 'true', value: '是' }, { key: 'false', value: '否' }];
  // A boolean skips the direct key match and goes by its meaning; a text or number tries its own
  // key first. With the key 1 alone, false finds no entry and shows as "false".
  it.each([
    ['1 and 0', true, '是', byNumber],
    ['1 and 0', false, '否', byNumber],
    ['words', true, '是', byWord],
    ['"0" alone', false, '否', [{ key: '0', value: '否' }]],
    ['1 alone', false, 'false', [{ key: 1, value: '是' }]],
    // A preset word over keys 1 and 0, and a stored number over words.
    ['1 and 0', 'true', '是', byNumber],
    ['words', 1, '是', byWord],
    ['words', '0', '否', byWord],
    ['words', 'yes', 'yes', byWord],
  ])('in a dictionary keyed by %s a flag stored as %j shows %j', (_keys, value, text, entries: DictionaryEntry[]) => {
    expect(lookupText(entries, value)).toBe(text);
  });

  it('shows a tree entry without value by its name', () => {
    expect(lookupText([{ key: 3, id: 3, parentId: 0, name: '纺纱' }], '3')).toBe('纺纱');
  });

  it('finds nothing without entries', () => {
    expect(findEntry(undefined, 1)).toBeUndefined();
  });
});

describe('dictionary request and answer', () => {
  it('asks every field\'s number in record order, key before dataKey, repeats included', () => {
    const fields: FormFieldRecord[] = [
      { field: 'A', key: 'pn' },
      { field: 'B' },
      { field: 'C', dataKey: '单据状态' },
      { field: 'D', key: 'bool值', dataKey: 'ignored' },
      { field: 'E', key: 'pn' },
    ];
    expect(dictionaryNumbers(fields)).toEqual(['pn', '单据状态', 'bool值', 'pn']);
  });

  it('puts the entries into every matching field and column and leaves the others alone', () => {
    // The text "junk" is dropped, and the record without `data` gets an empty list.
    const answer = readDictionaryAnswer([{ dicNo: 'pn', data: states }, { dicNo: 'R960401' }, 'junk']);
    const fields: FormFieldRecord[] = [
      { field: 'A', key: 'pn', data: [] },
      { field: 'B', dataKey: 'pn', data: [] },
      { field: 'C', key: 'other', data: [{ key: 1, value: 'x' }] },
      { field: 'D', dataKey: 'R960401' },
    ];
    const columns: ColumnRecord[] = [
      { field: 'A', title: 'A', bind: { key: 'pn', data: [] } },
      { field: 'B', title: 'B' },
    ];
    applyToFields(answer, fields);
    applyToColumns(answer, columns);
    // A and B take the three states, C keeps its one entry because no record names "other", and D
    // ends with the empty list.
    expect(fields.map((f) => f.data?.length)).toEqual([3, 3, 1, 0]);
    // `toBe` checks identity: the column holds the very array of the answer, not a copy.
    expect(columns[0]?.bind?.data).toBe(states);
  });

  it('reads an answer that is no list as no dictionaries', () => {
    expect(readDictionaryAnswer({ status: false })).toEqual([]);
  });
});
