import type { Ref } from 'vue';
import type { ViewGridHandle } from '@/components/view-grid';
import { onBackPress, onUnload, usePage } from '@/platform/pages';
import { shippingRecords } from './records';

/**
 * The shipping picker hands its ticked rows to the page below whenever it is left: the back key, the
 * title bar's arrow, the browser's back, or any other way that closes it. Leaving is never held up.
 */
export function useShippingHandOver(grid: Ref<ViewGridHandle | null>): void {
  const page = usePage();
  // Taken now: once the picker has left the stack it has no page below any more.
  const below = page.below();
  let handed = false;

  function handOver(): void {
    if (handed) return;
    handed = true;
    const ticked = grid.value?.table?.getSelectRows() ?? [];
    for (const record of shippingRecords(ticked, page.query)) below?.call('manualInput', record);
  }

  onBackPress(() => {
    handOver();
    return false;
  });
  onUnload(handOver);
}
