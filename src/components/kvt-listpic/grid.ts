/** The picture grids' rules, without a screen. Sizes are layout units (750 to the screen width). */
import type { PictureTap } from '@/util/kvtLitPic';

/** A feed card shows this many pictures until the user asks for the rest. */
export const PICTURES_AT_ONCE = 9;
/** Space between pictures and below each row. */
export const PICTURE_GAP = 15;

export interface PictureLayout {
  /** Width of each picture. */
  width: number;
  /** Square crops (height = width) instead of whole pictures at their own proportions. */
  square: boolean;
}

/** The layout by the post's number of pictures: one large, two side by side, else squares of three to a row. */
export function pictureLayout(mode: number): PictureLayout {
  if (mode === 1) return { width: 460, square: false };
  if (mode === 2) return { width: 250, square: false };
  return { width: 200, square: true };
}

export interface NineView {
  shown: string[];
  /** Pictures beyond the first nine; 0 when all are shown. */
  heldBack: number;
}

/** What the nine-picture grid shows when it is created. */
export function firstNine(list: readonly string[]): NineView {
  if (list.length <= PICTURES_AT_ONCE) return { shown: [...list], heldBack: 0 };
  return { shown: list.slice(0, PICTURES_AT_ONCE), heldBack: list.length - PICTURES_AT_ONCE };
}

/** The grids' "change": the whole list, so the previewer pages through every picture of the post. */
export function pictureTap(list: readonly string[], index: number): PictureTap {
  return { urls: [...list], current: index, src: list[index] ?? '' };
}
