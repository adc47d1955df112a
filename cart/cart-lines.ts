import type { Product } from '@/catalogue/records';
import { decimalNumber, isRecord, textOrNumber, toNumber } from '@/core/guards';

/**
 * The cart's lines and the pure rules over them. Invariants every function here keeps:
 * at most one line per numeric product id, lines in the order first added, every qty a whole
 * number from 1 to `MAX_LINE_QTY`, every price a finite number from 0 to `MAX_UNIT_PRICE`
 * (so the total is always finite).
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

/** Most pieces of one product a line holds; additions beyond it are not taken. */
export const MAX_LINE_QTY = 999;
/** Dearest unit price, in rupees, that a line takes as a price; above it the price reads as 0. */
export const MAX_UNIT_PRICE = 10_000_000;

export const EMPTY_META: CartMeta = Object.freeze({ count: 0, total: 0 });

/** A price as the cart keeps it: a number from 0 to the cap; anything else (negative, too large, not numeric) is 0. */
function unitPrice(value: unknown): number {
  const price = decimalNumber(value);
  return price !== undefined && price >= 0 && price <= MAX_UNIT_PRICE ? price : 0;
}

/** A stored quantity as a line takes it: rounded down, at most the cap; undefined when under 1 or not numeric. */
function storedQty(value: unknown): number | undefined {
  const qty = decimalNumber(value);
  if (qty === undefined || qty < 1) return undefined;
  return Math.min(MAX_LINE_QTY, Math.floor(qty));
}

/** A copy with numeric `id` (NaN when not numeric) and `price` (0 when not a sound price). */
export function normalizeProduct(product: Product): CartProduct {
  return { ...product, id: toNumber(product.id, NaN), price: unitPrice(product.price) };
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

export function qtyOf(items: readonly CartItem[], id: number): number {
  for (const line of items) if (line.product.id === id) return line.qty;
  return 0;
}

/**
 * Adds `qty` pieces of a product (the whole part of it). The first stored product is kept (its
 * price stays the cart's price). A product without a numeric id, or a non-finite qty, changes
 * nothing; a result of 0 or less removes the line, and a line never grows past the cap.
 */
export function addToLines(items: readonly CartItem[], product: Product, qty = 1): readonly CartItem[] {
  const normalized = normalizeProduct(product);
  const id = normalized.id;
  if (!Number.isFinite(id) || !Number.isFinite(qty)) return items;
  const step = Math.trunc(qty);
  const index = items.findIndex((line) => line.product.id === id);
  if (index < 0) return step > 0 ? [...items, { product: normalized, qty: Math.min(step, MAX_LINE_QTY) }] : items;
  const next = Math.min(items[index].qty + step, MAX_LINE_QTY);
  if (next <= 0) return items.filter((_, i) => i !== index);
  if (next === items[index].qty) return items;
  return items.map((line, i) => (i === index ? { product: line.product, qty: next } : line));
}

/**
 * Sets a line's quantity to the whole part of `qty`, at most the cap; under 1 removes the line.
 * A missing line, NaN or +Infinity changes nothing.
 */
export function setLineQty(items: readonly CartItem[], productId: number, qty: number): readonly CartItem[] {
  const id = toNumber(productId, NaN);
  if (Number.isNaN(qty) || qty === Infinity) return items;
  const index = items.findIndex((line) => line.product.id === id);
  if (index < 0) return items;
  const whole = Math.min(Math.floor(qty), MAX_LINE_QTY);
  if (whole <= 0) return items.filter((_, i) => i !== index);
  if (items[index].qty === whole) return items;
  return items.map((line, i) => (i === index ? { product: line.product, qty: whole } : line));
}

export function isAppCartItem(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const product = value.product;
  if (!isRecord(product) || Object.keys(product).length === 0) return false;
  return Number.isFinite(toNumber(product.id, NaN)) && storedQty(value.qty) !== undefined;
}

/** Folds lines of the same id into the first one, so a damaged store cannot break the one-line-per-id rule. */
function mergeDuplicates(lines: CartItem[]): CartItem[] {
  const byId = new Map<number, CartItem>();
  const out: CartItem[] = [];
  for (const line of lines) {
    const seen = byId.get(line.product.id);
    if (seen) {
      seen.qty = Math.min(seen.qty + line.qty, MAX_LINE_QTY);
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
    return { product: normalizeProduct(value.product), qty: storedQty(value.qty) as number };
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

/** A line field that must be text: absent gives `fallback`, a number its digits, anything else fails. */
function lineText(value: unknown, fallback: string): string | undefined {
  return value === undefined ? fallback : textOrNumber(value);
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * Members whose names are whole numbers first, in ascending numeric order ("007" counts as 7;
 * equal numbers keep their text order), then every other member in the order of the text.
 */
function siteCartMembers(cart: Record<string, unknown>): [number, unknown][] {
  const numbered: [number, unknown][] = [];
  const others: [number, unknown][] = [];
  for (const [name, value] of Object.entries(cart)) {
    const id = toNumber(name, NaN);
    if (!Number.isFinite(id)) continue;
    (WHOLE_NUMBER.test(name) ? numbered : others).push([id, value]);
  }
  numbered.sort((a, b) => a[0] - b[0]);
  return numbered.concat(others);
}

/** The web site's cart: an object keyed by product id. A damaged line is skipped; the others load. */
export function websiteCartToItems(text: string | null | undefined): CartItem[] {
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return [];
  const lines: CartItem[] = [];
  for (const [id, raw] of siteCartMembers(parsed.value)) {
    if (!isRecord(raw)) continue;
    const qty = storedQty(firstPresent(raw, ['qty', 'p_qty']));
    const name = lineText(firstPresent(raw, ['name', 'p_name', 'product_name']), 'Plant');
    const image = lineText(firstPresent(raw, ['img', 'image', 'p_image', 'product_image']), '');
    if (qty === undefined || name === undefined || image === undefined) continue;
    const price = unitPrice(firstPresent(raw, ['price', 'p_price', 'product_price']));
    const product: Product = {
      id,
      name,
      category: '',
      price,
      mrp: price,
      discount: 0,
      image,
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

/**
 * The app's own format: one `{ product, qty }` object per line, in cart order. A line whose
 * product cannot be written as JSON (nested too deep for the engine) is left out, so that
 * saving never throws into an action.
 */
export function serializeCart(items: readonly CartItem[]): string {
  const parts: string[] = [];
  for (const line of items) {
    try {
      parts.push(JSON.stringify({ product: line.product, qty: line.qty }));
    } catch {
      // skipped: memory keeps the line for this run
    }
  }
  return `[${parts.join(',')}]`;
}
