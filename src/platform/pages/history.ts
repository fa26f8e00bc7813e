import { afterNextPaint } from '../frames';
import type { PageStack } from './stack';
import { parseUrl } from './url';

interface HistoryState {
  lanyue?: number;
}

/**
 * Keeps the top page in the address ("#/pages/…?…") and turns the browser's back into the back key.
 * The app holds two history entries: a guard below and the current one above it. Going back lands on
 * the guard, the stack handles the key, and a fresh entry is pushed again unless the app was left.
 */
export function bindBrowserHistory(stack: PageStack, win: Window = window): { leave(): void; dispose(): void } {
  let seq = 1;
  let atGuard = false;
  let leaving = false;

  win.history.replaceState({ lanyue: 0 } satisfies HistoryState, '', stack.hashOfTop());
  win.history.pushState({ lanyue: seq } satisfies HistoryState, '', stack.hashOfTop());

  // The address follows once the page on screen has been drawn: written at once, it took time from
  // the tap's own update, and the browser fetches the site icon again for every new address.
  let writing = false;
  const stopChange = stack.onChange(() => {
    // A held page writes its address as it comes on screen.
    if (leaving || writing || stack.top?.held.value) return;
    writing = true;
    afterNextPaint(() => {
      writing = false;
      if (leaving || stack.top?.held.value) return;
      win.history.replaceState({ lanyue: seq } satisfies HistoryState, '', stack.hashOfTop());
    });
  });

  const leave = () => {
    leaving = true;
    const from = atGuard;
    win.history.go(from ? -1 : -2);
    // Opened in a fresh tab there is nothing to go back to: stay, and keep the back key working.
    win.setTimeout(() => {
      if (!leaving) return;
      leaving = false;
      seq += 1;
      if (from) win.history.pushState({ lanyue: seq } satisfies HistoryState, '', stack.hashOfTop());
      else win.history.replaceState({ lanyue: seq } satisfies HistoryState, '', stack.hashOfTop());
    }, 600);
  };

  const onPop = (event: PopStateEvent) => {
    if (leaving) return;
    const state = (event.state ?? {}) as HistoryState;
    if (typeof state.lanyue === 'number' && state.lanyue < seq) {
      atGuard = true;
      const result = stack.backKey('backbutton');
      atGuard = false;
      if (result === 'left') return;
      seq += 1;
      win.history.pushState({ lanyue: seq } satisfies HistoryState, '', stack.hashOfTop());
      return;
    }
    if (typeof state.lanyue !== 'number') {
      // An address typed or followed by hand: open it like a link, or refuse it and keep the page.
      const { path } = parseUrl(win.location.hash);
      const route = stack.route(path);
      if (route?.tab) stack.switchTab(path);
      else if (route) stack.navigateTo(win.location.hash);
      else console.warn(`${path || '(empty)'} is not a page of the app`);
    }
    seq += 1;
    win.history.replaceState({ lanyue: seq } satisfies HistoryState, '', stack.hashOfTop());
  };

  win.addEventListener('popstate', onPop);
  return {
    leave,
    dispose: () => {
      stopChange();
      win.removeEventListener('popstate', onPop);
    },
  };
}

/** The page to open first: the route in the address when it names one (share links), else `entry` (the entry page unless the start names another). */
export function initialUrl(stack: PageStack, hash: string, entry = `/${stack.table.app.entryPage}`): string {
  const { path, search } = parseUrl(hash);
  if (path !== '' && stack.route(path)) return `/${path}${search ? `?${search}` : ''}`;
  if (path !== '') console.warn(`${path} is not a page of the app`);
  return entry;
}
