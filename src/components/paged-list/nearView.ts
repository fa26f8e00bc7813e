/**
 * One observer for the entries of the lists on screen that wait to be drawn: each hears once when it
 * has come within a screen of the window, and is then forgotten.
 */
type Listener = () => void;

const listeners = new WeakMap<Element, Listener>();
let observer: IntersectionObserver | null = null;

function shared(): IntersectionObserver | null {
  if (observer || typeof IntersectionObserver === 'undefined') return observer;
  observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const listener = listeners.get(entry.target);
        observer?.unobserve(entry.target);
        listeners.delete(entry.target);
        listener?.();
      }
    },
    // A screen ahead in both directions: an entry is drawn before it scrolls into sight.
    { rootMargin: '100% 0px 100% 0px' },
  );
  return observer;
}

/** Calls `near` once, when the element comes within a screen of the window (at once without an observer). */
export function whenNear(el: Element, near: Listener): () => void {
  const o = shared();
  if (!o) {
    near();
    return () => undefined;
  }
  listeners.set(el, near);
  o.observe(el);
  return () => {
    o.unobserve(el);
    listeners.delete(el);
  };
}
