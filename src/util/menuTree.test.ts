/*
 * Checks how a flat menu list, tied together only by parent ids, yields tab names, sections with
 * their icons, routes and table permissions. Cases build their own items through `m`, so they
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '@/store/records';
import { menuRoute, permissionOf, sectionsOf, shortenTopNames, topItems } from './menuTree';

const m = (id: string, parentId: string, name = id, extra: Partial<MenuItem> = {}): MenuItem => ({ id, parentId, name, ...extra });

describe('menu tree', () => {
  it('shortens top-level names only, in place', () => {
    const list = [m('01', '00', '销售管理'), m('02', '00', '采购'), m('0101', '01', '合同管理')];
    shortenTopNames(list);
    // Two characters are cut from the end, so a two-character name such as "采购" becomes empty.
    expect(list.map((i) => i.name)).toEqual(['销售', '', '合同管理']);
    expect(topItems(list).map((i) => i.id)).toEqual(['01', '02']);
  });

  it('puts an icon under its parent section and under a two-character section that begins its parent id', () => {
    // "b" has parent "0201", which is no item here; it reaches section "02" through the first two
    // characters of that parent id.
    const list = [m('01', '00'), m('0101', '01'), m('02', '01'), m('a', '0101'), m('b', '0201'), m('c', '02')];
    const sections = sectionsOf(list, '01');
    expect(sections.map((s) => [s.id, s.child.map((c) => c.id)])).toEqual([
      ['0101', ['a']],
      ['02', ['b', 'c']],
    ]);
  });

  it.each([
    [{ path: 'pages/x/y' }, '/pages/x/y'],
    [{ path: '/pages/x/y', url: '/other' }, '/pages/x/y'],
    [{ path: '', url: 'pages/u/v' }, '/pages/u/v'],
    [{}, undefined],
  ])('opens %j at %s', (fields, route) => {
    expect(menuRoute(m('1', '01', 'n', fields))).toBe(route);
  });

  it('finds the permission of a table regardless of letter case', () => {
    const list = [m('1', '01', 'a', { tableName: 'UV_SM_ContractDts', permission: ['Add', 'Delete'] }), m('2', '01', 'b', { tableName: 'x' })];
    expect(permissionOf(list, 'uv_sm_contractdts')).toEqual(['Add', 'Delete']);
    // An item without a permission list gives the same empty array as an unknown table.
    expect(permissionOf(list, 'x')).toEqual([]);
    expect(permissionOf(list, 'none')).toEqual([]);
  });
});
