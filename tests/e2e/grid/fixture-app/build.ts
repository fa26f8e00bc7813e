import { fileURLToPath } from 'node:url';
import { buildFixtureApp, type FixtureBuild } from '../../support/fixture-app/build';

export type { FixtureBuild };

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

/** Builds the grid fixture app into a fresh temporary folder. */
export function buildGridFixture(): Promise<FixtureBuild> {
  return buildFixtureApp(configFile, 'lanyue-grid-fixture');
}
