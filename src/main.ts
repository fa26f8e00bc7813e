import { useStateStore } from '@/store';
import { startApp } from './startApp';
import { pageLoader, pageTable } from './pageTable';

const { app } = startApp(pageTable, pageLoader, {
  // Without a signed-in user (home's own test) the entry page would only send the user on to the
  // login page: the start opens it at once, without fetching and setting up home first.
  entryUrl: () => (useStateStore().getUserInfo()?.sysServerNo ? undefined : '/pages/login/login'),
});
// The version check runs when a page asks for it: its code loads then, not with the app.
app.config.globalProperties.checkNeedUpdate = (report?: boolean) => import('@/util/checkNeedUpdate').then((m) => m.checkNeedUpdate(report));
