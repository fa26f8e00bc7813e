/**
 * The procedures every document kind goes through: numbering, submit, booking and the audit decision.
 * A kind's own actions after booking come with its definition (`devserver/documents/`).
 */
import { formatDate } from '../engine/fixtures';
import { registerProcedure, type ProcedureContext } from '../registry';
import { requestApproval, ownRequest } from '../documents/approvals';
import { documentOf, headerOf, nextCount, type DocumentSpec } from '../documents/registry';
import { BOOKED, REJECTED, VOID, stateOf as state } from '../documents/decision';
import { decideByMessage, namesMessage } from '../messages/decision';

const today = () => formatDate(new Date()).replace(/-/g, '');

function spec(ctx: ProcedureContext): DocumentSpec | { status: false; message: string } {
  const found = documentOf(ctx.query.DMODULENO);
  return found ?? { status: false, message: '模块号不正确' };
}

for (const service of ['Sys_CodeRuleDts', 'Sys_CodeRuleDtsZh']) {
  registerProcedure(service, 'GetFormCode', (ctx) => {
    const doc = documentOf(ctx.query.no);
    if (!doc) return { status: false, message: '编码规则不存在' };
    const n = nextCount(ctx.db, `no:${doc.moduleNo}:${today()}`);
    return { dticketno: `${doc.numberPrefix}${today()}${String(n).padStart(3, '0')}` };
  });

  registerProcedure(service, 'GetSerialNumber', (ctx) => {
    const table = ctx.query.tableName ?? '';
    if (!/^[A-Za-z_]+$/.test(table) || ctx.query.field !== 'DSYSID') return { status: false, message: '参数不正确' };
    const n = nextCount(ctx.db, `key:${table.toLowerCase()}`);
    return { serialNumber: `${table.replace(/[^A-Z]/g, '')}${today()}${String(n).padStart(5, '0')}` };
  });

  // A submit either books at once ("11"), or enters the first audit level and asks its approver.
  registerProcedure(service, 'SSP_Sys_CommitAudit', (ctx) => {
    const doc = spec(ctx);
    if (!('moduleNo' in doc)) return doc;
    const header = headerOf(ctx.db, doc, ctx.query.DSYSID);
    if (!header) return { status: false, message: '单据不存在' };
    const current = state(header);
    if (current !== 0 && current !== 11) return { status: false, message: current >= BOOKED ? '单据已记账' : '单据正在审核中' };
    if (doc.auditLevels === 0) return { status: true, message: '11' };
    header.DSTATERUN = 1;
    requestApproval(ctx, doc, header, 1);
    return { status: true, message: '1' };
  });
}

for (const service of ['Sys_CodeRuleDtsMy', 'Sys_CodeRuleDtsZh']) {
  registerProcedure(service, 'USP_DataValid_Commit', (ctx) => {
    const doc = spec(ctx);
    if (!('moduleNo' in doc)) return doc;
    const header = headerOf(ctx.db, doc, ctx.query.DSYSID);
    if (!header) return { status: false, message: '单据不存在' };
    if (state(header) >= BOOKED) return { status: false, message: '单据已记账' };
    const refusal = doc.booking?.(ctx.db, header);
    if (refusal !== undefined) return { status: false, message: refusal };
    header.DSTATERUN = BOOKED;
    return { status: true, message: '记账成功' };
  });
}

/**
 * Voiding a group-administration document: one saved or sent back (0, 11) becomes void (-1); one at
 * an audit level or booked cannot be, nor one the kind holds back.
 */
registerProcedure('Sys_CodeRuleDtsZh', 'SSP_Sys_DataInvalid', (ctx) => {
  const doc = spec(ctx);
  if (!('moduleNo' in doc)) return doc;
  const header = headerOf(ctx.db, doc, ctx.query.DSYSID);
  if (!header) return { status: false, message: '单据不存在' };
  const current = state(header);
  if (current === VOID) return { status: false, message: '单据已作废' };
  if (current !== 0 && current !== REJECTED) return { status: false, message: current >= BOOKED ? '单据已记账，不能作废' : '单据正在审核中，不能作废' };
  const refusal = doc.voidRefusal?.(header);
  if (refusal !== undefined) return { status: false, message: refusal };
  header.DSTATERUN = VOID;
  return { status: true, message: '作废成功' };
});

/**
 * The audit decision. A body that names a stored message (the audit pages send the approval request
 * itself) is decided through that message; a document page's body names the document and its level,
 * and is decided through the deciding user's own open request at that level, or refused.
 */
registerProcedure('Sys_MsgContent', 'NoticeReview', (ctx) => {
  const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
  if (namesMessage(body)) return decideByMessage(ctx, body);
  const doc = documentOf(body.DMODULENO);
  if (!doc) return { status: false, message: '模块号不正确' };
  const header = headerOf(ctx.db, doc, body.DRECORDID);
  if (!header) return { status: false, message: '单据不存在' };
  const level = state(header);
  if (level < 1 || level > 9) return { status: false, message: '单据不在审核中' };
  const request = ownRequest(ctx, doc, header, body);
  if ('refusal' in request) return { status: false, message: request.refusal };
  return decideByMessage(ctx, { DSYSID: request.DSYSID });
});
