/*
 * Answers the calls an app makes around sign-in: captcha, login, token renewal, current user, app
 * updates, message counts and menus. Importing the module registers the handlers, and each one
 * works only from the context it is given. Captcha and login meet in the captcha store belonging
 * to the database, so a captcha must be issued before a login can pass. Refusals are returned as
 * `status: false` with a message, not thrown. The community queries go through a shared map that
 * is read at request time, so kinds added after loading work as well.
 */
import { registerProcedure, type ProcedureContext } from '../registry';
import { registerSeedFile } from '../seedFiles';
import { captchaOf } from '../shell/captcha';
import { verifyPassword } from '../shell/passwords';
import type { Sys_Users } from '../tables/system';
import { standInFamilies, type StandInFamily } from '../community/families';
import type { Sys_Menu, Sys_Mobile_Version, Sys_MsgReceiver, Vol_TradeSales } from '../tables/shell';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Null, arrays and plain values become an empty record, so handlers can read fields of any body
 * without throwing.
 */
const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/**
 * Only a DISUSED of exactly 0 shuts a user out; a row where it is missing still counts. The user
 * name must match in letter case too.
 */
function userRow(ctx: ProcedureContext, userName: string | undefined): Sys_Users | undefined {
  if (!userName) return undefined;
  return ctx.db.table<Sys_Users>('Sys_Users').where((u) => u.UserName === userName && u.DISUSED !== 0)[0];
}

/**
 * The row is looked up again on each call, so a user whose DISUSED was set to 0 after signing in
 * is no longer found here, even with a working token.
 */
function signedIn(ctx: ProcedureContext): Sys_Users | undefined {
  return userRow(ctx, ctx.user?.userName);
}

registerProcedure(
  'User',
  'getVierificationCode',
  (ctx) => {
    const { uuid, img } = captchaOf(ctx.db).issue();
    return { img, uuid };
  },
  { public: true },
);

registerProcedure(
  'users',
  'login',
  (ctx) => {
    const body = record(ctx.body);
    // The captcha is checked before the user is looked up. It passes only once, so after a wrong
    // password the client needs a new one.
    if (!captchaOf(ctx.db).check(body.UUID, body.verificationCode)) return { status: false, message: '验证码不正确' };
    const user = userRow(ctx, text(body.userName));
    if (!user || !verifyPassword(text(body.password), user.PasswordHash)) return { status: false, message: '用户名或密码错误' };
    return {
      status: true,
      message: '登录成功',
      data: {
        token: ctx.auth.issue(user.UserName),
        userName: user.UserName,
        userTrueName: user.DWORKERNAME,
        sysServerNo: user.SysServerNo ?? '',
      },
    };
  },
  { public: true },
);

registerProcedure('users', 'getCurrentUserInfo', (ctx) => {
  // The avatar page names the user by worker code in `wheres`; everyone else asks for themselves.
  const wheres = record(ctx.body).wheres;
  let code: string | undefined;
  try {
    const list: unknown = typeof wheres === 'string' ? JSON.parse(wheres) : wheres;
    // The name is compared trimmed and in lower case: a condition named " DWorkerCode " with value
    // "W1002" gives W1002. Without such a condition, `record` turns the missing entry into an
    // empty record and `code` stays undefined, which means the signed-in user.
    if (Array.isArray(list)) code = text(record(list.find((c) => text(record(c).name).trim().toLowerCase() === 'dworkercode')).value) || undefined;
  } catch {
    return { status: false, message: '查询条件无效' };
  }
  // This search goes by DWORKERCODE and does not look at DISUSED, unlike the lookup of the
  // signed-in user.
  const user = code ? ctx.db.table<Sys_Users>('Sys_Users').where((u) => u.DWORKERCODE === code)[0] : signedIn(ctx);
  if (!user) return { status: false, message: '用户不存在' };
  return {
    status: true,
    message: '',
    data: { dsysid: user.DSYSID, dworkercode: user.DWORKERCODE, dworkername: user.DWORKERNAME, headImageUrl: user.HeadImageUrl ?? '' },
  };
});

registerProcedure('User', 'replaceToken', (ctx) => {
  const user = ctx.user;
  if (!user) return { status: false, message: '登录已过期' };
  return { status: true, message: '', data: ctx.auth.issue(user.userName) };
});

registerProcedure(
  'Sys_Mobile_Version',
  'getUploadDataNew',
  (ctx) => {
    const body = record(ctx.body);
    // The version may arrive as text: "100" becomes 100. A missing or non-numeric one becomes NaN,
    // matches no row below and is answered as up to date.
    const code = Number(body.versionCode);
    const offers = ctx.db
      .table<Sys_Mobile_Version>('Sys_Mobile_Version')
      .where((v) => v.platform === text(body.platform) && Number.isFinite(code) && v.versionCode > code)
      .sort((a, b) => b.versionCode - a.versionCode);
    // The rows are sorted from the highest version down, so the first is the newest; intermediate
    // versions are skipped.
    const offer = offers[0];
    if (!offer) return { status: true, message: '已是最新版本' };
    const { packageType, downUrl, updateContent, isforceUpdate } = offer;
    return { status: true, message: '', data: { packageType, downUrl, updateContent, isforceUpdate } };
  },
  { public: true },
);
// One repeated byte fills the file: it can be downloaded, but it is not an installable package.
registerSeedFile('Upload/App/lanyue_2.2.0.apk', () => Buffer.alloc(4096, 0x50));
registerSeedFile('Upload/App/lanyue_2.1.1.wgt', () => Buffer.alloc(2048, 0x57));

registerProcedure('Vol_Sys_Praise', 'USP_FM_TradeSales', (ctx) =>
  ctx.db
    .table<Vol_TradeSales>('Vol_TradeSales')
    .all()
    .map(({ v1, v2, v3, v4 }) => ({ v1, v2, v3, v4 })),
);

/**
 * Both the message total and the DTYPE 9 badge use this count, so they agree for the same letter.
 */
function unconfirmed(ctx: ProcedureContext, letter: string): number {
  const me = ctx.user?.userName;
  return ctx.db
    .table<Sys_MsgReceiver>('Sys_MsgReceiver')
    .where((m) => m.DRECVCODE === me && m.DMSGTYPE === letter && m.DISAFFIRM === 0).length;
}

registerProcedure('Sys_MsgReceiver', 'SSP_Sys_GetMsgTotals', (ctx) => {
  if (ctx.query.DRECVTERMINAL !== 'ALL') return { status: false, message: '接收终端不正确' };
  const letter = text(ctx.query.DMSGTYPE);
  if (!/^[A-Z]$/.test(letter)) return { status: false, message: '消息类型不正确' };
  return { status: true, message: String(unconfirmed(ctx, letter)) };
});

function menu(ctx: ProcedureContext): Sys_Menu[] {
  // The rows are cloned so that nothing done to the answer can change the stored menu.
  return structuredClone(ctx.db.table<Sys_Menu>('Sys_Menu').all());
}
registerProcedure('menu', 'getAppTreeMenu', menu);
registerProcedure('menu', 'getTreeMenu', menu);

/** The collection query of the community families, by `DTYPE`; the community store plugs in its kinds. */
export type CollectionHandler = (ctx: ProcedureContext, family: StandInFamily) => unknown;
export { standInFamilies as communityFamilies };
/**
 * The handler is looked up for each request, so setting another key here extends every family
 * already registered.
 */
export const collectionKinds = new Map<string, CollectionHandler>([
  // The user's unread messages of the family (tab bar badge).
  ['9', (ctx, family) => [{ dcount: unconfirmed(ctx, family.letter) }]],
  // The batch-processing right, asked of the picture table.
  ['10', (ctx) => [{ disbatchmsg: signedIn(ctx)?.DISBATCHMSG === true }]],
]);
// Each family needs its own `postTable`, since registering the same table and action twice throws,
// whatever the letter case.
for (const family of standInFamilies) {
  registerProcedure(family.postTable, 'getCollection', (ctx) => {
    const kind = collectionKinds.get(text(ctx.query.DTYPE));
    if (!kind) return { status: false, message: '未知的查询类型' };
    return kind(ctx, family);
  });
}
