import type { MenuItem } from '@/store/records';

export interface MenuSection extends MenuItem {
  child: MenuItem[];
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function isTopLevel(item: MenuItem): boolean {
  return text(item.parentId) === '00';
}

/** The menu tab shows each top-level name without its last two characters ("销售管理" is "销售"). */
export function shortenTopNames(list: MenuItem[]): void {
  for (const item of list) if (isTopLevel(item)) item.name = text(item.name).slice(0, -2);
}

export function topItems(list: readonly MenuItem[]): MenuItem[] {
  return list.filter(isTopLevel);
}

export function childrenOf(list: readonly MenuItem[], parentId: MenuItem['id']): MenuItem[] {
  return list.filter((i) => text(i.parentId) === text(parentId));
}

/**
 * The sections of a tab and their icons. An icon stands under a section whose id is its parent, or
 * whose two-character id begins its parent id; an item may stand under more than one section.
 */
export function sectionsOf(list: readonly MenuItem[], tabId: MenuItem['id']): MenuSection[] {
  return childrenOf(list, tabId).map((section) => {
    const id = text(section.id);
    return {
      ...section,
      child: list.filter((i) => text(i.parentId) === id || text(i.parentId).slice(0, 2) === id),
    };
  });
}

/** The route of an item: `path`, else `url`, with a leading "/"; none when it has neither. */
export function menuRoute(item: MenuItem): string | undefined {
  const route = text(item.path) || text(item.url);
  if (!route) return undefined;
  return route.startsWith('/') ? route : `/${route}`;
}

/** The permission words of the item showing the given table (letter case ignored). */
export function permissionOf(list: readonly MenuItem[], tableName: string): string[] {
  const want = tableName.toLowerCase();
  const item = list.find((i) => text(i.tableName).toLowerCase() === want);
  return Array.isArray(item?.permission) ? item.permission.map(String) : [];
}
