import { showToast } from '@/platform/ui';

/** A short message without icon; 2000 ms unless a duration is given (0 also means 2000 ms). */
export function $toast(text: string, duration?: number): void {
  showToast(text, duration);
}
