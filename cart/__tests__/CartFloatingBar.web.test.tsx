import { act, Profiler, type ReactNode } from 'react';

import { cartBarShown } from '@/cart/cart-bar-layout';
import { CartFloatingBar } from '@/cart/CartFloatingBar';
import { ScrollChromeProvider } from '@/core/ScrollChromeProvider';

import { CartTestProviders, GrabScroll, testCart as cart, testScroll as scroll } from './cart-test-providers';

// The browser build renders through react-dom; so does this test (the package ships no types).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The icon font would load through the asset registry, which this test has not got.
jest.mock('@/core/Ionicons', () => () => null);
// The bar asks whether it is shown once per drawing of its own body, which makes it a render counter.
jest.mock('@/cart/cart-bar-layout', () => {
  const actual = jest.requireActual('@/cart/cart-bar-layout');
  return { ...actual, cartBarShown: jest.fn(actual.cartBarShown) };
});
const bodyRenders = cartBarShown as jest.Mock;
jest.mock('expo-router', () => ({
  useNavigationContainerRef: () => ({ isReady: () => false }), useRouter: () => ({ push: () => undefined, navigate: () => undefined, canDismiss: () => false }), useSegments: () => ['(tabs)'] }));

// In the browser the chrome's motion runs on the JS driver, frame by frame: still no redraw of the bar.
it('moves aside with the scroll chrome in the browser without being drawn again', () => {
  jest.useFakeTimers();
  let renders = 0;
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() =>
    root.render(
      <CartTestProviders>
        <ScrollChromeProvider>
          <GrabScroll />
          <Profiler id="bar" onRender={() => (renders += 1)}>
            <CartFloatingBar />
          </Profiler>
        </ScrollChromeProvider>
      </CartTestProviders>,
    ),
  );
  act(() => cart.addItem({ id: 1, name: 'Fern', price: 100, image: 'https://img.test/fern.jpg' }));
  act(() => jest.advanceTimersByTime(1000));
  const pill = container.querySelector('[data-testid="cart-floating-bar"]')?.parentElement?.parentElement as HTMLElement;
  const restTransform = pill.style.transform;
  renders = 0;
  bodyRenders.mockClear();

  // A fling: a scroll event every 16 ms for half a second, then the reveal.
  for (let i = 0; i < 30; i++) {
    act(() => scroll.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 100 + i * 20 } } } as never));
    act(() => jest.advanceTimersByTime(16));
  }
  const movedTransform = pill.style.transform;
  act(() => jest.advanceTimersByTime(1000));

  expect(movedTransform).not.toBe(restTransform);
  expect(pill.style.transform).toBe(restTransform);
  expect(bodyRenders).not.toHaveBeenCalled();
  // The JS driver commits the animated wrapper as a slide starts or ends, never per frame.
  expect(renders).toBeLessThanOrEqual(2);
  act(() => root.unmount());
  jest.useRealTimers();
});
