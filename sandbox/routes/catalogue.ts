/*
 * Serves the store's browsing side from the database: the home feed, product lists with search,
 * one product with its related ones, the categories and the pincode check. Each handler takes a
 * request context and returns a plain object or throws a refusal. Product rows are read with one
 * shared column list and turned into replies by `toProduct`, at the delivery tier worked out from
 * the pincode. Shelves that are no category are picked in memory from the whole product table,
 * while real categories are filtered and paged in SQL. With quirks on, some replies then change
 * shape.
 */
import type { Db } from '../db';
import { badRequest, notFound } from '../errors';
import { homeStoreVariant, listTotalVariant, pincodeTierVariant, relatedVariant, shapeListTotal } from '../quirks/catalogue';
import { DEFAULT_TIER, PINCODE_PATTERN, tierForPincode, TIERS, type TierIndex } from '../tiers';
import type { CustomerRoute, RouteContext } from './types';

interface ProductRow {
  id: number;
  name: string;
  category: string;
  price: number;
  mrp: number | null;
  rating: number;
  rating_count: number;
  stock: number;
  /**
   * Used as a flag: any non-zero value adds `image2` to the reply.
   */
  has_image2: number;
  text_numbers: number;
  /**
   * Lowest tier index this product may be shown at, whatever the pincode gives; it must be a valid
   * index into `TIERS`.
   */
  min_tier: number;
  description: string;
}

interface CategoryRow {
  slug: string;
  name: string;
  icon: string;
  color: string;
  tag: string | null;
}

/**
 * A larger `limit` is lowered to this without an error.
 */
const MAX_LIMIT = 100;
const DEFAULT_LIMIT = 20;
const MAX_SEARCH = 100;
/**
 * Must stay in step with `ProductRow`: query results are cast to that type, so a column missing
 * here would go unnoticed by the compiler and read as undefined.
 */
const PRODUCT_COLUMNS = 'id, name, category, price, mrp, rating, rating_count, stock, has_image2, text_numbers, min_tier, description';

/**
 * The tier the catalogue is shown at. No pincode, or one that is not 6 digits (a half-typed one
 * the app passes along), shows the store's default rather than failing the whole feed; the
 * "pincode" route is where a bad pincode is refused.
 */
export function requestTier(query: Record<string, string>): TierIndex {
  const pincode = (query.pincode ?? '').trim();
  return PINCODE_PATTERN.test(pincode) ? tierForPincode(pincode) : DEFAULT_TIER;
}

/** A few products use size-marked picture names, so the app's sharper-picture rule has work to do. */
export function productImagePath(id: number, second = false): string {
  // Id 13 (13 % 8 = 5) gives `13-300x300.png`, and its second picture `13-b-300x300.png`; id 12
  // gives `12.svg`.
  if (id % 8 === 5) return `/img/products/${id}${second ? '-b' : ''}-300x300.png`;
  return `/img/products/${id}${second ? '-b' : ''}.svg`;
}

export function toProduct(row: ProductRow, tier: TierIndex, ctx: Pick<RouteContext, 'siteUrl'>) {
  // The higher index wins: a product with `min_tier` 2 shows tier 2 to a pincode of tier 0, and a
  // pincode of tier 3 stays at 3.
  const effective = Math.max(tier, row.min_tier) as TierIndex;
  // Percent off the `mrp`, rounded: price 199 with mrp 299 gives 100 / 299, so 33. A missing mrp,
  // or one not above the price, gives 0 rather than a negative discount.
  const discount = row.mrp && row.mrp > row.price ? Math.round(((row.mrp - row.price) / row.mrp) * 100) : 0;
  // Some products come with their numbers as text, as the live store's older endpoints send them.
  const num = (value: number) => (row.text_numbers ? String(value) : value);
  const product: Record<string, unknown> = {
    id: row.text_numbers ? String(row.id) : row.id,
    name: row.name,
    category: row.category,
    price: num(row.price),
    discount: num(discount),
    image: ctx.siteUrl(productImagePath(row.id)),
    rating: num(row.rating),
    rating_count: num(row.rating_count),
    delivery_badge: TIERS[effective].badge,
    delivery_color: TIERS[effective].color,
    in_stock: row.stock > 0,
    description: row.description,
  };
  // The field is left out, not sent as null, when the product has no mrp.
  if (row.mrp !== null) product.mrp = num(row.mrp);
  if (row.has_image2) product.image2 = ctx.siteUrl(productImagePath(row.id, true));
  return product;
}

export function toCategory(row: CategoryRow, ctx: Pick<RouteContext, 'siteUrl'>) {
  const category: Record<string, unknown> = {
    slug: row.slug,
    name: row.name,
    image: ctx.siteUrl(`/img/categories/${row.slug}.svg`),
    color: row.color,
  };
  if (row.tag) category.tag = row.tag;
  return category;
}

/**
 * Reads a paging parameter. Missing or blank text gives the fallback, anything but 1 to 9 digits
 * or a value below 1 is refused with a 400, and a value above `max` is lowered to it: `limit=500`
 * becomes 100, `limit=0` is an error.
 */
function positiveInt(raw: string | undefined, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d{1,9}$/.test(raw.trim())) throw badRequest(`"${name}" must be a whole number`);
  const value = Number(raw);
  if (value < 1) throw badRequest(`"${name}" must be at least 1`);
  return Math.min(value, max);
}

function listCategories(db: Db): CategoryRow[] {
  return db.prepare('SELECT slug, name, icon, color, tag FROM categories ORDER BY sort').all() as CategoryRow[];
}

function escapeLike(text: string): string {
  // Makes the LIKE wildcards in a search literal, so "50%" becomes "50\%" and matches only that
  // text. The backslash is escaped in the same pass because it is the escape character named in
  // the query.
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * Builds one WHERE clause for both the count and the page, so `total` covers every match and not
 * just the returned rows. Conditions and `args` must be pushed in the same order, since the
 * placeholders are positional. Customer text reaches the query only through `args`.
 */
export function findProducts(db: Db, filter: { cat?: string; q?: string; limit: number; offset: number }) {
  const where: string[] = [];
  const args: unknown[] = [];
  if (filter.cat) {
    where.push('category = ?');
    args.push(filter.cat);
  }
  if (filter.q) {
    const like = `%${escapeLike(filter.q.toLowerCase())}%`;
    where.push("(lower(name) LIKE ? ESCAPE '\\' OR lower(category) LIKE ? ESCAPE '\\' OR lower(description) LIKE ? ESCAPE '\\')");
    args.push(like, like, like);
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM products ${clause}`).get(...args) as { total: number };
  // The fixed order by id keeps consecutive pages from overlapping or skipping rows while the
  // table is unchanged.
  const rows = db
    .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products ${clause} ORDER BY id LIMIT ? OFFSET ?`)
    .all(...args, filter.limit, filter.offset) as ProductRow[];
  return { rows, total };
}

function productById(db: Db, id: number): ProductRow | undefined {
  return db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`).get(id) as ProductRow | undefined;
}

/**
 * Sections go out in an order the app is expected to rearrange: the special "deals" and
 * "bestsellers" shelves first, the featured categories late and out of order, one empty shelf,
 * and a section matching no category ("new-arrivals").
 */
const SECTION_ORDER = ['deals', 'herbs', 'fruit', 'succulents', 'bestsellers', 'gifting', 'medical', 'indoor', 'air-purifying', 'outdoor', 'flower', 'new-arrivals'];

/**
 * Shelves of the home feed that are no category of their own. The products route serves each of
 * them like a category, so every shelf's "see all" opens a page with that shelf's products.
 */
const COLLECTIONS = new Map<string, { title: string; pick(all: readonly ProductRow[]): ProductRow[] }>([
  ['deals', { title: 'Deals of the Day', pick: (all) => all.filter((r) => r.mrp && r.mrp > r.price * 1.4) }],
  ['bestsellers', { title: 'Bestsellers', pick: (all) => [...all].sort((a, b) => b.rating_count - a.rating_count || a.id - b.id).slice(0, 12) }],
  // Kept empty: the app hides a shelf without products.
  ['gifting', { title: 'Gifting Plants', pick: () => [] }],
  ['new-arrivals', { title: 'New Arrivals', pick: (all) => all.slice(-10).reverse() }],
]);

/**
 * The id order matters to the collections: "new-arrivals" takes the last ten rows and reverses
 * them, so the highest id comes first.
 */
function allProductRows(db: Db): ProductRow[] {
  return db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products ORDER BY id`).all() as ProductRow[];
}

/**
 * In-memory counterpart of the LIKE search in `findProducts`, over the same three fields; a change
 * to one belongs in the other too.
 */
function matchesSearch(row: ProductRow, q: string): boolean {
  const needle = q.toLowerCase();
  return [row.name, row.category, row.description].some((field) => field.toLowerCase().includes(needle));
}

function home(ctx: RouteContext) {
  const tier = requestTier(ctx.query);
  const categories = listCategories(ctx.db);
  // Section titles come from here; an id without a category row falls back to the id itself.
  const names = new Map(categories.map((c) => [c.slug, c.name]));
  const all = allProductRows(ctx.db);
  const product = (row: ProductRow) => toProduct(row, tier, ctx);

  const sections: { id: string; title: string; products?: unknown[] }[] = SECTION_ORDER.map((id) => {
    const collection = COLLECTIONS.get(id);
    if (collection) {
      const rows = collection.pick(all);
      // An empty shelf comes without its products field, as the live store sends it.
      return rows.length ? { id, title: collection.title, products: rows.map(product) } : { id, title: collection.title };
    }
    // Unlike an empty collection, a category without products still sends an empty `products`
    // array.
    return { id, title: names.get(id) ?? id, products: all.filter((row) => row.category === id).map(product) };
  });

  const store = { name: 'Dorvik', delivery_badge: TIERS[tier].badge, delivery_color: TIERS[tier].color };
  const withoutStore = ctx.settings.quirks && homeStoreVariant((ctx.query.pincode ?? '').trim()) === 'without store';
  return {
    success: true,
    ...(withoutStore ? {} : { store }),
    categories: categories.map((c) => toCategory(c, ctx)),
    sections,
    hero_slides: [
      { image: ctx.siteUrl('/img/banners/monsoon.svg'), title: 'Monsoon Plant Sale', link: '/category/outdoor' },
      { image: ctx.siteUrl('/img/banners/indoor.svg'), title: 'Indoor jungle, 60 min delivery', link: '/category/indoor' },
    ],
    promo_banners: [ctx.siteUrl('/img/banners/fruit.svg'), ctx.siteUrl('/img/banners/herbs.svg')],
  };
}

function products(ctx: RouteContext) {
  const tier = requestTier(ctx.query);
  const cat = (ctx.query.cat ?? '').trim().toLowerCase();
  const q = (ctx.query.q ?? '').trim();
  if (q.length > MAX_SEARCH) throw badRequest(`Search ${MAX_SEARCH} akshar se chhoti rakhein`);
  // The cap also bounds the offset computed below.
  const page = positiveInt(ctx.query.page, 'page', 1, 100_000);
  const limit = positiveInt(ctx.query.limit, 'limit', DEFAULT_LIMIT, MAX_LIMIT);
  const collection = COLLECTIONS.get(cat);
  let found: { rows: ProductRow[]; total: number };
  if (collection) {
    // The search runs after the shelf is picked, so searching "bestsellers" looks only among its
    // twelve products. `total` is taken before slicing; page 2 with limit 20 returns matches 21 to
    // 40.
    const matching = collection.pick(allProductRows(ctx.db)).filter((row) => !q || matchesSearch(row, q));
    found = { rows: matching.slice((page - 1) * limit, page * limit), total: matching.length };
  } else {
    // "all" and an empty `cat` both mean no category filter; any other unknown slug is a 404
    // instead of an empty list.
    if (cat && cat !== 'all' && !listCategories(ctx.db).some((c) => c.slug === cat)) throw notFound('Category not found');
    found = findProducts(ctx.db, { cat: cat === 'all' ? undefined : cat, q, limit, offset: (page - 1) * limit });
  }
  const { rows, total } = found;
  const reply = {
    success: true,
    products: rows.map((row) => toProduct(row, tier, ctx)),
    total,
    page,
    limit,
    pages: Math.ceil(total / limit),
  };
  return ctx.settings.quirks ? shapeListTotal(reply, listTotalVariant(cat, q, page)) : reply;
}

function productDetail(ctx: RouteContext) {
  const raw = ctx.params.id.trim();
  // A malformed id gets the same 404 as an unknown one, before any query runs.
  if (!/^\d{1,9}$/.test(raw)) throw notFound('Product not found');
  const tier = requestTier(ctx.query);
  const row = productById(ctx.db, Number(raw));
  if (!row) throw notFound('Product not found');
  // Up to eight others of the same category, lowest ids first; the product itself is excluded.
  const related = ctx.db
    .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE category = ? AND id <> ? ORDER BY id LIMIT 8`)
    .all(row.category, row.id) as ProductRow[];
  const reply = { success: true, product: toProduct(row, tier, ctx), related: related.map((r) => toProduct(r, tier, ctx)) };
  if (ctx.settings.quirks && relatedVariant(row.id) === 'without related') return { success: true, product: reply.product };
  return reply;
}

function pincode(ctx: RouteContext) {
  const code = (ctx.query.pincode ?? '').trim();
  // Stricter than `requestTier`, which would quietly use the default tier for the same input.
  if (!PINCODE_PATTERN.test(code)) throw badRequest('Kripya sahi 6-digit pincode daalein');
  const tier = tierForPincode(code);
  if (ctx.settings.quirks && pincodeTierVariant(code) === 'SAME DAY without a colour') {
    return { success: true, pincode: code, serviceable: true, delivery_badge: 'SAME DAY' };
  }
  return {
    success: true,
    pincode: code,
    serviceable: true,
    delivery_badge: TIERS[tier].badge,
    delivery_color: TIERS[tier].color,
  };
}

export const catalogueRoutes: CustomerRoute[] = [
  { methods: ['GET'], path: 'home', handle: home },
  { methods: ['GET'], path: 'products', handle: products },
  { methods: ['GET'], path: 'products/:id', handle: productDetail },
  { methods: ['GET'], path: 'categories', handle: (ctx) => ({ success: true, categories: listCategories(ctx.db).map((c) => toCategory(c, ctx)) }) },
  { methods: ['GET'], path: 'pincode', handle: pincode },
];
