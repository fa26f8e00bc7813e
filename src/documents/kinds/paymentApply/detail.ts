/** The payment application detail page: the common button bar, no reject. */
import { documentButtons, type DocumentButton } from '../../buttons';
import { columns, dictionary, select, viewFields, viewTable } from '../../descriptors';
import { detailRowsOptions, type DocumentDetailVariant } from '../../pageOptions';
import { returnToListSettings } from '../tradingDetail';
import { paymentApplication } from './pages';

export const paymentApplicationDetail: DocumentDetailVariant<DocumentButton> = {
  pages: paymentApplication,
  buttons: documentButtons,
  header: viewFields([
    ['DTICKETNO', '申请单号'], ['DTICKETDATE', '申请日期'], ['DAPPLICANTNAME', '申请人', undefined, select('R990101')],
    ['DPAYTYPENAME', '付款类型', undefined, select('青禾-付款科目类型')], ['DREMARK', '备注'],
  ]),
  // Under the rows' count line, as the rows grid's own header.
  headerPlace: 'gridHeader',
  rows: detailRowsOptions(
    viewTable('FM_PaymentApplyDts', '申请单详情', { footer: 'Foots' }),
    columns([
      ['DPTNCODE', '业务伙伴', 'string', dictionary('青禾-工厂信息')], ['DSALEOPID', '业务员', 'string', dictionary('青禾-业务员')], ['DSALEGROUP', '业务组'],
      ['DPAYAMOUNT', '应付总金额', 'decimal'], ['DAPPAMOUNT', '申请付款金额', 'decimal'], ['DOVERPLUSAMOUNT', '应付余额', 'decimal'], ['DPAYWAY', '付款方式'],
      ['DINVOICESTATUS', '发票状态'], ['DRECACCNO', '收款账号'], ['DRECBANK', '开户行'], ['DRECMAN', '收款单位/人'], ['DDTSREMARK', '明细备注'],
      ['DISFINISH', '付款完成', 'bool', dictionary('bool值')], ['DCURRENCYID', '币种'],
    ]),
  ),
  // The reverse booking asks under "反记", the block's own question.
  settings: {
    ...returnToListSettings,
    // A read that finds no application leaves only "复制".
    noRowState: 'none',
    block: 'payment-apply-detail',
  },
};
