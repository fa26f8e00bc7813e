/*
 * Tests the paged list through a small host page that binds its rows and calls its handle, as a
 * real page would. Each case scripts `load`, starts the first read with `reload`, and then looks
 * at the drawn rows, the line at the end of the list and the page numbers asked for. Besides the
 * first page, the list can ask for later ones by itself when its rows do not fill the window, so
 * the order of the scripted answers matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref, type Component } from 'vue';
import { KvtPullRefresh } from '@/components/kvt-refresher';
import { PagedList, type PagedListHandle } from '.';

type Row = { id: number };
/**
 * The ids run from 0 to n - 1 on every call, so a second page repeats ids of the first; the tests
 * with two pages therefore count rows and do not compare them.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i }));

/**
 * The hosts are attached to the document, so each is unmounted after its test; one left behind
 * would stay in the body for the next.
 */
const mounted: VueWrapper[] = [];
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
});

/** A page holding the list, its rows bound both ways, showing each row. */
function make(load: (page: number, size: number) => Promise<unknown>, props: Record<string, unknown> = {}) {
  // The host owns the rows: the list emits them, `shown` takes them, and the new value goes back
  // in as a prop. `immediate: false` keeps the list from reading until a test calls `reload`, and
  // `props` comes last so a test can override any of these.
  const shown = ref<Row[]>([]);
  const list = ref<PagedListHandle | null>(null);
  const Host = defineComponent({
    setup: () => () =>
      h(
        // The generic component's own typing does not fit a render function's overloads.
        PagedList as unknown as Component,
        { ref: list, load, immediate: false, rows: shown.value, 'onUpdate:rows': (v: Row[]) => (shown.value = v), ...props },
        { default: ({ rows: r }: { rows: Row[] }) => r.map((row) => h('div', { class: 'row' }, String(row.id))) },
      ),
  });
  const w = mount(Host, { attachTo: document.body });
  mounted.push(w);
  return { w, shown, list: () => list.value as PagedListHandle };
}

describe('the paged list', () => {
  // The closing line needs at least 5 shown rows: 4 give none, 5 do. A `count` from the page goes
  // before the loaded rows, so 6 loaded with 3 shown end without it.
  it.each([
    [4, undefined, ''],
    [5, undefined, '没有更多了'],
    [0, undefined, ''],
    [6, 3, ''],
  ])('with %i rows (%s shown) ends with %j', async (count, shown, line) => {
    const { w, list } = make(() => Promise.resolve({ rows: rows(count), total: count }), shown === undefined ? {} : { count: shown });
    await list().reload();
    await flushPromises();
    expect(w.findAll('.row')).toHaveLength(count);
    expect(w.find('.van-list__finished-text').exists() ? w.find('.van-list__finished-text').text() : '').toBe(line);
  });

  it('says its empty text only once the list has ended without a row', async () => {
    const { w, list } = make(() => Promise.resolve({ rows: [], total: 0 }), { emptyText: '暂无消息' });
    // Before the first read the list is empty but has not ended, so nothing may claim there are no
    // messages.
    expect(w.find('.paged-list__empty').exists()).toBe(false);
    await list().reload();
    await flushPromises();
    expect(w.find('.paged-list__empty').text()).toBe('暂无消息');
  });

  // All 3 rows are loaded in both cases; the `count` of the page alone decides whether the list
  // passes for empty.
  it.each([
    [0, true],
    [2, false],
  ])('with rows of which the page shows %i, says its empty text: %s', async (shown, empty) => {
    const { w, list } = make(() => Promise.resolve({ rows: rows(3), total: 3 }), { emptyText: '暂无消息', count: shown });
    await list().reload();
    await flushPromises();
    expect(w.find('.paged-list__empty').exists()).toBe(empty);
  });

  it('reloads page 1 on a pull and keeps the refresher its time after the answer, also after a failure', async () => {
    // The opening `reload` uses up the good answer, so the first pull is the one that meets the
    // failure.
    const load = vi.fn().mockResolvedValueOnce({ rows: rows(3), total: 3 }).mockRejectedValueOnce({ requestFailure: true });
    const { w, list } = make(load, { refresherTime: 80 });
    await list().reload();
    const pull = w.findComponent(KvtPullRefresh);
    const refreshing = () => pull.props('refreshing') as boolean;
    for (const _ of [1, 2]) {
      pull.vm.$emit('update:refreshing', true);
      pull.vm.$emit('refresh');
      await flushPromises();
      expect(refreshing()).toBe(true);
      // Uses real time: 120 ms is well past the 80 ms of `refresherTime`, while the check before
      // it runs right after the answer, when the refresher must still be open.
      await new Promise((r) => setTimeout(r, 120));
      expect(refreshing()).toBe(false);
    }
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1, 1]);
  });

  it('hands its rows to the page and asks the page size it is given', async () => {
    const load = vi.fn(() => Promise.resolve({ rows: rows(2), total: 2 }));
    const { shown, list } = make(load, { pageSize: 5 });
    await list().reload();
    // The loader gets the page number, counted from 1, and then the page size.
    expect(load).toHaveBeenCalledWith(1, 5);
    expect(shown.value).toEqual(rows(2));
  });

  it('shows a failed page as its error state, keeps the rows, and asks again on a tap', async () => {
    // Page 1 brings 10 of 20 rows, page 2 fails, and the retry brings 3 rows with a total of 13.
    // As 10 + 3 reaches that total, the list ends and asks for no page 3.
    const load = vi
      .fn()
      .mockResolvedValueOnce({ rows: rows(10), total: 20 })
      .mockRejectedValueOnce({ requestFailure: true })
      .mockResolvedValue({ rows: rows(3), total: 13 });
    const { w, list } = make(load);
    await list().reload();
    await flushPromises();
    // The loaded page does not fill the test window: the list asks page 2 by itself.
    await vi.waitFor(() => expect(w.find('.van-list__error-text').exists()).toBe(true));
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重新加载');
    expect(w.findAll('.row')).toHaveLength(10);
    await w.find('.van-list__error-text').trigger('click');
    await flushPromises();
    // The failed page does not move the page number on, so the tap asks for 2 again and no rows
    // are skipped.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(w.findAll('.row')).toHaveLength(13);
  });

  it('shows a failed first page as its error state, never as its empty text, and a tap asks page 1 again', async () => {
    const load = vi.fn().mockRejectedValueOnce({ requestFailure: true }).mockResolvedValue({ rows: [], total: 0 });
    const { w, list } = make(load, { emptyText: '暂无消息' });
    // `reload` resolves although the loader rejects: the failure appears as the error line, not as
    // an exception for the page to catch.
    await list().reload();
    await flushPromises();
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重新加载');
    expect(w.text()).not.toContain('暂无消息');
    await w.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1]);
    // The retry succeeds without rows, so the error line has to give way to the empty text.
    expect(w.find('.van-list__error-text').exists()).toBe(false);
    expect(w.text()).toContain('暂无消息');
  });

  it('shows its loading text while a later page is on its way', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise for page 2 is created here, while the mock is set up, so `answer` already holds
    // its resolver before the list asks for that page.
    const load = vi
      .fn()
      .mockResolvedValueOnce({ rows: rows(10), total: 20 })
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { w, list } = make(load, { loadingText: '加载中...' });
    await list().reload();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(w.find('.van-list__loading').text()).toContain('加载中...');
    // Ends the pending page with a total equal to the 10 rows held, so the list finishes and asks
    // for nothing more.
    answer({ rows: [], total: 10 });
  });
});
