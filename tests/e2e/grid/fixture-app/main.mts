// Starts the grid fixture app and offers the tests its handle.
import { toRaw } from 'vue';
import type { ViewGridHandle } from '@/components/view-grid';
import { startFixtureApp } from '../../support/fixture-app/start.mts';
import { fixtureLoader, fixtureTable } from './pages.mts';
import type { GridFixtureHandle } from './routes';

const stack = startFixtureApp(fixtureTable, fixtureLoader);

/**
 * Both methods look up the top page on every call, so they follow navigation.
 */
const handle: GridFixtureHandle = {
  summary() {
    const grid = stack.top?.exposed?.grid as ViewGridHandle | null | undefined;
    const list = grid?.table?.summary;
    // structuredClone throws on Vue proxies, so the list and each record are unwrapped first;
    // without a summary the result is null.
    return list ? structuredClone(toRaw(list).map((record) => ({ ...toRaw(record) }))) : null;
  },
  rows() {
    const grid = stack.top?.exposed?.grid as ViewGridHandle | null | undefined;
    // Gives 0 also while no grid is exposed.
    return grid?.table?.rowsData.length ?? 0;
  },
};
(window as unknown as { __gridFixture: GridFixtureHandle }).__gridFixture = handle;
