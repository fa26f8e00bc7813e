export { default as KvtListpicall } from './kvt-listpicall.vue';
export type { PictureGridProps, PictureTap } from '@/components/kvt-listpic';
