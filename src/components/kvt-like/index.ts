export { default as KvtLike } from './kvt-like.vue';
export { likeKind, tapLike, type LikeState, type LikeTarget, type LikeDeps, type Post } from './like';
export { operateKeyField, operateKeyFields } from './keyField';
export type { KvtLikeProps, KvtLikeHandle, LikeKind } from './types';
