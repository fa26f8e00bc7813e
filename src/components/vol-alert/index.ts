export { default as VolAlert } from './vol-alert.vue';
