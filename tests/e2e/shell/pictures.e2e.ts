import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';

const session = useAppSession();

interface Shown {
  src: string;
  loaded: boolean;
}

/** The pictures under a place: their addresses and whether each has been loaded and drawn. */
const pictures = (place: Locator): Promise<Shown[]> =>
  place.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({ src: img.getAttribute('src') ?? '', loaded: img.complete && img.naturalWidth > 0 })),
  );

/** Each entry has a picture of its own, and every one of them is there. */
async function ownPictures(place: Locator, entries: number): Promise<void> {
  await expect.poll(async () => (await pictures(place)).filter((p) => p.loaded).length).toBe(entries);
  const shown = await pictures(place);
  expect(new Set(shown.map((p) => p.src)).size).toBe(entries);
  // Pictures of the app's own folders, as a real asset set will replace them.
  for (const p of shown) expect(p.src).toMatch(/^\/static\/images\//);
}

/** How many pages the seeded menu holds under the top item a tab shows (its name less two characters). */
function pagesUnder(tab: string): number {
  const menu = session().server.db.table('Sys_Menu').all();
  const top = menu.find((m) => m.parentId === '00' && String(m.name).startsWith(tab));
  return menu.filter((m) => String(m.path ?? '') !== '' && String(m.id).startsWith(String(top?.id))).length;
}

async function home(page: Page): Promise<Locator> {
  const view = session().visiblePage(page);
  await expect.poll(() => view.locator('.home__tile').count()).toBe(9);
  return view;
}

describe('what a new user sees has pictures of its own', () => {
  it('on the nine home tiles, the banner and the tab bar', async () => {
    const page = await session().open({ signedIn: 'W1001' });
    const view = await home(page);
    await ownPictures(view.locator('.home__tiles'), 9);
    await ownPictures(view.locator('.home__banner'), 5);
    await ownPictures(view.locator('.kvt-tabbar'), 4);
    // The active tab shows the selected picture of its pair.
    expect((await pictures(view.locator('.kvt-tabbar__item--active')))[0]?.src).toBe('/static/images/icon/icon-c1-2.png');
  });

  it('on the side panel\'s entries', async () => {
    const page = await session().open({ signedIn: 'W1001' });
    const view = await home(page);
    await view.locator('.home__menu').click();
    await expect.poll(() => page.getByText('退出登录').count()).toBe(1);
    await ownPictures(page.locator('.home__panel .van-cell'), 7);
  });

  it('on the menu\'s entries, section by section', async () => {
    const page = await session().open({ signedIn: 'W1001' });
    await (await home(page)).locator('.kvt-tabbar__item', { hasText: '菜单' }).click();
    const menu = session().visiblePage(page);
    await expect.poll(() => menu.locator('.menu__tab').count()).toBeGreaterThan(2);
    for (const tab of await menu.locator('.menu__tab').all()) {
      await tab.click();
      const entries = pagesUnder(await tab.innerText());
      expect(entries).toBeGreaterThan(0);
      // The tab's own entries, once its sections are drawn.
      await expect.poll(() => menu.locator('.menu__icon').count()).toBe(entries);
      await ownPictures(menu.locator('.menu__section'), entries);
    }
  });

  it('on the login page, the password field with an open lock, and the web edition has a site icon', async () => {
    const missing: string[] = [];
    const context = await session().browser.newContext();
    const page = await context.newPage();
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(r.url());
    });
    await page.goto(`${session().url}index.html#/pages/login/login`);
    await expect.poll(() => page.getByPlaceholder('请输入密码').count()).toBe(1);
    const field = page.locator('.van-field', { has: page.getByPlaceholder('请输入密码') });
    await expect.poll(async () => (await pictures(field))[0]).toEqual({ src: '/static/images/icon/icon-lock-open.png', loaded: true });
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      const answer = await fetch(link?.href ?? '/favicon.ico');
      return { status: answer.status, type: answer.headers.get('content-type') };
    });
    expect(icon).toMatchObject({ status: 200 });
    expect(icon.type).toMatch(/icon/);
    expect(missing).toEqual([]);
    await context.close();
  });
});
