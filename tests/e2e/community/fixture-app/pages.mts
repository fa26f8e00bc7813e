/*
 * Pairs each route of the fixture app with a title in the page table and with a lazily imported
 * component in the loader; a route needs its entry in both.
 */
import type { PageLoader } from '@/platform/pages';
import { fixturePageTable } from '../../support/fixture-app/start.mts';
import { BARE_FEED_ROUTE, COMPONENTS_ROUTE, EDITOR_ROUTE, FEED_ROUTE, UPLOADERS_ROUTE } from './routes';

export const fixtureTable = fixturePageTable('社区组件', [
  { path: COMPONENTS_ROUTE, title: '社区组件' },
  { path: EDITOR_ROUTE, title: '发布' },
  { path: UPLOADERS_ROUTE, title: '上传' },
  { path: FEED_ROUTE, title: '图文上传' },
  { path: BARE_FEED_ROUTE, title: '图文上传' },
]);

const pages: Record<string, PageLoader> = {
  [COMPONENTS_ROUTE]: () => import('./ComponentsPage.vue'),
  [EDITOR_ROUTE]: () => import('./EditorPage.vue'),
  [UPLOADERS_ROUTE]: () => import('./UploadersPage.vue'),
  [FEED_ROUTE]: () => import('./FeedPage.vue'),
  [BARE_FEED_ROUTE]: () => import('./BareFeedPage.vue'),
};

/**
 * An unknown path gives undefined rather than an error.
 */
export function fixtureLoader(path: string): PageLoader | undefined {
  return pages[path];
}
