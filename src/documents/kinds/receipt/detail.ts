/** The receipt detail page: the header, the rows as cards of its read, and the buttons by state. */
import { flagOf } from '../../addPage/rows';
import { auditLevels, type StateButtons } from '../../buttons';
import { columns, select, viewFields } from '../../descriptors';
import type { DocumentDetailVariant } from '../../pageOptions';
import type { DetailSettings } from '../../useDocumentActions';
import { receipt } from './pages';

export type ReceiptButton = '修改' | '提交' | '驳回' | '反记';

/** All four stay visible; those not offered in the state are disabled. */
export const receiptButtons: StateButtons<ReceiptButton> = {
  buttons: ['修改', '提交', '驳回', '反记'],
  byState: {
    '0': ['修改', '提交'],
    ...auditLevels(['驳回']),
    '11': ['提交', '驳回'],
    '12': ['反记'],
  },
  otherwise: [],
};

/**
 * "修改" puts the add page in the detail page's place with the key alone. A submit runs under one
 * masked "提交中···"; a refused booking is shown and the receipt read again after 1000 ms, as is a
 * rejected one after its "操作结果". The reject names the module as text, at the loaded level.
 */
const settings: DetailSettings = {
  levelWait: 1000,
  addOpens: 'replace',
  editByKey: true,
  worker: 'currentUser',
  submitMask: '提交中···',
  refusedBooking: { reload: 1000 },
  reverseWaiting: undefined,
  reject: { ask: { title: '驳回', question: '是否驳回当前单据' }, waiting: '驳回中....', reloadWait: 1000, moduleAsText: true },
  // No button is offered until the receipt has been read.
  initialState: 99,
  block: 'receipt-detail',
};

export const receiptDetail: DocumentDetailVariant<ReceiptButton> = {
  pages: receipt,
  buttons: receiptButtons,
  settings,
  header: viewFields([
    ['DTICKETNO', '申请单号'], ['DTICKETDATE', '申请日期', 'datetime'], ['DACCNO', '收款账户', 'select', select('青禾-账户')],
    ['DCURRENCYID', '币种'], ['DREMARK', '备注'],
  ]),
  rows: {
    cards: columns([
      ['DLOADNO', '加载单号'], ['DWAITAMOUNT', '待认领额', 'decimal'], ['DRECTYPENAME', '收支类型'], ['DRECAMOUNT', '收款金额', 'decimal'],
      ['DPTNSHORT', '客户简称'], ['DSALEOPNAME', '业务员'], ['DSALEGROUP', '业务组'], ['DISINVOICE', '是否抵票'],
      ['DINVOICEAMOUNT', '抵票额度', 'decimal'], ['DDTSREMARK', '明细备注'],
    ]),
    shown: (line) => ({ ...line, DISINVOICE: flagOf(line.DISINVOICE) ? '是' : '否' }),
    lines: 9999,
  },
};
