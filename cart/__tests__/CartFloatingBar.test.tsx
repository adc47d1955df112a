/*
 * Drives the floating cart bar through the real cart store and scroll chrome and checks what it
 * draws, where it sits, what it reports and when it redraws. A test renders the bar, awaits an
 * empty `act` so that mounting work settles, and then changes the cart through `cart` or scrolls
 * through `scroll`; effects fill both, so neither may be used before the mount. The route comes
 * from `mockSegments`, which has to be set before rendering. Fake timers hold delayed measurements
 * and animations until a test advances the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Image } from 'expo-image';
import { Animated, StyleSheet } from 'react-native';

import { CartFloatingBar } from '@/cart/CartFloatingBar';
import type { CartBarRect } from '@/cart/fly-types';
import type { Product } from '@/catalogue/records';
import { ScrollChromeProvider, useFooterShift } from '@/core/ScrollChromeProvider';

import { CartTestProviders, GrabScroll, testCart as cart, testScroll as scroll } from './cart-test-providers';

const mockRouter = { push: jest.fn(), navigate: jest.fn(), dismissTo: jest.fn(), canDismiss: () => false };
/**
 * Reassigned per test; the `useSegments` mock reads it at call time, so a new value counts from
 * the next render. The `mock` prefix lets the hoisted `jest.mock` factory refer to this changing
 * outer variable.
 */
let mockSegments: string[] = ['(tabs)'];
jest.mock('expo-router', () => ({
  useNavigationContainerRef: () => ({ isReady: () => false }),
  useRouter: () => mockRouter,
  useSegments: () => mockSegments,
}));

// The bar's reports to the flight store; the flights themselves are covered with the store.
const reports: (CartBarRect | null)[] = [];
// Only `useCartFly` is replaced; the real provider still mounts in the wrapper. `fly` is built
// once, so the hook returns the same object on each render and cannot itself make effects that
// depend on it run again.
jest.mock('@/cart/CartFlyProvider', () => {
  const actual = jest.requireActual('@/cart/CartFlyProvider');
  const fly = { setCartBarRect: (rect: CartBarRect | null) => reports.push(rect), flyFromProduct: () => undefined };
  return { ...actual, useCartFly: () => fly };
});

const product = (id: number): Product => ({ id, name: `Plant ${id}`, price: 100, image: `https://img.test/p${id}.jpg` });

/**
 * `GrabScroll` stays outside the `Profiler`, so `onRender` counts commits of the bar's subtree
 * alone.
 */
function renderBar(onRender: () => void = () => undefined) {
  return render(
    <ScrollChromeProvider>
      <GrabScroll />
      <Profiler id="bar" onRender={onRender}>
        <CartFloatingBar />
      </Profiler>
    </ScrollChromeProvider>,
    { wrapper: CartTestProviders },
  );
}

/** The bar's layer lies where the test says, and the pill has been laid out at its size. */
function placeBar(x: number, y: number, width: number, height: number, pill = { width: 168, height: 44 }) {
  // The host view's parent is the native view's Jest stand-in, the instance the bar's ref holds.
  const layer = screen.getByTestId('cart-floating-layer').parent;
  if (!layer?.instance) throw new Error('the layer has no native view');
  // Has to be in place before the layout event, because that event makes the bar measure its
  // layer. The callback gets the layer's rectangle, while the pill's size travels in the event
  // itself.
  layer.instance.measureInWindow = (cb: (...values: number[]) => void) => cb(x, y, width, height);
  fireEvent(screen.getByTestId('cart-floating-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...pill } } });
}

const thumbs = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source?.uri);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Emptied in place, since the mocked `setCartBarRect` pushes into this very array.
  reports.length = 0;
  mockSegments = ['(tabs)'];
  mockRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

it('shows one picture and the piece count for one product of quantity 3, and opens the cart', async () => {
  renderBar();
  await act(async () => undefined);
  expect(screen.queryByTestId('cart-floating-bar')).toBeNull();

  act(() => cart.addItem(product(1), 3));
  expect(thumbs()).toEqual(['https://img.test/p1.jpg']);
  expect(screen.getByText('View cart')).toBeTruthy();
  expect(screen.getByText('3 ITEMS')).toBeTruthy();
  // No label of its own: the bar's name is what it shows, "View cart" then the count.
  expect(screen.getByRole('button', { name: '3 ITEMS' }).props.accessibilityLabel).toBeUndefined();

  fireEvent.press(screen.getByTestId('cart-floating-bar'));
  expect(mockRouter.navigate).toHaveBeenCalledWith('/cart');
});

it('shows the pictures of the last three products added', async () => {
  renderBar();
  await act(async () => undefined);
  for (const id of [1, 2, 3, 4]) act(() => cart.addItem(product(id)));
  expect(thumbs()).toEqual([2, 3, 4].map((id) => `https://img.test/p${id}.jpg`));
  expect(screen.getByText('4 ITEMS')).toBeTruthy();
});

// With no bottom inset, a tab gives 4 + 42 + 8 = 54, the product page max(0, 8) + 104 + 8 = 120,
// and a screen without a footer max(0, 12) + 12 = 24.
it.each([
  [['(tabs)'], 54],
  [['product', '[id]'], 120],
  [['search'], 24],
])('sits at the bottom distance of %j', async (segments, bottom) => {
  mockSegments = segments;
  renderBar();
  await act(async () => undefined);
  act(() => cart.addItem(product(1)));
  expect(screen.getByTestId('cart-floating-layer')).toHaveStyle({ bottom });
});

it.each([[['(tabs)', 'cart']], [['checkout']]])('draws nothing on %j', async (segments) => {
  mockSegments = segments;
  renderBar();
  await act(async () => undefined);
  act(() => cart.addItem(product(1)));
  expect(screen.queryByTestId('cart-floating-bar')).toBeNull();
});

it('reports its centre 100 ms after a change, and no target once the cart is empty', async () => {
  renderBar();
  await act(async () => undefined);
  reports.length = 0;
  act(() => cart.addItem(product(1)));
  placeBar(0, 700, 390, 44);
  // The layout just fired has already reported, so the list is cleared again to leave only the
  // delayed report that `addItem` started.
  reports.length = 0;
  act(() => jest.advanceTimersByTime(99));
  expect(reports).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  // The centre is the layer's, 0 + 390 / 2 and 700 + 44 / 2, but the size is the pill's.
  expect(reports).toEqual([{ x: 195, y: 722, width: 168, height: 44 }]);

  // A newer change cancels the measurement still waiting; only one report follows it.
  act(() => cart.updateQty(1, 2));
  act(() => jest.advanceTimersByTime(50));
  act(() => cart.updateQty(1, 3));
  act(() => jest.advanceTimersByTime(100));
  // Uncancelled, the first change would report 50 ms into the last advance and make the total
  // three.
  expect(reports).toHaveLength(2);

  act(() => cart.updateQty(1, 0));
  expect(screen.queryByTestId('cart-floating-bar')).toBeNull();
  expect(reports.at(-1)).toBeNull();
});

it('reports its place when it is laid out', async () => {
  renderBar();
  await act(async () => undefined);
  act(() => cart.addItem(product(1)));
  reports.length = 0;
  placeBar(0, 20, 390, 44, { width: 180, height: 44 });
  // No timer was advanced: a layout reports at once, here with y = 20 + 44 / 2 = 42.
  expect(reports).toEqual([{ x: 195, y: 42, width: 180, height: 44 }]);
});

it('pops when the count rises, not when it falls', async () => {
  const spring = jest.spyOn(Animated, 'spring');
  renderBar();
  await act(async () => undefined);
  act(() => cart.addItem(product(1)));
  act(() => cart.updateQty(1, 3));
  // The count rose twice, from 0 to 1 and from 1 to 3, so a jump of two pieces still springs once.
  expect(spring).toHaveBeenCalledTimes(2);
  expect(spring).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, friction: 7, tension: 180 }));
  act(() => cart.updateQty(1, 2));
  expect(spring).toHaveBeenCalledTimes(2);
  spring.mockRestore();
});

it('redraws for a count change, never for scroll frames', async () => {
  let renders = 0;
  renderBar(() => {
    renders += 1;
  });
  await act(async () => undefined);
  act(() => cart.addItem(product(1)));
  // Lets the pop and the delayed measurement finish, so nothing left over from `addItem` is
  // counted below.
  act(() => jest.advanceTimersByTime(500));
  renders = 0;

  const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as never;
  act(() => scroll.onScrollBeginDrag(at(0)));
  for (let i = 0; i < 30; i++) {
    act(() => scroll.onScroll(at(40 + i * 30)));
    act(() => jest.advanceTimersByTime(16));
  }
  act(() => jest.advanceTimersByTime(1000));
  act(() => scroll.onScroll(at(0)));
  act(() => jest.advanceTimersByTime(1000));
  expect(renders).toBe(0);

  act(() => cart.addItem(product(2)));
  // Shows that the counter works; without this the zero above would prove little.
  expect(renders).toBe(1);
});

it.each([
  // The footer's 42 points and its 4-point pad (no bottom inset), less the 6 the bar overlaps it by.
  ['a tab', ['(tabs)'], 42 + 4 - 6],
  ['the product page', ['product', '[id]'], 0],
  ['the search screen', ['search'], 0],
])('follows the footer down as it hides on %s, by the footer’s own height', async (_, segments, drop) => {
  mockSegments = segments;
  let shift: Animated.Value | undefined;
  function ShiftProbe() {
    // Takes the animated value from the same provider as the bar, so the test can hide the footer
    // directly instead of scrolling.
    shift = useFooterShift();
    return null;
  }
  render(
    <ScrollChromeProvider>
      <ShiftProbe />
      <CartFloatingBar />
    </ScrollChromeProvider>,
    { wrapper: CartTestProviders },
  );
  await act(async () => undefined);
  act(() => cart.addItem(product(1)));
  const drawnDrop = () => {
    // The layer itself holds the bottom distance; the slide is on its first child.
    const moving = screen.getByTestId('cart-floating-layer').children[0] as unknown as { props: { style: unknown } };
    type Moved = number | { __getValue(): number };
    const { transform = [] } = (StyleSheet.flatten(moving.props.style as never) ?? {}) as { transform?: Record<string, Moved>[] };
    const y = transform.find((step) => 'translateY' in step)?.translateY;
    // The drawn value of the interpolation the scroll chrome drives.
    return typeof y === 'object' ? y.__getValue() : y;
  };
  expect(drawnDrop()).toBe(0);
  act(() => shift?.setValue(1));
  expect(drawnDrop()).toBe(drop);
});
