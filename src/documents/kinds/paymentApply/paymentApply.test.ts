/*
 * Checks the payment application's list, account picker and add page by calling their option hooks
 * and descriptor functions directly, without mounting a page. The grid tests go through run, which
 * calls a hook on a stub grid and lets the test inspect the request the hook changed. The add page
 * tests build a context with a mode, header and rows, then look at the returned value or at the
 * rows changed in place. Navigation is mocked for the whole suite, and server answers come from a
 * fake post.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import type { ConditionRecord, PagingRequest } from '@/components/grid';
import type { GridContext, GridHooks, PageOptions, Row } from '@/components/view-grid';
import type { ValueRecord } from '@/components/vol-form';
import { navigateBack } from '@/platform/pages';
import type { AddPageContext } from '../../addPage';
import { paymentApplicationAdd as add } from './add';
import { paymentApplicationListPage as list } from './list';
import { payableAccountPicker as picker } from './picker';

vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(), navigateTo: vi.fn() }));

/**
 * Looks a hook up by name and calls it with the grid as this, since the hooks read page state from
 * there. A hook that does not exist yields undefined, which fails a toBe(true) or toBe(false)
 * check instead of passing quietly.
 */
function run<K extends keyof GridHooks>(options: PageOptions, grid: GridContext, name: K, ...args: unknown[]): unknown {
  const hook = options.extend().methods[name] as ((this: GridContext, ...a: unknown[]) => unknown) | undefined;
  return hook?.apply(grid, args);
}
const request = (wheres: ConditionRecord[] = []): PagingRequest => ({ page: 1, rows: 30, order: 'desc', wheres });
const today = dayjs().format('YYYY-MM-DD');

describe('the payment application list', () => {
  const grid = { textInline: true, direction: 'list' } as unknown as GridContext;
  // The hook edits the request in place, so the conditions are read back from the same object
  // after the call.
  const conditionsOf = (wheres: ConditionRecord[]) => {
    const r = request(wheres);
    expect(run(list.options, grid, 'searchBefore', r)).toBe(true);
    return r.wheres;
  };

  it('opens on today through the end of today', () => {
    expect(list.preset?.()).toEqual({ DTICKETDATE: [today, `${today} 23:59:59`] });
  });

  // The first case widens equal bounds to 00:00:00 and 23:59:59. The second proves that a search
  // by number alone gains no hidden condition.
  it.each<[string, ConditionRecord[], ConditionRecord[]]>([
    [
      'binds a searched day to its whole length',
      [{ name: 'DTICKETDATE', value: '2024-03-05', displayType: 'thanorequal' }, { name: 'DTICKETDATE', value: '2024-03-05', displayType: 'lessorequal' }],
      [{ name: 'DTICKETDATE', value: '2024-03-05 00:00:00', displayType: 'thanorequal' }, { name: 'DTICKETDATE', value: '2024-03-05 23:59:59', displayType: 'lessorequal' }],
    ],
    ['adds no dates and no module to a search without dates', [{ name: 'DTICKETNO', value: 'FK', displayType: 'like' }], [{ name: 'DTICKETNO', value: 'FK', displayType: 'like' }]],
  ])('%s', (_, wheres, expected) => {
    expect(conditionsOf(wheres)).toEqual(expected);
  });

  // The leading space belongs to the caption and the single space to the closing text; both are
  // compared exactly.
  it('totals the applied amounts', () => {
    expect(list.totals).toEqual([{ caption: ' 申请额共计:', field: 'DAPPAMOUNT', index: 0 }]);
    expect(list.totalsEnd).toBe(' ');
  });
});

describe('the payable-account picker', () => {
  // Carries more than the add page needs: DSYSID, DPTNTYPENAME, DRPTYPE, DISUSED and DSTATERUN
  // must not reach the new row.
  const account: Row = {
    DSYSID: 'FP1', DPTNTYPENAME: '染整厂', DPTNCODE: 'F0001', DPTNSHORT: '恒达染整', DKHACCOUNT: '6222', DKHBANK: '工商银行', DRECMAN: '恒达',
    DAMOUNT: 1000, DSALEGROUP: '纱线一组', DSALEOPID: 'W1001', DSALEOPNAME: '张敏', DLASTRPDATE: '2024-05-01', DLASTPAYAMOUNT: 300, DCURRENCYID: 'CNY',
    DRPTYPE: 'FK01', DISUSED: 1, DSTATERUN: 12,
  };

  // The page query's DPAYTYPE is sent as DRPTYPE, and the two fixed conditions join the user's
  // own.
  it('asks for the booked accounts in use of the query\'s payment type beside the search', () => {
    const r = request([{ name: 'DPTNSHORT', value: '恒达', displayType: 'like' }]);
    const grid = { page: { query: { DPAYTYPE: 'FK01' } } } as unknown as GridContext;
    expect(run(picker, grid, 'searchBefore', r)).toBe(true);
    expect(r.wheres).toEqual(
      expect.arrayContaining([{ name: 'DPTNSHORT', value: '恒达', displayType: 'like' }, { name: 'DRPTYPE', value: 'FK01' }, { name: 'DISUSED', value: 1 }, { name: 'DSTATERUN', value: 12 }]),
    );
    // arrayContaining tolerates extra entries, so the length pins the set: one searched, one from
    // the query and two fixed.
    expect(r.wheres).toHaveLength(4);
  });

  it('goes back, then hands the page below the account as a new row, and 添加 opens nothing', () => {
    const call = vi.fn();
    const grid = { page: { query: {}, below: () => ({ call }) } } as unknown as GridContext;
    expect(run(picker, grid, 'rowClick', 0, account)).toBe(false);
    expect(navigateBack).toHaveBeenCalled();
    // Three fields change name on the way: DKHACCOUNT 6222 becomes DRECACCNO, DKHBANK becomes
    // DRECBANK and DAMOUNT 1000 becomes DPAYAMOUNT. An extra field with a value would fail this
    // match.
    expect(call).toHaveBeenCalledWith('manualInput', {
      DPTNCODE: 'F0001', DPTNSHORT: '恒达染整', DRECACCNO: '6222', DRECBANK: '工商银行', DRECMAN: '恒达', DPAYAMOUNT: 1000, DSALEGROUP: '纱线一组',
      DSALEOPID: 'W1001', DSALEOPNAME: '张敏', DLASTRPDATE: '2024-05-01', DLASTPAYAMOUNT: 300, DCURRENCYID: 'CNY',
    });
    expect(run(picker, grid, 'gridAddBefore')).toBe(false);
  });
});

describe('the payment application add page', () => {
  const context = (mode: AddPageContext['mode'], header: ValueRecord, rows: Row[] = []): AddPageContext => ({
    mode, header, rows, popup: {}, post: vi.fn(), toast: vi.fn(), dictionary: () => [],
  });

  // Without a payment type the route function returns a refusal instead of an address. With one,
  // the type is URL-encoded, so the space in "FK 01" arrives as %20.
  it.each<[string, unknown]>([
    ['', { refusal: '[支出类型]作为筛选过滤条件不能为空' }],
    ['FK 01', '/pages/appmanager/QINGHETRADEERP/UV_Base_FactoryPay/UV_Base_FactoryPay?DPAYTYPE=FK%2001'],
  ])('"增加明细" with the type %j opens %j', (type, target) => {
    // The checks narrow the source's type; a source without a route function gives undefined and
    // fails both cases.
    const [source] = add.rowSources;
    expect(source && 'route' in source && typeof source.route === 'function' ? source.route(context('', { DPAYTYPE: type })) : undefined).toEqual(target);
  });

  // Rows belong to the payment type they were picked under, so a changed type empties them in
  // modes '' and F. Picking the same type again keeps them, and mode X keeps them even when the
  // type changes.
  it.each<[AddPageContext['mode'], string, string, number]>([
    ['', 'FK01', 'FK01', 2],
    ['', 'FK02', 'FK01', 0],
    ['F', 'FK02', '', 0],
    ['X', 'FK02', 'FK01', 2],
  ])('in mode %j a pick of %s after %j leaves %i rows', (mode, value, before, left) => {
    const rows: Row[] = [{ DPTNCODE: 'F0001', DAPPAMOUNT: '10' }, { DPTNCODE: 'F0002' }];
    // The header already holds the new value here, so the previous one has to come in as the third
    // argument. The rows array must be emptied in place, because the test measures the same array
    // it passed in.
    add.picks?.DPAYTYPE?.(value, context(mode, { DPAYTYPE: value }, rows), before);
    expect(rows).toHaveLength(left);
  });

  // 1000 less 250.5 gives the text 749.50. An applied amount that is no number, or a missing
  // payable amount, gives the number 0 instead.
  it.each([
    [{ DPAYAMOUNT: 1000, DAPPAMOUNT: '250.5' }, '749.50'],
    [{ DPAYAMOUNT: 1000, DAPPAMOUNT: 'abc' }, 0],
    [{ DAPPAMOUNT: '5' }, 0],
  ])('the popup of %j leaves %j payable', (record, left) => {
    expect(add.derived?.DOVERPLUSAMOUNT?.(record)).toBe(left);
  });

  // Only the null currency is filled with CNY; an empty string counts as a stored value and stays.
  // The finished flag becomes 1 for 'true' or 1, and 0 for 'false' or a missing value.
  it('opens a row without a currency in CNY and reads every stored form of a finished payment', () => {
    const record: ValueRecord = { DCURRENCYID: null };
    add.completeRow?.(record);
    expect(record.DCURRENCYID).toBe('CNY');
    const kept: ValueRecord = { DCURRENCYID: '' };
    add.completeRow?.(kept);
    expect(kept.DCURRENCYID).toBe('');
    const rows: Row[] = [{ DISFINISH: 'true' }, { DISFINISH: 1 }, { DISFINISH: 'false' }, {}];
    rows.forEach((r) => add.loadedRow?.(r, 'X'));
    expect(rows.map((r) => r.DISFINISH)).toEqual([1, 1, 0, 0]);
  });

  it('looks a picked salesman\'s group and name up, and a loaded row\'s salesman and partner names', async () => {
    // Answers by address: the salesman view returns a row for W1002 alone, and other requests get
    // the partner row. That lets W9 stand for a code that is not found.
    const post = vi.fn(async (url: string, body: unknown) => {
      const wheres = String((body as { wheres?: string }).wheres);
      if (url.includes('UV_Base_Saleopid')) return { rows: wheres.includes('W1002') ? [{ DSALEOPID: 'W1002', DSALEOPNAME: '李强', DNAME: 'G02' }] : [], total: 0 };
      return { rows: [{ DPTNCODE: 'F0002', DPTNSHORT: '华昌纺纱' }], total: 1 };
    });
    const on = { ...context('', {}), post: post as unknown as AddPageContext['post'] };
    expect(await add.popupLookups?.DSALEOPID?.('W1002', on)).toEqual({ DSALEGROUP: 'G02', DSALEOPNAME: '李强' });
    expect(await add.popupLookups?.DSALEOPID?.('W9', on)).toBeUndefined();
    // The lookups are taken by position, salesman first and partner second, so reordering them in
    // the descriptor breaks this test.
    const [salesman, partner] = add.loadedRowLookups ?? [];
    expect(await salesman?.({ DSALEOPID: 'W1002', DPTNCODE: 'F0002' }, on)).toEqual({ DSALEOPNAME: '李强' });
    expect(await partner?.({ DSALEOPID: 'W1002', DPTNCODE: 'F0002' }, on)).toEqual({ DPTNSHORT: '华昌纺纱' });
    // Clears the recorded calls but keeps the answers, so the last check proves that an empty
    // salesman code sends no request.
    post.mockClear();
    expect(await salesman?.({ DSALEOPID: '' }, on)).toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });

  // DPTNSHORT is on the header but must not be written in either case. The maker comes from the
  // worker and the making date is cut to the day; an update leaves both out, so the stored ones
  // are not overwritten.
  it('writes a new header with its maker and the date as the making date, an edited one without them', () => {
    const header = { DTICKETNO: 'FK1', DTICKETDATE: '2024-05-01', DAPPLICANT: 'W1002', DPAYTYPE: 'FK01', DREMARK: 'r', DPTNSHORT: 'x' };
    const write = { DSYSID: 'K1', worker: 'W1001', mode: '' as const, now: '2024-05-01 10:00:00', opened: '2024-05-01 09:58:00', rows: [] };
    expect(add.headerAdd(header, write)).toEqual({
      DSYSID: 'K1', DTICKETNO: 'FK1', DTICKETDATE: '2024-05-01', DAPPLICANT: 'W1002', DPAYTYPE: 'FK01', DREMARK: 'r', DMAKEOPID: 'W1001', DMAKEDATE: '2024-05-01',
    });
    expect(add.headerUpdate(header, write)).toEqual({ DSYSID: 'K1', DTICKETNO: 'FK1', DTICKETDATE: '2024-05-01', DAPPLICANT: 'W1002', DPAYTYPE: 'FK01', DREMARK: 'r' });
  });
});
