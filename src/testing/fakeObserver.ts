import { afterEach, beforeEach } from 'vitest';

/** The last observer the code under test made: what it watches, and reports the test sends it. */
export interface FakeObserverHandle<Entry> {
  readonly watched: Set<Element>;
  /** Reports every watched element, each as the entry `entryOf` makes of it. */
  send(entryOf: (target: Element) => Partial<Entry>): void;
}

/**
 * Puts an observer whose reports the test sends in the place of the browser's intersection or size
 * observer for each test of the file. Test code only.
 */
export function useFakeObserver<Entry>(name: 'IntersectionObserver' | 'ResizeObserver'): { current(): FakeObserverHandle<Entry> | undefined } {
  const made: FakeObserverHandle<Entry>[] = [];

  class FakeObserver implements FakeObserverHandle<Entry> {
    readonly watched = new Set<Element>();
    constructor(private readonly report: (entries: Entry[], observer: unknown) => void) {
      made.push(this);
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
    send(entryOf: (target: Element) => Partial<Entry>): void {
      this.report([...this.watched].map((target) => ({ target, ...entryOf(target) }) as Entry), this);
    }
  }

  const original = globalThis[name];
  beforeEach(() => {
    (globalThis as Record<string, unknown>)[name] = FakeObserver;
  });
  afterEach(() => {
    (globalThis as Record<string, unknown>)[name] = original;
  });
  return { current: () => made.at(-1) };
}
