/*
 * Checks the screens for unknown addresses and for the route list inside an in-memory router. Both
 * must show the same "Page not found" header, the route list at least when the build is not a
 * development one.
 */
import { Slot, Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NotFoundScreen } from '../NotFoundScreen';
import { SitemapScreen } from '../SitemapScreen';

/**
 * The "_sitemap" entry takes the place of the route list that Expo Router would otherwise supply
 * at that address.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': () => <Text>home screen</Text>,
  '+not-found': NotFoundScreen,
  _sitemap: SitemapScreen,
};

const dev = globalThis as unknown as { __DEV__: boolean };

describe('an unknown address', () => {
  it('shows the app’s own message and leads home', () => {
    renderRouter(routes, { initialUrl: '/no/such/page' });
    expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});

describe('the route list', () => {
  // Read before the tests run and put back after each, because __DEV__ is global to the whole test
  // file.
  const wasDev = dev.__DEV__;
  afterEach(() => {
    dev.__DEV__ = wasDev;
  });

  it('is not shown by a production build', () => {
    dev.__DEV__ = false;
    renderRouter(routes, { initialUrl: '/_sitemap' });
    expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
    expect(screen.queryByText('(tabs)/index')).toBeNull();
  });
});
