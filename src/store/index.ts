import { defineStore } from 'pinia';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import type { MenuItem, UserInfo } from './records';

export type { UserInfo, CurrentUser, MenuItem, ActionAnswer } from './records';

// The signed-in user and the menu survive a reload of the web edition and a restart of the app.
const USER_KEY = 'lanyue.userInfo';
const MENU_KEY = 'lanyue.menu';

function isUserInfo(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && typeof (value as { userName?: unknown }).userName === 'string';
}

export const useStateStore = defineStore('state', {
  state: () => {
    const user = getStorage<unknown>(USER_KEY);
    const menu = getStorage<unknown>(MENU_KEY);
    return {
      userInfo: isUserInfo(user) ? user : null,
      menu: Array.isArray(menu) ? (menu as MenuItem[]) : ([] as MenuItem[]),
    };
  },
  actions: {
    getUserInfo(): UserInfo | undefined {
      return this.userInfo ?? undefined;
    },
    getToken(): string | undefined {
      const token = this.userInfo?.token;
      return typeof token === 'string' && token !== '' ? token : undefined;
    },
    getMenu(): MenuItem[] {
      return this.menu;
    },
    setUserInfo(record: UserInfo): void {
      this.userInfo = { ...record };
      setStorage(USER_KEY, this.userInfo);
    },
    clearUserInfo(): void {
      this.userInfo = null;
      removeStorage(USER_KEY);
    },
    setPermission(list: MenuItem[]): void {
      const menu = Array.isArray(list) ? [...list] : [];
      // Every list page and rows grid stores the menu it read; the same list again is not written
      // again, which kept a page's opening waiting on storage.
      if (JSON.stringify(menu) === JSON.stringify(this.menu)) return;
      this.menu = menu;
      setStorage(MENU_KEY, menu);
    },
  },
});

export type StateStore = ReturnType<typeof useStateStore>;
