/*
 * Runs the web location adapter against a fake `navigator` whose permission state and geolocation
 * answer each test chooses. `browser` has to install the fake first, then `adapter` loads a new
 * module instance, so no remembered fix leaks from one test to the next. The clock is frozen at
 * `NOW`, which makes the age of a fix exact. Together the tests cover reading and requesting
 * permission, fetching a fix, remembering it within limits, and the two cases where a browser API
 * is absent.
 */
import type { DeviceLocationService } from '../location.types';

// The browser's variant runs on the browser's own API: loading the device package fails the suite.
jest.mock('expo-location', () => {
  throw new Error('the web location adapter loaded expo-location');
});

/**
 * The `error` key tells the two shapes apart. `at` becomes the position's timestamp, so a test can
 * hand out a fix that is already some seconds old.
 */
type Answer = { position: { latitude: number; longitude: number; accuracy: number }; at: number } | { error: 1 | 2 | 3 };

const NOW = 1_700_000_000_000;
const DELHI = { latitude: 28.6315, longitude: 77.2167, accuracy: 30 };
const MESSAGES = { 1: 'User denied Geolocation', 2: 'Position unavailable', 3: 'Timeout expired' } as const;

/** A browser with the given permission state whose geolocation answers `answer` (none: no geolocation). */
function browser(state: PermissionState | null, answer?: Answer) {
  // Calls back before it returns, so no timer has to run. The options are not used here but are
  // declared so that tests can read them, typed, from `mock.calls[0][2]`.
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    if (!answer) return;
    if ('error' in answer) fail?.({ code: answer.error, message: MESSAGES[answer.error] } as GeolocationPositionError);
    // The browser's coordinates carry more than the app reads.
    else ok({ coords: { ...answer.position, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: answer.at } as GeolocationPosition);
  });
  const query = jest.fn(async () => ({ state }) as PermissionStatus);
  // `configurable` lets the next test define the property again; without it the second `browser`
  // call would throw.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: answer ? { getCurrentPosition } : undefined });
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: state ? { query } : undefined });
  return { getCurrentPosition, query };
}

/** A fresh adapter: the last known fix lives for a page load, i.e. one module instance. */
function adapter(): DeviceLocationService {
  let service!: DeviceLocationService;
  // The callback runs synchronously, so `service` is set before the return below.
  jest.isolateModules(() => {
    service = require('../location').deviceLocation;
  });
  return service;
}

beforeEach(() => {
  // Fake timers also replace `Date`, so advancing them later makes a remembered fix grow older.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

// The first two rows pair the permission with an answer that contradicts it (granted with an
// error, denied with a position), so the expected result can only come from the permission state.
// The last column says whether a position request is expected.
it.each([
  ['granted', 'granted', { error: 2 }, 'granted', true, false],
  ['denied', 'denied', { position: DELHI, at: NOW }, 'denied', false, false],
  ['not asked yet, then allowed', 'prompt', { position: DELHI, at: NOW }, 'undetermined', true, true],
  ['not asked yet, then refused', 'prompt', { error: 1 }, 'undetermined', false, true],
  // Allowed, but no position found: the permission is still granted.
  ['not asked yet, then allowed without a position', 'prompt', { error: 2 }, 'undetermined', true, true],
] as const)('a permission %s', async (_case, state, answer, status, granted, prompted) => {
  const { getCurrentPosition } = browser(state, answer);
  const location = adapter();
  await expect(location.readPermission()).resolves.toEqual({ status, canAskAgain: true, approximateOnly: false });
  // Reading must not raise the browser's prompt. This has to be checked before
  // `requestPermission`, which may ask for a position itself.
  expect(getCurrentPosition).not.toHaveBeenCalled();
  await expect(location.requestPermission()).resolves.toBe(granted);
  // The prompt comes from asking for a position, so a request is made only while the state is
  // still "prompt".
  expect(getCurrentPosition).toHaveBeenCalledTimes(prompted ? 1 : 0);
});

it('maps the browser position to a fix, asks for a fresh one and remembers it within its limits', async () => {
  const { getCurrentPosition } = browser('granted', { position: DELHI, at: NOW - 5000 });
  const location = adapter();
  // Permission is granted and a position is available, but nothing has been fetched through this
  // instance yet, so there is nothing to remember.
  await expect(location.getLastKnownFix({ maxAgeMs: 600000, requiredAccuracyM: 500 })).resolves.toBeNull();

  const fix = { lat: 28.6315, lng: 77.2167, accuracy: 30, timestamp: NOW - 5000 };
  await expect(location.getCurrentFix('high')).resolves.toEqual(fix);
  // A `maximumAge` of 0 rules out a position from the browser's cache.
  expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });

  // The accuracy limit is inclusive: a fix accurate to 30 m passes a limit of 30 and fails one of
  // 20.
  await expect(location.getLastKnownFix({ maxAgeMs: 600000, requiredAccuracyM: 30 })).resolves.toEqual(fix);
  await expect(location.getLastKnownFix({ maxAgeMs: 600000, requiredAccuracyM: 20 })).resolves.toBeNull();
  // The fix was 5000 ms old at the start, so it is now 605000 ms old and over the 600000 limit,
  // although its accuracy still fits.
  jest.advanceTimersByTime(600000);
  await expect(location.getLastKnownFix({ maxAgeMs: 600000, requiredAccuracyM: 500 })).resolves.toBeNull();
});

it.each([
  ['times out', 3],
  ['is refused', 1],
  ['finds no position', 2],
] as const)('a fix that %s rejects and is not remembered', async (_case, code) => {
  const { getCurrentPosition } = browser('granted', { error: code });
  const location = adapter();
  // The rejection keeps the browser's code and message, so callers can tell a refusal from a
  // timeout.
  await expect(location.getCurrentFix('balanced', 7000)).rejects.toMatchObject({ code, message: MESSAGES[code] });
  expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, maximumAge: 0, timeout: 7000 });
  await expect(location.getLastKnownFix({ maxAgeMs: 600000, requiredAccuracyM: 500 })).resolves.toBeNull();
});

it('without geolocation: no fix, and no prompt can be raised', async () => {
  browser('prompt');
  const location = adapter();
  await expect(location.getCurrentFix('balanced', 7000)).rejects.toThrow('no geolocation');
  // In the "prompt" state the answer depends on geolocation, so its absence rejects instead of
  // counting as a refusal.
  await expect(location.requestPermission()).rejects.toThrow('no geolocation');
  await expect(location.getLastKnownFix({ maxAgeMs: 600000, requiredAccuracyM: 500 })).resolves.toBeNull();
  await expect(location.ensureServicesOn()).resolves.toBe(true);
});

it('without the Permissions API the permission cannot be read or asked for', async () => {
  browser(null, { position: DELHI, at: NOW });
  const location = adapter();
  await expect(location.readPermission()).rejects.toThrow('location permission');
  await expect(location.requestPermission()).rejects.toThrow('location permission');
  // Fetching a fix does not depend on the Permissions API and still works without it.
  await expect(location.getCurrentFix('balanced')).resolves.toMatchObject({ lat: 28.6315 });
});
