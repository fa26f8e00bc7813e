/**
 * The pictures of the sales ranking: the two hero pictures, the place badges of the sales and the
 * honour lists, the praise pictures, the gift and the three level icons, under static/images/sale.
 * Shapes are sampled 4 × 4 times a pixel, so their edges stay smooth at small sizes.
 */
import { encodePng } from '../../devserver/shell/png';

/**
 * Builds the ranking's pictures from geometry alone. A shape is a function that tells whether a
 * point lies inside it, and a fill is either one colour or a function of the point, with channels
 * and alpha from 0 to 255. Small shapes are combined into larger ones, paired with fills as
 * layers, then sampled into RGBA bytes that go to the PNG encoder. Coordinates are in px from the
 * top left corner, with y growing downward. No state is shared between pictures.
 */
type Rgba = readonly [number, number, number, number];
type Test = (x: number, y: number) => boolean;
type Fill = Rgba | ((x: number, y: number) => Rgba);
/** Drawn bottom to top: the last layer that covers a point gives its colour. */
type Layer = readonly [Test, Fill];

/**
 * Needs the full six-digit form: with '#FFF' the blue slice is empty and parses to NaN.
 */
const hex = (c: string, a = 255): Rgba => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16), a];
/**
 * Alpha is blended like the colour channels. `t` is not limited here, so callers clamp it to 0..1
 * first.
 */
const mix = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((i) => (a[i] ?? 0) * (1 - t) + (b[i] ?? 0) * t) as unknown as Rgba;
const clamp = (t: number) => Math.min(1, Math.max(0, t));

const circle = (cx: number, cy: number, r: number): Test => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect = (x0: number, y0: number, x1: number, y1: number): Test => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Test {
  return (x, y) => {
    // (cx, cy) is the nearest point of the rectangle shrunk by `r`, so only the corners get
    // rounded. For the trophy's base (62, 138 to 138, 160, r 6), the point (63, 139) is measured
    // from (68, 144): 25 + 25 = 50 exceeds 36, so it lies outside. `r` must not exceed half the
    // shorter side.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}
/** A thick line with round ends. */
function capsule(ax: number, ay: number, bx: number, by: number, r: number): Test {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the line, 0 at `a` and 1 at `b`; the clamp makes the
    // round ends. The two ends must differ, or 0 / 0 gives NaN and the shape covers nothing.
    const t = clamp(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
  };
}
function polygon(points: readonly (readonly [number, number])[]): Test {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] ?? [0, 0];
      const [xj, yj] = points[j] ?? [0, 0];
      // Even-odd rule: each edge crossed to the right of the point flips `inside`. The first
      // comparison is true only when the edge's ends lie on different sides of `y`, which also
      // skips horizontal edges and so keeps the division from being by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
function star(cx: number, cy: number, outer: number, inner: number): Test {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up, as y grows downward, and turns 36° a step, so even indexes are tips and
    // odd ones notches.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  });
  return polygon(points);
}
const and = (a: Test, b: Test): Test => (x, y) => a(x, y) && b(x, y);
const not = (a: Test): Test => (x, y) => !a(x, y);
const any = (...tests: Test[]): Test => (x, y) => tests.some((t) => t(x, y));

function picture(w: number, h: number, layers: readonly Layer[]): Buffer {
  const pixels = new Uint8Array(w * h * 4);
  const n = 4;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      // Premultiplied sums, so a half-covered edge pixel does not darken.
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of the sub-cells: 0.125, 0.375, 0.625 and 0.875 into the
          // pixel.
          const x = px + (sx + 0.5) / n;
          const y = py + (sy + 0.5) / n;
          // Searches from the top layer down and stops at the first hit. A translucent layer
          // therefore replaces what lies below it instead of blending with it.
          for (let i = layers.length - 1; i >= 0; i--) {
            const [test, fill] = layers[i] ?? [() => false, hex('#000000', 0)];
            if (!test(x, y)) continue;
            const c = typeof fill === 'function' ? fill(x, y) : fill;
            const a = c[3] / 255;
            sum[0] = (sum[0] ?? 0) + c[0] * a;
            sum[1] = (sum[1] ?? 0) + c[1] * a;
            sum[2] = (sum[2] ?? 0) + c[2] * a;
            sum[3] = (sum[3] ?? 0) + a;
            break;
          }
        }
      }
      const alpha = (sum[3] ?? 0) / (n * n);
      const at = (py * w + px) * 4;
      // Dividing by the summed alpha restores the plain colour: 4 opaque samples of red 255 sum to
      // 1020, and 1020 / 4 is 255 again, while alpha becomes 4 / 16, stored as 64. Uncovered
      // pixels skip the division by zero and stay transparent.
      if (alpha > 0) {
        const cover = sum[3] ?? 1;
        pixels[at] = Math.round((sum[0] ?? 0) / cover);
        pixels[at + 1] = Math.round((sum[1] ?? 0) / cover);
        pixels[at + 2] = Math.round((sum[2] ?? 0) / cover);
      }
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(w, h, 4, pixels);
}

/** A colour that runs from `a` at the top to `b` at the bottom of a band. */
const vertical = (a: string, b: string, y0: number, y1: number) => (_x: number, y: number) => mix(hex(a), hex(b), clamp((y - y0) / (y1 - y0)));
/** A colour that runs from `a` on the left to `b` on the right of a band. */
const horizontal = (a: string, b: string, x0: number, x1: number) => (x: number) => mix(hex(a), hex(b), clamp((x - x0) / (x1 - x0)));

const white = hex('#FFFFFF');

function trophy(): Buffer {
  // The half-width shrinks along a parabola: 48 at the rim, 40.5 at y = 80 and 18 at the foot.
  const cup = (x: number, y: number) => y >= 48 && y <= 112 && Math.abs(x - 100) <= 48 - ((y - 48) / 64) ** 2 * 30;
  return picture(200, 200, [
    [circle(100, 100, 98), vertical('#FFF4D6', '#FFD97A', 0, 200)],
    [any(and(circle(52, 76, 24), not(circle(52, 76, 14))), and(circle(148, 76, 24), not(circle(148, 76, 14)))), hex('#E89F0C')],
    [any(cup, rect(90, 110, 110, 140)), horizontal('#FFD24C', '#E08A00', 52, 148)],
    [roundRect(62, 138, 138, 160, 6), hex('#C46F00')],
    [roundRect(70, 126, 130, 142, 4), hex('#E89F0C')],
    [star(100, 78, 20, 8.5), white],
  ]);
}

function crown(): Buffer {
  const body = polygon([[44, 130], [40, 70], [72, 100], [100, 52], [128, 100], [160, 70], [156, 130]]);
  return picture(200, 200, [
    [circle(100, 100, 98), vertical('#F3E8FF', '#C9A7F5', 0, 200)],
    [any(body, circle(40, 66, 9), circle(100, 48, 10), circle(160, 66, 9)), horizontal('#FFD24C', '#E08A00', 40, 160)],
    [roundRect(42, 128, 158, 152, 6), hex('#C46F00')],
    [circle(100, 140, 7), hex('#F53F3F')],
    [any(circle(68, 140, 5), circle(132, 140, 5)), hex('#3491FA')],
    [star(100, 100, 14, 6), white],
  ]);
}

/** A round medal on two ribbon ends. */
function medal(face: string, edge: string): Buffer {
  // The ribbons reach y = 26 and the disc starts at 19, so the disc must come later to hide their
  // ends. Radii 21 and 16 leave a 5 px rim.
  return picture(64, 64, [
    [any(polygon([[18, 2], [30, 2], [36, 26], [24, 26]]), polygon([[46, 2], [34, 2], [28, 26], [40, 26]])), hex('#1675FE')],
    [polygon([[30, 2], [34, 2], [32, 10]]), hex('#5CA8FF')],
    [circle(32, 40, 21), hex(edge)],
    [circle(32, 40, 16), vertical('#FFFFFF', face, 24, 56)],
    [star(32, 40, 10, 4.2), hex(edge)],
  ]);
}

/** A shield with one or two chevrons, the honour list's marks of its first two rows. */
function shield(face: string, chevrons: number): Buffer {
  // Insetting by 4 moves the top and sides in by 4 and lifts the tip from 60 to 54.4, leaving the
  // darker outline as a rim.
  const outline = (inset: number) =>
    polygon([[10 + inset, 6 + inset], [54 - inset, 6 + inset], [54 - inset, 30], [32, 60 - inset * 1.4], [10 + inset, 30]]);
  const chevron = (top: number) => polygon([[18, top + 8], [32, top], [46, top + 8], [46, top + 14], [32, top + 6], [18, top + 14]]);
  const marks = chevrons === 2 ? any(chevron(16), chevron(30)) : chevron(22);
  return picture(64, 64, [
    [outline(0), hex('#C46F00')],
    [outline(4), vertical('#FFD24C', face, 8, 58)],
    [marks, white],
  ]);
}

function thumb(colour: Fill, size: number): Buffer {
  const s = size / 64;
  // Shapes are laid out on a 64 px grid; at size 32, pixel 16 is tested as 32. A fill function
  // still receives real pixel coordinates, so a gradient's band must suit the final size.
  const scaled = (t: Test): Test => (x, y) => t(x / s, y / s);
  const fist = roundRect(22, 26, 56, 58, 7);
  return picture(size, size, [
    [scaled(roundRect(6, 28, 18, 58, 3)), colour],
    [scaled(any(fist, capsule(28, 30, 36, 8, 7))), colour],
    // The folds between the fingers.
    [scaled(and(fist, any(rect(40, 36, 56, 37.6), rect(40, 44, 56, 45.6)))), hex('#FFFFFF', 200)],
  ]);
}

function gift(): Buffer {
  const ribbon = hex('#FFD24C');
  // The lid covers the lower edge of the bows and the top of the box, and the ribbon strip comes
  // last to cross both.
  return picture(64, 64, [
    [any(and(circle(24, 14, 9), not(circle(24, 14, 4))), and(circle(40, 14, 9), not(circle(40, 14, 4)))), ribbon],
    [roundRect(10, 30, 54, 58, 4), vertical('#FF6B5B', '#E23A2E', 30, 58)],
    [roundRect(6, 20, 58, 32, 4), hex('#F53F3F')],
    [any(rect(28, 20, 36, 58)), ribbon],
  ]);
}

function levelIcon(face: string, edge: string): Buffer {
  return picture(48, 48, [
    [star(24, 25, 22, 10), hex(edge)],
    [star(24, 25.5, 16, 7.2), vertical('#FFFFFF', face, 6, 40)],
  ]);
}

/** Every picture of the ranking pages, by its path below static/. */
export function dashboardImages(): Record<string, Buffer> {
  // Keys are output paths and must stay unique. Every picture is drawn anew on each call.
  return {
    'images/sale/hero-sales.png': trophy(),
    'images/sale/hero-glory.png': crown(),
    'images/sale/badge-sales-1.png': medal('#C9CDD4', '#86909C'),
    'images/sale/badge-sales-2.png': medal('#F5C99A', '#C27A3A'),
    'images/sale/badge-glory-1.png': shield('#F7BA1E', 2),
    'images/sale/badge-glory-2.png': shield('#F7BA1E', 1),
    'images/sale/praise-off.png': thumb(hex('#C9CDD4'), 64),
    'images/sale/praise-on.png': thumb(vertical('#FF7D5B', '#F53F3F', 8, 58), 64),
    'images/sale/praise-head.png': thumb(hex('#1675FE'), 32),
    'images/sale/gift.png': gift(),
    'images/sale/rate-0.png': levelIcon('#FFB400', '#E08A00'),
    'images/sale/rate-1.png': levelIcon('#5CA8FF', '#1675FE'),
    'images/sale/rate-2.png': levelIcon('#86909C', '#4E5969'),
  };
}
