export { default as KvtRefresher } from './kvt-refresher.vue';
