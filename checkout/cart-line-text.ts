import { toNumber } from '@/core/guards';

import { formatRupee } from './rupee';

/** A line's price texts: "₹{price}", and the struck "₹{mrp}" only when the MRP is above the price. */
export function linePriceTexts(product: { id: number; price: number; mrp?: unknown }): { price: string; mrp: string | null } {
  const mrp = toNumber(product.mrp, 0);
  return { price: `₹${formatRupee(product.price)}`, mrp: mrp > product.price ? `₹${formatRupee(mrp)}` : null };
}
