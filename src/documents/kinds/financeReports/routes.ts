/** Where the finance report pages live: four reports and the details of one payment. */
import { QINGHE } from '../paths';

export const financeReportRoutes = {
  receivables: `${QINGHE}/UV_FM_RPAccountrec/UV_FM_RPAccountrec`,
  payables: `${QINGHE}/UV_FM_RPAccountpay/UV_FM_RPAccountpay`,
  receipts: `${QINGHE}/UV_FM_ReceiveDts/UV_FM_ReceiveDts`,
  payments: `${QINGHE}/UV_FM_PaymentDts/UV_FM_PaymentDts`,
  paymentDetail: `${QINGHE}/FM_PaymentDts/FM_PaymentDts`,
} as const;
