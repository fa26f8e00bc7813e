/**
 * Measures the web edition, and the list shell on its fixture app, against the budgets of the
 * project's conventions and prints each figure beside its budget. Timings run in headless Chromium
 * with 4x CPU slowdown against the stand-in server on loopback; comparisons are made within one run.
 *
 *   npm run bench            (builds first when dist/ is missing)
 *   npm run bench -- --build (always builds)
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { chromiumArgs, findChromium } from '../tests/e2e/support/chromium';
import { feedFigures } from './feed';
import { gridFigures } from './grid';
import { median } from './drawing';
import { backFigure } from './back';
import { pageFigures } from './pages';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 5);

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

interface Row {
  figure: string;
  value: number;
  unit: 'KB' | 'ms' | '%' | '×';
  /** Absent for a figure shown beside others for comparison only. */
  budget?: number;
}

const rows: Row[] = [];

function gz(file: string): number {
  return gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length / 1024;
}

/** The entry chunk and everything it imports statically: what the first load must fetch. */
function firstLoad(manifest: Manifest): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return { js, css };
}

function sizes(): void {
  const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const first = firstLoad(manifest);
  rows.push({ figure: 'first-load JavaScript (gzip)', value: [...first.js].reduce((n, f) => n + gz(f), 0), unit: 'KB', budget: 80 });
  rows.push({ figure: 'first-load CSS (gzip)', value: [...first.css].reduce((n, f) => n + gz(f), 0), unit: 'KB', budget: 45 });
  const pages = Object.values(manifest).filter((c) => c.isDynamicEntry && c.src?.startsWith('src/pages/'));
  let largest = { name: '(no page built yet)', size: 0 };
  for (const p of pages) {
    const size = gz(p.file) + (p.css ?? []).reduce((n, f) => n + gz(f), 0);
    if (size > largest.size) largest = { name: p.src ?? p.file, size };
  }
  rows.push({ figure: `largest page chunk (gzip): ${largest.name}`, value: largest.size, unit: 'KB', budget: 50 });
  // The heavy libraries travel with their own views alone: none of them may be in what the first load fetches.
  for (const [src, name] of [
    ['src/platform/webview/PdfViewer.vue', 'PDF viewer'],
    ['src/platform/scanner/ScannerView.vue', 'code scanner'],
  ] as const) {
    const view = Object.values(manifest).find((c) => c.src === src);
    if (!view) continue;
    rows.push({ figure: `${name} with its library, loaded with the ${name} (gzip)`, value: gz(view.file), unit: 'KB' });
    rows.push({ figure: `${name} and library inside the first load (gzip)`, value: first.js.has(view.file) ? gz(view.file) : 0, unit: 'KB', budget: 0 });
  }
}

async function slowPage(browser: import('playwright-core').Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function timings(): Promise<void> {
  const server = await startDevServer({ port: 0, webRoot: dist, controls: true, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  try {
    const firstPage: number[] = [];
    const loginPage: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const [hash, into] of [
        ['', firstPage],
        ['#/pages/login/login', loginPage],
      ] as const) {
        const page = await slowPage(browser);
        await page.goto(`${server.url}index.html${hash}`);
        await page.waitForFunction(() => performance.getEntriesByName('lanyue:first-page').length > 0);
        into.push(await page.evaluate(() => performance.getEntriesByName('lanyue:first-page')[0]?.startTime ?? NaN));
        await page.context().close();
      }
    }
    rows.push({ figure: 'navigation to first page shown (cold, 4x CPU)', value: median(firstPage), unit: 'ms', budget: 1000 });
    rows.push({ figure: 'login page drawn (cold, 4x CPU)', value: median(loginPage), unit: 'ms', budget: 1000 });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The list shell on its fixture app: 30 cards against a bare v-for, and 1,000 cards scrolled. */
async function grid(): Promise<void> {
  // Pairs of page openings are quick and noisy: three times the runs.
  const f = await gridFigures(runs * 3);
  const pair = (d: 'render' | 'open') => `grid ${f.grid[d].toFixed(0)} ms / bare ${f.bare[d].toFixed(0)} ms`;
  rows.push({ figure: `30 cards drawn once their rows are in, grid ÷ bare v-for (${pair('render')}, 4x CPU)`, value: f.ratio.render, unit: '×', budget: 1.3 });
  rows.push({ figure: `30 cards drawn from opening the page, grid ÷ bare v-for (${pair('open')}, 4x CPU)`, value: f.ratio.open, unit: '×' });
  rows.push({ figure: `longest task, 1,000 loaded cards scrolled (${f.scroll.long} over 50 ms, 4x CPU)`, value: f.scroll.longest, unit: 'ms', budget: 50 });
  rows.push({ figure: 'longest task, the same scroll over a static copy of the cards', value: f.copy.longest, unit: 'ms' });
}

/**
 * The community feed on its fixture app: 30 post cards with pictures against a bare v-for. The feed
 * draws the cards of its first screens at once and the others as they come near; drawn all at once,
 * its kvt components cost what the last figure shows.
 */
async function feed(): Promise<void> {
  const f = await feedFigures(runs * 3);
  const pair = (d: 'render' | 'open') => `feed ${f.feed[d].toFixed(0)} ms / bare ${f.bare[d].toFixed(0)} ms`;
  rows.push({ figure: `30 post cards with pictures drawn once their posts are in, feed ÷ bare v-for (${pair('render')}, 4x CPU)`, value: f.ratio.render, unit: '×', budget: 1.3 });
  rows.push({ figure: `30 post cards drawn from opening the page, feed ÷ bare v-for (${pair('open')}, 4x CPU)`, value: f.ratio.open, unit: '×' });
  rows.push({ figure: `the same 30 cards all drawn at once, feed ÷ bare v-for (${f.all.render.toFixed(0)} ms, 4x CPU)`, value: f.allRatio.render, unit: '×' });
}

/** Pages that leave the stack are released; a detail page opened from a list shows quickly. */
async function pageStack(): Promise<void> {
  const f = await pageFigures(dist, runs);
  rows.push({ figure: `JS heap after 20 list → detail → back cycles (${f.heap.before.toFixed(1)} → ${f.heap.after.toFixed(1)} MB, after a forced collection)`, value: f.heap.growth, unit: '%', budget: 10 });
  rows.push({ figure: 'tap on a list card to the detail page\'s header drawn (4x CPU)', value: f.detail, unit: 'ms', budget: 100 });
  rows.push({ figure: 'back from a detail page to its list of 30 cards drawn (title bar arrow, 4x CPU)', value: await backFigure(dist, runs), unit: 'ms' });
}

function print(): void {
  const width = Math.max(...rows.map((r) => r.figure.length));
  const shown = (n: number, unit: Row['unit']) => `${n.toFixed(unit === 'KB' ? 1 : unit === '×' ? 2 : 0)} ${unit}`;
  console.log(`\n${'figure'.padEnd(width)}  ${'value'.padStart(10)}  ${'budget'.padStart(10)}  verdict`);
  for (const r of rows) {
    const b = r.budget === undefined ? '—' : `${r.budget} ${r.unit}`;
    const verdict = r.budget === undefined ? '' : r.value <= r.budget ? 'within' : 'OVER';
    console.log(`${r.figure.padEnd(width)}  ${shown(r.value, r.unit).padStart(10)}  ${b.padStart(10)}  ${verdict}`);
  }
}

if (process.argv.includes('--build') || !existsSync(resolve(dist, '.vite/manifest.json'))) {
  execSync('npx vite build', { cwd: root, stdio: 'inherit' });
}
sizes();
await timings();
await pageStack();
await grid();
await feed();
print();
