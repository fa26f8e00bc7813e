export { default as PageNotBuilt } from './page-not-built.vue';
