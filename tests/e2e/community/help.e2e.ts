/*
 * Checks the help feed and the details page of a request in a browser, from the rendered cards
 * down to the exact bodies sent to the server. `openFeed` and `openDetails` sign a user in and
 * wait for the page, after which a test taps and compares the visible text, the request log and
 * the page stack. The expected counts rest on the seeded requests, likes and replies, so the
 * choice of user decides whether a like starts on or off. Values that arrive with a later answer
 * are polled first, and the plain reads after them rely on that wait.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, countOf, textOf } from '../support/read';

const session = useAppSession();

const FEED = 'pages/askforhelp/list/AskForHelp_list';
const DETAILS = 'pages/askforhelp/details/details';
const READ = 'api/MD_AskForHelp/getPageData';

/**
 * The seeded requests: HLP001 by 张敏 (liked by 李强 and 管理员, answered by 李强 in reply 1), HLP002
 * deleted, HLP003 by 李强 at 二车间 with a position (answered by 张敏 in reply 2).
 */
const view = (page: Page): Locator => session().visiblePage(page);
const card = (page: Page, id: string): Locator => view(page).locator(`.post-card[data-id="${id}"]`);
const logged = (path: string) => session().server.log.entries({ path });
/**
 * Add requests wrap their row in `mainData`. Delete requests send a plain array, so the tests read
 * those bodies directly.
 */
const mainOf = (body: unknown) => (body as { mainData: Record<string, unknown> }).mainData;
/**
 * The page's runtime keeps a list of the URLs it was asked to open. The fallback to an empty list
 * lets a poll continue while that object is absent.
 */
const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lanyuePlatform?: { runtime?: { openedUrls: string[] } } }).__lanyuePlatform?.runtime?.openedUrls ?? []);

async function openFeed(user = 'W1002'): Promise<Page> {
  const page = await session().open({ signedIn: user, hash: `#/${FEED}` });
  // HLP001 is the last card of the seeded feed, so once it shows, HLP003 above it is there too.
  await card(page, 'HLP001').waitFor();
  return page;
}

async function openDetails(user: string, id: string): Promise<Page> {
  const page = await session().open({ signedIn: user, hash: `#/${DETAILS}?id=${id}` });
  // This waits for the container only. Counts and texts may still be on their way, which is why
  // callers poll for their first value.
  await view(page).locator('.help-details').waitFor();
  return page;
}

describe('help feed', () => {
  it('lists the live requests, 5 a page, each with its title in the text block, its like and its foot', async () => {
    const page = await openFeed();
    // HLP002 is missing because the read below asks for rows with IsDelete 0.
    expect(await view(page).locator('.post-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))).toEqual(['HLP003', 'HLP001']);
    expect(logged(READ).map((e) => e.body)).toEqual([{ page: 1, rows: 5, wheres: JSON.stringify([{ name: 'IsDelete', value: 0 }]) }]);
    const first = card(page, 'HLP001');
    expect(await textOf(first.locator('.post-card__text'))).toBe('散纤染色色差怎么处理');
    expect(await countOf(first.locator('.post-card__title'))).toBe(0);
    // No pictures, no place: neither a grid nor a place line.
    expect(await countOf(first.locator('.post-card__pictures'))).toBe(0);
    expect(await countOf(first.locator('[data-test="place"]'))).toBe(0);
    expect(await textOf(card(page, 'HLP003').locator('[data-test="place"]'))).toBe('吴江区盛泽镇');
    // 李强 liked HLP001: his feed shows the like on, with both likes counted.
    expect(await attrOf(first.locator('.post-card__like'), 'aria-pressed')).toBe('true');
    expect(await textOf(first.locator('.post-card__like'))).toBe('2');
    expect(await textOf(first.locator('.post-card__help-label'))).toBe('帮助TA');
    expect(await textOf(first.locator('.post-card__call'))).toBe('联系TA');
  });

  it('"联系TA" starts a call to the card\'s number and opens nothing', async () => {
    const page = await openFeed();
    await card(page, 'HLP003').getByRole('button', { name: '联系TA' }).click();
    await expect.poll(() => openedUrls(page)).toEqual(['tel:13912345678']);
    // An unwanted navigation gives no event to wait for, so the test allows it 300 ms to appear
    // before it checks the stack.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([FEED]);
  });

  it('"帮助TA" on a card opens the request\'s details', async () => {
    const page = await openFeed();
    await card(page, 'HLP001').locator('.post-card__help-label').click();
    await expect.poll(() => session().routes(page)).toEqual([FEED, DETAILS]);
    expect((await session().stack(page)).at(-1)?.query).toEqual({ id: 'HLP001' });
  });

  it('a like on the card is sent with code 3 and the request\'s key', async () => {
    // W1001 has not liked HLP003, so the tap adds a like and the count ends at 1. With a user who
    // had liked it, the same tap would send a removal.
    const page = await openFeed('W1001');
    const like = card(page, 'HLP003').locator('.post-card__like');
    await like.click();
    // The request's key travels in HelpId. The full-list comparison also shows that one tap sends
    // one request.
    await expect.poll(() => logged('api/MD_AskOperate/add').map((e) => mainOf(e.body))).toEqual([{ HelpId: 'HLP003', OperateType: 3, Content: '' }]);
    await expect.poll(() => textOf(like)).toBe('1');
    // The like button lies inside a card that opens the details when its text or help label is
    // tapped; a tap on the like must not do so.
    expect(await session().routes(page)).toEqual([FEED]);
  });
});

describe('help details', () => {
  it('shows the request with the stand-in\'s like count and flag, its contact and its replies\' count', async () => {
    // Admin is one of the two users who liked HLP001, so the flag is expected on and the count at
    // 2.
    const page = await openDetails('Admin', 'HLP001');
    const head = view(page).locator('.help-details__head');
    const like = head.locator('.post-card__like');
    await expect.poll(() => textOf(like)).toBe('2');
    expect(await attrOf(like, 'aria-pressed')).toBe('true');
    expect(await textOf(head.locator('.post-card__title'))).toBe('散纤染色色差怎么处理');
    expect(await textOf(head.locator('[data-test="name"]'))).toBe('张敏');
    expect(await head.locator('.help-details__contact > div').allInnerTexts()).toEqual(['联系人：张敏', '联系地址：盛泽镇工业园']);
    // Neither the number nor the place is shown here.
    expect(await head.innerText()).not.toContain('0512-63000000');
    // The tab label carries the reply count, here 1 for the single seeded reply.
    await expect.poll(() => textOf(view(page).locator('.van-tab'))).toBe('帮助了TA 1');
    expect(await view(page).locator('.post-comment__text').allInnerTexts()).toEqual(['先看染色温度曲线，再查助剂批次']);
    const header = logged(READ).map((e) => e.body);
    // The header is read through the same path as the feed, narrowed by a second condition on
    // HelpId. The order of the conditions matters, since they are compared as a string.
    expect(header).toEqual([{ page: 1, rows: 10, wheres: JSON.stringify([{ name: 'IsDelete', value: 0 }, { name: 'HelpId', value: 'HLP001' }]) }]);
    // The replies come from a separate paged request that takes the request's key as `value`.
    expect(logged('api/MD_AskForHelp/getDetailPage').map((e) => e.body)).toEqual([{ page: 1, rows: 5, value: 'HLP001' }]);
  });

  it('a reply\'s like is sent with code 3 and the reply\'s Id, its removal as "<Id>|3"', async () => {
    const page = await openDetails('W1001', 'HLP001');
    const like = view(page).locator('.help-reply[data-reply="1"] .kvt-like');
    // Waiting for 0 makes sure that the tap comes after the count is rendered, so the later 1 can
    // be put down to it.
    await expect.poll(() => textOf(like)).toBe('0');
    await like.click();
    // For a reply the same HelpId field holds the reply's Id as a string, '1', in place of the
    // request's key HLP001.
    await expect.poll(() => logged('api/MD_AskOperate/add').map((e) => mainOf(e.body))).toEqual([{ HelpId: '1', OperateType: 3, Content: '' }]);
    await expect.poll(() => textOf(like)).toBe('1');
    await like.click();
    // A removal names its target and code in one string: reply 1 with code 3 gives '1|3'.
    await expect.poll(() => logged('api/MD_AskOperate/del').map((e) => e.body)).toEqual([['1|3']]);
    await expect.poll(() => textOf(like)).toBe('0');
    // The request's own likes are untouched.
    expect(await textOf(view(page).locator('.help-details__head .post-card__like'))).toBe('2');
  });

  it('"帮助TA" opens the reply page for the request', async () => {
    const page = await openDetails('W1001', 'HLP003');
    await view(page).getByRole('button', { name: '帮助TA' }).click();
    // The route is read from the top entry of the stack, which changes only once the reply page
    // has been pushed.
    await expect.poll(async () => (await session().stack(page)).at(-1)?.route).toBe('pages/askforhelp/release/helpTa');
    expect((await session().stack(page)).at(-1)?.query).toEqual({ id: 'HLP003' });
  });

  it('a deleted request shows the empty header and "帮助了TA 0"', async () => {
    const page = await openDetails('W1001', 'HLP002');
    await expect.poll(() => textOf(view(page).locator('.van-tab'))).toBe('帮助了TA 0');
    const head = view(page).locator('.help-details__head');
    // The page opens without an error for HLP002: the name is blank and the like count is 0.
    expect(await textOf(head.locator('[data-test="name"]'))).toBe('');
    expect(await textOf(head.locator('.post-card__like'))).toBe('0');
  });
});
