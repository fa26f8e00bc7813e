// Batch confirmation and batch approval over W1001's unconfirmed messages: focus messages M0001 to M0003,
// approval requests M0005 (garment contract HT0000000003) and M0006 (yarn order SO0000000002), both at level 1.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, recordToasts, textOf, toastsShown } from '../support/read';
import type { Sys_MsgReceiver } from '../../../devserver/tables/shell';

/**
 * Expected request counts in these tests start from zero: open waits for exactly one WORK request,
 * and a later count of 2 means one reload came on top of it.
 */
const session = useAppSession();

const WORK = 'api/Sys_MsgContent/GetWorkMsgData';
const CONFIRM = 'api/Sys_MsgReceiver/SSP_Sys_MessageConfirm';
const REVIEW = 'api/Sys_MsgContent/NoticeReview';

const view = (page: Page) => session().visiblePage(page);
const row = (page: Page, id: string) => view(page).locator(`.batch__row[data-msg="${id}"]`);
/**
 * evaluateAll takes the rows present at that instant and does not wait, so a list still loading
 * gives an empty array. Poll this wherever a load may be under way.
 */
const ids = (page: Page) => view(page).locator('.batch__row').evaluateAll((els) => els.map((e) => e.getAttribute('data-msg')));
/**
 * The ids come in list order, not in the order of the taps.
 */
const marked = (page: Page) => view(page).locator('.batch__row[aria-checked="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-msg')));
const logged = (path: string) => session().server.log.entries({ path });
const stored = (id: string) => session().server.db.table<Sys_MsgReceiver>('Sys_MsgReceiver').find({ DSYSID: id });
const button = (page: Page, name: string) => view(page).getByRole('button', { name, exact: true });

/**
 * Returns once the work list has been asked for, which can be before its rows are drawn, so tests
 * poll ids next. Toast recording starts here too, and toastsShown can then report toasts that have
 * already gone.
 */
async function open(hash: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash });
  await expect.poll(() => logged(WORK).length).toBe(1);
  await recordToasts(page);
  return page;
}

describe('batch confirmation', () => {
  it('confirms two marked rows at once under a mask and reloads a second later without them', async () => {
    // The stand-in answers each confirmation after a while, so the batch can be seen running.
    session().server.faults.set({ path: CONFIRM, delayMs: 600, times: 2 });
    // The letter in the hash must come through as MSGTYPE in the query below. The fault is set
    // before the page opens and covers two answers, one for each row marked further down.
    const page = await open('#/pages/news/MsgBatchProcess?DMSGTYPE=W');
    expect(logged(WORK)[0]?.query).toEqual({ WORKERCODE: 'W1001', RECVTERMINAL: 'ALL', MSGTYPE: 'W' });
    await expect.poll(() => ids(page)).toEqual(['M0001', 'M0002', 'M0003']);
    expect(await textOf(row(page, 'M0003').locator('.message-row__who'))).toBe('发送人: 李强');
    await row(page, 'M0001').click();
    await row(page, 'M0003').click();
    expect(await marked(page)).toEqual(['M0001', 'M0003']);
    await button(page, '批量确认').click();
    // Read from the live toast, which works because the two delayed answers keep the waiting text
    // on screen. The closing toast is looked up in the recording instead, where it cannot be
    // missed.
    await expect.poll(() => textOf(page.locator('.van-toast__text'))).toBe('确认中···');
    // The mask keeps the marks and the buttons from changing meanwhile.
    await row(page, 'M0002').click({ force: true }).catch(() => undefined);
    // A forced click skips Playwright's check of what covers the row. Had it reached M0002, that
    // id would stand between the two expected here.
    expect(await marked(page)).toEqual(['M0001', 'M0003']);
    // One request goes out per marked row, in list order. The comparison is exact, so a request
    // for the unmarked M0002 would fail it.
    await expect.poll(() => logged(CONFIRM).map((e) => e.query)).toEqual([
      { DSYSID: 'M0001', DSYSTEMCODE: '10', DRECVCODE: 'W1001', DAFFIRMREMARK: '' },
      { DSYSID: 'M0003', DSYSTEMCODE: '10', DRECVCODE: 'W1001', DAFFIRMREMARK: '' },
    ]);
    await expect.poll(() => toastsShown(page)).toContain('已全部处理');
    await expect.poll(() => logged(WORK).length).toBe(2);
    await expect.poll(() => ids(page)).toEqual(['M0002']);
    // Looks at the server's own rows: a list that merely hid the two messages on the page would
    // pass the check above but not this one.
    expect([stored('M0001')?.DISAFFIRM, stored('M0003')?.DISAFFIRM]).toEqual([1, 1]);
  });

  it('sends nothing with nothing marked, and "全选" inverts every mark', async () => {
    const page = await open('#/pages/news/MsgBatchProcess?DMSGTYPE=W');
    await expect.poll(() => ids(page)).toHaveLength(3);
    await button(page, '批量确认').click();
    // That nothing is sent cannot be polled for, since a count of zero would pass at once. The
    // fixed wait gives a wrong request or toast time to show up.
    await page.waitForTimeout(200);
    expect([logged(CONFIRM).length, await countOf(page.locator('.van-toast:visible'))]).toEqual([0, 0]);
    await row(page, 'M0002').click();
    // With only M0002 marked, the button clears it and marks the other two. A plain "mark all"
    // would leave three ids here.
    await button(page, '全选').click();
    expect(await marked(page)).toEqual(['M0001', 'M0003']);
  });

  it('opened from the message centre asks the messages of every letter', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: '#/pages/news/index' });
    await view(page).locator('.van-tab', { hasText: '未读消息' }).click();
    await button(page, '批量处理').click();
    // This test does not go through open, so the first WORK request is awaited here. The
    // one-element list also shows that the message centre sends no such request itself.
    await expect.poll(() => logged(WORK).map((e) => e.query)).toEqual([{ WORKERCODE: 'W1001', RECVTERMINAL: 'ALL', MSGTYPE: '' }]);
    // Every unconfirmed message that is no approval request, whatever its letter.
    await expect.poll(() => ids(page)).toEqual(expect.arrayContaining(['M0001', 'M0004', 'M0007', 'M0010', 'M0019']));
    // Means something only after the poll above has seen rows, since an empty list would not
    // contain M0005 either.
    expect(await ids(page)).not.toContain('M0005');
  });
});

describe('batch approval', () => {
  it('approves a marked request at the level of its title, and the reload leaves it out', async () => {
    const page = await open('#/pages/news/MsgBatchModeration');
    // The hash names no letter, yet the page asks for type T.
    expect(logged(WORK)[0]?.query).toEqual({ WORKERCODE: 'W1001', RECVTERMINAL: 'ALL', MSGTYPE: 'T' });
    await expect.poll(() => ids(page)).toEqual(['M0005', 'M0006']);
    expect(await countOf(view(page).locator('.batch__bar .van-button'))).toBe(3);
    await row(page, 'M0005').click();
    await button(page, '审批').click();
    await expect.poll(() => toastsShown(page)).toContain('已全部审核');
    const sent = logged(REVIEW);
    // Approving sends auditStatus 1; the next test sees 3 for a rejection.
    expect(sent.map((e) => e.query)).toEqual([{ auditStatus: '1', auditReason: '', DSYSTEMCODE: '10' }]);
    // The whole row goes in the body, even its mark on the page (checked). toMatchObject lets
    // further fields pass.
    expect(sent[0]?.body).toMatchObject({ DSYSID: 'M0005', DRECORDID: 'HT0000000003', DMODULENO: '210501', DAUDITLEVEL: 1, checked: true });
    expect(session().server.db.table<{ DSYSID: string; DSTATERUN: number }>('SM_Contract').find({ DSYSID: 'HT0000000003' })?.DSTATERUN).toBe(12);
    await expect.poll(() => ids(page)).toEqual(['M0006']);
  });

  it('ends a batch with one row refused and one answered 500, says so, and lists both again', async () => {
    // Both answers take a while, so the batch's waiting text comes on screen.
    session().server.faults.set({ path: REVIEW, body: { status: false, message: '该单据已审核' }, delayMs: 600, times: 1 });
    // Each fault is used up by one answer, so the two requests of the batch get one failure each,
    // and the reload afterwards meets neither.
    session().server.faults.set({ path: REVIEW, status: 500, delayMs: 600, times: 1 });
    const page = await open('#/pages/news/MsgBatchModeration');
    await expect.poll(() => ids(page)).toEqual(['M0005', 'M0006']);
    // Nothing is marked yet, so inverting marks both rows.
    await button(page, '全选').click();
    await button(page, '驳回').click();
    await expect.poll(() => logged(REVIEW).map((e) => e.query.auditStatus)).toEqual(['3', '3']);
    // The count takes in both failures, while the reason quoted is the refusal's message; the row
    // answered 500 adds no text of its own.
    await expect.poll(() => toastsShown(page)).toContain('2条失败：该单据已审核');
    expect(await toastsShown(page)).toContain('驳回中···');
    await expect.poll(() => logged(WORK).length).toBe(2);
    await expect.poll(() => ids(page)).toEqual(['M0005', 'M0006']);
    // Both rows were marked when the batch started, so the empty list shows that the reload drops
    // marks even from rows that come back.
    expect(await marked(page)).toEqual([]);
    // The mask is gone: the page takes taps again.
    await row(page, 'M0006').click();
    expect(await marked(page)).toEqual(['M0006']);
  });
});
