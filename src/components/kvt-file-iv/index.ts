export { default as KvtFileIv } from './kvt-file-iv.vue';
export type { KvtFileIvHandle, KvtFileIvProps } from './types';
