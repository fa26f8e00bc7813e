/**
 * Android's run-time permissions that the uploaders look at: storage and camera. Other systems ask
 * nothing here. Tests script the answers through the probe; the browser edition reads the browser's
 * own camera permission.
 */
import { exposeProbe } from './probe';
import { getSystemInfo } from './system';

export type AndroidPermission = 'android.permission.WRITE_EXTERNAL_STORAGE' | 'android.permission.CAMERA';

/** How browser tests script and read the permission checks. */
export interface PermissionsProbe {
  /** The answer of later checks of `permission`; undefined asks the browser again. */
  set(permission: AndroidPermission, granted: boolean | undefined): void;
  readonly checked: readonly AndroidPermission[];
}

const scripted = new Map<AndroidPermission, boolean>();
const checked: AndroidPermission[] = [];

async function browserAnswer(permission: AndroidPermission): Promise<boolean> {
  // A web page has no storage permission to lose; only the camera can be refused.
  if (permission !== 'android.permission.CAMERA') return true;
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state !== 'denied';
  } catch {
    return true;
  }
}

/**
 * Whether the app holds the permission; true off Android. Only a refusal counts as false: a
 * permission the user has not been asked for yet is asked by the system when it is used.
 */
export async function checkPermission(permission: AndroidPermission): Promise<boolean> {
  if (getSystemInfo().platform !== 'android') return true;
  checked.push(permission);
  const answer = scripted.get(permission);
  return answer ?? browserAnswer(permission);
}

exposeProbe('permissions', {
  set(permission, granted) {
    if (granted === undefined) scripted.delete(permission);
    else scripted.set(permission, granted);
  },
  get checked() {
    return [...checked];
  },
});
