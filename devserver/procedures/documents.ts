import { formatDate } from '../engine/fixtures';
import type { Database } from '../engine/database';
import { registerProcedure, type ProcedureContext } from '../registry';
import { documentOf, headerOf, type DocumentSpec } from '../documents/registry';
import { BOOKED, decideDocument, stateOf as state } from '../documents/decision';
import { decideByMessage, namesMessage } from '../messages/decision';

// Numbers and keys are counted per server, so a reseeded server starts again from 1.
const counters = new WeakMap<Database, Map<string, number>>();
function next(db: Database, name: string): number {
  let c = counters.get(db);
  if (!c) {
    c = new Map();
    counters.set(db, c);
  }
  const n = (c.get(name) ?? 0) + 1;
  c.set(name, n);
  return n;
}

const today = () => formatDate(new Date()).replace(/-/g, '');

function spec(ctx: ProcedureContext): DocumentSpec | { status: false; message: string } {
  const found = documentOf(ctx.query.DMODULENO);
  return found ?? { status: false, message: '模块号不正确' };
}

function setState(ctx: ProcedureContext, doc: DocumentSpec, DSYSID: unknown, value: number): void {
  const header = headerOf(ctx.db, doc, DSYSID);
  if (header) header.DSTATERUN = value;
}

for (const service of ['Sys_CodeRuleDts', 'Sys_CodeRuleDtsZh']) {
  registerProcedure(service, 'GetFormCode', (ctx) => {
    const doc = documentOf(ctx.query.no);
    if (!doc) return { status: false, message: '编码规则不存在' };
    const n = next(ctx.db, `no:${doc.moduleNo}:${today()}`);
    return { dticketno: `${doc.numberPrefix}${today()}${String(n).padStart(3, '0')}` };
  });

  registerProcedure(service, 'GetSerialNumber', (ctx) => {
    const table = ctx.query.tableName ?? '';
    if (!/^[A-Za-z_]+$/.test(table) || ctx.query.field !== 'DSYSID') return { status: false, message: '参数不正确' };
    const n = next(ctx.db, `key:${table.toLowerCase()}`);
    return { serialNumber: `${table.replace(/[^A-Z]/g, '')}${today()}${String(n).padStart(5, '0')}` };
  });

  // A submit either books at once ("11"), or enters the first audit level.
  registerProcedure(service, 'SSP_Sys_CommitAudit', (ctx) => {
    const doc = spec(ctx);
    if (!('moduleNo' in doc)) return doc;
    const header = headerOf(ctx.db, doc, ctx.query.DSYSID);
    if (!header) return { status: false, message: '单据不存在' };
    const current = state(header);
    if (current !== 0 && current !== 11) return { status: false, message: current >= BOOKED ? '单据已记账' : '单据正在审核中' };
    if (doc.auditLevels === 0) return { status: true, message: '11' };
    header.DSTATERUN = 1;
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
    header.DSTATERUN = BOOKED;
    return { status: true, message: '记账成功' };
  });
}

/** Reverse booking and closing by the kind's own action; `DFX` "F" undoes, "Z" performs. */
function bookedAction(action: 'reverse' | 'close') {
  return (ctx: ProcedureContext) => {
    const doc = spec(ctx);
    if (!('moduleNo' in doc)) return doc;
    const header = headerOf(ctx.db, doc, ctx.query.DSYSID);
    if (!header) return { status: false, message: '单据不存在' };
    if ((action === 'reverse' && ctx.query.DFX !== 'F') || (action === 'close' && ctx.query.DFX !== 'Z')) return { status: false, message: '方向不正确' };
    if (state(header) !== BOOKED) return { status: false, message: '单据未记账' };
    setState(ctx, doc, header.DSYSID, action === 'reverse' ? 0 : 13);
    return { status: true, message: '成功' };
  };
}
registerProcedure('SM_Contract', 'DataValid', bookedAction('reverse'));
registerProcedure('SM_SaleOrder', 'USP_SM_SaleOrder', bookedAction('reverse'));
registerProcedure('SM_SaleOrder', 'USP_SM_SaleOrderClose', bookedAction('close'));
registerProcedure('PM_Purchase', 'DataValid', bookedAction('reverse'));
registerProcedure('FM_PaymentApply', 'DataValid', bookedAction('reverse'));

/**
 * The audit decision. A body that names a stored message (the audit pages send the approval request
 * itself) is decided through that message; a document page's body names the document and its level.
 */
registerProcedure('Sys_MsgContent', 'NoticeReview', (ctx) => {
  const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
  if (namesMessage(body)) return decideByMessage(ctx, body);
  const doc = documentOf(body.DMODULENO);
  if (!doc) return { status: false, message: '模块号不正确' };
  const header = headerOf(ctx.db, doc, body.DRECORDID);
  if (!header) return { status: false, message: '单据不存在' };
  const { status, message } = decideDocument(doc, header, ctx.query.auditStatus);
  return { status, message };
});
