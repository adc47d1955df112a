/*
 * Mounts the location store around a small probe component and compares what it shows, what it
 * writes to AsyncStorage and which requests it sends. Device positions, the permission answer and
 * HTTP are mocks, so a test decides what a source replies and, by holding back a promise's resolve
 * function, when it does. The probe renders the store's fields as JSON for the assertions and
 * publishes the live store object, through which tests call its methods. Storage and reply tables
 * are emptied before each test, and start-up work begins with the mount, so replies needed at
 * start-up must be set before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { getFastGps, getInstantGps, getPreciseGps, pendingPermissionAnswer } from '@/location/device-position';
import { LocationProvider, resolveOrderCoordinates, useLocation, type DeliveryLocation } from '@/location/LocationProvider';
import { httpRequest } from '@/platform/http';
import { storage } from '@/platform/storage';

// Jest hoists these mock calls above the imports, so the provider imported above already gets the
// fakes when it loads.
jest.mock('@/platform/http', () => ({ httpRequest: jest.fn() }));
// The store is under test, not the spacing of the open geocoder's requests: no waits.
jest.mock('@/core/request-spacing', () => ({ createRequestSpacing: () => ({ turn: () => Promise.resolve(), reset: () => undefined }) }));
// The factory gives bare functions without behaviour; beforeEach supplies the promises they
// return. A test that resets one of them must give it a promise again.
jest.mock('@/location/device-position', () => ({
  getInstantGps: jest.fn(),
  getFastGps: jest.fn(),
  getPreciseGps: jest.fn(),
  pendingPermissionAnswer: jest.fn(),
}));

type Point = { lat: number; lng: number };
/**
 * The casts change only the type. Each constant is the very mock the module factory created, so a
 * reply set here is the one handed to whoever imports that function.
 */
const instant = getInstantGps as jest.MockedFunction<typeof getInstantGps>;
const fast = getFastGps as jest.MockedFunction<typeof getFastGps>;
const precise = getPreciseGps as jest.MockedFunction<typeof getPreciseGps>;
const permissionAnswer = pendingPermissionAnswer as jest.MockedFunction<typeof pendingPermissionAnswer>;
const http = httpRequest as jest.MockedFunction<typeof httpRequest>;

/** Replies of the store's server by pincode, and Nominatim's by latitude; Google is unreachable. */
let tiers: Record<string, object | 'fail'>;
/**
 * Keyed by the latitude exactly as it is written in the request URL, for example '28.5355'. A
 * latitude without an entry gets an empty object, which is a successful reply with no address in
 * it.
 */
let places: Record<string, object>;
/**
 * Pincodes in the order the server was asked, including requests that then fail, because the
 * pincode is recorded before the reply is chosen.
 */
let tierRequests: string[];

/**
 * Hands the body over as text, so the code under test does its own JSON parsing. The status is
 * fixed at 200; an unreachable service is modelled by a rejected promise instead.
 */
function json(body: unknown) {
  return Promise.resolve({ status: 200, ok: true, text: async () => JSON.stringify(body) });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  tiers = {};
  places = {};
  tierRequests = [];
  // mockReset also clears call counts and queued one-time replies, so counts such as
  // toHaveBeenCalledTimes(2) start from zero. The defaults describe a device that yields no
  // position at all and a permission question answered with false.
  instant.mockReset().mockResolvedValue(undefined);
  fast.mockReset().mockResolvedValue(undefined);
  precise.mockReset().mockResolvedValue(undefined);
  permissionAnswer.mockReset().mockResolvedValue(false);
  // Requests are told apart by URL alone: the route parameter marks the store's server and the
  // path /reverse marks Nominatim. Whatever matches neither is rejected as offline, so addresses
  // come from the places table unless a test installs its own implementation.
  http.mockReset().mockImplementation(({ url }) => {
    const u = new URL(url);
    if (u.searchParams.get('route') === 'pincode') {
      const pin = u.searchParams.get('pincode') ?? '';
      tierRequests.push(pin);
      const reply = tiers[pin];
      // A pincode without an entry and one marked 'fail' both end as a rejected request, so tests
      // that don't care about tiers can leave the table empty.
      return reply && reply !== 'fail' ? json(reply) : Promise.reject(new Error('offline'));
    }
    if (u.pathname === '/reverse') return json(places[u.searchParams.get('lat') ?? ''] ?? {});
    return Promise.reject(new Error('offline'));
  });
});

/**
 * Filled by the probe's effect, so store() is meaningful only after mount(); the cast in store()
 * hides the undefined state from the type checker.
 */
const latest: { current?: DeliveryLocation } = {};
const store = () => latest.current as DeliveryLocation;
function Probe() {
  const location = useLocation();
  // Having no dependency list, the effect runs after every render of the probe. That keeps the
  // published object current, so a test calls the methods of the newest render and not those of an
  // earlier one.
  useEffect(() => {
    latest.current = location;
  });
  // Takes the two methods out so that just data is rendered. JSON.stringify also drops undefined
  // fields, which is why an unknown lat or lng is simply missing from the objects compared below.
  const { applyLocation: _a, refreshLocation: _r, ...fields } = location;
  return <Text testID="location">{JSON.stringify(fields)}</Text>;
}

/**
 * Parses the text rendered at the moment of the call. Inside waitFor it has to be called anew on
 * each attempt, as a result kept in a variable would not change.
 */
const shown = () => JSON.parse(String(screen.getByTestId('location').props.children));
const mount = () => render(<LocationProvider><Probe /></LocationProvider>);

async function storeEntries(entries: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(entries));
}

/**
 * Leaves out keys that hold null, so an empty object means that none of these five entries exists.
 */
async function storedEntries() {
  const keys = ['user_saved_pincode', 'user_full_address', 'user_lat', 'user_lng', 'dor_delivery_time'];
  return Object.fromEntries((await AsyncStorage.multiGet(keys)).filter(([, v]) => v !== null));
}

describe('start-up against the system dialogs', () => {
  const NOIDA_PLACE = { display_name: 'Sector 18, Noida, Uttar Pradesh, India', address: { postcode: '201301' } };

  it('lets an approximate first fix centre the map without saving its address, and a precise one later does', async () => {
    // The promise constructor passes out its resolve function, which lets the test deliver the
    // precise fix at a moment of its choosing. The no-op is a placeholder until then. Several
    // tests below use the same pattern.
    let preciseFix: (p: { lat: number; lng: number } | undefined) => void = () => {};
    instant.mockResolvedValue({ lat: 28.53, lng: 77.39, approximate: true });
    precise.mockReturnValue(new Promise((resolve) => (preciseFix = resolve)));
    // The coarse point does have an address on offer. The empty address and empty storage asserted
    // next therefore show that the store holds it back, not that the lookup found nothing.
    places['28.53'] = { display_name: 'Somewhere coarse, India', address: { postcode: '201300' } };
    places['28.5355'] = NOIDA_PLACE;
    mount();
    await waitFor(() => expect(shown()).toMatchObject({ lat: 28.53, lng: 77.39, locationReady: true, address: '' }));
    expect(await storedEntries()).toEqual({});

    // The precise fix lies about 0.0055 degrees, or 611 m, north of the coarse one, far beyond the
    // 45 m limit exercised in the precise point tests.
    await act(async () => preciseFix({ lat: 28.5355, lng: 77.391 }));
    await waitFor(() => expect(shown().address).toBe('Sector 18, Noida, Uttar Pradesh'));
    expect(await storedEntries()).toMatchObject({ user_saved_pincode: '201301', user_lat: '28.5355' });
  });

  it('locates again when the permission dialog outlived its limit and the customer then allows', async () => {
    let allow: (granted: boolean) => void = () => {};
    permissionAnswer.mockReturnValue(new Promise((resolve) => (allow = resolve)));
    places['28.5355'] = NOIDA_PLACE;
    mount();
    // The permission promise is still open here, yet a first attempt at locating has been made and
    // has ended without a point.
    await waitFor(() => expect(fast).toHaveBeenCalledTimes(1));
    expect(shown().address).toBe('');
    // Set after the first attempt has been answered, so the address can appear only if the store
    // asks for a position a second time once allow(true) is delivered.
    fast.mockResolvedValue({ lat: 28.5355, lng: 77.391 });
    await act(async () => allow(true));
    await waitFor(() => expect(shown().address).toBe('Sector 18, Noida, Uttar Pradesh'));
    expect(fast).toHaveBeenCalledTimes(2);
  });
});

describe('start-up', () => {
  it('without stored entries or permission shows loading until locating ends, with the default tier', async () => {
    let endLocating: (p: Point | undefined) => void = () => {};
    // The instant source already yields undefined by default, so start-up moves on to the fast one
    // and stays there until the test ends it.
    fast.mockReturnValue(new Promise((resolve) => (endLocating = resolve)));
    mount();
    await waitFor(() => expect(shown().locationLoading).toBe(true));
    await act(async () => endLocating(undefined));
    expect(shown()).toEqual({
      address: '',
      pincode: '',
      deliveryBadge: '3-4 DAYS',
      deliveryColor: '#1d4ed8',
      locationLoading: false,
      locationReady: false,
    });
    // No pincode is known, so nobody is asked for a tier; the badge shown above is the built-in
    // default.
    expect(tierRequests).toEqual([]);
  });

  it('ends loading after 6000 ms when locating never finishes', async () => {
    jest.useFakeTimers();
    try {
      instant.mockReturnValue(new Promise(() => {}));
      mount();
      // The async form of advancing also lets promise callbacks run between timers, and act
      // flushes the React updates they cause. Stopping at 5999 and adding 1 pins the limit to
      // exactly 6000 ms.
      await act(() => jest.advanceTimersByTimeAsync(5999));
      expect(shown().locationLoading).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(shown().locationLoading).toBe(false);
    } finally {
      // Real timers must come back even when an assertion throws, otherwise later tests would run
      // on a clock that nobody advances.
      jest.useRealTimers();
    }
  });

  it('locates the device, saves the address found and asks for its tier', async () => {
    instant.mockResolvedValue({ lat: 28.5355, lng: 77.391 });
    places['28.5355'] = { display_name: 'Sector 18, Noida, Uttar Pradesh, India', address: { postcode: '201301' } };
    tiers['201301'] = { delivery_badge: '60 MIN' };
    mount();
    // The tier is the last link of the chain from point to address to pincode to tier request, so
    // waiting for it means the other fields are settled too.
    await waitFor(() => expect(shown().deliveryBadge).toBe('60 MIN'));
    expect(shown()).toMatchObject({
      address: 'Sector 18, Noida, Uttar Pradesh',
      pincode: '201301',
      lat: 28.5355,
      lng: 77.391,
      deliveryColor: '#0c831f',
      locationReady: true,
      locationLoading: false,
    });
    // Writing to storage may finish after the screen has changed, so the stored entries are read
    // again until they match.
    await waitFor(async () =>
      expect(await storedEntries()).toEqual({
        user_saved_pincode: '201301',
        user_full_address: 'Sector 18, Noida, Uttar Pradesh',
        user_lat: '28.5355',
        user_lng: '77.391',
        dor_delivery_time: '60 MIN',
      }),
    );
    expect(fast).not.toHaveBeenCalled();
  });

  it('shows a stored location and tier at once and does not locate the device', async () => {
    await storeEntries({
      user_saved_pincode: '110092',
      user_full_address: '  12 Vikas Marg, Laxmi Nagar ',
      user_lat: '28.6304',
      user_lng: '77.2777',
      dor_delivery_time: '60 MIN',
    });
    let answerTier: () => void = () => {};
    // Holds back just the first request, which is the one for the stored pincode's tier. The
    // stored tier can then be checked by itself before the server's answer replaces it.
    http.mockImplementationOnce(() => new Promise((resolve) => (answerTier = () => resolve(json({ delivery_badge: 'TOMORROW' }) as never))));
    mount();
    await waitFor(() => expect(shown().locationReady).toBe(true));
    // Storage holds the badge but no colour, so '#0c831f' is derived from '60 MIN'. The stored
    // address comes back without its outer blanks.
    expect(shown()).toEqual({
      address: '12 Vikas Marg, Laxmi Nagar',
      pincode: '110092',
      lat: 28.6304,
      lng: 77.2777,
      deliveryBadge: '60 MIN',
      deliveryColor: '#0c831f',
      locationLoading: false,
      locationReady: true,
    });
    await act(async () => answerTier());
    await waitFor(() => expect(shown()).toMatchObject({ deliveryBadge: 'TOMORROW', deliveryColor: '#b45309' }));
    expect(instant).not.toHaveBeenCalled();
  });

  it('reads damaged stored values as absent', async () => {
    // Each value is damaged differently: a blank address, a latitude that is no number beside a
    // readable longitude, and a tier that has no colour of its own. The tier is still shown as
    // text, in the default colour.
    await storeEntries({ user_full_address: '   ', user_lat: 'north', user_lng: '77.2', dor_delivery_time: 'SOON' });
    mount();
    // Asking the device shows that the store treats these entries as no location at all; with a
    // usable stored one it does not ask.
    await waitFor(() => expect(instant).toHaveBeenCalled());
    expect(shown()).toMatchObject({ address: '', deliveryBadge: 'SOON', deliveryColor: '#1d4ed8', locationReady: false });
    expect(shown().lat).toBeUndefined();
  });
});

describe('tier', () => {
  // Each row gives a label, the server's reply and the badge and colour expected. An unusable
  // colour such as the five-digit '#b4530' gives way to the tier's own, here '#b45309' for
  // TOMORROW. The 'constructor' row matters because a plain object lookup by that name would find
  // an inherited function instead of nothing.
  it.each([
    ['TOMORROW without a colour', { delivery_badge: 'TOMORROW' }, 'TOMORROW', '#b45309'],
    ['an unknown tier without a colour', { delivery_badge: 'SAME DAY', delivery_color: '' }, 'SAME DAY', '#1d4ed8'],
    ['the server’s colour for any tier', { delivery_badge: '3-4 DAYS', delivery_color: '#7c3aed' }, '3-4 DAYS', '#7c3aed'],
    ['a reply without a tier', { delivery_color: 'not-a-colour' }, '', '#1d4ed8'],
    ['a short hex colour', { delivery_badge: '60 MIN', delivery_color: '#0a0' }, '60 MIN', '#0a0'],
    ['an eight-digit hex colour', { delivery_badge: '60 MIN', delivery_color: '#0c831fcc' }, '60 MIN', '#0c831fcc'],
    ['an rgb() colour', { delivery_badge: 'TOMORROW', delivery_color: 'rgb(180, 83, 9)' }, 'TOMORROW', 'rgb(180, 83, 9)'],
    ['a named colour', { delivery_badge: 'TOMORROW', delivery_color: 'darkorange' }, 'TOMORROW', 'darkorange'],
    ['a colour React Native cannot draw', { delivery_badge: 'TOMORROW', delivery_color: '#b4530' }, 'TOMORROW', '#b45309'],
    ['a tier in other letters than the table', { delivery_badge: '60 min' }, '60 min', '#1d4ed8'],
    ['a tier named like an object member', { delivery_badge: 'constructor' }, 'constructor', '#1d4ed8'],
  ])('shows %s', async (_label, reply, badge, color) => {
    tiers['560034'] = reply;
    mount();
    await act(() => store().applyLocation('560034', 'Koramangala 4th Block, Bengaluru'));
    await waitFor(() => expect(shown()).toMatchObject({ deliveryBadge: badge, deliveryColor: color }));
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledWith('dor_delivery_time', badge));
  });

  it('drops a late answer for the pincode the customer left', async () => {
    const answers: Record<string, () => void> = {};
    http.mockImplementation(({ url }) => {
      const pin = new URL(url).searchParams.get('pincode') ?? '';
      const badge = pin === '110092' ? '60 MIN' : '3-4 DAYS';
      // Keeps one resolver per pincode, so the answers can be delivered in the opposite order to
      // the requests.
      return new Promise((resolve) => (answers[pin] = () => resolve(json({ delivery_badge: badge }) as never)));
    });
    mount();
    await act(() => store().applyLocation('110092', 'Laxmi Nagar, Delhi'));
    await act(() => store().applyLocation('560034', 'Koramangala, Bengaluru'));
    // The newer request is answered first and the older one last. If the last arrival won, the
    // badge would end as '60 MIN' beside pincode 560034.
    await act(async () => answers['560034']());
    await act(async () => answers['110092']());
    expect(shown()).toMatchObject({ pincode: '560034', deliveryBadge: '3-4 DAYS', deliveryColor: '#1d4ed8' });
    expect((await storedEntries()).dor_delivery_time).toBe('3-4 DAYS');
  });

  it('drops a late answer once a pincode that asks nothing was applied', async () => {
    let answer = () => {};
    http.mockImplementation(() => new Promise((resolve) => (answer = () => resolve(json({ delivery_badge: '60 MIN' }) as never))));
    mount();
    await act(() => store().applyLocation('110092', 'Laxmi Nagar, Delhi'));
    // Five characters send no request, so no newer answer exists to supersede the open one.
    // Applying the location must itself make the earlier answer stale.
    await act(() => store().applyLocation('11009', 'Shakarpur, Delhi'));
    await act(async () => answer());
    expect(shown()).toMatchObject({ pincode: '11009', deliveryBadge: '3-4 DAYS', deliveryColor: '#1d4ed8' });
    expect((await storedEntries()).dor_delivery_time).toBeUndefined();
  });

  it('keeps the tier shown when the newest request fails, whatever older answers come later', async () => {
    const answers: Record<string, (ok: boolean) => void> = {};
    http.mockImplementation(({ url }) => {
      const pin = new URL(url).searchParams.get('pincode') ?? '';
      return new Promise((resolve, reject) => {
        answers[pin] = (ok) => (ok ? resolve(json({ delivery_badge: 'TOMORROW' }) as never) : reject(new Error('offline')));
      });
    });
    mount();
    await act(() => store().applyLocation('110092', 'Laxmi Nagar, Delhi'));
    await act(() => store().applyLocation('560034', 'Koramangala, Bengaluru'));
    // The failure of the newest request must not make an older one valid again: its TOMORROW
    // belongs to 110092, while the screen shows 560034.
    await act(async () => answers['560034'](false));
    await act(async () => answers['110092'](true));
    expect(shown()).toMatchObject({ pincode: '560034', deliveryBadge: '3-4 DAYS', deliveryColor: '#1d4ed8' });
    expect((await storedEntries()).dor_delivery_time).toBeUndefined();
  });

  it('keeps the tier when the server fails', async () => {
    // Stored without a pincode, so start-up asks for no tier and the request list below contains
    // the applied pincode alone.
    await storeEntries({ user_full_address: 'Salt Lake, Kolkata', dor_delivery_time: 'TOMORROW' });
    tiers['700091'] = 'fail';
    mount();
    await waitFor(() => expect(shown().locationReady).toBe(true));
    await act(() => store().applyLocation('700091', 'Sector V, Salt Lake, Kolkata'));
    expect(tierRequests).toEqual(['700091']);
    expect(shown()).toMatchObject({ deliveryBadge: 'TOMORROW', deliveryColor: '#b45309' });
  });
});

describe('applyLocation', () => {
  it('stores a 5-character pincode without asking the server and keeps the earlier point', async () => {
    mount();
    await act(() => store().applyLocation('110092', 'Laxmi Nagar, Delhi', 28.6304, 77.2777));
    // No coordinates are passed, so the earlier point stays, both on the screen and in storage,
    // although address and pincode change.
    await act(() => store().applyLocation('11009', 'Shakarpur, Delhi'));
    expect(shown()).toMatchObject({ pincode: '11009', address: 'Shakarpur, Delhi', lat: 28.6304, lng: 77.2777, locationReady: true });
    expect(tierRequests).toEqual(['110092']);
    expect(await storedEntries()).toMatchObject({ user_saved_pincode: '11009', user_lat: '28.6304', user_lng: '77.2777' });
  });

  it('fails to its caller when storage fails, yet keeps the location and refreshes the tier', async () => {
    tiers['400053'] = { delivery_badge: 'TOMORROW' };
    mount();
    // Fails one write and lets later ones through. The spy is set after mounting so that it is in
    // place for the applied location.
    const setItem = jest.spyOn(storage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    try {
      // The rejection is awaited inside act, so the state updates made along the way are flushed
      // before the screen is read.
      await act(() => expect(store().applyLocation('400053', 'Andheri West, Mumbai')).rejects.toThrow('disk full'));
      await waitFor(() => expect(shown()).toMatchObject({ address: 'Andheri West, Mumbai', locationReady: true, deliveryBadge: 'TOMORROW' }));
    } finally {
      setItem.mockRestore();
    }
  });
});

describe('precise point', () => {
  // 1 m of latitude on the 6371 km sphere.
  const M = 1 / 111194.93;
  const start = { lat: 19.076, lng: 72.8777 };

  // Only the latitude changes, so the distance follows from it directly: 44 m is about 0.000396
  // degrees and stays unapplied, 45.01 m is about 0.000405 degrees and moves the point.
  it.each([
    [44, false],
    [45.01, true],
  ])('%s m from the fast point applied: %s', async (metres, applied) => {
    let answerPrecise: (p: Point) => void = () => {};
    fast.mockResolvedValue(start);
    precise.mockReturnValue(new Promise((resolve) => (answerPrecise = resolve)));
    mount();
    await waitFor(() => expect(shown().lat).toBe(start.lat));
    const moved = { lat: start.lat + metres * M, lng: start.lng };
    await act(async () => answerPrecise(moved));
    // One more flush for promise callbacks still queued. The row that expects no change has
    // nothing to wait for and would otherwise pass before the store had dealt with the point.
    await act(async () => {});
    expect(shown().lat).toBe(applied ? moved.lat : start.lat);
  });
});

it('keeps a location the customer applied over a device point that comes later', async () => {
  let answerPrecise: (p: Point) => void = () => {};
  fast.mockResolvedValue({ lat: 19.076, lng: 72.8777 });
  precise.mockReturnValue(new Promise((resolve) => (answerPrecise = resolve)));
  // The late point has a findable address, so keeping Connaught Place is the store's decision and
  // not the result of a failed lookup.
  places['12.9352'] = { display_name: 'Koramangala, Bengaluru', address: { postcode: '560034' } };
  mount();
  await waitFor(() => expect(shown().lat).toBe(19.076));
  await act(() => store().applyLocation('110001', 'Connaught Place, New Delhi', 28.6315, 77.2167));
  await act(async () => answerPrecise({ lat: 12.9352, lng: 77.6245 }));
  await act(async () => {});
  expect(shown()).toMatchObject({ address: 'Connaught Place, New Delhi', pincode: '110001', lat: 28.6315, lng: 77.2167 });
  expect((await storedEntries()).user_full_address).toBe('Connaught Place, New Delhi');
});

describe('refreshLocation', () => {
  it('moves only the point when the new address cannot be found', async () => {
    await storeEntries({ user_full_address: 'Baner, Pune', user_saved_pincode: '411045' });
    mount();
    await waitFor(() => expect(shown().locationReady).toBe(true));
    // Set once the stored location is shown, so it serves the refresh. No place is listed for
    // 18.5204, so the reverse lookup answers without an address, and only lat and lng may move.
    instant.mockResolvedValue({ lat: 18.5204, lng: 73.8567 });
    await act(() => store().refreshLocation());
    expect(shown()).toMatchObject({ address: 'Baner, Pune', pincode: '411045', lat: 18.5204, lng: 73.8567 });
  });
});

it('useLocation outside the store names its store', () => {
  // React reports errors thrown while rendering through console.error; muting it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useLocation must be used within LocationProvider');
});

describe('resolveOrderCoordinates', () => {
  it('gives no point and the reduced pincode for an address nobody finds', async () => {
    // Characters other than digits are dropped from the pincode, so '11-0092' becomes '110092'
    // even though both services fail.
    await expect(resolveOrderCoordinates('  Gali 4 ', '11-0092')).resolves.toEqual({ lat: undefined, lng: undefined, pincode: '110092' });
  });

  it('lets a found address win over the customer’s point, whatever the distance', async () => {
    http.mockImplementation(({ url }) =>
      url.includes('/search') ? json([{ lat: '12.9352', lon: '77.6245', display_name: 'Koramangala, Bengaluru 560034' }]) : Promise.reject(new Error('offline')),
    );
    // The given point is in Delhi and the match in Bengaluru, yet the match is returned. Its
    // coordinates arrive as text and leave as numbers, and the pincode is read from the display
    // name.
    await expect(resolveOrderCoordinates('Koramangala', '', 28.61, 77.2)).resolves.toEqual({ lat: 12.9352, lng: 77.6245, pincode: '560034' });
  });
});
