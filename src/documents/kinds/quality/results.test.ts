/*
 * Calls the grid hooks of the application list and of the registration picker directly, without
 * mounting a grid. The hooks helper takes the methods out of the page options and pairs them with
 * a hand-made grid to serve as their this. Search tests read the request after searchBefore has
 * changed it; tap tests look at the mocked navigation, the toast and the calls made to the page
 * below.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PagingRequest } from '@/components/grid';
import type { GridContext, GridHooks, PageOptions } from '@/components/view-grid';
import { loadedRegistration, registrationPicker, resultListPage } from './results';

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factories use must be created in
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn() }));
vi.mock('@/platform/pages', () => nav);
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/util/toast', () => ({ $toast: toast }));

/**
 * The page argument stands for the page stack: the picker reaches the add page through its
 * below(), while the list tests can leave it out.
 */
function hooks(options: PageOptions, page?: unknown): { grid: GridContext; methods: GridHooks } {
  const grid = { textInline: true, direction: 'list', titleField: '', titleWidth: 55, page, $toast: toast } as unknown as GridContext;
  return { grid, methods: options.extend().methods };
}

/**
 * Builds a new request for each call, because searchBefore edits the wheres in place.
 */
const range = (from: string, to: string): PagingRequest => ({
  page: 1,
  rows: 30,
  wheres: [
    { name: 'DTICKETDATE', value: from, displayType: 'thanorequal' },
    { name: 'DTICKETDATE', value: to, displayType: 'lessorequal' },
  ],
});

describe('the handling result application list', () => {
  it('sends a range as whole days and adds no range to a search without dates', () => {
    const { grid, methods } = hooks(resultListPage.options);
    const request = range('2024-05-01', '2024-05-03');
    expect(methods.searchBefore?.call(grid, request)).toBe(true);
    expect(request.wheres).toEqual([
      { name: 'DTICKETDATE', value: '2024-05-01 00:00:00', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-05-03 23:59:59', displayType: 'lessorequal' },
    ]);
    const cleared: PagingRequest = { page: 1, rows: 30, wheres: [] };
    methods.searchBefore?.call(grid, cleared);
    expect(cleared.wheres).toEqual([]);
  });

  // Both hooks get the same row, yet the add address carries no key: the add page treats a DSYSID
  // in its query as an edit, so a new application must open without one.
  it.each([
    ['a card', 'rowClick', '/pages/appmanager/QINGHETRADEERP/UV_SM_ProcessResDts/SM_ProcessResDetail?DSYSID=PR1'],
    ['"添加"', 'gridAddBefore', '/pages/appmanager/QINGHETRADEERP/UV_SM_ProcessResDts/SM_ProcessResAdd'],
  ] as const)('opens its page from %s', (_case, hook, url) => {
    nav.navigateTo.mockClear();
    const { grid, methods } = hooks(resultListPage.options);
    const open = methods[hook] as (this: GridContext, ...args: unknown[]) => unknown;
    expect(open.call(grid, 0, { DSYSID: 'PR1' })).toBe(false);
    expect(nav.navigateTo).toHaveBeenCalledWith(url);
  });
});

describe('the registration picker', () => {
  it('asks for booked registrations no application holds, the flag as a boolean, before its whole-day dates', () => {
    const { grid, methods } = hooks(registrationPicker.options);
    const request = range('2024-05-01', '2024-05-03');
    methods.searchBefore?.call(grid, request);
    // The picker's fixed conditions follow the dates, and BOOKED arrives as 12. The exact match
    // also fails if DISLOAD turns into text or a number.
    expect(request.wheres).toEqual([
      { name: 'DTICKETDATE', value: '2024-05-01 00:00:00', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-05-03 23:59:59', displayType: 'lessorequal' },
      { name: 'DISLOAD', value: false },
      { name: 'DSTATERUN', value: 12 },
    ]);
  });

  // DWORKERNAME and DSTATERUN are here to be dropped: the loaded row keeps only mapped fields.
  // DTICKETNO, DSYSID and DSEQ come back renamed, so QHDJ1 becomes DLOADNO.
  const registration = {
    DSYSID: 'RG1', DSEQ: 1, DTICKETNO: 'QHDJ1', DORDERNO: 'QHSD1', DQUALITYTYPE: '150901', DDTSREMARK: '色差', DRECTIFICATION: '复染',
    DPICTURE: 'a.png', DPICTUREQU: 'b.png', DVIDEO: 'c.mp4', DCOVERYURL: 'c.jpg', DWORKERNAME: '张敏', DSTATERUN: 12,
  };

  it('makes the loaded row of a registration with empty handling details', () => {
    expect(loadedRegistration(registration)).toEqual({
      DLOADNO: 'QHDJ1', DLOADSYSID: 'RG1', DLOADSEQ: 1, DORDERNO: 'QHSD1', DQUALITYTYPE: '150901', DDTSREMARK: '色差', DRECTIFICATION: '复染',
      DPICTURE: 'a.png', DPICTUREQU: 'b.png', DVIDEO: 'c.mp4', DCOVERYURL: 'c.jpg', DPROCESS: '',
    });
  });

  // The second case holds the number 7 and taps the text 7; a strict comparison would let the same
  // registration in twice.
  it.each([
    ['an unsaved row', { DLOADSYSID: 'RG1' }],
    ['a saved row whose key came back as a number', { DLOADSYSID: 7, DSEQ: 1 }],
  ])('refuses a registration the add page holds as %s', (_case, held) => {
    const call = vi.fn();
    toast.mockClear();
    const key = typeof held.DLOADSYSID === 'number' ? '7' : 'RG1';
    // Here get answers with the add page's rows, which the picker searches for the tapped key, and
    // call records any hand-over.
    const { grid, methods } = hooks(registrationPicker.options, { below: () => ({ call, get: () => [held] }) });
    expect(methods.rowClick?.call(grid, 0, { ...registration, DSYSID: key }, [])).toBe(false);
    expect(toast).toHaveBeenCalledWith('单据已选择！');
    expect(call).not.toHaveBeenCalled();
  });

  // The add page holds RG2 and RG1 is tapped, so the duplicate check passes and manualInput
  // receives the mapped row with its handling details empty.
  it('hands any other registration to the add page as it goes back', () => {
    const call = vi.fn();
    nav.navigateBack.mockClear();
    const { grid, methods } = hooks(registrationPicker.options, { below: () => ({ call, get: () => [{ DLOADSYSID: 'RG2' }] }) });
    methods.rowClick?.call(grid, 0, registration, []);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith('manualInput', expect.objectContaining({ DLOADSYSID: 'RG1', DPROCESS: '' }));
  });

  it('lets the grid\'s own add step go on', () => {
    const { grid, methods } = hooks(registrationPicker.options);
    expect(methods.gridAddBefore?.call(grid)).toBe(true);
  });
});
