// The new-product family's own lists, with the app's requests, dialog and toast.
import { communityCalls, family, pictureBase } from '@/community';
import { newProductLists } from '@/community/newProductPersonal';
import { showModal } from '@/platform/ui';
import { http } from '@/util/http';
import { $toast } from '@/util/toast';

export const N = family('N');

export const lists = newProductLists({
  family: N,
  post: http.post,
  calls: communityCalls,
  ipAddress: pictureBase,
  confirm: async (title, content) => (await showModal({ title, content })).confirm,
  toast: (text) => $toast(text),
});
