/** The yarn and garment sales-order lists and detail pages: twins over one view, told apart by the module. */
import type { FormFieldRecord } from '@/components/grid';
import type { TableRecord } from '@/components/view-grid';
import { saleOrderButtons, type SaleOrderButton } from './buttons';
import { boundDays } from './dates';
import { garmentSaleOrder, yarnSaleOrder } from './kinds/sales';
import {
  columns,
  detailRowsOptions,
  dictionary,
  documentListOptions,
  documentListPage,
  readonlyField as ro,
  type DocumentDetailVariant,
} from './pageOptions';
import type { DetailSettings } from './useDocumentActions';

// ---- lists -----------------------------------------------------------------------

const listTable = (cnName: string): TableRecord => ({
  key: 'DSYSID',
  name: 'UV_SM_SaleOrderDts',
  url: '/UV_SM_SaleOrderDts/',
  sortName: 'DTICKETDATE DESC',
  footer: 'Foots',
  cnName,
});

/**
 * Both lists pass this as their `dates` hook, bound to the field that the search offers first and
 * that `listTable` sorts by. Taking the parameter type from `boundDays` keeps the hook in step
 * with that function's signature.
 */
const dates = (wheres: Parameters<typeof boundDays>[0]) => boundDays(wheres, 'DTICKETDATE');

/**
 * `key` names the option source and `data` starts empty. The array literal is made anew on each
 * call, so two select fields never begin with the same `data` array.
 */
const select = (field: string, title: string, key: string): FormFieldRecord => ({ field, title, type: 'select', key, data: [] });
/**
 * The type has to be spelled out here: a field without one is matched by equality, as the garment
 * style number is.
 */
const like = (field: string, title: string): FormFieldRecord => ({ field, title, type: 'like' });
/**
 * Spread first into both searches, so date and order number lead either form. The lists read this
 * and the constants below while the module loads, so all of them must stay declared above the
 * lists.
 */
const dateAndNumber: FormFieldRecord[] = [
  { field: 'DTICKETDATE', title: '订单日期', type: 'date' },
  { field: '', title: '', type: 'group' },
  like('DTICKETNO', '订单号'),
];
/**
 * Spreading copies the array but not its fields, so both lists pass on the very same two objects.
 * A change made to one of them in place would reach the other list too. The customer select is
 * left out because its key differs between yarn and garment.
 */
const salesmanAndGroup = [select('DSALEOPID', '业务员', '青禾-业务员'), select('DSALEGROUP', '业务组', '青禾-业务组')];
/**
 * Shared in the same way as the salesman fields, and spread last in both searches.
 */
const colour = [like('DCOLORCODE', '色号'), like('DCOLORNAME', '颜色')];
/**
 * Built once and used unchanged as the options of the DSTATERUN column in both lists. The
 * production type columns instead spread their dictionary into a new object, because they add a
 * width.
 */
const state = dictionary('单据状态');

/**
 * Each column tuple is field, title, then optionally type and extra options; a two-part tuple
 * leaves the type to `columns`. In DPRDCTYPE the width follows the spread, so 100 holds whatever
 * the dictionary options contain. Yarn alone searches by order type, and its DITEMSTD is free text
 * where garments pick a size from a select.
 */
export const yarnSaleOrderList = documentListOptions({
  pages: yarnSaleOrder,
  table: listTable('纱线订单'),
  dates,
  search: [
    ...dateAndNumber,
    select('DORDERTYPE', '订单类型', '青禾-订单类型（纱线订单）'),
    select('DPTNCODE', '客户', '青禾-纱线客户信息参照(简称)'),
    ...salesmanAndGroup,
    like('DITEMCODE', '纱线编号'),
    like('DITEMNAME', '纱线名称'),
    like('DITEMSTD', '纱支规格'),
    ...colour,
  ],
  columns: columns([
    ['DTICKETNO', '订单号', 'string', { link: true }],
    ['DTICKETDATE', '订单日期', 'datetime'],
    ['DREQUIREDDATE', '要求交期', 'datetime'],
    ['DSALEOPNAME', '业务员'],
    ['DORDERTYPENAME', '订单类型'],
    ['DPTNSHORT', '客户名称', 'string', { width: 100 }],
    ['DITEMCODE', '纱线编号'],
    ['DITEMSTD', '纱支规格'],
    ['DITEMNAME', '纱线名称', 'string', { width: 100 }],
    ['DCOLORCODE', '色号'],
    ['DCOLORNAME', '颜色'],
    ['DAMOUNT', '金额', 'decimal'],
    ['DLENGTH', '数量', 'decimal'],
    ['DPRICE', '单价', 'decimal'],
    ['DOUTLENGTH', '已发数量', 'decimal'],
    ['DPRDCTYPE', '生产类型', 'string', { ...dictionary('青禾-生产类型（纱线订单）'), width: 100 }],
    ['DDTSREMARK', '明细备注', 'string', { width: 100 }],
    ['DSTATERUN', '状态', 'int', state],
  ]),
});

/**
 * Rows come from the same view as the yarn list, but the item fields carry garment titles:
 * DITEMCODE is the style number and DITEMSTD the size. The customer and production type keys
 * differ from the yarn ones, so they can't be moved into the shared constants.
 */
export const garmentSaleOrderList = documentListOptions({
  pages: garmentSaleOrder,
  table: listTable('服装订单'),
  dates,
  search: [
    ...dateAndNumber,
    select('DPTNCODE', '客户', 'R130106'),
    ...salesmanAndGroup,
    // No type: the style number is searched for equality.
    { field: 'DITEMCODE', title: '款号' },
    like('DITEMNAME', '款名'),
    select('DITEMSTD', '尺码', 'R980401'),
    ...colour,
  ],
  columns: columns([
    ['DTICKETNO', '订单号', 'string', { link: true }],
    ['DTICKETDATE', '订单日期', 'datetime'],
    ['DREQUIREDDATE', '要求交期', 'datetime'],
    ['DSALEOPNAME', '业务员'],
    ['DLOADNO', '合同号'],
    ['DPTNSHORT', '客户名称', 'string', { width: 100 }],
    ['DCOLORCODE', '色号'],
    ['DCOLORNAME', '颜色'],
    ['DITEMCODE', '款号'],
    ['DITEMSTD', '尺码'],
    ['DITEMNAME', '款名', 'string', { width: 100 }],
    ['DAMOUNT', '金额', 'decimal'],
    ['DLENGTH', '数量', 'decimal'],
    ['DPRICE', '单价', 'decimal'],
    ['DOUTLENGTH', '已发数量', 'decimal'],
    ['DPRDCTYPE', '生产类型', 'string', { ...dictionary('R960901'), width: 100 }],
    ['DSTATERUN', '状态', 'int', state],
    ['DOUTQTY', '其它出库数量', 'decimal'],
    ['DINQTY', '其它入库数量', 'decimal'],
    ['DDTSREMARK', '明细备注', 'string', { width: 100 }],
  ]),
});

// The totals are shown as the server gives them, without rounding.
export const yarnSaleOrderListPage = documentListPage(yarnSaleOrderList, [[' 合计重量:', 'DLENGTH'], [' 金额:', 'DAMOUNT']]);
/**
 * Each pair is a label and the field totalled under it. DLENGTH is summed for both kinds, labelled
 * as a quantity here and as a weight for yarn.
 */
export const garmentSaleOrderListPage = documentListPage(garmentSaleOrderList, [[' 合计数量:', 'DLENGTH'], [' 金额:', 'DAMOUNT']]);

// ---- detail pages ----------------------------------------------------------------

const headerStart = (quantity: string): FormFieldRecord[] => [
  ro('DTICKETNO', '订单号'),
  ro('DTICKETDATE', '订单日期', 'date'),
  ro('DORDERTYPENAME', '订单类型'),
  ro('DPRINTTYPE', '抬头', 'select', '青禾-公司信息'),
  ro('DPTNNAME', '客户'),
  ro('DSALEOPNAME', '业务员'),
  ro('DSALEGROUP', '业务组'),
  ro('DTOTALWEIGHT', quantity),
  ro('DTOTALAMOUNT', '总金额'),
  ro('DCOMMITDATE', '提交日期', 'date'),
  ro('DREQUIREDDATE', '要求交期', 'date'),
  ro('DWARMDAYS', '预警天数'),
  ro('DWARNRECEIVER', '提醒人'),
];
/**
 * Shown as a select keyed to 'bool值', so a flag takes the same read-only path as the other header
 * fields.
 */
const flag = (field: string, title: string) => ro(field, title, 'select', 'bool值');

/**
 * Detail rows are read from SM_SaleOrderDts rather than the lists' view, ordered by their key. No
 * footer is set, since the header already carries DTOTALWEIGHT and DTOTALAMOUNT.
 */
const rowsTable = (cnName: string): TableRecord => ({ key: 'DSYSID', name: 'SM_SaleOrderDts', url: '/SM_SaleOrderDts/', sortName: 'DSYSID', cnName });

/**
 * Copy and edit open the add page above the detail page, which the add page reads again through
 * `get_pageData()` when it comes back. Submitting runs under one masked "提交中···", and a booking after
 * "11" goes back to the list whatever its answer, since the order is submitted either way.
 */
const settings: DetailSettings = {
  levelWait: 1000,
  addOpens: 'above',
  worker: 'store',
  submitMask: '提交中···',
  submitReason: '',
  bookingWithState: true,
  refusedBooking: 'back',
  reverseWaiting: true,
  // A state no button is offered in, until the header has been read.
  initialState: 99,
  block: 'sale-order-detail',
};

/**
 * Fixing the button type to `SaleOrderButton` lets the compiler check both variants against the
 * one `saleOrderButtons` set.
 */
export type SaleOrderDetailVariant = DocumentDetailVariant<SaleOrderButton>;

/**
 * The argument of `headerStart` changes only the title of DTOTALWEIGHT, not the field read.
 * `settings` is one object used by both variants, so changing it alters yarn and garment orders
 * alike, whereas each `headerStart` call builds fresh fields.
 */
export const yarnSaleOrderDetail: SaleOrderDetailVariant = {
  pages: yarnSaleOrder,
  buttons: saleOrderButtons,
  settings,
  header: [...headerStart('总重量'), ro('DREMARK', '备注'), flag('DISSTORE', '备货')],
  rows: detailRowsOptions(
    rowsTable('纱线订单详情'),
    columns([
      ['DLOADNO', '合同号'],
      ['DITEMCODE', '纱线编号'],
      ['DITEMNAME', '纱线名称'],
      ['DITEMSTD', '纱支规格'],
      ['DITEMELMT', '成分'],
      ['DCOLORCODE', '色号'],
      ['DCOLORNAME', '颜色'],
      ['DBATCH', '批号'],
      ['DLENGTH', '数量', 'decimal'],
      ['DUNIT', '单位'],
      ['DPRICE', '单价', 'decimal'],
      ['DAMOUNT', '金额', 'decimal'],
      ['DCURRENCYID', '币种'],
      ['DPRDCTYPE', '生产类型', 'string', dictionary('青禾-生产类型（纱线订单）')],
      ['DOUTLENGTH', '已发数量', 'decimal'],
      ['DDTSREMARK', '明细备注'],
    ]),
  ),
};

/**
 * Several row fields here have the names that `records.ts` calculates with. With DLENGTH 100,
 * DOUTLENGTH 40 and DOUTQTY 30, `openQuantity` gives 100 - 40 = 60, or 100 - 30 = 70 when the
 * page's DISMOP is "true" and the row's own flag is on. DFJCOST is added once per row, not per
 * unit: 10 at a DPRICE of 2.5 with a DFJCOST of 3 makes 28.
 */
export const garmentSaleOrderDetail: SaleOrderDetailVariant = {
  pages: garmentSaleOrder,
  buttons: saleOrderButtons,
  settings,
  header: [
    ...headerStart('总数量'),
    flag('DISMOP', '其他加工'),
    flag('DISSAMPLE', '是否样衣'),
    ro('DPLANMADRATE', '计划制成率'),
    ro('DREMARK', '备注'),
  ],
  rows: detailRowsOptions(
    rowsTable('服装订单详情'),
    columns([
      ['DLOADNO', '合同号'],
      ['DITEMCODE', '款号'],
      ['DFITEMCODE', '加载报价'],
      ['DITEMNAME', '款名'],
      ['DITEMSTD', '尺码'],
      ['DITEMELMT', '成分'],
      ['DCOLORCODE', '色号'],
      ['DCOLORNAME', '颜色'],
      ['DLENGTH', '数量', 'decimal'],
      ['DUNIT', '单位'],
      ['DPRICE', '单价', 'decimal'],
      ['DAMOUNT', '金额', 'decimal'],
      ['DCURRENCYID', '币种'],
      ['DPRICETYPE', '价格类型', 'string', dictionary('R963707')],
      ['DPRDCTYPE', '生产类型', 'string', dictionary('R960901')],
      ['DOUTLENGTH', '已发数量', 'decimal'],
      ['DFJCOST', '附加费', 'decimal'],
      ['DDELIVERYTIME', '发货时间'],
      ['DDTSREMARK', '明细备注'],
      ['DOUTQTY', '其它出库数量', 'int'],
      ['DINQTY', '其它入库数量', 'int'],
    ]),
  ),
};
