/** What the community's feed tests read of a page: cards, reads in the request log, the platform's probes. */
import type { Locator, Page } from 'playwright-core';
import type { AppSession } from '../support/app';

export interface MapState {
  id: string;
  center: { latitude: number; longitude: number };
  markers: { id: number; latitude: number; longitude: number; iconPath: string; width: number; height: number }[];
  ownPosition: boolean;
}
interface ProbeWindow {
  __lanyuePlatform?: { map?: { maps(): MapState[] }; runtime?: { openedUrls: string[] } };
  __lanyuePlays?: string[];
}

export const maps = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__lanyuePlatform?.map?.maps() ?? []);
export const openedUrls = (page: Page) => page.evaluate(() => [...((window as unknown as ProbeWindow).__lanyuePlatform?.runtime?.openedUrls ?? [])]);

/** Records every video asked to play (its address); the stand-in's videos cannot really play. */
export async function recordPlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    w.__lanyuePlays = [];
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__lanyuePlays?.push(this.currentSrc || this.src);
      return Promise.resolve();
    };
  });
}
export const plays = (page: Page) => page.evaluate(() => [...((window as unknown as ProbeWindow).__lanyuePlays ?? [])]);

export const published = [
  { name: 'IsDelete', value: 0 },
  { name: 'State', value: 1 },
];

export function feedReader(session: () => AppSession) {
  const view = (page: Page): Locator => session().visiblePage(page);
  const wheresOf = (body: unknown) => JSON.parse((body as { wheres: string }).wheres) as { name: string; value: unknown }[];
  return {
    view,
    card: (page: Page, id: string): Locator => view(page).locator(`.post-card[data-id="${id}"]`),
    shownIds: (page: Page) => view(page).locator('.post-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))),
    /** The page reads of a table since a log position: page, rows, sort and conditions. */
    reads: (path: string, since = 0) =>
      session()
        .server.log.entries({ path, since })
        .map((e) => ({ ...(e.body as { page: number; rows: number; sort?: string }), wheres: wheresOf(e.body), seq: e.seq })),
    top: (page: Page) => session().stack(page).then((s) => s.at(-1)),
  };
}
