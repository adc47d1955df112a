import type { Href } from 'expo-router';
import { useCallback } from 'react';

import { useOpenTab } from '@/core/navigation';

export const CART_TAB_HREF = '/cart' as Href;

/**
 * Opens the cart tab from any screen: one tab group stays, and Back from the cart returns to the
 * screen it was opened from (a product page, a category, an order).
 */
export function useOpenCart(): () => void {
  const openTab = useOpenTab();
  return useCallback(() => openTab(CART_TAB_HREF, true), [openTab]);
}
