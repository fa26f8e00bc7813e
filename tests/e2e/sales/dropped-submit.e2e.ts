/*
 * Breaks the connection during a submit and checks that the page does not repeat the request by
 * itself. Each tap must show up in the server log exactly once, end in an error message and leave
 * the contract unbooked. When the drops are used up, one more tap must book the contract once and
 * return to the list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';

const session = useAppSession();

const Q = 'pages/appmanager/QINGHETRADEERP';
const yarnList = `${Q}/UV_SM_ContractDts/UV_SM_ContractDts`;
const yarnDetail = `${Q}/SM_ContractDts/SM_ContractDts`;
const commitPath = /\/SSP_Sys_CommitAudit$/;
const bookingPath = 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit';

const commits = () => session().server.log.entries().filter((e) => commitPath.test(e.path));
const stateOf = (key: string) => session().server.db.table('SM_Contract').find({ DSYSID: key })?.DSTATERUN;

/**
 * Taps and confirms without waiting for the outcome, since a dropped and a successful submit end
 * differently.
 */
async function submit(page: Page): Promise<void> {
  const view = session().visiblePage(page);
  await view.getByRole('button', { name: '提交' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
}

describe('a connection dropped during a submit', () => {
  it.each([1, 3])('with %i drops reaches the server once per tap; the user is told, and submitting again books once', async (drops) => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${yarnList}` });
    await session().nav(page, 'navigateTo', `/${yarnDetail}?DSYSID=HT0000000001`);
    const view = session().visiblePage(page);
    await expect.poll(() => countOf(view.locator('.contract-detail__bar button:not([disabled])'))).toBeGreaterThan(0);
    // The page has read its header and rows: the browser holds kept connections it would reuse.
    session().server.faults.set({ path: `api/Sys_CodeRuleDts/SSP_Sys_CommitAudit`, drop: true, times: drops });

    for (let tap = 1; tap <= drops; tap++) {
      await submit(page);
      // On a later round the toast of the previous tap may still match, so the request count on
      // the next line is what ties the result to this tap.
      await expect.poll(() => textOf(page.locator('.van-toast__text'))).toMatch(/^请求接口失败/);
      await expect.poll(() => commits().length).toBe(tap);
      // The button must be usable again before the next round can tap it.
      await expect.poll(() => countOf(view.getByRole('button', { name: '提交' }).and(view.locator(':not([disabled])')))).toBe(1);
    }
    // Nothing reached the handler: the contract is still as it was.
    expect(stateOf('HT0000000001')).toBe(0);
    // Booking is a second request that follows a successful commit, so none may be logged yet.
    expect(session().server.log.entries({ path: bookingPath })).toHaveLength(0);
    expect(await session().routes(page)).toEqual([yarnList, yarnDetail]);

    await submit(page);
    await expect.poll(() => textOf(page.locator('.van-toast__text'))).toBe('记账成功');
    expect(stateOf('HT0000000001')).toBe(12);
    // Three drops make four commit requests, of which only the last leads to a booking.
    expect(commits()).toHaveLength(drops + 1);
    expect(session().server.log.entries({ path: bookingPath })).toHaveLength(1);
    await expect.poll(() => session().routes(page)).toEqual([yarnList]);
  });
});
