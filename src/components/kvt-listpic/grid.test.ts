/*
 * Checks the grid rules as pure functions on made-up address lists: how many pictures show, which
 * layout a mode gets and what a tap reports. Picture numbers start at 1 while indexes start at 0,
 * so index 3 is p4.png.
 */
import { describe, expect, it } from 'vitest';
import { firstNine, pictureLayout, pictureTap } from './grid';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://h/Upload/p${i + 1}.png`);

describe('picture grid rules', () => {
  // Nine is the boundary: 9 hold back 0, while 10 show 9 and hold back 1.
  it.each([
    [10, 9, 1],
    [9, 9, 0],
    [12, 9, 3],
    [1, 1, 0],
    [0, 0, 0],
  ])('%i pictures show %i and hold back %i', (n, shown, heldBack) => {
    const view = firstNine(pictures(n));
    expect(view.shown).toEqual(pictures(n).slice(0, shown));
    expect(view.heldBack).toBe(heldBack);
  });

  it.each([
    [1, { width: 460, square: false }],
    [2, { width: 250, square: false }],
    [3, { width: 200, square: true }],
    [5, { width: 200, square: true }],
    [10, { width: 200, square: true }],
  ])('mode %i lays out %j', (mode, layout) => {
    expect(pictureLayout(mode)).toEqual(layout);
  });

  it('reports a tap with every picture of the post and the index in it', () => {
    const list = pictures(12);
    expect(pictureTap(list, 3)).toEqual({ urls: list, current: 3, src: 'http://h/Upload/p4.png' });
  });
});
