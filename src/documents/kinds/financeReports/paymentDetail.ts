/**
 * The details of one payment of the register: its header read from the register's view into a
 * read-only form in the rows grid's header slot, and its rows. The rows grid keeps the buttons the
 * user's menu item for the rows table grants.
 */
import { columns, dictionary, select, viewFields, viewTable } from '../../descriptors';
import { detailRowsOptions, type ReadOnlyDetailVariant } from '../../pageOptions';

const yesNo = dictionary('bool值');

export const paymentDetail: ReadOnlyDetailVariant = {
  view: 'UV_FM_PaymentDts',
  block: 'payment-detail',
  headerPlace: 'gridHeader',
  keepRowsButtons: true,
  header: viewFields([
    ['DTICKETNO', '付款单号'], ['DTICKETDATE', '付款日期'], ['DACCNO', '付款账户', undefined, select('青禾-账户')], ['DCURRENCYID', '币种'], ['DREMARK', '备注'],
  ]),
  rows: detailRowsOptions(
    viewTable('FM_PaymentDts', '付款详情'),
    columns([
      ['DLOADNO', '申请单号'], ['DPAYTYPE', '支付方式', 'string', dictionary('青禾-财务付款类型')], ['DPTNCODE', '工厂', 'string', dictionary('青禾-工厂信息')],
      ['DSALEOPID', '业务员', 'string', dictionary('青禾-业务员')], ['DSALEGROUP', '业务组'], ['DPAYAMOUNT', '付款金额', 'decimal'],
      ['DISFINISH', '完成付款', 'bool', yesNo], ['DISINVOICE', '是否抵票', 'bool', yesNo], ['DINVOICEAMOUNT', '抵票额度', 'decimal'], ['DDTSREMARK', '明细备注'],
    ]),
  ),
};
