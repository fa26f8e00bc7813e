export { default as AddPage } from './AddPage.vue';
export { createAddPage, modeOf, type AddPageDeps, type AddPageModel } from './controller';
export { useAddPage, addPageOperations } from './useAddPage';
export type { AddMode, AddPageContext, AddPageDescriptor, HeaderWriteContext, RowSource } from './types';
export * from './rows';
