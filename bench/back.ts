/**
 * Back from a detail page to the list it was opened from, as a user goes back (the title bar's
 * arrow), until the list is drawn again: a list with a page of 30 cards, scrolled, at 4x CPU.
 */
import { chromium, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { chromiumArgs, findChromium } from '../tests/e2e/support/chromium';
import { median } from './drawing';
import { openSignedIn, type AfterPaintWindow } from './phone';

const LIST = 'pages/appmanager/QINGHETRADEERP/UV_SM_ContractDts/UV_SM_ContractDts';
const CARDS = 30;
const WARM_UP = 5;
const SLOWDOWN = 4;

// No named helpers inside the functions run in the page: the benchmark's loader would wrap them in
// a function the page does not have.

/** Opens the detail page of a card on screen and waits for its rows. */
async function openDetail(page: Page): Promise<void> {
  await page.evaluate(() => {
    const cards = document.querySelectorAll<HTMLElement>('.lanyue-page .vol-table__card .vol-table__body');
    const list = cards[0]?.closest('.vol-table__scroll')?.getBoundingClientRect();
    const shown = [...cards].find((c) => list !== undefined && c.getBoundingClientRect().top >= list.top);
    if (!shown) throw new Error('the list shows no card');
    shown.click();
  });
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll<HTMLElement>('.lanyue-page');
    const top = pages[pages.length - 1];
    return pages.length === 2 && top !== undefined && !top.hasAttribute('inert') && top.querySelectorAll('.view-grid [data-row-index]').length > 0;
  });
}

/** Taps the title bar's arrow and waits for the list drawn alone on screen: the time it took. */
function back(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const pages = document.querySelectorAll<HTMLElement>('.lanyue-page');
    const list = pages[0];
    const arrow = pages[pages.length - 1]?.querySelector<HTMLElement>('.lanyue-titlebar__back');
    if (!list || !arrow) throw new Error('no detail page above the list');
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll('.lanyue-page').length !== 1 || list.hasAttribute('inert')) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'inert'] });
      arrow.click();
    });
    await (window as unknown as AfterPaintWindow).__lanyueAfterPaint();
    return performance.now() - start;
  });
}

/** The median time of `runs` backs, in ms. */
export async function backFigure(webRoot: string, runs: number): Promise<number> {
  const server = await startDevServer({ port: 0, webRoot, quiet: true });
  // A first page of cards, as a list a user works in holds: more rows of a seeded contract.
  const rows = server.db.table('SM_ContractDts');
  const model = rows.all()[0];
  if (!model) throw new Error('the stand-in holds no contract row');
  for (let i = 0; i < CARDS; i++) rows.insert({ ...model, DSEQ: 1000 + i });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  try {
    const { page, cdp } = await openSignedIn(browser, server, `#/${LIST}`);
    await page.waitForFunction((n) => document.querySelectorAll('.lanyue-page .vol-table__card').length >= n, CARDS);
    // Scrolled some cards down: the place the list is left at is part of what comes back.
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('.lanyue-page .vol-table__scroll');
      if (list) list.scrollTop = 600;
    });
    for (let i = 0; i < WARM_UP; i++) {
      await openDetail(page);
      await back(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await openDetail(page);
      // The detail page's own late work done: only the back is measured.
      await page.waitForTimeout(300);
      times.push(await back(page));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return median(times);
  } finally {
    await browser.close();
    await server.close();
  }
}
