/*
 * Declares the tabs in the order in which the bar shows them, with the navigator's own headers
 * switched off.
 */
import { Tabs } from 'expo-router';

/** The tab group: home, orders, categories, account and cart. */
export function TabLayout() {
  // Each name must match a route in the tab group's folder. The cart hides the bar while it is
  // open.
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="orders" options={{ title: 'Order Again' }} />
      <Tabs.Screen name="categories" options={{ title: 'Categories' }} />
      <Tabs.Screen name="profile" options={{ title: 'Account' }} />
      <Tabs.Screen name="cart" options={{ title: 'Cart', tabBarStyle: { display: 'none' } }} />
    </Tabs>
  );
}
