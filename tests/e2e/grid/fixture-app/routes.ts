// The fixture app's routes, shared by its page table and by the tests and the benchmark that drive it.
export const HOME_ROUTE = 'pages/grid/home';
/** The list shell over the fixture row table; `layout` in the query chooses "newList" (default), "list" or "horizontal". */
export const GRID_ROUTE = 'pages/grid/list';
/** The same cards as a bare `v-for`, for the benchmark. */
export const BARE_ROUTE = 'pages/grid/bare';

export const FIXTURE_TABLE = 'Grid_FixtureDts';
export const PAGE_DATA = `api/${FIXTURE_TABLE}/getPageData`;

/** What the fixture app offers the tests and the benchmark on `window`. */
export interface GridFixtureHandle {
  /** The totals list of the grid on top, as plain records; null without a grid. */
  summary(): Record<string, unknown>[] | null;
  /** How many rows the grid on top holds (a long list draws only those in view); 0 without a grid. */
  rows(): number;
}
