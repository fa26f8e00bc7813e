import { ref } from 'vue';
import { http } from './http';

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
  return { captcha, getVierificationCode };
}
