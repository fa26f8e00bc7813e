/*
 * Drives the details model of a post against a scripted in-memory server and checks both what it
 * sends and what its state shows. `server` feeds a fake `post` function to the real request layer,
 * `details` builds a model on top of it with a fixed clock and a mock list, and `opened` also
 * starts that model on a post and lets the answers arrive. A test then calls the model and
 * compares the recorded requests, the toasts and `state`. The mock list loads nothing when it is
 * reloaded, so a test that needs a page of comments after a write asks `queryList` for it. The
 * pure helpers for tags, times, mention ids and tab labels are tested without a model.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/deferred';
import { createCommunityCalls, type PostFn } from './calls';
import { commentEntry, countTabLabels, createPostDetails, mentionedIds, replyEntries, timeText, type AuthorTag, type DetailsOptions } from './details';
import { family } from './families';

/**
 * To the compiler this union is just `unknown`, so a function answer is told apart only at run
 * time, by the `typeof` check in `post`. The function receives the request body, which lets an
 * answer depend on the page or id asked for.
 */
type Answer = unknown | ((data: unknown) => unknown);

/** Lets every answer given so far arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Sent {
  path: string;
  data: unknown;
  /**
   * The third argument of `post` as it was passed: the model hands on true when it reads with
   * "public" access and false when it is signed in.
   */
  waiting: unknown;
}

/** A server answering from a script by path (a list answers one call each), keeping what was sent. */
function server(script: Record<string, Answer | Answer[]> = {}) {
  const sent: Sent[] = [];
  // Answers for paths the script doesn't name: the reader is 2 (张敏), with one post and one comment
  // by 1 (管理员). The user lookup is a function because its answer depends on the id in the request.
  const defaults: Record<string, Answer> = {
    'api/users/getCurrentUserInfo': { status: true, data: { dsysid: '2', dworkercode: 'W1001', dworkername: '张敏', headImageUrl: '' } },
    'api/MD_PictureUpload/getPageData': { rows: [postRow], total: 1 },
    'api/MD_PictureUpload/getDetailPage': { rows: [commentRow], total: 1 },
    'api/sys_Users/getPageData': (data: unknown) => ({ rows: [{ DWORKERNAME: names[idOf(data)] ?? '' }], total: 1 }),
  };
  const post: PostFn = async <T>(url: string, data?: unknown, waiting?: unknown) => {
    // Recorded before the first `await`, so `paths()` gives the order of the calls even while
    // their answers are pending. The clone freezes the body as it was sent; a later change to the
    // same object can't alter what a test compares.
    sent.push({ path: url, data: structuredClone(data), waiting });
    // Tested with `in`, so a scripted value replaces the default even when it is undefined or
    // null.
    const entry = url in script ? script[url] : defaults[url];
    // `shift` uses the scripted list up. A call after the last entry gets undefined, which becomes
    // the plain success answer below, not the path's default. An array therefore can't stand for
    // one single answer.
    let answer = Array.isArray(entry) ? entry.shift() : entry;
    if (typeof answer === 'function') answer = (answer as (d: unknown) => unknown)(data);
    // Awaiting the entry lets a test script a deferred promise and decide when the answer arrives.
    // Without an entry the answer is a bare success, which is why the add and delete actions
    // succeed in tests that don't script them.
    return ((await answer) ?? { status: true, message: '' }) as T;
  };
  const paths = () => sent.map((s) => s.path);
  // The bodies sent to one path, in order. An added comment is unwrapped from its `mainData`; a
  // body without one, such as the key array of a deletion, is given as it is.
  const main = (path: string) => sent.filter((s) => s.path === path).map((s) => (s.data as { mainData?: unknown }).mainData ?? s.data);
  return { calls: createCommunityCalls(post), sent, paths, main };
}

const names: Record<string, string> = { '2': '张敏', '3': '李强' };
/**
 * Takes the value of the first condition in the JSON text of `wheres`; for a user lookup that is
 * the user's id. A request without conditions gives an empty string.
 */
const idOf = (data: unknown) => (JSON.parse((data as { wheres: string }).wheres) as { value: string }[])[0]?.value ?? '';

/**
 * The values are chosen for the rules under test: release method 2 makes it a named post for the
 * author tag, the trailing comma in `RelatedPerson` leaves an empty id to be dropped, and `v1`
 * starts at 0 so that one share shows as 1.
 */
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
/**
 * Reply 5 is by the post's author (1) and reply 7 by the reader (2), so a tag rule can mark one
 * and leave the other. The comment itself is also by 1, so the post's author and the comment's
 * writer are the same person here.
 */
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

/**
 * Builds the model without starting it, for tests that must act before the first answers arrive or
 * that set the id themselves. `confirmed` is the answer to the delete question. `now` and `clock`
 * both stand at noon on 2026-03-10, so written dates and relative times don't depend on the day of
 * the run.
 */
function details(script: Record<string, Answer | Answer[]> = {}, options: Partial<DetailsOptions> = {}, confirmed = true) {
  const s = server(script);
  const toasts: string[] = [];
  const list = { reload: vi.fn(() => Promise.resolve()) };
  const model = createPostDetails(
    { family: family('P'), access: 'signedIn', writing: true, authorTag: 'namedPostAuthor', ...options },
    { calls: s.calls, toast: (t) => toasts.push(t), confirm: vi.fn(async () => confirmed), now: () => '2026-03-10 12:00:00', ipAddress: 'http://srv/', clock: () => new Date('2026-03-10T12:00:00').getTime() },
  );
  // Without a bound list the model skips the reload after a write, and the checks on `list.reload`
  // would have nothing to see.
  model.bindList(list);
  return { model, s, toasts, list };
}

/**
 * Starts on PIC6 and waits one timer turn, enough for the scripted answers that are ready; a
 * deferred one is still open when this returns.
 */
async function opened(script: Record<string, Answer | Answer[]> = {}, options: Partial<DetailsOptions> = {}, confirmed = true) {
  const d = details(script, options, confirmed);
  d.model.start('PIC6');
  await settle();
  return d;
}

describe('reading the post', () => {
  it('asks the reader and the post side by side, and names each mentioned user once on a line of its own', async () => {
    const { model, s } = await opened({ 'api/MD_PictureUpload/getPageData': { rows: [{ ...postRow, RelatedPerson: '2,3,2,' }], total: 1 } });
    // Sorted because only the pair matters: both requests go out before either answer is in, and
    // their order is no rule.
    expect(s.paths().slice(0, 2).sort()).toEqual(['api/MD_PictureUpload/getPageData', 'api/users/getCurrentUserInfo']);
    expect(s.sent.find((x) => x.path === 'api/MD_PictureUpload/getPageData')?.data).toEqual({ page: 1, rows: 10, wheres: JSON.stringify([{ name: 'PicId', value: 'PIC6' }]) });
    expect(s.sent.filter((x) => x.path === 'api/sys_Users/getPageData').map((x) => [idOf(x.data), x.waiting])).toEqual([
      ['2', false],
      ['3', false],
    ]);
    // Each name is added as a line break, "@" and the name, and another line break, so two names
    // in a row leave an empty line between them.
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
    // This read takes the third scripted answer for user 2. The list is then used up, so the
    // lookup of user 3 gets the bare success answer and adds no line. The new read also replaces
    // the post, which drops the text built so far.
    await model.loadMainData();
    await settle();
    // The name asked for by the first read arrives after the second one. Its round number is 1
    // while the model stands at 2, so it must not be added to the new text.
    late.resolve({ rows: [{ DWORKERNAME: '张敏' }], total: 1 });
    await settle();
    expect(model.state.post?.text).toBe('欢迎来看样\n@李强\n');
  });

  // Only an answer that lists no row proves that the post is gone. A refusal without a list says
  // nothing about it, so the post stays unshown without being marked missing.
  it.each([
    [{ rows: [], total: 0 }, true],
    [{ status: false, message: '' }, false],
    [{ rows: [postRow], total: 1 }, false],
  ])('after the answer %j says whether the post is missing: %j', async (answer, missing) => {
    const { model } = await opened({ 'api/MD_PictureUpload/getPageData': answer });
    expect(model.state.missing).toBe(missing);
  });

  it('keeps a shown post, not missing, when a later read lists no row, and a found post clears the mark', async () => {
    const { model } = await opened({ 'api/MD_PictureUpload/getPageData': [{ rows: [postRow], total: 1 }, { rows: [], total: 0 }] });
    // The second read finds no row, but a post is already on the screen, so neither the post nor
    // the mark changes.
    await model.loadMainData();
    expect(model.state.post?.title).toBe('新品样衣到店');
    expect(model.state.missing).toBe(false);
    const again = await opened({ 'api/MD_PictureUpload/getPageData': [{ rows: [], total: 0 }, { rows: [postRow], total: 1 }] });
    expect(again.model.state.missing).toBe(true);
    await again.model.loadMainData();
    expect(again.model.state.missing).toBe(false);
    expect(again.model.state.post?.title).toBe('新品样衣到店');
  });

  // When several rows come back the last one is shown, hence "二" and not "一".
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
    // Four reads in all: the post, its two mentioned users and the comment page. The reader isn't
    // loaded because writing is off, and `confirm` and `open` return before they do anything.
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
    // From 09:40 to 12:00 is 2 hours 20 minutes, shown in whole hours as " 2小时前".
    expect(page).toMatchObject({ rows: [{ id: '4', pic: 'http://srv/Upload/a.png', name: '管理员', time: ' 2小时前', likeNum: 1, isMy: false }], total: 1 });
    expect(model.state.renderKey).toBe(key + 1);
    // An answer without rows gives an empty object instead of an empty page, and the render key
    // stays as it was, so the reply blocks on show aren't drawn again.
    expect(await model.queryList(2, 5)).toEqual({});
    expect(model.state.renderKey).toBe(key + 1);
  });

  // With `namedPostAuthor` the release method decides: 2 tags the author's reply, 1 doesn't. The
  // other two rules ignore it. `postAuthor` and `commentAuthor` agree here only because 1 wrote
  // both post and comment; the later table separates them.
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
    // Both ids are empty and would match each other. The rule turns an empty id away first, so an
    // unknown writer isn't taken for an unknown author.
    expect(replyEntries(entry, { authorId: '', releaseMethod: 2 }, 'namedPostAuthor')[0]?.tip).toBe('');
    expect(replyEntries(entry, undefined, 'namedPostAuthor')[0]?.tip).toBe('');
  });

  it('shows the trash on the reader\'s own comments only', async () => {
    const { model } = await opened();
    expect(model.isOwn(commentEntry({ ...commentRow, CreateID: '2' }, ''))).toBe(true);
    expect(model.isOwn(commentEntry(commentRow, ''))).toBe(false);
  });

  // For " 3 ,,3," the split gives " 3 ", "", "3" and ""; trimming comes before the empty ids and
  // repeats are dropped, which leaves a single "3".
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
    // The first call marks the model busy before it waits for the reader, so this second call
    // returns at once and only one comment is sent.
    void model.confirm();
    await settle();
    expect(s.main('api/MD_PicReply/add')).toEqual([]);
    user.resolve({ status: true, data: { dsysid: '2', dworkername: '张敏' } });
    await sending;
    expect(s.main('api/MD_PicReply/add')).toEqual([{ PicId: 'PIC6', Content: '好看', CreateID: '2', Creator: '张敏', CreateDate: '2026-03-10 12:00:00', Type: 1 }]);
    expect(model.state.commentText).toBe('');
    expect(list.reload).toHaveBeenCalledWith({ empty: true });
    // One read from `start` and one after the accepted comment.
    expect(s.paths().filter((p) => p === 'api/MD_PictureUpload/getPageData')).toHaveLength(2);
  });

  it('that the server refuses shows its message and keeps the text', async () => {
    const { model, toasts, list } = await opened({ 'api/MD_PicReply/add': { status: false, message: '内容不能为空' } });
    model.state.commentText = '好看';
    await model.confirm();
    expect(toasts).toEqual(['内容不能为空']);
    // A refused comment stays in the input so that the reader can send it again; the text is
    // cleared only on success.
    expect(model.state.commentText).toBe('好看');
    expect(list.reload).not.toHaveBeenCalled();
  });

  it('is not sent for a reader the server does not know', async () => {
    // The reader request ends without a record, and a write without a reader stops before sending,
    // since the comment carries the reader's id and name.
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
    // `close` kept the text but cleared the comment id. Without a target the reply has nowhere to
    // go, so nothing is sent although "想想" is still in the box.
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
    // The body is an array holding the key, hence the nested list: one request whose body is
    // ['4'].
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

describe('the share page\'s count tabs', () => {
  const counts = { v1: 5, v2: 3, v3: 0, v4: 12 };
  it.each([
    [false, [' 评论 3', ' 赞 0', ' 收藏 12']],
    [true, [' 评论 3', ' 赞 0', ' 收藏 12', ' 分享 5']],
  ])('with the share tab %s: %j', (shareTab, labels) => {
    expect(countTabLabels(counts, shareTab)).toEqual(labels);
  });
});

describe('the "作者" rule', () => {
  // 管理员 (1) wrote the post; 张敏 (2) wrote the comment.
  const comment = commentEntry(
    {
      ...commentRow,
      CreateID: '2',
      Creator: '张敏',
      reply: [
        { Id: 8, Creator: '管理员', CreateID: '1', Content: '作者回复' },
        { Id: 9, Creator: '张敏', CreateID: '2', Content: '评论者回复' },
        { Id: 10, Creator: '李强', CreateID: '3', Content: '旁人回复' },
      ],
    },
    '',
  );
  it.each<[AuthorTag, string[]]>([
    ['postAuthor', ['作者', '', '']],
    ['commentAuthor', ['', '作者', '']],
  ])('%s tags %j', (rule, tips) => {
    // Here 1 wrote the post and 2 the comment, so the two rules tag different replies, and the
    // reply by 3 is tagged by neither.
    expect(replyEntries(comment, { authorId: '1', releaseMethod: 2 }, rule).map((r) => r.tip)).toEqual(tips);
  });

  it('by the post\'s author tags once the post has arrived, after a comment page that came first', async () => {
    const post = deferred<unknown>();
    const { model } = details({ 'api/MD_PictureUpload/getPageData': post.promise }, { authorTag: 'postAuthor' });
    model.start('PIC6');
    const page = (await model.queryList(1, 5)) as { rows: ReturnType<typeof commentEntry>[] };
    const first = page.rows[0]!;
    // The post's author is still unknown, so no reply can be tagged yet. The tags are worked out
    // at each call of `replies`, not stored in the entry.
    expect(model.replies(first).map((r) => r.tip)).toEqual(['', '']);
    const round = model.state.postRound;
    post.resolve({ rows: [postRow], total: 1 });
    await settle();
    // The round rises, which draws the reply blocks anew with the tags.
    expect(model.state.postRound).toBe(round + 1);
    expect(model.replies(first).map((r) => r.tip)).toEqual(['作者', '']);
  });
});

/** A post's comments, newest first, answered page by page as the server pages them. */
function commentServer(total: number) {
  // Ids fall from `total` to 1, so the newest comment comes first. The array is handed out live: a
  // test that puts new comments at its front pushes the others onto later pages.
  const all = Array.from({ length: total }, (_, i) => ({ ...commentRow, Id: total - i, reply: [] }));
  return {
    all,
    // Pages count from 1; page 7 of 5 rows is the slice from 30 to 35, the first one after a page
    // 1 of 30.
    page: (data: unknown) => {
      const { page, rows } = data as { page: number; rows: number };
      return { rows: all.slice((page - 1) * rows, page * rows), total: all.length };
    },
  };
}

/** Scrolls a model's list to its end as the paged list does: page 1, then on while pages are full. */
async function scrollAll(model: ReturnType<typeof details>['model'], pageSize = 5) {
  const shown: string[] = [];
  // The bound only keeps a model that never gives a short page from looping forever. An empty
  // object counts as no rows and ends the scroll too.
  for (let page = 1; page < 50; page += 1) {
    const answer = (await model.queryList(page, pageSize)) as { rows?: { id: string }[] };
    const rows = answer.rows ?? [];
    shown.push(...rows.map((r) => r.id));
    if (rows.length < pageSize) break;
  }
  return shown;
}

describe('the list after a comment', () => {
  it.each([13, 31])('of %i comments starts with 30 and goes on with page 7 of 5, each comment once', async (count) => {
    const comments = commentServer(count);
    const { model, s, list } = await opened({ 'api/MD_PictureUpload/getDetailPage': comments.page }, { rowsAfterWrite: 30 });
    await model.confirm('好看');
    expect(list.reload).toHaveBeenCalledWith({ empty: true });
    const shown = await scrollAll(model);
    expect(shown).toEqual(comments.all.map((c) => String(c.Id)));
    const asked = s.sent.filter((x) => x.path === 'api/MD_PictureUpload/getDetailPage').map((x) => x.data as { page: number; rows: number });
    // With 13 comments the wide page 1 comes back short, so the list's next page is answered empty
    // without a request. With 31 it is full, and 30 / 5 + 1 = 7 is the next server page, which
    // brings the last comment.
    expect(asked.map(({ page, rows }) => [page, rows])).toEqual(count === 13 ? [[1, 30]] : [[1, 30], [7, 5]]);
  });

  it('drops a comment shown already when newer ones pushed it onto a later page, and reads on to fill the page', async () => {
    const comments = commentServer(12);
    const { model } = await opened({ 'api/MD_PictureUpload/getDetailPage': comments.page });
    const first = (await model.queryList(1, 5)) as { rows: { id: string }[] };
    // Six comments arrive meanwhile: page 2 now holds comments shown on page 1.
    comments.all.unshift(...Array.from({ length: 6 }, (_, i) => ({ ...commentRow, Id: 100 - i, reply: [] })));
    // Server page 2 now holds 95, 12, 11, 10 and 9, of which only 95 is new. One entry doesn't
    // fill a page of 5, so page 3 is read as well: 8 is dropped, and 7, 6, 5 and 4 complete it.
    const second = (await model.queryList(2, 5)) as { rows: { id: string }[] };
    const ids = [...first.rows, ...second.rows].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    // 95 is new and stands between the shown ones and the rest.
    expect(second.rows.map((r) => r.id)).toEqual(['95', '7', '6', '5', '4']);
  });

  it('a reply starts the list with 30 too, without reading the post; a deletion with 5', async () => {
    const comments = commentServer(8);
    const { model, s } = await opened({ 'api/MD_PictureUpload/getDetailPage': comments.page }, { rowsAfterWrite: 30 });
    model.open('张三', '4');
    model.state.reply.text = '收到';
    await model.postComments();
    // This page 1 uses up the request for 30 rows, so the widening applies once. The deletion asks
    // for none, and the next page 1 has the list's own 5.
    await model.queryList(1, 5);
    await model.del('4');
    await model.queryList(1, 5);
    const asked = s.sent.filter((x) => x.path === 'api/MD_PictureUpload/getDetailPage').map((x) => (x.data as { rows: number }).rows);
    expect(asked).toEqual([30, 5]);
    expect(s.paths().filter((p) => p === 'api/MD_PictureUpload/getPageData')).toHaveLength(2);
  });
});

describe('a post read with every comment page', () => {
  it('reads the post beside each page, and shows only the answer of the latest read', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const { model, s } = details({ 'api/MD_VideoUpload/getPageData': [first.promise, second.promise], 'api/MD_VideoUpload/getDetailPage': { rows: [], total: 0 } }, { family: family('V'), header: 'video', postReload: 'everyPage', time: 'date' });
    // The id is set directly instead of through `start`, so the only post reads are those the two
    // comment pages send.
    model.state.id = 'VID1';
    await model.queryList(1, 5);
    await model.queryList(1, 5);
    expect(s.paths().filter((p) => p === 'api/MD_VideoUpload/getPageData')).toHaveLength(2);
    // The second read answers first and is shown; the first one's "旧" then arrives with an
    // outdated round and is ignored.
    second.resolve({ rows: [{ Id: 'VID1', Title: '新', Video: 'Upload/v.mp4', CreateDate: '2026-03-10 11:59:00' }], total: 1 });
    await settle();
    first.resolve({ rows: [{ Id: 'VID1', Title: '旧', Video: 'Upload/v.mp4', CreateDate: '2026-03-10 11:59:00' }], total: 1 });
    await settle();
    expect(model.state.post).toMatchObject({ title: '新', video: 'http://srv/Upload/v.mp4', time: '2026-03-10' });
  });

  it('is not read at the start nor by a comment itself, only by the comment pages', async () => {
    const { model, s, list } = details({ 'api/MD_VideoUpload/getPageData': { rows: [{ Id: 'VID1' }], total: 1 }, 'api/MD_VideoUpload/getDetailPage': { rows: [], total: 0 } }, { family: family('V'), header: 'video', postReload: 'everyPage' });
    const reads = () => s.paths().filter((p) => p === 'api/MD_VideoUpload/getPageData').length;
    model.start('VID1');
    await settle();
    expect(reads()).toBe(0);
    await model.queryList(1, 5);
    expect(reads()).toBe(1);
    await model.confirm('好');
    expect(list.reload).toHaveBeenCalledWith({ empty: true });
    // The mock list doesn't fetch its page on reload, so the count stays at 1 until the next
    // `queryList`. Reading the post after the comment as well would read it twice for one reload.
    expect(reads()).toBe(1);
    await model.queryList(1, 5);
    expect(reads()).toBe(2);
  });
});

describe('times', () => {
  it.each([
    ['ago', '2026-03-10 11:59:00', ' 1分钟前'],
    ['date', '2026-03-10 11:59:00', '2026-03-10'],
    ['date', '2025-12-31 23:59:59', '2025-12-31'],
    ['date', '', ''],
    ['date', '不是日期', '不是日期'],
  ] as const)('%s shows %j as %j', (format, stored, shown) => {
    // The given time matters to "ago" only. "date" keeps the day part of a stored time and hands
    // back a text that is no date unchanged.
    expect(timeText(stored, format, new Date('2026-03-10T12:00:00').getTime())).toBe(shown);
  });
});

describe('a vote', () => {
  const voteRow = {
    VoteId: 'VOTE1',
    Title: '主推色',
    Content: '选一个',
    CoverImage: '',
    IsSelectMultiple: 0,
    count1: 3,
    EndTime: '2099-01-01 00:00:00',
    CreateID: '3',
    Creator: '李强',
    CreateDate: '2026-03-10 09:00:00',
    MD_VoteItem: [{ Id: 1, VoteId: 'VOTE1', Item: '驼色', ItemQty: 2, cast: 1 }],
  };

  it.each([
    [voteRow, true],
    [{ ...voteRow, MD_VoteItem: [] }, false],
    [{ ...voteRow, MD_VoteItem: null }, false],
  ])('is read from the votes by its key and shows its block only with options', async (row, block) => {
    const { model, s } = await opened({ 'api/MD_Vote/getPageData': { rows: [row], total: 1 } }, { family: family('N'), header: 'vote', postRows: 1 });
    // The key asked for is the id given to `start`, while the shown id comes from the answered
    // row, hence PIC6 here and VOTE1 below. `postRows` sets the single row.
    expect(s.sent.find((x) => x.path === 'api/MD_Vote/getPageData')?.data).toEqual({ page: 1, rows: 1, wheres: JSON.stringify([{ name: 'VoteId', value: 'PIC6' }]) });
    expect(s.paths()).not.toContain('api/sys_Users/getPageData');
    expect(model.state.post).toMatchObject({ id: 'VOTE1', kind: 2, title: '主推色' });
    expect(model.state.post?.vote !== undefined).toBe(block);
  });
});
