/** What the row pickers' conditions share. */

/** A picked key of the dictionary "bool值" that means no: the server's "false", or 0 where it keys by number. */
export function isNoKey(value: unknown): boolean {
  if (value === false || value === 0) return true;
  const text = String(value ?? '').trim().toLowerCase();
  return text === 'false' || text === '0';
}
