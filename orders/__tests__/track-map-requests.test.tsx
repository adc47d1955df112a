/*
 * Counts the HTTP requests useTrackMap makes while a tracking screen stays open for ten simulated
 * minutes. serveRoutes sets how the mocked httpRequest answers, and tenMinutesOfTracking moves a
 * rider along a generated road, rerendering the hook at each poll. Both tests read the same mock's
 * call list, so it must be reset before each run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { httpRequest } from '@/platform/http';

import type { LatLng } from '../route-geometry';
import { DEFAULT_HUB, type Rider } from '../track-record';
import { resetRouteSpacing } from '../track-route';
import { useTrackMap } from '../use-track-map';

jest.mock('@/platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('@/location/geocoding', () => ({ resolveCoordsFromAddress: jest.fn(async () => undefined) }));

const http = httpRequest as jest.MockedFunction<typeof httpRequest>;
const HOME = { lat: 28.6284, lng: 77.2806, address: 'B-12 Shakarpur' };
const POLL_MS = 5000;
const TEN_MINUTES = 600_000;
/** The rider sets off after a minute and rides at 6.5 m/s, as the store's sandbox rider does. */
const SETS_OFF_MS = 60_000;
/**
 * Nine minutes of riding cover 540,000 × 0.0065 = 3,510 m: past the corner at about 3,380 m, but
 * short of the road's end at about 5,430 m.
 */
const SPEED_M_PER_MS = 0.0065;

/** A street-like road: west along the hub's latitude in 8 steps, then south in 8. */
function road(from: LatLng, to: LatLng): LatLng[] {
  const steps = Array.from({ length: 9 }, (_, i) => i / 8);
  // The second leg drops its first step because that is the corner, which already ends the first
  // leg; the road has 17 distinct points.
  return [...steps.map((t) => ({ lat: from.lat, lng: from.lng + (to.lng - from.lng) * t })), ...steps.slice(1).map((t) => ({ lat: from.lat + (to.lat - from.lat) * t, lng: to.lng }))];
}

/** The point `m` metres along a road (flat-earth steps are fine at this size). */
function along(points: LatLng[], m: number): LatLng {
  let left = m;
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    const leg = Math.hypot((b.lat - a.lat) * 110_574, (b.lng - a.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180));
    // `left` is what remains of `m` on this leg, so the point is a plain fraction of it. A
    // distance beyond the last leg falls through to the road's end.
    if (left <= leg) return { lat: a.lat + ((b.lat - a.lat) * left) / leg, lng: a.lng + ((b.lng - a.lng) * left) / leg };
    left -= leg;
  }
  return points[points.length - 1];
}

function serveRoutes(up: boolean) {
  http.mockImplementation(async (req) => {
    // The mock records a call even when it throws, so failed asks count too.
    if (!up) throw new Error('offline');
    // The URL carries longitude before latitude, and so do the coordinates sent back below.
    const [fromLng, fromLat, toLng, toLat] = /\/([-\d.]+),([-\d.]+);([-\d.]+),([-\d.]+)\?/.exec(req.url)!.slice(1).map(Number);
    const [from, to] = [{ lat: fromLat, lng: fromLng }, { lat: toLat, lng: toLng }];
    const body = JSON.stringify({ code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates: road(from, to).map((p) => [p.lng, p.lat]) } }] });
    return { status: 200, ok: true, text: async () => body };
  });
}

/** Route requests while one tracking screen stays open for ten minutes, polled every 5 s. */
async function tenMinutesOfTracking(): Promise<number> {
  const delivery = road(DEFAULT_HUB, HOME);
  const riderAt = (t: number): Rider =>
    t < SETS_OFF_MS
      ? { name: '', phone: '', live: false, assigned: false, on_delivery: false }
      : { name: 'Ravi', phone: '', live: true, assigned: true, on_delivery: true, ...along(delivery, (t - SETS_OFF_MS) * SPEED_M_PER_MS) };
  const { rerender, unmount } = renderHook(({ rider }: { rider: Rider }) => useTrackMap(DEFAULT_HUB, HOME, rider, rider.on_delivery, ''), {
    initialProps: { rider: riderAt(0) },
  });
  for (let t = POLL_MS; t <= TEN_MINUTES; t += POLL_MS) {
    // The clock moves first and the new rider position follows, so the hook sees position `t` at
    // time `t`. The async form also lets pending replies settle.
    await act(() => jest.advanceTimersByTimeAsync(POLL_MS));
    rerender({ rider: riderAt(t) });
  }
  // Lets work queued by the last rerender finish before the screen goes away and the calls are
  // counted.
  await act(() => jest.advanceTimersByTimeAsync(0));
  unmount();
  return http.mock.calls.length;
}

describe('route requests of one tracking screen open for ten minutes', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    http.mockReset();
    resetRouteSpacing();
  });
  afterEach(() => jest.useRealTimers());

  it('asks once while the rider follows the road the servers gave', async () => {
    serveRoutes(true);
    expect(await tenMinutesOfTracking()).toBe(1);
  });

  it('asks the four servers again only every two minutes while all of them are down', async () => {
    serveRoutes(false);
    // At 0 s, then at the first poll after each two minutes: 2:05, 4:10, 6:15, 8:20.
    expect(await tenMinutesOfTracking()).toBe(5 * 4);
  });
});
