/*
 * Drives the vote creation page in a browser and checks both what the user sees and what the
 * server logged. The form tests enter through openVote, which goes by way of the message hub so
 * that a successful publish has a page to return to. The fill helpers then complete the form,
 * finish taps the button that validates it, and confirmPublish answers the question a valid form
 * raises. Requests are read back from the log of the shared session, by upload path and by add
 * path. One test skips the page and posts straight to the server, to check what it stores.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { confirmPicker, overlay, pickAll, picture, type PictureFile } from '../form/formPage';
import type { MultipartLogBody } from '../../../devserver/log';

const session = useAppSession();

const VOTE_ROUTE = 'pages/vote/vote';
const HUB_ROUTE = 'pages/message/message';
const UPLOAD = 'api/MD_Vote/upload';
const ADD = 'api/MD_Vote/add';

/** The vote page as the sample hub's "投票" opens it, on top of the hub. */
async function openVote(clock?: string): Promise<Page> {
  // The clock key is added only when a time was given, so the other tests open without any clock
  // option.
  const page = await session().open({ signedIn: 'W1001', hash: `#/${HUB_ROUTE}`, ...(clock ? { clock } : {}) });
  await view(page).locator('.message-hub__row', { hasText: '投票' }).click();
  // The hub has to stay below the vote page: after publishing, the first test expects the stack to
  // shrink to the hub alone.
  await expect.poll(() => session().routes(page)).toEqual([HUB_ROUTE, VOTE_ROUTE]);
  await vote(page).waitFor();
  // Recording starts before any tap on the form. toastsShown then returns the toasts collected so
  // far, so a message that has already faded can still be checked.
  await recordToasts(page);
  return page;
}

const view = (page: Page): Locator => session().visiblePage(page);
const vote = (page: Page): Locator => view(page).locator('.vote');
const dialog = (page: Page): Locator => page.locator('.van-dialog:visible');
const shownToast = (page: Page): Locator => page.locator('.van-toast__text:visible');
const optionInputs = (page: Page): Locator => vote(page).locator('.vote__option-input');
const covers = (page: Page): Locator => vote(page).locator('.kvt-file-a1 .picture-uploader__item');
/**
 * Yields one string per cover in page order, and '' for a cover without a mask. Comparing the
 * whole array therefore checks the number of covers as well.
 */
const coverMasks = (page: Page) => covers(page).evaluateAll((els) => els.map((e) => e.querySelector('.picture-uploader__mask')?.textContent?.trim() ?? ''));
/**
 * Yields one string per upload request, in log order. Files sent together would be joined by a
 * comma, so ['一.png', '二.png'] also proves that each picture travelled in its own request.
 */
const uploadedNames = () => session().server.log.entries({ path: UPLOAD }).map((e) => (e.body as MultipartLogBody).files.map((f) => f.filename).join());
const posted = () => session().server.log.entries({ path: ADD });

/**
 * Rows are added but never removed: a fresh form has two, so three options cost one tap on add.
 * Pass at most ten options, because the page refuses an eleventh row and the loop would not end.
 */
async function fillVote(page: Page, options: string[] = ['驼色', '藏青']): Promise<void> {
  await vote(page).locator('.vote__title').fill('秋冬主推色');
  await vote(page).locator('.vote__body').fill('选一个主推色');
  while ((await countOf(optionInputs(page))) < options.length) await vote(page).locator('.vote__add').click();
  for (const [i, text] of options.entries()) await optionInputs(page).nth(i).fill(text);
}

async function chooseCovers(page: Page, files: PictureFile[]): Promise<void> {
  // The promise is created before the click and awaited after it. Listening later could miss the
  // event, and awaiting it here would block, since only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await vote(page).locator('.kvt-file-a1 .picture-uploader__add').click();
  await (await chooser).setFiles(files);
}

/**
 * Takes the picker's own texts, such as '0天' and '1小时', and ends once the form shows them joined
 * by a space as '0天 1小时'.
 */
async function setDuration(page: Page, day: string, hour: string): Promise<void> {
  await vote(page).locator('.vote__duration').click();
  // The picker must be open before its columns can be moved.
  await expect.poll(() => countOf(overlay(page))).toBe(1);
  await pickAll(page, [day, hour]);
  await confirmPicker(page);
  await expect.poll(() => vote(page).locator('.vote__duration-text').innerText()).toBe(`${day} ${hour}`);
}

/**
 * Only taps. A form with a fault answers with a toast, a valid one with the publish question, so
 * the caller has to wait for whichever it expects.
 */
async function finish(page: Page): Promise<void> {
  await vote(page).getByRole('button', { name: '完成' }).click();
}

async function confirmPublish(page: Page): Promise<void> {
  // Reading the text throws when no dialog turns up in time; the catch turns that into '', which
  // lets the poll try again instead of failing the test.
  await expect.poll(() => dialog(page).innerText().catch(() => '')).toContain('是否发布当前文章');
  expect(await dialog(page).locator('.van-dialog__header').innerText()).toBe('发布');
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

/**
 * The cast checks nothing at run time. If no request was logged, the undefined body makes the
 * property read throw, which fails the test at that point.
 */
const mainOf = (body: unknown) => (body as { mainData: Record<string, unknown> }).mainData;
const rowsOf = (body: unknown) => (body as { detailData: Record<string, unknown>[] }).detailData;

describe('vote creation', () => {
  it('refuses to publish while a cover failed, the third never sent, and publishes the first once they are removed', async () => {
    const page = await openVote();
    await fillVote(page);
    const log = session().server.log;
    await chooseCovers(page, [picture('一.png', 10), picture('二.png', 120), picture('三.png', 240)]);
    // Only the second fails: the fault is switched on once the first has arrived.
    await log.waitFor({ path: UPLOAD });
    // This has to come after the wait for the first upload, or the first picture could be refused
    // too. The handle is kept so that just this fault can be removed later.
    const fault = session().server.faults.set({ path: UPLOAD, status: 500, body: { status: false, message: '服务器内部错误' } });
    // The third cover is marked as failed although no request was made for it: the log below holds
    // only two uploads. The pictures go up one by one, and the first failure stops the rest.
    await expect.poll(() => coverMasks(page), { timeout: 10000 }).toEqual(['', '上传失败', '上传失败']);
    expect(await toastsShown(page)).toContain('上传失败');
    expect(uploadedNames()).toEqual(['一.png', '二.png']);
    // The server accepts uploads again from here on, so the refusal that follows comes from the
    // failed covers still on the page.
    session().server.faults.remove(fault);

    // The uploader's own toast goes first, so the page's refusal is seen on its own.
    await expect.poll(() => countOf(shownToast(page)), { timeout: 5000 }).toBe(0);
    await finish(page);
    await expect.poll(() => textOf(shownToast(page))).toBe('上传失败');
    // The refusal comes before the publish question, so there is neither a dialog nor an add
    // request.
    expect(await countOf(dialog(page))).toBe(0);
    expect(posted()).toEqual([]);

    // Removing asks first; cancelling keeps the entry.
    await covers(page).nth(2).locator('.picture-uploader__delete').click();
    await expect.poll(() => dialog(page).innerText().catch(() => '')).toContain('您确定要删除此项吗？');
    expect(await dialog(page).locator('.van-dialog__header').innerText()).toBe('提示');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    expect(await countOf(covers(page))).toBe(3);
    // Going from the last cover down keeps the remaining index valid. The index also equals the
    // number left: removing index 2 of three leaves 2, then removing index 1 leaves 1.
    for (const at of [2, 1]) {
      await covers(page).nth(at).locator('.picture-uploader__delete').click();
      await dialog(page).getByRole('button', { name: '确认' }).click();
      await expect.poll(() => countOf(covers(page))).toBe(at);
    }

    await finish(page);
    await confirmPublish(page);
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
    // Splitting off the rest proves that exactly one vote was added, even though finish was tapped
    // twice in this test.
    const [add, ...more] = posted();
    expect(more).toEqual([]);
    const cover = String(mainOf(add?.body).CoverImage);
    // The anchors allow one path only, so neither removed cover may appear in the field. The
    // stored file keeps its own name inside a folder of twenty digits.
    expect(cover).toMatch(/^Upload\/Tables\/MD_Vote\/\d{20}\/一\.png$/);
    // The list is the same as before the removals: publishing does not send the first picture
    // again.
    expect(uploadedNames()).toEqual(['一.png', '二.png']);
    // Back to the hub 500 ms after the toast; the hub is not told to reload.
    await expect.poll(() => session().routes(page)).toEqual([HUB_ROUTE]);
  });

  it('says "请设置有效的投票时长" for 0 days 0 hours, and closes a vote of 0 days 1 hour an hour after the tap', async () => {
    // A set clock makes the creation time predictable.
    const page = await openVote('2024-06-15T10:00:00');
    await fillVote(page);
    // This is the duration the form starts with; without setDuration a vote would pass the
    // duration check.
    expect(await vote(page).locator('.vote__duration-text').innerText()).toBe('1天 5小时');
    await setDuration(page, '0天', '0小时');
    await finish(page);
    await expect.poll(() => toastsShown(page)).toContain('请设置有效的投票时长');
    expect(await countOf(dialog(page))).toBe(0);

    await setDuration(page, '0天', '1小时');
    await finish(page);
    await confirmPublish(page);
    // The request leaves after the dialog is confirmed, so the log entry has to be waited for
    // rather than read at once.
    const add = await session().server.log.waitFor({ path: ADD });
    const main = mainOf(add.body);
    // The pattern leaves the seconds and the last digit of the minutes open, because time passes
    // while the form is filled in.
    expect(String(main.CreateDate)).toMatch(/^2024-06-15 10:0\d:\d\d$/);
    // With a T in place of the space the text is in a form Date.parse reads as local time. A
    // CreateDate of 10:00:07 plus 3600000 ms must give an EndTime of 11:00:07, so the end counts
    // from the creation time and not from when the picker was closed.
    const hourLater = Date.parse(String(main.CreateDate).replace(' ', 'T')) + 3600_000;
    expect(Date.parse(String(main.EndTime).replace(' ', 'T'))).toBe(hourLater);
    // No cover was chosen, which is sent as an empty string. Fields not listed here are ignored by
    // toMatchObject.
    expect(main).toMatchObject({ Title: '秋冬主推色', Content: '选一个主推色', CoverImage: '', IsSelectMultiple: 0, CreateID: '2', Creator: '张敏', Belong: 'N', State: 1 });
  });

  it('numbers the rows "一" to "三" after a removal, refuses an eleventh and sends a multiple-choice vote row by row', async () => {
    const page = await openVote();
    await fillVote(page, ['驼色', '藏青', '米白']);
    // Takes out the middle row, so the third one has to move up and the new row goes to the end.
    await vote(page).locator('.vote__option').nth(1).locator('.vote__remove').click();
    await vote(page).locator('.vote__add').click();
    const placeholders = () => optionInputs(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder));
    expect(await placeholders()).toEqual(['请输入第一项', '请输入第二项', '请输入第三项']);
    // Ids built from the row count or position could repeat here: with rows 0, 1 and 2, removing 1
    // and adding at position 2 would give two rows the same id.
    const ids = await vote(page).locator('.vote__option').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    expect(new Set(ids).size).toBe(3);
    expect(await optionInputs(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['驼色', '米白', '']);

    // Seven taps, for n from 3 to 9, bring the three rows to the limit of ten.
    for (let n = 3; n < 10; n += 1) await vote(page).locator('.vote__add').click();
    expect(await attrOf(optionInputs(page).nth(9), 'placeholder')).toBe('请输入第十项');
    await vote(page).locator('.vote__add').click();
    await expect.poll(() => toastsShown(page)).toContain('投票选项，不超过十个');
    expect(await countOf(optionInputs(page))).toBe(10);
    // Removing from the end leaves the first three rows with their texts untouched.
    while ((await countOf(optionInputs(page))) > 3) await vote(page).locator('.vote__option').last().locator('.vote__remove').click();
    // A single space counts as filled in: the vote is published, and the row arrives below as ' ',
    // not trimmed.
    await optionInputs(page).nth(2).fill(' ');

    await vote(page).locator('.van-radio', { hasText: '多选' }).click();
    await finish(page);
    await confirmPublish(page);
    const add = await session().server.log.waitFor({ path: ADD });
    expect(mainOf(add.body).IsSelectMultiple).toBe(1);
    // Compares the rows in their order on the page. Each starts with no votes and carries the
    // signed-in user as its author.
    expect(rowsOf(add.body).map((r) => [r.Item, r.ItemQty, r.CreateID, r.Creator])).toEqual([
      ['驼色', 0, '2', '张敏'],
      ['米白', 0, '2', '张敏'],
      [' ', 0, '2', '张敏'],
    ]);
    await expect.poll(() => toastsShown(page)).toContain('发布成功');
  });

  it('stores a crafted ItemQty 5 as no votes, with the token user as author', async () => {
    // The token belongs to the user with id 2, while the body below claims id 1, so the answer
    // shows which of the two the server goes by.
    const token = session().server.auth.issue('W1001');
    const send = async (path: string, body: unknown) => {
      const answer = await fetch(`${session().url}${path}`, { method: 'POST', headers: { uapp: '1', Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return (await answer.json()) as { status: boolean; data?: { VoteId?: string }; rows?: Record<string, unknown>[] };
    };
    const crafted = { Item: '驼色', ItemQty: 5, CreateID: '1', Creator: '管理员', CreateDate: '2024-06-15 10:00:00' };
    const added = await send(ADD, {
      mainData: { Title: '选色', Content: '选一个', CoverImage: '', IsSelectMultiple: 0, CreateID: '1', Creator: '管理员', Belong: 'N', State: 1, EndTime: '2099-01-01 00:00:00' },
      detailData: [crafted, { ...crafted, Item: '藏青' }],
      delKeys: null,
      Extra: null,
    });
    expect(added).toMatchObject({ status: true, data: { CreateID: '2', Creator: '张敏' } });
    // Reads the vote back by its new id, so that the check covers what was stored and not just the
    // answer to the add. The wheres value is itself JSON text inside the JSON body.
    const read = await send('api/MD_Vote/getPageData', { page: 1, rows: 1, wheres: JSON.stringify([{ name: 'VoteId', value: added.data?.VoteId }]) });
    expect(read.rows?.[0]).toMatchObject({ CreateID: '2', MD_VoteItem: [{ Item: '驼色', ItemQty: 0 }, { Item: '藏青', ItemQty: 0 }] });
  });

  it('checks title, body and options in their order and keeps what was typed', async () => {
    const page = await openVote();
    await finish(page);
    // Everything is still blank, yet just the title is reported: each tap on finish stops at the
    // first failing check. The list compared here grows by one message per tap.
    await expect.poll(() => toastsShown(page)).toEqual(['投票标题不能为空']);
    await vote(page).locator('.vote__title').fill('选色');
    await finish(page);
    await expect.poll(() => toastsShown(page)).toEqual(['投票标题不能为空', '投票内容不能为空']);
    await vote(page).locator('.vote__body').fill('选一个');
    await finish(page);
    await expect.poll(() => toastsShown(page)).toEqual(['投票标题不能为空', '投票内容不能为空', '投票选项不能为空']);
    // One of the two starting rows goes. The other is still blank, and the message is now about
    // the number of rows.
    await vote(page).locator('.vote__option').first().locator('.vote__remove').click();
    await finish(page);
    await expect.poll(() => toastsShown(page)).toContain('投票选项至少两项');
    expect(await vote(page).locator('.vote__title').inputValue()).toBe('选色');
    // Cancelling the question leaves the form as it was.
    await vote(page).locator('.vote__add').click();
    await optionInputs(page).nth(0).fill('红');
    await optionInputs(page).nth(1).fill('蓝');
    await finish(page);
    await expect.poll(() => countOf(dialog(page))).toBe(1);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // The add request is sent only after the question is confirmed, so cancelling leaves the log
    // empty.
    expect(posted()).toEqual([]);
    expect(await optionInputs(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['红', '蓝']);
  });
});
