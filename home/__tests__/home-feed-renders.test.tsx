/*
 * Guards the home feed against needless redraws. Two hooks into the real code, the layout metrics
 * and the shelf looks, are wrapped in mocks that count calls without changing results. The tests
 * first mount the entire feed, then clear the counters, cause one small change and expect both
 * counters to stay at zero. Clearing after mounting is essential, since mounting itself calls
 * both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { skinFor } from '@/home/home-looks';
import { HomeScreen } from '@/home/HomeScreen';
import type { HomePayload, Product } from '@/catalogue/records';
import { api } from '@/core/api';
import { useResponsive } from '@/core/use-responsive';

import { CartTestProviders, testCart as cart } from '@/cart/__tests__/cart-test-providers';

// Every block of the feed, and every card, asks for the layout metrics once per redraw of its own
// body; a brand shelf also asks for its look. Both make render counters.
jest.mock('@/core/use-responsive', () => {
  const actual = jest.requireActual('@/core/use-responsive');
  return { ...actual, useResponsive: jest.fn(actual.useResponsive) };
});
jest.mock('@/home/home-looks', () => {
  const actual = jest.requireActual('@/home/home-looks');
  return { ...actual, skinFor: jest.fn(actual.skinFor) };
});
/**
 * The same functions as imported above, cast so that the mock's methods can be used on them.
 */
const layoutCalls = useResponsive as jest.Mock;
const skinCalls = skinFor as jest.Mock;

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), setParams: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));
jest.mock('@/location/LocationProvider', () => ({
  useLocation: () => ({
    address: 'B-12, Shakarpur',
    pincode: '110092',
    deliveryBadge: '60 MIN',
    deliveryColor: '#0c831f',
    locationLoading: false,
    locationReady: true,
    applyLocation: async () => undefined,
    refreshLocation: async () => undefined,
  }),
}));

const SLUGS = ['flower', 'fruit', 'outdoor', 'succulents', 'indoor', 'herbs', 'air-purifying', 'medical'];
/**
 * Ids are built as s * 10 + i + 1, so they never clash between sections: fruit is section 1 and
 * its products are 11 to 16.
 */
const feed: HomePayload = {
  categories: SLUGS.map((slug) => ({ slug, name: slug })),
  sections: SLUGS.map((slug, s) => ({
    id: slug,
    title: slug,
    products: Array.from({ length: 6 }, (_, i): Product => ({ id: s * 10 + i + 1, name: `${slug} ${i + 1}`, price: 100 + i })),
  })),
};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(api, 'getHome').mockResolvedValue(feed as never);
});
afterEach(() => jest.useRealTimers());

/**
 * Leaves every shelf mounted and returns the live list of commit phases, which the profiler goes
 * on filling afterwards.
 */
async function renderMountedFeed() {
  const commits: string[] = [];
  render(
    <Profiler id="home" onRender={(id, phase) => commits.push(phase)}>
      <HomeScreen />
    </Profiler>,
    { wrapper: CartTestProviders },
  );
  await act(async () => undefined);
  // Only the first screenful is mounted at first; a tall window lets the list mount the rest.
  expect(screen.getByText('Frequently ordered items')).toBeTruthy();
  expect(screen.queryByText('Summer fruit plants')).toBeNull();
  const list = screen.getByTestId('home-feed');
  // Nothing is laid out in a test, so the list is told its height and its content's height by
  // hand.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 20000 } } });
  fireEvent(list, 'contentSizeChange', 390, 20000);
  // Let the list mount batch after batch until nothing more comes.
  let mounted = -1;
  // Counts the brand shelves' "Sabhi dekhein" links. Starting from -1 forces at least one round,
  // and the loop ends when 500 ms more adds no link.
  while (mounted !== screen.queryAllByText('Sabhi dekhein').length) {
    mounted = screen.queryAllByText('Sabhi dekhein').length;
    await act(async () => jest.advanceTimersByTime(500));
  }
  expect(screen.getByText('Summer fruit plants')).toBeTruthy();
  expect(skinCalls).toHaveBeenCalled();
  return commits;
}

// The clock has to change and something has to commit; otherwise counters at zero would prove
// nothing.
it('redraws no shelf and no card on a deal-clock tick', async () => {
  const commits = await renderMountedFeed();
  layoutCalls.mockClear();
  skinCalls.mockClear();
  // Emptied in place, because the profiler callback holds on to this same array.
  commits.length = 0;
  const before = screen.getAllByText(/^\d\d:\d\d:\d\d$/).map((node) => node.props.children);

  act(() => jest.advanceTimersByTime(1000));

  const after = screen.getAllByText(/^\d\d:\d\d:\d\d$/).map((node) => node.props.children);
  expect(after.some((clock, i) => clock !== before[i])).toBe(true);
  expect(commits.length).toBeGreaterThan(0);
  expect(layoutCalls).not.toHaveBeenCalled();
  expect(skinCalls).not.toHaveBeenCalled();
});

// Zero calls mean that a quantity change reaches the part of the card that shows it without
// running the card's own body again.
it('redraws no shelf and no card when a quantity changes', async () => {
  await renderMountedFeed();
  layoutCalls.mockClear();
  skinCalls.mockClear();

  // Adds the first fruit product, id 11, whose quantity the next line sets to 3. A separate act
  // for each lets the first change be applied before the second.
  act(() => cart.addItem(feed.sections![1].products![0]));
  act(() => cart.updateQty(11, 3));

  expect(screen.getAllByText('3').length).toBeGreaterThan(0);
  expect(layoutCalls).not.toHaveBeenCalled();
  expect(skinCalls).not.toHaveBeenCalled();
});
