import type { PageLoader, PageTable } from '@/platform/pages';
import { BARE_ROUTE, GRID_ROUTE, HOME_ROUTE } from './routes';

// The fixture app's own page table: the app's window settings, and routes that the app never has.
export const fixtureTable: PageTable = {
  app: {
    appName: '网格测试',
    entryPage: HOME_ROUTE,
    darkMode: false,
    timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  },
  window: {
    titleTextColor: 'white',
    titleBackground: '#1675FE',
    pageBackground: '#FFFFFF',
    pullDownBackground: '#FFFFFF',
    orientation: 'auto',
    layoutUnits: 750,
    layoutBaseWidth: 375,
  },
  tabBar: { color: '#4E5969', selectedColor: 'rgb(22, 117, 254)', borderColor: 'rgb(238, 238, 238)', background: 'rgb(255, 255, 255)', height: 80, items: [] },
  routes: [
    { path: HOME_ROUTE, title: '网格测试' },
    { path: GRID_ROUTE, title: '明细列表' },
    { path: BARE_ROUTE, title: '明细卡片' },
  ],
};

const pages: Record<string, PageLoader> = {
  [HOME_ROUTE]: () => import('./HomePage.vue'),
  [GRID_ROUTE]: () => import('./GridPage.vue'),
  [BARE_ROUTE]: () => import('./BarePage.vue'),
};

export function fixtureLoader(path: string): PageLoader | undefined {
  return pages[path];
}
