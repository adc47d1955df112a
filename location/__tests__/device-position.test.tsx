/*
 * Drives createDevicePosition with a fake device on a fake clock, to pin when it asks for
 * permission, which fixes it accepts and how long it waits. A test builds a device whose answers
 * arrive after chosen delays, starts a getter, moves the clock with settle, then checks the point,
 * the remembered point and the calls the device received. The permission answer, the services
 * answer and the last point live in the created position, so tests build a fresh one; the
 * LocationPreload tests are the exception and go through the mocked adapter. Fake timers must be
 * installed before a fix is made, because its timestamp comes from Date.now().
 */
import { render } from '@testing-library/react-native';

import { createDevicePosition } from '@/location/device-position';
import type { DeviceFix, DeviceLocationService, LocationPermission } from '@/platform/location.types';

jest.mock('@/platform/location', () => ({
  deviceLocation: {
    requestPermission: jest.fn(),
    readPermission: jest.fn(),
    ensureServicesOn: jest.fn(),
    openSettings: jest.fn(),
    getLastKnownFix: jest.fn(),
    getCurrentFix: jest.fn(),
  },
}));
// The callback handed over here is never run, so no return to the app happens by itself; the test
// for it calls rereadPermission directly.
jest.mock('@/platform/app-state', () => ({ onAppForeground: jest.fn(() => () => {}) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const GRANTED: LocationPermission = { status: 'granted', canAskAgain: true, approximateOnly: false };
const BLOCKED: LocationPermission = { status: 'denied', canAskAgain: false, approximateOnly: false };

const NOW = 1_700_000_000_000;
const DELHI = { lat: 28.6139, lng: 77.209 };
const NOIDA = { lat: 28.5355, lng: 77.391 };

/**
 * The timestamp is taken when this runs, which inside a mock is the moment the device is asked. A
 * fix that then takes 100 ms to arrive is already 100 ms old.
 */
const fix = (point: { lat: number; lng: number }, ageMs = 0, accuracy: number | null = 20): DeviceFix => ({
  ...point,
  accuracy,
  timestamp: Date.now() - ageMs,
});

/** A device that answers after `delayMs` (never when null). */
function answer<T>(value: T, delayMs: number | null = 0): Promise<T> {
  // Even a delay of 0 goes through setTimeout, so under fake timers nothing is answered until the
  // clock is advanced.
  return new Promise((resolve) => {
    if (delayMs !== null) setTimeout(() => resolve(value), delayMs);
  });
}

function fakeDevice(overrides: Partial<DeviceLocationService> = {}) {
  // By default the permission is granted, services are on, there is no last known fix and NOIDA
  // arrives after 100 ms. Tests mostly use DELHI for a remembered or last known point, so the
  // coordinates show which source answered. An override may be a plain function as far as the
  // types know, hence the casts to jest.Mock further down.
  return {
    requestPermission: jest.fn(() => answer(true)),
    readPermission: jest.fn(() => answer(GRANTED)),
    ensureServicesOn: jest.fn(() => answer(true)),
    openSettings: jest.fn(() => answer(undefined)),
    getLastKnownFix: jest.fn(() => answer<DeviceFix | null>(null)),
    getCurrentFix: jest.fn(() => answer(fix(NOIDA), 100)),
    ...overrides,
  } satisfies DeviceLocationService;
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The clock moves first and the promise is awaited after; the async variant lets promise callbacks
 * run between timers, so a timer started by an earlier answer fires too. A promise still open
 * after ms would hang the test, as nothing moves the clock any more. Each call also ages
 * remembered points by ms.
 */
async function settle<T>(promise: Promise<T>, ms = 20000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

describe('permission', () => {
  it('with the permission denied gives no point and never asks the device for one', async () => {
    const device = fakeDevice({ requestPermission: jest.fn(() => answer(false)), readPermission: jest.fn(() => answer(BLOCKED)) });
    const gps = createDevicePosition(device);
    // The getters are called detached from gps, so they must not rely on "this". The first one
    // asks and is refused; the other three have to reuse that refusal, which the single request
    // below proves.
    for (const get of [gps.getInstantGps, gps.getFastGps, gps.getPreciseGps, gps.getClickGps]) {
      await expect(settle(get())).resolves.toBeUndefined();
    }
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
    expect(device.getLastKnownFix).not.toHaveBeenCalled();
    expect(device.getCurrentFix).not.toHaveBeenCalled();
  });

  it('answers false after 8000 ms without an answer, and the late "granted" of that same dialog still counts', async () => {
    // The dialog answers at 9000 ms, the caller gives up at 8000. The steps 7999, 1 and 1000 land
    // just before the limit, on it, and on the real answer, which then replaces the provisional
    // false.
    const device = fakeDevice({ requestPermission: jest.fn(() => answer(true, 9000)) });
    const gps = createDevicePosition(device);
    const asked = gps.ensureLocationPermission();
    await jest.advanceTimersByTimeAsync(7999);
    let done = false;
    void asked.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await expect(settle(asked, 1)).resolves.toBe(false);
    // A second caller meanwhile waits on the dialog already open instead of opening another.
    const again = gps.ensureLocationPermission();
    const answered = gps.pendingPermissionAnswer();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(answered).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
    await expect(gps.ensureLocationPermission()).resolves.toBe(true);
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('lets a late answer of the warm-up set the permission after a time-out', async () => {
    const device = fakeDevice({ requestPermission: jest.fn(() => answer(true, 10000)) });
    const gps = createDevicePosition(device);
    gps.preloadLocationPermission();
    await expect(settle(gps.ensureLocationPermission(), 8000)).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(gps.ensureLocationPermission()).resolves.toBe(true);
  });

  it('treats a failed request as denied', async () => {
    const gps = createDevicePosition(fakeDevice({ requestPermission: jest.fn(() => Promise.reject(new Error('no'))) }));
    await expect(settle(gps.ensureLocationPermission())).resolves.toBe(false);
  });
});

describe('reusing the last point', () => {
  it('keeps it for 180000 ms for the instant path and 600000 ms for a tap', async () => {
    const device = fakeDevice();
    const gps = createDevicePosition(device);
    gps.rememberPoint(DELHI);
    jest.setSystemTime(NOW + 180000);
    // Awaited without settle: the point must come back without a timer, and without asking for
    // permission. The limit is inclusive, and this read does not renew the age, since one
    // millisecond later the point is gone for the default limit.
    await expect(gps.getInstantGps()).resolves.toEqual(DELHI);
    expect(device.requestPermission).not.toHaveBeenCalled();
    jest.setSystemTime(NOW + 180001);
    expect(gps.peekCachedGps()).toBeUndefined();
    expect(gps.peekCachedGps(600000)).toEqual(DELHI);
    jest.setSystemTime(NOW + 600000);
    await expect(gps.getClickGps()).resolves.toEqual(DELHI);
    expect(device.getLastKnownFix).not.toHaveBeenCalled();
  });

  it('after a refusal only peeking still gives a point remembered before', async () => {
    const gps = createDevicePosition(fakeDevice({ requestPermission: jest.fn(() => answer(false)), readPermission: jest.fn(() => answer(BLOCKED)) }));
    gps.rememberPoint(DELHI);
    await settle(gps.ensureLocationPermission());
    expect(gps.peekCachedGps()).toEqual(DELHI);
    // The refusal does not erase the remembered point, but the getters check the permission before
    // using it.
    await expect(gps.getInstantGps()).resolves.toBeUndefined();
    await expect(settle(gps.getClickGps())).resolves.toBeUndefined();
  });
});

describe('last known fixes', () => {
  // Both limits are inclusive, and a fix of unknown accuracy is refused. The current fix never
  // arrives here, so a point can only stem from the last known one. A refused fix must not be
  // remembered either, while an approximate one keeps its mark in memory.
  it.each([
    ['instant, 600000 ms old at 500 m', 'getInstantGps', 600000, 500, DELHI],
    ['instant, a millisecond too old', 'getInstantGps', 600001, 20, undefined],
    ['instant, 501 m', 'getInstantGps', 0, 501, undefined],
    ['instant, no accuracy', 'getInstantGps', 0, null, undefined],
    // Good enough for a tap, but coarser than the 500 m of the instant path: an approximate point.
    ['tap, 800 m', 'getClickGps', 0, 800, { ...DELHI, approximate: true }],
    ['tap, 801 m', 'getClickGps', 0, 801, undefined],
  ] as const)('%s', async (_label, flavour, ageMs, accuracy, expected) => {
    const device = fakeDevice({
      // Answered at once: a clock step between the fix and its check would blur the edge.
      getLastKnownFix: jest.fn(() => Promise.resolve<DeviceFix | null>(fix(DELHI, ageMs, accuracy))),
      getCurrentFix: jest.fn(() => answer(fix(NOIDA), null)),
    });
    const gps = createDevicePosition(device);
    await expect(settle(gps[flavour]())).resolves.toEqual(expected);
    expect(gps.peekCachedGps()).toEqual(expected);
  });

  it('asks the device with the age and accuracy it must meet', async () => {
    const getLastKnownFix = jest.fn(() => answer<DeviceFix | null>(null));
    const gps = createDevicePosition(fakeDevice({ getLastKnownFix, getCurrentFix: jest.fn(() => answer(fix(NOIDA), null)) }));
    await settle(gps.getInstantGps());
    await settle(gps.getClickGps());
    // The device is told the limits, yet the fakes in the table above ignore them and still see
    // bad fixes refused, so the returned fix is checked as well.
    expect(getLastKnownFix.mock.calls).toEqual([
      [{ maxAgeMs: 600000, requiredAccuracyM: 500 }],
      [{ maxAgeMs: 600000, requiredAccuracyM: 800 }],
    ]);
  });
});

describe('time limits on fixes', () => {
  it.each([
    ['instant last known fix', 'getInstantGps', 'last', 2500],
    ['fast current fix', 'getFastGps', 'current', 7000],
    ['precise current fix', 'getPreciseGps', 'current', 12000],
    ['tap last known fix', 'getClickGps', 'last', 600],
  ] as const)('a %s in time is remembered, a late one neither returned nor remembered', async (_l, flavour, kind, limit) => {
    // Each limit is tried one millisecond short and one over. The clock runs 5000 ms past the
    // limit, so a late answer has really arrived when memory is checked: for 7000 ms it comes at
    // 7001 and must change nothing.
    for (const [delay, expected] of [
      [limit - 1, DELHI],
      [limit + 1, undefined],
    ] as const) {
      const late = () => answer(fix(DELHI), delay);
      const device = fakeDevice(
        kind === 'last'
          ? { getLastKnownFix: jest.fn(late), getCurrentFix: jest.fn(() => answer(fix(NOIDA), null)) }
          : { getCurrentFix: jest.fn(late) },
      );
      const gps = createDevicePosition(device);
      await expect(settle(gps[flavour](), limit + 5000)).resolves.toEqual(expected);
      expect(gps.peekCachedGps()).toEqual(expected);
    }
  });

  it('a tap waits 600 ms for a last fix, then 1500 ms for a balanced one', async () => {
    // The default device answers null for the last known fix at once, so this exercises the second
    // stage, with a fix 1 ms inside its limit.
    const device = fakeDevice({ getCurrentFix: jest.fn(() => answer(fix(NOIDA), 1499)) });
    const gps = createDevicePosition(device);
    await expect(settle(gps.getClickGps())).resolves.toEqual(NOIDA);
    expect(device.getCurrentFix).toHaveBeenCalledWith('balanced', 1500);
  });

  it('the precise path never answers from the last point and asks for high accuracy', async () => {
    const device = fakeDevice();
    const gps = createDevicePosition(device);
    gps.rememberPoint(DELHI);
    await expect(settle(gps.getPreciseGps())).resolves.toEqual(NOIDA);
    expect(device.getCurrentFix).toHaveBeenCalledWith('high', 12000);
    expect(gps.peekCachedGps()).toEqual(NOIDA);
  });
});

describe('warm-up', () => {
  it('remembers a good last known fix once the permission is granted', async () => {
    const gps = createDevicePosition(fakeDevice({ getLastKnownFix: jest.fn(() => answer<DeviceFix | null>(fix(DELHI, 1000, 30))) }));
    gps.preloadLocationPermission();
    await jest.advanceTimersByTimeAsync(10);
    expect(gps.peekCachedGps()).toEqual(DELHI);
    await expect(gps.ensureLocationPermission()).resolves.toBe(true);
  });

  describe('LocationPreload', () => {
    const { deviceLocation } = jest.requireMock('@/platform/location') as { deviceLocation: jest.Mocked<DeviceLocationService> };
    // Loaded lazily so that the shared device position is built on the mocked adapter.
    const { LocationPreload } = require('@/location/LocationPreload') as typeof import('@/location/LocationPreload');

    beforeEach(() => {
      // Resetting drops the calls counted in the previous test, which the checks for no call
      // depend on. It covers the mock only, not what the shared position has remembered.
      deviceLocation.requestPermission.mockReset().mockResolvedValue(false);
    });

    it('asks for the permission 1200 ms after start', async () => {
      render(<LocationPreload />);
      await jest.advanceTimersByTimeAsync(1199);
      expect(deviceLocation.requestPermission).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(10);
      expect(deviceLocation.requestPermission).toHaveBeenCalledTimes(1);
    });

    it('never asks when removed within 1200 ms', async () => {
      const screen = render(<LocationPreload />);
      await jest.advanceTimersByTimeAsync(1000);
      screen.unmount();
      await jest.advanceTimersByTimeAsync(5000);
      expect(deviceLocation.requestPermission).not.toHaveBeenCalled();
    });
  });
});

describe("the system's dialogs", () => {
  const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
  // Taps after a refusal in earlier tests call this same mock, so its count has to start at zero
  // here.
  beforeEach(() => showAlert.mockClear());

  it('waits for the "turn on location" dialog without a limit, then times only the fix', async () => {
    // Dialog and fix take 25000 ms together, far over the 7000 ms limit of the fast path. The
    // point still arrives because the limit starts with the request for the fix, at 20000 ms.
    const device = fakeDevice({ ensureServicesOn: jest.fn(() => answer(true, 20000)), getCurrentFix: jest.fn(() => answer(fix(NOIDA), 5000)) });
    const gps = createDevicePosition(device);
    const fast = gps.getFastGps();
    await jest.advanceTimersByTimeAsync(19000);
    expect(device.getCurrentFix).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1010);
    expect(device.getCurrentFix).toHaveBeenCalledTimes(1);
    await expect(settle(fast, 5000)).resolves.toEqual(NOIDA);
  });

  it('after a "no" to the services asks no more on its own, but a tap asks again', async () => {
    const device = fakeDevice({ ensureServicesOn: jest.fn(() => answer(false)) });
    const gps = createDevicePosition(device);
    await expect(settle(gps.getFastGps())).resolves.toBeUndefined();
    await expect(settle(gps.getPreciseGps())).resolves.toBeUndefined();
    expect(device.ensureServicesOn).toHaveBeenCalledTimes(1);
    expect(device.getCurrentFix).not.toHaveBeenCalled();
    // Swapping the implementation keeps the call count, so the total of 2 below is one automatic
    // question plus one from the tap.
    (device.ensureServicesOn as jest.Mock).mockImplementation(() => answer(true));
    await expect(settle(gps.getClickGps())).resolves.toEqual(NOIDA);
    expect(device.ensureServicesOn).toHaveBeenCalledTimes(2);
  });

  it('reads the permission again on return to the app: one granted in the settings is used', async () => {
    const device = fakeDevice({ requestPermission: jest.fn(() => answer(false)), readPermission: jest.fn(() => answer(BLOCKED)) });
    const gps = createDevicePosition(device);
    await expect(settle(gps.getFastGps())).resolves.toBeUndefined();
    // The request itself would still answer false, so the point that follows can only be due to
    // the permission being read again.
    (device.readPermission as jest.Mock).mockImplementation(() => answer(GRANTED));
    await settle(gps.rereadPermission());
    await expect(settle(gps.getFastGps())).resolves.toEqual(NOIDA);
  });

  // If the system can still ask, the tap opens its dialog a second time and no alert appears. If
  // it cannot, another request would be useless, so the count stays at 1 and the alert offers the
  // settings.
  it.each([
    ['may still be asked', { status: 'denied', canAskAgain: true, approximateOnly: false }, 2, false],
    ['can no longer be asked', BLOCKED, 1, true],
  ] as const)('a tap after a refusal, when the permission %s', async (_case, read, requests, offered) => {
    const device = fakeDevice({ requestPermission: jest.fn(() => answer(false)), readPermission: jest.fn(() => answer(read)) });
    const gps = createDevicePosition(device);
    await settle(gps.ensureLocationPermission());
    await expect(settle(gps.getClickGps())).resolves.toBeUndefined();
    expect(device.requestPermission).toHaveBeenCalledTimes(requests);
    expect(showAlert).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (!offered) return;
    const [title, , buttons] = showAlert.mock.calls[0];
    expect(title).toBe('Location permission band hai');
    buttons.find((b: { text: string }) => b.text === 'Settings kholein').onPress();
    expect(device.openSettings).toHaveBeenCalledTimes(1);
  });

  // Either sign is enough: with an approximate-only permission even a fix reported at 20 m is
  // marked. The 2000 m fix is marked rather than refused, unlike a last known fix of that
  // accuracy.
  it.each([
    ['an approximate-only permission', { ...GRANTED, approximateOnly: true }, 20, true],
    ['a fix coarser than 500 m', GRANTED, 2000, true],
    ['a precise fix', GRANTED, 25, false],
  ] as const)('marks %s as approximate', async (_case, read, accuracy, approximate) => {
    const device = fakeDevice({ readPermission: jest.fn(() => answer(read)), getCurrentFix: jest.fn(() => answer(fix(NOIDA, 0, accuracy), 100)) });
    const gps = createDevicePosition(device);
    const point = await settle(gps.getFastGps());
    // toEqual ignores undefined properties but not false ones, so a precise point must not carry
    // approximate: false.
    expect(point).toEqual(approximate ? { ...NOIDA, approximate: true } : NOIDA);
    expect(gps.peekCachedGps()).toEqual(point);
  });
});
