/*
 * Checks the tab bar against the real item sets, with the server and the page navigation replaced
 * by mocks. A mounted bar takes its items from `usePath`, its highlight from `current`, and its
 * badge either from a `count` prop or from one request of its own. Taps are checked by which
 * navigation function was called and with which route. A last group compares the picture paths of
 * the sets with the files in the public folder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { itemSets } from './itemSets';

/**
 * `vi.mock` factories run before the ordinary constants of this module are set, so the mocks they
 * hand out have to be created in `vi.hoisted`.
 */
const http = vi.hoisted(() => ({ post: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn() }));
// The replacement of `swallowReported` rethrows whatever is not marked `requestFailure: true`, so
// an unexpected error in the bar still surfaces.
vi.mock('@/util/http', () => ({ http , swallowReported: (e: unknown) => { if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e; }}));
vi.mock('@/platform/pages', () => nav);

const { default: KvtTabbar } = await import('./kvt-tabbar.vue');

// Forgets the recorded calls but keeps implementations: a `mockResolvedValue` set in one test
// still answers in the tests after it.
beforeEach(() => {
  vi.clearAllMocks();
});

const texts = (w: ReturnType<typeof mount>) => w.findAll('.kvt-tabbar__text').map((t) => t.text());
/**
 * Gives one entry for each item, null where there is no badge, so a comparison also proves which
 * item carries it.
 */
const badges = (w: ReturnType<typeof mount>) =>
  w.findAll('.kvt-tabbar__item').map((i) => (i.find('.kvt-tabbar__badge').exists() ? i.find('.kvt-tabbar__badge').text() : null));

describe('kvt-tabbar', () => {
  it('draws the tab pages set without asking anything, and switches tabs', async () => {
    const w = mount(KvtTabbar, { props: { usePath: 1, current: 2 } });
    expect(texts(w)).toEqual(['首页', '菜单', '产能数据', '销售风云榜']);
    expect(w.findAll('.kvt-tabbar__item--active').map((i) => i.text())).toEqual(['产能数据']);
    await w.findAll('.kvt-tabbar__item')[1]!.trigger('click');
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/menu/index');
    // Set 1 has no entry in `badgeSources`, so neither the mount nor the tap may send a request.
    expect(http.post).not.toHaveBeenCalled();
  });

  it.each([
    [3, 'api/MD_PictureUpload/getCollection?DTYPE=9&pageNo=1&pageSize=1', [null, null, '3', null]],
    [5, 'api/MD_NewProductRelease/getCollection?DTYPE=9&pageNo=1&pageSize=1', [null, null, null, '3']],
  ])('set %i shows the family\'s unread count on its item', async (set, url, want) => {
    // The count is the `dcount` of the row in the answer; 3 is drawn as the text '3'.
    http.post.mockResolvedValueOnce([{ dcount: 3 }]);
    const w = mount(KvtTabbar, { props: { usePath: set, isSafe: false } });
    await flushPromises();
    expect(http.post).toHaveBeenCalledWith(url, null, true);
    expect(badges(w)).toEqual(want);
    expect(w.find('.kvt-tabbar__space').exists()).toBe(false);
  });

  // Three answers without a count to show: a zero, an empty list, and an object where a list is
  // expected. The last must not break the bar.
  it.each([[[{ dcount: 0 }]], [[]], [{ status: false }]])('shows no badge for the answer %j', async (answer) => {
    http.post.mockResolvedValueOnce(answer);
    const w = mount(KvtTabbar, { props: { usePath: 4 } });
    await flushPromises();
    expect(badges(w)).toEqual([null, null, null, null]);
  });

  it('shows the count its page hands over, every change of it, and asks nothing itself', async () => {
    // A `count` prop takes the place of the request although set 5 has a badge source. 150 is
    // drawn in full, with no upper limit such as 99.
    const w = mount(KvtTabbar, { props: { usePath: 5, count: 150 } });
    await flushPromises();
    expect(http.post).not.toHaveBeenCalled();
    expect(badges(w)).toEqual([null, null, null, '150']);
    await w.setProps({ count: 0 });
    expect(badges(w)).toEqual([null, null, null, null]);
    await w.setProps({ count: 2 });
    expect(badges(w)).toEqual([null, null, null, '2']);
  });

  it('marks no item active for a current that matches none, and navigates by each item\'s kind', async () => {
    // Set 4 asks for its unread count when mounted, so the mock needs an answer even though this
    // test looks at no badge.
    http.post.mockResolvedValue([]);
    // The items have the places 0 to 3, so 4 matches none of them.
    const w = mount(KvtTabbar, { props: { usePath: 4, current: 4 } });
    expect(w.findAll('.kvt-tabbar__item--active')).toHaveLength(0);
    const items = w.findAll('.kvt-tabbar__item');
    await items[1]!.trigger('click');
    await items[3]!.trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/videoupload/release/release');
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/videoupload/personal/personal');
  });
});

// Only the keys of the glob are used, so no picture is loaded. Cutting the prefix turns
// '../../../public/static/images/icon/icon-c1-1.png' into '/static/images/icon/icon-c1-1.png', the
// form the sets use.
describe('the item sets\' pictures', () => {
  // The pictures the web edition ships, as "/static/images/icon/…".
  const shipped = new Set(Object.keys(import.meta.glob('../../../public/static/images/icon/*.png')).map((f) => f.replace('../../../public', '')));
  it.each(itemSets.map((set, i) => [i, set] as const))('of set %i are pictures the app ships, a pair of its own for each item', (_i, set) => {
    for (const item of set) {
      // The second argument of `expect` puts the path into the failure message, which otherwise
      // would only say that false is not true.
      for (const picture of [item.iconPath, item.selectedIconPath]) expect(shipped.has(picture), picture).toBe(true);
      expect(item.iconPath).not.toBe(item.selectedIconPath);
    }
    // A picture used twice would shrink the set of paths below the number of items, for example to
    // 3 of 4.
    expect(new Set(set.map((item) => item.iconPath)).size).toBe(set.length);
  });
});
