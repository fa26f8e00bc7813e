import { defineTable } from '../engine/schema';
import { valueText } from '../engine/values';

/**
 * Rows of two documents for the browser tests and the benchmark of the list shell: a row table (its
 * name holds "Dts"), so the shell saves with `updateDts` and deletes by `DSYSID` + `DSEQ`.
 */
export interface Grid_FixtureDts {
  DSYSID: string;
  DSEQ: number;
  /** Item name ("品名"). */
  DITEMNAME: string;
  /** Unit ("单位", dictionary R960401). */
  DUNIT?: string;
  DQTY?: number | string;
  /** Length and amount: the answer's totals, in this order. */
  DLENGTH?: number | string;
  DAMOUNT?: number | string;
  DDATE?: string;
  /** Document state ("单据状态"). */
  DSTATERUN?: number;
  DREMARK?: string;
}

export const GRID_FIXTURE_DOCUMENT = 'GF0001';

export const gridFixtureTable = defineTable<Grid_FixtureDts>({
  name: 'Grid_FixtureDts',
  key: ['DSYSID', 'DSEQ'],
  fields: ['DSYSID', 'DSEQ', 'DITEMNAME', 'DUNIT', 'DQTY', 'DLENGTH', 'DAMOUNT', 'DDATE', 'DSTATERUN', 'DREMARK'],
  sortable: ['DSYSID', 'DSEQ', 'DITEMNAME', 'DQTY', 'DAMOUNT', 'DDATE'],
  defaultOrder: [
    { field: 'DSYSID', direction: 'asc' },
    { field: 'DSEQ', direction: 'asc' },
  ],
  summary: ['DLENGTH', 'DAMOUNT'],
  // An add from the list has no row to take the key from: the row joins the first document as its
  // next row, numbered highest DSEQ + 1.
  autoKey: (row, table) => {
    const document = valueText(row.DSYSID)?.trim() || GRID_FIXTURE_DOCUMENT;
    const seqs = table.where((r) => r.DSYSID === document).map((r) => Number(r.DSEQ));
    return { DSYSID: document, DSEQ: Math.max(0, ...seqs) + 1 };
  },
  hooks: {
    // A refusal that a user can bring about from the edit form.
    beforeWrite: ({ row }) => (Number(row.DQTY) < 0 ? '数量不能小于0' : undefined),
  },
});
