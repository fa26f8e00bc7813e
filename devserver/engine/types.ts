/** The records the business server exchanges, as the app sends and reads them. */

/** One stored record: field name (as the server spells it) to value. */
export type Row = Record<string, unknown>;

/** One element of a paging request's `wheres`. */
export interface Condition {
  name: string;
  value: unknown;
  /** The operator; absent means equality. */
  displayType?: string;
}

/** Body of `getPageData`. Numbers may arrive as text; `wheres` is the JSON text of a condition list. */
export interface PagingRequest {
  page?: unknown;
  rows?: unknown;
  sort?: unknown;
  order?: unknown;
  wheres?: unknown;
  value?: unknown;
  TableName?: unknown;
}

export interface PagingAnswer<R = Row> {
  rows: R[];
  total: number;
  /** Field name to total over all matching rows, in the table's order; only on tables with totals. */
  summary?: Record<string, number>;
}

/** Body of `add`, `update` and `updateDts`. */
export interface WriteRequest {
  mainData?: unknown;
  detailData?: unknown;
  delKeys?: unknown;
  Extra?: unknown;
}

/** Answer of writes, deletes, submits and confirmations. */
export interface ActionAnswer<D = unknown> {
  status: boolean;
  message: string;
  data: D;
}

export type SortDirection = 'asc' | 'desc';

export interface OrderTerm {
  field: string;
  direction: SortDirection;
}

export interface SummaryField {
  field: string;
  /** Decimals the total is rounded to; 2 when not given. */
  decimals?: number;
}

export function ok<D>(message: string, data: D): ActionAnswer<D> {
  return { status: true, message, data };
}

export function refused(message: string): ActionAnswer<null> {
  return { status: false, message, data: null };
}
