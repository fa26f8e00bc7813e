export { default as KvtRelease } from './kvt-release.vue';
export type { KvtReleaseProps } from './types';
