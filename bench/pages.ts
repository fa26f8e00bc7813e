/**
 * Figures of the web edition's page stack, against the seeded stand-in (which answers at once):
 * the JS heap over twenty list → detail → back cycles after a forced collection, and the time
 * from a tap on a list card to the detail page's header drawn at 4x CPU slowdown.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { chromiumArgs, findChromium } from '../tests/e2e/support/chromium';
import { median } from './drawing';
import { openSignedIn, type AfterPaintWindow } from './phone';

export interface PageFigures {
  heap: {
    /** Used JS heap after a forced collection, in MB: before the cycles and after them. */
    before: number;
    after: number;
    /** (after − before) ÷ before, in %. */
    growth: number;
  };
  /** Tap on a card to the detail page's header drawn, in ms: the median of the runs. */
  detail: number;
}

const Q = 'pages/appmanager/QINGHETRADEERP';
const LIST = `${Q}/UV_SM_ContractDts/UV_SM_ContractDts`;
const CYCLES = 20;
const WARM_UP = 10;
const SLOWDOWN = 4;

interface StackWindow {
  __lanyuePages: { navigateTo(url: string): boolean; navigateBack(n?: number): boolean; stack(): { route: string }[] };
}

async function openList(browser: Browser, server: DevServer): Promise<{ page: Page; cdp: CDPSession }> {
  const opened = await openSignedIn(browser, server, `#/${LIST}`);
  await opened.page.waitForFunction(() => document.querySelectorAll('.lanyue-page .vol-table__card').length > 0);
  return opened;
}

// No named helpers inside the functions run in the page: the benchmark's loader would wrap them in
// a function the page does not have.

/** Taps the first card of the list and waits for the detail page's header, drawn: the time it took. */
function tapToHeader(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const card = document.querySelector<HTMLElement>('.lanyue-page .vol-table__card .vol-table__body');
    if (!card) throw new Error('the list shows no card');
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        const pages = document.querySelectorAll<HTMLElement>('.lanyue-page');
        const top = pages[pages.length - 1];
        // On screen too: a page may be filled before it comes on screen (a page not on screen is inert).
        if (!top || top.hasAttribute('inert')) return;
        const number = top.querySelector('.vol-form__row[data-field="DTICKETNO"] .vol-form__text');
        if (!number || (number.textContent ?? '').trim() === '') return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'inert'] });
      card.click();
    });
    await (window as unknown as AfterPaintWindow).__lanyueAfterPaint();
    return performance.now() - start;
  });
}

/** Back to the list, once the detail page has left the document. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as StackWindow).__lanyuePages.navigateBack(1));
  await page.waitForFunction(() => document.querySelectorAll('.lanyue-page').length === 1);
}

/** One cycle: the detail page opened, its rows in, and back. */
async function cycle(page: Page): Promise<void> {
  await tapToHeader(page);
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('.lanyue-page');
    return (pages[pages.length - 1]?.querySelectorAll('.view-grid [data-row-index]').length ?? 0) > 0;
  });
  await back(page);
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Twice: a first collection can leave what only a second one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

export async function pageFigures(webRoot: string, runs: number): Promise<PageFigures> {
  const server = await startDevServer({ port: 0, webRoot, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  try {
    const { page, cdp } = await openList(browser, server);
    // The first visits load the detail page's chunks, fill the caches and have their code compiled
    // and optimised (the heap grows by some hundred KB of code over the first ten): not what is measured.
    for (let i = 0; i < WARM_UP; i++) await cycle(page);
    const before = await usedHeap(cdp);
    for (let i = 0; i < CYCLES; i++) await cycle(page);
    const after = await usedHeap(cdp);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const taps: number[] = [];
    for (let i = 0; i < runs; i++) {
      taps.push(await tapToHeader(page));
      await back(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { heap: { before, after, growth: ((after - before) / before) * 100 }, detail: median(taps) };
  } finally {
    await browser.close();
    await server.close();
  }
}
