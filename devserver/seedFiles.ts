import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const files = new Map<string, () => Buffer>();

/** A stored file the seeded server offers from the start (packages of the version service, say). */
export function registerSeedFile(path: string, content: () => Buffer): void {
  files.set(path, content);
}

export function writeSeedFiles(filesDir: string): void {
  for (const [path, content] of files) {
    const file = join(filesDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content());
  }
}
