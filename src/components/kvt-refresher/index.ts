export { default as KvtRefresher } from './kvt-refresher.vue';
export { default as KvtPullRefresh } from './kvt-pull-refresh.vue';
