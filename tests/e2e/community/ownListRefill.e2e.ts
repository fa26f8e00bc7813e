/*
 * Checks that the own lists of the picture and help centres refill after cards are taken out, with
 * no post skipped or repeated. Each test seeds rows in the test server's tables, opens a centre,
 * deletes or hides cards and compares the keys on screen with the seeded order minus the removed
 * ones. The rows must be in place before the page opens, because the expected order is worked out
 * from them. Their creation dates fall by one day from row to row, so the numbering of the keys is
 * also the order of the list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { recordToasts, textOf, toastsShown } from '../support/read';
import { feedReader } from './feedPages';

const session = useAppSession();
const { view, card, shownIds, reads } = feedReader(session);
/**
 * Looked up at each call, so the server is first asked for when a test runs and not while the
 * module loads.
 */
const db = () => session().server.db;
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const tab = (page: Page, name: string) => view(page).locator('.personal-centre__tabs .van-tab', { hasText: name });

const PICTURE_CENTRE = 'pages/pictureupload/personal/personal';
const HELP_CENTRE = 'pages/askforhelp/personal/personal';
const PICTURE_POSTS = 'api/MD_PictureUpload/getPageData';

/** Post keys "P01" … newest first. */
const keys = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}`);

/** Published text-only posts of 张敏 (row id 2), newer than the seeded PIC004, the first newest. */
function picturePosts(ids: readonly string[], creator: { id: string; name: string } = { id: '2', name: '张敏' }): void {
  // With twelve ids, "P01" gets 2099-03-28 and "P12" gets 2099-03-17. The scheme holds for up to
  // 28 ids, since a 29th would ask for day 00.
  ids.forEach((PicId, i) =>
    db().table('MD_PictureUpload').insert({
      PicId, DSYSID: `S${PicId}`, Title: `标题${PicId}`, Content: `正文${PicId}`, Type: '2701', Picture: '', Video: '', Topic: '', RelatedPerson: '', Address: '', Longitude: '',
      ReleaseMethod: 2, State: 1, IsDelete: 0, CreateID: creator.id, Creator: creator.name, CreateDate: `2099-03-${String(28 - i).padStart(2, '0')} 10:00:00`,
    }),
  );
}

/**
 * Returns only once a first card is there, so it suits a user who has at least one post; with an
 * empty list the wait would time out.
 */
async function openCentre(route: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${route}` });
  await view(page).locator('.personal-centre__name', { hasText: '张敏' }).waitFor();
  await view(page).locator('.post-card').first().waitFor();
  await recordToasts(page);
  return page;
}

/**
 * Returns right after the confirming tap, before the server has answered. Callers poll for the
 * card to go.
 */
async function deleteCard(page: Page, id: string): Promise<void> {
  await card(page, id).locator('[data-test="delete"]').click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

/** Scrolls to the end of the list until it says it has no more (or shows its empty state). */
async function scrollToEnd(page: Page): Promise<void> {
  // The scroll is repeated in every round because a page that arrives pushes the end of the list
  // further down.
  await expect
    .poll(
      async () => {
        await view(page).locator('.van-list').evaluate((list) => list.lastElementChild?.scrollIntoView({ block: 'end' }));
        return view(page).locator('.van-list__finished-text, .paged-list__empty').count();
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

/** The shown keys never hold one twice, and are in the order the server keeps them. */
function inServerOrder(shown: readonly (string | null)[], all: readonly string[]): boolean {
  // A key the server does not have, or a card without a key, gives -1 here and fails the check
  // below.
  const at = shown.map((id) => all.indexOf(id ?? ''));
  // With all = P04, P05, P06, the shown P04, P06 give 0, 2 and pass, while P05, P04 give 1, 0 and
  // fail. Gaps pass, so a left-out post has to be caught by an exact comparison elsewhere.
  return new Set(shown).size === shown.length && at.every((i, n) => i >= 0 && (n === 0 || i > at[n - 1]!));
}

/** Twelve posts of 张敏 over the seeded one, the centre open with its first screen of cards. */
async function pictureCentreOfTwelve() {
  const ids = keys('P', 12);
  picturePosts(ids);
  const page = await openCentre(PICTURE_CENTRE);
  // The tests delete among the first five cards without scrolling, so those must be loaded first.
  await expect.poll(async () => (await shownIds(page)).length).toBeGreaterThanOrEqual(5);
  return { ids, all: [...ids, 'PIC004'], page };
}

describe('own lists after deletes', () => {
  it('refills the picture centre with the next posts as the shown ones are deleted, none left out or shown twice', async () => {
    const { ids, all, page } = await pictureCentreOfTwelve();
    const first = await shownIds(page);
    // How many cards the first screen loads is left open; whatever is shown must be the start of
    // the full order.
    expect(first).toEqual(all.slice(0, first.length));

    // Every card of the first screen goes, one after the other, without a scroll.
    const gone: string[] = [];
    for (const id of ids.slice(0, 5)) {
      await deleteCard(page, id);
      gone.push(id);
      await expect.poll(() => shownIds(page)).not.toContain(id);
      // The cards that stay are followed by the next posts the server has: none left out.
      await expect.poll(async () => (await shownIds(page)).length).toBeGreaterThanOrEqual(Math.min(5, all.length - gone.length));
      const left = all.filter((x) => !gone.includes(x));
      const shown = await shownIds(page);
      // Comparing a prefix of equal length exposes a skipped post. After P01 and P02 are gone the
      // list must begin P03, P04, P05; a refill that jumped over a post would shift every later
      // key.
      expect(shown).toEqual(left.slice(0, shown.length));
    }
    // Eight of the thirteen posts are left here, so the empty state has no reason to show.
    expect(await view(page).locator('.paged-list__empty').count()).toBe(0);

    await scrollToEnd(page);
    expect(await shownIds(page)).toEqual(all.slice(5));
  });

  it('leaves out no post when deletes land while a page is on its way', async () => {
    const { all, page } = await pictureCentreOfTwelve();
    // Counted before the delete, so that the growth seen below can only come from a read made
    // after it.
    const before = reads(PICTURE_POSTS).length;

    // The page asked after the first delete is answered only after two more deletes have landed.
    session().server.faults.set({ path: PICTURE_POSTS, delayMs: 2500, times: 1 });
    await deleteCard(page, 'P02');
    // The delayed read must have gone out before the next delete. Otherwise the later deletes
    // would land first and the overlap under test would not occur.
    await expect.poll(() => reads(PICTURE_POSTS).length).toBeGreaterThan(before);
    await deleteCard(page, 'P03');
    await expect.poll(() => shownIds(page)).not.toContain('P03');
    await deleteCard(page, 'P01');
    await expect.poll(() => shownIds(page)).not.toContain('P01');

    const left = all.filter((x) => !['P01', 'P02', 'P03'].includes(x));
    // The longer timeout leaves room for the 2.5 seconds the page is held back. The first five
    // must then be P04 to P08.
    await expect.poll(async () => (await shownIds(page)).slice(0, 5), { timeout: 8000 }).toEqual(left.slice(0, 5));
    // The number of cards past the fifth is not fixed yet, so only order and uniqueness are
    // checked until the list is scrolled to its end.
    expect(inServerOrder(await shownIds(page), left)).toBe(true);
    await scrollToEnd(page);
    expect(await shownIds(page)).toEqual(left);
  });

  it('fills "已收藏" from the next collected posts once the shown ones are removed, and says "暂无内容" only at the end', async () => {
    const ids = keys('C', 16);
    picturePosts(ids, { id: '3', name: '李强' });
    // "C01" is collected last, on 2099-04-20, and "C16" first, on 2099-04-05, so the tab lists
    // them in key order.
    ids.forEach((PicId, i) =>
      db().table('MD_PicOperate').insert({ Id: 700 + i, OperateType: 4, PicId, Content: '', CreateID: '2', Creator: '张敏', CreateDate: `2099-04-${String(20 - i).padStart(2, '0')} 10:00:00`, IsRead: 0 }),
    );
    const page = await openCentre(PICTURE_CENTRE);
    await tab(page, '已收藏').click();
    await expect.poll(async () => (await shownIds(page))[0]).toBe('C01');
    const removed: string[] = [];
    for (const id of ids) {
      // Taking a collected card out asks for no confirmation, unlike a delete.
      await card(page, id).locator('.post-card__close').click();
      removed.push(id);
      await expect.poll(() => shownIds(page)).not.toContain(id);
      const left = ids.filter((x) => !removed.includes(x));
      // The next collected post shows without a scroll, until none is left.
      if (left.length > 0) await expect.poll(async () => (await shownIds(page))[0]).toBe(left[0]);
      // After the last removal both lists are empty, and two empty lists pass.
      expect(inServerOrder(await shownIds(page), left)).toBe(true);
    }
    // Checked only after the loop, which has already demanded a next card after each of the first
    // fifteen removals.
    await expect.poll(() => textOf(view(page).locator('.paged-list__empty'))).toBe('暂无内容');
    await expect.poll(() => toastsShown(page)).toContain('移除成功');
    // The local hide posts nothing: every collected post is still collected.
    expect(session().server.log.entries({ path: 'api/MD_PictureUpload/update' })).toEqual([]);
  });

  it('refills the help centre\'s own requests after deletes, none left out', async () => {
    const ids = keys('H', 8);
    ids.forEach((HelpId, i) =>
      db().table('MD_AskForHelp').insert({
        HelpId, DSYSID: `S${HelpId}`, Title: `求助${HelpId}`, Content: `求助${HelpId}`, Type: '1', Video: '', Topic: '', RelatedPerson: '', ReleaseMethod: 2, State: 1, IsDelete: 0,
        Address: '', Longitude: '', CreateID: '2', Creator: '张敏', CreateDate: `2099-03-${String(28 - i).padStart(2, '0')} 10:00:00`, CoverImage: '', ContactPerson: '张敏', ContactNumber: '', ContactAddress: '',
      }),
    );
    const all = [...ids, 'HLP001'];
    const page = await session().open({ signedIn: 'W1001', hash: `#/${HELP_CENTRE}` });
    await card(page, 'H01').waitFor();
    await recordToasts(page);
    // Takes one from the middle, then the first, then one further down, so the refill is not tried
    // only from the top of the list.
    for (const id of ['H02', 'H01', 'H04']) {
      await card(page, id).locator('[data-test="delete"]').click();
      await dialog(page).getByRole('button', { name: '确认' }).click();
      await expect.poll(() => shownIds(page)).not.toContain(id);
    }
    // Six of the nine remain: H03, H05 to H08 and the older seeded HLP001 at the end.
    const left = all.filter((x) => !['H01', 'H02', 'H04'].includes(x));
    await expect.poll(async () => (await shownIds(page)).slice(0, 5)).toEqual(left.slice(0, 5));
    await scrollToEnd(page);
    expect(await shownIds(page)).toEqual(left);
  });
});
