import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

export interface FixtureBuild {
  /** The folder to serve at "/". */
  webRoot: string;
  dispose(): void;
}

/**
 * Builds the grid fixture app into a fresh temporary folder. Each run builds anew, so the tests never
 * meet a fixture older than the components they test, and parallel runs never share a folder.
 */
export async function buildGridFixture(): Promise<FixtureBuild> {
  const webRoot = mkdtempSync(join(tmpdir(), 'lanyue-grid-fixture-'));
  await build({ configFile, logLevel: 'warn', build: { outDir: webRoot, emptyOutDir: true } });
  return { webRoot, dispose: () => rmSync(webRoot, { recursive: true, force: true }) };
}
