export { default as HtmlView } from './HtmlView.vue';
export type { HtmlTouch, TouchPoint } from './types';
