// Fixture apps of the browser tests and the benchmark: built with the app's own plugins and alias,
// each from its own folder, never into dist/.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, mergeConfig, type Plugin, type UserConfig } from 'vite';
import appConfig from '../../../../vite.config.ts';

const root = fileURLToPath(new URL('../../../../', import.meta.url));
/** The one page every fixture app is served from: its title and module come from the app. */
const shell = fileURLToPath(new URL('.', import.meta.url));
const ENTRY = '/fixture-entry.mts';

/** The page's title, and its module as the app's `main.mts`. */
function fixturePage(folder: string, title: string): Plugin {
  const main = join(folder, 'main.mts');
  return {
    name: 'lanyue-fixture-page',
    resolveId: (id) => (id === ENTRY ? main : undefined),
    transformIndexHtml: (html) => html.replace('<title></title>', `<title>${title}</title>`),
  };
}

/** The vite configuration of the fixture app in `folder`, whose page is titled `title`. */
export function fixtureAppConfig(folder: string, name: string, title: string): UserConfig {
  return mergeConfig(
    appConfig,
    defineConfig({
      root: shell,
      plugins: [fixturePage(folder, title)],
      // The same static files and build settings as the web edition.
      publicDir: `${root}public`,
      envDir: root,
      // Outside the tree, so that no lint or type check ever reads a build of it.
      build: { outDir: join(tmpdir(), name), emptyOutDir: true, manifest: false },
    }),
  );
}

export interface FixtureBuild {
  /** The folder to serve at "/". */
  webRoot: string;
  dispose(): void;
}

/**
 * Builds a fixture app into a fresh temporary folder, with settings of its own (`VITE_…` values). Each
 * run builds anew, so the tests never meet a fixture older than the code they test, and parallel runs
 * never share a folder.
 */
export async function buildFixtureApp(configFile: string, name: string, env: Record<string, string> = {}): Promise<FixtureBuild> {
  const webRoot = mkdtempSync(join(tmpdir(), `${name}-`));
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ configFile, logLevel: 'warn', build: { outDir: webRoot, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return { webRoot, dispose: () => rmSync(webRoot, { recursive: true, force: true }) };
}
