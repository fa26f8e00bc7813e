/*
 * Issues picture captchas and checks the answers to them. A store picks a code, keeps it with an
 * expiry time under a random id and returns the drawn picture as base64; a later check with that
 * id removes the entry and compares the answer. The picture is drawn pixel by pixel from the glyph
 * table, with random noise, position and slant. Stores are looked up by owner object, so callers
 * that pass the same owner share the same pending codes.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { Bitmap } from './png';

/** Characters a person can tell apart: no 0/O, 1/I. */
export const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

// 5×7 glyphs, one text per row, "#" for ink.
const glyphs: Record<string, string> = {
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '####.|....#|....#|.###.|....#|....#|####.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '###..|#..#.|#...#|#...#|#...#|#..#.|###..',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
};

/**
 * randomInt draws evenly from the 32 characters, so four of them give 32^4 = 1,048,576 possible
 * codes.
 */
export function randomCode(length = 4): string {
  return Array.from({ length }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('');
}

type Rgb = [number, number, number];
const ink: Rgb[] = [
  [22, 117, 254],
  [245, 63, 63],
  [0, 180, 42],
  [114, 46, 209],
  [247, 114, 52],
];

/** Draws the code with a little slant, jitter and noise, as a PNG. */
export function drawCaptcha(code: string): Buffer {
  // Each glyph cell becomes a 4×4 block, so a 5×7 glyph covers 20×28 pixels.
  const scale = 4;
  const width = 120;
  const height = 40;
  const pic = new Bitmap(width, height, [244, 247, 252]);
  // Dots and lines are drawn before the characters, which therefore stay on top of the noise.
  for (let i = 0; i < 120; i++) pic.set(randomInt(width), randomInt(height), ink[randomInt(ink.length)] ?? [0, 0, 0]);
  for (let l = 0; l < 3; l++) {
    const y0 = randomInt(height);
    const y1 = randomInt(height);
    const colour: Rgb = [180, 190, 210];
    // Runs straight from y0 at the left edge towards y1 at the right: from 10 to 30 it is at 20
    // when x is 60.
    for (let x = 0; x < width; x++) pic.set(x, y0 + ((y1 - y0) * x) / width, colour);
  }
  [...code].forEach((ch, i) => {
    // A character without a glyph is drawn as "X"; this can happen with a fixed code, say one
    // containing "0".
    const rows = (glyphs[ch.toUpperCase()] ?? glyphs.X ?? '').split('|');
    const colour = ink[randomInt(ink.length)] ?? [0, 0, 0];
    // Characters start 26 pixels apart and are 20 wide. The fourth starts at 88 to 91 and ends by
    // 111 before slanting, inside the width of 120; a longer code would run off the picture.
    const left = 10 + i * 26 + randomInt(4);
    const top = 4 + randomInt(4);
    // One of -0.2, -0.1, 0, 0.1 or 0.2 pixels sideways per row.
    const slant = (randomInt(5) - 2) / 10;
    rows.forEach((row, y) => {
      [...row].forEach((cell, x) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const py = top + y * scale + dy;
            // The shift is zero at mid-height and grows towards top and bottom: with slant 0.2,
            // row 5 moves (5 - 20) * 0.2 = -3 pixels.
            pic.set(left + x * scale + dx + (py - height / 2) * slant, py, colour);
          }
        }
      });
    });
  });
  return pic.toPng();
}

interface Pending {
  code: string;
  /**
   * Milliseconds since the epoch, on the same clock as the `now` arguments.
   */
  expires: number;
}

/** Captcha codes by their picture's id. Each one answers one sign-in only. */
export class CaptchaStore {
  private readonly pending = new Map<string, Pending>();
  private fixed: string | null = null;

  constructor(private readonly ttlMs = 5 * 60 * 1000) {}

  /** Tests make every following captcha show this code. */
  fix(code: string | null): void {
    this.fixed = code;
  }

  issue(now = Date.now()): { uuid: string; code: string; img: string } {
    // A fixed code stays in force for later captchas until fix(null) brings random ones back.
    const code = this.fixed ?? randomCode();
    const uuid = randomUUID();
    this.pending.set(uuid, { code, expires: now + this.ttlMs });
    return { uuid, code, img: drawCaptcha(code).toString('base64') };
  }

  /**
   * Reads the code without using the captcha up and without looking at its expiry.
   */
  codeOf(uuid: string): string | undefined {
    return this.pending.get(uuid)?.code;
  }

  /** Checks and uses up the captcha, right or wrong; letter case does not matter. */
  check(uuid: unknown, answer: unknown, now = Date.now()): boolean {
    // Values of the wrong type are turned down before the look-up, so they do not use up a
    // captcha.
    if (typeof uuid !== 'string' || typeof answer !== 'string') return false;
    const entry = this.pending.get(uuid);
    // Removed before the comparison, so a wrong guess also costs the captcha and a second try with
    // the same id fails.
    this.pending.delete(uuid);
    // At the exact expiry time the code no longer counts. The answer " ab2c " matches "AB2C".
    return entry !== undefined && entry.expires > now && entry.code.toUpperCase() === answer.trim().toUpperCase();
  }
}

/**
 * Weak keys let a store be collected together with its owner, so servers started and dropped by
 * tests leave none behind.
 */
const stores = new WeakMap<object, CaptchaStore>();

/** The captcha codes of one server (its database stands for it). */
export function captchaOf(owner: object): CaptchaStore {
  let store = stores.get(owner);
  if (!store) {
    store = new CaptchaStore();
    stores.set(owner, store);
  }
  return store;
}
