export { default as LoadFailed } from './LoadFailed.vue';
export { LOAD_FAILED_TEXT, listRead, type ListRead } from './read';
