/**
 * The list shell's figures, on the grid fixture app (tests/e2e/grid/fixture-app) served by a stand-in
 * of its own, at 4x CPU slowdown: a page of 30 cards drawn by the grid against a bare v-for of the same
 * cards, and the longest main-thread task while 1,000 loaded cards are scrolled.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import type { Grid_FixtureDts } from '../devserver/tables/gridFixture';
import { chromiumArgs, findChromium } from '../tests/e2e/support/chromium';
import { buildGridFixture } from '../tests/e2e/grid/fixture-app/build';
import { BARE_ROUTE, FIXTURE_TABLE, GRID_ROUTE, PAGE_DATA } from '../tests/e2e/grid/fixture-app/routes';
import { backFrom, drawRoute, medians, type CardsOf, type Draw, type StackWindow } from './drawing';
import { openSignedIn } from './phone';
import { mainThreadTasks } from './trace';

export interface ScrollTasks {
  /** The longest main-thread task, in ms. */
  longest: number;
  /** How many took over 50 ms. */
  long: number;
}

export interface GridFigures {
  /** Medians over the runs. */
  grid: Draw;
  bare: Draw;
  /** Grid over bare v-for: the median of the ratios of runs made one right after the other. */
  ratio: Draw;
  /** The grid's 1,000 cards wheeled from top to bottom. */
  scroll: ScrollTasks;
  /** The same scroll over a static copy of the list as drawn (a long one: its slots): what the browser alone spends on it. */
  copy: ScrollTasks;
}

const CARDS = 1000;
const SLOWDOWN = 4;
const WHEEL_STEP = 600;

/** The fixture table holds exactly `CARDS` rows: a third document fills it up. */
function seed(server: DevServer): void {
  const rows = server.db.table<Grid_FixtureDts>(FIXTURE_TABLE);
  const missing = CARDS - rows.all().length;
  for (let seq = 1; seq <= missing; seq++) {
    rows.insert({
      DSYSID: 'GF0003',
      DSEQ: seq,
      DITEMNAME: `${20 + (seq % 40)}S精梳棉纱`,
      DUNIT: ['KG', '米', '件', '条'][seq % 4],
      DQTY: 100 + ((seq * 37) % 400),
      DLENGTH: 10 + (seq % 90),
      DAMOUNT: 2000 + seq * 3,
      DDATE: '2024-06-01',
      DSTATERUN: seq % 3 === 0 ? 12 : 0,
      DREMARK: seq % 5 === 0 ? '加急' : '',
    });
  }
  // A user who may add, change and delete: the page has all its buttons.
  server.db
    .table('Sys_Menu')
    .insert({ id: '990101', parentId: '99', name: '网格测试明细', path: '', icon: '', tableName: FIXTURE_TABLE, permission: ['Add', 'Update', 'Delete'] });
}

// The open figure includes the menu the grid asks before its first page.
const cardsOf = (route: string): CardsOf => ({ route, pageData: PAGE_DATA, selector: '.vol-table__card', count: 30 });
const draw = (page: Page, route: string): Promise<Draw> => drawRoute(page, cardsOf(route));
// Lets the dictionary answer and the like land before the next run starts.
const back = (page: Page): Promise<void> => backFrom(page, '.vol-table__card');

async function pageDraws(page: Page, cdp: CDPSession, runs: number): Promise<Pick<GridFigures, 'grid' | 'bare' | 'ratio'>> {
  // The first visit of each loads its chunks: not what is measured.
  for (const route of [GRID_ROUTE, BARE_ROUTE]) {
    await draw(page, route);
    await back(page);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const grid: Draw[] = [];
  const bare: Draw[] = [];
  const ratios: Draw[] = [];
  for (let i = 0; i < runs; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const g = await draw(page, GRID_ROUTE);
    await back(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const b = await draw(page, BARE_ROUTE);
    await back(page);
    grid.push(g);
    bare.push(b);
    // A pair shares the machine's moment: its ratio is steadier than a ratio of two medians.
    ratios.push({ render: g.render / b.render, open: g.open / b.open });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { grid: medians(grid), bare: medians(bare), ratio: medians(ratios) };
}

/** Scrolls the grid page on until all cards are loaded. */
async function loadAll(page: Page): Promise<void> {
  await page.evaluate(async (cards) => {
    const list = document.querySelector<HTMLElement>('.vol-table__scroll');
    const grid = (window as unknown as { __gridFixture: { rows(): number } }).__gridFixture;
    if (!list) throw new Error('the grid shows no list');
    const deadline = performance.now() + 60_000;
    while (grid.rows() < cards) {
      if (performance.now() > deadline) throw new Error(`only ${grid.rows()} cards were loaded`);
      const before = grid.rows();
      list.scrollTop = list.scrollHeight;
      while (grid.rows() === before && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    }
  }, CARDS);
}

const list = (page: Page) => page.locator('.vol-table__scroll');

/** Wheels the list from its top past its last card and reads the page's main-thread tasks. */
async function scrollThrough(browser: Browser, page: Page, cdp: CDPSession): Promise<ScrollTasks> {
  await list(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const box = await list(page).boundingBox();
  if (!box) throw new Error('the grid shows no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Worked out before the trace: a question to the page during the scroll would be a task of its own.
  const wheels = await list(page).evaluate((el, step) => Math.ceil((el.scrollHeight - el.clientHeight) / step) + 5, WHEEL_STEP);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'] });
  for (let i = 0; i < wheels; i++) await page.mouse.wheel(0, WHEEL_STEP);
  const trace = await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const bottom = await list(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  if (!bottom) throw new Error('the scroll did not reach the last card');
  const tasks = mainThreadTasks(trace);
  // BENCH_DEBUG=1 names what the long tasks of the scroll spent their time on.
  if (process.env.BENCH_DEBUG) {
    const evs = (JSON.parse(trace.toString()) as { traceEvents: { name: string; ph: string; dur?: number; ts: number; tid: number }[] }).traceEvents.filter((e) => e.ph === 'X' && e.dur);
    const long = evs.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 40000);
    for (const t of long.slice(0, 6)) {
      const inside = evs.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && e !== t && (e.dur ?? 0) > 3000);
      console.log(`task ${((t.dur ?? 0) / 1000).toFixed(0)}: ${inside.map((e) => `${e.name}=${((e.dur ?? 0) / 1000).toFixed(0)}`).join(', ')}`);
    }
  }
  return { longest: Math.max(0, ...tasks), long: tasks.filter((t) => t > 50).length };
}

async function scrolls(browser: Browser, page: Page, cdp: CDPSession): Promise<Pick<GridFigures, 'scroll' | 'copy'>> {
  await page.evaluate((url) => (window as unknown as StackWindow).__lanyuePages.navigateTo(url), `/${GRID_ROUTE}`);
  await page.waitForFunction(() => document.querySelectorAll('.vol-table__card').length >= 30);
  await loadAll(page);
  const cards = await page.evaluate(() => (window as unknown as { __gridFixture: { rows(): number } }).__gridFixture.rows());
  if (cards !== CARDS) throw new Error(`${cards} cards were loaded instead of ${CARDS}`);
  const scroll = await scrollThrough(browser, page, cdp);
  // The same boxes without the app: no listeners, no components, nothing to redraw.
  await list(page).evaluate((el) => el.replaceWith(el.cloneNode(true)));
  const copy = await scrollThrough(browser, page, cdp);
  return { scroll, copy };
}

export async function gridFigures(runs: number): Promise<GridFigures> {
  const fixture = await buildGridFixture();
  const server = await startDevServer({ port: 0, webRoot: fixture.webRoot, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  try {
    seed(server);
    const { page, cdp } = await openSignedIn(browser, server);
    return { ...(await pageDraws(page, cdp, runs)), ...(await scrolls(browser, page, cdp)) };
  } finally {
    await browser.close();
    await server.close();
    fixture.dispose();
  }
}
