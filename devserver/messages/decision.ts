/**
 * An audit decision taken on an approval request: the audit page, the reject page and the message
 * audit page send the message itself. Only the stored message counts; the body only names it.
 */
import { formatDateTime } from '../engine/fixtures';
import { refused, type ActionAnswer } from '../engine/types';
import type { ProcedureContext } from '../registry';
import { documentOf, headerOf } from '../documents/registry';
import { decideDocument, stateOf } from '../documents/decision';
import type { Sys_MsgReceiver } from '../tables/shell';
import { confirmOwn, receiverRows, signedInUser } from './store';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A decision body that names a message takes this path; a document page's body names none. */
export function namesMessage(body: Record<string, unknown>): boolean {
  return text(body.DSYSID) !== '';
}

/** The first "[n]" of a full title: the level the request was made for. */
export function requestLevel(fullTitle: unknown): number | undefined {
  const m = /\[(\d+)\]/.exec(text(fullTitle));
  return m ? Number.parseInt(m[1] as string, 10) : undefined;
}

/** The request for the next approver: the same message for the next level. */
function nextRequest(message: Sys_MsgReceiver, level: number, receiver: string, sender: string): Sys_MsgReceiver {
  return {
    DSYSID: `${message.DSYSID}-${level}`,
    DRECVCODE: receiver,
    DMSGTYPE: message.DMSGTYPE,
    DRECVTERMINAL: message.DRECVTERMINAL,
    DISAFFIRM: 0,
    DSYSTEMCODE: message.DSYSTEMCODE,
    DMODULENO: message.DMODULENO,
    DRECORDID: message.DRECORDID,
    DMSGSIGN: message.DMSGSIGN,
    DMSGCLASS: message.DMSGCLASS,
    DMSGTITLE: message.DMSGTITLE,
    DMSGFULLTITLE: text(message.DMSGFULLTITLE).replace(/\[\d+\]/, `[${level}]`),
    DMAKEOPNAME: sender,
    DMAKEDATE: formatDateTime(new Date()),
  };
}

export function decideByMessage(ctx: ProcedureContext, body: Record<string, unknown>): ActionAnswer<null> | { status: boolean; message: string } {
  const user = signedInUser(ctx);
  if (!user) return refused('用户不存在');
  const id = text(body.DSYSID);
  const rows = receiverRows(ctx).where((m) => m.DSYSID === id);
  if (rows.length === 0) return refused('消息不存在');
  const message = rows.find((m) => m.DRECVCODE === user.UserName);
  if (!message) return refused('只能审核本人的消息');
  if (message.DMSGSIGN !== 'DataAudit') return refused('该消息不是审批消息');
  if (text(ctx.query.DSYSTEMCODE) !== text(message.DSYSTEMCODE)) return refused('系统代码不正确');
  if (Number(message.DISAFFIRM ?? 0) === 1) return refused('该单据已审核');
  const doc = documentOf(message.DMODULENO);
  if (!doc) return refused('模块号不正确');
  const header = headerOf(ctx.db, doc, message.DRECORDID);
  if (!header) return refused('单据不存在');
  // A request made for a level the document has left (another approver decided) decides nothing.
  if (requestLevel(message.DMSGFULLTITLE) !== stateOf(header)) return refused('单据已不在该审核级别');
  const outcome = decideDocument(doc, header, ctx.query.auditStatus, ctx.db);
  if (!outcome.status) return outcome;
  confirmOwn(message, user, text(ctx.query.auditReason));
  if (outcome.level !== undefined) {
    const receiver = doc.approvers?.[outcome.level - 1] ?? message.DRECVCODE;
    receiverRows(ctx).insert(nextRequest(message, outcome.level, receiver, user.DWORKERNAME ?? user.UserName));
  }
  return { status: true, message: outcome.message };
}
