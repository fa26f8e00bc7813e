import type { Browser, CDPSession, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';

/** What every page opened here offers the benchmark's page functions. */
export interface AfterPaintWindow {
  /** Resolves in the task after the next frame's callbacks: that task runs once the frame has been laid out and painted. */
  __lanyueAfterPaint(): Promise<void>;
}

// Given as text: a function of this file would reach the page as compiled by the benchmark's loader,
// which wraps named helpers in a function the page does not have.
const AFTER_PAINT = `window.__lanyueAfterPaint = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );`;

/**
 * A phone-sized page of the app served by `server`, signed in as W1001 with the test handles on,
 * opened at `hash` ("" for the entry page) once the launch screen is gone; with a DevTools session
 * for CPU slowdown, collections and traces, and `window.__lanyueAfterPaint` for the page functions.
 */
export async function openSignedIn(browser: Browser, server: DevServer, hash = ''): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const user = JSON.stringify({ userName: 'W1001', token: server.auth.issue('W1001'), sysServerNo: 'W1001' });
  await context.addInitScript((record) => {
    (window as unknown as Record<string, unknown>).__LANYUE_TEST__ = true;
    if (location.protocol !== 'about:') localStorage.setItem('lanyue.userInfo', record);
  }, user);
  await context.addInitScript({ content: AFTER_PAINT });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`[browser] ${err.message}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}index.html${hash}`);
  await page.waitForFunction(() => document.getElementById('launch') === null);
  return { page, cdp };
}
