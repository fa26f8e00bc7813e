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
