/**
 * Users as the community looks them up (`sys_Users/getPageData`): by row id, by equality or "Contains"
 * on a list of ids, and only what anyone may see of a user.
 */
import { pagingRequestOf } from '../engine/actions';
import { runQuery } from '../engine/query';
import { registerProcedure, type ProcedureContext } from '../registry';
import { usersTable, type Sys_Users } from '../tables/system';

const publicFields = ['DSYSID', 'UserName', 'DWORKERCODE', 'DWORKERNAME', 'HeadImageUrl'] as const;

// Conditions and order see only the public fields, so nothing else can be found out by searching on it.
function readUsers(ctx: ProcedureContext): unknown {
  const rows = ctx.db
    .table<Sys_Users>('Sys_Users')
    .all()
    .map((u) => Object.fromEntries(publicFields.map((f) => [f, u[f] ?? ''])));
  return runQuery(rows, usersTable, pagingRequestOf(ctx));
}

registerProcedure('sys_Users', 'getPageData', readUsers);
registerProcedure('sys_Users', 'getPageDataAllow', readUsers, { public: true });
