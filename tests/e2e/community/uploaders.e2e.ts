/*
 * Exercises the picture and video uploaders in a small fixture app, against a server that stores
 * the files on disk and logs each request. `openUploaders` opens the page, and the tests find one
 * uploader by its `data-test` name, feed it files through the browser's file chooser and follow
 * the status of its tiles. They then compare the uploader's value, a comma-joined list of stored
 * paths, with the logged uploads and the files on disk. The checks of the Android permission
 * dialog use a platform object on the window.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useFixtureSession, type Device } from '../support/app';
import { attrOf, countOf, textOf } from '../support/read';
import { picture, type PictureFile } from '../form/formPage';
import type { MultipartLogBody } from '../../../devserver/log';
import { buildCommunityFixture } from './fixture-app/build';
import { STORED_PICTURE, UPLOADERS_ROUTE } from './fixture-app/routes';

const session = useFixtureSession(() => buildCommunityFixture('', ''));

/**
 * Every level is optional, so the callbacks run in the browser reach it with `?.` and get
 * undefined where the platform object is absent. `checked` gathers the names of the permissions
 * the app asked about.
 */
interface ProbeWindow {
  __lanyuePlatform?: { permissions?: { set(permission: string, granted: boolean | undefined): void; checked: string[] } };
}

async function openUploaders(device: Device = 'android'): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${UPLOADERS_ROUTE}`, device });
  // The add tile shows that the uploaders are drawn; the tests look for their parts straight
  // after.
  await part(page, 'pictures').locator('.picture-uploader__add').waitFor();
  return page;
}

const part = (page: Page, name: string): Locator => page.locator(`[data-test="${name}"]`);
const dialog = (page: Page): Locator => page.locator('.van-dialog:visible');
const items = (page: Page, name: string): Locator => part(page, name).locator('.picture-uploader__item');
/**
 * Statuses come in tile order, and an uploader without tiles gives an empty array.
 */
const statuses = (page: Page, name: string) => items(page, name).evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
const uploads = (table: string) => session().server.log.entries({ path: `api/${table}/upload` });
/**
 * One string per request, with the files of one request joined by a comma. Two uploads of one file
 * give `['a.png', 'b.png']`, whereas one upload of both would give `['a.png,b.png']`.
 */
const sentNames = (table: string) => uploads(table).map((e) => (e.body as MultipartLogBody).files.map((f) => f.filename).join());

async function choose(page: Page, add: Locator, files: PictureFile[]): Promise<void> {
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  await (await chooser).setFiles(files);
}

/**
 * The bytes are plain text made from the name, not a playable film, so tests with it rely on name
 * and type alone.
 */
const video = (name: string): PictureFile => ({ name, mimeType: 'video/mp4', buffer: Buffer.from(`video ${name}`) });

describe('kvt-file', () => {
  it('takes no 19th picture: with sixteen stored, two of three chosen are uploaded and the add tile goes', async () => {
    const page = await openUploaders();
    await part(page, 'fill-16').click();
    await expect.poll(() => countOf(items(page, 'pictures'))).toBe(16);
    expect(await textOf(part(page, 'pictures').locator('[data-test="value"]'))).toBe(Array(16).fill(STORED_PICTURE).join(','));
    await choose(page, part(page, 'pictures').locator('.picture-uploader__add'), [picture('a.png'), picture('b.png'), picture('c.png')]);
    // 16 stored plus 2 accepted make the limit of 18; the third chosen file gets no tile.
    await expect.poll(() => countOf(items(page, 'pictures'))).toBe(18);
    expect(await countOf(part(page, 'pictures').locator('.picture-uploader__add'))).toBe(0);
    // Read before the statuses are polled, because the refusal stands only while uploads are
    // running.
    expect(await textOf(part(page, 'pictures').locator('[data-test="refusal"]'))).toBe('请等待图片上传');
    await expect.poll(() => statuses(page, 'pictures'), { timeout: 10000 }).toEqual(Array(18).fill('success'));
    // c.png was never sent, so the surplus is dropped in the page and not by the server.
    expect(sentNames('MD_PictureUpload')).toEqual(['a.png', 'b.png']);
    const value = (await textOf(part(page, 'pictures').locator('[data-test="value"]'))) ?? '';
    expect(value.split(',')).toHaveLength(18);
    // The first 16 paths are the stored ones; the rest end in the new file names, in the order
    // chosen.
    expect(value.split(',').slice(16).map((p) => p.split('/').pop())).toEqual(['a.png', 'b.png']);
    expect(await textOf(part(page, 'pictures').locator('[data-test="refusal"]'))).toBe('');
  });

  it('stores a file named "../../x.jpg" under the upload root with a safe name, where its address finds it', async () => {
    const page = await openUploaders();
    // The spread keeps the picture's bytes and replaces the name with one that climbs two folders.
    const file: PictureFile = { ...picture('x', 99), name: '../../x.jpg', mimeType: 'image/jpeg' };
    await choose(page, part(page, 'pictures').locator('.picture-uploader__add'), [file]);
    await expect.poll(() => statuses(page, 'pictures')).toEqual(['success']);
    const stored = (await textOf(part(page, 'pictures').locator('[data-test="value"]'))) ?? '';
    // A folder of 20 digits and then a single segment: `[^/]+` lets no further slash into the file
    // name.
    expect(stored).toMatch(/^Upload\/Tables\/MD_PictureUpload\/\d{20}\/[^/]+$/);
    const { filesDir } = session().server;
    const folder = join(filesDir, ...stored.split('/').slice(0, -1));
    // The upload gets a folder of its own, so the first entry is the file and `others` must be
    // empty.
    const [name, ...others] = readdirSync(folder);
    expect(others).toEqual([]);
    expect(name).toMatch(/x\.jpg$/);
    expect(name?.startsWith('.')).toBe(false);
    expect(readFileSync(join(folder, name ?? '')).equals(file.buffer)).toBe(true);
    // Two steps up from the digit folder is `Upload/Tables`, where the raw name would have landed;
    // the two folders above it are checked too.
    for (const outside of [join(filesDir, 'x.jpg'), join(filesDir, 'Upload', 'x.jpg'), join(filesDir, 'Upload', 'Tables', 'x.jpg')]) expect(existsSync(outside)).toBe(false);
    // Each segment is encoded by itself so that the slashes stay separators. The served bytes must
    // equal those sent.
    const served = await fetch(`${session().url}${stored.split('/').map(encodeURIComponent).join('/')}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(file.buffer)).toBe(true);
  });

  it('asks before removing: cancelling keeps the picture, confirming removes it and sends nothing', async () => {
    const page = await openUploaders();
    await part(page, 'fill-16').click();
    // Taken after the page has loaded and filled, so the log check at the end looks at the removal
    // alone.
    const since = session().server.log.lastSeq;
    await items(page, 'pictures').first().locator('.picture-uploader__delete').click();
    // A dialog that cannot be read yet counts as empty text, and the poll goes on.
    await expect.poll(() => dialog(page).innerText().catch(() => '')).toContain('您确定要删除此项吗？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    expect(await countOf(items(page, 'pictures'))).toBe(16);
    await items(page, 'pictures').first().locator('.picture-uploader__delete').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => countOf(items(page, 'pictures'))).toBe(15);
    expect(session().server.log.entries({ since })).toEqual([]);
  });

  it('shows pictures filled in the disabled mode with neither add tile nor remove mark', async () => {
    const page = await openUploaders();
    await expect.poll(() => countOf(items(page, 'shown'))).toBe(2);
    expect(await countOf(part(page, 'shown').locator('.picture-uploader__add, .picture-uploader__delete'))).toBe(0);
    expect(await attrOf(items(page, 'shown').first().locator('img'), 'src')).toBe(`${session().url}${STORED_PICTURE}`);
  });
});

describe('the Android permission explanation', () => {
  it('explains the refused camera and still opens the chooser on the same tap', async () => {
    const page = await openUploaders('android');
    // Set before the tap, because the app asks about the permission when the add tile is used.
    await page.evaluate(() => (window as ProbeWindow).__lanyuePlatform?.permissions?.set('android.permission.CAMERA', false));
    const chooser = page.waitForEvent('filechooser', { timeout: 3000 });
    await part(page, 'pictures').locator('.picture-uploader__add').click();
    // The chooser is awaited before the dialog is touched: it must open on the tap itself and not
    // after the explanation is confirmed.
    const opened = await chooser;
    await expect.poll(() => countOf(dialog(page))).toBe(1);
    expect(await dialog(page).locator('.van-dialog__header').innerText()).toBe('澜岳集团对存储空间/照片/相机/摄像头权限申请说明');
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe('便于您使用该功能上传您的照片/图片/视频，或者拍摄您需要的图片/视频，在您需要上传图片、视频时使用。');
    expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['确认']);
    const checked = await page.evaluate(() => (window as ProbeWindow).__lanyuePlatform?.permissions?.checked);
    // The names are copied and sorted, so the order in which the app asks does not matter.
    expect([...(checked ?? [])].sort()).toEqual(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE']);
    // The file is handed over while the dialog is still open, and the upload must succeed all the
    // same.
    await opened.setFiles([picture('a.png')]);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => statuses(page, 'pictures')).toEqual(['success']);
  });

  it('explains nothing on iOS', async () => {
    const page = await openUploaders('ios');
    const chooser = page.waitForEvent('filechooser', { timeout: 3000 });
    await part(page, 'video').locator('.picture-uploader__add').click();
    await chooser;
    // The chooser has opened by now; the pause gives a dialog time to appear before its absence is
    // checked.
    await page.waitForTimeout(300);
    expect(await countOf(dialog(page))).toBe(0);
  });
});

describe('kvt-file-iv', () => {
  it('uploads one video, shows its cover from beside it, plays it in a popup and offers a new one once it is removed', async () => {
    const page = await openUploaders();
    const add = part(page, 'video').locator('.picture-uploader__add');
    // The steps of `choose` are written out here because the test needs the chooser itself, to see
    // that it takes a single file.
    const chooser = page.waitForEvent('filechooser');
    await add.click();
    const opened = await chooser;
    expect(opened.isMultiple()).toBe(false);
    await opened.setFiles([video('clip.part.mp4')]);
    const tile = part(page, 'video').locator('.picture-uploader__item');
    await expect.poll(() => attrOf(tile, 'data-status'), { timeout: 10000 }).toBe('success');
    expect(await countOf(add)).toBe(0);
    const stored = (await textOf(part(page, 'video').locator('[data-test="value"]'))) ?? '';
    expect(stored).toMatch(/^Upload\/Tables\/MD_VideoUpload\/\d{20}\/clip\.part\.mp4$/);
    const folder = stored.slice(0, stored.lastIndexOf('/') + 1);
    const cover = tile.locator('img');
    // The cover's name is the video's up to its first dot: `clip.part.mp4` gives `clip.jpg`, not
    // `clip.part.jpg`.
    expect(await attrOf(cover, 'src')).toBe(`${session().url}${folder}clip.jpg`);
    // The cover the server put beside the video is a picture the tile shows.
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await tile.locator('img').click();
    const player = page.locator('.kvt-file-iv__player:visible video');
    await expect.poll(() => attrOf(player, 'src')).toBe(`${session().url}${stored}`);
    await page.locator('.kvt-file-iv__close:visible').click();
    await expect.poll(() => countOf(page.locator('.kvt-file-iv__player:visible'))).toBe(0);

    await tile.locator('.picture-uploader__delete').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // With the one video gone the add tile is back and the value is empty; while a video was held,
    // the tile was absent.
    await expect.poll(() => countOf(add)).toBe(1);
    expect(await textOf(part(page, 'video').locator('[data-test="value"]'))).toBe('');
    expect(sentNames('MD_VideoUpload')).toEqual(['clip.part.mp4']);
  });

  it('refuses a save with "请等待视频上传" while the video uploads', async () => {
    const page = await openUploaders();
    // The delay must be set before the file is chosen. It holds the upload for 1500 ms, long
    // enough to see the refusal and the mask.
    session().server.faults.set({ path: 'api/MD_VideoUpload/upload', delayMs: 1500, times: 1 });
    await choose(page, part(page, 'video').locator('.picture-uploader__add'), [video('a.mp4')]);
    await expect.poll(() => textOf(part(page, 'video').locator('[data-test="refusal"]'))).toBe('请等待视频上传');
    expect(await textOf(part(page, 'video').locator('.picture-uploader__mask'))).toBe('上传中');
    // The wait of 5000 ms outlasts the delay, after which the refusal must clear by itself.
    await expect.poll(() => textOf(part(page, 'video').locator('[data-test="refusal"]')), { timeout: 5000 }).toBe('');
  });
});
