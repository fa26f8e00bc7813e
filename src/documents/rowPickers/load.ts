/**
 * The hooks of a load picker: it stays open, and each source row's button shows whether the opener
 * holds a record from it.
 */
import type { GridContext, GridHooks, Row } from '@/components/view-grid';
import type { RowButton } from '@/components/vol-table';
import { isMinus, loadButton, savedRefusal, takeBack, takenRecords } from './marking';

/** The opener's rows, as they stand when the picker draws or acts. */
const openerRows = (grid: GridContext) => grid.page?.below()?.get<Row[]>('addList');

/**
 * Plus hands a record to the opener's `manualInput`; minus takes the records of that source row out
 * of the opener's `addList` again, except those already stored.
 */
export function loadHooks(handBack: (row: Row) => Row): Pick<GridHooks, 'rowButtons' | 'rowButtonClick'> {
  return {
    rowButtons(_index: number, row: Row) {
      return [loadButton(takenRecords(openerRows(this), row).length > 0)];
    },
    rowButtonClick(button: RowButton, _index: number, row: Row) {
      const below = this.page?.below();
      if (!below) return false;
      if (!isMinus(button)) {
        below.call('manualInput', handBack({ ...row }));
        return false;
      }
      const list = below.get<Row[]>('addList');
      if (!Array.isArray(list)) return false;
      const { removed, kept } = takeBack(list, row);
      if (kept > 0) this.$toast(savedRefusal);
      for (let i = 0; i < removed; i++) below.call('editdate');
      return false;
    },
  };
}
