/**
 * The contract row pickers of the sales-order add pages: booked contract rows of one module. They
 * stay open and mark the rows their opener holds.
 */
import { defineGridHooks, type PageOptions, type Row } from '@/components/view-grid';
import type { ConditionRecord, PagingRequest } from '@/components/grid';
import { applyDateRange, monthAgo } from '../../dates';
import { columns, emptyValues, fields, GROUP, listOptions, mapRecord, neutralHooks, select, viewTable, type Col, type Entry } from '../../descriptors';
import { loadHooks } from '../../rowPickers';
import { BOOKED } from '../../protocol';

/** Booked contract rows of one module, signed within the last month unless the user chose dates. */
export function contractConditions(wheres: ConditionRecord[], moduleNo: string, onlyUnloaded: boolean): void {
  wheres.push({ name: 'DMODULENO', value: moduleNo });
  if (onlyUnloaded) wheres.push({ name: 'DISLOAD', value: 0 });
  wheres.push({ name: 'DSTATERUN', value: BOOKED });
  // The lists send the end of the default range under the field name with a trailing blank.
  applyDateRange(wheres, { field: 'DTICKETDATE', from: monthAgo, endName: 'DTICKETDATE ' });
}

/** What a contract row brings to a sales order: the row, its source and its weight as the quantity. */
const recordEntries: Entry[] = [
  ['DLOADNO', 'DTICKETNO'], 'DITEMNAME', 'DITEMSTD', 'DITEMCODE', 'DITEMELMT', 'DCOLORCODE', 'DCOLORNAME', 'DPRICE', 'DREQUIREDDATE',
  ['DLENGTH', 'DWEIGHT'], 'DPTNCODE', 'DSALEOPID', ['DLOADSEQ', 'DSEQ'], ['DLOADSYSID', 'DSYSID'], 'DSALEGROUP',
];
export const yarnContractRecord = (row: Row) => mapRecord(row, [...recordEntries, 'DUNIT', 'DAMOUNT', 'DCURRENCYID', ['DFJCOST', () => 0]]);
export const garmentContractRecord = (row: Row) => mapRecord(row, [...recordEntries, 'DFITEMCODE', 'DUNIT']);

interface RowPickerVariant {
  moduleNo: string;
  /** Only rows not loaded into an order yet. */
  onlyUnloaded: boolean;
  columns: Col[];
  record: (row: Row) => Row;
}

function contractRowPicker(v: RowPickerVariant): PageOptions {
  const hooks = defineGridHooks({
    onInited() {
      this.textInline = false;
      this.direction = 'list';
      this.titleField = 'DTICKETNO';
    },
    rowClick: () => false,
    searchBefore(request: PagingRequest) {
      contractConditions((request.wheres ??= []), v.moduleNo, v.onlyUnloaded);
      return true;
    },
    ...loadHooks(v.record),
    ...neutralHooks,
  });
  return listOptions({
    table: viewTable('UV_SM_ContractDtsLoad', '销售合同信息', { footer: 'Foots' }),
    columns: columns(v.columns),
    search: fields([
      ['DTICKETDATE', '签订日期', 'date'],
      GROUP,
      ['DTICKETNO', '合同编号', 'like'],
      ['DPTNCODE', '需方', 'select', select('青禾-纱线客户信息参照(简称)')],
      ['DSALEOPID', '业务员', 'select', select('青禾-业务员')],
    ]),
    values: emptyValues(['DTICKETNO', 'DTICKETDATE', 'DPTNCODE', 'DSALEOPID']),
    hooks,
  });
}

export const yarnContractRowPicker = contractRowPicker({
  moduleNo: '210401',
  onlyUnloaded: false,
  record: yarnContractRecord,
  columns: [
    ['DTICKETNO', '合同编号'], ['DITEMNAME', '纱线名称'], ['DTICKETDATE', '签订日期', 'datetime'], ['DITEMCODE', '纱线编号'], ['DITEMELMT', '纱线成分'],
    ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DREQUIREDDATE', '要求交期', 'date'], ['DITEMSTD', '支数'], ['DPTNSHORT', '需方'],
    ['DSALEOPNAME', '业务员'], ['DPRICE', '单价', 'decimal'], ['DWEIGHT', '重量', 'decimal'], ['DSALEGROUP', '业务组'], ['DUNIT', '单位'],
  ],
});

export const garmentContractRowPicker = contractRowPicker({
  moduleNo: '210501',
  onlyUnloaded: true,
  record: garmentContractRecord,
  columns: [
    ['DTICKETNO', '合同编号'], ['DTICKETDATE', '签订日期', 'datetime'], ['DSALEOPNAME', '业务员'], ['DSALEGROUP', '业务组'], ['DPTNSHORT', '需方'],
    ['DITEMCODE', '款号'], ['DFITEMCODE', '设计款号'], ['DITEMNAME', '款名'], ['DITEMELMT', '成分'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'],
    ['DITEMSTD', '尺码'], ['DPRICE', '单价', 'decimal'], ['DWEIGHT', '数量', 'decimal'], ['DUNIT', '单位'], ['DREQUIREDDATE', '要求交期', 'date'],
  ],
});
