export { default as KvtFileA1 } from './kvt-file-a1.vue';
export type { KvtFileHandle } from '@/components/kvt-file';
