import { deviceLocation } from '@/platform/location';

/** The browser's geolocation, answering with a fixed position. */
function browserAt(coords: { latitude: number; longitude: number; accuracy: number }, state: PermissionState = 'granted') {
  // The callback runs inside the call itself, and the timestamp is the current time, so the fix is
  // fresh for any later age limit.
  const getCurrentPosition = jest.fn((ok: PositionCallback, _fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
    ok({ coords, timestamp: Date.now() } as GeolocationPosition),
  );
  // Without configurable, a second browserAt call in the same test would throw when it redefines
  // the property.
  Object.defineProperty(global.navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  Object.defineProperty(global.navigator, 'permissions', {
    configurable: true,
    value: { query: jest.fn(async () => ({ state })) },
  });
  return getCurrentPosition;
}

describe('location adapter in the browser', () => {
  it('reads the permission state', async () => {
    browserAt({ latitude: 1, longitude: 2, accuracy: 5 }, 'granted');
    await expect(deviceLocation.requestPermission()).resolves.toBe(true);
    browserAt({ latitude: 1, longitude: 2, accuracy: 5 }, 'denied');
    await expect(deviceLocation.requestPermission()).resolves.toBe(false);
  });

  it('hands the time limit to the browser and remembers the fix as the last known one', async () => {
    const getCurrentPosition = browserAt({ latitude: 28.6315, longitude: 77.2167, accuracy: 30 });
    await expect(deviceLocation.getCurrentFix('high', 12000)).resolves.toMatchObject({ lat: 28.6315, lng: 77.2167, accuracy: 30 });
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 12000, enableHighAccuracy: true, maximumAge: 0 });

    // The remembered fix has an accuracy of 30 m, so it passes a limit of 500 and fails one of 20.
    await expect(deviceLocation.getLastKnownFix({ maxAgeMs: 600000, requiredAccuracyM: 500 })).resolves.toMatchObject({ lat: 28.6315 });
    await expect(deviceLocation.getLastKnownFix({ maxAgeMs: 600000, requiredAccuracyM: 20 })).resolves.toBeNull();
  });
});
