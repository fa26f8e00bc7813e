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
      return { text: `${rules.failurePrefix ?? ''}${outcome.message}` };
  }
}

const messageOf = (answer: ActionAnswer | undefined) => (typeof answer?.message === 'string' ? answer.message : '');

/**
 * A delete: a refused header leaves the document, and the page stays. Once the header is gone the
 * document is gone for the list: the page goes back and the list reloads, saying the rows' refusal
 * when the rows delete was refused.
 */
export function deleteReport(outcome: DeleteOutcome, wait: number): Report {
  if (outcome.header?.status !== true) return { text: messageOf(outcome.header) };
  if (outcome.rows && outcome.rows.status !== true) return { text: messageOf(outcome.rows), back: wait };
  return { text: messageOf(outcome.header), back: wait };
}
