/**
 * Users as the community looks them up (`sys_Users/getPageData`): by row id, by equality or "Contains"
 * on a list of ids, and only what anyone may see of a user. The share page's look-up without a token
 * (`getPageDataAllow`) learns a user's display name alone, by the row id it names.
 */
import { pagingRequestOf } from '../engine/actions';
import { runQuery } from '../engine/query';
import { registerProcedure, type ProcedureContext } from '../registry';
import { usersTable, type Sys_Users } from '../tables/system';

const signedInFields = ['DSYSID', 'UserName', 'DWORKERCODE', 'DWORKERNAME', 'HeadImageUrl'] as const;
const publicFields = ['DSYSID', 'DWORKERNAME'] as const;

// Conditions and order see only the fields answered, so nothing else can be found out by searching on it.
function readUsers(ctx: ProcedureContext, fields: readonly (keyof Sys_Users)[]): unknown {
  const rows = ctx.db
    .table<Sys_Users>('Sys_Users')
    .all()
    .map((u) => Object.fromEntries(fields.map((f) => [f, u[f] ?? ''])));
  return runQuery(rows, usersTable, pagingRequestOf(ctx));
}

registerProcedure('sys_Users', 'getPageData', (ctx) => readUsers(ctx, signedInFields));
registerProcedure('sys_Users', 'getPageDataAllow', (ctx) => readUsers(ctx, publicFields), { public: true });
