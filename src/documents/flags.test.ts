/*
 * Checks the flag helpers against the shapes a flag arrives in: numbers, texts, booleans and
 * blanks. toFlag may answer undefined for a value that is neither yes nor no, and the later tables
 * pin how flagOf and flagWord each settle that third answer.
 */
import { describe, expect, it } from 'vitest';
import { flagKey, flagOf, flagWord, toFlag } from './flags';

describe('flags', () => {
  it.each([
    [1, true], ['1', true], [true, true], ['true', true], [' TRUE ', true],
    [0, false], ['0', false], [false, false], ['false', false],
    ['', undefined], [undefined, undefined], [null, undefined], [2, undefined], ['是', undefined],
  ])('%j means %j', (value, flag) => {
    expect(toFlag(value)).toBe(flag);
  });

  it.each([[1, 1], ['true', 1], [0, 0], ['', 0], ['x', 0]])('%j is stored as %i', (value, stored) => {
    expect(flagOf(value)).toBe(stored);
  });

  // Text that is no flag, such as 'x', passes through unchanged, while undefined becomes empty
  // text and not the word "undefined".
  it.each([[1, 'true'], ['0', 'false'], [false, 'false'], ['x', 'x'], [undefined, '']])('%j goes into a query as %j', (value, word) => {
    expect(flagWord(value)).toBe(word);
  });

  it('takes the key its dictionary gives to yes and no, whatever the dictionary keys by', () => {
    const byNumber = [{ key: 1, value: '是' }, { key: 0, value: '否' }];
    const byWord = [{ key: 'true', value: '是' }, { key: 'false', value: '否' }];
    expect([flagKey(byNumber, true), flagKey(byNumber, false)]).toEqual([1, 0]);
    expect([flagKey(byWord, true), flagKey(byWord, false)]).toEqual(['true', 'false']);
    // Before the dictionary has come.
    expect([flagKey(undefined, true), flagKey([], false)]).toEqual(['true', 'false']);
  });
});
