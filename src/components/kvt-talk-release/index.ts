export { default as KvtTalkRelease } from './kvt-talk-release.vue';
export type { KvtTalkReleaseProps } from './types';
