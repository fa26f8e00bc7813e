/** The header read of a detail page, DOM-free: the latest read wins. */
import { createDetailRequest, readPagingAnswer, toPagingBody } from '@/components/grid';
import { createLatest } from '@/util/latest';
import type { DocumentKind, Post } from './protocol';
import type { Row } from './types';

/**
 * A read's outcome: the row found (none when the document is not there), every line read (a view of
 * one line per document row), and whether reads came before it.
 */
export interface HeaderRead {
  row: Row | undefined;
  rows: Row[];
  again: boolean;
}

/**
 * Reads one document's header row from its view (and, with `lines`, that many of its lines), by the
 * key or by another `field` of the view that names it. Reads may overlap (the add page coming back asks
 * again while the first read is on its way): an answer overtaken by a later read gives nothing, so
 * an older state never replaces a newer one.
 */
export function headerReader(post: Post, view: string, DSYSID: string, lines = 1, field = 'DSYSID') {
  const latest = createLatest();
  return async function read(): Promise<HeaderRead | undefined> {
    const ticket = latest.next();
    const request = createDetailRequest([{ name: field, value: DSYSID }], lines);
    const answer = readPagingAnswer<Row>(await post<unknown>(`api/${view}/getPageData`, toPagingBody(request), true));
    return latest.isCurrent(ticket) ? { row: answer.rows[0], rows: answer.rows, again: ticket > 1 } : undefined;
  };
}

/**
 * Reads one document from its own tables: the header and, side by side, every row (1000 at most),
 * each by the key. The latest read wins as above.
 */
export function tablesReader(post: Post, kind: Pick<DocumentKind, 'headerTable' | 'rowTable'>, DSYSID: string) {
  const latest = createLatest();
  const body = () => toPagingBody(createDetailRequest([{ name: 'DSYSID', value: DSYSID }], 1000));
  return async function read(): Promise<HeaderRead | undefined> {
    const ticket = latest.next();
    const [header, rows] = await Promise.all([
      post<unknown>(`api/${kind.headerTable}/getPageData`, body(), false),
      kind.rowTable ? post<unknown>(`api/${kind.rowTable}/getPageData`, body(), false) : Promise.resolve(undefined),
    ]);
    if (!latest.isCurrent(ticket)) return undefined;
    return { row: readPagingAnswer<Row>(header).rows[0], rows: rows === undefined ? [] : readPagingAnswer<Row>(rows).rows, again: ticket > 1 };
  };
}
