import { onMounted } from 'vue';
import { onShow } from '@/platform/pages';

/**
 * Reloads a message list on every show of its page, so that a message confirmed or decided on a page
 * above has moved when the user comes back. A page's first show can come before its list is mounted:
 * that show reloads once it is.
 */
export function useReloadOnShow(reload: () => void): void {
  let mounted = false;
  let shownEarly = false;
  onShow(() => {
    if (mounted) reload();
    else shownEarly = true;
  });
  onMounted(() => {
    mounted = true;
    if (shownEarly) reload();
  });
}
