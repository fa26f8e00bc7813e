// Starts the app over the app's own pages with one fixture page below them, which hands messages over
// to the page it opens as the today pages do.
import { navigateTo, type PageLoader, type PageTable } from '@/platform/pages';
import { pageLoader, pageTable } from '@/pageTable';
import { startFixtureApp } from '../../support/fixture-app/start.mts';
import { OPENER_ROUTE, type MessagesFixtureHandle } from './routes';

const table: PageTable = {
  ...pageTable,
  app: { ...pageTable.app, entryPage: OPENER_ROUTE },
  routes: [{ path: OPENER_ROUTE, title: '消息测试' }, ...pageTable.routes],
};
const opener: PageLoader = () => import('./OpenerPage.vue');

startFixtureApp(table, (path) => (path === OPENER_ROUTE ? opener : pageLoader(path)));

const handle: MessagesFixtureHandle = {
  open(url, data) {
    const opened = navigateTo(url);
    opened?.eventChannel.emit('acceptDataFromOpenerPage', data);
    return opened !== undefined;
  },
};
(window as unknown as { __messagesFixture: MessagesFixtureHandle }).__messagesFixture = handle;
