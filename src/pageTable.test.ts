/*
 * Pins the assembled page table to fixed counts, titles and paths, so that a route lost, doubled
 * or retitled fails a case. All cases read the one table built at import and change nothing, so
 * their order does not matter. `byPath` serves the lookups by path.
 */
import { describe, expect, it } from 'vitest';
import { communityFamilies } from '@/community/families';
import { pageTable } from './pageTable';

const byPath = new Map(pageTable.routes.map((r) => [r.path, r]));

describe('page table', () => {
  it('holds every route once, the entry page first, and four tab pages', () => {
    expect(pageTable.routes).toHaveLength(195);
    // A repeated path overwrites its earlier entry in the map, so two routes with one path would
    // give 194 here while the list still holds 195.
    expect(byPath.size).toBe(195);
    expect(pageTable.routes[0]?.path).toBe(pageTable.app.entryPage);
    const tabs = pageTable.routes.filter((r) => r.tab).map((r) => r.path);
    expect(tabs).toEqual(pageTable.tabBar.items.map((i) => i.path));
    for (const r of pageTable.routes) expect(r.path).toMatch(/^pages\/[A-Za-z]+\/[A-Za-z0-9_/-]+$/);
  });

  it('gives 190 routes a title, six of them empty', () => {
    const titled = pageTable.routes.filter((r) => r.title !== undefined);
    // An empty title counts as a title; the other five routes have none at all,
    // `pages/home/modules` among them.
    expect(titled).toHaveLength(190);
    expect(titled.filter((r) => r.title === '')).toHaveLength(6);
  });

  it.each([
    ['pages/appmanager/QINGHETRADEERP/UV_SM_ContractDts/UV_SM_ContractDts', '纱线合同'],
    ['pages/appmanager/QINGHETRADEERP/UV_SM_SaleOrderGnsLoad/UV_SM_SaleOrderGns', '服装销售订单参照(发货)'],
    ['pages/appmanager/LANYUEGROUP/BO_CarApply/BO_CarApplyDetails', '车辆使用详情'],
    ['pages/appmanager/LYSUITE/UV_WM_Stock/UV_WM_Stock', '成衣即时库存'],
    ['pages/InspirationalSharing/message/interaction/interaction', '提醒消息'],
    ['pages/videoupload/list/topiclist', '视频话题页'],
    ['pages/login/login', '登录'],
    ['pages/home/modules', undefined],
  ])('%s is titled %s', (path, title) => {
    expect(byPath.get(path)?.title).toBe(title);
  });

  it('marks the pages without a system title bar and the two title-bar buttons', () => {
    const bare = pageTable.routes.filter((r) => r.ownTop || r.noTitleBar).map((r) => r.path);
    expect(bare).toHaveLength(9);
    expect(byPath.get('pages/appmanager/QINGHETRADEERP/UV_SM_QualityDts/SM_QualityDetail')?.titleButton?.text).toBe('登记');
    expect(byPath.get('pages/appmanager/QINGHETRADEERP/UV_SM_QualityDts/SM_SaleOrder/SM_SaleOrder')?.titleButton?.text).toBe('确定');
  });

  it('holds every page a community family names', () => {
    for (const f of communityFamilies) {
      for (const url of [f.detailsRoute, f.feed, f.topicRoute, f.releaseRoute, f.chatRoute, f.feedChatRoute]) {
        // Table paths have no leading slash and no query, so `/pages/a/b?x=1` is looked up as
        // `pages/a/b`. The second argument puts the url into the failure text, as one case covers
        // all families.
        if (url !== undefined) expect(byPath.has(url.replace(/^\//, '').split('?')[0] ?? ''), url).toBe(true);
      }
    }
  });
});
