/**
 * The sales-order picker of the quality pages: booked rows of yarn or garment sales orders, by the
 * module in its query `setTable`; a tap hands one row to the page below (`push_DetailData`), unless
 * that page holds it already.
 */
import { boundDays, today } from '../../dates';
import { columns, fields, mapRecord, select } from '../../descriptors';
import { pickerOptions } from '../../pickers';
import { BOOKED } from '../../protocol';
import type { PickerPage } from '../../routes';
import { orderTitles } from './orders';

/** The row a feedback takes from a sales-order row; the customer's short name is shown, never stored. */
export const feedbackRow = (row: Record<string, unknown>) =>
  mapRecord(row, [
    ['DORDERSYSID', 'DSYSID'], ['DORDERSEQ', 'DSEQ'], ['DORDERNO', 'DTICKETNO'], ['DPRVDCODE', 'DPTNCODE'], ['DORDERNOPTN', 'DPTNSHORT'],
    'DITEMCODE', 'DITEMNAME', 'DBATCH', 'DCOLORCODE', 'DCOLORNAME', 'DLENGTH', 'DUNIT',
  ]);

const yarn = orderTitles('210101').columns;

export const qualityOrderPicker: PickerPage = {
  options: pickerOptions({
    view: 'UV_SM_SaleOrderDts',
    cnName: '销售订单',
    columns: columns([
      ['DTICKETNO', '订单号', 'string', { link: true }], ['DTICKETDATE', '订单日期', 'datetime'], ['DREQUIREDDATE', '要求交期', 'datetime'],
      ['DSALEOPNAME', '业务员'], ['DSALEGROUP', '业务组'], ['DPTNSHORT', '客户名称', 'string', { width: 100 }], ['DITEMCODE', yarn.DITEMCODE],
      ['DBATCH', '批号'], ['DITEMNAME', yarn.DITEMNAME, 'string', { width: 100 }], ['DCOLORCODE', '色号'], ['DLENGTH', yarn.DLENGTH, 'decimal'],
      ['DCOLORNAME', '颜色'], ['DUNIT', '单位'],
    ]),
    search: fields([
      ['DTICKETDATE', '订单日期', 'date'], ['DTICKETNO', '订单号', 'like'], ['DPTNCODE', '客户', 'select', select('R130102')],
      ['DSALEOPID', '业务员', 'select', select('青禾-业务员')], ['DSALEGROUP', '业务组', 'select', select('青禾-业务组')],
    ]),
    // Booked orders of the kind asked for only; a search without dates covers all dates.
    where: { DSTATERUN: BOOKED },
    fromQuery: [['setTable', 'DMODULENO']],
    dates: (wheres) => boundDays(wheres, 'DTICKETDATE'),
    cards: {},
    noAdd: true,
    operation: 'push_DetailData',
    held: { list: 'addList', pairs: [['DORDERSYSID', 'DSYSID'], ['DORDERSEQ', 'DSEQ']], refusal: '订单明细已加载' },
    handBack: feedbackRow,
  }),
  preset: { from: today },
  titles: (query) => {
    const titles = orderTitles(query.setTable);
    return { title: titles.picker, columns: titles.columns };
  },
  withoutAdd: true,
  titleButtonBack: true,
};
