/**
 * The stand-in's message store as the message procedures read it: a user sees and changes only the
 * rows addressed to them, whatever worker code a request names.
 */
import { formatDateTime } from '../engine/fixtures';
import { ok, type ActionAnswer } from '../engine/types';
import type { ProcedureContext } from '../registry';
import type { Sys_MsgReceiver } from '../tables/shell';
import type { Sys_Users } from '../tables/system';

export const RECEIVER_TABLE = 'Sys_MsgReceiver';

/** The signed-in user's row, while the account is in use. */
export function signedInUser(ctx: ProcedureContext): Sys_Users | undefined {
  const name = ctx.user?.userName;
  if (!name) return undefined;
  return ctx.db.table<Sys_Users>('Sys_Users').where((u) => u.UserName === name && u.DISUSED !== 0)[0];
}

export function receiverRows(ctx: ProcedureContext) {
  return ctx.db.table<Sys_MsgReceiver>(RECEIVER_TABLE);
}

/** The live rows addressed to the token's user. */
export function ownMessages(ctx: ProcedureContext, user: Sys_Users): Sys_MsgReceiver[] {
  return receiverRows(ctx).where((m) => m.DRECVCODE === user.UserName);
}

/** Marks the user's message confirmed; confirming it again is no failure (two pages may confirm one message). */
export function confirmOwn(message: Sys_MsgReceiver, user: Sys_Users, remark = ''): ActionAnswer<null> {
  if (Number(message.DISAFFIRM) === 1) return ok('消息已确认', null);
  message.DISAFFIRM = 1;
  message.DAFFIRMNAME = user.DWORKERNAME;
  message.DAFFIRMDATE = formatDateTime(new Date());
  message.DAFFIRMREMARK = remark;
  return ok('确认成功', null);
}

const optional = (key: string, value: unknown): Record<string, unknown> => (value === undefined ? {} : { [key]: value });

/**
 * A message as the work-message and read-message queries answer it. The real server spells these keys
 * in mixed case, so the app has to upper-case them before reading; fields a row lacks are left out.
 */
export function asServerSends(m: Sys_MsgReceiver): Record<string, unknown> {
  return {
    DSYSID: m.DSYSID,
    dsystemcode: m.DSYSTEMCODE ?? '90',
    DModuleNo: m.DMODULENO ?? '',
    ...optional('dRecordId', m.DRECORDID),
    DMsgType: m.DMSGTYPE,
    DMsgSign: m.DMSGSIGN ?? 'BizNotice',
    ...optional('dMsgClass', m.DMSGCLASS),
    dmsgtitle: m.DMSGTITLE ?? '',
    ...optional('DMsgFullTitle', m.DMSGFULLTITLE),
    ...optional('dmsgcontent', m.DMSGCONTENT),
    dmakeopname: m.DMAKEOPNAME ?? '',
    DMAKEDATE: m.DMAKEDATE ?? '',
    drecvcode: m.DRECVCODE,
    DRecvTerminal: m.DRECVTERMINAL,
    disaffirm: m.DISAFFIRM,
    ...optional('DAffirmName', m.DAFFIRMNAME),
    ...optional('daffirmdate', m.DAFFIRMDATE),
    ...optional('DAFFIRMREMARK', m.DAFFIRMREMARK),
    ...optional('dServer', m.DSERVER),
    ...optional('disused', m.DISUSED),
    ...optional('DValidDate', m.DVALIDDATE),
  };
}

const DATE = '(\\d{4}-\\d{2}-\\d{2})';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const day = (value: string) => `CONVERT(varchar(10),${value},23)`;

/**
 * The one condition text the read-message query takes. Only the type letter and the two dates are
 * free; the text is recognised, never evaluated, spliced or stored.
 */
const READ_CONDITION = new RegExp(
  '^' +
    [
      `${escape("DMSGTYPE=''")}([OWAT])${escape("''")}`,
      escape("DRECVTERMINAL IN (''MT'',''ALL'')"),
      `${escape(`${day('DMAKEDATE')}>=CONVERT(varchar(10),''`)}${DATE}${escape("'',23)")}`,
      `${escape(`${day('DMAKEDATE')}<=CONVERT(varchar(10),''`)}${DATE}${escape("'',23)")}`,
      escape('ISNULL(DISAFFIRM,0)=1'),
    ].join(' AND ') +
    '$',
);

function isRealDate(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export interface ReadWindow {
  letter: string;
  start: string;
  end: string;
}

/** The three values of a read-message condition, or nothing when the text is any other. */
export function readWindowOf(condition: string): ReadWindow | undefined {
  const m = READ_CONDITION.exec(condition);
  if (!m) return undefined;
  const [, letter, start, end] = m as unknown as [string, string, string, string];
  if (!isRealDate(start) || !isRealDate(end)) return undefined;
  return { letter, start, end };
}

/** A confirmed message of the window's letter for the phone, made on one of its days (whole days). */
export function inReadWindow(m: Sys_MsgReceiver, w: ReadWindow): boolean {
  const made = (m.DMAKEDATE ?? '').slice(0, 10);
  return (
    m.DMSGTYPE === w.letter &&
    (m.DRECVTERMINAL === 'MT' || m.DRECVTERMINAL === 'ALL') &&
    made !== '' &&
    made >= w.start &&
    made <= w.end &&
    Number(m.DISAFFIRM ?? 0) === 1
  );
}
