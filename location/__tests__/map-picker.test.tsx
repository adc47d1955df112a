/*
 * Drives the whole map picker from outside: messages posted by a fake web view, edits in the form
 * and device positions from mocks go in; form texts, lookup requests, scripts sent to the map page
 * and the confirmed location come out. Time is faked, so delays can be checked to the millisecond.
 * The request log, the lookup delay and the fake web view are shared by the tests and set back
 * before each one, while the address cache is not, which is why points must differ between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getClickGps, getFastGps, getPreciseGps, peekCachedGps } from '@/location/device-position';
import { MAP_PICKER_TEXTS, OlaMapPicker, type OlaMapPickerProps } from '@/location/OlaMapPicker';
import { httpRequest, type HttpRequest } from '@/platform/http';

import { webView } from './test-web-view';

// Jest lifts these mocks above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('@/platform/web-view', () => ({ AppWebView: jest.requireActual('./test-web-view').FakeWebView }));
jest.mock('@/platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('@/location/device-position', () => ({
  peekCachedGps: jest.fn(),
  getClickGps: jest.fn(),
  getFastGps: jest.fn(),
  getPreciseGps: jest.fn(),
}));

const http = httpRequest as jest.MockedFunction<typeof httpRequest>;
const device = {
  peek: peekCachedGps as jest.Mock,
  click: getClickGps as jest.Mock,
  fast: getFastGps as jest.Mock,
  precise: getPreciseGps as jest.Mock,
};
/**
 * Holds the address of each request in the order sent; the lookup helpers below filter it by query
 * parameter.
 */
const sent: URL[] = [];
/**
 * Read when a request is made, so a test has to set it before the lookup goes out.
 */
let reverseDelayMs = 100;

/** Google answers every reverse lookup with a street at the point, after `reverseDelayMs`. */
function serveGoogle() {
  http.mockImplementation((req: HttpRequest) => {
    const url = new URL(req.url);
    sent.push(url);
    const latlng = url.searchParams.get('latlng');
    const address = url.searchParams.get('address');
    let body: object = { status: 'ZERO_RESULTS', results: [] };
    if (latlng) {
      body = { status: 'OK', results: [{ formatted_address: `Street at ${latlng}, New Delhi, Delhi 110092, India`, types: ['street_address'] }] };
    } else if (address) {
      body = { status: 'OK', results: [{ formatted_address: 'Shakarpur Main Road, Shakarpur, New Delhi 110092', geometry: { location: { lat: 28.6326, lng: 77.2795 } } }] };
    }
    const text = JSON.stringify(body);
    // The answer hangs on a fake timer and arrives only when the test advances time. Reverse
    // lookups take reverseDelayMs, forward ones a fixed 100 ms.
    return new Promise((resolve) => setTimeout(() => resolve({ status: 200, ok: true, text: async () => text }), latlng ? reverseDelayMs : 100));
  });
}

const reverseLookups = () => sent.filter((u) => u.searchParams.has('latlng')).map((u) => u.searchParams.get('latlng'));
const forwardLookups = () => sent.filter((u) => u.searchParams.has('address')).map((u) => u.searchParams.get('address'));

/** About `metres` north of `lat` (one degree of latitude is about 111195 m). */
const north = (lat: number, metres: number) => lat + metres / 111195;

/**
 * Props given to reopen override those of the first render, and the same two callback mocks stay
 * in place. The initial metrics let the safe area provider render its children without waiting for
 * a native measurement.
 */
function renderPicker(props: Partial<OlaMapPickerProps> = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const ui = (extra: Partial<OlaMapPickerProps>) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <OlaMapPicker visible onClose={onClose} onConfirm={onConfirm} {...props} {...extra} />
    </SafeAreaProvider>
  );
  const view = render(ui({}));
  return { ...view, onConfirm, onClose, reopen: (extra: Partial<OlaMapPickerProps>) => view.rerender(ui(extra)) };
}

const addressField = () => screen.getByLabelText('Delivery address');
const pincodeField = () => screen.getByLabelText('Pincode');
const confirmButton = () => screen.getByRole('button', { name: 'Confirm location' });
/**
 * Advancing inside act lets timers, the promises behind them and the resulting state updates all
 * run. A wait of 0 is enough to settle promises that are already due.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  sent.length = 0;
  reverseDelayMs = 100;
  webView.reset();
  // The reset also removes the implementation, so serveGoogle has to come after it.
  http.mockReset();
  serveGoogle();
  // By default the device knows no position at all; a test that needs one overrides a single mock.
  device.peek.mockReturnValue(undefined);
  device.click.mockResolvedValue(undefined);
  device.fast.mockResolvedValue(undefined);
  device.precise.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

// Each test works at a point of its own: the address cache lives for the whole run.
it('opens on a stored address and point without any lookup or device request, and confirms them', async () => {
  const { onConfirm } = renderPicker({ initialLat: 28.6101, initialLng: 77.2101, initialAddress: 'B-12, Shakarpur Main Road', initialPincode: '110092' });
  // Longer than the 700 ms drag delay and the 1100 ms typing delay, so a postponed lookup would
  // show up too.
  await wait(3000);
  expect(sent).toEqual([]);
  expect(device.peek).not.toHaveBeenCalled();
  expect(device.click).not.toHaveBeenCalled();
  expect(addressField().props.value).toBe('B-12, Shakarpur Main Road');
  expect(webView.sources[0]).toEqual({ uri: 'https://dorvik.in/app-map.php?lat=28.6101&lng=77.2101&v=4' });
  fireEvent.press(confirmButton());
  await wait(0);
  expect(onConfirm).toHaveBeenCalledWith({ address: 'B-12, Shakarpur Main Road', pincode: '110092', lat: 28.6101, lng: 77.2101 });
  expect(sent).toEqual([]);
});

it('with nothing stored and no position looks up the default centre', async () => {
  renderPicker();
  await wait(500);
  expect(reverseLookups()).toEqual(['28.6139,77.209']);
  // The form drops the trailing country from Google's text, and the pincode comes from that same
  // text.
  expect(addressField().props.value).toBe('Street at 28.6139,77.209, New Delhi, Delhi 110092');
  expect(pincodeField().props.value).toBe('110092');
});

it('keeps the address for a drag of 20 m and looks up again 700 ms after a drag of 30 m', async () => {
  const lat = 28.6202;
  const { onConfirm } = renderPicker({ initialLat: lat, initialLng: 77.2202, initialAddress: 'Flat 4, Preet Vihar', initialPincode: '110092' });
  await wait(500);
  act(() => webView.post({ type: 'move', lat: north(lat, 20), lng: 77.2202 }));
  await wait(2000);
  expect(sent).toEqual([]);
  expect(addressField().props.value).toBe('Flat 4, Preet Vihar');
  fireEvent.press(confirmButton());
  await wait(0);
  // The small drag keeps the address, yet the confirmed point is the dragged one and not the
  // stored one.
  expect(onConfirm).toHaveBeenLastCalledWith(expect.objectContaining({ lat: north(lat, 20), address: 'Flat 4, Preet Vihar' }));

  // This is only about 10 m from the previous drag but 30.5 m from the stored point. The distance
  // therefore counts from where the address belongs, or many small drags could carry the pin far
  // away under an old address.
  act(() => webView.post({ type: 'move', lat: north(lat, 30.5), lng: 77.2202 }));
  await wait(699);
  expect(sent).toEqual([]);
  // One millisecond completes the 700 ms delay, and 100 ms more bring the answer.
  await wait(1 + 100);
  expect(reverseLookups()).toEqual([`${north(lat, 30.5)},77.2202`]);
  expect(addressField().props.value).toBe(`Street at ${north(lat, 30.5)},77.2202, New Delhi, Delhi 110092`);
});

it.each([
  [200, false],
  [500, true],
])('a lookup answering after %i ms shows the loading line: %s', async (delay, shown) => {
  reverseDelayMs = delay;
  // The delay shifts the point, to 28.632 for 200 ms and 28.635 for 500 ms, so neither row finds
  // the other's address in the cache.
  renderPicker({ initialLat: 28.63 + delay / 1e5, initialLng: 77.23, initialAddress: 'House 9, Laxmi Nagar', initialPincode: '110092' });
  await wait(100);
  act(() => webView.post({ type: 'move', lat: 28.64 + delay / 1e5, lng: 77.24 }));
  let seen = false;
  // The line may be visible only for a moment, so the test looks every 10 ms. For a delay of 500
  // the loop covers 1250 ms: 700 before the lookup, 500 for the answer and 50 to spare.
  for (let t = 0; t < 700 + delay + 50; t += 10) {
    await wait(10);
    if (screen.queryByText(MAP_PICKER_TEXTS.mapHint)) seen = true;
  }
  expect(seen).toBe(shown);
  expect(screen.queryByText(MAP_PICKER_TEXTS.mapHint)).toBeNull();
});

it('looks nothing up for 9 characters with 5 digits; the sixth digit looks up after 1100 ms, once', async () => {
  renderPicker({ initialLat: 28.6303, initialLng: 77.2303, initialAddress: 'Old flat, Mayur Vihar' });
  await wait(100);
  fireEvent(addressField(), 'focus');
  fireEvent.changeText(addressField(), 'Shakarpur');
  fireEvent(addressField(), 'blur');
  fireEvent(pincodeField(), 'focus');
  fireEvent.changeText(pincodeField(), '11009');
  // Well past the typing delay, so a lookup with the incomplete pincode would have been sent by
  // now.
  await wait(3000);
  expect(forwardLookups()).toEqual([]);
  fireEvent.changeText(pincodeField(), '110092');
  await wait(1099);
  expect(forwardLookups()).toEqual([]);
  // The hint belongs to the running lookup and must not appear during the typing delay.
  expect(screen.queryByText(MAP_PICKER_TEXTS.addressHint)).toBeNull();
  await wait(1);
  expect(screen.getByText(MAP_PICKER_TEXTS.addressHint)).toBeTruthy();
  await wait(200);
  expect(forwardLookups()).toEqual(['Shakarpur, 110092, India']);
  // The place has been found, but the map page has not reported ready, so the new centre is held
  // back. The ready message then releases it as a single script.
  expect(webView.scripts).toEqual([]);
  act(() => webView.post({ type: 'ready' }));
  expect(webView.scripts).toEqual(['(function(){try{window.dorvikSetCenter(28.6326,77.2795);}catch(e){}})();true;']);

  // The same address and pincode once more: the map is already there.
  fireEvent.changeText(pincodeField(), '11009');
  // Removing and retyping the last digit ends at the text already looked up, so the request count
  // stays at one.
  fireEvent.changeText(pincodeField(), '110092');
  await wait(3000);
  expect(forwardLookups()).toHaveLength(1);
});

// Both limits are tested at their edge: "Flat 12" has 7 characters and "Flat 12A" has 8.
it.each([
  ['a 7-character address', false, 'Flat 12', '110092'],
  ['a 5-digit pincode', false, 'Flat 12, Preet Vihar', '11009'],
  ['8 characters and 6 digits', true, 'Flat 12A', '110092'],
])('the confirm button with %s is enabled: %s', async (_name, enabled, address, pincode) => {
  const { onConfirm } = renderPicker({ initialLat: 28.6404, initialLng: 77.2404, initialAddress: 'Flat 1, Preet Vihar', initialPincode: '110092' });
  await wait(100);
  fireEvent(addressField(), 'focus');
  fireEvent.changeText(addressField(), address);
  fireEvent(addressField(), 'blur');
  fireEvent(pincodeField(), 'focus');
  fireEvent.changeText(pincodeField(), pincode);
  fireEvent(pincodeField(), 'blur');
  // Also once the typed address has been looked up and has moved the map.
  for (const ms of [0, 3000]) {
    // At 3000 ms the 1100 ms typing delay and the 100 ms answer are over, so a result that filled
    // or changed a field could no longer alter the button unnoticed.
    await wait(ms);
    if (enabled) expect(confirmButton()).toBeEnabled();
    else expect(confirmButton()).toBeDisabled();
  }
  fireEvent.press(confirmButton());
  await wait(0);
  expect(onConfirm).toHaveBeenCalledTimes(enabled ? 1 : 0);
});

it('moves the map to a place chosen on the map page and takes its address and pincode', async () => {
  renderPicker({ initialLat: 28.6505, initialLng: 77.2505, initialAddress: 'Somewhere long enough', initialPincode: '110006' });
  await wait(100);
  act(() => webView.post({ type: 'ready' }));
  act(() => webView.post({ type: 'place', lat: 28.6519, lng: 77.1909, address: 'Karol Bagh, New Delhi', pincode: '110005' }));
  // Keeps the move below inside the 400 ms window that starts with the centring on the chosen
  // place.
  await wait(300);
  // A move reported within 400 ms of the picker's own centring is the map following it.
  act(() => webView.post({ type: 'move', lat: 28.66, lng: 77.2 }));
  // The reported point is over 900 m from the chosen place, far beyond the drag limit, so only the
  // time window keeps it from causing a lookup.
  await wait(2000);
  // The place message brings its own address and pincode, which makes a reverse lookup needless.
  expect(sent).toEqual([]);
  expect(addressField().props.value).toBe('Karol Bagh, New Delhi');
  expect(pincodeField().props.value).toBe('110005');
  expect(webView.scripts).toEqual(['(function(){try{window.dorvikSetCenter(28.6519,77.1909);}catch(e){}})();true;']);
});

it('shows the no-GPS line when the position button finds no position at all, and does not take it as the address', async () => {
  const { onConfirm } = renderPicker({ initialLat: 28.6606, initialLng: 77.2606, initialAddress: 'Gali 3, Chandni Chowk', initialPincode: '110006' });
  await wait(100);
  act(() => webView.post({ type: 'gps' }));
  await wait(100);
  expect(addressField().props.value).toBe('GPS nahi mila — map drag karein ya address likhein');
  expect(pincodeField().props.value).toBe('110006');
  // The message is longer than 8 characters and the pincode is complete, so length checks alone
  // would enable the button. The text has to be recognised as a notice and not as an address.
  expect(confirmButton()).toBeDisabled();
  fireEvent.press(confirmButton());
  await wait(0);
  expect(onConfirm).not.toHaveBeenCalled();
  fireEvent.changeText(addressField(), 'Gali 3, Chandni Chowk');
  expect(confirmButton()).toBeEnabled();
});

it('the position button brings the map back to the same device point after a drag', async () => {
  const here = { lat: 28.6808, lng: 77.2808 };
  const script = '(function(){try{window.dorvikSetCenter(28.6808,77.2808);}catch(e){}})();true;';
  renderPicker({ initialLat: 28.6801, initialLng: 77.2801, initialAddress: 'Block C, Model Town', initialPincode: '110009' });
  await wait(100);
  act(() => webView.post({ type: 'ready' }));
  // From here on the device has a cached position, about 78 m north of the opening point.
  device.peek.mockReturnValue(here);
  act(() => webView.post({ type: 'gps' }));
  await wait(1000);
  expect(webView.scripts).toEqual([script]);
  // Sent 1000 ms after the centring, so it counts as a real drag.
  act(() => webView.post({ type: 'move', lat: 28.69, lng: 77.29 }));
  await wait(1000);
  act(() => webView.post({ type: 'gps' }));
  await wait(1000);
  // The second script is identical to the first. Skipping it because the device point has not
  // changed would leave the map at the dragged place.
  expect(webView.scripts).toEqual([script, script]);
  expect(addressField().props.value).toBe('Street at 28.6808,77.2808, New Delhi, Delhi 110092');
});

it('a lookup still running when the picker closes changes nothing when it answers', async () => {
  reverseDelayMs = 1000;
  const { reopen } = renderPicker({ initialLat: 28.6707, initialLng: 77.2707, initialAddress: 'Lane 5, Rohini', initialPincode: '110085' });
  await wait(100);
  act(() => webView.post({ type: 'move', lat: 28.68, lng: 77.28 }));
  // The lookup leaves at 700 ms and needs 1000 more, so the picker closes 100 ms into it and the
  // answer falls due while it is hidden.
  await wait(800);
  reopen({ visible: false });
  await wait(2000);
  reopen({ visible: true, initialAddress: 'Lane 5, Rohini' });
  await wait(10);
  expect(addressField().props.value).toBe('Lane 5, Rohini');
});

describe('a late device fix after the customer has set the place', () => {
  const FAR = { lat: 28.7301, lng: 77.3301 };
  const setCentre = (p: { lat: number; lng: number }) => `(function(){try{window.dorvikSetCenter(${p.lat},${p.lng});}catch(e){}})();true;`;

  // Each action plays one way of choosing a place and returns the address and pincode the form
  // must keep afterwards.
  const actions: [string, () => Promise<{ address: string; pincode: string }>][] = [
    [
      'a place chosen on the map page',
      async () => {
        act(() => webView.post({ type: 'place', lat: 28.6519, lng: 77.1909, address: 'Karol Bagh, New Delhi', pincode: '110005' }));
        await wait(500);
        return { address: 'Karol Bagh, New Delhi', pincode: '110005' };
      },
    ],
    [
      'a typed address found',
      async () => {
        fireEvent(addressField(), 'focus');
        fireEvent.changeText(addressField(), 'Shakarpur Main Road');
        // Covers the typing delay and the answer. The typed text stays in the field, while the
        // pincode is taken from the address found.
        await wait(1100 + 200);
        fireEvent(addressField(), 'blur');
        return { address: 'Shakarpur Main Road', pincode: '110092' };
      },
    ],
    [
      'a drag of the map',
      async () => {
        // A move soon after the picker's own centring would be taken for the map following it, so
        // the drag waits until that window has passed.
        await wait(500);
        act(() => webView.post({ type: 'move', lat: 28.7001, lng: 77.3001 }));
        await wait(700 + 200);
        return { address: 'Street at 28.7001,77.3001, New Delhi, Delhi 110092', pincode: '110092' };
      },
    ],
  ];

  // Each entry leaves one device request open and hands its resolve function to the test, which
  // can then deliver the fix after the customer has acted.
  const fixes: [string, (setFix: (fix: (p: typeof FAR) => void) => void) => Promise<void>][] = [
    [
      'the precise fix of the opening',
      async (setFix) => {
        // A first position arrives at once and only the precise one is late, so the opening
        // already has a point before the customer changes it.
        device.click.mockResolvedValue({ lat: 28.7101, lng: 77.3101 });
        device.precise.mockReturnValue(new Promise((resolve) => setFix(resolve)));
      },
    ],
    [
      "the position button's fast fix",
      async (setFix) => {
        device.fast.mockReturnValue(new Promise((resolve) => setFix(resolve)));
      },
    ],
  ];

  // Two late fixes with three actions each give six cases.
  const cases = fixes.flatMap(([fixName, arrange]) => actions.map(([actionName, act2]) => [fixName, actionName, arrange, act2] as const));

  it.each(cases)('%s after %s moves neither pin nor form', async (fixName, _action, arrange, customer) => {
    // Starts as a no-op and is replaced while arrange runs, because a promise constructor calls
    // its function immediately.
    let deliver: (p: typeof FAR) => void = () => {};
    await arrange((fix) => (deliver = fix));
    // findIndex returns the first case with this fix, 0 or 3, so the opening latitude is 28.6901
    // or 28.6904. No address is stored here, unlike in most tests above.
    const { onConfirm } = renderPicker({ initialLat: 28.6901 + cases.findIndex((c) => c[0] === fixName) / 1e4, initialLng: 77.2901 });
    await wait(300);
    act(() => webView.post({ type: 'ready' }));
    if (fixName.includes('position button')) {
      // The fast fix is requested only by the button, so the press must come before the customer's
      // action for the fix to be late.
      act(() => webView.post({ type: 'gps' }));
      await wait(10);
    }
    const expected = await customer();
    // A copy, since the fake's own list may grow; it is the baseline for showing that the late fix
    // sends no further script.
    const scripts = [...webView.scripts];
    expect(addressField().props.value).toBe(expected.address);

    // The async act also runs the code waiting on the promise, and the wait after it leaves room
    // for any delayed lookup.
    await act(async () => deliver(FAR));
    await wait(2000);
    expect(webView.scripts).toEqual(scripts);
    expect(webView.scripts).not.toContain(setCentre(FAR));
    expect(addressField().props.value).toBe(expected.address);
    expect(pincodeField().props.value).toBe(expected.pincode);
    fireEvent.press(confirmButton());
    await wait(0);
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ address: expected.address, pincode: expected.pincode }));
    expect(onConfirm.mock.calls[0][0]).not.toMatchObject(FAR);
  });
});

// Stored, found and typed pincodes are 110091, 110092 and 110093, so the result shows which source
// won. A pincode typed during the lookup beats the found one, and otherwise the found one replaces
// the stored one.
it.each([
  ['typed in the pincode field while the typed address is found', '110093'],
  ['left as the found address gave it', null],
])('confirms the pincode the form shows: %s', async (_what, typed) => {
  const { onConfirm } = renderPicker({ initialLat: 28.6955, initialLng: 77.2955, initialAddress: 'Old flat, Mayur Vihar', initialPincode: '110091' });
  await wait(100);
  fireEvent(addressField(), 'focus');
  fireEvent.changeText(addressField(), 'Shakarpur Main Road');
  fireEvent(addressField(), 'blur');
  if (typed) {
    fireEvent(pincodeField(), 'focus');
    // The field keeps its focus while the answer arrives and is left only before confirming.
    fireEvent.changeText(pincodeField(), typed);
  }
  await wait(1100 + 300);
  const shown = pincodeField().props.value;
  expect(shown).toBe(typed ?? '110092');
  fireEvent(pincodeField(), 'blur');
  fireEvent.press(confirmButton());
  await wait(0);
  // Compared with the text read from the field, so the form and the confirmed value cannot drift
  // apart.
  expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ pincode: shown }));
});
