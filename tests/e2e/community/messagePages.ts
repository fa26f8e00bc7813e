import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppSession } from '../support/app';
import { recordToasts } from '../support/read';

/** What the browser tests of the message hubs, lists and chats read and do. */
export function messagePages(session: () => AppSession) {
  const view = (page: Page): Locator => session().visiblePage(page);
  return {
    view,
    rows: (page: Page): Locator => view(page).locator('.inbox-row'),
    hubRow: (page: Page, text: string): Locator => view(page).locator(`.message-hub__row[data-text="${text}"]`),
    logged: (path: string) => session().server.log.entries({ path }),
    /** Opens `route` as the user once a hub, list or chat shows, with the toasts recorded. */
    async open(route: string, user: string): Promise<Page> {
      const page = await session().open({ signedIn: user, hash: `#/${route}` });
      await view(page).locator('.message-hub, .inbox-list, .chat-view').first().waitFor();
      await recordToasts(page);
      return page;
    },
    /** Goes back one page and waits for the stack to be `to`. */
    async back(page: Page, to: string[]): Promise<void> {
      await session().back(page);
      await expect.poll(() => session().routes(page)).toEqual(to);
    },
  };
}
