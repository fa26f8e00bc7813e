/**
 * The community's operate and reply tables, one of each per family, and what the post tables add to the
 * table engine: authorship from the token, changes by the author only, reads as the reader sees them.
 */
import { randomUUID } from 'node:crypto';
import { pagingRequestOf } from '../engine/actions';
import { runQuery } from '../engine/query';
import { defineTable, type TableSchema } from '../engine/schema';
import { formatDateTime } from '../engine/fixtures';
import { ok, refused, type Row } from '../engine/types';
import type { ProcedureContext } from '../registry';
import type { CommunityPost } from '../tables/account';
import type { Sys_MsgReceiver } from '../tables/shell';
import type { Sys_Users } from '../tables/system';
import { standInFamilies, type StandInFamily } from './families';
import { readHelpReplies } from './help';
import { readLetters } from './letters';
import { FamilyStore, field, nextId, now, record, signedInUser, text, userById, type OperateRecord, type ReplyRecord } from './store';

const storeOf = (ctx: { db: ProcedureContext['db'] }, family: StandInFamily) => new FamilyStore(ctx.db, family);
const mainOf = (ctx: ProcedureContext): Record<string, unknown> => record(record(ctx.body).mainData);

// Rows of these tables are written only through their own actions below, which take the author from the
// token; the engine's generic writes (updateDts, delDts) would let anyone change anyone's rows.
const ownActionsOnly = {
  beforeWrite: () => '请使用本表的新增、修改与删除接口',
  beforeDelete: () => '请使用本表的删除接口',
};

/** One key text of a removal: the target's id, "|" and the operation code. */
function removalKey(body: unknown): { target: string; code: number } | string {
  if (!Array.isArray(body) || body.length !== 1) return '删除数据应为一个主键';
  const key = text(body[0]);
  const at = key.lastIndexOf('|');
  const code = Number(key.slice(at + 1));
  const target = key.slice(0, at).trim();
  if (at <= 0 || target === '' || !Number.isInteger(code)) return `主键应为 目标|操作类型：${key}`;
  return { target, code };
}

const operateRefusals: Record<number, string> = { 3: '已点赞', 4: '已收藏', 5: '已关注该用户', 6: '已点赞' };

function addOperate(ctx: ProcedureContext, family: StandInFamily): unknown {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  const store = storeOf(ctx, family);
  const main = mainOf(ctx);
  const code = Number(field(main, 'OperateType'));
  // Mentions are written by the server when a post names users; nobody adds one by hand.
  if (!family.operations.includes(code) || code === 8) return refused(`${family.operateTable} 不接收操作类型 ${text(field(main, 'OperateType'))}`);
  const row: OperateRecord = { Id: nextId(store.operateTable), OperateType: code, Content: text(field(main, 'Content')), CreateID: me.DSYSID, Creator: me.DWORKERNAME, CreateDate: now(), IsRead: 0 };
  if (code === 5 || code === 7) {
    const other = userById(ctx.db, field(main, 'Concern'));
    if (!other) return refused('用户不存在');
    if (code === 5 && other.DSYSID === me.DSYSID) return refused('不能关注自己');
    if (code === 7 && row.Content?.trim() === '') return refused('私信内容不能为空');
    row.Concern = other.DSYSID;
    // The inspirational family's follow names the post it was made from.
    const post = text(field(main, family.keyField));
    if (post !== '') row[family.keyField] = post;
  } else {
    const target = text(field(main, family.keyField));
    const thing = store.likedThing(code, target);
    if (!thing || (code !== 6 && !thing.post && family.replies !== 'flat')) return refused('数据不存在');
    row[family.keyField] = target;
  }
  const target = store.target(row);
  if (operateRefusals[code] && store.own(me.DSYSID, code, target)) return refused(operateRefusals[code]);
  store.operateTable.insert(row);
  return ok('保存成功', structuredClone(row));
}

function removeOperate(ctx: ProcedureContext, family: StandInFamily): unknown {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  const key = removalKey(ctx.body);
  if (typeof key === 'string') return refused(key);
  if (![3, 4, 5, 6].includes(key.code)) return refused('该操作不能取消');
  const store = storeOf(ctx, family);
  const own = store.own(me.DSYSID, key.code, key.target);
  if (!own) return refused('数据不存在');
  store.operateTable.remove((r) => r === own);
  return ok('删除成功', null);
}

/** Read marks, only on rows addressed to the signed-in user. */
function markRead<R extends { IsRead?: unknown }>(ctx: ProcedureContext, find: (id: unknown) => R | undefined, addressee: (row: R) => string | undefined): unknown {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  const main = mainOf(ctx);
  const other = Object.keys(main).find((k) => !['id', 'isread'].includes(k.toLowerCase()));
  if (other) return refused(`不能修改字段：${other}`);
  const row = find(field(main, 'Id'));
  if (!row) return refused('数据不存在');
  if (addressee(row) !== me.DSYSID) return refused('只能标记发给本人的消息');
  const read = field(main, 'IsRead');
  row.IsRead = read === true || Number(read) === 1 ? 1 : 0;
  return ok('保存成功', null);
}

/** Rows the user made or that name the user: letters and follows of others stay theirs. */
function readOperate(ctx: ProcedureContext, family: StandInFamily, schema: TableSchema<OperateRecord>): unknown {
  const me = signedInUser(ctx.db, ctx.user)?.DSYSID ?? '';
  const rows = storeOf(ctx, family)
    .operateTable.readable()
    // A mention is its addressee's alone: the generic conditions would hand anyone's out.
    .filter((r) => (r.OperateType === 8 ? r.Concern === me : r.CreateID === me || r.Concern === me))
    .map((r) => ({ ...r, createImg: userById(ctx.db, r.CreateID)?.HeadImageUrl ?? '' }));
  return runQuery(rows, schema, pagingRequestOf(ctx));
}

function addReply(ctx: ProcedureContext, family: StandInFamily): unknown {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  const store = storeOf(ctx, family);
  const main = mainOf(ctx);
  const content = text(field(main, 'Content'));
  if (content.trim() === '') return refused('内容不能为空');
  const row: ReplyRecord = { Id: nextId(store.replyTable), Content: content, Picture: text(field(main, 'Picture')), CreateID: me.DSYSID, Creator: me.DWORKERNAME, CreateDate: now(), IsRead: 0 };
  const type = family.replies === 'flat' ? undefined : Number(field(main, 'Type'));
  if (type === 2) {
    const comment = store.reply(field(main, 'RepId'));
    if (!comment || Number(comment.Type) !== 1) return refused('评论不存在');
    Object.assign(row, { Type: 2, RepId: comment.Id });
  } else {
    if (type !== undefined && type !== 1) return refused('回复类型不正确');
    const post = store.post(field(main, family.keyField));
    if (!post || Number(post.IsDelete) === 1 || !store.visibleTo(post, me.DSYSID)) return refused('发布不存在');
    row[family.keyField] = post[family.postKey];
    if (type === 1) row.Type = 1;
  }
  store.replyTable.insert(row);
  return ok('保存成功', structuredClone(row));
}

/** A comment goes with its replies and the likes of it; only its writer removes it. */
function removeReply(ctx: ProcedureContext, family: StandInFamily): unknown {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  if (!Array.isArray(ctx.body) || ctx.body.length !== 1) return refused('删除数据应为一个主键');
  const store = storeOf(ctx, family);
  const row = store.reply(ctx.body[0]);
  if (!row) return refused(`数据不存在：${text(ctx.body[0])}`);
  if (row.CreateID !== me.DSYSID) return refused('只能删除本人的评论');
  const doomed = new Set([row, ...store.repliesOf(row.Id)].map((r) => text(r.Id)));
  const likeCode = family.replies === 'flat' ? 3 : 6;
  store.replyTable.remove((r) => doomed.has(text(r.Id)));
  store.operateTable.remove((r) => r.OperateType === likeCode && doomed.has(text(r[family.keyField])) && !store.post(r[family.keyField]));
  return ok('删除成功', null);
}

function operateSchema(family: StandInFamily): TableSchema<OperateRecord> {
  const schema: TableSchema<OperateRecord> = {
    name: family.operateTable,
    key: ['Id'],
    sortable: ['Id', 'CreateDate', 'OperateType'],
    defaultOrder: [{ field: 'CreateDate', direction: 'desc' }],
    hooks: ownActionsOnly,
    actions: {
      add: (ctx) => addOperate(ctx, family),
      del: (ctx) => removeOperate(ctx, family),
      update: (ctx) => markRead(ctx, (id) => storeOf(ctx, family).operateTable.find({ Id: text(id) }), (r) => storeOf(ctx, family).addressee(r)),
      getPageData: (ctx) => readOperate(ctx, family, schema),
      // Letters are read per conversation; only the tables that take letters answer them.
      ...(family.operations.includes(7) ? { GetDetailPage: (ctx: ProcedureContext) => readLetters(ctx, family) } : {}),
    },
  };
  return schema;
}

function replySchema(family: StandInFamily): TableSchema<ReplyRecord> {
  return {
    name: family.replyTable,
    key: ['Id'],
    sortable: ['Id', 'CreateDate'],
    defaultOrder: [{ field: 'CreateDate', direction: 'desc' }],
    hooks: ownActionsOnly,
    actions: {
      add: (ctx) => addReply(ctx, family),
      del: (ctx) => removeReply(ctx, family),
      update: (ctx) => markRead(ctx, (id) => storeOf(ctx, family).reply(id), (r) => storeOf(ctx, family).replyAddressee(r)),
      // Help replies are read by the requests' authors only; other families' reply rows have no read.
      ...(family.replies === 'flat' ? { getPageData: (ctx: ProcedureContext) => readHelpReplies(ctx, family) } : {}),
    },
  };
}

export const operateTables = standInFamilies.map((family) => defineTable(operateSchema(family)));
export const replyTables = standInFamilies.map((family) => defineTable(replySchema(family)));

// ---- post tables ------------------------------------------------------------------

/** Fields the server works out for every read; a write never stores them. */
const answerOnly = ['createImg', 'v1', 'v2', 'v3', 'v4', 'like', 'collect', 'follow'];

/** Names in `RelatedPerson`: row ids, each followed by ",". */
function mentioned(post: CommunityPost): string[] {
  return [...new Set(text(post.RelatedPerson).split(',').map((id) => id.trim()).filter((id) => id !== ''))];
}

/** A published post that names users leaves each of them one mention row. */
function writeMentions(store: FamilyStore, post: CommunityPost): void {
  const { family } = store;
  if (!family.operations.includes(8) || Number(post.State) !== 1 || Number(post.IsDelete) === 1) return;
  const key = text(post[family.postKey]);
  for (const id of mentioned(post)) {
    if (!userById(store.db, id) || store.rows(8, key).some((r) => r.Concern === id)) continue;
    store.operateTable.insert({
      Id: nextId(store.operateTable), OperateType: 8, [family.keyField]: key, Content: text(post.Title), Concern: id,
      CreateID: text(post.CreateID), Creator: text(post.Creator), CreateDate: now(), IsRead: 0,
    });
  }
}

/**
 * A post published for the first time leaves its module message with every other user in use: one
 * receiver row each, offered for seven days. A post that already has one keeps it (the editor offers
 * it again when it publishes a draft).
 */
function writeModuleMessage(db: ProcedureContext['db'], family: StandInFamily, post: CommunityPost): void {
  if (Number(post.State) !== 1 || Number(post.IsDelete) === 1) return;
  const recordId = text(post.DSYSID);
  const messages = db.table<Sys_MsgReceiver>('Sys_MsgReceiver');
  if (recordId === '' || messages.where((m) => m.DMSGTYPE === family.letter && m.DRECORDID === recordId).length > 0) return;
  const author = userById(db, post.CreateID);
  const anonymous = family.anonymity && Number(post.ReleaseMethod) === 1;
  const made = new Date();
  const valid = new Date(made.getTime() + 7 * 24 * 3600 * 1000);
  for (const user of db.table<Sys_Users>('Sys_Users').where((u) => u.DISUSED !== 0 && u.DSYSID !== author?.DSYSID)) {
    messages.insert({
      DSYSID: `M${randomUUID().replace(/-/g, '').slice(0, 12).toUpperCase()}`,
      DRECVCODE: user.UserName,
      DMSGTYPE: family.letter,
      DRECVTERMINAL: 'ALL',
      DISAFFIRM: 0,
      DMSGTITLE: text(post.Title),
      DMAKEDATE: formatDateTime(made),
      DSYSTEMCODE: '90',
      DRECORDID: recordId,
      DMSGSIGN: 'BizNotice',
      DMSGCLASS: 'BizNotice',
      DMAKEOPNAME: anonymous ? '匿名用户' : (author?.DWORKERNAME ?? ''),
      DISUSED: 1,
      DVALIDDATE: formatDateTime(valid),
    });
  }
}

/** The module messages about the user's own posts, one per post: what the author's editor looks up. */
export function authoredModuleMessages(db: ProcedureContext['db'], userId: string): Sys_MsgReceiver[] {
  const seen = new Set<string>();
  const out: Sys_MsgReceiver[] = [];
  for (const family of standInFamilies) {
    const own = new Set(new FamilyStore(db, family).postTable.where((p) => text(p.CreateID) === userId).map((p) => text(p.DSYSID)));
    for (const m of db.table<Sys_MsgReceiver>('Sys_MsgReceiver').where((r) => r.DMSGTYPE === family.letter && own.has(text(r.DRECORDID)))) {
      const key = `${m.DMSGTYPE}|${text(m.DRECORDID)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(m);
    }
  }
  return out;
}

/**
 * Who a read is answered for: the signed-in reader, or (the share page's "…Allow" reads) nobody, who
 * sees only live published posts, none of their own flags, and no anonymous author, even when a
 * token comes along.
 */
type Reader = { kind: 'signedIn'; viewer: string | undefined } | { kind: 'public' };

const readerOf = (ctx: ProcedureContext, open: boolean): Reader =>
  open ? { kind: 'public' } : { kind: 'signedIn', viewer: signedInUser(ctx.db, ctx.user)?.DSYSID };

const isLive = (post: CommunityPost) => Number(post.State ?? 1) === 1 && Number(post.IsDelete ?? 0) !== 1;

function readPosts(ctx: ProcedureContext, family: StandInFamily, schema: TableSchema<CommunityPost>, reader: Reader): unknown {
  const store = storeOf(ctx, family);
  const rows = reader.kind === 'public' ? store.postTable.all().filter(isLive).map((p) => store.decorate(p, undefined)) : store.readablePosts(reader.viewer);
  return runQuery(rows, schema, pagingRequestOf(ctx));
}

/** A post's comments with their replies and likes, page by page (body: `page`, `rows`, `value` = post key). */
function readComments(ctx: ProcedureContext, family: StandInFamily, reader: Reader): unknown {
  const viewer = reader.kind === 'signedIn' ? reader.viewer : undefined;
  const store = storeOf(ctx, family);
  const body = record(ctx.body);
  const post = store.post(body.value);
  const shown = post !== undefined && (reader.kind === 'public' ? isLive(post) : store.visibleTo(post, viewer));
  if (!post || !shown) return { rows: [], total: 0 };
  const likeCode = family.replies === 'flat' ? 3 : 6;
  const rows: Row[] = store
    .commentsOf(text(post[family.postKey]))
    .sort((a, b) => text(b.CreateDate).localeCompare(text(a.CreateDate)) || b.Id - a.Id)
    .map((c) => {
      const likes = store.rows(likeCode, text(c.Id));
      const mine = likes.filter((l) => l.CreateID === viewer).length;
      const out: Row = {
        ...structuredClone(c),
        createImg: userById(ctx.db, c.CreateID)?.HeadImageUrl ?? '',
        likeNum: likes.length,
        ...(family.replies === 'flat' ? { likeMy: mine } : { isMy: mine }),
      };
      if (family.replies === 'threaded') {
        out.reply = store.repliesOf(c.Id).sort((a, b) => a.Id - b.Id).map((r) => ({ Id: r.Id, Creator: r.Creator, CreateID: r.CreateID, Content: r.Content }));
      }
      return out;
    });
  return runQuery(rows, {}, { page: body.page, rows: body.rows });
}

/** What every post table adds to its schema in `tables/account.ts`. */
export function postSchemaParts(family: StandInFamily): Pick<TableSchema<CommunityPost>, 'autoKey' | 'hooks' | 'actions'> {
  const parts: Pick<TableSchema<CommunityPost>, 'autoKey' | 'hooks' | 'actions'> = {
    autoKey: () => ({ [family.postKey]: `${family.letter}${randomUUID().slice(0, 8).toUpperCase()}` }),
    hooks: {
      beforeWrite({ action, row, previous, db, user }) {
        const me = signedInUser(db, user);
        if (!me) return '用户不存在';
        for (const name of answerOnly) delete row[name];
        if (action === 'add') {
          // The author is who is signed in, whatever id the editor sent.
          Object.assign(row, { CreateID: me.DSYSID, Creator: me.DWORKERNAME, CreateDate: now() });
          row.DSYSID = `${family.letter}S${randomUUID().replace(/-/g, '').slice(0, 12).toUpperCase()}`;
          row.IsDelete = Number(row.IsDelete ?? 0) === 1 ? 1 : 0;
          row.State = Number(row.State ?? 1) === 0 ? 0 : 1;
          return;
        }
        if (!previous || text(previous.CreateID) !== me.DSYSID) return '只能修改本人的发布';
        Object.assign(row, { CreateID: previous.CreateID, Creator: previous.Creator, CreateDate: previous.CreateDate, DSYSID: previous.DSYSID });
        Object.assign(row, { ModifyID: me.DSYSID, Modifier: me.DWORKERNAME, ModifyDate: now() });
      },
      afterWrite({ row, db }) {
        writeMentions(new FamilyStore(db, family), row);
        writeModuleMessage(db, family, row);
      },
      beforeDelete({ rows, db, user }) {
        const me = signedInUser(db, user);
        if (!me || rows.some((r) => text(r.CreateID) !== me.DSYSID)) return '只能删除本人的发布';
      },
    },
    actions: {},
  };
  return parts;
}

/** The reads of a post table, given its full schema (they sort and page by it). */
export function postReadActions(family: StandInFamily, schema: TableSchema<CommunityPost>): NonNullable<TableSchema<CommunityPost>['actions']> {
  return {
    getPageData: (ctx) => readPosts(ctx, family, schema, readerOf(ctx, false)),
    // The web edition's share page reads without a token: what anyone may see of a post.
    getPageDataAllow: (ctx) => readPosts(ctx, family, schema, readerOf(ctx, true)),
    getDetailPage: (ctx) => readComments(ctx, family, readerOf(ctx, false)),
    getDetailPageAllow: (ctx) => readComments(ctx, family, readerOf(ctx, true)),
  };
}
