// The place row of the post editors against the fake reverse geocoder on its own host, and the two
// place pages with their search bar. The web edition's place build names that host.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GEOCODER_HOST, GEOCODER_KEY, permissionsAsked, positionRequests, setPosition, usePlaceSession } from '../support/geocoder';
import { textOf, toastsShown } from '../support/read';
import { editorPage } from './editorPage';

/**
 * Both are functions, called inside the tests to reach the running session and the geocoder with
 * the requests it has recorded.
 */
const { session, geocoder } = usePlaceSession();

/**
 * One entry for each editor. The same tests run over all entries, so whatever differs between the
 * editors belongs here and not in a test body.
 */
interface PlaceEditor {
  name: string;
  feed: string;
  editor: string;
  postTable: string;
  /**
   * Shown while no place is set. It is compared exactly, and the video editor's text ends in an
   * extra "~".
   */
  prompt: string;
  /** Fills what the editor needs before it saves. */
  fill(page: Page, e: ReturnType<typeof editorPage>): Promise<void>;
  /**
   * Handed to the save step with the "publish" action; the wording differs between posts and
   * videos.
   */
  publishQuestion: string;
  /** A position that cannot be read goes to the console only, with no toast. */
  quiet: boolean;
}

const editors: PlaceEditor[] = [
  {
    name: 'picture post editor',
    feed: 'pages/pictureupload/list/list',
    editor: 'pages/pictureupload/release/release',
    postTable: 'MD_PictureUpload',
    prompt: '告诉大家你在哪吧',
    fill: (page, e) => e.type(page, '带位置的帖子', '正文'),
    publishQuestion: '是否发布当前文章',
    quiet: false,
  },
  {
    name: 'video editor',
    feed: 'pages/videoupload/list/list',
    editor: 'pages/videoupload/release/release',
    postTable: 'MD_VideoUpload',
    prompt: '告诉大家你在哪吧~',
    fill: async (page, e) => {
      await e.row(page, 'title').fill('带位置的视频');
      // The wait is set up before the tap and awaited after it. Started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await e.view(page).locator('.kvt-file-iv .picture-uploader__add').click();
      // The content is just a few text bytes; name and type alone present it as a video.
      await (await chooser).setFiles([{ name: 'place.mp4', mimeType: 'video/mp4', buffer: Buffer.from('video') }]);
      // Publishing needs the finished upload, so the filling ends only when the item reports
      // success.
      await e.view(page).locator('.kvt-file-iv .picture-uploader__item[data-status="success"]').waitFor({ timeout: 10000 });
    },
    publishQuestion: '是否发布当前视频',
    quiet: true,
  },
  {
    name: 'inspirational editor',
    feed: 'pages/InspirationalSharing/list/list',
    editor: 'pages/InspirationalSharing/release/release',
    postTable: 'MD_InspirationalSharing',
    prompt: '告诉大家你在哪吧',
    fill: async (page, e) => {
      await e.type(page, '带位置的分享', '正文');
      await e.row(page, 'type').click();
      // Sends the click event straight to the entry, without the checks for visibility and
      // position that an ordinary click makes on a picker column.
      await e.view(page).locator('.van-picker-column__item', { hasText: '学习分享' }).dispatchEvent('click');
      await e.view(page).locator('.van-picker__confirm').click();
      // The chosen type must have reached the row before the caller goes on to save.
      await expect.poll(() => textOf(e.row(page, 'type').locator('.post-editor__value'))).toBe('学习分享');
    },
    publishQuestion: '是否发布当前文章',
    quiet: true,
  },
];

const placeText = (page: Page) => session().visiblePage(page).locator('[data-test="place"] .post-editor__value');
/**
 * Province, city, district and town joined without separators. An answer without a town leaves off
 * the final "盛泽镇".
 */
const PLACE = '江苏省苏州市吴江区盛泽镇';

describe.each(editors)('place row of the $name', (ed) => {
  // Built while the tests are being collected, so it gets the session function itself; calling it
  // here would be too early.
  const e = editorPage(session, {
    feed: ed.feed,
    editor: ed.editor,
    postTable: ed.postTable,
    // The editor counts as ready once the server has logged a request for the current user.
    ready: () => expect.poll(() => session().server.log.entries({ path: 'api/users/getCurrentUserInfo' }).length).toBeGreaterThan(0),
  });

  // The position has to be set before the tap, which reads it. Either coordinate may be left out,
  // so that incomplete positions can be tried.
  async function locate(page: Page, position: { longitude?: number; latitude?: number }): Promise<void> {
    await setPosition(page, position);
    await e.row(page, 'place').click();
  }

  it('asks the permission, sends the position to the outside host without the app\'s headers, shows the place and saves it', async () => {
    const page = await e.open();
    expect(await textOf(placeText(page))).toBe(ed.prompt);
    await locate(page, { longitude: 120.63, latitude: 31.25 });
    await expect.poll(() => textOf(placeText(page))).toBe(PLACE);
    expect(await toastsShown(page)).toEqual(expect.arrayContaining(['获取定位中', '获取成功']));
    // An exact match: one permission is asked, once, with a reason that mentions the position.
    expect(await permissionsAsked(page)).toEqual([{ permission: 'ACCESS_FINE_LOCATION', reason: expect.stringContaining('位置') }]);
    const requests = geocoder().requests;
    // A single entry here also rules out a repeated request.
    expect(requests.map((r) => [r.method, r.refused])).toEqual([['GET', undefined]]);
    const [asked] = requests;
    expect(asked?.headers.host).toBe(GEOCODER_HOST);
    // This host lies outside the app's own server, so the sign-in header that goes with app
    // requests must not reach it.
    expect(asked?.headers).not.toHaveProperty('authorization');
    expect(asked?.headers).not.toHaveProperty('uapp');
    // "postStr" is text with single quotes, not valid JSON, so it is compared character for
    // character, longitude first.
    expect(asked?.query).toEqual({ postStr: "{'lon':120.63,'lat':31.25,'ver':1}", type: 'geocode', tk: GEOCODER_KEY });
    // Percent-encoded on the way, as every query value.
    expect(asked?.url).toMatch(/[?&]postStr=%7B[^&{}]*%7D&/);
    // The app's own server has seen nothing of this lookup, which shows that the request went
    // straight to the outside host.
    expect(session().server.log.entries({}).some((x) => x.path.includes('geocoder'))).toBe(false);

    await ed.fill(page, e);
    await e.save(page, 'publish', ed.publishQuestion);
    // Waits until the save has gone out before its body is read. The position asked as 120.63,
    // 31.25 is stored the other way round, as "31.25,120.63".
    await expect.poll(() => e.sent('add')).toHaveLength(1);
    // The answer's latitude first.
    expect(e.sent('add')[0]).toMatchObject({ Address: PLACE, Longitude: '31.25,120.63' });
  });

  it('offers its place steps to the page stack: getAddress called from a page above asks the service and fills the row', async () => {
    const page = await e.open();
    // The steps must be listed on the page's stack entry, because that is how a page above can
    // find and call them.
    expect((await session().stack(page)).at(-1)?.operations).toEqual(expect.arrayContaining(['openAuth', 'openMap', 'getAddress']));
    // Lays another page over the editor, so that the call has to reach the page below.
    await session().nav(page, 'navigateTo', '/pages/talk/address/address');
    await session().visiblePage(page).locator('.kvt-navbar-search').waitFor();
    const called = await page.evaluate(() =>
      (window as unknown as { __lanyuePages: { callBelowAndBack(name: string, ...args: unknown[]): { had: boolean } } }).__lanyuePages.callBelowAndBack('getAddress', 120.5, 31.5),
    );
    // True only if the page below offered a step of that name; otherwise the checks that follow
    // would have nothing to show.
    expect(called.had).toBe(true);
    await expect.poll(() => textOf(placeText(page))).toBe(PLACE);
    // The two arguments arrive as longitude and then latitude.
    expect(geocoder().requests.map((r) => r.query.postStr)).toEqual(["{'lon':120.5,'lat':31.5,'ver':1}"]);
    // Entering at "getAddress" skips the permission step, since the caller already has a position.
    expect(await permissionsAsked(page)).toEqual([]);
  });

  it('shows the place without its town when the answer has none', async () => {
    // The answer is chosen before the tap, because the request follows from it.
    geocoder().answer('emptyTown');
    const page = await e.open();
    await locate(page, { longitude: 120.63, latitude: 31.25 });
    await expect.poll(() => textOf(placeText(page))).toBe('江苏省苏州市吴江区');
  });

  // A latitude of 0 is treated like a missing coordinate: both stop before the service is asked.
  it.each([
    ['a latitude of 0', { longitude: 120.63, latitude: 0 }],
    ['no longitude', { latitude: 31.25 }],
  ])('says "获取失败，请重试！" for %s and asks no place', async (_, position) => {
    const page = await e.open();
    await locate(page, position);
    await expect.poll(() => toastsShown(page)).toContain('获取失败，请重试！');
    // Read after the toast has appeared. By then the editor has turned the position down, so an
    // empty list is not just an early look.
    expect(geocoder().requests).toEqual([]);
    expect(await textOf(placeText(page))).toBe(ed.prompt);
  });

  it('changes nothing and says nothing on an answer without result, and saves no place', async () => {
    geocoder().answer('noResult');
    const page = await e.open();
    await locate(page, { longitude: 120.63, latitude: 31.25 });
    // The request does go out in this case; it is the answer that brings nothing usable.
    await expect.poll(() => geocoder().requests.length).toBe(1);
    // The indicator's 500 ms have passed once the request went out; give the answer time to land.
    await page.waitForTimeout(400);
    expect(await textOf(placeText(page))).toBe(ed.prompt);
    // Only the waiting indicators: no toast of its own.
    expect((await toastsShown(page)).filter((t) => t !== '获取定位中' && t !== '正在处理...')).toEqual([]);
    await ed.fill(page, e);
    await e.save(page, 'publish', ed.publishQuestion);
    await expect.poll(() => e.sent('add')).toHaveLength(1);
    // The post can still be published, and both fields go out as empty strings.
    expect(e.sent('add')[0]).toMatchObject({ Address: '', Longitude: '' });
  });

  it('goes no further when the position cannot be had', async () => {
    const page = await e.open();
    // Null stands for a position that cannot be had, as against the incomplete ones tried above.
    await setPosition(page, null);
    await e.row(page, 'place').click();
    await expect.poll(() => positionRequests(page)).toBe(1);
    // Nothing further should happen, so there is no change to wait for; the pause gives an
    // unwanted request or toast time to appear.
    await page.waitForTimeout(300);
    expect(geocoder().requests).toEqual([]);
    expect(await textOf(placeText(page))).toBe(ed.prompt);
    // The waiting indicators are dropped here because they show in either case. What remains is
    // the editor's own message, or nothing for the quiet editors.
    const told = (await toastsShown(page)).filter((t) => t !== '获取定位中' && t !== '正在处理...');
    expect(told).toEqual(ed.quiet ? [] : ['获取失败，请重试！']);
  });
});

describe('place pages', () => {
  const view = (page: Page) => session().visiblePage(page);
  const bar = (page: Page) => view(page).locator('.kvt-navbar-search');
  const city = (page: Page) => textOf(bar(page).locator('[data-test="city"]'));

  /** Opens a place page on top of the feed, as a page above another. */
  async function openPlacePage(route: string): Promise<Page> {
    // The feed below gives "cancel" a page to return to; opened on its own, the place page would
    // have none.
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/pictureupload/list/list' });
    await view(page).locator('.post-card').first().waitFor();
    await session().nav(page, 'navigateTo', `/${route}`);
    await bar(page).waitFor();
    return page;
  }

  // Leave the entry undefined to press a button without touching the column.
  async function pick(page: Page, entry: string | undefined, button: '确认' | '取消'): Promise<void> {
    await bar(page).locator('[data-test="city"]').click();
    const picker = page.locator('.van-picker:visible');
    await picker.waitFor();
    if (entry) {
      await picker.getByText(entry, { exact: true }).click();
      // The column settles on the tapped entry before the confirmation reads it.
      await page.waitForTimeout(400);
    }
    await picker.getByRole('button', { name: button }).click();
    // Waits for the picker to be gone, so that the next opening does not find the closing one.
    await expect.poll(() => picker.isVisible()).toBe(false);
  }

  it('the search bar starts at "附近", takes a confirmed city and keeps it when the picker is cancelled', async () => {
    const page = await openPlacePage('pages/talk/address/address');
    expect(await city(page)).toBe('附近');
    expect(await bar(page).locator('input').getAttribute('placeholder')).toBe('搜索地点');
    await bar(page).locator('[data-test="city"]').click();
    // Compares the whole column, so a new city or another order has to be entered here too.
    expect(await page.locator('.van-picker:visible .van-picker-column__item').allInnerTexts()).toEqual(['附近', '北京', '上海', '南京', '武汉', '香港']);
    await page.locator('.van-picker:visible').getByRole('button', { name: '取消' }).click();
    await pick(page, '上海', '确认');
    expect(await city(page)).toBe('上海');
    // Another entry is tapped before the cancel, to show that moving the column alone does not
    // change the bar.
    await pick(page, '武汉', '取消');
    expect(await city(page)).toBe('上海');
    await bar(page).locator('input').fill('盛泽');
    expect(await bar(page).locator('input').inputValue()).toBe('盛泽');
    // Below the bar: "不显示位置" and the six sample entries, none of which reacts.
    const entries = view(page).locator('.sample-places__entry');
    expect(await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))).toEqual(['a001', 'a002', 'a003', 'a004', 'a005', 'a006']);
    await entries.nth(2).click();
    await view(page).locator('[data-test="no-place"]').click();
    // Neither the tapped sample entry nor "不显示位置" has led anywhere: the place page is still on
    // top.
    expect(await session().routes(page)).toEqual(['pages/pictureupload/list/list', 'pages/talk/address/address']);
    await bar(page).locator('[data-test="cancel"]').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/pictureupload/list/list']);
  });

  it('the video place choice shows "完成" over an empty picker and reads the users the current user follows', async () => {
    const page = await openPlacePage('pages/videoupload/release/choose');
    expect(await city(page)).toBe('完成');
    expect(await bar(page).locator('input').getAttribute('placeholder')).toBe('搜索关键字');
    // Waits for the read to be logged, as it starts with the page and may arrive after the bar is
    // visible.
    const read = await session().server.log.waitFor({ path: 'api/MD_PicOperate/getPageData' });
    expect(read.body).toMatchObject({ page: 1, rows: 10 });
    // The conditions travel as JSON text inside the body, so they are parsed before comparing. The
    // array must hold these two and no third; "CreateID" is a string and "OperateType" a number.
    expect(JSON.parse(String((read.body as { wheres: string }).wheres))).toEqual([
      expect.objectContaining({ name: 'CreateID', value: '2' }),
      expect.objectContaining({ name: 'OperateType', value: 5 }),
    ]);
    expect(await view(page).locator('.sample-places__entry').count()).toBe(6);
    await bar(page).locator('[data-test="city"]').click();
    const picker = page.locator('.van-picker:visible');
    await picker.waitFor();
    // Zero entries is the expected state, so the picker itself is waited for first; without that,
    // a picker not yet open would pass as well.
    expect(await picker.locator('.van-picker-column__item').count()).toBe(0);
    // Confirming with nothing to choose must leave the label as it was, not blank it.
    await picker.getByRole('button', { name: '确认' }).click();
    expect(await city(page)).toBe('完成');
    await bar(page).locator('[data-test="cancel"]').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/pictureupload/list/list']);
  });
});
