/**
 * The community feed's figure, on the community fixture app (tests/e2e/community/fixture-app) served by
 * a stand-in of its own, at 4x CPU slowdown: a page of 30 post cards with pictures drawn by the feed's
 * block against a bare v-for of the same cards.
 */
import { chromium, type Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { startDevServer } from '../devserver/server';
import { chromiumArgs, findChromium } from '../tests/e2e/support/chromium';
import { buildCommunityFixture } from '../tests/e2e/community/fixture-app/build';
import { BARE_FEED_ROUTE, FEED_CARDS, FEED_PAGE_DATA, FEED_ROUTE } from '../tests/e2e/community/fixture-app/routes';
import { backFrom, drawRoute, medians, type Draw } from './drawing';
import { openSignedIn } from './phone';

/** One page of 30 cards, in ms. */
export type FeedDraw = Draw;

export interface FeedFigures {
  /** The feed as it draws: the cards of the first screens at once, the others when they come near. */
  feed: FeedDraw;
  /** The feed told to draw every card at once. */
  all: FeedDraw;
  bare: FeedDraw;
  /** Feed over bare v-for: the median of the ratios of runs made one right after the other. */
  ratio: FeedDraw;
  allRatio: FeedDraw;
}

const SLOWDOWN = 4;
const ALL_ROUTE = `${FEED_ROUTE}?drawing=all`;

/** Thirty posts newer than the seeded ones, each with three pictures, a topic and a place. */
function seed(server: DevServer): void {
  const posts = server.db.table('MD_PictureUpload');
  const pictures = Array.from({ length: 10 }, (_, i) => `static/images/other/sample-${i + 1}.png`);
  for (let n = 1; n <= FEED_CARDS; n++) {
    const at = (k: number) => pictures[(n + k) % pictures.length];
    posts.insert({
      PicId: `BENCH${String(n).padStart(3, '0')}`,
      DSYSID: `PSB${n}`,
      Title: `新品面料第${n}批上样`,
      Content: `第${n}批样布已到，门幅、克重和色牢度都测过了，欢迎来看样。手感偏软，适合做春夏款衬衫，也可以做连衣裙。`,
      Type: '2701',
      Picture: [at(0), at(1), at(2)].join(','),
      Video: '',
      Topic: '#新品#',
      RelatedPerson: '',
      ReleaseMethod: 2,
      State: 1,
      IsDelete: 0,
      Address: '江苏省苏州市吴江区盛泽镇',
      Longitude: '30.9,120.65',
      CreateID: n % 3 === 0 ? '2' : '3',
      Creator: n % 3 === 0 ? '张敏' : '李强',
      CreateDate: `2099-01-01 ${String(10 + (n % 10)).padStart(2, '0')}:${String(n).padStart(2, '0')}:00`,
    });
  }
}

// Every entry of the page is in: drawn, or holding its place until it comes near.
const ENTRIES = '.post-card, .near-view__waiting';
const draw = (page: Page, route: string): Promise<FeedDraw> => drawRoute(page, { route, pageData: FEED_PAGE_DATA, selector: ENTRIES, count: FEED_CARDS });
const back = (page: Page): Promise<void> => backFrom(page, ENTRIES);

export async function feedFigures(runs: number): Promise<FeedFigures> {
  const fixture = await buildCommunityFixture('', '');
  const server = await startDevServer({ port: 0, webRoot: fixture.webRoot, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  try {
    seed(server);
    const { page, cdp } = await openSignedIn(browser, server);
    // The first visit of each loads its chunks and pictures: not what is measured.
    for (const route of [FEED_ROUTE, ALL_ROUTE, BARE_FEED_ROUTE]) {
      await draw(page, route);
      await back(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const feed: FeedDraw[] = [];
    const all: FeedDraw[] = [];
    const bare: FeedDraw[] = [];
    const ratios: FeedDraw[] = [];
    const allRatios: FeedDraw[] = [];
    const once = async (route: string) => {
      await cdp.send('HeapProfiler.collectGarbage');
      const d = await draw(page, route);
      await back(page);
      return d;
    };
    for (let i = 0; i < runs; i++) {
      const f = await once(FEED_ROUTE);
      const b = await once(BARE_FEED_ROUTE);
      const a = await once(ALL_ROUTE);
      feed.push(f);
      all.push(a);
      bare.push(b);
      // A pair shares the machine's moment: its ratio is steadier than a ratio of two medians.
      ratios.push({ render: f.render / b.render, open: f.open / b.open });
      allRatios.push({ render: a.render / b.render, open: a.open / b.open });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { feed: medians(feed), all: medians(all), bare: medians(bare), ratio: medians(ratios), allRatio: medians(allRatios) };
  } finally {
    await browser.close();
    await server.close();
    fixture.dispose();
  }
}
