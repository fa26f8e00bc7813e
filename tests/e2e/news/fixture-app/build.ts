import { fileURLToPath } from 'node:url';
import { buildFixtureApp, type FixtureBuild } from '../../support/fixture-app/build';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

/** Builds the messages fixture app into a fresh temporary folder. */
export function buildMessagesFixture(): Promise<FixtureBuild> {
  return buildFixtureApp(configFile, 'lanyue-messages-fixture');
}
