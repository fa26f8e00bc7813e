/** The date window of the message pages' date pickers, DOM-free: presets count back from a given today. */
import dayjs from 'dayjs';

export const CUSTOM_RANGE = '自定义区间';
export const DATE_CHOICES = ['全部', '1周内', '1月内', '3月内', CUSTOM_RANGE] as const;
export type DateChoice = (typeof DATE_CHOICES)[number];

/** Start and end ("YYYY-MM-DD"), each absent when not chosen. */
export interface DateWindow {
  start?: string;
  end?: string;
}

const PRESET_DAYS: Partial<Record<DateChoice, number>> = { '1周内': 7, '1月内': 30, '3月内': 90 };

/**
 * The window of a choice. A preset starts its days back from today and has no end, also after a
 * custom range: the window is what its label says. "全部" has neither; the custom range is chosen
 * apart (`customWindow`).
 */
export function choiceWindow(choice: DateChoice, today: string): DateWindow {
  const days = PRESET_DAYS[choice];
  if (days === undefined) return {};
  return { start: dayjs(today).subtract(days, 'day').format('YYYY-MM-DD') };
}

/** The two dates of a range picker's answer, zero-padded local dates. */
export function customWindow(start: Date, end: Date): Required<DateWindow> {
  return { start: dayjs(start).format('YYYY-MM-DD'), end: dayjs(end).format('YYYY-MM-DD') };
}

/** The window after a choice in a date picker: "自定义区间" keeps it until its range picker answers. */
export function windowAfter(window: DateWindow, choice: DateChoice, today: string): DateWindow {
  return choice === CUSTOM_RANGE ? window : choiceWindow(choice, today);
}

/** A date picker's label after a choice: the choice's own text, or the picker's resting label for "全部". */
export function labelAfter(choice: DateChoice, resting: string): string {
  return choice === '全部' ? resting : choice;
}

/** The label of a chosen range. */
export const rangeLabel = (start: string, end: string): string => `${start},${end}`;
