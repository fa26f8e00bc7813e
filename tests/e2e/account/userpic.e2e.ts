/*
 * Takes W1002 through the avatar page: open it, choose a picture, save, and see what reached the
 * server. Saving is a chain of two requests, first the upload and then an update of the user row
 * with the path of the uploaded file, so the tests break each link in turn and check that nothing
 * later happened. choosePicture needs a page from openAvatarPage and ends with a local preview.
 * The image address tells the states apart: head.png for no avatar, blob: for a chosen picture,
 * and the server's address for a stored one loaded again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, textOf } from '../support/read';
import { encodePng } from '../../../devserver/shell/png';
import type { Sys_Users } from '../../../devserver/tables/system';
import type { MultipartLogBody } from '../../../devserver/log';

const session = useAppSession();

const uploadPath = 'api/Sys_Users/upload';
const updatePath = 'api/Sys_Users/update';
const toast = (page: Page) => page.locator('.van-toast__text');
const view = (page: Page) => session().visiblePage(page);
const avatar = (page: Page) => view(page).locator('.userpic__avatar');
const logged = (path: string) => session().server.log.entries({ path });
const stored = () => session().server.db.table<Sys_Users>('Sys_Users').find({ DSYSID: '3' });
/**
 * 2 x 2 pixels with 3 bytes each make 12 bytes. The width of 2 is what the loaded image is
 * recognised by later.
 */
const picture = encodePng(2, 2, 3, new Uint8Array(12).fill(200));

/** The personal centres pass the row id: the page must still show W1002's own record. */
async function openAvatarPage(id = '3'): Promise<Page> {
  const page = await session().open({ signedIn: 'W1002', hash: `#/pages/home/userpic?id=${id}` });
  await expect.poll(() => textOf(view(page).locator('.userpic__account .van-cell__value'))).toBe('W1002');
  return page;
}

async function choosePicture(page: Page, name = 'me.png'): Promise<void> {
  await view(page).locator('.userpic__avatar-cell').click();
  await expect.poll(() => textOf(page.locator('.userpic__ask-title'))).toBe('存储权限使用说明');
  expect(await textOf(page.locator('.userpic__ask-text'))).toContain('WRITE_EXTERNAL_STORAGE');
  // The wait starts before the tap and is awaited after it. Started later, it could miss the event
  // and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '允许' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
  await expect.poll(() => attrOf(avatar(page), 'src')).toMatch(/^blob:/);
}

describe('avatar page', () => {
  // The user's own row id, another user's name and an empty id must give the same page, because
  // the request is built from the signed-in account.
  it.each([['3'], ['W1001'], ['']])('shows the signed-in user\'s own record whatever its id says (%j)', async (id) => {
    const page = await openAvatarPage(id);
    expect(await textOf(view(page).locator('.userpic__name .van-cell__value'))).toBe('李强');
    const [sent] = logged('api/users/getCurrentUserInfo');
    // wheres is a JSON text inside the body, so the key order counts too: name before value.
    expect(sent?.body).toEqual({ wheres: JSON.stringify([{ name: 'dworkercode', value: 'W1002' }]) });
    // No avatar stored: the default picture, not the bare server address.
    expect(await attrOf(avatar(page), 'src')).toBe('/static/imgs/head.png');
    expect(await textOf(view(page).locator('.userpic__avatar-cell'))).toContain('设置头像');
  });

  it('sends nothing on "保存" before a picture is chosen', async () => {
    const page = await openAvatarPage();
    await view(page).getByRole('button', { name: '保存' }).click();
    await page.waitForTimeout(300);
    expect(logged(uploadPath)).toHaveLength(0);
    expect(logged(updatePath)).toHaveLength(0);
  });

  it('opens no picker when the storage right is refused', async () => {
    const page = await openAvatarPage();
    let asked = false;
    // Listens before the tap; a picker opened straight away would otherwise go unnoticed.
    page.on('filechooser', () => {
      asked = true;
    });
    await view(page).locator('.userpic__avatar-cell').click();
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.waitForTimeout(300);
    expect(asked).toBe(false);
    expect(await attrOf(avatar(page), 'src')).toBe('/static/imgs/head.png');
  });

  it('uploads the chosen picture, stores folder + file name as the avatar, and shows it next time', async () => {
    const page = await openAvatarPage();
    await choosePicture(page);
    await view(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('保存成功');

    const [upload] = logged(uploadPath);
    expect((upload?.body as MultipartLogBody).files).toEqual([expect.objectContaining({ field: 'fileInput', filename: 'me.png' })]);
    expect((upload?.body as MultipartLogBody).fields).toEqual({});
    expect(upload?.headers.uapp).toBe('1');
    expect(upload?.headers.authorization).toBeTruthy();
    const [update] = logged(updatePath);
    const path = stored()?.HeadImageUrl ?? '';
    expect(path).toMatch(/^Upload\/Tables\/Sys_Users\/.+\/me\.png$/);
    // The path sent must be the one the table now holds, and no other column may be sent with it.
    expect(update?.body).toEqual({ mainData: { DSYSID: '3', HeadImageUrl: path } });
    expect(await session().routes(page)).toEqual(['pages/home/userpic']);

    const again = await openAvatarPage();
    await expect.poll(() => attrOf(avatar(again), 'src')).toBe(`${session().url}${path}`);
    // A picture that failed to load is complete as well, but with a naturalWidth of 0. Getting 2
    // shows that the uploaded picture was decoded.
    await expect.poll(() => avatar(again).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);
  });

  it.each([
    ['no answer', { drop: true }],
    ['a server error', { status: 500, body: { status: false, message: 'boom' } }],
    ['a refusal', { body: { status: false, message: '文件类型不允许', data: null } }],
    ['a true status without a folder', { body: { status: true, message: '上传成功', data: null } }],
    ['an answer that is no JSON', { body: '<html>bad gateway</html>' }],
  ])('after %s shows "头像上传失败", changes nothing and can save again', async (_, fault) => {
    const page = await openAvatarPage();
    await choosePicture(page);
    // Set once the page is ready, and kept by id because it has no times limit: it stays in force
    // until it is removed for the second save.
    const id = session().server.faults.set({ path: uploadPath, ...fault });
    await view(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('头像上传失败');
    // An update sent in spite of the failed upload would reach the log in this time.
    await page.waitForTimeout(200);
    expect(logged(updatePath)).toHaveLength(0);
    expect(stored()?.HeadImageUrl).toBe('');
    // The preview is kept, so the second save needs no new choice.
    expect(await attrOf(avatar(page), 'src')).toMatch(/^blob:/);

    session().server.faults.remove(id);
    await view(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('保存成功');
    expect(stored()?.HeadImageUrl).toMatch(/me\.png$/);
  });

  it('shows a refused update\'s message and keeps the chosen picture', async () => {
    const page = await openAvatarPage();
    await choosePicture(page);
    // Here the upload itself goes through and the second request is refused, so the row must keep
    // its empty avatar.
    session().server.faults.set({ path: updatePath, body: { status: false, message: '头像审核中', data: null } });
    await view(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => textOf(toast(page))).toBe('头像审核中');
    expect(await attrOf(avatar(page), 'src')).toMatch(/^blob:/);
    expect(stored()?.HeadImageUrl).toBe('');
  });

  it('uploads once on a double tap, and the button is free again afterwards', async () => {
    const page = await openAvatarPage();
    await choosePicture(page);
    session().server.faults.set({ path: uploadPath, delayMs: 500, times: 1 });
    // While busy the button shows a spinner instead of its text, so it is found by its place.
    const button = view(page).locator('.userpic__footer button');
    await button.click();
    await expect.poll(() => button.isDisabled()).toBe(true);
    // A plain click would wait for the button to be enabled; force sends the second tap while the
    // upload is still held back.
    await button.click({ force: true });
    await expect.poll(() => textOf(toast(page))).toBe('保存成功');
    expect(logged(uploadPath)).toHaveLength(1);
    expect(logged(updatePath)).toHaveLength(1);
    await expect.poll(() => button.isEnabled()).toBe(true);
  });
});
