/**
 * The audit page and the reject page without their screens: the record report, the message lookup and
 * the decision with its dialogs. The pages wire them to the platform; tests hand in a scripted server.
 */
import { ref, shallowRef } from 'vue';
import type { ModalOptions, ModalResult } from '@/platform/ui';
import type { PageQuery } from '@/platform/pages';
import { swallowReported } from '@/util/http';
import {
  NOT_FOUND_TEXT,
  lookupMessage,
  messageList,
  noticeReviewUrl,
  pdfViewAddress,
  recordReport,
  type MessageAnswer,
  type MessageRecord,
  type Post,
} from '@/util/messages';

export const APPROVE = 1;
export const REJECT = 3;
export const DECIDING_TEXT = '审核中....';
export const REJECTED_TEXT = '驳回操作成功!';
export const RESULT_TITLE = '操作结果';
/** The row of buttons under the report. */
export const BUTTON_ROW_HEIGHT = 51;

export interface DecisionDeps {
  post: Post;
  modal(options: ModalOptions): Promise<ModalResult>;
  toast(text: string): void;
  /** Back `delta` pages after `wait` ms, unless the page has been left by then. */
  backLater(wait: number, delta?: number): void;
  /** Back one page now. */
  back(): void;
}

/** `isRead` 0, as the number or the text, opens the audit page in decision mode. */
export function isDecisionMode(isRead: unknown): boolean {
  return isRead === 0 || isRead === '0';
}

const present = (v: string | undefined): v is string => v !== undefined && v !== '';


/**
 * The message behind a decision, loaded once, and the one decision made on it: a decision runs only
 * with the message loaded, one at a time, and never again after a true answer.
 */
function useDecision(deps: Pick<DecisionDeps, 'post' | 'toast'>) {
  const sysMessage = shallowRef<MessageRecord | undefined>();
  const looked = ref(false);
  const busy = ref(false);
  const decided = ref(false);

  async function load(keys: Parameters<typeof lookupMessage>[1]): Promise<void> {
    try {
      const row = await lookupMessage(deps.post, keys);
      looked.value = true;
      if (row) sysMessage.value = row;
      else deps.toast(NOT_FOUND_TEXT);
    } catch (error) {
      swallowReported(error);
    }
  }

  /** Runs `step` on the loaded message; `step` answers true once the server has decided. */
  async function run(step: (message: MessageRecord) => Promise<boolean>): Promise<void> {
    const message = sysMessage.value;
    if (busy.value || decided.value) return;
    if (!message) {
      if (looked.value) deps.toast(NOT_FOUND_TEXT);
      return;
    }
    busy.value = true;
    try {
      if (await step(message)) decided.value = true;
    } catch (error) {
      swallowReported(error);
    } finally {
      busy.value = false;
    }
  }

  return {
    sysMessage,
    busy,
    decided,
    load,
    run,
    /** The buttons act once the message has loaded, and never twice. */
    canDecide: () => sysMessage.value !== undefined && !busy.value && !decided.value,
  };
}

/** Sends one decision on the loaded message; nothing without one (the server would decide blind). */
async function send(deps: DecisionDeps, status: number, reason: string, systemCode: string, message: MessageRecord) {
  return deps.post<MessageAnswer>(noticeReviewUrl(status, reason, systemCode), message, DECIDING_TEXT);
}

export interface AuditPageEnv {
  /** The business server's base address. */
  base: string;
  osName: string;
  viewerPage: string;
}

/** The audit page: a document's report and, in decision mode, "审核" and "驳回". */
export function createAuditPage(deps: DecisionDeps, env: AuditPageEnv) {
  const decision = useDecision(deps);
  const decisionMode = ref(false);
  const address = ref('');
  let systemCode = '';

  async function report(query: PageQuery): Promise<void> {
    try {
      const answer = await recordReport(deps.post, { DMODULENO: query.DMODULENO ?? '', DSYSID: query.DSYSID ?? '', DSYSTEMCODE: systemCode });
      if (answer?.status === true) {
        address.value = pdfViewAddress(env.base, String(answer.data ?? ''), env.osName, env.viewerPage);
        return;
      }
      deps.toast(String(answer?.message ?? ''));
      deps.backLater(1000);
    } catch (error) {
      swallowReported(error);
    }
  }

  async function onLoad(query: PageQuery): Promise<void> {
    systemCode = query.DSYSTEMCODE ?? '';
    decisionMode.value = isDecisionMode(query.isRead);
    const steps: Promise<void>[] = [];
    if (present(query.DSYSID) && present(query.DMODULENO)) steps.push(report(query));
    if (decisionMode.value) steps.push(decision.load({ DSYSID: query.MSGDSYSID ?? '', DSYSTEMCODE: systemCode, DMODULENO: query.DMODULENO ?? '' }));
    await Promise.all(steps);
  }

  /** One decision with its dialogs: the question, the request, the result. */
  function decide(status: typeof APPROVE | typeof REJECT): Promise<void> {
    if (!decisionMode.value) return Promise.resolve();
    return decision.run(async (message) => {
      const asked = await deps.modal(
        status === APPROVE
          ? { title: '审核', content: '', editable: true, placeholderText: '请输入意见' }
          : { title: '驳回', content: '', editable: true, placeholderText: '请输入驳回理由' },
      );
      if (!asked.confirm) return false;
      const answer = await send(deps, status, asked.content ?? '', systemCode, message);
      const ok = answer?.status === true;
      // Decided once: the buttons stay disabled, so cancelling the result cannot decide again.
      if (ok) decision.decided.value = true;
      const text = ok && status === REJECT ? REJECTED_TEXT : String(answer?.message ?? '');
      const result = await deps.modal({ title: RESULT_TITLE, content: text });
      if (ok && result.confirm) deps.back();
      return ok;
    });
  }

  return {
    sysMessage: decision.sysMessage,
    decisionMode,
    address,
    busy: decision.busy,
    decided: decision.decided,
    canDecide: decision.canDecide,
    onLoad,
    approve: () => decide(APPROVE),
    reject: () => decide(REJECT),
  };
}

/** The reject page: a reason typed into its form, sent at once. */
export function createRejectPage(deps: DecisionDeps) {
  const decision = useDecision(deps);
  const form = ref({ auditReason: '' });
  let systemCode = '';

  async function onLoad(query: PageQuery): Promise<void> {
    systemCode = query.DSYSTEMCODE ?? '';
    await decision.load({ DSYSID: query.MSGDSYSID ?? '', DSYSTEMCODE: systemCode });
  }

  const reject = () =>
    decision.run(async (message) => {
      const answer = await send(deps, REJECT, form.value.auditReason, systemCode, message);
      if (answer?.status !== true) {
        deps.toast(String(answer?.message ?? ''));
        return false;
      }
      deps.toast(REJECTED_TEXT);
      deps.backLater(1000, 2);
      return true;
    });

  return {
    sysMessage: decision.sysMessage,
    form,
    busy: decision.busy,
    decided: decision.decided,
    canDecide: decision.canDecide,
    onLoad,
    reject,
  };
}

/** The message audit page: the message read-only above the audit box, which decides on it. */
export function createMessageAuditPage(deps: Pick<DecisionDeps, 'post' | 'toast'>) {
  const { sysMessage, load } = useDecision(deps);
  const form = ref<MessageRecord>({ DMSGTITLE: '', DMAKEOPNAME: '', DMAKEDATE: '', DAFFIRMREMARK: '' });
  const systemCode = ref('');
  let keys: { DSYSID: string; DSYSTEMCODE: string; DMODULENO: string } = { DSYSID: '', DSYSTEMCODE: '', DMODULENO: '' };

  /** The list's record fills the form (every field of it; the form shows four). */
  async function readList(): Promise<void> {
    try {
      const answer = await messageList(deps.post, 1, 30, Object.entries(keys).map(([name, value]) => ({ name, value })));
      const row = Array.isArray(answer?.rows) ? answer.rows[0] : undefined;
      if (row) Object.assign(form.value, row);
      else deps.toast(NOT_FOUND_TEXT);
    } catch (error) {
      swallowReported(error);
    }
  }

  async function onLoad(query: PageQuery): Promise<void> {
    keys = { DSYSID: query.DSYSID ?? '', DSYSTEMCODE: query.DSYSTEMCODE ?? '', DMODULENO: query.DMODULENO ?? '' };
    systemCode.value = keys.DSYSTEMCODE;
    await Promise.all([readList(), load(keys)]);
  }

  return {
    sysMessage,
    form,
    systemCode,
    onLoad,
    /** After the box's decision the message holds the remark it was confirmed with. */
    audited: () => readList(),
  };
}
