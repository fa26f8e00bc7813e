import { computed, ref } from 'vue';
import { navigateTo, redirectTo } from '@/platform/pages';
import { hideLoading, showLoading, showModal } from '@/platform/ui';
import { http, swallowReported } from '@/util/http';
import { $toast } from '@/util/toast';
import { useStateStore, type ActionAnswer, type CurrentUser } from '@/store';
import {
  BOOKED,
  bookedRefusal,
  bookedSubmitRefusal,
  closeDocument,
  deleteDocument,
  rejectDocument,
  reverseBooking,
  voidDocument,
  submitDocument,
  withQuery,
  type DocumentKind,
  type SubmitOutcome,
  type Waiting,
} from './protocol';

/** A saved document, one submitted whose booking was refused, and a closed one. */
const SAVED = 0;
const SUBMITTED = 11;
const CLOSED = 13;
import { deleteHeaderText, deleteReport, submitReport, type DeleteTexts, type Report } from './outcomes';
import { useReturnBelow } from './returnBelow';

/** How a kind's detail page runs its actions where the kinds differ. */
export interface DetailSettings {
  /** Wait before going back after entering an audit level. */
  levelWait: number;
  /**
   * Copy and edit: "replace" puts the add page in place of the detail page, so it returns straight to
   * the list; "above" opens it on top, and it returns to the detail page, which reads itself again.
   */
  addOpens: 'replace' | 'above';
  /** The acting worker: asked afresh from the current-user record, or the signed-in user of the store. */
  worker: 'currentUser' | 'store';
  /** The submit runs under this masked indicator, in place of its requests' own. */
  submitMask?: string;
  /** What the submit sends as `auditReason`, where it differs from the kind's add page. */
  submitReason?: string;
  /** The state the submit sends, whatever state was read (a voided document is submitted as a saved one). */
  submitState?: number;
  /** The submit's own indicator where there is no mask: none (`false`) while its button is disabled. */
  submitWaiting?: Waiting;
  /** The booking after "11" also carries the state and an empty reason. */
  bookingWithState?: boolean;
  /**
   * A refused booking: shown, then back to the list as after a booking ("back"); or the page stays,
   * and with `reload` reads the document again after that wait.
   */
  refusedBooking: 'back' | 'stay' | { reload: number };
  reverseWaiting: Waiting;
  /** The question before a reverse booking; "反记" / "是否反记单据" unless the kind asks otherwise. */
  reverseDialog?: { title: string; question: string };
  /** How the reject runs where kinds differ. */
  reject?: {
    /** Asked before the reason is asked for. */
    ask?: { title: string; question: string };
    /** The indicator's text while the decision is posted; "审核中...." unless named. */
    waiting?: string;
    /** After "操作结果" is closed, the wait before the document is read again (none: at once). */
    reloadWait?: number;
    /** A fixed `DAUDITLEVEL` and the module as text, for servers that know the document's level themselves. */
    level?: number;
    moduleAsText?: boolean;
    /** The system code the decision names; the trading firm's (10) unless named. */
    systemCode?: number | string;
    /**
     * What confirming "驳回操作成功!" does: the page reads the document again ("reload", the default),
     * goes back to the reloaded list ("back"), when it also offers a cancel that leaves the page as it is,
     * or, on a page that stays open (`stays`), shows the saved state's bar while the list below reloads ("stay").
     */
    confirmed?: 'reload' | 'back' | 'stay';
  };
  /** Why the document as read cannot be voided, said before anything is sent. */
  voidRefusal?: (header: Readonly<Record<string, unknown>>) => string | undefined;
  /** "修改" opens the add page with the key alone, without `IsEdit`. */
  editByKey?: boolean;
  /** The kind's delete toasts; by default each answer's message as it comes. */
  deleteTexts?: DeleteTexts;
  /** The buttons before the header has been read, and after a read that found no row (absent: as they were). */
  initialState?: unknown;
  noRowState?: unknown;
  /**
   * The page stays open after a submit, a booking and a reverse booking: its bar follows the state
   * the answer leaves (12, 11 after a refused booking, the level entered, 0 after a reverse booking)
   * and the page below reloads after `reloadWait`. The other actions still go back.
   */
  stays?: { reloadWait: number };
  /** The question before a submit; "提交" / "是否提交当前单据" unless the kind asks otherwise. */
  submitDialog?: { title: string; question: string };
  /** What a submit says where the kind differs: after a booking that succeeded, and before any other answer. */
  submitTexts?: { success?: string; failurePrefix?: string };
  /**
   * Users authorised beyond the bar's own rules: the entries of this dictionary whose `key` is the
   * user's worker code and whose `value` is `value` (a module number). The page reads it once.
   */
  authorisation?: { dictionary: string; value: string };
  /** The page's class; its button bar is `${block}__bar`. */
  block: string;
}

export interface DetailActionOptions {
  kind: DocumentKind;
  addRoute: string;
  /** The document's key, the state read when the page loaded and the header as read. */
  current: () => { DSYSID: string; DSTATERUN: unknown; header?: Readonly<Record<string, unknown>> };
  settings: DetailSettings;
  /** Reads the document again; a reject leaves the page on it. */
  reload?: () => Promise<void>;
  /** The state an action left, on a page that stays open (`stays`). */
  setState?: (state: number) => void;
}

const post = <T>(url: string, data?: unknown, waiting?: Waiting) => http.post<T>(url, data, waiting);

/** Asks first; answers true on "确认". */
async function confirm(title: string, content: string): Promise<boolean> {
  return (await showModal({ title, content, confirmText: '确认', cancelText: '取消' })).confirm;
}

const result = (content: string) => showModal({ title: '操作结果', content, showCancel: false });

/**
 * The actions of a document's detail page. One sequence at a time: while one runs, `busy` is set and
 * the buttons do nothing, so a second tap cannot submit or delete twice. Once the page is leaving it
 * stays busy, so the wait before going back cannot start the action again.
 */
export function useDetailActions(options: DetailActionOptions) {
  const { settings } = options;
  const { returnBelow, reloadBelow } = useReturnBelow();
  const running = ref(false);
  const leaving = ref(false);
  const busy = computed(() => running.value || leaving.value);

  /** Back to the page below after the wait, which then reloads itself. */
  function backAndReload(wait: number): void {
    leaving.value = true;
    returnBelow(wait);
  }

  /** Shows what the step ended with, and goes back when the report says so. */
  function show({ text, back }: Report): void {
    $toast(text);
    if (back !== undefined) backAndReload(back);
  }

  async function run(step: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    running.value = true;
    try {
      await step();
    } catch (error) {
      // Reported by http: the page stays as it was.
      swallowReported(error);
    } finally {
      running.value = false;
    }
  }

  /** Reads the document again after the wait; a failure is reported by http and the page stays. */
  function later(wait: number): void {
    setTimeout(() => {
      options.reload?.().catch(swallowReported);
    }, wait);
  }

  async function worker(): Promise<string> {
    if (settings.worker === 'store') return useStateStore().getUserInfo()?.userName ?? '';
    // Asked just before the call, so the code is that of the user signed in now.
    const answer = await post<ActionAnswer<CurrentUser>>('api/users/getCurrentUserInfo', {});
    return answer.data?.dworkercode ?? '';
  }

  const submit = () =>
    run(async () => {
      const { DSYSID, DSTATERUN } = options.current();
      if (Number(DSTATERUN) >= BOOKED) return $toast(bookedSubmitRefusal);
      const dialog = settings.submitDialog ?? { title: '提交', question: '是否提交当前单据' };
      if (!(await confirm(dialog.title, dialog.question))) return;
      const mask = settings.submitMask;
      const kind = settings.submitReason === undefined ? options.kind : { ...options.kind, auditReason: settings.submitReason };
      if (mask) showLoading(mask, { mask: true });
      let outcome;
      try {
        outcome = await submitDocument(post, {
          kind,
          DSYSID,
          DSTATERUN: settings.submitState ?? Number(DSTATERUN),
          waiting: mask ? false : (settings.submitWaiting ?? true),
          bookingWithState: settings.bookingWithState,
        });
      } finally {
        // After a failure http's own toast has replaced the indicator; this closes nothing else.
        if (mask) hideLoading();
      }
      const refused = settings.refusedBooking;
      const texts = { successText: settings.submitTexts?.success, failurePrefix: settings.submitTexts?.failurePrefix };
      if (settings.stays) {
        stayAfterSubmit(outcome, submitReport(outcome, { ...texts, levelWait: 0, bookingWait: 0, stayOnBookingFailure: true }).text, settings.stays.reloadWait);
        return;
      }
      show(submitReport(outcome, { ...texts, levelWait: settings.levelWait, bookingWait: 1000, stayOnBookingFailure: refused !== 'back' }));
      // The document stays as the refused booking left it: the page shows it afresh.
      if (outcome.kind === 'booking-failed' && typeof refused === 'object') later(refused.reload);
    });

  /**
   * A page that stays open shows the state the submit left; any answer but a failure changed the
   * document, so the page below reloads.
   */
  function stayAfterSubmit(outcome: SubmitOutcome, text: string, wait: number): void {
    $toast(text);
    if (outcome.kind === 'failed') return;
    options.setState?.(outcome.kind === 'booked' ? BOOKED : outcome.kind === 'booking-failed' ? SUBMITTED : Number(outcome.level));
    reloadBelow(wait);
  }

  /**
   * Reverse booking and close: asked first, then the kind's action; a success says so, the action's
   * name before the answer's message, and goes back.
   */
  const afterBooking =
    (name: string, after: number, dialog: { title: string; question: string }, act: (DSYSID: string, worker: string) => Promise<ActionAnswer>) => () =>
      run(async () => {
        const { DSYSID } = options.current();
        if (!(await confirm(dialog.title, dialog.question))) return;
        const answer = await act(DSYSID, await worker());
        const stays = settings.stays;
        if (stays && answer.status) {
          $toast(`${name}成功`);
          options.setState?.(after);
          reloadBelow(stays.reloadWait);
          return;
        }
        show(answer.status ? { text: `${name}${answer.message ?? ''}`, back: 1000 } : { text: answer.message ?? '' });
      });
  const reverse = afterBooking('反记', SAVED, settings.reverseDialog ?? { title: '反记', question: '是否反记单据' }, (key, code) =>
    reverseBooking(post, options.kind, key, code, settings.reverseWaiting),
  );
  const close = afterBooking('关单', CLOSED, { title: '关单', question: '是否关闭单据' }, (key, code) => closeDocument(post, options.kind, key, code, true));

  /**
   * An audit decision "rejected". Confirming the success reads the document again, or goes back to
   * the list where the kind says so.
   */
  const reject = () =>
    run(async () => {
      const { DSYSID, DSTATERUN } = options.current();
      const rule = settings.reject ?? {};
      if (rule.ask && !(await confirm(rule.ask.title, rule.ask.question))) return;
      const typed = await showModal({ title: '驳回', content: '', editable: true, placeholderText: '请输入驳回理由' });
      if (!typed.confirm) return;
      const doc = { DSYSID, level: DSTATERUN as number | string };
      const { level, moduleAsText, systemCode, waiting } = rule;
      const answer = await rejectDocument(post, options.kind, doc, typed.content ?? '', { level, moduleAsText, systemCode, waiting });
      if (!answer.status) {
        await result(answer.message ?? '');
        return;
      }
      // Going back is offered, not forced: the result then has a cancel that stays on the page.
      const shown = rule.confirmed === 'back' ? await showModal({ title: '操作结果', content: '驳回操作成功!' }) : await result('驳回操作成功!');
      if (rule.confirmed === 'back') {
        if (shown.confirm) backAndReload(0);
      } else if (rule.confirmed === 'stay') {
        options.setState?.(SAVED);
        reloadBelow(settings.stays?.reloadWait ?? 0);
      } else if (rule.reloadWait === undefined) await options.reload?.();
      else later(rule.reloadWait);
    });

  const remove = () =>
    run(async () => {
      const { DSYSID, DSTATERUN } = options.current();
      if (!(await confirm('删除', '是否删除单据'))) return;
      if (Number(DSTATERUN) === BOOKED) return $toast(bookedRefusal);
      const texts = settings.deleteTexts ?? {};
      // The header's answer is told at once; the rows are asked to go only after it.
      const outcome = await deleteDocument(post, options.kind, DSYSID, true, (header) => $toast(deleteHeaderText(header, texts)));
      const report = deleteReport(outcome, texts, 500);
      if (report.rows !== undefined) $toast(report.rows);
      if (report.back !== undefined) backAndReload(report.back);
    });

  /** "作废": asked first; a document the kind holds back is refused here, else the server decides. */
  const voidIt = () =>
    run(async () => {
      const { DSYSID, header = {} } = options.current();
      if (!(await confirm('作废', '是否作废当前单据'))) return;
      const refusal = settings.voidRefusal?.(header);
      if (refusal !== undefined) return $toast(refusal);
      const answer = await voidDocument(post, options.kind, DSYSID);
      show(answer.status ? { text: answer.message ?? '', back: 1000 } : { text: answer.message ?? '' });
    });

  /** Opens a page with the document's key, in place of this one or above it. */
  function openWithKey(route: string, opens: 'replace' | 'above'): void {
    if (busy.value) return;
    const url = withQuery(route, { DSYSID: options.current().DSYSID });
    if (opens === 'above') navigateTo(url);
    else redirectTo(url);
  }

  function openAdd(mode: 'F' | 'X'): void {
    const { DSYSID } = options.current();
    const url = withQuery(options.addRoute, settings.editByKey && mode === 'X' ? { DSYSID } : { DSYSID, IsEdit: mode });
    if (settings.addOpens === 'above') navigateTo(url);
    else redirectTo(url);
  }

  return { busy, submit, reverse, close, reject, remove, void: voidIt, copy: () => openAdd('F'), edit: () => openAdd('X'), openWithKey, backAndReload };
}
