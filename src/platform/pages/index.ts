export type * from './types';
export type { PageEntry, PageHandle, NavigateOptions } from './stack';
export { PageStack } from './stack';
export { EventChannel } from './eventChannel';
export { parseUrl, parseQuery, buildQuery, hashOf } from './url';
export { installPageStack } from './install';
export { default as PageStackView } from './PageStackView.vue';
export { default as NotBuiltPage } from './NotBuiltPage.vue';
export {
  PAGE_STACK,
  PAGE_ENTRY,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onTitleButtonTap,
  usePage,
  usePageOnScreen,
  useBackLater,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  hideTabBar,
  showTabBar,
  isPageRoute,
  isTabRoute,
  type CurrentPage,
} from './context';
