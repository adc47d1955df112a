import type { CartItem } from './cart-lines';

/** At most this many pictures show in the floating cart bar. */
export const CART_THUMB_COUNT = 3;

/**
 * The pictures of the last three products added that have one, in cart order (the newest last).
 * Lines hold one product each, but a damaged store could repeat an id: each id counts once.
 */
export function cartThumbImages(lines: readonly CartItem[]): string[] {
  const taken: string[] = [];
  const seen = new Set<number>();
  for (let i = lines.length - 1; i >= 0 && taken.length < CART_THUMB_COUNT; i--) {
    const { product } = lines[i];
    const image = typeof product.image === 'string' ? product.image.trim() : '';
    if (seen.has(product.id) || !image) continue;
    seen.add(product.id);
    taken.unshift(image);
  }
  return taken;
}
