/** The order rows of a feedback page: their count, the list popup and the row popup open on one row. */
import { computed, ref, type Ref } from 'vue';
import type { Row } from '@/documents/types';

export function useOrderRows(rows: Ref<Row[]>) {
  const count = computed(() => rows.value.length);
  const badge = computed(() => (count.value > 99 ? '99' : String(count.value)));
  const listShown = ref(false);
  const rowShown = ref(false);
  const openRow = ref<Row | null>(null);

  function showRow(row: Row): void {
    openRow.value = row;
    rowShown.value = true;
  }

  /** The row of the list a popup row stands for: itself, or the row of the same order row. */
  const listed = (row: Row, among: (r: Row) => boolean = () => true): Row | undefined =>
    rows.value.find((r) => r === row || (among(r) && r.DORDERSYSID === row.DORDERSYSID && String(r.DORDERSEQ) === String(row.DORDERSEQ)));

  return { count, badge, listShown, rowShown, openRow, showRow, listed };
}
