/*
 * Drives the stock pages in a real browser against the session's server and checks both ends: the
 * conditions each page sends and what it then draws. Every test starts with `open`, which returns
 * once the page's first data request is in the server log, so the log can be read at once while
 * the drawn content has to be polled. Tests that cause a later request first note the log's last
 * sequence number and look only past it. Expected totals, card counts and names depend on the
 * records the server holds.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encodePng } from '../../../devserver/shell/png';
import { useAppSession } from '../support/app';
import { code128Rgb } from '../support/barcode';
import { textOf } from '../support/read';
import { Q, today, toast, where } from './requisitions';

const session = useAppSession({ pollTimeout: 5000 });

const view = (page: Page) => session().visiblePage(page);
const line = (page: Page) => textOf(view(page).locator('.document-list__totals'));
const cards = (page: Page) => view(page).locator('.vol-table__card');
/**
 * Inside this function `view` is the string parameter, hiding the page helper of the same name
 * above. `path('UV_WM_Stock')` gives `api/UV_WM_Stock/getPageData`.
 */
const path = (view: string) => `api/${view}/getPageData`;

/**
 * Waiting for `api` in the log is what lets callers take the first entry without polling. It says
 * nothing about rendering: the request can be logged before its answer is on screen.
 */
async function open(route: string, api: string): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: `#/${route}` });
  await session().server.log.waitFor({ path: api });
  return page;
}

describe('stock views', () => {
  it('grey yarn: an empty search asks for warehouse type 3 in stock, and the line shows the total', async () => {
    const page = await open(`${Q}/UV_WM_YStock/UV_WM_YStock`, path('UV_WM_YStock'));
    const [first] = session().server.log.entries({ path: path('UV_WM_YStock') });
    // `toEqual` holds the list to this order, this length and these value types: '3' is a string
    // while 0 is a number, and a condition added by the page would fail here too.
    expect(where(first?.body)).toEqual([{ name: 'DWHTYPE', value: '3' }, { name: 'DLENGTH', value: 0, displayType: 'GT' }]);
    await expect.poll(() => line(page)).toBe('库存共计:2110.5');
    await expect.poll(() => cards(page).count()).toBe(2);
    // Newest first; the owner shows through its dictionary, and a tap opens nothing.
    await expect.poll(() => textOf(cards(page).first().locator('[data-field="DSSALEOPID"] .vol-table__value'))).toBe('澜岳集团');
    await cards(page).first().click();
    expect(await page.locator('.view-grid__popup--edit:visible').count()).toBe(0);
    expect(await session().routes(page)).toEqual([`${Q}/UV_WM_YStock/UV_WM_YStock`]);
  });

  it('raw material: no condition of its own, zero stock listed, both totals', async () => {
    const page = await open(`${Q}/UV_WM_StockQH/UV_WM_StockQH`, path('UV_WM_StockQH'));
    const [first] = session().server.log.entries({ path: path('UV_WM_StockQH') });
    // An empty list is the point here: any condition the page added by itself would show up in it.
    expect(where(first?.body)).toEqual([]);
    await expect.poll(() => line(page)).toBe('库存共计:3380.5 金额共计:52685.3');
    await expect.poll(() => cards(page).count()).toBe(3);
  });

  it('garment outbound: the garment table and today\'s documents, in the grid\'s own list', async () => {
    const page = await open(`${Q}/UV_WM_IOFormCy/UV_WM_IOForm`, path('UV_WM_IOForm'));
    const [first] = session().server.log.entries({ path: path('UV_WM_IOForm') });
    // The route and the table say `UV_WM_IOFormCy`, but the request goes to the `UV_WM_IOForm`
    // endpoint. Since the yarn page calls that same endpoint, `TableName` in the body is what
    // tells the two apart.
    expect(first?.body).toMatchObject({ TableName: 'UV_WM_IOFormCy' });
    // Two conditions on one field make a range covering the whole of today: the lower bound is the
    // bare date, the upper one carries 23:59:59 so that documents later in the day still fall
    // inside.
    expect(where(first?.body)).toEqual([
      { name: 'DTICKETDATE', value: today(), displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
    await expect.poll(() => line(page)).toBe('总数量:1236');
    expect(await textOf(page.locator('.lanyue-titlebar__title:visible'))).toBe('服装出库进度');
  });

  it('yarn outbound reads the yarn table', async () => {
    const page = await open(`${Q}/UV_WM_IOForm/UV_WM_IOForm`, path('UV_WM_IOForm'));
    expect(session().server.log.entries({ path: path('UV_WM_IOForm') })[0]?.body).toMatchObject({ TableName: 'UV_WM_IOForm' });
    await expect.poll(() => line(page)).toBe('总数量:520.5');
  });

  it('instant stock: non-zero stock of type 4, and "提交" of the popup writes the two names', async () => {
    const page = await open('pages/appmanager/LYSUITE/UV_WM_Stock/UV_WM_Stock', path('UV_WM_Stock'));
    const [first] = session().server.log.entries({ path: path('UV_WM_Stock') });
    expect(where(first?.body)).toEqual([
      { name: 'DISLOAD', value: 'true', displayType: 'radio' },
      { name: 'DWHTYPE', value: 4, displayType: 'Equal' },
      { name: 'DQTY', value: 0, displayType: 'NotEqual' },
    ]);
    await expect.poll(() => line(page)).toBe('数量合计:200 成本金额合计:7000');
    await cards(page).first().click();
    const popup = page.locator('.view-grid__popup--edit');
    await popup.waitFor();
    expect(await popup.locator('.vol-form__row[data-field="DITEMNAME"] input').inputValue()).toBe('圆领短袖T恤');
    await popup.locator('.vol-form__row[data-field="DITEMNAME"] input').fill('圆领短袖T恤（新）');
    await popup.locator('.vol-form__row[data-field="DITEMELMT"] input').fill('95%棉 5%氨纶');
    // Taken before the tap, so neither wait below can be met by an older entry. The second one
    // needs this most: opening the page already logged a request on the same path, which would
    // otherwise count as the reload after saving.
    const since = session().server.log.lastSeq;
    await popup.getByRole('button', { name: '提交' }).click();
    const write = await session().server.log.waitFor({ path: 'api/UV_WM_Stock/Update', since });
    // Compared whole, not in part: the key and the two names are all that may be written, so any
    // other field of the row sent along fails the test.
    expect((write.body as { mainData: unknown }).mainData).toEqual({ DSYSID: 'ST0002', DITEMNAME: '圆领短袖T恤（新）', DITEMELMT: '95%棉 5%氨纶' });
    await expect.poll(() => textOf(toast(page))).toBe('保存成功');
    await session().server.log.waitFor({ path: path('UV_WM_Stock'), since });
    await expect.poll(() => textOf(cards(page).first().locator('[data-field="DITEMNAME"] .vol-table__value'))).toBe('圆领短袖T恤（新）');
  });

  it('instant stock: 只查询非零库存 shows its preset as 是, and 是 picked again still leaves out zero stock', async () => {
    const page = await open('pages/appmanager/LYSUITE/UV_WM_Stock/UV_WM_Stock', path('UV_WM_Stock'));
    const search = page.locator('.view-grid__popup--search');
    const flag = search.locator('.vol-form__row[data-field="DISLOAD"]');
    await view(page).getByRole('button', { name: '查询' }).click();
    await expect.poll(() => textOf(flag.locator('.van-radio[aria-checked="true"]'))).toBe('是');
    // Going to 否 and back makes the value come from a tap on 是 instead of from the preset, which
    // could be held in another form.
    await flag.locator('.van-radio', { hasText: '否' }).click();
    await flag.locator('.van-radio', { hasText: '是' }).click();
    const since = session().server.log.lastSeq;
    await search.getByRole('button', { name: '搜索' }).click();
    const asked = await session().server.log.waitFor({ path: path('UV_WM_Stock'), since });
    // `slice(1)` leaves the first condition out of the comparison. What is pinned is that the type
    // and the non-zero quantity conditions still follow it.
    expect(where(asked.body).slice(1)).toEqual([
      { name: 'DWHTYPE', value: 4, displayType: 'Equal' },
      { name: 'DQTY', value: 0, displayType: 'NotEqual' },
    ]);
  });
});

describe('sample stock scan', () => {
  const route = `${Q}/UV_WM_CStocks/UV_WM_CStock`;

  it('an empty search asks for samples; an album picture of a label searches its style alone from page 1', async () => {
    const page = await open(route, path('UV_WM_CStock'));
    const [first] = session().server.log.entries({ path: path('UV_WM_CStock') });
    expect(where(first?.body)).toEqual([{ name: 'DWHTYPE', value: '9' }, { name: 'DLENGTH', value: 0, displayType: 'GT' }]);
    await expect.poll(() => line(page)).toBe('库存共计:3');

    await view(page).getByRole('button', { name: '机器扫码' }).click();
    const scanner = page.locator('.code-scanner');
    await scanner.waitFor();
    // The test browser has no camera: the album is what stays.
    await expect.poll(() => textOf(scanner.locator('.code-scanner__hint'))).toContain('无法使用相机');
    // The label holds three parts joined by `$`. Only the first, K2301, may reach the search, as
    // the `DITEMCODE` condition checked below.
    const { width, height, pixels } = code128Rgb('K2301$RED$M');
    const since = session().server.log.lastSeq;
    // The listener has to be in place before the click, since a file chooser that opened earlier
    // would be missed. `Promise.all` starts the wait first, then the click.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scanner.getByRole('button', { name: '相册' }).click()]);
    await chooser.setFiles({ name: 'label.png', mimeType: 'image/png', buffer: encodePng(width, height, 3, pixels) });
    const again = await session().server.log.waitFor({ path: path('UV_WM_CStock'), since });
    expect(again.body).toMatchObject({ page: 1 });
    // The warehouse condition of the first request, `DWHTYPE` '9', is gone and the style has taken
    // its place, while the `DLENGTH` condition stays.
    expect(where(again.body)).toEqual([{ name: 'DITEMCODE', value: 'K2301', displayType: 'like' }, { name: 'DLENGTH', value: 0, displayType: 'GT' }]);
    await expect.poll(() => scanner.count()).toBe(0);
    // Found in every warehouse, each card naming its own.
    await expect.poll(() => view(page).locator('.vol-table__card [data-field="DWHNAME"] .vol-table__value').allInnerTexts()).toEqual(['样衣间', '成衣一库']);
  });

  it('a cancelled scan changes nothing', async () => {
    const page = await open(route, path('UV_WM_CStock'));
    // Waiting for both cards lets the first load finish before the sequence number is taken, and
    // gives the count that must be unchanged at the end.
    await expect.poll(() => cards(page).count()).toBe(2);
    const since = session().server.log.lastSeq;
    await view(page).getByRole('button', { name: '机器扫码' }).click();
    await page.locator('.code-scanner').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.locator('.code-scanner').count()).toBe(0);
    // Nothing asked again: the last request is still the first page's.
    await page.waitForTimeout(300);
    // A request that never comes cannot be awaited, so the log is read after a fixed pause and
    // filtered to entries newer than `since`. The opening request is older and drops out.
    expect(session().server.log.entries({ path: path('UV_WM_CStock') }).filter((e) => e.seq > since)).toHaveLength(0);
    expect(await cards(page).count()).toBe(2);
  });
});
