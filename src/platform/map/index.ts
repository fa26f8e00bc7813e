/**
 * The map view: markers with clustering and the device's own position. The map library comes with
 * the view only, so a page that never shows its map never loads it.
 */
import { defineAsyncComponent } from 'vue';
import './probe';

export type { ClusterEvent, ClusterSettings, MapMarker, MapPoint, MarkerLabel } from './types';
export type { MapProbe, MapState } from './probe';
export { configureMap, type MapSettings } from './config';
export { mergeMarkers, parsePosition } from './markers';

export const MapView = defineAsyncComponent(() => import('./MapView.vue'));
