import { runQuery } from '../engine/query';
import { refused, type PagingRequest } from '../engine/types';
import { asServerSends, confirmOwn, inReadWindow, ownMessages, readWindowOf, signedInUser } from '../messages/store';
import { authoredModuleMessages } from '../community/tables';
import { registerProcedure, type ProcedureContext } from '../registry';
import { receiverTable } from '../tables/shell';

const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * A paging read over the user's own messages. The request's conditions apply as the generic read
 * applies them (dates as points in time), so a `DRECVCODE` naming someone else finds nothing.
 */
function ownPage(ctx: ProcedureContext, authored = false) {
  const user = signedInUser(ctx);
  if (!user) return refused('用户不存在');
  const own = ownMessages(ctx, user);
  // The author of a community post looks its module message up too, to offer it again.
  const extra = authored ? authoredModuleMessages(ctx.db, user.DSYSID).filter((m) => !own.includes(m)) : [];
  const rows = [...own, ...extra].map((m): Record<string, unknown> => structuredClone({ ...m }));
  return runQuery(rows, receiverTable, record(ctx.body) as PagingRequest);
}

/** The message list of the message centre. */
registerProcedure('SV_Sys_Message', 'getPageData', (ctx) => ownPage(ctx));
/** The message lookup: the full record of one message. */
registerProcedure('Sys_MsgContent', 'getPageData', (ctx) => ownPage(ctx, true));
// The table's own read would list every receiver's messages.
registerProcedure('Sys_MsgReceiver', 'getPageData', (ctx) => ownPage(ctx));

/** The read-message query: the user's confirmed messages of one letter within a window of whole days. */
registerProcedure('Sys_MsgContent', 'QueryMessageData', (ctx) => {
  const user = signedInUser(ctx);
  if (!user) return refused('用户不存在');
  if (ctx.query.DRECVCODE !== user.UserName) return refused('只能查询本人的消息');
  const window = readWindowOf(ctx.query.SQL ?? '');
  if (!window) return refused('查询条件不正确');
  return ownMessages(ctx, user)
    .filter((m) => inReadWindow(m, window))
    .map(asServerSends);
});

/** The message centre's confirmation: the user's own receiver row, named by message and receiver. */
registerProcedure('Sys_MsgReceiver', 'update', (ctx) => {
  const user = signedInUser(ctx);
  if (!user) return refused('用户不存在');
  const main = record(record(ctx.body).mainData);
  const other = Object.keys(main).find((k) => !['dsysid', 'drecvcode'].includes(k.toLowerCase()));
  if (other) return refused(`不能修改字段：${other}`);
  const entry = (name: string) => text(Object.entries(main).find(([k]) => k.toLowerCase() === name)?.[1]);
  if (entry('drecvcode') !== user.UserName) return refused('只能确认本人的消息');
  const message = ownMessages(ctx, user).find((m) => m.DSYSID === entry('dsysid'));
  if (!message) return refused('消息不存在');
  return confirmOwn(message, user);
});
