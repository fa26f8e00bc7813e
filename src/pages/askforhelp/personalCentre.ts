/**
 * The help family's personal centre, DOM-free: its two tabs and the actions they read by, and the
 * deletion of a request.
 */
import { readPagingAnswer, recordKey, tableAction, type PagingAnswer } from '@/components/grid';
import { cardPage, pagingBody, postConditions, type CommunityFamily, type CommunityPost, type PostCard, type PostFn } from '@/community';
import type { ActionAnswer } from '@/store/records';

export const HELP_TABS = ['已发布', '已帮助'] as const;
export const DELETE_QUESTION = { title: '提示', content: '您确定要删除此项吗？' } as const;

/** The user's own requests (tab 0) or those the user answered (tab 1), by the same conditions. */
const TAB_ACTIONS = ['GetPageDataInit', 'GetPageDataMyHelp'] as const;

/** One page of a tab's cards; an answer without `rows` ends the list with what it shows. */
export async function helpPersonalPage(
  post: PostFn,
  family: CommunityFamily,
  ipAddress: string,
  tab: number,
  me: string,
  page: number,
  rows: number,
): Promise<PagingAnswer<PostCard> | Record<string, never>> {
  const wheres = [...postConditions.byAuthor(me), ...postConditions.live()];
  const answer = await post<unknown>(tableAction(family.postTable, TAB_ACTIONS[tab === 1 ? 1 : 0]), pagingBody(wheres, page, rows), true);
  const hasRows = Array.isArray((answer as { rows?: unknown } | null)?.rows);
  return cardPage(hasRows ? readPagingAnswer<CommunityPost>(answer) : undefined, family, { ipAddress, where: 'personal' });
}

/** Deletes a request by its key: true once the server took it; its refusal is told. */
export async function deleteHelpRequest(post: PostFn, family: CommunityFamily, card: PostCard, toast: (text: string) => void): Promise<boolean> {
  const answer = await post<ActionAnswer | null>(tableAction(family.postTable, 'del'), recordKey(card.id), true);
  if (answer?.status === true) {
    toast('删除成功');
    return true;
  }
  if (answer?.message) toast(answer.message);
  return false;
}
