import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installPageStack, type PageLoader, type PageTable } from '@/platform/pages';
import { configureRuntime } from '@/platform/runtime';
import { configureWebView } from '@/platform/webview/config';
import { configureMap } from '@/platform/map';
import { silenceRejections } from '@/platform/app';
import { KvtTabbar } from '@/components/kvt-tabbar';
import { Kvtnavbar } from '@/components/kvtnavbar';
import { PageNotBuilt } from '@/components/page-not-built';
import { $toast } from '@/util/toast';
import { igexinTool } from '@/util/igexinTool';
import { http, isRequestFailure } from '@/util/http';
import { base } from '@/util/base';
import { settings } from '@/util/settings';

export interface StartOptions {
  /** Where a start whose address names no page opens, asked once the state store is up; the entry page when it gives nothing. */
  entryUrl?: () => string | undefined;
}

/** Starts the app over a page table: the web edition's, or a test fixture's own. */
export function startApp(table: PageTable, loader: (path: string) => PageLoader | undefined, options: StartOptions = {}) {
  // A failed request has told the user already; a caller that did not catch it has nothing to add.
  silenceRejections(isRequestFailure);
  configureRuntime({ versionName: settings.versionName, versionCode: String(settings.versionCode) });
  // The PDF viewer opens the business server's files only.
  configureWebView({ baseAddress: settings.ipAddress });
  configureMap({ tileUrl: settings.mapTiles.url, attribution: settings.mapTiles.attribution });

  const app = createApp({ render: () => h(App) });
  app.config.errorHandler = (err) => {
    if (!isRequestFailure(err)) console.error(err);
  };
  // Start-up order: the bars, then $toast, the push module, http and the state store, the kit, base.
  app.component('kvtnavbar', Kvtnavbar);
  app.component('kvt-tabbar', KvtTabbar);
  app.config.globalProperties.$toast = $toast;
  app.config.globalProperties.igexinTool = igexinTool;
  app.config.globalProperties.http = http;
  app.use(createPinia());
  // The kit's components are registered where they are used.
  app.config.globalProperties.base = base;
  const stack = installPageStack(app, { table, loader, notBuilt: PageNotBuilt, launchScreen: '#launch', entryUrl: options.entryUrl?.() });
  app.mount('#app');
  return { app, stack };
}
