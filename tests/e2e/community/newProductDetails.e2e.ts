/*
 * Drives the details page of posts and votes in a real browser and checks it from two sides: what
 * the page draws and which requests the session's server logged. A test changes the tables first
 * where it needs other data, opens the page as one of the seeded users, acts on it, and then polls
 * until the page or the log has caught up. Nothing can be polled for when a request or an element
 * must stay away, so those checks come after a short fixed pause. Comment, vote and share tests
 * all go through the one helper object for this route.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CommunityPost } from '../../../devserver/tables/account';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { detailsPage, seededBeforeNow } from './detailsPage';

const session = useAppSession();

const DETAILS = 'pages/talk/details/details';
const CHAT = 'pages/talk/message/letter/details/details';
const USERS = 'api/sys_Users/getPageData';
const ADD = 'api/MD_NewReply/add';

/**
 * NEW006 is 李强's (row id 3): comment 5 by 管理员 with three replies (李强's first), comment 6 by
 * 管理员, comment 13 by the other 李强 (W1003, row id 4) and comment 14 by the post's 李强.
 */
const { view, comment, commentTexts, written, dialog, backKey, ...details } = detailsPage(session, DETAILS);
/**
 * The defaults open NEW006 as 张敏 (W1001, row id 2), who is not its author. Votes have to pass
 * another `ready` selector or query, because their page is laid out differently from a post's.
 */
const openDetails = (user = 'W1001', query = 'id=NEW006&type=1', ready = '.post-card'): Promise<Page> => details.open(user, query, ready);
const added = () => written(ADD);
/**
 * The first test assigns to the row this returns and expects the page to see the change, so it
 * relies on the table handing out its stored object. The key column is NewId; an unknown key would
 * make the `!` there fail.
 */
const post = (key: string) => session().server.db.table<CommunityPost>('MD_NewProductRelease').find({ NewId: key });

describe('new-product details', () => {
  it('looks up each user "5,7," names, one request each, and adds a line "@" + name for each', async () => {
    const users = session().server.db.table('Sys_Users');
    users.insert({ DSYSID: '5', UserName: 'W1005', DWORKERCODE: 'W1005', DWORKERNAME: '王芳', HeadImageUrl: '', DISUSED: 1 });
    users.insert({ DSYSID: '7', UserName: 'W1007', DWORKERCODE: 'W1007', DWORKERNAME: '赵磊', HeadImageUrl: '', DISUSED: 1 });
    // The list ends with a comma, as the editor stores it. Splitting "5,7," gives "5", "7" and an
    // empty piece, and the empty piece must not become a third lookup: exactly two requests are
    // expected below.
    post('NEW006')!.RelatedPerson = '5,7,';
    const page = await openDetails();
    await expect.poll(() => session().server.log.entries({ path: USERS }).length).toBe(2);
    // `wheres` travels as a JSON string inside the JSON body, so the filters need a second parse
    // before they can be compared.
    const asked = session().server.log.entries({ path: USERS }).map((e) => e.body as { page: number; rows: number; wheres: string });
    expect(asked.map((b) => [b.page, b.rows, JSON.parse(b.wheres) as unknown]).sort()).toEqual([
      [1, 1, [{ name: 'DSYSID', value: '5' }]],
      [1, 1, [{ name: 'DSYSID', value: '7' }]],
    ]);
    const text = view(page).locator('.post-card__text');
    await expect.poll(async () => (await text.innerText()).includes('@赵磊')).toBe(true);
    const expand = text.getByText('展开');
    // The card may fold a longer text behind "展开". It is opened when that is offered, so that the
    // line check below reads the whole text.
    if (await expand.isVisible()) await expand.click();
    // Only the lines starting with "@" count, which leaves the post's own text out. They are
    // sorted because the two names come from separate answers and may be added in either order.
    expect((await text.innerText()).split('\n').filter((line) => line.startsWith('@')).sort()).toEqual(['@王芳', '@赵磊']);
  });

  it('looks up nobody for a post that names nobody, reads the post by its key in one row, and opens the family chat from the author line', async () => {
    const page = await openDetails('W1002', 'id=NEW001&type=1');
    const read = session().server.log.entries({ path: 'api/MD_NewProductRelease/getPageData' })[0]?.body as { page: number; rows: number; wheres: string };
    expect([read.page, read.rows, JSON.parse(read.wheres)]).toEqual([1, 1, [{ name: 'NewId', value: 'NEW001' }]]);
    // A stray user lookup would need a moment to reach the log; without the pause the empty log
    // would prove nothing.
    await page.waitForTimeout(300);
    expect(session().server.log.entries({ path: USERS })).toEqual([]);
    // NEW001 is the reader's own post: the chat opens all the same.
    await view(page).locator('.post-card__who').click();
    // The last stack entry is the page on top. `id` is the author's row id 3, not the sign-in name
    // W1002.
    await expect.poll(() => session().stack(page).then((s) => s.at(-1))).toMatchObject({ route: CHAT, query: { name: '李强', id: '3' } });
  });

  it('shows the first of three replies with "作者" on the post author\'s, and "共3条回复 >" shows them all', async () => {
    const page = await openDetails();
    const replies = comment(page, '5').locator('.kvt-reply__entry');
    // One entry of three is drawn while the thread is folded. The mark "作者" stands between the
    // name and the colon, and only 李强's reply may carry it, as he wrote the post.
    await expect.poll(() => replies.allInnerTexts()).toEqual(['李强作者: 谢谢支持']);
    await comment(page, '5').getByText('共3条回复 >').click();
    // Read once and without polling, so the other two replies have to be in place as soon as the
    // click returns. The link that unfolded them must then be gone.
    expect(await replies.allInnerTexts()).toEqual(['李强作者: 谢谢支持', '张敏: 同问，有现货吗', '管理员: 下周到货']);
    expect(await countOf(comment(page, '5').getByText('共3条回复 >'))).toBe(0);
  });

  it('sends no empty comment, and "hello" as the reader, after which the list starts again and shows it', async () => {
    // The list at the end expects "hello" ahead of the seeded comments, so their rows are prepared
    // before the page reads them.
    seededBeforeNow(session, 'MD_NewReply');
    const page = await openDetails();
    const bar = view(page).locator('.post-details__bar');
    await bar.getByRole('button', { name: '发送' }).click();
    await page.waitForTimeout(300);
    expect(added()).toEqual([]);
    const detailReads = () => session().server.log.entries({ path: 'api/MD_NewProductRelease/getDetailPage' }).map((e) => e.body);
    // The first read of the list must be in the log before anything is sent. Otherwise the second
    // entry compared below could not be told from the opening one.
    await expect.poll(() => detailReads().length).toBe(1);
    await bar.locator('input').fill('hello');
    await bar.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => commentTexts(page).then((t) => t[0])).toBe('hello');
    // `CreateID` is the reader's row id "2", not W1001. The date depends on the clock, so only its
    // form is checked.
    expect(added()).toEqual([{ NewId: 'NEW006', Content: 'hello', CreateID: '2', Creator: '张敏', CreateDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), Type: 1 }]);
    // The list starts again with page 1 of 5 (a full page, so the next one may follow).
    expect(detailReads().slice(0, 2)).toEqual([
      { page: 1, rows: 5, value: 'NEW006' },
      { page: 1, rows: 5, value: 'NEW006' },
    ]);
    expect(await bar.locator('input').inputValue()).toBe('');
    // The four seeded comments and the new one fill the page of five exactly. After "hello" come
    // comments 14 and 13, then 6 and 5, which share the same text.
    expect(await commentTexts(page)).toEqual(['hello', '作者补充：尺码齐全', '另一位李强的评论', '不错', '不错']);
  });

  it('shows a vote with its block and neither counters, nor comments, nor input', async () => {
    const page = await openDetails('W1001', 'id=VOTE01&type=2', '[data-test="vote"]');
    const votes = session().server.log.entries({ path: 'api/MD_Vote/getPageData' }).map((e) => e.body as { rows: number; wheres: string });
    // The vote is read by its key with a single row, and this is the only read of the vote table.
    // No polling is needed, as the vote block is already on the page.
    expect(votes.map((b) => [b.rows, JSON.parse(b.wheres)])).toEqual([[1, [{ name: 'VoteId', value: 'VOTE01' }]]]);
    expect(await view(page).locator('.kvt-vote').count()).toBe(2);
    // Counters, comments or an input drawn late would still be caught after this pause.
    await page.waitForTimeout(300);
    expect(await countOf(view(page).locator('.post-details__counters'))).toBe(0);
    expect(await countOf(view(page).locator('.post-details__bar'))).toBe(0);
    expect(await countOf(view(page).locator('.post-comment'))).toBe(0);
  });

  it('shows a vote without options with its comments and input but no counters, and comments under the vote\'s key', async () => {
    // The query carries no `type`, and the element to expect is the input bar, since a vote
    // without options draws no vote block.
    const page = await openDetails('W1001', 'id=VOTE04', '.post-details__bar');
    expect(await textOf(view(page).locator('.post-card__title'))).toBe('样衣评选');
    expect(await countOf(view(page).locator('[data-test="vote"]'))).toBe(0);
    await page.waitForTimeout(300);
    expect(await countOf(view(page).locator('.post-details__counters'))).toBe(0);
    await view(page).locator('.post-details__bar input').fill('什么时候补选项');
    await view(page).locator('.post-details__bar').getByRole('button', { name: '发送' }).click();
    // A comment on a vote goes into the same table as one on a post: the vote's key stands in
    // `NewId`, and `Type` is 1 here too.
    await expect.poll(() => added().map((m) => [m.NewId, m.Type])).toEqual([['VOTE04', 1]]);
  });

  it('shows the trash only on one\'s own comments, also beside another user of the same name; "取消" deletes nothing, "确认" deletes', async () => {
    // W1003 is the second 李强 (row id 4), who wrote comment 13; the post's 李强 wrote 14.
    const page = await openDetails('W1003');
    // Counting does not wait for elements, so the comment has to be there first.
    await comment(page, '13').waitFor();
    expect(await countOf(comment(page, '13').locator('[data-test="trash"]'))).toBe(1);
    expect(await countOf(comment(page, '14').locator('[data-test="trash"]'))).toBe(0);
    // The count over the whole page also covers comments 5 and 6 and their replies, which are
    // 管理员's or others'. Ownership must follow the row id: by name alone, comment 14 would get a
    // trash as well.
    expect(await countOf(view(page).locator('[data-test="trash"]'))).toBe(1);
    await comment(page, '13').locator('[data-test="trash"]').click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('评论删除后，评论回复将一并删除');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(200);
    expect(session().server.log.entries({ path: 'api/MD_NewReply/del' })).toEqual([]);
    await comment(page, '13').locator('[data-test="trash"]').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // The body is a bare array of keys, sent as strings. The cancelled attempt before it must not
    // have left an entry of its own.
    await expect.poll(() => session().server.log.entries({ path: 'api/MD_NewReply/del' }).map((e) => e.body)).toEqual([['13']]);
    // The comments are read again after a delete: wait for the list that answer brings.
    await expect.poll(async () => [await countOf(comment(page, '13')), await countOf(comment(page, '14'))]).toEqual([0, 1]);
  });

  it('counts a chosen share target at once with the link ending "&type=1"; back with the sheet open leaves the page', async () => {
    const page = await openDetails();
    // A second details page is laid over the one for NEW006. Both have the same route, so after
    // going back a single DETAILS entry on the stack shows that exactly one page was left.
    await session().nav(page, 'navigateTo', `/${DETAILS}?id=NEW003&type=1`);
    // Reading the clipboard from a script needs this permission in the browser, and it is granted
    // for the app's origin only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session().url });
    const shares = view(page).locator('.post-details__counters [data-test="shares"]');
    await shares.waitFor();
    expect(await textOf(shares)).toBe('0');
    const sheet = page.locator('.van-share-sheet');
    await shares.click();
    await sheet.getByText('复制', { exact: true }).click();
    await expect.poll(() => textOf(shares)).toBe('1');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${session().url}index.html#/pages/talk/details/detailsForShare?id=NEW003&type=1`);
    // The count on the page rises without waiting for this request, so the row is polled for
    // separately.
    await expect.poll(() => written('api/MD_NewOperate/add')).toEqual([{ NewId: 'NEW003', OperateType: 1 }]);
    await shares.click();
    // The sheet has to be open before the back key is pressed, or the test would only show an
    // ordinary back.
    await sheet.waitFor();
    await backKey(page);
    await expect.poll(() => session().routes(page)).toEqual([DETAILS]);
    await expect.poll(() => sheet.isVisible()).toBe(false);
  });
});
