import type { Href } from 'expo-router';

const CART_HREF = '/(tabs)/cart' as Href;

/**
 * Opens the cart from the orders tab or the tracking screen, the one place "Buy again" does so.
 * It navigates to the cart tab rather than pushing, so there is one tab group; the tabs go back
 * through their history, so Back from the cart returns to the orders tab.
 */
export function openCart(router: { navigate(href: Href): void }): void {
  router.navigate(CART_HREF);
}
