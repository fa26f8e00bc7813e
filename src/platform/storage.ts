/**
 * Local key-value storage. Values are kept as JSON, so `false`, numbers, lists and records
 * come back as they were stored; values that JSON cannot hold (functions, cycles) are not supported.
 */

// When the browser refuses to store (private mode, quota, storage disabled) the app keeps
// working for this session from memory instead of losing what it just wrote.
const fallback = new Map<string, string>();

function backend(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Reading `localStorage` itself throws when the browser blocks site data.
    return undefined;
  }
}

function readRaw(key: string): string | null {
  if (fallback.has(key)) return fallback.get(key) ?? null;
  try {
    return backend()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = readRaw(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as T;
  } catch {
    // An entry written by an older build or by hand must not break the page that reads it.
    return undefined;
  }
}

export function setStorage(key: string, value: unknown): void {
  const raw: string | undefined = JSON.stringify(value);
  if (raw === undefined) {
    removeStorage(key);
    return;
  }
  try {
    const store = backend();
    if (!store) throw new Error('no local storage');
    store.setItem(key, raw);
    fallback.delete(key);
  } catch {
    fallback.set(key, raw);
  }
}

export function removeStorage(key: string): void {
  fallback.delete(key);
  try {
    backend()?.removeItem(key);
  } catch {
    // Nothing stored there can be read back either.
  }
}

export function clearStorage(): void {
  fallback.clear();
  try {
    backend()?.clear();
  } catch {
    // As above.
  }
}
