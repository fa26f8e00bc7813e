/*
 * Holds the fixture app's page table and maps the same route paths to loaders that import a page
 * component only when called; an unlisted path gives undefined instead of a loader.
 */
import type { PageLoader } from '@/platform/pages';
import { fixturePageTable } from '../../support/fixture-app/start.mts';
import { BARE_ROUTE, GRID_ROUTE, HOME_ROUTE } from './routes';

export const fixtureTable = fixturePageTable('网格测试', [
  { path: HOME_ROUTE, title: '网格测试' },
  { path: GRID_ROUTE, title: '明细列表' },
  { path: BARE_ROUTE, title: '明细卡片' },
]);

const pages: Record<string, PageLoader> = {
  [HOME_ROUTE]: () => import('./HomePage.vue'),
  [GRID_ROUTE]: () => import('./GridPage.vue'),
  [BARE_ROUTE]: () => import('./BarePage.vue'),
};

export function fixtureLoader(path: string): PageLoader | undefined {
  return pages[path];
}
