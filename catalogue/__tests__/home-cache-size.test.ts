/*
 * Checks that the home cache refuses a feed over its size cap, measured in UTF-8 bytes, and logs
 * one warning for it. Storage is replaced by a size-limited fake, and fake timers carry the
 * delayed write through.
 */
import { HOME_CACHE_KEY, readHomeCache, writeHomeCache } from '@/catalogue/home-cache';
import { STORED_VALUE_CAPS } from '@/core/storage-size';
import { log } from '@/platform/log';

jest.mock('@/platform/storage', () => {
  const { limitedStorage } = jest.requireActual('@/platform/__tests__/limited-storage');
  const mockStore = limitedStorage();
  return { storage: mockStore.storage, mockStore };
});
/**
 * jest.mock is hoisted above the imports, so the factory builds the store itself and the test
 * fetches it back from the mocked module.
 */
const { mockStore } = jest.requireMock('@/platform/storage') as { mockStore: ReturnType<typeof import('@/platform/__tests__/limited-storage').limitedStorage> };

/**
 * This letter is one string unit but three UTF-8 bytes: 3072 bytes need 1024 letters, so counting
 * string length would undercount threefold.
 */
const feedOfBytes = (bytes: number) => ({ categories: [], sections: [{ id: 'herbs', title: 'Herbs', products: [], note: 'ह'.repeat(Math.ceil(bytes / 3)) }] });

beforeEach(() => {
  jest.useFakeTimers();
  mockStore.data.clear();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['a feed under its cap is saved and reads back', STORED_VALUE_CAPS.homeFeed - 4096, true],
  // 3 MB would be written on a phone but never read back again (the row is over 2 MB).
  ['a feed over its cap (in UTF-8 bytes) is not written at all', STORED_VALUE_CAPS.homeFeed + 1024, false],
  ['a feed too large to read back on a phone is not written', 3 * 1024 * 1024, false],
])('%s', async (_case, bytes, saved) => {
  const feed = feedOfBytes(bytes);
  writeHomeCache(feed);
  await jest.advanceTimersByTimeAsync(3000);
  expect(mockStore.data.has(HOME_CACHE_KEY)).toBe(saved);
  await expect(readHomeCache()).resolves.toEqual(saved ? feed : null);
  expect(log.warn).toHaveBeenCalledTimes(saved ? 0 : 1);
});
