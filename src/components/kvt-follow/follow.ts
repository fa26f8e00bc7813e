/**
 * The follow buttons' rules, without a screen. A button changes its state only when the server took
 * the follow (or already held it); a refusal leaves it as it was.
 */
import { createWriteRequest, operateKey, tableAction, toPagingBody, type ConditionRecord } from '@/components/grid';
import type { ActionAnswer } from '@/store/records';
import type { Post } from '@/components/kvt-like';

export interface FollowTarget {
  /** The family's operate table; empty: a sample screen, which only changes the button. */
  url: string;
  /** The acting user's row id. */
  dsysid: string | number;
  /** The row id of the person to follow. */
  Concern: string | number;
  /** The post the button stands on (feeds); none on the following lists. */
  id?: string | number;
}

export interface FollowResult {
  flip: boolean;
  toast?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
// The inspirational family's new follow names the post it was made from (none on a following list).
const withPost = (t: FollowTarget) => t.url === 'MD_InsOperate' && text(t.id) !== '';
// The server holds one follow per pair of users whatever post it came from, and refuses another so.
const alreadyHeld = (answer: ActionAnswer | null | undefined) => answer?.status !== true && (answer?.message ?? '').startsWith('已关注');

const page30 = (wheres: ConditionRecord[]) => toPagingBody({ page: 1, rows: 30, wheres });

// By the pair only: a follow made from another post of the same author must be found as well.
async function alreadyFollows(post: Post, t: FollowTarget): Promise<boolean> {
  const wheres: ConditionRecord[] = [
    { name: 'CreateID', value: text(t.dsysid) },
    { name: 'Concern', value: text(t.Concern) },
    { name: 'OperateType', value: 5 },
  ];
  const answer = await post<{ rows?: unknown[] } | null>(tableAction(t.url, 'getPageData'), page30(wheres), true);
  return Array.isArray(answer?.rows) && answer.rows.length > 0;
}

const refusal = (answer: ActionAnswer | null | undefined): FollowResult => ({ flip: false, toast: answer?.message || '操作失败' });

async function follow(post: Post, t: FollowTarget): Promise<FollowResult> {
  if (await alreadyFollows(post, t)) return { flip: true, toast: '已关注用户' };
  const mainData = { OperateType: 5, Content: '', Concern: t.Concern, ...(withPost(t) ? { InsId: t.id } : {}) };
  const answer = await post<ActionAnswer>(tableAction(t.url, 'add'), createWriteRequest(mainData), true);
  if (answer?.status === true) return { flip: true, toast: '关注成功' };
  // Followed meanwhile (another card, another device): the button shows what the server holds.
  return alreadyHeld(answer) ? { flip: true, toast: answer?.message ?? '' } : refusal(answer);
}

async function unfollow(post: Post, t: FollowTarget): Promise<FollowResult> {
  const answer = await post<ActionAnswer>(tableAction(t.url, 'del'), operateKey(text(t.Concern), 5), true);
  return answer?.status === true ? { flip: true, toast: '取消关注' } : refusal(answer);
}

/** The follow-back button: state true offers to follow back, false means the two follow each other. */
export function tapFollowBack(offersFollow: boolean, t: FollowTarget, post: Post): Promise<FollowResult> {
  if (t.url === '') return Promise.resolve({ flip: true });
  return offersFollow ? follow(post, t) : unfollow(post, t);
}

/** The follow button with icon: state true means followed. */
export async function tapFollowIcon(followed: boolean, t: FollowTarget, post: Post): Promise<FollowResult> {
  if (followed) return t.url === '' ? { flip: true } : unfollow(post, t);
  if (text(t.dsysid) !== '' && text(t.dsysid) === text(t.Concern)) return { flip: false, toast: '无法关注自己' };
  if (t.url === '') return { flip: true };
  // Picture posts may be anonymous; a list without a post (the following lists) has nothing to check.
  if (t.url === 'MD_PicOperate' && text(t.id) !== '') {
    const answer = await post<{ rows?: { ReleaseMethod?: unknown }[] } | null>(
      tableAction('MD_PictureUpload', 'getPageData'),
      page30([{ name: 'PicId', value: text(t.id) }]),
      true,
    );
    const first = Array.isArray(answer?.rows) ? answer.rows[0] : undefined;
    if (!first) return { flip: false };
    if (Number(first.ReleaseMethod) === 1) return { flip: false, toast: '匿名用户，无法关注' };
  }
  return follow(post, t);
}
