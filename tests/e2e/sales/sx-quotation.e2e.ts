/*
 * Drives the yarn quotation page in a browser and checks both what it shows and which requests
 * reached the test server. The tests share one route: open signs in and loads the page,
 * describeYarn fills in a valid form, and a freight offer completes it before 查询 asks for the
 * costs. Freight has to come last, since it is looked up by region and quantity and a changed
 * quantity clears it. The server's log is the second witness, used to prove that a request was
 * sent once, with the right values, or not at all.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, enabled, textOf, valueOf } from '../support/read';

/**
 * The helpers call this function at the moment of use, so none of them needs a running session
 * while the module is loading.
 */
const session = useAppSession();

const ROUTE = '#/pages/appmanager/QINGHETRADEERP/SX_Quotation/SX_Quotation';
const COSTS = 'api/Sys_CodeRuleDtsMy/GetQuotationData';
const FREIGHT = 'api/Sys_CodeRuleDtsMy/GetGeneralQuery';

const toast = (page: Page) => page.locator('.van-toast__text');
const view = (page: Page) => session().visiblePage(page);
const ingredient = (page: Page, n: number) => view(page).locator('.quotation__ingredient').nth(n);
/**
 * Queries the log on each call, which is what lets expect.poll watch a count rise.
 */
const entries = (path: string) => session().server.log.entries({ path });

async function open(): Promise<Page> {
  const page = await session().open({ signedIn: 'W1001', hash: ROUTE });
  // Limits Playwright actions such as click and fill to 5 s; expect.poll belongs to vitest and
  // keeps its own timeout.
  page.setDefaultTimeout(5000);
  await expect.poll(() => entries('api/Sys_Dictionary/GetVueDictionary').length).toBe(1);
  return page;
}

const sheet = (page: Page, name: string) => view(page).locator(`.quotation__sheet--${name}`);

/** Marks an option of the open picker sheet (column 0 unless given) and confirms. */
async function choose(page: Page, name: string, option: string, column = 0): Promise<void> {
  const item = sheet(page, name).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: option });
  // hasText matches a substring, so a count of 1 proves that the column is rendered and that the
  // text fits a single option.
  await expect.poll(() => countOf(item)).toBe(1);
  // Options below the visible window are tapped as the column scrolls them into place.
  await item.dispatchEvent('click');
  await sheet(page, name).locator('.van-picker__confirm').click();
}

/**
 * For choices that are expected to be accepted: waiting for the sheet to go keeps the next tap off
 * a page it still covers. choose stops short of this wait because a refused option leaves the
 * sheet open.
 */
async function pick(page: Page, name: string, option: string, column = 0): Promise<void> {
  await choose(page, name, option, column);
  await expect.poll(() => sheet(page, name).isVisible()).toBe(false);
}

async function chooseMaterial(page: Page, n: number, code: string): Promise<void> {
  await ingredient(page, n).locator('.quotation__add-material').click();
  const popup = view(page).locator('.quotation__materials');
  await popup.locator('.materials__item', { hasText: code }).click();
  // The button's name carries the number of marked materials, so finding 确认(1) also shows that no
  // earlier mark was left over.
  await popup.getByRole('button', { name: '确认(1)' }).click();
  await expect.poll(() => popup.isVisible()).toBe(false);
}

/**
 * Takes the first input inside whatever it is given, so it serves both an ingredient's own share
 * box and a material row.
 */
const ratioOf = (l: Locator) => l.locator('input').first();

/** A 20 S wool/nylon yarn, 500 kg to 浙江省, with its freight still to choose. */
async function describeYarn(page: Page): Promise<void> {
  await view(page).locator('.quotation__color').click();
  await pick(page, 'color', '筒子纱染色');
  await view(page).locator('input[name="DITEMSTD"]').fill('20');
  await view(page).locator('.quotation__unit').click();
  await pick(page, 'unit', 'S');
  await view(page).locator('.quotation__process').click();
  // 20 S is 33.868 NM: the recommended processes are those whose range holds it.
  const recommended = view(page).locator('.quotation__sheet--process .van-picker-column').nth(1).locator('.van-picker-column__item');
  await expect.poll(() => recommended.allInnerTexts()).toEqual(['半精纺（16—48）', '棉纺（20—80）']);
  // The final 1 picks from the recommended column just checked; the default would search the first
  // column.
  await pick(page, 'process', '半精纺（16—48）', 1);
  await view(page).locator('.quotation__rewinding').click();

  await ingredient(page, 0).locator('.quotation__type').click();
  await pick(page, 'type', '羊毛');
  // A wool share typed ahead of its materials steers the recommendation to the fine tops.
  await ratioOf(ingredient(page, 0).locator('.quotation__ratio').first()).fill('60');
  await ingredient(page, 0).locator('.quotation__add-material').click();
  const popup = view(page).locator('.quotation__materials');
  await expect.poll(() => popup.locator('.materials__item').allInnerTexts()).toEqual(['YM0204,短毛条,80S,88.00', 'YM0205,短毛条,90S,105.00']);
  // Cancelled because chooseMaterial taps the add button itself and expects to mark the first
  // material.
  await popup.getByRole('button', { name: '取消' }).click();
  await chooseMaterial(page, 0, 'YM0204');
  // This is the material's share, separate from the ingredient share typed above; it reaches the
  // cost request as 60%YM0204.
  await ratioOf(ingredient(page, 0).locator('.quotation__material')).fill('60');

  await view(page).getByRole('button', { name: '添加成分', exact: true }).click();
  await ingredient(page, 1).locator('.quotation__type').click();
  await pick(page, 'type', '锦纶');
  await chooseMaterial(page, 1, 'JL0101');
  await ratioOf(ingredient(page, 1).locator('.quotation__material')).fill('40');
  // Nothing typed this ingredient share: it follows from its single material at 40. Waiting for it
  // means the total of 60 + 40 = 100 is in place before a price is asked for.
  await expect.poll(() => valueOf(ratioOf(ingredient(page, 1).locator('.quotation__ratio').first()))).toBe('40');

  await view(page).locator('input[name="DLENGTH"]').fill('500');
  await view(page).locator('.quotation__region').click();
  await pick(page, 'region', '浙江省');
}

/**
 * Needs the region and quantity filled in first, as the freight query is built from both.
 */
async function chooseFreight(page: Page, offer: string): Promise<void> {
  await view(page).locator('.quotation__freight').click();
  await pick(page, 'freight', offer);
  await expect.poll(() => textOf(view(page).locator('.quotation__freight .van-cell__value'))).toBe(offer);
}

/**
 * Reads title and value of the result cells in one pass inside the browser. With no result on show
 * it returns an empty array at once, so callers poll it.
 */
const resultRows = (page: Page) =>
  view(page)
    .locator('.quotation__result .van-cell')
    .evaluateAll((cells) => cells.map((c) => [c.querySelector('.van-cell__title')?.textContent?.trim(), c.querySelector('.van-cell__value')?.textContent?.trim()]));

// 60 % 短毛条 80S at 88 and 40 % 锦纶 at 21 over a feed of 560 kg; package dyeing 12.5/kg; half-worsted
// 17.5/kg plus 2.8 for rewinding; freight 650; margin 15 %.
const expected = [
  ['原料成本', '34272.00'],
  ['染色成本', '6250.00'],
  ['纺纱成本', '10150.00'],
  ['成本合计', '50672.00'],
  ['成本单价', '101.34'],
  ['税收', '2533.60'],
  ['运输成本', '650'],
  ['期望毛利', '7600.80'],
  ['建议报总价', '61456.40'],
  ['建议报单价', '122.91'],
];

describe('yarn quotation calculator', () => {
  it('prices a two-ingredient yarn with freight, and shows the last result again after editing', async () => {
    const page = await open();
    await describeYarn(page);
    await view(page).locator('.quotation__freight').click();
    const offers = view(page).locator('.quotation__sheet--freight .van-picker-column__item');
    await expect.poll(() => offers.allInnerTexts()).toEqual(['中通快运,509.05', '德邦物流,650', '安能物流,675']);
    await pick(page, 'freight', '德邦物流,650');

    const [freight] = entries(FREIGHT);
    expect(freight?.query.sqlString).toContain("A.DREGIONID = '330000'");
    // A weight band excludes its lower bound and includes its upper one. A null upper bound counts
    // as 0, so such a band fits no positive weight.
    expect(freight?.query.sqlString).toContain('B.DWEIGHTMINKG < 500 AND 500 <= ISNULL(B.DWEIGHTMAXKG, 0)');
    expect(freight?.body).toBeUndefined();

    expect(await textOf(view(page).getByRole('button', { name: '上次查询结果', exact: true }))).toBeNull();
    // exact is needed because role names match by substring, and 上次查询结果 also contains 查询.
    await view(page).getByRole('button', { name: '查询', exact: true }).click();
    // Traced: materials 560 × (0.6 × 88 + 0.4 × 21) = 34272, dyeing 500 × 12.5 = 6250, spinning
    // 500 × (17.5 + 2.8) = 10150, together 50672 or 101.34 per kg. Tax is 5 % and margin 15 % of
    // that sum; with both and the freight of 650 added the total is 61456.40, and over 500 kg that
    // is 122.91.
    await expect.poll(() => resultRows(page)).toEqual(expected);
    // The yarn count travels converted, 20 × 1.6934 = 33.868, not as the 20 S that was typed.
    expect(entries(COSTS).map((e) => e.query)).toEqual([
      { DCOLORTYPE: '181002', DITEMSTD: '33.868', DYARNTYPE: '180502', DITEMELMT: '60%YM0204,40%JL0101', DLENGTH: '500' },
    ]);

    await view(page).getByRole('button', { name: '编辑', exact: true }).click();
    await expect.poll(() => valueOf(view(page).locator('input[name="DLENGTH"]'))).toBe('500');
    expect(await textOf(view(page).locator('.quotation__freight .van-cell__value'))).toBe('德邦物流,650');
    expect(await textOf(view(page).locator('.quotation__process .van-cell__value'))).toBe('半精纺（16—48）');
    // Shows the kept result without pricing again, hence the cost request count of 1 below.
    await view(page).getByRole('button', { name: '上次查询结果', exact: true }).click();
    await expect.poll(() => resultRows(page)).toEqual(expected);
    expect(entries(COSTS)).toHaveLength(1);
  });

  it('clears the chosen offer when the quantity changes, and drops a freight answer asked for the old quantity', async () => {
    const page = await open();
    await describeYarn(page);
    await chooseFreight(page, '中通快运,509.05');
    await view(page).locator('input[name="DLENGTH"]').fill('20');
    await expect.poll(() => textOf(view(page).locator('.quotation__freight .van-cell__value'))).toBe('请选择货运公司');
    await view(page).getByRole('button', { name: '查询', exact: true }).click();
    await expect.poll(() => textOf(toast(page))).toBe('请选择物流公司');
    expect(entries(COSTS)).toHaveLength(0);

    // Only the next freight request is slowed, so the one for 30 kg further down is answered
    // normally.
    session().server.faults.set({ path: FREIGHT, delayMs: 1500, times: 1 });
    await view(page).locator('.quotation__freight').click();
    // A second tap while the answer is pending must not ask again: the request from chooseFreight
    // plus one more makes 2.
    await view(page).locator('.quotation__freight').click();
    await expect.poll(() => entries(FREIGHT).length).toBe(2);
    await view(page).locator('input[name="DLENGTH"]').fill('30');
    // The slow answer for 20 kg arrives after the change and opens nothing.
    await page.waitForTimeout(2000);
    expect(await view(page).locator('.quotation__sheet--freight').isVisible()).toBe(false);
    expect(entries(FREIGHT)).toHaveLength(2);

    await chooseFreight(page, '顺丰速运,71');
    // The new request uses 30, and this light load is matched on C.DWEIGHTFROM where 500 kg was
    // matched on B.DWEIGHTMINKG.
    expect(entries(FREIGHT).at(-1)?.query.sqlString).toContain('C.DWEIGHTFROM < 30 AND');
  });

  it('asks for the costs once while 查询 waits for them', async () => {
    const page = await open();
    await describeYarn(page);
    await chooseFreight(page, '德邦物流,650');
    session().server.faults.set({ path: COSTS, delayMs: 1200, times: 1 });
    const button = view(page).getByRole('button', { name: '查询', exact: true });
    await button.click();
    // The button has to be seen disabled first, or the second click could come before the page has
    // reacted to the first.
    await expect.poll(() => enabled(button)).toBe(false);
    // force skips Playwright's wait for an enabled button, which would otherwise hold this click
    // back until the answer came.
    await button.click({ force: true });
    // The answer is held for 1200 ms, longer than vitest's default poll timeout of 1000 ms.
    await expect.poll(() => resultRows(page), { timeout: 5000 }).toEqual(expected);
    expect(entries(COSTS)).toHaveLength(1);
  });

  it('refuses a total other than 100 %, a sixth ingredient, materials without a type and a type taken twice', async () => {
    const page = await open();
    await describeYarn(page);
    await chooseFreight(page, '德邦物流,650');
    // 60 + 39 = 99. Freight is already chosen, so the total is what is left to object to.
    await ratioOf(ingredient(page, 1).locator('.quotation__material')).fill('39');
    await view(page).getByRole('button', { name: '查询', exact: true }).click();
    await expect.poll(() => textOf(toast(page))).toBe('请维护总成分比例为100%');
    // describeYarn leaves two ingredients; three more reach the limit of five, and the tap after
    // the loop is the refused sixth.
    for (let n = 0; n < 3; n += 1) await view(page).getByRole('button', { name: '添加成分', exact: true }).click();
    await view(page).getByRole('button', { name: '添加成分', exact: true }).click();
    await expect.poll(() => textOf(toast(page))).toBe('最多添加5种成分');
    expect(await countOf(view(page).locator('.quotation__ingredient'))).toBe(5);
    await ingredient(page, 2).locator('.quotation__add-material').click();
    await expect.poll(() => textOf(toast(page))).toBe('请选择成分类型');
    await ingredient(page, 2).locator('.quotation__type').click();
    // 羊毛 already belongs to the first ingredient. choose is used because pick would wait for a
    // sheet that stays open.
    await choose(page, 'type', '羊毛');
    await expect.poll(() => textOf(toast(page))).toBe('该成分已存在');
    expect(await sheet(page, 'type').isVisible()).toBe(true);
    expect(await textOf(ingredient(page, 2).locator('.quotation__type'))).toBe('请选择类型');
    expect(entries(COSTS)).toHaveLength(0);
  });
});
