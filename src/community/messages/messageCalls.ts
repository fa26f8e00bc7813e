/**
 * The requests of the message pages: notifications, mentions, read marks, the post check, conversations,
 * letters and reports. DOM-free: the `post` of `http` is passed in.
 */
import { createWriteRequest, readPagingAnswer, tableAction, toPagingBody, type ConditionRecord, type PagingAnswer } from '@/components/grid';
import type { ActionAnswer } from '@/store/records';
import { collectionUrl, collectionList, notificationTable, type PostFn } from '../calls';
import type { CommunityFamily } from '../families';
import { OperateType, type CommunityNotification, type CommunityPost, type OperateRow } from '../records';
import type { Letter } from './messages';

/** Letters of one conversation come ten to a page. */
export const LETTER_PAGE_SIZE = 10;
export const REPORT_TABLE = 'MD_Report';

const eq = (name: string, value: string | number): ConditionRecord => ({ name, value });

/** A paging answer, or nothing for an answer without `rows`. */
function pageOf<T>(answer: unknown): PagingAnswer<T> | undefined {
  const rows = (answer as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? readPagingAnswer<T>(answer) : undefined;
}

/** What the post check found: the post is there, deleted, or not answered at all. */
export type PostState = 'live' | 'deleted' | 'none';

export function createMessageCalls(post: PostFn) {
  return {
    /** Notifications: the hub sends no body, the list `page` and `rows` as well. */
    async notifications(family: CommunityFamily, pageNo: number, pageSize: number, withBody: boolean): Promise<CommunityNotification[] | undefined> {
      const body = withBody ? { page: pageNo, rows: pageSize } : undefined;
      return collectionList<CommunityNotification>(await post<unknown>(collectionUrl(family, 7, pageNo, pageSize), body, true));
    },

    /** The mentions of the user: only `wheres`, no paging. */
    async mentions(family: CommunityFamily, me: string): Promise<OperateRow[] | undefined> {
      const body = { wheres: JSON.stringify([eq('Concern', me), eq('OperateType', OperateType.mention)]) };
      return pageOf<OperateRow>(await post<unknown>(tableAction(family.operateTable, 'getPageData'), body, true))?.rows;
    },

    /**
     * The published posts whose `RelatedPerson` holds the user's id followed by ",": a text match, which
     * also finds longer ids ending in it; the caller keeps the posts that name the user exactly.
     */
    async mentioningPosts(family: CommunityFamily, me: string): Promise<CommunityPost[] | undefined> {
      const wheres = [eq('IsDelete', 0), { name: 'RelatedPerson', value: `${me},`, displayType: 'like' }, eq('State', 1)];
      return pageOf<CommunityPost>(await post<unknown>(tableAction(family.postTable, 'getPageData'), toPagingBody({ page: 1, rows: 5000, wheres }), true))?.rows;
    },

    markNotificationRead(family: CommunityFamily, n: Pick<CommunityNotification, 'id' | 'operateType'>): Promise<unknown> {
      return post(tableAction(notificationTable(family, n), 'update'), createWriteRequest({ Id: n.id, IsRead: 1 }), true);
    },

    /** A mention is marked read with `true`, where a notification takes 1. */
    markMentionRead(family: CommunityFamily, id: string): Promise<unknown> {
      return post(tableAction(family.operateTable, 'update'), createWriteRequest({ Id: id, IsRead: true }), true);
    },

    /** Whether the post a message is about still stands. */
    async postState(family: CommunityFamily, key: string): Promise<PostState> {
      const body = toPagingBody({ page: 1, rows: 1, wheres: [eq(family.postCheckKey ?? family.postKey, key)] });
      const first = pageOf<{ IsDelete?: unknown }>(await post<unknown>(tableAction(family.postTable, 'getPageData'), body, true))?.rows[0];
      if (!first) return 'none';
      return Number(first.IsDelete) === 0 ? 'live' : 'deleted';
    },

    /** One row per conversation of the user, from the letter store's table. */
    async conversations(table: string): Promise<OperateRow[] | undefined> {
      const body = { ...toPagingBody({ page: 1, rows: 5000, wheres: [eq('OperateType', OperateType.letter)] }), TableName: 'letter' };
      return pageOf<OperateRow>(await post<unknown>(tableAction(table, 'GetDetailPage'), body, true))?.rows;
    },

    /** One page of the letters between the user and the partner, both ways. */
    async letters(table: string, partner: string, page: number): Promise<Letter[] | undefined> {
      const body = toPagingBody({ page, rows: LETTER_PAGE_SIZE, wheres: [eq('OperateType', OperateType.letter), eq('Concern', partner)] });
      return pageOf<Letter>(await post<unknown>(tableAction(table, 'GetDetailPage'), body, true))?.rows;
    },

    /** The writer is whoever the token names; the app sends the text and the receiver alone. */
    sendLetter(table: string, partner: string, content: string): Promise<ActionAnswer> {
      return post<ActionAnswer>(tableAction(table, 'add'), createWriteRequest({ OperateType: OperateType.letter, Content: content, Concern: partner }), true);
    },

    report(record: Record<string, unknown>): Promise<ActionAnswer> {
      return post<ActionAnswer>(tableAction(REPORT_TABLE, 'add'), createWriteRequest(record), false);
    },
  };
}

export type MessageCalls = ReturnType<typeof createMessageCalls>;
