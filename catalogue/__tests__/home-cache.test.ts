/*
 * Exercises the stored home feed: which records a read accepts, and when a write reaches storage.
 * Reads take a record placed directly under the key, with its age set against a fixed fake clock.
 * Writes are driven by moving that clock through the pause and the wait for idle time. Both sides
 * share one stored key, so it is cleared before each test.
 */
import { HOME_CACHE_KEY, readHomeCache, writeHomeCache } from '@/catalogue/home-cache';
import { storage } from '@/platform/storage';

const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);
const MINUTE = 60 * 1000;
/**
 * Kept so the idle-time test can put back what the environment had, which may be undefined.
 */
const realRequestIdle = (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
const feed = (label: string) => ({ store: { delivery_badge: label }, categories: [], sections: [{ id: 'herbs', title: label, products: [] }] });

async function stored(value: unknown) {
  // Text is stored as given, which lets a test plant broken JSON; other values are serialised
  // first.
  await storage.setItem(HOME_CACHE_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await storage.removeItem(HOME_CACHE_KEY);
});

afterEach(() => {
  // A save still waiting runs here, while the clock is fake and the test's mocks are in place, so
  // it cannot carry over into the next test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('readHomeCache', () => {
  // The limit is inclusive: at 480,000 ms the record is still fresh, and one millisecond later it
  // is not. The default read returns it at either age.
  it.each([
    ['just inside eight minutes', 8 * MINUTE, true],
    ['just past eight minutes', 8 * MINUTE + 1, false],
    ['nine minutes old', 9 * MINUTE, false],
  ])('a record %s is always given by the default read, and fresh only when young', async (_, age, fresh) => {
    const data = feed('x');
    await stored({ savedAt: NOW - age, data });
    await expect(readHomeCache()).resolves.toEqual(data);
    await expect(readHomeCache(false)).resolves.toEqual(fresh ? data : null);
  });

  it('refuses a record without a save time when freshness is asked', async () => {
    await stored({ data: feed('x') });
    await expect(readHomeCache(false)).resolves.toBeNull();
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"savedAt": 1, "data": '],
    ['JSON that is not a record', '"hello"'],
    ['a record without data', { savedAt: NOW }],
    ['data without sections', { savedAt: NOW, data: { categories: [] } }],
    ['sections that are not a list', { savedAt: NOW, data: { sections: {} } }],
  ])('reads %s as nothing', async (_, value) => {
    if (value !== null) await stored(value);
    await expect(readHomeCache()).resolves.toBeNull();
  });

  it('reads a failing storage as nothing', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(readHomeCache()).resolves.toBeNull();
  });
});

describe('writeHomeCache', () => {
  it('saves only the last of several writes, 600 ms after it and at idle time', async () => {
    const setItem = jest.spyOn(storage, 'setItem');
    writeHomeCache(feed('first'));
    jest.advanceTimersByTime(200);
    writeHomeCache(feed('second'));
    jest.advanceTimersByTime(200);
    writeHomeCache(feed('third'));
    // The writes come at 0, 200 and 400 ms and each restarts the 600 ms pause, so the save is due
    // at 1000; this step stops at 999.
    jest.advanceTimersByTime(599);
    expect(setItem).not.toHaveBeenCalled();
    // A feed still waiting to be saved is not readable yet.
    await expect(readHomeCache()).resolves.toBeNull();

    // Brings the clock to 3000 ms: the pause ends at 1000, and the idle wait may add up to 2000.
    jest.advanceTimersByTime(2001);
    expect(setItem).toHaveBeenCalledTimes(1);
    await expect(readHomeCache(false)).resolves.toEqual(feed('third'));
    const record = JSON.parse(setItem.mock.calls[0][1]);
    // The third write was called at 400 ms, so this bound shows that the stamp is taken when the
    // pause is over, not at the call.
    expect(record.savedAt).toBeGreaterThanOrEqual(NOW + 1000);
  });

  it('waits for idle time, at most 2000 ms, once the pause is over', async () => {
    const setItem = jest.spyOn(storage, 'setItem');
    // Holding the task lets the test choose the idle moment, and so tell the end of the pause from
    // the save itself.
    let idleTask: (() => void) | undefined;
    const requestIdle = jest.fn((task: () => void) => {
      idleTask = task;
      return 1;
    });
    Object.assign(globalThis, { requestIdleCallback: requestIdle });
    try {
      writeHomeCache(feed('x'));
      jest.advanceTimersByTime(600);
      expect(requestIdle).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
      expect(setItem).not.toHaveBeenCalled();
      idleTask?.();
      expect(setItem).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake for later tests.
      Object.assign(globalThis, { requestIdleCallback: realRequestIdle });
    }
  });

  it('ignores a failed save', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('quota'));
    writeHomeCache(feed('x'));
    expect(() => jest.advanceTimersByTime(3000)).not.toThrow();
    // Gives the rejected save a microtask turn before the test ends.
    await Promise.resolve();
  });
});
