/*
 * Checks the phone's font hook against a mocked expo-font: it answers false until the family is
 * loaded, shares one load between callers, and redraws them when the load ends. Each test steers
 * the hook through what isLoaded and loadAsync return.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFontFamily } from '@/platform/fonts';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false), loadAsync: jest.fn() }));
const font = jest.requireMock('expo-font') as { isLoaded: jest.Mock; loadAsync: jest.Mock };

// The adapter remembers its loads by family for the app's life: each test names a family of its own.

beforeEach(() => {
  font.isLoaded.mockReturnValue(false);
  font.loadAsync.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('loads a family once for every caller and draws them again when it arrives', async () => {
  let arrive!: () => void;
  // A promise executor runs at once, so `arrive` is set before any hook renders, and the test
  // decides when the load finishes.
  font.loadAsync.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
  const first = renderHook(() => useFontFamily('shared', 3));
  const second = renderHook(() => useFontFamily('shared', 3));
  expect([first.result.current, second.result.current]).toEqual([false, false]);
  // Both hooks asked while the load was still pending; a single call shows that the second joined
  // the first.
  expect(font.loadAsync).toHaveBeenCalledTimes(1);
  expect(font.loadAsync).toHaveBeenCalledWith({ shared: 3 });
  await act(async () => arrive());
  expect([first.result.current, second.result.current]).toEqual([true, true]);
});

it('draws at once when the family is already loaded', () => {
  font.isLoaded.mockReturnValue(true);
  expect(renderHook(() => useFontFamily('loaded', 3)).result.current).toBe(true);
  expect(font.loadAsync).not.toHaveBeenCalled();
});

it('logs a failed load and tries again for the next caller', async () => {
  // The first load fails and the second succeeds, so the second caller can only reach true if the
  // failure was not remembered as the family's load.
  font.loadAsync.mockRejectedValueOnce(new Error('no file')).mockResolvedValueOnce(undefined);
  const first = renderHook(() => useFontFamily('flaky', 3));
  // An empty async act gives the rejected promise time to settle and its handler time to run
  // before the assertions.
  await act(async () => {});
  expect(first.result.current).toBe(false);
  expect(console.warn).toHaveBeenCalledWith('Font load failed:', 'flaky', expect.any(Error));
  const second = renderHook(() => useFontFamily('flaky', 3));
  await act(async () => {});
  expect(second.result.current).toBe(true);
  expect(font.loadAsync).toHaveBeenCalledTimes(2);
});
