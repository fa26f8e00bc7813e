/**
 * Quality feedback (module 211001): a header `SM_Quality` with pictures and a video, and rows
 * `SM_QualityDts`, each a row of a booked yarn or garment sales order.
 */
import type { DocumentKind } from '../../protocol';
import { QINGHE, qinghePages } from '../paths';

export const qualityKind: DocumentKind = {
  moduleNo: '211001',
  headerTable: 'SM_Quality',
  rowTable: 'SM_QualityDts',
  // A submit books at once ("11") or enters level 1; any other answer is a failure.
  acceptedLevels: ['1'],
  auditReason: '',
  reverse: { path: 'api/SM_Quality/Sys_CommitAudit', sendsWorker: true },
};

export const qualityPages = qinghePages(qualityKind, '质量问题反馈单', 'UV_SM_Quality', [
  'UV_SM_QualityDts/UV_SM_QualityDts', 'UV_SM_QualityDts/SM_QualityDetail', 'UV_SM_QualityDts/SM_QualityAdd',
]);

/**
 * Handling registration (module 211101): the header `SM_Registration` and its one row in
 * `SM_RegistrationDts`, which names the feedback it registers by `DLOADSYSID`.
 */
export const registrationKind: DocumentKind = {
  moduleNo: '211101',
  headerTable: 'SM_Registration',
  rowTable: 'SM_RegistrationDts',
  acceptedLevels: ['1'],
  auditReason: '',
};

export const registrationPages = qinghePages(registrationKind, '处理过程登记单', 'UV_SM_RegistrationDts', [
  'UV_SM_RegistrationDts/UV_SM_RegistrationDts', 'UV_SM_RegistrationDts/SM_RegistrationDetail', 'UV_SM_RegistrationDts/SM_RegistrationAdd',
]);

/** The sales-order picker of the quality pages, and the registration pages a booked feedback opens. */
export const qualityRoutes = {
  orderPicker: `${QINGHE}/UV_SM_QualityDts/SM_SaleOrder/SM_SaleOrder`,
  registrationDetail: `${QINGHE}/UV_SM_RegistrationDts/SM_RegistrationDetail`,
  registrationAdd: `${QINGHE}/UV_SM_RegistrationDts/SM_RegistrationAdd`,
} as const;
