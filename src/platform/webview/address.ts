/**
 * What the web view does with an address: the app's local PDF viewer page, a web page, or nothing.
 * DOM-free, so the rules are tested without a browser.
 */

/** The PDF viewer page among the app's local web pages; its query value `file` names the PDF. */
export const PDF_VIEWER_PAGE = '/local/pdf-viewer.html';

export type WebViewTarget =
  | { kind: 'none' }
  | { kind: 'viewer'; file: string }
  | { kind: 'page'; url: string }
  | { kind: 'refused'; reason: string };

const webSchemes = new Set(['http:', 'https:']);

/**
 * A "javascript:" or "data:" address would run inside the app's origin, next to the token: the web
 * view opens web pages only.
 */
export function webViewTarget(src: string): WebViewTarget {
  const address = src.trim();
  if (address === '') return { kind: 'none' };
  if (address === PDF_VIEWER_PAGE || address.startsWith(`${PDF_VIEWER_PAGE}?`)) {
    const query = new URLSearchParams(address.slice(PDF_VIEWER_PAGE.length + 1));
    return { kind: 'viewer', file: query.get('file') ?? '' };
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'refused', reason: 'not an absolute address' };
  }
  if (!webSchemes.has(url.protocol)) return { kind: 'refused', reason: `scheme ${url.protocol}` };
  return { kind: 'page', url: address };
}

/**
 * Whether an address lies below the base address: same scheme, host and port, a path inside the base's
 * path once "." and ".." (also encoded) are resolved, and no user name or password in it.
 */
export function isBelowBase(address: string, base: string): boolean {
  let target: URL;
  let root: URL;
  try {
    target = new URL(address);
    root = new URL(base);
  } catch {
    return false;
  }
  if (!webSchemes.has(target.protocol) || target.username !== '' || target.password !== '') return false;
  if (target.origin !== root.origin) return false;
  const folder = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  return target.pathname.startsWith(folder);
}
