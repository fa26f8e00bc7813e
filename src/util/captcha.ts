import { ref } from 'vue';
import type { ActionAnswer } from '@/store';
import { http, swallowReported } from './http';
import { $toast } from './toast';

interface CaptchaAnswer {
  img?: string;
  uuid?: string;
}

/**
 * The picture captcha of sign-in and registration: the picture to show and its id, which `onUuid`
 * writes into the page's request record. A new captcha replaces both; the typed code stays.
 */
export function useCaptcha(onUuid: (uuid: string) => void) {
  const captcha = ref('');
  async function getVierificationCode(): Promise<void> {
    const answer = await http.get<CaptchaAnswer>('api/User/getVierificationCode');
    captcha.value = `data:image/png;base64,${answer.img ?? ''}`;
    onUuid(answer.uuid ?? '');
  }

  /** The form's request is on its way: its button shows it, and a second tap sends nothing. */
  const loading = ref(false);
  /**
   * Sends the form once at a time. A refused answer releases the button, shows its message and asks a
   * new captcha, as the old one is spent; a failed request (http has told the user) releases the
   * button. After an accepted one the button stays busy while the page moves on.
   */
  async function send<A extends ActionAnswer>(request: () => Promise<A>, accepted: (answer: A) => boolean, succeeded: (answer: A) => void): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    try {
      const answer = await request();
      if (!accepted(answer)) {
        loading.value = false;
        void getVierificationCode().catch(swallowReported);
        $toast(answer.message ?? '');
        return;
      }
      succeeded(answer);
    } catch (error) {
      loading.value = false;
      swallowReported(error);
    }
  }
  return { captcha, getVierificationCode, loading, send };
}
