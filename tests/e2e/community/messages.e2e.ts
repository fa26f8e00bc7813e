/*
 * Runs the message hub, the notification, mention and letter lists and the chats in a browser
 * against seeded and freshly inserted rows. Tests write comments, likes, mentions and letters
 * straight into the tables with dates relative to now, open a page as one user and check the
 * badges, rows and bubbles. They then compare the logged requests, since marking as read, sending
 * and reporting each have their own path and body. Rows must be inserted before the page that
 * reads them is opened. The last groups set faults to check that failed reads and refused writes
 * keep what the user had.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { formatDateTime } from '../../../devserver/engine/fixtures';
import type { OperateRecord, ReplyRecord } from '../../../devserver/community/store';
import { useAppSession } from '../support/app';
import { attrOf, countOf, textOf, toastsShown } from '../support/read';
import { pullDown } from '../support/touch';
import { messagePages } from './messagePages';

const session = useAppSession();
/**
 * These helpers close over `session` and do not use `this`, so they can be taken out of the
 * object. `open` is renamed to make room for the local version with a default user.
 */
const { view, rows, hubRow, logged, open: openAs, back } = messagePages(session);

const HUB = 'pages/pictureupload/message/message';
const NOTICES = 'pages/pictureupload/message/message-list';
const MENTIONS = 'pages/pictureupload/message/interaction/interaction';
const LETTERS = 'pages/pictureupload/message/letter/letter';
const CHAT = 'pages/pictureupload/message/letter/details/details';
const DETAILS = 'pages/pictureupload/details/details';
/**
 * The position matters: the test of the inspirational chat picks its route as `CHATS[2]`.
 */
const CHATS = [CHAT, 'pages/talk/message/letter/details/details', 'pages/InspirationalSharing/message/letter/details/details'];
const NAMES: Record<string, string> = { '1': '管理员', '2': '张敏', '3': '李强' };

const mainOf = (body: unknown) => (body as { mainData: Record<string, unknown> }).mainData;
/**
 * Dates are relative to now because the pages show ages such as '3分钟前'; a fixed date would drift
 * away from the expected text.
 */
const minutesAgo = (m: number) => formatDateTime(new Date(Date.now() - m * 60_000));

const operates = () => session().server.db.table<OperateRecord>('MD_PicOperate');
const replies = () => session().server.db.table<ReplyRecord>('MD_PicReply');
/**
 * One above the highest Id in the table, or 1 when it is empty. The Id is not reserved, so a
 * second call before the insert returns the same number.
 */
const nextOperate = () => operates().all().reduce((max, r) => Math.max(max, r.Id), 0) + 1;
/**
 * A letter is an operate row of type 7 with the sender in CreateID and the receiver in Concern.
 * The Id is returned so that a test can recognise the row later, as the report test does.
 */
function letter(from: string, to: string, Content: string, CreateDate: string): number {
  const Id = nextOperate();
  operates().insert({ Id, OperateType: 7, Content, Concern: to, CreateID: from, Creator: NAMES[from], CreateDate, IsRead: 0 });
  return Id;
}

const open = (route: string, user = 'W1001'): Promise<Page> => openAs(route, user);

describe('the message hub', () => {
  it('counts 150 unread notifications as "99", counts no letters, and sends the two count requests', async () => {
    // Ids start at 100 to stay clear of the seeded replies. The writer is user 3, so the comments
    // count as news for the default user, W1001.
    for (let i = 0; i < 150; i++) {
      replies().insert({ Id: 100 + i, Type: 1, PicId: 'PIC004', Content: `评论${i}`, CreateID: '3', Creator: '李强', CreateDate: minutesAgo(i + 1), IsRead: 0 });
    }
    const page = await open(HUB);
    // The second row's text may include its badge number, so only its beginning is matched.
    expect(await view(page).locator('.message-hub__row').allInnerTexts()).toEqual(['提醒消息', expect.stringMatching(/^我的消息/), '私信']);
    await expect.poll(() => textOf(hubRow(page, '我的消息').locator('.van-badge'))).toBe('99');
    expect(await countOf(hubRow(page, '私信').locator('.van-badge'))).toBe(0);
    expect(await countOf(hubRow(page, '提醒消息').locator('.van-badge'))).toBe(0);

    const [counted] = logged('api/MD_PictureUpload/getCollection');
    // Query values arrive as strings, unlike the numbers in the JSON bodies. The hub asks for 3000
    // rows; the notification list further down asks the same path for 5000.
    expect(counted?.query).toEqual({ DTYPE: '7', pageNo: '1', pageSize: '3000' });
    const [mentions] = logged('api/MD_PicOperate/getPageData');
    // Mentions are operate rows of type 8 whose Concern is the signed-in user's row id. This
    // request carries no paging.
    expect(mentions?.body).toEqual({ wheres: JSON.stringify([{ name: 'Concern', value: '2' }, { name: 'OperateType', value: 8 }]) });
  });
});

describe('the notification list', () => {
  it('marks a comment in the reply table and a like in the operate table, opens their posts, and the hub counts the rest', async () => {
    const like = nextOperate();
    operates().insert({ Id: like, OperateType: 3, PicId: 'PIC004', Content: '', CreateID: '3', Creator: '李强', CreateDate: minutesAgo(1), IsRead: 0 });
    const page = await open(HUB);
    // The like just inserted plus the two notifications already unread for this user make 3.
    await expect.poll(() => textOf(hubRow(page, '我的消息').locator('.van-badge'))).toBe('3');
    await hubRow(page, '我的消息').click();
    await expect.poll(() => session().routes(page)).toEqual([HUB, NOTICES]);
    await expect.poll(() => countOf(rows(page))).toBe(3);
    // The hub has already called this path for its badge, so the list's own request is the last
    // entry.
    const [loaded] = logged('api/MD_PictureUpload/getCollection').slice(-1);
    expect([loaded?.query, loaded?.body]).toEqual([{ DTYPE: '7', pageNo: '1', pageSize: '5000' }, { page: 1, rows: 5000 }]);
    expect(await rows(page).locator('.inbox-row__info').allInnerTexts()).toEqual(['赞了你的作品：新品面料上样', '评论了你：面料手感不错', '回复了你：谢谢']);

    await rows(page).filter({ hasText: '评论了你' }).click();
    await expect.poll(() => session().routes(page)).toEqual([HUB, NOTICES, DETAILS]);
    // A comment is marked in MD_PicReply; the like further down goes to MD_PicOperate. Ids from
    // the two tables can coincide, so marking the wrong table would touch a different row.
    expect(logged('api/MD_PicReply/update').map((e) => mainOf(e.body))).toEqual([{ Id: '3', IsRead: 1 }]);
    expect((await session().stack(page)).at(-1)?.query).toEqual({ id: 'PIC004' });
    await back(page, [HUB, NOTICES]);
    // The list beneath must show the row as read after the return, which the tap itself has to
    // bring about.
    expect(await attrOf(rows(page).filter({ hasText: '评论了你' }), 'data-unread')).toBe('false');

    await rows(page).filter({ hasText: '赞了你的作品' }).click();
    await expect.poll(() => session().routes(page)).toEqual([HUB, NOTICES, DETAILS]);
    expect(logged('api/MD_PicOperate/update').map((e) => mainOf(e.body))).toEqual([{ Id: String(like), IsRead: 1 }]);
    await back(page, [HUB, NOTICES]);
    // A row already read is looked up again but not marked twice.
    await rows(page).filter({ hasText: '评论了你' }).click();
    await expect.poll(() => session().routes(page)).toEqual([HUB, NOTICES, DETAILS]);
    // The comment has now been opened twice, yet its update stands in the log once.
    expect(logged('api/MD_PicReply/update')).toHaveLength(1);
    await back(page, [HUB, NOTICES]);
    await back(page, [HUB]);
    // Of the 3 unread, the comment and the like were opened, which leaves the reply. The hub has
    // to refresh on return to show this 1.
    await expect.poll(() => textOf(hubRow(page, '我的消息').locator('.van-badge'))).toBe('1');
  });

  it('says "该发布已被删除！" for a notification about a deleted post and stays', async () => {
    // 张敏 likes 李强's deleted post PIC002.
    operates().insert({ Id: nextOperate(), OperateType: 3, PicId: 'PIC002', Content: '', CreateID: '2', Creator: '张敏', CreateDate: minutesAgo(1), IsRead: 0 });
    const page = await open(NOTICES, 'W1002');
    await rows(page).filter({ hasText: '旧款样衣展示' }).waitFor();
    // 张敏's own notifications are not his.
    expect(await rows(page).locator('.inbox-row__name').allInnerTexts()).toEqual(['张敏', '张敏']);
    await rows(page).filter({ hasText: '旧款样衣展示' }).click();
    await expect.poll(() => toastsShown(page)).toContain('该发布已被删除！');
    // The notification is marked read even though its post cannot be opened.
    expect(logged('api/MD_PicOperate/update')).toHaveLength(1);
    expect(await session().routes(page)).toEqual([NOTICES]);
    expect(await countOf(rows(page))).toBe(2);
  });
});

describe('the mention list', () => {
  it('marks a mention read with true, opens its post and shows it read on return; another user\'s mention is not listed', async () => {
    const mine = nextOperate();
    operates().insert({ Id: mine, OperateType: 8, PicId: 'PIC006', Content: '新品样衣到店', Concern: '2', CreateID: '1', Creator: '管理员', CreateDate: minutesAgo(3), IsRead: 0 });
    // The same mention addressed to user 3, differing only in Concern and Id. It would raise the
    // badge to 2 and add a second row if the lists ignored Concern.
    operates().insert({ Id: mine + 1, OperateType: 8, PicId: 'PIC006', Content: '新品样衣到店', Concern: '3', CreateID: '1', Creator: '管理员', CreateDate: minutesAgo(3), IsRead: 0 });
    const page = await open(HUB);
    await expect.poll(() => textOf(hubRow(page, '提醒消息').locator('.van-badge'))).toBe('1');
    await hubRow(page, '提醒消息').click();
    await expect.poll(() => countOf(rows(page))).toBe(1);
    expect(await textOf(rows(page).locator('.inbox-row__info'))).toBe('提到了你：新品样衣到店');
    expect(await textOf(rows(page).locator('.inbox-row__date'))).toBe('3分钟前');
    expect(await attrOf(rows(page), 'data-unread')).toBe('true');

    await rows(page).click();
    await expect.poll(() => session().routes(page)).toEqual([HUB, MENTIONS, DETAILS]);
    // This list sends the boolean true where the notification list sends 1, and the comparison
    // tells them apart.
    expect(logged('api/MD_PicOperate/update').map((e) => mainOf(e.body))).toEqual([{ Id: String(mine), IsRead: true }]);
    await back(page, [HUB, MENTIONS]);
    await expect.poll(() => attrOf(rows(page), 'data-unread')).toBe('false');
    await back(page, [HUB]);
    // With nothing unread the badge element disappears; it does not show 0.
    await expect.poll(() => countOf(hubRow(page, '提醒消息').locator('.van-badge'))).toBe(0);
  });
});

const bubbles = (page: Page): Locator => view(page).locator('.chat-view__line');
const bubbleTexts = (page: Page) => bubbles(page).locator('.chat-view__bubble').allInnerTexts();
/**
 * Headings and bubbles are collected by one selector, so they come back in document order and
 * their interleaving is checked too. Headings are kept untrimmed, hence the space in '[ 40分钟前]',
 * while bubbles are trimmed and prefixed by the side they stand on.
 */
const chatTexts = (page: Page) =>
  view(page)
    .locator('.chat-view__date, .chat-view__line')
    .evaluateAll((els) => els.map((e) => (e.classList.contains('chat-view__date') ? `[${e.textContent ?? ''}]` : `${e.classList.contains('chat-view__line--own') ? '我' : '他'}:${e.textContent?.trim() ?? ''}`)));
const input = (page: Page): Locator => view(page).getByPlaceholder('发送消息……');
const send = (page: Page): Locator => view(page).locator('.chat-view__send');
const added = () => logged('api/MD_PicOperate/add').map((e) => mainOf(e.body));

describe('the chat', () => {
  it('shows letters by date on their writers\' sides, sends one and ends with it in view', async () => {
    // Two of the three letters carry the same date and are expected to share a heading, so the
    // chat shows two headings and three bubbles.
    letter('3', '2', '在吗', minutesAgo(40));
    letter('2', '3', '在的', minutesAgo(5));
    letter('3', '2', '样衣到了', minutesAgo(5));
    const page = await open(`${CHAT}?name=${encodeURIComponent('李强')}&id=3`);
    await expect.poll(() => chatTexts(page)).toEqual(['[ 40分钟前]', '他:在吗', '[ 5分钟前]', '我:在的', '他:样衣到了']);
    // The page title is taken from the `name` in the route.
    expect((await session().stack(page)).at(-1)?.title).toBe('李强');

    await input(page).fill('下午见');
    await send(page).click();
    await expect.poll(() => bubbleTexts(page).then((t) => t.at(-1))).toBe('下午见');
    // The body names the receiver and no sender.
    expect(added()).toEqual([{ OperateType: 7, Content: '下午见', Concern: '3' }]);
    expect(await input(page).inputValue()).toBe('');
    expect(await bubbles(page).last().getAttribute('class')).toContain('chat-view__line--own');
    // The new letter stands above the bar.
    const last = await bubbles(page).last().boundingBox();
    const bar = await view(page).locator('.chat-view__bar').boundingBox();
    // A box's y is its top edge, so y plus height gives the bottom of the bubble, which may touch
    // the top of the input bar but not pass it.
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
  });

  it('adds older letters above on a pull, and a later send still shows the newest', async () => {
    // Odd numbers come from user 3 and even ones from user 2. Letter 1 is 99 minutes old and
    // letter 15 is 85, so the numbers run from oldest to newest.
    for (let i = 1; i <= 15; i++) letter(i % 2 ? '3' : '2', i % 2 ? '2' : '3', `第${i}封`, minutesAgo(100 - i));
    const page = await open(`${CHAT}?name=${encodeURIComponent('李强')}&id=3`);
    await expect.poll(() => countOf(bubbles(page))).toBe(10);
    // The first page holds the newest 10 of 15 letters, so the topmost bubble is number 6.
    expect((await bubbleTexts(page))[0]).toBe('第6封');
    await pullDown(page, view(page).locator('.chat-view__date').first());
    await expect.poll(() => countOf(bubbles(page))).toBe(15);
    // The pull adds numbers 1 to 5 above the rest, without gaps or repeats.
    expect(await bubbleTexts(page)).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 1}封`));
    // The pull indicator has to be gone before the next step, so the send is not mixed up with a
    // running refresh.
    await expect.poll(() => countOf(view(page).locator('.van-pull-refresh__head .kvt-refresher'))).toBe(0);

    await input(page).fill('最新一封');
    await send(page).click();
    await expect.poll(() => countOf(bubbles(page))).toBe(16);
    expect((await bubbleTexts(page)).at(-1)).toBe('最新一封');
  });

  it('sends nothing for an empty input on all three chats', async () => {
    for (const route of CHATS) {
      const page = await open(`${route}?name=${encodeURIComponent('李强')}&id=3`);
      await send(page).click();
      // A request that must not be sent cannot be polled for, so each chat gets 200 ms to send one
      // by mistake.
      await page.waitForTimeout(200);
      await page.close();
    }
    // Both add paths are checked, so the test does not depend on which of them a chat would use.
    expect(logged('api/MD_PicOperate/add')).toEqual([]);
    expect(logged('api/MD_VideoOperate/add')).toEqual([]);
  });

  it('lists a letter sent from the inspirational chat in the picture and new-product letter lists', async () => {
    const page = await open(`${CHATS[2]}?name=${encodeURIComponent('李强')}&id=3`);
    await input(page).fill('灵感来了');
    await send(page).click();
    await expect.poll(() => bubbleTexts(page)).toEqual(['灵感来了']);
    expect(added()).toEqual([{ OperateType: 7, Content: '灵感来了', Concern: '3' }]);

    for (const list of [LETTERS, 'pages/talk/message/letter/letter']) {
      const lists = await open(list);
      // `[\s\S]*` also spans the line breaks between the name and the letter's text within a row.
      await expect.poll(() => rows(lists).allInnerTexts()).toEqual([expect.stringMatching(/李强[\s\S]*灵感来了/)]);
      await rows(lists).click();
      // Both lists lead to the same chat route, including the one under pages/talk.
      await expect.poll(() => session().stack(lists).then((s) => s.at(-1))).toMatchObject({ route: CHAT, query: { name: '李强', id: '3' }, title: '李强' });
      await lists.close();
    }
    // The chat's pull uses the same path, so the list's request is singled out by its TableName.
    const asked = logged('api/MD_PicOperate/GetDetailPage').find((e) => (e.body as { TableName?: string }).TableName === 'letter');
    expect(asked?.body).toEqual({ page: 1, rows: 5000, wheres: JSON.stringify([{ name: 'OperateType', value: 7 }]), TableName: 'letter' });
  });
});

/** Holds a letter's bubble down with the mouse until the long press fires. */
async function pressLetter(page: Page, text: string): Promise<void> {
  // The text is matched as a substring and has to identify a single bubble, because a bounding box
  // can only be taken from one element.
  const box = await view(page).locator('.chat-view__bubble', { hasText: text }).boundingBox();
  // Mouse actions work on raw coordinates and do not wait for an element, so a bubble without a
  // box has to stop the test here.
  if (!box) throw new Error('no such letter on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms so that the hold registers as a long press and not as a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}
/**
 * Counting visible sheets only makes a closed sheet count as 0 even if it stays in the DOM.
 */
const reportSheet = (page: Page): Locator => page.locator('.report-sheet:visible');

describe('the report of a letter', () => {
  const sheet = reportSheet;

  it('asks for the reason first, keeps what was typed when closed, and stores the report before it acknowledges it', async () => {
    const reported = letter('3', '2', '加我微信领红包', minutesAgo(2));
    const page = await open(`${CHAT}?name=${encodeURIComponent('李强')}&id=3`);
    await expect.poll(() => bubbleTexts(page)).toEqual(['加我微信领红包']);
    await pressLetter(page, '加我微信领红包');
    await page.locator('.letter-menu:visible').getByText('举报').click();
    await sheet(page).waitFor();
    expect(await textOf(sheet(page).locator('.report-sheet__title'))).toBe('投诉');

    // Nothing has been chosen yet, so confirming must ask for the reason and send nothing; the
    // single logged report at the end confirms that.
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toastsShown(page)).toContain('请选择举报原因');
    // `reason` is the free text and `reportReason` the picker. Only the text is filled before
    // closing, so the second opening shows whether it survives.
    await sheet(page).locator('[data-field="reason"] input').fill('群发广告');
    await sheet(page).getByRole('button', { name: '关 闭' }).click();
    await expect.poll(() => countOf(sheet(page))).toBe(0);

    await pressLetter(page, '加我微信领红包');
    await page.locator('.letter-menu:visible').getByText('举报').click();
    await sheet(page).waitFor();
    expect(await sheet(page).locator('[data-field="reason"] input').inputValue()).toBe('群发广告');
    await sheet(page).locator('[data-field="reportReason"]').click();
    await page.locator('.select-sheet:visible .select-sheet__item', { hasText: '垃圾广告' }).click();
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toastsShown(page)).toContain('提交中...');
    // The outcome follows the progress toast, so this poll is given more time.
    await expect.poll(() => toastsShown(page), { timeout: 6000 }).toContain('已提交，我们会尽快对举报内容进行核实，并做出适当处理。');
    // ReasonText is the label of the picked option and Reason is the typed text. LetterId is the
    // inserted row's Id as a string, and ReportedID is the writer of the letter.
    expect(logged('api/MD_Report/add').map((e) => mainOf(e.body))).toEqual([
      { ReportReason: '006', ReasonText: '垃圾广告', Reason: '群发广告', LetterId: String(reported), ReportedID: '3', Family: 'P' },
    ]);
    await expect.poll(() => countOf(sheet(page))).toBe(0);
  });
});

describe('a message list whose read fails', () => {
  // Each row pairs a list with the path it reads and its own empty text, so a failed read can be
  // told from an empty list on all three.
  it.each([
    { route: NOTICES, path: 'api/MD_PictureUpload/getCollection', empty: '暂无消息' },
    { route: MENTIONS, path: 'api/MD_PicOperate/getPageData', empty: '暂无消息' },
    { route: LETTERS, path: 'api/MD_PicOperate/GetDetailPage', empty: '暂无私信' },
  ])('$route says the read failed, not "$empty", and a tap reads it again', async ({ route, path, empty }) => {
    // The fault has no `times`, so reads keep failing until it is cleared just before the tap.
    session().server.faults.set({ path, status: 500, body: { message: 'boom' } });
    const page = await open(route);
    const failed = view(page).locator('.inbox-list .load-failed');
    await expect.poll(() => textOf(failed)).toBe('加载失败，点击重新加载');
    expect(await view(page).getByText(empty).count()).toBe(0);
    // Counted after the failure is on screen, so the tap can be held to exactly one further read
    // however many came before.
    const asked = logged(path).length;

    session().server.faults.clear();
    await failed.click();
    await expect.poll(() => logged(path).length).toBe(asked + 1);
    await expect.poll(() => countOf(failed)).toBe(0);
    // The repeated read may find rows or nothing, depending on the seeded data. Either result
    // shows that the list has left its failed state.
    await expect.poll(async () => (await countOf(rows(page))) > 0 || (await view(page).getByText(empty).count()) > 0).toBe(true);
  });
});

describe('refusals and failures', () => {
  it('shows a refused send and keeps the text; a failed pull ends its indicator and keeps the letters', async () => {
    letter('3', '2', '在吗', minutesAgo(3));
    const page = await open(`${CHAT}?name=${encodeURIComponent('李强')}&id=3`);
    await expect.poll(() => bubbleTexts(page)).toEqual(['在吗']);
    session().server.faults.set({ path: 'api/MD_PicOperate/add', body: { status: false, message: '对方已拒收私信' }, times: 1 });
    await input(page).fill('还在吗');
    await send(page).click();
    await expect.poll(() => toastsShown(page)).toContain('对方已拒收私信');
    // A refused send must leave the text in the input and add no bubble, so the user can try
    // again.
    expect(await input(page).inputValue()).toBe('还在吗');
    expect(await bubbleTexts(page)).toEqual(['在吗']);

    // Set only after the chat has loaded, so the single failure falls on the pull and not on the
    // first read.
    session().server.faults.set({ path: 'api/MD_PicOperate/GetDetailPage', status: 500, body: { status: false, message: '服务器内部错误' }, times: 1 });
    await pullDown(page, view(page).locator('.chat-view__date').first());
    await expect.poll(() => toastsShown(page)).toContain('服务器内部错误');
    // The indicator has to end after a failure as well, or the chat would look as if it were still
    // loading.
    await expect.poll(() => countOf(view(page).locator('.van-pull-refresh__head .kvt-refresher'))).toBe(0);
    expect(await bubbleTexts(page)).toEqual(['在吗']);
  });

  it('keeps the report sheet open with what was typed when the report is refused', async () => {
    letter('3', '2', '广告', minutesAgo(2));
    const page = await open(`${CHAT}?name=${encodeURIComponent('李强')}&id=3`);
    await expect.poll(() => bubbleTexts(page)).toEqual(['广告']);
    await pressLetter(page, '广告');
    await page.locator('.letter-menu:visible').getByText('举报').click();
    await reportSheet(page).waitFor();
    await reportSheet(page).locator('[data-field="reportReason"]').click();
    await page.locator('.select-sheet:visible .select-sheet__item', { hasText: '其他' }).click();
    await reportSheet(page).locator('[data-field="reason"] input').fill('骚扰');
    // Set after the form is filled and just before confirming, so the report's only answer is the
    // refusal.
    session().server.faults.set({ path: 'api/MD_Report/add', body: { status: false, message: '举报太频繁，请稍后再试' }, times: 1 });
    await reportSheet(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toastsShown(page), { timeout: 6000 }).toContain('举报太频繁，请稍后再试');
    // Recorded toasts accumulate, so a success message shown at some point before this check would
    // still be in the list.
    expect(await toastsShown(page)).not.toContain('已提交，我们会尽快对举报内容进行核实，并做出适当处理。');
    expect(await countOf(reportSheet(page))).toBe(1);
    // The sheet being open is not enough: the typed text must still be in it so the report can be
    // sent again.
    expect(await reportSheet(page).locator('[data-field="reason"] input').inputValue()).toBe('骚扰');
  });
});
