/*
 * Pins down what four notice list pages and three read-only detail headers ask for and show.
 * Search values go through `searchRequest`, which builds a list's request, and `conditions` reads
 * its where clauses for comparison with records built by `on`, `start` and `end`. The expected
 * date ranges depend on the clock set before each test. Hooks are called with an explicit `this`,
 * and page navigation is mocked so that a row click can be observed by its URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictionaryNumbers, type ConditionRecord } from '@/components/grid';
import type { GridContext } from '@/components/view-grid';
import { gridDictionaryNumbers } from '@/components/view-grid/values';
import { navigateTo } from '@/platform/pages';
import { gridHook as hook, searchRequest } from '@/testing/gridHooks';
import type { ListPage } from '../../DocumentList.vue';
import { dyeingNoticeDetail, looseFibreDetail } from './dyeing';
import { dyeingListPage, looseFibreListPage, planListPage, spinningListPage } from './lists';
import { spinningDetail } from './spinning';

// Vitest hoists this call above the imports, so the list pages already receive the mocked
// `navigateTo` when their modules load.
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn() }));

// Default ranges are worked out from today, so the clock is fixed before each test. Month 2 is
// March: today is 31 March 2024, 15:00 local time. The month end matters for the garment plans,
// whose range starts on 2024-02-29; a plain "31 February" would roll over to 2 March in a
// JavaScript `Date`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 31, 15, 0, 0));
});
afterEach(() => vi.useRealTimers());

const grid = {} as GridContext;

/** The conditions of a request: the grid's from the search values, then the list's hook. */
const conditions = (list: ListPage, values: Record<string, unknown>): ConditionRecord[] => searchRequest(list.options, values).wheres ?? [];

/**
 * Leaves `displayType` out when none is given, as in the module conditions, which consist of a
 * name and a value.
 */
const on = (name: string, value: string, displayType?: string): ConditionRecord => (displayType ? { name, value, displayType } : { name, value });
const start = (value: string) => on('DTICKETDATE', value, 'thanorequal');
const end = (value: string) => on('DTICKETDATE', value, 'lessorequal');
/**
 * The trailing space belongs to the name. Strings are compared exactly, so this record does not
 * equal `end('2024-03-31 23:59:59')`, and that is how the tests tell a default end from a picked
 * one.
 */
const defaultEnd = on('DTICKETDATE ', '2024-03-31 23:59:59', 'lessorequal');

/**
 * The third element holds the conditions a list adds whatever the search says: a module number, or
 * nothing for spinning.
 */
const lists: [string, ListPage, ConditionRecord[]][] = [
  ['loose-fibre dyeing', looseFibreListPage, [on('DMODULENO', '260101')]],
  ['dyeing', dyeingListPage, [on('DMODULENO', '260401')]],
  ['spinning', spinningListPage, []],
  ['garment plan', planListPage, [on('DMODULENO', '280101')]],
];

describe('the notice lists', () => {
  // The start differs by list: loose-fibre and spinning send a moment with 00:00:00, dyeing and
  // garment plans the bare date. The end is the last second of the day in each case. The array
  // order is checked too, with the module number after the dates.
  it.each<[string, ListPage, ConditionRecord[]]>([
    ['loose-fibre dyeing', looseFibreListPage, [start('2024-03-31 00:00:00'), end('2024-03-31 23:59:59'), on('DMODULENO', '260101')]],
    ['dyeing', dyeingListPage, [start('2024-03-31'), end('2024-03-31 23:59:59'), on('DMODULENO', '260401')]],
    ['spinning', spinningListPage, [start('2024-03-31 00:00:00'), end('2024-03-31 23:59:59')]],
    ['garment plan', planListPage, [start('2024-02-29'), end('2024-03-31 23:59:59'), on('DMODULENO', '280101')]],
  ])('the %s list asks first for its preset range', (_what, list, want) => {
    // A list without a preset would fall back to an empty object and fail at the key check instead
    // of throwing.
    const preset = list.preset?.();
    expect(Object.keys(preset ?? {})).toEqual(['DTICKETDATE']);
    expect(conditions(list, preset ?? {})).toEqual(want);
  });

  it.each(lists)('the %s list without dates asks its module, then the default range with the end named "DTICKETDATE "', (_what, list, fixed) => {
    // The default start is a bare date for each list, even for loose-fibre and spinning, whose
    // preset start carries a time.
    const from = list === planListPage ? '2024-02-29' : '2024-03-31';
    // The two empty dates produce no conditions of their own. What remains is the typed number,
    // then the module, then the default range, in that order.
    expect(conditions(list, { DTICKETDATE: ['', ''], DTICKETNO: 'RS' })).toEqual([on('DTICKETNO', 'RS', 'like'), ...fixed, start(from), defaultEnd]);
  });

  it.each<[string, ListPage, string[], string[]]>([
    ['loose-fibre: an end alone moves, a start alone becomes a whole moment', looseFibreListPage, ['2024-03-05 23:59:59'], ['2024-03-03 00:00:00']],
    ['dyeing: an end alone moves, a start alone goes out as picked', dyeingListPage, ['2024-03-05 23:59:59'], ['2024-03-03']],
    ['garment plans: the same as dyeing', planListPage, ['2024-03-05 23:59:59'], ['2024-03-03']],
  ])('%s', (_what, list, endOnly, startOnly) => {
    // The end picked as 2024-03-05 is extended to 23:59:59 so that the whole day counts, and the
    // single value shows that no default start joins it.
    expect(conditions(list, { DTICKETDATE: ['', '2024-03-05'] }).filter((w) => w.name === 'DTICKETDATE').map((w) => w.value)).toEqual(endOnly);
    // Trimming the name also catches "DTICKETDATE ", so a single value here proves that a start
    // alone gets no default end under either spelling.
    expect(conditions(list, { DTICKETDATE: ['2024-03-03', ''] }).filter((w) => w.name.trim() === 'DTICKETDATE').map((w) => w.value)).toEqual(startOnly);
  });

  it.each<[string, ListPage, ConditionRecord]>([
    ['a dyehouse as a choice', looseFibreListPage, on('DPTNCODE', 'RC01', 'select')],
    ['a typed colour code', looseFibreListPage, on('DCOLORCODE', 'C10', 'like')],
    ['the spinning order number as the server spells it', spinningListPage, on('DOREDENO', 'XS24', 'like')],
  ])('a search on %s', (_what, list, condition) => {
    // The condition's name doubles as the search field. Its record comes first because the module
    // and the default dates are added after the grid's own conditions.
    expect(conditions(list, { [condition.name]: condition.value })[0]).toEqual(condition);
  });

  it.each<[string, ListPage, string[]]>([
    ['loose-fibre dyeing', looseFibreListPage, ['单据状态', '青禾-散染通知单染厂', '青禾-业务员', '青禾-散染通知单染色类型', '青禾-公司信息']],
    ['dyeing', dyeingListPage, ['青禾-染色通知单染厂', '青禾-业务员', '单据状态', '青禾-散染通知单染色类型', '青禾-公司信息']],
    ['spinning', spinningListPage, ['单据状态', '青禾-纺纱通知单纺厂', '青禾-业务员', '青禾-纺纱通知单生产类型', '青禾-纺纱通知单纺纱类型', '青禾-公司信息']],
    ['garment plan', planListPage, ['单据状态', '青禾-服装客户', '青禾-业务员', '青禾-业务组', '青禾-服装加工厂']],
  ])('the %s list asks its dictionaries in one call, in order', (_what, { options }, want) => {
    // Array equality covers the order as well as the numbers, so moving a dictionary field within
    // the columns or forms can change this result.
    expect(gridDictionaryNumbers(options.columns, options.searchFormOptions, options.editFormOptions)).toEqual(want);
  });

  it.each<[string, ListPage, number, string]>([
    ['散染通知单', looseFibreListPage, 18, ' 投染量共计:'],
    ['染色通知单', dyeingListPage, 19, ' 投染量共计:'],
    ['纺纱通知单', spinningListPage, 20, ' 投料量共计:'],
    ['服装计划单', planListPage, 17, ' 通知量共计:'],
  ])('%s shows its columns as cards under its totals line', (cnName, list, count, caption) => {
    expect(list.options.table).toMatchObject({ key: 'DSYSID', cnName, footer: 'Foots', url: `/${list.options.table.name}/` });
    expect(list.options.columns).toHaveLength(count);
    expect(list.options.columns[0]).toMatchObject({ link: true });
    expect(list.totals?.[0]?.caption).toBe(caption);
    expect(list.totalsEnd).toBe(' ');
    // A fresh context, since `onInited` writes to its `this`: `direction` goes from "list" to
    // "newList".
    const context = { direction: 'list' } as GridContext;
    hook(list.options, 'onInited').call(context);
    expect(context.direction).toBe('newList');
  });

  it('keep the forms of their record: the edit forms for the grid\'s own add popup', () => {
    expect(looseFibreListPage.options.editFormOptions.map((f) => f.field)).toHaveLength(18);
    // Expecting exactly three fields after the first 16 also fixes the length of the dyeing form
    // at 19.
    expect(dyeingListPage.options.editFormOptions.map((f) => f.field).slice(16)).toEqual(['DPRINTTYPE', 'DPRICE', 'DTOTALWEIGHT']);
    // One field for each entry of `spinningHeader`, from which the detail page's header is built
    // as well.
    expect(spinningListPage.options.editFormOptions).toHaveLength(34);
    expect(planListPage.options.editFormOptions).toEqual([]);
    expect(dyeingListPage.options.columns.map((c) => c.title)).toContain('投染重量');
    expect(dyeingListPage.options.columns.map((c) => c.field)).not.toContain('DSTNAME');
  });

  it.each<[string, ListPage, string]>([
    ['loose-fibre dyeing', looseFibreListPage, '/pages/appmanager/QINGHETRADEERP/MM_DyeNoticeDts/MM_DyeNoticeDts?DSYSID=DN%2001'],
    ['dyeing', dyeingListPage, '/pages/appmanager/QINGHETRADEERP/MM_DyeNoticeStain/MM_DyeNoticeDts?DSYSID=DN%2001'],
    ['spinning', spinningListPage, '/pages/appmanager/QINGHETRADEERP/MM_SpinNoticeDts/MM_SpinNoticeDts?DSYSID=DN%2001'],
    ['garment plan', planListPage, '/pages/appmanager/QINGHETRADEERP/UV_MM_PrdcNoticeDts/UV_MM_PrdcNoticeDetail?DSYSID=DN%2001'],
  ])('a %s card opens its notice, never the edit popup; "添加" leaves the popup to the grid', (_what, list, url) => {
    // The mock is shared by all cases, so calls recorded earlier are dropped before this click.
    vi.mocked(navigateTo).mockClear();
    // The space in the key "DN 01" must arrive in the URL as `%20`. The `false` returned here goes
    // with opening the notice page in place of the popup, whereas `gridAddBefore` returns `true`
    // to let the grid's popup go ahead.
    expect(hook(list.options, 'rowClick').call(grid, 0, { DSYSID: 'DN 01' }, [])).toBe(false);
    expect(navigateTo).toHaveBeenCalledWith(url);
    expect(hook(list.options, 'gridAddBefore').call(grid)).toBe(true);
  });
});

describe('the notice details', () => {
  it('read their headers from the notice view, the spinning one from its table, into read-only forms in the rows\' header slot', () => {
    expect([looseFibreDetail, dyeingNoticeDetail, spinningDetail].map((d) => [d.view, d.headerPlace])).toEqual([
      ['UV_MM_DyeNoticeDts', 'gridHeader'],
      ['UV_MM_DyeNoticeDts', 'gridHeader'],
      ['MM_SpinNotice', 'gridHeader'],
    ]);
    for (const d of [looseFibreDetail, dyeingNoticeDetail, spinningDetail]) expect(d.header.every((f) => f.readonly === true)).toBe(true);
  });

  it.each<[string, typeof looseFibreDetail, string[]]>([
    ['loose-fibre dyeing', looseFibreDetail, ['青禾-散染通知单染色类型', '青禾-散染通知单染厂', '青禾-业务员', '青禾-公司信息']],
    ['dyeing', dyeingNoticeDetail, ['青禾-散染通知单染色类型', '青禾-染色通知单染厂', '青禾-业务员', '青禾-公司信息']],
    ['spinning', spinningDetail, ['青禾-纺纱通知单生产类型', '青禾-纺纱类型', '青禾-纺纱通知单纺厂', '青禾-公司信息', '青禾-业务员']],
  ])('the %s form asks its own dictionaries; 后处理 is shown as it comes', (_what, detail, want) => {
    // The numbers follow the order of the header fields. For spinning that is 生产类型, 纺纱类型, 纺厂,
    // 所属公司, 业务员, as listed in `spinningHeader`.
    expect(dictionaryNumbers(detail.header)).toEqual(want);
    // The spinning header has no such field, so the optional chain gives `undefined` there as
    // well.
    expect(detail.header.find((f) => f.field === 'DAFTERPROCESS')?.key).toBeUndefined();
  });

  it('show the dates of a dyeing notice as the Part has it: 要求交期 as a date, 单据日期 whole; 染色单价 only on the dyeing notice', () => {
    // An `undefined` type means the field is shown as plain text, so 单据日期 keeps its time part.
    const type = (field: string) => looseFibreDetail.header.find((f) => f.field === field)?.type;
    expect([type('DREQUIREDDATE'), type('DTICKETDATE')]).toEqual(['date', undefined]);
    expect(looseFibreDetail.header.map((f) => f.field)).not.toContain('DPRICE');
    expect(dyeingNoticeDetail.header.map((f) => f.field).slice(-3)).toEqual(['DTOTALWEIGHT', 'DPRICE', 'DREMARK']);
  });

  it('show the spinning notice\'s 34 fields, four of them as dates', () => {
    expect(spinningDetail.header).toHaveLength(34);
    // These are the entries of `spinningHeader` whose fourth element is "date"; the list's edit
    // form takes the third element and treats them as text.
    expect(spinningDetail.header.filter((f) => f.type === 'date').map((f) => f.field)).toEqual(['DTICKETDATE', 'DPLANDATE', 'DREQUIREDDATE', 'DSAMPLEFINDATE']);
    // 纺纱类型 is translated through one dictionary on the detail page and another in the list's form,
    // so the two keys must not be merged.
    expect(spinningDetail.header.find((f) => f.field === 'DYARNTYPE')?.key).toBe('青禾-纺纱类型');
    expect(spinningListPage.options.editFormOptions.find((f) => f.field === 'DYARNTYPE')).toMatchObject({ type: 'select', key: '青禾-纺纱通知单纺纱类型' });
  });
});
