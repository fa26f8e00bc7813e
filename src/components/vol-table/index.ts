export { default as VolTable } from './vol-table.vue';
export type {
  Row,
  TableDirection,
  Layout,
  SortOrder,
  RowButton,
  SummaryRecord,
  SummaryItem,
  Answer,
  VolTableAnswers,
  VolTableProps,
  VolTableEvents,
  VolTableHandle,
  ColumnRecord,
  TagEntry,
} from './types';
export { allows } from './answer';
export { deepCopy, live } from './copy';
export { initialTotals, applySummary, summaryTiles, type SummaryTile } from './totals';
export { Pager, type PagerSteps } from './paging';
export { listHeight, roomBelow, atLeastUsable } from './height';
export {
  layoutOf,
  isBlank,
  isTrue,
  boundText,
  cellText,
  pictureUrls,
  tagOf,
  captionOf,
} from './display';
