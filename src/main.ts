import { checkNeedUpdate } from '@/util/checkNeedUpdate';
import { startApp } from './startApp';
import { pageLoader, pageTable } from './pageTable';

const { app } = startApp(pageTable, pageLoader);
app.config.globalProperties.checkNeedUpdate = checkNeedUpdate;
