/** The yarn and garment sales-order detail pages: one button table and settings, fields of their own. */
import { columns, dictionary, select, viewFields, viewTable, type Col, type Field } from '../../descriptors';
import { detailRowsOptions, type DocumentDetailVariant } from '../../pageOptions';
import type { DocumentPages } from '../../types';
import type { DetailSettings } from '../../useDocumentActions';
import { saleOrderButtons, type SaleOrderButton } from './buttons';
import { garmentSaleOrder, yarnSaleOrder } from './pages';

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

export type SaleOrderDetailVariant = DocumentDetailVariant<SaleOrderButton>;

interface DetailVariant {
  pages: DocumentPages;
  /** The title of the header's quantity total. */
  quantity: string;
  /** The header fields after the common ones. */
  header: Field[];
  rowsTitle: string;
  rows: Col[];
}

const flag = (field: string, title: string): Field => [field, title, 'select', select('bool值')];

const saleOrderDetail = ({ pages, quantity, header, rowsTitle, rows }: DetailVariant): SaleOrderDetailVariant => ({
  pages,
  buttons: saleOrderButtons,
  settings,
  header: viewFields([
    ['DTICKETNO', '订单号'], ['DTICKETDATE', '订单日期', 'date'], ['DORDERTYPENAME', '订单类型'], ['DPRINTTYPE', '抬头', 'select', select('青禾-公司信息')],
    ['DPTNNAME', '客户'], ['DSALEOPNAME', '业务员'], ['DSALEGROUP', '业务组'], ['DTOTALWEIGHT', quantity], ['DTOTALAMOUNT', '总金额'],
    ['DCOMMITDATE', '提交日期', 'date'], ['DREQUIREDDATE', '要求交期', 'date'], ['DWARMDAYS', '预警天数'], ['DWARNRECEIVER', '提醒人'],
    ...header,
  ]),
  rows: detailRowsOptions(viewTable('SM_SaleOrderDts', rowsTitle), columns(rows)),
});

export const yarnSaleOrderDetail = saleOrderDetail({
  pages: yarnSaleOrder,
  quantity: '总重量',
  header: [['DREMARK', '备注'], flag('DISSTORE', '备货')],
  rowsTitle: '纱线订单详情',
  rows: [
    ['DLOADNO', '合同号'], ['DITEMCODE', '纱线编号'], ['DITEMNAME', '纱线名称'], ['DITEMSTD', '纱支规格'], ['DITEMELMT', '成分'], ['DCOLORCODE', '色号'],
    ['DCOLORNAME', '颜色'], ['DBATCH', '批号'], ['DLENGTH', '数量', 'decimal'], ['DUNIT', '单位'], ['DPRICE', '单价', 'decimal'],
    ['DAMOUNT', '金额', 'decimal'], ['DCURRENCYID', '币种'], ['DPRDCTYPE', '生产类型', 'string', dictionary('青禾-生产类型（纱线订单）')],
    ['DOUTLENGTH', '已发数量', 'decimal'], ['DDTSREMARK', '明细备注'],
  ],
});

export const garmentSaleOrderDetail = saleOrderDetail({
  pages: garmentSaleOrder,
  quantity: '总数量',
  header: [flag('DISMOP', '其他加工'), flag('DISSAMPLE', '是否样衣'), ['DPLANMADRATE', '计划制成率'], ['DREMARK', '备注']],
  rowsTitle: '服装订单详情',
  rows: [
    ['DLOADNO', '合同号'], ['DITEMCODE', '款号'], ['DFITEMCODE', '加载报价'], ['DITEMNAME', '款名'], ['DITEMSTD', '尺码'], ['DITEMELMT', '成分'],
    ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DLENGTH', '数量', 'decimal'], ['DUNIT', '单位'], ['DPRICE', '单价', 'decimal'],
    ['DAMOUNT', '金额', 'decimal'], ['DCURRENCYID', '币种'], ['DPRICETYPE', '价格类型', 'string', dictionary('R963707')],
    ['DPRDCTYPE', '生产类型', 'string', dictionary('R960901')], ['DOUTLENGTH', '已发数量', 'decimal'], ['DFJCOST', '附加费', 'decimal'],
    ['DDELIVERYTIME', '发货时间'], ['DDTSREMARK', '明细备注'], ['DOUTQTY', '其它出库数量', 'int'], ['DINQTY', '其它入库数量', 'int'],
  ],
});
