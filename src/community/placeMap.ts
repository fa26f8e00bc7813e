/**
 * The place map popup of the community pages: a post's place from its position text (latitude first),
 * one marker there, clustering and the device's own position.
 */
import { reactive } from 'vue';
import { mergeMarkers, parsePosition, type ClusterSettings, type MapMarker, type MapPoint } from '@/platform/map';

/** Where the map stands before a place was opened. */
export const START_CENTRE: Readonly<MapPoint> = { latitude: 31.256283, longitude: 120.630146 };

export const PLACE_CLUSTERS: Readonly<ClusterSettings> = { enableDefaultStyle: false, zoomOnClick: true, gridSize: 60 };

/** The one marker of a place. */
export function placeMarker(at: MapPoint): MapMarker {
  return {
    id: 1,
    latitude: at.latitude,
    longitude: at.longitude,
    iconPath: '/static/maplogo.png',
    width: 50,
    height: 50,
    joinCluster: true,
    label: { width: 50, height: 30, borderWidth: 1, borderRadius: 10, bgColor: '#ffffff', content: '' },
  };
}

export interface PlaceMapState {
  shown: boolean;
  centre: MapPoint;
  markers: MapMarker[];
}

/** The popup's state and operations, as the feeds, details and share pages use them. */
export function usePlaceMap() {
  const state = reactive<PlaceMapState>({ shown: false, centre: { ...START_CENTRE }, markers: [] });

  /** The marker at the centre, added to those before (one of its id takes the place of the old one). */
  function addMarkers(): void {
    state.markers = mergeMarkers(state.markers, [placeMarker(state.centre)]);
  }

  /**
   * 1: a place line was tapped: a position text opens the popup there; without one nothing happens.
   * 2: the popup has opened: the map goes to the centre and the marker is put there.
   */
  function mapOpen(kind: 1 | 2, position = ''): boolean {
    if (kind === 2) {
      addMarkers();
      return true;
    }
    const at = parsePosition(position);
    if (!at) return false;
    state.centre = at;
    state.shown = true;
    return true;
  }

  /** The centre stays where it was. */
  function mapClose(): void {
    state.shown = false;
  }

  return { state, mapOpen, mapClose, addMarkers };
}

export type PlaceMap = ReturnType<typeof usePlaceMap>;
