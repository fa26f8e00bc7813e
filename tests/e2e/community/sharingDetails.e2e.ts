/*
 * Checks the details page of a sharing post: how author, text, link and topic are drawn, where
 * their taps lead, and how the comment list reloads after a change. Posts and comments are put
 * into the server's tables first, then openDetails opens the page as a given user. The locators
 * and the dialog come from the shared detailsPage helper, bound here to this page's route. Results
 * are read from the screen, from the page stack for navigation, and from the request log for the
 * size of each comment read.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CommunityPost } from '../../../devserver/tables/account';
import type { ReplyRecord } from '../../../devserver/community/store';
import { useAppSession } from '../support/app';
import { attrOf, countOf, textOf } from '../support/read';
import { detailsPage, seedSharingPost } from './detailsPage';

const session = useAppSession();

const DETAILS = 'pages/InspirationalSharing/details/details';
const CHAT = 'pages/InspirationalSharing/message/letter/details/details';
const TOPICS = 'pages/InspirationalSharing/list/topiclist';
const COMMENTS = 'api/MD_InspirationalSharing/getDetailPage';

/**
 * The helper's open stays inside the rest object, so that openDetails can wrap it and callers pass
 * a bare post id instead of a query.
 */
const { view, comment, shownIds, dialog, ...details } = detailsPage(session, DETAILS);
const openDetails = (user: string, id: string): Promise<Page> => details.open(user, `id=${id}`);
/**
 * Gives the top entry of the page stack with route and query, for tests that check what a tap
 * handed to the next page.
 */
const routeNow = (page: Page) => session().stack(page).then((s) => s.at(-1));

const seedPost = (id: string, fields: Partial<CommunityPost> = {}): void => seedSharingPost(session, id, fields);

/** INS001 is 张敏's (W1001, row id 2), with the text "坚持的力量" and no topic. */
describe('sharing details', () => {
  it('shows an anonymous post as "匿名用户" without avatar, whose name opens nothing; an address as a link without text block', async () => {
    seedPost('INSA', { ReleaseMethod: 1, Content: 'http://a.b/c' });
    const page = await openDetails('W1001', 'INSA');
    const card = view(page).locator('.post-card');
    expect(await textOf(card.locator('[data-test="name"]'))).toBe('匿名用户');
    expect(await countOf(card.locator('[data-test="avatar"]'))).toBe(0);
    // The anchors at both ends allow a date such as 2026-01-05 and reject one followed by a time
    // of day.
    expect(await textOf(card.locator('.post-card__time'))).toMatch(/^\d{4}-\d\d-\d\d$/);
    const link = card.locator('[data-test="post-link"]');
    expect(await textOf(link)).toBe('http://a.b/c');
    // The browser reports computed colours in rgb form, so a hex value would not match here even
    // for the same colour.
    expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 123, 255)');
    expect(await countOf(card.locator('.post-card__text'))).toBe(0);
    await card.locator('.post-card__who').click();
    // No page change is expected, so the test waits a moment before it looks at the stack.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([DETAILS]);
  });

  it('opens nothing from one\'s own post, and the family chat with name and id from another\'s named post', async () => {
    seedPost('INSB');
    // The seeded post belongs to 李强, row id 3, who signs in as W1002. The same post is then opened
    // as W1001 to get the other outcome.
    const own = await openDetails('W1002', 'INSB');
    await view(own).locator('.post-card__who').click();
    await own.waitForTimeout(300);
    expect(await session().routes(own)).toEqual([DETAILS]);
    const page = await openDetails('W1001', 'INSB');
    await view(page).locator('.post-card__who').click();
    await expect.poll(() => routeNow(page)).toMatchObject({ route: CHAT, query: { name: '李强', id: '3' } });
  });

  it('shows a text in its block, and the empty topic line, which opens the topic feed with an empty "Topic"', async () => {
    const page = await openDetails('W1002', 'INS001');
    const card = view(page).locator('.post-card');
    expect(await textOf(card.locator('.post-card__text'))).toBe('坚持的力量');
    expect(await countOf(card.locator('[data-test="post-link"]'))).toBe(0);
    const topic = card.locator('[data-test="topic"]');
    expect(await countOf(topic)).toBe(1);
    // With force Playwright skips its checks of whether the element can take the tap, such as
    // being covered by another one.
    await topic.click({ force: true });
    await expect.poll(() => routeNow(page)).toMatchObject({ route: TOPICS, query: { Topic: '' } });
  });

  it('starts the list with 30 after a comment, and with 5 after a delete, each comment once', async () => {
    seedPost('INSC');
    const replies = session().server.db.table<ReplyRecord>('MD_InsReply');
    // Makes ids 1000 to 1031, one minute apart from 08:00 to 08:31, so 1031 is the newest. 32
    // comments are more than one read of 30 can hold.
    for (let i = 0; i < 32; i += 1) {
      replies.insert({ Id: 1000 + i, Type: 1, InsId: 'INSC', Content: `第${i + 1}条`, Picture: '', CreateID: '3', Creator: '李强', CreateDate: `2026-01-01 08:${String(i).padStart(2, '0')}:00`, IsRead: 1 });
    }
    const page = await openDetails('W1001', 'INSC');
    await view(page).locator('.post-comment').first().waitFor();
    const bar = view(page).locator('.post-details__bar');
    await bar.locator('input').fill('写得好');
    // This page's input has a clear button.
    expect(await countOf(bar.locator('.van-field__clear'))).toBe(1);
    await bar.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => textOf(view(page).locator('.post-comment__text'))).toBe('写得好');
    // With the new comment there are 33, and the list starts again with the 30 of its first page.
    await expect.poll(() => countOf(view(page).locator('.post-comment'))).toBe(30);
    // A function, because each call has to read the log afresh. The expected value field is
    // compared at run time although the cast leaves it out.
    const asked = () => session().server.log.entries({ path: COMMENTS }).map((e) => e.body as { page: number; rows: number });
    expect(asked().at(-1)).toEqual({ page: 1, rows: 30, value: 'INSC' });
    // Remembers how many reads came before the delete, so that slice(since)[0] is the first one
    // after it, whatever reads follow.
    const since = asked().length;
    // The server gave the new comment its id, so the id is taken from the first entry on screen.
    const mine = await attrOf(view(page).locator('.post-comment').first(), 'data-comment');
    await comment(page, mine ?? '').locator('[data-test="trash"]').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => asked().slice(since)[0]).toEqual({ page: 1, rows: 5, value: 'INSC' });
    // Once the own comment is gone, the newest seeded one leads the list again.
    await expect.poll(() => shownIds(page).then((ids) => ids[0])).toBe('1031');
    const ids = await shownIds(page);
    // A Set drops repeats: ten ids with one shown twice would give 9 against 10.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
