import type { PageLoader } from '@/platform/pages';
import { fixturePageTable } from '../../support/fixture-app/start.mts';
import { COMPONENTS_ROUTE, EDITOR_ROUTE, UPLOADERS_ROUTE } from './routes';

export const fixtureTable = fixturePageTable('社区组件', [
  { path: COMPONENTS_ROUTE, title: '社区组件' },
  { path: EDITOR_ROUTE, title: '发布' },
  { path: UPLOADERS_ROUTE, title: '上传' },
]);

const pages: Record<string, PageLoader> = {
  [COMPONENTS_ROUTE]: () => import('./ComponentsPage.vue'),
  [EDITOR_ROUTE]: () => import('./EditorPage.vue'),
  [UPLOADERS_ROUTE]: () => import('./UploadersPage.vue'),
};

export function fixtureLoader(path: string): PageLoader | undefined {
  return pages[path];
}
