/*
 * Mounts the whole form demonstration page with its HTTP, toast, navigation and store modules
 * replaced, so a click can be followed to the outgoing call. The mocks are created through
 * vi.hoisted because vi.mock factories run before ordinary top-level constants exist, and the page
 * is imported after them. Each test flushes promises first, so that the dictionary answer has
 * arrived before it acts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const http = vi.hoisted(() => ({ post: vi.fn(), ipAddress: 'http://srv/' }));
const toast = vi.hoisted(() => vi.fn());
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/util/http', () => ({ http, isRequestFailure: () => false }));
vi.mock('@/util/toast', () => ({ $toast: toast }));
vi.mock('@/platform/pages', () => nav);
vi.mock('@/store', () => ({ useStateStore: () => ({ getToken: () => 'T' }) }));

const { default: FormPage } = await import('@/pages/form/form.vue');

beforeEach(() => {
  vi.clearAllMocks();
  http.post.mockResolvedValue([
    { dicNo: 'pn', data: [{ key: 1, value: '是' }, { key: 0, value: '否' }] },
    { dicNo: 'tree_roles', data: [{ id: 1, parentId: 0, name: '管理员' }] },
  ]);
});

describe('the form demonstration page', () => {
  it('opens the colour picker from its colour field and takes the answer through colors(row)', async () => {
    const w = mount(FormPage, { attachTo: document.body });
    await flushPromises();
    // The request names one dictionary per field without removing duplicates, so "pn" appears four
    // times.
    expect(http.post).toHaveBeenCalledWith('api/Sys_Dictionary/GetVueDictionary', ['pn', 'pn', 'pn', 'pn', 'tree_roles'], true);

    await w.find('[data-field="DCOLORCODE"] .vol-form__pick').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/appmanager/QINGHETRADEERP/Base_Colors/Base_Colors');

    // Navigation is mocked, so no picker page opens; the test calls the page's colors method
    // itself, as the return path with the chosen row.
    w.vm.colors({ DCOLORCODE: 'C07', DCOLORNAME: '藏青' });
    await w.vm.$nextTick();
    expect(w.find('[data-field="DCOLORCODE"]').text()).toContain('C07');
    expect(w.find('[data-field="DCOLORNAME"]').text()).toContain('藏青');
  });

  it('"确认" names the first empty required field', async () => {
    const w = mount(FormPage, { attachTo: document.body });
    await flushPromises();
    await w.find('.form-demo__actions button').trigger('click');
    expect(toast).toHaveBeenCalledWith('输入框不能为空');
  });
});
