/*
 * Checks that the rows of a detail page can be scrolled into full view between the title bar and
 * the button bar. The same test runs for contracts and for sales orders, each with a third row
 * added to make the page long. It scrolls each row into place inside the browser, then asks the
 * browser which element is on top at points within that row. Comparing positions alone would miss
 * something drawn over the row.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf } from '../support/read';

const session = useAppSession();

const Q = 'pages/appmanager/QINGHETRADEERP';
/**
 * Here rows names the table that gets the extra row, and key is a document whose first row serves
 * as its pattern.
 */
const kinds = [
  { name: 'contract', list: `${Q}/UV_SM_ContractDts/UV_SM_ContractDts`, detail: `${Q}/SM_ContractDts/SM_ContractDts`, rows: 'SM_ContractDts', key: 'HT0000000001' },
  { name: 'sales order', list: `${Q}/UV_SM_SaleOrderDts/UV_SM_SaleOrderDts`, detail: `${Q}/SM_SaleOrderDts/SM_SaleOrderDts`, rows: 'SM_SaleOrderDts', key: 'SO0000000001' },
];

/** Where a box stands on screen, and whether its middle and its last line are what the user sees there. */
async function onScreen(page: Page, target: Locator): Promise<{ top: number; bottom: number; seen: boolean }> {
  // Runs in the browser in one go, so the box and the hit tests describe the same layout.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    // For a box from 100 to 200 the points lie at 150 and 194. The 6 pixels keep the lower point
    // inside the box, clear of its edge.
    const points = [box.top + box.height / 2, box.bottom - 6];
    const seen = points.every((y) => {
      // Returns the topmost element, or null outside the viewport. A hit on the row or on
      // something inside it counts as seen; a bar lying over it does not.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    });
    return { top: box.top, bottom: box.bottom, seen };
  });
}

describe('the rows of a detail page under its long header', () => {
  it.each(kinds)('of a $name can each be read on screen in turn, none behind the button bar', async (kind) => {
    const table = session().server.db.table(kind.rows);
    const [first] = table.where((r) => r.DSYSID === kind.key);
    // Must happen before the page opens. The copy keeps the document key and changes only the
    // sequence number and the name.
    table.insert({ ...first, DSEQ: 3, DITEMNAME: '第三行纱线' });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${kind.list}` });
    await session().nav(page, 'navigateTo', `/${kind.detail}?DSYSID=${kind.key}`);
    const view = session().visiblePage(page);
    const cards = view.locator('.view-grid [data-row-index]');
    await expect.poll(() => countOf(cards)).toBe(3);

    // The heading, then the count under it, then the rows.
    const heading = await view.locator('.document-detail__heading').boundingBox();
    const count = await view.locator('.view-grid__total').boundingBox();
    const firstCard = await cards.first().boundingBox();
    // boundingBox gives null for an element that is not visible; the chain then yields null, and
    // the test fails here.
    expect(heading && count && firstCard && heading.y < count.y && count.y < firstCard.y).toBe(true);
    const headingText = await view.locator('.document-detail__heading').evaluate((el) => {
      // A range measures the text itself, whereas the element's own box would include its padding.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().left;
    });
    expect(headingText).toBeGreaterThanOrEqual(8);

    // Matches the end of the class attribute, so one selector serves both kinds of page.
    const bar = await view.locator('[class$="-detail__bar"]').boundingBox();
    const titleBar = await view.locator('.lanyue-titlebar').boundingBox();
    if (!bar || !titleBar) throw new Error('no bars');
    // A toast still showing could cover a row and spoil the hit test.
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(false);
    const barTop = bar.y;
    const barsBottom = titleBar.y + titleBar.height;
    for (let i = 0; i < 3; i++) {
      // Scrolled as a user scrolls: until the row's end stands above the button bar.
      await cards.nth(i).evaluate((el, [top, bottom]) => {
        // With a row ending at 700 and the bar starting at 600, the body scrolls by 104 and the
        // row ends at 596. The bounds are passed in as arguments because this function runs in the
        // browser and cannot see the test's variables.
        const scroller = el.closest('.lanyue-page__body') as HTMLElement;
        const box = el.getBoundingClientRect();
        if (box.bottom > bottom) scroller.scrollTop += box.bottom - bottom + 4;
        else if (box.top < top) scroller.scrollTop -= top - box.top + 4;
      }, [barsBottom, barTop] as const);
      const shown = await onScreen(page, cards.nth(i));
      expect(shown.seen, `row ${i + 1} is seen`).toBe(true);
      // One pixel of tolerance allows for fractional positions.
      expect(shown.top).toBeGreaterThanOrEqual(barsBottom - 1);
      expect(shown.bottom).toBeLessThanOrEqual(barTop + 1);
    }
  });
});
