export { default as FilterItem } from './filter-item.vue';
