/**
 * Payment applications (632201): one header and row table, one row per partner account to be paid,
 * and the view the list and the detail header read. The rows come from the payable accounts of
 * `UV_Base_FactoryPay` (`devserver/tables/finance.ts`).
 */
import type { Database } from '../engine/database';
import type { Row } from '../engine/types';
import { defineDocumentKind, withNames } from './kind';
import type { DocumentHeader } from './records';

/** Payment application header (`FM_PaymentApply`). */
export interface FM_PaymentApply extends Pick<DocumentHeader, 'DSYSID' | 'DTICKETNO' | 'DTICKETDATE' | 'DMODULENO' | 'DSTATERUN' | 'DMAKEOPID' | 'DMAKEDATE' | 'DREMARK'> {
  /** The applicant's worker code (dictionary "R990101"). */
  DAPPLICANT?: string;
  /** The payment type, a key of "青禾-付款科目类型". */
  DPAYTYPE?: string;
}

/** One application row (`FM_PaymentApplyDts`): a partner account and the amount applied for. */
export interface FM_PaymentApplyDts {
  DSYSID: string;
  DSEQ: number;
  DPTNCODE?: string;
  DSALEOPID?: string;
  DSALEGROUP?: string;
  /** Total payable, applied for, and what remains. */
  DPAYAMOUNT?: number | string;
  DAPPAMOUNT?: number | string;
  DOVERPLUSAMOUNT?: number | string;
  /** Keys of "R969002" and "R969003". */
  DINVOICESTATUS?: string;
  DPAYWAY?: string;
  DRECACCNO?: string;
  DRECBANK?: string;
  DRECMAN?: string;
  DISFINISH?: number;
  DPRICE?: number | string;
  DCURRENCYID?: string;
  DDTSREMARK?: string;
  DLASTRPDATE?: string;
  DLASTPAYAMOUNT?: number | string;
}

const applicationFields = [
  'DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DMODULENO', 'DSTATERUN', 'DMAKEOPID', 'DMAKEDATE', 'DREMARK', 'DAPPLICANT', 'DPAYTYPE',
] as const satisfies readonly (keyof FM_PaymentApply)[];

const applicationRowFields = [
  'DSYSID', 'DSEQ', 'DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DPAYAMOUNT', 'DAPPAMOUNT', 'DOVERPLUSAMOUNT', 'DINVOICESTATUS', 'DPAYWAY',
  'DRECACCNO', 'DRECBANK', 'DRECMAN', 'DISFINISH', 'DPRICE', 'DCURRENCYID', 'DDTSREMARK', 'DLASTRPDATE', 'DLASTPAYAMOUNT',
] as const satisfies readonly (keyof FM_PaymentApplyDts)[];

/** A line of `UV_FM_PaymentApplyDts`: one row with its header's fields and the names the server joins in. */
export type UV_FM_PaymentApplyDts = FM_PaymentApply &
  FM_PaymentApplyDts & { DAPPLICANTNAME?: string; DPAYTYPENAME?: string; DPTNNAME?: string; DSALEOPNAME?: string; DFACTPAYAMOUNT?: number };

/** The app writes codes only; the view names the applicant, the type, the partner and the salesman. */
const applicationNames = (line: Row, db: Database): Row => ({
  // Nothing is paid out while the application is open: the payment register of module 630301 pays it.
  DFACTPAYAMOUNT: 0,
  ...withNames(db, line, [
    ['DAPPLICANTNAME', 'R990101', 'DAPPLICANT'],
    ['DPAYTYPENAME', '青禾-付款科目类型', 'DPAYTYPE'],
    ['DPTNNAME', '青禾-工厂信息', 'DPTNCODE'],
    ['DSALEOPNAME', '青禾-业务员', 'DSALEOPID'],
  ]),
});

export const paymentApplications = defineDocumentKind({
  header: { name: 'FM_PaymentApply', fields: applicationFields },
  rows: { name: 'FM_PaymentApplyDts', fields: applicationRowFields, sortable: ['DAPPAMOUNT', 'DPAYAMOUNT'] },
  // An application waits for the finance manager's approval at level 1 before it is booked.
  modules: [{ moduleNo: '632201', numberPrefix: 'FKSQ', auditLevels: 1, title: '付款申请' }],
  approvers: ['Admin'],
  actions: { reverse: 'DataValid' },
  makerFromToken: true,
  views: [{ name: 'UV_FM_PaymentApplyDts', decorate: applicationNames, sortable: ['DAPPAMOUNT', 'DPAYAMOUNT'], summary: ['DAPPAMOUNT'] }],
});
