export { default as AddPage } from './AddPage.vue';
export { createAddPage, modeOf, type AddPageDeps, type AddPageModel } from './controller';
export { useAddPage, addPageOperations, type AddPageParts } from './useAddPage';
export { pictureSource, videoSource, attachmentRefusal, type AttachmentSource } from './attachments';
export type { AddMode, AddPageContext, AddPageDescriptor, HeaderWriteContext, RowSource } from './types';
export * from './rows';
