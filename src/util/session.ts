import { reLaunch } from '@/platform/pages';
import { removeStorage } from '@/platform/storage';
import { useStateStore } from '@/store';
import { igexinTool } from './igexinTool';

/** Storage key of the batch-processing right. */
export const BATCH_FLAG_KEY = 'disBatchmsg';

/**
 * Logout and deregistration: nothing of the user stays behind for the next one to sign in on this
 * phone — no record, no push alias (their messages would arrive here), no batch right.
 */
export function signOut(): void {
  const store = useStateStore();
  const alias = store.getUserInfo()?.sysServerNo;
  store.clearUserInfo();
  if (alias) igexinTool.unbindAlias(alias);
  removeStorage(BATCH_FLAG_KEY);
  reLaunch('/pages/login/login');
}
