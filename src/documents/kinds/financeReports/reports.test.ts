/*
 * Checks what the finance reports ask the server and what a tap does, by running their options
 * directly, with no page mounted. Search cases pass form values through `searchRequest` and
 * compare the whole condition list, order included, with records built by `on`, `start` and `end`;
 * the others call grid hooks through `hook` with a hand-made `this`. The clock is frozen before
 * each test because presets and default ranges count from today. The `navigateTo` mock is shared
 * by the tests, so a case that asserts on navigation clears it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConditionRecord, PagingRequest } from '@/components/grid';
import type { GridContext, PageOptions } from '@/components/view-grid';
import { gridDictionaryNumbers } from '@/components/view-grid/values';
import { navigateTo } from '@/platform/pages';
import { gridHook as hook, searchRequest } from '@/testing/gridHooks';
import type { ListPage } from '../../DocumentList.vue';
import { totalsText } from '../../useTotalsLine';
import { paymentDetail } from './paymentDetail';
import { payablesPage, paymentRegisterPage, receiptReportPage, receivablesPage } from './reports';

// Vitest hoists this call above the imports, so the report modules already receive the mock when
// they load.
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 2 is March. The 31st has no counterpart in February, which makes "a
  // month back" fall on 29 February in this leap year. The hour, 15:00, would show up in any bound
  // that took the current time instead of a day's edge.
  vi.setSystemTime(new Date(2024, 2, 31, 15, 0, 0));
});
// Without this the frozen clock would stay in force after the test that set it.
afterEach(() => vi.useRealTimers());

const grid = {} as GridContext;
const request = (list: ListPage, values: Record<string, unknown>, sort = ''): PagingRequest => searchRequest(list.options, values, sort);
const conditions = (list: ListPage, values: Record<string, unknown>) => request(list, values).wheres ?? [];

/**
 * A condition with no display type leaves the key out, as the reports' fixed conditions do.
 */
const on = (name: string, value: string, displayType?: string): ConditionRecord => (displayType ? { name, value, displayType } : { name, value });
const start = (value: string) => on('DTICKETDATE', value, 'thanorequal');
/**
 * The name can be replaced because the receipt report's default range ends under "DTICKETDATE ",
 * with a trailing space.
 */
const end = (value: string, name = 'DTICKETDATE') => on(name, value, 'lessorequal');
/**
 * In the order the register declares them; `toEqual` on arrays would fail if the two were swapped.
 */
const booked = [on('DMODULENO', '630301'), on('DSTATERUN', '12')];
const receipts = on('DMODULENO', '620301');

describe('the payment register', () => {
  it('opens on the same day a month back (the end of February from 31 March) through today, each end a whole moment, then its module and state', () => {
    const preset = paymentRegisterPage.preset?.();
    expect(preset).toEqual({ DTICKETDATE: ['2024-02-29', '2024-03-31'] });
    // The preset holds bare days; the times come from the register's date rule when the request is
    // built. The dates keep their place in front of the fixed conditions.
    expect(conditions(paymentRegisterPage, preset ?? {})).toEqual([start('2024-02-29 00:00:00'), end('2024-03-31 23:59:59'), ...booked]);
  });

  it.each<[string, string[], ConditionRecord[]]>([
    ['cleared dates send no date at all', ['', ''], booked],
    ['a start alone begins at midnight', ['2024-03-03', ''], [start('2024-03-03 00:00:00'), ...booked]],
    ['an end alone ends at the end of its day', ['', '2024-03-05'], [end('2024-03-05 23:59:59'), ...booked]],
  ])('%s', (_what, range, want) => {
    expect(conditions(paymentRegisterPage, { DTICKETDATE: range })).toEqual(want);
  });

  it('sends the account chosen as its key, a typed number as "like", never the hidden amount', () => {
    // An empty array counts as no range, just like two blank ends, so the list starts with the
    // ticket number.
    expect(conditions(paymentRegisterPage, { DTICKETDATE: [], DTICKETNO: 'FK24', DACCNO: 'A002', DPAYAMOUNT: '' })).toEqual([
      on('DTICKETNO', 'FK24', 'like'),
      on('DACCNO', 'A002', 'select'),
      ...booked,
    ]);
    expect(paymentRegisterPage.options.searchFormOptions.find((f) => f.field === 'DPAYAMOUNT')).toMatchObject({ title: '付款金额', hidden: true });
  });

  it('opens the details of a tapped payment and no popup; "添加" opens the grid\'s popup with the five edit fields', () => {
    vi.mocked(navigateTo).mockClear();
    // The hook returns false although a page opens: the navigation is its own doing, not the
    // grid's. The space in the key proves that it is encoded, "FM 01" becoming "FM%2001".
    expect(hook(paymentRegisterPage.options, 'rowClick').call(grid, 0, { DSYSID: 'FM 01' }, [])).toBe(false);
    expect(navigateTo).toHaveBeenCalledWith('/pages/appmanager/QINGHETRADEERP/FM_PaymentDts/FM_PaymentDts?DSYSID=FM%2001');
    expect(hook(paymentRegisterPage.options, 'gridAddBefore').call(grid)).toBe(true);
    expect(paymentRegisterPage.options.editFormOptions.map((f) => [f.field, f.title])).toEqual([
      ['DTICKETNO', '付款单号'], ['DTICKETDATE', '付款日期'], ['DACCNO', '付款账户'], ['DCURRENCYID', '币种'], ['DREMARK', '备注'],
    ]);
    expect(paymentRegisterPage.options.editFormFields).toEqual({ DTICKETNO: '', DTICKETDATE: '', DACCNO: '', DCURRENCYID: '', DREMARK: '' });
  });
});

describe('the receipt report', () => {
  it('opens a month back and asks its module, the end at the end of today, the start as picked', () => {
    const preset = receiptReportPage.preset?.();
    expect(preset).toEqual({ DTICKETDATE: ['2024-02-29', '2024-03-31'] });
    // Only the end gains a time here. The payment register would send the same start as
    // "2024-02-29 00:00:00".
    expect(conditions(receiptReportPage, preset ?? {})).toEqual([start('2024-02-29'), end('2024-03-31 23:59:59'), receipts]);
  });

  // The default range steps in only when both ends are blank, and it lands after the module
  // condition, while a picked date stays in front of it. One picked end therefore leaves the other
  // side open: an end of 2024-03-05 brings no start.
  it.each<[string, string[], ConditionRecord[]]>([
    ['cleared dates get the last month, its end named "DTICKETDATE "', ['', ''], [receipts, start('2024-02-29'), end('2024-03-31 23:59:59', 'DTICKETDATE ')]],
    ['an end alone moves to the end of its day', ['', '2024-03-05'], [end('2024-03-05 23:59:59'), receipts]],
    ['a start alone goes out unchanged', ['2024-03-03', ''], [start('2024-03-03'), receipts]],
  ])('%s', (_what, range, want) => {
    expect(conditions(receiptReportPage, { DTICKETDATE: range })).toEqual(want);
  });
});

describe('the receivables and payables', () => {
  it.each([
    ['receivables', receivablesPage, '发货应收'],
    ['payables', payablesPage, '收货应付'],
  ])('the %s have no date search, add no condition and sort by their hidden amount without sending it', (_what, list, title) => {
    expect(list.preset).toBeUndefined();
    expect(list.options.searchFormOptions.map((f) => f.type)).not.toContain('date');
    expect(list.options.searchFormOptions.at(-1)).toMatchObject({ field: 'DAMOUNT', title, hidden: true });
    expect(conditions(list, { DSALEOPID: 'W1001', DAMOUNT: '' })).toEqual([on('DSALEOPID', 'W1001', 'select')]);
    // Hiding the field keeps it out of the conditions but not out of the sort. The empty `wheres`
    // also shows that these two reports have neither a fixed condition nor a default range.
    expect(request(list, {}, 'DAMOUNT')).toMatchObject({ sort: 'DAMOUNT', wheres: [] });
  });
});

describe('every report', () => {
  // Each entry is the report's name, its list, the view, the totals caption and the summary field.
  // The captions' leading space is part of the expected text.
  const reports: [string, ListPage, string, string, string][] = [
    ['receivables', receivablesPage, 'UV_FM_RPAccountrec', ' 应收共计:', 'DAMOUNT'],
    ['payables', payablesPage, 'UV_FM_RPAccountpay', ' 应付共计:', 'DAMOUNT'],
    ['receipt report', receiptReportPage, 'UV_FM_ReceiveDts', ' 收款共计:', 'DRECAMOUNT'],
    ['payment register', paymentRegisterPage, 'UV_FM_PaymentDts', ' 付款共计:', 'DPAYAMOUNT'],
  ];

  it.each(reports)('the %s shows cards of its view under one total, and opens no popup on a tap', (_what, list, view, caption, field) => {
    expect(list.options.table).toMatchObject({ key: 'DSYSID', name: view, url: `/${view}/` });
    // `onInited` writes to its `this`, so the context starts with the opposite of both expected
    // values and a hook that did nothing would fail.
    const context = { direction: 'list', textInline: true } as GridContext;
    hook(list.options, 'onInited').call(context);
    expect(context).toMatchObject({ direction: 'newList', textInline: false });
    expect(hook(list.options, 'cellClick').call(grid)).toBe(true);
    expect(list.totals).toEqual([{ caption, field, index: 0 }]);
    expect(list.totalsEnd).toBe('');
    // Before any summary arrives the line shows 0. With one it prints the number as it is, 1234.5
    // with no grouping or padding.
    expect(totalsText(undefined, list.totals ?? [])).toBe(`${caption}0`);
    expect(totalsText([{ [field]: 1234.5 }], list.totals ?? [])).toBe(`${caption}1234.5`);
  });

  // The payment register is left out because it is the one report that names a `rowTap` route; the
  // others fall back to 'nothing'.
  it.each(reports.filter(([what]) => what !== 'payment register'))('a %s card does nothing', (_what, list) => {
    vi.mocked(navigateTo).mockClear();
    expect(hook(list.options, 'rowClick').call(grid, 0, { DSYSID: 'X' }, [])).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each<[string, ListPage, string[]]>([
    ['receivables', receivablesPage, ['青禾-应收类型', '青禾-服装客户', '青禾-业务员', '青禾-业务组']],
    ['payables', payablesPage, ['青禾-付款科目类型', '青禾-应付伙伴信息', '青禾-业务员', '青禾-业务组']],
    ['receipt report', receiptReportPage, ['单据状态', '青禾-账户', '青禾-收款类型', '青禾-服装客户(id)', '青禾-业务员']],
    ['payment register', paymentRegisterPage, ['bool值', '单据状态', '青禾-账户', '青禾-工厂信息', '青禾-财务付款类型']],
  ])('the %s asks its dictionaries in one call', (_what, { options }, want) => {
    // Columns come first, then the search form, and a dictionary used twice is asked once: the
    // register's "青禾-账户" serves both its search and its edit form but appears a single time.
    expect(gridDictionaryNumbers(options.columns, options.searchFormOptions, options.editFormOptions)).toEqual(want);
  });
});

describe('the payment details', () => {
  it('read the header from the register\'s view into five read-only fields in the rows\' header slot, and keep the rows grid\'s own buttons', () => {
    expect(paymentDetail).toMatchObject({ view: 'UV_FM_PaymentDts', headerPlace: 'gridHeader', keepRowsButtons: true });
    expect(paymentDetail.header.map((f) => [f.field, f.readonly])).toEqual([
      ['DTICKETNO', true], ['DTICKETDATE', true], ['DACCNO', true], ['DCURRENCYID', true], ['DREMARK', true],
    ]);
    expect(paymentDetail.header.find((f) => f.field === 'DACCNO')?.key).toBe('青禾-账户');
  });

  it('list only the payment\'s rows: its key on every request, "0" without one; a tap does nothing', () => {
    const rows = paymentDetail.rows as PageOptions;
    expect(rows.table).toMatchObject({ name: 'FM_PaymentDts', url: '/FM_PaymentDts/', sortName: 'DSYSID', cnName: '付款详情' });
    expect(rows.searchFormOptions).toEqual([]);
    expect(rows.editFormOptions).toEqual([]);
    // Runs the rows' `searchBefore` with the given page query and returns the conditions it leaves
    // on the request. A new request per call keeps one answer out of the next.
    const ask = (query: Record<string, string>) => {
      const req: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres: [] };
      hook(rows, 'searchBefore').call({ page: { query } } as unknown as GridContext, req);
      return req.wheres;
    };
    expect(ask({ DSYSID: 'FMPY01' })).toEqual([on('DSYSID', 'FMPY01')]);
    // A page opened without a key still sends a condition, so the request never goes out
    // unfiltered.
    expect(ask({})).toEqual([on('DSYSID', '0')]);
    vi.mocked(navigateTo).mockClear();
    expect(hook(rows, 'rowClick').call(grid, 0, { DSYSID: 'FMPY01' }, [])).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
