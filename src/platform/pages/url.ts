import type { PageQuery } from './types';

export interface ParsedUrl {
  /** Route without the leading "/". */
  path: string;
  query: PageQuery;
  /** The query text as given, kept for the address bar. */
  search: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" in a share link must not keep the page from opening.
    return text;
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === '') continue;
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

export function parseUrl(url: string): ParsedUrl {
  let text = url.trim();
  if (text.startsWith('#')) text = text.slice(1);
  const q = text.indexOf('?');
  const rawPath = q < 0 ? text : text.slice(0, q);
  const search = q < 0 ? '' : text.slice(q + 1);
  const path = rawPath.replace(/^\/+/, '');
  return { path, query: parseQuery(search), search };
}

export function buildQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** The address-bar form of a page: "#/pages/…?…". */
export function hashOf(path: string, query: PageQuery): string {
  const search = buildQuery(query);
  return `#/${path}${search ? `?${search}` : ''}`;
}
