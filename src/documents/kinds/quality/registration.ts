/**
 * The handling registration of a feedback: found by the feedback's key in its one row
 * (`DLOADSYSID`); its list, add page and detail page.
 */
import { createDetailRequest, readPagingAnswer, toPagingBody } from '@/components/grid';
import { toFlag } from '../../flags';
import { withQuery, type Post } from '../../protocol';
import type { Row } from '../../types';
import { qualityRoutes } from './pages';

/** The registration row of a feedback, or nothing when it has none. */
export async function registrationOf(post: Post, feedbackKey: string): Promise<Row | undefined> {
  const body = toPagingBody(createDetailRequest([{ name: 'DLOADSYSID', value: feedbackKey }], 1));
  return readPagingAnswer<Row>(await post<unknown>('api/SM_RegistrationDts/getPageData', body, false)).rows[0];
}

/** A registration a handling result application has taken: its feedback takes no further order rows. */
export const isTaken = (registration: Readonly<Row> | undefined): boolean => registration !== undefined && toFlag(registration.DISLOAD) === true;

/** "登记": the registration's detail page when there is one, else its add page, each with the feedback's key. */
export const registrationPage = (registration: Readonly<Row> | undefined, feedbackKey: string): string =>
  withQuery(registration ? qualityRoutes.registrationDetail : qualityRoutes.registrationAdd, { DSYSID: feedbackKey });
