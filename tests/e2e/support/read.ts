import type { Locator, Page } from 'playwright-core';

// Readers for expect.poll: they answer null while the element is not there yet instead of waiting.
const quick = { timeout: 500 };

export const textOf = (l: Locator) => l.first().innerText(quick).then((t) => t.trim(), () => null);
export const valueOf = (l: Locator) => l.first().inputValue(quick).catch(() => null);
export const attrOf = (l: Locator, name: string) => l.first().getAttribute(name, quick).catch(() => null);
export const countOf = (l: Locator) => l.count();
export const enabled = (l: Locator) => l.first().isEnabled(quick).catch(() => null);

interface ToastWindow {
  __toastsShown?: string[];
}

/**
 * Records every text the toast display shows from now on. The display is shared with the waiting
 * indicator, so a message that a reload's "正在处理..." replaces at once is caught here too. The
 * indicator comes on screen only once its wait has lasted: a test that expects its text to be seen
 * makes the answer slow with a delay fault.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ToastWindow;
    const seen: string[] = [];
    w.__toastsShown = seen;
    new MutationObserver(() => {
      // The one on screen: a toast's element stays in the page, hidden, with its last text.
      const shown = [...document.querySelectorAll('.van-toast__text')].find((el) => el.getClientRects().length > 0);
      const text = shown?.textContent?.trim() ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

export const toastsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((window as unknown as ToastWindow).__toastsShown ?? [])]);
