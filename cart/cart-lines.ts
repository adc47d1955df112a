import { toNumber, type Product } from '@/catalogue/records';
import { isRecord } from '@/core/guards';

/**
 * The cart's lines and the pure rules over them. Invariants every function here keeps:
 * at most one line per numeric product id, lines in the order first added, every qty > 0.
 */
export interface CartProduct extends Product {
  id: number;
  price: number;
}

export interface CartItem {
  product: CartProduct;
  qty: number;
}

export interface CartMeta {
  count: number;
  total: number;
}

export const APP_CART_KEY = 'dor_app_cart';
/** Left by the store's web site; read only, never written or removed here. */
export const WEBSITE_CART_KEY = 'dor_cart';

export const EMPTY_META: CartMeta = Object.freeze({ count: 0, total: 0 });

/** A copy with numeric `id` (NaN when not numeric) and `price` (0 when not numeric). */
export function normalizeProduct(product: Product): CartProduct {
  return { ...product, id: toNumber(product.id, NaN), price: toNumber(product.price, 0) };
}

export function calcMeta(items: readonly CartItem[]): CartMeta {
  let count = 0;
  let total = 0;
  for (const line of items) {
    count += line.qty;
    total += line.product.price * line.qty;
  }
  return { count, total };
}

export function asCartItems(value: unknown): CartItem[] {
  return Array.isArray(value) ? (value as CartItem[]) : [];
}

export function qtyOf(items: readonly CartItem[], id: number): number {
  for (const line of items) if (line.product.id === id) return line.qty;
  return 0;
}

/**
 * Adds `qty` pieces of a product. The first stored product is kept (its price stays the
 * cart's price). A product without a numeric id, or a non-finite qty, changes nothing; a
 * result of 0 or less removes the line so no line ever holds qty <= 0.
 */
export function addToLines(items: readonly CartItem[], product: Product, qty = 1): readonly CartItem[] {
  const normalized = normalizeProduct(product);
  const id = normalized.id;
  if (!Number.isFinite(id) || !Number.isFinite(qty)) return items;
  const index = items.findIndex((line) => line.product.id === id);
  if (index < 0) return qty > 0 ? [...items, { product: normalized, qty }] : items;
  const next = items[index].qty + qty;
  if (next <= 0) return items.filter((_, i) => i !== index);
  return items.map((line, i) => (i === index ? { product: line.product, qty: next } : line));
}

/** Sets a line's quantity; 0 or less removes it. A missing line or a non-finite qty changes nothing. */
export function setLineQty(items: readonly CartItem[], productId: number, qty: number): readonly CartItem[] {
  const id = toNumber(productId, NaN);
  if (Number.isNaN(qty)) return items;
  const index = items.findIndex((line) => line.product.id === id);
  if (index < 0) return items;
  if (qty <= 0) return items.filter((_, i) => i !== index);
  if (!Number.isFinite(qty) || items[index].qty === qty) return items;
  return items.map((line, i) => (i === index ? { product: line.product, qty } : line));
}

export function isAppCartItem(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const product = value.product;
  if (!isRecord(product) || Object.keys(product).length === 0) return false;
  return Number.isFinite(toNumber(product.id, NaN)) && toNumber(value.qty, 0) > 0;
}

/** Folds lines of the same id into the first one, so a damaged store cannot break the one-line-per-id rule. */
function mergeDuplicates(lines: CartItem[]): CartItem[] {
  const byId = new Map<number, CartItem>();
  const out: CartItem[] = [];
  for (const line of lines) {
    const seen = byId.get(line.product.id);
    if (seen) {
      seen.qty += line.qty;
    } else {
      const copy = { product: line.product, qty: line.qty };
      byId.set(line.product.id, copy);
      out.push(copy);
    }
  }
  return out;
}

function parseJson(text: string | null | undefined): { ok: true; value: unknown } | { ok: false } {
  if (!text) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The app's own stored format. `null` (nothing) is distinct from an empty cart. */
export function parseAppCart(text: string | null | undefined): CartItem[] | null {
  const parsed = parseJson(text);
  if (!parsed.ok || !Array.isArray(parsed.value)) return null;
  const lines = parsed.value.filter(isAppCartItem).map((raw) => {
    const value = raw as { product: Product; qty: unknown };
    return { product: normalizeProduct(value.product), qty: toNumber(value.qty, 0) };
  });
  return mergeDuplicates(lines);
}

function firstPresent(line: Record<string, unknown>, names: readonly string[]): unknown {
  for (const name of names) {
    const value = line[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The web site's cart: an object keyed by product id. Integer-like keys come first in ascending
 * order, the rest in text order, which is exactly the order JavaScript gives an object's keys.
 */
export function websiteCartToItems(text: string | null | undefined): CartItem[] {
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return [];
  const lines: CartItem[] = [];
  for (const [key, raw] of Object.entries(parsed.value)) {
    if (!isRecord(raw)) continue;
    const qty = toNumber(firstPresent(raw, ['qty', 'p_qty']), 0);
    const id = toNumber(key, NaN);
    if (!(qty >= 1) || !Number.isFinite(id)) continue;
    const price = toNumber(firstPresent(raw, ['price', 'p_price', 'product_price']), 0);
    const name = firstPresent(raw, ['name', 'p_name', 'product_name']);
    const image = firstPresent(raw, ['img', 'image', 'p_image', 'product_image']);
    const product: Product = {
      id,
      name: name === undefined ? 'Plant' : String(name),
      category: '',
      price,
      mrp: price,
      discount: 0,
      image: image === undefined ? '' : String(image),
      rating: 0,
      rating_count: 0,
      delivery_badge: '',
      delivery_color: '',
      in_stock: true,
    };
    lines.push({ product: normalizeProduct(product), qty });
  }
  return mergeDuplicates(lines);
}

/** The app's own format: one `{ product, qty }` object per line, in cart order. */
export function serializeCart(items: readonly CartItem[]): string {
  return JSON.stringify(items.map((line) => ({ product: line.product, qty: line.qty })));
}
