/*
 * Mounts the vehicle list over a small car application page on a real page stack, and checks what
 * the list asks of the server, what it hands to the page below and what it offers to other pages.
 * The cases start from `openOverAddPage`, which leaves two pages on the stack and both scripted
 * vehicles drawn. Requests, toast, store and system info are mocked, while the stack and the grid
 * run as they are. `picked`, `app` and the `http` mocks are shared, so the hooks before and after
 * a case set them up and take them down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createApp, defineComponent, h, isProxy, nextTick, ref, type App } from 'vue';
import { PageStack, PageStackView } from '@/platform/pages';
import { PAGE_STACK, setActiveStack } from '@/platform/pages/context';
import type { PageTable } from '@/platform/pages/types';
import type { ViewGridHandle } from '@/components/view-grid';
import type { Base_Vehicle } from './options';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * created by `vi.hoisted`, or it would not exist yet.
 */
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn(), ipAddress: 'http://srv/' }));
// An error without the `requestFailure` mark is thrown again, so a programming error in the page
// cannot pass as a failed request.
vi.mock('@/util/http', () => ({ http, isRequestFailure: (e: unknown) => (e as { requestFailure?: boolean } | null)?.requestFailure === true , swallowReported: (e: unknown) => { if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e; }}));
vi.mock('@/util/toast', () => ({ $toast: vi.fn() }));
vi.mock('@/store', () => ({ useStateStore: () => ({ setPermission: vi.fn(), getToken: () => 'TOKEN' }) }));
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ windowHeight: 800, screenHeight: 900 }) }));

/**
 * The module is evaluated once for all cases; what it keeps at module level carries over from one
 * case to the next.
 */
const { default: vehiclePage } = await import('./Base_Vehicle.vue');

const LIST = 'pages/appmanager/LANYUEGROUP/Base_Vehicle/Base_Vehicle';
const ADD = 'pages/appmanager/LANYUEGROUP/BO_CarApply/BO_CarApplyAdd';
const IN_USE = 'pages/appmanager/LANYUEGROUP/BO_CarApply/BO_CarApplyDetails';

/**
 * The second plate holds a space and an `&`, which reach the next page intact only when the query
 * is encoded. CL0002 stands before CL0001 so that a list sorted again on the phone would show.
 */
const vehicles = [
  { DSYSID: 'CL0002', DTYPE: '商务车', DCARD: '浙B·H1037', DCREW: 7, DLOAD: '0.8吨', DREMARK: '', DRIVER: 'W1002', DPHONE: '13805710001', DISUSED: 1 },
  { DSYSID: 'CL0001', DTYPE: '轿车', DCARD: '浙A 1000&', DCREW: 5, DLOAD: '0.5吨', DREMARK: '年检将至', DRIVER: 'W1001', DPHONE: '13805710000', DISUSED: 1 },
];

const picked: unknown[] = [];
/** The car application add page as the picker sees it: it takes the vehicle through manualInput. */
const addPage = defineComponent({
  // `expose` makes `manualInput` reachable from outside the component, which the list's `rowClick`
  // looks for. Drawing the plate shows that the call reached the mounted page.
  setup(_, { expose }) {
    const plate = ref('');
    expose({
      manualInput: (row: { DCARD?: string }) => {
        picked.push(row);
        plate.value = row.DCARD ?? '';
      },
    });
    return () => h('div', { class: 'add-page' }, plate.value);
  },
});
const inUsePage = defineComponent({ setup: () => () => h('div', { class: 'in-use' }) });

const table: PageTable = {
  app: { appName: 't', entryPage: ADD, darkMode: false, timeouts: { request: 1, socket: 1, upload: 1, download: 1 } },
  window: { titleTextColor: 'white', titleBackground: '#1675FE', pageBackground: '#FFFFFF', pullDownBackground: '#FFFFFF', orientation: 'auto', layoutUnits: 750, layoutBaseWidth: 375 },
  tabBar: { color: '', selectedColor: '', borderColor: '', background: '', height: 80, items: [] },
  routes: [
    { path: ADD, title: '用车申请' },
    { path: LIST, title: '车辆信息' },
    { path: IN_USE, title: '车辆使用详情' },
  ],
};

let app: App | undefined;
/**
 * One answer can cause a render that starts the next request, so promises and renders are flushed
 * in turns, three times.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await nextTick();
  }
}

async function openOverAddPage(): Promise<{ stack: PageStack; el: HTMLElement }> {
  const stack = new PageStack({
    table,
    loader: (path) => {
      if (path === ADD) return () => Promise.resolve({ default: addPage });
      if (path === IN_USE) return () => Promise.resolve({ default: inUsePage });
      if (path === LIST) return () => Promise.resolve({ default: vehiclePage });
      return undefined;
    },
    log: () => undefined,
  });
  // The `navigateBack` and `navigateTo` that the list's hooks call take no stack, so this one must
  // be the active one before a page acts.
  setActiveStack(stack);
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp({ render: () => h(PageStackView, { stack }) });
  app.provide(PAGE_STACK, stack);
  stack.reLaunch(`/${ADD}`);
  app.mount(el);
  await settle();
  stack.navigateTo(`/${LIST}`);
  // Waits for the drawn cards, not for a fixed number of turns, so a case can tap a row at once.
  await vi.waitFor(() => expect(el.querySelectorAll('.vol-table__item')).toHaveLength(2));
  return { stack, el };
}

beforeEach(() => {
  picked.length = 0;
  http.get.mockResolvedValue([{ id: '700138', parentId: '7001', name: '车辆信息', tableName: 'Base_Vehicle', permission: [] }]);
  // Each answer carries fresh row copies: whatever the grid does to its rows, `vehicles` stays fit
  // for comparison.
  http.post.mockImplementation((url: string) => Promise.resolve(url === 'api/Base_Vehicle/getPageData' ? { rows: vehicles.map((v) => ({ ...v })), total: 2 } : []));
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  setActiveStack(null);
  document.body.replaceChildren();
});

describe('the vehicle list as the plate picker', () => {
  it('lists the vehicles in service only', async () => {
    const { el } = await openOverAddPage();
    // The empty plate search adds no condition, so the one that `searchBefore` pushes stands
    // alone.
    expect(http.post).toHaveBeenCalledWith(
      'api/Base_Vehicle/getPageData',
      { page: 1, rows: 30, sort: '', order: 'desc', wheres: JSON.stringify([{ name: 'DISUSED', value: 1 }]) },
      true,
    );
    expect(el.querySelector('.view-grid__total')?.textContent).toBe('共2条数据');
  });

  it('goes back and hands a plain copy of the tapped vehicle to manualInput of the page below', async () => {
    const { stack, el } = await openOverAddPage();
    // Index 1 is CL0001. `rowClick` takes hold of the page below before it goes back, since
    // afterwards the list itself is off the stack.
    el.querySelectorAll<HTMLElement>('.vol-table__item-body')[1]?.click();
    await settle();
    expect(stack.stack.map((e) => e.route.path)).toEqual([ADD]);
    expect(picked).toEqual([vehicles[1]]);
    // `toEqual` would also accept a reactive proxy of the same content, so the plain copy needs
    // its own check.
    expect(isProxy(picked[0])).toBe(false);
    expect(el.querySelector('.add-page')?.textContent).toBe('浙A 1000&');
  });

  it('offers its grid to other pages through the page stack: search values, refresh and the table', async () => {
    const { stack } = await openOverAddPage();
    const list = stack.stack.at(-1);
    if (!list) throw new Error('no list page');
    const grid = stack.handle(list).get<ViewGridHandle<Base_Vehicle>>('grid');
    expect(grid?.table?.rowsData.map((r) => r.DSYSID)).toEqual(['CL0002', 'CL0001']);
    expect(grid?.table?.summary).toEqual([]);
    if (grid) grid.searchFormFields = { DCARD: '浙A' };
    // Forgets the calls of the first load but keeps the scripted answer, so the counts below cover
    // the two refreshes alone.
    http.post.mockClear();
    stack.handle(list).call('refreshPage');
    await settle();
    // `wheres` is compared as JSON text, so order counts: the search condition first, then the one
    // `searchBefore` appends.
    expect(http.post).toHaveBeenCalledExactlyOnceWith(
      'api/Base_Vehicle/getPageData',
      expect.objectContaining({ page: 1, wheres: JSON.stringify([{ name: 'DCARD', value: '浙A', displayType: 'like' }, { name: 'DISUSED', value: 1 }]) }),
      true,
    );
    grid?.refresh();
    await settle();
    expect(http.post).toHaveBeenCalledTimes(2);
  });

  it('opens the vehicle-in-use page with the plate percent-encoded, and stays below it', async () => {
    const { stack } = await openOverAddPage();
    const navigate = vi.spyOn(stack, 'navigateTo');
    // Each card has a single button, so index 1 is the button of the second vehicle.
    document.querySelectorAll<HTMLElement>('.vol-table__buttons button')[1]?.click();
    await settle();
    // The space becomes `%20` and the `&` becomes `%26`; a bare `&` would end the value at `浙A
    // 1000`. The query check below shows the stack decoding it again.
    expect(navigate).toHaveBeenCalledWith(`/${IN_USE}?DCARD=${encodeURIComponent('浙A 1000&')}`, undefined);
    expect(stack.stack.map((e) => e.route.path)).toEqual([ADD, LIST, IN_USE]);
    expect(stack.top?.query).toEqual({ DCARD: '浙A 1000&' });
    // A tap on the button must not count as a tap on the row, which would hand the vehicle over
    // and go back.
    expect(picked).toEqual([]);
  });
});
