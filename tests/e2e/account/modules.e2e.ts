import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import type { ModuleMessage } from '../../../devserver/tables/account';

const session = useAppSession();

const listPath = 'api/Sys_MsgContent/GetWorkMsgData';
const confirmPath = 'api/Sys_MsgReceiver/SSP_Sys_MessageConfirm';
const toast = (page: Page) => page.locator('.van-toast__text');
const view = (page: Page) => session().visiblePage(page);
const entries = (page: Page) => view(page).locator('.modules__item');
const titles = (page: Page) => entries(page).locator('.message-row__title').allInnerTexts();
const entry = (page: Page, id: string) => view(page).locator(`.modules__item[data-msg="${id}"]`);
const logged = (path: string) => session().server.log.entries({ path });
// The page's own look-ups of a message's post, by its `DSYSID`; the details page it opens reads the post too.
const postLookups = () => logged('api/MD_AskForHelp/getPageData').filter((e) => String((e.body as { wheres?: unknown }).wheres).includes('"DSYSID"'));
const stored = (id: string) => session().server.db.table<ModuleMessage>('Sys_MsgReceiver').find({ DSYSID: id });

/** W1002's unread help requests: M0102 (today, its post deleted), M0101 (yesterday), M0103 (no post). */
async function openLetter(letter: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1002', hash: `#/pages/home/modules?id=${letter}` });
  await expect.poll(() => logged(listPath).length).toBe(1);
  return page;
}

function insertMessages(letter: string, count: number): void {
  const table = session().server.db.table<ModuleMessage>('Sys_MsgReceiver');
  for (let i = 1; i <= count; i++) {
    const day = String((i % 28) + 1).padStart(2, '0');
    table.insert({
      DSYSID: `X${String(i).padStart(3, '0')}`, DRECVCODE: 'W1002', DMSGTYPE: letter, DRECVTERMINAL: 'ALL', DISAFFIRM: 0,
      DMSGTITLE: `批量消息${i}`, DMAKEDATE: `2025-01-${day} 08:00:00`, DRECORDID: 'VS0001', DSYSTEMCODE: '90', DMAKEOPNAME: '张敏',
    });
  }
}

describe('unread-messages page', () => {
  it('opens from a home tile with a count, and lists that letter\'s messages latest first', async () => {
    const page = await session().open({ signedIn: 'W1002' });
    const tile = view(page).locator('[data-tile="b002"]');
    await expect.poll(() => textOf(tile.locator('.home__badge'))).toBe('3');
    await tile.click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home', 'pages/home/modules']);
    await expect.poll(() => titles(page)).toEqual(['求助：细纱断头率偏高', '求助：散纤染色色差怎么处理', '求助消息已过期']);
    expect(logged(listPath).map((e) => e.query)).toEqual([{ WORKERCODE: 'W1002', RECVTERMINAL: 'ALL', MSGTYPE: 'H' }]);
    // The answer's keys come in mixed case; the page reads them upper-cased.
    expect(await textOf(entry(page, 'M0101').locator('.message-row__who'))).toBe('发送人: 张敏');
    expect(await textOf(entry(page, 'M0101').locator('.message-row__when'))).toMatch(/^\d{4}-\d\d-\d\d 10:00:00$/);
    expect(await textOf(view(page).locator('.modules__title'))).toBe('未读消息');
    // Three entries: no end-of-list note.
    await expect.poll(() => countOf(view(page).locator('.van-list__finished-text'))).toBe(0);
  });

  it('confirms a tapped message, opens its post, and the home count goes down', async () => {
    const page = await session().open({ signedIn: 'W1002' });
    await expect.poll(() => textOf(view(page).locator('[data-tile="b002"] .home__badge'))).toBe('3');
    await view(page).locator('[data-tile="b002"]').click();
    await entry(page, 'M0101').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home', 'pages/home/modules', 'pages/askforhelp/details/details']);
    expect((await session().stack(page))[2]?.query).toEqual({ id: 'HLP001' });
    expect(logged(confirmPath).map((e) => e.query)).toEqual([{ DSYSID: 'M0101', DSYSTEMCODE: '90', DRECVCODE: 'W1002', DAFFIRMREMARK: '' }]);
    const read = postLookups();
    expect(read.map((e) => e.body)).toEqual([{ wheres: JSON.stringify([{ name: 'DSYSID', value: 'HS0001' }]) }]);
    expect(stored('M0101')?.DISAFFIRM).toBe(1);
    // The true confirmation reloaded the list under the details page; going back asks nothing more.
    await expect.poll(() => logged(listPath).length).toBe(2);
    await session().back(page);
    await expect.poll(() => titles(page)).toEqual(['求助：细纱断头率偏高', '求助消息已过期']);
    await session().back(page);
    await expect.poll(() => textOf(view(page).locator('[data-tile="b002"] .home__badge'))).toBe('2');
    expect(logged(listPath)).toHaveLength(2);
  });

  it.each([
    ['N', 'M0106', 'pages/talk/details/details', { id: 'NEW001', type: '1' }],
    ['P', 'M0105', 'pages/pictureupload/details/details', { id: 'PIC001' }],
    ['V', 'M0104', 'pages/videoupload/details/details', { id: 'VID001' }],
    ['S', 'M0107', 'pages/InspirationalSharing/details/details', { id: 'INS001' }],
  ])('letter %s opens the family\'s details page with the post key', async (letter, id, route, query) => {
    const page = await openLetter(letter);
    await entry(page, id).click();
    await expect.poll(async () => (await session().stack(page)).at(-1)?.route).toBe(route);
    expect((await session().stack(page)).at(-1)?.query).toEqual(query);
  });

  it('percent-encodes the post key it opens', async () => {
    session().server.db.table('MD_AskForHelp').insert({ HelpId: 'H 9&x=1#y', DSYSID: 'HS0009', Title: '特殊', IsDelete: 0 });
    const message = stored('M0101');
    if (message) message.DRECORDID = 'HS0009';
    const page = await openLetter('H');
    await entry(page, 'M0101').click();
    await expect.poll(async () => (await session().stack(page)).at(-1)?.query).toEqual({ id: 'H 9&x=1#y' });
  });

  it('does not open a deleted post: it reloads the list and says so', async () => {
    const page = await openLetter('H');
    await entry(page, 'M0102').click();
    await expect.poll(() => textOf(toast(page))).toBe('内容已被删除');
    await expect.poll(() => titles(page)).toEqual(['求助：散纤染色色差怎么处理', '求助消息已过期']);
    expect(await session().routes(page)).toEqual(['pages/home/modules']);
    expect(stored('M0102')?.DISAFFIRM).toBe(1);
  });

  it('does nothing for a message without a post, which stays unconfirmed', async () => {
    const page = await openLetter('H');
    await entry(page, 'M0103').click();
    await page.waitForTimeout(300);
    expect(logged(confirmPath)).toHaveLength(0);
    expect(postLookups()).toHaveLength(0);
    expect(stored('M0103')?.DISAFFIRM).toBe(0);
  });

  it('opens a post once on a double tap', async () => {
    session().server.faults.set({ path: 'api/MD_AskForHelp/getPageData', delayMs: 400, times: 1 });
    const page = await openLetter('H');
    await entry(page, 'M0101').dblclick();
    await expect.poll(async () => (await session().stack(page)).length).toBe(2);
    await page.waitForTimeout(300);
    expect(postLookups()).toHaveLength(1);
    expect(await session().stack(page)).toHaveLength(2);
  });

  it('filters by title as typed, and "跳过" confirms only what is shown before opening the feed in its place', async () => {
    const page = await session().open({ signedIn: 'W1002' });
    await view(page).locator('[data-tile="b002"]').click();
    await expect.poll(() => countOf(entries(page))).toBe(3);
    await view(page).locator('.modules__search input').fill('断头');
    await expect.poll(() => titles(page)).toEqual(['求助：细纱断头率偏高']);
    await view(page).locator('.modules__search input').fill('求助：');
    await expect.poll(() => countOf(entries(page))).toBe(2);
    await view(page).locator('.modules__search input').fill('散纤');
    await expect.poll(() => countOf(entries(page))).toBe(1);
    await view(page).getByText('跳过').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home', 'pages/askforhelp/list/AskForHelp_list']);
    await expect.poll(() => logged(confirmPath).map((e) => e.query.DSYSID)).toEqual(['M0101']);
    expect([stored('M0101')?.DISAFFIRM, stored('M0102')?.DISAFFIRM, stored('M0103')?.DISAFFIRM]).toEqual([1, 0, 0]);
    await session().back(page);
    await expect.poll(() => textOf(view(page).locator('[data-tile="b002"] .home__badge'))).toBe('2');
  });

  it('stays without a type letter after "跳过", with every shown message confirmed', async () => {
    const page = await openLetter('');
    await expect.poll(() => logged(listPath)[0]?.query.MSGTYPE).toBe('');
    // An empty letter asks the user's unconfirmed messages of every letter.
    const unread = session().server.db.table<ModuleMessage>('Sys_MsgReceiver').where((m) => m.DRECVCODE === 'W1002' && m.DISAFFIRM === 0).map((m) => m.DSYSID);
    await expect.poll(() => countOf(entries(page))).toBe(unread.length);
    await view(page).getByText('跳过').click();
    await expect.poll(() => logged(confirmPath).map((e) => e.query.DSYSID).sort()).toEqual([...unread].sort());
    await page.waitForTimeout(300);
    expect(await session().routes(page)).toEqual(['pages/home/modules']);
  });

  it('shows 25 messages as one page, ends the list there and asks nothing more on scrolling', async () => {
    insertMessages('V', 24);
    const page = await openLetter('V');
    await expect.poll(() => countOf(entries(page))).toBe(25);
    await entries(page).last().scrollIntoViewIfNeeded();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => textOf(view(page).locator('.van-list__finished-text'))).toBe('没有更多了');
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
    expect(logged(listPath)).toHaveLength(1);
    expect(await countOf(entries(page))).toBe(25);
  });

  it('shows a failed load as the list\'s error state and asks again on a tap', async () => {
    session().server.faults.set({ path: listPath, status: 500, body: { message: 'boom' }, times: 1 });
    const page = await session().open({ signedIn: 'W1002', hash: '#/pages/home/modules?id=H' });
    await expect.poll(() => textOf(toast(page))).toBe('服务器内部错误');
    await expect.poll(() => countOf(view(page).locator('.van-list__error-text'))).toBe(1);
    await view(page).locator('.van-list__error-text').click();
    await expect.poll(() => countOf(entries(page))).toBe(3);
    expect(logged(listPath)).toHaveLength(2);
  });

  it('reloads on a pull-down, showing what changed on the server', async () => {
    const page = await openLetter('H');
    await expect.poll(() => countOf(entries(page))).toBe(3);
    const message = stored('M0103');
    if (message) message.DISAFFIRM = 1;
    await pullDown(page);
    await expect.poll(() => logged(listPath).length).toBe(2);
    await expect.poll(() => countOf(entries(page))).toBe(2);
  });

  it('goes back one page with its arrow', async () => {
    const page = await session().open({ signedIn: 'W1002' });
    await view(page).locator('[data-tile="b002"]').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home', 'pages/home/modules']);
    await view(page).locator('.modules__back').click();
    await expect.poll(() => session().routes(page)).toEqual(['pages/home/home']);
  });
});

/** A finger drawn down over the list: the pull-down refresh works on touch events. */
async function pullDown(page: Page): Promise<void> {
  const track = view(page).locator('.van-pull-refresh__track');
  const box = await track.boundingBox();
  if (!box) throw new Error('no pull-down track');
  await track.evaluate(
    (el, { x, y }) => {
      const touch = (dy: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y + dy });
      const fire = (type: string, dy: number) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(dy)], changedTouches: [touch(dy)] }));
      fire('touchstart', 0);
      for (let dy = 20; dy <= 240; dy += 20) fire('touchmove', dy);
      fire('touchend', 240);
    },
    { x: box.x + box.width / 2, y: box.y + 10 },
  );
}
