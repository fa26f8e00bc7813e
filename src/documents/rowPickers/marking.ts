/**
 * Which source rows an opener has taken: a record of its `addList` loaded from a source row names it
 * with `DLOADSYSID` and `DLOADSEQ`. The load pickers draw and act on that list as it stands.
 */
import type { RowButton } from '@/components/vol-table';
import { isEmpty } from '@/util/base';

type Row = Record<string, unknown>;

/** Values compare as values: a number equals its text form; nothing equals an empty value. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (isEmpty(a) || isEmpty(b)) return false;
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && String(a).trim() !== '' && String(b).trim() !== '') return x === y;
  return String(a) === String(b);
}

export const loadedFrom = (record: Row, source: Row) => sameValue(record.DLOADSYSID, source.DSYSID) && sameValue(record.DLOADSEQ, source.DSEQ);

/** The records of the opener's list that came from this source row. */
export function takenRecords(list: readonly Row[] | undefined, source: Row): Row[] {
  return Array.isArray(list) ? list.filter((r) => loadedFrom(r, source)) : [];
}

/** Plus while the source row is free, an outlined minus while the opener holds a record from it. */
export function loadButton(taken: boolean): RowButton {
  return taken
    ? { text: '', icon: 'minus', type: 'primary', plain: true, shape: 'circle', disabled: false }
    : { text: '', icon: 'plus', type: 'primary', plain: false, shape: 'circle', disabled: false };
}

export const isMinus = (button: RowButton) => button.plain === true;

export const savedRefusal = '【加载页面】不允许移除【保存】状态的明细数据！';

/**
 * The minus: takes the records of this source row out of the opener's list, except those already
 * stored (they carry a `DSEQ`): a document being edited, and equally a new one whose save stopped after
 * its rows were written, would keep such a row on the server while the page no longer showed it.
 */
export function takeBack(list: Row[], source: Row): { removed: number; kept: number } {
  let removed = 0;
  let kept = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    const record = list[i];
    if (!record || !loadedFrom(record, source)) continue;
    if (!isEmpty(record.DSEQ)) {
      kept += 1;
      continue;
    }
    list.splice(i, 1);
    removed += 1;
  }
  return { removed, kept };
}
