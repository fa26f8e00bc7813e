export { default as KvtFile } from './kvt-file.vue';
export type { KvtFileHandle, KvtFileProps } from './types';
export type { UploaderState } from './uploader';
export type { UploadEntry } from '@/components/vol-form/upload';
export { usePictureUploader, useUploader, appUploaderServices } from './useUploader';
export {
  createUploader,
  coverPathOf,
  uploadAddress,
  REMOVE_TITLE,
  REMOVE_QUESTION,
  PERMISSION_TITLE,
  PERMISSION_TEXT,
  UPLOADER_PERMISSIONS,
  type Uploader,
  type UploaderServices,
} from './uploader';
