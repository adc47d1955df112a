/*
 * Tests the helpers behind the road line: geometry, fetching a route from several servers in turn,
 * and finding the customer's point. httpRequest is mocked, so the order, addresses and times of
 * the asks can be read from its calls. The fetcher waits between asks to one server, so its tests
 * run on fake timers and `settled` moves the clock past those waits.
 */
import { httpRequest } from '@/platform/http';

import { haversineKm, hasValidCoords, initialRegion, offsetKm, parseOsrmCoords } from '../route-geometry';
import { fetchRoadRoute, resetRouteSpacing, resolveDestination, routeCandidates, tryFetchOsrm } from '../track-route';

jest.mock('@/platform/http', () => ({ httpRequest: jest.fn() }));
// Only the relay base is replaced; the rest of the real configuration stays. With a relay set,
// each candidate has a second way to be asked.
jest.mock('@/core/config', () => {
  const actual = jest.requireActual('@/core/config');
  return { ...actual, SERVICE_BASES: { ...actual.SERVICE_BASES, corsRelay: 'https://relay.test' } };
});
const http = httpRequest as jest.MockedFunction<typeof httpRequest>;

const HUB = { lat: 28.6469, lng: 77.3152 };
const HOME = { lat: 28.6284, lng: 77.2806 };
/**
 * Pairs are longitude first, the reverse of the field order in the app's points.
 */
const osrm = (coords: number[][]) => JSON.stringify({ routes: [{ geometry: { coordinates: coords } }] });
const answer = (status: number, body: string) => Promise.resolve({ status, ok: status < 300, text: () => Promise.resolve(body) });

describe('route geometry', () => {
  it('measures on a 6371 km sphere and walks a bearing back', () => {
    expect(haversineKm(HUB, HOME)).toBeCloseTo(3.94, 1);
    const moved = offsetKm(HUB, 5, 42);
    expect(haversineKm(HUB, moved)).toBeCloseTo(5, 6);
    // A bearing of 42° lies between north (0°) and east (90°), so both coordinates must grow.
    expect(moved.lat).toBeGreaterThan(HUB.lat);
    expect(moved.lng).toBeGreaterThan(HUB.lng);
    // These points are opposite each other on the equator, half the circumference apart: π × 6371,
    // about 20,015 km.
    expect(haversineKm({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(Math.PI * 6371, 3);
  });

  // A latitude close to 0 is refused by itself, as 0.005 shows despite a good longitude, while a
  // longitude of -0.02 still passes.
  it.each([
    [28.6, 77.3, true],
    [0, 0, false],
    [0.005, 77.3, false],
    [-33.9, -0.02, true],
    [undefined, 77.3, false],
    [Number.NaN, 77.3, false],
  ])('hasValidCoords(%p, %p) is %p', (lat, lng, expected) => {
    expect(hasValidCoords(lat, lng)).toBe(expected);
  });

  // Numeric text is read, a pair with one number is dropped, and a reply without routes gives an
  // empty list instead of throwing.
  it.each([
    [{ routes: [{ geometry: { coordinates: [[77.3, 28.6], ['77.2', '28.5'], [1]] } }] }, [{ lat: 28.6, lng: 77.3 }, { lat: 28.5, lng: 77.2 }]],
    [{ routes: [] }, []],
    [{ code: 'NoRoute' }, []],
    ['x', []],
  ])('parseOsrmCoords(%p)', (reply, points) => {
    expect(parseOsrmCoords(reply)).toEqual(points);
  });

  it('frames the bounding box middle', () => {
    // The points span only about 0.019° by 0.035°, yet the region is 0.12° each way, so close
    // points do not zoom the map in further.
    expect(initialRegion([HUB, HOME])).toEqual({ lat: (HUB.lat + HOME.lat) / 2, lng: (HUB.lng + HOME.lng) / 2, latitudeDelta: 0.12, longitudeDelta: 0.12 });
  });
});

describe('fetching the road route', () => {
  beforeEach(() => {
    http.mockReset();
    resetRouteSpacing();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  /** The route, once every wait for a server's turn has passed. */
  async function settled<T>(pending: Promise<T>): Promise<T> {
    // The longest run here, eight asks, starts its last one at 5 s, so 10 s covers every wait.
    await jest.advanceTimersByTimeAsync(10_000);
    return pending;
  }

  it('asks the four candidates with longitude first, then the relay, and stops at the first route', async () => {
    // The first four answers fail in different ways: no connection, an error status, a road of one
    // point, and text that is not JSON. The fifth, the relay's first, is usable.
    http
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementationOnce(() => answer(500, 'oops'))
      .mockImplementationOnce(() => answer(200, osrm([[77.3, 28.6]])))
      .mockImplementationOnce(() => answer(200, '<html>'))
      .mockImplementationOnce(() => answer(200, osrm([[77.3, 28.6], [77.29, 28.62], [77.28, 28.63]])));
    const route = await settled(fetchRoadRoute(HUB, HOME));
    expect(route).toHaveLength(3);
    const urls = http.mock.calls.map(([req]) => req.url);
    expect(urls.slice(0, 4)).toEqual(routeCandidates(HUB, HOME));
    expect(urls[0]).toBe('https://router.project-osrm.org/route/v1/bike/77.3152,28.6469;77.2806,28.6284?overview=full&geometries=geojson');
    expect(urls[3]).toContain('/routed-car/route/v1/driving/');
    // The whole first URL is encoded, so its own `?` and `&` stay part of the relay's one
    // parameter.
    expect(urls[4]).toBe(`https://relay.test/?${encodeURIComponent(urls[0])}`);
    expect(urls).toHaveLength(5);
  });

  it('takes a straight two-point road as the route, from the first server', async () => {
    http.mockImplementation(() => answer(200, JSON.stringify({ code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates: [[77.3152, 28.6469], [77.2806, 28.6284]] }, distance: 3940.2, duration: 410.1 }] })));
    // Two points are enough for a line, whereas a single point counts as no route.
    expect(await settled(fetchRoadRoute(HUB, HOME))).toEqual([HUB, HOME]);
    expect(http).toHaveBeenCalledTimes(1);
  });

  it('names the app to the servers and asks one server at most once a second', async () => {
    const at: number[] = [];
    http.mockImplementation(() => {
      at.push(Date.now());
      return answer(404, '{}');
    });
    const started = Date.now();
    expect(await settled(fetchRoadRoute(HUB, HOME))).toEqual([]);
    expect(http.mock.calls[0][0].headers).toEqual({ Accept: 'application/json', 'User-Agent': 'DorvikCustomerApp/1.0 (https://dorvik.in)' });
    // Demo, demo, OSM, OSM, then the relay four times: each server's turns a second apart.
    expect(at.map((t) => t - started)).toEqual([0, 1000, 1000, 2000, 2000, 3000, 4000, 5000]);
  });

  it('gives none when every request fails, and gives up once the route is no longer wanted', async () => {
    http.mockImplementation(() => answer(404, '{}'));
    expect(await settled(fetchRoadRoute(HUB, HOME))).toEqual([]);
    // Four candidates asked directly and the same four through the relay.
    expect(http).toHaveBeenCalledTimes(8);
    http.mockClear();
    let wanted = true;
    http.mockImplementation(() => {
      // The route stops being wanted while the first ask is under way. Its empty answer would
      // otherwise send the fetcher on to the next server.
      wanted = false;
      return answer(200, osrm([]));
    });
    expect(await settled(fetchRoadRoute(HUB, HOME, () => wanted))).toEqual([]);
    expect(http).toHaveBeenCalledTimes(1);
  });

  it('counts a server that never finishes its body as failed once the time limit passes', async () => {
    // The status arrives but the body never does, so the limit has to cover reading the body too.
    http.mockImplementation(() => Promise.resolve({ status: 200, ok: true, text: () => new Promise<string>(() => undefined) }));
    // Not awaited yet: the clock must move before this promise can settle.
    const result = tryFetchOsrm('https://osrm.test/route', 5000);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toEqual([]);
    jest.useRealTimers();
  });
});

describe('resolveDestination', () => {
  it.each([
    ['a valid customer point', { lat: 28.63, lng: 77.28, address: 'x' }, undefined, { lat: 28.63, lng: 77.28 }],
    ['0, 0 geocodes the address', { lat: 0, lng: 0, address: ' B-12 Shakarpur ' }, { lat: 28.62, lng: 77.27 }, { lat: 28.62, lng: 77.27 }],
  ])('%s', async (_, customer, found, expected) => {
    const geocode = jest.fn(async () => found);
    expect(await resolveDestination(customer, '', HUB, geocode)).toEqual(expected);
    // Only the row with a geocoded point checks the lookup, which must receive the address without
    // its outer spaces.
    if (found) expect(geocode).toHaveBeenCalledWith('B-12 Shakarpur');
  });

  it('places the customer 5 km from the hub at 42° when nothing else helps', async () => {
    const geocode = jest.fn(async () => {
      throw new Error('offline');
    });
    // The customer's address is empty, so the second argument is looked up instead. The lookup's
    // error is absorbed and leads to the fixed offset, as does a blank text below.
    expect(await resolveDestination({ address: '' }, 'Flat 3', HUB, geocode)).toEqual(offsetKm(HUB, 5, 42));
    expect(geocode).toHaveBeenCalledWith('Flat 3');
    expect(await resolveDestination({ address: '' }, '  ', HUB, geocode)).toEqual(offsetKm(HUB, 5, 42));
  });
});
