export { default as KvtSubsection } from './kvt-subsection.vue';
export { subsectionItems } from './types';
export type { KvtSubsectionProps } from './types';
