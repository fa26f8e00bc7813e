export { default as Kvtnavbar } from './kvtnavbar.vue';
