import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countOf, textOf } from '../support/read';
import type { FaultSpec } from '../../../devserver/faults';
import type { MultipartLogBody } from '../../../devserver/log';
import { choosePictures, openForm, picture, row, toast, type PictureFile, useFormSession } from './formPage';

const session = useFormSession();

const UPLOAD_PATH = 'api/Sys_Fixture/upload';
const uploads = () => session().server.log.entries({ path: UPLOAD_PATH });
const sentNames = () => uploads().map((e) => (e.body as MultipartLogBody).files.map((f) => f.filename));

const items = (page: Page) => row(session(), page, 'DPIC').locator('.picture-uploader__item');
const statuses = (page: Page) => items(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
const masks = (page: Page) => items(page).evaluateAll((els) => els.map((e) => e.querySelector('.picture-uploader__mask')?.textContent?.trim() ?? ''));

/**
 * The pictures the full-screen preview shows after a tap on the first thumbnail, then closes it:
 * each one's address, or null for a picture that did not load (the preview shows no image then).
 */
async function previewed(page: Page): Promise<(string | null)[]> {
  await items(page).first().locator('img').click();
  const slides = page.locator('.van-image-preview .van-image-preview__swipe-item');
  await expect.poll(() => countOf(slides)).toBeGreaterThan(0);
  // A picture is either shown or reported broken once its load has ended.
  await expect.poll(() => countOf(slides.locator('.van-image__loading'))).toBe(0);
  const urls = await slides.evaluateAll((els) => els.map((e) => e.querySelector('img')?.getAttribute('src') ?? null));
  await page.locator('.van-image-preview__close-icon').click();
  await expect.poll(() => countOf(page.locator('.van-image-preview:visible'))).toBe(0);
  return urls;
}

const lastPart = (url: string | null) => (url === null ? null : decodeURIComponent(url).split('/').pop());

const token = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('lanyue.userInfo') ?? '{}') as { token?: string }).token);

const files: PictureFile[] = [picture('一.png', 10), picture('two.png', 120), picture('three.png', 240)];

describe('the empty picture field of the form showcase', () => {
  it('sends the chosen pictures one after another to its url and shows what the server stored', async () => {
    const page = await openForm(session());
    // The first upload is held, so the order and the wait for each answer can be seen.
    session().server.faults.set({ path: UPLOAD_PATH, delayMs: 1500, times: 1 });
    const { multiple } = await choosePictures(session(), page, files);
    expect(multiple).toBe(true);
    await expect.poll(() => masks(page)).toEqual(['上传中', '上传中', '上传中']);
    await expect.poll(() => statuses(page), { timeout: 10000 }).toEqual(['success', 'success', 'success']);
    expect(await masks(page)).toEqual(['', '', '']);

    expect(sentNames()).toEqual([['一.png'], ['two.png'], ['three.png']]);
    const signedIn = await token(page);
    expect(signedIn).toBeTruthy();
    for (const entry of uploads()) {
      expect(entry.method).toBe('POST');
      expect(entry.body).toMatchObject({ fields: {}, files: [{ field: 'fileInput', mimetype: 'image/png' }] });
      expect(entry.headers).toMatchObject({ uapp: '1', authorization: signedIn });
    }
    // The second is sent only after the held answer of the first.
    const [first, second] = uploads().map((e) => Date.parse(e.time));
    expect((second ?? 0) - (first ?? 0)).toBeGreaterThanOrEqual(1500);
    // All three are in: the field offers no further picture.
    expect(await countOf(row(session(), page, 'DPIC').locator('.picture-uploader__add'))).toBe(0);

    const urls = await previewed(page);
    const base = session().url;
    expect(urls).toHaveLength(3);
    for (const [i, url] of urls.entries()) {
      if (url === null) throw new Error(`the preview shows picture ${i + 1} broken`);
      expect(url).toMatch(new RegExp(`^${base}Upload/Tables/Sys_Fixture/\\d{20}/`));
      expect(decodeURIComponent(url).endsWith(files[i]?.name ?? '?')).toBe(true);
      // Each address is the stored file itself.
      const served = await fetch(url);
      expect(Buffer.from(await served.arrayBuffer()).equals(files[i]?.buffer ?? Buffer.alloc(0))).toBe(true);
    }
  });

  it('keeps at most three pictures, and offers only the room left', async () => {
    const page = await openForm(session());
    await choosePictures(session(), page, [picture('a.png')]);
    await expect.poll(() => statuses(page)).toEqual(['success']);
    await choosePictures(session(), page, [picture('b.png'), picture('c.png'), picture('d.png')]);
    await expect.poll(() => statuses(page), { timeout: 10000 }).toEqual(['success', 'success', 'success']);
    expect(sentNames()).toEqual([['a.png'], ['b.png'], ['c.png']]);
    expect(await countOf(row(session(), page, 'DPIC').locator('.picture-uploader__add'))).toBe(0);
  });

  it.each([
    ['a Chinese name with brackets', '微信图片_20240506(1).png'],
    ['a name with "#" and ","', 'photo #1,2.png'],
    ['a name with "%"', '100%.png'],
    ['a name with "?"', 'why?.png'],
  ])('stores a picture with %s where its address finds it, as one path', async (_what, name) => {
    const page = await openForm(session());
    const file = picture(name, 77);
    await choosePictures(session(), page, [file]);
    await expect.poll(() => statuses(page)).toEqual(['success']);
    const [url = null] = await previewed(page);
    expect(url, 'the preview shows the stored picture').not.toBeNull();
    const served = await fetch(url ?? '');
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(file.buffer)).toBe(true);
    // The stored path (the address without the base) must stay one entry of a ","-joined list.
    expect(url?.slice(session().url.length)).not.toContain(',');
  });

  // On a dropped connection the browser itself sends the request again over its other pooled
  // connections, each dropped too; so there only the names are checked, elsewhere every request.
  it.each<[string, Omit<FaultSpec, 'path' | 'times'>]>([
    ['a server error', { status: 500, body: { status: false, message: '服务器内部错误' } }],
    ['a dropped connection', { drop: true }],
    ['a refusal with a false status', { status: 200, body: { status: false, message: '存储空间不足', data: 'Upload/Tables/Sys_Fixture/x/' } }],
    ['an answer without a folder', { status: 200, body: { status: true, message: '上传成功' } }],
    ['an answer that is no JSON', { status: 200, body: '<html>网关错误</html>' }],
  ])('marks the failed picture and the ones after it on %s and sends no further picture', async (_what, fault) => {
    const page = await openForm(session());
    const log = session().server.log;
    const choosing = choosePictures(session(), page, files);
    // Only the second picture fails: the fault is switched on once the first has arrived.
    await log.waitFor({ path: UPLOAD_PATH });
    const id = session().server.faults.set({ path: UPLOAD_PATH, ...fault });
    await choosing;
    await expect.poll(() => statuses(page), { timeout: 10000 }).toEqual(['success', 'failed', 'failed']);
    expect(await masks(page)).toEqual(['', '上传失败', '上传失败']);
    expect(await textOf(toast(page))).toBe('上传失败');
    const sent = sentNames();
    if (fault.drop) expect([...new Set(sent.flat())]).toEqual(['一.png', 'two.png']);
    else expect(sent).toEqual([['一.png'], ['two.png']]);
    session().server.faults.remove(id);

    // The failed ones can be removed and the picture chosen again.
    await items(page).nth(2).locator('.picture-uploader__delete').click();
    await items(page).nth(1).locator('.picture-uploader__delete').click();
    await expect.poll(() => statuses(page)).toEqual(['success']);
    await choosePictures(session(), page, [files[1] as PictureFile]);
    await expect.poll(() => statuses(page), { timeout: 10000 }).toEqual(['success', 'success']);
    const urls = await previewed(page);
    expect(urls.map(lastPart)).toEqual(['一.png', 'two.png']);
  });

  it('writes each answer to the picture it belongs to when an earlier one is removed while uploading', async () => {
    const page = await openForm(session());
    // Every upload is held, so the state between the two answers can be seen.
    session().server.faults.set({ path: UPLOAD_PATH, delayMs: 1500 });
    await choosePictures(session(), page, files.slice(0, 2));
    await expect.poll(() => masks(page)).toEqual(['上传中', '上传中']);
    await items(page).first().locator('.picture-uploader__delete').click();
    // The second is sent once the first has been answered; its own answer is still held.
    await expect.poll(() => uploads().length).toBe(2);
    expect(await masks(page)).toEqual(['上传中']);
    await expect.poll(() => statuses(page), { timeout: 10000 }).toEqual(['success']);
    expect(sentNames()).toEqual([['一.png'], ['two.png']]);
    const urls = await previewed(page);
    expect(urls.map(lastPart)).toEqual(['two.png']);
  });

  it('puts a second choice made while the first uploads after it, each answer in its own entry', async () => {
    const page = await openForm(session());
    session().server.faults.set({ path: UPLOAD_PATH, delayMs: 1500, times: 1 });
    await choosePictures(session(), page, [files[0] as PictureFile]);
    await expect.poll(() => masks(page)).toEqual(['上传中']);
    await choosePictures(session(), page, [files[1] as PictureFile]);
    await expect.poll(() => statuses(page), { timeout: 10000 }).toEqual(['success', 'success']);
    const urls = await previewed(page);
    expect(urls.map(lastPart)).toEqual(['一.png', 'two.png']);
  });
});
