export { default as VolAudit } from './vol-audit.vue';
export { AUDIT_DECISIONS, NOTICE_REVIEW_URL, auditRefusal, auditUrl, type AuditValues } from './audit';
