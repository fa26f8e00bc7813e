/*
 * Follows the new-product editor from an empty form or a stored draft to the body of the add or
 * update request, including the pages it opens to pick a topic or users to mention. Drafts,
 * follows and topics are put into the tables before the page that reads them opens. A picker lies
 * above the editor on the page stack and hands its value down when it closes by its own button;
 * leaving it in another way must change nothing. The last group lays the topic pickers of two
 * other families over this same editor, which then serves as the receiver.
 */
import { describe, expect, it } from 'vitest';
import { useAppSession } from '../support/app';
import { countOf, textOf, toastsShown, valueOf } from '../support/read';
import { editorPage } from './editorPage';

const session = useAppSession();

const FEED = 'pages/talk/list/list';
const EDITOR = 'pages/talk/release/release';
const POSTS = 'api/MD_NewProductRelease/getPageData';

/**
 * The feed lies below the editor, so a save or a back has a page to return to. Tests therefore
 * expect [FEED, EDITOR] once a picker has closed and [FEED] alone after a save.
 */
const { view, row, shownValue, dialog, sent, type, ask, save, pictureOnItsWay, refusedWhileUploading, offeredAgain, open: openEditor } = editorPage(session, {
  feed: `${FEED}?itemId=b006`,
  editor: EDITOR,
  postTable: 'MD_NewProductRelease',
  // The user record in, beside the feed's own read of it.
  ready: () => expect.poll(() => session().server.log.entries({ path: 'api/users/getCurrentUserInfo' }).length).toBeGreaterThan(1),
});
/**
 * A function, so that session() is called when a test needs the tables and not while the module
 * loads.
 */
const db = () => session().server.db;

/** A draft of 张敏's as stored. */
function seedDraft(fields: Record<string, unknown> = {}): void {
  // State 0 marks a draft; publishing sends State 1. `fields` is spread last, so a test can
  // replace any default. The row has two ids: NEW900 is the key the editor opens and updates,
  // NS0900 the one the module message is checked with.
  db().table('MD_NewProductRelease').insert({
    NewId: 'NEW900', DSYSID: 'NS0900', Title: '我的新品草稿', Content: '草稿正文', Topic: '', RelatedPerson: '', ReleaseMethod: 2, State: 0, IsDelete: 0,
    Picture: '', CreateID: '2', Creator: '张敏', CreateDate: '2026-01-05 10:00:00', ...fields,
  });
}

/** Users of row ids from 300 on, named 用户0, 用户1, …, whom 张敏 follows in the family's table, the last one followed first. */
function seedFollowed(names: string[]): string[] {
  // The index sets both the id and the minute of the follow: the first name gets id "300" and
  // 10:00, the fourth "303" and 10:03. Pickers list the latest follow first, which reverses the
  // order given here. Minutes stay valid for up to 60 names.
  return names.map((name, i) => {
    const id = String(300 + i);
    db().table('Sys_Users').insert({ DSYSID: id, UserName: `U${id}`, DWORKERCODE: `U${id}`, DWORKERNAME: name, HeadImageUrl: '', DISUSED: 1 });
    // A follow is an operate row of type 5, with the followed user's row id in `Concern` and the
    // follower's in `CreateID`.
    db().table('MD_NewOperate').insert({ Id: 9000 + i, OperateType: 5, Content: '', Concern: id, CreateID: '2', Creator: '张敏', CreateDate: `2026-01-01 10:${String(i).padStart(2, '0')}:00`, IsRead: 0 });
    return id;
  });
}

/** Published posts of 李强's with these topics. */
function seedTopics(table: string, key: 'NewId' | 'Id', topics: string[]): void {
  // `key` names the table's key column, NewId for new products and Id for the two other families.
  // The rows need State 1 and IsDelete 0, as only live published posts supply topics.
  topics.forEach((topic, i) =>
    db().table(table).insert({ [key]: `T${i}`, DSYSID: `TS${i}`, Title: `话题帖${i}`, Content: '', Topic: topic, State: 1, IsDelete: 0, CreateID: '3', Creator: '李强', CreateDate: '2026-01-02 10:00:00' }),
  );
}

describe('new-product editor', () => {
  it('offers pictures, title, text, mentions and topic, without type, anonymity or place', async () => {
    const page = await openEditor();
    expect(await row(page, 'title').getAttribute('placeholder')).toBe('请输入标题');
    expect(await row(page, 'content').getAttribute('placeholder')).toBe('请填写内容');
    expect(await shownValue(page, 'mentions')).toBe('选择要提醒的人吧');
    expect(await shownValue(page, 'topic')).toBe('选择要发布的话题');
    expect(await textOf(row(page, 'publish'))).toBe('发布');
    // The three rows other editors may have must be absent, not merely empty. Promise.all keeps
    // the order of the names, so a failure shows which one is there.
    expect(await Promise.all(['type', 'anonymous', 'place'].map((name) => countOf(row(page, name))))).toEqual([0, 0, 0]);
    expect(session().server.log.entries({ path: 'api/Base_AideData/getPageData' })).toEqual([]);
  });

  it('refuses a title of one blank or "null" and an empty text, and takes two blanks', async () => {
    const page = await openEditor();
    for (const title of [' ', 'null']) {
      await type(page, title, '正文');
      await row(page, 'publish').click();
    }
    // The title is valid now, so the check gets as far as the empty text. Saving as a draft is
    // refused just like publishing.
    await type(page, '新品', '');
    await row(page, 'draft').click();
    // The progress toast is filtered out, as it says nothing about the refusal. Two titles were
    // refused, yet their message is expected once, followed by the one for the text.
    await expect.poll(() => toastsShown(page).then((t) => t.filter((x) => x !== '正在处理...'))).toEqual(['标题不能为空', '内容不能为空']);
    await type(page, '  ', '正文');
    // The question appears only if the form was accepted, so reaching it proves that two blanks
    // pass as a title. It is then cancelled to keep the log free of an add.
    await ask(page, 'publish', '是否发布当前文章');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    expect(sent('add')).toEqual([]);
  });

  it('publishes a new post with a picked topic and no picture under the user\'s row id, then goes back without reloading the feed', async () => {
    const page = await openEditor();
    await type(page, '新款羊绒纱', '手感柔软');
    await row(page, 'topic').click();
    const picker = view(page).locator('.topic-picker');
    await picker.getByText('#新品#', { exact: true }).click();
    // The hashes are dropped on picking and put back on saving: "#新品#" is tapped, "新品" stands in
    // the field and in the editor, and "#新品#" is sent again.
    expect(await valueOf(row(page, 'topic-field'))).toBe('新品');
    await row(page, 'confirm').click();
    await expect.poll(() => shownValue(page, 'topic')).toBe('新品');
    // The feed has already read its posts when it opened below the editor. The mark leaves those
    // reads out, so any read after it would be a reload.
    const since = session().server.log.lastSeq;
    await save(page, 'publish', '是否发布当前文章');
    await expect.poll(() => sent('add')).toHaveLength(1);
    // A new post is sent without a key. `CreateID` is the row id "2", not the sign-in name, and a
    // missing picture or mention is an empty string, not an absent field.
    expect(sent('add')[0]).toEqual({
      Title: '新款羊绒纱', Content: '手感柔软', RelatedPerson: '', Topic: '#新品#', State: 1, Picture: '', CreateID: '2', Creator: '张敏', CreateDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), IsDelete: 0,
    });
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
    const saidAt = Date.now();
    await expect.poll(() => session().routes(page), { interval: 50 }).toEqual([FEED]);
    // The success message must stay for a moment before the page goes back. Both times are taken
    // when a poll notices the change, so the routes are polled every 50 ms to keep the measure
    // close.
    expect(Date.now() - saidAt).toBeGreaterThan(250);
    expect(session().server.log.entries({ path: POSTS, since })).toEqual([]);
  });

  it('sends one add for a double tap on "确认"', async () => {
    const page = await openEditor();
    await type(page, '双击', '正文');
    await ask(page, 'draft', '是否保存文章到草稿箱');
    await dialog(page).getByRole('button', { name: '确认' }).dblclick();
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
    // Counted only after the editor has closed, when a second add from the second tap would have
    // been logged too.
    expect(sent('add')).toHaveLength(1);
    expect(sent('add')[0]).toMatchObject({ State: 0 });
  });

  it('refuses to save while a picture uploads and logs nothing', async () => {
    const page = await openEditor();
    // Title and text are filled in first, so neither of the empty-field refusals can stand in for
    // the one about the upload.
    await type(page, '图片帖', '正文');
    await pictureOnItsWay(page);
    await refusedWhileUploading(page);
  });

  it('shows a draft\'s topic bare and publishing it sends "#topic#" and offers its module message again for seven days', async () => {
    seedDraft({ Topic: '#环保#', Picture: 'Upload/Tables/MD_NewProductRelease/a.png' });
    const page = await openEditor('NEW900');
    // The title shows that the draft has filled the form. The topic after it is read once, without
    // polling, and would otherwise still be the placeholder.
    await expect.poll(() => valueOf(row(page, 'title'))).toBe('我的新品草稿');
    expect(await shownValue(page, 'topic')).toBe('环保');
    // The stored picture counts as an upload already finished, so it does not block the save, and
    // its path is sent back unchanged.
    await expect.poll(() => countOf(view(page).locator('.picture-uploader__item[data-status="success"]'))).toBe(1);
    const since = session().server.log.lastSeq;
    await save(page, 'publish', '是否发布当前文章');
    await expect.poll(() => sent('update')).toHaveLength(1);
    // An update names the row by its key and leaves out creator, date and delete mark, which a new
    // post does send. toEqual fails if one of them turns up.
    expect(sent('update')[0]).toEqual({ NewId: 'NEW900', Title: '我的新品草稿', Content: '草稿正文', RelatedPerson: '', Topic: '#环保#', State: 1, Picture: 'Upload/Tables/MD_NewProductRelease/a.png' });
    // The message goes by the draft's DSYSID, NS0900, and not by the key NEW900 used in the
    // update.
    await offeredAgain(since, 'N', 'NS0900');
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
  });

  it('re-saves every one of the 31 users a draft names', async () => {
    const ids = seedFollowed(Array.from({ length: 31 }, (_, i) => `用户${i}`));
    // The stored form has a comma after every id, the last one included: "300,301,…,330,".
    seedDraft({ RelatedPerson: ids.map((id) => `${id},`).join('') });
    const page = await openEditor('NEW900');
    // The editor shows four names and then "...". That shortening is for display only: the save
    // below must still send all 31 ids, in their stored order.
    await expect.poll(() => shownValue(page, 'mentions')).toBe('@用户0\n@用户1\n@用户2\n@用户3\n...');
    await save(page, 'draft', '是否保存文章到草稿箱');
    await expect.poll(() => sent('update')).toHaveLength(1);
    expect(sent('update')[0]?.RelatedPerson).toBe(ids.map((id) => `${id},`).join(''));
  });
});

describe('new-product pickers', () => {
  it('asks 100 hot topics, shows ten as buttons and ten matches of a search of any length', async () => {
    // Twelve topics, so that both limits of ten, for the buttons and for the matches, really cut
    // something off.
    seedTopics('MD_NewProductRelease', 'NewId', Array.from({ length: 12 }, (_, i) => `#面料${i}#`));
    const page = await openEditor();
    await row(page, 'topic').click();
    const picker = view(page).locator('.topic-picker');
    await expect.poll(() => countOf(picker.locator('.topic-picker__button'))).toBe(10);
    // The path also serves requests with another DTYPE, so the log is narrowed to the topic ones.
    // Query values are strings, hence '5' and '100'.
    const asked = session().server.log.entries({ path: 'api/MD_NewProductRelease/getCollection' }).map((e) => e.query).filter((q) => q.DTYPE === '5');
    expect(asked).toEqual([{ DTYPE: '5', pageNo: '1', pageSize: '100' }]);
    await row(page, 'topic-field').fill('面料');
    await expect.poll(() => countOf(picker.locator('.topic-picker__item'))).toBe(10);
    // Five characters five times make 25, well past the 18 at which the pickers of the other
    // families stop. A topic that matches nothing can still be confirmed and handed over.
    const long = '很长的话题'.repeat(5);
    await row(page, 'topic-field').fill(long);
    expect(await valueOf(row(page, 'topic-field'))).toBe(long);
    await expect.poll(() => textOf(picker.locator('.topic-picker__none'))).toBe('没有相关话题');
    await row(page, 'confirm').click();
    await expect.poll(() => shownValue(page, 'topic')).toBe(long);
  });

  it('hands nothing on the system back', async () => {
    const page = await openEditor();
    await row(page, 'topic').click();
    await row(page, 'topic-field').fill('环保');
    // The field holds a text, but "confirm" was not tapped. Going back must drop it, so the editor
    // keeps its placeholder.
    await session().back(page);
    await expect.poll(() => session().routes(page)).toEqual([FEED, EDITOR]);
    expect(await shownValue(page, 'topic')).toBe('选择要发布的话题');
  });

  it('lists the followed users, ticks and unticks, and lists the chosen ones first on a search', async () => {
    // The ids follow this order: 张一 is 300, 张二 301, 张三 302 and 王五 303. The picker shows them the
    // other way round, latest follow first.
    seedFollowed(['张一', '张二', '张三', '王五']);
    const page = await openEditor();
    await type(page, '提醒帖', '正文');
    await row(page, 'mentions').click();
    const picker = view(page).locator('.mention-picker');
    const names = () => picker.locator('.mention-picker__name').allInnerTexts();
    await expect.poll(names).toEqual(['王五', '张三', '张二', '张一']);
    // Ticked and unticked again: "完成" hands nothing.
    await picker.locator('[data-concern="300"] .van-checkbox').click();
    await picker.locator('[data-concern="300"] .van-checkbox').click();
    await row(page, 'done').click();
    await expect.poll(() => session().routes(page)).toEqual([FEED, EDITOR]);
    expect(await shownValue(page, 'mentions')).toBe('选择要提醒的人吧');

    await row(page, 'mentions').click();
    await expect.poll(names).toEqual(['王五', '张三', '张二', '张一']);
    // The earlier tick was taken back, so the reopened picker has to start without one.
    expect(await countOf(picker.locator('.van-checkbox__icon--checked'))).toBe(0);
    await picker.locator('[data-concern="300"] .van-checkbox').click();
    await picker.locator('[data-concern="301"] .van-checkbox').click();
    await picker.locator('.mention-picker__search input').fill('张');
    // The search drops 王五 and puts the ticked users on top. Among themselves they keep the list's
    // order, 301 before 300, and the unticked 张三 follows although he was followed later than both.
    await expect.poll(names).toEqual(['张二', '张一', '张三']);
    expect(await picker.locator('.mention-picker__row').evaluateAll((rows) => rows.map((r) => r.querySelector('.van-checkbox__icon--checked') !== null))).toEqual([true, true, false]);
    await row(page, 'done').click();
    // The hand-over gives 300 before 301, the order of ticking and not that of the search result.
    // The saved "300,301," follows it.
    await expect.poll(() => shownValue(page, 'mentions')).toBe('@张一\n@张二');
    await save(page, 'publish', '是否发布当前文章');
    await expect.poll(() => sent('add')[0]?.RelatedPerson).toBe('300,301,');
  });

  it('hands nothing on "取消" or the system back', async () => {
    seedFollowed(['张一']);
    const page = await openEditor();
    // Both ways out run against the same open editor, so each turn has to be back on it before the
    // next one opens the picker. The tick is set every time but never confirmed with "done".
    for (const leave of [() => row(page, 'cancel').click(), () => session().back(page)]) {
      await row(page, 'mentions').click();
      const picker = view(page).locator('.mention-picker');
      await picker.locator('[data-concern="300"] .van-checkbox').click();
      await leave();
      await expect.poll(() => session().routes(page)).toEqual([FEED, EDITOR]);
      expect(await shownValue(page, 'mentions')).toBe('选择要提醒的人吧');
    }
  });
});

describe('video and inspirational topic pickers', () => {
  it.each([
    ['pages/videoupload/release/topic', '视频话题', 'MD_VideoUpload'],
    ['pages/InspirationalSharing/release/topic', '话题', 'MD_InspirationalSharing'],
  ])('%s (%s) lists every matching topic, stops the input at 18 characters and hands the text to the editor below', async (route, title, table) => {
    // Every topic of the family's live published posts is listed: those seeded and these twelve.
    const live = db().table<Record<string, unknown>>(table).where((p) => Number(p.State) === 1 && Number(p.IsDelete) !== 1 && String(p.Topic ?? '') !== '');
    // Topics are counted once each, however many posts carry them: live posts with A, A and B give
    // 2, and the twelve to come make 14. This must run before the seeding, or the twelve would be
    // counted twice.
    const all = new Set(live.map((p) => String(p.Topic))).size + 12;
    seedTopics(table, 'Id', Array.from({ length: 12 }, (_, i) => `#视频${i}#`));
    const page = await openEditor();
    // The picker is opened by its route, as the new-product editor has no button for it. It lies
    // directly above the editor, which receives the text.
    await session().nav(page, 'navigateTo', `/${route}`);
    const picker = view(page).locator('.topic-input-picker');
    await expect.poll(() => session().stack(page).then((s) => s.at(-1)?.title)).toBe(title);
    await expect.poll(() => session().server.log.entries({ path: `api/${table}/getCollection` }).map((e) => e.query)).toEqual([{ DTYPE: '5', pageNo: '1', pageSize: '100' }]);
    // Unlike the new-product picker, this one does not stop at ten.
    await expect.poll(() => countOf(picker.locator('.topic-input-picker__item'))).toBe(all);
    expect(await textOf(picker.locator('.van-divider'))).toBe('选择话题');
    expect(await row(page, 'topic-field').getAttribute('placeholder')).toBe('请输入话题内容(18字以内)');
    // Twenty characters are typed one key at a time. The last two, 九 and 十, are refused, which
    // leaves 18; that text matches no topic, so the list empties.
    await row(page, 'topic-field').pressSequentially('一二三四五六七八九十一二三四五六七八九十');
    expect(await valueOf(row(page, 'topic-field'))).toBe('一二三四五六七八九十一二三四五六七八');
    await expect.poll(() => countOf(picker.locator('.topic-input-picker__item'))).toBe(0);
    await row(page, 'topic-field').fill('');
    await expect.poll(() => countOf(picker.locator('.topic-input-picker__item'))).toBe(all);
    await picker.getByText('#视频1#', { exact: true }).click();
    // Picking fills the field without the hashes, and the field's new text filters the list in
    // turn.
    expect(await valueOf(row(page, 'topic-field'))).toBe('视频1');
    // "视频1", "视频10" and "视频11".
    await expect.poll(() => countOf(picker.locator('.topic-input-picker__item'))).toBe(3);
    await row(page, 'confirm').click();
    await expect.poll(() => session().routes(page)).toEqual([FEED, EDITOR]);
    expect(await shownValue(page, 'topic')).toBe('视频1');
  });
});
