// What the browser tests of the post editors share: opening an editor on top of its feed, typing,
// the save dialogs, the write requests sent and a picture upload held on its way.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { picture } from '../form/formPage';
import type { AppSession, Device } from '../support/app';
import { day } from '../support/documents';
import { recordToasts, textOf, toastsShown } from '../support/read';

export interface EditorUnderTest {
  /** The feed's route with the query it is opened with. */
  feed: string;
  editor: string;
  postTable: string;
  /** Waits until the editor has what a save needs (the user record, the post types). */
  ready(): Promise<void>;
}

export function editorPage(session: () => AppSession, e: EditorUnderTest) {
  const view = (page: Page): Locator => session().visiblePage(page);
  const row = (page: Page, name: string) => view(page).locator(`[data-test="${name}"]`);
  const dialog = (page: Page) => page.locator('.van-dialog:visible');

  /** Taps "存草稿" or the publish button and waits for the dialog's question. */
  async function ask(page: Page, which: 'draft' | 'publish', question: string): Promise<void> {
    await row(page, which).click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe(question);
  }

  return {
    ask,
    view,
    row,
    /** The text a row shows as its value. */
    shownValue: (page: Page, name: string) => textOf(row(page, name).locator('.post-editor__value')),
    dialog,
    /** The `mainData` of each write of the post table so far. */
    sent: (action: 'add' | 'update') =>
      session().server.log.entries({ path: `api/${e.postTable}/${action}` }).map((x) => (x.body as { mainData: Record<string, unknown> }).mainData),

    /** The editor opened on top of the feed as 张敏 (W1001, row id 2). */
    async open(id?: string, device?: Device): Promise<Page> {
      const page = await session().open({ signedIn: 'W1001', hash: `#/${e.feed}`, device });
      await view(page).locator('.post-card').first().waitFor();
      await session().nav(page, 'navigateTo', `/${e.editor}${id ? `?id=${id}` : ''}`);
      await row(page, 'title').waitFor();
      await e.ready();
      await recordToasts(page);
      return page;
    },

    async type(page: Page, title: string, content: string): Promise<void> {
      await row(page, 'title').fill(title);
      await row(page, 'content').fill(content);
    },

    async save(page: Page, which: 'draft' | 'publish', question: string): Promise<void> {
      await ask(page, which, question);
      await dialog(page).getByRole('button', { name: '确认' }).click();
    },

    /** Picks one picture (or another file) whose upload the stand-in holds for 2.5 s, and waits until it shows as uploading. */
    async pictureOnItsWay(page: Page, file = picture('a.png')): Promise<void> {
      session().server.faults.set({ path: `api/${e.postTable}/upload`, delayMs: 2500, times: 1 });
      const chooser = page.waitForEvent('filechooser');
      await view(page).locator('.picture-uploader__add').click();
      await (await chooser).setFiles([file]);
      await view(page).locator('.picture-uploader__item[data-status="uploading"]').waitFor();
    },

    /** A tap on the publish button while a picture (or the video) uploads: "请等待图片上传", no dialog, nothing sent. */
    async refusedWhileUploading(page: Page, text = '请等待图片上传'): Promise<void> {
      await row(page, 'publish').click();
      await expect.poll(() => toastsShown(page)).toContain(text);
      expect(await dialog(page).count()).toBe(0);
      expect(session().server.log.entries({ path: `api/${e.postTable}/add` })).toEqual([]);
    },

    /** Since `since`, the module message of letter and post was looked up and offered for seven more days. */
    async offeredAgain(since: number, letter: string, recordId: string): Promise<void> {
      const lookup = await session().server.log.waitFor({ path: 'api/Sys_MsgContent/getPageData', since });
      expect(JSON.parse(String((lookup.body as { wheres: string }).wheres))).toEqual(
        expect.arrayContaining([expect.objectContaining({ name: 'DMSGTYPE', value: letter }), expect.objectContaining({ name: 'DRECORDID', value: recordId })]),
      );
      const offer = await session().server.log.waitFor({ path: 'api/sys_MsgContent/update', since });
      const ahead = new Date();
      ahead.setDate(ahead.getDate() + 7);
      expect((offer.body as { mainData: Record<string, unknown> }).mainData).toMatchObject({ DISUSED: 1, DVALIDDATE: expect.stringMatching(new RegExp(`^${day(ahead)} `)) });
    },
  };
}
