/*
 * Runs small screens in an in-memory router and checks where Back leads after the cart tab is
 * opened from a product page. The screens navigate through the real `useOpenCart`, `goToTab`,
 * `leaveForTab` and `BackButton`, and the tests read the result from the pathname, the names on
 * the app's stack and a count of home mounts. `open()` must come first in a test, because it sets
 * the `app` that `appStack()` reads.
 */
import { Stack, Tabs, useRouter, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { BackButton } from '@/core/BackButton';
import { appStackOf, goToTab, leaveForTab, TAB_GROUP, useSystemBackReturnsFromTab, type NavState } from '@/core/navigation';

import { useOpenCart } from '../open-cart';

/** Stands in for the footer menu, which the tab group mounts on every tab. */
function SystemBack() {
  useSystemBackReturnsFromTab();
  return null;
}
/**
 * React Native announces the Android back button by this event, so emitting it runs the listeners
 * without a device; `act` commits the navigation before the next check.
 */
const pressSystemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

let homeMounts = 0;
function Home() {
  const router = useRouter();
  // The initialiser runs once per mount, so the number stays through re-renders and rises only
  // when home is mounted anew.
  const [mount] = useState(() => ++homeMounts);
  return <Text onPress={() => router.push('/product/7')}>home {mount}</Text>;
}

function Product() {
  const router = useRouter();
  const openCart = useOpenCart();
  return (
    <>
      <Text>product screen</Text>
      <Text onPress={openCart}>view cart</Text>
      <Text onPress={() => goToTab(router, '/(tabs)/categories' as Href)}>all plants</Text>
      <Text onPress={() => router.push('/checkout')}>checkout</Text>
    </>
  );
}

function Checkout() {
  const router = useRouter();
  return (
    <>
      <Text onPress={() => leaveForTab(router, '/(tabs)/orders' as Href)}>placed</Text>
      <BackButton />
    </>
  );
}

function Cart() {
  const router = useRouter();
  return (
    <>
      <Text>cart screen</Text>
      <Text onPress={() => router.push('/checkout')}>cart checkout</Text>
      <BackButton />
    </>
  );
}

/**
 * Called while `routes` is built, so each tab keeps one component identity; creating the component
 * during a render would remount the screen.
 */
const tab = (name: string) => () => (
  <>
    <Text>{name} screen</Text>
    <BackButton />
  </>
);

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} tabBar={() => <SystemBack />} />,
  '(tabs)/index': Home,
  '(tabs)/orders': tab('orders'),
  '(tabs)/categories': tab('categories'),
  '(tabs)/cart': Cart,
  'product/[id]': Product,
  checkout: Checkout,
};

let app: ReturnType<typeof renderRouter>;
const open = () => {
  app = renderRouter(routes, { initialUrl: '/' });
};

/** The names of the screens on the app's stack: one tab group, and what lies above it. */
function appStack() {
  // Undefined when no app stack is found, which fails the comparison instead of throwing.
  return appStackOf(app.getRouterState() as unknown as NavState)?.routes.map((route) => route.name);
}

beforeEach(() => {
  homeMounts = 0;
});

describe('the cart opened from a product page', () => {
  it('keeps one tab group, and Back returns to the product page, round after round', () => {
    open();
    // Repeated because a leftover tab group or a stale way back could stay unnoticed until a later
    // round.
    for (let round = 0; round < 3; round += 1) {
      fireEvent.press(screen.getByText(/^home/));
      expect(screen).toHavePathname('/product/7');
      fireEvent.press(screen.getByText('view cart'));
      expect(screen).toHavePathname('/cart');
      expect(appStack()).toEqual([TAB_GROUP]);

      // The stack holds just the tab group here, so Back has to open the product page again; there
      // is none underneath to uncover.
      fireEvent.press(screen.getByTestId('back-button'));
      expect(screen).toHavePathname('/product/7');
      expect(appStack()).toEqual([TAB_GROUP, 'product/[id]']);
      // After a placement the orders tab replaces the checkout in the one tab group.
      fireEvent.press(screen.getByText('checkout'));
      fireEvent.press(screen.getByText('placed'));
      expect(screen).toHavePathname('/orders');
      expect(appStack()).toEqual([TAB_GROUP]);
      fireEvent.press(screen.getByTestId('back-button'));
      expect(screen).toHavePathname('/');
    }
    // The home tab stayed mounted through every round: the feed is not fetched again.
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(homeMounts).toBe(1);
  });

  it('returns to the product page on the system back action too', () => {
    open();
    fireEvent.press(screen.getByText(/^home/));
    fireEvent.press(screen.getByText('view cart'));
    expect(screen).toHavePathname('/cart');
    // Runs timers that are already due, without moving the clock, before the back event is sent.
    act(() => jest.advanceTimersByTime(0));
    pressSystemBack();
    expect(screen).toHavePathname('/product/7');
    expect(appStack()).toEqual([TAB_GROUP, 'product/[id]']);
  });

  it('keeps the way back through a checkout opened over the cart and closed again', () => {
    open();
    fireEvent.press(screen.getByText(/^home/));
    fireEvent.press(screen.getByText('view cart'));
    fireEvent.press(screen.getByText('cart checkout'));
    expect(screen).toHavePathname('/checkout');
    // This Back only closes the checkout; the way back to the product page must still be there for
    // the next one.
    fireEvent.press(screen.getByTestId('back-button'));
    expect(screen).toHavePathname('/cart');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(screen).toHavePathname('/product/7');
  });

  it('uses the way back once: a tab opened later from the product page goes back to home', () => {
    open();
    fireEvent.press(screen.getByText(/^home/));
    fireEvent.press(screen.getByText('view cart'));
    fireEvent.press(screen.getByTestId('back-button'));
    expect(screen).toHavePathname('/product/7');
    fireEvent.press(screen.getByText('all plants'));
    expect(screen).toHavePathname('/categories');
    expect(appStack()).toEqual([TAB_GROUP]);
    // The earlier Back used up the way to the product page and `goToTab` set no new one, so this
    // one leads home.
    fireEvent.press(screen.getByTestId('back-button'));
    expect(screen).toHavePathname('/');
    expect(appStack()).toEqual([TAB_GROUP]);
  });
});
