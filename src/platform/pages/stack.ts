import { markRaw, reactive, ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue';
import { EventChannel } from './eventChannel';
import { hashOf, parseUrl } from './url';
import type { BackPressSource, PageLoader, PageQuery, PageTable, RouteRecord } from './types';

type Hook<A extends unknown[] = [], R = void> = (...args: A) => R;

export interface PageHooks {
  load: Hook<[PageQuery]>[];
  show: Hook[];
  ready: Hook[];
  hide: Hook[];
  unload: Hook[];
  /** A handler that answers true keeps the page: the back key is handled. */
  backPress: Hook<[{ from: BackPressSource }], boolean | void>[];
  titleButtonTap: Hook<[{ index: number; text: string }]>[];
}

export type EntryStatus = 'loading' | 'ready' | 'missing' | 'failed';

/** One open page. Lives from the navigation that opens it until it is popped, replaced or re-launched away. */
export interface PageEntry {
  readonly id: number;
  readonly route: RouteRecord;
  readonly query: PageQuery;
  readonly openerId: number | null;
  readonly channel: EventChannel;
  readonly hooks: PageHooks;
  readonly title: Ref<string>;
  /** The page asked for no back arrow in its title bar (the web edition's share pages). */
  readonly backHidden: Ref<boolean>;
  readonly component: ShallowRef<Component | null>;
  readonly status: Ref<EntryStatus>;
  /**
   * True while the page is mounted but not yet on screen: the page it was opened from stays there
   * until the page has set up, and while it waits for what it asked to wait for.
   */
  readonly held: Ref<boolean>;
  /** The page asked, while setting up, to be held. */
  holding: boolean;
  /** What the page put into defineExpose, once mounted. */
  exposed: Record<string, unknown> | null;
  loaded: boolean;
  shown: boolean;
  scrollTop: number;
}

/** What a page sees of another open page. */
export interface PageHandle {
  readonly id: number;
  readonly route: string;
  readonly query: PageQuery;
  /** True when the page offers an operation of that name. */
  has(name: string): boolean;
  /** Runs an operation of the page; a page without it is left alone and undefined comes back. */
  call(name: string, ...args: unknown[]): unknown;
  /** Reads an exposed value (a list, a flag, a component ref). */
  get<T = unknown>(name: string): T | undefined;
}

export interface NavigateOptions {
  /** Listeners for what the opened page emits on its opener channel. */
  events?: Record<string, (...args: unknown[]) => void>;
}

export interface PageStackOptions {
  table: PageTable;
  loader: (path: string) => PageLoader | undefined;
  /** Where the back key on the last page goes: the browser leaves the app. */
  leaveApp?: () => void;
  log?: (message: string) => void;
  /**
   * What a route whose page is not built shows, in place of the plain placeholder: it gets the
   * props `title` and `route` (a tab route's stand-in can draw the app's own tab bar, say).
   */
  notBuilt?: Component;
}

let nextId = 1;

/** The longest a page opened on top keeps the page it was opened from on screen (see `holdUntil`). */
export const LONGEST_HOLD_MS = 150;

export class PageStack {
  readonly table: PageTable;
  /** The navigation stack, bottom first; its last entry is the page on screen. */
  readonly stack: PageEntry[] = reactive([]);
  /** Tab pages stay alive after they were left by switching tabs. */
  readonly aliveTabs: PageEntry[] = reactive([]);
  readonly tabBarHidden = ref(false);
  /** The app's placeholder for routes whose page is not built; the plain one when none is given. */
  readonly notBuilt: Component | undefined;
  private readonly routes = new Map<string, RouteRecord>();
  /** The component of every page loaded so far, by route. */
  private readonly components = new Map<string, Component>();
  private readonly options: PageStackOptions;
  private readonly changeListeners = new Set<() => void>();
  private firstDrawn: (() => void) | null = null;
  /** Settles when the first page that stays (or its placeholder) has been drawn: the launch screen waits for it. */
  readonly firstPageDrawn = new Promise<void>((resolve) => {
    this.firstDrawn = resolve;
  });

  constructor(options: PageStackOptions) {
    this.options = options;
    this.table = options.table;
    this.notBuilt = options.notBuilt ? markRaw(options.notBuilt) : undefined;
    for (const r of options.table.routes) this.routes.set(r.path, r);
  }

  // ---- queries -----------------------------------------------------------

  route(path: string): RouteRecord | undefined {
    return this.routes.get(path);
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every mounted page: the alive tab pages and the stack. */
  get mounted(): PageEntry[] {
    const list = [...this.aliveTabs];
    for (const e of this.stack) if (!list.includes(e)) list.push(e);
    return list;
  }

  getCurrentPages(): PageHandle[] {
    return this.stack.map((e) => this.handle(e));
  }

  /** The page n places below the given one (the top when none is given). */
  below(entry: PageEntry | undefined = this.top, n = 1): PageHandle | undefined {
    if (!entry) return undefined;
    const i = this.stack.indexOf(entry);
    const under = i - n >= 0 ? this.stack[i - n] : undefined;
    return under ? this.handle(under) : undefined;
  }

  opener(entry: PageEntry): PageHandle | undefined {
    const e = this.mounted.find((m) => m.id === entry.openerId);
    return e ? this.handle(e) : undefined;
  }

  handle(entry: PageEntry): PageHandle {
    const log = (m: string) => this.log(m);
    return {
      id: entry.id,
      route: entry.route.path,
      query: entry.query,
      has: (name) => typeof entry.exposed?.[name] === 'function',
      call: (name, ...args) => {
        const fn = entry.exposed?.[name];
        if (typeof fn !== 'function') {
          log(`page ${entry.route.path} has no operation ${name}`);
          return undefined;
        }
        return (fn as (...a: unknown[]) => unknown)(...args);
      },
      get: <T>(name: string) => entry.exposed?.[name] as T | undefined,
    };
  }

  hashOfTop(): string {
    const top = this.top;
    return top ? hashOf(top.route.path, top.query) : '';
  }

  /** Hears every change of the stack and of the page on screen. */
  onChange(fn: () => void): () => void {
    this.changeListeners.add(fn);
    return () => this.changeListeners.delete(fn);
  }

  // ---- navigation --------------------------------------------------------

  /** Opens a page on top. Tab pages are only switched to. */
  navigateTo(url: string, options: NavigateOptions = {}): { eventChannel: EventChannel } | undefined {
    const target = this.resolve(url, 'navigateTo', false);
    if (!target) return undefined;
    const [openerSide, openedSide] = EventChannel.pair();
    for (const [name, fn] of Object.entries(options.events ?? {})) openerSide.on(name, fn);
    const below = this.top;
    if (below) this.hide(below);
    this.stack.push(this.createEntry(target.route, target.query, below?.id ?? null, openedSide, below !== undefined));
    this.changed();
    return { eventChannel: openerSide };
  }

  /** Replaces the page on top. */
  redirectTo(url: string): boolean {
    const target = this.resolve(url, 'redirectTo', false);
    if (!target) return false;
    const old = this.stack.pop();
    if (old) this.close(old);
    this.stack.push(this.createEntry(target.route, target.query, old?.openerId ?? null));
    this.changed();
    return true;
  }

  /** Closes every page and opens one. */
  reLaunch(url: string): boolean {
    const target = this.resolve(url, 'reLaunch', true);
    if (!target) return false;
    for (const e of this.mounted.reverse()) this.close(e);
    this.stack.splice(0);
    this.aliveTabs.splice(0);
    const entry = this.createEntry(target.route, target.query, null);
    if (target.route.tab) this.aliveTabs.push(entry);
    this.stack.push(entry);
    this.changed();
    return true;
  }

  /** Shows a tab page and closes every page that is not a tab page. */
  switchTab(url: string): boolean {
    const target = this.resolve(url, 'switchTab', true);
    if (!target) return false;
    if (!target.route.tab) {
      this.log(`switchTab: ${target.route.path} is not a tab page`);
      return false;
    }
    const current = this.top;
    if (current?.route.path === target.route.path && this.stack.length === 1) return true;
    for (const e of [...this.stack].reverse()) {
      if (e.route.tab) this.hide(e);
      else this.close(e);
    }
    this.stack.splice(0);
    let entry = this.aliveTabs.find((e) => e.route.path === target.route.path);
    if (!entry) {
      entry = this.createEntry(target.route, {}, null);
      this.aliveTabs.push(entry);
      this.stack.push(entry);
    } else {
      this.stack.push(entry);
      this.show(entry);
    }
    this.changed();
    return true;
  }

  /** Goes back n pages; the first page of the stack stays. */
  navigateBack(delta = 1): boolean {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    if (n < 1) {
      this.log('navigateBack: no page below');
      return false;
    }
    for (let i = 0; i < n; i++) {
      const e = this.stack.pop();
      if (e && !e.route.tab) this.close(e);
      else if (e) this.hide(e);
    }
    const top = this.top;
    if (top) this.show(top);
    this.changed();
    return true;
  }

  /**
   * The back key (the phone's key, the browser's back, the title bar's arrow). The page may handle it;
   * otherwise it goes back one page, and on the last page (a tab page) it leaves the app.
   */
  backKey(from: BackPressSource = 'backbutton'): 'handled' | 'back' | 'left' {
    const top = this.top;
    if (!top) return 'left';
    for (const fn of top.hooks.backPress) {
      if (fn({ from }) === true) return 'handled';
    }
    if (this.stack.length > 1) {
      this.navigateBack(1);
      return 'back';
    }
    this.options.leaveApp?.();
    return 'left';
  }

  setTitle(title: string, entry: PageEntry | undefined = this.top): void {
    if (entry) entry.title.value = title;
  }

  // ---- page events, run by the page host and the stack ---------------------

  /** The page's component has run its setup: it loads and, being on top, shows. */
  fireLoad(entry: PageEntry): void {
    if (entry.loaded) return;
    entry.loaded = true;
    for (const fn of entry.hooks.load) fn(entry.query);
    if (this.top === entry) this.show(entry);
  }

  /**
   * The page and every component in it have set up: unless one of them asked to wait, the page
   * comes on screen in the update that mounts it, before any of them runs its mounted hooks.
   */
  fireSetUp(entry: PageEntry): void {
    if (!entry.holding) this.release(entry);
  }

  /**
   * Asked by a page while it sets up (any of its components, in its setup or load handlers): the page
   * it was opened from stays on screen until `until` settles, and `LONGEST_HOLD_MS` at most. A page whose first
   * read answers at once is then drawn once, with its answer, instead of empty and then again filled;
   * a slow answer still shows the page in time, empty. Only a page opened on top of another, in the
   * update of its navigation, waits: any other request is left alone.
   */
  holdUntil(entry: PageEntry, until: Promise<unknown>): void {
    if (!entry.held.value || entry.holding) return;
    entry.holding = true;
    const release = () => this.release(entry);
    until.then(release, release);
  }

  /** A held page comes on screen: the page on screen changes. */
  private release(entry: PageEntry): void {
    if (!entry.held.value) return;
    entry.held.value = false;
    if (this.stack.includes(entry)) this.changed();
  }

  /** The page on screen: the top one, or while it is held the nearest one below it that is not. */
  get onScreen(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry && !entry.held.value) return entry;
    }
    return this.top;
  }

  fireReady(entry: PageEntry): void {
    // A first page that sent the user on while it loaded (home, to the login page) was never on
    // screen: the launch screen waits for the page that stays.
    if (this.stack.includes(entry)) this.drawn();
    for (const fn of entry.hooks.ready) fn();
  }

  setExposed(entry: PageEntry, exposed: Record<string, unknown> | null): void {
    entry.exposed = exposed;
  }

  keepScroll(entry: PageEntry, scrollTop: number): void {
    entry.scrollTop = scrollTop;
  }

  /** A page or its placeholder is on screen. */
  drawn(): void {
    this.firstDrawn?.();
    this.firstDrawn = null;
  }

  fireTitleButton(entry: PageEntry, index: number): void {
    const text = entry.route.titleButton?.text ?? '';
    for (const fn of entry.hooks.titleButtonTap) fn({ index, text });
  }

  private show(entry: PageEntry): void {
    if (!entry.loaded || entry.shown) return;
    entry.shown = true;
    for (const fn of entry.hooks.show) fn();
  }

  private hide(entry: PageEntry): void {
    if (!entry.shown) return;
    entry.shown = false;
    for (const fn of entry.hooks.hide) fn();
  }

  private close(entry: PageEntry): void {
    this.hide(entry);
    if (entry.loaded) for (const fn of entry.hooks.unload) fn();
    entry.loaded = false;
    const t = this.aliveTabs.indexOf(entry);
    if (t >= 0) this.aliveTabs.splice(t, 1);
  }

  // ---- helpers -----------------------------------------------------------

  private resolve(url: string, op: string, allowTab: boolean): { route: RouteRecord; query: PageQuery } | undefined {
    const { path, query } = parseUrl(url);
    const route = this.routes.get(path);
    if (!route) {
      this.log(`${op}: ${path || '(empty)'} is not a page of the app`);
      return undefined;
    }
    if (route.tab && !allowTab) {
      this.log(`${op}: ${path} is a tab page, switch to it instead`);
      return undefined;
    }
    return { route, query };
  }

  private createEntry(route: RouteRecord, query: PageQuery, openerId: number | null, channel?: EventChannel, above = false): PageEntry {
    const loader = this.options.loader(route.path);
    // A page opened before is drawn in the same update as the navigation: waiting for its module
    // again would first draw an empty page and cost the tap a frame.
    const known = this.components.get(route.path);
    const entry: PageEntry = markRaw({
      id: nextId++,
      route,
      query: { ...query },
      openerId,
      channel: channel ?? EventChannel.pair()[1],
      hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], titleButtonTap: [] },
      title: ref(route.title ?? ''),
      backHidden: ref(false),
      component: shallowRef<Component | null>(known ?? null),
      status: ref<EntryStatus>(known ? 'ready' : loader ? 'loading' : 'missing'),
      // Mounted in this update, above the page it was opened from: held until it has set up.
      held: ref(above && known !== undefined),
      holding: false,
      exposed: null,
      loaded: false,
      shown: false,
      scrollTop: 0,
    });
    // However the page fares (a fault while it mounts included), it comes on screen in time.
    if (entry.held.value) setTimeout(() => this.release(entry), LONGEST_HOLD_MS);
    if (!loader) this.log(`page ${route.path} is not built yet`);
    if (loader && !known) {
      loader().then(
        (mod) => {
          const component = markRaw(mod.default);
          this.components.set(route.path, component);
          entry.component.value = component;
          entry.status.value = 'ready';
        },
        (err: unknown) => {
          this.log(`page ${route.path} failed to load: ${err instanceof Error ? err.message : String(err)}`);
          entry.status.value = 'failed';
        },
      );
    }
    return entry;
  }

  private changed(): void {
    for (const fn of this.changeListeners) fn();
  }

  private log(message: string): void {
    (this.options.log ?? ((m: string) => console.warn(m)))(message);
  }
}
