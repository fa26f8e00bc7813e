/**
 * The message centre's rules, DOM-free: its four tabs, the conditions of each tab's list, the one date
 * window its two date pickers share with their labels, and the address of the audit page.
 */
import dayjs from 'dayjs';
import { buildQuery } from '@/platform/pages';
import { APPROVAL_KIND, OTHER_KINDS, type Code, type MessageCondition, type MessageRecord } from '@/util/messages';
import { labelAfter, rangeLabel, windowAfter, type DateChoice, type DateWindow } from './dateWindow';

export const CENTRE_TABS = ['待审核', '已审核', '未读消息', '已读消息'] as const;
export type CentreTab = 0 | 1 | 2 | 3;

/** Rows of one page of a tab's list. */
export const CENTRE_PAGE_ROWS = 10;

export const AUDIT_PAGE = '/pages/news/CheckNews';
export const BATCH_CONFIRMATION_PAGE = '/pages/news/MsgBatchProcess';

/** Tabs 0 and 1 list approval requests; 2 and 3 the other messages. */
export const isApprovalTab = (tab: CentreTab): boolean => tab < 2;

export interface CentreFilters {
  search: string;
  window: DateWindow;
  /** A key of the dictionary "消息类型": applies to tabs 2 and 3 only. */
  messageClass?: string;
  /** The signed-in user's worker code. */
  userName: string;
}

/**
 * The conditions of a tab's list, in this order: kind, confirmation, window start, window end, title,
 * receiver. The end is the last moment of its day: the server compares dates as points in time, so a
 * bare date would leave out what was made later on the end day.
 */
export function centreConditions(tab: CentreTab, filters: CentreFilters): MessageCondition[] {
  const read = tab === 1 || tab === 3 ? '1' : '0';
  const kind: MessageCondition = isApprovalTab(tab)
    ? { name: 'DMSGSIGN', value: APPROVAL_KIND }
    : filters.messageClass !== undefined
      ? { name: 'DMSGSIGN', value: filters.messageClass }
      : { name: 'DMSGSIGN', value: OTHER_KINDS.join(','), displayType: 'contains' };
  const wheres: MessageCondition[] = [kind, { name: 'DISAFFIRM', value: read }];
  const { start, end } = filters.window;
  if (start) wheres.push({ name: 'DMAKEDATE', value: start, displayType: 'thanorequal' });
  if (end) wheres.push({ name: 'DMAKEDATE', value: `${end} 23:59:59`, displayType: 'lessorequal' });
  if (filters.search !== '') wheres.push({ name: 'DMSGTITLE', value: filters.search, displayType: 'like' });
  wheres.push({ name: 'DRECVCODE', value: filters.userName });
  return wheres;
}

/** How the audit page opens beside the message: decision mode only with `isRead` 0. */
export interface AuditPageMode {
  DSYSTEMCODE: Code;
  isRead: 0 | 1;
}

/**
 * The audit page of the document a message is about. Without a mode (the message centre) it opens
 * read-only with no system code and no `isRead`.
 */
export function auditPageRoute(message: Pick<MessageRecord, 'DSYSID' | 'DRECORDID' | 'DMODULENO'>, mode?: AuditPageMode): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const query: Record<string, string> = { DSYSID: text(message.DRECORDID), DMODULENO: text(message.DMODULENO), MSGDSYSID: text(message.DSYSID) };
  if (mode) Object.assign(query, { DSYSTEMCODE: text(mode.DSYSTEMCODE), isRead: String(mode.isRead) });
  return `${AUDIT_PAGE}?${buildQuery(query)}`;
}

/** The date of a made-time as zero-padded "YYYY-MM-DD"; a text that is no date stays as it came. */
export function dayOf(made: unknown): string {
  const text = made === undefined || made === null ? '' : String(made);
  const day = dayjs(text);
  return text !== '' && day.isValid() ? day.format('YYYY-MM-DD') : text;
}

export type DatePicker = 'approval' | 'message';

export const DATE_LABELS: Readonly<Record<DatePicker, string>> = { approval: '提交日期', message: '消息日期' };

/** The shared window and the labels of the two date pickers. */
export interface DateFilter {
  window: DateWindow;
  labels: Record<DatePicker, string>;
}

export function initialDateFilter(): DateFilter {
  return { window: {}, labels: { ...DATE_LABELS } };
}

/**
 * A choice in one date picker: only that picker's label changes. "自定义区间" changes the label and
 * leaves the window to the range picker it opens; every other choice sets the window.
 */
export function pickDate(filter: DateFilter, picker: DatePicker, choice: DateChoice, today: string): DateFilter {
  return { window: windowAfter(filter.window, choice, today), labels: { ...filter.labels, [picker]: labelAfter(choice, DATE_LABELS[picker]) } };
}

/**
 * A range chosen after "自定义区间": the window is the range. Through the approval picker only its own
 * label shows the range; through the message picker both labels do.
 */
export function pickRange(filter: DateFilter, picker: DatePicker, start: string, end: string): DateFilter {
  const label = rangeLabel(start, end);
  const labels = picker === 'message' ? { approval: label, message: label } : { ...filter.labels, approval: label };
  return { window: { start, end }, labels };
}
