import { Tabs } from 'expo-router';
import type { ReactElement } from 'react';

import { FooterMenu } from '@/core/FooterMenu';
import { ScreenMain } from './ScreenMain';

const tabScreenLayout = ({ children }: { children: ReactElement }) => <ScreenMain>{children}</ScreenMain>;

/** The tab group: home, orders, categories, account and cart, with the app's own footer as its bar. */
export function TabLayout() {
  return (
    // Back goes through the tabs the customer visited (the cart opened from the orders tab by
    // "Buy again" returns there), not straight to the first tab.
    <Tabs backBehavior="history" screenOptions={{ headerShown: false }} screenLayout={tabScreenLayout} tabBar={(props) => <FooterMenu {...props} />}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="orders" options={{ title: 'Order Again' }} />
      <Tabs.Screen name="categories" options={{ title: 'Categories' }} />
      <Tabs.Screen name="profile" options={{ title: 'Account' }} />
      <Tabs.Screen name="cart" options={{ title: 'Cart' }} />
    </Tabs>
  );
}
