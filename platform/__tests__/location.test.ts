/*
 * Checks how `deviceLocation` translates between the app's own shapes and the calls of
 * expo-location's native module. Each test puts a spy on a native function, calls one adapter
 * method and compares the result, the arguments that arrived, or both. Because the spies sit
 * beneath the package's JavaScript, requests and replies pass through that code as well.
 */
import { deviceLocation } from '../location';

// expo-location's own JavaScript over the package's own mock of its native module
// (expo-location/mocks, which jest-expo installs); the instance is the one the package holds.
const native = require('expo-location/build/ExpoLocation').default as Record<string, jest.Mock>;

const position = { coords: { latitude: 28.61, longitude: 77.2, accuracy: 35, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 1700000000000 };

// All tests share one native mock object, so a spy left in place would go on answering in the next
// test.
beforeEach(() => jest.restoreAllMocks());

it.each([
  ['granted', true],
  ['denied', false],
  ['undetermined', false],
])('reads a permission answer of %s', async (status, granted) => {
  jest.spyOn(native, 'requestForegroundPermissionsAsync').mockResolvedValue({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });
  expect(await deviceLocation.requestPermission()).toBe(granted);
});

it('asks for the last known fix with its age and accuracy limits', async () => {
  const last = jest.spyOn(native, 'getLastKnownPositionAsync').mockResolvedValue(position);
  // The nested `coords` become a flat object with renamed keys; a null altitude, heading or speed
  // carried along would fail `toEqual`.
  expect(await deviceLocation.getLastKnownFix({ maxAgeMs: 60000, requiredAccuracyM: 150 })).toEqual({ lat: 28.61, lng: 77.2, accuracy: 35, timestamp: 1700000000000 });
  expect(last).toHaveBeenCalledWith({ maxAge: 60000, requiredAccuracy: 150 });
  last.mockResolvedValue(null);
  expect(await deviceLocation.getLastKnownFix({ maxAgeMs: 60000, requiredAccuracyM: 150 })).toBeNull();
});

it.each([
  ['balanced', 3],
  ['high', 4],
] as const)('asks for a %s fix at the native accuracy level %d', async (level, native_level) => {
  const current = jest.spyOn(native, 'getCurrentPositionAsync').mockResolvedValue(position);
  await deviceLocation.getCurrentFix(level);
  // The other options are left open, but the settings dialog must stay off here:
  // `ensureServicesOn` is the call that raises one.
  expect(current).toHaveBeenCalledWith(expect.objectContaining({ accuracy: native_level, mayShowUserSettingsDialog: false }));
});

it.each([
  ['on', [true], undefined, true, 0],
  ['off, turned on in the dialog', [false, true], 'resolve', true, 1],
  ['off, the dialog refused', [false], 'reject', false, 1],
] as const)('services %s', async (_case, enabled, dialog, on, dialogs) => {
  const has = jest.spyOn(native, 'hasServicesEnabledAsync');
  // Each queued value answers one check in order: [false, true] means off at first and on when
  // asked again after the dialog.
  for (const value of enabled) has.mockResolvedValueOnce(value);
  // The package's mock has no such function: the native module gains it here.
  native.enableNetworkProviderAsync = jest.fn(() => (dialog === 'reject' ? Promise.reject(new Error('declined')) : Promise.resolve()));
  // A refused dialog rejects natively, yet the adapter resolves to false, so the caller has no
  // error to catch.
  expect(await deviceLocation.ensureServicesOn()).toBe(on);
  expect(native.enableNetworkProviderAsync).toHaveBeenCalledTimes(dialogs);
});

// `approximateOnly` is true just for the coarse grant; an accuracy of "none" and a reply without
// an `android` block both give false.
it.each([
  [{ status: 'granted', canAskAgain: true, granted: true, expires: 'never', android: { accuracy: 'coarse' } }, { status: 'granted', canAskAgain: true, approximateOnly: true }],
  [{ status: 'denied', canAskAgain: false, granted: false, expires: 'never', android: { accuracy: 'none' } }, { status: 'denied', canAskAgain: false, approximateOnly: false }],
  [{ status: 'undetermined', canAskAgain: true, granted: false, expires: 'never' }, { status: 'undetermined', canAskAgain: true, approximateOnly: false }],
])('reads the permission %j without asking', async (reply, read) => {
  const get = jest.spyOn(native, 'getForegroundPermissionsAsync').mockResolvedValue(reply);
  expect(await deviceLocation.readPermission()).toEqual(read);
  expect(get).toHaveBeenCalled();
});
