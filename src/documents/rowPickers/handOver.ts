import type { Ref } from 'vue';
import type { Row, ViewGridHandle } from '@/components/view-grid';
import { onBackPress, onUnload, usePage, type PageQuery } from '@/platform/pages';

/**
 * A picker that hands its ticked rows to the page below whenever it is left: the back key, the
 * title bar's arrow, the browser's back, or any other way that closes it. Leaving is never held up.
 * `records` turns the ticked rows into what the page below takes, one `manualInput` each.
 */
export function useHandOverOnLeave(grid: Ref<ViewGridHandle | null>, records: (rows: readonly Row[], query: PageQuery) => Row[]): void {
  const page = usePage();
  // Taken now: once the picker has left the stack it has no page below any more.
  const below = page.below();
  let handed = false;

  function handOver(): void {
    if (handed) return;
    handed = true;
    const ticked = grid.value?.table?.getSelectRows() ?? [];
    for (const record of records(ticked, page.query)) below?.call('manualInput', record);
  }

  onBackPress(() => {
    handOver();
    return false;
  });
  onUnload(handOver);
}
