import * as push from '@/platform/push';
import { getBadge, setBadge, vibrate } from '@/platform/runtime';
import { setStorage } from '@/platform/storage';
import { getSystemInfo } from '@/platform/system';

/** Storage key of the push client id. */
export const CID_KEY = 'cid';

// Decided once when the module loads, as the push service is set up per platform.
const android = getSystemInfo().osName === 'Android';

/** iOS keeps the icon badge at least at 1 while a notification is up. */
function refreshIosBadge(): void {
  const badge = getBadge() || 1;
  setBadge(badge);
  push.setBadge(badge);
}

function onReceive(message: push.PushMessage): void {
  if (android) {
    vibrate(500);
    push.createLocalNotification({ title: message.title, content: message.content, payload: message.payload, sound: 'system', cover: false });
    push.setAutoNotification(true);
    return;
  }
  // Messages that came through the system's own notification service are already shown by it.
  if (message.aps || message.type !== 'receive') return;
  refreshIosBadge();
  push.createLocalNotification({ title: message.title, content: message.content, payload: message.payload });
}

function onTap(): void {
  // A tap opens no page; on iOS the badge is kept in step.
  if (!android) refreshIosBadge();
}

const MAX_POLL_MS = 3000;

export const igexinTool = {
  bindAlias(alias: string): void {
    push.bindAlias(alias);
  },

  unbindAlias(alias: string): void {
    push.unbindAlias(alias);
  },

  pushListener(): void {
    push.onReceive(onReceive);
    push.onClick(onTap);
  },

  /**
   * Obtains the push client id and keeps it under "cid". While the service has none yet it is asked
   * again, first after 50 ms and then less and less often, so a device without push does not spin.
   */
  getClientInfoLoop(): Promise<void> {
    return push.getClientInfo().then(
      (info) => {
        if (info.clientid) {
          setStorage(CID_KEY, info.clientid);
          return;
        }
        return new Promise<void>((resolve) => {
          let wait = 50;
          const poll = () => {
            const id = push.getClientInfoSync().clientid;
            if (id) {
              setStorage(CID_KEY, id);
              resolve();
              return;
            }
            wait = Math.min(wait * 2, MAX_POLL_MS);
            setTimeout(poll, wait);
          };
          setTimeout(poll, wait);
        });
      },
      (err: unknown) => {
        console.log('push client info failed', err instanceof Error ? err.message : String(err));
        const id = push.getClientInfoSync().clientid;
        if (id) setStorage(CID_KEY, id);
      },
    );
  },
};

export type IgexinTool = typeof igexinTool;
