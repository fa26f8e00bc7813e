/**
 * The single-row pickers: list pages over a view where a tap hands one record to the page below as
 * the picker goes back. Nothing is written.
 */
import { defineGridHooks, type GridHooks, type PageOptions, type Row } from '@/components/view-grid';
import type { ColumnRecord, FormFieldRecord, PagingRequest } from '@/components/grid';
import { navigateBack } from '@/platform/pages';
import type { DateRule } from './dates';
import { sameValue } from './rowPickers/marking';
import { drawCards, emptyValues, listOptions, neutralHooks, viewTable, type CardLayout } from './descriptors';

export interface PickerSpec {
  view: string;
  cnName: string;
  columns: ColumnRecord[];
  search: FormFieldRecord[];
  /** Fixed conditions of every load (equality), before the date rule; a flag goes as a boolean. */
  where?: Record<string, number | string | boolean>;
  /** Sort and order that override the user's choice. */
  order?: { sort: string; order: 'ASC' | 'DESC' };
  /**
   * Extra conditions from the picker's own query (the colour picker's item code): a name alone is
   * both the query's and the condition's, a pair sends the query's value under the condition's name.
   */
  fromQuery?: (string | [query: string, condition: string])[];
  /** "添加" opens nothing, where the grid would open its empty edit popup. */
  noAdd?: boolean;
  textInline?: boolean;
  /** Cards in place of the list layout. */
  cards?: CardLayout;
  /** The date rule of every load, after the fixed conditions. */
  dates?: DateRule;
  /** The operation of the page below that takes the record. */
  operation: string;
  /**
   * A row the page below holds already is not handed over again: a record of its list `list` whose
   * fields match the row's, pair by pair (held field, row field; a number equals its text), gives the
   * toast `refusal` and the picker stays.
   */
  held?: { list: string; pairs: readonly (readonly [held: string, row: string])[]; refusal: string };
  handBack: (row: Row) => Record<string, unknown>;
}

function hooks(spec: PickerSpec): GridHooks {
  return defineGridHooks({
    onInited() {
      if (spec.textInline === false) this.textInline = false;
      if (spec.cards) drawCards(this, spec.cards);
    },
    searchBefore(request: PagingRequest) {
      const wheres = (request.wheres ??= []);
      for (const [name, value] of Object.entries(spec.where ?? {})) wheres.push({ name, value });
      for (const entry of spec.fromQuery ?? []) {
        const [query, name] = typeof entry === 'string' ? [entry, entry] : entry;
        const value = this.page?.query[query];
        if (value) wheres.push({ name, value });
      }
      spec.dates?.(wheres);
      if (spec.order) {
        request.sort = spec.order.sort;
        request.order = spec.order.order;
      }
      return true;
    },
    rowClick(_index: number, row: Row) {
      // Taken before going back: the page below receives the record before it shows again.
      const below = this.page?.below();
      const held = spec.held;
      if (held) {
        const list = below?.get<unknown>(held.list);
        const records = Array.isArray(list) ? (list as Row[]) : [];
        if (records.some((r) => held.pairs.every(([own, source]) => sameValue(r[own], row[source])))) {
          this.$toast(held.refusal);
          return false;
        }
      }
      const record = spec.handBack({ ...row });
      navigateBack();
      below?.call(spec.operation, record);
      return false;
    },
    ...neutralHooks,
    ...(spec.noAdd ? { gridAddBefore: () => false } : {}),
  });
}

export function pickerOptions(spec: PickerSpec): PageOptions {
  return listOptions({
    table: viewTable(spec.view, spec.cnName, { footer: 'Foots' }),
    columns: spec.columns,
    search: spec.search,
    // Every search starts empty, dates too.
    values: emptyValues(spec.search.map((f) => f.field ?? '').filter((f) => f !== '')),
    hooks: hooks(spec),
  });
}
