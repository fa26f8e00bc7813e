import type { Locator, Page } from 'playwright-core';
import { formatDateTime } from '../../../devserver/engine/fixtures';
import type { AppSession } from '../support/app';
import { recordToasts } from '../support/read';

/** What the browser tests of the community's details pages read and do on a page of one route. */
export function detailsPage(session: () => AppSession, route: string) {
  const view = (page: Page): Locator => session().visiblePage(page);
  return {
    view,
    /** Opens `route` with its query as the user, once `ready` shows, with the toasts recorded. */
    async open(user: string, query: string, ready = '.post-card'): Promise<Page> {
      const page = await session().open({ signedIn: user, hash: `#/${route}?${query}` });
      await view(page).locator(ready).first().waitFor();
      await recordToasts(page);
      return page;
    },
    comment: (page: Page, id: string): Locator => view(page).locator(`.post-comment[data-comment="${id}"]`),
    commentTexts: (page: Page) => view(page).locator('.post-comment__text').allInnerTexts(),
    shownIds: (page: Page) => view(page).locator('.post-comment').evaluateAll((els) => els.map((e) => e.getAttribute('data-comment'))),
    /** The `mainData` of each request to this path. */
    written: (path: string) => session().server.log.entries({ path }).map((e) => (e.body as { mainData: Record<string, unknown> }).mainData),
    dialog: (page: Page): Locator => page.locator('.van-dialog:visible'),
    backKey: (page: Page) => page.evaluate(() => (window as unknown as { __lanyuePages: { backKey(): string } }).__lanyuePages.backKey()),
  };
}

/**
 * Moves the seeded rows of a table dated later today back by a day: what a test writes now is then the
 * newest, whatever the hour the test runs at.
 */
export function seededBeforeNow(session: () => AppSession, table: string): void {
  const now = formatDateTime(new Date());
  for (const row of session().server.db.table<{ CreateDate?: string }>(table).all()) {
    if (typeof row.CreateDate !== 'string' || row.CreateDate <= now) continue;
    const day = new Date(row.CreateDate.replace(' ', 'T'));
    day.setDate(day.getDate() - 1);
    row.CreateDate = formatDateTime(day);
  }
}
