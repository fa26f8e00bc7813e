export { default as HtmlView } from './HtmlView.vue';
export type { HtmlTouch, SanitizedHtml, TouchPoint } from './types';
