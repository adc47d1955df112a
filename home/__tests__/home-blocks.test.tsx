/*
 * Checks the smaller blocks of the home feed on their own: the fruit shelf and its row builder,
 * the offer card and the category strip. Blocks are rendered with hand-made sections and jest.fn
 * callbacks, and the tests read back texts, roles and labels. Most renders are followed by an
 * empty async act, so that updates started while mounting are applied before anything is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { BrandShelf, gridRows } from '@/home/BrandShelf';
import { CategoryGrid } from '@/home/CategoryGrid';
import type { Product } from '@/catalogue/records';
import { SITE_OFFERS } from '@/catalogue/site-offers';
import { SiteOfferCard } from '@/products/SiteOfferCard';

import { CartTestProviders } from '@/cart/__tests__/cart-test-providers';

/**
 * Ids and names count from 1, so products(4) ends with id 4, "Plant 4".
 */
const products = (n: number): Product[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Plant ${i + 1}`, price: 100 }));

// Rows hold three places and the last is filled with null: 4 products give a full row and then 4,
// null, null. No products give no rows, not one empty row.
it.each([
  [4, [[1, 2, 3], [4, null, null]]],
  [6, [[1, 2, 3], [4, 5, 6]]],
  [1, [[1, null, null]]],
  [0, []],
])('a grid of %p products has the rows %j', (n, expected) => {
  expect(gridRows(products(n)).map((row) => row.map((p) => (p ? p.id : null)))).toEqual(expected);
});

// Nine products are passed in, and the pattern would match Plant 7 to Plant 9 as well, so the
// exact list proves the limit of six.
it('shows at most six fruit products in two rows under the summer band', async () => {
  const onSeeAll = jest.fn();
  render(<BrandShelf section={{ id: 'fruit', title: 'Fruit Plants', products: products(9) }} onProduct={() => undefined} onSeeAll={onSeeAll} />, {
    wrapper: CartTestProviders,
  });
  await act(async () => undefined);
  expect(screen.getByText('Summer fruit plants')).toBeTruthy();
  expect(screen.getByText('Fruit — garmi ki dhoop aur terrace ke liye')).toBeTruthy();
  expect(screen.getAllByText(/^Plant \d$/).map((node) => node.props.children)).toEqual(['Plant 1', 'Plant 2', 'Plant 3', 'Plant 4', 'Plant 5', 'Plant 6']);
  fireEvent.press(screen.getByRole('button', { name: 'Sabhi dekhein: Fruit' }));
  expect(onSeeAll).toHaveBeenCalled();
});

// The products field is absent altogether, not just empty.
it('draws no shelf for a section without products', async () => {
  render(<BrandShelf section={{ id: 'fruit', title: 'Fruit Plants' }} onProduct={() => undefined} />, { wrapper: CartTestProviders });
  await act(async () => undefined);
  expect(screen.queryByText('Summer fruit plants')).toBeNull();
});

it('shows a card without somewhere to go with no Shop pill and no button', () => {
  render(<SiteOfferCard slide={SITE_OFFERS[1]} />);
  expect(screen.getByText('Bring nature indoors')).toBeTruthy();
  expect(screen.queryByText('Shop')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

// Only indoor has a section with a product image, so one photo is expected and herbs starts out
// with its icon.
it('leads the strip with All, falls back to the icon when a photo fails, and draws nothing without categories', async () => {
  const onSelect = jest.fn();
  const onSeeAll = jest.fn();
  const categories = [{ slug: 'indoor', name: 'Indoor Plants' }, { slug: 'herbs', name: 'Herb Plants' }];
  const sections = [{ id: 'indoor', title: 'Indoor', products: [{ id: 1, name: 'Money Plant', price: 1, image: '/money.svg' }] }];
  const view = render(<CategoryGrid categories={categories} sections={sections} onSelect={onSelect} onSeeAll={onSeeAll} />, { wrapper: CartTestProviders });
  await act(async () => undefined);
  const photos = view.UNSAFE_getAllByType(Image);
  expect(photos.map((p) => p.props.source)).toEqual([{ uri: '/money.svg' }]);
  // Calls the handler directly, because no real image is loaded that could fail.
  act(() => photos[0].props.onError());
  expect(view.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  // Labels drop the word "Plants", while a press still reports the category's slug, "herbs".
  expect(labels).toEqual(['All', 'Indoor', 'Herb']);
  fireEvent.press(screen.getByRole('button', { name: 'Herb' }));
  expect(onSelect).toHaveBeenCalledWith('herbs');
  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  expect(onSeeAll).toHaveBeenCalled();

  view.rerender(<CategoryGrid categories={[]} sections={sections} onSelect={onSelect} />);
  expect(screen.queryByRole('button')).toBeNull();
});
