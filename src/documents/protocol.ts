/**
 * The document commit protocol every ERP document follows: numbering, saving rows then header,
 * submitting, booking, reverse booking, closing, rejecting and deleting. DOM-free: a page hands in the
 * request function (`http.post`) and shows the outcomes itself.
 */
import type { ActionAnswer } from '@/store/records';
import { noticeReviewUrl } from '@/util/messages';

export type Waiting = boolean | string | undefined;
export type Post = <T = unknown>(url: string, data?: unknown, waiting?: Waiting) => Promise<T>;

export type DocumentRow = Record<string, unknown> & { DSEQ?: number | string };
export type DocumentHeader = Record<string, unknown> & { DSYSID?: string };

/** What a document kind is, as far as the protocol is concerned. */
export interface DocumentKind {
  /** `DMODULENO`: also the `no` of the numbering rule. */
  moduleNo: string;
  headerTable: string;
  /** Absent for documents without rows. */
  rowTable?: string;
  /** Which numbering and commit service: the trading firm's or the group administration's. */
  service?: 'Sys_CodeRuleDts' | 'Sys_CodeRuleDtsZh';
  /** Where booking goes; the group administration books through its own service. */
  bookingService?: 'Sys_CodeRuleDtsMy' | 'Sys_CodeRuleDtsZh';
  /** Levels a submit may answer that mean "entered audit"; `any` takes every non-empty answer. */
  acceptedLevels: readonly string[] | 'any';
  /** What `auditReason` of a submit carries: most pages send the two characters '', some nothing. */
  auditReason: string;
  /** The kind's own reverse-booking action, e.g. `SM_Contract/DataValid`. */
  reverse?: { path: string; sendsWorker: boolean };
  /** Closing, for kinds that have it (sales orders). */
  close?: { path: string };
  /** Header field that carries the module number (purchase headers spell it `DMODUELNO`). */
  moduleField?: string;
  /** A new header carries the module as a number, where the kind's server stores it so. */
  moduleAsNumber?: boolean;
}

/** Every value that goes into a query string is percent-encoded. */
export function withQuery(path: string, params: Record<string, string | number | undefined>): string {
  const pairs = Object.entries(params)
    .filter((e): e is [string, string | number] => e[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

const service = (kind: DocumentKind) => kind.service ?? 'Sys_CodeRuleDts';
const isTrue = (a: ActionAnswer | undefined) => a?.status === true;
const messageOf = (a: ActionAnswer | undefined) => (typeof a?.message === 'string' ? a.message : '');
/** A write answered with no record at all (an empty body, a proxy's error page) has no message of its own to show. */
export const UNREADABLE_WRITE = '保存失败！';
const writeRefusal = (a: unknown) => (typeof a === 'object' && a !== null && !Array.isArray(a) ? messageOf(a as ActionAnswer) : UNREADABLE_WRITE);

// ---- numbering ---------------------------------------------------------------

export async function nextNumber(post: Post, kind: DocumentKind): Promise<string> {
  const answer = await post<{ dticketno?: string }>(withQuery(`api/${service(kind)}/GetFormCode`, { no: kind.moduleNo }), null, true);
  return answer?.dticketno ?? '';
}

export async function newKey(post: Post, kind: DocumentKind): Promise<string> {
  const answer = await post<{ serialNumber?: string }>(
    withQuery(`api/${service(kind)}/GetSerialNumber`, { tableName: kind.headerTable, field: 'DSYSID' }),
    null,
    true,
  );
  return answer?.serialNumber ?? '';
}

// ---- saving ------------------------------------------------------------------

export type SaveOutcome = { ok: true } | { ok: false; step: 'row' | 'header'; message: string };

/** The next free row number: one above the highest, so a deleted row's number is never reused. */
export function nextSeq(rows: readonly DocumentRow[]): number {
  let highest = 0;
  for (const r of rows) {
    const n = Number(r.DSEQ);
    if (r.DSEQ !== undefined && r.DSEQ !== '' && Number.isFinite(n) && n > highest) highest = n;
  }
  return highest + 1;
}

export interface SaveInput {
  kind: DocumentKind;
  header: DocumentHeader;
  /** The page's own row list; a row saved here keeps its new `DSEQ`, so saving again updates it. */
  rows: DocumentRow[];
  /** True once the header is stored (an edited document, or after a first successful save). */
  headerStored: boolean;
  waiting?: Waiting;
  /** Hears that every row is written, just before the header is sent. */
  rowsWritten?: () => void;
}

/**
 * Rows one after another, then the header; each request waits for the answer before it. The first
 * false answer stops the sequence with its message; everything written so far stays marked as saved,
 * so that saving again adds nothing twice.
 */
export async function saveDocument(post: Post, input: SaveInput): Promise<SaveOutcome> {
  const { kind, header, rows, waiting = true } = input;
  const key = header.DSYSID;
  if (kind.rowTable) {
    for (const row of rows) {
      const saved = row.DSEQ !== undefined && row.DSEQ !== null && row.DSEQ !== '';
      const seq = saved ? row.DSEQ : nextSeq(rows);
      const mainData = { ...row, DSYSID: key, DSEQ: seq };
      const answer = await post<ActionAnswer>(`api/${kind.rowTable}/${saved ? 'updateDts' : 'add'}`, { mainData }, waiting);
      if (!isTrue(answer)) return { ok: false, step: 'row', message: writeRefusal(answer) };
      row.DSYSID = key;
      row.DSEQ = seq as number;
    }
  }
  input.rowsWritten?.();
  const moduleField = kind.moduleField ?? 'DMODULENO';
  const moduleNo = kind.moduleAsNumber ? Number(kind.moduleNo) : kind.moduleNo;
  const mainData = input.headerStored ? { ...header } : { ...header, [moduleField]: moduleNo, DSTATERUN: 0 };
  const answer = await post<ActionAnswer>(`api/${kind.headerTable}/${input.headerStored ? 'update' : 'add'}`, { mainData }, waiting);
  if (!isTrue(answer)) return { ok: false, step: 'header', message: writeRefusal(answer) };
  return { ok: true };
}

export interface AddedRowInput {
  kind: DocumentKind;
  DSYSID: string;
  /** Every row the page shows, saved and new: the new row is numbered over all of them. */
  rows: readonly DocumentRow[];
  /** The new row, one of `rows`; once written it carries its `DSEQ` and loses its new-row mark. */
  row: DocumentRow;
  /** The row fields `add` writes (the key and the row number are added). */
  fields: readonly string[];
  /** The header's `mainData` once the row is written, from the rows then saved. */
  header: (saved: readonly DocumentRow[]) => DocumentHeader;
  /** The field that marks a row added on the page and not saved yet. */
  newRowMark: string;
  waiting?: Waiting;
}

/**
 * One row added to a stored document on its detail page: the row (numbered highest `DSEQ` + 1 over
 * every row of the page), then the header's `update`. A refused row stays new and the header is not
 * sent; a written row stays written whatever the header answers.
 */
export async function saveAddedRow(post: Post, input: AddedRowInput): Promise<SaveOutcome> {
  const { kind, DSYSID, rows, row, waiting = true } = input;
  if (!kind.rowTable) throw new Error(`${kind.headerTable} has no rows`);
  const DSEQ = nextSeq(rows);
  const mainData: DocumentRow = { DSYSID, DSEQ };
  for (const f of input.fields) if (f !== 'DSYSID' && f !== 'DSEQ' && f in row) mainData[f] = row[f];
  const answer = await post<ActionAnswer>(`api/${kind.rowTable}/add`, { mainData }, waiting);
  if (!isTrue(answer)) return { ok: false, step: 'row', message: writeRefusal(answer) };
  row.DSEQ = DSEQ;
  row[input.newRowMark] = false;
  const saved = rows.filter((r) => r.DSEQ !== undefined && r.DSEQ !== null && r.DSEQ !== '');
  const header = await post<ActionAnswer>(`api/${kind.headerTable}/update`, { mainData: { ...input.header(saved), DSYSID } }, waiting);
  if (!isTrue(header)) return { ok: false, step: 'header', message: writeRefusal(header) };
  return { ok: true };
}

// ---- submitting and booking -------------------------------------------------------

export type SubmitOutcome =
  | { kind: 'booked'; message: string }
  | { kind: 'booking-failed'; message: string }
  | { kind: 'audit'; level: string; text: string }
  | { kind: 'failed'; message: string };

export interface SubmitInput {
  kind: DocumentKind;
  DSYSID: string;
  /** The state the document is in: 0 from an add page, the loaded state from a detail page. */
  DSTATERUN: number | string;
  waiting?: Waiting;
  /** The sales-order detail pages also send the state and an empty reason to the booking. */
  bookingWithState?: boolean;
}

export function isAcceptedLevel(kind: DocumentKind, message: string): boolean {
  if (message === '' || message === '11') return false;
  return kind.acceptedLevels === 'any' ? true : kind.acceptedLevels.includes(message);
}

/**
 * Submits; "11" books at once and the booking's own answer decides: a refused booking is reported as
 * the failure it is, never as success.
 */
export async function submitDocument(post: Post, input: SubmitInput): Promise<SubmitOutcome> {
  const { kind, DSYSID, DSTATERUN, waiting = true } = input;
  const answer = await post<ActionAnswer>(
    withQuery(`api/${service(kind)}/SSP_Sys_CommitAudit`, { DSYSID, DMODULENO: kind.moduleNo, DSTATERUN, auditReason: kind.auditReason }),
    null,
    waiting,
  );
  const message = messageOf(answer);
  if (message === '11') {
    const booking = await bookDocument(post, kind, DSYSID, waiting, input.bookingWithState ? DSTATERUN : undefined);
    return isTrue(booking) ? { kind: 'booked', message: messageOf(booking) } : { kind: 'booking-failed', message: messageOf(booking) };
  }
  if (isAcceptedLevel(kind, message)) return { kind: 'audit', level: message, text: `进入[${message}]级审核` };
  return { kind: 'failed', message };
}

export function bookDocument(post: Post, kind: DocumentKind, DSYSID: string, waiting: Waiting = true, state?: number | string): Promise<ActionAnswer> {
  const bookingService = kind.bookingService ?? (service(kind) === 'Sys_CodeRuleDtsZh' ? 'Sys_CodeRuleDtsZh' : 'Sys_CodeRuleDtsMy');
  const params: Record<string, string | number | undefined> = { DSYSID, DMODULENO: kind.moduleNo };
  if (state !== undefined) {
    params.DSTATERUN = state;
    params.auditReason = '';
  }
  return post<ActionAnswer>(withQuery(`api/${bookingService}/USP_DataValid_Commit`, params), null, waiting);
}

// ---- after booking ---------------------------------------------------------------

/** What a reverse booking or a close says, and sends nothing, when the acting worker is not known. */
export const workerRefusal = '未获取到当前用户信息，请重新登录';
const noWorker = (): Promise<ActionAnswer> => Promise.resolve({ status: false, message: workerRefusal, data: null });

/** Reverse booking ("反记"): the kind's own action with `DFX` "F". */
export function reverseBooking(post: Post, kind: DocumentKind, DSYSID: string, worker: string, waiting: Waiting = true): Promise<ActionAnswer> {
  if (!kind.reverse) throw new Error(`${kind.headerTable} has no reverse booking`);
  // The server records who reversed it: an empty worker code would leave it unnamed.
  if (kind.reverse.sendsWorker && worker === '') return noWorker();
  return post<ActionAnswer>(
    withQuery(kind.reverse.path, { DSYSID, DMODULENO: kind.moduleNo, DWORKERCODE: kind.reverse.sendsWorker ? worker : undefined, DFX: 'F' }),
    null,
    waiting,
  );
}

/** Closing a booked document ("关单") with `DFX` "Z". */
export function closeDocument(post: Post, kind: DocumentKind, DSYSID: string, worker: string, waiting: Waiting = true): Promise<ActionAnswer> {
  if (!kind.close) throw new Error(`${kind.headerTable} cannot be closed`);
  if (worker === '') return noWorker();
  return post<ActionAnswer>(withQuery(kind.close.path, { DSYSID, DSEQ: 0, DMODULENO: kind.moduleNo, DWORKERCODE: worker, DFX: 'Z' }), null, waiting);
}

/** Voiding ("作废") a saved document through the kind's numbering service; the server decides which states may be. */
export function voidDocument(post: Post, kind: DocumentKind, DSYSID: string, waiting: Waiting = true): Promise<ActionAnswer> {
  return post<ActionAnswer>(withQuery(`api/${service(kind)}/SSP_Sys_DataInvalid`, { DSYSID, DMODULENO: kind.moduleNo }), null, waiting);
}

/** Where a kind's reject body differs from a decision of the document's loaded level. */
export interface RejectRule {
  /**
   * A fixed `DAUDITLEVEL` in place of the loaded state, for servers that know the level of the
   * document themselves.
   */
  level?: number;
  /** `DMODULENO` as the text of the module number, where the server takes it so; a number otherwise. */
  moduleAsText?: boolean;
  systemCode?: number | string;
  /** The indicator's text while the decision is posted; "审核中...." unless named. */
  waiting?: Waiting;
}

/** Rejection ("驳回") as an audit decision: by default of the document's loaded level. */
export function rejectDocument(
  post: Post,
  kind: DocumentKind,
  doc: { DSYSID: string; level: number | string },
  reason: string,
  { level, moduleAsText = false, systemCode = 10, waiting = '审核中....' }: RejectRule = {},
): Promise<ActionAnswer> {
  return post<ActionAnswer>(
    noticeReviewUrl(3, reason, systemCode),
    { DRECORDID: doc.DSYSID, DMODULENO: moduleAsText ? kind.moduleNo : Number(kind.moduleNo), DAUDITLEVEL: level ?? doc.level },
    waiting,
  );
}

// ---- deleting ------------------------------------------------------------------

/** Both answers of a delete: the rows' only once the header is gone. */
export interface DeleteOutcome {
  header: ActionAnswer;
  rows?: ActionAnswer;
}

/**
 * The header first; only when it is gone are the rows deleted, so a refused delete leaves both.
 * `headerAnswered` hears the header's answer before the rows are asked to go.
 */
export async function deleteDocument(
  post: Post,
  kind: DocumentKind,
  DSYSID: string,
  waiting: Waiting = true,
  headerAnswered?: (header: ActionAnswer) => void,
): Promise<DeleteOutcome> {
  const header = await post<ActionAnswer>(`api/${kind.headerTable}/del`, [DSYSID], waiting);
  headerAnswered?.(header);
  if (!isTrue(header) || !kind.rowTable) return { header };
  return { header, rows: await post<ActionAnswer>(`api/${kind.rowTable}/del`, [DSYSID], waiting) };
}

export function deleteRow(post: Post, kind: DocumentKind, DSYSID: string, DSEQ: number | string, waiting: Waiting = true): Promise<ActionAnswer> {
  if (!kind.rowTable) throw new Error(`${kind.headerTable} has no rows`);
  return post<ActionAnswer>(`api/${kind.rowTable}/delDts`, [`${DSYSID},${DSEQ}`], waiting);
}

/** The booked-document guard: a booked document is neither saved nor deleted. */
export const BOOKED = 12;
export const bookedRefusal = '当前单据已记账，禁止操作！';
export const bookedSubmitRefusal = '单据已记账，不可修改';
