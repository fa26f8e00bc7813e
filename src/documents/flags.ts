/**
 * Flags as the document pages meet them: stored as 1 or 0, sent by servers as numbers, texts
 * ("1", "true") or booleans, and picked in forms as keys of whatever dictionary the field shows.
 */
import type { DictionaryEntry } from '@/components/grid';
import { toFlag } from '@/components/grid/dictionary';

// One reading of flags for the whole app: the dictionaries' look-up reads them the same way.
export { toFlag };

/**
 * A stored flag read as 1 or 0. Servers send it as a flag, a number or a text ("true", "1"); every
 * form of true is 1, so a loaded row does not lose its mark when it is written back.
 */
export function flagOf(value: unknown): 0 | 1 {
  return toFlag(value) === true ? 1 : 0;
}

/** The flag as the word a query carries: "true" or "false"; a value that tells neither stands as it is. */
export function flagWord(value: unknown): string {
  const flag = toFlag(value);
  return flag === undefined ? String(value ?? '') : String(flag);
}

/**
 * The key a form field's dictionary gives to yes or to no, so that the form shows the entry's text
 * whatever the dictionary keys by (1 and 0, or "true" and "false"). Before the dictionary has come,
 * or when it holds no such entry, the word "true" or "false".
 */
export function flagKey(entries: readonly DictionaryEntry[] | undefined, flag: boolean): unknown {
  const entry = (entries ?? []).find((e) => toFlag(e.key) === flag);
  return entry ? entry.key : String(flag);
}
