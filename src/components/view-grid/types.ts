import type {
  ColumnRecord,
  FormFieldRecord,
  PagingAnswer,
  PagingRequest,
  WriteRequest,
} from '@/components/grid/types';
import type { ValueRecord } from '@/components/vol-form';
import type { Answer, Row, RowButton, SortOrder, TableDirection, VolTableHandle } from '@/components/vol-table';
import type { CurrentPage } from '@/platform/pages';
import type { MenuItem } from '@/store';
import type { Http } from '@/util/http';

export type { Answer, Row, RowButton, SortOrder, TableDirection, ValueRecord };

/** The table a list page reads. */
export interface TableRecord {
  /** The key field; "DSYSID" on every page. */
  key: string;
  /** The server table or view. */
  name: string;
  /** The name between two "/", such as "/UV_SM_ContractDts/". */
  url: string;
  /** Filled by every page; the grid does not read them. */
  sortName?: string;
  cnName?: string;
  footer?: string;
}

/** What a save posts to: "api" + url + the action. */
export type GridAction = 'Add' | 'Update' | 'UpdateDts';

/** One header button: "添加", "刷新", "查询". */
export interface FabButton {
  name: string;
  icon: string;
  size?: number;
  hidden?: boolean;
  action: () => void;
}

/** One button of the edit popup: "删除", "重置", "提交". */
export interface EditButton {
  name: string;
  icon: string;
  value: 'del' | 'reset' | 'save';
  hidden: boolean;
  type: 'error' | 'success' | 'primary';
  action: () => void;
}

/**
 * The grid as its hooks see it (`this` inside a hook): the state a hook may read or set, and the
 * services a hook needs. Setting `direction` or `textInline` in `onInited` chooses the layout.
 */
export interface GridContext<R extends object = Row> {
  direction: TableDirection;
  textInline: boolean;
  titleField: string;
  titleWidth: number;
  /** The search values; a page replaces the whole record to preset its search. */
  searchFormFields: ValueRecord;
  editFormFields: ValueRecord;
  fabButtons: FabButton[];
  rowTotal: number;
  orderType: SortOrder;
  sortField: string;
  sortName: string;
  /** The row last opened in the edit popup; empty after an add. */
  currentRow: Partial<R>;
  currentAction: GridAction;
  buttons: EditButton[];
  /** The menu list the server answered. */
  permission: MenuItem[];
  readonly options: PageOptions<R>;
  /** The table, once the grid is ready. */
  readonly table: VolTableHandle<R> | null;
  /** The page the grid is on (absent when the grid is shown outside the page stack). */
  readonly page: CurrentPage | undefined;
  readonly http: Http;
  readonly $toast: (text: string, duration?: number) => void;
  /** Clears the table and asks page 1 with the current search, order and sort field. */
  refresh(): void;
}

type Hook<R extends object, A extends unknown[], T> = (this: GridContext<R>, ...args: A) => T;

/**
 * The operations of a page that the grid runs at fixed points. Where a hook answers `Answer`, false
 * or nothing cancels the grid's own step, anything else lets it go on, and a page without the hook
 * is never cancelled. Other answers are ignored.
 */
export interface GridHooks<R extends object = Row> {
  /** At the end of creation, before the dictionaries are asked and the table exists. */
  onInited?: Hook<R, [], unknown>;
  /** Before every page request: add, change or remove conditions; set `sort`, `order`, `TableName`. */
  searchBefore?: Hook<R, [request: PagingRequest], Answer>;
  /** When a page arrives: false or nothing drops it. */
  searchAfter?: Hook<R, [rows: R[], answer: PagingAnswer<R>], Answer>;
  /** A row tap, before the edit popup. */
  rowClick?: Hook<R, [index: number, row: R, columns: ColumnRecord[]], Answer>;
  /** Before the edit popup opens: the row, or nothing for an add. */
  modelOpenBefore?: Hook<R, [row: R | undefined], Answer>;
  modelOpenAfter?: Hook<R, [row: R | undefined], Answer>;
  /** The header button "添加". */
  gridAddBefore?: Hook<R, [], Answer>;
  addBefore?: Hook<R, [request: WriteRequest], Answer>;
  /** Before a change of the edit popup or an inline cell change is posted. */
  updateBefore?: Hook<R, [request: WriteRequest], Answer>;
  addAfter?: Hook<R, [values: ValueRecord], unknown>;
  updateAfter?: Hook<R, [values: ValueRecord], unknown>;
  /** Before a delete is posted; cancelling keeps the warning open. */
  delBefore?: Hook<R, [key: string, row: R], Answer>;
  delAfter?: Hook<R, [key: string, row: R], unknown>;
  /** "取消" of the edit popup. */
  dtsCloseBefore?: Hook<R, [], Answer>;
  inputTextChangeBefore?: Hook<R, [index: number, row: R, column: ColumnRecord], Answer>;
  cellClick?: Hook<R, [index: number, row: R, column: ColumnRecord], unknown>;
  /** The buttons of a row while it is drawn; nothing: none. */
  rowButtons?: Hook<R, [index: number, row: R], RowButton[] | null | undefined | void>;
  rowButtonClick?: Hook<R, [button: RowButton, index: number, row: R], unknown>;
  /** The HTML of a `formatter` cell; it is sanitised before it is shown. */
  formatter?: Hook<R, [row: R, column: ColumnRecord, index: number], string | number | null | undefined | void>;
  editFormOnChange?: Hook<R, [field: string, value: unknown], unknown>;
  searchFormOnChange?: Hook<R, [field: string, value: unknown], unknown>;
  /** A number or decimal field of the edit form changed. */
  formInputTextChange?: Hook<R, [field: string, value: string], unknown>;
  /** The button beside an edit field. */
  extraClick?: Hook<R, [record: FormFieldRecord, values: ValueRecord], unknown>;
}

/** What `extend` answers. */
export interface GridExtension<R extends object = Row> {
  methods: GridHooks<R>;
}

/**
 * A list page's description. Build it once per run of the app: the grid writes dictionary entries,
 * read-only marks and range marks into its lists, and those stay; the value records are copied on
 * every visit.
 */
export interface PageOptions<R extends object = Row> {
  columns: ColumnRecord[];
  /** Field name to initial value; the grid works on a deep copy. */
  editFormFields: ValueRecord;
  editFormOptions: FormFieldRecord[];
  /** Field name to initial value; the key order is the order of the conditions. */
  searchFormFields: ValueRecord;
  /** Each field's `type` is also the operator of its condition; a "group" entry is a separator. */
  searchFormOptions: FormFieldRecord[];
  table: TableRecord;
  extend: () => GridExtension<R>;
}

/** What a page reaches through its reference `grid`, and child pages through the page stack. */
export interface ViewGridHandle<R extends object = Row> extends Omit<GridContext<R>, 'options' | 'page' | 'http' | '$toast'> {
  /** The grid has its menu answer, its hooks and its table. */
  readonly created: boolean;
  /** A row tap as the table reports it: opens the edit popup unless a hook cancels. */
  gridRowClick(index: number, row: R, columns: ColumnRecord[]): Promise<void>;
  /** The header button "添加". */
  gridAdd(): Promise<void>;
  /** The edit popup's "提交". */
  gridSave(): Promise<void>;
  /** The edit popup's "删除": the warning before the delete. */
  gridDel(): void;
  /** The search popup's "重置". */
  resetSearch(): void;
  /** The search popup's "搜索": closes it and refreshes. */
  search(): void;
  openSearch(): void;
}
