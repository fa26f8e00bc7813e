/**
 * One observer for every collapsible text on screen: the browser reports their sizes together after
 * a layout, so a list of many texts learns which are cut without measuring each one by itself.
 */
type Listener = (cut: boolean) => void;

const listeners = new WeakMap<Element, Listener>();
let observer: ResizeObserver | null = null;

function shared(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      // A text cut by its line clamp holds more than it shows.
      listeners.get(el)?.(el.scrollHeight > el.clientHeight + 1);
    }
  });
  return observer;
}

/** Tells `listener` whether the element's text is cut, now and whenever its size changes. */
export function watchCut(el: HTMLElement, listener: Listener): () => void {
  const o = shared();
  if (!o) return () => undefined;
  listeners.set(el, listener);
  o.observe(el);
  return () => {
    o.unobserve(el);
    listeners.delete(el);
  };
}
