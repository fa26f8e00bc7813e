/*
 * Drives the app's page stack in Chromium and compares what the window's test handles report with
 * the address hash, the mounted page elements and what is visible. Tests open their own page
 * through the shared session, move by handle, tap or browser back, and then read the result.
 * Effects that may arrive later, such as a hash change or the answer to a browser back, are
 * polled, while the stack after a handle call is read at once and so must already have changed.
 * The session resets the server before each test, which is why a test may insert rows and leave
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession, type OpenOptions } from '../support/app';

/**
 * A getter rather than the session itself: the session starts in beforeAll, and calling this
 * earlier, for instance while a describe body is being collected, throws.
 */
const session = useAppSession();

type Handle = Record<string, (...args: unknown[]) => unknown>;
/**
 * page.evaluate passes a single serialisable argument, so the name and the arguments travel as one
 * tuple and are spread again in the browser. Arguments and results must survive that trip, which
 * rules out functions.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => ((window as unknown as { __lanyuePages: Handle }).__lanyuePages[n as string]!(...(a as unknown[]))), [name, args] as const);

// Signed in, so that the home page stays where it is.
const open = (options: OpenOptions = {}) => session().open({ signedIn: 'W1001', ...options });

/**
 * Navigation calls take the leading slash, whereas the stack and data-route carry the route
 * without it; hence contract.slice(1) and detail.slice(1) in the expectations.
 */
const contract = '/pages/appmanager/QINGHETRADEERP/UV_SM_ContractDts/UV_SM_ContractDts';
const detail = '/pages/appmanager/QINGHETRADEERP/SM_ContractDts/SM_ContractDts';
const picker = '/pages/appmanager/QINGHETRADEERP/UV_Base_Items/UV_Base_Items';

describe('page stack in the browser', () => {
  it('opens the entry page first and keeps the top page with its query in the address', async () => {
    const page = await open();
    expect(await session().routes(page)).toEqual(['pages/home/home']);
    expect(new URL(page.url()).hash).toBe('#/pages/home/home');

    // The encoded ampersand tests the order of splitting and decoding. Decoding first would cut
    // "A%26B" into DSYSID=A and a stray B; splitting first gives 'A&B', while the address keeps
    // the encoded form.
    expect(await session().nav(page, 'navigateTo', `${detail}?DSYSID=A%26B&IsEdit=X`)).toBe(true);
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/appmanager/QINGHETRADEERP/SM_ContractDts/SM_ContractDts?DSYSID=A%26B&IsEdit=X');
    const [, top] = await session().stack(page);
    expect(top?.query).toEqual({ DSYSID: 'A&B', IsEdit: 'X' });
    await expect.poll(() => session().visiblePage(page).locator('.lanyue-titlebar__title').textContent()).toBe('纱线合同详情');
    // Both pages stay mounted; only the top one is on screen.
    expect(await page.locator('.lanyue-page').count()).toBe(2);
    expect(await session().visiblePage(page).count()).toBe(1);
  });

  it('treats the browser back as the back key, and the title-bar arrow the same way', async () => {
    const page = await open();
    await session().nav(page, 'navigateTo', contract);
    await session().nav(page, 'navigateTo', detail);
    // Starts from home, contract, detail, so one step back must remove just the detail page and
    // put the contract page's address back.
    await page.goBack();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home', contract.slice(1)]);
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${contract}`);
    await session().visiblePage(page).locator('.lanyue-titlebar__back').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home']);
    // The browser's back still works after the app went back by itself.
    await session().nav(page, 'navigateTo', contract);
    await page.goBack();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home']);
  });

  it('replaces, goes back n and re-launches', async () => {
    const page = await open();
    await session().nav(page, 'navigateTo', contract);
    // The new page takes the place of the top one, so the depth stays at two and the contract page
    // is gone from below.
    await session().nav(page, 'redirectTo', detail);
    expect(await session().routes(page)).toEqual(['pages/home/home', detail.slice(1)]);
    await session().nav(page, 'navigateTo', picker);
    await session().nav(page, 'navigateTo', contract);
    // The stack is now home, detail, picker, contract. Going back two drops contract and picker
    // and leaves detail on top.
    expect(await session().back(page, 2)).toBe(true);
    expect(await session().routes(page)).toEqual(['pages/home/home', detail.slice(1)]);
    await session().nav(page, 'reLaunch', '/pages/login/login');
    expect(await session().routes(page)).toEqual(['pages/login/login']);
    await expect.poll(() => page.locator('.lanyue-page').count()).toBe(1);
    // The login page has no title bar although its route names a title.
    expect(await session().visiblePage(page).locator('.lanyue-titlebar').count()).toBe(0);
  });

  it('switches tabs, keeping tab pages alive and closing the pages above', async () => {
    const page = await open();
    await session().nav(page, 'navigateTo', contract);
    expect(await session().nav(page, 'switchTab', '/pages/menu/index')).toBe(true);
    expect(await session().routes(page)).toEqual(['pages/menu/index']);
    // The stack lists the menu page alone, yet home is still mounted, because a tab page survives
    // being switched away from. The contract page that lay above it has been unmounted.
    expect(await call(page, 'mounted')).toEqual(['pages/home/home', 'pages/menu/index']);
    // Tab pages are only switched to, never opened on top.
    expect(await session().nav(page, 'navigateTo', '/pages/capacity/capacity')).toBe(false);
    expect(await session().nav(page, 'switchTab', '/pages/home/home')).toBe(true);
    expect(await session().routes(page)).toEqual(['pages/home/home']);
  });

  it('hands data to an opened page over its channel, also when sent before the page loaded', async () => {
    const page = await open();
    // A page that does not listen itself, so that only the test's listener takes the hand-over.
    await call(page, 'navigateToAndSend', '/pages/user/about/about', 'acceptDataFromOpenerPage', { DSYSID: 'M1', DMSGTITLE: '报告' });
    await call(page, 'listenOnTop', 'acceptDataFromOpenerPage');
    // The listener was added after the data was sent, so this single entry shows the data was held
    // for it and delivered once. The page id is not fixed, so any number will do.
    expect(await call(page, 'received')).toEqual([{ page: expect.any(Number), data: { DSYSID: 'M1', DMSGTITLE: '报告' } }]);
    await call(page, 'replyFromTop', 'done');
    expect(await call(page, 'replies')).toEqual(['done']);
  });

  it('lets a page reach the page below as it goes back, leaving a page without the operation alone', async () => {
    const page = await open();
    await session().nav(page, 'navigateTo', contract);
    await session().nav(page, 'navigateTo', picker);
    // The contract page below offers no manualInput operation: the call reports had: false, and
    // the step back from the picker still takes place.
    const result = await call(page, 'callBelowAndBack', 'manualInput', { DSEQ: 1 });
    expect(result).toEqual({ below: contract.slice(1), had: false });
    expect(await session().routes(page)).toEqual(['pages/home/home', contract.slice(1)]);
  });

  it('opens a route from the address directly, as a share link does', async () => {
    // The stack then holds the share page alone, with no home page beneath it. "P%2F9" in the
    // address must reach the query as "P/9".
    const page = await open({ hash: '#/pages/pictureupload/details/detailsForShare?id=P%2F9' });
    const stack = await session().stack(page);
    expect(stack).toEqual([expect.objectContaining({ route: 'pages/pictureupload/details/detailsForShare', query: { id: 'P/9' } })]);
    // The share page itself draws and reads the post by the key, decoded once.
    await session().visiblePage(page).locator('.post-details').waitFor({ state: 'attached' });
    // The body's wheres field is itself JSON text, so it needs a parse of its own. The outer array
    // also fixes the number of requests at one; a key left encoded would show here as "P%2F9".
    await expect
      .poll(() => session().server.log.entries({ path: 'api/MD_PictureUpload/getPageDataAllow' }).map((e) => JSON.parse((e.body as { wheres: string }).wheres)))
      .toEqual([[{ name: 'PicId', value: 'P/9' }]]);
  });

  it('refuses a route outside the page table', async () => {
    const warnings: string[] = [];
    const page = await open({ hash: '#/pages/admin/secret' });
    // Attached once the app has started, so the message looked for below has to come from the
    // navigateTo call and not from the refused start address.
    page.on('console', (m) => warnings.push(m.text()));
    expect(await session().routes(page)).toEqual(['pages/home/home']);
    expect(await session().nav(page, 'navigateTo', '/pages/admin/secret?x=1')).toBe(false);
    expect(await session().routes(page)).toEqual(['pages/home/home']);
    expect(warnings.some((w) => w.includes('pages/admin/secret is not a page of the app'))).toBe(true);
  });

  it('leaves the app on the back key of a tab page', async () => {
    const page = await open();
    await session().nav(page, 'switchTab', '/pages/menu/index');
    // One step back is enough although two tab pages were shown. It lands on the blank page that
    // open() visits before loading the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('pages kept below the top', () => {
  it('are out of sight and reach, hold their moving parts still, and come back where they were left', async () => {
    // Rows enough for the list to scroll.
    const rows = session().server.db.table('SM_ContractDts');
    // A seeded row serves as the template, so the copies have every field the list needs; DSEQ
    // runs from 100 to 139 and the names differ. They go in before the app opens, so the list's
    // first load includes them.
    const first = rows.all()[0] as Record<string, unknown>;
    for (let i = 0; i < 40; i++) rows.insert({ ...first, DSEQ: 100 + i, DITEMNAME: `精梳棉纱${i}` });
    const page = await open();
    await session().nav(page, 'navigateTo', contract);
    // Found by route and not through visiblePage, which follows whatever is on top; these two must
    // keep pointing at their pages once they are covered.
    const home = page.locator('.lanyue-page[data-route="pages/home/home"]');
    const list = page.locator(`.lanyue-page[data-route="${contract.slice(1)}"]`);
    // nth counts from zero, so this waits for the 21st card. The browser clamps scrollTop to the
    // height available, and with too few cards drawn the 600 set below would not hold.
    await list.locator('.vol-table__card').nth(20).waitFor();
    const scroller = list.locator('.vol-table__scroll');
    await scroller.evaluate((el) => {
      el.scrollTop = 600;
    });
    // Something that moves on the list, drawn frame by frame; and a text found on no other page.
    await list.evaluate((el) => {
      const moving = document.createElement('p');
      moving.className = 'test-moving';
      moving.textContent = '只在列表上的字';
      moving.animate([{ color: 'red' }, { color: 'blue' }], { duration: 1000, iterations: Infinity });
      el.querySelector('.lanyue-page__body')?.prepend(moving);
    });
    // Gives undefined when the animation is gone, so a dropped animation fails both the paused and
    // the running check.
    const playState = () => list.locator('.test-moving').evaluate((el) => el.getAnimations()[0]?.playState);
    await list.locator('.vol-table__card .vol-table__body').nth(3).click();
    await expect.poll(() => session().visiblePage(page).getAttribute('data-route')).toBe(detail.slice(1));

    expect([await home.isVisible(), await list.isVisible(), await session().visiblePage(page).count()]).toEqual([false, false, 1]);
    // The home page's tab bar stands fixed at the foot of the screen: it is not drawn, nor tapped, there.
    expect(await home.locator('.kvt-tabbar').isVisible()).toBe(false);
    // Tries a covered page in two ways: what a tap at the middle of the element would hit, and
    // whether the element accepts focus. A middle point outside the viewport also counts as no
    // hit, since elementFromPoint then returns null and contains(null) is false.
    const reached = (where: typeof list, selector: string) =>
      where.evaluate((el, sel) => {
        const target = el.querySelector(sel);
        const box = target?.getBoundingClientRect();
        // Without this, a selector that matches nothing could pass for an element that is out of
        // reach.
        if (!target || !box) throw new Error(`no ${sel}`);
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        (target as HTMLElement).focus();
        return { hit: el.contains(hit), focus: el.contains(document.activeElement) };
      }, selector);
    expect(await reached(home, '.kvt-tabbar__item')).toEqual({ hit: false, focus: false });
    expect(await reached(list, '.vol-table__card')).toEqual({ hit: false, focus: false });
    // window.find searches the page's text as the user's own search would, so the covered list
    // must not turn up there either.
    expect(await list.evaluate((el) => [el.hasAttribute('inert'), (window as unknown as { find(text: string): boolean }).find('只在列表上的字')])).toEqual([true, false]);
    expect(await playState()).toBe('paused');

    await session().visiblePage(page).locator('.lanyue-titlebar__back').click();
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600);
    expect(await list.evaluate((el) => el.hasAttribute('inert'))).toBe(false);
    expect(await playState()).toBe('running');
    // A second card opening its detail shows that the list takes taps again after being covered.
    await list.locator('.vol-table__card .vol-table__body').nth(5).click();
    await expect.poll(() => session().visiblePage(page).getAttribute('data-route')).toBe(detail.slice(1));
  });
});

describe('a page that is not built yet', () => {
  // Tab routes first: their stand-in must keep the tab bar. Whichever is still a placeholder when this runs.
  const candidates = [
    ['/pages/capacity/capacity', '产能数据'],
    ['/pages/sale/salesman/salesman', '销售风云榜'],
    ['/pages/home/Home_Jrgz', ''],
    ['/pages/pictureupload/details/detailsForShare', ''],
    ['/pages/videoupload/details/detailsForShare', ''],
  ] as const;

  it('speaks to people, names the route only in the console, and on a tab route keeps the tab bar', async () => {
    const console: string[] = [];
    const page = await open();
    page.on('console', (m) => console.push(m.text()));
    await expect.poll(() => session().visiblePage(page).locator('.kvt-tabbar').count()).toBe(1);
    let shown: (typeof candidates)[number] | undefined;
    // Stops at the first route whose status is 'missing'. An empty tab label marks a route that is
    // not a tab and has to be opened on top instead.
    for (const candidate of candidates) {
      const [route, tab] = candidate;
      if (tab) await session().visiblePage(page).locator('.kvt-tabbar__item', { hasText: tab }).click();
      else await session().nav(page, 'navigateTo', route);
      // The route is awaited before the status; otherwise the status read could still belong to
      // the previous page.
      await expect.poll(async () => (await session().stack(page)).at(-1)?.route).toBe(route.slice(1));
      await expect.poll(async () => (await session().stack(page)).at(-1)?.status).not.toBe('loading');
      if ((await session().stack(page)).at(-1)?.status === 'missing') {
        shown = candidate;
        break;
      }
      // A page opened on top is closed again before the next candidate, while a tab page is simply
      // replaced by the next switch.
      if (!tab) await session().back(page);
    }
    // With every candidate built there is no placeholder to look at, and the test passes here.
    if (!shown) return;
    const [route, tab] = shown;
    const view = session().visiblePage(page);
    expect(await view.locator('[data-not-built]').innerText()).toContain('该页面尚未开放');
    expect(await view.locator('[data-not-built]').innerText()).not.toContain(route.slice(1));
    expect(console.some((line) => line.includes(`${route.slice(1)} is not built yet`))).toBe(true);
    if (!tab) return;
    expect(await view.locator('.kvt-tabbar__item--active').innerText()).toBe(tab);
    // The way out is the tab bar, as on every tab page.
    await view.locator('.kvt-tabbar__item', { hasText: '首页' }).click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home']);
  });
});
