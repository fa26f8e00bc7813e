/*
 * Checks writing a picture post in the browser, from the form through its topic and mention
 * pickers to the row that is sent. `editorPage` supplies the steps; this code gives it the routes,
 * the table and the sign that the form is ready. A test fills the form or seeds a draft, saves by
 * way of the confirming question, then reads the add or update request from the server's log.
 * State 1 is a published post and State 0 a draft. The last two groups open a picker by itself
 * while the server is made to fail.
 */
import { describe, expect, it } from 'vitest';
import { useAppSession } from '../support/app';
import { textOf, toastsShown, valueOf } from '../support/read';
import { seededBeforeNow } from './detailsPage';
import { editorPage } from './editorPage';

const session = useAppSession();

const FEED = 'pages/pictureupload/list/list';
const EDITOR = 'pages/pictureupload/release/release';
const POSTS = 'api/MD_PictureUpload/getPageData';

/**
 * The feed reads the post types as well, so one read does not show that the editor has its own.
 * `ready` therefore waits for a second one.
 */
const { view, row, sent, type, save, pictureOnItsWay, refusedWhileUploading, offeredAgain, open: openEditor } = editorPage(session, {
  feed: FEED,
  editor: EDITOR,
  postTable: 'MD_PictureUpload',
  // The post types in, beside the feed's own read of them.
  ready: () => expect.poll(() => session().server.log.entries({ path: 'api/Base_AideData/getPageData' }).length).toBeGreaterThan(1),
});

/** A draft of 张敏's as stored. */
function seedDraft(fields: Record<string, unknown> = {}): void {
  // `fields` is spread last and overrides the defaults. Stored like this, the row belongs to user
  // 2 and is a draft that PIC900 opens. It has to be inserted before the editor is opened.
  session().server.db.table('MD_PictureUpload').insert({
    PicId: 'PIC900', DSYSID: 'PS0900', Title: '我的草稿', Content: '草稿正文', Type: '2702', Topic: '', RelatedPerson: '', ReleaseMethod: 2, State: 0, IsDelete: 0,
    Address: '', Longitude: '', Picture: '', Video: '', CreateID: '2', Creator: '张敏', CreateDate: '2026-01-05 10:00:00', ...fields,
  });
}

describe('picture post editor', () => {
  it('publishes with no type, mention or topic under the user\'s row id, then the feed reads page 1 again', async () => {
    // The feed shows the newest post first. Seeds dated later today would stand above the new post
    // and fail the last check.
    seededBeforeNow(session, 'MD_PictureUpload');
    const page = await openEditor();
    await type(page, '新的帖子', '正文内容');
    // Taken after the editor is open, so the feed's first read is left out and the list below
    // holds just the read that follows publishing.
    const since = session().server.log.lastSeq;
    await save(page, 'publish', '是否发布当前文章');
    await expect.poll(() => sent('add')).toHaveLength(1);
    // No type was picked, yet '2701' is sent: the form has a default. `CreateID` is the user's row
    // id 2, not the login W1001.
    expect(sent('add')[0]).toMatchObject({ Title: '新的帖子', Content: '正文内容', Type: '2701', RelatedPerson: '', Topic: '', ReleaseMethod: 2, State: 1, CreateID: '2', Creator: '张敏', IsDelete: 0 });
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
    await expect.poll(() => session().server.log.entries({ path: POSTS, since }).map((e) => (e.body as { page: number }).page)).toEqual([1]);
    await expect.poll(() => view(page).locator('.post-card').first().locator('.post-card__title').innerText()).toBe('新的帖子');
  });

  it('refuses an empty title and text and sends nothing', async () => {
    const page = await openEditor();
    // One field is left empty at a time, so the toast can be tied to that field: first the title,
    // then the text.
    await row(page, 'content').fill('x');
    await row(page, 'publish').click();
    await expect.poll(() => toastsShown(page)).toContain('标题不能为空');
    await row(page, 'title').fill('t');
    await row(page, 'content').fill('');
    await row(page, 'draft').click();
    // The progress toast is filtered out. The exact list of two then shows that each attempt gave
    // one refusal, from the publish button as well as from the draft button.
    await expect.poll(() => toastsShown(page).then((t) => t.filter((x) => x !== '正在处理...'))).toEqual(['标题不能为空', '内容不能为空']);
    expect(sent('add')).toEqual([]);
  });

  it('takes a tapped hot topic bare, sends it between marks and shows it bare in the reopened draft', async () => {
    const page = await openEditor();
    await type(page, '话题帖', '正文');
    await row(page, 'topic').click();
    const picker = view(page).locator('.topic-picker');
    await picker.getByText('#新品#', { exact: true }).click();
    // The marks are taken off in the field and put back on sending: "#新品#" is tapped, "新品" is
    // shown, "#新品#" is stored.
    expect(await valueOf(row(page, 'topic-field'))).toBe('新品');
    await row(page, 'confirm').click();
    await expect.poll(() => textOf(row(page, 'topic').locator('.post-editor__value'))).toBe('新品');
    await save(page, 'draft', '是否保存文章到草稿箱');
    await expect.poll(() => sent('add')[0]?.Topic).toBe('#新品#');
    expect(sent('add')[0]?.State).toBe(0);
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
    // The new row's key is not known to the test, so it is looked up in the table by the title.
    const key = String(session().server.db.table('MD_PictureUpload').where((p) => p.Title === '话题帖')[0]?.PicId);
    await session().nav(page, 'navigateTo', `/${EDITOR}?id=${key}`);
    await expect.poll(() => textOf(row(page, 'topic').locator('.post-editor__value'))).toBe('新品');
    await save(page, 'draft', '是否保存文章到草稿箱');
    // Guards against marks piling up: a draft read and saved again must still hold "#新品#", not a
    // topic with doubled marks.
    await expect.poll(() => sent('update')[0]).toMatchObject({ PicId: key, Topic: '#新品#' });
  });

  it('hands ticked users to the mention row and sends their ids', async () => {
    const page = await openEditor();
    await type(page, '提醒帖', '正文');
    await row(page, 'mentions').click();
    const picker = view(page).locator('.mention-picker');
    // The list has to be in before a user can be ticked; the row is found by the user's row id, 3
    // for 李强.
    await picker.locator('[data-concern="3"]').waitFor();
    expect(await textOf(picker.locator('[data-concern="3"] .mention-picker__state'))).toBe('已关注');
    await picker.locator('[data-concern="3"] .van-checkbox').click();
    await row(page, 'done').click();
    await expect.poll(() => textOf(row(page, 'mentions').locator('.post-editor__value'))).toBe('@李强');
    await save(page, 'publish', '是否发布当前文章');
    // The ids go out as one text with a comma after the id, so a single mention gives "3," and not
    // "3".
    await expect.poll(() => sent('add')[0]?.RelatedPerson).toBe('3,');
  });

  it('reopens a draft saved anonymously with the switch on and keeps its place on a re-save', async () => {
    // `ReleaseMethod` 1 is anonymous, where the default of 2 is not. The place needs both the
    // address and the coordinates, stored latitude first.
    seedDraft({ ReleaseMethod: 1, Address: '江苏省苏州市吴江区', Longitude: '30.9,120.65' });
    const page = await openEditor('PIC900');
    await expect.poll(() => valueOf(row(page, 'title'))).toBe('我的草稿');
    expect(await row(page, 'anonymous').getAttribute('aria-checked')).toBe('true');
    expect(await textOf(row(page, 'type').locator('.post-editor__value'))).toBe('辅料');
    expect(await textOf(row(page, 'place').locator('.post-editor__value'))).toBe('江苏省苏州市吴江区');
    // Saved without touching the form, so a field missing from the update below would be one the
    // editor failed to load or to send back.
    await save(page, 'draft', '是否保存文章到草稿箱');
    await expect.poll(() => sent('update')[0]).toMatchObject({ PicId: 'PIC900', ReleaseMethod: 1, Type: '2702', Address: '江苏省苏州市吴江区', Longitude: '30.9,120.65', State: 0 });
  });

  it('refuses to save while a picture uploads and logs nothing', async () => {
    const page = await openEditor();
    // Title and text are filled first, so that the refusal is due to the upload and not to an
    // empty field.
    await type(page, '图片帖', '正文');
    await pictureOnItsWay(page);
    await refusedWhileUploading(page);
  });

  it('publishes a draft and offers its module message again for seven days', async () => {
    seedDraft();
    const page = await openEditor('PIC900');
    await expect.poll(() => valueOf(row(page, 'title'))).toBe('我的草稿');
    // Marks the point before publishing, so that the check of the message looks at what the
    // publishing itself caused.
    const since = session().server.log.lastSeq;
    await save(page, 'publish', '是否发布当前文章');
    // The message goes by the row's `DSYSID`, PS0900, and not by its key PIC900.
    await offeredAgain(since, 'P', 'PS0900');
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
  });
});

describe('the topic picker when the topics cannot be read', () => {
  it('says the read failed, not "没有相关话题", and a tap reads the hot topics again', async () => {
    // Set before the page opens, so that the very first read of the hot topics fails.
    session().server.faults.set({ path: 'api/MD_PictureUpload/getCollection', status: 500, body: { message: 'boom' } });
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/pictureupload/release/topic' });
    const picker = view(page).locator('.topic-picker');
    await expect.poll(() => textOf(picker.locator('.load-failed'))).toBe('加载失败，点击重新加载');
    // Typing starts a search, which fails as well. An empty result and a failed read must not look
    // alike, so the found list has to show the failure.
    await picker.locator('[data-test="topic-field"]').fill('新');
    await expect.poll(() => textOf(picker.locator('.topic-picker__found .load-failed'))).toBe('加载失败，点击重新加载');
    expect(await picker.getByText('没有相关话题').count()).toBe(0);
    // Cleared before the tap, otherwise the repeated read would fail too.
    session().server.faults.clear();
    // Playwright clicks only when a locator matches exactly one element, so this also needs the
    // picker to show a single failure notice.
    await picker.locator('.load-failed').click();
    await expect.poll(() => picker.locator('.topic-picker__item').count()).toBeGreaterThan(0);
    expect(await picker.locator('.load-failed').count()).toBe(0);
  });
});

describe('the mention picker when the followed users cannot be read', () => {
  it('says the read failed instead of standing empty, and a tap reads the users again', async () => {
    // The followed users come through the same request path as the topics, so the same fault
    // serves here.
    session().server.faults.set({ path: 'api/MD_PictureUpload/getCollection', status: 500, body: { message: 'boom' } });
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/pictureupload/release/choose' });
    const picker = view(page).locator('.mention-picker');
    await expect.poll(() => textOf(picker.locator('.load-failed'))).toBe('加载失败，点击重新加载');
    session().server.faults.clear();
    await picker.locator('.load-failed').click();
    // The rows are awaited first; once they are in, the notice can be checked as gone without
    // polling.
    await expect.poll(() => picker.locator('.mention-picker__row').count()).toBeGreaterThan(0);
    expect(await picker.locator('.load-failed').count()).toBe(0);
  });
});
