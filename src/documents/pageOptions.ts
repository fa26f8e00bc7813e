/**
 * The page-options records every document kind builds its pages from: the list of a kind's rows with
 * their header fields, and the rows grid of a detail page. A kind differs only in the data it hands in.
 */
import { defineGridHooks, type PageOptions, type Row, type TableRecord } from '@/components/view-grid';
import type { ColumnRecord, ConditionRecord, FormFieldRecord, PagingRequest } from '@/components/grid';
import { navigateTo } from '@/platform/pages';
import type { StateButtons } from './buttons';
import { todayRange } from './dates';
import { listOptions } from './descriptors';
import type { ListPage } from './DocumentList.vue';
import { withQuery } from './protocol';
import type { DocumentPages } from './types';
import type { DetailSettings } from './useDocumentActions';

export interface DocumentListVariant {
  pages: DocumentPages;
  table: TableRecord;
  /** The search form in order; a "group" entry is the separator row. */
  search: FormFieldRecord[];
  columns: ColumnRecord[];
  /** The kind's date rule, run on every page request after the module filter. */
  dates: (wheres: ConditionRecord[]) => void;
}

/** A document list: cards, a tap opens the detail page, "添加" opens the add page for a new document. */
export function documentListOptions({ pages, table, search, columns, dates }: DocumentListVariant): PageOptions {
  const hooks = defineGridHooks({
    onInited() {
      this.textInline = false;
      this.direction = 'newList';
    },
    rowClick(_i: number, row: Row) {
      navigateTo(withQuery(pages.detailRoute, { DSYSID: String(row.DSYSID ?? '') }));
      return false;
    },
    cellClick: () => true,
    searchBefore(request: PagingRequest) {
      const wheres = (request.wheres ??= []);
      wheres.push({ name: 'DMODULENO', value: pages.kind.moduleNo });
      dates(wheres);
      return true;
    },
    gridAddBefore() {
      navigateTo(`${pages.addRoute}?DSYSID=`);
      return false;
    },
  });
  return listOptions({ table, columns, search, hooks });
}

/** A document list opens on today's documents, with its totals line. */
export function documentListPage(options: PageOptions, totals: [caption: string, field: string][], totalsEnd = ''): ListPage {
  return {
    options,
    totals: totals.map(([caption, field], index) => ({ caption, field, index })),
    totalsEnd,
    preset: () => ({ DTICKETDATE: todayRange() }),
  };
}

/** The rows of the shown document only: a request without a key condition asks for the key "0". */
export function detailRowsOptions(table: TableRecord, columns: ColumnRecord[]): PageOptions {
  const hooks = defineGridHooks({
    searchBefore(request: PagingRequest) {
      const wheres = (request.wheres ??= []);
      if (!wheres.some((w) => w.name === 'DSYSID')) wheres.push({ name: 'DSYSID', value: this.page?.query.DSYSID || '0' });
      return true;
    },
    // The detail page is read-only: a tap opens nothing.
    rowClick: () => false,
  });
  return listOptions({ table, columns, hooks });
}

/** A detail page: its read-only header, its rows grid, its buttons and how its actions behave. */
export interface DocumentDetailVariant<B extends string = string> {
  pages: DocumentPages;
  header: FormFieldRecord[];
  rows: PageOptions;
  buttons: StateButtons<B>;
  settings: DetailSettings;
}
