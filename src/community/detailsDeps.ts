/** The details core's services in the app: its requests, toasts, the question dialog and the clock. */
import { showModal } from '@/platform/ui';
import { getDateTime } from '@/util/base';
import { $toast } from '@/util/toast';
import { communityCalls, pictureBase } from './communityCalls';
import type { DetailsDeps } from './details';

export function appDetailsDeps(): DetailsDeps {
  return {
    calls: communityCalls,
    toast: (text) => $toast(text),
    confirm: async (title, content) => (await showModal({ title, content, confirmText: '确认', cancelText: '取消' })).confirm,
    now: getDateTime,
    ipAddress: pictureBase(),
  };
}
