import dayjs from 'dayjs';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The relative-time text of the community pages; a text that is no date gives "". */
export function timeago(date: string, now: number = Date.now()): string {
  const when = dayjs(date);
  if (!when.isValid()) return '';
  const d = now - when.valueOf();
  if (d < 0) return '未来';
  if (d < MINUTE) return '刚刚';
  if (d < HOUR) return ` ${Math.floor(d / MINUTE)}分钟前`;
  if (d < DAY) return ` ${Math.floor(d / HOUR)}小时前`;
  return when.format('YYYY-MM-DD');
}
