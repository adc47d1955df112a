/*
 * Exercises the pin's address lookup and the form that shows its result. The lookup tests use a
 * geocoder whose answers are released by hand and fake timers, so the order of answers and the
 * passing of time are both under the test's control. The form tests rerender with new values, as
 * the map would supply them, and check which text wins and what the callbacks receive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { distanceMeters } from '@/location/distance';
import { createMapGeocode, INITIAL_PIN, type MapGeocodeDeps, type PinState } from '@/location/map-geocode';
import { MapAddressForm } from '@/location/MapAddressForm';
import type { AddressLookup } from '@/location/result-ranking';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Reverse lookups that the test answers by hand, in any order. */
function manualGeocoder() {
  const pending: { lat: number; lng: number; answer(result: AddressLookup): void }[] = [];
  const cache = new Map<string, AddressLookup>();
  const deps: MapGeocodeDeps = {
    // The promise stays open until the test calls answer on the pending entry, which lets a newer
    // lookup finish before an older one.
    resolveAddressFromCoords: (lat, lng) => new Promise((answer) => pending.push({ lat, lng, answer })),
    // A hit needs exactly the same numbers: the key for 28.65 and 77.19 is the text "28.65,77.19".
    peekAddressCache: (lat, lng) => cache.get(`${lat},${lng}`),
    distanceMeters,
  };
  return { deps, pending, cache };
}

const ok = (address: string, pincode = '110092'): AddressLookup => ({ success: true, address, pincode });

describe('the pin lookup', () => {
  // The state set by the valid point, which must survive all the calls with a bad one unchanged.
  const settled = { lat: 28.61, lng: 77.21, address: 'Laxmi Nagar, Delhi', pincode: '110092', loading: false };
  it.each([
    ['NaN', NaN, 77.3],
    ['infinity', 28.7, Infinity],
    ['minus infinity', -Infinity, 77.3],
  ])('ignores a point with %s in every way it can be set', async (_what, lat, lng) => {
    const { deps, pending } = manualGeocoder();
    const pin = createMapGeocode(deps);
    pin.setCoordsInstant(28.61, 77.21, 'Laxmi Nagar, Delhi', '110092');
    pin.markGeocoded(28.61, 77.21);
    pin.setCoordsInstant(lat, lng, 'Nowhere', '000000');
    pin.markGeocoded(lat, lng);
    pin.scheduleGeocode(lat, lng);
    await pin.flushGeocode(lat, lng, true);
    // Gives a scheduled lookup time to go out, so the empty pending list also covers delayed
    // requests.
    await jest.advanceTimersByTimeAsync(2000);
    expect(pending).toHaveLength(0);
    expect(pin.getState()).toEqual(settled);
  });

  it('an older answer cannot move the pin back once a point from the cache has settled it', async () => {
    const { deps, pending, cache } = manualGeocoder();
    const pin = createMapGeocode(deps);
    const seen: PinState[] = [];
    pin.setListener((state) => seen.push(state));
    // Not awaited, because this lookup cannot finish before pending[0] is answered further down.
    void pin.flushGeocode(28.61, 77.21, true);
    cache.set('28.65,77.19', ok('Karol Bagh, New Delhi', '110005'));
    await pin.flushGeocode(28.65, 77.19);
    // The answer for the first point arrives after the cached point has settled the pin, so it
    // must be dropped.
    pending[0].answer(ok('India Gate, New Delhi', '110001'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(pin.getState()).toEqual({ lat: 28.65, lng: 77.19, address: 'Karol Bagh, New Delhi', pincode: '110005', loading: false });
    // No fake time passes between the two flushes, so the first lookup never runs long enough to
    // show as loading. The listener would also have caught a brief flicker that the final state
    // hides.
    expect(seen.some((s) => s.loading)).toBe(false);
  });

  it('a failed lookup shows the coordinates with five decimals and no pincode', async () => {
    const { deps, pending } = manualGeocoder();
    const pin = createMapGeocode(deps);
    const done = pin.flushGeocode(28.6, 77.2123456, true);
    await jest.advanceTimersByTimeAsync(220);
    expect(pin.getState().loading).toBe(true);
    // The failed answer carries a pincode on purpose: it must not reach the state. The longitude
    // 77.2123456 is rounded to 77.21235 in the text but kept in full in the state.
    pending[0].answer({ success: false, address: '', pincode: '110092' });
    await done;
    expect(pin.getState()).toEqual({ lat: 28.6, lng: 77.2123456, address: '28.60000, 77.21235', pincode: '', loading: false });
  });

  it('reset forgets the point last looked up and restores the prompt', async () => {
    const { deps, pending } = manualGeocoder();
    const pin = createMapGeocode(deps);
    pin.markGeocoded(28.6, 77.2);
    // 0.00001 degrees of latitude is about 1 m, too close to the marked point to need a lookup.
    // The same call after reset does start one, which shows that the remembered point was what
    // held it back.
    await pin.flushGeocode(28.60001, 77.2);
    expect(pending).toHaveLength(0);
    pin.reset();
    expect(pin.getState()).toEqual(INITIAL_PIN);
    void pin.flushGeocode(28.60001, 77.2);
    expect(pending).toHaveLength(1);
  });
});

describe('MapAddressForm', () => {
  function renderForm(address: string, pincode = '110092') {
    const props = { onAddressChange: jest.fn(), onPincodeChange: jest.fn(), onUserLocationEdit: jest.fn() };
    const view = render(<MapAddressForm address={address} pincode={pincode} {...props} />);
    // The same callback mocks are passed again, so calls from before and after a rerender add up
    // on them.
    return { ...view, props, update: (a: string, p = pincode) => view.rerender(<MapAddressForm address={a} pincode={p} {...props} />) };
  }

  it('keeps what the customer is typing; a later value from the map replaces it', () => {
    const { update, props } = renderForm('Street 1, Shakarpur');
    const field = screen.getByLabelText('Delivery address');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Flat 9, Laxmi');
    // This value arrives while the field has focus, so the typed text stays.
    update('Street 2, Shakarpur');
    expect(field.props.value).toBe('Flat 9, Laxmi');
    expect(props.onUserLocationEdit).toHaveBeenLastCalledWith('Flat 9, Laxmi', '110092');
    fireEvent(field, 'blur');
    update('Street 3, Shakarpur');
    expect(field.props.value).toBe('Street 3, Shakarpur');
    expect(props.onAddressChange).toHaveBeenLastCalledWith('Street 3, Shakarpur');
  });

  it('keeps only six digits of the pincode', () => {
    const { props } = renderForm('Street 1, Shakarpur', '');
    // The digits of this text are 1100927, and the seventh is cut off.
    fireEvent.changeText(screen.getByLabelText('Pincode'), '11 00-92 7');
    expect(screen.getByLabelText('Pincode').props.value).toBe('110092');
    expect(props.onPincodeChange).toHaveBeenLastCalledWith('110092');
    // An edit of one field reports both, so the unchanged address comes along with the new
    // pincode.
    expect(props.onUserLocationEdit).toHaveBeenLastCalledWith('Street 1, Shakarpur', '110092');
  });
});
