/** Calling a page-options record's grid hooks the way the grid does, without a grid. Test code only. */
import { expect } from 'vitest';
import { getSearchParameters, type PagingRequest } from '@/components/grid';
import type { GridContext, GridHooks, PageOptions } from '@/components/view-grid';

/** One hook of the record, to be called with a grid context as `this`. */
export const gridHook = (options: PageOptions, name: keyof GridHooks) => options.extend().methods[name] as (this: GridContext, ...args: unknown[]) => unknown;

/**
 * The page request a search sends: the grid's conditions from the search values in the form's
 * order, then the record's `searchBefore`, which must let the request go.
 */
export function searchRequest(options: PageOptions, values: Record<string, unknown>, sort = ''): PagingRequest {
  const request: PagingRequest = { page: 1, rows: 30, sort, order: 'desc', wheres: getSearchParameters(values, options.searchFormOptions) };
  expect(gridHook(options, 'searchBefore').call({} as GridContext, request)).toBe(true);
  return request;
}
