import { getStorage } from '@/platform/storage';

/** True when the global entry `InternationalLanguage` is JSON text (or a record) whose `language` is "en". */
export function readEnglish(read: (key: string) => unknown = getStorage): boolean {
  let entry = read('InternationalLanguage');
  if (typeof entry === 'string') {
    try {
      entry = JSON.parse(entry) as unknown;
    } catch {
      return false;
    }
  }
  return typeof entry === 'object' && entry !== null && (entry as { language?: unknown }).language === 'en';
}
