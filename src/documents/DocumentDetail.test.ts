/*
 * Mounts the detail page with its HTTP, store and platform modules replaced, and checks what it
 * reads, what it draws and in which order. Two variants serve as input: a read-only one without
 * buttons and a document with a button bar. The query and the held flag are shared state which a
 * test must set before mounting. Several tests keep the header read pending through a promise they
 * resolve themselves, so that the steps before and after the answer can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ref } from 'vue';
import { documentButtons, isAuthorized } from './buttons';
import { viewFields } from './descriptors';
import { detailRowsOptions, type DetailVariant, type DocumentDetailVariant, type ReadOnlyDetailVariant } from './pageOptions';

/**
 * vi.mock calls are lifted above the imports, so the objects their factories use must be created
 * through vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn(), ipAddress: 'http://srv/' }));
const query = vi.hoisted(() => ({ value: {} as Record<string, string> }));
/**
 * An ordinary constant suffices here, since it is read only when usePage is called, long after
 * this module has set it up. It is a ref so that the mounted page reacts when a test changes it.
 */
const held = ref(false);
const pages = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(() => []),
  onUnload: vi.fn(),
  // Calls the handler at once with the query of that moment; a query changed after mounting would
  // not reach it.
  onLoad: (fn: (q: Record<string, string>) => void) => fn(query.value),
  holdUntil: vi.fn(),
  usePage: () => ({ query: query.value, below: () => undefined, holdUntil: pages.holdUntil, held }),
}));

vi.mock('@/util/http', () => ({
  http,
  // Swallows only errors flagged requestFailure and throws the others again, so a test that
  // rejects a request must set that flag on its error.
  swallowReported: (e: unknown) => {
    if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e;
  },
}));
vi.mock('@/util/toast', () => ({ $toast: vi.fn() }));
const user = vi.hoisted(() => ({ value: undefined as string | undefined }));
vi.mock('@/store', () => ({
  useStateStore: () => ({ setPermission: vi.fn(), getToken: () => 'T', getUserInfo: () => (user.value ? { userName: user.value } : undefined) }),
}));
vi.mock('@/platform/ui', () => ({ showActionSheet: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/pages', () => pages);
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ windowHeight: 800, screenHeight: 1000 }) }));
vi.mock('@/platform/network', () => ({ uploadFile: vi.fn() }));

/**
 * Imported only after the constants above exist.
 */
const { default: DocumentDetail } = await import('./DocumentDetail.vue');
const ui = await import('@/platform/ui');

const header = viewFields([['DTICKETNO', '单号'], ['DREMARK', '备注']]);
const rows = detailRowsOptions({ key: 'DSYSID', name: 'HDts', url: '/HDts/' }, [{ field: 'DITEMNAME', title: '名称', type: 'string' }]);
const readOnly: ReadOnlyDetailVariant = { view: 'UV_Notice', block: 'notice-detail', header, rows, headerPlace: 'gridHeader' };
const document: DocumentDetailVariant = {
  header,
  rows,
  buttons: documentButtons,
  pages: {
    kind: { moduleNo: '210401', headerTable: 'H', rowTable: 'HDts', acceptedLevels: ['1'], auditReason: "''" },
    detailView: 'UV_H',
    listRoute: '/pages/x/L/L',
    detailRoute: '/pages/x/D/D',
    addRoute: '/pages/x/A/A',
    cnName: '单据',
  },
  settings: { levelWait: 0, addOpens: 'above', worker: 'store', refusedBooking: 'stay', reverseWaiting: false, block: 'h-detail' },
};

const mounted: VueWrapper[] = [];
// Unmounts whatever the test mounted, also when an expectation failed halfway, so no page lives on
// into the next test.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
});

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which is why the answers of get and post
  // are set anew below.
  vi.clearAllMocks();
  held.value = false;
  user.value = undefined;
  query.value = { DSYSID: 'RS01' };
  http.get.mockResolvedValue([]);
  http.post.mockImplementation((url: string) => {
    // The two header views are matched by their full path first, because they also end in
    // /getPageData and would otherwise get the rows answer.
    if (url === 'api/UV_Notice/getPageData' || url === 'api/UV_H/getPageData') return Promise.resolve({ rows: [{ DTICKETNO: 'RS-1', DSTATERUN: 0 }], total: 1 });
    if (url.endsWith('/getPageData')) return Promise.resolve({ rows: [{ DITEMNAME: '棉' }], total: 1 });
    return Promise.resolve([]);
  });
});

/**
 * The second request is made inside the first callback, so the promise resolves one frame after
 * the next one.
 */
const twoFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** Mounts the page and lets its header read answer and the frames pass after which its rows grid comes. */
async function open(variant: DetailVariant) {
  const wrapper = mount(DocumentDetail, { props: { variant } });
  mounted.push(wrapper);
  await flushPromises();
  await twoFrames();
  // The rows grid exists only after the frames, so its own requests need a second flush.
  await flushPromises();
  return wrapper;
}

describe('a detail page', () => {
  it('without buttons draws no bar and reads its header from its view, shown under the rows\' count', async () => {
    const wrapper = await open(readOnly);
    expect(wrapper.find('.document-detail__bar').exists()).toBe(false);
    expect(wrapper.classes()).toEqual(['document-detail', 'notice-detail']);
    expect(http.post).toHaveBeenCalledWith('api/UV_Notice/getPageData', expect.objectContaining({ page: 1, rows: 1 }), true);
    // querySelectorAll returns elements in document order whatever the order of the selectors, so
    // the first class names show how the blocks follow each other on the page.
    const order = [...wrapper.element.querySelectorAll('.view-grid__bar, .vol-form, .document-detail__heading, .view-grid__list')].map((el) => el.className.split(' ')[0]);
    expect(order).toEqual(['view-grid__bar', 'vol-form', 'document-detail__heading', 'view-grid__list']);
    expect(wrapper.text()).toContain('RS-1');
  });

  it('of a document draws its header above the rows and its bar by state', async () => {
    const wrapper = await open(document);
    expect(http.post).toHaveBeenCalledWith('api/UV_H/getPageData', expect.anything(), true);
    const order = [...wrapper.element.querySelectorAll('.view-grid__bar, .vol-form, .document-detail__heading')].map((el) => el.className.split(' ')[0]);
    expect(order).toEqual(['vol-form', 'document-detail__heading', 'view-grid__bar']);
    const bar = wrapper.findAll('.h-detail__bar button');
    // Each pair is the button's text and whether it is enabled; state 0 from the header read
    // leaves only the last button disabled.
    expect(bar.map((b) => [b.text(), b.attributes('disabled') === undefined])).toEqual([
      ['复制', true], ['修改', true], ['删除', true], ['提交', true], ['反记', false],
    ]);
  });

  it('of a document draws its empty header at once, and its rows grid only after the frame that shows the header read', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Only the first post, the header read, stays pending; later posts fall back to the answers of
    // beforeEach. The executor hands its resolve function to answer as soon as the request is
    // made.
    http.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const wrapper = mount(DocumentDetail, { props: { variant: document } });
    mounted.push(wrapper);
    await flushPromises();
    expect(wrapper.find('.vol-form').exists()).toBe(true);
    expect(wrapper.find('.view-grid').exists()).toBe(false);
    // The menu is read with the rows grid, as the last expectation shows, so no get yet means that
    // the grid has not started.
    expect(http.get).not.toHaveBeenCalled();
    answer({ rows: [{ DTICKETNO: 'RS-1', DSTATERUN: 0 }], total: 1 });
    await flushPromises();
    expect(wrapper.find('.vol-form').text()).toContain('RS-1');
    // The header is already filled here, yet the grid still waits for the frames.
    expect(wrapper.find('.view-grid').exists()).toBe(false);
    await twoFrames();
    await flushPromises();
    expect(wrapper.find('.view-grid').exists()).toBe(true);
    expect(http.get).toHaveBeenCalledWith('api/menu/getTreeMenu', {});
  });

  it('keeps the page below on screen until its header read has answered', async () => {
    let answer: (v: unknown) => void = () => undefined;
    http.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    mounted.push(mount(DocumentDetail, { props: { variant: document } }));
    expect(pages.holdUntil).toHaveBeenCalledTimes(1);
    let released = false;
    // The page passes holdUntil a promise; the flag turns true once that settles successfully,
    // which must not happen before the header answer.
    void (pages.holdUntil.mock.calls[0]?.[0] as Promise<unknown>).then(() => (released = true));
    await flushPromises();
    expect(released).toBe(false);
    answer({ rows: [{ DTICKETNO: 'RS-1', DSTATERUN: 0 }], total: 1 });
    await flushPromises();
    expect(released).toBe(true);
  });

  /** Mounts the page while the list stays on screen, its header read waiting for `answer`. */
  async function openHeld() {
    // Has to be set before the mount, so that the page finds itself held from its first render.
    held.value = true;
    let answer: (v: unknown) => void = () => undefined;
    http.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const wrapper = mount(DocumentDetail, { props: { variant: document } });
    mounted.push(wrapper);
    await flushPromises();
    // The arrow looks up answer when it is called, so it reaches the resolve function that the
    // request put there.
    return { wrapper, answer: (v: unknown) => answer(v) };
  }

  it('builds no form and no bar while the page below stays on screen, then both at once with the answer in', async () => {
    const { wrapper, answer } = await openHeld();
    expect(wrapper.find('.vol-form').exists()).toBe(false);
    expect(wrapper.find('.h-detail__bar').exists()).toBe(false);
    answer({ rows: [{ DTICKETNO: 'RS-1', DSTATERUN: 0 }], total: 1 });
    await flushPromises();
    // The answer came in while the page was held, so the form's first appearance already carries
    // the ticket number.
    held.value = false;
    await flushPromises();
    expect(wrapper.find('.vol-form').text()).toContain('RS-1');
    expect(wrapper.findAll('.h-detail__bar button').map((b) => [b.text(), b.attributes('disabled') === undefined])).toEqual([
      ['复制', true], ['修改', true], ['删除', true], ['提交', true], ['反记', false],
    ]);
  });

  it('comes on screen with an empty form when the hold ends before the answer', async () => {
    const { wrapper, answer } = await openHeld();
    // Here the hold ends first: the form must appear with an empty field and fill in place when
    // the answer follows.
    held.value = false;
    await flushPromises();
    expect(wrapper.find('.vol-form .vol-form__row[data-field="DTICKETNO"] .vol-form__text').text()).toBe('');
    answer({ rows: [{ DTICKETNO: 'RS-1', DSTATERUN: 0 }], total: 1 });
    await flushPromises();
    expect(wrapper.find('.vol-form .vol-form__row[data-field="DTICKETNO"] .vol-form__text').text()).toBe('RS-1');
  });

  it('draws its rows when the header read fails', async () => {
    // The flag makes this a request failure that swallowReported drops; without it the mock would
    // throw the error again.
    http.post.mockImplementationOnce(() => Promise.reject(Object.assign(new Error('500'), { requestFailure: true })));
    const wrapper = await open(document);
    expect(wrapper.find('.vol-form').exists()).toBe(true);
    expect(wrapper.find('.view-grid').exists()).toBe(true);
  });

  // Both cases get the same menu item with an empty permission list. By default the grid's own
  // buttons go, and only keepRowsButtons leaves the two shown.
  it.each([
    ['removes them', false, []],
    ['keeps them where it says so', true, ['刷新', '查询']],
  ])('with a menu item for its rows table %s: the rows grid\'s own buttons', async (_case, keepRowsButtons, shown) => {
    http.get.mockResolvedValue([{ id: '900', parentId: '90', name: '明细', tableName: 'HDts', permission: [] }]);
    const wrapper = await open({ ...readOnly, keepRowsButtons });
    expect(wrapper.findAll('.view-grid__fab').map((b) => b.text())).toEqual(shown);
  });

  it('opened without a key reads no header and asks its rows of the key "0"', async () => {
    query.value = {};
    await open(readOnly);
    const urls = http.post.mock.calls.map(([url]) => url as string);
    expect(urls).not.toContain('api/UV_Notice/getPageData');
    // The filter travels as JSON text inside the body, so it is parsed before the comparison. The
    // rows are still asked for, with '0' in place of the key.
    const rowsRead = http.post.mock.calls.find(([url]) => url === 'api/HDts/getPageData');
    expect(JSON.parse((rowsRead?.[1] as { wheres: string }).wheres)).toEqual([{ name: 'DSYSID', value: '0' }]);
  });
});

describe('a detail page that reads its own tables and asks who is authorised', () => {
  // Differs from the document above in leaving out rows and naming ownTables, so header and rows
  // come from tables H and HDts instead of the view. Its single button needs both state 12 and
  // isAuthorized.
  const authorised: DocumentDetailVariant = {
    ...document,
    rows: undefined,
    buttons: { lines: [{ states: [12], buttons: ['反记'], when: isAuthorized }] },
    ownTables: { loading: '获取数据中···' },
    settings: { ...document.settings, authorisation: { dictionary: 'AUTH', value: '210401' } },
  };

  it.each([
    ['an entry of the user for the module', [{ key: 'W9', value: '210401' }], ['反记']],
    ['an entry for another module', [{ key: 'W9', value: '210201' }], []],
  ])('with %s draws %j, after reading header and rows by the key under the mask', async (_case, entries, bar) => {
    // The user matches the entry's key W9 but not the maker W1, so the button depends on the
    // dictionary. An entry with value 210201 does not match the 210401 of the settings, and the
    // bar stays empty.
    user.value = 'W9';
    http.post.mockImplementation((url: string) => {
      if (url === 'api/H/getPageData') return Promise.resolve({ rows: [{ DTICKETNO: 'RS-1', DSTATERUN: 12, DMAKEOPID: 'W1' }], total: 1 });
      if (url === 'api/HDts/getPageData') return Promise.resolve({ rows: [{ DSEQ: 1 }], total: 1 });
      if (url === 'api/Sys_Dictionary/GetVueDictionary') return Promise.resolve([{ dicNo: 'AUTH', data: entries }]);
      return Promise.resolve([]);
    });
    const wrapper = await open(authorised);
    // One body serves both reads. Its wheres is compared as text, so even the order of name and
    // value counts.
    const body = { page: 1, rows: 1000, wheres: JSON.stringify([{ name: 'DSYSID', value: 'RS01' }]) };
    // The last argument is false for these reads, unlike the true of the view read, while the page
    // shows its own masked indicator.
    expect(http.post).toHaveBeenCalledWith('api/H/getPageData', body, false);
    expect(http.post).toHaveBeenCalledWith('api/HDts/getPageData', body, false);
    expect(http.post).toHaveBeenCalledWith('api/Sys_Dictionary/GetVueDictionary', ['AUTH'], false);
    expect(ui.showLoading).toHaveBeenCalledWith('获取数据中···', { mask: true });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(wrapper.findAll('.h-detail__bar button').map((b) => b.text())).toEqual(bar);
  });
});
