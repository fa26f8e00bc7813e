import { onMounted, type Ref } from 'vue';
import type { ValueRecord, ViewGridHandle } from '@/components/view-grid';

/**
 * Puts the page's search in place of the grid's whole search record after the first render: the
 * grid asks its first page only after its menu answer, so that page already carries it.
 */
export function usePresetSearch(grid: Ref<ViewGridHandle | null>, preset: (() => ValueRecord) | undefined): void {
  onMounted(() => {
    if (preset && grid.value) grid.value.searchFormFields = preset();
  });
}
