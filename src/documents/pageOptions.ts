/**
 * The page-options records every document kind builds its pages from: the list of a kind's rows with
 * their header fields, and the rows grid of a detail page. A kind differs only in the data it hands in.
 */
import { defineGridHooks, type PageOptions, type Row, type TableRecord } from '@/components/view-grid';
import type { ColumnRecord, ConditionRecord, FormFieldRecord, PagingRequest } from '@/components/grid';
import { navigateTo } from '@/platform/pages';
import { $toast } from '@/util/toast';
import type { ButtonTable, StateButtons } from './buttons';
import { presetSearch, type DateRule, type SearchPreset } from './dates';
import { drawCards, listOptions, type CardLayout, type EditForm } from './descriptors';
import type { FlagLayout } from './layout';
import type { HeaderAction, ListPage } from './DocumentList.vue';
import { withQuery } from './protocol';
import type { DocumentPages } from './types';
import type { DetailSettings } from './useDocumentActions';

/**
 * A condition every page request of a list carries, with no operator unless one is given: a
 * module, a purchase kind, a state. It goes after the search form's conditions and before the date
 * rule, or after the date rule.
 */
export interface FixedCondition {
  name: string;
  /** A number travels as a number, a text as a text. */
  value: string | number;
  displayType?: string;
  /** The operator under the capitalised key, for the one rule a server reads so. */
  DisplayType?: string;
  afterDates?: boolean;
  /** Sent only when this holds of the conditions the request carries so far. */
  when?: (wheres: readonly ConditionRecord[]) => boolean;
}

/**
 * Where the grid's "添加" goes: an add route for a new document, opened with an empty `DSYSID` or
 * with no query at all; the grid's own add popup; nowhere; or nowhere, saying where documents are made.
 */
export type AddTarget = { route: string; emptyKey: boolean } | { toast: string } | 'popup' | 'nothing';

/**
 * Where a row tap goes: a route opened with the row's `DSYSID` (or, with `key`, that field of the row
 * as `DSYSID`), the grid's edit popup, or nowhere.
 */
export type RowTarget = { route: string; key?: string } | 'popup' | 'nothing';

export interface DocumentListVariant {
  table: TableRecord;
  /** The search form in order; a "group" entry is the separator row. */
  search: FormFieldRecord[];
  columns: ColumnRecord[];
  /**
   * The kind whose documents the list shows. It gives what the list leaves unsaid: every request
   * carries the kind's module, a tap opens its detail page, "添加" its add page with an empty key.
   */
  pages?: DocumentPages;
  /** The conditions every request carries, in place of the kind's module (none: an empty list). */
  fixed?: FixedCondition[];
  /** The date rule, run on every page request; without one the dates go out as the grid built them. */
  dates?: DateRule;
  rowTap?: RowTarget;
  add?: AddTarget;
  /** The order every request carries, over any sort field the user chose. */
  sort?: string;
  /**
   * The cards, where they differ from the usual ones (values under their captions); false keeps the
   * grid's own list of one-line cells.
   */
  cards?: CardLayout | false;
  /** The edit form the record carries (only the grid's own popups open it). */
  edit?: EditForm;
  /** The search values the list opens with, in the order their conditions go out; by default the form's, empty. */
  values?: Record<string, unknown>;
  /** The server table a view reads, set on every page request (`TableName`). */
  tableName?: string;
}

const conditionOf = ({ name, value, displayType, DisplayType }: FixedCondition): ConditionRecord => ({
  name,
  value,
  ...(displayType ? { displayType } : {}),
  ...(DisplayType ? { DisplayType } : {}),
});

/** Appends the conditions in order, each asked of the list as it stands when its turn comes. */
function pushFixed(wheres: ConditionRecord[], list: readonly FixedCondition[]): void {
  for (const c of list) if (!c.when || c.when(wheres)) wheres.push(conditionOf(c));
}

/** The conditions of a list's every request: the kind's module unless the list names its own. */
function fixedConditions({ pages, fixed }: DocumentListVariant): FixedCondition[] {
  if (fixed) return fixed;
  return pages ? [{ name: 'DMODULENO', value: pages.kind.moduleNo }] : [];
}

/**
 * A document list: cards; a tap and "添加" go where the list says, by default to the kind's detail
 * page and to its add page for a new document.
 */
export function documentListOptions(variant: DocumentListVariant): PageOptions {
  const { pages, table, search, columns, dates, edit, sort, cards, values, tableName } = variant;
  const fixed = fixedConditions(variant);
  const rowTap: RowTarget = variant.rowTap ?? (pages ? { route: pages.detailRoute } : 'nothing');
  const add: AddTarget = variant.add ?? (pages ? { route: pages.addRoute, emptyKey: true } : 'nothing');
  const hooks = defineGridHooks({
    onInited() {
      if (cards !== false) drawCards(this, { textInline: false, ...cards });
    },
    rowClick(_i: number, row: Row) {
      if (typeof rowTap === 'object') navigateTo(withQuery(rowTap.route, { DSYSID: String(row[rowTap.key ?? 'DSYSID'] ?? '') }));
      return rowTap === 'popup';
    },
    cellClick: () => true,
    searchBefore(request: PagingRequest) {
      const wheres = (request.wheres ??= []);
      pushFixed(wheres, fixed.filter((c) => !c.afterDates));
      dates?.(wheres);
      pushFixed(wheres, fixed.filter((c) => c.afterDates));
      if (sort) request.sort = sort;
      if (tableName) request.TableName = tableName;
      return true;
    },
    gridAddBefore() {
      if (typeof add === 'object' && 'toast' in add) $toast(add.toast);
      else if (typeof add === 'object') navigateTo(add.emptyKey ? `${add.route}?DSYSID=` : add.route);
      return add === 'popup';
    },
  });
  return listOptions({ table, columns, search, hooks, ...(edit ? { edit } : {}), ...(values ? { values } : {}) });
}

export interface ListPageSettings {
  /**
   * The totals line as [caption, field], each read by name and else from the totals record at its
   * place in the line, or at `index`; a caption may begin a new line with "\n". Without it the list has none.
   */
  totals?: [caption: string, field: string, index?: number][];
  /** What follows the last total. */
  totalsEnd?: string;
  /** The search the list opens with; without one the grid's own search record stays. */
  preset?: SearchPreset;
  /** A button in a box of its own above the totals line, run with the list's grid. */
  action?: HeaderAction;
}

/** A document list page: its grid, its totals line and the search it opens with. */
export function documentListPage(options: PageOptions, { totals = [], totalsEnd = '', preset, action }: ListPageSettings = {}): ListPage {
  return {
    options,
    ...(action ? { action } : {}),
    totals: totals.map(([caption, field, at], index) => ({ caption, field, index: at ?? index })),
    totalsEnd,
    ...(preset ? { preset: () => presetSearch(preset) } : {}),
  };
}

/** How a detail page's rows grid finds its rows and what a tap on one does. */
export interface DetailRows {
  /**
   * The fields of the page's query every request carries, in this order, each "0" when the query
   * lacks it (so a page opened without its key lists nothing); `DSYSID` alone unless named.
   */
  keys?: readonly string[];
  /** A tap opens this route with the row's fields of these names; without it a tap does nothing. */
  rowTap?: { route: string; keys: readonly string[] };
}

/** The rows of the shown document only: a request without a key condition asks for the key "0". */
export function detailRowsOptions(table: TableRecord, columns: ColumnRecord[], { keys = ['DSYSID'], rowTap }: DetailRows = {}): PageOptions {
  const hooks = defineGridHooks({
    searchBefore(request: PagingRequest) {
      const wheres = (request.wheres ??= []);
      // A request that names the document already is left as it is.
      if (!wheres.some((w) => w.name === 'DSYSID')) wheres.push(...keys.map((name) => ({ name, value: this.page?.query[name] || '0' })));
      return true;
    },
    // The detail page is read-only: a tap opens no popup, at most the row's own page.
    rowClick(_i: number, row: Row) {
      if (rowTap) navigateTo(withQuery(rowTap.route, Object.fromEntries(rowTap.keys.map((k) => [k, String(row[k] ?? '')]))));
      return false;
    },
  });
  return listOptions({ table, columns, hooks });
}

/**
 * Where a detail page draws its read-only header form with the heading "明细数据": above the rows
 * grid (the default), or in the grid's header slot, under the rows' count line.
 */
export type HeaderPlace = 'above' | 'gridHeader';

/**
 * The rows of a detail page as cards of its own header read (a view of one line per row), in place
 * of a rows grid: the cards' columns, what a line shows as, and how many lines a read takes.
 */
export interface DetailCards {
  cards: ColumnRecord[];
  shown?: (line: Row) => Row;
  lines: number;
}

/** What every detail page shows: its read-only header and its rows, a grid or cards. */
export interface DetailLayout {
  header: FormFieldRecord[];
  /** None for a document without rows: the page shows its header alone. */
  rows?: PageOptions | DetailCards;
  headerPlace?: HeaderPlace;
  /** What the header form shows before the document is read, and for good when there is none. */
  initialHeader?: () => Row;
  /** The header row as the page takes it from the read, e.g. a flag normalised; it may add fields. */
  readHeader?: (row: Row) => Row;
  /** Fields the header form retitles, shows or hides by a flag of the read header. */
  layout?: FlagLayout;
  /**
   * The rows grid keeps its own header buttons ("刷新", "查询" and what the user's menu item for the
   * rows table grants); without it the page removes them.
   */
  keepRowsButtons?: boolean;
}

/**
 * What a detail button runs: one of the block's actions, or a page opened with the document's key,
 * in place of the detail page or above it.
 */
export type DetailAction = 'copy' | 'edit' | 'remove' | 'reject' | 'submit' | 'reverse' | 'close' | 'void' | { route: string; opens: 'replace' | 'above' };

/** A detail page of a document the user acts on: its kind, its button bar and how its actions behave. */
export interface DocumentDetailVariant<B extends string = string> extends DetailLayout {
  pages: DocumentPages;
  /** The common bar by state (all drawn, those not offered disabled), or a table by state and user. */
  buttons: StateButtons<B> | ButtonTable<B>;
  /**
   * Actions of buttons the block does not know by name, or that run otherwise on this kind; the
   * names 复制 修改 删除 驳回 提交 反记 关单 作废 run their actions by default.
   */
  actions?: Partial<Record<B, DetailAction>>;
  settings: DetailSettings;
  /**
   * The document is read from the kind's own header and row tables, side by side, under a masked
   * indicator with this text until both have answered, in place of the view's header line.
   */
  ownTables?: { loading: string };
}

/** A detail page that only shows a record and its rows: no button bar, no actions. */
export interface ReadOnlyDetailVariant extends DetailLayout {
  /** The view its header is read from, by the query's `DSYSID`. */
  view: string;
  /** The view's field the query's `DSYSID` is matched with, and the lines one read takes, where not the key and one. */
  readBy?: { field: string; lines: number };
  /** The page's class. */
  block: string;
}

export type DetailVariant = DocumentDetailVariant | ReadOnlyDetailVariant;

/** Whether the page has a button bar and the document actions behind it. */
export const hasActions = (variant: DetailVariant): variant is DocumentDetailVariant => 'buttons' in variant;
