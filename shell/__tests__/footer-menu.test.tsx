/*
 * Runs the real tab layout in an in-memory router and checks the footer menu as a customer meets
 * it: items, switching, size, sliding and landmarks. The open helper renders the session and
 * scroll stores around stub screens and waits until the stored session has been read, so a test
 * must store its session before calling it. Two probes carry store values out to the tests, one
 * through a variable and one as text. The flag, the mount counter and both storages are shared by
 * the tests and reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot, useNavigation } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/core/AuthProvider';
import { footerItemFor } from '@/core/footer-items';
import { ScrollChromeProvider, useFooterShift } from '@/core/ScrollChromeProvider';
import { TabLayout } from '../TabLayout';

/**
 * The mocked module exposes its backing map, so a test can put a token in place before anything
 * renders.
 */
const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * Set by the probe below, so it holds a value only after the first render; a test moves the footer
 * by setting it directly.
 */
let footerShift: Animated.Value;
function ShiftProbe() {
  const value = useFooterShift();
  // Without a dependency list the effect runs after each render, which keeps the variable on the
  // value the store hands out now.
  useEffect(() => {
    footerShift = value;
  });
  return null;
}

/**
 * Shows the session state as text, so a test can wait for it with an ordinary text query.
 */
function SessionProbe() {
  const { loading, user } = useAuth();
  return <Text>{loading ? 'session loading' : user ? 'session in' : 'session out'}</Text>;
}

/**
 * The state initializer runs once per mount, so a re-render keeps the number on screen while a
 * remount would show "home screen 2".
 */
let homeMounts = 0;
function Home() {
  const [mount] = useState(() => ++homeMounts);
  return <Text>home screen {mount}</Text>;
}

/**
 * Read at the moment of the press, not when the listener is added, so a test can switch it on
 * after the screen has mounted.
 */
let blockTabPress = false;
function Categories() {
  // Stands in for a screen that holds the customer back (an unsaved form) by refusing tab presses.
  const navigation = useNavigation();
  // The listener's unsubscribe function is what the effect returns, so it is removed when the
  // screen unmounts.
  useEffect(
    () =>
      navigation.addListener('tabPress' as never, (event: { preventDefault(): void }) => {
        if (blockTabPress) event.preventDefault();
      }),
    [navigation],
  );
  return <Text>categories screen</Text>;
}

/**
 * Fixed metrics let the children render at once, without waiting for a native measurement, and let
 * a test choose the bottom inset.
 */
function Root({ bottomInset = 0 }: { bottomInset?: number }): ReactNode {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <AuthProvider>
        <ScrollChromeProvider>
          <ShiftProbe />
          <SessionProbe />
          <Slot />
        </ScrollChromeProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

/** Opens the tabs at `url` once the stored session has been read, as a customer first sees them. */
async function open(url = '/', bottomInset = 0) {
  renderRouter(
    {
      _layout: () => <Root bottomInset={bottomInset} />,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': Home,
      '(tabs)/orders': () => <Text>orders screen</Text>,
      '(tabs)/categories': Categories,
      '(tabs)/profile': () => <Text>account screen</Text>,
      '(tabs)/cart': () => <Text>cart screen</Text>,
    },
    { initialUrl: url },
  );
  // The pattern leaves out "session loading", so the wait ends only once the store has settled
  // either way.
  await screen.findByText(/^session (in|out)$/);
}

// The stubbed fetch answers each request with an empty object, so nothing leaves the test. The
// storages are cleared here because a session left by one test would sign the next one in.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  blockTabPress = false;
  homeMounts = 0;
  global.fetch = jest.fn(async () => ({ status: 200, ok: true, text: async () => '{}' }) as Response);
});

// The icons are decoration for readers; the test looks at them as drawn.
const icons = () => screen.getAllByTestId(/^footer-icon-/, { includeHiddenElements: true }).map((icon) => icon.props.testID.replace('footer-icon-', ''));
const labels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('footer menu', () => {
  it.each([
    ['signed out', false, ['home', 'receipt-outline', 'grid-outline', 'log-in-outline']],
    ['signed in', true, ['home', 'receipt-outline', 'grid-outline', 'person-outline']],
  ])('shows the account icon for a customer %s', async (_, signedIn, expected) => {
    // The token and the user record live in two different storages; the signed-in case fills both
    // before the app opens.
    if (signedIn) {
      secureStore.set('dorvik_token', 'tok-1');
      await AsyncStorage.setItem('dorvik_user', JSON.stringify({ name: 'Asha', phone: '9876543210' }));
    }
    await open();
    await waitFor(() => expect(screen.getByText(`session ${signedIn ? 'in' : 'out'}`)).toBeTruthy());
    expect(icons()).toEqual(expected);
    expect(labels()).toEqual(['Home', 'Orders', 'Shop', 'Account']);
  });

  // The repeated presses are the point: a second tap on Orders keeps the path, and a double tap on
  // Home keeps the first mount, seen both in the text and in the counter.
  it('switches tabs, and a tap on the selected item neither switches nor reloads', async () => {
    await open();
    expect(screen.getByText('home screen 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('footer-tab-orders'));
    expect(screen).toHavePathname('/orders');
    expect(icons()).toEqual(['home-outline', 'receipt', 'grid-outline', 'log-in-outline']);

    fireEvent.press(screen.getByTestId('footer-tab-orders'));
    expect(screen).toHavePathname('/orders');

    fireEvent.press(screen.getByTestId('footer-tab-index'));
    fireEvent.press(screen.getByTestId('footer-tab-index'));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('home screen 1')).toBeTruthy();
    expect(homeMounts).toBe(1);

    fireEvent.press(screen.getByTestId('footer-tab-profile'));
    expect(screen).toHavePathname('/profile');
    expect(screen.getByTestId('footer-tab-profile').props.accessibilityState).toMatchObject({ selected: true });
  });

  // Starting on the categories tab mounts its listener. The flag goes up only after the move to
  // orders, so the refused press is the one that would lead back.
  it('does not switch when the pressed tab cancels the press', async () => {
    await open('/categories');
    fireEvent.press(screen.getByTestId('footer-tab-orders'));
    blockTabPress = true;
    fireEvent.press(screen.getByTestId('footer-tab-categories'));
    expect(screen).toHavePathname('/orders');
  });

  it('is not drawn on the cart tab', async () => {
    await open('/cart');
    expect(screen.getByText('cart screen')).toBeTruthy();
    expect(screen.queryByTestId('footer-menu')).toBeNull();
  });

  // The height is the 42-point strip plus the inset of 34. A shift of 1 moves the bar by 100, more
  // than its 76 points, so none of it stays in view.
  it('is 76 points high over a bottom inset of 34 and slides down by 100 when hidden', async () => {
    await open('/', 34);
    const style = () => StyleSheet.flatten(screen.getByTestId('footer-menu').props.style);
    expect(style()).toMatchObject({ height: 76, paddingBottom: 30, position: 'absolute', bottom: 0 });
    expect(style().transform).toEqual([{ translateY: 0 }]);

    // Inside act the change is flushed before the style is read again.
    act(() => footerShift.setValue(1));
    expect(style().transform).toEqual([{ translateY: 100 }]);
  });
});

describe('footer items of routes the menu does not know', () => {
  // An empty title counts as a missing one: both fall back to the route name, while a filled title
  // is used as it stands.
  it.each([
    ['offers', 'Offers', 'Offers'],
    ['offers', undefined, 'offers'],
    ['offers', '', 'offers'],
  ])('%s titled %p is labelled %p with a plain dot', (route, title, label) => {
    expect(footerItemFor(route, title, true)).toEqual({ label, icon: 'ellipse', iconIdle: 'ellipse-outline' });
  });
});

describe('landmarks', () => {
  type Node = ReturnType<typeof screen.getByText>;
  // Climbs the parent chain from the node to the root; a node counts as inside itself.
  const inside = (node: Node, outer: Node) => {
    for (let at: Node | null = node; at; at = at.parent) if (at === outer) return true;
    return false;
  };
  it.each([
    ['/', 'home screen'],
    ['/categories', 'shop screen'],
  ])('on %s the screen is the main landmark and the footer menu a navigation one beside it', async (url, _what) => {
    await open(url);
    // Landmarks are containers, not focusable elements: found by their role as drawn.
    const landmark = (role: string) => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.role === role);
    // Keeps the main landmarks that contain the visible screen's text. A length of one proves both
    // that the screen is wrapped and that no second main is nested around it.
    const mains = landmark('main').filter((n) => inside(screen.getByText(url === '/' ? /^home screen/ : 'categories screen'), n));
    expect(mains).toHaveLength(1);
    const [main] = mains;
    const [nav] = landmark('navigation');
    const tabs = screen.getAllByRole('tab');
    // The three checks together place the tabs within the navigation and outside the main
    // landmark, so the two stand side by side.
    expect(tabs.every((tab) => inside(tab, nav))).toBe(true);
    expect(inside(nav, main)).toBe(false);
    expect(tabs.some((tab) => inside(tab, main))).toBe(false);
  });

  it('gives every footer tab a touch area of at least 44 points in height', async () => {
    await open();
    for (const tab of screen.getAllByRole('tab')) {
      // The item fills the 42-point strip less its 4-point top and 2-point bottom padding, and
      // reaches beyond it by its own padding (the browser ignores hitSlop).
      const { paddingTop = 0, paddingBottom = 0 } = StyleSheet.flatten(tab.props.style) as { paddingTop?: number; paddingBottom?: number };
      expect(tab.props.hitSlop).toBeUndefined();
      // The strip leaves 42 - 4 - 2 = 36 points, so an item needs at least 8 points of padding of
      // its own to reach 44.
      expect(42 - 4 - 2 + paddingTop + paddingBottom).toBeGreaterThanOrEqual(44);
    }
  });
});
