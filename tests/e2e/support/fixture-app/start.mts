// Starts a fixture app the way src/main.ts starts the web edition, over the fixture's own page table.
import type { PageLoader, PageStack, PageTable, RouteRecord } from '@/platform/pages';
import { appTimeouts, tabBarStyle, windowSettings } from '@/pageWindow';
import { startApp } from '@/startApp';

/** A fixture's page table: the app's window settings, and routes that the app never has. */
export function fixturePageTable(appName: string, routes: RouteRecord[]): PageTable {
  return {
    app: { appName, entryPage: routes[0]?.path ?? '', darkMode: false, timeouts: appTimeouts },
    window: windowSettings,
    tabBar: { ...tabBarStyle, items: [] },
    routes,
  };
}

export function startFixtureApp(table: PageTable, loader: (path: string) => PageLoader | undefined): PageStack {
  return startApp(table, loader).stack;
}
