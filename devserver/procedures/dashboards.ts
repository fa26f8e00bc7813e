/*
 * Serves the dashboard tables and records praises. The ranking handlers copy their stored rows and
 * overlay figures computed from Vol_Sys_Praise on each request, so a praise given or taken back
 * shows in the next read without any stored total to update. USP_FM_Praise is the only writer
 * here; it identifies the praiser through praiserOf, as the figures do, so flags and changes
 * always concern the same person.
 */
import { registerProcedure, type ProcedureContext } from '../registry';
import { formatDateTime } from '../engine/fixtures';
import { ok, refused } from '../engine/types';
import type { Sys_Users } from '../tables/system';
import type {
  Vol_CapacityData,
  Vol_SalesGroupRank,
  Vol_SalesRank,
  Vol_SalesRankDuel,
  Vol_Sys_Praise,
} from '../tables/dashboards';

const PERSON = 1;
const DEPARTMENT = 2;

/** The worker code of whoever the token belongs to: the only one whose praises a request reads or changes. */
function praiserOf(ctx: ProcedureContext): string {
  // Falls back to the user name when no user row matches or the row has no worker code.
  const name = ctx.user?.userName ?? '';
  return ctx.db.table<Sys_Users>('Sys_Users').where((u) => u.UserName === name)[0]?.DWORKERCODE ?? name;
}

function praises(ctx: ProcedureContext, type: number): Vol_Sys_Praise[] {
  return ctx.db.table<Vol_Sys_Praise>('Vol_Sys_Praise').where((p) => p.DTYPE === type);
}

/** How often each target was praised, and whether the token user is among the praisers. */
function praiseFigures(ctx: ProcedureContext, type: number) {
  // The praiser and the praises of this type are read once here; the two functions returned then
  // only scan that list for each row.
  const me = praiserOf(ctx);
  const all = praises(ctx, type);
  return {
    count: (id: string) => all.filter((p) => p.DBEWORKERCODE === id).length,
    mine: (id: string) => (all.some((p) => p.DBEWORKERCODE === id && p.DWORKERCODE === me) ? 1 : 0),
  };
}

// Rows in the stored order: tests reorder them to put the server's places out of step.
registerProcedure('Vol_Sys_Praise', 'USP_FM_CapacityData', (ctx) =>
  ctx.db
    .table<Vol_CapacityData>('Vol_CapacityData')
    .all()
    .map(({ v1, v2, v3, v4, v5 }) => ({ v1, v2, v3, v4, v5 })),
);

registerProcedure('Vol_Sys_Praise', 'USP_FM_SalesRank', (ctx) => {
  const figures = praiseFigures(ctx, PERSON);
  return ctx.db
    .table<Vol_SalesRank>('Vol_SalesRank')
    .all()
    .map((row) => ({ ...row, v5: figures.count(row.id), v7: figures.mine(row.id) }));
});

registerProcedure('Vol_Sys_Praise', 'USP_FM_SalesGroupRank', (ctx) => {
  const figures = praiseFigures(ctx, DEPARTMENT);
  // Departments carry the flag in v5 and get no count, unlike the two person rankings, which carry
  // it in v7.
  return ctx.db
    .table<Vol_SalesGroupRank>('Vol_SalesGroupRank')
    .all()
    .map((row) => ({ ...row, v5: figures.mine(row.id) }));
});

registerProcedure('Vol_Sys_Praise', 'USP_FM_SalesRankDuel', (ctx) => {
  const figures = praiseFigures(ctx, PERSON);
  return ctx.db
    .table<Vol_SalesRankDuel>('Vol_SalesRankDuel')
    .all()
    .map((row) => ({ ...row, v6: figures.count(row.id), v7: figures.mine(row.id) }));
});

function knownTarget(ctx: ProcedureContext, type: number, id: string): boolean {
  if (type === DEPARTMENT) return ctx.db.table<Vol_SalesGroupRank>('Vol_SalesGroupRank').where((r) => r.id === id).length > 0;
  // A person counts as known when listed in either the ranking or the duel.
  return (
    ctx.db.table<Vol_SalesRank>('Vol_SalesRank').where((r) => r.id === id).length > 0 ||
    ctx.db.table<Vol_SalesRankDuel>('Vol_SalesRankDuel').where((r) => r.id === id).length > 0
  );
}

function nextPraiseId(ctx: ProcedureContext): string {
  // Takes the number after the leading non-digits and adds one: with p001 and p007 stored, the
  // next is p008. An empty table gives p001. Keys without a number count as 0, since a NaN would
  // spoil the maximum. Removing the highest row frees its number for reuse.
  const highest = Math.max(0, ...ctx.db.table<Vol_Sys_Praise>('Vol_Sys_Praise').all().map((p) => Number(p.DSYSID.replace(/^\D+/, '')) || 0));
  return `p${String(highest + 1).padStart(3, '0')}`;
}

// "Z" gives a praise, "F" takes it back. The praiser is the token user: `DWORKERCODE` in the query
// names nobody the server trusts.
registerProcedure('Vol_Sys_Praise', 'USP_FM_Praise', (ctx) => {
  // A missing DTYPE becomes NaN, which equals neither type and is refused below.
  const type = Number(ctx.query.DTYPE);
  const target = ctx.query.DBEWORKERCODE ?? '';
  const direction = ctx.query.DFX;
  if (type !== PERSON && type !== DEPARTMENT) return refused('点赞类型不正确');
  if (direction !== 'Z' && direction !== 'F') return refused('点赞方向不正确');
  if (!knownTarget(ctx, type, target)) return refused('点赞对象不存在');
  const me = praiserOf(ctx);
  const table = ctx.db.table<Vol_Sys_Praise>('Vol_Sys_Praise');
  // Type, target and praiser together identify one praise. The check before the insert keeps that
  // combination unique, so counts equal the number of praisers.
  const mine = (p: Vol_Sys_Praise) => p.DTYPE === type && p.DBEWORKERCODE === target && p.DWORKERCODE === me;
  if (direction === 'Z') {
    if (table.where(mine).length > 0) return refused('已点赞');
    table.insert({ DSYSID: nextPraiseId(ctx), DWORKERCODE: me, DBEWORKERCODE: target, DTYPE: type, DMAKEDATE: formatDateTime(new Date()) });
  } else if (table.remove(mine) === 0) {
    return refused('尚未点赞');
  }
  return ok('成功', null);
});
