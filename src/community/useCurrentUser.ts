import { ref, type Ref } from 'vue';
import type { CurrentUser } from '@/store/records';
import { RequestFailure, swallowReported } from '@/util/http';
import { $toast } from '@/util/toast';
import { NO_USER_TEXT } from './calls';
import { communityCalls } from './communityCalls';

export interface CurrentUserHandle {
  /** The record once it has come. */
  user: Ref<CurrentUser | undefined>;
  /**
   * The record: the one in hand, the request on its way, or (after a refusal or a failure) a new
   * request, so that a pull-down tries again. Rejects with a failure the user has been told of.
   */
  known(): Promise<CurrentUser>;
}

/**
 * The signed-in user's record, asked at once (no waiting text). A refusal shows the server's message,
 * or runs `refused` in its place when the page has its own way out (the sign-in page).
 */
export function useCurrentUser(refused?: () => void): CurrentUserHandle {
  const user = ref<CurrentUser>();
  let asking: Promise<CurrentUser> | undefined;

  async function ask(): Promise<CurrentUser> {
    const answer = await communityCalls.currentUserAnswer(false);
    if (answer.user) {
      user.value = answer.user;
      return answer.user;
    }
    if (refused) refused();
    else $toast(answer.message || NO_USER_TEXT);
    throw new RequestFailure('refused');
  }

  function known(): Promise<CurrentUser> {
    if (user.value) return Promise.resolve(user.value);
    asking ??= ask().finally(() => (asking = undefined));
    return asking;
  }

  known().catch(swallowReported);
  return { user, known };
}
