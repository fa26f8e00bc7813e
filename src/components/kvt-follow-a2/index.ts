export { default as KvtFollowA2 } from './kvt-follow-a2.vue';
export type { KvtFollowA2Props } from './types';
