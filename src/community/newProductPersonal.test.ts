import { describe, expect, it } from 'vitest';
import type { PagingAnswer } from '@/components/grid';
import type { PostCard } from './cards';
import { createCommunityCalls, type PostFn } from './calls';
import { family } from './families';
import { badgeText, newProductLists, OWN_VOTES_TAB, unreadCount, type NewProductListDeps } from './newProductPersonal';

const N = family('N');

/** A scripted server: each request is logged and answered by the first rule whose path it contains. */
function server(answers: Record<string, unknown>) {
  const sent: { url: string; data: unknown; waiting: unknown }[] = [];
  const post: PostFn = async <T,>(url: string, data?: unknown, waiting?: unknown) => {
    sent.push({ url, data, waiting });
    const key = Object.keys(answers).find((k) => url.includes(k));
    return (key === undefined ? null : answers[key]) as T;
  };
  return { post, sent };
}

function deps(answers: Record<string, unknown>, confirm = true) {
  const s = server(answers);
  const toasts: string[] = [];
  const d: NewProductListDeps = {
    family: N,
    post: s.post,
    calls: createCommunityCalls(s.post),
    ipAddress: () => 'http://h/',
    confirm: async () => confirm,
    toast: (t) => toasts.push(t),
  };
  return { ...s, toasts, lists: newProductLists(d) };
}

const wheresOf = (data: unknown) => JSON.parse((data as { wheres: string }).wheres) as { name: string; value: unknown }[];
const rowsOf = (page: unknown) => (page as PagingAnswer<PostCard>).rows;

const posts = {
  rows: [
    { NewId: 'N1', DSYSID: 'NS1', Title: '一', Content: '正文', Topic: '#新品#', Picture: 'a.png,http://x/b.png', createImg: 'me.png', CreateDate: '2026-01-01 10:00:00', v2: 1, v3: 2, v4: 3 },
    { NewId: 'N2', DSYSID: 'NS2', Title: '二', Content: '', Picture: '', createImg: 'other.png', CreateDate: '2026-01-01 09:00:00' },
  ],
  total: 2,
};
const votes = {
  rows: [
    { VoteId: 'V1', DSYSID: 'VS1', Title: '投', Content: '票', Belong: 'N', IsSelectMultiple: 1, EndTime: '2099-01-01 00:00:00', count1: 3, createImg: '', MD_VoteItem: [{ Id: 1, Item: '甲', ItemQty: 2 }] },
    { VoteId: 'V2', DSYSID: 'VS2', Title: '过', Content: '期', Belong: 'N', EndTime: '2000-01-01 00:00:00', count1: 4, createImg: 'v.png' },
  ],
  total: 2,
};

describe('the unread badge', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [150, '99'],
  ])('%i unread shows "%s"', (count, shown) => expect(badgeText(count)).toBe(shown));

  it.each([
    [[{ dcount: 150 }], 150],
    [[], undefined],
    [null, undefined],
  ])('DTYPE 9 answer %j gives %j, with the waiting text', async (answer, count) => {
    const s = server({ getCollection: answer });
    expect(await unreadCount(createCommunityCalls(s.post), N)).toBe(count);
    expect(s.sent).toEqual([{ url: 'api/MD_NewProductRelease/getCollection?DTYPE=9&pageNo=1&pageSize=1', data: null, waiting: true }]);
  });
});

describe('own posts and own votes', () => {
  it('asks the user\'s published posts and shows each with the first row\'s avatar', async () => {
    const { lists, sent } = deps({ 'MD_NewProductRelease/getPageData': posts });
    const page = await lists.publish.load(0, '2', 1, 5);
    expect(sent[0]).toMatchObject({ url: 'api/MD_NewProductRelease/getPageData', data: { page: 1, rows: 5 }, waiting: true });
    expect(sent[0]?.data).not.toHaveProperty('sort');
    expect(wheresOf(sent[0]?.data)).toEqual([
      { name: 'IsDelete', value: 0 },
      { name: 'State', value: 1 },
      { name: 'CreateID', value: '2' },
    ]);
    expect(rowsOf(page).map((c) => [c.id, c.headpic, c.kind])).toEqual([
      ['N1', 'http://h/me.png', 1],
      ['N2', 'http://h/me.png', 1],
    ]);
    expect(rowsOf(page)[0]).toMatchObject({ listpic: ['http://h/a.png', 'http://x/b.png'], mode: 2, topic: '#新品#', v2: 1, v3: 2, v4: 3 });
    expect(rowsOf(page)[1]).toMatchObject({ listpic: [], mode: 0 });
  });

  it('asks the user\'s votes of the family on the second tab, as vote cards with their end lines', async () => {
    const { lists, sent } = deps({ 'MD_Vote/getPageData': votes });
    const page = await lists.publish.load(OWN_VOTES_TAB, '2', 1, 5);
    expect(sent[0]?.url).toBe('api/MD_Vote/getPageData');
    expect(wheresOf(sent[0]?.data)).toEqual([
      { name: 'IsDelete', value: 0 },
      { name: 'State', value: 1 },
      { name: 'Belong', value: 'N' },
      { name: 'CreateID', value: '2' },
    ]);
    const [running, ended] = rowsOf(page);
    expect(running).toMatchObject({ id: 'V1', kind: 2, headpic: '', vote: { label: '多选', end: '2099-01-01 00:00:00', belong: 'N' } });
    expect(ended).toMatchObject({ id: 'V2', kind: 2, headpic: '', vote: { label: '单选', end: '', participants: 4 } });
  });

  it.each([
    ['posts', 0, 'MD_NewProductRelease/getPageData'],
    ['votes', OWN_VOTES_TAB, 'MD_Vote/getPageData'],
  ])('ends the %s with an empty page for an answer without rows', async (_name, tab, path) => {
    const { lists } = deps({ [path]: { total: 0 } });
    expect(await lists.publish.load(tab, '2', 1, 5)).toEqual({});
  });

  it('asks the drafts 10 at a time, offering " 编辑 " with its icon and "删除"', async () => {
    const { lists, sent } = deps({ getPageData: posts });
    await lists.draft.load(0, '2', 1, lists.draft.pageSize ?? 0);
    expect(lists.draft.pageSize).toBe(10);
    expect(lists.publish.pageSize).toBe(5);
    expect(wheresOf(sent[0]?.data)).toContainEqual({ name: 'State', value: 0 });
    expect(lists.draft.options(0)).toMatchObject({ edit: 'icon', delete: true, foot: 'counts' });
    expect(lists.publish.options(1)).toMatchObject({ delete: true });
    expect(lists.publish.options(0).edit).toBeUndefined();
  });
});

describe('deleting an own post or vote', () => {
  async function card(kind: 'post' | 'vote') {
    const { lists } = deps({ 'MD_NewProductRelease/getPageData': posts, 'MD_Vote/getPageData': votes });
    const page = await lists.publish.load(kind === 'vote' ? OWN_VOTES_TAB : 0, '2', 1, 5);
    return rowsOf(page)[1] as PostCard;
  }

  it.each([
    ['post', 'api/MD_NewProductRelease/update', { DSYSID: 'NS2', NewId: 'N2', IsDelete: 1, Title: '二', Content: '' }],
    ['vote', 'api/MD_Vote/update', { DSYSID: 'VS2', VoteId: 'V2', IsDelete: 1, Title: '过', Content: '期', Belong: 'N' }],
  ] as const)('sends exactly the delete record of a %s', async (kind, url, mainData) => {
    const target = await card(kind);
    const { lists, sent, toasts } = deps({ update: { status: true, message: '' } });
    expect(await lists.publish.delete?.(target, 0)).toBe(true);
    expect(sent).toEqual([{ url, data: { mainData, detailData: null, delKeys: null, Extra: null }, waiting: true }]);
    expect(toasts).toEqual(['删除成功']);
  });

  it('keeps a card whose delete is refused and shows the message', async () => {
    const target = await card('post');
    const { lists, toasts } = deps({ update: { status: false, message: '只能修改本人的发布' } });
    expect(await lists.draft.delete?.(target, 0)).toBe(false);
    expect(toasts).toEqual(['只能修改本人的发布']);
  });

  it('sends nothing on "取消", nor for a card without key', async () => {
    const target = await card('post');
    const cancelled = deps({}, false);
    expect(await cancelled.lists.publish.delete?.(target, 0)).toBe(false);
    expect(cancelled.sent).toEqual([]);
    const keyless = deps({});
    expect(await keyless.lists.publish.delete?.({ ...target, id: '' }, 0)).toBe(false);
    expect(keyless.sent).toEqual([]);
    expect(keyless.toasts).toEqual(['没有找到内容，刷新试试吧']);
  });
});

describe('the collection', () => {
  it('asks at once, 10 a page, and reads the lower-camel answer with each row\'s own avatar', async () => {
    const { lists, sent } = deps({
      getCollection: [
        { newId: 'N5', dsysid: 'NS5', title: '收', content: '藏', topic: '', picture: '', creator: '李强', createDate: '2026-01-01 10:00:00', createImg: 'li.png', v2: 0, v3: 1, v4: 2, like: 0, collect: 1 },
      ],
    });
    expect(lists.collection.withoutUser).toBe(true);
    const page = await lists.collection.load(0, '', 2, 10);
    expect(sent).toEqual([{ url: 'api/MD_NewProductRelease/getCollection?DTYPE=1&pageNo=2&pageSize=10', data: null, waiting: true }]);
    expect(rowsOf(page)[0]).toMatchObject({ id: 'N5', DSYSID: 'NS5', name: '李强', headpic: 'http://h/li.png', like: false, collect: true, v4: 2, kind: 1 });
    expect(lists.collection.options(0)).toMatchObject({ close: true });
    expect(lists.collection.options(0).delete).toBeUndefined();
  });
});
