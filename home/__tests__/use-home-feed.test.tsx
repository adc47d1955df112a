/*
 * Checks that only the load for the pincode the screen currently wants may change the hook's
 * state. The feed loader is replaced by promises the tests settle by hand, so two loads can
 * overlap and finish in a chosen order. Each test starts both loads, settles one and reads the
 * state from the hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadHomeInitial } from '@/catalogue/home-feed';
import { useHomeFeed } from '@/home/use-home-feed';

jest.mock('@/catalogue/home-feed', () => ({ ...jest.requireActual('@/catalogue/home-feed'), loadHomeInitial: jest.fn() }));

type Settle = { resolve(feed: unknown): void; reject(error: Error): void };
/**
 * Unsettled loads by pincode; a second load for the same pincode would replace the first entry.
 */
const loads = new Map<string, Settle>();
const feedFor = (pincode: string) => ({ store: { delivery_badge: pincode }, categories: [], sections: [] });

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

beforeEach(() => {
  // Holds back the 6000 ms skeleton cap, so `loading` can turn false only through a load's
  // outcome.
  jest.useFakeTimers();
  // A failed load logs "Home load error"; the tests read the hook's state instead.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  loads.clear();
  jest.mocked(loadHomeInitial).mockImplementation(
    (pincode) => new Promise((resolve, reject) => loads.set(pincode ?? '', { resolve, reject } as Settle)),
  );
});

/**
 * Leaves two loads running with 400001 as the wanted one. Passing `true` for refresh skips the
 * cache read, so each call reaches the mocked loader at once and its entry is in the map on
 * return.
 */
async function twoLoads() {
  const hook = renderHook(() => useHomeFeed());
  await act(async () => {
    hook.result.current.setRefreshing(true);
    hook.result.current.wantPincode('110092');
    void hook.result.current.load('110092', true);
    hook.result.current.wantPincode('400001');
    void hook.result.current.load('400001', true);
  });
  return hook;
}

it.each([
  ['fails', (s: Settle) => s.reject(new Error('Connection Error'))],
  ['succeeds', (s: Settle) => s.resolve(feedFor('110092'))],
])('changes nothing when the load for a pincode no longer wanted %s', async (_what, settle) => {
  const { result } = await twoLoads();
  await act(async () => settle(loads.get('110092')!));
  // The spinner stays because the wanted load is still running and will end it itself.
  expect(result.current).toMatchObject({ error: '', refreshing: true });

  await act(async () => loads.get('400001')!.resolve(feedFor('400001')));
  expect(result.current).toMatchObject({ error: '', refreshing: false });
  expect(result.current.feed?.store).toMatchObject({ delivery_badge: '400001' });
});

it("shows the wanted load's failure", async () => {
  const { result } = await twoLoads();
  await act(async () => loads.get('400001')!.reject(new Error('Connection Error')));
  expect(result.current).toMatchObject({ error: 'Connection Error', refreshing: false, loading: false });
});
