/**
 * The help family's own actions: a request's author reads their requests and those they answered,
 * adds a live request (which every other user hears of as a module message), and deletes only their own
 * (the row stays, marked deleted, for the module messages that point at it). Its reply table answers
 * only the replies to the reader's own requests.
 */
import { pagingRequestOf, tableActions } from '../engine/actions';
import { parseWheres } from '../engine/conditions';
import { runQuery } from '../engine/query';
import type { TableSchema } from '../engine/schema';
import type { Table } from '../engine/table';
import { ok, refused, type Row } from '../engine/types';
import type { ProcedureContext, ProcedureHandler } from '../registry';
import type { CommunityPost } from '../tables/account';
import type { StandInFamily } from './families';
import { FamilyStore, record, signedInUser, text, userById, type ReplyRecord } from './store';

const storeOf = (ctx: ProcedureContext, family: StandInFamily) => new FamilyStore(ctx.db, family);

/** The requests the reader may see, narrowed by `keep`, then queried by the request's conditions. */
function readWhere(ctx: ProcedureContext, family: StandInFamily, schema: TableSchema<CommunityPost>, keep: (post: Row, me: string) => boolean, byHelper = false): unknown {
  const me = signedInUser(ctx.db, ctx.user)?.DSYSID;
  if (!me) return refused('用户不存在');
  const rows = storeOf(ctx, family).readablePosts(me).filter((p) => keep(p, me));
  const request = pagingRequestOf(ctx);
  // The answered requests are asked with the same conditions as one's own: there `CreateID` names the
  // helper, whom the token already gives, not the request's author.
  const wheres = byHelper ? parseWheres(request.wheres).filter((c) => c.name.toLowerCase() !== 'createid') : request.wheres;
  return runQuery(rows, schema, { ...request, wheres: byHelper ? JSON.stringify(wheres) : wheres });
}

/** A help request has no drafts and is never added deleted; the common hooks do the rest. */
function addRequest(ctx: ProcedureContext, family: StandInFamily): unknown {
  const table = storeOf(ctx, family).postTable;
  const main = record(record(ctx.body).mainData);
  for (const name of Object.keys(main)) if (['isdelete', 'state'].includes(name.toLowerCase())) delete main[name];
  return tableActions.add!(table as unknown as Table<Row>, ctx);
}

/** A key list of one request of the reader's own: it is marked deleted, not removed. */
function deleteRequest(ctx: ProcedureContext, family: StandInFamily): unknown {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  if (!Array.isArray(ctx.body) || ctx.body.length === 0) return refused('删除数据应为主键列表');
  const store = storeOf(ctx, family);
  const posts = ctx.body.map((key) => store.post(key));
  if (posts.some((p) => !p || Number(p.IsDelete) === 1)) return refused('数据不存在');
  if (posts.some((p) => text(p?.CreateID) !== me.DSYSID)) return refused('只能删除本人的发布');
  for (const post of posts) if (post) post.IsDelete = 1;
  return ok('删除成功', null);
}

/** The post table's actions of the help family, beside the common reads. */
export function helpPostActions(family: StandInFamily, schema: TableSchema<CommunityPost>): Record<string, ProcedureHandler> {
  return {
    GetPageDataInit: (ctx) => readWhere(ctx, family, schema, (post, me) => text(post.CreateID) === me),
    GetPageDataMyHelp: (ctx) => {
      const store = storeOf(ctx, family);
      return readWhere(ctx, family, schema, (post, me) => store.commentsOf(text(post[family.postKey])).some((r) => r.CreateID === me), true);
    },
    add: (ctx) => addRequest(ctx, family),
    del: (ctx) => deleteRequest(ctx, family),
  };
}

/** The replies to the reader's own requests, newest first, each with its writer's avatar. */
export function readHelpReplies(ctx: ProcedureContext, family: StandInFamily): unknown {
  const me = signedInUser(ctx.db, ctx.user)?.DSYSID;
  if (!me) return refused('用户不存在');
  const store = storeOf(ctx, family);
  const rows: Row[] = store.replyTable
    .all()
    .filter((r: ReplyRecord) => {
      const post = store.post(r[family.keyField]);
      return post !== undefined && text(post.CreateID) === me && Number(post.IsDelete) !== 1;
    })
    .sort((a, b) => text(b.CreateDate).localeCompare(text(a.CreateDate)) || b.Id - a.Id)
    .map((r) => ({ ...structuredClone(r), createImg: userById(ctx.db, r.CreateID)?.HeadImageUrl ?? '' }));
  return runQuery(rows, { sortable: ['Id', 'CreateDate'] }, pagingRequestOf(ctx));
}
