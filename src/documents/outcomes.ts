/**
 * What a page says and does after a protocol step, the same on add and detail pages: the text of
 * each submit outcome and whether the page goes back, and after how long. DOM-free.
 */
import type { ActionAnswer } from '@/store/records';
import type { DeleteOutcome, SubmitOutcome } from './protocol';

export interface SubmitRules {
  /** Shown after a booking that succeeded; without it, the booking answer's own message. */
  successText?: string;
  /** Put before a refused booking's message. */
  bookingFailurePrefix?: string;
  /** Stay on the page when the booking is refused (the document is saved and submitted either way). */
  stayOnBookingFailure?: boolean;
  /** Put before any other answer of the submit. */
  failurePrefix?: string;
  /** Wait before going back after an accepted audit level. */
  levelWait: number;
  /** Wait before going back after the booking answered. */
  bookingWait: number;
  /** Wait before going back after any other answer; without it the page stays. */
  failureWait?: number;
}

/** What the page shows, and the wait after which it goes back; without a wait it stays. */
export interface Report {
  text: string;
  back?: number;
}

/** The four submit outcomes: booked, booking refused, an accepted level "进入[n]级审核", a failure. */
export function submitReport(outcome: SubmitOutcome, rules: SubmitRules): Report {
  switch (outcome.kind) {
    case 'booked':
      return { text: rules.successText ?? outcome.message, back: rules.bookingWait };
    case 'booking-failed': {
      // Submitted but not booked: the server's reason is shown, never a success text.
      const text = outcome.message ? `${rules.bookingFailurePrefix ?? ''}${outcome.message}` : '记账失败';
      return rules.stayOnBookingFailure ? { text } : { text, back: rules.bookingWait };
    }
    case 'audit':
      return { text: outcome.text, back: rules.levelWait };
    case 'failed':
      return { text: `${rules.failurePrefix ?? ''}${outcome.message}`, ...(rules.failureWait === undefined ? {} : { back: rules.failureWait }) };
  }
}

const messageOf = (answer: ActionAnswer | undefined) => (typeof answer?.message === 'string' ? answer.message : '');

/**
 * The toasts of a delete where kinds differ: what goes before each answer's message. By default
 * each answer's message is shown as it comes; `null` shows nothing for the rows answer.
 */
export interface DeleteTexts {
  /** Before the header's message once the header is deleted. */
  deleted?: string;
  /** Before the header's message when the header delete is refused. */
  refused?: string;
  rowsDeleted?: string | null;
  rowsRefused?: string | null;
}

/** What a delete says after each of its answers, and the wait after which the page goes back. */
export interface DeleteReport {
  /** Shown as soon as the header has answered. */
  header: string;
  /** Shown once the rows have answered; absent: nothing more is said. */
  rows?: string;
  back?: number;
}

/** The toast of the header's answer. */
export function deleteHeaderText(header: ActionAnswer | undefined, texts: DeleteTexts = {}): string {
  return `${(header?.status === true ? texts.deleted : texts.refused) ?? ''}${messageOf(header)}`;
}

/**
 * A delete: a refused header leaves the document, and the page stays. Once the header is gone the
 * document is gone for the list: whatever the rows answer, the page goes back after the wait and
 * the list reloads.
 */
export function deleteReport(outcome: DeleteOutcome, texts: DeleteTexts, wait: number): DeleteReport {
  const header = deleteHeaderText(outcome.header, texts);
  if (outcome.header?.status !== true) return { header };
  if (!outcome.rows) return { header, back: wait };
  const prefix = outcome.rows.status === true ? texts.rowsDeleted : texts.rowsRefused;
  return prefix === null ? { header, back: wait } : { header, rows: `${prefix ?? ''}${messageOf(outcome.rows)}`, back: wait };
}
