export { default as KvtFollow } from './kvt-follow.vue';
export { tapFollowBack, tapFollowIcon, type FollowTarget, type FollowResult } from './follow';
export { useFollowTap } from './useFollowTap';
export type { KvtFollowProps } from './types';
