import { MAX_LINE_QTY } from '@/cart/cart-lines';
import type { Product } from '@/catalogue/records';
import { toNumber } from '@/core/guards';

import type { OrderItem } from './order-record';

/**
 * The pure rules of "Buy again": how each line of an earlier order is looked up in the store, which
 * record a name search gives, and what goes into the cart. Quantities stay within the cart's own
 * cap per line (`MAX_LINE_QTY`), counting what the cart already holds.
 */

/** How a line is found: by the product id the order carries, else by its exact name; a line with neither cannot be found. */
export type ProductLookup = { by: 'id'; id: number } | { by: 'name'; name: string } | { by: 'none' };

/** Shown for a line without a name, as the cart names a product it knows nothing about. */
export const UNNAMED_LINE = 'Plant';

export function productLookup(item: OrderItem): ProductLookup {
  if (item.product_id !== undefined) return { by: 'id', id: item.product_id };
  const name = item.name.trim();
  return name ? { by: 'name', name } : { by: 'none' };
}

const STOCK_OUT = new Set(['0', 'false', 'no']);

/** Out of stock only when the record says so (false, 0, "0", "false"); a record without the field is sold. */
export function isInStock(product: Product): boolean {
  const flag: unknown = product.in_stock;
  if (flag === false || flag === 0) return false;
  return !(typeof flag === 'string' && STOCK_OUT.has(flag.trim().toLowerCase()));
}

/**
 * The search result whose name is exactly the line's (both trimmed, letter case kept); among
 * several of that name, the first in stock, else the first. Null when none has that name.
 */
export function exactNameMatch(products: readonly Product[], name: string): Product | null {
  const wanted = name.trim();
  let first: Product | null = null;
  for (const product of products) {
    if (typeof product.name !== 'string' || product.name.trim() !== wanted) continue;
    if (isInStock(product)) return product;
    first ??= product;
  }
  return first;
}

/** A line of the order with the store's current record for it; null when the store no longer sells it. */
export interface FoundLine {
  item: OrderItem;
  product: Product | null;
}

export interface ReorderPlan {
  /** What `addItem` is given, in the order's order; one entry per product. */
  additions: { product: Product; qty: number }[];
  /** Names of the lines the store no longer sells. */
  notSold: string[];
  /** Names of the lines whose product is out of stock. */
  outOfStock: string[];
  /** Names of the lines whose product the cart already holds as many of as a line may. */
  atLimit: string[];
}

const lineName = (item: OrderItem) => item.name.trim() || UNNAMED_LINE;

function pushName(names: string[], name: string) {
  if (!names.includes(name)) names.push(name);
}

/**
 * What goes into the cart: each product once (lines of the same product add up), with as many
 * pieces as the order had, cut to the room its cart line has left.
 */
export function planReorder(lines: readonly FoundLine[], qtyInCart: (productId: number) => number, maxQty: number = MAX_LINE_QTY): ReorderPlan {
  const plan: ReorderPlan = { additions: [], notSold: [], outOfStock: [], atLimit: [] };
  const wanted = new Map<number, { product: Product; qty: number; name: string }>();
  for (const { item, product } of lines) {
    const id = product ? toNumber(product.id, Number.NaN) : Number.NaN;
    if (!product || !Number.isFinite(id)) {
      pushName(plan.notSold, lineName(item));
      continue;
    }
    if (!isInStock(product)) {
      pushName(plan.outOfStock, lineName(item));
      continue;
    }
    const seen = wanted.get(id);
    if (seen) seen.qty += item.qty;
    else wanted.set(id, { product, qty: item.qty, name: lineName(item) });
  }
  for (const [id, { product, qty, name }] of wanted) {
    const room = Math.max(0, maxQty - qtyInCart(id));
    const take = Math.min(Math.floor(qty), room);
    if (take > 0) plan.additions.push({ product, qty: take });
    else pushName(plan.atLimit, name);
  }
  return plan;
}
