import type { Product } from '@/catalogue/records';
import { isRecord, toNumber } from '@/core/guards';

/**
 * The run's in-memory catalogue: every product seen since start, keyed by numeric id, plus the
 * products of the last home feed in feed order. Never saved and never trimmed. Records are held
 * by reference; only their lower-cased search fields are derived once per seed.
 */
interface Entry {
  id: number;
  product: Product;
  name: string;
  category: string;
  description: string;
}

const DEFAULT_CATEGORY_LIMIT = 12;
const DEFAULT_SEARCH_LIMIT = 80;

// A Map iterates in first-insertion order; replacing a value keeps its position.
let byId = new Map<number, Entry>();
let homeList: Entry[] = [];

function lowerText(value: unknown): string {
  if (typeof value === 'string') return value.toLowerCase();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function toEntry(product: unknown): Entry | null {
  if (!isRecord(product)) return null;
  const id = toNumber(product.id, Number.NaN);
  if (!Number.isFinite(id)) return null;
  return {
    id,
    product: product as Product,
    name: lowerText(product.name),
    category: lowerText(product.category),
    description: lowerText(product.description),
  };
}

function putEntry(entry: Entry): void {
  byId.set(entry.id, entry);
}

/** Stores the record under its numeric id, replacing an earlier one. Records without a usable id are ignored. */
export function seedProduct(product: Product): void {
  const entry = toEntry(product);
  if (entry) putEntry(entry);
}

export function seedProducts(products: readonly Product[] | null | undefined): void {
  if (!Array.isArray(products)) return;
  for (const product of products) seedProduct(product);
}

/**
 * Seeds every product of every section; when there was at least one, they become the new home
 * list (a product in two sections appears twice). A feed without products changes nothing.
 */
export function seedFromHome(feed: unknown): void {
  const sections = isRecord(feed) ? feed.sections : undefined;
  if (!Array.isArray(sections)) return;
  const next: Entry[] = [];
  for (const section of sections) {
    const products = isRecord(section) ? section.products : undefined;
    if (!Array.isArray(products)) continue;
    for (const product of products) {
      const entry = toEntry(product);
      if (!entry) continue;
      putEntry(entry);
      next.push(entry);
    }
  }
  if (next.length > 0) homeList = next;
}

export function getCachedProduct(id: number | string): Product | undefined {
  const key = toNumber(id, Number.NaN);
  return Number.isFinite(key) ? byId.get(key)?.product : undefined;
}

function readLimit(limit: number | undefined, fallback: number): number {
  return typeof limit === 'number' && !Number.isNaN(limit) ? Math.max(0, Math.floor(limit)) : fallback;
}

/** Walks the home list, then the map, taking each id at most once, until `limit` are taken. */
function collect(limit: number, accept: (entry: Entry) => boolean): Product[] {
  const taken = new Set<number>();
  const out: Product[] = [];
  if (limit <= 0) return out;
  const visit = (entry: Entry): boolean => {
    if (taken.has(entry.id) || !accept(entry)) return false;
    taken.add(entry.id);
    out.push(entry.product);
    return out.length >= limit;
  };
  for (const entry of homeList) if (visit(entry)) return out;
  for (const entry of byId.values()) if (visit(entry)) return out;
  return out;
}

/** Products of the category `slug` (compared trimmed and in lower case), never `excludeId`. */
export function productsInCategory(
  slug: string | null | undefined,
  excludeId?: number | string | null,
  limit: number = DEFAULT_CATEGORY_LIMIT,
): Product[] {
  const wanted = typeof slug === 'string' ? slug.trim().toLowerCase() : '';
  if (!wanted) return [];
  const excluded = toNumber(excludeId, Number.NaN);
  return collect(
    readLimit(limit, DEFAULT_CATEGORY_LIMIT),
    (entry) => entry.id !== 0 && entry.id !== excluded && entry.category === wanted,
  );
}

/** Products whose name, category or description contains the query; home feed first, then first seen. */
export function searchLocalProducts(query: string | null | undefined, limit: number = DEFAULT_SEARCH_LIMIT): Product[] {
  const q = typeof query === 'string' ? query.trim().toLowerCase() : '';
  if (!q) return [];
  return collect(
    readLimit(limit, DEFAULT_SEARCH_LIMIT),
    (entry) => entry.name.includes(q) || entry.category.includes(q) || entry.description.includes(q),
  );
}

/** Empties the cache; for tests, which share one module instance per file. */
export function resetProductCache(): void {
  byId = new Map();
  homeList = [];
}
