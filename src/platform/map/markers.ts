import type { MapMarker } from './types';

/**
 * The markers after an addition: with `clear` only the added ones; otherwise the ones before stay,
 * except that an added marker takes the place of one with its id. The last of several added with
 * one id wins.
 */
export function mergeMarkers(current: readonly MapMarker[], added: readonly MapMarker[], clear = false): MapMarker[] {
  const byId = new Map<number, MapMarker>();
  for (const m of clear ? [] : current) byId.set(m.id, m);
  for (const m of added) {
    byId.delete(m.id);
    byId.set(m.id, m);
  }
  return [...byId.values()];
}

/** A position text of two numbers joined by ",", latitude first; nothing for anything else. */
export function parsePosition(text: string): { latitude: number; longitude: number } | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [latitude, longitude] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (latitude === undefined || longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
