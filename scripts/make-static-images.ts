/**
 * Draws the app's placeholder pictures (logo, avatar, banner, home tiles) as PNG files under
 * public/static. Run once when a picture is added: `npx tsx scripts/make-static-images.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => Rgba;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(w: number, h: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = paint(x, y, w, h);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const hex = (c: string, a = 255): Rgba => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16), a];
const clear: Rgba = [0, 0, 0, 0];
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round((a[i] ?? 0) * (1 - t) + (b[i] ?? 0) * t)) as Rgba;
}

const out = resolve(import.meta.dirname, '../public/static');
function write(path: string, data: Buffer): void {
  const file = resolve(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const blue = hex('#1675FE');
const white = hex('#FFFFFF');

// The logo: a white disc with a blue wave.
write('logo-while.png', png(200, 200, (x, y, w) => {
  if (!inCircle(x, y, w / 2, w / 2, w / 2 - 1)) return clear;
  const wave = 110 + 18 * Math.sin((x / w) * Math.PI * 2);
  if (y > wave && y < wave + 26) return blue;
  if (y > wave + 40 && y < wave + 56) return mix(blue, white, 0.4);
  return white;
}));

// The default avatar: a grey head and shoulders.
write('imgs/head.png', png(120, 120, (x, y) => {
  if (!inCircle(x, y, 60, 60, 59)) return clear;
  if (inCircle(x, y, 60, 46, 22) || (y > 78 && inCircle(x, y, 60, 118, 42))) return hex('#FFFFFF');
  return hex('#C9CDD4');
}));

// Banner pictures: one colour pair each.
const banners: [string, string][] = [
  ['#1675FE', '#5CA8FF'],
  ['#0FC6C2', '#7BE0DE'],
  ['#722ED1', '#B37FEB'],
  ['#F77234', '#FFB37A'],
  ['#14C9C9', '#1675FE'],
];
banners.forEach(([a, b], i) => {
  write(`images/img_home_${i + 1}.png`, png(750, 300, (x, y, w, h) => {
    const t = (x / w) * 0.7 + (y / h) * 0.3;
    const base = mix(hex(a), hex(b), t);
    return inCircle(x, y, w * 0.8, h * 0.3, 90) ? mix(base, white, 0.25) : base;
  }));
});

// Home tiles: a rounded square in the tile's colour with a white mark.
const tiles = ['#F53F3F', '#FF7D00', '#1675FE', '#00B42A', '#722ED1', '#F5319D', '#14C9C9', '#3491FA', '#FADC19'];
tiles.forEach((c, i) => {
  write(`images/other/pic-c${i + 1}.png`, png(96, 96, (x, y) => {
    const r = 22;
    const cx = Math.min(Math.max(x, r), 95 - r);
    const cy = Math.min(Math.max(y, r), 95 - r);
    if (!inCircle(x, y, cx, cy, r)) return clear;
    if (inCircle(x, y, 48, 48, 20) && !inCircle(x, y, 48, 48, 12)) return white;
    return hex(c);
  }));
});

// The menu picture of the home page's top bar: three white lines.
write('images/icon/menu.png', png(48, 48, (x, y) => ([12, 22, 32].some((l) => y >= l && y < l + 4) && x >= 8 && x < 40 ? white : clear)));
