import { ref, type Ref } from 'vue';
import { http, isRequestFailure } from '@/util/http';
import { $toast } from '@/util/toast';
import type { FollowResult } from './follow';

/** One follow request at a time; the state flips only on the result's word, and every flip is reported. */
export function useFollowTap(state: Ref<boolean>, report: (value: boolean) => void) {
  const busy = ref(false);
  async function run(tap: (post: typeof http.post) => Promise<FollowResult>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const result = await tap(http.post);
      if (result.toast) $toast(result.toast);
      if (result.flip) {
        state.value = !state.value;
        report(state.value);
      }
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
