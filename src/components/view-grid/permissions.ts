import type { MenuItem } from '@/store';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The permission list of the menu item that shows this table (letter case ignored; items without
 * `tableName` never match). Undefined when there is no such item or it has no list, which is not
 * the same as an empty list.
 */
export function tablePermission(list: readonly MenuItem[], tableName: string): string[] | undefined {
  const want = tableName.toLowerCase();
  const item = list.find((i) => text(i.tableName) !== '' && text(i.tableName).toLowerCase() === want);
  return Array.isArray(item?.permission) ? item.permission.map(text) : undefined;
}

export type HeaderKind = 'add' | 'refresh' | 'search';
export type EditKind = 'del' | 'reset' | 'save';

export interface ButtonPlan {
  /** Header buttons, in their order. */
  header: HeaderKind[];
  /** Edit popup buttons, in their order. */
  edit: EditKind[];
  /** Without "Update" or "Add" every edit field becomes read-only and not required. */
  lockFields: boolean;
}

/** Which buttons a permission list gives; none at all (and fields as they are) without a list. */
export function buttonPlan(permission: readonly string[] | undefined): ButtonPlan | undefined {
  if (!permission) return undefined;
  const has = (word: string) => permission.includes(word);
  const writes = has('Update') || has('Add');
  return {
    header: [...(has('Add') ? (['add'] as const) : []), 'refresh', 'search'],
    edit: [...(has('Delete') ? (['del'] as const) : []), ...(writes ? (['reset', 'save'] as const) : [])],
    lockFields: !writes,
  };
}
