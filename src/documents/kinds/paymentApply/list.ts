/** The payment application list: today's applications, every date condition bound to whole days. */
import { boundDays, today } from '../../dates';
import { columns, dictionary, fields, GROUP, select, viewTable } from '../../descriptors';
import { documentListOptions, documentListPage } from '../../pageOptions';
import { paymentApplication } from './pages';

/**
 * Shared by the five text columns below that take it, so changing this width changes all five
 * together.
 */
const wide = { width: 100 };

/**
 * The grid shows DAPPLICANTNAME and DPAYTYPENAME, while the search filters on DAPPLICANT and
 * DPAYTYPE, whose values come from the selects.
 */
const options = documentListOptions({
  pages: paymentApplication,
  table: viewTable('UV_FM_PaymentApplyDts', '付款申请', { sortName: 'DTICKETDATE DESC', footer: 'Foots' }),
  columns: columns([
    ['DTICKETNO', '申请单号', 'string', { link: true }], ['DTICKETDATE', '申请日期', 'datetime'], ['DAPPLICANTNAME', '申请人'],
    ['DPAYTYPENAME', '付款类型'], ['DPAYWAY', '付款方式'], ['DPAYAMOUNT', '应付总额', 'decimal'], ['DSALEOPNAME', '业务员'],
    ['DAPPAMOUNT', '申请金额', 'decimal'], ['DSALEGROUP', '业务组'], ['DFACTPAYAMOUNT', '已付金额', 'decimal'], ['DINVOICESTATUS', '发票状态'],
    ['DOVERPLUSAMOUNT', '应付余额', 'decimal'], ['DISFINISH', '完成付款', 'bool', dictionary('bool值')], ['DPTNNAME', '业务伙伴', 'string', wide],
    ['DRECMAN', '收款单位', 'string', wide], ['DRECACCNO', '收款账号', 'string', wide], ['DRECBANK', '开户行', 'string', wide],
    ['DDTSREMARK', '明细备注', 'string', wide], ['DSTATERUN', '状态', 'int', dictionary('单据状态')],
  ]),
  search: fields([
    ['DTICKETDATE', '申请日期', 'date'],
    GROUP,
    ['DAPPLICANT', '申请人', 'select', select('R990101')],
    ['DTICKETNO', '申请单号', 'like'],
    ['DPAYTYPE', '付款类型', 'select', select('青禾-付款科目类型')],
    ['DPTNNAME', '业务伙伴', 'select', select('青禾-工厂信息')],
  ]),
  // Applications of every module and date: a search without dates covers all of them.
  fixed: [],
  // Turns a bare day into a full-day range: 2024-03-05 on both ends becomes 00:00:00 and 23:59:59.
  // Left as a bare day, the upper bound would read as midnight and drop applications made later
  // that day. Conditions without DTICKETDATE pass through unchanged.
  dates: (wheres) => boundDays(wheres, 'DTICKETDATE'),
  edit: {
    fields: fields([['DTICKETNO', '申请单号'], ['DTICKETDATE', '申请日期'], ['DAPPLICANTNAME', '申请人'], ['DPAYTYPENAME', '付款类型'], ['DREMARK', '备注']]),
  },
});

/**
 * The preset opens the search on today's date through today 23:59:59; the total sums DAPPAMOUNT
 * under the caption given.
 */
export const paymentApplicationListPage = documentListPage(options, {
  totals: [[' 申请额共计:', 'DAPPAMOUNT']],
  totalsEnd: ' ',
  preset: { from: today, end: 'endOfDay' },
});
