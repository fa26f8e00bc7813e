/**
 * The garment sales-order row pickers of the purchase and requisition add pages: booked garment
 * order rows to be bought in (a load picker that marks what its opener holds) and rows ready to ship
 * (ticked, handed over when the picker is left).
 */
import dayjs from 'dayjs';
import { defineGridHooks, type Row } from '@/components/view-grid';
import type { ConditionRecord, PagingRequest } from '@/components/grid';
import { applyDateRange } from '../../dates';
import { columns, dictionary, emptyValues, fields, GROUP, listOptions, mapRecord, neutralHooks, select, viewTable } from '../../descriptors';
import { numberOrZero, roundTo } from '../../numbers';
import { isNoKey, loadHooks, useHandOverOnLeave } from '../../rowPickers';
import type { PickerPage } from '../../routes';
import { BOOKED } from '../../protocol';

const twoMonthsAgo = () => dayjs().subtract(2, 'month').format('YYYY-MM-DD');
const orderRows = viewTable('UV_SM_SaleOrderGns', '服装销售订单详情', { footer: 'Foots' });

// ---- to be bought in --------------------------------------------------------------------

/** Booked garment order rows to be bought in, of the last two months, by default those not loaded yet. */
export function purchaseConditions(wheres: ConditionRecord[]): void {
  wheres.push({ name: 'DSTATERUN', value: BOOKED }, { name: 'DMODULENO', value: '210201' }, { name: 'DPROCESS', value: 'CP05' });
  applyDateRange(wheres, { field: 'DTICKETDATE', from: twoMonthsAgo });
  const loaded = wheres.filter((w) => w.name === 'DISLOAD');
  if (loaded.length === 0) wheres.push({ name: 'DISLOAD', value: 0 });
  for (const w of loaded) w.value = isNoKey(w.value) ? 0 : 1;
}

export const purchaseRecord = (row: Row) =>
  mapRecord(row, [
    'DITEMCODE', 'DITEMNAME', 'DSALEGROUP', ['DLOADNO', 'DTICKETNO'], 'DCOLORNAME', 'DCOLORCODE', 'DLENGTH', 'DUNIT', 'DREQUIREDDATE',
    'DDTSREMARK', 'DORDERITEMCODE', 'DPRINTTYPE', 'DITEMELMT', 'DITEMSTD', 'DSALEOPID', ['DLOADSEQ', 'DSEQ'], ['DLOADSYSID', 'DSYSID'],
    ['DORDERNO', 'DTICKETNO'], ['DORDERSYSID', 'DSYSID'], ['DORDERSEQ', 'DSEQ'], ['DWARMDAYS', () => 5],
  ]);

export const purchaseRowPicker = listOptions({
  table: orderRows,
  columns: columns([
    ['DPRINTNAME', '隶属'], ['DTICKETNO', '订单号'], ['DTICKETDATE', '订单日期', 'date'], ['DORDERTYPENAME', '订单类型'],
    ['DPTNCODE', '客户简称', 'string', dictionary('R130102')], ['DITEMCODE', '款号'], ['DITEMNAME', '款名'],
    ['DSALEGROUP', '业务组', 'string', dictionary('R920701')], ['DSALEOPID', '业务员', 'string', dictionary('R920602')], ['DCOLORNAME', '颜色'],
    ['DCOLORCODE', '色号'], ['DLENGTH', '数量', 'decimal'], ['DUNIT', '单位'], ['DREQUIREDDATE', '客户交期', 'date'], ['DPRDCNAME', '生产类型'],
  ]),
  search: fields([
    ['DTICKETDATE', '单据日期', 'date'],
    GROUP,
    ['DISLOAD', '已加载', 'radio', select('bool值')],
    GROUP,
    ['DTICKETNO', '订单号'],
    ['DSALEOPID', '业务员', 'select', select('R920602')],
    ['DSALEGROUP', '业务组', 'select', select('R920701')],
    ['DITEMCODE', '款号', 'like'],
    ['DITEMNAME', '款名', 'like'],
    ['DCOLORNAME', '颜色', 'like'],
    ['DPTNCODE', '客户名称', 'select', select('R130102')],
  ]),
  values: emptyValues(['DPTNCODE', 'DTICKETDATE', 'DSALEGROUP', 'DTICKETNO', 'DSALEOPID', 'DISLOAD', 'DITEMCODE', 'DITEMNAME', 'DCOLORNAME']),
  hooks: defineGridHooks({
    rowClick: () => false,
    searchBefore(request: PagingRequest) {
      purchaseConditions((request.wheres ??= []));
      return true;
    },
    ...loadHooks(purchaseRecord),
    ...neutralHooks,
    cellClick: () => false,
  }),
});

// ---- ready to ship ------------------------------------------------------------------------

export interface ShippingPage {
  DSALEOPIDX: string;
  DWORKERCODE: string;
}

/**
 * Booked garment order rows ready to ship, of the requisition's buyer (or its salesman without one):
 * by default those with something left to ship; "查看已发完" turns to those shipped in full.
 */
export function shippingConditions(request: PagingRequest, page: ShippingPage): void {
  const wheres = (request.wheres ??= []);
  wheres.push({ name: 'DSALEOPID', value: page.DSALEOPIDX !== '' ? page.DSALEOPIDX : page.DWORKERCODE });
  wheres.push(
    { name: 'DSTATERUN', value: BOOKED },
    { name: 'DROWSTATERUN', value: BOOKED },
    { name: 'DMODULENO', value: '210201' },
    { name: 'DPROCESS', value: 'CP03' },
  );
  applyDateRange(wheres, { field: 'DTICKETDATE', from: twoMonthsAgo });
  const shipped = wheres.find((w) => w.name === 'DISOUT');
  wheres.push(shipped === undefined || isNoKey(shipped.value) ? { name: 'DOUTDIFF', value: '0', displayType: 'GT' } : { name: 'DOUTDIFF', value: '0', displayType: 'LessOrequal' });
  // The flag is the page's own: the view knows no such field.
  request.wheres = wheres.filter((w) => w.name !== 'DISOUT');
  request.order = 'DTICKETDATE DESC,DSYSID ASC,DSEQ ASC';
}

/** A flag as the server may send it: 1, true, "1" or "true". */
export const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/**
 * What is still to ship of an order row: for other processing ("true") what the row's other outbound
 * left of it, but only on rows marked for other processing; otherwise what shipping left.
 */
export function openQuantity(row: Row, pageDISMOP: string): number {
  const ordered = numberOrZero(row.DLENGTH);
  if (pageDISMOP !== 'true') return ordered - numberOrZero(row.DOUTLENGTH);
  return isOn(row.DISMOP) ? ordered - numberOrZero(row.DOUTQTY) : 0;
}

const amount = (quantity: number, row: Row) => roundTo(quantity * numberOrZero(row.DPRICE) + numberOrZero(row.DFJCOST), 2);

export function domesticShippingRecord(row: Row, pageDISMOP: string): Row {
  const open = openQuantity(row, pageDISMOP);
  return mapRecord(row, [
    ['DLOADNO', 'DTICKETNO'], 'DITEMCODE', 'DFITEMCODE', 'DITEMNAME', 'DCOLORCODE', 'DCOLORNAME', 'DITEMSTD', ['DLENGTH', () => open], 'DUNIT',
    'DPRICE', ['DLOADSEQ', 'DSEQ'], ['DLOADSYSID', 'DSYSID'], 'DORDERITEMCODE', 'DFJCOST', 'DITEMELMT', 'DPRINTTYPE', ['DSPTNCODE', 'DPTNCODE'],
    ['DTOSSALEOPID', 'DSALEOPNAME'], ['DSALEGROUPX', 'DSALEGROUP'], ['DSALEOPIDX', 'DSALEOPID'], ['DORDERNO', 'DTICKETNO'],
    ['DORDERSYSID', 'DSYSID'], ['DORDERSEQ', 'DSEQ'], 'DCURRENCYID', 'DPRICETYPE', ['DAMOUNT', (r) => amount(open, r)],
  ]);
}

export function otherShippingRecord(row: Row): Row {
  return mapRecord(row, [
    'DITEMCODE', 'DITEMNAME', ['DLOADNO', 'DTICKETNO'], 'DCOLORNAME', 'DCOLORCODE', 'DLENGTH', 'DUNIT', 'DORDERITEMCODE', 'DPTNCODE',
    'DITEMELMT', 'DITEMSTD', ['DSSALEOPID', 'DSALEOPNAME'], ['DLOADSEQ', 'DSEQ'], ['DLOADSYSID', 'DSYSID'], 'DFITEMCODE', 'DFJCOST', 'DPRICE',
    'DSAMPLETYPE', 'DCURRENCYID', ['DKCLENGTH', 'DLENGTH'], ['DKCUNIT', 'DUNIT'], ['DORDERNO', 'DTICKETNO'], ['DORDERSEQ', 'DSEQ'],
    ['DORDERSYSID', 'DSYSID'], 'DSALEGROUP', 'DSALEOPID', 'DPRINTTYPE', ['DCONTRACTNO', 'DTICKETNO'], ['DSPTNCODE', 'DPTNCODE'],
    ['DAMOUNT', (r) => amount(numberOrZero(r.DLENGTH), r)],
  ]);
}

/** The records the shipping picker hands over for its ticked rows; nothing for an unknown kind. */
export function shippingRecords(rows: readonly Row[], query: { DISDOMESTIC?: string; DISMOP?: string }): Row[] {
  if (query.DISDOMESTIC === 'true') return rows.map((r) => domesticShippingRecord(r, query.DISMOP ?? ''));
  if (query.DISDOMESTIC === 'false') return rows.map((r) => otherShippingRecord(r));
  return [];
}

export const shippingRowPicker = listOptions({
  table: orderRows,
  columns: columns([
    ['DSALEOPNAME', '业务员'], ['DPTNCODE', '客户简称', 'string', dictionary('R130102')], ['DTICKETNO', '订单号'], ['DITEMCODE', '款号'],
    ['DCOLORNAME', '颜色'], ['DITEMSTD', '尺码'], ['DLENGTH', '订单数量', 'int'], ['DOUTLENGTH', '已发数量', 'int'], ['DOUTQTY', '其它出库数量', 'int'],
    ['DISMOP', '其它出库', 'radio', dictionary('bool值')],
  ]),
  search: fields([
    ['DTICKETDATE', '单据日期', 'date'],
    GROUP,
    ['DISOUT', '查看已发完', 'radio', select('bool值')],
    GROUP,
    ['DPTNCODE', '客户名称', 'select', select('R130102')],
    ['DSALEOPID', '业务员', 'select', select('R920602')],
    ['DSALEGROUP', '业务组', 'select', select('R920701')],
    ['DTICKETNO', '订单号', 'like'],
  ]),
  values: emptyValues(['DPTNCODE', 'DTICKETDATE', 'DSALEGROUP', 'DTICKETNO', 'DSALEOPID']),
  hooks: defineGridHooks({
    onInited() {
      this.textInline = false;
      this.direction = 'horizontal';
    },
    rowClick: () => false,
    searchBefore(request: PagingRequest) {
      const query = this.page?.query ?? {};
      shippingConditions(request, { DSALEOPIDX: query.DSALEOPIDX ?? '', DWORKERCODE: query.DWORKERCODE ?? '' });
      return true;
    },
    ...neutralHooks,
    cellClick: () => false,
  }),
});

/** Rows are ticked, and handed to the requisition below whenever the picker is left. */
export const shippingRowPickerPage: PickerPage = {
  options: shippingRowPicker,
  ck: true,
  setup: (grid) => useHandOverOnLeave(grid, shippingRecords),
};
