import DOMPurify from 'dompurify';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** HTML from the server or an editor field, with scripts, handlers and unsafe addresses taken out. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return '';
  const text = String(html);
  // Without a usable DOM the library hands its input back untouched; plain text is the safe fallback.
  if (!DOMPurify.isSupported) return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
  return DOMPurify.sanitize(text);
}
