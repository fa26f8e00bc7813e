/** What the personal-centre tests of the video and sharing families share: seeds, the opened centre, its tabs and buttons. */
import type { Page } from 'playwright-core';
import type { AppSession } from '../support/app';
import { recordToasts } from '../support/read';
import { feedReader } from './feedPages';

export interface CentreFamily {
  route: string;
  postTable: string;
  operateTable: string;
  keyField: string;
}

export function centrePages(session: () => AppSession, family: CentreFamily) {
  const reader = feedReader(session);
  const db = () => session().server.db;
  return {
    ...reader,
    tab: (page: Page, name: string) => reader.view(page).locator('.personal-centre__tabs .van-tab', { hasText: name }),
    dialog: (page: Page) => page.locator('.van-dialog:visible'),
    /** The `mainData` of each write to a path. */
    logged: (path: string) => session().server.log.entries({ path }).map((e) => (e.body as { mainData: Record<string, unknown> }).mainData),
    /** A published post of 张敏 (row id 2), newer than the seeds' own unless `more` says otherwise. */
    post(Id: string, more: Record<string, unknown> = {}): void {
      db().table(family.postTable).insert({
        Id, DSYSID: `S${Id}`, Title: `标题${Id}`, Content: `正文${Id}`, Type: '', Picture: '', Video: '', Topic: '', Address: '', Longitude: '',
        ReleaseMethod: 2, State: 1, IsDelete: 0, CreateID: '2', Creator: '张敏', CreateDate: '2099-01-05 10:00:00', ...more,
      });
    },
    /** Collected by 张敏 after the seeds' own collects, latest first. */
    collect(...keys: string[]): void {
      keys.forEach((key, i) =>
        db().table(family.operateTable).insert({ Id: 500 + i, OperateType: 4, [family.keyField]: key, Content: '', CreateID: '2', Creator: '张敏', CreateDate: `2099-01-0${9 - i} 10:00:00`, IsRead: 0 }),
      );
    },
    /** The centre of 张敏 (W1001, row id 2), its first page in. */
    async open(): Promise<Page> {
      const page = await session().open({ signedIn: 'W1001', hash: `#/${family.route}` });
      await reader.view(page).locator('.personal-centre__name', { hasText: '张敏' }).waitFor();
      await reader.view(page).locator('.post-card').first().waitFor();
      await recordToasts(page);
      return page;
    },
    /** The head buttons of each card: "edit", "delete" and "close", joined by "+". */
    buttons: (page: Page) =>
      reader
        .view(page)
        .locator('.post-card')
        .evaluateAll((els) =>
          els.map((e) =>
            ['edit', 'delete']
              .filter((b) => e.querySelector(`[data-test="${b}"]`) !== null)
              .concat(e.querySelector('.post-card__close') ? ['close'] : [])
              .join('+'),
          ),
        ),
  };
}
