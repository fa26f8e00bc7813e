import DOMPurify, { type Config } from 'dompurify';
import type { SanitizedHtml } from '@/platform/htmlview';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export interface SanitizeOptions {
  /** A stricter setting for one kind of content, on top of the library's defaults. */
  config?: Config;
  /** Sees every element with the attributes it came with, before any of them is taken out. */
  beforeAttributes?: (element: Element) => void;
}

/** HTML from the server or an editor field, with scripts, handlers and unsafe addresses taken out. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): SanitizedHtml {
  return sanitize(html, options) as SanitizedHtml;
}

function sanitize(html: unknown, options: SanitizeOptions): string {
  if (html === undefined || html === null || html === '') return '';
  const text = String(html);
  // Without a usable DOM the library hands its input back untouched; plain text is the safe fallback.
  if (!DOMPurify.isSupported) return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
  const config: Config = { ...options.config, RETURN_DOM: false, RETURN_DOM_FRAGMENT: false };
  const visit = options.beforeAttributes;
  if (!visit) return String(DOMPurify.sanitize(text, config));
  const hook = (node: Node) => {
    if (node.nodeType === 1) visit(node as Element);
  };
  // The hook lives only for this one call, so other callers keep the plain setting.
  DOMPurify.addHook('beforeSanitizeAttributes', hook);
  try {
    return String(DOMPurify.sanitize(text, config));
  } finally {
    DOMPurify.removeHook('beforeSanitizeAttributes', hook);
  }
}
