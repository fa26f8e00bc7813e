/*
 * Checks how a table's permission list is found in the menu, and which buttons and field lock
 * follow from a list, without mounting a grid. Menu and lists are handed in directly. The cases
 * keep an absent list (undefined) apart from an empty one, because the two lead to different
 * results.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '@/store';
import { buttonPlan, tablePermission } from './permissions';

/**
 * The first item has no `tableName`, so a search for '' would find it if empty names were not
 * excluded. The third has a name but no list, the fourth an empty list.
 */
const menu: MenuItem[] = [
  { id: '1', parentId: '00', name: '销售管理' },
  { id: '2', parentId: '1', name: '纱线合同', tableName: 'uv_sm_contractdts', permission: ['Add', 'Delete'] },
  { id: '3', parentId: '1', name: '车辆', tableName: 'Base_Vehicle' },
  { id: '4', parentId: '1', name: '报价', tableName: 'SX_Quotation', permission: [] },
];

describe('the permission of a table', () => {
  it.each([
    ['matches the table name in any letter case', 'UV_SM_ContractDts', ['Add', 'Delete']],
    ['is an empty list when the item has one', 'SX_Quotation', []],
    ['is none when the item has no list', 'Base_Vehicle', undefined],
    ['is none without a matching item', 'UV_SM_SaleOrderDts', undefined],
    ['never comes from an item without tableName', '', undefined],
  ])('%s', (_case, table, permission) => {
    expect(tablePermission(menu, table)).toEqual(permission);
  });
});

describe('buttons from the permission', () => {
  // The fields lock only where neither "Add" nor "Update" is present, here ["Delete"] and [].
  it.each([
    ['["Add"]', ['Add'], ['add', 'refresh', 'search'], ['reset', 'save'], false],
    ['["Delete"]', ['Delete'], ['refresh', 'search'], ['del'], true],
    ['["Update"]', ['Update'], ['refresh', 'search'], ['reset', 'save'], false],
    ['all three', ['Add', 'Update', 'Delete'], ['add', 'refresh', 'search'], ['del', 'reset', 'save'], false],
    ['an empty list', [], ['refresh', 'search'], [], true],
  ])('%s', (_case, permission, header, edit, lockFields) => {
    expect(buttonPlan(permission)).toEqual({ header, edit, lockFields });
  });

  it('gives nothing at all without a permission list', () => {
    expect(buttonPlan(undefined)).toBeUndefined();
  });
});
