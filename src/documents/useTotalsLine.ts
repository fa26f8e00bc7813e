import { onBeforeUnmount, ref, type Ref } from 'vue';
import type { ViewGridHandle } from '@/components/view-grid';

/**
 * The totals line above a document list: every tick copies the grid's totals list, so the line follows
 * each search within a second. Before the grid has its table a tick changes nothing.
 */
export function useTotalsLine(grid: Ref<ViewGridHandle | null>, fields: readonly string[], every = 1000) {
  const zero = () => fields.map((f) => ({ [f]: 0 }) as Record<string, unknown>);
  const summary = ref<Record<string, unknown>[]>(fields.map((f) => ({ [f]: '0' })));
  const timer = setInterval(() => {
    const table = grid.value?.table;
    if (!table) return;
    const list = table.summary as readonly Record<string, unknown>[];
    summary.value = list.length === 0 ? zero() : list.map((r) => ({ ...r }));
  }, every);
  onBeforeUnmount(() => clearInterval(timer));

  /**
   * The total of a field: looked up by its name, so a server that lists its totals in another order
   * still fills the right place; the record at `index` is the fallback.
   */
  const total = (index: number, field: string): unknown => {
    const named = summary.value.find((r) => field in r);
    return named?.[field] ?? summary.value[index]?.[field] ?? 0;
  };
  return { summary, total };
}
