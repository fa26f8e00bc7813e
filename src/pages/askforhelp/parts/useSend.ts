import { ref } from 'vue';
import { createWriteRequest } from '@/components/grid';
import { useReturnBelow } from '@/documents/returnBelow';
import type { ActionAnswer } from '@/store/records';
import { http, swallowReported } from '@/util/http';
import { $toast } from '@/util/toast';

/**
 * The send of the help editor and reply page: one request at a time (a second tap meanwhile, or
 * after the success until the page has gone, does nothing), the success text and back one page 500 ms later, the refusal's message otherwise.
 */
export function useSend(successText: string) {
  const { leave } = useReturnBelow();
  const sending = ref(false);

  async function send(url: string, mainData: Record<string, unknown>, sent?: () => void): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    let done = false;
    try {
      const answer = await http.post<ActionAnswer | null>(url, createWriteRequest(mainData), true);
      if (answer?.status === true) {
        // The page stays locked until it has gone back: nothing is sent twice meanwhile.
        done = true;
        $toast(successText);
        sent?.();
        leave(500);
        return;
      }
      if (answer?.message) $toast(answer.message);
    } catch (error) {
      swallowReported(error);
    } finally {
      if (!done) sending.value = false;
    }
  }

  return { sending, send };
}
