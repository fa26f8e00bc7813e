/**
 * Runs `fn` as the frame after the next one begins: work that must not hold back what the next
 * frame shows, and must not run before it has been drawn either.
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(fn));
}
