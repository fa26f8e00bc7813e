/**
 * Writes the app's pictures as PNG files under public/static, the web edition's site icon and the
 * stand-in server's video cover.
 * Run once when a picture is added: `npx tsx scripts/make-static-images.ts` (needs the system's
 * Chromium, which draws the icon-set pictures).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tests/e2e/support/chromium';
import { dashboardImages } from './static-images/dashboards';
import { drawPictures, FAVICON, iconPictures, videoCover } from './static-images/icons';

const publicDir = resolve(import.meta.dirname, '../public');
const out = resolve(publicDir, 'static');
function write(path: string, data: Buffer): void {
  const file = resolve(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** An .ico file holding one PNG picture, as browsers read it. */
function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(6 + 16);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one picture
  head.writeUInt8(size >= 256 ? 0 : size, 6);
  head.writeUInt8(size >= 256 ? 0 : size, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

// The logo, avatar, banner, home tiles, menu, side panel, tab bar, login and share pictures.
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
try {
  const drawn = await drawPictures(browser, iconPictures());
  for (const [path, data] of drawn) {
    if (path === FAVICON) writeFileSync(resolve(publicDir, 'favicon.ico'), icoOf(data, 64));
    else write(path, data);
  }
  // The stand-in server's cover beside every uploaded video.
  for (const [, data] of await drawPictures(browser, [videoCover()], 'jpeg')) {
    writeFileSync(resolve(import.meta.dirname, '../devserver/shell/video-cover.jpg'), data);
  }
} finally {
  await browser.close();
}

// The sales ranking's pictures.
for (const [path, data] of Object.entries(dashboardImages())) write(path, data);
