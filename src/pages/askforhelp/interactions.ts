/** The help family's interaction entries: each help reply to one of the reader's requests. */
import { detailsUrl, shownTime, type CommunityFamily, type CommentRow } from '@/community';

export interface InteractionEntry {
  id: string;
  pic: string;
  name: string;
  date: string;
  info: string;
  url: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function interactionEntry(row: CommentRow, family: CommunityFamily, ipAddress: string, now?: number): InteractionEntry {
  return {
    id: text(row.Id),
    pic: ipAddress + text(row.createImg),
    name: text(row.Creator),
    date: shownTime(row.CreateDate, now),
    info: '帮助了你',
    url: detailsUrl(family, text(row[family.keyField])),
  };
}

/** The entries of an answer; nothing for an answer without `rows`, which leaves the list as it is. */
export function interactionEntries(answer: unknown, family: CommunityFamily, ipAddress: string, now?: number): InteractionEntry[] | undefined {
  const rows = (answer as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return undefined;
  return rows.filter((r): r is CommentRow => typeof r === 'object' && r !== null).map((r) => interactionEntry(r, family, ipAddress, now));
}
