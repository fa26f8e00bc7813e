// A long list (hundreds of loaded rows) is drawn through a fixed set of card slots: these walk it as
// a user does and check that it looks, pages and answers taps as the whole list did.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countOf, textOf } from '../support/read';
import {
  editInput,
  editPopup,
  fixtureRows,
  grid,
  header,
  keepRows,
  openGrid,
  pagingBodies,
  rows,
  scroller,
  serverOrder,
  setRights,
  useGridSession,
} from './fixtureGrid';
import { BARE_ROUTE } from './fixture-app/routes';

const session = useGridSession();

/** Fills the fixture table up to `total` rows; every seventh has an item name long enough to wrap. */
function seedRows(total: number): void {
  const table = fixtureRows(session());
  const missing = total - table.all().length;
  for (let seq = 1; seq <= missing; seq++) {
    table.insert({
      DSYSID: 'GF0003',
      DSEQ: seq,
      DITEMNAME: seq % 7 === 0 ? `${20 + (seq % 40)}S精梳棉纱（客户指定的加长包装与唛头说明，逐箱贴标）` : `${20 + (seq % 40)}S精梳棉纱`,
      DUNIT: 'KG',
      DQTY: 100 + seq,
      DLENGTH: 10 + (seq % 90),
      DAMOUNT: 2000 + seq * 3,
      DDATE: '2024-06-01',
      DSTATERUN: seq % 3 === 0 ? 12 : 0,
      DREMARK: seq % 5 === 0 ? '加急' : '',
    });
  }
}

const loaded = (page: Page) => page.evaluate(() => (window as unknown as { __gridFixture: { rows(): number } }).__gridFixture.rows());
const pool = (page: Page) => scroller(session(), page).locator('.vol-table__pool');

/** Scrolls to the end until `count` rows are loaded. */
async function loadRows(page: Page, count: number): Promise<void> {
  for (let i = 0; i < 40 && (await loaded(page)) < count; i++) {
    const before = await loaded(page);
    await scroller(session(), page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => loaded(page)).toBeGreaterThan(before);
  }
  expect(await loaded(page)).toBe(count);
}

interface LongList {
  /** Menu rights of the fixture table; none by default. */
  rights?: string[];
  layout?: 'newList' | 'list';
  query?: Record<string, string>;
}

/** Seeds the fixture table with `total` rows, opens the list and scrolls until all of them are loaded. */
async function openLoaded(total: number, { rights = [], layout, query }: LongList = {}): Promise<Page> {
  setRights(session(), rights);
  seedRows(total);
  const page = await openGrid(session(), { total, ...(layout ? { layout } : {}), ...(query ? { query } : {}) });
  await loadRows(page, total);
  return page;
}

/** Lets the list draw what a scroll brought: two frames and the tasks after them. */
const settled = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 6; i++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 20)));
  });

async function scrollTo(page: Page, top: number): Promise<void> {
  await scroller(session(), page).evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
  await settled(page);
}

interface Placed {
  key: string;
  index: number;
  /** From the top of the list's content, in px. */
  top: number;
  height: number;
}

/** Every card drawn, by its row's key, where it stands in the list's content; in row order. */
function placed(page: Page): Promise<Placed[]> {
  return scroller(session(), page).evaluate((list) => {
    const origin = list.getBoundingClientRect().top - list.scrollTop;
    return [...list.querySelectorAll<HTMLElement>('[data-row-index]')]
      .map((row) => {
        const cell = (field: string) =>
          (row.querySelector(`[data-field="${field}"] .vol-table__value`) ?? row.querySelector(`[data-field="${field}"] .vol-table__line-value`))?.textContent?.trim() ?? '';
        const box = row.getBoundingClientRect();
        return { key: `${cell('DSYSID')},${cell('DSEQ')}`, index: Number(row.dataset.rowIndex), top: box.top - origin, height: box.height };
      })
      .sort((a, b) => a.index - b.index);
  });
}

/** The cards that can be seen, in row order. */
async function onScreen(page: Page): Promise<Placed[]> {
  const { top, height } = await scroller(session(), page).evaluate((el) => ({ top: el.scrollTop, height: el.clientHeight }));
  return (await placed(page)).filter((card) => card.top + card.height > top && card.top < top + height);
}

/** Each card seen stands 8 px below the one above it, as in the flow of the whole list. */
function expectFlow(cards: Placed[], order: string[]): void {
  expect(cards.length).toBeGreaterThan(1);
  cards.forEach((card, c) => {
    expect(card.key).toBe(order[card.index]);
    const above = cards[c - 1];
    if (above) {
      expect(card.index).toBe(above.index + 1);
      expect(card.top - (above.top + above.height)).toBeCloseTo(8, 0);
    }
  });
}

describe('a long list', () => {
  it('stands card for card where the whole list stood, and a short one is drawn whole', async () => {
    const page = await openLoaded(240);
    const order = serverOrder(session());
    await expect.poll(() => countOf(pool(page))).toBe(1);
    await scrollTo(page, 20_000);
    const pooled = await onScreen(page);
    expectFlow(pooled, order);
    // A fixed set of slots, far fewer than the rows.
    expect(await countOf(rows(session(), page))).toBeLessThan(40);

    // The same rows, 199 of them: the list draws them all, in the flow of its row groups.
    keepRows(session(), 199);
    const short = await openGrid(session(), { total: 199 });
    await loadRows(short, 199);
    expect(await countOf(pool(short))).toBe(0);
    expect(await countOf(rows(session(), short))).toBe(199);
    const whole = new Map((await placed(short)).map((card) => [card.key, card]));
    for (const card of pooled) {
      const same = whole.get(card.key);
      expect(same?.top).toBeCloseTo(card.top, 0);
      expect(same?.height).toBeCloseTo(card.height, 0);
    }
  });

  it('in the list layout, draws its items through slots in the flow of the whole list too', async () => {
    const page = await openLoaded(230, { layout: 'list' });
    const order = serverOrder(session());
    await expect.poll(() => countOf(pool(page))).toBe(1);
    for (const top of [0, 9_000, 25_000]) {
      await scrollTo(page, top);
      expectFlow(await onScreen(page), order);
    }
    expect(await countOf(scroller(session(), page).locator('.vol-table__item'))).toBeLessThan(60);
  });

  it('reuses the same card elements while it scrolls, and every screen shows its rows in order', async () => {
    const page = await openLoaded(300);
    const order = serverOrder(session());
    await scrollTo(page, 0);
    const marked = await scroller(session(), page).evaluate((el) => {
      const slots = [...el.querySelectorAll('.vol-table__slot')];
      slots.forEach((slot) => ((slot as unknown as { mark: boolean }).mark = true));
      return slots.length;
    });
    const end = await scroller(session(), page).evaluate((el) => el.scrollHeight - el.clientHeight);
    const box = await scroller(session(), page).boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let top = 0; top < end; top += 2500) {
      await scrollTo(page, top);
      expectFlow(await onScreen(page), order);
      expect(
        await scroller(session(), page).evaluate((el) => [...el.querySelectorAll('.vol-table__slot')].every((slot) => (slot as unknown as { mark?: boolean }).mark)),
      ).toBe(true);
      expect(await countOf(scroller(session(), page).locator('.vol-table__slot'))).toBe(marked);
    }
    // Wheeled as a user does, the last card comes into view.
    await scrollTo(page, end - 3000);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
    await settled(page);
    const last = (await onScreen(page)).at(-1);
    expect(last?.index).toBe(299);
    expect(last?.key).toBe(order[299]);
  });

  it('asks the next pages at its end as before, and shows each row once', async () => {
    const page = await openLoaded(275);
    expect(pagingBodies(session()).map((b) => b.page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await expect.poll(() => textOf(grid(session(), page).locator('.vol-table__end'))).toBe('没有更多了');
    const order = serverOrder(session());
    const seen = new Map<number, string>();
    const end = await scroller(session(), page).evaluate((el) => el.scrollHeight);
    for (let top = 0; top < end; top += 1500) {
      await scrollTo(page, top);
      for (const card of await placed(page)) seen.set(card.index, card.key);
    }
    expect([...seen].sort((a, b) => a[0] - b[0]).map(([, key]) => key)).toEqual(order);
  });

  it('opens the row of the card tapped deep in the list', async () => {
    const page = await openLoaded(260, { rights: ['Add', 'Update', 'Delete'] });
    const order = serverOrder(session());
    await scrollTo(page, 0);
    await scrollTo(page, 40_000);
    const target = (await onScreen(page))[1];
    if (!target) throw new Error('no card on screen');
    const [id, seq] = order[target.index]?.split(',') ?? [];
    await scroller(session(), page).locator(`[data-row-index="${target.index}"]`).locator('.vol-table__body').click();
    await expect.poll(() => editPopup(page).isVisible()).toBe(true);
    const row = fixtureRows(session()).find({ DSYSID: id, DSEQ: Number(seq) });
    expect(await editInput(page, 'DITEMNAME').inputValue()).toBe(row?.DITEMNAME);
    expect(await editInput(page, 'DQTY').inputValue()).toBe(String(row?.DQTY));
    expect(await editInput(page, 'DAMOUNT').inputValue()).toBe(String(row?.DAMOUNT));
  });

  it('keeps its place and its rows when the user comes back from another page', async () => {
    const page = await openLoaded(250);
    await scrollTo(page, 30_000);
    const before = await onScreen(page);
    await session().nav(page, 'navigateTo', `/${BARE_ROUTE}`);
    await expect.poll(() => session().routes(page)).toHaveLength(2);
    await settled(page);
    await session().back(page);
    await expect.poll(() => session().routes(page)).toHaveLength(1);
    await settled(page);
    expect(await scroller(session(), page).evaluate((el) => el.scrollTop)).toBeCloseTo(30_000, 0);
    expect(await onScreen(page)).toEqual(before);
    expect(await loaded(page)).toBe(250);
  });

  it('keeps the card on top of the screen in place while rows above it are drawn for the first time', async () => {
    const page = await openLoaded(400);
    const order = serverOrder(session());
    // Loaded by jumps to the end: most rows of the later pages have never been drawn.
    for (let i = 0; i < 12; i++) {
      const [top] = await onScreen(page);
      if (!top) throw new Error('no card on screen');
      const { before, wheeled } = await scroller(session(), page).evaluate((el) => {
        const from = el.scrollTop;
        el.scrollTop = from - 400;
        return { before: from, wheeled: from - el.scrollTop };
      });
      await settled(page);
      const now = (await placed(page)).find((card) => card.key === top.key);
      const scrolled = await scroller(session(), page).evaluate((el) => el.scrollTop);
      // The card moved down the screen by what the user scrolled, whatever the rows above measured
      // (within the pixel a scroll offset is rounded to; a wrapped card above is 20 px taller).
      expect(Math.abs((now?.top ?? 0) - scrolled - (top.top - before + wheeled))).toBeLessThanOrEqual(1);
    }
    expectFlow(await onScreen(page), order);
  });

  it('moves the cards below one whose "更多" is opened', async () => {
    const page = await openLoaded(220, { query: { more: '1' } });
    await scrollTo(page, 15_000);
    const [first, second] = await onScreen(page);
    if (!first || !second) throw new Error('no cards on screen');
    const card = scroller(session(), page).locator(`[data-row-index="${first.index}"]`);
    await card.locator('.vol-table__more').click();
    await expect.poll(() => textOf(card.locator('.vol-table__more'))).toBe('收起');
    await settled(page);
    const opened = await placed(page);
    const a = opened.find((c) => c.index === first.index);
    const b = opened.find((c) => c.index === second.index);
    expect(a?.height).toBeGreaterThan(first.height);
    expect((b?.top ?? 0) - ((a?.top ?? 0) + (a?.height ?? 0))).toBeCloseTo(8, 0);
  });

  it('starts again as a short list after "刷新"', async () => {
    const page = await openLoaded(230);
    await scrollTo(page, 20_000);
    await grid(session(), page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => countOf(rows(session(), page))).toBe(30);
    expect(await countOf(pool(page))).toBe(0);
    expect(await textOf(header(session(), page))).toBe('共230条数据');
  });
});
