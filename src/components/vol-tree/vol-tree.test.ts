/*
 * Mounts the picker and drives it as a page would: show opens it with an id, taps on nodes change
 * the choice or the open branches, and the outcome is read from the emitted confirm or cancel
 * event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { DictionaryEntry } from '@/components/grid/types';
import VolTree from './vol-tree.vue';

/**
 * Entry 3 has both texts; the label takes value before name, so 'x' must not appear.
 */
const data: DictionaryEntry[] = [
  { id: 1, parentId: 0, name: '集团' },
  { id: 2, parentId: 1, name: '纺纱厂' },
  { id: 3, parentId: 2, value: '细纱车间', name: 'x' },
  { id: 4, parentId: 0, name: '外协' },
];

const names = (w: ReturnType<typeof mount>) => w.findAll('.vol-tree__name').map((n) => n.text());

describe('vol-tree', () => {
  it('opens on the marked node with its branches open and confirms the chosen id', async () => {
    const w = mount(VolTree, { props: { data, title: '请选择部门' } });
    // The mark is given as text although the ids are numbers, which works because keys are
    // compared as texts.
    w.vm.show('3');
    await w.vm.$nextTick();
    expect(w.find('.vol-tree__title').text()).toBe('请选择部门');
    expect(names(w)).toEqual(['集团', '纺纱厂', '细纱车间', '外协']);
    expect(w.find('.vol-tree__node--chosen').text()).toBe('细纱车间');
    await w.find('[data-id="4"]').trigger('click');
    await w.find('.vol-tree__confirm').trigger('click');
    // One event with one argument: the entry's own numeric id, not the text '4' of the data-id
    // attribute.
    expect(w.emitted('confirm')).toEqual([[4]]);
  });

  it('with checkStrictly only opens and closes a branch on tap', async () => {
    const w = mount(VolTree, { props: { data, title: 't', checkStrictly: true } });
    w.vm.show(undefined);
    await w.vm.$nextTick();
    expect(names(w)).toEqual(['集团', '外协']);
    await w.find('[data-id="1"]').trigger('click');
    expect(names(w)).toEqual(['集团', '纺纱厂', '外协']);
    expect(w.find('.vol-tree__node--chosen').exists()).toBe(false);
    await w.find('[data-id="1"]').trigger('click');
    expect(names(w)).toEqual(['集团', '外协']);
  });

  it('reports cancel when the dimmed page is tapped', async () => {
    const w = mount(VolTree, { props: { data, title: 't' } });
    w.vm.show(1);
    await w.vm.$nextTick();
    await w.find('.van-overlay').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('confirm')).toBeUndefined();
  });
});
