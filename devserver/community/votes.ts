/** Votes of the new-product family: the vote (`MD_Vote`), its options (`MD_VoteItem`) and the casts (`MD_VoteDetail`). */
import { randomUUID } from 'node:crypto';
import { pagingRequestOf } from '../engine/actions';
import { runQuery } from '../engine/query';
import { defineTable, type TableSchema } from '../engine/schema';
import { ok, refused, type Row } from '../engine/types';
import type { ProcedureContext } from '../registry';
import { countNewVote } from '../tables/recording';
import { standInFamily } from './families';
import { FamilyStore, field, nextId, now, record, signedInUser, text, userById } from './store';

export interface MD_Vote {
  VoteId: string;
  DSYSID: string;
  Title: string;
  Content?: string;
  CoverImage?: string;
  /** 1 multiple choice, anything else single choice. */
  IsSelectMultiple: number;
  /** Closing time "YYYY-MM-DD HH:mm:ss". */
  EndTime: string;
  Belong: string;
  State: number;
  IsDelete: number;
  CreateID: string;
  Creator?: string;
  CreateDate?: string;
  [field: string]: unknown;
}

export interface MD_VoteItem {
  Id: number;
  VoteId: string;
  Item: string;
  CreateID?: string;
  Creator?: string;
  CreateDate?: string;
  [field: string]: unknown;
}

export interface MD_VoteDetail {
  Id: number;
  VoteId: string;
  ItemId: number;
  CreateID: string;
  CreateDate: string;
  [field: string]: unknown;
}

const votes = (ctx: ProcedureContext) => ctx.db.table<MD_Vote>('MD_Vote');
const items = (ctx: ProcedureContext) => ctx.db.table<MD_VoteItem>('MD_VoteItem');
const casts = (ctx: ProcedureContext) => ctx.db.table<MD_VoteDetail>('MD_VoteDetail');

const writesThroughActions = {
  beforeWrite: () => '请使用本表的新增接口',
  beforeDelete: () => '投票数据不能删除',
};

/**
 * A vote with its options, their counts, the reader's casts and the number of participants. The share
 * page's open read (`open`) answers published votes only and no reader's casts or follow, even when a
 * token comes along.
 */
function readVotes(ctx: ProcedureContext, schema: TableSchema<MD_Vote>, open = false): unknown {
  const me = open ? undefined : signedInUser(ctx.db, ctx.user)?.DSYSID;
  const allCasts = casts(ctx).all();
  const store = new FamilyStore(ctx.db, standInFamily('N'));
  const rows: Row[] = votes(ctx)
    .all()
    .filter((v) => Number(v.IsDelete) !== 1 && (!open || Number(v.State ?? 1) === 1))
    .map((v) => {
      const mine = allCasts.filter((c) => c.VoteId === v.VoteId);
      return {
        ...structuredClone(v),
        createImg: userById(ctx.db, v.CreateID)?.HeadImageUrl ?? '',
        follow: me !== undefined && store.follows(me, v.CreateID),
        count1: new Set(mine.map((c) => c.CreateID)).size,
        MD_VoteItem: items(ctx)
          .where((i) => i.VoteId === v.VoteId)
          .sort((a, b) => a.Id - b.Id)
          .map((i) => ({
            Id: i.Id,
            VoteId: i.VoteId,
            Item: i.Item,
            ItemQty: mine.filter((c) => c.ItemId === i.Id).length,
            cast: me !== undefined && mine.some((c) => c.ItemId === i.Id && c.CreateID === me),
          })),
      };
    });
  return runQuery(rows, schema, pagingRequestOf(ctx));
}

const MAX_OPTIONS = 10;

/**
 * A vote posted with its options as rows. The author is who is signed in, whatever the request names,
 * and every option starts without votes: counts come only from the casts.
 */
function addVote(ctx: ProcedureContext): unknown {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  const body = record(ctx.body);
  const main = record(body.mainData);
  const options = Array.isArray(body.detailData) ? body.detailData.map(record) : [];
  const title = text(field(main, 'Title')).trim();
  const end = text(field(main, 'EndTime'));
  if (title === '') return refused('标题不能为空');
  if (!/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(end)) return refused('截止时间不正确');
  if (options.length < 2) return refused('至少需要两个选项');
  if (options.length > MAX_OPTIONS) return refused('投票选项，不超过十个');
  // An option of blanks is an option the app lets through; only a missing text is refused.
  if (options.some((o) => text(field(o, 'Item')) === '')) return refused('投票选项不能为空');
  const created = now();
  const vote: MD_Vote = {
    VoteId: `V${randomUUID().slice(0, 8).toUpperCase()}`,
    DSYSID: `VT${randomUUID().replace(/-/g, '').slice(0, 12).toUpperCase()}`,
    Title: title,
    Content: text(field(main, 'Content')),
    CoverImage: text(field(main, 'CoverImage')),
    IsSelectMultiple: Number(field(main, 'IsSelectMultiple')) === 1 ? 1 : 0,
    EndTime: end,
    Belong: text(field(main, 'Belong')) || 'N',
    State: 1,
    IsDelete: 0,
    CreateID: me.DSYSID,
    Creator: me.DWORKERNAME,
    CreateDate: created,
  };
  votes(ctx).insert(vote);
  for (const option of options) {
    items(ctx).insert({ Id: nextId(items(ctx)), VoteId: vote.VoteId, Item: text(field(option, 'Item')), CreateID: me.DSYSID, Creator: me.DWORKERNAME, CreateDate: created });
  }
  if (vote.Belong === 'N') countNewVote(ctx.db, me.UserName);
  return ok('发布成功', structuredClone(vote));
}

/** One cast: not after the closing time, once per option, and once per vote for a single choice. */
function castVote(ctx: ProcedureContext): unknown {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  const main = record(record(ctx.body).mainData);
  const vote = votes(ctx).find({ VoteId: text(field(main, 'VoteId')) });
  if (!vote || Number(vote.IsDelete) === 1) return refused('投票不存在');
  const item = items(ctx).find({ Id: text(field(main, 'ItemId')) });
  if (!item || item.VoteId !== vote.VoteId) return refused('选项不存在');
  if (vote.EndTime <= now()) return refused('投票已截止');
  const mine = casts(ctx).where((c) => c.VoteId === vote.VoteId && c.CreateID === me.DSYSID);
  if (mine.some((c) => c.ItemId === item.Id)) return refused('已投过该选项');
  if (Number(vote.IsSelectMultiple) !== 1 && mine.length > 0) return refused('单选投票只能投一票');
  const row: MD_VoteDetail = { Id: nextId(casts(ctx)), VoteId: vote.VoteId, ItemId: item.Id, CreateID: me.DSYSID, CreateDate: now() };
  casts(ctx).insert(row);
  return ok('投票成功', structuredClone(row));
}

/**
 * The author's delete of a vote: `IsDelete` 1, the row and its options, casts and `Belong` kept. The
 * update takes nothing else: the options and casts of a vote are not rewritten after it opened.
 */
function deleteVote(ctx: ProcedureContext): unknown {
  const me = signedInUser(ctx.db, ctx.user);
  if (!me) return refused('用户不存在');
  const main = record(record(ctx.body).mainData);
  const vote = votes(ctx).find({ VoteId: text(field(main, 'VoteId')) });
  if (!vote || Number(vote.IsDelete) === 1) return refused('投票不存在');
  if (vote.CreateID !== me.DSYSID) return refused('只能删除本人的投票');
  if (Number(field(main, 'IsDelete')) !== 1) return refused('投票发布后只能删除');
  vote.IsDelete = 1;
  return ok('删除成功', structuredClone(vote));
}

const voteSchema: TableSchema<MD_Vote> = {
  name: 'MD_Vote',
  key: ['VoteId'],
  sortable: ['VoteId', 'CreateDate', 'EndTime'],
  defaultOrder: [{ field: 'CreateDate', direction: 'desc' }],
  hooks: writesThroughActions,
  actions: {
    add: addVote,
    update: deleteVote,
    getPageData: (ctx) => readVotes(ctx, voteSchema),
    getPageDataAllow: (ctx) => readVotes(ctx, voteSchema, true),
  },
};

export const voteTable = defineTable(voteSchema);
export const voteItemTable = defineTable<MD_VoteItem>({ name: 'MD_VoteItem', key: ['Id'], sortable: ['Id'], hooks: writesThroughActions });
export const voteDetailTable = defineTable<MD_VoteDetail>({
  name: 'MD_VoteDetail',
  key: ['Id'],
  sortable: ['Id', 'CreateDate'],
  hooks: writesThroughActions,
  actions: { add: castVote },
});
