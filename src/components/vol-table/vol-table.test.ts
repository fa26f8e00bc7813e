import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import type { ColumnRecord, PagingRequest } from '@/components/grid/types';
import type { RowButton, VolTableHandle } from './types';
import { deferred } from '@/testing/deferred';

const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn(), ipAddress: 'http://srv/' }));
const toast = vi.hoisted(() => vi.fn());
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(), getCurrentPages: vi.fn(() => [] as unknown[]) }));
const media = vi.hoisted(() => ({ previewImage: vi.fn() }));
const system = vi.hoisted(() => ({ windowHeight: 800, screenHeight: 900 }));

vi.mock('@/util/http', () => ({ http, isRequestFailure: (e: unknown) => (e as { requestFailure?: boolean } | null)?.requestFailure === true , swallowReported: (e: unknown) => { if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e; }}));
vi.mock('@/util/toast', () => ({ $toast: toast }));
vi.mock('@/platform/pages', () => pages);
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ ...system }) }));
vi.mock('@/store', () => ({ useStateStore: () => ({ getToken: () => 'TOKEN' }) }));

const { default: VolTable } = await import('./vol-table.vue');

type Row = Record<string, unknown>;
type Wrapper = VueWrapper;

const URL = 'api/UV_Test/getPageData';
const failure = { requestFailure: true };
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ DSYSID: `K${from + i}`, DNAME: `名${from + i}`, DSTATERUN: 0 }));

/** Page answers the test hands out one by one, in the order the requests went. */
let pageAnswers: ReturnType<typeof deferred<unknown>>[] = [];
const pageCalls = () => http.post.mock.calls.filter(([url]) => url === URL);
const sentPages = () => pageCalls().map(([, body]) => (body as { page: number }).page);

const mounted: Wrapper[] = [];
function make(props: Record<string, unknown>): Wrapper {
  const w = mount(VolTable, { props: props as never, attachTo: document.body }) as unknown as Wrapper;
  mounted.push(w);
  return w;
}
const handle = (w: Wrapper) => w.vm as unknown as VolTableHandle<Row>;
const scroll = async (w: Wrapper) => {
  await w.find('.vol-table__scroll').trigger('scroll');
  await flushPromises();
};

beforeEach(() => {
  vi.clearAllMocks();
  pageAnswers = [];
  http.post.mockImplementation((url: string) => {
    if (url !== URL) return Promise.resolve([]);
    const answer = deferred<unknown>();
    pageAnswers.push(answer);
    return answer.promise;
  });
});
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
});

const columns = (): ColumnRecord[] => [
  { field: 'DSYSID', title: '单号', link: true },
  { field: 'DNAME', title: '名称' },
  { field: 'DSTATERUN', title: '状态', type: 'int', bind: { key: '单据状态', data: [] } },
];

describe('server pages', () => {
  it('asks page 1 at creation with 30 rows, "desc" and the conditions as JSON text', async () => {
    const loadBefore = vi.fn((request: PagingRequest) => {
      request.wheres?.push({ name: 'DMODULENO', value: '210401' });
      return true;
    });
    make({ url: URL, columns: columns(), loadKey: false, onLoadBefore: loadBefore });
    await flushPromises();
    expect(loadBefore).toHaveBeenCalledOnce();
    expect(pageCalls()).toEqual([[URL, { page: 1, rows: 30, sort: '', order: 'desc', wheres: '[{"name":"DMODULENO","value":"210401"}]' }, true]]);
  });

  it.each([
    ['answers false', () => false, 0],
    ['answers nothing', () => undefined, 0],
    ['answers a promise of false', () => Promise.resolve(false), 0],
    ['answers true', () => true, 1],
    ['is not bound', undefined, 1],
  ])('sends the page only when the parent\'s loadBefore %s', async (_case, loadBefore, sent) => {
    make({ url: URL, columns: columns(), loadKey: false, onLoadBefore: loadBefore });
    await flushPromises();
    expect(pageCalls()).toHaveLength(sent);
  });

  it('asks the next page on a scroll to the end, one at a time, and reports it', async () => {
    const w = make({ url: URL, columns: columns(), loadKey: false });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(30), total: 65 });
    await flushPromises();
    await scroll(w);
    await scroll(w);
    expect(sentPages()).toEqual([1, 2]);
    expect(w.emitted('pageLoad')).toEqual([[2]]);
    pageAnswers[1]?.resolve({ rows: rows(30, 30), total: 65 });
    await flushPromises();
    await scroll(w);
    pageAnswers[2]?.resolve({ rows: rows(5, 60), total: 65 });
    await flushPromises();
    await scroll(w);
    expect(sentPages()).toEqual([1, 2, 3]);
    expect(handle(w).rowsData).toHaveLength(65);
    expect(handle(w).loaded).toBe(true);
    expect(w.find('.vol-table__end').text()).toBe('没有更多了');
  });

  it('draws the rows of all pages in order, in groups of ten, and a tap in a later group names its own row', async () => {
    const w = make({ url: URL, columns: columns(), direction: 'newList', titleField: 'DSYSID', loadKey: false });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(30), total: 35 });
    await flushPromises();
    await scroll(w);
    pageAnswers[1]?.resolve({ rows: rows(5, 30), total: 35 });
    await flushPromises();
    expect(w.findAll('.vol-table__group').map((g) => g.findAll('.vol-table__card').length)).toEqual([10, 10, 10, 5]);
    const cards = w.findAll('.vol-table__card');
    expect(cards.map((c) => c.find('.vol-table__title').text())).toEqual(rows(35).map((r) => r.DSYSID));
    expect(cards.map((c) => c.attributes('data-row-index'))).toEqual(rows(35).map((_, i) => String(i)));
    await cards[32]?.find('.vol-table__body').trigger('click');
    expect(w.emitted('rowClick')).toEqual([[32, expect.objectContaining({ DSYSID: 'K32' }), expect.any(Array)]]);
  });

  it('adds nothing for a failed page and asks the same page on the next scroll', async () => {
    const w = make({ url: URL, columns: columns(), loadKey: false });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(30), total: 65 });
    await flushPromises();
    await scroll(w);
    pageAnswers[1]?.reject(failure);
    await flushPromises();
    expect(handle(w).rowsData).toHaveLength(30);
    await scroll(w);
    pageAnswers[2]?.resolve({ rows: rows(30, 30), total: 65 });
    await flushPromises();
    expect(sentPages()).toEqual([1, 2, 2]);
    expect(handle(w).rowsData.map((r) => r.DSYSID)).toEqual(rows(60).map((r) => r.DSYSID));
  });

  /** A server table whose page 1 of 30 rows (of 65) has come, and a scroll has asked page 2. */
  async function askedPage2(): Promise<Wrapper> {
    const w = make({ url: URL, columns: columns(), loadKey: false });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(30), total: 65 });
    await flushPromises();
    await scroll(w);
    return w;
  }

  it('shows a failed first page as a failure, not as an empty list, and a tap asks page 1 again', async () => {
    const w = make({ url: URL, columns: columns(), loadKey: false });
    await flushPromises();
    expect(w.find('[data-state="loading"]').text()).toBe('加载中...');
    pageAnswers[0]?.reject(failure);
    await flushPromises();
    expect(w.text()).not.toContain('无数据');
    expect(w.find('.vol-table__empty--failed').text()).toBe('加载失败，点击重新加载');
    expect(handle(w).failed).toBe(true);
    const retry = w.find('.load-failed__retry').element as HTMLElement;
    retry.click();
    retry.click();
    await flushPromises();
    await scroll(w);
    // One request at a time: the second tap and the scroll came while page 1 was on its way.
    expect(sentPages()).toEqual([1, 1]);
    expect(w.find('[data-state="loading"]').exists()).toBe(true);
    pageAnswers[1]?.resolve({ rows: rows(3), total: 3 });
    await flushPromises();
    expect(handle(w).failed).toBe(false);
    expect(handle(w).rowsData).toHaveLength(3);
    expect(w.find('.vol-table__end').text()).toBe('没有更多了');
  });

  it('ends a list whose later page failed with the failed line, never "没有更多了", and a tap asks that page', async () => {
    const w = await askedPage2();
    pageAnswers[1]?.reject(failure);
    await flushPromises();
    expect(handle(w).rowsData).toHaveLength(30);
    expect(w.find('.vol-table__end').attributes('data-state')).toBe('failed');
    expect(w.find('.vol-table__end').text()).toBe('加载失败，点击重新加载');
    await w.find('.vol-table__end .vol-table__retry').trigger('click');
    await flushPromises();
    expect(w.find('.vol-table__end').text()).toBe('加载中...');
    pageAnswers[2]?.resolve({ rows: rows(30, 30), total: 65 });
    await flushPromises();
    expect(sentPages()).toEqual([1, 2, 2]);
    expect(w.emitted('pageLoad')).toEqual([[2], [2]]);
    expect(handle(w).rowsData).toHaveLength(60);
    expect(w.find('.vol-table__end').text()).toBe('');
  });

  it('keeps the rows it had when a reload fails, and the next answer of page 1 replaces them', async () => {
    const w = await askedPage2();
    pageAnswers[1]?.resolve({ rows: rows(30, 30), total: 65 });
    await flushPromises();
    void handle(w).load(undefined, true);
    await flushPromises();
    expect(handle(w).rowsData).toHaveLength(60);
    pageAnswers[2]?.reject(failure);
    await flushPromises();
    expect(handle(w).rowsData).toHaveLength(60);
    expect(w.find('.vol-table__end').text()).toBe('加载失败，点击重新加载');
    await scroll(w);
    pageAnswers[3]?.resolve({ rows: rows(2, 900), total: 2 });
    await flushPromises();
    expect(sentPages()).toEqual([1, 2, 1, 1]);
    expect(handle(w).rowsData.map((r) => r.DSYSID)).toEqual(['K900', 'K901']);
  });

  it.each([
    [false, false, '无数据'],
    [true, false, '加载失败，点击重新加载'],
    [false, true, '加载中...'],
  ])('a table of the page\'s own rows whose read failed (%s), or is on its way (%s), shows "%s", and a tap on the failure asks the page', async (loadFailed, loading, text) => {
    const w = make({ tableData: [], columns: columns(), loadKey: false, loadFailed, loading });
    await flushPromises();
    expect(w.find('.vol-table__empty, .vol-table__loading').text()).toBe(text);
    await w.find('.vol-table__empty, .vol-table__loading').trigger('click');
    expect(w.emitted('retry')).toEqual(loadFailed ? [[]] : undefined);
    expect(http.post).not.toHaveBeenCalled();
  });

  it('empties the rows on a reload whose request the parent stops', async () => {
    let stop = false;
    const w = make({ url: URL, columns: columns(), loadKey: false, onLoadBefore: () => !stop });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(3), total: 3 });
    await flushPromises();
    stop = true;
    await handle(w).load(undefined, true);
    await flushPromises();
    expect(handle(w).rowsData).toEqual([]);
    expect(w.text()).toContain('无数据');
  });

  it('drops the answer of an earlier round when the parent reloads', async () => {
    const w = make({ url: URL, columns: columns(), loadKey: false });
    await flushPromises();
    void handle(w).load(undefined, true);
    await flushPromises();
    pageAnswers[1]?.resolve({ rows: rows(2, 500), total: 2 });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(30), total: 99 });
    await flushPromises();
    expect(handle(w).rowsData.map((r) => r.DSYSID)).toEqual(['K500', 'K501']);
  });

  it('shows nothing of a page the parent drops in loadAfter', async () => {
    const w = make({ url: URL, columns: columns(), loadKey: false, onLoadAfter: () => false });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(3), total: 3, summary: { DAMOUNT: 3 } });
    await flushPromises();
    expect(handle(w).rowsData).toEqual([]);
    expect(handle(w).summary).toEqual([]);
    expect(w.text()).toContain('无数据');
  });

  it('keeps the totals list in the order of the answer\'s summary', async () => {
    const w = make({ url: URL, columns: columns(), loadKey: false });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(30), total: 65, summary: { DLENGTH: 100, DAMOUNT: 250.5 } });
    await flushPromises();
    expect(handle(w).summary).toEqual([{ DLENGTH: 100 }, { DAMOUNT: 250.5 }]);
    await scroll(w);
    pageAnswers[1]?.resolve({ rows: rows(30, 30), total: 65, summary: { DLENGTH: 1, DAMOUNT: 2 } });
    await flushPromises();
    expect(handle(w).summary).toEqual([
      { DLENGTH: 1, DAMOUNT: 2 },
      { DLENGTH: 1, DAMOUNT: 2 },
    ]);
  });

  it('only reports the end of a table without url, once per arrival, with a rising counter', async () => {
    const w = make({ tableData: rows(3), columns: columns(), loadKey: false });
    await flushPromises();
    const el = w.find('.vol-table__scroll');
    await el.trigger('scroll');
    await el.trigger('scroll');
    Object.defineProperty(el.element, 'scrollHeight', { value: 1000, configurable: true });
    await el.trigger('scroll');
    Object.defineProperty(el.element, 'scrollHeight', { value: 0, configurable: true });
    await el.trigger('scroll');
    expect(w.emitted('pageLoad')).toEqual([[2], [3]]);
    expect(http.post).not.toHaveBeenCalled();
  });
});

describe('the page\'s own rows', () => {
  it('follows every change of the list', async () => {
    const list = reactive(rows(2));
    const w = make({ tableData: list, columns: columns(), loadKey: false });
    await flushPromises();
    expect(w.findAll('.vol-table__item')).toHaveLength(2);
    list.push({ DSYSID: 'K9', DNAME: '新' });
    await nextTick();
    expect(w.findAll('.vol-table__item')).toHaveLength(3);
    expect(w.text()).toContain('新');
  });
});

describe('dictionaries', () => {
  it('asks the unfilled bound columns once, with the waiting text, and shows their texts', async () => {
    const filled: ColumnRecord = { field: 'DISLOAD', title: '加载', bind: { key: 'bool值', data: [{ key: 1, value: '是' }] } };
    const cols = [...columns(), { field: 'DSTATE2', title: '状态2', bind: { key: '单据状态', data: [] } }, filled];
    http.post.mockImplementation((url: string) =>
      Promise.resolve(url === 'api/Sys_Dictionary/GetVueDictionary' ? [{ dicNo: '单据状态', data: [{ key: '0', value: '保存' }] }] : []),
    );
    const w = make({ tableData: rows(1), columns: cols, direction: 'horizontal' });
    await flushPromises();
    expect(http.post).toHaveBeenCalledExactlyOnceWith('api/Sys_Dictionary/GetVueDictionary', ['单据状态'], true);
    expect(w.find('.vol-table__tr [data-field="DSTATERUN"]').text()).toBe('保存');
    // The entries land in the page's own column records.
    expect(cols[2]?.bind?.data).toEqual([{ key: '0', value: '保存' }]);
    expect(cols[3]?.bind?.data).toEqual([{ key: '0', value: '保存' }]);
  });

  it('shows stored values when the dictionary request fails', async () => {
    http.post.mockRejectedValue(failure);
    const w = make({ tableData: rows(1), columns: columns(), direction: 'horizontal' });
    await flushPromises();
    expect(w.find('.vol-table__tr [data-field="DSTATERUN"]').text()).toBe('0');
  });
});

describe('card layout', () => {
  const cardColumns = (): ColumnRecord[] => [
    { field: 'DTICKETNO', title: '单号', link: true },
    { field: 'DAMOUNT', title: '金额', type: 'decimal' },
    { field: 'DREMARK', title: '备注', moreHind: true },
    { field: 'DSTATERUN', title: '状态', bind: { key: '单据状态', data: [{ key: 12, value: '记账' }] } },
  ];

  it('heads each card with its title and state badge; a tap on the body is a row tap', async () => {
    const list = [{ DTICKETNO: 'HT-1', DAMOUNT: 12.5, DREMARK: '急', DSTATERUN: '12' }];
    const w = make({ tableData: list, columns: cardColumns(), direction: 'newList', titleField: 'DTICKETNO', loadKey: false });
    await flushPromises();
    expect(w.find('.vol-table__title').text()).toBe('HT-1');
    expect(w.find('.vol-table__badge').text()).toBe('记账');
    expect(w.findAll('.vol-table__body .vol-table__field').map((f) => f.attributes('data-field'))).toEqual(['DAMOUNT']);
    expect(w.find('[data-field="DAMOUNT"] .vol-table-cell--number').text()).toBe('12.5');
    await w.find('.vol-table__body').trigger('click');
    expect(w.emitted('rowClick')).toEqual([[0, list[0], expect.any(Array)]]);
  });

  it('opens the "更多" part and closes it again', async () => {
    const w = make({ tableData: [{ DTICKETNO: 'HT-1', DREMARK: '急' }], columns: cardColumns(), direction: 'newList', titleField: 'DTICKETNO', loadKey: false });
    await flushPromises();
    expect(w.text()).not.toContain('急');
    await w.find('.vol-table__more').trigger('click');
    expect(w.find('.vol-table__more').text()).toBe('收起');
    expect(w.text()).toContain('急');
    await w.find('.vol-table__more').trigger('click');
    expect(w.text()).not.toContain('急');
    expect(w.emitted('rowClick')).toBeUndefined();
  });

  it('draws an accounted row green with its number, and no number on the others', async () => {
    const w = make({ tableData: [{ DTICKETNO: 'A' }, { DTICKETNO: 'B', DISACCOUNTING: true }], columns: cardColumns(), direction: 'newList', titleField: 'DTICKETNO', loadKey: false });
    await flushPromises();
    const cards = w.findAll('.vol-table__card');
    expect(cards.map((c) => c.classes('vol-table__card--accounted'))).toEqual([false, true]);
    expect(cards[0]?.find('.vol-table__corner').exists()).toBe(false);
    expect(cards[1]?.find('.vol-table__corner').text()).toBe('2');
  });

  it('badges the DSTATUS column when a column is customised, "--" when it is empty', async () => {
    const cols: ColumnRecord[] = [{ field: 'DTICKETNO', title: '单号', iscustomize: true }, { field: 'DSTATUS', title: '状态' }, { field: 'DSTATERUN', title: '状态' }];
    const w = make({ tableData: [{ DTICKETNO: 'A', DSTATUS: 0, DSTATERUN: 12 }, { DTICKETNO: 'B', DSTATUS: '' }], columns: cols, direction: 'newList', titleField: 'DTICKETNO', loadKey: false });
    await flushPromises();
    const badges = w.findAll('.vol-table__badge');
    expect(badges.map((b) => b.text())).toEqual(['0', '--']);
    expect(badges[0]?.classes()).toContain('vol-table__badge--green');
  });

  it('with defaultLoadPage false hands a deep copy of the row to manualInput of the page on screen', async () => {
    const manualInput = vi.fn();
    pages.getCurrentPages.mockReturnValue([{ has: (name: string) => name === 'manualInput', call: (_name: string, row: unknown) => manualInput(row) }]);
    const list = reactive([{ DITEMCODE: 'A' }, { DITEMCODE: 'B' }, { DITEMCODE: 'C', DSIZES: ['S', 'M'] }]);
    const w = make({ tableData: list, columns: [{ field: 'DITEMCODE', title: '编号' }], direction: 'newList', defaultLoadPage: false, loadKey: false });
    await flushPromises();
    const heads = w.findAll('.vol-table__head');
    expect(heads.map((h) => h.find('.vol-table__ordinal').text())).toEqual(['1', '2', '3']);
    await heads[2]?.find('.vol-table__copy').trigger('click');
    const copy = manualInput.mock.calls[0]?.[0] as { DITEMCODE: string; DSIZES: string[] };
    expect(copy).toEqual({ DITEMCODE: 'C', DSIZES: ['S', 'M'] });
    copy.DITEMCODE = 'X';
    copy.DSIZES.push('L');
    expect(list[2]).toEqual({ DITEMCODE: 'C', DSIZES: ['S', 'M'] });
    expect(w.emitted('rowClick')).toBeUndefined();
  });

  it('shows the totals band with the names of the summary items', async () => {
    const w = make({
      url: URL,
      columns: cardColumns(),
      direction: 'newList',
      titleField: 'DTICKETNO',
      loadKey: false,
      summaryItem: [{ field: 'DAMOUNT', name: '合计金额' }],
    });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(1), total: 1, summary: { DAMOUNT: 99 } });
    await flushPromises();
    expect(w.find('.vol-table__band').text()).toBe('合计金额99');
  });
});

describe('taps that are not row taps', () => {
  it('reports a row button and a click cell without a row tap', async () => {
    const buttons: RowButton[] = [{ text: '+', type: 'primary' }];
    const row = { DSYSID: 'A', DNAME: 'n' };
    const w = make({
      tableData: [row],
      columns: [{ field: 'DSYSID', title: '单号' }, { field: 'DNAME', title: '名称', click: true }],
      loadKey: false,
      onRowButtons: (index: number, r: Row) => (index === 0 && r === row ? buttons : undefined),
    });
    await flushPromises();
    await w.find('.vol-table__buttons button').trigger('click');
    await w.find('.vol-table-cell--click').trigger('click');
    expect(w.emitted('rowButtonClick')).toEqual([[buttons[0], 0, row]]);
    expect(w.emitted('cellClick')).toEqual([[0, row, expect.objectContaining({ field: 'DNAME' })]]);
    expect(w.emitted('rowClick')).toBeUndefined();
  });

  it('opens the picture viewer on all pictures of the cell', async () => {
    const w = make({ tableData: [{ DPIC: 'Upload/a.png,https://cdn/b.png' }], columns: [{ field: 'DPIC', title: '图', type: 'img' }], loadKey: false });
    await flushPromises();
    const pictures = w.findAll('.vol-table-cell__picture');
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['http://srv/Upload/a.png', 'https://cdn/b.png']);
    expect(pictures[0]?.attributes('style')).toContain('width: 50px');
    await pictures[1]?.trigger('click');
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['http://srv/Upload/a.png', 'https://cdn/b.png'], current: 1 });
    expect(w.emitted('rowClick')).toBeUndefined();
  });

  it('calls the rowClick input instead of reporting the event', async () => {
    const rowClick = vi.fn();
    const w = make({ tableData: rows(1), columns: columns(), loadKey: false, rowClick });
    await flushPromises();
    await w.find('.vol-table__item-body').trigger('click');
    expect(rowClick).toHaveBeenCalledWith(0, expect.objectContaining({ DSYSID: 'K0' }), expect.any(Array));
    expect(w.emitted('rowClick')).toBeUndefined();
  });
});

describe('the quality tag', () => {
  const tagColumn: ColumnRecord = {
    field: 'DISLOAD',
    title: '是否登记',
    type: 'tag',
    data: [
      { text: '已登记', color: '#00b42a', url: '/pages/appmanager/QINGHETRADEERP/UV_SM_RegistrationDts/SM_RegistrationDetail' },
      { text: '待登记', color: '#ff7d00', url: '/pages/appmanager/QINGHETRADEERP/UV_SM_RegistrationDts/SM_RegistrationAdd' },
    ],
    // The quality list's tag: reports of its module, once booked.
    tagGate: { moduleNo: '211001', state: 12, refusal: '请记账反馈单' },
  };
  it.each([
    ['another module does nothing', { DMODULENO: '210401', DSTATERUN: 12, DISLOAD: false, DSYSID: 'Q1' }, undefined, undefined],
    ['an unbooked report asks to book it', { DMODULENO: '211001', DSTATERUN: 11, DISLOAD: false, DSYSID: 'Q1' }, '请记账反馈单', undefined],
    ['a booked, unregistered report opens the add page', { DMODULENO: '211001', DSTATERUN: 12, DISLOAD: false, DSYSID: 'Q 1&2' }, undefined, '/pages/appmanager/QINGHETRADEERP/UV_SM_RegistrationDts/SM_RegistrationAdd?DSYSID=Q%201%262'],
    ['a booked, registered report opens the view', { DMODULENO: '211001', DSTATERUN: '12', DISLOAD: 'true', DSYSID: 'Q2' }, undefined, '/pages/appmanager/QINGHETRADEERP/UV_SM_RegistrationDts/SM_RegistrationDetail?DSYSID=Q2'],
  ])('%s', async (_case, row, message, target) => {
    const w = make({ tableData: [row], columns: [{ field: 'DSYSID', title: '单号', link: true }, tagColumn], direction: 'newList', titleField: 'DSYSID', loadKey: false });
    await flushPromises();
    await w.find('.vol-table-cell__tag').trigger('click');
    expect(toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
    expect(pages.navigateTo.mock.calls.map((c) => c[0])).toEqual(target ? [target] : []);
    expect(w.emitted('rowClick')).toBeUndefined();
  });
});

describe('horizontal layout', () => {
  const cols = (): ColumnRecord[] => [
    { field: 'DITEMCODE', title: '编号', sort: true },
    { field: 'DLENGTH', title: '数量', summary: true, input: true, type: 'number' },
    { field: 'DHIDE', title: '隐', hidden: true, summary: true },
  ];

  it('sets and clears every check box, and reports a row\'s box with the selected rows in order', async () => {
    const list = rows(3);
    const w = make({ tableData: list, columns: cols(), direction: 'horizontal', ck: true, loadKey: false });
    await flushPromises();
    const boxes = () => w.findAll('.vol-table__tr .vol-table__check');
    await boxes()[2]?.trigger('click');
    await boxes()[0]?.trigger('click');
    expect(handle(w).getSelectRows()).toEqual([list[0], list[2]]);
    expect(w.emitted('rowItemCheckClick')?.at(-1)).toEqual([[list[0], list[2]]]);
    await w.find('.vol-table__header-row .vol-table__check').trigger('click');
    expect(handle(w).getSelectRows()).toEqual(list);
    await w.find('.vol-table__header-row .vol-table__check').trigger('click');
    expect(handle(w).getSelectRows()).toEqual([]);
    // The mark is the table's, not a field of the row.
    expect(list.every((r) => !('ck' in r))).toBe(true);
    expect(w.emitted('rowClick')).toBeUndefined();
  });

  it('writes an input cell into the row and reports the change, not a row tap', async () => {
    const list = [{ DITEMCODE: 'A', DLENGTH: 1 }];
    const w = make({ tableData: list, columns: cols(), direction: 'horizontal', loadKey: false });
    await flushPromises();
    const input = w.find('.vol-table__tr input');
    expect(input.attributes('placeholder')).toBe('请输入内容');
    expect(input.attributes('type')).toBe('number');
    await input.trigger('click');
    await input.setValue('7');
    expect(list[0]?.DLENGTH).toBe('7');
    expect(w.emitted('cellClick')).toHaveLength(1);
    expect(w.emitted('inputTextChange')).toEqual([[0, list[0], expect.objectContaining({ field: 'DLENGTH' })]]);
    expect(w.emitted('rowClick')).toBeUndefined();
  });

  it('numbers the rows, draws one totals row per record, and leaves out hidden columns', async () => {
    const w = make({ url: URL, columns: cols(), direction: 'horizontal', index: true, loadKey: false });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: [{ DITEMCODE: 'A', DLENGTH: 2 }], total: 1, summary: { DLENGTH: 2, DHIDE: 5 } });
    await flushPromises();
    expect(w.find('.vol-table__header-row').text()).toBe('#编号 ↑↓数量');
    const totals = w.findAll('.vol-table__tr--total');
    expect(totals.map((t) => t.text())).toEqual(['合计2', '合计2']);
    expect(w.find('.vol-table__tr .vol-table__number').text()).toBe('1');
  });

  it('switches its own sort with header taps and sends it with the next page', async () => {
    const w = make({ url: URL, columns: cols(), direction: 'horizontal', loadKey: false });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(30), total: 65 });
    await flushPromises();
    const header = w.find('.vol-table__th[data-field="DITEMCODE"]');
    const marked = () => header.findAll('.vol-table__arrow--on').map((a) => a.text());
    await header.trigger('click');
    expect(marked()).toEqual(['↓']);
    await header.trigger('click');
    expect(marked()).toEqual(['↑']);
    await w.find('.vol-table__th[data-field="DLENGTH"]').trigger('click');
    expect(marked()).toEqual([]);
    await header.trigger('click');
    expect(marked()).toEqual(['↓']);
    // A header tap asks nothing by itself.
    expect(sentPages()).toEqual([1]);
    await scroll(w);
    expect(pageCalls()[1]?.[1]).toMatchObject({ page: 2, sort: 'DITEMCODE', order: 'desc' });
  });
});

describe('height', () => {
  it.each([
    ['the list layout uses the room below as it is', 'list', 0, 800],
    ['cards get at least 400 px more when squeezed', 'newList', 500, 700],
    ['the horizontal layout leaves out its header row', 'horizontal', 0, 760],
  ])('%s', async (_case, direction, windowLess, height) => {
    system.windowHeight = 800 - windowLess;
    const w = make({ tableData: rows(1), columns: columns(), direction, loadKey: false });
    await flushPromises();
    expect(w.find('.vol-table__scroll').attributes('style')).toBe(`height: ${height}px;`);
    system.windowHeight = 800;
  });

  it('with grow sets no height however little room is left, and asks the next page when its end line comes into view', async () => {
    const watched: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, targets: [] };
          watched.push(this.entry);
        }
        observe(target: Element) {
          this.entry.targets.push(target);
        }
        disconnect() {
          this.entry.targets = [];
        }
      },
    );
    // A long header above: a box sized from the window would be squeezed to a sliver.
    system.windowHeight = 120;
    const w = make({ url: URL, columns: columns(), direction: 'newList', grow: true, loadKey: false });
    await flushPromises();
    pageAnswers[0]?.resolve({ rows: rows(30), total: 40 });
    await flushPromises();
    expect(w.find('.vol-table__scroll').attributes('style')).toBeUndefined();
    const line = watched.find((o) => o.targets.length > 0);
    expect(line?.targets[0]?.classList.contains('vol-table__end')).toBe(true);
    line?.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
    await flushPromises();
    expect(sentPages()).toEqual([1, 2]);
    system.windowHeight = 800;
    vi.unstubAllGlobals();
  });

  it('takes a given height and draws no list at height 0 without autoHeight', async () => {
    const given = make({ tableData: rows(1), columns: columns(), height: 300, loadKey: false });
    const none = make({ tableData: rows(1), columns: columns(), autoHeight: false, loadKey: false });
    await flushPromises();
    expect(given.find('.vol-table__scroll').attributes('style')).toBe('height: 300px;');
    expect(none.find('.vol-table__scroll').exists()).toBe(false);
  });
});
