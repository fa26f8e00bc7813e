/*
 * Checks what the tile index lists and where a tap on a tile leads. A tap either puts the form
 * showcase on top of the index or shows a toast and leaves the route stack as it was. The tests
 * share one page variable, which tile reads when called, so each test assigns it from openIndex
 * before it looks up a tile.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../support/read';
import { FORM_ROUTE, toast, useFormSession } from './formPage';

const session = useFormSession();

const INDEX_ROUTE = 'pages/form/form';

const openIndex = () => session().open({ signedIn: 'W1001', hash: `#/${INDEX_ROUTE}` });
/**
 * The text filter matches substrings, so a name passed here must not occur inside another tile's
 * text, or the click would find several elements.
 */
const tile = (name: string) => session().visiblePage(page).locator('.tile-index__tile', { hasText: name });
let page: Awaited<ReturnType<typeof openIndex>>;

describe('the tile index', () => {
  it('shows its notice line above the four groups of tiles', async () => {
    page = await openIndex();
    const index = session().visiblePage(page);
    await expect.poll(() => textOf(index.locator('.lanyue-titlebar__title'))).toBe('统计');
    expect(await textOf(index.locator('.van-notice-bar'))).toBe('这里是一些常用功能,后续会不断更新.........');
    expect(await index.locator('.tile-index__title').allInnerTexts()).toEqual(['Table表格', '表单', '地图', '图表']);
    const names = await index.locator('.tile-index__group').evaluateAll((groups) =>
      groups.map((g) => Array.from(g.querySelectorAll('.tile-index__name')).map((n) => n.textContent?.trim())),
    );
    expect(names).toEqual([
      ['水平显示', '列表显示', '绑定数据源', '格式化显示', '行点击事件'],
      ['基础表单', '只读表单', '事件绑定', '自定义'],
      ['地图地位', '地图轨迹', '地图标记'],
      ['图表1', '图表2'],
    ]);
    // One icon for each tile: 5 + 4 + 3 + 2 = 14.
    expect(await index.locator('.tile-index__tile .van-icon').count()).toBe(14);
  });

  it.each(['基础表单', '事件绑定'])('opens the form showcase from "%s"', async (name) => {
    page = await openIndex();
    await tile(name).click();
    await expect.poll(() => session().routes(page)).toEqual([INDEX_ROUTE, FORM_ROUTE]);
    await expect.poll(() => textOf(session().visiblePage(page).locator('.lanyue-titlebar__title'))).toBe('只读表单vol-form');
  });

  it.each([
    ['a tile without a page', '行点击事件'],
    ['a tile without a page', '自定义'],
    ['a tile without a page', '地图地位'],
    ['a tile without a page', '图表2'],
    ['a tile whose page was never built', '只读表单'],
    ['a tile whose page was never built', '图表1'],
  ])('shows "开发中" for %s ("%s") and stays', async (_what, name) => {
    page = await openIndex();
    await tile(name).click();
    await expect.poll(() => textOf(toast(page))).toBe('开发中');
    // Read only after the toast: before the tap has taken effect, the stack would hold just the
    // index anyway.
    expect(await session().routes(page)).toEqual([INDEX_ROUTE]);
  });
});
