import dayjs from 'dayjs';
import type { ConditionRecord } from '@/components/grid';
import type { ValueRecord } from '@/components/view-grid';

const DAY = 'YYYY-MM-DD';
const MOMENT = 'YYYY-MM-DD HH:mm:ss';
const endOf = (day: string) => `${dayjs(day).format(DAY)} 23:59:59`;

export interface DateDefault {
  field: string;
  /** The range a search without any date gets, as its first day; it ends at the end of today. */
  from: () => string;
  /** The name of the appended end condition; the contract lists send the field name with a trailing blank. */
  endName?: string;
  /**
   * What becomes of the dates a search carries: the first end is moved to the end of its day (the
   * default), or every condition on the field becomes a whole moment, as `boundDays` makes it.
   */
  bounds?: 'end' | 'days';
}

/** A list's rule for the date conditions of every page request, run after the grid built them. */
export type DateRule = (wheres: ConditionRecord[]) => void;

export const today = () => dayjs().format(DAY);
export const endOfToday = () => endOf(today());
/**
 * The same day n calendar months back; a shorter month gives its last day, so 31 March counts back
 * to the end of February.
 */
export const monthsAgo = (n: number) => () => dayjs().subtract(n, 'month').format(DAY);
export const monthAgo = monthsAgo(1);
export const daysAgo = (n: number) => () => dayjs().subtract(n, 'day').format(DAY);
export const daysAhead = (n: number) => () => dayjs().add(n, 'day').format(DAY);
/** The first day of the current month. */
export const monthStart = () => dayjs().startOf('month').format(DAY);

/**
 * The date rule of document lists: a date range's end is moved to the end of its day (or both its
 * ends to whole moments); a search that carries no date at all gets the default range, as dates,
 * so a cleared search never lists every document.
 */
export function applyDateRange(wheres: ConditionRecord[], rule: DateDefault): void {
  if (wheres.some((w) => w.name === rule.field)) {
    if (rule.bounds === 'days') return boundDays(wheres, rule.field);
    const end = wheres.find((w) => w.displayType === 'lessorequal');
    if (end && typeof end.value === 'string' && dayjs(end.value).isValid()) end.value = endOf(end.value);
    return;
  }
  wheres.push({ name: rule.field, value: rule.from(), displayType: 'thanorequal' });
  wheres.push({ name: rule.endName ?? rule.field, value: endOfToday(), displayType: 'lessorequal' });
}

/**
 * The date rule of the sales-order lists: every condition on the field becomes a whole moment, its
 * start at the beginning of the day picked (a time given with it stays) and any other bound at the end
 * of its day. No default range is added, so a search without a date covers all dates.
 */
export function boundDays(wheres: ConditionRecord[], field: string): void {
  for (const w of wheres) {
    if (w.name !== field || typeof w.value !== 'string' || !dayjs(w.value).isValid()) continue;
    w.value = w.displayType === 'thanorequal' ? dayjs(w.value).format(MOMENT) : endOf(w.value);
  }
}

/**
 * The search a list opens with, in place of the grid's whole search record: a date range from a
 * first day through today, and further values such as a flag. Nothing else is in it, so every other
 * search field starts empty.
 */
export interface SearchPreset {
  /** The date search field; `DTICKETDATE` unless named. */
  field?: string;
  /** The range's first day; without it the preset holds no range. */
  from?: () => string;
  /** The range's end: today as a date (the default), or the end of today as a moment. */
  end?: 'date' | 'endOfDay';
  /** Further values, such as a flag the list opens with. */
  values?: ValueRecord;
}

export function presetSearch({ field = 'DTICKETDATE', from, end = 'date', values = {} }: SearchPreset): ValueRecord {
  const range = from ? { [field]: [from(), end === 'endOfDay' ? endOfToday() : today()] } : {};
  return { ...range, ...values };
}
