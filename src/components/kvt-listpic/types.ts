export interface PictureGridProps {
  /** The pictures' full addresses, in the post's order. */
  list?: string[];
  /** The post's number of pictures: 1 one large, 2 two side by side, 3 and more squares. */
  mode?: number;
  /** A tapped picture opens in the grid's own popup instead of being reported. */
  isPopup?: boolean;
}

export type { PictureTap } from '@/util/kvtLitPic';
