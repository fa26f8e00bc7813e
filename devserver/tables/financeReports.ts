/**
 * The finance reports: receivables per customer and payables per factory (seeded as the server's
 * accounting gives them), the receipt report's lines, and the payments of module 630301 with the
 * register's view over them. The app only reads these; the payment rows take the generic writes only
 * with the rights their menu item grants.
 */
import { joinRows, withNames } from '../documents/kind';
import type { Database } from '../engine/database';
import { defineTable } from '../engine/schema';
import type { Row } from '../engine/types';

const byKey = [{ field: 'DSYSID', direction: 'asc' }] as const;
const newestFirst = [{ field: 'DTICKETDATE', direction: 'desc' }, ...byKey, { field: 'DSEQ', direction: 'asc' }] as const;

/** A partner's balance of one type: what was shipped or received, invoiced and paid last. */
interface PartnerBalance {
  DSYSID: string;
  DRPTYPE: string;
  DRPTYPENAME: string;
  DPTNCODE: string;
  DPTNSHORT: string;
  DSALEOPID?: string;
  DSALEOPNAME?: string;
  DSALEGROUP?: string;
  DAMOUNT: number;
  DINVOICEAMOUNT?: number;
  DLASTRPDATE?: string;
}

export interface UV_FM_RPAccountrec extends PartnerBalance {
  DLEFTAMOUNT?: number;
}

export interface UV_FM_RPAccountpay extends PartnerBalance {
  DLASTPAYAMOUNT?: number;
}

const balanceSortable = ['DSYSID', 'DPTNCODE', 'DPTNSHORT', 'DRPTYPE', 'DSALEOPID', 'DSALEGROUP', 'DAMOUNT', 'DINVOICEAMOUNT', 'DLASTRPDATE'];

export const receivablesView = defineTable<UV_FM_RPAccountrec>({
  name: 'UV_FM_RPAccountrec',
  key: ['DSYSID'],
  readonly: true,
  sortable: [...balanceSortable, 'DLEFTAMOUNT'],
  defaultOrder: [{ field: 'DPTNCODE', direction: 'asc' }, ...byKey],
  summary: ['DAMOUNT'],
});

export const payablesView = defineTable<UV_FM_RPAccountpay>({
  name: 'UV_FM_RPAccountpay',
  key: ['DSYSID'],
  readonly: true,
  sortable: [...balanceSortable, 'DLASTPAYAMOUNT'],
  defaultOrder: byKey,
  summary: ['DAMOUNT'],
});

/** One line per receipt row with its receipt's number, date, state, account and customer. */
export interface UV_FM_ReceiveDts {
  DSYSID: string;
  DSEQ: number;
  DTICKETNO: string;
  DTICKETDATE: string;
  DMODULENO: string;
  DSTATERUN: number;
  DACCNO: string;
  DACCNAME?: string;
  DRECTYPE: string;
  DRECTYPENAME?: string;
  DRECAMOUNT: number;
  DPTNCODE: string;
  DPTNSHORT?: string;
  DSALEOPID?: string;
  DSALEOPNAME?: string;
  DSALEGROUP?: string;
  DDTSREMARK?: string;
}

export const receiptLinesView = defineTable<UV_FM_ReceiveDts>({
  name: 'UV_FM_ReceiveDts',
  key: ['DSYSID', 'DSEQ'],
  readonly: true,
  sortable: ['DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DSTATERUN', 'DRECAMOUNT', 'DPTNCODE', 'DACCNO'],
  defaultOrder: newestFirst,
  summary: ['DRECAMOUNT'],
});

// ---- payments ------------------------------------------------------------------------------------

/** A payment: which account paid, when, and its state; module 630301. */
export interface FM_Payment {
  DSYSID: string;
  DTICKETNO: string;
  DTICKETDATE: string;
  DMODULENO: string;
  DSTATERUN: number;
  DACCNO: string;
  DCURRENCYID: string;
  DREMARK?: string;
}

/** One payment line: the application it pays, to which factory, how much, and whether an invoice offsets it. */
export interface FM_PaymentDts {
  DSYSID: string;
  DSEQ: number;
  DLOADNO?: string;
  DPAYTYPE: string;
  DPTNCODE: string;
  DSALEOPID?: string;
  DSALEGROUP?: string;
  DPAYAMOUNT: number;
  DISFINISH: number;
  DISINVOICE: number;
  DINVOICEAMOUNT?: number;
  DDTSREMARK?: string;
}

export const paymentTable = defineTable<FM_Payment>({
  name: 'FM_Payment',
  key: ['DSYSID'],
  sortable: ['DSYSID', 'DTICKETNO', 'DTICKETDATE'],
  defaultOrder: byKey,
  procedureWritesOnly: true,
});

export const paymentRowsTable = defineTable<FM_PaymentDts>({
  name: 'FM_PaymentDts',
  key: ['DSYSID', 'DSEQ'],
  sortable: ['DSYSID', 'DSEQ', 'DPAYAMOUNT'],
  defaultOrder: [...byKey, { field: 'DSEQ', direction: 'asc' }],
  menuRights: true,
});

/** One line per payment row with its payment's fields and the names the register's cards show. */
export const paymentLinesView = defineTable<Row>({
  name: 'UV_FM_PaymentDts',
  key: ['DSYSID', 'DSEQ'],
  view: {
    from: (db: Database) =>
      joinRows(db, 'FM_Payment', 'FM_PaymentDts').map((line) =>
        withNames(db, line, [
          ['DPAYTYPENAME', '青禾-财务付款类型', 'DPAYTYPE'],
          ['DSALEOPNAME', '青禾-业务员', 'DSALEOPID'],
          ['DACCNAME', '青禾-账户', 'DACCNO'],
          ['DPTNSHORT', '青禾-工厂信息', 'DPTNCODE'],
        ]),
      ),
  },
  sortable: ['DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DSTATERUN', 'DPAYAMOUNT', 'DPTNCODE', 'DACCNO'],
  defaultOrder: newestFirst,
  summary: ['DPAYAMOUNT'],
});
