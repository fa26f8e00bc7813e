import dayjs from 'dayjs';
import type { ConditionRecord } from '@/components/grid';

const DAY = 'YYYY-MM-DD';
const MOMENT = 'YYYY-MM-DD HH:mm:ss';
const endOf = (day: string) => `${dayjs(day).format(DAY)} 23:59:59`;

export interface DateDefault {
  field: string;
  /** The range a search without any date gets, as its first day; it ends at the end of today. */
  from: () => string;
  /** The name of the appended end condition; the contract lists send the field name with a trailing blank. */
  endName?: string;
}

export const today = () => dayjs().format(DAY);
export const monthAgo = () => dayjs().subtract(1, 'month').format(DAY);
export const daysAgo = (n: number) => () => dayjs().subtract(n, 'day').format(DAY);

/**
 * The date rule of document lists: a date range's end is moved to the end of its day; a search that
 * carries no date at all gets the default range, so a cleared search never lists every document.
 */
export function applyDateRange(wheres: ConditionRecord[], rule: DateDefault): void {
  if (wheres.some((w) => w.name === rule.field)) {
    const end = wheres.find((w) => w.displayType === 'lessorequal');
    if (end && typeof end.value === 'string' && dayjs(end.value).isValid()) end.value = endOf(end.value);
    return;
  }
  wheres.push({ name: rule.field, value: rule.from(), displayType: 'thanorequal' });
  wheres.push({ name: rule.endName ?? rule.field, value: endOf(today()), displayType: 'lessorequal' });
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

/** The search preset of a list that opens on today's documents. */
export function todayRange(): [string, string] {
  return [today(), `${today()} 23:59:59`];
}
