/**
 * The receipt add page: the receiving account and date above, rows entered by hand ("添加明细") or
 * claimed from the funds pool ("加载明细"), each completed in the row popup, then saved and submitted.
 */
import { findEntry } from '@/components/grid';
import { useStateStore } from '@/store';
import type { AddPageDescriptor } from '../../addPage';
import { flagOf, pickFields } from '../../addPage/rows';
import { columns, fields, mapRecord, required, select } from '../../descriptors';
import type { Row } from '../../types';
import { customerLookup, salesmanLookup } from '../masterData/lookups';
import { FUNDS_POOL_PICKER, receipt } from './pages';

/** The header fields a stored receipt brings and every write carries. */
const headerWrite = ['DTICKETNO', 'DTICKETDATE', 'DACCNO', 'DCURRENCYID', 'DREMARK', 'DMODULENO', 'DMAKEDATE', 'DMAKEOPID', 'DSTATERUN'];

/** A claim brings its account, payer, currency and date to the header: [header field, claim field]. */
const claimHeader = [['DACCNO', 'DACCNO'], ['DPAYNAME', 'DPAYNAME'], ['DCURRENCYID', 'DCURRENCYID'], ['DTICKETDATE', 'DLOADDATE']] as const;

/** A stored row as the page holds it: its keys, amounts and the names the list shows. */
const storedRow = (line: Row): Row => {
  const invoice = flagOf(line.DISINVOICE);
  return mapRecord(line, [
    'DSYSID', 'DSEQ', 'DLOADNO', 'DLOADSYSID', 'DLOADSEQ', 'DWAITAMOUNT', 'DRECAMOUNT', 'DRECTYPE', 'DPTNCODE', 'DSALEOPID', 'DSALEGROUP',
    ['DISINVOICE', () => invoice], 'DINVOICEAMOUNT', 'DDTSREMARK', 'DRECTYPENAME', ['DPTNNAME', 'DPTNSHORT'], ['DSALENAME', 'DSALEOPNAME'],
    ['DISINVOICENAME', () => (invoice ? '是' : '否')],
  ]);
};

/** A row to be filled in the popup; its amounts have no value yet, so the row check names them. */
const blankRow = (): Row => ({
  DSEQ: '', DLOADNO: '', DRECTYPE: '', DPTNCODE: '', DSALEOPID: '', DSALEGROUP: '', DISINVOICE: 0, DDTSREMARK: '',
  DRECTYPENAME: '', DPTNNAME: '', DSALENAME: '', DISINVOICENAME: '否',
});

export const receiptAdd: AddPageDescriptor = {
  pages: receipt,
  headerFields: fields([
    ['DTICKETNO', '申请单号', undefined, { readonly: true, disabled: true }],
    ['DTICKETDATE', '申请日期', 'date', required],
    ['DACCNO', '收款账户', 'select', select('青禾-账户', required)],
    ['DCURRENCYID', '币种', undefined, { readonly: true }],
    ['DREMARK', '备注', 'textarea'],
  ]),
  headerDefaults: () => ({ DTICKETNO: '', DTICKETDATE: '', DACCNO: '', DCURRENCYID: '', DREMARK: '', DMODULENO: '620301', DMAKEDATE: '', DMAKEOPID: '', DSTATERUN: 0 }),
  copyFields: [],
  editFields: headerWrite,
  storedView: { view: 'UV_FM_ReceiveDetail', rows: 9999 },
  keyEdits: true,
  dictionaries: ['青禾-账户币种', '青禾-财务收款类型', 'R130102', '青禾-业务员', '青禾-业务组', 'enable'],

  columns: columns([
    ['DLOADNO', '加载单号'], ['DPAYNAME', '付款方户名'], ['DWAITAMOUNT', '待认领额', 'decimal'], ['DRECAMOUNT', '收款金额', 'decimal'],
    ['DRECTYPENAME', '收支类型'], ['DPTNNAME', '客户简称'], ['DSALENAME', '业务员'], ['DSALEGROUP', '业务组'], ['DISINVOICENAME', '是否抵票'],
    ['DINVOICEAMOUNT', '抵票额度', 'decimal'], ['DDTSREMARK', '明细备注'],
  ]),
  popupFields: fields([
    ['DRECTYPE', '收支类型', 'select', select('青禾-财务收款类型', required)],
    ['DPTNCODE', '客户', 'select', select('R130102', required)],
    ['DSALEOPID', '业务员', 'select', select('青禾-业务员', required)],
    ['DSALEGROUP', '业务组', 'select', select('青禾-业务组')],
    ['DRECAMOUNT', '收款金额', 'decimal', required],
    ['DISINVOICE', '是否抵票', 'select', select('enable', required)],
    ['DINVOICEAMOUNT', '抵票额度', 'decimal'],
    ['DDTSREMARK', '明细备注', 'textarea'],
  ]),
  popupDefaults: () => ({ DRECTYPE: '', DPTNCODE: '', DSALEOPID: '', DSALEGROUP: '', DRECAMOUNT: '', DISINVOICE: 0, DINVOICEAMOUNT: '', DDTSREMARK: '' }),
  loadedRow: storedRow,
  rowCheckComma: '，',
  savedRowDelete: { title: '删除明细', question: '保存状态下是否删除单据' },
  takeRow(row, { header }) {
    // A copy of a row entered by hand brings none of these, and leaves the header as it is.
    for (const [field, from] of claimHeader) if (row[from] !== undefined) header[field] = row[from];
  },

  // Rows travel with their names and the claimed entry's amounts; the server keeps what it stores.
  rowWriteFields: [
    'DLOADNO', 'DLOADSYSID', 'DLOADSEQ', 'DLOADDATE', 'DAMOUNT', 'DCLAIMAMOUNT', 'DWAITAMOUNT', 'DRECAMOUNT', 'DACCNO', 'DPAYNAME', 'DRECEACCOUNT',
    'DCURRENCYID', 'DRECTYPE', 'DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DISINVOICE', 'DINVOICEAMOUNT', 'DDTSREMARK', 'DRECTYPENAME', 'DPTNNAME',
    'DSALENAME', 'DISINVOICENAME',
  ],
  worker: () => useStateStore().getUserInfo()?.userName ?? '',
  headerAdd: (header, { DSYSID, worker, opened }) => ({
    ...pickFields(header, headerWrite),
    DMAKEDATE: opened,
    DMAKEOPID: worker,
    DPAYNAME: header.DPAYNAME,
    DSYSID,
  }),
  headerUpdate: (header, { DSYSID }) => ({ ...pickFields(header, headerWrite), DPAYNAME: header.DPAYNAME, DSYSID }),

  lookups: {
    // The account's currency comes from the dictionary the page asked as it opened.
    DACCNO(value, { dictionary }) {
      const entry = findEntry(dictionary('青禾-账户币种'), value);
      return Promise.resolve(entry ? { DCURRENCYID: entry.value } : undefined);
    },
  },
  popupLookups: { DPTNCODE: customerLookup(['DSALEOPID', ['DSALENAME', 'DSALEOPNAME'], 'DSALEGROUP'], 1), DSALEOPID: salesmanLookup(1) },
  popupNames: { DRECTYPE: 'DRECTYPENAME', DPTNCODE: 'DPTNNAME', DSALEOPID: 'DSALENAME', DISINVOICE: 'DISINVOICENAME' },
  rowSources: [
    { name: '添加明细', blank: blankRow },
    { name: '加载明细', route: FUNDS_POOL_PICKER },
  ],
  screen: { submit: '提交', sourceButtons: true },
  submit: { levelWait: 1000, bookingWait: 1000, stayOnBookingFailure: true, reloadAfterRefusedBooking: 1000, failurePrefix: '', mask: '提交中···', sendsLoadedState: true },
};
