import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installPageStack } from '@/platform/pages';
import { pageLoader, pageTable } from './pageTable';

const app = createApp({ render: () => h(App, { stack }) });
app.use(createPinia());
const stack = installPageStack(app, { table: pageTable, loader: pageLoader, launchScreen: '#launch' });
app.mount('#app');
