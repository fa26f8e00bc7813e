export { default as KvtTabbar } from './kvt-tabbar.vue';
export { itemSets, badgeSources } from './itemSets';
export type { TabItem, OpenType, BadgeSource } from './types';
