import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map, latitude and longitude in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapMarker extends MapPoint {
  key: string;
  title: string;
  /** "#rrggbb". */
  color: string;
}

export interface MapLine {
  points: MapPoint[];
  color: string;
  width: number;
  dashed: boolean;
}

export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface RouteMapProps {
  /** The first view; later changes of it do not move the map. */
  region: MapRegion;
  markers: MapMarker[];
  line: MapLine;
  /**
   * A native map may start: the build carries a maps key. Without one the native map refuses to
   * start, so the phone shows the same drawing as the web.
   */
  nativeMap: boolean;
  /** What the map shows, for screen readers. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** The dash pattern of a dashed line: on, off, in points. */
export const DASH_PATTERN = [10, 8];
