/**
 * The receipt registration (620301): a header with the receiving account and rows that attribute the
 * money to customers, each row either entered by hand or claiming part of a funds-pool entry. Booking
 * claims the entries; a reverse booking gives them back.
 */
import type { Database } from '../engine/database';
import type { Row } from '../engine/types';
import { claimsOf, releaseClaims, takeClaims } from '../tables/finance';
import { defineDocumentKind, withNames } from './kind';
import type { DocumentHeader } from './records';

/** The header fields a receipt shares with every document. */
type Common = 'DSYSID' | 'DTICKETNO' | 'DTICKETDATE' | 'DMODULENO' | 'DSTATERUN' | 'DMAKEOPID' | 'DMAKEDATE' | 'DREMARK';

/** Receipt header (`FM_Receive`). */
export interface FM_Receive extends Pick<DocumentHeader, Common> {
  /** The receiving account: a key of "青禾-账户". */
  DACCNO?: string;
  DCURRENCYID?: string;
  /** The payer of the last pool entry picked. */
  DPAYNAME?: string;
}

/** One receipt row (`FM_ReceiveDts`): an amount for a customer, salesman and receipt type, and the pool entry it claims. */
export interface FM_ReceiveDts {
  DSYSID: string;
  DSEQ: number;
  /** Number, key and row of the claimed pool entry; empty for a row entered by hand. */
  DLOADNO?: string;
  DLOADSYSID?: string;
  DLOADSEQ?: number | string;
  DWAITAMOUNT?: number | string;
  DRECAMOUNT?: number | string;
  /** A key of "青禾-财务收款类型". */
  DRECTYPE?: string;
  DPTNCODE?: string;
  DSALEOPID?: string;
  DSALEGROUP?: string;
  /** Offset against invoices: 0 or 1. */
  DISINVOICE?: number;
  DINVOICEAMOUNT?: number | string;
  DDTSREMARK?: string;
}

const receiptFields = [
  'DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DMODULENO', 'DSTATERUN', 'DMAKEOPID', 'DMAKEDATE', 'DREMARK', 'DACCNO', 'DCURRENCYID', 'DPAYNAME',
] as const satisfies readonly (keyof FM_Receive)[];
const receiptRowFields = [
  'DSYSID', 'DSEQ', 'DLOADNO', 'DLOADSYSID', 'DLOADSEQ', 'DWAITAMOUNT', 'DRECAMOUNT', 'DRECTYPE', 'DPTNCODE', 'DSALEOPID', 'DSALEGROUP',
  'DISINVOICE', 'DINVOICEAMOUNT', 'DDTSREMARK',
] as const satisfies readonly (keyof FM_ReceiveDts)[];

/** The names the server joins in: the app writes the keys only. */
const receiptNames = (db: Database, line: Row) =>
  withNames(db, line, [
    ['DRECTYPENAME', '青禾-财务收款类型', 'DRECTYPE'],
    ['DPTNSHORT', 'R130102', 'DPTNCODE'],
    ['DSALEOPNAME', '青禾-业务员', 'DSALEOPID'],
    ['DACCNAME', '青禾-账户', 'DACCNO'],
  ]);

const rowsOf = (db: Database, header: Row): Row[] => db.table('FM_ReceiveDts').where((r) => String(r.DSYSID) === String(header.DSYSID));

export const receipts = defineDocumentKind({
  header: { name: 'FM_Receive', fields: receiptFields },
  rows: { name: 'FM_ReceiveDts', fields: receiptRowFields, sortable: ['DRECAMOUNT'] },
  // A receipt books at once on submit, so that its claims on the pool can be seen at once.
  modules: [{ moduleNo: '620301', numberPrefix: 'QHSK', auditLevels: 0, title: '收款登记' }],
  approvers: ['W1001'],
  actions: { reverse: 'DataValid' },
  makerFromToken: true,
  booking: (db, header) => takeClaims(db, claimsOf(rowsOf(db, header))),
  unbooking: (db, header) => releaseClaims(db, claimsOf(rowsOf(db, header))),
  views: [
    {
      // One line per receipt row; each line counts once in the number of receipts, and the totals list
      // the amount first, then that count.
      name: 'UV_FM_ReceiveDetail',
      decorate: (line, db) => receiptNames(db, line),
      sortable: ['DRECAMOUNT'],
      summary: ['DRECAMOUNT', { field: 'DCOUNT', decimals: 0 }],
      computed: () => ({ DCOUNT: 1 }),
    },
  ],
});
