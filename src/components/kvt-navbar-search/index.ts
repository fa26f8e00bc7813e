export { default as KvtNavbarSearch } from './kvt-navbar-search.vue';
export { NEARBY, SEARCH_CITIES } from './cities';
