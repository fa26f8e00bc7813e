export { default as KvtRate } from './kvt-rate.vue';
export { rateIcons, iconCount, rateMode } from './types';
export type { KvtRateProps, RateMode } from './types';
