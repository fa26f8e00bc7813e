/*
 * Checks which conditions the yarn plan picker sends and which rows it then shows, for its first
 * request, a search and a reset. openPicker builds the stack of list, new order and picker, and
 * search goes through the popup; both return the conditions of the paging request that followed.
 * Each notes the log's last sequence number just before its trigger, so an earlier request to the
 * same path cannot be taken for the new one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { addPageParts, KINDS, LIST_PATH, mark, monthsBack, pickerItem, Q, today, where } from './purchasing';

const session = useAppSession({ pollTimeout: 5000 });

const PLANS = `${Q}/UV_MM_PrdcPlanGns2/UV_MM_PrdcPlanGns2`;
const PLAN_PATH = 'api/UV_MM_PrdcPlanGns2/getPageData';
const { yarn } = KINDS;
const view = (page: Page) => session().visiblePage(page);
const add = addPageParts(view);
const items = (page: Page) => view(page).locator('.vol-table__item');
const searchPopup = (page: Page) => page.locator('.view-grid__popup--search');
/**
 * Two conditions on the same field form a range from two months back to the end of today. The time
 * 23:59:59 keeps plans dated later today inside it.
 */
const defaultRange = [
  { name: 'DTICKETDATE', value: monthsBack(2), displayType: 'thanorequal' },
  { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
];

/** The plan picker over a new yarn order, opened with a purchase type; gives its first request's conditions. */
async function openPicker(type: string): Promise<[Page, ReturnType<typeof where>]> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${yarn.list}` });
  await session().server.log.waitFor({ path: LIST_PATH });
  await session().nav(page, 'navigateTo', `/${yarn.add}?DSYSID=`);
  // The picker is opened only once the order page beneath it is ready.
  await expect.poll(() => add.confirmButton(page).isEnabled()).toBe(true);
  const since = session().server.log.lastSeq;
  await session().nav(page, 'navigateTo', `/${PLANS}?DPURTYPE=${type}`);
  const request = await session().server.log.waitFor({ path: PLAN_PATH, since });
  return [page, where(request.body)];
}

async function search(page: Page, choose: (popup: ReturnType<typeof searchPopup>) => Promise<void>): Promise<ReturnType<typeof where>> {
  await view(page).getByText('查询').click();
  await expect.poll(() => searchPopup(page).isVisible()).toBe(true);
  await choose(searchPopup(page));
  // Taken after the popup has been filled in, so the request waited for is one sent from here on.
  const since = session().server.log.lastSeq;
  await searchPopup(page).getByRole('button', { name: '搜索' }).click();
  return where((await session().server.log.waitFor({ path: PLAN_PATH, since })).body);
}

describe('the yarn production-plan picker', () => {
  it('lists the booked rows of type 180801 without buttons', async () => {
    const [page, wheres] = await openPicker('180801');
    // The purchase type arrives as text in the route and leaves as a number. The comparison is on
    // the whole list, so an extra condition or another order fails too.
    expect(wheres).toEqual([...defaultRange, { name: 'DISLOAD', value: 0, displayType: 'radio' }, { name: 'DSTATERUN', value: 12 }, { name: 'DPROCESS', value: 'YP05' }, { name: 'DPURTYPE', value: 180801 }]);
    await expect.poll(() => countOf(items(page))).toBe(1);
    expect(await textOf(items(page).first())).toContain('羊毛混纺纱');
    expect(await countOf(view(page).locator('.vol-table__buttons .vol-table__button'))).toBe(0);
  });

  it('searches the loaded rows under 已加载, and 重置 goes back to the default range of rows not loaded yet', async () => {
    const [page] = await openPicker('180802');
    await expect.poll(() => countOf(items(page))).toBe(3);
    const loaded = await search(page, async (popup) => {
      const flag = popup.locator('.vol-form__row[data-field="DISLOAD"]');
      // The preset "false" stands for the dictionary's 否.
      await expect.poll(() => textOf(flag.locator('.van-radio[aria-checked="true"]'))).toBe('否');
      await flag.locator('.van-radio', { hasText: '是' }).click();
    });
    // Choosing 是 turns the flag from 0 to 1 and replaces the earlier condition; a second DISLOAD
    // beside it would fail here.
    expect(loaded.filter((w) => w.name === 'DISLOAD')).toEqual([{ name: 'DISLOAD', value: 1, displayType: 'radio' }]);
    await expect.poll(() => countOf(items(page))).toBe(2);
    expect(await textOf(items(page).first())).toContain('JH2405003');
    // Loaded into another order: this one holds nothing of them.
    expect(await mark(pickerItem(view(page), 'JH2405003', '精梳棉纱'))).toBe('plus');

    const reset = await search(page, (popup) => popup.getByRole('button', { name: '重置' }).click());
    // After a reset the flag is 0 again but travels without the radio display type of the first
    // request. State, process and purchase type are sent as before.
    expect(reset).toEqual([...defaultRange, { name: 'DISLOAD', value: 0 }, { name: 'DSTATERUN', value: 12 }, { name: 'DPROCESS', value: 'YP05' }, { name: 'DPURTYPE', value: 180802 }]);
    await expect.poll(() => countOf(items(page))).toBe(3);
  });
});
