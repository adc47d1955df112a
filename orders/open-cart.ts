import type { Href } from 'expo-router';

const CART_HREF = '/(tabs)/cart' as Href;

/**
 * Opens the cart tab from the orders tab or the tracking screen. Navigating (not pushing) keeps
 * one tab group, so Back from the cart returns to where the customer was.
 */
export function openCart(router: { navigate(href: Href): void }): void {
  router.navigate(CART_HREF);
}
