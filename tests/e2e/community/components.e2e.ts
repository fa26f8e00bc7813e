/*
 * Drives the community's small widgets in a browser on one fixture page and compares what the page
 * shows with what reached the two servers behind it. The session's set-up starts a fake geocoder,
 * builds the fixture app against it and hands over the web root; a test then opens the page signed
 * in and finds a widget by its `data-test` name. Business requests are read from the server's log,
 * place requests from the geocoder's own list. The expected lists hold whole logs unless a `since`
 * is given, so a test relies on earlier tests' writes being gone. Effects that follow a request
 * are polled, and "nothing was sent" is checked after a visible outcome or a short pause.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startFakeGeocoder, type FakeGeocoder } from '../../../devserver/geocoder';
import { useFixtureSession } from '../support/app';
import { GEOCODER_KEY } from '../support/geocoder';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';
import { buildCommunityFixture } from './fixture-app/build';
import { COMPONENTS_ROUTE } from './fixture-app/routes';

/** The location probe of the platform, as the page offers it in test mode. */
interface ProbeWindow {
  __lanyuePlatform?: { location?: { setPosition(p: { longitude: number; latitude: number } | null): void; asked: { permission: string }[] } };
}

/** The outside reverse-geocoding service: the stand-in's fake, another host than the business server. */
let geocoder: FakeGeocoder | undefined;
/**
 * Reads the list anew at each call, so a poll sees requests that came in meanwhile; before the
 * geocoder is up it is an empty list.
 */
const outside = () => geocoder?.requests ?? [];

/**
 * The order matters: the geocoder has to be listening before the build, because its address is
 * built into the fixture app.
 */
const session = useFixtureSession(async () => {
  geocoder = await startFakeGeocoder();
  const built = await buildCommunityFixture(geocoder.url, GEOCODER_KEY);
  return {
    webRoot: built.webRoot,
    // Ends both things the set-up made. The geocoder's close is started but not waited for.
    dispose() {
      built.dispose();
      void geocoder?.close();
    },
  };
});

/**
 * Toast recording is switched on before the page is handed out, so the toasts of a test's first
 * tap are already caught.
 */
async function openComponents(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${COMPONENTS_ROUTE}` });
  await page.locator('[data-test="post"]').waitFor();
  await recordToasts(page);
  return page;
}

const part = (page: Page, name: string): Locator => page.locator(`[data-test="${name}"]`);
/**
 * Gives the count as text, so expectations compare with '6' and not with 6.
 */
const count = (page: Page, name: string) => textOf(part(page, name).locator('.kvt-like__count'));
const isOn = (page: Page, name: string) => part(page, name).locator('.kvt-like').getAttribute('aria-pressed');
/**
 * `since` is a sequence number of the log and is itself left out: a test passes `lastSeq` and
 * expects an empty list if nothing followed.
 */
const logged = (path: string, since = 0) => session().server.log.entries({ path, since });
/**
 * Puts all adds before all removals, whatever order they were sent in. A test that cares about the
 * order has to sort by `seq`.
 */
const operateWrites = (since = 0) => [...logged('api/MD_PicOperate/add', since), ...logged('api/MD_PicOperate/del', since)];
/**
 * Fits the add requests, which wrap their row in `mainData`. A removal's body is a bare array of
 * keys, for which this gives undefined.
 */
const mainData = (e: { body: unknown }) => (e.body as { mainData?: unknown }).mainData;

describe('like and collect toggle', () => {
  it('likes, then unlikes, counting at once and sending the row and its removal', async () => {
    const page = await openComponents();
    await part(page, 'like-post').locator('.kvt-like').click();
    // Read once, without polling: the count has to go from 5 to 6 with the tap and not wait for a
    // later moment.
    expect(await count(page, 'like-post')).toBe('6');
    await expect.poll(() => toastsShown(page)).toContain('点赞成功');
    await part(page, 'like-post').locator('.kvt-like').click();
    await expect.poll(() => toastsShown(page)).toContain('取消点赞');
    expect(await count(page, 'like-post')).toBe('5');
    // Sorting by `seq` restores the sending order that `operateWrites` loses, so this also proves
    // the add went first. `more` catches a doubled request.
    const [add, del, ...more] = operateWrites().sort((a, b) => a.seq - b.seq);
    expect(more).toEqual([]);
    expect(mainData(add!)).toEqual({ PicId: 'PIC001', OperateType: 3, Content: '' });
    expect(del?.path).toBe('/api/MD_PicOperate/del');
    // The row is removed by a joined key: the post's id, a bar and the operate type, here PIC001
    // and the 3 of the add above.
    expect(del?.body).toEqual(['PIC001|3']);
  });

  it('likes a comment with code 6 under the comment\'s id', async () => {
    const page = await openComponents();
    await part(page, 'like-comment').locator('.kvt-like').click();
    // `PicId` carries the comment's id here, not that of a post; the operate type 6 instead of 3
    // tells the two kinds of like apart.
    await expect.poll(() => logged('api/MD_PicOperate/add').map(mainData)).toEqual([{ PicId: '1', OperateType: 6, Content: '' }]);
    await expect.poll(() => count(page, 'like-comment')).toBe('1');
  });

  it('shows the refusal and is back at off and 5', async () => {
    const page = await openComponents();
    await part(page, 'like-refused').locator('.kvt-like').click();
    // The refusal is awaited before the count is read, since a like shows at once: straight after
    // the tap the count may stand at 6 until the refusal takes it back to 5.
    await expect.poll(() => toastsShown(page)).toContain('数据不存在');
    expect(await count(page, 'like-refused')).toBe('5');
    expect(await isOn(page, 'like-refused')).toBe('false');
  });

  it('only changes the screen without a table', async () => {
    const page = await openComponents();
    // Opening the page causes requests of its own. Taking the number after that leaves them out of
    // the check below.
    const since = session().server.log.lastSeq;
    await part(page, 'like-sample').locator('.kvt-like').click();
    expect(await count(page, 'like-sample')).toBe('2');
    // Gives a late request time to reach the log; checked straight after the tap, an empty list
    // would prove little.
    await page.waitForTimeout(200);
    expect(session().server.log.entries({ since })).toEqual([]);
  });
});

describe('follow buttons', () => {
  it('says "已关注用户" on a fan already followed, adds nothing and shows "互相关注"', async () => {
    const page = await openComponents();
    expect(await textOf(part(page, 'follow-fan'))).toBe('回关');
    await part(page, 'follow-fan').locator('button').click();
    await expect.poll(() => toastsShown(page)).toContain('已关注用户');
    await expect.poll(() => textOf(part(page, 'follow-fan'))).toBe('互相关注');
    // The one read is the look-up that finds the existing follow. The button then moves from "回关"
    // to "互相关注" without a write.
    expect(logged('api/MD_PicOperate/getPageData')).toHaveLength(1);
    expect(operateWrites()).toEqual([]);
  });

  // The last column is the number of post reads expected: following oneself is refused without
  // reading the post, while the anonymous case takes one read to find out. It does not appear in
  // the test's title, which uses the first two columns.
  it.each([
    ['follow-self', '无法关注自己', 0],
    ['follow-anonymous', '匿名用户，无法关注', 1],
  ])('%s says "%s" and adds nothing', async (name, words, postReads) => {
    const page = await openComponents();
    await part(page, name).locator('button').click();
    await expect.poll(() => toastsShown(page)).toContain(words);
    expect(await textOf(part(page, name))).toBe('关注');
    expect(logged('api/MD_PictureUpload/getPageData')).toHaveLength(postReads);
    expect(operateWrites()).toEqual([]);
  });

  it('follows a user without a post to check, and unfollows again', async () => {
    const page = await openComponents();
    await part(page, 'follow-admin').locator('button').click();
    // The same button follows and unfollows, so the second tap has to wait until the first has
    // taken effect.
    await expect.poll(() => textOf(part(page, 'follow-admin'))).toBe('已关注');
    await part(page, 'follow-admin').locator('button').click();
    await expect.poll(() => textOf(part(page, 'follow-admin'))).toBe('关注');
    expect(await toastsShown(page)).toEqual(expect.arrayContaining(['关注成功', '取消关注']));
    expect(logged('api/MD_PictureUpload/getPageData')).toEqual([]);
    // The key has the same form as for a like: the followed user's row id 1, a bar and the operate
    // type 5. The outer array is the list of requests, the inner one the body of the single
    // request.
    expect(logged('api/MD_PicOperate/del').map((e) => e.body)).toEqual([['1|5']]);
  });
});

describe('vote option', () => {
  it('draws the bar and colours of its share', async () => {
    const page = await openComponents();
    // 34 and 67 fit one and two votes out of three, each rounded up by itself: 33.3 becomes 34 and
    // 66.7 becomes 67. The shares of a vote may therefore add up to more than 100.
    expect(await part(page, 'vote-open').locator('.kvt-vote').getAttribute('data-percent')).toBe('34');
    expect(await part(page, 'vote-more').locator('.kvt-vote').getAttribute('data-percent')).toBe('67');
    // The browser reports computed colours in rgb() form, however the style sheet writes them, so
    // the expectation uses that form.
    expect(await part(page, 'vote-more').locator('.kvt-vote').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(22, 117, 254)');
    expect(await part(page, 'vote-open').locator('.kvt-vote').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(102, 102, 102)');
  });

  it('says "投票已截止" on a closed vote, and a second tap does nothing', async () => {
    const page = await openComponents();
    const since = session().server.log.lastSeq;
    await part(page, 'vote-closed').locator('.kvt-vote').click();
    await expect.poll(() => toastsShown(page)).toEqual(['投票已截止']);
    // Vant shows a toast for two seconds by default. Waiting a little longer puts the second tap
    // after the first toast has gone, so its silence is not due to a toast still standing.
    await page.waitForTimeout(2200);
    await part(page, 'vote-closed').locator('.kvt-vote').click();
    await page.waitForTimeout(300);
    // The recorded list still holds the first toast, so exactly one entry means the second tap
    // added none.
    expect(await toastsShown(page)).toEqual(['投票已截止']);
    expect(session().server.log.entries({ since })).toEqual([]);
  });

  it('casts a single-choice vote after the look-up and counts it', async () => {
    const page = await openComponents();
    await part(page, 'vote-open').locator('.kvt-vote').click();
    // The option starts at one vote, and the new count is the sign that the vote went through; the
    // add can then be read from the log without polling.
    await expect.poll(() => textOf(part(page, 'vote-open').locator('.kvt-vote__count'))).toBe('2 票');
    expect(logged('api/MD_VoteDetail/add').map(mainData)).toEqual([{ ItemId: '1', VoteId: 'VOTE01' }]);
    // A second option of the same vote: only the look-up goes out.
    await part(page, 'vote-more').locator('.kvt-vote').click();
    // Two look-ups in all: one before the vote that was cast, one for this tap. The second finds
    // the vote already given, so the adds stay at one and this option stays at 2.
    await expect.poll(() => logged('api/MD_VoteDetail/getPageData').length).toBe(2);
    expect(logged('api/MD_VoteDetail/add')).toHaveLength(1);
    expect(await textOf(part(page, 'vote-more').locator('.kvt-vote__count'))).toBe('2 票');
  });
});

describe('reply list', () => {
  it('opens three replies from "共3条回复 >"', async () => {
    const page = await openComponents();
    const list = part(page, 'replies');
    expect(await countOf(list.locator('.kvt-reply__entry'))).toBe(1);
    await list.getByText('共3条回复 >').click();
    await expect.poll(() => countOf(list.locator('.kvt-reply__entry'))).toBe(3);
    // With all three replies open there is nothing left to unfold, so the link has to go too.
    expect(await countOf(list.locator('.kvt-reply__more'))).toBe(0);
  });
});

describe('share sheet', () => {
  it('copies the share link with "复制" and counts the share with its row', async () => {
    const page = await openComponents();
    // Reading the clipboard back needs the browser's permission for the page's origin, and it has
    // to be granted before the copy.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session().url });
    await part(page, 'share').click();
    const sheet = page.locator('.van-share-sheet');
    await sheet.waitFor();
    expect(await textOf(sheet.locator('.van-share-sheet__cancel'))).toBe('取消分享');
    expect(await sheet.locator('.van-share-sheet__name').allInnerTexts()).toEqual(['微信好友', '微信朋友圈', '微信小程序', '复制', '更多']);
    await sheet.getByText('复制', { exact: true }).click();
    await expect.poll(() => toastsShown(page)).toContain('复制成功');
    // The session's url ends in a slash, so the file name follows it directly.
    const link = `${session().url}index.html#/pages/pictureupload/details/detailsForShare?id=PIC001`;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    expect(await textOf(part(page, 'shares'))).toBe('1');
    // A share's row has operate type 1 and no `Content`, unlike a like's, which sends an empty
    // one; `toEqual` would fail on the extra field.
    await expect.poll(() => logged('api/MD_PicOperate/add').map(mainData)).toEqual([{ PicId: 'PIC001', OperateType: 1 }]);
  });

  it('closes with the back key and the page stays; cancelling counts nothing', async () => {
    const page = await openComponents();
    await part(page, 'share').click();
    await page.locator('.van-share-sheet').waitFor();
    // On the only page the back key would leave the app; with the sheet shown it closes the sheet.
    expect(await page.evaluate(() => (window as unknown as { __lanyuePages: { backKey(): string } }).__lanyuePages.backKey())).toBe('handled');
    await expect.poll(() => page.locator('.van-share-sheet').isVisible()).toBe(false);
    expect(await session().routes(page)).toEqual([COMPONENTS_ROUTE]);
    // The sheet is opened a second time so that both ways of closing it, back key and cancel, are
    // covered by the zero count and the empty log below.
    await part(page, 'share').click();
    await page.getByText('取消分享').click();
    await expect.poll(() => page.locator('.van-share-sheet').isVisible()).toBe(false);
    expect(await textOf(part(page, 'shares'))).toBe('0');
    expect(logged('api/MD_PicOperate/add')).toEqual([]);
  });
});

describe('place lookup', () => {
  // The position has to be set before the tap, because the tap is what makes the page ask for it.
  async function locate(page: Page, position: { longitude: number; latitude: number }): Promise<void> {
    await page.evaluate((p) => (window as unknown as ProbeWindow).__lanyuePlatform?.location?.setPosition(p), position);
    await part(page, 'place').click();
  }

  it('asks the outside host with a bare GET, without the app\'s headers, and shows the place', async () => {
    // The expectations below take in all requests the geocoder holds, so its list is emptied
    // first.
    geocoder?.reset();
    const page = await openComponents();
    await locate(page, { longitude: 120.65, latitude: 30.91 });
    await expect.poll(() => textOf(part(page, 'place-text'))).toBe('江苏省苏州市吴江区盛泽镇');
    // The page shows latitude before longitude, the reverse of the order in the query below.
    expect(await textOf(part(page, 'place-position'))).toBe('30.91,120.65');
    expect(await toastsShown(page)).toEqual(expect.arrayContaining(['获取定位中', '获取成功']));
    expect(outside().map((r) => [r.method, r.refused])).toEqual([['GET', undefined]]);
    const [asked] = outside();
    expect(asked?.headers).not.toHaveProperty('authorization');
    expect(asked?.headers).not.toHaveProperty('uapp');
    // A server sees a request's path without its host, and `URL` needs a whole address. The
    // made-up base only makes it parse; nothing but the query is read.
    const query = new URL(asked?.url ?? '', 'http://x').searchParams;
    // Spreading the parameters compares their order and would show a repeated one. `postStr` is
    // compared as plain text: with its single quotes it is not valid JSON.
    expect([...query]).toEqual([
      ['postStr', "{'lon':120.65,'lat':30.91,'ver':1}"],
      ['type', 'geocode'],
      ['tk', GEOCODER_KEY],
    ]);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__lanyuePlatform?.location?.asked.map((a) => a.permission))).toEqual(['ACCESS_FINE_LOCATION']);
    // Nothing of it went to the business server.
    expect(session().server.log.entries({}).some((e) => e.path.includes('geocoder'))).toBe(false);
  });

  it('changes nothing on an answer without result', async () => {
    geocoder?.reset();
    geocoder?.answer('noResult');
    const page = await openComponents();
    await locate(page, { longitude: 120.65, latitude: 30.91 });
    // Proves that the request went out. Without this, the unchanged texts below could just mean
    // that the place was never asked for.
    await expect.poll(() => outside().length).toBe(1);
    await page.waitForTimeout(300);
    expect(await textOf(part(page, 'place-text'))).toBe('告诉大家你在哪吧');
    expect(await textOf(part(page, 'place-position'))).toBe('');
    expect(await toastsShown(page)).not.toContain('获取成功');
  });

  it('says "获取失败，请重试！" when no position can be had, and asks no place', async () => {
    geocoder?.reset();
    const page = await openComponents();
    // A null position makes the probe fail, so the chain ends before the geocoder is reached.
    await page.evaluate(() => (window as unknown as ProbeWindow).__lanyuePlatform?.location?.setPosition(null));
    await part(page, 'place').click();
    await expect.poll(() => toastsShown(page)).toContain('获取失败，请重试！');
    expect(outside()).toEqual([]);
  });
});
