/*
 * Checks the product card's cart controls, prices, rating, badges, picture fallback, screen reader
 * output and touch areas. Most tests spread a small change over the same base product, render it
 * inside the cart providers, and compare the texts or props that result. The cart can also be
 * changed from outside through the shared test cart, to see that the card follows it. Since no
 * real layout runs here, the helpers at the end work out touch sizes from the rendered styles.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ProductCard } from '@/products/ProductCard';
import { getCachedProduct, resetProductCache } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { computeLayoutMetrics } from '@/core/layout-metrics';

import { CartTestProviders, testCart as cart } from '@/cart/__tests__/cart-test-providers';


/**
 * The base record has a discount, a higher list price, a rating and a picture with size marks, so
 * each test overrides only the fields it is about.
 */
const fern: Product = {
  id: 31,
  name: 'Boston Fern',
  price: 299,
  mrp: 399,
  discount: 25,
  image: 'https://img.test/fern-300x300.jpg',
  rating: 4.25,
  rating_count: 1234,
  delivery_badge: '60 MIN',
};

// The cart is saved in storage and products are held in a cache, so both are emptied to keep one
// test's quantities and records out of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetProductCache();
});

describe('the cart row', () => {
  it('goes ADD → stepper 1 → 2 → 1 → ADD, without opening the product', async () => {
    const onPress = jest.fn();
    render(<ProductCard product={fern} onPress={onPress} />, { wrapper: CartTestProviders });

    fireEvent.press(screen.getByText('ADD'));
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByText('ADD')).toBeNull();

    fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    expect(screen.getByText('ADD')).toBeTruthy();
    // Four presses landed on the cart controls, and none of them may reach the card's own handler.
    expect(onPress).not.toHaveBeenCalled();

    await act(async () => undefined);
    // The missing-key case parses to null, which would fail against []. The check therefore proves
    // that the emptied cart was written, not just that nothing was stored.
    expect(JSON.parse((await AsyncStorage.getItem('dor_app_cart')) ?? 'null')).toEqual([]);
  });

  it('shows ADD again on every card once the cart is cleared', async () => {
    const palm = { ...fern, id: 32, name: 'Areca Palm' };
    render(
      <>
        <ProductCard product={fern} />
        <ProductCard product={palm} />
      </>,
      { wrapper: CartTestProviders },
    );
    fireEvent.press(screen.getByLabelText('Add Boston Fern to cart'));
    fireEvent.press(screen.getByLabelText('Add Areca Palm to cart'));
    // Both cards must have left the ADD state first, or the count of two after clearing would
    // prove nothing.
    expect(screen.queryByText('ADD')).toBeNull();

    await act(() => cart.clearCart());
    expect(screen.getAllByText('ADD')).toHaveLength(2);
  });

  it('follows changes made elsewhere, such as the cart screen', () => {
    render(<ProductCard product={fern} />, { wrapper: CartTestProviders });
    // The item is added without touching the card, so the 3 can only come from the card listening
    // to the cart.
    act(() => cart.addItem(fern, 3));
    expect(screen.getByText('3')).toBeTruthy();
  });
});

it('puts the product into the cache before opening it', () => {
  // The cache is checked inside the handler, at the moment the product opens. toBe asks for the
  // very same object, and the call count below proves that this check ran.
  const onPress = jest.fn(() => expect(getCachedProduct(31)).toBe(fern));
  render(<ProductCard product={fern} onPress={onPress} />, { wrapper: CartTestProviders });
  fireEvent.press(screen.getByText('Boston Fern'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('what the card shows', () => {
  // Each row lists the changed fields, the texts that must appear and those that must not. A
  // string matches a whole text with its letter case, so "25% OFF" and "(25% off)" are two
  // separate texts. The last row covers Indian digit grouping: 123456 reads ₹1,23,456.
  it.each<[string, Partial<Product>, string[], string[]]>([
    ['a plain price', { mrp: 0, discount: 0 }, ['₹299'], ['₹0', '(0% off)', '0% OFF']],
    ['a list price equal to the price', { mrp: 299, discount: 0 }, ['₹299'], ['(0% off)']],
    ['a discount without a higher list price', { mrp: 299, discount: 20 }, ['₹299', '20% OFF', '(20% off)'], ['₹399']],
    ['a higher list price without a discount', { mrp: 350, discount: 0 }, ['₹299', '₹350'], ['(0% off)']],
    ['a discount and a higher list price', {}, ['₹299', '₹399', '25% OFF', '(25% off)'], []],
    ['amounts of four digits and more', { price: 1379, mrp: 123456 }, ['₹1,379', '₹1,23,456'], ['₹1379']],
  ])('%s', (_label, change, shown, hidden) => {
    render(<ProductCard product={{ ...fern, ...change }} />, { wrapper: CartTestProviders });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The base rating 4.25 reads 4.3 and its count 1234 reads 1.2k, while 999 stays in full. A null
  // text means that no rating row may appear.
  it.each<[string, Partial<Product>, string | null]>([
    ['a rating with a shortened count', {}, '4.3 (1.2k)'],
    ['a rating nobody gave', { rating: 4.2, rating_count: 0 }, null],
    ['a whole rating', { rating: 4, rating_count: 999 }, '4.0 (999)'],
  ])('the rating row for %s', (_label, change, text) => {
    render(<ProductCard product={{ ...fern, ...change }} />, { wrapper: CartTestProviders });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/^\d\.\d \(/)).toBeNull();
  });

  // The badge is shown in lower case, and an empty one is replaced by "Fast".
  it.each([
    ['60 MIN', '60 min'],
    ['', 'Fast'],
    ['3-4 DAYS', '3-4 days'],
  ])('delivery badge %j reads %j', (badge, text) => {
    render(<ProductCard product={{ ...fern, delivery_badge: badge }} />, { wrapper: CartTestProviders });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Only the id differs between these rows, so the choice of promotion rows follows from it. The
  // countdown is expected for both.
  it.each<[number, string[], string[]]>([
    [2, ['LIGHTNING DEAL'], ['Sponsored', 'LIMITED TIME DEAL']],
    [31, ['Sponsored', 'LIMITED TIME DEAL'], ['LIGHTNING DEAL']],
  ])('product %d shows its promotion rows', (id, shown, hidden) => {
    render(<ProductCard product={{ ...fern, id }} />, { wrapper: CartTestProviders });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText(/^\d\d:\d\d:\d\d$/)).toBeTruthy();
  });
});

// React throws when an object is rendered as text, so a damaged name could take down the whole
// card. Finding ADD and the price shows that the rest is still drawn.
it.each<[string, Record<string, unknown>, string]>([
  ['a delivery badge that is a number', { delivery_badge: 60 }, 'Fast'],
  ['a name that is an object', { name: { en: 'Fern' } }, 'ADD'],
])('draws a card from a damaged record with %s', (_label, change, text) => {
  render(<ProductCard product={{ ...fern, ...change } as Product} />, { wrapper: CartTestProviders });
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('₹299')).toBeTruthy();
});

describe('the product picture', () => {
  it('loads the sharper picture and falls back to the plain one once it fails', () => {
    render(<ProductCard product={fern} />, { wrapper: CartTestProviders });
    const picture = () => screen.UNSAFE_getByType(Image);
    // The size mark "-300x300" is removed from the base picture's name to get the sharper URL.
    expect(picture().props.source).toEqual({ uri: 'https://img.test/fern.jpg' });
    expect(picture().props.recyclingKey).toBe('31:primary:hd');

    // Calls the image's error handler by hand, as no picture is loaded in the test. The key's
    // ending must change together with the URL.
    act(() => picture().props.onError({ error: 'not found' }));
    expect(picture().props.source).toEqual({ uri: fern.image });
    expect(picture().props.recyclingKey).toBe('31:primary:orig');
  });

  it('loads a picture without size marks unchanged, from the memory and disk cache, without a fade', () => {
    render(<ProductCard product={{ ...fern, image: 'https://img.test/fern.jpg' }} />, { wrapper: CartTestProviders });
    const { props } = screen.UNSAFE_getByType(Image);
    expect(props).toMatchObject({ source: { uri: 'https://img.test/fern.jpg' }, cachePolicy: 'memory-disk' });
    // A missing transition counts as 0, so the check accepts either way of having no fade.
    expect(props.transition ?? 0).toBe(0);
  });
});

describe('for a screen reader', () => {
  /** The open action: the control whose texts hold the product's name. */
  const openAction = () => screen.getAllByRole('button').find((button) => within(button).queryByText('Boston Fern'));

  it.each<[string, Partial<Product>, (string | RegExp)[]]>([
    ['a discounted product', {}, ['25% OFF', '60 min', 'Sponsored', 'LIMITED TIME DEAL', /^\d\d:\d\d:\d\d$/, 'Boston Fern', '4.3 (1.2k)', '₹299', '₹399', '(25% off)']],
    ['a product without a discount', { discount: 0, mrp: 0 }, ['60 min', 'Sponsored', 'LIMITED TIME DEAL', /^\d\d:\d\d:\d\d$/, 'Boston Fern', '4.3 (1.2k)', '₹299']],
  ])('names %s by all the texts it shows, in their order, with no label of its own', (_what, change, texts) => {
    render(<ProductCard product={{ ...fern, ...change }} />, { wrapper: CartTestProviders });
    const open = openAction();
    expect(open?.props.accessibilityLabel).toBeUndefined();
    // The pattern /./ matches every text with at least one character, in tree order. Comparing the
    // count first catches an extra text that the pairwise check would miss.
    const shown = within(open!).queryAllByText(/./).map((text) => String(text.props.children));
    expect(shown).toHaveLength(texts.length);
    texts.forEach((text, i) => expect(shown[i]).toMatch(text));
  });

  it.each([
    ['ADD', 0, ['Add Boston Fern to cart']],
    ['the stepper', 2, ['Decrease quantity', 'Increase quantity']],
  ])('keeps %s beside the open action, not inside it, and hides the picture it names', (_what, qty, controls) => {
    render(<ProductCard product={fern} />, { wrapper: CartTestProviders });
    // A quantity of 0 leaves the card showing ADD; any other puts the stepper in its place.
    if (qty) act(() => cart.addItem(fern, qty));
    const open = openAction();
    for (const name of controls) {
      const control = screen.getByRole('button', { name });
      // Walks from the control up to the root, so the open action would be met at whatever depth
      // it enclosed the control.
      for (let at = control.parent; at; at = at.parent) expect(at).not.toBe(open);
    }
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ accessibilityLabel: '', accessible: false });
  });

  it.each([
    ['ADD', 0, ['Add Boston Fern to cart']],
    ['the stepper', 1, ['Decrease quantity', 'Increase quantity']],
  ])('gives %s a touch area of at least 44 × 44', (_what, qty, controls) => {
    // The narrowest card the app draws: a search grid column on a 320-point phone.
    const narrowest = computeLayoutMetrics(320, 640, { top: 0, bottom: 0, left: 0, right: 0 }).searchCardWidth;
    // The numeric width on this View gives stretchedWidth a size to start from; without one above
    // the control it would throw.
    render(
      <View style={{ width: narrowest }}>
        <ProductCard product={fern} compact />
      </View>,
      { wrapper: CartTestProviders },
    );
    if (qty) act(() => cart.addItem(fern, qty));
    // The browser ignores hitSlop: the pressable's own box is the touch area.
    for (const name of controls) {
      const control = screen.getByRole('button', { name });
      expect(control.props.hitSlop).toBeUndefined();
      const { width, height } = touchSize(control);
      expect(height).toBeGreaterThanOrEqual(44);
      expect(width).toBeGreaterThanOrEqual(44);
    }
  });
});

type Node = ReactTestInstance;
/**
 * The style fields the size helpers read. Width and height may be strings such as "100%", so they
 * are used as sizes only after a number check.
 */
type Box = {
  width?: number | string;
  height?: number | string;
  alignSelf?: string;
  padding?: number;
  paddingHorizontal?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  marginTop?: number;
  marginBottom?: number;
  borderWidth?: number;
};

/**
 * flatten merges nested style arrays into one object and gives undefined for a missing style,
 * which becomes an empty box.
 */
const boxOf = (node: Node): Box => (StyleSheet.flatten(node.props.style) ?? {}) as Box;
/**
 * Space taken on both sides by padding and border: a paddingHorizontal of 10 with a border of 1
 * gives 20 + 2 = 22. paddingHorizontal wins over padding, as in React Native.
 */
const sideInset = (box: Box) => 2 * Number(box.paddingHorizontal ?? box.padding ?? 0) + 2 * Number(box.borderWidth ?? 0);
const across = (box: Box) => Number(box.paddingLeft ?? 0) + Number(box.paddingRight ?? 0);

/** The nearest host view above `node` that draws a box (skips the composite wrappers). */
function hostParent(node: Node): Node | null {
  // In the test renderer a host element's type is a string such as "View", while a component's
  // type is a function or object.
  for (let at = node.parent; at; at = at.parent) if (typeof at.type === 'string') return at;
  return null;
}

/** The width a column child stretches to: its parents' width less their padding and border. */
function stretchedWidth(node: Node): number {
  const parent = hostParent(node);
  if (!parent) throw new Error('no sized box above the control');
  const box = boxOf(parent);
  // Climbs until a box has a numeric width, then takes off each level's inset on the way back. For
  // example, a box 150 wide with padding 8 holds an unsized box with border 1: 150 - 16 = 134,
  // then 134 - 2 = 132 for the child.
  return typeof box.width === 'number' ? box.width - sideInset(box) : stretchedWidth(parent) - sideInset(box);
}

/**
 * The pressable's own box, from its rendered styles: stretched over its row's height and beyond
 * by its negative margins, or the look inside it plus its padding; its icon with the padding
 * around both, or the width it stretches to.
 */
function touchSize(control: Node): { width: number; height: number } {
  const box = boxOf(control);
  // The first host element with a numeric height, searching from the control downwards. If there
  // is none, only the padding counts towards the height.
  const look = control.findAll((n) => typeof n.type === 'string' && typeof boxOf(n).height === 'number')[0];
  const height =
    box.alignSelf === 'stretch'
      ? Number(boxOf(hostParent(control)!).height) - Number(box.marginTop ?? 0) - Number(box.marginBottom ?? 0)
      : Number(look ? boxOf(look).height : 0) + Number(box.paddingTop ?? 0) + Number(box.paddingBottom ?? 0);
  // Icons are recognised by their props, a numeric size and a string name. One icon can match at
  // several levels of the tree, which does no harm because only the largest width is used.
  const icons = control.findAll((n) => typeof n.props.size === 'number' && typeof n.props.name === 'string');
  const width = icons.length
    ? across(box) + Math.max(...icons.map((n) => Number(n.props.size) + sideInset(boxOf(n))))
    : stretchedWidth(control) + across(box);
  return { width, height };
}
