import type { Locator, Page } from 'playwright-core';
import { formatDateTime } from '../../../devserver/engine/fixtures';
import type { CommunityPost } from '../../../devserver/tables/account';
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

/** A sharing post of 李强's (W1002, row id 3) unless the fields say otherwise. */
export function seedSharingPost(session: () => AppSession, id: string, fields: Partial<CommunityPost> = {}): void {
  session().server.db.table<CommunityPost>('MD_InspirationalSharing').insert({
    Id: id, DSYSID: `IS${id}`, Title: '分享', Content: '感谢身边每一个帮过我的人。', Type: '2801', Picture: '', Video: '', Topic: '', RelatedPerson: '', ReleaseMethod: 2,
    State: 1, IsDelete: 0, Address: '', Longitude: '', CreateID: '3', Creator: '李强', CreateDate: '2026-01-02 09:00:00', ...fields,
  });
}
