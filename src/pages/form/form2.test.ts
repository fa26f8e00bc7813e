import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const http = vi.hoisted(() => ({ post: vi.fn(), ipAddress: 'http://srv/' }));
const toast = vi.hoisted(() => vi.fn());
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), onReady: vi.fn((fn: () => void) => fn()) }));
vi.mock('@/util/http', () => ({ http, isRequestFailure: () => false , swallowReported: (e: unknown) => { throw e; }}));
vi.mock('@/util/toast', () => ({ $toast: toast }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...nav }));
vi.mock('@/store', () => ({ useStateStore: () => ({ getToken: () => 'T' }) }));

const { default: FormShowcase } = await import('./form2.vue');

beforeEach(() => {
  vi.clearAllMocks();
  http.post.mockResolvedValue([
    { dicNo: 'pn', data: [{ key: 'P01', value: '全棉纱' }, { key: 'P02', value: '涤纶纱' }] },
    { dicNo: 'tree_roles', data: [{ id: 1, parentId: 0, name: '管理员' }] },
    { dicNo: '仓库信息', data: [{ key: 'CK01', value: '成品仓' }] },
  ]);
});

describe('the form showcase', () => {
  it('asks the dictionaries of its form and of its read-only card, and sets "输入框" when ready', async () => {
    const w = mount(FormShowcase, { attachTo: document.body });
    await flushPromises();
    expect(http.post.mock.calls.map((c) => c[1])).toEqual([
      ['tree_roles', 'tree_roles', 'pn', 'pn', 'pn', 'pn', 'pn'],
      ['仓库信息', '出入库类型', '客户信息'],
    ]);
    expect((w.find('.vol-form [data-field="inputText"] input').element as HTMLInputElement).value).toBe('form表单');
    expect(w.find('.vol-form-noediting [data-field="DSTOCKCODE"]').text()).toContain('成品仓');
    w.unmount();
  });

  it('opens the colour picker from its colour field and takes the answer through colors(row)', async () => {
    const w = mount(FormShowcase, { attachTo: document.body });
    await flushPromises();
    await w.find('.vol-form [data-field="DCOLORCODE"] .vol-form__pick').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/appmanager/QINGHETRADEERP/Base_Colors/Base_Colors');

    (w.vm as unknown as { colors(row: unknown): void }).colors({ DCOLORCODE: 'C07', DCOLORNAME: '藏青' });
    await w.vm.$nextTick();
    expect(w.find('[data-field="DCOLORCODE"]').text()).toContain('C07');
    expect(w.find('[data-field="DCOLORNAME"]').text()).toContain('藏青');
    w.unmount();
  });

  it('"校验表单" names the first empty required field', async () => {
    const w = mount(FormShowcase, { attachTo: document.body });
    await flushPromises();
    await w.find('.form-showcase__validate').trigger('click');
    expect(toast).toHaveBeenLastCalledWith('请选择下拉框');
    w.unmount();
  });
});
