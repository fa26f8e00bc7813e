import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';

/** An intersection observer whose reports the test sends. */
class FakeObserver {
  static current: FakeObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeObserver.current = this;
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
  /** Every watched element has come near. */
  near(): void {
    this.report([...this.watched].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), this as unknown as IntersectionObserver);
  }
}

const original = globalThis.IntersectionObserver;
beforeEach(() => {
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
});
afterEach(() => {
  globalThis.IntersectionObserver = original;
});

const { default: NearView } = await import('./NearView.vue');
const entry = (props: Record<string, unknown>) => mount(NearView, { props, slots: { default: () => h('article', { class: 'card' }, '卡片') } });

describe('an entry drawn when it comes near', () => {
  it('holds its place with a box of its estimated height, then draws its content once and for good', async () => {
    const w = entry({ estimate: 240 });
    expect(w.find('.card').exists()).toBe(false);
    expect(w.find('.near-view__waiting').attributes('style')).toContain('height: 240px');
    FakeObserver.current?.near();
    await w.vm.$nextTick();
    expect(w.find('.card').exists()).toBe(true);
    expect(FakeObserver.current?.watched.size).toBe(0);
    w.unmount();
  });

  it('draws an eager entry at once, and stops watching an entry that goes before it came near', () => {
    expect(entry({ eager: true }).find('.card').exists()).toBe(true);
    const w = entry({ estimate: 100 });
    expect(FakeObserver.current?.watched.size).toBe(1);
    w.unmount();
    expect(FakeObserver.current?.watched.size).toBe(0);
  });
});
