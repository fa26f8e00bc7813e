import { filterRows, parseWheres } from './conditions';
import { resolveOrder, sortRows, type OrderRules } from './order';
import type { PagingAnswer, PagingRequest, Row, SummaryField } from './types';
import { fieldValue, isNumericText } from './values';

export interface QueryRules extends OrderRules {
  summary?: readonly (string | SummaryField)[];
}

function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && isNumericText(value)) return Number(value);
  return 0;
}

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round((value + Math.sign(value) * Number.EPSILON) * f) / f;
}

/** Totals over all matching rows, keyed in the order the table lists them (pages read them by position). */
export function summarise(rows: readonly Row[], fields: readonly (string | SummaryField)[]): Record<string, number> {
  const summary: Record<string, number> = {};
  for (const entry of fields) {
    const { field, decimals = 2 } = typeof entry === 'string' ? { field: entry } : entry;
    summary[field] = round(
      rows.reduce((sum, row) => sum + amount(fieldValue(row, field)), 0),
      decimals,
    );
  }
  return summary;
}

/**
 * Answers a paging request over rows: conditions, order, totals, page. Without `rows` (page size) the
 * answer holds every matching row: some reads send only `wheres`.
 */
export function runQuery<R extends Row>(rows: readonly R[], rules: QueryRules, request: PagingRequest): PagingAnswer<R> {
  const matching = filterRows(rows, parseWheres(request.wheres));
  const ordered = sortRows(matching, resolveOrder(request.sort, request.order, rules));
  const page = positiveInt(request.page) ?? 1;
  const size = positiveInt(request.rows);
  const pageRows = size === undefined ? ordered : ordered.slice((page - 1) * size, page * size);
  const answer: PagingAnswer<R> = { rows: pageRows, total: matching.length };
  if (rules.summary && rules.summary.length > 0) answer.summary = summarise(matching, rules.summary);
  return answer;
}
