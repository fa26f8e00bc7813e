import { entryText } from '@/components/grid/dictionary';
import type { DictionaryEntry } from '@/components/grid/types';
import { keysOf } from './fields';

/** What the form hands the sheet when a row is tapped. */
export interface SheetRequest {
  /** The heading after "请选择". */
  title: string;
  entries: DictionaryEntry[];
  multiple: boolean;
  value: unknown;
  /** The sheet's greatest height in px: 0.85 of the screen, read as it opens. */
  maxHeight: number;
}

export const SHEET_LINE_PX = 50;

/** More than 15 entries bring the filter. */
export function showsFilter(entries: readonly DictionaryEntry[]): boolean {
  return entries.length > 15;
}

/** One line per entry, one for the heading and one for the filter when shown; never over the limit. */
export function sheetHeight(entries: readonly DictionaryEntry[], maxHeight: number): number {
  const lines = entries.length + 1 + (showsFilter(entries) ? 1 : 0);
  return Math.min(SHEET_LINE_PX * lines, maxHeight);
}

/** The keys marked when the sheet opens, as texts. */
export function initialMarks(value: unknown, multiple: boolean): string[] {
  return keysOf(value, multiple);
}

/** While the filter holds text, entries whose `value` contains it (letter case counts) or is empty. */
export function filterEntries(entries: readonly DictionaryEntry[], filter: string): DictionaryEntry[] {
  if (filter === '') return [...entries];
  return entries.filter((e) => {
    const text = entryText(e);
    return text === '' || text.includes(filter);
  });
}

/** A filter text that no entry's `value` contains opens the free-text box. */
export function containedInNone(entries: readonly DictionaryEntry[], filter: string): boolean {
  return !entries.some((e) => entryText(e).includes(filter));
}

export function toggleMark(marked: readonly string[], key: unknown): string[] {
  const text = key === undefined || key === null ? '' : String(key);
  return marked.includes(text) ? marked.filter((k) => k !== text) : [...marked, text];
}

/**
 * What "确定" writes: a new list when the field held one (keys as their entries hold them), else
 * the keys joined by ","; a "select" field gets its one marked key as text.
 */
export function confirmedValue(previous: unknown, marked: readonly string[], entries: readonly DictionaryEntry[]): unknown {
  if (!Array.isArray(previous)) return marked.join(',');
  return marked.map((text) => {
    const entry = entries.find((e) => e.key !== undefined && e.key !== null && String(e.key) === text);
    if (entry?.key !== undefined) return entry.key;
    // A key the field held without an entry goes back as it was held.
    const held = previous.find((p: unknown) => String(p) === text);
    return held === undefined ? text : held;
  });
}
