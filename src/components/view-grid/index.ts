import type { GridHooks, PageOptions, Row } from './types';

export { default as ViewGrid } from './view-grid.vue';
export type {
  Answer,
  EditButton,
  FabButton,
  GridAction,
  GridContext,
  GridExtension,
  GridHooks,
  PageOptions,
  Row,
  RowButton,
  SortOrder,
  TableDirection,
  TableRecord,
  ValueRecord,
  ViewGridHandle,
} from './types';
export { tablePermission, buttonPlan, type ButtonPlan, type HeaderKind, type EditKind } from './permissions';
export { clearSearchValues, deleteTarget, prepareDateRanges, saveMainData, changeAction, type DeleteTarget } from './values';

/** Types a page's hooks module: inside each hook `this` is the grid. */
export function defineGridHooks<R extends object = Row>(hooks: GridHooks<R>): GridHooks<R> {
  return hooks;
}

/** Types a page-options record; build it once per run of the app, at module level. */
export function definePageOptions<R extends object = Row>(options: PageOptions<R>): PageOptions<R> {
  return options;
}
