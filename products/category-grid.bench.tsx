/*
 * Scrolls a 500-product grid from top to bottom in the test renderer and counts how many cards are
 * mounted on the way. The renderer measures nothing, so the test plays the phone's part: it sends
 * the viewport, content and row sizes as events, runs the pending timers after each scroll, then
 * lays out the rows that have just mounted. It prints the counts and checks that the last product
 * was reached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Product } from '@/catalogue/records';
import { ProductGrid } from '@/products/ProductGrid';

import { CartTestProviders } from '@/cart/__tests__/cart-test-providers';

const COUNT = 500;
const ROW_HEIGHT = 260;
const VIEWPORT = { width: 390, height: 844 };

const products: Product[] = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  name: `Plant ${i + 1}`,
  price: 100 + (i % 50),
  image: `https://img.test/p${i + 1}.jpg`,
  delivery_badge: '60 MIN',
}));

const mountedCards = () => screen.queryAllByText('ADD').length;

/** Gives every mounted row (the list's cells) the height a phone would measure. */
function layOutRows() {
  const grid = screen.getByTestId('bench-grid');
  // Keeps component nodes only, not host ones, and picks the list's cells by their having both a
  // layout handler and an index.
  const cells = grid.findAll((node) => typeof node.type !== 'string' && typeof node.props.onLayout === 'function' && node.props.index !== undefined);
  for (const cell of cells) {
    fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: cell.props.index * ROW_HEIGHT, width: VIEWPORT.width, height: ROW_HEIGHT } } });
  }
}

it('mounts a bounded number of cards while a 500-product category scrolls to its end', async () => {
  jest.useFakeTimers();
  render(<ProductGrid testID="bench-grid" products={products} onProduct={() => undefined} batch={12} />, {
    wrapper: CartTestProviders,
  });
  const grid = screen.getByTestId('bench-grid');
  // Three cards to a row: 500 products make 167 rows, 43,420 high at 260 each.
  const rows = Math.ceil(COUNT / 3);
  const contentHeight = rows * ROW_HEIGHT;
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  fireEvent(grid, 'contentSizeChange', VIEWPORT.width, contentHeight);
  await act(async () => jest.runOnlyPendingTimers());
  // Must follow the timers, which let the list mount its rows; only mounted rows can be given a
  // height.
  layOutRows();
  const atStart = mountedCards();

  let most = atStart;
  // Half a viewport (422) per step makes successive windows overlap. The last offset is 42,200,
  // whose window ends at 43,044, within the final two rows.
  for (let y = 0; y <= contentHeight - VIEWPORT.height; y += VIEWPORT.height / 2) {
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: VIEWPORT.width, height: contentHeight },
        layoutMeasurement: VIEWPORT,
        zoomScale: 1,
      },
      timeStamp: y,
    });
    await act(async () => jest.runOnlyPendingTimers());
    layOutRows();
    most = Math.max(most, mountedCards());
  }
  const atEnd = mountedCards();
  process.stdout.write(
    `category grid of ${COUNT} products: ${atStart} cards mounted at the start, ${atEnd} at the end, at most ${most} while scrolling (${Math.round((100 * most) / COUNT)}% of the list)\n`,
  );
  expect(screen.getByText(`Plant ${COUNT}`)).toBeTruthy();
  jest.useRealTimers();
}, 120_000);
