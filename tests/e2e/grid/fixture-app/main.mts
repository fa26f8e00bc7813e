// Starts the fixture app the way src/main.ts starts the web edition, over the fixture's own page table.
import { createApp, h, toRaw } from 'vue';
import { createPinia } from 'pinia';
import App from '@/App.vue';
import { installPageStack } from '@/platform/pages';
import { configureRuntime } from '@/platform/runtime';
import { silenceRejections } from '@/platform/app';
import { KvtTabbar } from '@/components/kvt-tabbar';
import { Kvtnavbar } from '@/components/kvtnavbar';
import type { ViewGridHandle } from '@/components/view-grid';
import { $toast } from '@/util/toast';
import { igexinTool } from '@/util/igexinTool';
import { http, isRequestFailure } from '@/util/http';
import { base } from '@/util/base';
import { settings } from '@/util/settings';
import { fixtureLoader, fixtureTable } from './pages.mts';
import type { GridFixtureHandle } from './routes';

silenceRejections(isRequestFailure);
configureRuntime({ versionName: settings.versionName, versionCode: String(settings.versionCode) });

const app = createApp({ render: () => h(App) });
app.config.errorHandler = (err) => {
  if (!isRequestFailure(err)) console.error(err);
};
app.component('kvtnavbar', Kvtnavbar);
app.component('kvt-tabbar', KvtTabbar);
app.config.globalProperties.$toast = $toast;
app.config.globalProperties.igexinTool = igexinTool;
app.config.globalProperties.http = http;
app.use(createPinia());
app.config.globalProperties.base = base;
const stack = installPageStack(app, { table: fixtureTable, loader: fixtureLoader, launchScreen: '#launch' });
app.mount('#app');

const handle: GridFixtureHandle = {
  summary() {
    const grid = stack.top?.exposed?.grid as ViewGridHandle | null | undefined;
    const list = grid?.table?.summary;
    return list ? structuredClone(toRaw(list).map((record) => ({ ...toRaw(record) }))) : null;
  },
};
(window as unknown as { __gridFixture: GridFixtureHandle }).__gridFixture = handle;
