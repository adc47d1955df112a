/*
 * Shows a route on the phone, as a live Google map or as the plain drawing. The `nativeMap` flag
 * picks between them on each render, and both branches take the same props, so callers need not
 * know which one appears.
 */
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { RouteDrawing } from './route-drawing';
import { DASH_PATTERN, type RouteMapProps } from './route-map.types';

export type { MapLine, MapMarker, MapPoint, MapRegion, RouteMapProps } from './route-map.types';

/**
 * Builds a new object with just the two coordinates, so a marker's title or colour never reaches
 * the map as part of a position. The region's deltas must therefore be added separately.
 */
const toLatLng = (p: { lat: number; lng: number }) => ({ latitude: p.lat, longitude: p.lng });

/**
 * The phone's Google map with titled, coloured markers and the route line. react-native-maps is
 * imported only here: on the web its import breaks the whole bundle.
 */
export function RouteMap(props: RouteMapProps) {
  const { region, markers, line, nativeMap, accessibilityLabel, style } = props;
  if (!nativeMap) return <RouteDrawing {...props} />;
  return (
    <MapView
      testID="native-map"
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={{ ...toLatLng(region), latitudeDelta: region.latitudeDelta, longitudeDelta: region.longitudeDelta }}
      showsUserLocation={false}
      toolbarEnabled={false}
      accessibilityLabel={accessibilityLabel}
    >
      {markers.map((marker) => (
        <Marker key={marker.key} coordinate={toLatLng(marker)} title={marker.title} pinColor={marker.color} />
      ))}
      <Polyline
        coordinates={line.points.map(toLatLng)}
        strokeColor={line.color}
        strokeWidth={line.width}
        lineDashPattern={line.dashed ? DASH_PATTERN : undefined}
      />
    </MapView>
  );
}

RouteMap satisfies (props: RouteMapProps) => unknown;
