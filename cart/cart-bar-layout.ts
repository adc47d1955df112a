import { FOOTER_BAR_H } from '@/core/footer-items';

/** Height that screens below the floating cart bar keep free for it. */
export const CART_FLOAT_BAR_H = 44;
/** Height of the product screen's footer, above the bottom inset. */
export const PRODUCT_FOOTER_H = 104;

/** Space between the bar and the footer under it. */
const FOOTER_GAP = 8;

/** The bar is drawn over every route but the cart and checkout, and only with something in the cart. */
export function cartBarShown(segments: readonly string[], count: number): boolean {
  return count > 0 && !segments.some((segment) => segment === 'cart' || segment === 'checkout');
}

/** The bar's distance from the bottom of the window: just above whatever footer the route has. */
export function cartBarBottom(firstSegment: string | undefined, tabBarPadBottom: number, bottomInset: number): number {
  if (firstSegment === '(tabs)') return tabBarPadBottom + FOOTER_BAR_H + FOOTER_GAP;
  if (firstSegment === 'product') return Math.max(bottomInset, 8) + PRODUCT_FOOTER_H + FOOTER_GAP;
  return Math.max(bottomInset, 12) + 12;
}

/**
 * Room a screen without a footer leaves under its content so that its last control scrolls clear
 * of the bar: the bar's distance from the bottom and its height, or none while the bar is hidden.
 */
export function cartBarClearance(count: number, bottomInset: number): number {
  return count > 0 ? cartBarBottom(undefined, 0, bottomInset) + CART_FLOAT_BAR_H : 0;
}

/** How far the bar moves right while a list scrolls: from the centre towards the right edge. */
export function cartBarDockShift(frameWidth: number): number {
  return Math.max(48, Math.round((frameWidth - 180) / 2 - 6));
}

/** How far the bar follows the footer down as it hides; only tab screens have that footer. */
export function cartBarFooterDrop(firstSegment: string | undefined, tabBarPadBottom: number): number {
  return firstSegment === '(tabs)' ? FOOTER_BAR_H + tabBarPadBottom - 6 : 0;
}

export function cartItemsText(count: number): string {
  return count === 1 ? '1 ITEM' : `${count} ITEMS`;
}
