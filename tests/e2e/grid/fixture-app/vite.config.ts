// The fixture app of the grid tests and the benchmark.
import { fileURLToPath } from 'node:url';
import { fixtureAppConfig } from '../../support/fixture-app/build.ts';

export default fixtureAppConfig(fileURLToPath(new URL('.', import.meta.url)), 'lanyue-grid-fixture', '网格测试');
