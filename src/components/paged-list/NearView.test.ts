/*
 * Checks an entry that delays drawing its content until an observer reports it near. A fake
 * `IntersectionObserver` stands in for scrolling: `near` reports each watched element as
 * intersecting, and the size of `watched` shows whether an entry is still waiting. The observer is
 * shared by all entries, so each one has to take itself off.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { useFakeObserver } from '@/testing/fakeObserver';

const observers = useFakeObserver<IntersectionObserverEntry>('IntersectionObserver');
/** Every watched element has come near. */
const near = () => observers.current()?.send(() => ({ isIntersecting: true }));

const { default: NearView } = await import('./NearView.vue');
const entry = (props: Record<string, unknown>) => mount(NearView, { props, slots: { default: () => h('article', { class: 'card' }, '卡片') } });

describe('an entry drawn when it comes near', () => {
  it('holds its place with a box of its estimated height, then draws its content once and for good', async () => {
    const w = entry({ estimate: 240 });
    expect(w.find('.card').exists()).toBe(false);
    expect(w.find('.near-view__waiting').attributes('style')).toContain('height: 240px');
    near();
    // The report only changes the component's state; the content is in the DOM after the next
    // update.
    await w.vm.$nextTick();
    expect(w.find('.card').exists()).toBe(true);
    // A drawn entry is no longer watched, so scrolling it away and back cannot trigger it again.
    expect(observers.current()?.watched.size).toBe(0);
    w.unmount();
  });

  it('draws an eager entry at once, and stops watching an entry that goes before it came near', () => {
    expect(entry({ eager: true }).find('.card').exists()).toBe(true);
    const w = entry({ estimate: 100 });
    // The eager entry above is still mounted, but it never waits, so only this one is counted.
    expect(observers.current()?.watched.size).toBe(1);
    w.unmount();
    expect(observers.current()?.watched.size).toBe(0);
  });
});
