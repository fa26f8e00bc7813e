import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fixturesDir } from './engine/fixtures';
import { encodePng } from './shell/png';
import { videoCoverName } from './uploads';

const files = new Map<string, () => Buffer>();

/** A stored file the seeded server offers from the start (packages of the version service, say). */
export function registerSeedFile(path: string, content: () => Buffer): void {
  files.set(path, content);
}

const shellDir = join(import.meta.dirname, 'shell');
/** A three-second test pattern (H.264, 320×180), ours: what every seeded video plays. */
export const SAMPLE_VIDEO_FILE = join(shellDir, 'sample-video.mp4');
const COVER_FILE = join(shellDir, 'video-cover.jpg');

const VIDEO = /\.(mp4|mov|m4v)$/i;
const JPEG = /\.jpe?g$/i;
const PNG = /\.png$/i;

/** The cover the server keeps beside a stored video (as an upload puts it there). */
const coverOf = (video: string) => `${video.slice(0, video.lastIndexOf('/') + 1)}${videoCoverName(video)}`;

function greySquare(): Buffer {
  const size = 48;
  return encodePng(size, size, 3, new Uint8Array(size * size * 3).fill(0xc9));
}

/** What a seeded path without a file of its own is served with, by its ending. */
function sampleFor(path: string): (() => Buffer) | undefined {
  if (VIDEO.test(path)) return () => readFileSync(SAMPLE_VIDEO_FILE);
  if (JPEG.test(path)) return () => readFileSync(COVER_FILE);
  if (PNG.test(path)) return greySquare;
  return undefined;
}

/**
 * Every stored picture or video a seed row names ("Upload/…", alone or in a ","-list), with the cover
 * beside each video: without a file behind them the seeded feeds would show players and pictures that
 * load nothing.
 */
export function seededMediaPaths(dir: string = fixturesDir): string[] {
  const found = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      for (const part of value.split(',')) {
        const path = part.trim().replace(/\\/g, '/').replace(/^\/+/, '');
        if (!path.startsWith('Upload/') || path.split('/').includes('..') || !sampleFor(path)) continue;
        found.add(path);
        if (VIDEO.test(path)) found.add(coverOf(path));
      }
    } else if (Array.isArray(value)) {
      value.forEach(visit);
    } else if (typeof value === 'object' && value !== null) {
      Object.values(value).forEach(visit);
    }
  };
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    visit(JSON.parse(readFileSync(join(dir, name), 'utf8')) as unknown);
  }
  return [...found].sort();
}

export function writeSeedFiles(filesDir: string): void {
  const all = new Map(files);
  for (const path of seededMediaPaths()) {
    const sample = sampleFor(path);
    if (!all.has(path) && sample) all.set(path, sample);
  }
  for (const [path, content] of all) {
    const file = join(filesDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content());
  }
}
