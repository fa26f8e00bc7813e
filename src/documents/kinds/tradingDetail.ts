/**
 * What the trading firm's document pages share: a purchase or requisition submit may leave the
 * document at any audit level, and the detail pages return to the list after every action.
 */
import { AUDIT_LEVELS } from '../buttons';
import type { DetailSettings } from '../useDocumentActions';

/** A submit's answer 1 to 9 is the level entered; any other answer is the failure it reports. */
export const anyAuditLevel: readonly string[] = AUDIT_LEVELS.map(String);

/**
 * Copy and edit take the detail page's place, so the add page returns straight to the list. A
 * booking after "11" goes back to the list whatever its answer, since the document is submitted
 * either way; the reverse booking shows no waiting text.
 */
export const returnToListSettings = {
  levelWait: 2000,
  addOpens: 'replace',
  worker: 'currentUser',
  refusedBooking: 'back',
  reverseWaiting: false,
} as const satisfies Partial<DetailSettings>;

/** The purchase and requisition pages ask for the reverse booking under "提交". */
export const backToListSettings = {
  ...returnToListSettings,
  reverseDialog: { title: '提交', question: '是否反记当前单据' },
} as const satisfies Partial<DetailSettings>;
