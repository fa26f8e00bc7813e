import type { OrderTerm, Row, SortDirection } from './types';
import { compareCells, fieldValue } from './values';

export interface OrderRules {
  /** Fields a request may order by. Anything else in `sort` or `order` is ignored. */
  sortable?: readonly string[];
  /** Order when the request names no allowed field. */
  defaultOrder?: readonly OrderTerm[];
}

const directionPattern = /^(asc|desc)$/i;
const termPattern = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?$/i;

function direction(text: string | undefined): SortDirection | undefined {
  return text === undefined ? undefined : (text.toLowerCase() as SortDirection);
}

/**
 * The order of a paging request. `order` is a direction ("desc", "ASC") for `sort`, or a whole order
 * text ("DTICKETDATE DESC,DSYSID ASC,DSEQ ASC") that replaces `sort`. Each field is looked up in the
 * allowlist; a term that is not a plain allowed field name with an optional direction is dropped, so
 * request text is never used as anything but a lookup key.
 */
export function resolveOrder(sort: unknown, order: unknown, rules: OrderRules): OrderTerm[] {
  const allowed = new Map((rules.sortable ?? []).map((f) => [f.toLowerCase(), f] as const));
  const orderText = typeof order === 'string' ? order.trim() : '';
  let dir: SortDirection | undefined;
  if (directionPattern.test(orderText)) {
    dir = direction(orderText);
  } else if (orderText !== '') {
    const terms: OrderTerm[] = [];
    for (const part of orderText.split(',')) {
      const m = termPattern.exec(part.trim());
      const field = m?.[1] === undefined ? undefined : allowed.get(m[1].toLowerCase());
      if (m && field) terms.push({ field, direction: direction(m[2]) ?? 'asc' });
    }
    if (terms.length > 0) return terms;
  }
  const sortField = typeof sort === 'string' ? allowed.get(sort.trim().toLowerCase()) : undefined;
  if (sortField) return [{ field: sortField, direction: dir ?? 'desc' }];
  const fallback = [...(rules.defaultOrder ?? [])];
  const first = fallback[0];
  if (first && dir) fallback[0] = { field: first.field, direction: dir };
  return fallback;
}

export function sortRows<R extends Row>(rows: readonly R[], terms: readonly OrderTerm[]): R[] {
  const copy = [...rows];
  if (terms.length === 0) return copy;
  return copy.sort((a, b) => {
    for (const term of terms) {
      const c = compareCells(fieldValue(a, term.field), fieldValue(b, term.field));
      if (c !== 0) return term.direction === 'desc' ? -c : c;
    }
    return 0;
  });
}
