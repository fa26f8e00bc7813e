import { onBeforeUnmount, ref } from 'vue';
import { SAMPLE_REFRESH_MS } from './samples';

/** The refresher of a sample list: a pull only shows the indicator, which goes a second later. */
export function useSampleRefresh() {
  const refreshing = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  function onRefresh(): void {
    clearTimeout(timer);
    timer = setTimeout(() => (refreshing.value = false), SAMPLE_REFRESH_MS);
  }
  onBeforeUnmount(() => clearTimeout(timer));
  return { refreshing, onRefresh };
}
