/**
 * The report page and the notice page without their screens: what they do with the message handed
 * over by the today pages. The pages wire them to the platform; tests hand in a scripted server.
 */
import { ref } from 'vue';
import { swallowReported } from '@/util/http';
import { confirmMessage, pdfViewAddress, warningCopyPath, warningReport, type Code, type MessageRecord, type Post } from '@/util/messages';

/** The event under which the opener hands the message over. */
export const HAND_OVER_EVENT = 'acceptDataFromOpenerPage';

/** What the today pages hand the report page. */
export interface ReportHandOver {
  DSERVER?: string;
  /** The message title: the report's file name without ".pdf". */
  fileName?: string;
  DSYSID?: Code;
  DSYSTEMCODE?: Code;
  [field: string]: unknown;
}

/** What the today pages hand the notice page: the message as `data`. */
export interface NoticeHandOver {
  data?: MessageRecord;
}

export interface MessagePageDeps {
  post: Post;
  toast(text: string): void;
  backLater(wait: number): void;
  setTitle(title: string): void;
  /** The signed-in user's worker code. */
  userName(): string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const record = <T extends object>(v: unknown): T => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as T) : ({} as T));


/** The confirmation after a shown message; its answer changes nothing on the page. */
async function confirmShown(deps: MessagePageDeps, message: Pick<MessageRecord, 'DSYSID' | 'DSYSTEMCODE'>): Promise<void> {
  try {
    await confirmMessage(deps.post, message, deps.userName(), true);
  } catch (error) {
    swallowReported(error);
  }
}

export function createReportPage(deps: MessagePageDeps, env: { base: string; osName: string; viewerPage: string }) {
  const address = ref('');
  let received = false;

  /** The hand-over: the report is fetched, shown and then confirmed (also one confirmed before). */
  async function receive(handOver: unknown): Promise<void> {
    if (received) return;
    received = true;
    const data = record<ReportHandOver>(handOver);
    const fileName = text(data.fileName);
    deps.setTitle(fileName);
    try {
      const answer = await warningReport(deps.post, { DSERVER: text(data.DSERVER), DMSGTITLE: fileName }, '正在处理...');
      if (answer?.status !== true) {
        deps.toast(text(answer?.message));
        deps.backLater(1000);
        return;
      }
      address.value = pdfViewAddress(env.base, warningCopyPath(text(answer.message)), env.osName, env.viewerPage);
    } catch (error) {
      swallowReported(error);
      return;
    }
    await confirmShown(deps, { DSYSID: data.DSYSID, DSYSTEMCODE: data.DSYSTEMCODE });
  }

  return { address, receive };
}

export function createNoticePage(deps: MessagePageDeps) {
  const message = ref<MessageRecord | undefined>();
  let received = false;

  async function receive(handOver: unknown): Promise<void> {
    if (received) return;
    received = true;
    const data = record<MessageRecord>(record<NoticeHandOver>(handOver).data);
    message.value = data;
    await confirmShown(deps, data);
  }

  return { message, receive };
}
