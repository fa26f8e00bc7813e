/**
 * The message module: the message record and the eight message services (message list, message
 * lookup, work-message query, read-message query, confirmation, audit decision, record report and
 * warning-report fetch), with the rules the message pages share. DOM-free: each call takes the request
 * function (`http.post`), so the pages and their tests hand in their own.
 */
import { buildQuery, isPageRoute } from '@/platform/pages';
import type { Http } from './http';

export type Post = Http['post'];

/** A code or key as the server sends it: some come as numbers. */
export type Code = string | number;

/** One message addressed to one receiver, with the server's field names. */
export interface MessageRecord {
  DSYSID?: Code;
  /** "10" the trading firm's documents, "90" the group administration's and the community's. */
  DSYSTEMCODE?: Code;
  DMODULENO?: Code;
  /** Key of the document or post the message is about. */
  DRECORDID?: Code;
  DMSGSIGN?: MessageKind | (string & {});
  DMSGTYPE?: string;
  DMSGCLASS?: string;
  DMSGTITLE?: string;
  /** An approval request carries the document's audit level here as "[n]". */
  DMSGFULLTITLE?: string;
  /** HTML of a notice. */
  DMSGCONTENT?: string;
  DMAKEOPNAME?: string;
  DMAKEDATE?: string;
  DRECVCODE?: string;
  /** "MT" or "ALL". */
  DRECVTERMINAL?: string;
  /** 0 or none unconfirmed, 1 confirmed. */
  DISAFFIRM?: Code | null;
  DAFFIRMNAME?: string;
  DAFFIRMDATE?: string;
  DAFFIRMREMARK?: string;
  /** Host (and port) of the machine that keeps a warning report. */
  DSERVER?: string;
  DISUSED?: Code;
  DVALIDDATE?: string;
  /** Added by the batch approval page before it sends a record; never stored. */
  DAUDITLEVEL?: number;
  [field: string]: unknown;
}

export type MessageKind = 'DataAudit' | 'DataCommit' | 'BizNotice' | 'SysNotice' | 'WarnMsg' | 'WarnReport';

export const APPROVAL_KIND: MessageKind = 'DataAudit';
/** Every kind but approval requests: the unread and read messages of the message centre. */
export const OTHER_KINDS: readonly MessageKind[] = ['DataCommit', 'BizNotice', 'SysNotice', 'WarnMsg', 'WarnReport'];

/** Type letters of the four today pages: notices, focus, accounting, tasks. */
export const TODAY_LETTERS = ['O', 'W', 'A', 'T'] as const;
export type TodayLetter = (typeof TODAY_LETTERS)[number];

/** System code of community module messages. */
export const MODULE_SYSTEM_CODE = '90';

/** What a lookup that finds nothing shows. */
export const NOT_FOUND_TEXT = '未查到数据';

/** One equality, "like", range or "contains" condition of a message read. */
export interface MessageCondition {
  name: string;
  value: Code;
  displayType?: string;
}

export interface MessagePage {
  rows?: MessageRecord[];
  total?: number;
}

/** The action answer of confirmations, decisions and report requests. */
export interface MessageAnswer {
  status: boolean;
  message?: string;
  data?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const withQuery = (path: string, query: Record<string, string>) => `${path}?${buildQuery(query)}`;

// ---- records with lower-case keys --------------------------------------------

const isUpper = (key: string): boolean => key === key.toUpperCase();

/**
 * The record with every key in upper case. A key that already is upper case keeps its value, also when
 * a lower- or mixed-case twin of it is in the record too.
 */
export function upperJSONKey(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (!isUpper(key)) out[key.toUpperCase()] = value;
  for (const [key, value] of Object.entries(record)) if (isUpper(key)) out[key] = value;
  return out;
}

/**
 * The messages of a work-message or read-message answer, keys upper-cased, in the answer's order.
 * Anything but a list is no answer a page can show.
 */
export function messagesInOrder(answer: unknown): MessageRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => upperJSONKey(e) as MessageRecord);
}

/** Latest `DMAKEDATE` first, compared as text; equal dates keep their order. */
export function latestFirst(messages: readonly MessageRecord[]): MessageRecord[] {
  return [...messages].sort((a, b) => {
    const x = text(a.DMAKEDATE);
    const y = text(b.DMAKEDATE);
    return x === y ? 0 : x < y ? 1 : -1;
  });
}

/** The messages of a work-message or read-message answer, keys upper-cased, latest first. */
export function messagesOf(answer: unknown): MessageRecord[] | undefined {
  const list = messagesInOrder(answer);
  return list && latestFirst(list);
}

export function isConfirmed(message: MessageRecord): boolean {
  return Number(message.DISAFFIRM ?? 0) === 1;
}

// ---- 1. message list ------------------------------------------------------------

export const MESSAGE_LIST_URL = 'api/SV_Sys_Message/getPageData';

/** One page of the message list, in the server's order: `sort` empty and no `order`. */
export function messageListBody(page: number, rows: number, wheres: readonly MessageCondition[]) {
  return { page, rows, sort: '', wheres: JSON.stringify(wheres) };
}

export function messageList(post: Post, page: number, rows: number, wheres: readonly MessageCondition[], waiting: boolean | string = true) {
  return post<MessagePage>(MESSAGE_LIST_URL, messageListBody(page, rows, wheres), waiting);
}

// ---- 2. message lookup ----------------------------------------------------------

export const MESSAGE_LOOKUP_URL = 'api/Sys_MsgContent/getPageData';

/** Fields a lookup may name; each is an equality. */
export type LookupKeys = Partial<Record<'DSYSID' | 'DSYSTEMCODE' | 'DMODULENO' | 'DMSGTYPE' | 'DRECORDID', Code>>;

/** Page 1 of the lookup; a key given as undefined is left out, so callers pass what they know. */
export function lookupBody(keys: LookupKeys, rows = 30) {
  const wheres: MessageCondition[] = Object.entries(keys)
    .filter((e): e is [string, Code] => e[1] !== undefined)
    .map(([name, value]) => ({ name, value: text(value) }));
  return { page: 1, rows, wheres: JSON.stringify(wheres) };
}

/** The full record of a message, or nothing when the lookup finds none. */
export async function lookupMessage(post: Post, keys: LookupKeys, options: { rows?: number; waiting?: boolean | string } = {}): Promise<MessageRecord | undefined> {
  const answer = await post<MessagePage | null>(MESSAGE_LOOKUP_URL, lookupBody(keys, options.rows), options.waiting ?? true);
  const row = Array.isArray(answer?.rows) ? answer.rows[0] : undefined;
  return typeof row === 'object' && row !== null ? row : undefined;
}

// ---- 3. work-message query ------------------------------------------------------

/** The user's unconfirmed messages of one letter (all letters when it is empty), on every terminal. */
export function workMessagesUrl(userName: string, letter: string): string {
  return withQuery('api/Sys_MsgContent/GetWorkMsgData', { WORKERCODE: userName, RECVTERMINAL: 'ALL', MSGTYPE: letter });
}

/** The work messages, latest first, or in the answer's order with `order` 'answer'. */
export async function workMessages(post: Post, userName: string, letter: string, waiting: boolean | string = false, order: 'latest' | 'answer' = 'latest') {
  const answer = await post<unknown>(workMessagesUrl(userName, letter), null, waiting);
  return order === 'latest' ? messagesOf(answer) : messagesInOrder(answer);
}

// ---- 4. read-message query ------------------------------------------------------

const READ_LETTER = /^[OWAT]$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date written "YYYY-MM-DD": 2024-02-30 is not one. */
export function isRealDate(value: string): boolean {
  const m = DAY.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * The condition of the read-message query: fixed words and three values of a fixed form, the type
 * letter and two real dates, each text between two apostrophes on each side. Any other value is
 * refused here, before anything is sent, so no text of a record or a user ever reaches the server's
 * query language.
 */
export function readMessageCondition(letter: string, start: string, end: string): string {
  if (!READ_LETTER.test(letter)) throw new RangeError('the read-message query takes a type letter of O, W, A or T');
  if (!isRealDate(start) || !isRealDate(end)) throw new RangeError('the read-message query takes two dates "YYYY-MM-DD"');
  const day = (value: string) => `CONVERT(varchar(10),${value},23)`;
  return [
    `DMSGTYPE=''${letter}''`,
    `DRECVTERMINAL IN (''MT'',''ALL'')`,
    `${day('DMAKEDATE')}>=${day(`''${start}''`)}`,
    `${day('DMAKEDATE')}<=${day(`''${end}''`)}`,
    'ISNULL(DISAFFIRM,0)=1',
  ].join(' AND ');
}

export function readMessagesUrl(userName: string, letter: string, start: string, end: string): string {
  return withQuery('api/Sys_MsgContent/QueryMessageData', { SQL: readMessageCondition(letter, start, end), DRECVCODE: userName });
}

/** The user's confirmed messages of one letter made within the window; throws for a value of the wrong form. */
export async function readMessages(post: Post, userName: string, letter: string, start: string, end: string, waiting: boolean | string = false) {
  return messagesOf(await post<unknown>(readMessagesUrl(userName, letter, start, end), null, waiting));
}

// ---- 5. message confirmation ----------------------------------------------------

/** The confirmation of one message under its own system code, the remark empty. */
export function confirmUrl(message: Pick<MessageRecord, 'DSYSID' | 'DSYSTEMCODE'>, userName: string): string {
  return withQuery('api/Sys_MsgReceiver/SSP_Sys_MessageConfirm', {
    DSYSID: text(message.DSYSID),
    DSYSTEMCODE: text(message.DSYSTEMCODE),
    DRECVCODE: userName,
    DAFFIRMREMARK: '',
  });
}

export function confirmMessage(post: Post, message: Pick<MessageRecord, 'DSYSID' | 'DSYSTEMCODE'>, userName: string, waiting: boolean | string = false) {
  return post<MessageAnswer>(confirmUrl(message, userName), null, waiting);
}

export const RECEIVER_UPDATE_URL = 'api/Sys_MsgReceiver/update';

/** The message centre's confirmation: the receiver row, named by message and receiver. */
export function confirmReceiverBody(message: Pick<MessageRecord, 'DSYSID' | 'DRECVCODE'>) {
  return { mainData: { DSYSID: message.DSYSID, DRECVCODE: message.DRECVCODE }, detailData: null, delKeys: null, Extra: null };
}

export function confirmReceiver(post: Post, message: Pick<MessageRecord, 'DSYSID' | 'DRECVCODE'>, waiting: boolean | string = true) {
  return post<MessageAnswer>(RECEIVER_UPDATE_URL, confirmReceiverBody(message), waiting);
}

// ---- 6. audit decision ----------------------------------------------------------

export const NOTICE_REVIEW_URL = 'api/Sys_MsgContent/NoticeReview';

/** 1 approves, 3 rejects. */
export type AuditStatus = 1 | 3 | '1' | '3' | (number & {}) | (string & {});

/** The address of a decision: decision, reason and system code as query values, in this order. */
export function noticeReviewUrl(auditStatus: AuditStatus, auditReason: string, systemCode: Code): string {
  return withQuery(NOTICE_REVIEW_URL, { auditStatus: text(auditStatus), auditReason, DSYSTEMCODE: text(systemCode) });
}

/**
 * The first "[n]" of an approval request's full title: the document's current audit level ("[1]…[2]"
 * gives 1); none when the title holds no such group.
 */
export function auditLevel(fullTitle: unknown): number | undefined {
  const m = /\[(\d+)\]/.exec(text(fullTitle));
  return m ? Number.parseInt(m[1] as string, 10) : undefined;
}

// ---- 7. record report -----------------------------------------------------------

export const RECORD_REPORT_URL = 'api/Sys_Report/getCheckPdf';

/** The report of the document a message points at; a true answer's `data` is the PDF's path. */
export function recordReport(post: Post, doc: { DMODULENO: Code; DSYSID: Code; DSYSTEMCODE?: Code }, waiting: boolean | string = true) {
  return post<MessageAnswer>(RECORD_REPORT_URL, { DMODULENO: doc.DMODULENO, DSYSID: doc.DSYSID, DSYSTEMCODE: text(doc.DSYSTEMCODE) }, waiting);
}

// ---- 8. warning-report fetch ----------------------------------------------------

/** Where the report of a warning message lies: its host's "WarnReports" folder, the title + ".pdf". */
export function warningReportAddress(message: Pick<MessageRecord, 'DSERVER' | 'DMSGTITLE'>): string {
  return `http://${text(message.DSERVER)}/WarnReports/${text(message.DMSGTITLE)}.pdf`;
}

export function warningReportUrl(message: Pick<MessageRecord, 'DSERVER' | 'DMSGTITLE'>): string {
  return withQuery('api/Sys_MsgReceiver/GetPdf', { path: warningReportAddress(message) });
}

/** Asks the server for its copy; a true answer's `message` is the copy's name below "PDF/". */
export function warningReport(post: Post, message: Pick<MessageRecord, 'DSERVER' | 'DMSGTITLE'>, waiting: boolean | string = true) {
  return post<MessageAnswer>(warningReportUrl(message), null, waiting);
}

/** The path of the server's copy of a warning report, below the base address. */
export function warningCopyPath(name: string): string {
  return `PDF/${name}`;
}

// ---- showing a PDF --------------------------------------------------------------

/**
 * What the web view opens for a PDF below the base address: on iOS the encoded address itself, elsewhere
 * the local viewer page with that address as its `file` (a query value, so encoded once more).
 */
export function pdfViewAddress(base: string, path: string, osName: string, viewerPage: string): string {
  const address = encodeURI(base + path.replace(/^\/+/, ''));
  if (osName.toLowerCase().includes('ios')) return address;
  return withQuery(viewerPage, { file: address });
}

// ---- record page of a message ---------------------------------------------------

/** One entry of the dictionary "APP消息跳转详情页": module number to the record page's route up to its key's "=". */
export interface RecordPageEntry {
  key?: unknown;
  value?: unknown;
}

export const RECORD_PAGE_DICTIONARY = 'APP消息跳转详情页';

/**
 * The record page of a message: the dictionary's route for its module with the record key appended
 * (encoded). Nothing when the message names no record, the module has no entry or the route is not a
 * page of the app: a route the server names is followed only when the page table has it.
 */
export function recordPageRoute(
  entries: readonly RecordPageEntry[],
  message: Pick<MessageRecord, 'DMODULENO' | 'DRECORDID'>,
  isRoute: (url: string) => boolean = isPageRoute,
): string | undefined {
  const module = text(message.DMODULENO);
  // A message that names no record (a stock warning of a module) would open its page on an empty
  // document: it is shown in the popup instead.
  if (module === '' || text(message.DRECORDID) === '') return undefined;
  const entry = entries.find((e) => text(e.key) === module);
  const base = text(entry?.value);
  if (base === '') return undefined;
  const route = base + encodeURIComponent(text(message.DRECORDID));
  return isRoute(route) ? route : undefined;
}

// ---- module messages ------------------------------------------------------------

export const MODULE_MESSAGE_UPDATE_URL = 'api/sys_MsgContent/update';

/** A published draft's module message offered again until `validUntil` ("YYYY-MM-DD HH:mm:ss"). */
export function reactivateModuleMessage(post: Post, DSYSID: Code, validUntil: string) {
  return post<MessageAnswer>(
    MODULE_MESSAGE_UPDATE_URL,
    { mainData: { DSYSID, DISUSED: 1, DVALIDDATE: validUntil }, detailData: null, delKeys: null, Extra: null },
    false,
  );
}
