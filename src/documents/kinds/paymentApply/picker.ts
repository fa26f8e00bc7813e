/** The partners' payable accounts of one payment type: a tap hands the account over as a new application row. */
import { BOOKED } from '../../protocol';
import { columns, fields, mapRecord } from '../../descriptors';
import { pickerOptions } from '../../pickers';

export const payableAccountPicker = pickerOptions({
  view: 'UV_Base_FactoryPay',
  cnName: '业务伙伴应付账户',
  columns: columns([
    ['DPTNTYPENAME', '工厂类型'], ['DPTNCODE', '工厂编号'], ['DPTNSHORT', '工厂名称'], ['DKHACCOUNT', '银行账户'], ['DKHBANK', '开户行 '],
    ['DRECMAN', '收款单位/人'], ['DAMOUNT', '金额', 'decimal'], ['DSALEGROUP', '业务组'], ['DSALEOPNAME', '业务员'], ['DLASTRPDATE', '最近付款日期', 'date'],
    ['DLASTPAYAMOUNT', '最近付款金额', 'decimal'],
  ]),
  search: fields([['DPTNCODE', '工厂编号', 'like'], ['DPTNSHORT', '工厂名称', 'like'], ['DSALEOPNAME', '业务员', 'like'], ['DAMOUNT', '金额', undefined, { hidden: true }]]),
  // Only booked accounts in use of the payment type the add page chose, whatever the search holds.
  fromQuery: [['DPAYTYPE', 'DRPTYPE']],
  where: { DISUSED: 1, DSTATERUN: BOOKED },
  textInline: false,
  noAdd: true,
  operation: 'manualInput',
  handBack: (row) =>
    mapRecord(row, [
      'DPTNCODE', 'DPTNSHORT', ['DRECACCNO', 'DKHACCOUNT'], ['DRECBANK', 'DKHBANK'], 'DRECMAN', ['DPAYAMOUNT', 'DAMOUNT'], 'DSALEGROUP', 'DSALEOPID',
      'DSALEOPNAME', 'DLASTRPDATE', 'DLASTPAYAMOUNT', 'DCURRENCYID',
    ]),
});
