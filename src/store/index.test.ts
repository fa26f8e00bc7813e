/*
 * Checks what the state store keeps when the store itself is thrown away. Before each test storage
 * is emptied and a fresh pinia is made active; both must happen before `useStateStore()` runs,
 * because the store reads its starting state from storage when it is built. A second pinia within
 * a test therefore acts as a reload: nothing in memory carries over, so a value can only come back
 * if an action wrote it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { clearStorage } from '@/platform/storage';
import { useStateStore } from './index';

beforeEach(() => {
  clearStorage();
  setActivePinia(createPinia());
});

describe('state store', () => {
  it('keeps the user and the menu across a reload, and forgets the user on clear', () => {
    const store = useStateStore();
    expect(store.getUserInfo()).toBeUndefined();
    expect(store.getToken()).toBeUndefined();
    expect(store.getMenu()).toEqual([]);
    store.setUserInfo({ userName: 'W001', token: 't1', sysServerNo: 'A1' });
    store.setPermission([{ id: 1, parentId: '00', name: '销售管理' }]);

    setActivePinia(createPinia());
    const reloaded = useStateStore();
    expect(reloaded.getToken()).toBe('t1');
    expect(reloaded.getMenu()).toHaveLength(1);
    reloaded.clearUserInfo();
    expect(reloaded.getUserInfo()).toBeUndefined();
    expect(reloaded.getToken()).toBeUndefined();

    setActivePinia(createPinia());
    expect(useStateStore().getUserInfo()).toBeUndefined();
  });

  it('reflects a renewed token at once', () => {
    const store = useStateStore();
    store.setUserInfo({ userName: 'W001', token: 'old' });
    store.setUserInfo({ ...store.getUserInfo()!, token: 'new' });
    expect(store.getToken()).toBe('new');
  });

  it('does not keep the caller\'s record object, so later edits of it change nothing', () => {
    const store = useStateStore();
    const record = { userName: 'W001', token: 'a' };
    store.setUserInfo(record);
    record.token = 'b';
    expect(store.getToken()).toBe('a');
  });
});

describe('storing the menu', () => {
  it('writes a list only when it differs from the one held', async () => {
    const storage = await import('@/platform/storage');
    const store = useStateStore();
    const list = [{ id: '10', parentId: '00', name: '销售管理' }];
    store.setPermission(list);
    // The spy starts after the first `setPermission`, so that write is not counted. The copied
    // list is another array with the same JSON, so the store returns before writing; the added
    // entry then causes the one counted write.
    const writes = vi.spyOn(storage, 'setStorage');
    store.setPermission([...list]);
    expect(writes).not.toHaveBeenCalled();
    store.setPermission([...list, { id: '20', parentId: '00', name: '采购管理' }]);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(store.getMenu()).toHaveLength(2);
  });
});
