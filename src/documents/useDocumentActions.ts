import { ref } from 'vue';
import { navigateBack, redirectTo, usePage } from '@/platform/pages';
import { showModal } from '@/platform/ui';
import { http } from '@/util/http';
import { $toast } from '@/util/toast';
import type { ActionAnswer, CurrentUser } from '@/store/records';
import {
  BOOKED,
  bookedRefusal,
  bookedSubmitRefusal,
  deleteDocument,
  reverseBooking,
  submitDocument,
  type DocumentKind,
} from './protocol';

export interface DetailActionOptions {
  kind: DocumentKind;
  addRoute: string;
  /** The document's key and the state read when the page loaded. */
  current: () => { DSYSID: string; DSTATERUN: unknown };
  /** Wait before going back after entering an audit level. */
  levelWait: number;
}

const post = <T>(url: string, data?: unknown, waiting?: boolean | string) => http.post<T>(url, data, waiting);

/** Asks first; answers true on "确认". */
async function confirm(title: string, content: string): Promise<boolean> {
  return (await showModal({ title, content, confirmText: '确认', cancelText: '取消' })).confirm;
}

/**
 * The actions of a document's detail page. One sequence at a time: while one runs, `busy` is set and
 * the buttons do nothing, so a second tap cannot submit or delete twice.
 */
export function useDetailActions(options: DetailActionOptions) {
  const page = usePage();
  const busy = ref(false);

  /** Back to the page below after the wait, which then reloads itself. */
  function backAndReload(wait: number): void {
    const below = page.below();
    setTimeout(() => {
      navigateBack();
      if (below?.has('refreshPage')) below.call('refreshPage');
      else if (below?.has('get_pageData')) below.call('get_pageData');
    }, wait);
  }

  async function run(step: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await step();
    } catch {
      // reported by http; the page stays as it was
    } finally {
      busy.value = false;
    }
  }

  /** The acting user's worker code, asked afresh just before the call. */
  async function worker(): Promise<string> {
    const answer = await post<ActionAnswer<CurrentUser>>('api/users/getCurrentUserInfo', {});
    return answer.data?.dworkercode ?? '';
  }

  const submit = () =>
    run(async () => {
      const { DSYSID, DSTATERUN } = options.current();
      if (Number(DSTATERUN) >= BOOKED) return $toast(bookedSubmitRefusal);
      if (!(await confirm('提交', '是否提交当前单据'))) return;
      const outcome = await submitDocument(post, { kind: options.kind, DSYSID, DSTATERUN: Number(DSTATERUN) });
      if (outcome.kind === 'booked') {
        $toast(outcome.message);
        backAndReload(1000);
      } else if (outcome.kind === 'audit') {
        $toast(outcome.text);
        backAndReload(options.levelWait);
      } else {
        $toast(outcome.message);
      }
    });

  const reverse = () =>
    run(async () => {
      const { DSYSID } = options.current();
      if (!(await confirm('反记', '是否反记单据'))) return;
      const answer = await reverseBooking(post, options.kind, DSYSID, await worker(), false);
      if (answer.status) {
        $toast(`反记${answer.message ?? ''}`);
        backAndReload(1000);
      } else $toast(answer.message ?? '');
    });

  const remove = () =>
    run(async () => {
      const { DSYSID, DSTATERUN } = options.current();
      if (!(await confirm('删除', '是否删除单据'))) return;
      if (Number(DSTATERUN) === BOOKED) return $toast(bookedRefusal);
      const answer = await deleteDocument(post, options.kind, DSYSID);
      $toast(answer.message ?? '');
      if (answer.status) backAndReload(500);
    });

  /** Copy and edit replace the detail page, so the add page returns straight to the list. */
  function openAdd(mode: 'F' | 'X'): void {
    const { DSYSID } = options.current();
    redirectTo(`${options.addRoute}?DSYSID=${encodeURIComponent(DSYSID)}&IsEdit=${mode}`);
  }

  return { busy, submit, reverse, remove, copy: () => openAdd('F'), edit: () => openAdd('X'), backAndReload };
}
