/*
 * Passes totals lists from call to call, since whether a list is empty decides how an answer is
 * taken in: as new records or as a merge into those it holds.
 */
import { describe, expect, it } from 'vitest';
import { applySummary, initialTotals, summaryTiles } from './totals';

describe('the totals list', () => {
  it('starts with one 0 per column with a total', () => {
    // A hidden column still gets its record; only a missing summary flag leaves one out.
    expect(initialTotals([{ field: 'DWEIGHT', title: '重量', summary: true }, { field: 'DNAME', title: '名' }, { field: 'DAMOUNT', title: '金额', summary: true, hidden: true }])).toEqual([
      { DWEIGHT: 0 },
      { DAMOUNT: 0 },
    ]);
  });

  it('follows the answers: first in the answer\'s order, then written into every record, emptied without summary', () => {
    let list = applySummary([], { DLENGTH: 12.5, DAMOUNT: 300 });
    expect(list).toEqual([{ DLENGTH: 12.5 }, { DAMOUNT: 300 }]);
    expect(list.map((r) => Object.keys(r)[0])).toEqual(['DLENGTH', 'DAMOUNT']);
    list = applySummary(list, { DLENGTH: 1, DAMOUNT: 2 });
    expect(list).toEqual([
      { DLENGTH: 1, DAMOUNT: 2 },
      { DLENGTH: 1, DAMOUNT: 2 },
    ]);
    list = applySummary(list, undefined);
    expect(list).toEqual([]);
    // The emptied list takes its order afresh from this answer, so DAMOUNT now comes first.
    expect(applySummary(list, { DAMOUNT: 5, DLENGTH: 6 })).toEqual([{ DAMOUNT: 5 }, { DLENGTH: 6 }]);
  });

  it('keeps the column records in place when the first answer brings their totals', () => {
    // The list is not empty, so the answer merges into both records: each becomes DWEIGHT 8,
    // DAMOUNT 9.
    const list = applySummary(initialTotals([{ field: 'DWEIGHT', title: '', summary: true }, { field: 'DAMOUNT', title: '', summary: true }]), { DWEIGHT: 8, DAMOUNT: 9 });
    // Pages take the weight from element 0 and the amount from element 1.
    expect(list[0]?.DWEIGHT).toBe(8);
    expect(list[1]?.DAMOUNT).toBe(9);
  });

  it('names each band tile by the field its record was made for', () => {
    // Spreading the second answer keeps each record's first key, so record 0 stays DLENGTH (3) and
    // record 1 DAMOUNT (4); tiles follow the records, not the items.
    const list = applySummary(applySummary([], { DLENGTH: 1, DAMOUNT: 2 }), { DLENGTH: 3, DAMOUNT: 4 });
    expect(summaryTiles(list, [{ field: 'DAMOUNT', name: '金额' }, { field: 'DLENGTH', name: '数量' }])).toEqual([
      { name: '数量', total: 3 },
      { name: '金额', total: 4 },
    ]);
    expect(summaryTiles(list, [])).toEqual([]);
    expect(summaryTiles([], [{ field: 'DAMOUNT', name: '金额' }])).toEqual([]);
  });
});
