// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ColumnRecord } from '@/components/grid/types';

// Vitest hoists these mocks above the imports. `swallowReported` rethrows here, so an error handed
// to it surfaces instead of passing unnoticed.
vi.mock('@/util/http', () => ({ http: { post: vi.fn(() => Promise.resolve([])), ipAddress: 'http://srv/' }, isRequestFailure: () => false , swallowReported: (e: unknown) => { throw e; }}));
vi.mock('@/util/toast', () => ({ $toast: vi.fn() }));
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn(), getCurrentPages: () => [] }));
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ windowHeight: 800, screenHeight: 900 }) }));
vi.mock('@/store', () => ({ useStateStore: () => ({ getToken: () => 'TOKEN' }) }));

/**
 * Loaded dynamically, once the mocks are registered, so the component picks up the replaced
 * modules.
 */
const { default: VolTable } = await import('./vol-table.vue');

/**
 * One harmless bold tag that must survive, beside an event handler, a script element and a script
 * URL. The first two set different numbers, so a leaked value tells which one ran.
 */
const hostile = '<b>粗</b><img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script><a href="javascript:alert(1)">链接</a>';
const mounted: VueWrapper[] = [];
// Runs after failed tests too. The tables are attached to the shared document body and the flag
// sits on the shared window, so either would leak into the next case.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
  delete (window as { __hacked?: number }).__hacked;
});

function expectClean(html: string): void {
  // Without this check an empty or fully escaped result would pass the next one.
  expect(html).toContain('<b>粗</b>');
  expect(html).not.toMatch(/onerror|<script|javascript:/);
}

describe('HTML built from row values', () => {
  it.each([
    ['a formatter cell', 'list', [{ field: 'DNOTE', title: '说明', formatter: true }], ''],
    ['a formatter title of a card', 'newList', [{ field: 'DNOTE', title: '说明', formatter: true, link: true }], 'DNOTE'],
    ['a click cell with a formatter', 'horizontal', [{ field: 'DNOTE', title: '说明', formatter: true, click: true }], ''],
  ] as [string, string, ColumnRecord[], string][])('is sanitised in %s', async (_case, direction, columns, titleField) => {
    const row = { DNOTE: hostile };
    // The formatter puts the raw value inside its own markup, so the hostile part arrives within
    // HTML the caller built.
    const w = mount(VolTable, {
      props: { tableData: [row], columns, direction, titleField, loadKey: false, onFormatter: (r: Record<string, unknown>) => `<span>${String(r.DNOTE)}</span>` } as never,
      attachTo: document.body,
    });
    mounted.push(w);
    await flushPromises();
    const shown = w.find('.safe-html');
    expect(shown.exists()).toBe(true);
    expectClean(shown.html());
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
  });

  // No `onFormatter` is passed in these cases, so the row value itself is what reaches the HTML.
  it.each([
    ['an editor column', [{ field: 'DNOTE', title: '说明', type: 'editor' }], ''],
    ['the title line of the list layout', [{ field: 'DNOTE', title: '说明' }], 'DNOTE'],
    ['a formatter column nobody answers', [{ field: 'DNOTE', title: '说明', formatter: true }], ''],
  ] as [string, ColumnRecord[], string][])('is sanitised in %s', async (_case, columns, titleField) => {
    const w = mount(VolTable, { props: { tableData: [{ DNOTE: hostile }], columns, titleField, loadKey: false } as never, attachTo: document.body });
    mounted.push(w);
    await flushPromises();
    // When no element matches, `html()` throws, so a missing element fails the case as well.
    expectClean(w.find('.safe-html').html());
  });
});
