// The fixture app of the report and notice page tests.
import { fileURLToPath } from 'node:url';
import { fixtureAppConfig } from '../../support/fixture-app/build.ts';

export default fixtureAppConfig(fileURLToPath(new URL('.', import.meta.url)), 'lanyue-messages-fixture', '消息测试');
