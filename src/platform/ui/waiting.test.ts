/*
 * Checks the waiting dialog through the document: its title follows the handle, and only the
 * current handle can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { showWaiting } from './waiting';

function titles(): string[] {
  return Array.from(document.querySelectorAll('.lanyue-waiting__title'), (el) => el.textContent ?? '');
}

afterEach(() => {
  // Clears the DOM but not the module's active dialog; the next showWaiting unmounts that one
  // first.
  document.body.replaceChildren();
});

describe('showWaiting', () => {
  it('shows its title, follows setTitle and goes with close', async () => {
    const waiting = showWaiting('正在下载');
    expect(titles()).toEqual(['正在下载']);
    // The title is a ref, so the DOM changes on Vue's next tick.
    waiting.setTitle('版本更新,正在下载25% ');
    await nextTick();
    expect(titles()).toEqual(['版本更新,正在下载25% ']);
    waiting.close();
    expect(document.querySelector('.lanyue-waiting')).toBeNull();
  });

  it('a second dialog replaces the first, and the stale handle cannot close it', () => {
    const first = showWaiting('one');
    showWaiting('two');
    expect(titles()).toEqual(['two']);
    first.close();
    expect(titles()).toEqual(['two']);
  });
});
