import { ref, type Ref } from 'vue';

/** What a list shows in place of its empty text when its read failed; a tap asks again. */
export const LOAD_FAILED_TEXT = '加载失败，点击重新加载';

export interface ListRead {
  /** The last read failed (cleared when the next one starts): the list says so instead of looking empty. */
  readonly failed: Ref<boolean>;
  /** A read is on its way. */
  readonly loading: Ref<boolean>;
  /**
   * Runs the read, or hands back the one on its way: a tap on the failed line while the list is
   * asked again asks nothing more. Rejects as the read does.
   */
  run(): Promise<void>;
}

/**
 * The state of a list that is read whole (a message list, a menu, a ranking). A failed read leaves
 * what the list showed; the page shows the failed line only where it has nothing else to show.
 */
export function listRead(read: () => Promise<unknown>): ListRead {
  const failed = ref(false);
  const loading = ref(false);
  let running: Promise<void> | undefined;
  function run(): Promise<void> {
    if (running) return running;
    failed.value = false;
    loading.value = true;
    const current = (async () => {
      try {
        await read();
      } catch (error) {
        failed.value = true;
        throw error;
      } finally {
        running = undefined;
        loading.value = false;
      }
    })();
    running = current;
    return current;
  }
  return { failed, loading, run };
}
