/*
 * Renders a small in-memory route tree to check where the back button leads, then checks which tab
 * an href maps to. The two back cases differ in what lies under the product page: nothing, or
 * home. Home prints canGoBack() in its text, so a test can read the history as well as the path.
 */
import { Slot, Stack, useRouter } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { BackButton } from '../BackButton';
import { tabOfHref } from '../navigation';

function Home() {
  const router = useRouter();
  return <Text onPress={() => router.push('/product/7')}>home screen {String(router.canGoBack())}</Text>;
}

function Product() {
  return <BackButton floating />;
}

/**
 * A parenthesised group adds nothing to the URL, so "(tabs)/index" answers "/".
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': Home,
  'product/[id]': Product,
};

describe('back from a product page', () => {
  it('replaces a directly opened product page by home', () => {
    renderRouter(routes, { initialUrl: '/product/42' });
    expect(screen).toHavePathname('/product/42');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(screen).toHavePathname('/');
    // Replaced, not pushed: there is nothing left to go back to.
    expect(screen.getByText('home screen false')).toBeTruthy();
  });

  it('goes back when a screen lies below', () => {
    renderRouter(routes, { initialUrl: '/' });
    // The pattern matches whichever value canGoBack() printed; the press pushes "/product/7" over
    // home.
    fireEvent.press(screen.getByText(/home screen/));
    expect(screen).toHavePathname('/product/7');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('home screen false')).toBeTruthy();
  });
});

// Group names and queries do not count; a page outside the tabs gives null.
describe('tabOfHref', () => {
  it.each([
    ['/', 'index'],
    ['/(tabs)/', 'index'],
    ['/(tabs)/orders', 'orders'],
    ['/cart', 'cart'],
    ['/profile?from=login', 'profile'],
    ['/checkout', null],
    ['/product/7', null],
    ['/category/indoor', null],
  ])('%s shows %s', (href, tab) => {
    expect(tabOfHref(href)).toBe(tab);
  });
});
