/** "/api/SM_Contract/Add?x=1" and "api/sm_contract/add" name the same thing. */
export function normalisePath(path: string): string {
  const bare = path.split('?')[0] ?? '';
  return bare.replace(/^\/+/, '').toLowerCase();
}
