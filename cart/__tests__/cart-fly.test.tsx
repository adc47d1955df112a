/*
 * Checks the picture that flies from a pressed product to the cart bar, first on the bare
 * controller, whose flights are collected in an array, then through the provider that draws them.
 * A flight needs a measured source and a reported bar rectangle, and the bar may report before or
 * after the press. The clock is faked, but measurements settle through promises, so the tests move
 * time with advance, which handles both.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { CartFlyProvider, useCartFly, type CartFlyController } from '@/cart/CartFlyProvider';
import { CartProvider, useCartItems } from '@/cart/CartProvider';
import { createCartFlyController } from '@/cart/fly-controller';
import type { Flight, MeasurableView } from '@/cart/fly-types';
import { measureCenter } from '@/cart/measure-center';
import { useAddToCartFly, type AddToCartFly } from '@/cart/use-add-to-cart-fly';
import type { Product } from '@/catalogue/records';
import { runAfterInteractions } from '@/platform/scheduling';

// The native driver's Jest stand-in ends every run at once; the JS driver keeps the real 480 ms.
jest.mock('@/platform/runtime', () => ({ isWebBuild: true, canUseNativeDriver: false }));

/** A view at (x, y) of the given size; `gone` makes it measure as nothing. */
function fakeView(x: number, y: number, width = 40, height = 20) {
  // The flag is read at each measurement, so a test can make the view vanish and come back later.
  // A gone view keeps its position and height; only its width drops to 0.
  const view = { gone: false, measureInWindow: (cb: (...v: number[]) => void) => cb(x, y, view.gone ? 0 : width, height) };
  return view as MeasurableView & { gone: boolean };
}

/**
 * Flights are expected to end at exactly 200, 700, so x and y serve as the landing point and are
 * not shifted by half the size.
 */
const bar = { x: 200, y: 700, width: 180, height: 48 };
const fern: Product = { id: 7, name: 'Fern', price: 100, image: 'https://img.test/fern.jpg' };
const rose: Product = { id: 8, name: 'Rose', price: 90, image: 'https://img.test/rose.jpg' };

function setup() {
  const flights: Flight[] = [];
  const fly = createCartFlyController({ measure: measureCenter, startFlight: (f) => flights.push(f) });
  return { fly, flights };
}

/** Lets the measurement promises settle, then moves the fake clock. */
async function advance(ms: number) {
  // The promises are flushed before the clock moves, so that a timer set after a measurement
  // already exists when time passes. The flush at the end settles promises started by timers that
  // fired, before the test asserts.
  await act(async () => {
    await Promise.resolve();
  });
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('starting a flight', () => {
  it('flies from the centre of the pressed view to the bar', async () => {
    const { fly, flights } = setup();
    fly.setCartBarRect(bar);
    fly.flyFromProduct(fern, fakeView(10, 100));
    await advance(0);
    // The start is the centre of the view: 10 + 40 / 2 = 30 across and 100 + 20 / 2 = 110 down.
    expect(flights).toEqual([{ image: fern.image, from: { x: 30, y: 110 }, to: { x: 200, y: 700 }, size: 44 }]);
  });

  it.each<[string, Product, MeasurableView | null]>([
    ['a product without a picture', { ...fern, image: '' }, fakeView(10, 100)],
    ['a source view that is gone', fern, null],
    ['a source view without size', fern, fakeView(10, 100, 0, 20)],
  ])('draws nothing for %s', async (_label, product, view) => {
    const { fly, flights } = setup();
    fly.setCartBarRect(bar);
    // The view is passed inside a ref-like object here, and directly in the other tests;
    // flyFromProduct takes both.
    fly.flyFromProduct(product, { current: view });
    await advance(500);
    // The bar reports a second time to prove that the refused press left no pending flight behind
    // for a later report to replay.
    fly.setCartBarRect(bar);
    await advance(500);
    expect(flights).toEqual([]);
  });

  it('flies to a bar that reports itself within the 90 ms wait', async () => {
    const { fly, flights } = setup();
    fly.flyFromProduct(fern, fakeView(10, 100));
    await advance(60);
    fly.setCartBarRect(bar);
    // The report alone does not launch the flight. It starts when the wait ends, at 60 + 30 = 90
    // ms.
    expect(flights).toHaveLength(0);
    await advance(30);
    expect(flights.map((f) => f.to)).toEqual([{ x: 200, y: 700 }]);
  });

  it('keeps a flight pending after the wait and replays it once, when the bar reports', async () => {
    const { fly, flights } = setup();
    const source = fakeView(10, 100);
    fly.flyFromProduct(fern, source);
    await advance(90);
    expect(flights).toHaveLength(0);

    fly.setCartBarRect(bar);
    await advance(0);
    // A second report at another height must not launch the picture again, so the one flight still
    // ends at 700.
    fly.setCartBarRect({ ...bar, y: 650 });
    await advance(100);
    expect(flights.map((f) => [f.image, f.to.y])).toEqual([[fern.image, 700]]);
  });

  it('keeps a pending flight whose source has gone until a report finds it again', async () => {
    const { fly, flights } = setup();
    const source = fakeView(10, 100);
    fly.flyFromProduct(fern, source);
    await advance(90);
    // The replay measures the source anew. With a width of 0 there is nowhere to start from, and
    // the flight must stay pending instead of being used up.
    source.gone = true;
    fly.setCartBarRect(bar);
    await advance(100);
    expect(flights).toHaveLength(0);

    source.gone = false;
    fly.setCartBarRect(bar);
    await advance(0);
    expect(flights).toHaveLength(1);
  });

  it('lets a newer press supersede a pending flight', async () => {
    const { fly, flights } = setup();
    fly.flyFromProduct(fern, fakeView(10, 100));
    await advance(90);
    // Only one flight can be pending. The rose press replaces the fern one, so the later report
    // launches a single picture.
    fly.flyFromProduct(rose, fakeView(50, 100));
    await advance(90);
    fly.setCartBarRect(bar);
    await advance(100);
    expect(flights.map((f) => f.image)).toEqual([rose.image]);
  });
});

describe('the flight overlay', () => {
  // Hands the controller out of the tree, since the hook can be called only while a component
  // renders.
  function Launcher({ onReady }: { onReady: (fly: CartFlyController) => void }) {
    const fly = useCartFly();
    useEffect(() => {
      onReady(fly);
    }, [fly, onReady]);
    return null;
  }

  it('draws one picture, restarts it for a second press and removes it after it lands', async () => {
    let fly!: CartFlyController;
    render(
      <CartFlyProvider>
        <Launcher onReady={(f) => (fly = f)} />
      </CartFlyProvider>,
    );
    fly.setCartBarRect(bar);
    fly.flyFromProduct(fern, fakeView(10, 100));
    // No wait is needed here: the bar's place was known before the press, so the picture appears
    // as soon as the measurement settles.
    await advance(0);
    expect(screen.getAllByTestId('cart-fly-picture')).toHaveLength(1);

    await advance(300);
    fly.flyFromProduct(rose, fakeView(50, 100));
    await advance(300);
    // 600 ms after the first press: the first run would have landed, but the second replaced it.
    expect(screen.getAllByTestId('cart-fly-picture')).toHaveLength(1);

    // The second run is now 300 + 200 = 500 ms old, past its 480, so the overlay must be empty.
    await advance(200);
    expect(screen.queryByTestId('cart-fly-picture')).toBeNull();
  });

  it('holds work deferred after interactions until the picture has landed', async () => {
    let fly!: CartFlyController;
    render(
      <CartFlyProvider>
        <Launcher onReady={(f) => (fly = f)} />
      </CartFlyProvider>,
    );
    fly.setCartBarRect(bar);
    fly.flyFromProduct(fern, fakeView(10, 100));
    await advance(0);
    const task = jest.fn();
    // The task is queued while the picture is already in the air; queued earlier, it would have no
    // flight to wait for.
    runAfterInteractions(task);

    // At 400 ms the 480 ms run is still going, so the task must be held. The next 100 ms take it
    // past the landing.
    await advance(400);
    expect(task).not.toHaveBeenCalled();
    await advance(100);
    expect(screen.queryByTestId('cart-fly-picture')).toBeNull();
    await advance(10);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('adds first and flies after; a product the cart refuses does not fly', async () => {
    let buttons!: AddToCartFly & { fly: CartFlyController };
    const lines: string[] = [];
    function Buttons() {
      const value = { ...useAddToCartFly(), fly: useCartFly() };
      const items = useCartItems();
      // Without a dependency list this effect runs after every commit, so buttons holds the latest
      // callbacks and the last entry of lines is the current cart.
      useEffect(() => {
        buttons = value;
        lines.push(items.map((line) => `${line.product.id}x${line.qty}`).join(','));
      });
      return null;
    }
    render(
      <CartProvider>
        <CartFlyProvider>
          <Buttons />
        </CartFlyProvider>
      </CartProvider>,
    );
    buttons.fly.setCartBarRect(bar);

    // The id is not numeric, so the cart takes no line. The bar is already known, so a wrongly
    // started flight would show up within these 100 ms.
    act(() => buttons.flyAdd({ ...fern, id: 'fern' }, fakeView(10, 100)));
    await advance(100);
    expect(screen.queryByTestId('cart-fly-picture')).toBeNull();

    act(() => buttons.flyAdd(fern, fakeView(10, 100)));
    act(() => buttons.flyInc(fern, fakeView(10, 100), 7, 1));
    // Checked before any time passes: the line goes from 1 to 2 at once and does not wait for the
    // picture.
    expect(lines.at(-1)).toBe('7x2');
    await advance(0);
    expect(screen.getAllByTestId('cart-fly-picture')).toHaveLength(1);
  });

  it('fails outside its store with the accessor message', () => {
    // React reports errors thrown while rendering on the console, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Launcher onReady={() => undefined} />)).toThrow(
      'useCartFly must be used within CartFlyProvider',
    );
  });
});
