import { isPageRoute, isTabRoute, navigateTo, switchTab } from '@/platform/pages';
import type { MenuItem } from '@/store/records';
import { menuRoute } from './menuTree';

/** Opens the page of a server menu item; a route the app does not have is not followed. */
export function openMenuItem(item: MenuItem): void {
  const route = menuRoute(item);
  if (!route) return;
  if (!isPageRoute(route)) {
    console.warn(`menu item ${String(item.id)}: ${route} is not a page of the app`);
    return;
  }
  if (isTabRoute(route)) switchTab(route);
  else navigateTo(route);
}
