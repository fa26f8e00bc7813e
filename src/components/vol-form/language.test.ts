/*
 * Checks that readEnglish accepts JSON text or a record, and takes unparsable or absent entries as
 * not English.
 */
import { describe, expect, it } from 'vitest';
import { readEnglish } from './language';

describe('language setting', () => {
  it.each([
    ['{"language":"en"}', true],
    [{ language: 'en' }, true],
    ['{"language":"zh"}', false],
    ['not json', false],
    [undefined, false],
  ])('%j reads as English: %s', (entry, english) => {
    expect(readEnglish(() => entry)).toBe(english);
  });
});
