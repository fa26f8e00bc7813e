// The fixture app of the community components' browser tests.
import { fileURLToPath } from 'node:url';
import { fixtureAppConfig } from '../../support/fixture-app/build.ts';

export default fixtureAppConfig(fileURLToPath(new URL('.', import.meta.url)), 'lanyue-community-fixture', '社区组件');
