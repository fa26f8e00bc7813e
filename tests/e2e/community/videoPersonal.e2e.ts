/*
 * Tests the user's own centre for videos, with its tabs for published videos, collected ones and
 * drafts. Control starts with the user record: its row id goes into the filter of the own tabs, so
 * no posts are requested until that record has arrived. Shared centre helpers are bound to the
 * video tables, and they seed posts and collections, switch tabs and read the log. Seeding comes
 * before opening, while faults set on the server delay or refuse single requests. Deleting is
 * checked on the cards, in the request sent and in the stored row.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { attrOf, countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { pullDown } from '../support/touch';
import { centrePages } from './centrePages';
import { maps, plays, recordPlays } from './feedPages';

const session = useAppSession();

const CENTRE = 'pages/videoupload/personal/personal';
const DETAILS = 'pages/videoupload/details/details';
const PICTURE_CHAT = 'pages/pictureupload/message/letter/details/details';
const POSTS = 'api/MD_VideoUpload/getPageData';
const COLLECTION = 'api/MD_VideoUpload/getCollection';

/**
 * The table names and the key field are what set this family apart for the shared helpers; a
 * collected video is tied to its post through VideoId.
 */
const centre = centrePages(session, { route: CENTRE, postTable: 'MD_VideoUpload', operateTable: 'MD_VideoOperate', keyField: 'VideoId' });
const { view, card, shownIds, reads, top, tab, dialog, logged, collect, buttons } = centre;
/**
 * A function, not a value, so the session is asked when a test runs and not while the module
 * loads.
 */
const db = () => session().server.db;

/** A video of 张敏 (row id 2), older than the seeds' own unless `more` says otherwise. */
const video = (Id: string, more: Record<string, unknown> = {}) =>
  centre.post(Id, { Title: `视频${Id}`, Content: `说明${Id}`, Type: '1', Video: `Upload/Tables/MD_VideoUpload/x/${Id}.mp4`, CreateDate: '2026-01-05 10:00:00', ...more });

/**
 * Playback is recorded from here on, so tests that click a player must come in through this
 * function.
 */
async function openCentre(): Promise<Page> {
  const page = await centre.open();
  await recordPlays(page);
  return page;
}

describe('video personal centre', () => {
  it('shows the server\'s word when the user record is refused, and a pull-down on the list asks it again', async () => {
    // The delay leaves time to install the toast recorder before the refusal arrives. With times
    // at 1 the fault is used up by the first request, so the pull-down below gets a normal answer.
    session().server.faults.set({ path: 'api/users/getCurrentUserInfo', delayMs: 600, body: { status: false, message: '用户信息已失效', data: null }, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${CENTRE}` });
    await recordToasts(page);
    await expect.poll(() => toastsShown(page)).toContain('用户信息已失效');
    await expect.poll(() => textOf(view(page).locator('.paged-list'))).toContain('加载失败');
    // Without the user's row id there is no filter for the own posts, so no read of them may have
    // gone out.
    expect(reads(POSTS)).toEqual([]);
    await pullDown(page, view(page).locator('.paged-list'));
    await expect.poll(() => shownIds(page)).toEqual(['VID001', 'VID005']);
    expect(await textOf(view(page).locator('.personal-centre__name'))).toBe('张敏');
    // One single read with the value '2' shows two things: the failed start asked for no posts,
    // and the pull-down fetched the user first.
    expect(reads(POSTS).map((r) => r.wheres.find((c) => c.name === 'CreateID')?.value)).toEqual(['2']);
  });

  it('reads the user\'s published videos, collected videos and drafts 5 a page, with "删除" on the own tabs and " 编辑 " on drafts only', async () => {
    // The draft is given a picture as well as its video, because the order of the two on the card
    // is checked further down.
    video('VDRAFT', { State: 0, Title: '我的视频草稿', Picture: 'static/images/other/sample-1.png' });
    const page = await openCentre();
    await expect.poll(() => shownIds(page)).toEqual(['VID001', 'VID005']);
    // The helper gives one text per card: 'delete' for a published post, 'edit+delete' for a draft
    // and an empty text for a collected one.
    expect(await buttons(page)).toEqual(['delete', 'delete']);
    // The order of the conditions counts, as toEqual compares arrays place by place. State is 1
    // for published videos and 0 for drafts.
    const mine = (state: number) => [{ name: 'IsDelete', value: 0 }, { name: 'State', value: state }, { name: 'CreateID', value: '2' }];
    expect(reads(POSTS).map((r) => [r.page, r.rows, r.sort, r.wheres])).toEqual([[1, 5, undefined, mine(1)]]);

    await tab(page, '已收藏').click();
    await expect.poll(() => shownIds(page)).toEqual(['VID002']);
    expect(await buttons(page)).toEqual(['']);
    // Looks for one matching entry rather than comparing the list, because the centre's count uses
    // the same path with DTYPE '2'. Query values arrive as strings, hence '5' and not 5.
    expect(session().server.log.entries({ path: COLLECTION }).map((e) => e.query)).toContainEqual({ DTYPE: '1', pageNo: '1', pageSize: '5' });

    await tab(page, '草稿箱').click();
    await expect.poll(() => shownIds(page)).toEqual(['VDRAFT']);
    expect(await buttons(page)).toEqual(['edit+delete']);
    expect(await textOf(card(page, 'VDRAFT').locator('[data-test="edit"]'))).toBe('编辑');
    expect(reads(POSTS).map((r) => r.wheres).at(-1)).toEqual(mine(0));

    // Each card: title, text, the player of its video without poster, and the counters.
    const player = card(page, 'VDRAFT').locator('video');
    expect(await attrOf(player, 'src')).toBe(`${session().url}Upload/Tables/MD_VideoUpload/x/VDRAFT.mp4`);
    expect(await attrOf(player, 'poster')).toBeNull();
    expect(await textOf(card(page, 'VDRAFT').locator('.post-card__title'))).toBe('我的视频草稿');
    expect(await textOf(card(page, 'VDRAFT').locator('.post-card__text'))).toContain('说明VDRAFT');
    // The player follows the pictures.
    const order = await card(page, 'VDRAFT').evaluate((el) => [...el.querySelectorAll('.post-card__pictures, [data-test="video"]')].map((e) => (e.matches('.post-card__pictures') ? 'pictures' : 'video')));
    // querySelectorAll returns elements in document order whatever the order in the selector, so
    // this list is the order on the card.
    expect(order).toEqual(['pictures', 'video']);

    // The family's bar marks "我的".
    expect(await view(page).locator('.kvt-tabbar__item--active').innerText()).toContain('我的');
    expect(await view(page).locator('.kvt-tabbar__text').allInnerTexts()).toEqual(['视频', '发布', '消息', '我的']);

    // " 编辑 " opens the video editor on the draft.
    await card(page, 'VDRAFT').locator('[data-test="edit"]').click();
    await expect.poll(() => top(page)).toMatchObject({ route: 'pages/videoupload/release/release', query: { id: 'VDRAFT' } });
  });

  it('deletes the second card after "是否删除文章" with the card\'s fields and takes out exactly that one', async () => {
    // The old date puts this video behind the two seeded ones, which makes VID005 the middle card.
    // Removing the wrong neighbour would then show on either side.
    video('VID101', { CreateDate: '2000-01-03 10:00:00' });
    const page = await openCentre();
    await expect.poll(() => shownIds(page)).toEqual(['VID001', 'VID005', 'VID101']);
    await card(page, 'VID005').locator('[data-test="delete"]').click();
    await expect.poll(() => textOf(dialog(page).locator('.van-dialog__header'))).toBe('删除');
    expect(await textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否删除文章');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Gives a wrongly sent delete time to reach the server's log before the log is expected to be
    // empty.
    await page.waitForTimeout(200);
    expect(session().server.log.entries({ path: 'api/MD_VideoUpload/update' })).toEqual([]);

    await card(page, 'VID005').locator('[data-test="delete"]').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => shownIds(page)).toEqual(['VID001', 'VID101']);
    await expect.poll(() => toastsShown(page)).toContain('删除成功');
    const sent = logged('api/MD_VideoUpload/update');
    expect(sent).toEqual([{ DSYSID: 'VS0005', Id: 'VID005', IsDelete: 1, Title: '包装流程', Type: '', Content: expect.any(String) as string }]);
    // toEqual ignores the order of keys, so the order of the fields in the request is compared
    // separately.
    expect(Object.keys(sent[0] ?? {})).toEqual(['DSYSID', 'Id', 'IsDelete', 'Title', 'Type', 'Content']);
    // Deleting keeps the row in the table and marks it with IsDelete 1; the lists leave it out
    // through their IsDelete 0 condition.
    expect(db().table('MD_VideoUpload').find({ Id: 'VID005' })).toMatchObject({ IsDelete: 1 });
  });

  it('keeps a card whose delete is refused, with the answer\'s message', async () => {
    const page = await openCentre();
    await expect.poll(() => shownIds(page)).toEqual(['VID001', 'VID005']);
    // Set after the cards are shown and for one request, so just this delete is refused. The card
    // may go away after a good answer, not on the click itself.
    session().server.faults.set({ path: 'api/MD_VideoUpload/update', body: { status: false, message: '删除失败了' }, times: 1 });
    await card(page, 'VID001').locator('[data-test="delete"]').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toastsShown(page)).toContain('删除失败了');
    expect(await shownIds(page)).toEqual(['VID001', 'VID005']);
  });

  it('opens the picture family\'s chat from another user\'s collected video, nothing from one\'s own; the player opens neither', async () => {
    // 张敏 collects her own video here, so the collected tab holds one of hers beside 李强's VID002
    // and both cases can be clicked on one page.
    collect('VID001');
    const page = await openCentre();
    await tab(page, '已收藏').click();
    await expect.poll(() => shownIds(page)).toEqual(['VID001', 'VID002']);
    await card(page, 'VID001').locator('.post-card__who').click();
    await card(page, 'VID002').locator('video').click();
    await expect.poll(() => plays(page)).toEqual([`${session().url}Upload/Tables/MD_VideoUpload/20240602080000000001/warping.mp4`]);
    // One pause serves both clicks above: neither the own name nor the other card's player may
    // have added a page.
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([CENTRE]);
    await card(page, 'VID002').locator('.post-card__who').click();
    await expect.poll(() => top(page)).toMatchObject({ route: PICTURE_CHAT, query: { name: '李强', id: '3' } });
    await session().back(page);
    // Anywhere else on the card opens its details.
    await expect.poll(() => session().routes(page)).toEqual([CENTRE]);
    await card(page, 'VID002').locator('.post-card__title').click();
    await expect.poll(() => top(page)).toMatchObject({ route: DETAILS, query: { id: 'VID002' } });
  });

  it('shows another user\'s anonymous collected video as "匿名发布" without avatar, opening no chat', async () => {
    collect('VID004');
    const page = await openCentre();
    await tab(page, '已收藏').click();
    await expect.poll(() => shownIds(page)).toEqual(['VID004', 'VID002']);
    // The wording differs from the feed, where the same kind of post is shown as "匿名用户".
    expect(await textOf(card(page, 'VID004').locator('[data-test="name"]'))).toBe('匿名发布');
    expect(await countOf(card(page, 'VID004').locator('[data-test="avatar"]'))).toBe(0);
    await card(page, 'VID004').locator('.post-card__who').click();
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual([CENTRE]);
  });

  it('opens the map at a place\'s stored position, on the own tab and on a collected video', async () => {
    const page = await openCentre();
    await expect.poll(() => shownIds(page)).toEqual(['VID001', 'VID005']);
    expect(await countOf(card(page, 'VID001').locator('[data-test="place"]'))).toBe(0);
    await card(page, 'VID005').locator('[data-test="place"]').click();
    await expect.poll(() => maps(page).then((m) => m.map((x) => x.center))).toEqual([{ latitude: 31.26, longitude: 120.63 }]);
    // The open map covers the tabs, so it has to be closed before the next one can be chosen.
    await page.locator('.place-map .van-popup__close-icon').click();
    await tab(page, '已收藏').click();
    await expect.poll(() => shownIds(page)).toEqual(['VID002']);
    expect(await textOf(card(page, 'VID002').locator('[data-test="place"]'))).toBe('江苏省苏州市姑苏区');
    await card(page, 'VID002').locator('[data-test="place"]').click();
    // Looks at the latest recorded map, since the one opened for VID005 may still be in the
    // record.
    await expect.poll(() => maps(page).then((m) => m.at(-1)?.markers.map((k) => [k.latitude, k.longitude]))).toContainEqual([31.3, 120.6]);
    expect(await session().routes(page)).toEqual([CENTRE]);
  });

  it('asks the first page only once the user is known, and the counts with every show', async () => {
    // This fault has a delay and no body of its own, so the user record arrives late but intact.
    session().server.faults.set({ path: 'api/users/getCurrentUserInfo', delayMs: 800, times: 1 });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${CENTRE}` });
    // Stops at 400 ms, well inside the 800 ms delay, when the page is up but the user is still
    // unknown.
    await page.waitForTimeout(400);
    expect(reads(POSTS)).toEqual([]);
    await card(page, 'VID001').waitFor();
    expect(reads(POSTS).map((r) => r.wheres.at(-1))).toEqual([{ name: 'CreateID', value: '2' }]);
    // Separates the count from the collected tab, which shares the path: the count asks DTYPE '2'
    // with a page of one row, the tab DTYPE '1' with five.
    const counts = () => session().server.log.entries({ path: COLLECTION }).filter((e) => e.query.DTYPE === '2');
    await expect.poll(() => counts().length).toBe(1);
    expect(counts()[0]?.query).toEqual({ DTYPE: '2', pageNo: '1', pageSize: '1' });
    await card(page, 'VID001').locator('.post-card__title').click();
    await expect.poll(() => session().routes(page)).toEqual([CENTRE, DETAILS]);
    await session().back(page);
    // Coming back shows the centre again and asks the count a second time. The details page reads
    // its post from the same path by Id, so the final check counts just the reads that filter on
    // CreateID.
    await expect.poll(() => counts().length).toBe(2);
    // The list is not read again on a show.
    expect(reads(POSTS).filter((r) => r.wheres.some((w) => w.name === 'CreateID'))).toHaveLength(1);
  });
});
