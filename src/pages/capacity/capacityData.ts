import { createLatest } from '@/util/latest';

/** A value as the server sent it; null or missing shows an empty cell. */
export type CapacityValue = number | string | null;

/** One figure row of a group: the label and today, yesterday and this month. */
export interface FigureRow {
  id: string;
  v1: string;
  v2: CapacityValue;
  v3: CapacityValue;
  v4: CapacityValue;
}

export interface CapacityGroup {
  id: string;
  title: string;
  data: [FigureRow, FigureRow];
}

/** One element of the capacity answer; only these three fields are read. */
export interface CapacityAnswerRow {
  v3?: CapacityValue;
  v4?: CapacityValue;
  v5?: CapacityValue;
}

const groups: readonly (readonly [string, string, string])[] = [
  ['染色厂', '染色产量', '加工产值'],
  ['纺纱厂', '纺纱产量', '加工产值'],
  ['并纱厂', '并纱产量', '加工产值'],
  ['横机厂', '织片产量', '加工产值'],
  ['服装柳塘', '生产产量', '加工产值'],
  ['服装枫渚', '生产产量', '加工产值'],
  ['版房织片', '织片产量', '加工产值'],
  ['版房打样', '打样产量', '打样产值'],
  ['青禾服装', '生产产量', '加工产值'],
  ['砚舟服装', '生产产量', '加工产值'],
];

/** The ten groups in their fixed order, every value 0 until the first answer. */
export function createGroups(): CapacityGroup[] {
  return groups.map(([title, first, second], i) => {
    const id = `a${i + 1}`;
    const row = (n: number, label: string): FigureRow => ({ id: `${id}_${n}`, v1: label, v2: 0, v3: 0, v4: 0 });
    return { id, title, data: [row(1, first), row(2, second)] };
  });
}

const valueOf = (row: Record<string, unknown>, field: string): CapacityValue => {
  const v = row[field];
  return typeof v === 'number' || typeof v === 'string' ? v : null;
};

/**
 * Answer row 2i feeds the first figure row of group i, row 2i + 1 the second. Rows after the
 * twentieth are not read; a figure row whose answer row is missing keeps what it showed.
 */
export function applyCapacity(tableData: CapacityGroup[], answer: unknown): void {
  if (!Array.isArray(answer)) return;
  tableData.forEach((group, i) => {
    group.data.forEach((figure, j) => {
      const src: unknown = answer[2 * i + j];
      if (typeof src !== 'object' || src === null) return;
      const row = src as Record<string, unknown>;
      figure.v2 = valueOf(row, 'v3');
      figure.v3 = valueOf(row, 'v4');
      figure.v4 = valueOf(row, 'v5');
    });
  });
}

export interface CapacityState {
  tableData: CapacityGroup[];
  refreshing: boolean;
}

/**
 * The page's request. Every show and pull sends its own; only the latest one's answer is applied
 * (an earlier answer arriving later would put older figures over newer ones), and the pull-down
 * ends when the latest request has settled, answered or failed.
 */
export function createCapacity(post: (url: string, body: unknown) => Promise<unknown>, state: CapacityState) {
  const latest = createLatest();

  async function CapacityData(): Promise<void> {
    const ticket = latest.next();
    try {
      const answer = await post('api/Vol_Sys_Praise/USP_FM_CapacityData', {});
      if (latest.isCurrent(ticket)) applyCapacity(state.tableData, answer);
    } finally {
      if (latest.isCurrent(ticket)) state.refreshing = false;
    }
  }

  return { CapacityData };
}
