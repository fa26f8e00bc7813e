import { fileURLToPath } from 'node:url';
import { buildFixtureApp, type FixtureBuild } from '../../support/fixture-app/build';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

/** Builds the community fixture app, its place lookup aimed at `geocoderUrl`. */
export function buildCommunityFixture(geocoderUrl: string, geocoderKey: string): Promise<FixtureBuild> {
  return buildFixtureApp(configFile, 'lanyue-community-fixture', { VITE_GEOCODER_URL: geocoderUrl, VITE_GEOCODER_KEY: geocoderKey });
}
