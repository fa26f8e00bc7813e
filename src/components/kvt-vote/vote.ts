/** The vote option's rules, without a screen: its bar and colours, and what a tap does. */
import { createWriteRequest, tableAction, toPagingBody } from '@/components/grid';
import type { ActionAnswer } from '@/store/records';
import type { Post } from '@/components/kvt-like';

export interface VoteColours {
  border: string;
  bar: string;
  text: string;
}

const grey: VoteColours = { border: '#DDDDDD', bar: '#F0F0F0', text: '#666666' };
const blue: VoteColours = { border: '#B7D4FF', bar: '#E7F1FE', text: '#1675FE' };

/** Votes as a share of the participants, rounded up (1 of 3 is 34); none without participants. */
export function votePercent(count: number, total: number): number {
  const c = Number(count) || 0;
  const t = Number(total) || 0;
  if (t <= 0 || c <= 0) return 0;
  // Multiplying first keeps whole shares whole (3 of 100 is 3, not 3.0000000000000004 rounded up).
  return Math.min(100, Math.ceil((c * 100) / t));
}

/** Grey up to half, blue above. */
export function voteColours(percent: number): VoteColours {
  return percent > 50 ? blue : grey;
}

export interface VoteOption {
  endTime: string;
  IsSelectMultiple: number | string;
  ItemId: string | number;
  VoteId: string | number;
  /** The user's row id. */
  id: string | number;
  /** The user voted for this option already. */
  long: boolean;
}

export type VoteOutcome = 'nothing' | 'closed' | 'counted';

/** "YYYY-MM-DD HH:mm:ss" of the phone's clock. */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One tap on an option (each option takes one; the component keeps that). */
export async function castVote(option: VoteOption, post: Post, now = nowText()): Promise<VoteOutcome> {
  if (option.endTime === '') return 'nothing';
  // Both are "YYYY-MM-DD HH:mm:ss", so the texts compare as the times do.
  if (option.endTime <= now) return 'closed';
  if (Number(option.IsSelectMultiple) === 1) {
    if (option.long) return 'nothing';
  } else {
    const wheres = [
      { name: 'VoteId', value: text(option.VoteId) },
      { name: 'CreateID', value: text(option.id) },
    ];
    const found = await post<{ rows?: unknown[] } | null>(tableAction('MD_VoteDetail', 'getPageData'), toPagingBody({ page: 1, rows: 10, wheres }), true);
    if (Array.isArray(found?.rows) && found.rows.length > 0) return 'nothing';
  }
  const answer = await post<ActionAnswer>(tableAction('MD_VoteDetail', 'add'), createWriteRequest({ ItemId: option.ItemId, VoteId: option.VoteId }), true);
  return answer?.status === true ? 'counted' : 'nothing';
}
