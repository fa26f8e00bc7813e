/*
 * Checks the editor of sharing posts: its fields and refusals, new posts saved as draft or
 * published, and stored drafts edited and saved again. The shared editorPage helper is given this
 * module's feed, editor and table, and returns the actions the tests are built from. A test fills
 * the fields, saves through the confirming dialog, then compares the body that sent finds in the
 * request log with the full expected record. After a successful save the stack must hold the feed
 * alone. Drafts are seeded before the editor opens, because it reads them on entry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf, toastsShown, valueOf } from '../support/read';
import { editorPage } from './editorPage';

const session = useAppSession();

const FEED = 'pages/InspirationalSharing/list/list';
const EDITOR = 'pages/InspirationalSharing/release/release';
const log = (path: string) => session().server.log.entries({ path });

const { view, row, shownValue, sent, type, save, dialog, pictureOnItsWay, refusedWhileUploading, offeredAgain, open: openEditor } = editorPage(session, {
  feed: FEED,
  editor: EDITOR,
  postTable: 'MD_InspirationalSharing',
  // The user record and the types in, beside the feed's own reads of them.
  ready: async () => {
    // The feed reads the types and the user as well, so one entry of each proves nothing about the
    // editor. The second entry is the sign that its own read has gone out.
    await expect.poll(() => log('api/Base_AideData/getPageData').length).toBeGreaterThan(1);
    await expect.poll(() => log('api/users/getCurrentUserInfo').length).toBeGreaterThan(1);
  },
});
const options = (page: Page) => view(page).locator('.van-picker-column__item');
/**
 * The time is set while saving and cannot be known beforehand, so only its form is compared.
 */
const stamp = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
const PICTURE = 'Upload/Tables/MD_InspirationalSharing/20260105100000000001/a.png';

/** A sharing draft of 张敏's as stored. */
function seedDraft(fields: Record<string, unknown> = {}): void {
  // The given fields are spread last and replace the defaults, for example Type '2803' in place of
  // '2802'.
  session().server.db.table('MD_InspirationalSharing').insert({
    Id: 'INS900', DSYSID: 'IS0900', Title: '我的分享草稿', Content: '草稿正文', Type: '2802', Topic: '#成长#', RelatedPerson: '', Picture: PICTURE, Video: '',
    ReleaseMethod: 2, State: 0, IsDelete: 0, Address: '', Longitude: '', CreateID: '2', Creator: '张敏', CreateDate: '2026-01-05 10:00:00', ...fields,
  });
}

/** Opens the type picker, taps the type and confirms. */
async function pickType(page: Page, name: string): Promise<void> {
  // Returns only when the form shows the chosen name, so a save can follow at once.
  await row(page, 'type').click();
  const option = options(page).filter({ hasText: name });
  // Waits for the picker to fill, and makes sure the name fits a single option, since hasText also
  // matches parts of a longer text.
  await expect.poll(() => countOf(option)).toBe(1);
  // Options below the visible window are tapped as the column scrolls them into place.
  await option.dispatchEvent('click');
  await view(page).locator('.van-picker__confirm').click();
  await expect.poll(() => shownValue(page, 'type')).toBe(name);
}

describe('inspirational editor', () => {
  it('offers pictures, title, text, type, topic and a framed place, without mentions or anonymity, and never the ranking as a type', async () => {
    const page = await openEditor();
    // The title is taken from the top entry of the stack, which is the editor.
    expect(await session().stack(page).then((s) => s.at(-1)?.title)).toBe('发布');
    expect(await row(page, 'title').getAttribute('placeholder')).toBe('请输入标题');
    expect(await row(page, 'content').getAttribute('placeholder')).toBe('在这里留下你优美的文案吧 ~');
    expect(await row(page, 'content').getAttribute('maxlength')).toBe('99999');
    expect(await textOf(row(page, 'place').locator('.post-editor__label'))).toBe('添加位置');
    // Read with innerText directly, so the blanks around the hint belong to the expected value.
    expect(await row(page, 'place').locator('.post-editor__value').innerText()).toBe(' 告诉大家你在哪吧 ');
    expect(await textOf(row(page, 'publish'))).toBe('发布文章');
    expect(await Promise.all(['mentions', 'anonymous'].map((name) => countOf(row(page, name))))).toEqual([0, 0]);
    await row(page, 'type').click();
    // The ranking is a type too, as the draft of type 2803 further down shows, but the picker
    // leaves it out.
    await expect.poll(() => options(page).allInnerTexts()).toEqual(['励志故事', '学习分享', '本月之星']);
    await view(page).locator('.van-picker__cancel').click();
    // Cancelling must not take over the option that stood selected in the column.
    expect(await shownValue(page, 'type')).toBe('');
  });

  it('refuses in order: the title, the text, then the type, and sends nothing', async () => {
    const page = await openEditor();
    // Each tap gets one step further: nothing filled stops at the title, a title alone stops at
    // the text, both stop at the type. The last tap uses the draft button, so drafts are held to
    // the same rules.
    await row(page, 'publish').click();
    await row(page, 'title').fill('分享');
    await row(page, 'publish').click();
    await row(page, 'content').fill('正文');
    await row(page, 'draft').click();
    // All toasts shown so far are compared in one list, which proves their order too. The waiting
    // text of requests is filtered out, since it can appear in between.
    await expect.poll(() => toastsShown(page).then((t) => t.filter((x) => x !== '正在处理...'))).toEqual(['标题不能为空', '内容不能为空', '请选择发布类型']);
    // The refusal comes before the question whether to save, so no dialog may be open.
    expect(await dialog(page).count()).toBe(0);
    expect(sent('add')).toEqual([]);
  });

  it('keeps a new post as a draft without Video or ReleaseMethod, under the user\'s row id', async () => {
    const page = await openEditor();
    await type(page, '读书笔记', '专注的力量');
    await pickType(page, '学习分享');
    await save(page, 'draft', '是否保存文章到草稿箱');
    await expect.poll(() => sent('add')).toHaveLength(1);
    // toEqual compares the whole body, so a Video or ReleaseMethod sent along would fail the test.
    expect(sent('add')[0]).toEqual({
      Title: '读书笔记', Content: '专注的力量', Type: '2802', RelatedPerson: '', Topic: '', State: 0, Picture: '', Address: '', Longitude: '',
      CreateID: '2', Creator: '张敏', CreateDate: stamp, IsDelete: 0,
    });
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
  });

  it('publishes a new post named, with its topic between marks and no RelatedPerson', async () => {
    const page = await openEditor();
    await type(page, '晨跑', '第一天');
    await pickType(page, '本月之星');
    await row(page, 'topic').click();
    // Typed and shown without marks as 坚持, the topic is sent as '#坚持#' below.
    await row(page, 'topic-field').fill('坚持');
    await row(page, 'confirm').click();
    await expect.poll(() => shownValue(page, 'topic')).toBe('坚持');
    await save(page, 'publish', '是否发布当前文章');
    await expect.poll(() => sent('add')).toHaveLength(1);
    // Unlike the new draft above, a published post carries Video and ReleaseMethod and leaves
    // RelatedPerson out.
    expect(sent('add')[0]).toEqual({
      Title: '晨跑', Content: '第一天', Type: '2804', Topic: '#坚持#', Video: '', ReleaseMethod: 2, State: 1, Picture: '', Address: '', Longitude: '',
      CreateID: '2', Creator: '张敏', CreateDate: stamp, IsDelete: 0,
    });
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
  });

  it('refuses to save while a picture uploads and logs nothing', async () => {
    const page = await openEditor();
    await type(page, '图片分享', '正文');
    await pickType(page, '励志故事');
    // Title, text and type are filled in first, so the running upload is the only thing left to
    // refuse for.
    await pictureOnItsWay(page);
    await refusedWhileUploading(page);
  });

  it('publishes an edited draft with its id, an empty RelatedPerson, its Video and no author, then offers its module message again', async () => {
    seedDraft({ Video: 'Upload/Tables/MD_VideoUpload/1/kept.mp4', Address: '江苏省苏州市', Longitude: '31.25,120.63' });
    // The types answer late, the feed's and the editor's.
    session().server.faults.set({ path: 'api/Base_AideData/getPageData', delayMs: 600, times: 2 });
    const page = await openEditor('INS900');
    await expect.poll(() => valueOf(row(page, 'title'))).toBe('我的分享草稿');
    expect(await shownValue(page, 'type')).toBe('学习分享');
    expect(await shownValue(page, 'topic')).toBe('成长');
    expect(await shownValue(page, 'place')).toBe('江苏省苏州市');
    await expect.poll(() => countOf(view(page).locator('.picture-uploader__item[data-status="success"]'))).toBe(1);
    // The draft is asked only once the types are in.
    const typesAsked = Date.parse(log('api/Base_AideData/getPageData').at(-1)?.time ?? '');
    // The feed reads both paths too, so the last entry of each is used, which is the editor's. A
    // missing entry parses to NaN, and the comparison below then fails instead of passing
    // unnoticed.
    const draftAsked = Date.parse(log('api/MD_InspirationalSharing/getPageData').at(-1)?.time ?? '');
    // The types are held for 600 ms. The 50 ms of slack absorb small differences in timers and
    // time stamps.
    expect(draftAsked - typesAsked).toBeGreaterThanOrEqual(550);
    // Marks the place in the log before saving, so that only the message requests of this save are
    // looked at.
    const since = session().server.log.lastSeq;
    await save(page, 'publish', '是否发布当前文章');
    await expect.poll(() => sent('update')).toHaveLength(1);
    // The body names no CreateID, Creator or CreateDate, so an edit does not send the author
    // again.
    expect(sent('update')[0]).toEqual({
      Id: 'INS900', Title: '我的分享草稿', Content: '草稿正文', Type: '2802', RelatedPerson: '', Topic: '#成长#', Video: 'Upload/Tables/MD_VideoUpload/1/kept.mp4', ReleaseMethod: 2,
      State: 1, Picture: PICTURE, Address: '江苏省苏州市', Longitude: '31.25,120.63',
    });
    // The message is found by the draft's DSYSID, IS0900, and not by its Id, INS900.
    await offeredAgain(since, 'S', 'IS0900');
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
  });

  it('shows a draft of the ranking\'s type by its name and keeps it on a draft save', async () => {
    seedDraft({ Type: '2803' });
    const page = await openEditor('INS900');
    // The picker does not offer this type, yet its name must be found for a draft that has it.
    await expect.poll(() => shownValue(page, 'type')).toBe('排行榜');
    const since = session().server.log.lastSeq;
    await save(page, 'draft', '是否保存文章到草稿箱');
    await expect.poll(() => sent('update')).toHaveLength(1);
    // Type goes back as '2803', so a save that leaves the type alone does not lose it.
    // RelatedPerson is not sent for a draft edit.
    expect(sent('update')[0]).toEqual({
      Id: 'INS900', Title: '我的分享草稿', Content: '草稿正文', Type: '2803', Topic: '#成长#', Video: '', ReleaseMethod: 2, State: 0, Picture: PICTURE, Address: '', Longitude: '',
    });
    // A draft save must not touch the module message. The publishing test above expects the
    // opposite.
    expect(session().server.log.entries({ path: 'api/Sys_MsgContent/getPageData', since })).toEqual([]);
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
  });
});
