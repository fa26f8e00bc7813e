/**
 * The yarn production-plan picker of the yarn purchase add page: a load picker over booked plan rows
 * of the order's purchase type. Only plan rows bought as "180802" can be taken into the order.
 */
import { defineGridHooks, type Row } from '@/components/view-grid';
import type { ConditionRecord, PagingRequest } from '@/components/grid';
import { applyDateRange, monthsAgo } from '../../dates';
import { columns, dictionary, emptyValues, fields, GROUP, listOptions, mapRecord, neutralHooks, select, viewTable } from '../../descriptors';
import { BOOKED } from '../../protocol';
import { isNoKey, loadHooks } from '../../rowPickers';
import type { PickerPage } from '../../routes';

/** The purchase type whose plan rows are loaded into purchase orders. */
export const LOADED_TYPE = '180802';
const listedTypes = ['180801', LOADED_TYPE];

/**
 * The conditions of every page: the dates of the last two months unless searched (a searched end at
 * the end of its day), the rows not yet loaded unless the other flag is searched, and for a known
 * purchase type the booked purchase rows of that type.
 */
export function planConditions(wheres: ConditionRecord[], purchaseType: unknown): void {
  applyDateRange(wheres, { field: 'DTICKETDATE', from: monthsAgo(2) });
  const loaded = wheres.filter((w) => w.name === 'DISLOAD');
  if (loaded.length === 0) wheres.push({ name: 'DISLOAD', value: 0 });
  for (const w of loaded) w.value = isNoKey(w.value) ? 0 : 1;
  const type = String(purchaseType ?? '').trim();
  if (listedTypes.includes(type)) {
    wheres.push({ name: 'DSTATERUN', value: BOOKED }, { name: 'DPROCESS', value: 'YP05' }, { name: 'DPURTYPE', value: Number(type) });
  }
}

/** The purchase row a plan row becomes: its item and quantity, the plan and the sales order as its sources. */
export const planRecord = (row: Row) =>
  mapRecord(row, [
    ['DLOADSEQ', 'DSEQ'], ['DLOADNO', 'DTICKETNO'], 'DITEMCODE', 'DITEMNAME', 'DITEMSTD', 'DITEMELMT', 'DCOLORCODE', 'DCOLORNAME', 'DUNIT', 'DLENGTH',
    ['DLOADSYSID', 'DSYSID'], ['DORDERNO', 'DLOADNO'], 'DORDERITEMCODE', ['DORDERSEQ', 'DLOADSEQ'], ['DORDERSYSID', 'DLOADSYSID'], 'DPROCESS',
    'DSALEGROUP', 'DSALEOPID', ['DLOADSUBSEQ', 'DSUBSEQ'], ['DWARMDAYS', () => 3], ['DCURRENCYID', () => 'CNY'], ['DISINSTOCK', () => 0],
    ['DROWSTATERUN', () => 0],
  ]);

const load = loadHooks(planRecord);
const search = fields([
  ['DTICKETDATE', '单据日期', 'date'],
  GROUP,
  ['DISLOAD', '已加载', 'radio', select('bool值')],
  ['DSALEOPID', '业务员', 'select', select('青禾-业务员')],
  ['DITEMCODE', '纱线编号', 'like'],
  ['DLOADNO', '加载单号', 'like'],
  ['DITEMNAME', '纱线名称', 'like'],
  ['DTICKETNO', '计划单号', 'like'],
]);

const planRowPicker = listOptions({
  table: viewTable('UV_MM_PrdcPlanGns2', '纱线计划单详情'),
  // The plan's own number is its "加载单号" in the list; the sales order it serves is the "订单号".
  columns: columns([
    ['DTICKETDATE', '单据日期', 'date'], ['DPROCESSNAME', '工序'], ['DTICKETNO', '加载单号'], ['DITEMNAME', '纱线名称'], ['DITEMCODE', '纱线编号'],
    ['DITEMSTD', '只数'], ['DITEMELMT', '纱线成分'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DUNIT', '单位'], ['DLENGTH', '数量', 'decimal'],
    ['DLOADNO', '订单号'], ['DSALEGROUP', '业务组'], ['DSALEOPID', '业务员', 'string', dictionary('青禾-业务员')],
  ]),
  search,
  values: emptyValues(search.flatMap((f) => (f.field ? [f.field] : []))),
  hooks: defineGridHooks({
    rowClick: () => false,
    // The page's purchase type is read each time: only plan rows of the loaded type can be taken.
    rowButtons(index: number, row: Row) {
      return this.page?.query.DPURTYPE === LOADED_TYPE ? load.rowButtons?.call(this, index, row) : [];
    },
    rowButtonClick: load.rowButtonClick,
    searchBefore(request: PagingRequest) {
      planConditions((request.wheres ??= []), this.page?.query.DPURTYPE);
      return true;
    },
    ...neutralHooks,
    cellClick: () => false,
  }),
});

/** Opens on the rows not yet loaded of the last two months. */
export const planRowPickerPage: PickerPage = {
  options: planRowPicker,
  preset: { from: monthsAgo(2), values: { DISLOAD: 'false' } },
};
