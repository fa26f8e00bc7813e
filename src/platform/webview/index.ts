export { default as WebView } from './WebView.vue';
export { PDF_VIEWER_PAGE, webViewTarget, isBelowBase, type WebViewTarget } from './address';
export { configureWebView, type WebViewSettings } from './config';
