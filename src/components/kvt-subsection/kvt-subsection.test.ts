/*
 * Checks that `current` only picks the first highlight. From then on the component keeps its own
 * state, which taps change and report through `change`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KvtSubsection from './kvt-subsection.vue';

const active = (w: ReturnType<typeof mount>) => w.findAll('.kvt-subsection__item--active').map((i) => i.text());

describe('kvt-subsection', () => {
  it('draws the four sections and highlights the one it was created with', () => {
    const w = mount(KvtSubsection, { props: { current: 2 } });
    expect(w.findAll('.kvt-subsection__item').map((i) => i.text())).toEqual(['业务员排名', '部门排名', '荣耀进阶', '巅峰对决']);
    expect(active(w)).toEqual(['荣耀进阶']);
    // Without the prop the first item, index 0, is highlighted.
    expect(active(mount(KvtSubsection))).toEqual(['业务员排名']);
  });

  it('highlights the tapped item and reports it, whatever its input says later', async () => {
    const w = mount(KvtSubsection, { props: { current: 0 } });
    await w.findAll('.kvt-subsection__item')[3]!.trigger('click');
    expect(w.emitted('change')).toEqual([[3]]);
    expect(active(w)).toEqual(['巅峰对决']);
    // A prop change after the tap must not pull the highlight back from item 3 to item 1.
    await w.setProps({ current: 1 });
    expect(active(w)).toEqual(['巅峰对决']);
  });
});
