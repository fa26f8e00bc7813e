/*
 * Answers the signed-in user's account calls, such as reading and confirming messages, changing
 * the avatar or password and closing the account, and also takes registrations. Handlers for an
 * existing account get the user from signedInUser and compare any user name or key in the request
 * with it, so a request reaches only its own row. Checks come before changes, so a refused request
 * leaves the user row as it was. Registration needs no user: it starts with the captcha and adds a
 * Sys_RegisterInfo row, not a Sys_Users one.
 */
import { randomUUID } from 'node:crypto';
import { formatDateTime } from '../engine/fixtures';
import { ok, refused } from '../engine/types';
import { registerProcedure } from '../registry';
import { captchaOf } from '../shell/captcha';
import { hashPassword, verifyPassword } from '../shell/passwords';
import { resolveStoredFile } from '../uploads';
import { asServerSends, confirmOwn, ownMessages, signedInUser } from '../messages/store';
import type { Sys_RegisterInfo } from '../tables/account';
import type { Sys_Users } from '../tables/system';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Arrays, null and primitives become {}, so nested reads of a missing or malformed body find
 * undefined instead of throwing.
 */
const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

const me = signedInUser;

/**
 * The user's unconfirmed messages of one type letter (the ones the home tile counts), or of every
 * letter when the letter is given empty, as the batch confirmation opened without one asks.
 */
registerProcedure('Sys_MsgContent', 'GetWorkMsgData', (ctx) => {
  const { WORKERCODE, RECVTERMINAL, MSGTYPE } = ctx.query;
  if (RECVTERMINAL !== 'ALL') return refused('接收终端不正确');
  // Leaving MSGTYPE out is refused, unlike sending it empty. "A" passes; "a" and "AB" do not.
  if (MSGTYPE === undefined || (MSGTYPE !== '' && !/^[A-Z]$/.test(MSGTYPE))) return refused('消息类型不正确');
  const user = me(ctx);
  if (!user || WORKERCODE !== user.UserName) return refused('只能查询本人的消息');
  return ownMessages(ctx, user)
    .filter((m) => (MSGTYPE === '' || m.DMSGTYPE === MSGTYPE) && m.DISAFFIRM === 0)
    .map(asServerSends);
});

registerProcedure('Sys_MsgReceiver', 'SSP_Sys_MessageConfirm', (ctx) => {
  const { DSYSID, DSYSTEMCODE, DRECVCODE } = ctx.query;
  const user = me(ctx);
  if (!user) return refused('用户不存在');
  if (DRECVCODE !== user.UserName) return refused('只能确认本人的消息');
  // The search covers only the user's own messages, so another user's key gets the same answer as
  // an unknown one.
  const message = ownMessages(ctx, user).find((m) => m.DSYSID === DSYSID);
  if (!message) return refused('消息不存在');
  if (message.DSYSTEMCODE !== undefined && message.DSYSTEMCODE !== DSYSTEMCODE) return refused('系统代码不正确');
  return confirmOwn(message, user, ctx.query.DAFFIRMREMARK ?? '');
});

const avatarFolder = 'Upload/Tables/Sys_Users/';

/** Only the avatar of one's own record, and only a picture that was uploaded for it. */
registerProcedure('Sys_Users', 'update', (ctx) => {
  const user = me(ctx);
  if (!user) return refused('用户不存在');
  const main = record(record(ctx.body).mainData);
  // One foreign key refuses the whole update and is named in the answer. Names are compared in
  // lower case, so HeadImageUrl and headimageurl both pass.
  const other = Object.keys(main).find((k) => !['dsysid', 'headimageurl'].includes(k.toLowerCase()));
  if (other) return refused(`不能修改字段：${other}`);
  const entry = (name: string) => Object.entries(main).find(([k]) => k.toLowerCase() === name)?.[1];
  if (text(entry('dsysid')) !== user.DSYSID) return refused('只能修改本人的信息');
  const path = text(entry('headimageurl'));
  // An empty path skips the file check and clears the picture.
  if (path !== '' && (!path.startsWith(avatarFolder) || !resolveStoredFile(ctx.filesDir, `/${path}`))) return refused('头像文件不存在');
  user.HeadImageUrl = path;
  return ok('保存成功', null);
});

registerProcedure('users', 'modifyPwd', (ctx) => {
  const user = me(ctx);
  if (!user) return refused('用户不存在');
  const oldPwd = ctx.query.oldPwd ?? '';
  const newPwd = ctx.query.newPwd ?? '';
  if (!verifyPassword(oldPwd, user.PasswordHash)) return refused('旧密码不正确');
  if (newPwd === '') return refused('新密码不能为空');
  if (newPwd === oldPwd) return refused('新密码不能与旧密码相同');
  user.PasswordHash = hashPassword(newPwd);
  return ok('密码修改成功', null);
});

registerProcedure('users', 'deregisterAccount', (ctx) => {
  const user = me(ctx);
  if (!user) return refused('用户不存在');
  // The row stays for the records the user made; the account can no longer sign in.
  user.DISUSED = 0;
  // The token is revoked along with the row change, because it was issued before the account was
  // closed.
  if (ctx.user) ctx.auth.revoke(ctx.user.token);
  return ok('账号已注销', null);
});

const emailForm = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

registerProcedure(
  'Sys_RegisterInfo',
  'register',
  (ctx) => {
    const main = record(record(ctx.body).mainData);
    if (!captchaOf(ctx.db).check(main.UUID, main.VerificationCode)) return refused('验证码不正确');
    const userName = text(main.UserName).trim();
    const password = text(main.PassWord);
    const email = text(main.Email).trim();
    if (userName === '') return refused('用户名不能为空');
    // Spreading counts code points, so a character stored as two UTF-16 units counts once.
    if ([...password].length < 8) return refused('密码长度应大于等于8位');
    if (!emailForm.test(email)) return refused('邮箱地址不正确');
    const same = (name: string) => name.toLowerCase() === userName.toLowerCase();
    // A name is also held by a registration, whatever its DSTATE. With "Anna" in either table,
    // "anna" is refused.
    const taken =
      ctx.db.table<Sys_Users>('Sys_Users').where((u) => same(u.UserName)).length > 0 ||
      ctx.db.table<Sys_RegisterInfo>('Sys_RegisterInfo').where((r) => same(r.UserName)).length > 0;
    if (taken) return refused('该用户名已被注册');
    ctx.db.table<Sys_RegisterInfo>('Sys_RegisterInfo').insert({
      DSYSID: randomUUID(),
      UserName: userName,
      PasswordHash: hashPassword(password),
      Email: email,
      DSTATE: 0,
      DMAKEDATE: formatDateTime(new Date()),
    });
    return ok('注册成功，请等待审核', null);
  },
  { public: true },
);
