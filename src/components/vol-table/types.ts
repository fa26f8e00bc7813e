import type { ColumnRecord, PagingAnswer, PagingRequest, TagEntry } from '@/components/grid/types';
import type { FieldLook } from './display';

export type { ColumnRecord, PagingAnswer, PagingRequest, TagEntry };

/** A record as the server sends it: field name to value. */
export type Row = Record<string, unknown>;

/** "newList" cards, "horizontal" a table with a header row; anything else the list layout. */
export type TableDirection = 'list' | 'newList' | 'horizontal' | (string & {});

/** How the rows are drawn, as `direction` chooses it. */
export type Layout = 'card' | 'list' | 'horizontal';

export type SortOrder = 'desc' | 'asc';

/** One button under a card or list item, as the parent answers it for that row. */
export interface RowButton {
  text: string;
  icon?: string;
  /** "primary", "success", "warning", "error" (drawn as danger), "info" or "default". */
  type?: string;
  plain?: boolean;
  /** "circle" draws a round button, "square" a square one. */
  shape?: string;
  disabled?: boolean;
  [field: string]: unknown;
}

/** One record of the totals list: field name to total. */
export type SummaryRecord = Record<string, unknown>;

/** The caption of one total in the card layout's totals band. */
export interface SummaryItem {
  field: string;
  name: string;
}

/**
 * What a parent answers where its answer decides whether the table goes on: false or nothing stops,
 * anything else goes on. A listener that is not bound never stops the table.
 */
export type Answer = boolean | null | undefined | void | Promise<boolean | null | undefined | void>;

/** The answered events: bound like events (`@load-before`), answered by returning. */
export interface VolTableAnswers<R extends object = Row> {
  /** Before each server page: the request with `wheres` still a list, to change in place. */
  onLoadBefore?: (request: PagingRequest) => Answer;
  /** When a page's answer arrives; answering false or nothing drops it. */
  onLoadAfter?: (answer: PagingAnswer<R>) => Answer;
  /** While a card or list item is drawn: its buttons (nothing: none). */
  onRowButtons?: (index: number, row: R) => RowButton[] | null | undefined | void;
  /** While a `formatter` cell is drawn: its HTML text, which is sanitised before it is shown. */
  onFormatter?: (row: R, column: ColumnRecord, index: number) => string | number | null | undefined | void;
}

export interface CardSection {
  key: string;
  looks: FieldLook[];
  /** Behind "更多": drawn while the row is opened. */
  more: boolean;
}

/** What every row of a table shows alike: worked out once by the table and handed to each row. */
export interface RowView<R extends object = Row> {
  layout: Layout;
  /** The visible columns (horizontal layout). */
  shown: FieldLook[];
  /** A card's fields, then those behind its "更多" when it has any. */
  sections: CardSection[];
  /** The list layout's lines. */
  lines: FieldLook[];
  titleField: string;
  titleColumn: ColumnRecord | undefined;
  stateColumn: ColumnRecord | undefined;
  customised: boolean;
  /** The caption box of a card field: `titleWidth` px (a text, as a field's style). */
  captionStyle: string;
  defaultLoadPage: boolean;
  textInline: boolean;
  numbered: boolean;
  ck: boolean;
  formatter?: VolTableAnswers<R>['onFormatter'];
  rowButtons?: VolTableAnswers<R>['onRowButtons'];
}

/** What one row is drawn with. */
export interface RowProps<R extends object = Row> {
  row: R;
  index: number;
  checked: boolean;
  opened: boolean;
  /** What every row shows alike, worked out once by the table. */
  view: RowView<R>;
  /** The table's handlers of the row's taps, the same for every row: no listeners of its own per row. */
  on: RowActions<R>;
}

/** The table's handlers of what is tapped or typed in a row. */
export interface RowActions<R extends object = Row> {
  tap(index: number, row: R): void;
  cellClick(index: number, row: R, column: ColumnRecord): void;
  typed(row: R, column: ColumnRecord, value: string): void;
  changed(index: number, row: R, column: ColumnRecord): void;
  button(button: RowButton, index: number, row: R): void;
  tag(row: R, entry: TagEntry, column: ColumnRecord): void;
  copy(row: R): void;
  more(row: R): void;
  check(row: R): void;
}

export interface VolTableProps<R extends object = Row> extends VolTableAnswers<R> {
  /** "api/" + table + "/getPageData"; empty: the rows are `tableData`. */
  url?: string;
  /** With `url`: ask page 1 at creation. Cards: true shows title and badge, false the number and "复制". */
  defaultLoadPage?: boolean;
  tableData?: R[];
  /** The page's own read of `tableData` failed: the table shows the failed line, not "无数据". */
  loadFailed?: boolean;
  /** The page's own read of `tableData` is on its way: the table says "加载中...", not "无数据". */
  loading?: boolean;
  columns?: ColumnRecord[];
  direction?: TableDirection;
  titleField?: string;
  /** Width in px of the captions of the card layout. */
  titleWidth?: number;
  /** Height in px of the scrolling list; 0 lets the table work it out. */
  height?: number;
  autoHeight?: boolean;
  /**
   * The rows take the room they need inside the page's own scroll instead of a scrolling list of
   * their own; the next page is asked when the end line comes into view. For a table under other
   * content, such as the rows of a detail page under its header form, where a box sized from the
   * window would be squeezed below a single card.
   */
  grow?: boolean;
  /** Horizontal layout: every cell on one line, cut off with an ellipsis. */
  textInline?: boolean;
  /** Horizontal layout: a "#" column of row numbers and "合计" before the totals rows. */
  index?: boolean;
  /** Horizontal layout: a check box on every row and a check-all box in the header. */
  ck?: boolean;
  /** Ask the dictionaries of the bound columns at creation. */
  loadKey?: boolean;
  /** Given: a row tap calls it instead of reporting `rowClick`. */
  rowClick?: (index: number, row: R, columns: ColumnRecord[]) => void;
  summaryItem?: SummaryItem[];
}

export interface VolTableEvents<R extends object = Row> {
  rowClick: [index: number, row: R, columns: ColumnRecord[]];
  cellClick: [index: number, row: R, column: ColumnRecord];
  inputTextChange: [index: number, row: R, column: ColumnRecord];
  rowButtonClick: [button: RowButton, index: number, row: R];
  /** The page a scroll to the end asked (a table without `url`: its own rising counter). */
  pageLoad: [page: number];
  rowItemCheckClick: [rows: R[]];
  /** A tap on the failed line of a table without `url`: the page reads its rows again. */
  retry: [];
}

/** What a parent reaches through its reference to the table (a list page: `grid.table`). */
export interface VolTableHandle<R extends object = Row> {
  /**
   * Asks the next page; with `reset` page 1 is asked, and its answer replaces the rows (a reset that
   * fails leaves them shown).
   */
  load(ignored?: unknown, reset?: boolean): Promise<void>;
  /** The rows whose check box is set, in display order. */
  getSelectRows(): R[];
  /** The totals list: one record per total, in the order of the server's `summary`. */
  readonly summary: SummaryRecord[];
  readonly rowsData: R[];
  /** The last page that arrived (0 before the first). */
  readonly page: number;
  /** Paging has reached its end. */
  readonly loaded: boolean;
  /** A page request is on its way. */
  readonly loading: boolean;
  /** The last page request failed: the list shows its failed line until a tap or scroll asks again. */
  readonly failed: boolean;
}
