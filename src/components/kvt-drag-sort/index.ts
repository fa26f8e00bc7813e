export { default as KvtDragSort } from './kvt-drag-sort.vue';
