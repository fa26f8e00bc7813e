import { exposeProbe } from '../probe';
import type { MapMarker, MapPoint } from './types';

/** One map on screen as tests read it. */
export interface MapState {
  id: string;
  center: MapPoint;
  markers: Pick<MapMarker, 'id' | 'latitude' | 'longitude' | 'iconPath' | 'width' | 'height'>[];
  /** Whether the device's own position is drawn. */
  ownPosition: boolean;
}

/** What browser tests read of the maps. */
export interface MapProbe {
  maps(): MapState[];
}

const shown = new Map<number, () => MapState>();
let next = 1;

/** A drawn map tells its state while it lives; the returned function forgets it. */
export function registerMap(read: () => MapState): () => void {
  const key = next++;
  shown.set(key, read);
  return () => shown.delete(key);
}

exposeProbe('map', {
  maps: () => [...shown.values()].map((read) => read()),
});
