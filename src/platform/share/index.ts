export * from './sheet';
export { default as ShareSheetHost } from './ShareSheetHost.vue';
