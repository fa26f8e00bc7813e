/**
 * The today pages' rules, DOM-free: the descriptor the four pages differ by, the read window, the
 * order of the unread tab, the two list filters, the case a tapped message opens as, the hand-overs
 * to the report and notice pages, and the batch right.
 */
import dayjs from 'dayjs';
import { buildQuery } from '@/platform/pages';
import { APPROVAL_KIND, latestFirst, recordPageRoute, type Code, type MessageRecord, type RecordPageEntry, type TodayLetter } from '@/util/messages';
import { AUDIT_PAGE, BATCH_CONFIRMATION_PAGE, auditPageRoute } from './centre';
import { CUSTOM_RANGE, labelAfter, rangeLabel, windowAfter, type DateChoice, type DateWindow } from './dateWindow';
import type { NoticeHandOver, ReportHandOver } from './report';

export const REPORT_PAGE = '/pages/home/Home_Pdf';
export const NOTICE_PAGE = '/pages/home/Home_Html';
export const BATCH_APPROVAL_PAGE = '/pages/news/MsgBatchModeration';
export { AUDIT_PAGE, BATCH_CONFIRMATION_PAGE };

export const CLASS_DICTIONARY = '消息类型';
export const CLASS_LABEL = '消息类型';
export const DATE_LABEL = '提交日期';
export const NO_BATCH_RIGHT = '没有批量处理权限';

/** The car application of the group administration: its messages open its report, read-only. */
export const CAR_APPLICATION = { DSYSTEMCODE: '90', DMODULENO: '920201' } as const;

/** One entry of the tasks page's batch sheet. */
export interface BatchEntry {
  text: string;
  route: string;
}

/** What one today page is; everything else the four share. */
export interface TodayDescriptor {
  letter: TodayLetter;
  /** The unread tab's label, then the read tab's. */
  tabs: readonly [string, string];
  /** Without a date choice the read tab starts this many days before today. */
  readDaysBack: number;
  /** The unread tab lists approval requests first, each group in the answer's order; otherwise latest first. */
  approvalsFirst?: boolean;
  /** An approval request opens the audit page, from either tab, before every other case. */
  approvalOpening?: boolean;
  /** A car application opens its report on the audit page, read-only, after the notice case. */
  carApplicationOpening?: boolean;
  /** The read tab names who confirmed a message and when, instead of its sender and time. */
  confirmerLine?: boolean;
  /** "批量处理" offers these in a sheet; without them it opens the batch confirmation of the letter. */
  batchSheet?: readonly BatchEntry[];
}

/** 0 the unread tab, 1 the read tab. */
export type TodayTab = 0 | 1;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The batch confirmation of one letter. */
export function batchConfirmationRoute(letter: string): string {
  return `${BATCH_CONFIRMATION_PAGE}?${buildQuery({ DMSGTYPE: letter })}`;
}

// ---- the read window ------------------------------------------------------------

/** The read tab's window: the chosen dates, the start falling back to the page's default and the end to today. */
export function readWindow(page: Pick<TodayDescriptor, 'readDaysBack'>, chosen: DateWindow, today: string): Required<DateWindow> {
  return {
    start: chosen.start ?? dayjs(today).subtract(page.readDaysBack, 'day').format('YYYY-MM-DD'),
    end: chosen.end ?? today,
  };
}

/** The date filter of the read tab: the choice (-1 for none), its label and the chosen dates. */
export interface TodayDateFilter {
  index: number;
  label: string;
  window: DateWindow;
}

export const initialDateFilter = (): TodayDateFilter => ({ index: -1, label: DATE_LABEL, window: {} });

/**
 * A choice of the date filter. "全部" clears choice and dates; a preset starts its days back from today
 * and ends today, also after a custom range, so the window is what its label says; "自定义区间" keeps
 * the dates until its range picker answers.
 */
export function pickReadDate(filter: TodayDateFilter, choice: DateChoice, index: number, today: string): TodayDateFilter {
  return {
    index: choice === '全部' ? -1 : index,
    label: labelAfter(choice, DATE_LABEL),
    window: windowAfter(filter.window, choice, today),
  };
}

export function pickReadRange(filter: TodayDateFilter, start: string, end: string): TodayDateFilter {
  return { ...filter, label: rangeLabel(start, end), window: { start, end } };
}

export const opensRangePicker = (choice: DateChoice): boolean => choice === CUSTOM_RANGE;

// ---- order and filters ----------------------------------------------------------

export const isApproval = (m: MessageRecord): boolean => text(m.DMSGSIGN) === APPROVAL_KIND;

/** The unread tab's order: latest first, or on the tasks page approval requests first, each group as answered. */
export function unreadOrder(page: Pick<TodayDescriptor, 'approvalsFirst'>, messages: readonly MessageRecord[]): MessageRecord[] {
  if (!page.approvalsFirst) return latestFirst(messages);
  return [...messages.filter(isApproval), ...messages.filter((m) => !isApproval(m))];
}

/**
 * The loaded messages a tab shows: those whose title holds the search text and whose class holds the
 * chosen class key, both at once (a message without either counts as the empty text). The empty text
 * and no class keep them all.
 */
export function shownMessages(loaded: readonly MessageRecord[], search: string, classKey: string | undefined): MessageRecord[] {
  return loaded.filter((m) => text(m.DMSGTITLE).includes(search) && (classKey === undefined || text(m.DMSGCLASS).includes(classKey)));
}

// ---- opening a message ----------------------------------------------------------

export type Opening =
  | { kind: 'approval' }
  | { kind: 'report' }
  | { kind: 'notice' }
  | { kind: 'car' }
  | { kind: 'record'; route: string }
  | { kind: 'popup' };

export const isCarApplication = (m: MessageRecord): boolean =>
  text(m.DSYSTEMCODE) === CAR_APPLICATION.DSYSTEMCODE && text(m.DMODULENO) === CAR_APPLICATION.DMODULENO;

/**
 * What a tapped message opens, the first case that applies: (tasks page) an approval request, a
 * warning report, a notice, (focus page) a car application, the record page the dictionary names for
 * its module when that is a page of the app, else the popup.
 */
export function openingOf(
  page: Pick<TodayDescriptor, 'approvalOpening' | 'carApplicationOpening'>,
  message: MessageRecord,
  recordPages: readonly RecordPageEntry[],
  isRoute?: (url: string) => boolean,
): Opening {
  if (page.approvalOpening && isApproval(message)) return { kind: 'approval' };
  const kind = text(message.DMSGSIGN);
  if (kind === 'WarnReport') return { kind: 'report' };
  if (kind === 'SysNotice') return { kind: 'notice' };
  if (page.carApplicationOpening && isCarApplication(message)) return { kind: 'car' };
  const route = recordPageRoute(recordPages, message, isRoute);
  return route === undefined ? { kind: 'popup' } : { kind: 'record', route };
}

/** What the report page is handed: the title as the file's name, the report's host and the message's keys. */
export function reportHandOver(message: MessageRecord): ReportHandOver {
  return {
    fileName: text(message.DMSGTITLE),
    DSERVER: text(message.DSERVER),
    DSYSID: message.DSYSID,
    DSYSTEMCODE: message.DSYSTEMCODE,
    DISAFFIRM: message.DISAFFIRM,
    DAFFIRMREMARK: '',
  };
}

/** What the notice page is handed: the message with the content its lookup found. */
export function noticeHandOver(message: MessageRecord, found: MessageRecord): NoticeHandOver {
  return { data: { ...message, DMSGCONTENT: found.DMSGCONTENT } };
}

/** The audit page of a looked-up approval request: decisions from the unread tab, the report only from the read tab. */
export function approvalRoute(found: MessageRecord, systemCode: Code | undefined, tab: TodayTab): string {
  return auditPageRoute(found, { DSYSTEMCODE: text(systemCode), isRead: tab === 0 ? 0 : 1 });
}

/** The audit page of a car application, read-only from both tabs. */
export function carApplicationRoute(message: MessageRecord): string {
  return auditPageRoute(message, { DSYSTEMCODE: CAR_APPLICATION.DSYSTEMCODE, isRead: 1 });
}

// ---- the batch right ------------------------------------------------------------

/** The stored batch right: true, 1, "1" or "true" grant it; anything else, none stored too, does not. */
export function hasBatchRight(stored: unknown): boolean {
  return stored === true || stored === 1 || stored === '1' || stored === 'true';
}
