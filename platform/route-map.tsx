import { RouteDrawing } from './route-drawing';
import type { RouteMapProps } from './route-map.types';

export type { MapLine, MapMarker, MapPoint, MapRegion, RouteMapProps } from './route-map.types';

/** The web has no map tiles here: it always shows the drawing of the markers and the line. */
export function RouteMap(props: RouteMapProps) {
  return <RouteDrawing {...props} />;
}

RouteMap satisfies (props: RouteMapProps) => unknown;
