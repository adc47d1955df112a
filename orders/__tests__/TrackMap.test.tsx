/*
 * Checks the tracking map in its two forms: boxes laid out by the app when there is no maps key,
 * and the native map when there is one. HTTP requests, address lookup, request spacing and the key
 * are mocked, so a test chooses which of them answer. The drawn form is measured by reading
 * positions and sizes back from styles, while the native form is checked through the props of its
 * markers and line.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { httpRequest } from '@/platform/http';
import { resolveCoordsFromAddress } from '@/location/geocoding';

import { TrackMap } from '../TrackMap';
import { offsetKm } from '../route-geometry';
import { DEFAULT_HUB, type Rider } from '../track-record';

jest.mock('@/platform/http', () => ({ httpRequest: jest.fn() }));
// The drawing is under test, not the spacing of the route servers' requests: no waits.
jest.mock('@/core/request-spacing', () => ({ createRequestSpacing: () => ({ turn: () => Promise.resolve(), reset: () => undefined }) }));
jest.mock('@/location/geocoding', () => ({ resolveCoordsFromAddress: jest.fn() }));
// The build's maps key, read each time the map draws.
const mapsKey = globalThis as { mockMapsKey?: string };
// The other settings stay real; just the key is replaced, by a getter that looks it up on each
// access. A plain value would be set once, when the mock is built, and later changes by a test
// would have no effect.
jest.mock('@/core/config', () => {
  const mocked = { ...jest.requireActual('@/core/config') };
  Object.defineProperty(mocked, 'GOOGLE_MAPS_SDK_KEY', { get: () => (globalThis as { mockMapsKey?: string }).mockMapsKey ?? '' });
  return mocked;
});

const http = httpRequest as jest.MockedFunction<typeof httpRequest>;
const geocode = resolveCoordsFromAddress as jest.MockedFunction<typeof resolveCoordsFromAddress>;

/**
 * A customer point with valid coordinates, which needs no address lookup.
 */
const HOME = { lat: 28.6284, lng: 77.2806, address: 'B-12 Shakarpur' };
/**
 * No lat or lng at all, so no rider marker can be drawn from it.
 */
const noRider: Rider = { name: '', phone: '', live: false, assigned: false, on_delivery: false };
const riding: Rider = { name: 'Ravi Kumar', phone: '9000000011', lat: 28.64, lng: 77.3, live: true, assigned: true, on_delivery: true };

/**
 * Defaults describe an order whose rider is not yet on the way; a test passes just the props that
 * differ.
 */
function drawMap(props: Partial<Parameters<typeof TrackMap>[0]> = {}) {
  render(<TrackMap store={DEFAULT_HUB} customer={HOME} rider={noRider} riderOnDelivery={false} address="" height={260} {...props} />);
}

/** The boxes that draw the drawing's line: their long side and their turn. */
function drawnLine() {
  // The children of a test element may be plain strings, which have no style, hence the check
  // before reading props.
  return screen.getByTestId('route-line').children.map((piece) => {
    const style = typeof piece === 'string' ? {} : piece.props.style;
    const { width, transform } = StyleSheet.flatten(style) as { width: number; transform: { rotate: string }[] };
    return { width, rotate: transform[0].rotate };
  });
}

/** The centre of a marker's dot. */
function dotAt(key: string) {
  // Reads left, top and width from the flattened style. Width serves for both axes, which relies
  // on the dot being as high as it is wide.
  const { left, top, width } = StyleSheet.flatten(screen.getByTestId(`dot-${key}`).props.style) as { left: number; top: number; width: number };
  return { x: left + width / 2, y: top + width / 2 };
}

/**
 * No real layout happens under test, so the drawing is told its size by hand: 360 by 260, the same
 * height that drawMap passes.
 */
function layOut() {
  fireEvent(screen.getByTestId('route-drawing'), 'layout', { nativeEvent: { layout: { width: 360, height: 260, x: 0, y: 0 } } });
}

// Starts each test with no key and a network that refuses every request; a test that needs a route
// or a key sets it afterwards. After its reset the address lookup returns undefined.
beforeEach(() => {
  mapsKey.mockMapsKey = '';
  http.mockReset();
  http.mockImplementation(() => Promise.reject(new Error('offline')));
  geocode.mockReset();
});

describe('TrackMap', () => {
  it('without a maps key draws the map instead of mounting a native one; every route failing gives a straight dashed line', async () => {
    drawMap();
    await waitFor(() => expect(screen.getByTestId('route-drawing')).toBeOnTheScreen());
    layOut();
    // Four failed requests come before the route is given up, so the assertions below describe the
    // straight line.
    await waitFor(() => expect(http).toHaveBeenCalledTimes(4));
    expect(screen.queryByTestId('map')).toBeNull();
    // North is up: the hub (north-east of the customer) is drawn right of and above the customer.
    const hub = dotAt('hub');
    const you = dotAt('you');
    expect(hub.x).toBeGreaterThan(you.x);
    expect(hub.y).toBeLessThan(you.y);
    // One straight line from the hub down-left to the customer, in dashes of 10 (plus the round
    // ends' 4) with gaps of 8.
    const pieces = drawnLine();
    // Dashes start every 18 units (10 drawn and 8 left out), so a line of length 95 has starts at
    // 0, 18, 36, 54, 72 and 90, which is ceil(95 / 18) = 6 pieces.
    const length = Math.hypot(hub.x - you.x, hub.y - you.y);
    expect(pieces).toHaveLength(Math.ceil(length / 18));
    // Screen y grows downwards, so the angle from hub to customer can be used as the rotation
    // without changing its sign. It is compared as text with two decimals.
    const turn = ((Math.atan2(you.y - hub.y, you.x - hub.x) * 180) / Math.PI).toFixed(2);
    // A set with a single value proves that the pieces share one direction, as they would not on a
    // bent route.
    expect(new Set(pieces.map((p) => p.rotate))).toEqual(new Set([`${turn}deg`]));
    // The last piece is left out because the line may end partway through its dash.
    expect(pieces.slice(0, -1).every((p) => p.width === 14)).toBe(true);
    expect(screen.getByText('Dorvik Hub · Vantor Nursery')).toBeOnTheScreen();
    expect(screen.getByText('You')).toBeOnTheScreen();
  });

  it('with a maps key mounts the native map with the titled markers and the dashed line', async () => {
    mapsKey.mockMapsKey = 'key-123';
    drawMap();
    const map = await screen.findByTestId('map');
    // A span of 0.12 degrees each way is what this pair of points is expected to be framed with.
    expect(map.props.initialRegion).toMatchObject({ latitudeDelta: 0.12, longitudeDelta: 0.12 });
    const markers = screen.getAllByTestId('marker').map((m) => [m.props.title, m.props.pinColor]);
    expect(markers).toEqual([
      ['Dorvik Hub · Vantor Nursery', '#0c831f'],
      ['You', '#e23744'],
    ]);
    expect(screen.getByTestId('polyline').props).toMatchObject({ strokeColor: '#0c831f', strokeWidth: 4, lineDashPattern: [10, 8] });
  });

  it('puts the rider on the way in place of the hub, draws the road from the rider and a solid line', async () => {
    mapsKey.mockMapsKey = 'key-123';
    // Points are in longitude, latitude order, as in GeoJSON, the reverse of how the app's own
    // points are written.
    const road = [
      [77.3, 28.64],
      [77.29, 28.635],
      [77.2806, 28.6284],
    ];
    http.mockImplementation(() =>
      Promise.resolve({ status: 200, ok: true, text: () => Promise.resolve(JSON.stringify({ routes: [{ geometry: { coordinates: road } }] })) }),
    );
    drawMap({ rider: riding, riderOnDelivery: true });
    // A straight line would have two points, so waiting for three makes sure the road has arrived.
    await waitFor(() => expect(screen.getByTestId('polyline').props.coordinates).toHaveLength(3));
    // The request must begin at the rider and end at the customer, each written with longitude
    // first.
    expect(http.mock.calls[0][0].url).toContain('/77.3,28.64;77.2806,28.6284?');
    expect(screen.getAllByTestId('marker').map((m) => m.props.title)).toEqual(['You', 'Ravi Kumar']);
    // No pattern means a solid line, in contrast to the dashed one of the planned route.
    expect(screen.getByTestId('polyline').props.lineDashPattern).toBeUndefined();
  });

  it('takes a customer point of 0, 0 as none: the address is looked up, else the customer sits 5 km from the hub', async () => {
    mapsKey.mockMapsKey = 'key-123';
    // The lookup finds nothing, which forces the last fallback, a point placed relative to the
    // hub.
    geocode.mockResolvedValue(undefined);
    drawMap({ customer: { lat: 0, lng: 0, address: '' }, address: 'Flat 4, Preet Vihar' });
    // With no rider on the way the hub is marker 0, so index 1 is the customer.
    const you = await waitFor(() => screen.getAllByTestId('marker')[1]);
    expect(geocode).toHaveBeenCalledWith('Flat 4, Preet Vihar');
    // Computed with the same helper the map's geometry offers, and compared to 9 decimals so that
    // floating-point noise does not matter.
    const expected = offsetKm(DEFAULT_HUB, 5, 42);
    expect(you.props.coordinate.latitude).toBeCloseTo(expected.lat, 9);
    expect(you.props.coordinate.longitude).toBeCloseTo(expected.lng, 9);
  });
});
