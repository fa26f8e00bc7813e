/*
 * Checks the grid options built for document lists and for the rows of detail pages by running
 * their hooks directly, without mounting a grid. A variant is turned into options, a hook is taken
 * from them and called with a grid context as this, and then the changed request, the returned
 * boolean or the recorded navigation is examined. The boolean tells the grid whether to carry on
 * with its own popup. Navigation and toasts are mocked, and their call records are shared between
 * tests, so the groups that assert on navigation clear it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConditionRecord, PagingRequest } from '@/components/grid';
import type { GridContext, GridHooks, PageOptions } from '@/components/view-grid';
import { navigateTo } from '@/platform/pages';
import { $toast } from '@/util/toast';
import { applyDateRange, today } from './dates';
import { detailRowsOptions, documentListOptions, documentListPage, type DetailRows, type DocumentListVariant } from './pageOptions';
import type { DocumentPages } from './types';

// Vitest hoists this above the imports, so the options module receives the mocked function too and
// no real page is opened.
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn() }));
vi.mock('@/util/toast', () => ({ $toast: vi.fn() }));

/**
 * Supplies the defaults a list falls back on: the module number for its requests, the detail route
 * for a tap and the add route for 添加.
 */
const pages: DocumentPages = {
  kind: { moduleNo: '210401', headerTable: 'H', rowTable: 'HDts', acceptedLevels: ['1'], auditReason: "''" },
  detailView: 'UV_H',
  listRoute: '/pages/x/List/List',
  detailRoute: '/pages/x/Detail/Detail',
  addRoute: '/pages/x/Add/Add',
  cnName: '单据',
};
const base: DocumentListVariant = { table: { key: 'DSYSID', name: 'UV_H', url: '/UV_H/' }, search: [], columns: [] };
/**
 * Starts with the opposite of what the cards layout sets, so a change is visible. The object is
 * shared by every call of run and keeps what onInited writes to it, which is why later tests of
 * the cards bring their own context.
 */
const grid = { textInline: true, direction: 'list' } as unknown as GridContext;

/**
 * A hook the options do not define gives undefined instead of throwing, so the callers'
 * comparisons with true or false also fail when a hook is missing.
 */
function run<K extends keyof GridHooks>(options: PageOptions, name: K, ...args: unknown[]): unknown {
  const hook = options.extend().methods[name] as ((this: GridContext, ...a: unknown[]) => unknown) | undefined;
  return hook?.apply(grid, args);
}

/** The conditions of one page request after the list's hook, from the search form's own. */
function conditions(variant: DocumentListVariant, wheres: ConditionRecord[] = []): ConditionRecord[] {
  // The conditions are copied one by one because the hook appends to the list and a date rule may
  // rewrite a value in place. Without the copies, the shared start condition could change between
  // cases.
  const request: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres: wheres.map((w) => ({ ...w })) };
  expect(run(documentListOptions(variant), 'searchBefore', request)).toBe(true);
  return request.wheres ?? [];
}

const start: ConditionRecord = { name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' };
const moveEnd = (wheres: ConditionRecord[]) => applyDateRange(wheres, { field: 'DTICKETDATE', from: today });

describe('the conditions of a document list', () => {
  // Each case begins with the start condition, which must stay first, since fixed conditions are
  // appended after those of the search form. An empty fixed list still counts as given and so
  // suppresses the module, and the number 3 must not turn into a text.
  it.each<[string, Partial<DocumentListVariant>, ConditionRecord[]]>([
    ['the kind\'s module by default', { pages }, [start, { name: 'DMODULENO', value: '210401' }]],
    ['no module without a kind', {}, [start]],
    ['a fixed number in place of the module', { pages, fixed: [{ name: 'DPURCHASETYPE', value: 3 }] }, [start, { name: 'DPURCHASETYPE', value: 3 }]],
    ['no condition at all when the list names none', { pages, fixed: [] }, [start]],
    [
      'texts with an operator, in their order, one after the date rule',
      {
        fixed: [
          { name: 'DMODULENO', value: '630301' },
          { name: 'DQTY', value: 0, displayType: 'NotEqual', afterDates: true },
          { name: 'DSTATERUN', value: '12' },
        ],
        // Pushes a marker so that the result shows when the rule ran: after DMODULENO and
        // DSTATERUN, but before DQTY, which is flagged afterDates although it is listed second.
        dates: (w) => w.push({ name: 'DATES', value: 'ran' }),
      },
      [start, { name: 'DMODULENO', value: '630301' }, { name: 'DSTATERUN', value: '12' }, { name: 'DATES', value: 'ran' }, { name: 'DQTY', value: 0, displayType: 'NotEqual' }],
    ],
    ['a rule whose operator goes under the capitalised key', { pages, fixed: [{ name: 'DTYPE', value: 1, DisplayType: 'table' }] }, [start, { name: 'DTYPE', value: 1, DisplayType: 'table' }]],
  ])('%s', (_what, variant, want) => {
    expect(conditions({ ...base, ...variant }, [start])).toEqual(want);
  });

  it('sends a condition only while its own test holds of the list so far', () => {
    // With an empty form the list has length 0 when this condition's turn comes, so it is sent.
    // With the start condition there the length is 1 and it is skipped, while DLENGTH, which has
    // no test, goes out both times.
    const alone = { name: 'DWHTYPE', value: '9', when: (w: readonly ConditionRecord[]) => w.length === 0 };
    const variant = { ...base, fixed: [alone, { name: 'DLENGTH', value: 0, displayType: 'GT' }] };
    expect(conditions(variant)).toEqual([{ name: 'DWHTYPE', value: '9' }, { name: 'DLENGTH', value: 0, displayType: 'GT' }]);
    expect(conditions(variant, [start])).toEqual([start, { name: 'DLENGTH', value: 0, displayType: 'GT' }]);
  });

  it('names the table a view reads on every request, and none unless asked', () => {
    const request: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres: [] };
    run(documentListOptions({ ...base, tableName: 'UV_WM_IOFormCy' }), 'searchBefore', request);
    expect(request.TableName).toBe('UV_WM_IOFormCy');
    const plain: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres: [] };
    run(documentListOptions(base), 'searchBefore', plain);
    // Asks for the key itself to be absent, not just undefined.
    expect(plain).not.toHaveProperty('TableName');
  });

  it.each([
    ['DTICKETNO', 'DSYSID'],
    [undefined, 'DSYSID'],
  ])('a list with its own order sends it whatever sort the user chose (%s)', (chosen, sent) => {
    // The sort key is left out entirely when the user chose nothing, so both a missing sort and a
    // chosen one are shown to end as DSYSID.
    const request: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres: [], ...(chosen ? { sort: chosen } : {}) };
    run(documentListOptions({ ...base, sort: 'DSYSID' }), 'searchBefore', request);
    expect(request.sort).toBe(sent);
    const free: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres: [], sort: 'DTICKETNO' };
    run(documentListOptions(base), 'searchBefore', free);
    expect(free.sort).toBe('DTICKETNO');
  });

  it('runs the date rule after the fixed conditions, and leaves the dates alone without one', () => {
    const end: ConditionRecord = { name: 'DTICKETDATE', value: '2024-05-03', displayType: 'lessorequal' };
    // The rule edits the end date where it stands, so that condition keeps its place before the
    // module even though the rule runs after the module was appended.
    expect(conditions({ ...base, pages, dates: moveEnd }, [start, end]).map((w) => w.value)).toEqual(['2024-05-01', '2024-05-03 23:59:59', '210401']);
    expect(conditions({ ...base, pages }, [start, end]).map((w) => w.value)).toEqual(['2024-05-01', '2024-05-03', '210401']);
  });
});

describe('where a tap and "添加" go', () => {
  // Without this, a navigation from an earlier case would break the cases that expect none.
  // Clearing forgets the calls but leaves the function mocked.
  beforeEach(() => vi.mocked(navigateTo).mockClear());
  // The space and the ampersand in the key would break a query if sent raw, so the expected
  // addresses hold %20 and %26. DSEQ is a number, to show that a key is turned into text.
  const row = { DSYSID: 'CG 01&2', DSEQ: 1 };

  // The last column is what rowClick returns: true for the popup alone, as the grid then opens it
  // itself. A route and nowhere both return false, and only a navigation call tells them apart.
  it.each<[string, Partial<DocumentListVariant>, string | undefined, boolean]>([
    ['the kind\'s detail page by default', { pages }, '/pages/x/Detail/Detail?DSYSID=CG%2001%262', false],
    ['another route with the row\'s key', { pages, rowTap: { route: '/pages/x/Other/Other' } }, '/pages/x/Other/Other?DSYSID=CG%2001%262', false],
    ['a route with another field of the row as the key', { pages, rowTap: { route: '/pages/x/Other/Other', key: 'DSEQ' } }, '/pages/x/Other/Other?DSYSID=1', false],
    ['nowhere', { pages, rowTap: 'nothing' }, undefined, false],
    ['nowhere without a kind', {}, undefined, false],
    ['the grid\'s edit popup', { rowTap: 'popup' }, undefined, true],
  ])('a row tap opens %s', (_what, variant, url, goesOn) => {
    expect(run(documentListOptions({ ...base, ...variant }), 'rowClick', 0, row, [])).toBe(goesOn);
    if (url) expect(navigateTo).toHaveBeenCalledWith(url);
    else expect(navigateTo).not.toHaveBeenCalled();
  });

  // The default address ends in an empty DSYSID, while emptyKey false gives the bare route with no
  // question mark.
  it.each<[string, Partial<DocumentListVariant>, string | undefined, boolean]>([
    ['the kind\'s add page with an empty key by default', { pages }, '/pages/x/Add/Add?DSYSID=', false],
    ['an add route without a query', { pages, add: { route: '/pages/x/AddCy/AddCy', emptyKey: false } }, '/pages/x/AddCy/AddCy', false],
    ['nothing', { pages, add: 'nothing' }, undefined, false],
    ['the grid\'s add popup', { add: 'popup' }, undefined, true],
  ])('"添加" opens %s', (_what, variant, url, goesOn) => {
    expect(run(documentListOptions({ ...base, ...variant }), 'gridAddBefore')).toBe(goesOn);
    if (url) expect(navigateTo).toHaveBeenCalledWith(url);
    else expect(navigateTo).not.toHaveBeenCalled();
  });

  it('"添加" of a list whose documents are made elsewhere says where, and opens nothing', () => {
    expect(run(documentListOptions({ ...base, pages, add: { toast: '请在详情页登记！' } }), 'gridAddBefore')).toBe(false);
    expect($toast).toHaveBeenCalledWith('请在详情页登记！');
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('the record of a document list', () => {
  it('carries an edit form when it has one, empty values first', () => {
    // The group entry has an empty field name and must add no key to the form values, which is why
    // only DPRINTTYPE is expected.
    const edit = { fields: [{ field: 'DPRINTTYPE', title: '抬头', type: 'select', key: '青禾-公司信息' }, { field: '', title: '', type: 'group' }] };
    const options = documentListOptions({ ...base, pages, edit });
    // Compares by identity: the options carry the very array of the edit form, not a copy.
    expect(options.editFormOptions).toBe(edit.fields);
    expect(options.editFormFields).toEqual({ DPRINTTYPE: '' });
    expect(documentListOptions({ ...base, pages })).toMatchObject({ editFormFields: {}, editFormOptions: [] });
  });

  it('sets the cards layout', () => {
    run(documentListOptions(base), 'onInited');
    expect(grid).toMatchObject({ textInline: false, direction: 'newList' });
  });

  it('draws cards of its own: a title column, the captions\' width, values on one line', () => {
    // A context of its own, with each value different from the one expected afterwards. The
    // textInline given in cards must win over the false that the list puts in by default.
    const own = { textInline: false, direction: 'list', titleField: '', titleWidth: 55 } as unknown as GridContext;
    const hook = documentListOptions({ ...base, cards: { titleField: 'DTICKETNO', titleWidth: 75, textInline: true } }).extend().methods.onInited;
    hook?.call(own);
    expect(own).toMatchObject({ textInline: true, direction: 'newList', titleField: 'DTICKETNO', titleWidth: 75 });
  });

  it('keeps the grid\'s own list when it asks for no cards', () => {
    // Both values differ from those of the cards layout, so finding them unchanged proves that
    // nothing was drawn.
    const own = { textInline: true, direction: 'list' } as unknown as GridContext;
    documentListOptions({ ...base, cards: false }).extend().methods.onInited?.call(own);
    expect(own).toMatchObject({ textInline: true, direction: 'list' });
  });

  it('opens with search values of its own, in their order', () => {
    const search = [{ field: 'DWHNAME', title: '仓库' }, { field: 'DITEMCODE', title: '编号', type: 'like' }, { field: 'DSSALEOPID', title: '归属' }];
    expect(Object.keys(documentListOptions({ ...base, search }).searchFormFields)).toEqual(['DWHNAME', 'DITEMCODE', 'DSSALEOPID']);
    // The key order differs on purpose from that of the search form: DSSALEOPID comes before
    // DITEMCODE. The object must be passed on as it is, because its key order decides the order in
    // which the conditions go out.
    const values = { DWHNAME: '', DSSALEOPID: '', DITEMCODE: 'C40' };
    expect(documentListOptions({ ...base, search, values }).searchFormFields).toBe(values);
  });

  it('carries a header button when it has one', () => {
    const action = { text: '机器扫码', icon: 'search', run: vi.fn() };
    expect(documentListPage(documentListOptions(base), { action }).action).toBe(action);
    expect(documentListPage(documentListOptions(base))).not.toHaveProperty('action');
  });

  it('opens with the search it presets, or with the grid\'s own', () => {
    const options = documentListOptions(base);
    // The preset is handed over as a function, so the values are worked out when the list asks for
    // them and not when the page record is built.
    expect(documentListPage(options, { preset: { values: { DISLOAD: 'true' } } }).preset?.()).toEqual({ DISLOAD: 'true' });
    expect(documentListPage(options).preset).toBeUndefined();
    // No index is given, so the total takes its place in the line, here 0. The pairs below name
    // theirs, and an explicit 0 in second place must not be replaced by the position 1.
    expect(documentListPage(options, { totals: [[' 金额:', 'DAMOUNT']] }).totals).toEqual([{ caption: ' 金额:', field: 'DAMOUNT', index: 0 }]);
    // A total shown first may stand second in the server's totals.
    expect(documentListPage(options, { totals: [['笔数:', 'DCOUNT', 1], ['\n金额:', 'DAMOUNT', 0]] }).totals).toEqual([
      { caption: '笔数:', field: 'DCOUNT', index: 1 },
      { caption: '\n金额:', field: 'DAMOUNT', index: 0 },
    ]);
  });
});

describe('the rows grid of a detail page', () => {
  beforeEach(() => vi.mocked(navigateTo).mockClear());
  const table = { key: 'DSYSID', name: 'HDts', url: '/HDts/' };
  // Holds only the page's query, the one thing the rows grid's searchBefore reads from its
  // context.
  const onPage = (query: Record<string, string>) => ({ page: { query } }) as unknown as GridContext;
  // Returns the hook unbound, so each test must supply the context through call; searchBefore
  // finds its keys only through this.page.
  const hook = <K extends keyof GridHooks>(rows: DetailRows, name: K) =>
    detailRowsOptions(table, [], rows).extend().methods[name] as (this: GridContext, ...a: unknown[]) => unknown;

  // The conditions follow the order of keys, not that of the query. Each missing part becomes "0"
  // on its own, so a known DSYSID is still sent beside a DSEQ of "0".
  it.each<[string, DetailRows, Record<string, string>, ConditionRecord[]]>([
    ['the document\'s key', {}, { DSYSID: 'RS 01' }, [{ name: 'DSYSID', value: 'RS 01' }]],
    ['"0" for a page opened without its key', {}, {}, [{ name: 'DSYSID', value: '0' }]],
    ['the key, then the row number', { keys: ['DSYSID', 'DSEQ'] }, { DSYSID: 'RS01', DSEQ: '3' }, [{ name: 'DSYSID', value: 'RS01' }, { name: 'DSEQ', value: '3' }]],
    ['"0" for each part missing', { keys: ['DSYSID', 'DSEQ'] }, { DSYSID: 'RS01' }, [{ name: 'DSYSID', value: 'RS01' }, { name: 'DSEQ', value: '0' }]],
  ])('asks for %s', (_what, rows, query, want) => {
    const request: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres: [] };
    expect(hook(rows, 'searchBefore').call(onPage(query), request)).toBe(true);
    expect(request.wheres).toEqual(want);
  });

  it('leaves a request that names the document already as it is', () => {
    const request: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres: [{ name: 'DSYSID', value: 'X', displayType: 'Equal' }] };
    // The check looks for DSYSID alone: once that is present no key is added, so the DSEQ of 2 in
    // the query stays out of the request as well.
    hook({ keys: ['DSYSID', 'DSEQ'] }, 'searchBefore').call(onPage({ DSYSID: 'RS01', DSEQ: '2' }), request);
    expect(request.wheres).toEqual([{ name: 'DSYSID', value: 'X', displayType: 'Equal' }]);
  });

  it('opens nothing on a tap, or the row\'s own page with its fields in order', () => {
    // The fields stand in the opposite order to the keys below, so the expected address proves
    // that the keys decide the order of the query. The number 7 arrives as text.
    const row = { DSEQ: 7, DSYSID: 'RS 01&2' };
    expect(hook({}, 'rowClick').call(onPage({}), 0, row, [])).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
    const rowTap = { route: '/pages/x/Gns/Gns', keys: ['DSYSID', 'DSEQ'] };
    // The hook returns false even when it navigates, so the read-only page never gets the grid's
    // edit popup on top.
    expect(hook({ rowTap }, 'rowClick').call(onPage({}), 0, row, [])).toBe(false);
    expect(navigateTo).toHaveBeenCalledWith('/pages/x/Gns/Gns?DSYSID=RS%2001%262&DSEQ=7');
  });
});
