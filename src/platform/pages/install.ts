import { type App } from 'vue';
import { PAGE_STACK, setActiveStack } from './context';
import { bindBrowserHistory, initialUrl } from './history';
import { PageStack, type PageStackOptions } from './stack';

export interface InstallOptions extends Omit<PageStackOptions, 'leaveApp'> {
  /** Bind the address bar and the browser's back button (off in component tests). */
  browserHistory?: boolean;
  /** Element shown until the first page has been drawn. */
  launchScreen?: string;
  /** Where a start whose address names no page opens: the entry page unless this names another. */
  entryUrl?: string;
}

/** Creates the app's page stack and opens the first page. */
export function installPageStack(app: App, options: InstallOptions): PageStack {
  let leave: () => void = () => undefined;
  const stack = new PageStack({ ...options, leaveApp: () => leave() });
  app.provide(PAGE_STACK, stack);
  setActiveStack(stack);
  const useHistory = options.browserHistory ?? true;
  const entry = options.entryUrl ?? `/${options.table.app.entryPage}`;
  stack.reLaunch(useHistory ? initialUrl(stack, window.location.hash, entry) : entry);
  if (useHistory) leave = bindBrowserHistory(stack).leave;
  if ((window as { __LANYUE_TEST__?: boolean }).__LANYUE_TEST__) exposeTestHandle(stack);
  void stack.firstPageDrawn.then(() => {
    performance.mark('lanyue:first-page');
    if (options.launchScreen) document.querySelector(options.launchScreen)?.remove();
  });
  return stack;
}

/** Browser tests drive and read the stack through this; it exists only when a test asked for it. */
function exposeTestHandle(stack: PageStack): void {
  const received: { page: number; data: unknown }[] = [];
  const replies: unknown[] = [];
  const describe = () =>
    stack.stack.map((e) => ({
      id: e.id,
      route: e.route.path,
      query: { ...e.query },
      title: e.title.value,
      status: e.status.value,
      operations: Object.keys(e.exposed ?? {}).filter((k) => typeof e.exposed?.[k] === 'function'),
    }));
  (window as unknown as { __lanyuePages: unknown }).__lanyuePages = {
    navigateTo: (url: string) => {
      const res = stack.navigateTo(url);
      return res !== undefined;
    },
    /** Opens a page and sends it an event at once, before it has loaded, as the today pages do. */
    navigateToAndSend: (url: string, name: string, data: unknown) => {
      const res = stack.navigateTo(url, { events: { reply: (d: unknown) => replies.push(d) } });
      res?.eventChannel.emit(name, data);
      return res !== undefined;
    },
    /** Listens on the top page's channel to its opener; what arrived is read with received(). */
    listenOnTop: (name: string) => {
      const top = stack.top;
      if (!top) return;
      top.channel.on(name, (d: unknown) => received.push({ page: top.id, data: d }));
    },
    replyFromTop: (data: unknown) => stack.top?.channel.emit('reply', data),
    received: () => received,
    replies: () => replies,
    redirectTo: (url: string) => stack.redirectTo(url),
    reLaunch: (url: string) => stack.reLaunch(url),
    switchTab: (url: string) => stack.switchTab(url),
    navigateBack: (n?: number) => stack.navigateBack(n),
    backKey: () => stack.backKey('backbutton'),
    stack: describe,
    mounted: () => stack.mounted.map((e) => e.route.path),
    /** Calls an operation of the page below the top, as a picker does in the step it goes back. */
    callBelowAndBack: (name: string, ...args: unknown[]) => {
      const below = stack.below();
      if (!below) return { below: null, had: false };
      const had = below.has(name);
      stack.navigateBack(1);
      below.call(name, ...args);
      return { below: below.route, had };
    },
  };
}
