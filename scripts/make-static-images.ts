/**
 * Draws the app's placeholder pictures (logo, avatar, banner, home tiles) as PNG files under
 * public/static. Run once when a picture is added: `npx tsx scripts/make-static-images.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { encodePng } from '../devserver/shell/png';
import { dashboardImages } from './static-images/dashboards';

type Rgba = [number, number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => Rgba;

function png(w: number, h: number, paint: Painter): Buffer {
  const pixels = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) pixels.set(paint(x, y, w, h), (y * w + x) * 4);
  return encodePng(w, h, 4, pixels);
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

// The default avatar: a grey head and shoulders; the user page shows it too when an avatar fails to load.
const head = png(120, 120, (x, y) => {
  if (!inCircle(x, y, 60, 60, 59)) return clear;
  if (inCircle(x, y, 60, 46, 22) || (y > 78 && inCircle(x, y, 60, 118, 42))) return hex('#FFFFFF');
  return hex('#C9CDD4');
});
write('imgs/head.png', head);
write('imgs/defute_user_img.png', head);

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

// The sales ranking's pictures.
for (const [path, data] of Object.entries(dashboardImages())) write(path, data);
