import { computed, getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue';
import type { EventChannel } from './eventChannel';
import type { NavigateOptions, PageEntry, PageHandle, PageHooks, PageStack } from './stack';
import type { BackPressSource, PageQuery } from './types';

export const PAGE_STACK: InjectionKey<PageStack> = Symbol('lanyue-page-stack');
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('lanyue-page-entry');

let active: PageStack | null = null;

export function setActiveStack(stack: PageStack | null): void {
  active = stack;
}

export function activeStack(): PageStack {
  if (!active) throw new Error('the page stack is not installed');
  return active;
}

function currentEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined;
}

function addHook<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const entry = currentEntry();
  if (!entry) {
    console.warn(`page event ${kind} registered outside a page`);
    return;
  }
  const list = entry.hooks[kind] as PageHooks[K][number][];
  list.push(fn);
  // A component inside the page sets up after the page has loaded and shown: it gets those at once.
  if (kind === 'load' && entry.loaded) (fn as PageHooks['load'][number])(entry.query);
  if (kind === 'show' && entry.shown) (fn as PageHooks['show'][number])();
  // A component inside a page may come and go while the page stays; its handlers go with it.
  onUnmounted(() => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
}

/** The page is opened: its decoded query. */
export const onLoad = (fn: (query: PageQuery) => void) => addHook('load', fn);
/** The page comes on screen: after loading, and each time a page above it closes. */
export const onShow = (fn: () => void) => addHook('show', fn);
/** The page has been drawn for the first time. */
export const onReady = (fn: () => void) => addHook('ready', fn);
export const onHide = (fn: () => void) => addHook('hide', fn);
export const onUnload = (fn: () => void) => addHook('unload', fn);
/** Answer true to keep the page when the back key or the title bar's arrow is used. */
export const onBackPress = (fn: (e: { from: BackPressSource }) => boolean | void) => addHook('backPress', fn);
export const onTitleButtonTap = (fn: (e: { index: number; text: string }) => void) => addHook('titleButtonTap', fn);

/**
 * Going back after a wait, as pages do after a message: a page the user has already left by hand
 * goes nowhere, so the pages below it stay.
 */
export function useBackLater(): (wait: number, delta?: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  addHook('unload', () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  return (wait, delta = 1) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      activeStack().navigateBack(delta);
    }, wait);
    timers.add(timer);
  };
}

export interface CurrentPage {
  readonly route: string;
  readonly query: PageQuery;
  setTitle(title: string): void;
  /** Takes the back arrow out of the page's title bar; the back key still works. */
  hideBackButton(): void;
  /** The page n places below this one on the stack. */
  below(n?: number): PageHandle | undefined;
  /** The page that opened this one, while it is still open. */
  opener(): PageHandle | undefined;
  /** The channel to the opening page. */
  openerChannel(): EventChannel;
  /**
   * While setting up: keep the page it was opened from on screen until `until` settles (a short
   * while at most), so that the page is first drawn with what it waits for.
   */
  holdUntil(until: Promise<unknown>): void;
  /** True while the page is mounted and the page it was opened from is still on screen (see `holdUntil`). */
  readonly held: Readonly<Ref<boolean>>;
}

/** The page this component belongs to. */
export function usePage(): CurrentPage {
  const entry = currentEntry();
  const stack = inject(PAGE_STACK, null) ?? active;
  if (!entry || !stack) throw new Error('usePage() outside a page');
  return {
    route: entry.route.path,
    query: entry.query,
    setTitle: (title) => stack.setTitle(title, entry),
    hideBackButton: () => {
      entry.backHidden.value = true;
    },
    below: (n = 1) => stack.below(entry, n),
    opener: () => stack.opener(entry),
    openerChannel: () => entry.channel,
    holdUntil: (until) => stack.holdUntil(entry, until),
    held: entry.held,
  };
}

/**
 * True while this component's page is the one on screen; false while it is kept below another or
 * held. Outside a page (a component on its own) always true. A page below keeps its boxes, so a
 * component that measures itself to decide on work (a list asking for its next page) asks this too.
 */
export function usePageOnScreen(): Readonly<Ref<boolean>> {
  const entry = currentEntry();
  const stack = entry ? (inject(PAGE_STACK, null) ?? active) : null;
  if (!entry || !stack) return ref(true);
  return computed(() => stack.onScreen === entry);
}

export const navigateTo = (url: string, options?: NavigateOptions) => activeStack().navigateTo(url, options);
export const redirectTo = (url: string) => activeStack().redirectTo(url);
export const reLaunch = (url: string) => activeStack().reLaunch(url);
export const switchTab = (url: string) => activeStack().switchTab(url);
export const navigateBack = (delta = 1) => activeStack().navigateBack(delta);
export const getCurrentPages = () => activeStack().getCurrentPages();
export const setNavigationBarTitle = (title: string) => activeStack().setTitle(title);
export const hideTabBar = () => {
  activeStack().tabBarHidden.value = true;
};
export const showTabBar = () => {
  activeStack().tabBarHidden.value = false;
};
const routeOf = (url: string) => activeStack().route(url.trim().replace(/^\/+/, '').split('?')[0] ?? '');
/** True when the route is a page of the app: server-given navigation targets are checked with it. */
export const isPageRoute = (url: string) => routeOf(url) !== undefined;
export const isTabRoute = (url: string) => routeOf(url)?.tab === true;
