import { useEffect, useRef, useState } from 'react';

import { resolveCoordsFromAddress } from '@/location/geocoding';

import { hasValidCoords, type LatLng } from './route-geometry';
import type { CustomerPoint, HubPoint, Rider } from './track-record';
import { DEFAULT_HUB } from './track-record';
import { planRoute, type HeldRoute } from './route-plan';
import { fetchRoadRoute, resolveDestination } from './track-route';

export interface TrackMapState {
  hub: LatLng;
  destination: LatLng | null;
  /** Where the line starts: the rider on the way with a valid point, else the hub. */
  start: LatLng;
  route: LatLng[];
  resolving: boolean;
}

const usable = (value: number, fallback: number) => (Number.isFinite(value) && value !== 0 ? value : fallback);

/**
 * The map's destination and road route. Each follows its inputs by value (a poll that repeats the
 * same point starts nothing), and only the newest run may set its result. The route servers are
 * asked only when `planRoute` says so; otherwise the route held is drawn from the start on.
 */
export function useTrackMap(store: HubPoint, customer: CustomerPoint, rider: Rider, riderOnDelivery: boolean, address: string): TrackMapState {
  const hubLat = usable(store.lat, DEFAULT_HUB.lat);
  const hubLng = usable(store.lng, DEFAULT_HUB.lng);
  const [destination, setDestination] = useState<LatLng | null>(null);
  // The inputs the current destination was resolved for; resolving while they differ from today's.
  const [resolvedFor, setResolvedFor] = useState<string | null>(null);
  const destinationKey = [customer.lat, customer.lng, customer.address, address, hubLat, hubLng].join('|');
  const [route, setRoute] = useState<LatLng[]>([]);
  const destinationRun = useRef(0);
  const routeRun = useRef(0);

  useEffect(() => {
    const run = ++destinationRun.current;
    void resolveDestination(customer, address, { lat: hubLat, lng: hubLng }, (text) => resolveCoordsFromAddress(text)).then((point) => {
      if (run !== destinationRun.current) return;
      setDestination((old) => (old && old.lat === point.lat && old.lng === point.lng ? old : point));
      setResolvedFor(destinationKey);
    });
    // The customer's point and address are followed by value, not by record identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [destinationKey]);

  const riderStarts = riderOnDelivery && hasValidCoords(rider.lat, rider.lng);
  const startLat = riderStarts ? (rider.lat as number) : hubLat;
  const startLng = riderStarts ? (rider.lng as number) : hubLng;

  // The route held for the map; each completed ask is counted, so the plan is made again with the
  // inputs of that moment (they may have changed while the servers were asked).
  const held = useRef<HeldRoute | undefined>(undefined);
  const [answers, setAnswers] = useState(0);

  useEffect(() => {
    if (!destination) return;
    const from = { lat: startLat, lng: startLng };
    const plan = planRoute(held.current, from, destination, Date.now());
    setRoute(plan.draw);
    if (!plan.ask) return;
    const run = ++routeRun.current;
    const isWanted = () => run === routeRun.current;
    const kept = held.current && held.current.to === destination ? held.current.points : [];
    held.current = { points: kept, to: destination, askedAt: Date.now(), asking: true };
    void fetchRoadRoute(from, destination, isWanted).then((points) => {
      if (!isWanted()) return;
      held.current = { points: points.length >= 2 ? points : [], to: destination, askedAt: Date.now(), asking: false };
      setAnswers((n) => n + 1);
    });
  }, [destination, startLat, startLng, answers]);

  useEffect(
    () => () => {
      // Leaving the screen drops every result still under way.
      destinationRun.current++;
      routeRun.current++;
    },
    [],
  );

  return { hub: { lat: hubLat, lng: hubLng }, destination, start: { lat: startLat, lng: startLng }, route, resolving: resolvedFor !== destinationKey };
}
