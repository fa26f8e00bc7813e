/*
 * Tests the page where a video post is written, from an empty form to a published post or a draft
 * kept as one. Shared editor helpers, bound here to the video routes and table, open the page,
 * press its rows and collect the records sent to the server. New posts go out as an add and stored
 * drafts as an update, so the tests look at different requests. Stored drafts and cover files must
 * be in place before the editor opens, because it reads them on loading.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { root, useAppSession } from '../support/app';
import { attrOf, countOf, textOf, toastsShown, valueOf } from '../support/read';
import { editorPage } from './editorPage';

const session = useAppSession();

const FEED = 'pages/videoupload/list/list';
const EDITOR = 'pages/videoupload/release/release';
/**
 * The file name has two dots on purpose of the cover test: its cover is expected at shift.jpg, so
 * the name is cut at the first dot and not at the last, which would give shift.part.jpg.
 */
const VIDEO_PATH = 'Upload/Tables/MD_VideoUpload/20260105100000000001/shift.part.mp4';

const { view, row, shownValue, sent, save, ask, dialog, pictureOnItsWay, refusedWhileUploading, offeredAgain, open: openEditor } = editorPage(session, {
  feed: FEED,
  editor: EDITOR,
  postTable: 'MD_VideoUpload',
  // The user record in, beside the feed's own read of it.
  ready: () => expect.poll(() => session().server.log.entries({ path: 'api/users/getCurrentUserInfo' }).length).toBeGreaterThan(1),
});
/**
 * The content is a short text, not a playable film. That is enough here, since the upload tests
 * look at the tile's status and the stored path, not at playback.
 */
const video = (name: string) => ({ name, mimeType: 'video/mp4', buffer: Buffer.from(`video ${name}`) });
const tile = (page: Page) => view(page).locator('.kvt-file-iv .picture-uploader__item');
/**
 * Reads the choices recorded on the page's window. The optional chaining yields undefined when no
 * record exists, so a comparison fails plainly instead of throwing inside the page.
 */
const videoChoices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lanyuePlatform?: { media?: { videoChoices: { compressed: boolean }[] } } }).__lanyuePlatform?.media?.videoChoices);
/**
 * A matcher rather than a value, so it can stand inside toEqual where the exact second of sending
 * is not known beforehand.
 */
const stamp = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

/** A video draft of 张敏's as stored, with its place. */
function seedDraft(fields: Record<string, unknown> = {}): void {
  // The given fields are spread last and so replace the defaults, as when a test empties Topic or
  // names another video. State 0 is what makes the row a draft.
  session().server.db.table('MD_VideoUpload').insert({
    Id: 'VID900', DSYSID: 'VS0900', Title: '我的视频草稿', Content: '', Topic: '#车间#', Video: VIDEO_PATH, ReleaseMethod: 2, State: 0, IsDelete: 0,
    Address: '江苏省苏州市吴江区', Longitude: '30.9,120.65', Picture: '', CreateID: '2', Creator: '张敏', CreateDate: '2026-01-05 10:00:00', ...fields,
  });
}

/** The cover the server keeps beside a stored video. */
function storeCover(path: string): void {
  const file = join(session().server.filesDir, path);
  mkdirSync(dirname(file), { recursive: true });
  // A real JPEG is copied because the draft test checks that the browser decodes it, not just that
  // the address is right.
  copyFileSync(join(root, 'devserver/shell/video-cover.jpg'), file);
}

async function chooseVideo(page: Page, name: string): Promise<void> {
  // The wait is started before the click and awaited after it. Begun later, it could miss the
  // chooser event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await view(page).locator('.kvt-file-iv .picture-uploader__add').click();
  await (await chooser).setFiles([video(name)]);
}

describe('video editor', () => {
  it('offers one video, title, topic and place, without text, pictures, type or mentions', async () => {
    const page = await openEditor();
    expect(await session().stack(page).then((s) => s.at(-1)?.title)).toBe('发布');
    expect(await row(page, 'title').getAttribute('placeholder')).toBe('请输入标题');
    expect(await shownValue(page, 'topic')).toBe('选择要发布的话题');
    expect(await textOf(row(page, 'place').locator('.post-editor__label'))).toBe('添加位置');
    expect(await shownValue(page, 'place')).toBe('告诉大家你在哪吧~');
    expect(await textOf(row(page, 'publish'))).toBe('发布文章');
    expect(await textOf(row(page, 'draft'))).toBe('存草稿');
    expect(await Promise.all(['content', 'type', 'anonymous', 'mentions'].map((name) => countOf(row(page, name))))).toEqual([0, 0, 0, 0]);
    expect(await attrOf(view(page).locator('.kvt-file-iv .picture-uploader__add'), 'aria-label')).toBe('添加视频');
  });

  it('says "视频不能为空" without a video and "请等待视频上传" while one uploads, and sends nothing', async () => {
    const page = await openEditor();
    await row(page, 'title').fill('换班视频');
    await row(page, 'publish').click();
    await expect.poll(() => toastsShown(page)).toContain('视频不能为空');
    // The refusal comes before the confirmation, so no dialog may have opened.
    expect(await dialog(page).count()).toBe(0);
    await pictureOnItsWay(page, video('slow.mp4'));
    await refusedWhileUploading(page, '请等待视频上传');
    expect(sent('update')).toEqual([]);
  });

  it('publishes the uploaded video with the untouched place under the user\'s row id and goes back', async () => {
    const page = await openEditor();
    await row(page, 'title').fill('整经车间');
    await chooseVideo(page, 'warp.mp4');
    // Publishing during an upload is refused, so the test must see the tile succeed before it
    // presses publish.
    await expect.poll(() => attrOf(tile(page), 'data-status'), { timeout: 10000 }).toBe('success');
    // This helper leaves the confirmation dialog open, so the button is pressed here; save, used
    // for drafts below, carries on to the sending by itself.
    await ask(page, 'publish', '是否发布当前视频');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => sent('add')).toHaveLength(1);
    // The hint texts of an untouched topic and place must not leak into the record: both go out
    // empty. CreateID is the user's row id, and the video's path has a folder of twenty digits
    // before the chosen file name.
    expect(sent('add')[0]).toEqual({
      Title: '整经车间', Topic: '', Address: '', Longitude: '', Video: expect.stringMatching(/^Upload\/Tables\/MD_VideoUpload\/\d{20}\/warp\.mp4$/), State: 1,
      CreateID: '2', Creator: '张敏', CreateDate: stamp, IsDelete: 0,
    });
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
  });

  // Keeping the rows as constants gives device the literal type 'ios' or 'android' instead of a
  // plain string.
  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s asks the chooser for a video with compression %s', async (device, compressed) => {
    const page = await openEditor(undefined, device);
    await chooseVideo(page, 'clip.mp4');
    await expect.poll(() => attrOf(tile(page), 'data-status'), { timeout: 10000 }).toBe('success');
    expect(await videoChoices(page)).toEqual([{ compressed }]);
  });

  it('edits a draft without a new video: its cover beside the video, its topic bare, then re-sent with the author, a new time and its place', async () => {
    seedDraft();
    storeCover('Upload/Tables/MD_VideoUpload/20260105100000000001/shift.jpg');
    const page = await openEditor('VID900');
    await expect.poll(() => valueOf(row(page, 'title'))).toBe('我的视频草稿');
    // Topics are stored between marks and shown without them: '#车间#' reads '车间' here, and the
    // update below must put the marks back.
    expect(await shownValue(page, 'topic')).toBe('车间');
    expect(await shownValue(page, 'place')).toBe('江苏省苏州市吴江区');
    // A stored video counts as uploaded at once, which lets the draft be published without
    // choosing a file.
    await expect.poll(() => attrOf(tile(page), 'data-status')).toBe('success');
    const cover = tile(page).locator('img');
    expect(await attrOf(cover, 'src')).toBe(`${session().url}Upload/Tables/MD_VideoUpload/20260105100000000001/shift.jpg`);
    // An img element can carry the right address and still fail to load. A natural width above
    // zero shows that the picture was decoded.
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Marks the log's position before saving, so that requests made while the page was opening are
    // not mistaken for results of the save.
    const since = session().server.log.lastSeq;
    await save(page, 'publish', '是否发布当前视频');
    await expect.poll(() => sent('update')).toHaveLength(1);
    const update = sent('update')[0];
    expect(update).toEqual({
      Id: 'VID900', Title: '我的视频草稿', Topic: '#车间#', Address: '江苏省苏州市吴江区', Longitude: '30.9,120.65', Video: VIDEO_PATH, State: 1,
      CreateID: '2', Creator: '张敏', CreateDate: stamp, IsDelete: 0,
    });
    // The stamp matcher above would also accept the draft's old time, so the change needs its own
    // check.
    expect(update?.CreateDate).not.toBe('2026-01-05 10:00:00');
    await offeredAgain(since, 'V', 'VS0900');
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
  });

  it('keeps a draft as a draft with a picked topic, sent between marks, and offers no module message; a cover the server lacks shows a blank tile', async () => {
    // No cover is stored for this video, which leads the tile to its blank form instead of a
    // broken img.
    seedDraft({ Topic: '', Video: 'Upload/Tables/MD_VideoUpload/20260106100000000001/nocover.mp4' });
    const page = await openEditor('VID900');
    await expect.poll(() => valueOf(row(page, 'title'))).toBe('我的视频草稿');
    await expect.poll(() => countOf(tile(page).locator('.picture-uploader__img--none'))).toBe(1);
    expect(await countOf(tile(page).locator('img'))).toBe(0);
    expect(await shownValue(page, 'topic')).toBe('选择要发布的话题');
    await row(page, 'topic').click();
    await row(page, 'topic-field').fill('安全生产');
    await row(page, 'confirm').click();
    await expect.poll(() => shownValue(page, 'topic')).toBe('安全生产');
    const since = session().server.log.lastSeq;
    await save(page, 'draft', '是否保存文章到草稿箱');
    await expect.poll(() => sent('update')).toHaveLength(1);
    expect(sent('update')[0]).toMatchObject({ Id: 'VID900', Topic: '#安全生产#', State: 0 });
    // The return to the feed shows that saving has finished. Checked earlier, an empty log could
    // just mean the request had not gone out yet.
    await expect.poll(() => session().routes(page)).toEqual([FEED]);
    expect(session().server.log.entries({ path: 'api/Sys_MsgContent/getPageData', since })).toEqual([]);
  });
});
