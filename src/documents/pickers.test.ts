/*
 * Exercises the hooks that pickerOptions builds from one small spec, without mounting a grid. Each
 * case makes a bare object with the few members a hook reads, passes it as `this` through call,
 * and checks what the hook changed, returned or sent. Going back is replaced by a mock, so a tap
 * can be followed from the clicked row through handBack to the page below. That mock is shared, so
 * its call count carries over from test to test unless one clears it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PagingRequest } from '@/components/grid';
import type { GridContext, GridHooks } from '@/components/view-grid';
import { boundDays } from './dates';
import { columns, fields } from './descriptors';
import { pickerOptions, type PickerSpec } from './pickers';

/**
 * vi.mock is lifted above the imports, so an ordinary constant would not exist yet when its
 * factory runs; vi.hoisted creates the mock early enough.
 */
const back = vi.hoisted(() => vi.fn());
vi.mock('@/platform/pages', () => ({ navigateBack: back }));

const spec: PickerSpec = {
  view: 'UV_FX_Pool',
  cnName: '池',
  columns: columns([['DTICKETNO', '单号']]),
  search: fields([['DTICKETNO', '单号', 'like'], ['DTICKETDATE', '日期', 'date']]),
  where: { DSTATUS: 0 },
  cards: { titleField: 'DTICKETNO', titleWidth: 75 },
  dates: (wheres) => boundDays(wheres, 'DTICKETDATE'),
  operation: 'manualInput',
  handBack: (row) => ({ DLOADNO: row.DTICKETNO }),
};

function hooks(page?: unknown): { grid: GridContext; methods: GridHooks } {
  const grid = { textInline: true, direction: 'list', titleField: '', titleWidth: 55, page } as unknown as GridContext;
  return { grid, methods: pickerOptions(spec).extend().methods };
}

describe('a single-row picker', () => {
  it('draws cards with its title column and captions\' width', () => {
    const { grid, methods } = hooks();
    methods.onInited?.call(grid);
    expect(grid).toMatchObject({ direction: 'newList', titleField: 'DTICKETNO', titleWidth: 75, textInline: true });
  });

  it('sends its fixed conditions, then its date rule, and leaves the sort to the user', () => {
    const { grid, methods } = hooks();
    const request: PagingRequest = {
      page: 1,
      rows: 30,
      order: 'desc',
      wheres: [
        { name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' },
        { name: 'DTICKETDATE', value: '2024-05-31 23:59:59', displayType: 'lessorequal' },
      ],
    };
    // The hook appends to the request's own list, so the user's two date conditions stay ahead of
    // DSTATUS. The date rule rewrites them where they stand: the bare start day gains 00:00:00,
    // while the end, which already has a time, is unchanged.
    expect(methods.searchBefore?.call(grid, request)).toBe(true);
    expect(request.wheres).toEqual([
      { name: 'DTICKETDATE', value: '2024-05-01 00:00:00', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-05-31 23:59:59', displayType: 'lessorequal' },
      { name: 'DSTATUS', value: 0 },
    ]);
    expect(request.sort).toBeUndefined();
  });

  it('hands the tapped row to the page below as it goes back', () => {
    const call = vi.fn();
    const { grid, methods } = hooks({ below: () => ({ call }) });
    expect(methods.rowClick?.call(grid, 0, { DTICKETNO: 'LR1' }, [])).toBe(false);
    // An exact count works here because no earlier test in this file taps a row.
    expect(back).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith('manualInput', { DLOADNO: 'LR1' });
  });

  it.each<[string, PickerSpec['fromQuery'], Record<string, string>, { name: string; value: string }[]]>([
    ['a query value under its own name', ['DITEMCODE'], { DITEMCODE: 'Y1' }, [{ name: 'DITEMCODE', value: 'Y1' }]],
    ['a query value under another name', [['DPAYTYPE', 'DRPTYPE']], { DPAYTYPE: 'FK 01&2' }, [{ name: 'DRPTYPE', value: 'FK 01&2' }]],
    ['nothing for a value the query lacks', [['DPAYTYPE', 'DRPTYPE']], {}, []],
  ])('sends %s after the fixed conditions', (_, fromQuery, query, expected) => {
    const grid = { page: { query } } as unknown as GridContext;
    const request: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres: [] };
    const methods = pickerOptions({ ...spec, fromQuery }).extend().methods;
    expect(methods.searchBefore?.call(grid, request)).toBe(true);
    // A missing query value is skipped rather than sent as an empty condition, which would narrow
    // the load.
    expect(request.wheres).toEqual([{ name: 'DSTATUS', value: 0 }, ...expected]);
  });

  it('lets "添加" open the grid\'s popup unless it is to open nothing', () => {
    const { grid } = hooks();
    expect(pickerOptions(spec).extend().methods.gridAddBefore?.call(grid)).toBe(true);
    // The noAdd handler is spread after the neutral hooks, so it replaces their gridAddBefore; in
    // the other order the popup would still open.
    expect(pickerOptions({ ...spec, noAdd: true }).extend().methods.gridAddBefore?.call(grid)).toBe(false);
  });

  describe('with the rows the page below holds', () => {
    const held = pickerOptions({
      ...spec,
      operation: 'push_DetailData',
      held: { list: 'addList', pairs: [['DORDERSYSID', 'DSYSID'], ['DORDERSEQ', 'DSEQ']], refusal: '订单明细已加载' },
      handBack: (row) => ({ DORDERSYSID: row.DSYSID, DORDERSEQ: row.DSEQ }),
    }).extend().methods;
    const opener = (list: unknown) => {
      const call = vi.fn();
      const toast = vi.fn();
      const grid = { page: { below: () => ({ call, get: () => list }) }, $toast: toast } as unknown as GridContext;
      return { grid, call, toast };
    };

    // A row is refused only if one held record matches on both pairs. Against SO1/2, the record
    // SO1/1 agrees on the order but not on the sequence, so it is handed over; '2' equals 2 as
    // text. A missing list counts as empty.
    it.each([
      ['the same row, its number as text', [{ DORDERSYSID: 'SO1', DORDERSEQ: '2' }], true],
      ['the same row', [{ DORDERSYSID: 'SO1', DORDERSEQ: 2 }], true],
      ['another row of the same order', [{ DORDERSYSID: 'SO1', DORDERSEQ: 1 }], false],
      ['a row of another order', [{ DORDERSYSID: 'SO2', DORDERSEQ: 2 }], false],
      ['no list', undefined, false],
    ])('%s: refused %s', (_what, list, refused) => {
      back.mockClear();
      const { grid, call, toast } = opener(list);
      // The return value is false either way, so the toast, the call and the way back tell the
      // outcomes apart.
      expect(held.rowClick?.call(grid, 0, { DSYSID: 'SO1', DSEQ: 2 }, [])).toBe(false);
      if (refused) {
        expect(toast).toHaveBeenCalledWith('订单明细已加载');
        expect(call).not.toHaveBeenCalled();
        expect(back).not.toHaveBeenCalled();
      } else {
        expect(toast).not.toHaveBeenCalled();
        expect(call).toHaveBeenCalledWith('push_DetailData', { DORDERSYSID: 'SO1', DORDERSEQ: 2 });
        expect(back).toHaveBeenCalledTimes(1);
      }
    });
  });
});
