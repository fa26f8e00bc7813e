// The fixture app of the grid tests and the benchmark: built with the app's own plugins and alias,
// from this folder, never into dist/.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../../../vite.config.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = fileURLToPath(new URL('../../../../', import.meta.url));

export default mergeConfig(
  appConfig,
  defineConfig({
    root: here,
    // The same static files and build settings as the web edition.
    publicDir: `${root}public`,
    envDir: root,
    // Outside the tree, so that no lint or type check ever reads a build of it.
    build: { outDir: join(tmpdir(), 'lanyue-grid-fixture'), emptyOutDir: true, manifest: false },
  }),
);
