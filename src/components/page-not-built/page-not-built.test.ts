/*
 * Checks the placeholder drawn for a page that is not open yet. It shows the title and a notice,
 * and adds the tab bar only when its route is one of the tab pages, so a user who lands there by a
 * tab can still leave by another.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

vi.mock('@/util/http', () => ({ http: { post: vi.fn() } , swallowReported: (e: unknown) => { if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e; }}));

const { default: PageNotBuilt } = await import('./page-not-built.vue');

const activeTab = (w: ReturnType<typeof mount>) => w.findAll('.kvt-tabbar__item--active').map((i) => i.text());

describe('page-not-built', () => {
  // These routes have no leading slash, unlike each `pagePath` in the item sets, yet they must
  // still find their tab.
  it.each([
    ['pages/capacity/capacity', '产能数据', ['产能数据']],
    ['pages/sale/salesman/salesman', '销售风云榜', ['销售风云榜']],
  ])('keeps the tab bar on the tab route %s, its own tab active', (route, title, active) => {
    const w = mount(PageNotBuilt, { props: { title, route } });
    expect(w.text()).toContain('该页面尚未开放');
    // The route only selects the tab; it is not text for the user.
    expect(w.text()).not.toContain(route);
    expect(activeTab(w)).toEqual(active);
  });

  it('draws no tab bar on a route that is no tab page', () => {
    const w = mount(PageNotBuilt, { props: { title: '今日关注', route: 'pages/home/Home_Jrgz' } });
    expect(w.text()).toContain('今日关注');
    expect(w.find('.kvt-tabbar').exists()).toBe(false);
  });
});
