/** Payment applications: one header and row table, a row per partner account to be paid. */
import type { DocumentKind } from '../../protocol';
import { qinghePages } from '../paths';

const paymentApplicationKind: DocumentKind = {
  moduleNo: '632201',
  headerTable: 'FM_PaymentApply',
  rowTable: 'FM_PaymentApplyDts',
  acceptedLevels: ['1'],
  auditReason: "''",
  reverse: { path: 'api/FM_PaymentApply/DataValid', sendsWorker: true },
};

export const paymentApplication = qinghePages(paymentApplicationKind, '付款申请', 'UV_FM_PaymentApplyDts', [
  'UV_FM_PaymentApplyDts/UV_FM_PaymentApplyDts', 'FM_PaymentApplyDts/FM_PaymentApplyDts', 'FM_PaymentApplyDtsAdd/FM_PaymentApplyDts',
]);

/** The picker of the partners' payable accounts, opened with the payment type. */
export const PAYABLE_ACCOUNT_PICKER = '/pages/appmanager/QINGHETRADEERP/UV_Base_FactoryPay/UV_Base_FactoryPay';
