export { default as KvtListpic } from './kvt-listpic.vue';
export { default as PictureGrid } from './PictureGrid.vue';
export { firstNine, pictureLayout, pictureTap, PICTURES_AT_ONCE, PICTURE_GAP, type NineView, type PictureLayout } from './grid';
export type { PictureGridProps, PictureTap } from './types';
