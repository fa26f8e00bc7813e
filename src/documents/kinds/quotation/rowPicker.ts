/** The quotation row picker of the garment sales-order add page: one booked quotation row per visit. */
import { defineGridHooks, type Row } from '@/components/view-grid';
import type { PagingRequest } from '@/components/grid';
import { navigateBack } from '@/platform/pages';
import { columns, fields, listOptions, mapRecord, neutralHooks, viewTable } from '../../descriptors';
import { BOOKED } from '../../protocol';

/**
 * Narrows a picked row to the fields the add page below receives. Columns shown only for choosing,
 * such as DPTNSHORT and DTICKETNO, are left behind, and the salesman travels as DSALEOPID although
 * the list shows DSALEOPNAME.
 */
export const quotationRecord = (row: Row) =>
  mapRecord(row, [
    'DCOLORCODE', 'DCOLORNAME', 'DCURRENCYID', 'DDTSREMARK', 'DFITEMCODE', 'DITEMCODE', 'DITEMELMT', 'DITEMNAME', 'DPRICETYPE', 'DPRICE',
    'DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DUNIT',
  ]);

/**
 * neutralHooks is spread after the hooks written here, so a hook of the same name there would
 * replace the one below.
 */
export const quotationPicker = listOptions({
  table: viewTable('UV_SM_QuotePriceDts', '服装报价单', { footer: 'Foots' }),
  columns: columns([
    ['DPTNSHORT', '客户简称'], ['DSALEGROUP', '业务组'], ['DSALEOPNAME', '业务员'], ['DITEMCODE', '款号'], ['DFITEMCODE', '设计款号'],
    ['DITEMNAME', '款名'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DITEMELMT', '成分'], ['DPRICE', '单价', 'decimal'],
    ['DCURRENCYID', '币种'], ['DUNIT', '单位'], ['DTICKETDATE', '单据日期', 'date'], ['DTICKETNO', '报价单号'], ['DDTSREMARK', '备注'],
    ['DPRICETYPENAME', '价格类型'],
  ]),
  search: fields([['DITEMCODE', '款号', 'like'], ['DITEMNAME', '款名', 'like'], ['DCOLORCODE', '色号', 'like'], ['DCOLORNAME', '颜色', 'like'], ['DTICKETNO', '报价单号', 'like']]),
  hooks: defineGridHooks({
    onInited() {
      this.textInline = false;
    },
    searchBefore(request: PagingRequest) {
      // The new array is assigned back to the request, so conditions pushed here reach it even
      // when it came without any.
      const wheres = (request.wheres ??= []);
      // Only the customer's own quotations: without one in the query the condition asks for none.
      wheres.push({ name: 'DPTNCODE', value: this.page?.query.DPTNCODE ?? '' }, { name: 'DSTATERUN', value: BOOKED });
      return true;
    },
    rowClick(_index: number, row: Row) {
      const record = quotationRecord({ ...row });
      // The page below is looked up while this one is still open, because "below" is relative to
      // this page. Without one, the pick is dropped and the page still goes back.
      const below = this.page?.below();
      navigateBack();
      below?.call('manualInput', record);
      return false;
    },
    ...neutralHooks,
  }),
});
