/**
 * The collection query (`getCollection`, selector `DTYPE`): the per-user views of a family, answered as
 * plain lists in lower camel case. Kinds 9 and 10 are the shell's; these plug in beside them.
 */
import type { Row } from '../engine/types';
import { collectionKinds } from '../procedures/shell';
import type { ProcedureContext } from '../registry';
import type { CommunityPost } from '../tables/account';
import { FamilyStore, signedInUser, text, userById, type OperateRecord, type ReplyRecord } from './store';

/** `pageNo` and `pageSize` page the list when both are given; otherwise the whole list comes. */
function paged<T>(ctx: ProcedureContext, list: T[]): T[] {
  const no = Number(ctx.query.pageNo);
  const size = Number(ctx.query.pageSize);
  if (!Number.isInteger(no) || !Number.isInteger(size) || no < 1 || size < 1) return list;
  return list.slice((no - 1) * size, no * size);
}

const newestFirst = (a: { CreateDate?: string }, b: { CreateDate?: string }) => text(b.CreateDate).localeCompare(text(a.CreateDate));

// Keys the answer spells its own way; every other key, the post key too ("picId", "id"), only loses its
// first capital.
const collectedKeys: Record<string, string> = { DSYSID: 'dsysid', ReleaseMethod: 'ReleaseMethod', Longitude: 'Longitude' };

/** A decorated post in the collection's spelling; like and collect come as counts (above 0: yes). */
function collectedPost(post: Row): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(post)) {
    const name = collectedKeys[key] ?? key.charAt(0).toLowerCase() + key.slice(1);
    out[name] = typeof value === 'boolean' && ['like', 'collect', 'follow'].includes(key) ? Number(value) : value;
  }
  return out;
}

type Kind = (ctx: ProcedureContext, store: FamilyStore, me: string) => unknown;

function person(store: FamilyStore, id: string): { dworkercode: string; dworkername: string; headImageUrl: string } {
  const user = userById(store.db, id);
  return { dworkercode: user?.DWORKERCODE ?? '', dworkername: user?.DWORKERNAME ?? '', headImageUrl: user?.HeadImageUrl ?? '' };
}

const follows = (store: FamilyStore) => store.operateTable.where((r) => r.OperateType === 5);

interface Notice {
  row: OperateRecord | ReplyRecord;
  kind: 2 | 3 | 4 | 7 | 8;
  post: CommunityPost | undefined;
  title: string;
}

/** What others did to the user's posts and comments: comments, likes, collects, comment likes, replies. */
function notices(store: FamilyStore, me: string): Notice[] {
  const { family } = store;
  const out: Notice[] = [];
  for (const reply of store.replyTable.all()) {
    if (reply.CreateID === me || store.replyAddressee(reply) !== me) continue;
    const kind = family.replies === 'flat' || Number(reply.Type) === 1 ? 2 : 8;
    out.push({ row: reply, kind, post: store.postOfReply(reply), title: reply.Content });
  }
  for (const row of store.operateTable.all()) {
    if (row.CreateID === me || ![3, 4, 6].includes(row.OperateType)) continue;
    const thing = store.likedThing(row.OperateType, store.target(row));
    if (!thing || thing.author !== me) continue;
    const onReply = thing.reply !== undefined;
    const kind = row.OperateType === 4 ? 4 : onReply ? 7 : 3;
    out.push({ row, kind, post: thing.post, title: onReply ? (thing.reply?.Content ?? '') : text(thing.post?.Title) });
  }
  return out.sort((a, b) => newestFirst(a.row, b.row));
}

const kinds: Record<string, Kind> = {
  // The posts the user collected, latest collect first.
  '1': (ctx, store, me) =>
    paged(
      ctx,
      store.operateTable
        .where((r) => r.OperateType === 4 && r.CreateID === me)
        .sort(newestFirst)
        .map((r) => store.post(store.target(r)))
        .filter((p): p is CommunityPost => p !== undefined && store.visibleTo(p, me))
        .map((p) => collectedPost(store.decorate(p, me))),
    ),
  '2': (_ctx, store, me) => [{ s1: follows(store).filter((r) => r.Concern === me).length, s2: follows(store).filter((r) => r.CreateID === me).length }],
  // Fans: `follow` counts the user's follows back.
  '3': (ctx, store, me) =>
    paged(
      ctx,
      follows(store)
        .filter((r) => r.Concern === me)
        .sort(newestFirst)
        .map((r) => {
          const { dworkername, headImageUrl } = person(store, r.CreateID);
          return { createID: r.CreateID, concern: me, dworkername, headImageUrl, createDate: r.CreateDate, follow: store.rows(5, r.CreateID).filter((f) => f.CreateID === me).length };
        }),
    ),
  '4': (ctx, store, me) =>
    paged(
      ctx,
      follows(store)
        .filter((r) => r.CreateID === me)
        .sort(newestFirst)
        .map((r) => {
          const { dworkername, headImageUrl } = person(store, text(r.Concern));
          return { createID: me, concern: r.Concern, dworkername, headImageUrl, createDate: r.CreateDate, follow: 1 };
        }),
    ),
  // Hot topics: the topics of live published posts, most used first.
  '5': (ctx, store) => {
    const counts = new Map<string, number>();
    for (const p of store.postTable.all()) {
      const topic = text(p.Topic);
      if (topic === '' || Number(p.State) !== 1 || Number(p.IsDelete) === 1) continue;
      counts.set(topic, (counts.get(topic) ?? 0) + 1);
    }
    const ranked = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
    return paged(ctx, ranked.map(([topic], i) => ({ dnumber: i + 1, topic })));
  },
  '7': (ctx, store, me) =>
    paged(
      ctx,
      notices(store, me).map(({ row, kind, post, title }) => ({
        id: row.Id,
        [store.family.noticeKey]: post ? post[store.family.postKey] : '',
        operateType: kind,
        title,
        creator: row.Creator ?? '',
        createImg: userById(store.db, row.CreateID)?.HeadImageUrl ?? '',
        createDate: row.CreateDate ?? '',
        isRead: Number(row.IsRead) === 1 ? 1 : 0,
      })),
    ),
  // Mention candidates: the users the user follows, named by `concern`.
  '8': (ctx, store, me) =>
    paged(
      ctx,
      follows(store)
        .filter((r) => r.CreateID === me)
        .sort(newestFirst)
        .map((r) => ({ ...person(store, text(r.Concern)), createID: me, createDate: r.CreateDate, concern: r.Concern, follow: 1 })),
    ),
};

for (const [type, kind] of Object.entries(kinds)) {
  collectionKinds.set(type, (ctx, family) => {
    const me = signedInUser(ctx.db, ctx.user);
    if (!me) return { status: false, message: '用户不存在' };
    return kind(ctx, new FamilyStore(ctx.db, family), me.DSYSID);
  });
}
