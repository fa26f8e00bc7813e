import { showNotify } from './vant';

/** A line at the top of the screen, such as why the app asks for a permission. */
export function showNotice(text: string, duration = 3000): void {
  showNotify({ type: 'primary', message: String(text), duration });
}
