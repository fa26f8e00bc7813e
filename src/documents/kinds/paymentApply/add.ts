/** The payment application add page: rows drawn from the payable accounts of the chosen payment type. */
import { isEmpty } from '@/util/base';
import type { AddPageDescriptor } from '../../addPage';
import { firstRow } from '../../addPage/lookups';
import { flagOf, pickFields, rowDifference } from '../../addPage/rows';
import { columns, fields, required, select } from '../../descriptors';
import { withQuery } from '../../protocol';
import { PAYABLE_ACCOUNT_PICKER, paymentApplication } from './pages';

const headerWritten = ['DTICKETNO', 'DTICKETDATE', 'DAPPLICANT', 'DPAYTYPE', 'DREMARK'];

export const paymentApplicationAdd: AddPageDescriptor = {
  pages: paymentApplication,
  headerFields: fields([
    ['DTICKETNO', '申请单号', undefined, { readonly: true, disabled: true }],
    ['DTICKETDATE', '申请日期', 'date', required],
    ['DAPPLICANT', '申请人', 'select', select('R990101', required)],
    ['DPAYTYPE', '支出类型', 'select', select('青禾-付款科目类型', required)],
    ['DREMARK', '备注', 'textarea'],
  ]),
  headerDefaults: () => ({ DTICKETNO: '', DTICKETDATE: '', DAPPLICANT: '', DPAYTYPE: '', DREMARK: '' }),
  copyFields: ['DPAYTYPE', 'DREMARK'],
  editFields: headerWritten,
  // The rows were drawn from accounts of the stored type: an edit keeps it.
  headerByMode: { X: { DPAYTYPE: { readonly: true } } },
  workerField: 'DAPPLICANT',

  columns: columns([
    ['DPTNSHORT', '业务伙伴'], ['DSALEOPNAME', '业务员'], ['DSALEGROUP', '业务组'], ['DPAYAMOUNT', '应付总金额', 'decimal'],
    ['DAPPAMOUNT', '申请付款金额', 'decimal'], ['DOVERPLUSAMOUNT', '应付余额', 'decimal'], ['DPAYWAY', '付款方式'], ['DINVOICESTATUS', '发票状态'],
    ['DRECACCNO', '收款账号'], ['DRECBANK', '开户行'], ['DRECMAN', '收款单位/人'], ['DDTSREMARK', '明细备注'], ['DCURRENCYID', '币种'],
  ]),
  rowsHeight: 550,
  popupFields: fields([
    ['DSALEOPID', '业务员', 'select', select('青禾-业务员')],
    ['DPAYAMOUNT', '应付总金额', undefined, { readonly: true }],
    // A number field: "1,000" or a word would be saved as the amount applied for, its remainder as 0.
    ['DAPPAMOUNT', '申请付款金额', 'decimal', required],
    ['DOVERPLUSAMOUNT', '应付余额', undefined, { readonly: true }],
    ['DINVOICESTATUS', '发票状态', 'select', select('R969002', required)],
    ['DPAYWAY', '付款方式', 'select', select('R969003', required)],
    ['DRECACCNO', '收款账号', undefined, required],
    ['DRECBANK', '开户行', undefined, required],
    ['DRECMAN', '收款单位/人', undefined, required],
    ['DCURRENCYID', '货币', 'select', select('币种信息', required)],
    ['DDTSREMARK', '明细备注', 'textarea'],
  ]),
  popupDefaults: () => ({ DSALEOPID: '', DPAYAMOUNT: '', DAPPAMOUNT: '', DOVERPLUSAMOUNT: 0, DINVOICESTATUS: '', DPAYWAY: '', DCURRENCYID: '', DDTSREMARK: '' }),
  loadedRow(row) {
    row.DISFINISH = flagOf(row.DISFINISH);
  },
  // The row table keeps codes only: the cards show the salesman's and the partner's names.
  loadedRowLookups: [
    async (row, { post }) => {
      if (isEmpty(row.DSALEOPID)) return undefined;
      const found = await firstRow(post, 'UV_Base_Saleopid', { name: 'DSALEOPID', value: String(row.DSALEOPID) });
      return found ? { DSALEOPNAME: found.DSALEOPNAME } : undefined;
    },
    async (row, { post }) => {
      if (isEmpty(row.DPTNCODE)) return undefined;
      const found = await firstRow(post, 'UV_Base_Customer', { name: 'DPTNCODE', value: String(row.DPTNCODE) });
      return found ? { DPTNSHORT: found.DPTNSHORT } : undefined;
    },
  ],
  completeRow(record) {
    if (record.DCURRENCYID === undefined || record.DCURRENCYID === null) record.DCURRENCYID = 'CNY';
  },
  derived: { DOVERPLUSAMOUNT: (record) => rowDifference(record.DPAYAMOUNT, record.DAPPAMOUNT) },

  rowWriteFields: [
    'DSYSID', 'DSEQ', 'DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DPAYAMOUNT', 'DAPPAMOUNT', 'DOVERPLUSAMOUNT', 'DINVOICESTATUS', 'DPAYWAY',
    'DRECACCNO', 'DRECBANK', 'DRECMAN', 'DPRICE', 'DCURRENCYID', 'DDTSREMARK', 'DLASTRPDATE', 'DLASTPAYAMOUNT',
  ],
  // A new row is never paid yet; a stored row keeps what the payments made of it.
  newRowValues: { DISFINISH: 0 },
  headerAdd: (header, { DSYSID, worker }) => ({
    DSYSID,
    ...pickFields(header, headerWritten),
    DMAKEOPID: worker,
    DMAKEDATE: header.DTICKETDATE,
  }),
  headerUpdate: (header, { DSYSID }) => ({ DSYSID, ...pickFields(header, headerWritten) }),

  picks: {
    // The rows come from accounts of one payment type: another type leaves them behind. The same
    // type picked again keeps them, with the amounts already typed into them.
    DPAYTYPE(value, { mode, rows }, before) {
      if (mode === 'X' || String(value ?? '') === String(before ?? '')) return;
      rows.splice(0);
    },
  },
  popupLookups: {
    async DSALEOPID(value, { post }) {
      const found = await firstRow(post, 'UV_Base_Saleopid', { name: 'DSALEOPID', value: String(value) });
      return found ? { DSALEGROUP: found.DNAME, DSALEOPNAME: found.DSALEOPNAME } : undefined;
    },
  },
  rowSources: [
    {
      name: '业务伙伴应付账户',
      route: ({ header }) =>
        isEmpty(header.DPAYTYPE) ? { refusal: '[支出类型]作为筛选过滤条件不能为空' } : withQuery(PAYABLE_ACCOUNT_PICKER, { DPAYTYPE: String(header.DPAYTYPE) }),
    },
  ],
  submit: { successText: '成功！', levelWait: 2000, bookingWait: 1000 },
};
