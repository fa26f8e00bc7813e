import { navigateTo } from '@/platform/pages';
import { showToast } from '@/platform/ui';
import { detailsUrl, type CommunityFamily } from '../families';
import { messageCalls } from './messageHttp';

/** Opens the post a message is about, unless it was deleted meanwhile; a post not found opens nothing. */
export async function openMessagePost(family: CommunityFamily, key: string): Promise<void> {
  const state = await messageCalls.postState(family, key);
  if (state === 'live') navigateTo(detailsUrl(family, key));
  else if (state === 'deleted') showToast('该发布已被删除！');
}
