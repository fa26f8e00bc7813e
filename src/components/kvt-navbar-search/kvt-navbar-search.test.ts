/*
 * Drives the search bar through its rendered elements and the events of vant's Picker, with page
 * navigation and system information mocked. The component is imported dynamically after the mocks
 * are set up. The city label is the state most cases watch: it changes on a confirm that carries a
 * value and stays put on cancel or an empty confirm.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Picker } from 'vant';

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants are set.
 */
const pages = vi.hoisted(() => ({ navigateBack: vi.fn() }));
vi.mock('@/platform/pages', () => pages);
// The mocked height of 44 has to come back as a top padding of 44px.
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ statusBarHeight: 44 }) }));

const { default: KvtNavbarSearch } = await import('./kvt-navbar-search.vue');

const city = (w: ReturnType<typeof mount>) => w.find('[data-test="city"]').text();

describe('kvt-navbar-search', () => {
  it('leaves the status bar\'s room above itself and offers "搜索地点" without a clear mark', async () => {
    const w = mount(KvtNavbarSearch);
    await w.vm.$nextTick();
    expect((w.element as HTMLElement).style.paddingTop).toBe('44px');
    expect(w.find('input').attributes('placeholder')).toBe('搜索地点');
    expect(w.find('.van-field__clear').exists()).toBe(false);
  });

  it('starts at "附近", takes a confirmed city and keeps it when the picker is cancelled', async () => {
    const w = mount(KvtNavbarSearch);
    expect(city(w)).toBe('附近');
    await w.find('[data-test="city"]').trigger('click');
    const picker = w.findComponent(Picker);
    expect(picker.props('columns')).toEqual(['附近', '北京', '上海', '南京', '武汉', '香港'].map((text) => ({ text, value: text })));
    // Emitting on the Picker directly skips the wheel's scrolling and hands over the payload as a
    // confirm would: the value in selectedValues, with 2 as its index in the columns.
    picker.vm.$emit('confirm', { selectedValues: ['上海'], selectedOptions: [], selectedIndexes: [2] });
    await w.vm.$nextTick();
    expect(city(w)).toBe('上海');
    await w.find('[data-test="city"]').trigger('click');
    w.findComponent(Picker).vm.$emit('cancel');
    await w.vm.$nextTick();
    expect(city(w)).toBe('上海');
  });

  it('keeps what is typed and goes back one page on "取消"', async () => {
    const w = mount(KvtNavbarSearch);
    await w.find('input').setValue('盛泽');
    expect((w.find('input').element as HTMLInputElement).value).toBe('盛泽');
    await w.find('[data-test="cancel"]').trigger('click');
    // Nothing in this file clears the mock, so the count runs over all its cases; another case
    // that goes back would need to reset it first.
    expect(pages.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('keeps its label when confirmed on an empty picker', async () => {
    const w = mount(KvtNavbarSearch, { props: { label: '完成', options: [], placeholder: '搜索关键字' } });
    await w.find('[data-test="city"]').trigger('click');
    // An empty picker confirms with no values at all, so there is no first value to take and the
    // label must survive.
    w.findComponent(Picker).vm.$emit('confirm', { selectedValues: [], selectedOptions: [], selectedIndexes: [] });
    await w.vm.$nextTick();
    expect(city(w)).toBe('完成');
    expect(w.find('input').attributes('placeholder')).toBe('搜索关键字');
  });
});
