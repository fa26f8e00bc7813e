import { onBeforeUnmount, ref, type Ref } from 'vue';
import { listRead } from '@/components/load-failed';
import { swallowReported } from '@/util/http';
import { communityCalls, pictureBase } from '../communityCalls';
import { MESSAGE_PULL_MS } from './letterPages';
import type { MessageRow } from './messages';

/**
 * The pull-down of a message list: it reloads the list and ends its indicator a fixed time later,
 * whether or not the reload has answered by then.
 */
export function useMessagePull(reload: () => Promise<void>): { refreshing: Ref<boolean>; onRefresh: () => void } {
  const refreshing = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  function onRefresh(): void {
    clearTimeout(timer);
    timer = setTimeout(() => (refreshing.value = false), MESSAGE_PULL_MS);
    void reload().catch(swallowReported);
  }
  onBeforeUnmount(() => clearTimeout(timer));
  return { refreshing, onRefresh };
}

/** Reads the rows of the signed-in user; nothing: the list keeps what it shows. */
export type UserRowsLoader = (me: string, base: string, now: number) => Promise<MessageRow[] | undefined>;

/**
 * A message list of what names the signed-in user: each load asks who is signed in, then the rows,
 * which replace the list; a pull reloads it.
 */
export function useUserInbox(load: UserRowsLoader) {
  const rows = ref<MessageRow[]>([]);
  const read = listRead(async () => {
    const me = await communityCalls.currentUser(false);
    if (!me) return;
    const loaded = await load(me.dsysid, pictureBase(), Date.now());
    if (loaded) rows.value = loaded;
  });
  const queryList = read.run;
  return { rows, queryList, failed: read.failed, retry: () => void queryList().catch(swallowReported), ...useMessagePull(queryList) };
}
