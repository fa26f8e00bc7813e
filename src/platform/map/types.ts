/** A point in WGS-84 decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The box under a marker's picture. */
export interface MarkerLabel {
  content: string;
  width: number;
  height: number;
  borderWidth: number;
  borderRadius: number;
  bgColor: string;
}

/** One marker: a picture of `width` × `height` px standing on its point. */
export interface MapMarker extends MapPoint {
  /** A marker added again with the same id takes the place of the one before. */
  id: number;
  iconPath: string;
  width: number;
  height: number;
  /** Whether the marker is gathered into clusters. */
  joinCluster?: boolean;
  label?: MarkerLabel;
}

export interface ClusterSettings {
  /** The map's own cluster pictures; without them a cluster shows its count plainly. */
  enableDefaultStyle: boolean;
  /** A tap on a cluster zooms in on its markers. */
  zoomOnClick: boolean;
  /** How close, in px, markers must stand to be gathered. */
  gridSize: number;
}

/** What a map reports when it has drawn clusters: the markers of each. */
export interface ClusterEvent {
  clusters: { center: MapPoint; markerIds: number[] }[];
}
