/**
 * A published draft's module message offered again (`sys_MsgContent/update`): only `DISUSED` and
 * `DVALIDDATE` change, and only on a message about a post of the signed-in user.
 */
import { ok, refused } from '../engine/types';
import { registerProcedure } from '../registry';
import type { Sys_MsgReceiver } from '../tables/shell';
import { standInFamilies } from './families';
import { FamilyStore, field, record, signedInUser, text } from './store';

const dateTime = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

registerProcedure('sys_MsgContent', 'update', (ctx) => {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  const main = record(record(ctx.body).mainData);
  const other = Object.keys(main).find((k) => !['dsysid', 'disused', 'dvaliddate'].includes(k.toLowerCase()));
  if (other) return refused(`不能修改字段：${other}`);
  const valid = text(field(main, 'DVALIDDATE'));
  if (!dateTime.test(valid)) return refused('有效期不正确');
  const message = ctx.db.table<Sys_MsgReceiver>('Sys_MsgReceiver').find({ DSYSID: text(field(main, 'DSYSID')) });
  const family = standInFamilies.find((f) => f.letter === message?.DMSGTYPE);
  if (!message || !family) return refused('消息不存在');
  const store = new FamilyStore(ctx.db, family);
  const post = store.postTable.where((p) => p.DSYSID === message.DRECORDID)[0];
  if (!post || text(post.CreateID) !== me.DSYSID) return refused('只能修改本人发布的消息');
  // Every receiver's copy of the message is offered again.
  for (const copy of ctx.db.table<Sys_MsgReceiver>('Sys_MsgReceiver').where((m) => m.DMSGTYPE === message.DMSGTYPE && m.DRECORDID === message.DRECORDID)) {
    copy.DISUSED = Number(field(main, 'DISUSED')) === 1 ? 1 : 0;
    copy.DVALIDDATE = valid;
  }
  return ok('保存成功', null);
});
