/** The module message a published post carries, offered again when an edited draft is published. */
import { isRequestFailure } from '@/util/http';
import { lookupMessage, reactivateModuleMessage, type Post } from '@/util/messages';
import type { CommunityFamily } from './families';

const pad = (n: number) => String(n).padStart(2, '0');

/** The phone's local time 7 days from now, "YYYY-MM-DD HH:mm:ss". */
export function sevenDaysAhead(now: Date = new Date()): string {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() + 7);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Finds the family's message of the post (`DMSGTYPE` the family's letter, `DRECORDID` the post's
 * `DSYSID`) and offers it for 7 more days. True when there was one: the editor then says "发布成功"
 * and goes back, whatever the update answered; without one the editor stays as it is.
 */
export async function reactivatePostMessage(post: Post, family: CommunityFamily, postSystemId: string, now: Date = new Date()): Promise<boolean> {
  const message = await lookupMessage(post, { DMSGTYPE: family.letter, DRECORDID: postSystemId }, { rows: 1, waiting: true });
  const id = message?.DSYSID;
  if (id === undefined || id === null || String(id) === '') return false;
  try {
    await reactivateModuleMessage(post, id, sevenDaysAhead(now));
  } catch (error) {
    // Reported by http; the post is published all the same.
    if (!isRequestFailure(error)) throw error;
  }
  return true;
}
