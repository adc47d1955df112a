/*
 * Draws the delivery map for one order, with a spinner of the same height in its place until there
 * is something to frame. useTrackMap turns the order's points and address into a hub, a
 * destination, a line start and a route. From these the component picks a first region, builds the
 * marker list and passes both, with the line, to RouteMap.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { GOOGLE_MAPS_SDK_KEY } from '@/core/config';
import { RouteMap, type MapMarker } from '@/platform/route-map';

import { hasValidCoords, initialRegion, lineOf, type LatLng } from './route-geometry';
import type { CustomerPoint, HubPoint, Rider } from './track-record';
import { DEFAULT_HUB } from './track-record';
import { useTrackMap } from './use-track-map';

interface Props {
  store: HubPoint;
  customer: CustomerPoint;
  rider: Rider;
  riderOnDelivery: boolean;
  address: string;
  height: number;
}

export const MAP_COLORS = { hub: '#0c831f', you: '#e23744', rider: '#2563eb', line: '#0c831f' } as const;

/** The tracking map: hub, customer and rider markers joined by the road route (or a straight line). */
export function TrackMap({ store, customer, rider, riderOnDelivery, address, height }: Props) {
  const { hub, destination, start, route, resolving } = useTrackMap(store, customer, rider, riderOnDelivery, address);
  // Gates both the framing and the rider's marker, and it is what makes the number casts on
  // rider.lat and rider.lng below hold.
  const riderShown = riderOnDelivery && hasValidCoords(rider.lat, rider.lng);
  // The first view is fixed once the destination is known; the map does not follow later changes.
  const [region, setRegion] = useState<ReturnType<typeof initialRegion> | null>(null);
  // Setting state during render makes React render again at once; the !region test ends that after
  // one pass, and without it the component would loop.
  if (destination && !region) {
    const framed: LatLng[] = [hub, destination];
    if (riderShown) framed.push({ lat: rider.lat as number, lng: rider.lng as number });
    setRegion(initialRegion(framed));
  }

  if (resolving || !destination || !region) {
    return (
      <View style={[styles.loading, { height }]}>
        <ActivityIndicator color={MAP_COLORS.hub} accessibilityLabel="Loading" />
        <Text style={styles.loadingText}>Map load ho rahi hai...</Text>
      </View>
    );
  }

  // An empty name also falls back here, which ?? would let through.
  const hubName = store.name || DEFAULT_HUB.name;
  const riderName = rider.name || 'Rider';
  const markers: MapMarker[] = [];
  // The rider takes the hub's place on delivery. With a rider on delivery but no valid position,
  // "You" is the one marker left.
  if (!riderOnDelivery) markers.push({ key: 'hub', title: hubName, color: MAP_COLORS.hub, ...hub });
  markers.push({ key: 'you', title: 'You', color: MAP_COLORS.you, ...destination });
  if (riderShown) markers.push({ key: 'rider', title: riderName, color: MAP_COLORS.rider, lat: rider.lat as number, lng: rider.lng as number });
  const dashed = !riderOnDelivery;
  const label = `Map: ${markers.map((m) => m.title).join(', ')}; ${dashed ? 'planned route' : 'rider’s route'} to you`;

  return (
    <RouteMap
      style={{ height }}
      region={region}
      markers={markers}
      line={{ points: lineOf(route, start, destination), color: MAP_COLORS.line, width: 4, dashed }}
      nativeMap={GOOGLE_MAPS_SDK_KEY !== ''}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: '#eef2f0', alignItems: 'center', justifyContent: 'center', gap: 8 },
  loadingText: { fontSize: 13, color: '#4b5563', fontWeight: '600' },
});
