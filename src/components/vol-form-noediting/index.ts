export { default as VolFormNoediting } from './vol-form-noediting.vue';
export type { NoEditingFieldRecord, VolFormNoeditingHandle } from './types';
export { cellAlign, cellKind, cellText, cellTone, cellWidth, pictureUrls, type CellAlign, type CellKind, type CellTone } from './cells';
