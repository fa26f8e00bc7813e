/*
 * Walks through the sample screens (personal centre, settings, fans, messages and chat) and checks
 * that taps there change the screen or the page stack and send nothing to the server. The proof is
 * the request log, which must hold no API request from a sample screen. Some paths cross real
 * pages that do read data, so those reads are waited for, cleared, or left out by sequence number
 * before the log is judged. Movement between screens is checked against the whole page stack,
 * bottom page first.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { pullDown } from '../support/touch';

const session = useAppSession();

const PERSONAL = 'pages/personal/personal';
const SETUP = 'pages/personal/setup/setup';
const HUB = 'pages/message/message';
const FANS = 'pages/fans/fans';

const view = (page: Page): Locator => session().visiblePage(page);
const cards = (page: Page): Locator => view(page).locator('.sample-card');
/**
 * Only API paths count, so requests for pictures and other static files do not disturb the checks
 * for silence.
 */
const apiRequests = () => session().server.log.entries().filter((e) => e.path.startsWith('/api/'));
/**
 * Reading the text needs a single match, so this also fails when a row has two selected tabs.
 */
const selectedTab = (row: Locator) => row.locator('[aria-selected="true"]').innerText();

async function open(route: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${route}` });
  // The selector lists the roots of the different sample screens, so one helper can wait for
  // whichever route was opened.
  await view(page).locator('[class^="sample-"], .message-hub, .inbox-list, .chat-view').first().waitFor();
  return page;
}

/**
 * "to" is the full stack expected after the step, not just the page returned to.
 */
async function back(page: Page, to: string[]): Promise<void> {
  await session().back(page);
  await expect.poll(() => session().routes(page)).toEqual(to);
}

describe('the sample personal centre', () => {
  it('shows two cards that the tabs, "删除" and the comment popup leave as they are, and sends nothing', async () => {
    const page = await open(PERSONAL);
    await expect.poll(() => countOf(cards(page))).toBe(2);
    expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['b001', 'b002']);
    const head = view(page).locator('.sample-personal__head');
    // The pattern allows anything between name and numbers, line breaks included, so it does not
    // depend on how the head is laid out.
    expect(await head.innerText()).toMatch(/系统管理员[\s\S]*32\s*粉丝[\s\S]*32\s*关注/);

    const upper = view(page).locator('[data-test="upper-tabs"]');
    const families = view(page).locator('[data-test="family-tabs"]');
    // The two rows of tabs are read separately, because choosing in one must not move the other.
    expect([await selectedTab(upper), await selectedTab(families)]).toEqual(['已发布', '新品发布']);
    await upper.getByRole('tab', { name: '草稿箱' }).click();
    await families.getByRole('tab', { name: '励志分享' }).click();
    expect([await selectedTab(upper), await selectedTab(families)]).toEqual(['草稿箱', '励志分享']);
    expect(await countOf(cards(page))).toBe(2);

    // Tapped without a confirmation to answer; the number of cards and the route must both stay as
    // they are.
    await cards(page).first().locator('.sample-card__delete').click();
    expect(await countOf(cards(page))).toBe(2);
    expect(await session().routes(page)).toEqual([PERSONAL]);

    await cards(page).first().locator('[data-test="comments"]').click();
    const popup = page.locator('.kvt-release:visible');
    await popup.locator('textarea').fill('颜色真好看');
    await popup.getByText('发布', { exact: true }).click();
    // Taps near the corner of the uppermost overlay, to hit the overlay and not the popup lying
    // over it. This closes the popup.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } });
    await expect.poll(() => countOf(page.locator('.kvt-release:visible'))).toBe(0);
    expect(await countOf(cards(page))).toBe(2);

    // Like and collect change the screen only.
    const like = cards(page).first().locator('[data-test="like"] .kvt-like');
    await like.click();
    // The number is the one shown after the tap, read together with the pressed state.
    expect([await like.getAttribute('aria-pressed'), await textOf(like)]).toEqual(['true', '3097']);
    expect(apiRequests()).toEqual([]);
  });

  it('opens the previewer on the card\'s ten pictures at the tapped one, after the overlay shows the tenth', async () => {
    const page = await open(PERSONAL);
    const card = cards(page).nth(1);
    await card.locator('.kvt-listpic').waitFor();
    // Nine of the ten pictures are drawn at first, and the overlay counts the remaining 10 - 9 =
    // 1.
    expect(await countOf(card.locator('.picture-grid__item'))).toBe(9);
    expect(await textOf(card.locator('.picture-grid__more-count'))).toBe('1');
    // Three square crops of 200 units to a row, 15 units apart.
    const [first, second] = await card.locator('.picture-grid__item').evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect()));
    // 750 units span 390 pixels here, so 200 units are 104 pixels and the gap of 15 units is 7.8,
    // compared as 8. Both sides are rounded to absorb fractions of a pixel.
    expect(Math.round(first!.width)).toBe(Math.round((200 * 390) / 750));
    expect(Math.round(first!.height)).toBe(Math.round(first!.width));
    expect(Math.round(second!.left - first!.right)).toBe(Math.round((15 * 390) / 750));

    // Index 3 is the fourth picture, hence "4 / 10" and "sample-4.png" below.
    await card.locator('.picture-grid__item').nth(3).click();
    const preview = page.locator('.van-image-preview:visible');
    await expect.poll(() => textOf(preview.locator('.van-image-preview__index'))).toBe('4 / 10');
    // The previewer holds all ten pictures, including the one the grid has not drawn yet.
    expect(await countOf(preview.locator('.van-image-preview__swipe-item'))).toBe(10);
    // The picture on screen is the tapped one.
    const onScreen = () =>
      preview.locator('.van-image-preview__swipe-item').evaluateAll((els) =>
        els
          .filter((e) => Math.abs(e.getBoundingClientRect().left) < 2)
          .map((e) => e.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? ''),
      );
    // Polled because the strip may still be sliding. A slide counts as on screen when its left
    // edge is within 2 pixels of the screen's.
    await expect.poll(onScreen).toEqual(['sample-4.png']);
    await preview.locator('.van-image-preview__close-icon').click();
    await expect.poll(() => countOf(page.locator('.van-image-preview:visible'))).toBe(0);

    // The overlay adds the tenth picture to the grid in place instead of opening the previewer.
    await card.locator('.picture-grid__more').click();
    expect(await countOf(card.locator('.picture-grid__item'))).toBe(10);
    expect(apiRequests()).toEqual([]);
  });

  it('opens the settings whose switches start on, on, on, off at every opening, and leads on through its bar', async () => {
    const page = await open(PERSONAL);
    // A function, so each call reads the switches of the settings page open at that moment.
    const switches = () => view(page).locator('.van-switch').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    await view(page).getByRole('button', { name: '设置' }).click();
    await expect.poll(() => session().routes(page)).toEqual([PERSONAL, SETUP]);
    expect(await view(page).locator('.van-cell__title').allInnerTexts()).toEqual(['@设置', '消息通知', '社区内容通知', '私信通知']);
    expect(await switches()).toEqual(['true', 'true', 'true', 'false']);
    // Flips the first from on to off and the last from off to on. Both differ from their starting
    // state, so the reopening below can tell a reset from a kept value.
    await view(page).locator('.van-switch').first().click();
    await view(page).locator('.van-switch').last().click();
    expect(await switches()).toEqual(['false', 'true', 'true', 'true']);
    await back(page, [PERSONAL]);
    await view(page).getByRole('button', { name: '设置' }).click();
    await expect.poll(() => session().routes(page)).toEqual([PERSONAL, SETUP]);
    // The switches are back at their starting values, so what was set lives only as long as the
    // opened page.
    expect(await switches()).toEqual(['true', 'true', 'true', 'false']);
    await back(page, [PERSONAL]);

    // The card's head opens the new-product details, which read on their own; the samples ask nothing.
    expect(apiRequests()).toEqual([]);
    await cards(page).first().locator('.sample-card__head').click();
    await expect.poll(() => session().routes(page)).toEqual([PERSONAL, 'pages/talk/details/details']);
    await back(page, [PERSONAL]);
    // The details page reads data of its own. The pause lets those requests arrive, so that the
    // clearing removes them and they are not blamed on the sample screens later.
    await page.waitForTimeout(300);
    session().server.log.clear();

    const bar = view(page).locator('.kvt-tabbar__bar');
    expect(await bar.locator('.kvt-tabbar__item--active').innerText()).toContain('我的');
    // "列表页" names a route the app does not have: nothing happens.
    await bar.getByRole('button', { name: '列表页' }).click();
    expect(await session().routes(page)).toEqual([PERSONAL]);
    await bar.getByRole('button', { name: '消息' }).click();
    await expect.poll(() => session().routes(page)).toEqual([PERSONAL, HUB]);
    await back(page, [PERSONAL]);
    // Covers the time since the clearing: the tab bar, the message hub and the way back. It comes
    // before "发布", which opens a page with requests of its own.
    expect(apiRequests()).toEqual([]);
    await bar.getByRole('button', { name: '发布' }).click();
    await expect.poll(() => session().routes(page)).toEqual([PERSONAL, 'pages/talk/release/release']);
    // The new-product editor asks for the current user; its request must not land in the next test's log.
    await session().server.log.waitFor({ path: 'api/users/getCurrentUserInfo' });
  });
});

describe('the sample fans', () => {
  it('show "回关" on fans 1 and 3 and "互相关注" on 2 and 4, and flip on the screen only', async () => {
    const page = await open(FANS);
    const buttons = view(page).locator('.kvt-follow');
    await expect.poll(() => countOf(buttons)).toBe(4);
    expect(await buttons.allInnerTexts()).toEqual(['回关', '互相关注', '回关', '互相关注']);
    await buttons.nth(0).click();
    await buttons.nth(1).click();
    // Fans 1 and 2 have swapped labels while 3 and 4 are unchanged, so each button keeps its own
    // state.
    await expect.poll(() => buttons.allInnerTexts()).toEqual(['互相关注', '回关', '回关', '互相关注']);
    expect(apiRequests()).toEqual([]);
  });
});

describe('the sample message screens', () => {
  it('lead from the hub to the interactions, the fans, the letters and the chat, sending nothing', async () => {
    const page = await open(HUB);
    const rows = view(page).locator('.message-hub__row');
    expect(await rows.allInnerTexts()).toEqual(['互动消息', '赞', '私信', '投票']);
    // Only the path is kept, so the check does not depend on the host and port the app is served
    // from.
    const icons = await rows.locator('img').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname));
    expect(icons).toEqual(['/static/images/icon/icon-d1.png', '/static/images/icon/icon-d2.png', '/static/images/icon/icon-d3.png', '/static/images/icon/icon-d3.png']);

    await rows.filter({ hasText: '赞' }).click();
    await expect.poll(() => session().routes(page)).toEqual([HUB, 'pages/talk/list/list']);
    // The new-product feed is a real page with reads of its own: they are in before it is left, and
    // what follows is checked from there on.
    for (const path of ['api/users/getCurrentUserInfo', 'api/MD_NewProductRelease/getCollection', 'api/MD_Recording/getPageData', 'api/MD_NewProductRelease/getPageData']) {
      await session().server.log.waitFor({ path });
    }
    await back(page, [HUB]);
    // Marks the point after the feed's own reads. The check near the end looks only at requests
    // with a higher number.
    const since = session().server.log.lastSeq;

    await rows.filter({ hasText: '互动消息' }).click();
    await expect.poll(() => session().routes(page)).toEqual([HUB, 'pages/message/interaction/interaction']);
    const interactions = view(page).locator('.inbox-row');
    await expect.poll(() => countOf(interactions)).toBe(3);
    // The unread mark is on the first row alone, which is also the only row that leads on.
    expect(await interactions.evaluateAll((els) => els.map((e) => e.querySelector('.inbox-row__unread') !== null))).toEqual([true, false, false]);
    await interactions.nth(1).click();
    await interactions.nth(2).click();
    // Rows two and three were tapped and the stack has not grown.
    expect(await session().routes(page)).toEqual([HUB, 'pages/message/interaction/interaction']);
    await interactions.nth(0).click();
    await expect.poll(() => session().routes(page)).toEqual([HUB, 'pages/message/interaction/interaction', FANS]);
    await back(page, [HUB, 'pages/message/interaction/interaction']);
    await back(page, [HUB]);

    await rows.filter({ hasText: '私信' }).click();
    const letters = view(page).locator('.inbox-row');
    await expect.poll(() => countOf(letters)).toBe(4);
    expect(await letters.evaluateAll((els) => els.map((e) => e.querySelector('.inbox-row__unread') !== null))).toEqual([true, true, false, false]);
    // Taken from the row itself, so the test does not depend on the sample names. The same text
    // must turn up in the chat's query and title.
    const name = (await letters.nth(2).locator('.inbox-row__name').innerText()).trim();
    await letters.nth(2).click();
    // The chat sets its title from the query once it has loaded.
    await expect.poll(() => session().stack(page).then((s) => s.at(-1))).toMatchObject({ route: 'pages/message/letter/details/details', query: { name }, title: name });
    const chat = view(page).locator('.chat-view');
    expect(await chat.locator('.chat-view__line--own').count()).toBe(2);
    expect(await chat.locator('.chat-view__line--partner').count()).toBe(1);
    await chat.getByPlaceholder('发送消息……').fill('下周见');
    await chat.getByRole('button', { name: '发送' }).click();
    // Sending does nothing on this screen: the typed text is still in the field.
    expect(await chat.getByPlaceholder('发送消息……').inputValue()).toBe('下周见');
    // The bar stays on screen above the bottom edge.
    const bar = await chat.locator('.chat-view__bar').boundingBox();
    // The screen is 844 pixels high here. The bar must end within it and, by the next check, start
    // below 600, so it sits at the bottom and not somewhere under the lines.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(844);
    expect(bar?.y ?? 0).toBeGreaterThan(600);
    expect(apiRequests().filter((e) => e.seq > since)).toEqual([]);

    // Two steps lead back, first from the chat to the letter list and then to the hub.
    await back(page, [HUB, 'pages/message/letter/letter']);
    await back(page, [HUB]);
    // The feed visited earlier has already asked for the current user. Without this mark the wait
    // below could be satisfied by that older request.
    const beforeVote = session().server.log.lastSeq;
    await rows.filter({ hasText: '投票' }).click();
    await expect.poll(() => session().routes(page)).toEqual([HUB, 'pages/vote/vote']);
    // The vote page asks for the current user; its request must not land in the next test's log.
    await session().server.log.waitFor({ path: 'api/users/getCurrentUserInfo', since: beforeVote });
  });

  it('end a pull-down of the letter list a second after the pull', async () => {
    const page = await open('pages/message/letter/letter');
    const list = view(page).locator('.inbox-list');
    await list.locator('.inbox-row').first().waitFor();
    const refresher = list.locator('.van-pull-refresh__head .kvt-refresher');
    await pullDown(page, list.locator('.inbox-row').first());
    // The indicator has to be seen first; otherwise the wait for its end could pass before it had
    // shown at all.
    await expect.poll(() => countOf(refresher)).toBe(1);
    // Taken when the poll first notices the indicator, a little after it really appeared. That is
    // why the lower bound below is 700 ms and not the full second.
    const shownAt = Date.now();
    await expect.poll(() => countOf(refresher), { timeout: 3000 }).toBe(0);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700);
    // The pull leaves the same four letters, neither emptied nor doubled.
    expect(await countOf(list.locator('.inbox-row'))).toBe(4);
    expect(apiRequests()).toEqual([]);
  });
});
