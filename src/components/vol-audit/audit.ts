import { isEmpty } from '@/util/base';
import { noticeReviewUrl } from '@/util/messages';

export { NOTICE_REVIEW_URL } from '@/util/messages';

/** The two decisions of the box. */
export const AUDIT_DECISIONS = [
  { key: 1, value: '通过' },
  { key: 3, value: '驳回' },
] as const;

export type AuditValues = {
  /** 1 approve, 3 reject; empty until chosen. */
  auditStatus: number | string;
  auditReason: string;
};

/** What stops a decision before anything is sent, as the message the user sees. */
export function auditRefusal(values: AuditValues, row: unknown, systemCode: unknown): string | undefined {
  if (isEmpty(values.auditStatus)) return '请选择审批状态';
  // Without its record and system code the server would decide on something the user never saw.
  if (isEmpty(systemCode) || typeof row !== 'object' || row === null) return '未获取到审核信息的系统编号';
  return undefined;
}

/** The address of the box's decision, in the form every decision takes. */
export function auditUrl(values: AuditValues, systemCode: unknown): string {
  return noticeReviewUrl(values.auditStatus, values.auditReason, String(systemCode));
}
