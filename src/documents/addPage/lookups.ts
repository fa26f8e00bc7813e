import { createDetailRequest, readPagingAnswer, toPagingBody, type ConditionRecord } from '@/components/grid';
import type { Post } from '../protocol';
import type { Row } from '../types';

/** The first row of a look-up by one field, or nothing; `rows` is the page size asked. */
export async function firstRow(post: Post, view: string, condition: ConditionRecord, rows = 30): Promise<Row | undefined> {
  const answer = await post<unknown>(`api/${view}/getPageData`, toPagingBody(createDetailRequest([condition], rows)), true);
  return readPagingAnswer<Row>(answer).rows[0];
}
