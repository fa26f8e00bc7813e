import { ref } from 'vue';
import type { CurrentUser } from '@/store/records';
import { swallowReported } from '@/util/http';
import { communityCalls } from './communityCalls';

/** The signed-in user's record, asked once (no waiting text); `refused` runs when the server has none. */
export function useCurrentUser(refused?: () => void) {
  const user = ref<CurrentUser>();
  communityCalls.currentUser(false).then((u) => {
    user.value = u;
    if (!u) refused?.();
  }, swallowReported);
  return user;
}
