// The app hands the map's settings in at start-up: the platform imports nothing of it.
export interface MapSettings {
  /** Address template of the map's tiles ("…/{z}/{x}/{y}.png"); empty: the markers stand on a plain ground. */
  tileUrl: string;
  /** The tile provider's credit, shown at the map's foot. */
  attribution: string;
}

let current: MapSettings = { tileUrl: '', attribution: '' };

export function configureMap(settings: Partial<MapSettings>): void {
  current = { ...current, ...settings };
}

export function mapSettings(): MapSettings {
  return current;
}
