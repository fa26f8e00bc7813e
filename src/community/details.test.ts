import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/deferred';
import { createCommunityCalls, type PostFn } from './calls';
import { commentEntry, createPostDetails, mentionedIds, replyEntries, type AuthorTag, type DetailsOptions } from './details';
import { family } from './families';

type Answer = unknown | ((data: unknown) => unknown);

/** Lets every answer given so far arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Sent {
  path: string;
  data: unknown;
  waiting: unknown;
}

/** A server answering from a script by path (a list answers one call each), keeping what was sent. */
function server(script: Record<string, Answer | Answer[]> = {}) {
  const sent: Sent[] = [];
  const defaults: Record<string, Answer> = {
    'api/users/getCurrentUserInfo': { status: true, data: { dsysid: '2', dworkercode: 'W1001', dworkername: '张敏', headImageUrl: '' } },
    'api/MD_PictureUpload/getPageData': { rows: [postRow], total: 1 },
    'api/MD_PictureUpload/getDetailPage': { rows: [commentRow], total: 1 },
    'api/sys_Users/getPageData': (data: unknown) => ({ rows: [{ DWORKERNAME: names[idOf(data)] ?? '' }], total: 1 }),
  };
  const post: PostFn = async <T>(url: string, data?: unknown, waiting?: unknown) => {
    sent.push({ path: url, data: structuredClone(data), waiting });
    const entry = url in script ? script[url] : defaults[url];
    let answer = Array.isArray(entry) ? entry.shift() : entry;
    if (typeof answer === 'function') answer = (answer as (d: unknown) => unknown)(data);
    return ((await answer) ?? { status: true, message: '' }) as T;
  };
  const paths = () => sent.map((s) => s.path);
  const main = (path: string) => sent.filter((s) => s.path === path).map((s) => (s.data as { mainData?: unknown }).mainData ?? s.data);
  return { calls: createCommunityCalls(post), sent, paths, main };
}

const names: Record<string, string> = { '2': '张敏', '3': '李强' };
const idOf = (data: unknown) => (JSON.parse((data as { wheres: string }).wheres) as { value: string }[])[0]?.value ?? '';

const postRow = {
  PicId: 'PIC6',
  Title: '新品样衣到店',
  Content: '欢迎来看样',
  Topic: '#新品#',
  RelatedPerson: '2,3,',
  ReleaseMethod: 2,
  CreateID: '1',
  Creator: '管理员',
  CreateDate: '2026-03-10 09:30:00',
  v1: 0,
  v2: 2,
};
const commentRow = {
  Id: 4,
  Content: '样衣在二楼',
  Creator: '管理员',
  CreateID: '1',
  CreateDate: '2026-03-10 09:40:00',
  createImg: 'Upload/a.png',
  likeNum: 1,
  isMy: 0,
  reply: [
    { Id: 5, Creator: '管理员', CreateID: '1', Content: '周五收回' },
    { Id: 7, Creator: '张敏', CreateID: '2', Content: '好的' },
  ],
};

function details(script: Record<string, Answer | Answer[]> = {}, options: Partial<DetailsOptions> = {}, confirmed = true) {
  const s = server(script);
  const toasts: string[] = [];
  const list = { reload: vi.fn(() => Promise.resolve()) };
  const model = createPostDetails(
    { family: family('P'), access: 'signedIn', writing: true, authorTag: 'namedPostAuthor', ...options },
    { calls: s.calls, toast: (t) => toasts.push(t), confirm: vi.fn(async () => confirmed), now: () => '2026-03-10 12:00:00', ipAddress: 'http://srv/', clock: () => new Date('2026-03-10T12:00:00').getTime() },
  );
  model.bindList(list);
  return { model, s, toasts, list };
}

async function opened(script: Record<string, Answer | Answer[]> = {}, options: Partial<DetailsOptions> = {}, confirmed = true) {
  const d = details(script, options, confirmed);
  d.model.start('PIC6');
  await settle();
  return d;
}

describe('reading the post', () => {
  it('asks the reader and the post side by side, and names each mentioned user once on a line of its own', async () => {
    const { model, s } = await opened({ 'api/MD_PictureUpload/getPageData': { rows: [{ ...postRow, RelatedPerson: '2,3,2,' }], total: 1 } });
    expect(s.paths().slice(0, 2).sort()).toEqual(['api/MD_PictureUpload/getPageData', 'api/users/getCurrentUserInfo']);
    expect(s.sent.find((x) => x.path === 'api/MD_PictureUpload/getPageData')?.data).toEqual({ page: 1, rows: 10, wheres: JSON.stringify([{ name: 'PicId', value: 'PIC6' }]) });
    expect(s.sent.filter((x) => x.path === 'api/sys_Users/getPageData').map((x) => [idOf(x.data), x.waiting])).toEqual([
      ['2', false],
      ['3', false],
    ]);
    expect(model.state.post?.text).toBe('欢迎来看样\n@张敏\n\n@李强\n');
    expect(model.state.user?.dsysid).toBe('2');
  });

  it('adds nothing for a user not found, and nothing of a read that a later one replaced', async () => {
    const late = deferred<unknown>();
    const { model } = await opened({
      'api/sys_Users/getPageData': [late.promise, { rows: [], total: 0 }, { rows: [{ DWORKERNAME: '李强' }], total: 1 }],
    });
    // 李强 (3) is not found; 张敏's answer (2) is still on its way when the post is read again.
    expect(model.state.post?.text).toBe('欢迎来看样');
    await model.loadMainData();
    await settle();
    late.resolve({ rows: [{ DWORKERNAME: '张敏' }], total: 1 });
    await settle();
    expect(model.state.post?.text).toBe('欢迎来看样\n@李强\n');
  });

  it.each([
    [{ rows: [], total: 0 }, undefined],
    [{ status: false }, undefined],
    [{ rows: [{ ...postRow, Title: '一' }, { ...postRow, Title: '二' }], total: 2 }, '二'],
  ])('shows for the answer %j the post %j', async (answer, title) => {
    const { model } = await opened({ 'api/MD_PictureUpload/getPageData': answer });
    expect(model.state.post?.title).toBe(title);
  });

  it('reads without sign-in through the open actions, with the waiting text, and writes nothing', async () => {
    const { model, s } = await opened({ 'api/MD_PictureUpload/getPageDataAllow': { rows: [postRow], total: 1 }, 'api/sys_Users/getPageDataAllow': { rows: [{ DWORKERNAME: '张敏' }], total: 1 } }, { access: 'public', writing: false });
    await model.queryList(1, 5);
    await model.confirm('好看');
    model.open('管理员', '4');
    expect(s.paths()).toEqual(['api/MD_PictureUpload/getPageDataAllow', 'api/sys_Users/getPageDataAllow', 'api/sys_Users/getPageDataAllow', 'api/MD_PictureUpload/getDetailPageAllow']);
    expect(s.sent.every((x) => x.waiting === true)).toBe(true);
    expect(model.state.reply.shown).toBe(false);
  });
});

describe('comments', () => {
  it('hands the list a page of entries and raises the render key; an answer without rows ends the list', async () => {
    const { model, s } = await opened({ 'api/MD_PictureUpload/getDetailPage': [{ rows: [commentRow], total: 1 }, { status: false }] });
    const key = model.state.renderKey;
    const page = await model.queryList(1, 5);
    expect(s.sent.at(-1)).toEqual({ path: 'api/MD_PictureUpload/getDetailPage', data: { page: 1, rows: 5, value: 'PIC6' }, waiting: false });
    expect(page).toMatchObject({ rows: [{ id: '4', pic: 'http://srv/Upload/a.png', name: '管理员', time: ' 2小时前', likeNum: 1, isMy: false }], total: 1 });
    expect(model.state.renderKey).toBe(key + 1);
    expect(await model.queryList(2, 5)).toEqual({});
    expect(model.state.renderKey).toBe(key + 1);
  });

  it.each<[AuthorTag, number, string[]]>([
    ['namedPostAuthor', 2, ['作者', '']],
    ['namedPostAuthor', 1, ['', '']],
    ['postAuthor', 1, ['作者', '']],
    ['commentAuthor', 1, ['作者', '']],
  ])('tags by the rule %s on a post of release method %i: %j', (rule, releaseMethod, tips) => {
    const entry = commentEntry(commentRow, '');
    expect(replyEntries(entry, { authorId: '1', releaseMethod }, rule).map((r) => r.tip)).toEqual(tips);
  });

  it('tags no reply of a post whose author is not known', () => {
    const entry = commentEntry({ ...commentRow, reply: [{ Id: 5, Creator: '某人', CreateID: '', Content: 'x' }] }, '');
    expect(replyEntries(entry, { authorId: '', releaseMethod: 2 }, 'namedPostAuthor')[0]?.tip).toBe('');
    expect(replyEntries(entry, undefined, 'namedPostAuthor')[0]?.tip).toBe('');
  });

  it('shows the trash on the reader\'s own comments only', async () => {
    const { model } = await opened();
    expect(model.isOwn(commentEntry({ ...commentRow, CreateID: '2' }, ''))).toBe(true);
    expect(model.isOwn(commentEntry(commentRow, ''))).toBe(false);
  });

  it.each([
    ['2,3,', ['2', '3']],
    ['', []],
    [' 3 ,,3,', ['3']],
  ])('looks up %j as %j', (related, ids) => {
    expect(mentionedIds(related)).toEqual(ids);
  });
});

describe('a comment', () => {
  it.each(['', '   '])('of %j sends nothing', async (typed) => {
    const { model, s } = await opened();
    const before = s.sent.length;
    await model.confirm(typed);
    expect(s.sent.length).toBe(before);
  });

  it('goes out as the reader once the reader is known, once while it runs, then the post and the list are read again', async () => {
    const user = deferred<unknown>();
    const { model, s, list } = details({ 'api/users/getCurrentUserInfo': user.promise });
    model.start('PIC6');
    await settle();
    model.state.commentText = '好看';
    const sending = model.confirm();
    void model.confirm();
    await settle();
    expect(s.main('api/MD_PicReply/add')).toEqual([]);
    user.resolve({ status: true, data: { dsysid: '2', dworkername: '张敏' } });
    await sending;
    expect(s.main('api/MD_PicReply/add')).toEqual([{ PicId: 'PIC6', Content: '好看', CreateID: '2', Creator: '张敏', CreateDate: '2026-03-10 12:00:00', Type: 1 }]);
    expect(model.state.commentText).toBe('');
    expect(list.reload).toHaveBeenCalledWith({ empty: true });
    expect(s.paths().filter((p) => p === 'api/MD_PictureUpload/getPageData')).toHaveLength(2);
  });

  it('that the server refuses shows its message and keeps the text', async () => {
    const { model, toasts, list } = await opened({ 'api/MD_PicReply/add': { status: false, message: '内容不能为空' } });
    model.state.commentText = '好看';
    await model.confirm();
    expect(toasts).toEqual(['内容不能为空']);
    expect(model.state.commentText).toBe('好看');
    expect(list.reload).not.toHaveBeenCalled();
  });

  it('is not sent for a reader the server does not know', async () => {
    const { model, s } = await opened({ 'api/users/getCurrentUserInfo': { status: false, message: '未登录' } });
    await model.confirm('好看');
    expect(s.paths()).not.toContain('api/MD_PicReply/add');
  });
});

describe('a reply', () => {
  it('opens the box on a named comment, closes it at "发送" and goes out under the comment', async () => {
    const { model, s, list } = await opened();
    model.open('', '4');
    expect(model.state.reply.shown).toBe(false);
    model.open('张三', '4');
    expect(model.state.reply).toMatchObject({ shown: true, placeholder: '回复张三：', commentId: '4' });
    model.state.reply.text = '收到';
    await model.postComments();
    expect(model.state.reply.shown).toBe(false);
    expect(s.main('api/MD_PicReply/add')).toEqual([{ RepId: '4', Content: '收到', CreateID: '2', Creator: '张敏', CreateDate: '2026-03-10 12:00:00', Type: 2 }]);
    expect(model.state.reply.text).toBe('');
    expect(list.reload).toHaveBeenCalledWith({ empty: true });
    // The post is not read again for a reply.
    expect(s.paths().filter((p) => p === 'api/MD_PictureUpload/getPageData')).toHaveLength(1);
  });

  it('with an empty text only closes the box; a tap outside keeps the text and forgets the comment', async () => {
    const { model, s } = await opened();
    model.open('张三', '4');
    await model.postComments();
    expect(s.paths()).not.toContain('api/MD_PicReply/add');
    model.open('张三', '4');
    model.state.reply.text = '想想';
    model.close();
    expect(model.state.reply).toMatchObject({ shown: false, placeholder: '', commentId: '', text: '想想' });
    await model.postComments();
    expect(s.paths()).not.toContain('api/MD_PicReply/add');
  });
});

describe('deleting a comment', () => {
  it('asks first and does nothing on "取消"', async () => {
    const { model, s } = await opened({}, {}, false);
    await model.del('4');
    expect(s.paths()).not.toContain('api/MD_PicReply/del');
  });

  it('sends its key and reads post and list again, or shows the refusal', async () => {
    const { model, s, list, toasts } = await opened({ 'api/MD_PicReply/del': [{ status: true }, { status: false, message: '只能删除本人的评论' }] });
    await model.del('4');
    expect(s.main('api/MD_PicReply/del')).toEqual([['4']]);
    expect(list.reload).toHaveBeenCalledTimes(1);
    await model.del('6');
    expect(toasts).toEqual(['只能删除本人的评论']);
    expect(list.reload).toHaveBeenCalledTimes(1);
  });
});

describe('sharing', () => {
  it('counts the share on the shown post at once', async () => {
    const { model } = await opened();
    model.shared();
    expect(model.state.post?.v1).toBe(1);
  });
});
