/*
 * Checks the stock and outbound views through the requests they would send, without a grid or a
 * server. A helper runs a page's own searchBefore hook on a hand-made request, and the tests
 * compare the resulting conditions, table name and totals text. The scan tests replace the scanner
 * with a mock and pass a small fake grid to the scan function.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConditionRecord, PagingRequest } from '@/components/grid';
import type { GridContext, ViewGridHandle } from '@/components/view-grid';
import { scanCode } from '@/platform/scanner';
import type { ListPage } from '../../DocumentList.vue';
import { totalsText } from '../../useTotalsLine';
import * as views from './views';

// Vitest hoists this call above the imports, so the views module already receives the mocked
// scanner when it loads.
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }));

/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * local one near midnight.
 */
const today = () => {
  const d = new Date();
  // getMonth() counts from 0, so 5 March gives 2 + 1, padded to "03", and the day becomes "05".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The hook changes the request in place, so the object returned is the one it was given. The
 * default list is created anew on each call, so conditions don't carry over between tests.
 */
function request(page: ListPage, wheres: ConditionRecord[] = []): PagingRequest {
  const req: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres };
  const hook = page.options.extend().methods.searchBefore;
  // If the page had no hook, the optional call would yield undefined and fail here. The empty
  // context is enough only as long as the hook reads nothing from the grid.
  expect(hook?.call({} as GridContext, req)).toBe(true);
  return req;
}

const inStock = { name: 'DLENGTH', value: 0, displayType: 'GT' };

describe('the stock and outbound views', () => {
  // Each row gives a name, the page, the expected conditions and the expected totals line. The
  // instant-stock preset lives in the form values, not in this request, so no DISLOAD condition
  // arrives and zero stock is not filtered out.
  it.each<[string, ListPage, ConditionRecord[], string]>([
    ['grey yarn', views.greyYarnStockPage, [{ name: 'DWHTYPE', value: '3' }, inStock], '库存共计:0'],
    ['dyed yarn', views.dyedYarnStockPage, [{ name: 'DWHTYPE', value: '4' }, inStock], '库存共计:0'],
    ['accessories', views.accessoryStockPage, [{ name: 'DWHTYPE', value: '11' }, inStock], '库存共计:0'],
    ['garments', views.garmentStockPage, [{ name: 'DWHTYPE', value: '10' }, inStock], '库存共计:0'],
    ['samples', views.sampleStockPage, [{ name: 'DWHTYPE', value: '9' }, inStock], '库存共计:0'],
    ['raw material', views.rawMaterialStockPage, [], '库存共计:0 金额共计:0'],
    ['instant stock, flag cleared', views.instantStockPage, [{ name: 'DWHTYPE', value: 4, displayType: 'Equal' }], '数量合计:0 成本金额合计:0'],
  ])('%s: an empty search sends exactly its own conditions', (_name, page, want, line) => {
    // toEqual also compares order, so the fixed conditions must go out in the order in which the
    // view declares them.
    expect(request(page).wheres).toEqual(want);
    // Before the first answer with totals, each shows 0.
    expect(totalsText(undefined, page.totals ?? [], page.totalsEnd)).toBe(line);
  });

  it('samples: any search condition drops the warehouse type, the quantity stays', () => {
    const chosen = { name: 'DWHCODE', value: 'YY01', displayType: 'select' };
    // With one condition already present, the list length is 1 rather than 0, so the warehouse
    // type's when test fails; inStock has no such test and is still added.
    expect(request(views.sampleStockPage, [chosen]).wheres).toEqual([chosen, inStock]);
  });

  it('instant stock: the flag "true" leaves out zero stock, after the warehouse type', () => {
    const flag = { name: 'DISLOAD', value: 'true', displayType: 'radio' };
    expect(request(views.instantStockPage, [flag]).wheres).toEqual([
      flag,
      { name: 'DWHTYPE', value: 4, displayType: 'Equal' },
      { name: 'DQTY', value: 0, displayType: 'NotEqual' },
    ]);
    // Picked in the search form, the flag is the dictionary's key for yes.
    expect(request(views.instantStockPage, [{ ...flag, value: 1 }]).wheres).toHaveLength(3);
    // Two remain: the flag itself, which stays in the request, and the warehouse type.
    expect(request(views.instantStockPage, [{ ...flag, value: '0' }]).wheres).toHaveLength(2);
    expect(views.instantStockPage.options.searchFormFields).toMatchObject({ DISLOAD: 'true' });
    expect(views.instantStockPage.options.editFormOptions.map((f) => [f.field, f.title])).toEqual([['DITEMNAME', '款名'], ['DITEMELMT', '成分']]);
  });

  it.each([
    ['yarn', views.yarnOutboundPage, 'UV_WM_IOForm'],
    ['garment', views.garmentOutboundPage, 'UV_WM_IOFormCy'],
  ])('%s outbound: its table, and today as the range of a search without dates', (_name, page, table) => {
    const req = request(page);
    expect(req.TableName).toBe(table);
    // The end condition's name has a trailing space, which keeps it distinct from the start
    // condition; trimming the literal would break the match.
    expect(req.wheres).toEqual([
      { name: 'DTICKETDATE', value: today(), displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
    ]);
    // A search that already has a start date is left with that one condition: no end of day is
    // added.
    expect(request(page, [{ name: 'DTICKETDATE', value: '2024-03-15', displayType: 'thanorequal' }]).wheres).toHaveLength(1);
    expect(page.preset?.()).toEqual({ DTICKETDATE: [today(), today()] });
    // Both pages use the same url, so TableName alone directs the garment list to its own table.
    expect(page.options.table.url).toBe('/UV_WM_IOForm/');
  });
});

describe('the sample list\'s scan', () => {
  // Has just the two members that scanStyleNumber touches. A new grid per test keeps the refresh
  // count at zero to begin with.
  const grid = () => {
    const g = { searchFormFields: { DITEMCODE: 'OLD', DWHCODE: 'YY01', DCOLORNAME: '红', DITEMSTD: 'M' }, refresh: vi.fn() };
    return g as typeof g & ViewGridHandle;
  };

  // The text is cut at the first "$": "K2301$RED$M" gives "K2301", text without a "$" stays whole,
  // and "$RED" gives an empty style number.
  it.each([
    ['K2301$RED$M', 'K2301'],
    ['K2301', 'K2301'],
    ['$RED', ''],
  ])('%s searches the style number %s alone from page 1', async (text, style) => {
    vi.mocked(scanCode).mockResolvedValueOnce({ result: text, scanType: 'CODE_128' });
    const g = grid();
    await views.scanStyleNumber(g);
    // Read through g, since the scan assigns a new object to searchFormFields instead of changing
    // the old one.
    expect(g.searchFormFields).toEqual({ DITEMCODE: style, DWHCODE: '', DCOLORNAME: '', DITEMSTD: '' });
    expect(g.refresh).toHaveBeenCalledTimes(1);
  });

  it('a cancelled or failed scan changes nothing', async () => {
    // A null result makes the function return before it clears any field or refreshes the grid.
    vi.mocked(scanCode).mockResolvedValueOnce(null);
    const g = grid();
    await views.scanStyleNumber(g);
    expect(g.searchFormFields.DITEMCODE).toBe('OLD');
    expect(g.refresh).not.toHaveBeenCalled();
  });
});
