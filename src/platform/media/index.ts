export { previewImage, type PreviewOptions } from './preview';
export {
  chooseImage,
  chooseVideo,
  type ChosenFile,
  type ChooseImageOptions,
  type ChooseVideoOptions,
  type MediaSource,
} from './choose';
export { default as VideoPlayer } from './VideoPlayer.vue';
export { pictureLoads } from './pictureCheck';
