/**
 * What the list figures share: opening a route of a fixture app until its cards are in and a frame has
 * been drawn, going back, and the medians of the runs.
 */
import type { Page } from 'playwright-core';
import type { AfterPaintWindow } from './phone';

/** One page of cards, in ms. */
export interface Draw {
  /** From the arrival of the page's rows to the cards drawn: the rendering alone. */
  render: number;
  /** From the navigation to the cards drawn. */
  open: number;
}

export interface StackWindow {
  __lanyuePages: { navigateTo(url: string): boolean; navigateBack(n?: number): boolean };
}

/** Where a page's cards are counted: `selector` matches each, `count` of them make the page. */
export interface CardsOf {
  route: string;
  /** The request that brings the rows, matched against the resource timings. */
  pageData: string;
  selector: string;
  count: number;
}

// No named helpers inside the functions run in the page: the benchmark's loader would wrap them in
// a function the page does not have.

/** Opens a route over the page shown, until its cards are in and a frame has been drawn. */
export function drawRoute(page: Page, { route, pageData, selector, count }: CardsOf): Promise<Draw> {
  return page.evaluate(
    async ({ url, pageData, selector, count }) => {
      const pages = (window as unknown as StackWindow).__lanyuePages;
      performance.clearResourceTimings();
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length < count) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        pages.navigateTo(url);
      });
      await (window as unknown as AfterPaintWindow).__lanyueAfterPaint();
      const drawn = performance.now();
      const rows = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(pageData)).at(-1);
      return { render: rows ? drawn - rows.responseEnd : NaN, open: drawn - start };
    },
    { url: `/${route}`, pageData, selector, count },
  );
}

/** Back to the page below, once the cards are gone and what their page still had in flight has landed. */
export async function backFrom(page: Page, selector: string): Promise<void> {
  await page.evaluate(() => (window as unknown as StackWindow).__lanyuePages.navigateBack(1));
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 0, selector);
  await page.waitForTimeout(150);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

export const medians = (list: Draw[]): Draw => ({ render: median(list.map((d) => d.render)), open: median(list.map((d) => d.open)) });
