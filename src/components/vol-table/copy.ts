import { isProxy, isRef, reactive, toRaw } from 'vue';

/**
 * A plain deep copy of a record that may be reactive: what a page receives can be changed without
 * touching the row the table shows, and it can be posted or stored as it is.
 */
export function deepCopy<T>(value: T): T {
  const raw: unknown = isRef(value) ? value.value : isProxy(value) ? toRaw(value) : value;
  if (Array.isArray(raw)) return raw.map((item: unknown) => deepCopy(item)) as T;
  if (raw instanceof Date) return new Date(raw.getTime()) as T;
  if (typeof raw === 'object' && raw !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(raw)) out[key] = deepCopy(item);
    return out as T;
  }
  return raw as T;
}

/**
 * A reactive view of a page's own record or list: writes land in the page's object, and whoever
 * reads through the view redraws on them, even when the page handed a plain object.
 */
export function live<T extends object>(target: T): T {
  return reactive(target as object) as T;
}
