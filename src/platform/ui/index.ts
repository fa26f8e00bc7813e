export { showToast, showLoading, hideLoading, loadingHeld, TOAST_DURATION, type LoadingOptions } from './toast';
export {
  showModal,
  showActionSheet,
  type ModalOptions,
  type ModalResult,
  type ActionSheetOptions,
  type ActionSheetResult,
} from './overlay';
export { showWaiting, type WaitingHandle } from './waiting';
export { default as OverlayHost } from './OverlayHost.vue';
export { showNotice } from './notice';
