/**
 * The batch pages without their screens: the list of the user's unconfirmed messages that a batch
 * page keeps, the marks on it, and a batch over the marked rows — confirmations or decisions sent all
 * at once under a blocking indicator, ended when every one has settled, then the list again a second
 * later. The descriptor says which messages a page keeps and what its buttons send; tests hand in a
 * scripted server.
 */
import { shallowRef, ref, toRaw, triggerRef } from 'vue';
import type { PageQuery } from '@/platform/pages';
import { isRequestFailure } from '@/util/http';
import {
  APPROVAL_KIND,
  auditLevel,
  confirmMessage,
  noticeReviewUrl,
  workMessages,
  type MessageAnswer,
  type MessageRecord,
  type Post,
} from '@/util/messages';

/** A row of a batch list: the message with its mark. */
export type BatchRow = MessageRecord & { checked: boolean };

export interface BatchServices {
  post: Post;
  /** The signed-in user's worker code. */
  userName(): string;
}

/** One button of a batch page and what it sends for each marked row. */
export interface BatchAction {
  text: string;
  /** The blocking indicator while the batch runs. */
  busyText: string;
  /** The toast when every row succeeded. */
  doneText: string;
  send(row: BatchRow, services: BatchServices): Promise<MessageAnswer>;
}

export interface BatchDescriptor {
  /** The type letter the page lists. */
  letter(query: PageQuery): string;
  /** The indicator of the list's load; none when false. */
  loadWaiting: boolean | string;
  /** Which answered messages the page lists. */
  keep(message: MessageRecord): boolean;
  /** The buttons after "全选", left to right. */
  actions: readonly BatchAction[];
}

/** What a request of a batch gives when it is not sent: a false answer with the reason. */
export const MISSING_LEVEL = '未找到审核级别';
export const RELOAD_AFTER = 1000;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isApproval = (m: MessageRecord): boolean => text(m.DMSGSIGN) === APPROVAL_KIND;

/** The rows of an answer that the page keeps, in the answer's order, all unmarked. */
export function batchRows(messages: readonly MessageRecord[], keep: (m: MessageRecord) => boolean): BatchRow[] {
  return messages.filter(keep).map((m) => ({ ...m, checked: false }));
}

/** The toast at a batch's end: the page's own text when all went through, else how many did not and the first reason. */
export function batchEndText(action: Pick<BatchAction, 'doneText'>, failures: readonly { message: string }[]): string {
  if (failures.length === 0) return action.doneText;
  const reason = failures.find((f) => f.message !== '')?.message;
  return reason === undefined ? `${failures.length}条失败` : `${failures.length}条失败：${reason}`;
}

// ---- the two pages --------------------------------------------------------------

/** Confirms one message under its own system code, the remark empty. */
async function confirmRow(row: BatchRow, services: BatchServices): Promise<MessageAnswer> {
  return confirmMessage(services.post, row, services.userName(), false);
}

/**
 * Decides one approval request at the level its full title carries, sending the row itself. A title
 * without a level is not sent: the server would decide an unknown level.
 */
function decideRow(auditStatus: 1 | 3) {
  return async (row: BatchRow, services: BatchServices): Promise<MessageAnswer> => {
    const level = auditLevel(row.DMSGFULLTITLE);
    if (level === undefined) return { status: false, message: MISSING_LEVEL };
    row.DAUDITLEVEL = level;
    return services.post<MessageAnswer>(noticeReviewUrl(auditStatus, '', text(row.DSYSTEMCODE)), { ...toRaw(row) }, false);
  };
}

/** "批量处理": the unconfirmed messages of the letter it was opened with (all when none) but approval requests. */
export const batchConfirmation: BatchDescriptor = {
  letter: (query) => query.DMSGTYPE ?? '',
  loadWaiting: false,
  keep: (m) => text(m.DSYSID) !== '' && !isApproval(m),
  actions: [{ text: '批量确认', busyText: '确认中···', doneText: '已全部处理', send: confirmRow }],
};

/** "批量审批": the unconfirmed approval requests of the tasks, rejected or approved without an opinion. */
export const batchApproval: BatchDescriptor = {
  letter: () => 'T',
  loadWaiting: true,
  keep: isApproval,
  actions: [
    { text: '驳回', busyText: '驳回中···', doneText: '已全部驳回', send: decideRow(3) },
    { text: '审批', busyText: '审核中···', doneText: '已全部审核', send: decideRow(1) },
  ],
};

// ---- the page -------------------------------------------------------------------

export interface BatchDeps extends BatchServices {
  /** The blocking indicator. */
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  /** Runs `fn` after `wait` ms unless the page has been left. */
  later(fn: () => void, wait: number): void;
  /** The list again from its page 1. */
  reloadList(): void;
}

export function createBatchPage(page: BatchDescriptor, deps: BatchDeps) {
  const rows = shallowRef<BatchRow[]>([]);
  const running = ref(false);
  let letter = '';

  function onLoad(query: PageQuery): void {
    letter = page.letter(query);
  }

  /** The whole list, for the paged list's page 1; an answer that is no list leaves the list as it was. */
  async function loadList(): Promise<BatchRow[] | undefined> {
    const list = await workMessages(deps.post, deps.userName(), letter, page.loadWaiting, 'answer');
    return list && batchRows(list, page.keep);
  }

  function marked(): BatchRow[] {
    return rows.value.filter((r) => r.checked);
  }

  /** A tap on a row marks or unmarks that row alone. */
  function toggle(row: BatchRow): void {
    if (running.value) return;
    row.checked = !row.checked;
    triggerRef(rows);
  }

  /** "全选" inverts every mark. */
  function invertAll(): void {
    if (running.value) return;
    for (const row of rows.value) row.checked = !row.checked;
    triggerRef(rows);
  }

  /**
   * One batch over the marked rows: every request at once, in list order, and the end when every one
   * has settled, also one that `http` has failed and reported.
   */
  async function run(action: BatchAction): Promise<void> {
    const chosen = marked();
    if (running.value || chosen.length === 0) return;
    running.value = true;
    deps.showLoading(action.busyText);
    const outcomes = await Promise.allSettled(
      chosen.map((row) =>
        action.send(row, deps).finally(() => {
          row.checked = false;
          triggerRef(rows);
        }),
      ),
    );
    const failures: { message: string }[] = [];
    let fault: unknown;
    for (const outcome of outcomes) {
      if (outcome.status === 'fulfilled') {
        if (outcome.value?.status !== true) failures.push({ message: text(outcome.value?.message) });
      } else {
        failures.push({ message: '' });
        if (!isRequestFailure(outcome.reason) && fault === undefined) fault = outcome.reason;
      }
    }
    deps.hideLoading();
    deps.toast(batchEndText(action, failures));
    running.value = false;
    deps.later(() => deps.reloadList(), RELOAD_AFTER);
    // A fault of the app itself is not hidden behind the batch's end.
    if (fault !== undefined) throw fault;
  }

  return { rows, running, onLoad, loadList, toggle, invertAll, run, actions: page.actions };
}

export type BatchPageModel = ReturnType<typeof createBatchPage>;
