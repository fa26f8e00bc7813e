import { navigateBack, onUnload, usePage, type PageHandle } from '@/platform/pages';

/** How the pages below name their reload: a list, most detail pages, the quality detail pages. */
export const RELOADS: readonly string[] = ['refreshPage', 'get_pageData', 'get_PageData'];

/**
 * The page below reloads itself: a list through `refreshPage()`, a detail page through its own
 * reload, which most kinds name `get_pageData()` and the quality pages `get_PageData()`.
 */
export function reloadPage(page: PageHandle | undefined, names: readonly string[] = RELOADS): void {
  const reload = names.find((name) => page?.has(name));
  if (reload) page?.call(reload);
}

/**
 * The rule after a finished action of an add or a detail page: after the wait it goes back one page
 * and the page below reloads. The user may have left with the back key during the wait: then it
 * goes back no further, and only the reload is left to do.
 */
export function useReturnBelow() {
  const page = usePage();
  let left = false;
  onUnload(() => {
    left = true;
  });

  /** After the wait, back one page; the page below reloads, if it offers one of these reloads. */
  function returnBelow(wait: number, reloads: readonly string[] = RELOADS): void {
    // Taken now: once this page has gone the stack has no page below it.
    const below = page.below();
    setTimeout(() => {
      if (!left) navigateBack();
      reloadPage(below, reloads);
    }, wait);
  }

  /** After the wait, back one page without a reload below. */
  function leave(wait: number): void {
    setTimeout(() => {
      if (!left) navigateBack();
    }, wait);
  }

  /** After the wait, the page below reloads; this page stays. */
  function reloadBelow(wait: number): void {
    const below = page.below();
    setTimeout(() => reloadPage(below), wait);
  }

  return { returnBelow, leave, reloadBelow };
}
