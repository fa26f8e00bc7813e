import { existsSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { devPassword } from '../../../devserver/fixtures/accounts';
import { chromiumArgs, findChromium } from './chromium';

export const root = resolve(import.meta.dirname, '../../..');
// LANYUE_DIST points the tests at another build, so that parallel builds do not swap pages mid-run.
export const dist = resolve(process.env.LANYUE_DIST ?? resolve(root, 'dist'));

export type Device = 'android' | 'ios' | 'web';

export interface StackPage {
  id: number;
  route: string;
  query: Record<string, string>;
  title: string;
  status: string;
  operations: string[];
}

export interface OpenOptions {
  /** "#/pages/…?…" to open directly, as a share link does. */
  hash?: string;
  device?: Device;
  /** Sign this user in before the app starts (a token issued by the stand-in). */
  signedIn?: string;
  /**
   * The phone's clock: it starts at this local time ("2024-06-15T10:00:00") before the app loads and
   * runs on from there, so "today" and the windows counted from it are fixed.
   */
  clock?: string | number | Date;
}

export interface StartOptions {
  /** The folder served at "/" instead of the web edition's build. */
  webRoot?: string;
  /** Chromium flags beside the usual ones, such as a fake camera that plays a file. */
  browserArgs?: string[];
}

/** One stand-in server and one browser for a test file; pages are opened per test. */
export class AppSession {
  private constructor(
    readonly server: DevServer,
    readonly browser: Browser,
  ) {}

  private contexts: BrowserContext[] = [];

  /**
   * Starts the stand-in and Chromium. The stand-in serves the web edition at "/" unless `webRoot`
   * names another folder, such as a fixture app built for one test file.
   */
  static async start(options: StartOptions = {}): Promise<AppSession> {
    const webRoot = options.webRoot ?? dist;
    if (!existsSync(resolve(webRoot, 'index.html'))) {
      throw new Error(options.webRoot ? `${webRoot} holds no index.html` : 'dist/ is missing: run `npm run build` before the browser tests');
    }
    const server = await startDevServer({ port: 0, webRoot, controls: true, quiet: true });
    const args = [...chromiumArgs, ...(options.browserArgs ?? [])];
    const browser = await chromium.launch({ executablePath: findChromium(), args, headless: true }).catch(async (error: unknown) => {
      await server.close();
      throw error;
    });
    return new AppSession(server, browser);
  }

  get url(): string {
    return this.server.url;
  }

  /** Every following captcha shows this code. */
  fixCaptcha(code: string | null): void {
    this.server.captcha.fix(code);
  }

  /** The password of a seeded account. */
  password(userName: string): string {
    return devPassword(userName);
  }

  /** Opens the app at a phone viewport with the test handles switched on. */
  async open(options: OpenOptions = {}): Promise<Page> {
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    this.contexts.push(context);
    if (options.clock !== undefined) await context.clock.install({ time: options.clock });
    const device = options.device ?? 'android';
    const user = options.signedIn
      ? JSON.stringify({ userName: options.signedIn, token: this.server.auth.issue(options.signedIn), sysServerNo: options.signedIn })
      : '';
    await context.addInitScript(
      ([dev, record]) => {
        const w = window as unknown as Record<string, unknown>;
        w.__LANYUE_TEST__ = true;
        w.__LANYUE_DEVICE__ = dev;
        // Signed in before the app starts, as after an earlier sign-in on this phone. The blank start
        // page has no storage, and a reload must not sign the user in again after a logout.
        if (!record || location.protocol === 'about:') return;
        if (!sessionStorage.getItem('lanyue-test-seeded')) {
          localStorage.setItem('lanyue.userInfo', record);
          sessionStorage.setItem('lanyue-test-seeded', '1');
        }
      },
      [device, user] as const,
    );
    const page = await context.newPage();
    page.on('pageerror', (err) => {
      console.error(`[browser] ${err.message}`);
    });
    // Start from a blank page so that leaving the app has somewhere to go back to.
    await page.goto('about:blank');
    await page.goto(`${this.url}index.html${options.hash ?? ''}`);
    await page.waitForFunction(() => document.getElementById('launch') === null);
    return page;
  }

  async stack(page: Page): Promise<StackPage[]> {
    return page.evaluate(() => (window as unknown as { __lanyuePages: { stack(): StackPage[] } }).__lanyuePages.stack());
  }

  async routes(page: Page): Promise<string[]> {
    return (await this.stack(page)).map((p) => p.route);
  }

  /** Runs one navigation of the page stack in the browser. */
  async nav(page: Page, op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string): Promise<boolean> {
    return page.evaluate(
      ([o, u]) => (window as unknown as { __lanyuePages: Record<string, (x: string) => boolean> }).__lanyuePages[o]!(u),
      [op, url] as const,
    );
  }

  async back(page: Page, n = 1): Promise<boolean> {
    return page.evaluate((k) => (window as unknown as { __lanyuePages: { navigateBack(n: number): boolean } }).__lanyuePages.navigateBack(k), n);
  }

  /** The page on screen. */
  visiblePage(page: Page) {
    return page.locator('.lanyue-page:visible');
  }

  /**
   * Closes the pages opened so far. A page a test leaves open lives on (a list reloading below the
   * page on top, a late answer), and its requests must not land in the next test's log.
   */
  async closePages(): Promise<void> {
    for (const c of this.contexts.splice(0)) await c.close().catch(() => undefined);
  }

  async close(): Promise<void> {
    for (const c of this.contexts) await c.close().catch(() => undefined);
    await this.browser.close();
    await this.server.close();
  }
}

export interface SessionOptions extends StartOptions {
  /**
   * How long `expect.poll` waits in the file, in ms: pages load lazily and several browsers run side by
   * side, so a step may take longer than the default second.
   */
  pollTimeout?: number;
}

/** One session per test file: started before its tests, closed after them, reseeded before each test. */
export function useAppSession(options: SessionOptions = {}): () => AppSession {
  const { pollTimeout, ...start } = options;
  let session: AppSession | undefined;
  beforeAll(async () => {
    if (pollTimeout !== undefined) vi.setConfig({ expect: { poll: { timeout: pollTimeout } } });
    session = await AppSession.start(start);
  });
  afterAll(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    await session?.closePages();
    session?.server.reset();
  });
  return () => {
    if (!session) throw new Error('the app session has not started');
    return session;
  };
}

/** A web root made for one test file, such as a fixture app built apart from dist/. */
export interface FixtureWebRoot {
  webRoot: string;
  /** Chromium flags the file needs, such as a host name mapped to a server of its own. */
  browserArgs?: string[];
  /** Removes it once the file's tests are done. */
  dispose?(): void;
}

/**
 * One session per test file, like useAppSession, over a fixture app instead of the web edition:
 * `prepare` makes its web root before the tests and the stand-in serves it at "/", so `open()`
 * starts the fixture app as it starts the web edition, with the same server, log, faults and handles.
 */
export function useFixtureSession(prepare: () => Promise<FixtureWebRoot>): () => AppSession {
  let session: AppSession | undefined;
  let fixture: FixtureWebRoot | undefined;
  beforeAll(async () => {
    fixture = await prepare();
    session = await AppSession.start({ webRoot: fixture.webRoot, ...(fixture.browserArgs ? { browserArgs: fixture.browserArgs } : {}) });
  });
  afterAll(async () => {
    await session?.close();
    fixture?.dispose?.();
  });
  beforeEach(async () => {
    await session?.closePages();
    session?.server.reset();
  });
  return () => {
    if (!session) throw new Error('the fixture session has not started');
    return session;
  };
}
