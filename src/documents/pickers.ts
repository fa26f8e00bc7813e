/**
 * The master-data pickers: list pages over the item, style, accessory, colour-and-size and colour
 * views. A tap hands one record to the page below as the picker goes back; nothing is written.
 */
import { definePageOptions, defineGridHooks, type GridHooks, type PageOptions, type Row } from '@/components/view-grid';
import type { ColumnRecord, FormFieldRecord, PagingRequest } from '@/components/grid';
import { navigateBack } from '@/platform/pages';

type Column = [field: string, title: string];
type SearchField = [field: string, title: string, type?: string];

export interface PickerSpec {
  view: string;
  cnName: string;
  columns: Column[];
  search: SearchField[];
  /** Fixed conditions of every load (equality). */
  where?: Record<string, number>;
  /** Sort and order that override the user's choice. */
  order?: { sort: string; order: 'ASC' | 'DESC' };
  /** Extra conditions from the picker's own query (the colour picker's item code). */
  fromQuery?: string[];
  textInline?: boolean;
  /** The operation of the page below that takes the record. */
  operation: 'manualInput' | 'colors';
  handBack: (row: Row) => Record<string, unknown>;
}

/** The fields of the row, in this order; a missing one is carried as no value. */
export const pick = (...fields: string[]) => (row: Row) => Object.fromEntries(fields.map((f) => [f, row[f]]));

function hooks(spec: PickerSpec): GridHooks {
  return defineGridHooks({
    onInited() {
      if (spec.textInline === false) this.textInline = false;
    },
    searchBefore(request: PagingRequest) {
      const wheres = (request.wheres ??= []);
      for (const [name, value] of Object.entries(spec.where ?? {})) wheres.push({ name, value });
      for (const name of spec.fromQuery ?? []) {
        const value = this.page?.query[name];
        if (value) wheres.push({ name, value });
      }
      if (spec.order) {
        request.sort = spec.order.sort;
        request.order = spec.order.order;
      }
      return true;
    },
    rowClick(_index: number, row: Row) {
      const record = spec.handBack({ ...row });
      // Taken before going back: the page below receives the record before it shows again.
      const below = this.page?.below();
      navigateBack();
      below?.call(spec.operation, record);
      return false;
    },
    cellClick: () => true,
    addBefore: () => true,
    updateBefore: () => true,
    gridAddBefore: () => true,
  });
}

export function pickerOptions(spec: PickerSpec): PageOptions {
  const columns: ColumnRecord[] = spec.columns.map(([field, title]) => ({ field, title, type: 'string' }));
  const searchFormOptions: FormFieldRecord[] = spec.search.map(([field, title, type]) => ({ field, title, ...(type ? { type } : {}) }) as FormFieldRecord);
  const methods = hooks(spec);
  return definePageOptions({
    columns,
    editFormFields: {},
    editFormOptions: [],
    searchFormFields: Object.fromEntries(spec.search.map(([f]) => [f, ''])),
    searchFormOptions,
    table: { key: 'DSYSID', name: spec.view, url: `/${spec.view}/`, sortName: 'DSYSID', cnName: spec.cnName, footer: 'Foots' },
    extend: () => ({ methods }),
  });
}

export const yarnItemPicker = pickerOptions({
  view: 'UV_Base_Items',
  cnName: '纱线信息',
  columns: [['DITEMTYPENAME', '类型'], ['DITEMCODE', '纱线编码'], ['DITEMNAME', '纱线名称'], ['DITEMSTD', '纱支规格'], ['DUNIT', '单位'], ['DITEMELMT', '纱线成分']],
  search: [['DITEMTYPENAME', '类型', 'like'], ['DITEMCODE', '纱线编码', 'like'], ['DITEMNAME', '纱线名称', 'like'], ['DITEMSTD', '纱支规格', 'like'], ['DITEMELMT', '纱线成分', 'like']],
  where: { DISUSED: 1, DITEMCLASS: 2 },
  textInline: false,
  operation: 'manualInput',
  handBack: pick('DUNIT', 'DITEMSTD', 'DITEMCODE', 'DITEMELMT', 'DITEMNAME', 'DITEMTYPENAME', 'DSYSID'),
});

export const garmentStylePicker = pickerOptions({
  view: 'UV_Base_Items',
  cnName: '服装信息',
  columns: [['DITEMCODE', '款号'], ['DFITEMCODE', '设计款号'], ['DITEMNAME', '款名'], ['DITEMELMT', '成分'], ['DUNIT', '单位']],
  search: [['DFITEMCODE', '设计款号', 'like'], ['DITEMCODE', '款号', 'like'], ['DITEMNAME', '款名', 'like']],
  where: { DISUSED: 1, DITEMCLASS: 4 },
  order: { sort: 'DSYSID', order: 'ASC' },
  textInline: false,
  operation: 'manualInput',
  handBack: (row) => ({ ...pick('DFITEMCODE', 'DITEMCODE', 'DITEMNAME', 'DITEMELMT', 'DUNIT')(row), DWARMDAYS: 5, DCURRENCYID: 'CNY' }),
});

export const accessoryPicker = pickerOptions({
  view: 'UV_Base_Items',
  cnName: '服装信息',
  columns: [['DITEMTYPENAME', '类型'], ['DITEMCODE', '辅料编号'], ['DITEMNAME', '辅料名称'], ['DITEMSTD', '规格'], ['DUNIT', '单位']],
  search: [['DITEMCODE', '辅料编号', 'like'], ['DITEMNAME', '辅料名称', 'like']],
  where: { DISUSED: 1, DITEMCLASS: 5 },
  order: { sort: 'DSYSID', order: 'DESC' },
  textInline: false,
  operation: 'manualInput',
  handBack: pick('DITEMCODE', 'DITEMNAME', 'DITEMELMT', 'DITEMSTD', 'DUNIT'),
});

export const colourSizePicker = pickerOptions({
  view: 'UV_Base_ItemsDts',
  cnName: '服装信息(订单)',
  columns: [
    ['DITEMTYPENAME', '类型'], ['DITEMCODE', '款号'], ['DFITEMCODE', '设计款号'], ['DITEMNAME', '款名'], ['DITEMELMT', '成分'],
    ['DUNIT', '单位'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DSIZE', '尺码'],
  ],
  search: [['DITEMCODE', '款号'], ['DITEMNAME', '款名', 'like'], ['DFITEMCODE', '设计款号', 'like']],
  where: { DISUSED: 1, DITEMCLASS: 4 },
  order: { sort: 'DSYSID', order: 'DESC' },
  textInline: false,
  operation: 'manualInput',
  handBack: (row) => ({ ...pick('DFITEMCODE', 'DITEMCODE', 'DITEMNAME', 'DITEMELMT', 'DCOLORCODE', 'DCOLORNAME')(row), DITEMSTD: row.DSIZE }),
});

export const colourPicker = pickerOptions({
  view: 'Base_Colors',
  cnName: '颜色信息',
  columns: [['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色']],
  search: [['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色', 'like']],
  fromQuery: ['DITEMCODE'],
  operation: 'colors',
  handBack: (row) => ({ ...row }),
});
