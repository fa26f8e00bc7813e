/*
 * Checks how a source row is matched with the records an opener holds, how its button looks in
 * either state, and which records the minus may remove. The key that stands for "no" is covered at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '@/components/view-grid';
import { isNoKey } from './conditions';
import { loadButton, sameValue, takeBack } from './marking';

describe('marking the rows the opener holds', () => {
  // '001' equals 1 because both read as finite numbers; text that is no number must match exactly,
  // including letter case. Two empty values are not equal, so records without a source never
  // match.
  it.each([
    [1, '1', true],
    ['K1', 'K1', true],
    ['001', 1, true],
    ['K1', 'k1', false],
    ['', '', false],
    [undefined, undefined, false],
    [2, 3, false],
  ])('%j and %j are the same value: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });

  it('draws a filled plus for a free row and an outlined minus for a taken one', () => {
    expect(loadButton(false)).toEqual({ text: '', icon: 'plus', type: 'primary', plain: false, shape: 'circle', disabled: false });
    expect(loadButton(true)).toEqual({ text: '', icon: 'minus', type: 'primary', plain: true, shape: 'circle', disabled: false });
  });

  // In any mode: a new document or a copy whose save stopped after its rows were written holds them stored too.
  it('takes back the records of a source row but the stored one', () => {
    const list: Row[] = [
      { name: 'saved', DLOADSYSID: 'S1', DLOADSEQ: 2, DSEQ: 1 },
      { name: 'other', DLOADSYSID: 'S1', DLOADSEQ: 3 },
      { name: 'fresh', DLOADSYSID: 'S1', DLOADSEQ: '2', DSEQ: '' },
    ];
    // 'saved' and 'fresh' both match the source, as 2 equals '2'; only 'saved' has a DSEQ and
    // stays. The list itself is changed.
    const result = takeBack(list, { DSYSID: 'S1', DSEQ: 2 });
    expect(result).toEqual({ removed: 1, kept: 1 });
    expect(list.map((r) => r.name)).toEqual(['saved', 'other']);
  });
});

describe('the "bool值" key for no', () => {
  it.each([[false], [0], ['0'], ['false'], [' FALSE ']])('%j means no', (v) => expect(isNoKey(v)).toBe(true));
  it.each([[true], [1], ['1'], ['true'], ['']])('%j does not mean no', (v) => expect(isNoKey(v)).toBe(false));
});
