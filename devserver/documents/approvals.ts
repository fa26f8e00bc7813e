/**
 * Approval requests of documents waiting at an audit level, beside the decision on a stored request
 * (`messages/decision.ts`): a submit that enters level 1 sends the request to that level's approver,
 * and a document page's decision is taken through the deciding user's own open request.
 */
import { formatDateTime } from '../engine/fixtures';
import type { Row } from '../engine/types';
import { requestLevel } from '../messages/decision';
import { receiverRows, signedInUser } from '../messages/store';
import type { ProcedureContext } from '../registry';
import type { Sys_MsgReceiver } from '../tables/shell';
import { nextCount, type DocumentSpec } from './registry';

const APPROVAL = 'DataAudit';

/** Sends the approver of the level a request to decide the document there. */
export function requestApproval(ctx: ProcedureContext, doc: DocumentSpec, header: Row, level: number): void {
  const approver = doc.approvers?.[level - 1];
  if (!approver) return;
  const title = `${doc.title ?? ''} ${String(header.DTICKETNO ?? '')} 待您审核`.trim();
  receiverRows(ctx).insert({
    DSYSID: `AM${String(nextCount(ctx.db, 'approval')).padStart(6, '0')}`,
    DRECVCODE: approver,
    DMSGTYPE: 'T',
    DRECVTERMINAL: 'ALL',
    DISAFFIRM: 0,
    DSYSTEMCODE: doc.systemCode ?? '10',
    DMODULENO: doc.moduleNo,
    DRECORDID: String(header.DSYSID),
    DMSGSIGN: APPROVAL,
    DMSGCLASS: `审批-${APPROVAL}`,
    DMSGTITLE: title,
    DMSGFULLTITLE: `${title}[${level}]`,
    DMAKEOPNAME: signedInUser(ctx)?.DWORKERNAME ?? '',
    DMAKEDATE: formatDateTime(new Date()),
  });
}

/**
 * The request through which the signed-in user decides a document from its own page: their open
 * request at the level the document is at, when the page names that level (its `DAUDITLEVEL`, or the
 * "[n]" of a message title it sends) or the kind's pages name none of their own. Anything else is
 * refused with the reason.
 */
export function ownRequest(ctx: ProcedureContext, doc: DocumentSpec, header: Row, body: Row): Sys_MsgReceiver | { refusal: string } {
  const user = signedInUser(ctx);
  if (!user) return { refusal: '用户不存在' };
  const level = Number(header.DSTATERUN ?? 0);
  const request = receiverRows(ctx).where(
    (m) =>
      m.DRECVCODE === user.UserName &&
      m.DMSGSIGN === APPROVAL &&
      Number(m.DISAFFIRM ?? 0) !== 1 &&
      String(m.DRECORDID ?? '') === String(header.DSYSID) &&
      String(m.DMODULENO ?? '') === doc.moduleNo &&
      requestLevel(m.DMSGFULLTITLE) === level,
  )[0];
  if (!request) return { refusal: '您没有该单据的审核消息，不能审核' };
  if (doc.ownLevel) return request;
  const named = body.DAUDITLEVEL ?? requestLevel(body.DMSGFULLTITLE) ?? level;
  if (Number(named) !== level) return { refusal: `单据当前在第${level}级审核，请刷新后再审核` };
  return request;
}
