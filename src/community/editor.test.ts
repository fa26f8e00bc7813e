/*
 * Checks the post editors of the community pages, from the small text helpers up to whole
 * load-and-save runs for the picture, new-product, video and sharing kinds. The helper tests call
 * pure functions directly. The rest go through `scripted`, which builds an editor on a fake `post`
 * and records requests, toasts, delays and filled files, so a test can compare exactly what would
 * reach the server. Such a test loads first, then edits `state` or calls a picker, then saves,
 * because the save depends on the user, types and draft that `load` fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCommunityCalls, type PostFn } from './calls';
import {
  addMentions,
  blankTitle,
  compressesVideo,
  createPostEditor,
  hotTopicText,
  mentionIds,
  mentionOf,
  mentionRow,
  MENTION_PROMPT,
  topicShown,
  topicToSend,
  TOPIC_PROMPT,
  typeCodeOf,
  TYPE_MISSING,
  type EditorUploader,
} from './editor';
import { newProductEditor, pictureEditor, sharingEditor, videoEditor, type EditorKind } from './editors';
import { family } from './families';

/**
 * Ids run from '1' to '6' and every name has two characters, so the tests below can count how many
 * names fit into a row.
 */
const six = ['甲乙', '丙丁', '戊己', '庚辛', '壬癸', '子丑'].map((name, i) => mentionOf(String(i + 1), name));
/**
 * 面料 is listed twice, under 2701 and 2704, so a lookup by name has to settle on the first one.
 */
const types = [
  { DCODE: '2701', DNAME: '面料' },
  { DCODE: '2702', DNAME: '辅料' },
  { DCODE: '2704', DNAME: '面料' },
];

describe('mention row', () => {
  // Five names of two characters fill the row with ten name characters. The sixth is replaced by
  // "..." with no line break after it.
  it('shows five two-character names and "..." for six, and sends all six ids', () => {
    expect(mentionRow(six)).toBe('@甲乙\n@丙丁\n@戊己\n@庚辛\n@壬癸\n...');
    // The row is shortened for display only. The ids keep every user, and each id is followed by a
    // comma, the last one included.
    expect(mentionIds(six)).toBe('1,2,3,4,5,6,');
  });

  // Nine characters are taken first, the next nine do not fit beside them, and the single 甲 still
  // does. The "..." stands at the end even though the name left out was in the middle.
  it('skips a name too long for the row and still takes a shorter one after it', () => {
    const list = [mentionOf('1', '一二三四五六七八九'), mentionOf('2', '十一二三四五六七八'), mentionOf('3', '甲')];
    expect(mentionRow(list)).toBe('@一二三四五六七八九\n@甲\n...');
  });

  // The second hand-over brings users 2 and 3 while 1 and 2 are already held, so only 3 is
  // appended. Order of first arrival is kept, which is why the id string and the row list the same
  // people in the same order.
  it('adds a second hand-over to the users gathered, each once, so ids and names agree', () => {
    const first = addMentions([], six.slice(0, 2));
    const second = addMentions(first, [six[1]!, six[2]!]);
    expect(second.map((m) => m.id)).toEqual(['1', '2', '3']);
    expect(mentionIds(second)).toBe('1,2,3,');
    expect(mentionRow(second)).toBe('@甲乙\n@丙丁\n@戊己\n');
  });
});

// A topic has two forms: bare on the page, and between # marks in the request. The prompt stands
// for "no topic chosen" and has to be sent as an empty string, otherwise its text would be saved
// as a topic.
describe('topic', () => {
  it.each([
    ['面料', '#面料#'],
    [TOPIC_PROMPT, ''],
    ['', ''],
  ])('row %j is sent as %j', (shown, sent) => expect(topicToSend(shown)).toBe(sent));

  // Loading and saving a draft repeatedly must not pile up # marks or lose them, so the test runs
  // the conversion twice: '#新品#' to '新品' and back to '#新品#'. An empty stored topic comes back as
  // the prompt.
  it('goes round: a hot topic shown bare, sent between marks, shown bare again and re-sent the same', () => {
    const shown = hotTopicText('#新品#');
    expect(shown).toBe('新品');
    const sent = topicToSend(shown);
    expect(sent).toBe('#新品#');
    expect(topicShown(sent)).toBe('新品');
    expect(topicToSend(topicShown(sent))).toBe(sent);
    expect(topicShown('')).toBe(TOPIC_PROMPT);
  });
});

describe('type code and title', () => {
  it.each([
    ['面料', '2701'],
    ['辅料', '2702'],
    ['成衣', undefined],
  ])('%s has code %s (the first of a name)', (name, code) => expect(typeCodeOf(types, name)).toBe(code));

  // Blank is a fixed set of values here, not the result of trimming: one space and the word 'null'
  // count as blank, while two spaces or 'null ' with a trailing space pass as titles.
  it.each([[''], [' '], [null], [undefined], ['null']])('title %j is blank', (t) => expect(blankTitle(t)).toBe(true));
  it.each([['  '], ['a'], ['null ']])('title %j is a title', (t) => expect(blankTitle(t)).toBe(false));
});

/** An editor on a scripted server: `answers` by URL, every call logged. */
function scripted(answers: Record<string, unknown> = {}, uploader: Partial<EditorUploader> = {}, kind: EditorKind = pictureEditor) {
  const fam = family(kind.letter);
  const calls: { url: string; data: unknown }[] = [];
  // Each request is logged before it is answered, so a request that fails still shows up in
  // `calls`. Answers are matched by the start of the URL, the first matching key winning, and a
  // URL without an entry gets a plain success. An answer may be a function, called at request time
  // with the data; since `post` is async, a promise it returns is awaited and its rejection
  // reaches the editor.
  const post: PostFn = async <T,>(url: string, data?: unknown) => {
    calls.push({ url, data });
    const key = Object.keys(answers).find((k) => url.startsWith(k));
    const answer = key === undefined ? { status: true, message: '保存成功' } : answers[key];
    return (typeof answer === 'function' ? (answer as (d: unknown) => unknown)(data) : answer) as T;
  };
  const toasts: string[] = [];
  const backs: number[] = [];
  const filled: string[] = [];
  // While `addressStr` holds the prompt text, `address()` returns an empty string, so an untouched
  // place is sent as no address. It reads the state on every call, so a change made by a loaded
  // draft or by a test takes effect at once.
  const place = { state: { addressStr: '告诉大家你在哪吧', Longitude: '' }, address: () => (place.state.addressStr === '告诉大家你在哪吧' ? '' : place.state.addressStr) };
  // The question is answered yes by default. Tests of refused input rely on the spy to show that
  // the user was not even asked.
  const confirm = vi.fn(async () => true);
  const reactivate = vi.fn(async () => true);
  const editor = createPostEditor({
    family: fam,
    options: kind,
    post,
    calls: createCommunityCalls(post),
    // By default there are no files and no objection to saving. The overrides are spread last, so
    // a test replaces just the functions it cares about. `empty` has no default here, and the
    // video tests supply it themselves.
    uploader: () => ({ value: () => '', refusal: () => undefined, fill: (p) => filled.push(p), ...uploader }),
    place: kind.place ? place : undefined,
    confirm,
    toast: (t) => toasts.push(t),
    // Only the delay is recorded. No timer runs, so a test sees the request to go back without
    // waiting for it.
    backLater: (ms) => backs.push(ms),
    reactivate,
    // The clock is fixed, and months count from 0 in `Date`, so this is 2 January 2026 and appears
    // as '2026-01-02 03:04:05' in the saved rows.
    now: () => new Date(2026, 0, 2, 3, 4, 5),
  });
  // Returns the `mainData` of the requests to one action of this kind's own table. The URL must
  // match exactly, so lookups and requests to other tables do not mix in.
  const sent = (action: string) => calls.filter((c) => c.url === `api/${fam.postTable}/${action}`).map((c) => (c.data as { mainData: Record<string, unknown> }).mainData);
  return { editor, calls, toasts, backs, filled, place, confirm, reactivate, sent };
}

/**
 * The row id '2' and the worker code 'W1001' differ on purpose for the checks: a `CreateID` of '2'
 * shows that the row id was used.
 */
const user = { status: true, data: { dsysid: '2', dworkercode: 'W1001', dworkername: '张敏', headImageUrl: '' } };
const typeAnswer = { rows: types, total: 3 };

describe('saving', () => {
  // The type is never picked here, yet 2701 is sent. The row of mentions shows its prompt while
  // `RelatedPerson` goes out empty, so prompt text does not leak into the request.
  it('sends a new post with the default type, no mentions or topic, under the user\'s row id', async () => {
    const s = scripted({ 'api/users/getCurrentUserInfo': user, 'api/Base_AideData/getPageData': typeAnswer });
    await s.editor.load(undefined);
    Object.assign(s.editor.state, { Title: '标题', Content: '内容' });
    expect(s.editor.relatedRow()).toBe(MENTION_PROMPT);
    expect(await s.editor.savePost(1)).toBe('saved');
    expect(s.sent('add')).toEqual([
      {
        Title: '标题', Content: '内容', Type: '2701', RelatedPerson: '', Topic: '', Video: '', ReleaseMethod: 2, State: 1, Picture: '', Address: '', Longitude: '',
        CreateID: '2', Creator: '张敏', CreateDate: '2026-01-02 03:04:05', IsDelete: 0,
      },
    ]);
    // The scripted server answers '保存成功', so this text comes from the editor and not from the
    // reply. A refusal is different: there the server's own message is shown.
    expect(s.toasts).toEqual(['发布成功']);
    expect(s.backs).toEqual([500]);
    // Saved and leaving: a further tap sends nothing.
    expect(await s.editor.savePost(1)).toBe('busy');
  });

  it.each([
    ['', '内容', '标题不能为空'],
    ['标题', '', '内容不能为空'],
  ])('title %j and text %j: "%s", nothing sent', async (Title, Content, text) => {
    const s = scripted({ 'api/users/getCurrentUserInfo': user, 'api/Base_AideData/getPageData': typeAnswer });
    await s.editor.load(undefined);
    Object.assign(s.editor.state, { Title, Content });
    expect(await s.editor.savePost(0)).toBe('invalid');
    expect(s.toasts).toEqual([text]);
    // Input is checked before the question is put, so the user is not asked to confirm a post that
    // cannot be sent.
    expect(s.confirm).not.toHaveBeenCalled();
  });

  it('refuses without a default type, and while a picture uploads', async () => {
    // The list holds just 辅料. The editor does not fall back to whatever type comes first; without
    // its default it refuses the save.
    const s = scripted({ 'api/users/getCurrentUserInfo': user, 'api/Base_AideData/getPageData': { rows: [types[1]], total: 1 } });
    await s.editor.load(undefined);
    Object.assign(s.editor.state, { Title: 't', Content: 'c' });
    expect(await s.editor.savePost(0)).toBe('invalid');
    const u = scripted({ 'api/users/getCurrentUserInfo': user, 'api/Base_AideData/getPageData': typeAnswer }, { refusal: () => '请等待图片上传' });
    await u.editor.load(undefined);
    Object.assign(u.editor.state, { Title: 't', Content: 'c' });
    expect(await u.editor.savePost(0)).toBe('invalid');
    expect([...s.toasts, ...u.toasts]).toEqual([TYPE_MISSING, '请等待图片上传']);
    expect([...s.sent('add'), ...u.sent('add')]).toEqual([]);
  });

  it('keeps the editor on a refusal and lets the user save again', async () => {
    // The answer below is a function that reads this flag on each request, so the same editor can
    // be refused once and then accepted.
    let refuse = true;
    const s = scripted({
      'api/users/getCurrentUserInfo': user,
      'api/Base_AideData/getPageData': typeAnswer,
      'api/MD_PictureUpload/add': () => (refuse ? { status: false, message: '标题重复' } : { status: true }),
    });
    await s.editor.load(undefined);
    Object.assign(s.editor.state, { Title: 't', Content: 'c' });
    expect(await s.editor.savePost(0)).toBe('refused');
    expect(s.editor.state.Title).toBe('t');
    refuse = false;
    // A refusal has to release the guard that makes a second save answer 'busy'. If it stayed set,
    // the user could not try again after changing the title.
    expect(await s.editor.savePost(0)).toBe('saved');
    expect(s.toasts).toEqual(['标题重复', '发布成功']);
  });

  it('loads a draft in order and re-saves its type, anonymity, topic, place and mentions', async () => {
    // The code 2799 is not in the list of types, and `ReleaseMethod` 1 is the anonymous form. Both
    // must survive a load and save without the user touching them.
    const draft = {
      PicId: 'PIC9', DSYSID: 'PS9', Title: '草稿', Content: '正文', Type: '2799', ReleaseMethod: 1, Topic: '#新品#', Picture: 'a.png,b.png',
      Address: '江苏省苏州市', Longitude: '31.2,120.6', RelatedPerson: '3,4,', Video: '',
    };
    const s = scripted({
      'api/users/getCurrentUserInfo': user,
      'api/Base_AideData/getPageData': typeAnswer,
      'api/MD_PictureUpload/getPageData': { rows: [draft], total: 1 },
      'api/sys_Users/getPageData': { rows: [{ DSYSID: '3', DWORKERNAME: '李四' }, { DSYSID: '4', DWORKERNAME: '王五' }], total: 2 },
    });
    await s.editor.load('PIC9');
    // The types are fetched before the draft, so its code can be compared with the list. The users
    // come last, because their ids are known only once the draft has arrived.
    expect(s.calls.map((c) => c.url)).toEqual(['api/users/getCurrentUserInfo', 'api/Base_AideData/getPageData', 'api/MD_PictureUpload/getPageData', 'api/sys_Users/getPageData']);
    // The stored id string goes into the filter unchanged, trailing comma included, and `wheres`
    // itself is a JSON string inside the request data.
    expect(JSON.parse((s.calls[3]?.data as { wheres: string }).wheres)).toEqual([{ name: 'DSYSID', value: '3,4,', displayType: 'Contains' }]);
    // An unlisted type leaves `Type` empty on the page, while the code is held back and sent again
    // below as 2799.
    expect(s.editor.state).toMatchObject({ Title: '草稿', Type: '', anonymous: true, Topic: '新品', DSYSID: 'PS9' });
    expect(s.filled).toEqual(['a.png,b.png']);
    expect(s.place.state.addressStr).toBe('江苏省苏州市');
    // The picker adds one more; the one already there is not repeated.
    s.editor.manualInput([mentionOf('4', '王五'), mentionOf('5', '赵六')]);
    expect(s.editor.relatedRow()).toBe('@李四\n@王五\n@赵六\n');
    expect(await s.editor.savePost(1)).toBe('saved');
    expect(s.sent('update')[0]).toMatchObject({ PicId: 'PIC9', Type: '2799', ReleaseMethod: 1, Topic: '#新品#', Address: '江苏省苏州市', Longitude: '31.2,120.6', RelatedPerson: '3,4,5,', State: 1 });
    // An update from this editor leaves the author fields out. The video editor behaves
    // differently and sends them again on an update.
    expect(s.sent('update')[0]).not.toHaveProperty('CreateID');
    // The module message is looked up by the row's `DSYSID`, not by the `PicId` that identifies
    // the draft for the update.
    expect(s.reactivate).toHaveBeenCalledWith('PS9');
    expect(s.toasts).toEqual(['发布成功']);
  });

  it('says "发布成功" and goes back when the module message cannot be looked up', async () => {
    const s = scripted({
      'api/users/getCurrentUserInfo': user,
      'api/Base_AideData/getPageData': typeAnswer,
      'api/MD_PictureUpload/getPageData': { rows: [{ PicId: 'PIC9', DSYSID: 'PS9', Title: 't', Content: 'c', Type: '2701' }], total: 1 },
    });
    // The post is already stored when this call fails, so the failure must not change the result:
    // the user still gets the success toast and leaves the page.
    s.reactivate.mockRejectedValueOnce(new Error('lookup failed'));
    await s.editor.load('PIC9');
    expect(await s.editor.savePost(1)).toBe('saved');
    expect(s.toasts).toEqual(['发布成功']);
    expect(s.backs).toEqual([500]);
  });

  it('takes a picked type over a draft\'s unlisted one', async () => {
    const s = scripted({
      'api/users/getCurrentUserInfo': user,
      'api/Base_AideData/getPageData': typeAnswer,
      'api/MD_PictureUpload/getPageData': { rows: [{ PicId: 'PIC9', Title: 't', Content: 'c', Type: '2799' }], total: 1 },
    });
    await s.editor.load('PIC9');
    // The draft's unlisted code is kept only as long as nothing is picked. After this call 2702
    // has to win over the 2799 that was loaded.
    s.editor.pickType('辅料');
    await s.editor.savePost(0);
    expect(s.sent('update')[0]).toMatchObject({ Type: '2702', State: 0 });
    expect(s.reactivate).not.toHaveBeenCalled();
  });
});

describe('new-product editor', () => {
  const N = { 'api/users/getCurrentUserInfo': user };
  // Builds n users with consecutive ids from '100', so `users(31)` is `users(32)` without its last
  // entry, '131'.
  const users = (n: number) => Array.from({ length: n }, (_, i) => ({ DSYSID: String(100 + i), DWORKERNAME: `用户${i}` }));

  // The exact comparison matters here: type, place, video and release method do not belong to this
  // kind's request. The list of calls also shows that no types were asked for.
  it('sends title, text, mentions, topic, state and pictures only, and asks for no post types', async () => {
    const s = scripted(N, { value: () => 'a.png,b.png' }, newProductEditor);
    await s.editor.load(undefined);
    Object.assign(s.editor.state, { Title: '新品', Content: '正文' });
    s.editor.myTopic('面料');
    expect(await s.editor.savePost(1)).toBe('saved');
    expect(s.sent('add')).toEqual([
      { Title: '新品', Content: '正文', RelatedPerson: '', Topic: '#面料#', State: 1, Picture: 'a.png,b.png', CreateID: '2', Creator: '张敏', CreateDate: '2026-01-02 03:04:05', IsDelete: 0 },
    ]);
    expect(s.calls.map((c) => c.url)).toEqual(['api/users/getCurrentUserInfo', 'api/MD_NewProductRelease/add']);
  });

  // Each case is a list of hand-overs, applied one after the other. The last one repeats a user
  // within a single list, so duplicates must be dropped inside a hand-over as well as between two
  // of them.
  it.each([
    ['six users of two characters', [six], '@甲乙\n@丙丁\n@戊己\n@庚辛\n@壬癸\n...', '1,2,3,4,5,6,'],
    ['a user handed twice', [six.slice(0, 2), [six[1]!, six[2]!]], '@甲乙\n@丙丁\n@戊己\n', '1,2,3,'],
    ['a user repeated in one hand-over', [[six[0]!, six[0]!]], '@甲乙\n', '1,'],
  ])('manualInput with %s shows its row and sends its ids', async (_case, handOvers, row, ids) => {
    const s = scripted(N, {}, newProductEditor);
    await s.editor.load(undefined);
    Object.assign(s.editor.state, { Title: 't', Content: 'c' });
    for (const list of handOvers) s.editor.manualInput(list);
    expect(s.editor.relatedRow()).toBe(row);
    await s.editor.savePost(0);
    expect(s.sent('add')[0]?.RelatedPerson).toBe(ids);
  });

  it.each([
    [' ', '标题不能为空'],
    ['null', '标题不能为空'],
    ['  ', undefined],
  ])('title %j: %s', async (Title, refusal) => {
    const s = scripted(N, {}, newProductEditor);
    await s.editor.load(undefined);
    Object.assign(s.editor.state, { Title, Content: 'c' });
    expect(await s.editor.savePost(1)).toBe(refusal ? 'invalid' : 'saved');
    expect(s.toasts).toEqual([refusal ?? '发布成功']);
  });

  it('looks the draft\'s 31 users up on one page and saves all of them again; users gone are dropped', async () => {
    // Gives '100,101,' and so on up to '131,', 32 ids in the form in which a draft stores them.
    const stored = users(32).map((u) => `${u.DSYSID},`).join('');
    const s = scripted(
      {
        ...N,
        'api/MD_NewProductRelease/getPageData': { rows: [{ NewId: 'N1', DSYSID: 'NS1', Title: 't', Content: 'c', Topic: '#新品#', RelatedPerson: stored }], total: 1 },
        // The 32nd no longer exists.
        'api/sys_Users/getPageData': { rows: users(31), total: 31 },
      },
      {},
      newProductEditor,
    );
    await s.editor.load('N1');
    const lookup = s.calls.find((c) => c.url === 'api/sys_Users/getPageData')?.data as { rows: number; wheres: string };
    // The page size follows the number of stored ids. With a smaller fixed page, users past its
    // end would look as if they were gone and would be dropped at the next save.
    expect(lookup.rows).toBe(32);
    expect(JSON.parse(lookup.wheres)).toEqual([{ name: 'DSYSID', value: stored, displayType: 'Contains' }]);
    expect(s.editor.state.Topic).toBe('新品');
    await s.editor.savePost(0);
    expect(s.sent('update')[0]).toEqual({ NewId: 'N1', Title: 't', Content: 'c', RelatedPerson: users(31).map((u) => `${u.DSYSID},`).join(''), Topic: '#新品#', State: 0, Picture: '' });
  });

  it('waits for the draft\'s users before it asks, and shows their stored ids meanwhile', async () => {
    // Holds the resolver of the pending user lookup. It is a no-op until the request is made, so
    // the test must wait for that request before calling it.
    let answer: (v: unknown) => void = () => undefined;
    const s = scripted(
      {
        ...N,
        'api/MD_NewProductRelease/getPageData': { rows: [{ NewId: 'N1', DSYSID: 'NS1', Title: 't', Content: 'c', RelatedPerson: '3,' }], total: 1 },
        'api/sys_Users/getPageData': () => new Promise((resolve) => (answer = resolve)),
      },
      {},
      newProductEditor,
    );
    const loading = s.editor.load('N1');
    await vi.waitFor(() => expect(s.calls.some((c) => c.url === 'api/sys_Users/getPageData')).toBe(true));
    expect(s.editor.relatedRow()).toBe('3,');
    const saving = s.editor.savePost(1);
    // Gives the save time to reach the question if it did not wait for the users. The check that
    // follows would then fail.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(s.confirm).not.toHaveBeenCalled();
    answer({ rows: [{ DSYSID: '3', DWORKERNAME: '李强' }], total: 1 });
    await loading;
    expect(await saving).toBe('saved');
    expect(s.editor.relatedRow()).toBe('@李强\n');
    expect(s.sent('update')[0]).toMatchObject({ RelatedPerson: '3,', State: 1 });
    expect(s.reactivate).toHaveBeenCalledWith('NS1');
  });

  // A failed lookup differs from users who are gone: nothing is known about 3 and 4, so their ids
  // stay and the new 5 is added behind them, giving '3,4,5,'.
  it('keeps a draft\'s stored ids when its users cannot be looked up', async () => {
    const s = scripted(
      {
        ...N,
        'api/MD_NewProductRelease/getPageData': { rows: [{ NewId: 'N1', Title: 't', Content: 'c', RelatedPerson: '3,4,' }], total: 1 },
        'api/sys_Users/getPageData': () => Promise.reject(new Error('reported')),
      },
      {},
      newProductEditor,
    );
    await expect(s.editor.load('N1')).rejects.toThrow('reported');
    s.editor.manualInput([mentionOf('5', '赵六')]);
    await s.editor.savePost(0);
    expect(s.sent('update')[0]?.RelatedPerson).toBe('3,4,5,');
  });

  // The id passed to `load` decides between adding and updating, not whether a row was found. The
  // save therefore goes to `update` with N404.
  it('updates a draft id that answered no row, as a draft of that id', async () => {
    const s = scripted({ ...N, 'api/MD_NewProductRelease/getPageData': { rows: [], total: 0 } }, {}, newProductEditor);
    await s.editor.load('N404');
    Object.assign(s.editor.state, { Title: 't', Content: 'c' });
    await s.editor.savePost(0);
    expect(s.sent('update')[0]).toMatchObject({ NewId: 'N404', State: 0 });
    expect(s.toasts).toEqual(['发布成功']);
  });
});

describe('video editor', () => {
  const V = { 'api/users/getCurrentUserInfo': user };
  const stored = 'Upload/Tables/MD_VideoUpload/20260101/clip.mp4';
  const video = (over: Partial<EditorUploader> = {}) => ({ value: () => stored, empty: () => false, ...over });

  // The system name is matched without regard to case and may carry a version after it, as 'IOS
  // 17' shows. Other systems have the video compressed.
  it.each([
    ['iOS', false],
    ['ios', false],
    ['IOS 17', false],
    ['Android', true],
    ['Web', true],
  ])('system %j: the chosen video is compressed: %s', (osName, compressed) => expect(compressesVideo(osName)).toBe(compressed));

  it('publishes one video with title, topic and place, the author and the time, and asks of the video', async () => {
    const s = scripted(V, video(), videoEditor);
    await s.editor.load(undefined);
    s.editor.state.Title = '车间视频';
    expect(await s.editor.savePost(1)).toBe('saved');
    expect(s.confirm).toHaveBeenCalledWith('发布', '是否发布当前视频');
    expect(s.sent('add')).toEqual([
      { Title: '车间视频', Topic: '', Address: '', Longitude: '', Video: stored, State: 1, CreateID: '2', Creator: '张敏', CreateDate: '2026-01-02 03:04:05', IsDelete: 0 },
    ]);
    expect(s.calls.map((c) => c.url)).toEqual(['api/users/getCurrentUserInfo', 'api/MD_VideoUpload/add']);
  });

  const none: Partial<EditorUploader> = { value: () => '', empty: () => true };
  // A video is chosen but has no stored path yet, so `value` is empty while `empty` is false. That
  // separates "nothing chosen" from "not ready", and each needs its own message.
  const held = (refusal: string): Partial<EditorUploader> => ({ value: () => '', empty: () => false, refusal: () => refusal });
  it.each([
    ['no video chosen', none, '视频不能为空'],
    ['a video uploading', held('请等待视频上传'), '请等待视频上传'],
    ['a failed upload', held('上传失败'), '上传失败'],
  ])('%s: "%s", nothing sent', async (_case, over, text) => {
    const s = scripted(V, over, videoEditor);
    await s.editor.load(undefined);
    s.editor.state.Title = '视频';
    expect(await s.editor.savePost(0)).toBe('invalid');
    expect(s.toasts).toEqual([text]);
    expect(s.confirm).not.toHaveBeenCalled();
  });

  // Title and video are both missing, and just the title is reported: the checks stop at the first
  // one that fails.
  it('asks for a title before the video', async () => {
    const s = scripted(V, { empty: () => true }, videoEditor);
    await s.editor.load(undefined);
    expect(await s.editor.savePost(1)).toBe('invalid');
    expect(s.toasts).toEqual(['标题不能为空']);
  });

  // The stored path is handed to the uploader through `fill`, and the draft's place replaces the
  // prompt. On saving, `CreateDate` becomes the current time, so the 2025 date of the draft is not
  // kept.
  it('shows a draft\'s video and place, and re-sends them with the author and a new time', async () => {
    const s = scripted(
      { ...V, 'api/MD_VideoUpload/getPageData': { rows: [{ Id: 'VID9', DSYSID: 'VS9', Title: '草稿', Topic: '#车间#', Video: stored, Address: '江苏省苏州市', Longitude: '31.2,120.6', CreateDate: '2025-01-01 00:00:00' }], total: 1 } },
      video(),
      videoEditor,
    );
    await s.editor.load('VID9');
    expect(s.filled).toEqual([stored]);
    expect(s.editor.state.Topic).toBe('车间');
    expect(s.place.state).toEqual({ addressStr: '江苏省苏州市', Longitude: '31.2,120.6' });
    expect(await s.editor.savePost(1)).toBe('saved');
    expect(s.sent('update')).toEqual([
      { Id: 'VID9', Title: '草稿', Topic: '#车间#', Address: '江苏省苏州市', Longitude: '31.2,120.6', Video: stored, State: 1, CreateID: '2', Creator: '张敏', CreateDate: '2026-01-02 03:04:05', IsDelete: 0 },
    ]);
    expect(s.reactivate).toHaveBeenCalledWith('VS9');
  });
});

describe('inspirational editor', () => {
  const sharingTypes = { rows: [{ DCODE: '2801', DNAME: '励志故事' }, { DCODE: '2802', DNAME: '学习分享' }, { DCODE: '2803', DNAME: '排行榜' }, { DCODE: '2804', DNAME: '本月之星' }], total: 4 };
  const S = { 'api/users/getCurrentUserInfo': user, 'api/Base_AideData/getPageData': sharingTypes };
  const draft = { Id: 'INS9', DSYSID: 'IS9', Title: '草稿', Content: '正文', Type: '2802', Topic: '', Picture: 'a.png', Video: 'v.mp4', ReleaseMethod: 2, Address: '江苏省', Longitude: '31,120' };
  // The fields shared by the four cases below. The page holds the type by name and the topic bare;
  // here they appear as sent, 励志故事 as 2801 and 成长 as '#成长#'.
  const common = { Title: '分享', Content: '正文', Type: '2801', Topic: '#成长#', Picture: 'a.png', Address: '', Longitude: '' };
  const author = { CreateID: '2', Creator: '张敏', CreateDate: '2026-01-02 03:04:05', IsDelete: 0 };

  // Loads a new post or the draft, applies the same edits to both, and saves. What still differs
  // between the requests then comes from the two choices, new or edited and draft or published.
  async function saved(id: string | undefined, publish: 0 | 1) {
    const s = scripted({ ...S, 'api/MD_InspirationalSharing/getPageData': { rows: [{ ...draft, ...(id ? { Id: id } : {}) }], total: 1 } }, { value: () => 'a.png' }, sharingEditor);
    await s.editor.load(id);
    Object.assign(s.editor.state, { Title: '分享', Content: '正文', Type: '励志故事', Topic: '成长' });
    // Loading the draft filled in 江苏省. Putting the prompt back and clearing the position makes the
    // edited cases send an empty place, as a new post does.
    s.place.state.addressStr = '告诉大家你在哪吧';
    s.place.state.Longitude = '';
    expect(await s.editor.savePost(publish)).toBe('saved');
    return { s, sent: s.sent(id ? 'update' : 'add') };
  }

  // The field sets are not simply nested: `RelatedPerson` goes with a new draft and a published
  // edit, while a new draft lacks `Video` and `ReleaseMethod`. The author goes with new posts
  // only. An edit keeps the draft's 'v.mp4', since nothing on the page changed it.
  it.each([
    ['a new post published', undefined, 1 as const, { ...common, Video: '', ReleaseMethod: 2, State: 1, ...author }],
    ['a new post kept as a draft', undefined, 0 as const, { ...common, RelatedPerson: '', State: 0, ...author }],
    ['an edited draft published', 'INS9', 1 as const, { Id: 'INS9', ...common, RelatedPerson: '', Video: 'v.mp4', ReleaseMethod: 2, State: 1 }],
    ['an edited draft kept as a draft', 'INS9', 0 as const, { Id: 'INS9', ...common, Video: 'v.mp4', ReleaseMethod: 2, State: 0 }],
  ])('%s sends its own field set', async (_case, id, publish, fields) => {
    const { sent } = await saved(id, publish);
    expect(sent).toEqual([fields]);
  });

  it('offers the module message again only for an edited draft published', async () => {
    const published = await saved('INS9', 1);
    const kept = await saved('INS9', 0);
    expect(published.s.reactivate).toHaveBeenCalledWith('IS9');
    expect(kept.s.reactivate).not.toHaveBeenCalled();
  });

  it('keeps a loaded anonymous post anonymous', async () => {
    const s = scripted({ ...S, 'api/MD_InspirationalSharing/getPageData': { rows: [{ ...draft, ReleaseMethod: 1 }], total: 1 } }, {}, sharingEditor);
    await s.editor.load('INS9');
    await s.editor.savePost(0);
    expect(s.sent('update')[0]).toMatchObject({ ReleaseMethod: 1 });
  });

  // The order of checks is title, text, type chosen, type known. The first two cases also lack a
  // type, yet report the earlier gap. A name missing from the list gets a different message from
  // no name at all.
  it.each([
    ['', '正文', '', '标题不能为空'],
    ['标题', '', '', '内容不能为空'],
    ['标题', '正文', '', '请选择发布类型'],
    ['标题', '正文', '已删除的类型', '发布类型找不到了，刷新试试吧'],
  ])('title %j, text %j and type %j: "%s", nothing sent', async (Title, Content, Type, text) => {
    const s = scripted(S, {}, sharingEditor);
    await s.editor.load(undefined);
    Object.assign(s.editor.state, { Title, Content, Type });
    expect(await s.editor.savePost(1)).toBe('invalid');
    expect(s.toasts).toEqual([text]);
    expect(s.confirm).not.toHaveBeenCalled();
  });

  // The code 2803 can be shown as 排行榜 only if the types are present when the draft arrives, so the
  // order of requests is part of what is checked.
  it('shows and re-saves a draft of the ranking\'s type, loaded once the types are in', async () => {
    const s = scripted({ ...S, 'api/MD_InspirationalSharing/getPageData': { rows: [{ ...draft, Type: '2803', Topic: '#成长#' }], total: 1 } }, {}, sharingEditor);
    await s.editor.load('INS9');
    expect(s.calls.map((c) => c.url)).toEqual(['api/users/getCurrentUserInfo', 'api/Base_AideData/getPageData', 'api/MD_InspirationalSharing/getPageData']);
    expect(s.editor.state).toMatchObject({ Type: '排行榜', Topic: '成长' });
    expect(s.place.state.addressStr).toBe('江苏省');
    expect(s.filled).toEqual(['a.png']);
    await s.editor.savePost(0);
    expect(s.sent('update')[0]).toMatchObject({ Type: '2803', Topic: '#成长#', Address: '江苏省', Longitude: '31,120' });
  });

  // Unlike the picture editor, which sends an unlisted code again, this one shows the type as not
  // chosen and refuses to save, even as a draft. Picking 本月之星 gives 2804 and the save goes
  // through.
  it('refuses a draft whose type is no longer listed until one is chosen', async () => {
    const s = scripted({ ...S, 'api/MD_InspirationalSharing/getPageData': { rows: [{ ...draft, Type: '2899' }], total: 1 } }, {}, sharingEditor);
    await s.editor.load('INS9');
    expect(await s.editor.savePost(0)).toBe('invalid');
    s.editor.pickType('本月之星');
    expect(await s.editor.savePost(0)).toBe('saved');
    expect(s.toasts).toEqual(['请选择发布类型', '发布成功']);
    expect(s.sent('update')[0]).toMatchObject({ Type: '2804' });
  });
});
