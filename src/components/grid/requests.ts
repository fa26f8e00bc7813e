import type { ConditionRecord, KeyList, PagingAnswer, PagingBody, PagingRequest, WriteRequest } from './types';

/** The path of a table action: "api/" + table or view + "/" + action. */
export function tableAction(table: string, action: string): string {
  return `api/${table}/${action}`;
}

export interface PagingOptions {
  page?: number;
  /** The table asks 30; other callers their own fixed size. */
  rows?: number;
  sort?: string;
  order?: string;
  wheres?: ConditionRecord[];
}

/** A list page's request before the grid and the page's search hook have added to it. */
export function createPagingRequest({ page = 1, rows = 30, sort = '', order = 'desc', wheres = [] }: PagingOptions = {}): PagingRequest {
  return { page, rows, sort, order, wheres: [...wheres] };
}

/** A detail read: page 1 with the conditions alone. */
export function createDetailRequest(wheres: ConditionRecord[], rows = 1): PagingRequest {
  return { page: 1, rows, wheres: [...wheres] };
}

/** The request as it is posted: hooks work on the list, the server reads `wheres` as JSON text. */
export function toPagingBody(request: PagingRequest): PagingBody {
  const { wheres, ...rest } = request;
  return wheres === undefined ? rest : { ...rest, wheres: JSON.stringify(wheres) };
}

/** An answer without `rows` is an empty page; one without `summary` carries no totals. */
export function readPagingAnswer<T = Record<string, unknown>>(answer: unknown): PagingAnswer<T> {
  const body = typeof answer === 'object' && answer !== null ? (answer as Partial<PagingAnswer<T>>) : {};
  const rows = Array.isArray(body.rows) ? body.rows : [];
  const total = typeof body.total === 'number' ? body.total : Number(body.total) || 0;
  const summary = typeof body.summary === 'object' && body.summary !== null ? body.summary : undefined;
  return summary ? { rows, total, summary } : { rows, total };
}

/** A page with fewer records than asked, or with none, is the last one. */
export function isLastPage(answer: Pick<PagingAnswer<unknown>, 'rows'>, asked: number): boolean {
  return answer.rows.length < asked || answer.rows.length === 0;
}

export function createWriteRequest<M, D = Record<string, unknown>>(mainData: M, detailData: D[] | null = null): WriteRequest<M, D> {
  return { mainData, detailData, delKeys: null, Extra: null };
}

function isPictureEntry(value: unknown): value is { orginUrl?: unknown } {
  return typeof value === 'object' && value !== null && ('orginUrl' in value || 'url' in value);
}

/**
 * A value record as the server stores it: picture entries become their ","-joined server paths,
 * other lists their ","-joined values. The form's record itself is left as it is.
 */
export function toMainData(values: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) {
    if (!Array.isArray(value)) {
      out[name] = value;
      continue;
    }
    if (value.some(isPictureEntry)) {
      // An entry without a server path was never stored; a blank between two commas would be read as a path.
      out[name] = value
        .filter(isPictureEntry)
        .map((entry) => (entry.orginUrl === undefined || entry.orginUrl === null ? '' : String(entry.orginUrl)))
        .filter((path) => path !== '')
        .join(',');
      continue;
    }
    out[name] = value.map((item: unknown) => (item === null || item === undefined ? '' : String(item))).join(',');
  }
  return out;
}

/** A whole document (header and rows alike) or one master-data record. */
export function recordKey(DSYSID: string | number): KeyList {
  return [String(DSYSID)];
}

/** One saved document row, for `delDts`. */
export function rowKey(DSYSID: string | number, DSEQ: string | number): KeyList {
  return [`${DSYSID},${DSEQ}`];
}

/** An operate row is named by what it points at and its operation code, never by its own id. */
export function operateKey(target: string | number, operateType: string | number): KeyList {
  return [`${target}|${operateType}`];
}
