/** The receipt registration: one header and row table, read through one view of its rows with their header. */
import type { DocumentKind } from '../../protocol';
import { QINGHE, qinghePages } from '../paths';

const receiptKind: DocumentKind = {
  moduleNo: '620301',
  headerTable: 'FM_Receive',
  rowTable: 'FM_ReceiveDts',
  acceptedLevels: ['1', '2', '3', '4', '5'],
  auditReason: '',
  reverse: { path: 'api/FM_Receive/DataValid', sendsWorker: true },
};

export const receipt = qinghePages(receiptKind, '收款登记', 'UV_FM_ReceiveDetail', [
  'UV_FM_ReceiveDetail/UV_FM_ReceiveDts', 'UV_FM_ReceiveDetail/FM_ReceiveDetail', 'UV_FM_ReceiveDetail/FM_ReceiveAdd',
]);

/** The funds-pool picker the receipt add page loads its claims from. */
export const FUNDS_POOL_PICKER = `${QINGHE}/UV_FM_ReceiveDetail/HSLoad/UV_FM_FundsHighseasDts`;
