import type { ColumnRecord } from '@/components/grid/types';

/** One row of the fixture row table, as the stand-in stores it. */
export interface Grid_FixtureDts {
  DSYSID: string;
  DSEQ: number;
  DITEMNAME?: string;
  DUNIT?: string;
  DQTY?: number | string;
  DLENGTH?: number | string;
  DAMOUNT?: number | string;
  DDATE?: string;
  DSTATERUN?: number;
  DREMARK?: string;
}

/**
 * What a card shows below its head (the item name as title, the state as badge), in order. A fresh
 * list each call: the grid writes dictionary entries into the columns it is given.
 */
export function cardColumns(): ColumnRecord[] {
  return [
    { field: 'DSYSID', title: '单号', type: 'string' },
    { field: 'DSEQ', title: '行号', type: 'int' },
    { field: 'DUNIT', title: '单位', type: 'select', bind: { key: 'R960401', data: [] } },
    { field: 'DQTY', title: '数量', type: 'decimal' },
    { field: 'DLENGTH', title: '长度', type: 'decimal' },
    { field: 'DAMOUNT', title: '金额', type: 'decimal' },
    { field: 'DDATE', title: '日期', type: 'date' },
    { field: 'DREMARK', title: '备注', type: 'string', input: true },
  ];
}
