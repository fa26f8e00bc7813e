import { describe, expect, it } from 'vitest';
import type { PageHandle } from '@/platform/pages';
import { reloadPage } from './returnBelow';

/** A page below that offers the operations named. */
function below(...names: string[]): PageHandle & { called: string[] } {
  const called: string[] = [];
  return {
    id: 1,
    route: 'pages/x',
    query: {},
    called,
    has: (name) => names.includes(name),
    call: (name) => void called.push(name),
    get: () => undefined,
  };
}

describe('the reload of the page below', () => {
  // A page offering two reloads gets only 'refreshPage', which comes first in the default names.
  it.each([
    [['refreshPage', 'get_pageData'], ['refreshPage']],
    [['get_pageData'], ['get_pageData']],
    [['get_PageData'], ['get_PageData']],
    [['manualInput'], []],
  ])('a page offering %j runs %j', (offered, run) => {
    const page = below(...offered);
    reloadPage(page);
    expect(page.called).toEqual(run);
  });

  // Passing names replaces the defaults, so 'get_PageData' is not tried.
  it.each([
    [['refreshPage'], ['refreshPage']],
    [['get_PageData'], []],
  ])('asked for a list\'s reload only, a page offering %j runs %j', (offered, run) => {
    const page = below(...offered);
    reloadPage(page, ['refreshPage']);
    expect(page.called).toEqual(run);
  });

  it('leaves a page that is gone alone', () => {
    expect(() => reloadPage(undefined)).not.toThrow();
  });
});
