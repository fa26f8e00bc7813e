import { computed, type Ref } from 'vue';
import type { ViewGridHandle } from '@/components/view-grid';

/** One total of the line: its caption and the field it shows, taken from the list's record at `index`. */
export interface TotalPart {
  caption: string;
  field: string;
  index: number;
}

type Totals = readonly Record<string, unknown>[];

/**
 * The text of a totals line from the table's totals list. A total is looked up by its field's name,
 * so a server that lists its totals in another order still fills the right place; the record at
 * `index` is the fallback. Before the table exists, and after an answer without totals, each is 0.
 */
export function totalsText(summary: Totals | undefined, parts: readonly TotalPart[], end = ''): string {
  const total = (part: TotalPart): unknown => {
    const list = summary ?? [];
    const named = list.find((r) => part.field in r);
    return named?.[part.field] ?? list[part.index]?.[part.field] ?? 0;
  };
  return parts.map((p) => `${p.caption}${String(total(p))}`).join('') + end;
}

/**
 * The totals line above a document list: it follows the grid's totals as they arrive, with no timer
 * of its own, so a list below other pages costs nothing while it waits.
 */
export function useTotalsLine(grid: Ref<ViewGridHandle | null>, parts: readonly TotalPart[], end = '') {
  return computed(() => totalsText(grid.value?.table?.summary as Totals | undefined, parts, end));
}
