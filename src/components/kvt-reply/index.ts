export { default as KvtReply } from './kvt-reply.vue';
export type { KvtReplyProps, ReplyEntry } from './types';
