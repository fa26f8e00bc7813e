import type { ColumnRecord } from '@/components/grid/types';
import type { SummaryItem, SummaryRecord } from './types';

/** Before the first answer: one record per column with a total, holding 0. */
export function initialTotals(columns: readonly ColumnRecord[]): SummaryRecord[] {
  return columns.filter((c) => c.summary).map((c) => ({ [c.field]: 0 }));
}

/**
 * The totals list after an answer. Without `summary` it empties. An empty list takes one record per
 * field in the answer's order, which is the order pages read their totals line by; otherwise every
 * total is written into every record.
 */
export function applySummary(list: readonly SummaryRecord[], summary: Record<string, unknown> | undefined): SummaryRecord[] {
  if (!summary) return [];
  if (list.length === 0) return Object.entries(summary).map(([field, total]) => ({ [field]: total }));
  return list.map((record) => ({ ...record, ...summary }));
}

export interface SummaryTile {
  name: string;
  total: unknown;
}

/**
 * The tiles of the card layout's totals band, one per record. A record is named by the field it was
 * made for (its first), since a later answer writes every total into every record.
 */
export function summaryTiles(list: readonly SummaryRecord[], items: readonly SummaryItem[]): SummaryTile[] {
  if (list.length === 0 || items.length === 0) return [];
  return list.map((record) => {
    const fields = Object.keys(record);
    const item = items.find((i) => i.field === fields[0]) ?? items.find((i) => fields.includes(i.field));
    const field = item?.field ?? fields[0] ?? '';
    return { name: item?.name ?? field, total: record[field] };
  });
}
