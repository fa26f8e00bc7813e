/*
 * Drives the refresher through the events of vant's `PullRefresh` instead of a touch gesture: a
 * pull goes up to the page as `update:refreshing`, and the page's `refreshing` comes back down as
 * `modelValue`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import KvtPullRefresh from './kvt-pull-refresh.vue';

describe('kvt-pull-refresh', () => {
  it('shows its content, reports a pull and leaves the end of it to the page', async () => {
    const w = mount(KvtPullRefresh, { props: { refreshing: false }, slots: { default: '<p class="content">内容</p>' } });
    expect(w.find('.content').text()).toBe('内容');
    const pull = w.findComponent(PullRefresh);
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    // One event only: the wrapper passes on the pull's `true` and adds no `false` of its own after
    // `refresh`.
    expect(w.emitted('update:refreshing')).toEqual([[true]]);
    expect(w.emitted('refresh')).toHaveLength(1);
    await w.setProps({ refreshing: true });
    expect(pull.props('modelValue')).toBe(true);
    await w.setProps({ refreshing: false });
    expect(pull.props('modelValue')).toBe(false);
  });
});
