/*
 * Mounts the grid with its request, toast, store and platform modules mocked, and follows it from
 * the menu answer through paging, hooks, saving, deleting, inline changes, searching and
 * refreshing. A case chooses the server's answers through shared variables, mounts, acts through
 * the DOM or the exposed handle, and then reads the recorded posts and what is drawn. Answers that
 * concern creation must be chosen before mounting, because mounting already reads the menu and
 * asks the first page. The defaults are restored before each test, and the mounted grids are
 * removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { ColumnRecord, PagingRequest } from '@/components/grid/types';
import type { MenuItem } from '@/store';
import type { FabButton, GridContext, GridHooks, PageOptions, ViewGridHandle } from './types';
import { deferred } from '@/testing/deferred';

/**
 * vi.mock calls are moved above the imports, so the objects their factories use are created in
 * vi.hoisted; an ordinary const might not be initialised yet when a factory runs.
 */
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn(), ipAddress: 'http://srv/' }));
const toast = vi.hoisted(() => vi.fn());
const store = vi.hoisted(() => ({ setPermission: vi.fn(), getToken: () => 'TOKEN' }));
const ui = vi.hoisted(() => ({ showActionSheet: vi.fn() }));
const pages = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  getCurrentPages: vi.fn(() => []),
  usePage: vi.fn(() => {
    // Throwing puts the mounted grids outside the page stack, the case in which the grid's `page`
    // is absent.
    throw new Error('usePage() outside a page');
  }),
}));

// Both helpers know a request failure by its `requestFailure` mark. swallowReported lets such a
// rejection pass and throws anything else again, so an ordinary programming error still surfaces
// in a test.
vi.mock('@/util/http', () => ({ http, isRequestFailure: (e: unknown) => (e as { requestFailure?: boolean } | null)?.requestFailure === true , swallowReported: (e: unknown) => { if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e; }}));
vi.mock('@/util/toast', () => ({ $toast: toast }));
vi.mock('@/store', () => ({ useStateStore: () => store }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/pages', () => pages);
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ windowHeight: 800, screenHeight: 1000 }) }));
vi.mock('@/platform/network', () => ({ uploadFile: vi.fn() }));

/**
 * Imported here and not at the top, so that the mocks and the objects behind them are set up
 * before the component's module runs.
 */
const { default: ViewGrid } = await import('./view-grid.vue');

type Row = Record<string, unknown>;
type Wrapper = VueWrapper;

/**
 * Carries the mark the mocked helpers look for, so a rejection with it counts as a failed request
 * and not as a programming error.
 */
const failure = { requestFailure: true };
/**
 * Keys count from `from`, sequence numbers from 1: with the default start the second row is K1
 * with DSEQ 2, which the delete cases rely on.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ DSYSID: `K${from + i}`, DSEQ: i + 1, DTICKETNO: `HT-${from + i}`, DNAME: `名${from + i}` }));

/** What the stand-in answers: the menu, pages of rows and write answers, per test. */
let menuAnswer: Promise<unknown>;
/**
 * Called anew for each page request, so a test can change the answer between pages. It may return
 * a plain answer or a promise; the post mock passes it through Promise.resolve, and a rejected
 * promise therefore becomes a failed request.
 */
let pageAnswer: (body: PagingRequest & { wheres?: string }) => unknown;
let writeAnswer: () => Promise<unknown>;

/**
 * An undefined permission leaves the property out altogether, while [] is kept because an empty
 * array is truthy; the button cases need both. The default name differs from the options'
 * "SM_Contract" in letter case, so the default mounts get their buttons only because case is
 * ignored.
 */
const menuOf = (permission: string[] | undefined, tableName = 'sm_contract'): MenuItem[] => [
  { id: '1', parentId: '00', name: '销售管理' },
  { id: '2', parentId: '1', name: '合同', tableName, ...(permission ? { permission } : {}) },
];

beforeEach(() => {
  // Empties the recorded calls so that counts of posts start at zero in each test. The answers of
  // get and post are set again below.
  vi.clearAllMocks();
  menuAnswer = Promise.resolve(menuOf(['Add', 'Update', 'Delete']));
  pageAnswer = () => ({ rows: rows(30), total: 65 });
  writeAnswer = () => Promise.resolve({ status: true, message: '保存成功' });
  // Reads the variable when the grid asks, not now, so a test can still replace the menu answer
  // after this setup.
  http.get.mockImplementation(() => menuAnswer);
  http.post.mockImplementation((url: string, body: unknown) => {
    // Page and dictionary requests are recognised first; whatever remains counts as a write. The
    // `writes` helper below divides the calls in the same way, so a new kind of request has to be
    // added in both places.
    if (url.endsWith('/getPageData')) return Promise.resolve(pageAnswer(body as PagingRequest & { wheres?: string }));
    if (url === 'api/Sys_Dictionary/GetVueDictionary') return Promise.resolve([]);
    return writeAnswer();
  });
});

const mounted: Wrapper[] = [];
afterEach(() => {
  // Unmounting comes before the body is emptied, since `make` attaches the grids to it. Emptying
  // the body then removes leftovers such as a warning dialog, which the document-wide lookup of a
  // later test would otherwise find.
  while (mounted.length) mounted.pop()?.unmount();
  document.body.replaceChildren();
});

/**
 * Builds a new record on each call. The grid writes range marks, read-only marks and dictionary
 * entries into the lists of its options, and these stay, so a shared record would carry one test's
 * permission into the next. `over` replaces whole top-level entries: passing `columns` drops both
 * default columns.
 */
function optionsOf(hooks: GridHooks = {}, over: Partial<PageOptions> = {}): PageOptions {
  return {
    table: { key: 'DSYSID', name: 'SM_Contract', url: '/SM_Contract/', sortName: 'DSYSID', cnName: '合同', footer: 'Foots' },
    columns: [
      { field: 'DTICKETNO', title: '单号', link: true },
      { field: 'DNAME', title: '名称' },
    ],
    searchFormFields: { DTICKETDATE: '', DTICKETNO: '' },
    searchFormOptions: [
      { field: 'DTICKETDATE', title: '签订日期', type: 'date' },
      { type: 'group' },
      { field: 'DTICKETNO', title: '合同编号', type: 'like' },
    ],
    editFormFields: { DTICKETNO: '', DNAME: '', DSALES: [] },
    editFormOptions: [
      { field: 'DTICKETNO', title: '单号', required: true },
      { field: 'DNAME', title: '名称' },
      { field: 'DSALES', title: '业务员', type: 'selectList', data: [] },
    ],
    extend: () => ({ methods: hooks }),
    ...over,
  };
}

/**
 * Waits until the menu answer and the page request that follows it have settled. A grid returned
 * from here has therefore already posted page 1, unless the menu was held back or failed, or a
 * hook cancelled the request. Later counts of page bodies include that first one.
 */
async function make(options: PageOptions = optionsOf(), props: Record<string, unknown> = {}): Promise<Wrapper> {
  const w = mount(ViewGrid, { props: { options, ...props } as never, attachTo: document.body }) as unknown as Wrapper;
  mounted.push(w);
  await flushPromises();
  return w;
}

const grid = (w: Wrapper) => w.vm as unknown as ViewGridHandle<Row>;
/**
 * `wheres` is typed as text because the posted body carries the conditions as JSON, whereas the
 * searchBefore hook sees them as an array.
 */
const pageBodies = () => http.post.mock.calls.filter(([url]) => String(url).endsWith('/getPageData')).map(([, body]) => body as PagingRequest & { wheres: string });
/**
 * What is left after page and dictionary requests are taken out, so an empty list means that no
 * save and no delete was posted.
 */
const writes = () => http.post.mock.calls.filter(([url]) => !String(url).endsWith('/getPageData') && url !== 'api/Sys_Dictionary/GetVueDictionary');
const header = (w: Wrapper) => w.findAll('.view-grid__fab').map((b) => b.text());
const editPopup = (w: Wrapper) => w.find('.view-grid__popup--edit');
const searchPopup = (w: Wrapper) => w.find('.view-grid__popup--search');
/**
 * Searched in the whole document and not in the wrapper, so the dialog is found wherever it is
 * placed in the body.
 */
const warning = () => document.querySelector<HTMLElement>('.view-grid__warning');
const editButtons = (w: Wrapper) => editPopup(w).findAll('.view-grid__popup-actions button').map((b) => b.text());
/**
 * Takes a test wrapper or a plain element. A wrapper is judged by isVisible, a plain element only
 * by its own inline `display`, and null counts as not shown.
 */
const shown = (el: DOMWrapper<Element> | HTMLElement | null) =>
  el !== null && (el instanceof HTMLElement ? el.style.display !== 'none' : el.exists() && el.isVisible());
const firstRow = (w: Wrapper) => w.find('.vol-table__item-body');
const lastToast = () => toast.mock.calls.at(-1)?.[0];
/**
 * Looks in the edit popup only and throws when no button has exactly this text, so a missing
 * button fails here and not in some later assertion that is harder to read.
 */
const clickButton = async (w: Wrapper, text: string) => {
  const button = editPopup(w).findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
  await flushPromises();
};

describe('creation', () => {
  it('asks the first page only after the menu answer, so a search preset made after load is in it', async () => {
    // Holding the menu answer back stops the grid before its first page request, which leaves time
    // to replace the search values.
    const menu = deferred<unknown>();
    menuAnswer = menu.promise;
    const w = await make();
    expect(http.get).toHaveBeenCalledExactlyOnceWith('api/menu/getTreeMenu', {});
    expect(pageBodies()).toHaveLength(0);
    expect(w.find('.vol-table').exists()).toBe(false);
    // Replaces the whole record, which also drops DTICKETNO. The first request must be built from
    // this record and not from the one the grid was created with.
    grid(w).searchFormFields = { DTICKETDATE: ['2024-05-01', '2024-05-31 23:59:59'] };
    menu.resolve(menuOf(['Add']));
    await flushPromises();
    expect(store.setPermission).toHaveBeenCalledWith(menuOf(['Add']));
    expect(pageBodies()).toHaveLength(1);
    // The pair turns into two conditions on the same field: its first half as the lower bound, its
    // second as the upper one. The empty `sort` and the "desc" are the grid's starting values.
    expect(pageBodies()[0]).toEqual({
      page: 1,
      rows: 30,
      sort: '',
      order: 'desc',
      wheres: JSON.stringify([
        { name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' },
        { name: 'DTICKETDATE', value: '2024-05-31 23:59:59', displayType: 'lessorequal' },
      ]),
    });
    // The options' url has a slash at both ends, so "api", "/SM_Contract/" and "getPageData" join
    // without further separators.
    expect(http.post.mock.calls[0]?.[0]).toBe('api/SM_Contract/getPageData');
  });

  it('runs onInited as the grid before the table exists, and the table takes its choices', async () => {
    const seen: unknown[] = [];
    const w = await make(
      optionsOf({
        onInited(this: GridContext) {
          // Records the state before changing it: at this point there is no table and no total,
          // but `titleField` has already been chosen.
          seen.push(this.table, this.titleField, this.rowTotal);
          this.direction = 'newList';
          this.textInline = false;
          this.titleWidth = 75;
        },
      }),
    );
    expect(seen).toEqual([null, 'DTICKETNO', 0]);
    // The 30 cards, and the caption width of 75 below, show that the values set in the hook
    // reached the table although it did not exist yet when they were set.
    expect(w.findAll('.vol-table__card')).toHaveLength(30);
    expect(w.find('.vol-table__title').text()).toBe('HT-0');
    expect(w.find('.vol-table__caption').attributes('style')).toContain('width: 75px');
  });

  it('turns date search fields into ranges of two empty halves and asks its dictionaries without waiting text', async () => {
    const options = optionsOf({}, { columns: [{ field: 'DSTATERUN', title: '状态', bind: { key: '单据状态', data: [] } }] });
    // Replaces the default answers: the dictionary has one entry, for 12, and the page has one row
    // holding 12, so the cell has to show the entry's text in place of the number.
    http.post.mockImplementation((url: string) =>
      Promise.resolve(url === 'api/Sys_Dictionary/GetVueDictionary' ? [{ dicNo: '单据状态', data: [{ key: 12, value: '记账' }] }] : { rows: [{ DSTATERUN: 12 }], total: 1 }),
    );
    const w = await make(options);
    // The pair goes into the grid's own copy of the values, while the `range` mark checked next is
    // written into the page's field record and stays there.
    expect(grid(w).searchFormFields).toEqual({ DTICKETDATE: ['', ''], DTICKETNO: '' });
    expect(options.searchFormOptions[0]?.range).toBe(true);
    // The record's own lists keep what the grid learned, for the next visit.
    expect(options.columns[0]?.bind?.data).toEqual([{ key: 12, value: '记账' }]);
    // The number comes from the column's `bind`, whose data was still empty. The last argument is
    // false here, where saves and deletes post with true.
    expect(http.post).toHaveBeenCalledWith('api/Sys_Dictionary/GetVueDictionary', ['单据状态'], false);
    expect(w.find('[data-field="DSTATERUN"] .vol-table__line-value').text()).toBe('记账');
  });

  it('stays without table and buttons, showing 0, when the menu cannot be read', async () => {
    menuAnswer = Promise.reject(failure);
    const w = await make();
    // The 0 is the starting total, shown because no page was ever asked. A page that was asked and
    // failed shows no count at all, as the next case checks.
    expect(w.find('.view-grid__total').text()).toBe('共0条数据');
    expect(header(w)).toEqual([]);
    expect(w.find('.vol-table').exists()).toBe(false);
    expect(pageBodies()).toHaveLength(0);
  });

  it('claims no count when the first page fails, and keeps the last count when a later page fails', async () => {
    let fail = true;
    // `fail` is read at each request, so flipping it decides how the next page ends without
    // mounting again.
    pageAnswer = () => (fail ? Promise.reject(failure) : { rows: rows(30), total: 65 });
    const w = await make();
    expect(w.find('.view-grid__total').text()).toBe('');
    expect(w.text()).not.toContain('共0条数据');
    expect(w.find('.vol-table__empty--failed').exists()).toBe(true);
    fail = false;
    // Retrying asks the page once more; it now succeeds and brings 30 of 65 rows, which gives the
    // header its first count.
    await w.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(w.find('.view-grid__total').text()).toBe('共65条数据');
    fail = true;
    // With 35 rows still to come the scroll asks for another page, which fails. The count from the
    // last good answer stays, and the end of the list offers the reload.
    await w.find('.vol-table__scroll').trigger('scroll');
    await flushPromises();
    expect(w.find('.view-grid__total').text()).toBe('共65条数据');
    expect(w.find('.vol-table__end').text()).toBe('加载失败，点击重新加载');
  });

  it('shows the total of the latest answer in the header', async () => {
    const w = await make();
    expect(w.find('.view-grid__total').text()).toBe('共65条数据');
  });
});

describe('buttons from the menu permission', () => {
  // Each row gives the permission, the header buttons, the popup buttons, whether the fields lock,
  // and the popup title. An empty list and an absent one both leave only "关 闭" in the popup, but
  // only the empty list locks the fields and keeps "刷新" and "查询" in the header.
  it.each([
    ['["Add"]', ['Add'], ['添加', '刷新', '查询'], ['重置', '提交'], false, '编辑'],
    ['["Delete"]', ['Delete'], ['刷新', '查询'], ['删除'], true, '编辑'],
    ['an empty list', [], ['刷新', '查询'], ['关 闭'], true, '基本信息'],
    ['no list on the item', undefined, [], ['关 闭'], false, '基本信息'],
  ])('%s', async (_case, permission, head, edit, locked, title) => {
    menuAnswer = Promise.resolve(menuOf(permission));
    const options = optionsOf();
    const w = await make(options);
    expect(header(w)).toEqual(head);
    await firstRow(w).trigger('click');
    await flushPromises();
    expect(shown(editPopup(w))).toBe(true);
    expect(editPopup(w).find('.view-grid__popup-title').text()).toBe(title);
    expect(editButtons(w)).toEqual(edit);
    // Locking is written into the page's own field records, so the marks are read from the
    // options. DTICKETNO starts as required and must lose that mark together with becoming
    // read-only.
    expect(options.editFormOptions.map((f) => f.readonly === true)).toEqual([locked, locked, locked]);
    expect(options.editFormOptions[0]?.required).toBe(!locked);
  });

  it('ignores the letter case of tableName and never matches an item without one', async () => {
    menuAnswer = Promise.resolve([{ id: '3', parentId: '1', name: '无表', permission: ['Add'] }, ...menuOf(['Add'], 'SM_CONTRACT')]);
    expect(header(await make())).toEqual(['添加', '刷新', '查询']);
  });

  it('has no buttons when no item shows the table', async () => {
    // This name contains "SM_Contract" when letter case is ignored, yet whole names are compared,
    // so it does not match. The rows are still listed: the missing permission takes away the
    // buttons and not the paging.
    menuAnswer = Promise.resolve(menuOf(['Add'], 'UV_SM_ContractDts'));
    const w = await make();
    expect(header(w)).toEqual([]);
    expect(w.findAll('.vol-table__item')).toHaveLength(30);
  });

  it('reports the header buttons once, and a page may take one out of the list', async () => {
    const seen: string[][] = [];
    const w = mount(ViewGrid, {
      props: { options: optionsOf(), onFabButtons: (list: FabButton[]) => {
        // The names are taken before the splice, so `seen` keeps all three although the list is
        // shortened right afterwards.
        seen.push(list.map((b) => b.name));
        // Works on the very array the grid hands out. The header draws what is left of it, so the
        // grid must pass its own list and not a copy.
        list.splice(0, 1);
      } } as never,
    }) as unknown as Wrapper;
    mounted.push(w);
    await flushPromises();
    expect(seen).toEqual([['添加', '刷新', '查询']]);
    expect(header(w)).toEqual(['刷新', '查询']);
  });

  it('shows "删除" only for an opened row, not for an add', async () => {
    const w = await make();
    // The first header button is "添加" under the default permission. The add is cancelled and a row
    // opened on the same grid, so "删除" has to be hidden or shown at each opening and cannot be
    // settled once at creation.
    await w.findAll('.view-grid__fab')[0]?.trigger('click');
    await flushPromises();
    expect(editPopup(w).find('.view-grid__popup-title').text()).toBe('新增');
    expect(editButtons(w)).toEqual(['重置', '提交']);
    await editPopup(w).find('.view-grid__popup-cancel').trigger('click');
    await firstRow(w).trigger('click');
    await flushPromises();
    expect(editButtons(w)).toEqual(['删除', '重置', '提交']);
  });
});

describe('the hook rule: false or nothing cancels, a missing hook never does', () => {
  // Each entry holds a case name, a hook and whether the grid goes on. The promise case proves
  // that answers are awaited: a promise is itself truthy, so testing it directly would let the
  // step continue.
  const answers = [
    ['false', () => false, false],
    ['nothing', () => undefined, false],
    ['a promise of nothing', () => Promise.resolve(undefined), false],
    ['true', () => true, true],
    ['a missing hook', undefined, true],
  ] as const;

  // modelOpenAfter is held to the same rule in spite of its name: a false or empty answer from it
  // leaves the popup closed.
  describe.each(['rowClick', 'modelOpenBefore', 'modelOpenAfter'] as const)('%s', (name) => {
    it.each(answers)('answering %s', async (_case, hook, opens) => {
      // For the missing hook the property is left out entirely; a hook that exists but returns
      // nothing is a different case and cancels.
      const w = await make(optionsOf(hook ? { [name]: hook } : {}));
      await firstRow(w).trigger('click');
      await flushPromises();
      expect(shown(editPopup(w))).toBe(opens);
    });
  });

  it.each(answers)('gridAddBefore answering %s', async (_case, hook, opens) => {
    const w = await make(optionsOf(hook ? { gridAddBefore: hook } : {}));
    await grid(w).gridAdd();
    await flushPromises();
    expect(shown(editPopup(w))).toBe(opens);
  });

  it.each(answers)('searchBefore answering %s', async (_case, hook, sends) => {
    await make(optionsOf(hook ? { searchBefore: hook } : {}));
    expect(pageBodies()).toHaveLength(sends ? 1 : 0);
  });

  it.each(answers)('searchAfter answering %s', async (_case, hook, keeps) => {
    const w = await make(optionsOf(hook ? { searchAfter: hook } : {}));
    expect(w.findAll('.vol-table__item')).toHaveLength(keeps ? 30 : 0);
    // The total is taken before the hook sees the page.
    expect(w.find('.view-grid__total').text()).toBe('共65条数据');
  });

  it.each(answers)('dtsCloseBefore answering %s', async (_case, hook, closes) => {
    const w = await make(optionsOf(hook ? { dtsCloseBefore: hook } : {}));
    await firstRow(w).trigger('click');
    await flushPromises();
    await editPopup(w).find('.view-grid__popup-cancel').trigger('click');
    await flushPromises();
    // The popup was open before the tap on "取消", so a cancelled close is the case in which it is
    // still shown.
    expect(shown(editPopup(w))).toBe(!closes);
  });

  it('hands the hooks their arguments, with the grid as `this`', async () => {
    const calls: unknown[][] = [];
    const w = await make(
      optionsOf({
        searchBefore(this: GridContext, request: PagingRequest) {
          // Copies the conditions, because the push below changes the same array and would
          // otherwise appear in this recorded entry too. The copy is empty since blank search
          // values give no conditions.
          calls.push(['searchBefore', this.orderType, [...(request.wheres ?? [])]]);
          request.wheres?.push({ name: 'DMODULENO', value: '210401' });
          request.sort = 'DSYSID';
          return true;
        },
        searchAfter(this: GridContext, list: Row[], answer: { total: number }) {
          calls.push(['searchAfter', list.length, answer.total, this.rowTotal]);
          return true;
        },
        rowClick(this: GridContext, index: number, row: Row, columns: ColumnRecord[]) {
          // Both comparisons show what is set before the hook runs: the tapped row is already
          // `currentRow`, and the action is already "Update".
          calls.push(['rowClick', index, row.DSYSID, columns.length, this.currentAction, this.currentRow === row]);
          return false;
        },
      }),
    );
    await w.findAll('.vol-table__item-body')[2]?.trigger('click');
    await flushPromises();
    expect(calls).toEqual([
      ['searchBefore', 'desc', []],
      ['searchAfter', 30, 65, 65],
      ['rowClick', 2, 'K2', 2, 'Update', true],
    ]);
    // The conditions are turned into text only after the hook has run, so the one it pushed is in
    // the post, and so is the sort field it set.
    expect(JSON.parse(pageBodies()[0]?.wheres ?? '')).toEqual([{ name: 'DMODULENO', value: '210401' }]);
    expect(pageBodies()[0]?.sort).toBe('DSYSID');
  });

  it('answers the table with the page\'s formatter and row buttons, and passes their taps on', async () => {
    const tapped: unknown[] = [];
    const options = optionsOf(
      {
        formatter: (row: Row) => `<i>${String(row.DNAME)}</i>`,
        // Only row 0 gets a button. The undefined answered for the other rows draws none, which is
        // why a single text is expected below.
        rowButtons: (index: number) => (index === 0 ? [{ text: '车辆在使用情况', type: 'primary', plain: true }] : undefined),
        rowButtonClick: (button: { text: string }, index: number, row: Row) => tapped.push(button.text, index, row.DSYSID),
        cellClick: (index: number, row: Row, column: ColumnRecord) => tapped.push('cell', index, column.field),
      },
      { columns: [{ field: 'DTICKETNO', title: '单号', click: true }, { field: 'DNAME', title: '名称', formatter: true }] },
    );
    const w = await make(options);
    expect(w.find('[data-field="DNAME"] .safe-html').text()).toBe('名0');
    expect(w.findAll('.vol-table__buttons button').map((b) => b.text())).toEqual(['车辆在使用情况']);
    await w.find('.vol-table__buttons button').trigger('click');
    await w.find('.vol-table-cell--click').trigger('click');
    expect(tapped).toEqual(['车辆在使用情况', 0, 'K0', 'cell', 0, 'DTICKETNO']);
    // Neither the button tap nor the cell tap counts as a row tap as well, otherwise the popup
    // would have opened behind them.
    expect(shown(editPopup(w))).toBe(false);
  });

  it('shows a formatter column\'s value when the page has no formatter', async () => {
    const w = await make(optionsOf({}, { columns: [{ field: 'DNAME', title: '名称', formatter: true }] }));
    // Without the hook the cell falls back to the row's own value and still goes through the same
    // sanitised element.
    expect(w.find('[data-field="DNAME"] .safe-html').text()).toBe('名0');
  });
});

describe('save', () => {
  it('opens a row with the edit values taken from it, and posts the change with the key first', async () => {
    const updateAfter = vi.fn();
    const w = await make(optionsOf({ updateAfter }));
    await firstRow(w).trigger('click');
    await flushPromises();
    // DSALES is not in the row: it is cleared.
    expect(grid(w).editFormFields).toEqual({ DTICKETNO: 'HT-0', DNAME: '名0', DSALES: [] });
    // Set on the grid's live record, as an edit field would do. The same list is later posted as
    // "A,B" but reaches updateAfter still as a list.
    grid(w).editFormFields.DSALES = ['A', 'B'];
    await clickButton(w, '提交');
    // DSYSID is no edit field; it is taken from the opened row and put first. DSEQ is in that row
    // too but is not sent, because only the edit values follow the key.
    expect(writes()).toEqual([
      ['api/SM_Contract/Update', { mainData: { DSYSID: 'K0', DTICKETNO: 'HT-0', DNAME: '名0', DSALES: 'A,B' }, detailData: null, delKeys: null, Extra: null }, true],
    ]);
    expect(lastToast()).toBe('保存成功');
    expect(shown(editPopup(w))).toBe(false);
    // The second request for page 1 is the reload after the successful save.
    expect(pageBodies().map((b) => b.page)).toEqual([1, 1]);
    expect(updateAfter).toHaveBeenCalledWith({ DTICKETNO: 'HT-0', DNAME: '名0', DSALES: ['A', 'B'] });
  });

  it('saves a row of a "Dts" table with UpdateDts', async () => {
    // The menu item has to carry the new table name, otherwise no permission is found and the
    // popup has no "提交" to press.
    menuAnswer = Promise.resolve(menuOf(['Update'], 'SM_ContractDts'));
    const w = await make(optionsOf({}, { table: { key: 'DSYSID', name: 'SM_ContractDts', url: '/SM_ContractDts/' } }));
    await firstRow(w).trigger('click');
    await flushPromises();
    expect(grid(w).currentAction).toBe('UpdateDts');
    await clickButton(w, '提交');
    expect(writes()[0]?.[0]).toBe('api/SM_ContractDts/UpdateDts');
  });

  it('keeps the popup and its values and does not reload on a false status', async () => {
    // The request itself succeeds here and the refusal is in its `status`. The grid must therefore
    // look at the body: the entered values stay for another try, the list is not asked again, and
    // addAfter does not run.
    writeAnswer = () => Promise.resolve({ status: false, message: '当前单据已记账，禁止操作！' });
    const addAfter = vi.fn();
    const w = await make(optionsOf({ addAfter }));
    await grid(w).gridAdd();
    await flushPromises();
    grid(w).editFormFields.DTICKETNO = 'HT-NEW';
    await clickButton(w, '提交');
    expect(lastToast()).toBe('当前单据已记账，禁止操作！');
    expect(shown(editPopup(w))).toBe(true);
    expect(grid(w).editFormFields.DTICKETNO).toBe('HT-NEW');
    expect(pageBodies()).toHaveLength(1);
    expect(addAfter).not.toHaveBeenCalled();
  });

  it('adds without the key of a row opened before', async () => {
    const w = await make();
    // Opens and closes a row first, so that a key or values left over from it would show up in the
    // add that follows.
    await firstRow(w).trigger('click');
    await flushPromises();
    await editPopup(w).find('.view-grid__popup-cancel').trigger('click');
    await grid(w).gridAdd();
    await flushPromises();
    expect(grid(w).editFormFields).toEqual({ DTICKETNO: '', DNAME: '', DSALES: [] });
    grid(w).editFormFields.DTICKETNO = 'HT-NEW';
    await clickButton(w, '提交');
    // There is no DSYSID in the record, and the empty DSALES list is sent as an empty text.
    expect(writes()).toEqual([['api/SM_Contract/Add', { mainData: { DTICKETNO: 'HT-NEW', DNAME: '', DSALES: '' }, detailData: null, delKeys: null, Extra: null }, true]]);
  });

  it('posts nothing when a required field is empty, and shows its message', async () => {
    const w = await make();
    await grid(w).gridAdd();
    await flushPromises();
    // DTICKETNO is the only required field and is empty after an add, so the check stops the save
    // before any request is built. The message is made of the field's title and a fixed ending.
    await clickButton(w, '提交');
    expect(lastToast()).toBe('单号不能为空');
    expect(writes()).toEqual([]);
  });

  it.each([
    ['addBefore', 'gridAdd'],
    ['updateBefore', 'row'],
  ] as const)('posts nothing when %s cancels', async (hook, open) => {
    // Returning nothing is enough to cancel. The case then checks that the hook saw the full
    // request, with the value just entered, although nothing was posted.
    const before = vi.fn(() => undefined);
    const w = await make(optionsOf({ [hook]: before }));
    if (open === 'row') await firstRow(w).trigger('click');
    else await grid(w).gridAdd();
    await flushPromises();
    grid(w).editFormFields.DTICKETNO = 'HT-9';
    await clickButton(w, '提交');
    expect(before).toHaveBeenCalledWith(expect.objectContaining({ mainData: expect.objectContaining({ DTICKETNO: 'HT-9' }) }));
    expect(writes()).toEqual([]);
    expect(shown(editPopup(w))).toBe(true);
  });

  it('posts once for two taps while the save runs, and frees the button afterwards', async () => {
    // The write stays unanswered until it is rejected below, so the second save falls into the
    // time in which the first is still running.
    const answer = deferred<unknown>();
    writeAnswer = () => answer.promise;
    const w = await make();
    await firstRow(w).trigger('click');
    await flushPromises();
    await clickButton(w, '提交');
    const submit = () => editPopup(w).findAll('button').find((b) => b.text() === '提交');
    expect(submit()?.attributes('disabled')).toBeDefined();
    // Called on the handle because the button is disabled and takes no click by now; gridSave
    // itself has to refuse the second run.
    await grid(w).gridSave();
    expect(writes()).toHaveLength(1);
    // A failed request must free the button just as an answer would, or the user could not try
    // again from the popup that stays open.
    answer.reject(failure);
    await flushPromises();
    expect(submit()?.attributes('disabled')).toBeUndefined();
    expect(shown(editPopup(w))).toBe(true);
  });

  it('"重置" empties the edit form', async () => {
    const w = await make();
    await firstRow(w).trigger('click');
    await flushPromises();
    await clickButton(w, '重置');
    // "重置" empties the form; it does not bring back the HT-0 and 名0 the row was opened with.
    expect(grid(w).editFormFields).toEqual({ DTICKETNO: '', DNAME: '', DSALES: [] });
  });
});

describe('delete', () => {
  // Opens the second row, K1 with DSEQ 2, and taps "删除" in its popup. This only brings up the
  // warning; the delete is posted after `confirm`.
  async function openWarning(w: Wrapper) {
    await w.findAll('.vol-table__item-body')[1]?.trigger('click');
    await flushPromises();
    await clickButton(w, '删除');
    await nextTick();
  }
  const confirm = async () => {
    // The optional call does nothing when there is no dialog, so the cases that expect no post
    // also check that the warning is shown.
    document.querySelector<HTMLElement>('.view-grid__warning .van-dialog__confirm')?.click();
    await flushPromises();
  };

  it('warns, posts the row\'s key and reloads after a true status', async () => {
    const delAfter = vi.fn();
    writeAnswer = () => Promise.resolve({ status: true, message: '删除成功' });
    const w = await make(optionsOf({ delAfter }));
    await openWarning(w);
    expect(shown(warning())).toBe(true);
    expect(warning()?.textContent).toContain('警告');
    expect(warning()?.textContent).toContain('确定要删除此数据吗!');
    await confirm();
    // A delete posts a plain list of keys, not the `mainData` record of a save.
    expect(writes()).toEqual([['api/SM_Contract/del', ['K1'], true]]);
    expect(lastToast()).toBe('删除成功');
    expect(shown(warning())).toBe(false);
    expect(shown(editPopup(w))).toBe(false);
    expect(pageBodies()).toHaveLength(2);
    expect(delAfter).toHaveBeenCalledWith('K1', expect.objectContaining({ DSYSID: 'K1' }));
  });

  it('names a document row by DSYSID and DSEQ and posts it to delDts', async () => {
    menuAnswer = Promise.resolve(menuOf(['Delete'], 'SM_ContractDts'));
    const w = await make(optionsOf({}, { table: { key: 'DSYSID', name: 'SM_ContractDts', url: '/SM_ContractDts/' } }));
    await openWarning(w);
    await confirm();
    // Key and sequence number travel as one entry joined by a comma, so the list still has a
    // single element.
    expect(writes()).toEqual([['api/SM_ContractDts/delDts', ['K1,2'], true]]);
  });

  it('keeps the warning open and posts nothing when delBefore cancels', async () => {
    const delBefore = vi.fn(() => false);
    const w = await make(optionsOf({ delBefore }));
    await openWarning(w);
    await confirm();
    expect(delBefore).toHaveBeenCalledWith('K1', expect.objectContaining({ DSYSID: 'K1' }));
    expect(writes()).toEqual([]);
    expect(shown(warning())).toBe(true);
  });

  it('shows the message of a false status, closes the warning and keeps the popup and the list', async () => {
    // The server has answered, so the warning has done its work and closes even though the delete
    // was refused. The row still exists, which is why the popup stays and the list is not
    // reloaded.
    writeAnswer = () => Promise.resolve({ status: false, message: '单据已被引用' });
    const w = await make();
    await openWarning(w);
    await confirm();
    expect(lastToast()).toBe('单据已被引用');
    expect(shown(warning())).toBe(false);
    expect(shown(editPopup(w))).toBe(true);
    expect(pageBodies()).toHaveLength(1);
  });

  it('leaves the warning open when the request fails', async () => {
    // A rejected request leaves open whether anything was deleted. Unlike after a false status,
    // the warning stays and can be confirmed again.
    writeAnswer = () => Promise.reject(failure);
    const w = await make();
    await openWarning(w);
    await confirm();
    expect(shown(warning())).toBe(true);
  });
});

describe('inline cell changes', () => {
  // The layout is chosen in onInited, and DNAME is marked as an input so that it can be changed in
  // place. The given hooks are spread last: an onInited among them would replace this one and lose
  // the horizontal layout.
  const horizontal = (hooks: GridHooks = {}) =>
    optionsOf(
      {
        onInited(this: GridContext) {
          this.direction = 'horizontal';
        },
        ...hooks,
      },
      { columns: [{ field: 'DTICKETNO', title: '单号' }, { field: 'DNAME', title: '名称', input: true }] },
    );
  const change = async (w: Wrapper) => {
    // The first input belongs to DNAME of row 0, the only column with `input`. The change alone
    // triggers the post; there is no button to press.
    await w.find('.vol-table__tr input').setValue('改名');
    await flushPromises();
  };

  it('posts the whole row to update when the permission holds "Update"', async () => {
    writeAnswer = () => Promise.resolve({ status: true, message: '修改成功' });
    const updateAfter = vi.fn();
    const w = await make(horizontal({ updateAfter }));
    await change(w);
    // Here the whole row is posted, DSEQ included, and not just the edit values. The action is
    // written "update" in lower case, unlike the "Update" of the popup.
    expect(writes()).toEqual([
      ['api/SM_Contract/update', { mainData: { DSYSID: 'K0', DSEQ: 1, DTICKETNO: 'HT-0', DNAME: '改名' }, detailData: null, delKeys: null, Extra: null }, true],
    ]);
    expect(lastToast()).toBe('修改成功');
    expect(updateAfter).toHaveBeenCalledOnce();
  });

  // The first two cases are stopped by the permission. The last two hold "Update", so there the
  // hook alone is what prevents the post.
  it.each([
    ['the permission lacks "Update"', ['Add', 'Delete'], {}],
    ['there is no permission list', undefined, {}],
    ['inputTextChangeBefore cancels', ['Update'], { inputTextChangeBefore: () => false }],
    ['updateBefore cancels', ['Update'], { updateBefore: () => undefined }],
  ])('posts nothing when %s', async (_case, permission, hooks) => {
    menuAnswer = Promise.resolve(menuOf(permission));
    const w = await make(horizontal(hooks));
    await change(w);
    expect(writes()).toEqual([]);
  });
});

describe('the search popup', () => {
  it('chooses the sort field from the search fields and sends it with the chosen order', async () => {
    // The index counts in the list offered to the user, which leaves out the "group" separator.
    // Index 1 is therefore DTICKETNO, although that field stands at index 2 of the search options.
    ui.showActionSheet.mockResolvedValue({ tapIndex: 1 });
    const w = await make();
    await w.findAll('.view-grid__fab').find((b) => b.text() === '查询')?.trigger('click');
    expect(shown(searchPopup(w))).toBe(true);
    expect(searchPopup(w).find('.view-grid__popup-title').text()).toBe('搜索');
    expect(searchPopup(w).find('[data-option="sortField"]').text()).toContain('请选择排序字段');
    await searchPopup(w).find('[data-option="sortField"]').trigger('click');
    await flushPromises();
    expect(ui.showActionSheet).toHaveBeenCalledWith({ title: '请选择排序 ', itemList: ['签订日期', '合同编号'] });
    expect(searchPopup(w).find('[data-option="sortField"]').text()).toContain('合同编号');
    await searchPopup(w).findAll('.van-radio')[1]?.trigger('click');
    // The blanks around the text must be gone from the posted condition, which holds "HT".
    grid(w).searchFormFields.DTICKETNO = ' HT ';
    await searchPopup(w).findAll('button').find((b) => b.text() === '搜索')?.trigger('click');
    await flushPromises();
    expect(shown(searchPopup(w))).toBe(false);
    // Entry 0 is the page asked at creation, so entry 1 belongs to this search. The date pair is
    // still empty and adds no condition.
    expect(pageBodies()[1]).toEqual({ page: 1, rows: 30, sort: 'DTICKETNO', order: 'asc', wheres: JSON.stringify([{ name: 'DTICKETNO', value: 'HT', displayType: 'like' }]) });
  });

  it('"重置" clears the sort field and the values but keeps "升序"', async () => {
    ui.showActionSheet.mockResolvedValue({ tapIndex: 0 });
    const w = await make();
    grid(w).openSearch();
    await nextTick();
    await searchPopup(w).find('[data-option="sortField"]').trigger('click');
    await flushPromises();
    // Differs from the starting "desc", so the last check can tell an order that was kept from one
    // that was set back.
    grid(w).orderType = 'asc';
    // DSALES has no search field; it is emptied to [] because its value is a list, while
    // DTICKETDATE gets its two halves back through its range mark.
    grid(w).searchFormFields = { DTICKETDATE: ['2024-05-01', ''], DTICKETNO: 'HT', DSALES: ['a'] };
    await nextTick();
    await searchPopup(w).findAll('button').find((b) => b.text() === '重置')?.trigger('click');
    expect(grid(w).sortField).toBe('');
    expect(searchPopup(w).find('[data-option="sortField"]').text()).toContain('请选择排序字段');
    expect(grid(w).searchFormFields).toEqual({ DTICKETDATE: ['', ''], DTICKETNO: '', DSALES: [] });
    expect(grid(w).orderType).toBe('asc');
  });

  it('shows the record a page put in place', async () => {
    const w = await make();
    // The record is exchanged after creation, so the popup has to read the grid's current record
    // and must not hold on to the first one.
    grid(w).searchFormFields = { DTICKETDATE: ['', ''], DTICKETNO: 'HT-7' };
    grid(w).openSearch();
    await nextTick();
    expect((searchPopup(w).find('[data-field="DTICKETNO"] input').element as HTMLInputElement).value).toBe('HT-7');
  });
});

describe('refresh', () => {
  it('clears the rows and asks page 1 with the current search, order and sort field', async () => {
    const w = await make();
    // Loads a second page, which brings the list to 60 rows and gives the refresh something to
    // clear.
    await w.find('.vol-table__scroll').trigger('scroll');
    await flushPromises();
    expect(w.findAll('.vol-table__item')).toHaveLength(60);
    // Setting these values sends nothing by itself. They take effect with the next request, which
    // is why only the third body below carries them.
    grid(w).sortField = 'DTICKETNO';
    grid(w).orderType = 'asc';
    grid(w).searchFormFields.DTICKETNO = 'HT';
    pageAnswer = () => ({ rows: rows(2), total: 2 });
    grid(w).refresh();
    await flushPromises();
    // The refresh starts again at page 1 and does not go on with page 3.
    expect(pageBodies().map((b) => [b.page, b.sort, b.order])).toEqual([
      [1, '', 'desc'],
      [2, '', 'desc'],
      [1, 'DTICKETNO', 'asc'],
    ]);
    // Two rows and not 62: the 60 loaded before are dropped, and the count follows the new answer.
    expect(w.findAll('.vol-table__item')).toHaveLength(2);
    expect(w.find('.view-grid__total').text()).toBe('共2条数据');
  });
});
