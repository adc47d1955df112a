/*
 * Renders the product card for four ids inside the cart providers and checks that its Text
 * elements with a plain string or number as child carry a maxFontSizeMultiplier of 1.2.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Product } from '@/catalogue/records';
import { ProductCard } from '@/products/ProductCard';

import { CartTestProviders } from '@/cart/__tests__/cart-test-providers';

const product = (id: number): Product => ({
  id,
  name: 'Boston Fern in a ceramic pot with a long name',
  price: 299,
  mrp: 399,
  discount: 25,
  image: 'https://img.test/fern.jpg',
  rating: 4.2,
  rating_count: 1234,
  delivery_badge: '60 MIN',
});

// The card's rows have fixed heights: at a 1.3× system font scale they would overflow, so its
// dense texts grow at most 1.2×.
it.each([0, 1, 2, 4])('caps every text of the card at 1.2× the system font scale (deal kind %i)', (id) => {
  render(<ProductCard product={product(id)} />, { wrapper: CartTestProviders });
  const texts = screen.UNSAFE_getAllByType(Text).filter((t) => typeof t.props.children === 'string' || typeof t.props.children === 'number');
  // Without this count the loop below would pass on an empty list.
  expect(texts.length).toBeGreaterThan(5);
  // The text sits on both sides of the comparison only so that a failure names the text whose cap
  // is wrong.
  for (const text of texts) expect({ text: String(text.props.children), cap: text.props.maxFontSizeMultiplier }).toEqual({ text: String(text.props.children), cap: 1.2 });
});
